// The service worker's result alerts, joined to the Workbox-generated sw.js
// with importScripts (scripts/pwa.ts bundles this file on its own): a push
// becomes a notification, a click opens the app on that lottery, and a
// subscription the browser renews is sent to the relay again. Never part of
// the app's bundle.
import {
  ALERT_OPENED,
  alertUrl,
  keyBytes,
  openedAlert,
  postSubscription,
  readPushState,
  type OpenedAlert,
  type StateCaches,
} from './pushWeb';

/** The app's icon in the web build (scripts/pwa.ts writes it). */
export const NOTIFICATION_ICON = '/icons/icon-192.png';

export interface AlertNotification {
  title: string;
  options: {
    body: string;
    tag: string;
    icon: string;
    badge: string;
    lang: 'pt-BR';
    data: OpenedAlert;
  };
}

/** A push's payload as the alert worker sends it, checked, as a notification; null for anything else. */
export function alertNotification(payload: unknown): AlertNotification | null {
  if (!payload || typeof payload !== 'object') return null;
  const { title, body, tag, data } = payload as Record<string, unknown>;
  const alert = openedAlert(data);
  if (!alert || alert.contest === undefined) return null;
  if (typeof title !== 'string' || title.length === 0 || title.length > 200) return null;
  if (typeof body !== 'string' || body.length > 2000) return null;
  if (tag !== `result-${alert.lottery}`) return null;
  return {
    title,
    options: {
      body,
      tag,
      icon: NOTIFICATION_ICON,
      badge: NOTIFICATION_ICON,
      lang: 'pt-BR',
      data: alert,
    },
  };
}

// The parts of the worker's global scope used here, by shape.
interface ShownNotification {
  title: string;
  body: string;
  tag: string;
  data: unknown;
  close(): void;
}
interface WindowClientLike {
  url: string;
  focus(): Promise<unknown>;
  postMessage(message: unknown): void;
}
interface PushSubscriptionLike {
  endpoint: string;
  toJSON(): { keys?: Record<string, string> };
}
export interface WorkerScope {
  location: { origin: string };
  caches: StateCaches;
  fetch: typeof fetch;
  registration: {
    showNotification(title: string, options: AlertNotification['options']): Promise<void>;
    getNotifications(filter?: { tag?: string }): Promise<ShownNotification[]>;
    pushManager: {
      subscribe(options: {
        userVisibleOnly: true;
        applicationServerKey: Uint8Array<ArrayBuffer>;
      }): Promise<PushSubscriptionLike>;
    };
  };
  clients: {
    matchAll(options: {
      type: 'window';
      includeUncontrolled: boolean;
    }): Promise<WindowClientLike[]>;
    openWindow(url: string): Promise<unknown>;
  };
  addEventListener(type: string, listener: (event: never) => void): void;
}
interface ExtendableEvent {
  waitUntil(work: Promise<unknown>): void;
}
type PushEvent = ExtendableEvent & { data: { json(): unknown } | null };
type ClickEvent = ExtendableEvent & { notification: ShownNotification };
type ChangeEvent = ExtendableEvent & {
  oldSubscription: PushSubscriptionLike | null;
  newSubscription: PushSubscriptionLike | null;
};

/** Shows one push; a newer alert of the lottery already shown stays (a late retry must not replace it). */
export async function showPush(scope: WorkerScope, payload: unknown): Promise<void> {
  const alert = alertNotification(payload);
  // Every push must show something; one that is not ours has nothing to show.
  if (!alert) return;
  const shown = await scope.registration.getNotifications({ tag: alert.options.tag });
  const newer = shown
    .map((notification) => ({ notification, data: openedAlert(notification.data) }))
    .find(({ data }) => (data?.contest ?? 0) > (alert.options.data.contest ?? 0));
  if (newer) {
    const again = alertNotification({
      title: newer.notification.title,
      body: newer.notification.body,
      tag: newer.notification.tag,
      data: newer.data,
    });
    if (again) await scope.registration.showNotification(again.title, again.options);
    return;
  }
  await scope.registration.showNotification(alert.title, alert.options);
}

/** A click: the open Brivalto window, told which lottery to show and focused, or a new one on it. */
export async function openAlert(scope: WorkerScope, data: unknown): Promise<void> {
  const alert = openedAlert(data);
  const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows.find((client) => new URL(client.url).origin === scope.location.origin);
  if (open) {
    if (alert) open.postMessage({ type: ALERT_OPENED, ...alert });
    await open.focus().catch(() => undefined);
    return;
  }
  await scope.clients.openWindow(alert ? alertUrl(alert) : '/');
}

/** A subscription the browser renewed: the relay gets the new one, and forgets the old. */
export async function renewSubscription(scope: WorkerScope, event: ChangeEvent): Promise<void> {
  const state = await readPushState(scope.caches);
  if (!state || state.lotteries.length === 0) return;
  const renewed =
    event.newSubscription ??
    (await scope.registration.pushManager.subscribe({
      userVisibleOnly: true,
      applicationServerKey: keyBytes(state.key),
    }));
  await postSubscription(state.endpoint, renewed, state.lotteries, scope.fetch);
  const old = event.oldSubscription;
  if (old && old.endpoint !== renewed.endpoint) {
    await postSubscription(state.endpoint, old, [], scope.fetch).catch(() => undefined);
  }
}

export function installPushHandlers(scope: WorkerScope): void {
  scope.addEventListener('push', (event: PushEvent) => {
    let payload: unknown;
    try {
      payload = event.data?.json();
    } catch {
      payload = undefined;
    }
    event.waitUntil(showPush(scope, payload));
  });
  scope.addEventListener('notificationclick', (event: ClickEvent) => {
    event.notification.close();
    event.waitUntil(openAlert(scope, event.notification.data));
  });
  scope.addEventListener('pushsubscriptionchange', (event: ChangeEvent) => {
    event.waitUntil(renewSubscription(scope, event));
  });
}
