import { DrawerActions, useNavigation } from '@react-navigation/native';
import type { NavigationAction } from '@react-navigation/native';
import { useMemo } from 'react';

import type { AppStackParamList } from './types';

// The little we need of a navigation object; screens and the drawer panel both fit.
export interface AnyNavigation {
  getState(): { routeNames: readonly string[] } | undefined;
  getParent(): AnyNavigation | undefined;
  navigate(...args: never[]): void;
  dispatch(action: NavigationAction): void;
  goBack(): void;
}

type Navigate = (name: string, params?: object) => void;
type NavigateWithOptions = (name: string, params: undefined, options: { pop: boolean }) => void;

export type NavigateTarget = {
  [Name in keyof AppStackParamList]: AppStackParamList[Name] extends undefined
    ? [name: Name]
    : [name: Name, params: AppStackParamList[Name]];
}[keyof AppStackParamList];

export interface AppNavigation {
  /** Top screen of that name takes the params; a lower one is popped back to; else push. Closes the drawer. */
  navigate(...target: NavigateTarget): void;
  enterApp(): void;
  goBack(): void;
  openDrawer(): void;
  closeDrawer(): void;
}

// Walks up from the caller's navigator to the one that holds the route name.
function findNavigator(from: AnyNavigation, routeName: string): AnyNavigation {
  let current: AnyNavigation | undefined = from;
  while (current) {
    if (current.getState()?.routeNames.includes(routeName)) return current;
    current = current.getParent();
  }
  throw new Error(`No navigator holds the route "${routeName}"`);
}

export function createAppNavigation(navigation: AnyNavigation): AppNavigation {
  const drawer = () => findNavigator(navigation, 'appStack');
  return {
    navigate(...[name, params]: NavigateTarget) {
      // Going through the drawer lets the drawer close in the same step, from
      // a screen and from the drawer panel alike; `pop` gives rule 2 (pop back
      // to a lower screen of that name) on the app stack.
      const drawerNavigation = drawer();
      (drawerNavigation.navigate as Navigate)('appStack', { screen: name, params, pop: true });
      // The drawer closes by itself only when its own route changes.
      drawerNavigation.dispatch(DrawerActions.closeDrawer());
    },
    enterApp() {
      (findNavigator(navigation, 'drawerRoutes').navigate as NavigateWithOptions)(
        'drawerRoutes',
        undefined,
        { pop: true },
      );
    },
    goBack() {
      findNavigator(navigation, 'home').goBack();
    },
    openDrawer() {
      drawer().dispatch(DrawerActions.openDrawer());
    },
    closeDrawer() {
      drawer().dispatch(DrawerActions.closeDrawer());
    },
  };
}

/** The app's four navigation operations. The drawer panel passes its own navigation. */
export function useAppNavigation(override?: AnyNavigation): AppNavigation {
  const fromContext = useNavigation() as unknown as AnyNavigation;
  const navigation = override ?? fromContext;
  return useMemo(() => createAppNavigation(navigation), [navigation]);
}
