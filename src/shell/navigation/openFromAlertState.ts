import type { InitialState, NavigationState } from '@react-navigation/native';

import { isLotteryKey } from '../../data/catalog';
import type { LotteryKey } from '../../data/catalog';
import type { NotificationData } from '../push';

// What a tapped result alert does to the navigation, as a state to start in
// or reset to: that lottery's results screen on top of home, so back goes
// home. Plain data, so the web's first bundle takes it without React Navigation.

interface AnyRoute {
  key?: string;
  name: string;
  params?: object;
  state?: { routes: readonly AnyRoute[] };
}

function find(state: { routes: readonly AnyRoute[] } | undefined, name: string) {
  return state?.routes.find((route) => route.name === name);
}

/**
 * The whole tree with the lottery over home. The welcome screen stays below,
 * unseen (back from home still leads there), and an existing home keeps its
 * screen; whatever else was open closes, the drawer too.
 */
export function lotteryOverHome(lottery: LotteryKey, current?: NavigationState): InitialState {
  const root = current as { routes: readonly AnyRoute[] } | undefined;
  const welcome = find(root, 'welcome');
  const drawer = find(root, 'drawerRoutes');
  const appStack = find(drawer?.state, 'appStack');
  const home = find(appStack?.state, 'home');
  const keyOf = (route: AnyRoute | undefined) => (route?.key ? { key: route.key } : {});
  const appRoutes: AnyRoute[] = [
    home ?? { name: 'home' },
    { name: 'lottery', params: { lottery } },
  ];
  const state = {
    index: 1,
    routes: [
      welcome ?? { name: 'welcome' },
      {
        ...keyOf(drawer),
        name: 'drawerRoutes',
        state: {
          index: 0,
          routes: [
            { ...keyOf(appStack), name: 'appStack', state: { index: 1, routes: appRoutes } },
          ],
        },
      },
    ],
  };
  // Keys left out are made by the navigators as they read the state.
  return state as unknown as InitialState;
}

/** The lottery a notification's data names, or null when it names none we know. */
export function alertLottery(data: NotificationData): LotteryKey | null {
  return isLotteryKey(data.lottery) ? data.lottery : null;
}
