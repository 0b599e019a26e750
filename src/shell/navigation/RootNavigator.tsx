import { NavigationContainer, DefaultTheme as NavigationTheme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import type { ReactNode } from 'react';

import { Welcome } from '../../screens/Welcome';
import { theme } from '../theme';
import { AppDrawerRoutes } from './AppRoutes';
import { navigationRef } from './navigationRef';
import { flushPendingAlert, takeLaunchState } from './openFromAlert';
import { stackOptions } from './stackOptions';
import type { RootStackParamList } from './types';

// The route table. The phone has it in its one bundle (Routes.tsx); the web
// draws the welcome without it and fetches it as a chunk of its own (Routes.web.tsx).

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

interface RootNavigatorProps {
  children?: ReactNode;
  /** ENTRAR was tapped before the navigator was there: go on into the app once it is. */
  enterOnReady?: boolean;
}

export function RootNavigator({ children, enterOnReady = false }: RootNavigatorProps) {
  // A launch from a tapped alert starts on that lottery, past the welcome screen.
  const [initialState] = useState(takeLaunchState);
  const handleReady = () => {
    flushPendingAlert();
    if (enterOnReady) navigationRef.navigate('drawerRoutes');
  };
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
