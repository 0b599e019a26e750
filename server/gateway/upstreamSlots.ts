// How fast this instance may ask the operator: at most `maxPerS` new
// exchanges in any second. A request waits its turn for a little while; a
// background refresh only takes a slot that is free now. Beside them, the
// newest records' own turns and each client's allowance of cold misses.
import { LRUCache } from 'lru-cache';

export interface UpstreamSlots {
  /** Takes a slot if one is free now, ahead of nobody waiting. */
  tryTake(): boolean;
  /** Takes a slot, waiting up to `waitMs` for one; false when none came in time. */
  take(waitMs: number): Promise<boolean>;
}

export const WINDOW_MS = 1000;

export function createUpstreamSlots(maxPerS: number): UpstreamSlots {
  // When each of the last slots was taken, oldest first.
  const taken: number[] = [];
  const waiting: { resolve: (took: boolean) => void; timer: NodeJS.Timeout }[] = [];
  let wake: NodeJS.Timeout | undefined;

  const free = (now: number) => {
    while (taken.length > 0 && now - taken[0]! >= WINDOW_MS) taken.shift();
    return taken.length < maxPerS;
  };

  const serveWaiting = () => {
    wake = undefined;
    const now = performance.now();
    while (waiting.length > 0 && free(now)) {
      const next = waiting.shift()!;
      clearTimeout(next.timer);
      taken.push(now);
      next.resolve(true);
    }
    if (waiting.length > 0 && taken.length > 0) {
      wake = setTimeout(serveWaiting, Math.max(1, taken[0]! + WINDOW_MS - now));
    }
  };

  return {
    tryTake() {
      const now = performance.now();
      if (waiting.length > 0 || !free(now)) return false;
      taken.push(now);
      return true;
    },
    take(waitMs) {
      if (this.tryTake()) return Promise.resolve(true);
      return new Promise<boolean>((resolve) => {
        const entry = {
          resolve,
          timer: setTimeout(() => {
            const index = waiting.indexOf(entry);
            if (index >= 0) waiting.splice(index, 1);
            resolve(false);
          }, waitMs),
        };
        waiting.push(entry);
        if (!wake) serveWaiting();
      });
    },
  };
}

export interface RetryGaps {
  /** The path's exchange failed: its next waits out the gap. */
  failed(path: string): void;
  succeeded(path: string): void;
  /** Resolves true once the path may be asked, waiting up to `waitMs`; false when that is later. */
  take(path: string, waitMs: number): Promise<boolean>;
}

/**
 * After a failed exchange a path is asked again `gapMs` later at the
 * soonest; until then nothing holds it back. For the few newest paths, which
 * stay out of the shared slots: a record that came back is fresh for its TTL,
 * so only a failing upstream could be asked too often.
 */
export function createRetryGaps(gapMs: number): RetryGaps {
  const failedAt = new Map<string, number>();
  return {
    failed: (path) => void failedAt.set(path, performance.now()),
    succeeded: (path) => void failedAt.delete(path),
    take(path, waitMs) {
      const at = failedAt.get(path);
      const wait = at === undefined ? 0 : at + gapMs - performance.now();
      if (wait <= 0) return Promise.resolve(true);
      if (wait > waitMs) return Promise.resolve(false);
      return new Promise((resolve) => setTimeout(() => resolve(true), wait));
    },
  };
}

export interface ClientMisses {
  /** Counts one cold miss for `client`: 0 when allowed, else the seconds until its next minute. */
  take(client: string): number;
}

/** Client addresses whose minute is kept; past this the least recent are forgotten. */
export const CLIENT_KEYS = 10_000;
export const MINUTE_MS = 60_000;

/**
 * At most `perMin` cold misses per client address in each minute (from its
 * first miss), counted in this instance: one client cannot hold every slot.
 */
export function createClientMisses(perMin: number, now: () => number): ClientMisses {
  const minutes = new LRUCache<string, { count: number; endsAt: number }>({ max: CLIENT_KEYS });
  return {
    take(client) {
      const time = now();
      let minute = minutes.get(client);
      if (!minute || minute.endsAt <= time) {
        minute = { count: 0, endsAt: time + MINUTE_MS };
        minutes.set(client, minute);
      }
      if (minute.count >= perMin) return Math.max(1, Math.ceil((minute.endsAt - time) / 1000));
      minute.count += 1;
      return 0;
    },
  };
}
