import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer, DefaultTheme as NavigationTheme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import type { ReactNode } from 'react';

import { CustomDrawer } from '../../screens/CustomDrawer';
import { Home } from '../../screens/Home';
import { Infos } from '../../screens/Infos';
import { Lottery } from '../../screens/Lottery';
import { Newsletter } from '../../screens/Newsletter';
import { Searcher } from '../../screens/Searcher';
import { Welcome } from '../../screens/Welcome';
import { theme } from '../theme';
import { flushPendingAlert, navigationRef, takeLaunchState } from './openFromAlert';
import type { AppStackParamList, DrawerParamList, RootStackParamList } from './types';

const RootStack = createNativeStackNavigator<RootStackParamList>();
const Drawer = createDrawerNavigator<DrawerParamList>();
const AppStack = createNativeStackNavigator<AppStackParamList>();

const stackOptions = { headerShown: false, animation: 'slide_from_right' } as const;

export function AppStackRoutes() {
  return (
    <AppStack.Navigator initialRouteName="home" screenOptions={stackOptions}>
      <AppStack.Screen name="home" component={Home} />
      <AppStack.Screen name="lottery" component={Lottery} />
      <AppStack.Screen name="searcher" component={Searcher} />
      <AppStack.Screen name="newsletter" component={Newsletter} />
      <AppStack.Screen name="infos" component={Infos} />
    </AppStack.Navigator>
  );
}

export function AppDrawerRoutes() {
  return (
    <Drawer.Navigator
      drawerContent={(props) => <CustomDrawer {...props} />}
      screenOptions={{
        headerShown: false,
        drawerPosition: 'right',
        drawerType: 'front',
        drawerStyle: { width: '100%', backgroundColor: 'transparent' },
        // The panel paints its own translucent backdrop.
        overlayColor: 'transparent',
        swipeEdgeWidth: 32,
      }}
    >
      <Drawer.Screen name="appStack" component={AppStackRoutes} />
    </Drawer.Navigator>
  );
}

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

export function Routes({ children }: { children?: ReactNode }) {
  // A launch from a tapped alert starts on that lottery, past the welcome screen.
  const [initialState] = useState(takeLaunchState);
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
      {children}
    </NavigationContainer>
  );
}
