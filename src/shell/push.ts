// Our own seam over the push-notification service, so screens and tests never
// touch the vendor SDK. The platform file (pushClient.native.ts / pushClient.ts)
// supplies the implementation.
export interface PushClient {
  initialize(appId: string): void;
  associateEmail(email: string): void;
}

export { pushClient } from './pushClient';
