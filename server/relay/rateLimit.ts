import type { RateLimit } from './config';

export interface RateDecision {
  allowed: boolean;
  /** Seconds until the current window ends. */
  retryAfter: number;
}

// Fixed windows aligned to the clock, counted per key in memory. Starting a
// new window forgets every key, so the table never holds more than one
// window's clients.
export function createRateLimiter({ max, windowMs }: RateLimit, now: () => number = Date.now) {
  let windowStart = Number.NEGATIVE_INFINITY;
  const counts = new Map<string, number>();

  return function hit(key: string): RateDecision {
    const time = now();
    const start = time - (time % windowMs);
    if (start !== windowStart) {
      windowStart = start;
      counts.clear();
    }
    const count = (counts.get(key) ?? 0) + 1;
    counts.set(key, count);
    return {
      allowed: count <= max,
      retryAfter: Math.max(1, Math.ceil((start + windowMs - time) / 1000)),
    };
  };
}
