import type { Redis } from 'ioredis';

/**
 * Resolves once Redis is ready or `waitMs` has passed, whichever comes first;
 * never fails. A server gives Redis this moment at start, then goes on
 * without it.
 */
export async function redisReady(redis: Redis, waitMs: number): Promise<void> {
  if (redis.status === 'ready') return;
  await new Promise<void>((resolve) => {
    const done = () => {
      clearTimeout(timer);
      redis.off('ready', done);
      resolve();
    };
    const timer = setTimeout(done, waitMs);
    redis.once('ready', done);
  });
}
