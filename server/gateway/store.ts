// Where the gateway keeps what it fetched: in this process, or in a Redis
// shared by every instance with a copy in this process. The policy in
// cache.ts only sees this interface.
import { LRUCache } from 'lru-cache';

import type { RedisLink } from '../redis';
import type { Encodable } from './encoding';
import { isRecord } from './upstream';

export interface StoredEntry extends Encodable {
  /** When this gateway fetched it from the upstream (ms since the epoch): its `Age` counts from here. */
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
// this process's copy or the upstream instead of waiting on a reconnect.
export const REDIS_COMMAND_TIMEOUT_MS = 250;

const PREFIX = 'brivalto:gateway:';

// One value per entry: "<fetchedAt> <status>\n" and then the body's bytes.
// Every version of the gateway has written this form.
function encode({ fetchedAt, status, body }: StoredEntry): Buffer {
  return Buffer.concat([Buffer.from(`${fetchedAt} ${status}\n`), body]);
}

/** Undefined for a value that is not an entry: no fetch time, a wrong status, a 200 that is no record. */
function decode(value: Buffer): StoredEntry | undefined {
  const newline = value.indexOf(0x0a);
  if (newline < 0 || newline > 40) return undefined;
  const head = value.subarray(0, newline).toString('latin1');
  const match = /^(\d{1,15}) ([2-5]\d\d)$/.exec(head);
  if (!match) return undefined;
  const status = Number(match[2]);
  const body = value.subarray(newline + 1);
  if (status === 200 ? !isRecord(body, undefined) : status < 400) return undefined;
  return { fetchedAt: Number(match[1]), status, body };
}

/** How long this process answers from its copy without asking Redis whether it holds a newer one. */
export const REDIS_LOCAL_COPY_MS = 1000;

export interface RedisStoreOptions {
  now?: () => number;
  localCopyMs?: number;
  /** The bound of this process's copy. */
  copyBytes?: number;
  /** A value in Redis that is not an entry: it is then treated as absent. */
  onUnreadable?: (key: string) => void;
}

// Redis is the store every instance shares; beside it each instance keeps
// its own copy of every entry it read or wrote, bounded like the memory store.
// - Redis up: the copy answers for REDIS_LOCAL_COPY_MS after Redis last agreed
//   with it, so a busy record costs one Redis round trip a second, and another
//   instance's newer write shows here within that time.
// - Redis away: the copy answers, fresh or stale as its fetch time says, and
//   only what it lacks goes to the upstream.
// - Redis back without its data (a restart): the copy still answers until a
//   newer fetch replaces it. Of two versions, the later fetch wins.
export function createRedisStore(
  link: RedisLink,
  {
    now = Date.now,
    localCopyMs = REDIS_LOCAL_COPY_MS,
    copyBytes = MEMORY_STORE_BYTES,
    onUnreadable = () => undefined,
  }: RedisStoreOptions = {},
): RecordStore {
  const redis = link.client;
  // `checkedAt`: when Redis last agreed, or this process wrote it.
  const copy = new LRUCache<string, { entry: StoredEntry; checkedAt: number }>({
    maxSize: copyBytes,
    sizeCalculation: (held, key) => sizeOf(held.entry, key),
  });
  const peek = (key: string) => {
    const held = copy.get(key);
    if (!held) return undefined;
    if (link.state() !== 'up' || now() - held.checkedAt < localCopyMs) return held.entry;
    return undefined;
  };
  return {
    peek,
    async get(key) {
      const answered = peek(key);
      if (answered) return answered;
      const held = copy.get(key);
      let value: Buffer | null;
      try {
        value = await redis.getBuffer(PREFIX + key);
      } catch {
        return held?.entry;
      }
      const stored = value ? decode(value) : undefined;
      if (value && !stored) onUnreadable(key);
      const time = now();
      if (held && (!stored || stored.fetchedAt <= held.entry.fetchedAt)) {
        // The same version (its hash and compressed forms kept), or Redis lost it.
        held.checkedAt = time;
        return held.entry;
      }
      if (stored) copy.set(key, { entry: stored, checkedAt: time });
      return stored;
    },
    async set(key, entry, ttlMs) {
      copy.set(key, { entry, checkedAt: now() }, { ttl: ttlMs });
      try {
        await redis.set(PREFIX + key, encode(entry), 'PX', Math.max(1, Math.round(ttlMs)));
      } catch {
        // Kept in this process's copy; the next fetch tries Redis again.
      }
    },
    state: () => link.state(),
    async close() {
      copy.clear();
      await link.close();
    },
  };
}
