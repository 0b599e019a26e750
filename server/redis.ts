// The one Redis connection each server keeps: commands fail fast while Redis
// is away (the caller goes on without it), the state is kept from the
// client's events so nothing waits on a round trip to know it, and each
// change of state is logged once with the error's code only (a message may
// quote the URL and its password).
import { Redis } from 'ioredis';

/** `off`: the server runs without Redis (no REDIS_URL). */
export type RedisState = 'up' | 'down' | 'off';

export interface RedisLog {
  info(message: string): void;
  warn(fields: { code?: string }, message: string): void;
}

export interface RedisOptions {
  log: RedisLog;
  /** What the server does while Redis is away, said in the "down" log line. */
  whileDown: string;
  /** The longest one command may take before it fails. */
  commandTimeoutMs?: number;
  /** Batch commands of one tick into one write (for many small reads). */
  autoPipelining?: boolean;
}

export interface RedisLink {
  readonly client: Redis;
  /** From the client's last event: `up` once ready, `down` before and while away. */
  state(): 'up' | 'down';
  /** Resolves once Redis is ready or `waitMs` has passed, whichever comes first; never fails. */
  ready(waitMs?: number): Promise<void>;
  /** Calls `listener` on every change of state. */
  onChange(listener: (state: 'up' | 'down') => void): void;
  /** Quits politely when connected, else drops the connection. */
  close(): Promise<void>;
}

export const REDIS_CONNECT_TIMEOUT_MS = 2000;
export const REDIS_COMMAND_TIMEOUT_MS = 1000;
/** How long a start gives Redis before going on without it. */
export const REDIS_START_WAIT_MS = 2000;

export function connectRedis(url: string, options: RedisOptions): RedisLink {
  const client = new Redis(url, {
    // Away or slow, a command fails at once rather than queueing.
    enableOfflineQueue: false,
    maxRetriesPerRequest: 0,
    enableAutoPipelining: options.autoPipelining ?? false,
    commandTimeout: options.commandTimeoutMs ?? REDIS_COMMAND_TIMEOUT_MS,
    connectTimeout: REDIS_CONNECT_TIMEOUT_MS,
    retryStrategy: (attempt) => Math.min(attempt * 200, 2000),
  });
  let state: 'up' | 'down' = 'down';
  let logged: 'up' | 'down' | undefined;
  const listeners: ((state: 'up' | 'down') => void)[] = [];
  const become = (next: 'up' | 'down', error?: { code?: string }) => {
    if (next !== state) {
      state = next;
      for (const listener of listeners) listener(next);
    }
    if (next === logged) return;
    // The first "down" waits for a real error: connecting is not being away.
    if (next === 'down' && logged === undefined && !error) return;
    logged = next;
    if (next === 'up') options.log.info('redis up');
    else options.log.warn({ code: error?.code }, `redis down: ${options.whileDown}`);
  };
  client.on('ready', () => become('up'));
  client.on('error', (error: NodeJS.ErrnoException) => become('down', { code: error.code }));
  client.on('close', () => become('down', { code: 'ECONNCLOSED' }));
  client.on('end', () => become('down', { code: 'ECONNCLOSED' }));

  let closing = false;
  return {
    client,
    state: () => state,
    ready(waitMs = REDIS_START_WAIT_MS) {
      if (state === 'up') return Promise.resolve();
      return new Promise<void>((resolve) => {
        const done = () => {
          clearTimeout(timer);
          client.off('ready', done);
          resolve();
        };
        const timer = setTimeout(done, waitMs);
        client.once('ready', done);
      });
    },
    onChange: (listener) => void listeners.push(listener),
    async close() {
      if (closing) return;
      closing = true;
      // A closed link is not "down": nothing to log.
      logged = 'down';
      if (client.status === 'ready') {
        try {
          await client.quit();
          return;
        } catch {
          // fall through: drop the connection
        }
      }
      client.disconnect();
    },
  };
}

/** `off` without a link, else the link's state. */
export function redisState(link: RedisLink | undefined): RedisState {
  return link ? link.state() : 'off';
}
