/*
 * Builds the part of the app that lies past the welcome as two nested navigators: a drawer whose
 * single screen is the native stack holding the content screens. Since the stack sits inside the
 * drawer, the menu panel can slide over whichever screen is on top. Code that reads the navigation
 * state must go through the drawer's state to reach the stack's routes.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { CustomDrawer } from '../../screens/CustomDrawer';
import { Home } from '../../screens/Home';
import { Infos } from '../../screens/Infos';
import { Lottery } from '../../screens/Lottery';
import { Newsletter } from '../../screens/Newsletter';
import { Searcher } from '../../screens/Searcher';
import { stackOptions } from './stackOptions';
import type { AppStackParamList, DrawerParamList } from './types';

// Everything behind the welcome screen: the drawer and the app stack.

const Drawer = createDrawerNavigator<DrawerParamList>();
const AppStack = createNativeStackNavigator<AppStackParamList>();

/**
 * Home is the initial route, so the stack starts with it at the bottom when no other state is
 * given.
 */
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

/**
 * The panel opens from the right across the full width.
 */
export function AppDrawerRoutes() {
  return (
    <Drawer.Navigator
      drawerContent={({ navigation }) => <CustomDrawer navigation={navigation} />}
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
