// What the alert worker uses of Web Push: its settings, and the fan-out it
// hands every draw it has claimed and announces.
import type { LotteryKey } from '../../../src/data/catalog';
import type { WebPushSettings } from './config';
import {
  createWebPushFanOut,
  type FanOutDeps,
  type WebPushDraw,
  type WebPushFanOut,
} from './fanOut';

export { WEB_PUSH_SETTINGS, loadWebPushConfig, type WebPushSettings } from './config';
export type { WebPushDraw, WebPushFanOut } from './fanOut';

/** The fan-out when Web Push is on; undefined (and why, logged once) when it is off. */
export function webPushFanOut(
  settings: WebPushSettings,
  deps: FanOutDeps,
): WebPushFanOut | undefined {
  if (!settings.on) {
    if (settings.reason) deps.log.warn({}, settings.reason);
    return undefined;
  }
  return createWebPushFanOut(settings.config, {}, deps);
}

/** The phone's notification of a draw as the browsers get it: the same title, text and tag. */
export function webPushDraw(notification: {
  headings: { pt: string };
  contents: { pt: string };
  collapse_id: string;
  data: { lottery: LotteryKey; contest: number };
}): WebPushDraw {
  return {
    lottery: notification.data.lottery,
    contest: notification.data.contest,
    title: notification.headings.pt,
    body: notification.contents.pt,
    tag: notification.collapse_id,
  };
}
