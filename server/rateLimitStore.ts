// A store for @fastify/rate-limit that counts in Redis while Redis is up and
// in this process's memory while it is away, so a limit never turns into no
// limit. A count that fails in Redis is made in memory instead.
import type { FastifyRateLimitStoreCtor } from '@fastify/rate-limit';

import type { RedisLink } from './redis';

type Result = { current: number; ttl: number };
type Callback = (error: Error | null, result?: Result) => void;

interface Store {
  incr(key: string, callback: Callback, timeWindow: number, max: number): void;
  read?(key: string, callback: Callback, timeWindow: number, max: number): void;
  decr?(key: string, callback: Callback, timeWindow: number, max: number): void;
  child(routeOptions: unknown): Store;
}

type StoreClass = FastifyRateLimitStoreCtor;

/* eslint-disable @typescript-eslint/no-require-imports -- the library's own stores have no typed entry */
const LocalStore = require('@fastify/rate-limit/store/LocalStore') as new (
  continueExceeding: boolean,
  exponentialBackoff: boolean,
  cache?: number,
) => Store;
const RedisStore = require('@fastify/rate-limit/store/RedisStore') as new (
  continueExceeding: boolean,
  exponentialBackoff: boolean,
  redis: RedisLink['client'],
  key?: string,
) => Store;
/* eslint-enable @typescript-eslint/no-require-imports */

/** Client keys kept in memory per limit while Redis is away. */
export const MEMORY_KEYS = 10_000;

type Method = 'incr' | 'read' | 'decr';

class FallbackStore implements Store {
  constructor(
    private readonly link: RedisLink,
    private readonly shared: Store,
    private readonly local: Store,
  ) {}

  private call(method: Method, key: string, callback: Callback, timeWindow: number, max: number) {
    const inMemory = () => this.local[method]!(key, callback, timeWindow, max);
    if (this.link.state() !== 'up') {
      inMemory();
      return;
    }
    this.shared[method]!(
      key,
      (error, result) => (error ? inMemory() : callback(null, result)),
      timeWindow,
      max,
    );
  }

  incr(key: string, callback: Callback, timeWindow: number, max: number) {
    this.call('incr', key, callback, timeWindow, max);
  }
  read(key: string, callback: Callback, timeWindow: number, max: number) {
    this.call('read', key, callback, timeWindow, max);
  }
  decr(key: string, callback: Callback, timeWindow: number, max: number) {
    this.call('decr', key, callback, timeWindow, max);
  }
  child(routeOptions: unknown): Store {
    return new FallbackStore(
      this.link,
      this.shared.child(routeOptions),
      this.local.child(routeOptions),
    );
  }
}

/**
 * The options to register @fastify/rate-limit with: counts in `link`'s Redis
 * under `nameSpace` when given and up, else in memory.
 */
export function rateLimitStore(
  link: RedisLink | undefined,
  nameSpace: string,
): { store?: StoreClass; skipOnError: false } {
  if (!link) return { skipOnError: false };
  const shared = link;
  const store: StoreClass = class {
    constructor(options: { continueExceeding?: boolean; exponentialBackoff?: boolean }) {
      const continueExceeding = options.continueExceeding ?? false;
      const exponentialBackoff = options.exponentialBackoff ?? false;
      return new FallbackStore(
        shared,
        new RedisStore(continueExceeding, exponentialBackoff, shared.client, nameSpace),
        new LocalStore(continueExceeding, exponentialBackoff, MEMORY_KEYS),
      );
    }
  } as unknown as StoreClass;
  return { store, skipOnError: false };
}
