// Our own seam over the push-notification service, so screens and tests never
// touch the vendor SDK or the browser's Push API. The platform file
// (pushClient.native.ts: the phone's push SDK; pushClient.ts: the browser's
// Web Push) supplies the implementation.
import type { LotteryKey } from '../data/catalog';

/** The `data` a notification carries, as the sender wrote it (unchecked). */
export type NotificationData = Record<string, unknown>;

export interface PushClient {
  initialize(appId: string): void;
  associateEmail(email: string): void;
  /** Whether this build can receive alerts here at all (an app id on the phone; a key and the Push API on the web). */
  canReceiveAlerts(): boolean;
  /** An iPhone's browser tab: alerts would come once the web app is on the home screen. */
  needsInstallForAlerts(): boolean;
  /**
   * Makes the alerts follow one switch: `lottery` turned on or off, `chosen`
   * every lottery on once it is. Rejects when the change did not get through;
   * nothing has changed then.
   */
  applyAlertChoice(lottery: LotteryKey, on: boolean, chosen: readonly LotteryKey[]): Promise<void>;
  setTag(key: string, value: string): void;
  removeTag(key: string): void;
  /** Asks the notification permission when it is not granted yet; resolves whether it is granted. */
  requestPermission(): Promise<boolean>;
  /** Calls `listener` with the data of each notification the person taps; returns the unsubscribe. */
  onNotificationOpened(listener: (data: NotificationData) => void): () => void;
}

export { pushClient } from './pushClient';
