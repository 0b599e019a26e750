// The gateway's cache policy: what to answer for a record path, from the
// store or from the upstream, and when to ask the upstream at all. Knows
// nothing of HTTP; app.ts turns an Answer into a reply.
import { createHash } from 'node:crypto';
import { STATUS_CODES } from 'node:http';

import type { LotteryKey } from '../../src/data/catalog';
import type { Encodable } from './encoding';
import type { GatewayMetrics, createUpstreamHealth } from './metrics';
import { outcomeOf } from './metrics';
import type { RecordStore, StoredEntry } from './store';
import type { FetchUpstream, UpstreamRequest, UpstreamResult } from './upstream';
import type { ClientMisses, RetryGaps, UpstreamSlots } from './upstreamSlots';

export type CacheOutcome =
  | 'hit'
  | 'miss'
  | 'stale'
  | 'coalesced'
  /** A contest far above the newest: answered without asking. */
  | 'beyond'
  /** No upstream slot came in time. */
  | 'throttled'
  /** The client has had its cold misses for this minute. */
  | 'limited';

/** A failure status for a contest is remembered this long. */
export const MISSING_MEMORY_MS = 30_000;
/** After a failed background refresh, the key is not retried for this long. */
export const REFRESH_PAUSE_MS = 10_000;
/** How long a request may wait for an upstream slot before 503. */
export const SLOT_WAIT_MS = 1000;
/** A newest path whose exchange failed is asked again this much later at the soonest. */
export const NEWEST_RETRY_GAP_MS = 1000;
/** A contest this far above the newest held may just have been drawn. */
export const CONTESTS_AHEAD = 2;

export const API = '/portaldeloterias/api';
export const JSON_TYPE = 'application/json; charset=utf-8';
const TEXT_TYPE = 'text/plain; charset=utf-8';

export interface Target extends UpstreamRequest {
  key: LotteryKey;
  freshMs: number;
}

export interface Answer extends Encodable {
  status: number;
  contentType: string;
  cache?: CacheOutcome;
  etag?: string;
  cacheControl?: string;
  /** Seconds, for a 503 or 429 that asks to come back. */
  retryAfter?: number;
  /** A record's `Age`: whole seconds since the gateway fetched it from the upstream. */
  age?: number;
  /** The stored entry served, which keeps the compressed forms of its body. */
  entry?: StoredEntry;
}

/** What an entry held in memory keeps between requests, worked out once. */
interface EntryExtras {
  /** Whether the body is JSON: an upstream error's content type. */
  json?: boolean;
}

export function errorAnswer(status: number, cache?: CacheOutcome): Answer {
  const body = Buffer.from(JSON.stringify({ error: STATUS_CODES[status] ?? 'Error' }));
  return { status, body, contentType: JSON_TYPE, cache };
}

function isJson(body: Buffer): boolean {
  try {
    JSON.parse(body.toString('utf8'));
    return true;
  } catch {
    return false;
  }
}

// The upstream's own error, passed on; only a JSON body is called JSON,
// which is worked out once per entry.
function upstreamErrorAnswer(entry: StoredEntry & EntryExtras, cache: CacheOutcome): Answer {
  entry.json ??= isJson(entry.body);
  return {
    status: entry.status,
    body: entry.body,
    contentType: entry.json ? JSON_TYPE : TEXT_TYPE,
    cache,
  };
}

function etagOf(body: Buffer): string {
  return `"${createHash('sha1').update(body).digest('base64url')}"`;
}

function numeroOf(body: Buffer): number | undefined {
  try {
    const { numero } = JSON.parse(body.toString('utf8')) as { numero?: unknown };
    return typeof numero === 'number' ? numero : undefined;
  } catch {
    return undefined;
  }
}

type Fetched = UpstreamResult | { kind: 'throttled' };

export interface RecordCacheDeps {
  store: RecordStore;
  fetchUpstream: FetchUpstream;
  slots: UpstreamSlots;
  /** The newest paths' own pace, apart from `slots`. */
  newestGaps: RetryGaps;
  /** Each client's cold contest misses, counted before `slots`. */
  clientMisses: ClientMisses;
  metrics: GatewayMetrics;
  upstreamHealth: ReturnType<typeof createUpstreamHealth>;
  now: () => number;
  staleMs: number;
  onRefreshError: (error: unknown) => void;
}

