import { NavigationContainer, DefaultTheme as NavigationTheme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import type { ReactNode } from 'react';

import { Welcome } from '../../screens/Welcome';
import { theme } from '../theme';
import { AppDrawerRoutes, onRoutesReady } from './laterRoutes';
import { flushPendingAlert, navigationRef, takeLaunchState } from './openFromAlert';
import { stackOptions } from './stackOptions';
import type { RootStackParamList } from './types';

// The route table. Only the welcome screen is in the first bundle; on the web
// the rest of the app (laterRoutes.web.tsx) is a chunk fetched after the welcome
// has been drawn, the phone has it all at once (laterRoutes.tsx).

const RootStack = createNativeStackNavigator<RootStackParamList>();

export function RootStackRoutes() {
  return (
    <RootStack.Navigator initialRouteName="welcome" screenOptions={stackOptions}>
      <RootStack.Screen name="welcome" component={Welcome} />
      <RootStack.Screen
        name="drawerRoutes"
        component={AppDrawerRoutes}
        // The closed drawer waits translated past the right edge; on the web, unclipped,
        // it widens mobile Chrome's layout viewport and every fixed layer (modals) with it.
        options={{ gestureEnabled: false, contentStyle: { overflow: 'hidden' } }}
      />
    </RootStack.Navigator>
  );
}

// Screens paint their own grounds; the container's own background only shows
// during transitions, so keep it dark like the app.
const navigationTheme = {
  ...NavigationTheme,
  dark: true,
  colors: { ...NavigationTheme.colors, background: theme.colors.secondary600 },
};

function handleReady() {
  flushPendingAlert();
  onRoutesReady?.();
}

export function Routes({ children }: { children?: ReactNode }) {
  // A launch from a tapped alert starts on that lottery, past the welcome screen.
  const [initialState] = useState(takeLaunchState);
  return (
    // The page keeps its own title; route names are not words for a browser tab.
    <NavigationContainer
      ref={navigationRef}
      initialState={initialState}
      onReady={handleReady}
      theme={navigationTheme}
      documentTitle={{ enabled: false }}
    >
      <RootStackRoutes />
      {children}
    </NavigationContainer>
  );
}
