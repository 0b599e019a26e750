import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';

import { AppProviders } from './AppProviders';
import { DialogHost } from './dialogHost';
import { openFromAlert } from './navigation/openFromAlert';
import { Routes } from './navigation/Routes';
import { pushClient } from './push';
import { registerServiceWorker } from './serviceWorker';
import { settings } from './settings';
import { staticWelcomeTapped } from './staticWelcome';
import { useAppFonts } from './useAppFonts';

export function App() {
  const [fontsLoaded, fontError] = useAppFonts();
  // Web: a tap the page's own copy of the welcome took is read before the
  // first commit replaces the copy, even one that waits for the fonts.
  useState(staticWelcomeTapped);

  // Once per launch, on the first mount, whatever the fonts are doing. The tap
  // on an alert that launched the app arrives once the listener is there.
  useEffect(() => {
    pushClient.initialize(settings.pushAppId);
    return pushClient.onNotificationOpened(openFromAlert);
  }, []);

  // Precaching the shell waits for the first screen, so it never competes
  // with what that screen needs.
  const firstScreenReady = fontsLoaded || fontError !== null;
  useEffect(() => {
    if (firstScreenReady) registerServiceWorker();
  }, [firstScreenReady]);

  // A face that cannot be loaded must not leave the screen blank forever:
  // go on with the system font instead.
  if (!fontsLoaded && !fontError) return null;

  return (
    <AppProviders>
      <StatusBar style="light" />
      <Routes />
      <DialogHost />
    </AppProviders>
  );
}
