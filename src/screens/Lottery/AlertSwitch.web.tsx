import type { LotteryKey } from '../../data';

// The web has no push service: no alert to switch, and no switch code in its bundle.
export function AlertSwitch(_props: { lottery: LotteryKey }) {
  return null;
}
