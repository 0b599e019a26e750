import { OneSignal } from 'react-native-onesignal';

import type { PushClient } from './push';

const APP_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

let initialized = false;

export const pushClient: PushClient = {
  initialize(appId) {
    // Without a valid id (development builds) the SDK would only log errors.
    if (!APP_ID.test(appId)) return;
    OneSignal.initialize(appId);
    initialized = true;
  },
  associateEmail(email) {
    if (!initialized) return;
    OneSignal.User.addEmail(email);
  },
};
