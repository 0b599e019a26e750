import type { InitialState } from '@react-navigation/native';

import type { LotteryKey } from '../../data/catalog';
import type { NotificationData } from '../push';
import { alertUrl } from '../pushWeb';
import { alertLottery, lotteryOverHome } from './openFromAlertState';

// A clicked result alert on the web: the lottery's results over home, as on
// the phone. The route table is a chunk of its own (Routes.web.tsx), so the
// first bundle holds no React Navigation to steer it with: a click before
// the navigator is drawn hands it the lottery to start on; a click once it
// is drawn starts the page again on that lottery, a reload from the service
// worker's cache.

let pending: LotteryKey | null = null;
let navigatorDrawn = false;

export function openFromAlert(data: NotificationData): void {
  const lottery = alertLottery(data);
  if (!lottery) return;
  if (!navigatorDrawn) {
    pending = lottery;
    return;
  }
  const contest = typeof data.contest === 'number' ? data.contest : undefined;
  window.location.assign(alertUrl({ lottery, contest }));
}

/** The navigator's first state: the lottery of a click that came before it (taken once). */
export function takeLaunchState(): InitialState | undefined {
  navigatorDrawn = true;
  if (!pending) return undefined;
  const lottery = pending;
  pending = null;
  return lotteryOverHome(lottery);
}

export function flushPendingAlert(): void {}
