import type { InitialState } from '@react-navigation/native';

import type { LotteryKey } from '../../data/catalog';
import type { NotificationData } from '../push';
import { navigationRef } from './navigationRef';
import { alertLottery, lotteryOverHome } from './openFromAlertState';

// What a tapped result alert does to the navigation: that lottery's results
// screen on top of home, so back goes home.
let pending: LotteryKey | null = null;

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
