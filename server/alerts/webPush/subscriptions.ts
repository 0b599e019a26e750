// The browsers' push subscriptions, in the Redis the relay and the alert
// workers share. The relay writes them (POST /push-subscriptions), the
// workers read them for a draw and delete the ones a push service says are
// gone. Nothing about the person is kept: the endpoint and its two keys, and
// the lotteries chosen.
//
//   brivalto:webpush:sub:<id>         hash {endpoint, p256dh, auth, lotteries}, expires 60 days after its last renewal
//   brivalto:webpush:lottery:<key>    set of ids, one per lottery
//   brivalto:webpush:renewed          sorted set id -> last renewal (ms), to count them and drop the expired
//
// <id> is a hash of the endpoint, so a key never holds one.
import { ECDH, createHash } from 'node:crypto';
import type { Redis } from 'ioredis';

import { isLotteryKey, lotteryKeys, type LotteryKey } from '../../../src/data/catalog';

export const SUBSCRIPTION_PREFIX = 'brivalto:webpush:';
/** A subscription its browser has not renewed for this long is dropped. */
export const SUBSCRIPTION_TTL_MS = 60 * 24 * 60 * 60_000;
/** Expired subscriptions cleaned up per save, so one save never takes long. */
const CLEANUP_PER_SAVE = 100;

export interface PushSubscriptionKeys {
  endpoint: string;
  /** The browser's P-256 public key, uncompressed, base64url. */
  p256dh: string;
  /** The browser's 16-byte auth secret, base64url. */
  auth: string;
}

export interface StoredSubscription extends PushSubscriptionKeys {
  id: string;
  lotteries: LotteryKey[];
}

export const subscriptionKey = (id: string) => `${SUBSCRIPTION_PREFIX}sub:${id}`;
export const lotterySetKey = (lottery: LotteryKey) => `${SUBSCRIPTION_PREFIX}lottery:${lottery}`;
export const RENEWED_KEY = `${SUBSCRIPTION_PREFIX}renewed`;

/** 132 bits of the endpoint's SHA-256: unique enough, short in every set. */
export function subscriptionId(endpoint: string): string {
  return createHash('sha256').update(endpoint).digest('base64url').slice(0, 22);
}

/** Strict base64url (padding allowed): undefined for anything else. */
export function decodeBase64Url(text: string): Buffer | undefined {
  if (!/^[A-Za-z0-9_-]*={0,2}$/.test(text)) return undefined;
  const bare = text.replace(/=+$/, '');
  if (bare.length % 4 === 1) return undefined;
  const bytes = Buffer.from(bare, 'base64url');
  // Trailing bits that do not round-trip are not a canonical encoding.
  return bytes.toString('base64url') === bare ? bytes : undefined;
}

/** Whether `bytes` is an uncompressed point on P-256 (65 bytes, 0x04 first). */
export function isP256Point(bytes: Buffer): boolean {
  if (bytes.length !== 65 || bytes[0] !== 0x04) return false;
  try {
    // Decoding checks that the point is on the curve.
    ECDH.convertKey(bytes, 'prime256v1');
    return true;
  } catch {
    return false;
  }
}

/** Why these keys cannot be encrypted to, or null when they can. */
export function subscriptionKeysProblem(p256dh: unknown, auth: unknown): string | null {
  if (typeof p256dh !== 'string' || p256dh.length > 100) return 'p256dh is not a string';
  const point = decodeBase64Url(p256dh);
  if (!point || !isP256Point(point)) return 'p256dh is not a P-256 public key';
  if (typeof auth !== 'string' || auth.length > 30) return 'auth is not a string';
  if (decodeBase64Url(auth)?.length !== 16) return 'auth is not 16 bytes';
  return null;
}

// One script per change, so the count, the hash and the sets never disagree
// whatever other relays do meanwhile. Key names are made inside from the
// prefix (one Redis, not a cluster).
const SCRIPTS = {
  webPushSave: {
    keys: 2,
    lua: `
      local renewed, sub = KEYS[1], KEYS[2]
      local id, now, ttl, max = ARGV[1], tonumber(ARGV[2]), tonumber(ARGV[3]), tonumber(ARGV[4])
      local prefix, wanted = ARGV[9], {}
      for lottery in string.gmatch(ARGV[8], '[^,]+') do wanted[lottery] = true end
      local expired = redis.call('ZRANGEBYSCORE', renewed, '-inf', now - ttl, 'LIMIT', 0, ${CLEANUP_PER_SAVE})
      for _, gone in ipairs(expired) do
        for i = 10, #ARGV do redis.call('SREM', prefix .. 'lottery:' .. ARGV[i], gone) end
        redis.call('DEL', prefix .. 'sub:' .. gone)
        redis.call('ZREM', renewed, gone)
      end
      if not redis.call('ZSCORE', renewed, id) and redis.call('ZCARD', renewed) >= max then
        return 0
      end
      redis.call('HSET', sub, 'endpoint', ARGV[5], 'p256dh', ARGV[6], 'auth', ARGV[7], 'lotteries', ARGV[8])
      redis.call('PEXPIRE', sub, ttl)
      for i = 10, #ARGV do
        local set = prefix .. 'lottery:' .. ARGV[i]
        if wanted[ARGV[i]] then redis.call('SADD', set, id) else redis.call('SREM', set, id) end
      end
      redis.call('ZADD', renewed, now, id)
      return 1`,
  },
  webPushRemove: {
    keys: 2,
    lua: `
      for i = 3, #ARGV do redis.call('SREM', ARGV[2] .. 'lottery:' .. ARGV[i], ARGV[1]) end
      redis.call('DEL', KEYS[2])
      return redis.call('ZREM', KEYS[1], ARGV[1])`,
  },
} as const;

