import type { InitialState, NavigationState } from '@react-navigation/native';

import { isLotteryKey } from '../../data/catalog';
import type { LotteryKey } from '../../data/catalog';
import type { NotificationData } from '../push';
import { navigationRef } from './navigationRef';

// What a tapped result alert does to the navigation: that lottery's results
// screen on top of home, so back goes home.
let pending: LotteryKey | null = null;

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

/** Shows the lottery of a tapped alert now, or as soon as the navigation is there. */
export function openFromAlert(data: NotificationData): void {
  const lottery = alertLottery(data);
  if (!lottery) return;
  if (navigationRef.isReady()) {
    navigationRef.reset(lotteryOverHome(lottery, navigationRef.getRootState()));
  } else {
    pending = lottery;
  }
}

/** A launch from an alert: the state to start in instead of the welcome screen (taken once). */
export function takeLaunchState(): InitialState | undefined {
  if (!pending) return undefined;
  const lottery = pending;
  pending = null;
  return lotteryOverHome(lottery);
}

/** For a tap that came after the first render but before the container was ready. */
export function flushPendingAlert(): void {
  if (!pending || !navigationRef.isReady()) return;
  const lottery = pending;
  pending = null;
  navigationRef.reset(lotteryOverHome(lottery, navigationRef.getRootState()));
}
