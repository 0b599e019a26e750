// Our own seam over the push-notification service, so screens and tests never
// touch the vendor SDK. The platform file (pushClient.native.ts / pushClient.ts)
// supplies the implementation.

/** The `data` a notification carries, as the sender wrote it (unchecked). */
export type NotificationData = Record<string, unknown>;

export interface PushClient {
  initialize(appId: string): void;
  associateEmail(email: string): void;
  /** Whether this build can receive alerts at all: false on the web and without an app id. */
  canReceiveAlerts(): boolean;
  setTag(key: string, value: string): void;
  removeTag(key: string): void;
  /** Asks the notification permission when it is not granted yet; resolves whether it is granted. */
  requestPermission(): Promise<boolean>;
  /** Calls `listener` with the data of each notification the person taps; returns the unsubscribe. */
  onNotificationOpened(listener: (data: NotificationData) => void): () => void;
}

export { pushClient } from './pushClient';
