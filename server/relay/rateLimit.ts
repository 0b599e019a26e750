import { normalizeIP } from '@fastify/rate-limit';
import type { FastifyBaseLogger } from 'fastify';
import { Redis } from 'ioredis';
import { createHmac } from 'node:crypto';

// Rate-limit keys and the shared store. Counting is @fastify/rate-limit's;
// this holds what the relay adds: keys that name no one, and a Redis client
// that gives up fast instead of holding a sign-up while Redis is away.

export type RedisState = 'up' | 'down' | 'off';

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** Keyed hash: Redis and the logs never see an address, and one cannot be guessed back. */
export function rateKey(secret: string, kind: 'address' | 'email', value: string): string {
  return `${kind}:${createHmac('sha256', secret).update(value).digest('base64url')}`;
}

export function addressKey(secret: string, ip: string): string {
  // A whole IPv6 /64 is one client, as the library would count it.
  return rateKey(secret, 'address', normalizeIP(ip));
}

export function emailKey(secret: string, email: string): string {
  return rateKey(secret, 'email', normaliseEmail(email));
}

export const REDIS_TIMEOUTS = { connectTimeout: 2_000, commandTimeout: 1_000 };

export function connectRedis(url: string, log: FastifyBaseLogger): Redis {
  const redis = new Redis(url, {
    ...REDIS_TIMEOUTS,
    // Away or slow, a count fails at once and the request goes on uncounted.
    maxRetriesPerRequest: 1,
    enableOfflineQueue: false,
    retryStrategy: (attempt) => Math.min(attempt * 200, 2_000),
  });
  let down = false;
  // Only the code: the message may hold the URL and its password.
  redis.on('error', (error: NodeJS.ErrnoException) => {
    if (down) return;
    down = true;
    log.warn({ code: error.code }, 'redis unavailable: rate limits not counted');
  });
  redis.on('ready', () => {
    if (!down) return;
    down = false;
    log.info('redis available again');
  });
  return redis;
}

export async function redisState(redis: Redis | undefined): Promise<RedisState> {
  if (!redis) return 'off';
  if (redis.status !== 'ready') return 'down';
  try {
    await redis.ping();
    return 'up';
  } catch {
    return 'down';
  }
}

export async function closeRedis(redis: Redis): Promise<void> {
  if (redis.status === 'ready') {
    try {
      await redis.quit();
      return;
    } catch {
      // fall through: drop the connection
    }
  }
  redis.disconnect();
}