type Scripted = {
  [Name in keyof typeof SCRIPTS]: (...args: (string | number)[]) => Promise<unknown>;
};

export type SaveOutcome = 'kept' | 'full';

export interface SubscriptionStore {
  /** Keeps (or renews) one subscription with its lotteries; `full` past `max` subscriptions. */
  save(keys: PushSubscriptionKeys, lotteries: LotteryKey[], max: number): Promise<SaveOutcome>;
  /** Removes a subscription and its place in every lottery's set. */
  remove(id: string): Promise<void>;
  /** The subscriptions of these ids, in order; undefined where none is kept or it is unreadable. */
  read(ids: readonly string[]): Promise<(StoredSubscription | undefined)[]>;
  /** One step of SSCAN over a lottery's set: the ids and the cursor of the next step ('0': done). */
  scan(
    lottery: LotteryKey,
    cursor: string,
    count: number,
  ): Promise<{ cursor: string; ids: string[] }>;
  /** Drops an id from one lottery's set (its subscription is gone). */
  forget(lottery: LotteryKey, id: string): Promise<void>;
  /** How many subscriptions are counted (expired ones until a save cleans them up). */
  count(): Promise<number>;
}

// Read back on every push of a fan-out, so only what the relay's full
// check cannot have let change: the shapes and lengths (a point off the
// curve cannot be encrypted to, and such a push fails on its own).
function parseStored(id: string, fields: (string | null)[]): StoredSubscription | undefined {
  const [endpoint, p256dh, auth, lotteries] = fields;
  if (!endpoint?.startsWith('https://') || !p256dh || !auth) return undefined;
  if (decodeBase64Url(p256dh)?.length !== 65 || decodeBase64Url(auth)?.length !== 16) {
    return undefined;
  }
  const chosen = (lotteries ?? '').split(',').filter(isLotteryKey);
  return { id, endpoint, p256dh, auth, lotteries: chosen };
}

export function createSubscriptionStore(
  redis: Redis,
  { now = Date.now, ttlMs = SUBSCRIPTION_TTL_MS }: { now?: () => number; ttlMs?: number } = {},
): SubscriptionStore {
  for (const [name, { keys, lua }] of Object.entries(SCRIPTS)) {
    if (!(name in redis)) redis.defineCommand(name, { numberOfKeys: keys, lua });
  }
  const run = redis as unknown as Scripted;
  return {
    async save(keys, lotteries, max) {
      const id = subscriptionId(keys.endpoint);
      const kept = await run.webPushSave(
        RENEWED_KEY,
        subscriptionKey(id),
        id,
        now(),
        ttlMs,
        max,
        keys.endpoint,
        keys.p256dh,
        keys.auth,
        lotteries.join(','),
        SUBSCRIPTION_PREFIX,
        ...lotteryKeys,
      );
      return kept === 1 ? 'kept' : 'full';
    },
    async remove(id) {
      await run.webPushRemove(
        RENEWED_KEY,
        subscriptionKey(id),
        id,
        SUBSCRIPTION_PREFIX,
        ...lotteryKeys,
      );
    },
    async read(ids) {
      if (ids.length === 0) return [];
      const pipeline = redis.pipeline();
      for (const id of ids) {
        pipeline.hmget(subscriptionKey(id), 'endpoint', 'p256dh', 'auth', 'lotteries');
      }
      const replies = (await pipeline.exec()) ?? [];
      return ids.map((id, i) => {
        const [error, fields] = replies[i] ?? [new Error('no reply')];
        if (error) throw error;
        return parseStored(id, fields as (string | null)[]);
      });
    },
    async scan(lottery, cursor, count) {
      const [next, ids] = await redis.sscan(lotterySetKey(lottery), cursor, 'COUNT', count);
      return { cursor: next, ids };
    },
    async forget(lottery, id) {
      await redis.srem(lotterySetKey(lottery), id);
    },
    count: () => redis.zcard(RENEWED_KEY),
  };
}
