// What the web app's page and its service worker share about result alerts:
// the record of what the relay was last told, the post that tells it, and
// how a clicked notification reaches the app. Plain functions over the
// browser's own objects, given to them, so Node can test them.
import { isLotteryKey, lotteryKeys } from '../data/catalog';
import type { LotteryKey } from '../data/catalog';

/** What the relay was last told, kept in Cache Storage: the worker has no other storage the page also reaches. */
export interface PushState {
  /** The relay's /push-subscriptions address. */
  endpoint: string;
  /** The VAPID public key the subscription was made with. */
  key: string;
  lotteries: LotteryKey[];
}

export const PUSH_STATE_CACHE = 'brivalto-push';
/** A made-up address on our origin: the key of the one entry in that cache. */
export const PUSH_STATE_URL = '/__brivalto/push-state';
/** The message the worker sends an open window when its notification is clicked. */
export const ALERT_OPENED = 'brivalto:alert-opened';

export interface OpenedAlert {
  lottery: LotteryKey;
  contest?: number;
}

/** The part of CacheStorage these functions use. */
export interface StateCaches {
  open(name: string): Promise<{
    match(url: string): Promise<{ json(): Promise<unknown> } | undefined>;
    put(url: string, response: Response): Promise<void>;
    delete(url: string): Promise<boolean>;
  }>;
}

function contestOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 && value < 1e7
    ? value
    : undefined;
}

/** The lottery and contest a notification's data (or a message) names, checked. */
export function openedAlert(value: unknown): OpenedAlert | null {
  if (!value || typeof value !== 'object') return null;
  const { lottery, contest } = value as Record<string, unknown>;
  if (!isLotteryKey(lottery)) return null;
  const number = contestOf(contest);
  return number === undefined ? { lottery } : { lottery, contest: number };
}

/** Where a notification opens a new window: the app, told which lottery to show. */
export function alertUrl({ lottery, contest }: OpenedAlert): string {
  return `/?lottery=${lottery}${contest === undefined ? '' : `&contest=${contest}`}`;
}

/** The alert a window was opened for, from its address's query. */
export function alertFromQuery(search: string): OpenedAlert | null {
  const query = new URLSearchParams(search);
  const lottery = query.get('lottery');
  if (lottery === null) return null;
  const contest = query.get('contest');
  return openedAlert({ lottery, contest: contest === null ? undefined : Number(contest) });
}

function parseState(value: unknown): PushState | null {
  if (!value || typeof value !== 'object') return null;
  const { endpoint, key, lotteries } = value as Record<string, unknown>;
  if (typeof endpoint !== 'string' || !/^https?:\/\//.test(endpoint)) return null;
  if (typeof key !== 'string' || !/^[A-Za-z0-9_-]{87}$/.test(key)) return null;
  if (!Array.isArray(lotteries)) return null;
  const chosen = new Set(lotteries.filter(isLotteryKey));
  return { endpoint, key, lotteries: lotteryKeys.filter((lottery) => chosen.has(lottery)) };
}

export async function readPushState(caches: StateCaches): Promise<PushState | null> {
  try {
    const cache = await caches.open(PUSH_STATE_CACHE);
    const kept = await cache.match(PUSH_STATE_URL);
    return kept ? parseState(await kept.json()) : null;
  } catch {
    return null;
  }
}

export async function writePushState(caches: StateCaches, state: PushState | null): Promise<void> {
  const cache = await caches.open(PUSH_STATE_CACHE);
  if (state === null) {
    await cache.delete(PUSH_STATE_URL);
    return;
  }
  await cache.put(
    PUSH_STATE_URL,
    new Response(JSON.stringify(state), { headers: { 'content-type': 'application/json' } }),
  );
}

/** The part of a PushSubscription the relay needs. */
export interface SubscriptionLike {
  endpoint: string;
  toJSON(): { keys?: Record<string, string> };
}

/** The body the relay takes: the subscription's address and keys, and every lottery chosen. */
export function subscriptionBody(subscription: SubscriptionLike, lotteries: readonly LotteryKey[]) {
  const keys = subscription.toJSON().keys ?? {};
  return JSON.stringify({
    subscription: {
      endpoint: subscription.endpoint,
      keys: { p256dh: keys.p256dh ?? '', auth: keys.auth ?? '' },
    },
    lotteries,
  });
}

export const SEND_TIMEOUT_MS = 15_000;

/** Tells the relay; rejects unless it took it. */
export async function postSubscription(
  endpoint: string,
  subscription: SubscriptionLike,
  lotteries: readonly LotteryKey[],
  send: typeof fetch = fetch,
): Promise<void> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), SEND_TIMEOUT_MS);
  try {
    const response = await send(endpoint, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: subscriptionBody(subscription, lotteries),
      signal: controller.signal,
    });
    if (!response.ok) throw new Error(`the relay answered ${response.status}`);
  } finally {
    clearTimeout(timer);
  }
}

/** A VAPID key as the bytes pushManager.subscribe takes. */
export function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const base64 = base64url.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

/** Whether a subscription was made with this key (a new key needs a new subscription). */
export function sameKey(given: ArrayBuffer | null | undefined, key: Uint8Array): boolean {
  if (!given) return false;
  const bytes = new Uint8Array(given);
  return bytes.length === key.length && bytes.every((byte, i) => byte === key[i]);
}

/** The parts of the browser an iPhone is told apart by. */
export interface DeviceSigns {
  userAgent: string;
  platform: string;
  maxTouchPoints: number;
  /** Safari's own sign of a web app opened from the home screen. */
  standalone?: boolean;
  displayModeStandalone: boolean;
}

/**
 * An iPhone's (or iPad's) browser tab, which gets pushes only once the web
 * app is added to the home screen and opened from there.
 */
export function isAppleTab(signs: DeviceSigns): boolean {
  const apple =
    /iPhone|iPad|iPod/.test(signs.userAgent) ||
    // iPadOS asks for desktop sites as a Mac.
    (signs.platform === 'MacIntel' && signs.maxTouchPoints > 1);
  return apple && signs.standalone !== true && !signs.displayModeStandalone;
}
