// Where the gateway keeps what it fetched: in this process, or in a Redis
// shared by every instance. The policy in app.ts only sees this interface.
import { LRUCache } from 'lru-cache';

import type { RedisLink } from '../redis';
import type { Encodable } from './encoding';

export interface StoredEntry extends Encodable {
  /** When the upstream sent it (ms since the epoch). */
  fetchedAt: number;
  /** 200 for a record; the upstream's 4xx/5xx for a remembered failure. */
  status: number;
  /** Exactly the bytes the upstream sent. */
  body: Buffer;
  /** The body's ETag, once worked out. */
  etag?: string;
}

export type StoreState = 'memory' | 'up' | 'down';

export interface RecordStore {
  /**
   * The entry when this process holds it, without waiting; undefined means
   * ask `get`. Lets a cached hit be answered without a trip through promises.
   */
  peek(key: string): StoredEntry | undefined;
  /** Resolves undefined when the entry is missing or the store cannot be reached. */
  get(key: string): Promise<StoredEntry | undefined>;
  /** Keeps the entry for `ttlMs`; a store that cannot be reached drops it. */
  set(key: string, entry: StoredEntry, ttlMs: number): Promise<void>;
  state(): StoreState;
  close(): Promise<void>;
}

export const MEMORY_STORE_BYTES = 64 * 1024 * 1024;

// The compressed forms count too once made; a little over is fine.
function sizeOf(entry: StoredEntry, key: string): number {
  return 2 * entry.body.length + key.length + 64;
}

export function createMemoryStore(maxBytes = MEMORY_STORE_BYTES): RecordStore {
  const cache = new LRUCache<string, StoredEntry>({
    maxSize: maxBytes,
    sizeCalculation: sizeOf,
  });
  return {
    peek: (key) => cache.get(key),
    get: async (key) => cache.get(key),
    set: async (key, entry, ttlMs) => {
      cache.set(key, entry, { ttl: ttlMs });
    },
    state: () => 'memory',
    close: async () => cache.clear(),
  };
}

// Every command fails fast while Redis is away, so a request falls through to
// the upstream instead of waiting on a reconnect.
export const REDIS_COMMAND_TIMEOUT_MS = 250;

const PREFIX = 'brivalto:gateway:';

// One value per entry: "<fetchedAt> <status>\n" and then the body's bytes.
function encode({ fetchedAt, status, body }: StoredEntry): Buffer {
  return Buffer.concat([Buffer.from(`${fetchedAt} ${status}\n`), body]);
}

function decode(value: Buffer): StoredEntry | undefined {
  const newline = value.indexOf(0x0a);
  const [fetchedAt, status] = value.subarray(0, newline).toString('latin1').split(' ').map(Number);
  if (newline < 0 || !Number.isFinite(fetchedAt) || !Number.isInteger(status)) return undefined;
  return { fetchedAt: fetchedAt!, status: status!, body: value.subarray(newline + 1) };
}

/** How long this process answers from its own copy of what it read from Redis. */
export const REDIS_LOCAL_COPY_MS = 1000;
export const REDIS_LOCAL_COPY_BYTES = 16 * 1024 * 1024;

// Redis stays the one shared store. Each instance keeps what it read or wrote
// for at most REDIS_LOCAL_COPY_MS, so a busy record costs one Redis round trip
// a second instead of one per request; another instance's newer write shows
// here within that time.
export function createRedisStore(
  link: RedisLink,
  { now = Date.now, localCopyMs = REDIS_LOCAL_COPY_MS } = {},
): RecordStore {
  const redis = link.client;
  const local = new LRUCache<string, { entry: StoredEntry; until: number }>({
    maxSize: REDIS_LOCAL_COPY_BYTES,
    sizeCalculation: (held, key) => sizeOf(held.entry, key),
  });
  const hold = (key: string, entry: StoredEntry) => {
    if (localCopyMs > 0) local.set(key, { entry, until: now() + localCopyMs });
  };
  // Cut off from Redis, this process cannot see what others write: it
  // starts over from what it fetches itself.
  link.onChange((state) => {
    if (state === 'down') local.clear();
  });
  const peek = (key: string) => {
    const held = local.get(key);
    if (!held) return undefined;
    if (held.until > now()) return held.entry;
    local.delete(key);
    return undefined;
  };
  return {
    peek,
    async get(key) {
      const held = peek(key);
      if (held) return held;
      try {
        const value = await redis.getBuffer(PREFIX + key);
        const entry = value ? decode(value) : undefined;
        if (entry) hold(key, entry);
        return entry;
      } catch {
        return undefined;
      }
    },
    async set(key, entry, ttlMs) {
      hold(key, entry);
      try {
        await redis.set(PREFIX + key, encode(entry), 'PX', Math.max(1, Math.round(ttlMs)));
      } catch {
        // The record is still served from this fetch; the next one tries again.
      }
    },
    state: () => link.state(),
    async close() {
      local.clear();
      await link.close();
    },
  };
}
