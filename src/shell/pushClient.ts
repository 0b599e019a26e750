import type { PushClient } from './push';

// The web build has no push service.
export const pushClient: PushClient = {
  initialize() {},
  associateEmail() {},
  canReceiveAlerts: () => false,
  setTag() {},
  removeTag() {},
  requestPermission: () => Promise.resolve(false),
  onNotificationOpened: () => () => {},
};
