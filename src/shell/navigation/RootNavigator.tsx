import { NavigationContainer, DefaultTheme as NavigationTheme } from '@react-navigation/native';
import type { InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useLayoutEffect, useState } from 'react';

import { Welcome } from '../../screens/Welcome';
import { dropStaticWelcome, staticWelcomeTapped } from '../staticWelcome';
import { theme } from '../theme';
import { AppDrawerRoutes } from './AppRoutes';
import { navigationRef } from './navigationRef';
import { flushPendingAlert, takeLaunchState } from './openFromAlert';
import { stackOptions } from './stackOptions';
import type { RootStackParamList } from './types';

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

// Where ENTRAR leads, with the welcome left beneath as after a tap on it.
const entered: InitialState = { index: 1, routes: [{ name: 'welcome' }, { name: 'drawerRoutes' }] };

// A launch from a tapped alert starts on that lottery, past the welcome screen;
// a tap on the page's own copy of the welcome (web) starts on home.
function firstState(): InitialState | undefined {
  return takeLaunchState() ?? (staticWelcomeTapped() ? entered : undefined);
}

export function RootNavigator() {
  const [initialState] = useState(firstState);
  // The first screen is in the page: what is left of the page's copy goes.
  useLayoutEffect(dropStaticWelcome, []);
  return (
    // The page keeps its own title; route names are not words for a browser tab.
    <NavigationContainer
      ref={navigationRef}
      initialState={initialState}
      onReady={flushPendingAlert}
      theme={navigationTheme}
      documentTitle={{ enabled: false }}
    >
      <RootStackRoutes />
    </NavigationContainer>
  );
}
