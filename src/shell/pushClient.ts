import type { LotteryKey } from '../data/catalog';
import type { NotificationData, PushClient } from './push';
import {
  ALERT_OPENED,
  alertFromQuery,
  isAppleTab,
  keyBytes,
  openedAlert,
  postSubscription,
  readPushState,
  sameKey,
  writePushState,
} from './pushWeb';
import { settings } from './settings';

// The browser's side of the seam: the standard Push API. One subscription
// per browser carries every lottery chosen; the relay keeps it for the alert
// worker, and the service worker (sw.js with its push handlers) shows what
// comes. Only a production bundle registers that worker, so only there can
// a push arrive.

/** How long the service worker may take to be ready before a switch gives up. */
const READY_WAIT_MS = 10_000;

function supported(): boolean {
  return (
    process.env.NODE_ENV === 'production' &&
    settings.webPushPublicKey !== '' &&
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator &&
    typeof window !== 'undefined' &&
    'PushManager' in window &&
    'Notification' in window
  );
}

function ready(): Promise<ServiceWorkerRegistration> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no service worker')), READY_WAIT_MS);
    navigator.serviceWorker.ready.then((registration) => {
      clearTimeout(timer);
      resolve(registration);
    }, reject);
  });
}

/** This browser's subscription for our key: the one it has, or a new one. */
async function subscription(registration: ServiceWorkerRegistration): Promise<PushSubscription> {
  const key = keyBytes(settings.webPushPublicKey);
  const existing = await registration.pushManager.getSubscription();
  if (existing && sameKey(existing.options.applicationServerKey, key)) return existing;
  // Made with another key (a new one was set): the push service would refuse
  // our signature, so it gives way to a new one.
  await existing?.unsubscribe().catch(() => false);
  return registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: key });
}

async function keep(lotteries: readonly LotteryKey[]) {
  await writePushState(
    caches,
    lotteries.length === 0
      ? null
      : {
          endpoint: settings.webPushEndpoint,
          key: settings.webPushPublicKey,
          lotteries: [...lotteries],
        },
  );
}

// At each start, what the relay was last told goes again, so a copy it lost
// (or a subscription the browser dropped) heals itself.
async function sendAgain() {
  if (Notification.permission !== 'granted') return;
  const registration = await navigator.serviceWorker.ready;
  const state = await readPushState(caches);
  if (!state || state.lotteries.length === 0) return;
  const current = await subscription(registration);
  await postSubscription(settings.webPushEndpoint, current, state.lotteries);
  await keep(state.lotteries);
}

let started = false;
let launchTaken = false;

export const pushClient: PushClient = {
  initialize() {
    if (started || !supported()) return;
    started = true;
    sendAgain().catch(() => undefined);
  },
  associateEmail() {},
  canReceiveAlerts: supported,
  needsInstallForAlerts() {
    if (settings.webPushPublicKey === '' || typeof navigator === 'undefined' || supported()) {
      return false;
    }
    return isAppleTab({
      userAgent: navigator.userAgent,
      platform: navigator.platform,
      maxTouchPoints: navigator.maxTouchPoints,
      standalone: (navigator as { standalone?: boolean }).standalone,
      displayModeStandalone: window.matchMedia?.('(display-mode: standalone)').matches ?? false,
    });
  },
  setTag() {},
  removeTag() {},
  async requestPermission() {
    if (!supported()) return false;
    if (Notification.permission === 'granted') return true;
    if (Notification.permission === 'denied') return false;
    return (await Notification.requestPermission()) === 'granted';
  },
  async applyAlertChoice(_lottery, _on, chosen) {
    const registration = await ready();
    if (chosen.length === 0) {
      // The last one off: the relay forgets this browser, which unsubscribes.
      const existing = await registration.pushManager.getSubscription();
      if (existing) {
        await postSubscription(settings.webPushEndpoint, existing, []);
        await existing.unsubscribe().catch(() => false);
      }
    } else {
      await postSubscription(settings.webPushEndpoint, await subscription(registration), chosen);
    }
    await keep(chosen).catch(() => undefined);
  },
  onNotificationOpened(listener) {
    if (settings.webPushPublicKey === '' || typeof window === 'undefined') return () => {};
    // A window the service worker opened for a clicked notification: once.
    if (!launchTaken) {
      launchTaken = true;
      const launch = alertFromQuery(window.location.search);
      if (launch) {
        window.history.replaceState(window.history.state, '', window.location.pathname);
        listener(launch as unknown as NotificationData);
      }
    }
    if (!('serviceWorker' in navigator)) return () => {};
    // A window already open: the worker tells it.
    const onMessage = (event: MessageEvent) => {
      const message = event.data as { type?: unknown } | null;
      if (message?.type !== ALERT_OPENED) return;
      const opened = openedAlert(message);
      if (opened) listener(opened as unknown as NotificationData);
    };
    navigator.serviceWorker.addEventListener('message', onMessage);
    navigator.serviceWorker.startMessages();
    return () => navigator.serviceWorker.removeEventListener('message', onMessage);
  },
};