export function createRecordCache(deps: RecordCacheDeps) {
  const { store, fetchUpstream, slots, newestGaps, clientMisses } = deps;
  const { metrics, upstreamHealth, now, staleMs } = deps;
  const isNewest = (target: Target) => target.contest === undefined;
  const missingKey = (target: Target) => `missing:${target.path}`;

  /** Upstream exchanges under way, one per path: every request for it waits on the same one. */
  const inflight = new Map<string, Promise<Fetched>>();
  const refreshPausedUntil = new Map<string, number>();
  /** The highest `numero` of a newest record seen, per lottery. */
  const newestSeen = new Map<LotteryKey, number>();
  /** What the operator answers for a contest it does not have, once seen. */
  let missingContest: (StoredEntry & EntryExtras) | undefined;

  const learnNewest = (key: LotteryKey, body: Buffer) => {
    const numero = numeroOf(body);
    if (numero !== undefined && numero > (newestSeen.get(key) ?? 0)) newestSeen.set(key, numero);
  };

  async function exchange(target: Target): Promise<UpstreamResult> {
    const started = performance.now();
    const result = await fetchUpstream(target);
    const outcome = outcomeOf(result);
    metrics.upstreamSeconds.observe((performance.now() - started) / 1000);
    metrics.upstreamRequests.inc({ outcome });
    if (result.kind !== 'ok') metrics.upstreamFailures.inc({ outcome });
    upstreamHealth.record(result, target.contest !== undefined);
    if (isNewest(target)) {
      if (result.kind === 'ok') newestGaps.succeeded(target.path);
      else newestGaps.failed(target.path);
    }
    // Stored before the exchange counts as done, so a request that found
    // the store empty either joins this exchange or finds the record.
    const fetchedAt = now();
    if (result.kind === 'ok') {
      if (target.contest === undefined) learnNewest(target.key, result.body);
      await store.set(target.path, { fetchedAt, status: 200, body: result.body }, staleMs);
    } else if (result.kind === 'status' && target.contest !== undefined) {
      const entry = { fetchedAt, status: result.code, body: result.body };
      missingContest = { ...entry };
      await store.set(missingKey(target), entry, MISSING_MEMORY_MS);
    }
    return result;
  }

  function share(target: Target, fetched: Promise<Fetched>): Promise<Fetched> {
    const shared = fetched.finally(() => inflight.delete(target.path));
    inflight.set(target.path, shared);
    return shared;
  }

  function fetchOnce(target: Target): { result: Promise<Fetched>; joined: boolean } {
    const pending = inflight.get(target.path);
    if (pending) return { result: pending, joined: true };
    // The newest paths never queue behind contests.
    const turn = isNewest(target)
      ? newestGaps.take(target.path, SLOT_WAIT_MS)
      : slots.take(SLOT_WAIT_MS);
    const result = share(
      target,
      turn.then((took): Promise<Fetched> | Fetched => {
        if (took) return exchange(target);
        metrics.upstreamThrottled.inc({ what: 'request' });
        return { kind: 'throttled' };
      }),
    );
    return { result, joined: false };
  }

  function refreshInBackground(target: Target) {
    if (inflight.has(target.path)) return;
    if ((refreshPausedUntil.get(target.path) ?? 0) > now()) return;
    // The stale record keeps being served; a refresh never waits for a slot.
    // A newest record takes none: it is refreshed once per TTL at most, and
    // after a failure REFRESH_PAUSE_MS later.
    if (!isNewest(target) && !slots.tryTake()) {
      metrics.upstreamThrottled.inc({ what: 'refresh' });
      return;
    }
    share(target, exchange(target)).then(
      (result) => {
        if (result.kind === 'ok') refreshPausedUntil.delete(target.path);
        else refreshPausedUntil.set(target.path, now() + REFRESH_PAUSE_MS);
      },
      (error: unknown) => deps.onRefreshError(error),
    );
  }

  const seconds = (ms: number) => Math.max(0, Math.floor(ms / 1000));

  // With `Age` sent, max-age is the whole freshness lifetime (a cache adds
  // the age to it), and stale-if-error counts from its end: one value per
  // lifetime, the same for every reply.
  const cacheControls = new Map<number, string>();
  const cacheControlFor = (freshMs: number) => {
    let value = cacheControls.get(freshMs);
    if (value === undefined) {
      value = [
        'public',
        `max-age=${seconds(freshMs)}`,
        `stale-while-revalidate=${seconds(freshMs)}`,
        `stale-if-error=${seconds(staleMs - freshMs)}`,
      ].join(', ');
      cacheControls.set(freshMs, value);
    }
    return value;
  };

  function recordAnswer(entry: StoredEntry, cache: CacheOutcome, target: Target): Answer {
    // Kept on the entry: an entry held in memory is hashed once.
    entry.etag ??= etagOf(entry.body);
    const { body, etag } = entry;
    return {
      status: 200,
      body,
      contentType: JSON_TYPE,
      cache,
      etag,
      cacheControl: cacheControlFor(target.freshMs),
      // An entry fetched by an instance whose clock runs ahead is not from the future.
      age: seconds(now() - entry.fetchedAt),
      entry,
    };
  }

  /** A stored record still fit to serve, answered as it is; undefined once past stale. */
  function storedAnswer(record: StoredEntry, target: Target): Answer | undefined {
    const age = now() - record.fetchedAt;
    if (age < target.freshMs) return recordAnswer(record, 'hit', target);
    if (age < staleMs) {
      refreshInBackground(target);
      return recordAnswer(record, 'stale', target);
    }
    return undefined;
  }

  /** The newest contest held for the lottery: seen in this process, else in the store. */
  async function newestHeld(key: LotteryKey): Promise<number | undefined> {
    const seen = newestSeen.get(key);
    if (seen !== undefined) return seen;
    const entry = await store.get(`${API}/${key}`);
    if (entry && entry.status === 200) learnNewest(key, entry.body);
    return newestSeen.get(key);
  }

  function beyondAnswer(): Answer {
    return missingContest
      ? upstreamErrorAnswer(missingContest, 'beyond')
      : errorAnswer(404, 'beyond');
  }

  /** What a remembered failure for a contest answers, while remembered. */
  function missingAnswer(missing: StoredEntry): Answer | undefined {
    if (now() - missing.fetchedAt >= MISSING_MEMORY_MS) return undefined;
    return upstreamErrorAnswer(missing, 'hit');
  }

  /** From what this process holds now, without waiting: a record fit to serve or a remembered failure. */
  function heldAnswer(target: Target): Answer | undefined {
    const held = store.peek(target.path);
    const stored = held && storedAnswer(held, target);
    if (stored || isNewest(target)) return stored;
    const missing = store.peek(missingKey(target));
    return missing && missingAnswer(missing);
  }

  async function lookUp(target: Target, client: () => string): Promise<Answer> {
    const record = await store.get(target.path);
    const stored = record && storedAnswer(record, target);
    if (stored) return stored;

    const { contest } = target;
    if (contest !== undefined && !inflight.has(target.path)) {
      const missing = await store.get(missingKey(target));
      const remembered = missing && missingAnswer(missing);
      if (remembered) return remembered;
      // Not drawn yet, and not about to be: the operator would only say so.
      const newest = await newestHeld(target.key);
      if (newest !== undefined && contest > newest + CONTESTS_AHEAD) return beyondAnswer();
    }

    if (!inflight.has(target.path)) {
      // The reads above let other requests run: an exchange for this path may
      // have begun and ended meanwhile. Whatever it got is in this process's
      // copy by now (stored before the exchange counts as done).
      const held = heldAnswer(target);
      if (held) return held;
      if (contest !== undefined) {
        const retryAfter = clientMisses.take(client());
        if (retryAfter > 0) return { ...errorAnswer(429, 'limited'), retryAfter };
      }
    }

    const { result, joined } = fetchOnce(target);
    const fetched = await result;
    const cache = joined ? 'coalesced' : 'miss';
    switch (fetched.kind) {
      case 'ok':
        return recordAnswer({ fetchedAt: now(), status: 200, body: fetched.body }, cache, target);
      case 'status':
        return upstreamErrorAnswer(
          { fetchedAt: now(), status: fetched.code, body: fetched.body },
          cache,
        );
      case 'bad':
      case 'refused':
        return errorAnswer(502, cache);
      case 'timeout':
        return errorAnswer(504, cache);
      case 'throttled':
        return { ...errorAnswer(503, 'throttled'), retryAfter: 1 };
    }
  }

  return {
    /**
     * A record this process holds is answered at once, without a promise.
     * `client` names the client's address, asked only for a cold contest miss.
     */
    answer(target: Target, client: () => string): Answer | Promise<Answer> {
      return heldAnswer(target) || lookUp(target, client);
    },
    /** Resolves once the exchanges under way have ended (within the upstream time-out). */
    async settle(): Promise<void> {
      await Promise.allSettled([...inflight.values()]);
    },
  };
}

export type RecordCache = ReturnType<typeof createRecordCache>;
