import { OneSignal } from 'react-native-onesignal';
import type { NotificationClickEvent } from 'react-native-onesignal';

import { alertTag } from '../data/alertChoices';
import type { NotificationData, PushClient } from './push';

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
  canReceiveAlerts: () => initialized,
  needsInstallForAlerts: () => false,
  // One tag per lottery: the phone's push SDK keeps and sends them itself.
  async applyAlertChoice(lottery, on) {
    if (on) pushClient.setTag(alertTag(lottery), '1');
    else pushClient.removeTag(alertTag(lottery));
  },
  setTag(key, value) {
    if (!initialized) return;
    OneSignal.User.addTag(key, value);
  },
  removeTag(key) {
    if (!initialized) return;
    OneSignal.User.removeTag(key);
  },
  async requestPermission() {
    if (!initialized) return false;
    if (await OneSignal.Notifications.getPermissionAsync()) return true;
    // Android 13+ shows its prompt; older versions grant it without one. When
    // the person has refused before, the system shows nothing and we say why.
    return OneSignal.Notifications.requestPermission(false);
  },
  onNotificationOpened(listener) {
    if (!initialized) return () => {};
    // The SDK keeps the tap that launched the app for the first listener added.
    const handler = (event: NotificationClickEvent) => {
      const data: unknown = event.notification.additionalData;
      listener(data && typeof data === 'object' ? (data as NotificationData) : {});
    };
    OneSignal.Notifications.addEventListener('click', handler);
    return () => OneSignal.Notifications.removeEventListener('click', handler);
  },
};
