// Clocks for tests that move time instead of waiting for it.
import type { Clock } from '../alerts/clock';

export interface ManualClock extends Clock {
  /** Sleeps asked for so far, in ms, in order. */
  sleeps: number[];
  /** Moves time on by `ms`, waking every sleeper due by then (in order of due time). */
  advance(ms: number): Promise<void>;
  /** How many sleepers are waiting. */
  waiting(): number;
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

/** Time stands still until the test moves it. */
export function manualClock(start = Date.UTC(2026, 11, 24, 12)): ManualClock {
  let now = start;
  const sleepers: { due: number; wake: () => void }[] = [];
  const sleeps: number[] = [];
  return {
    now: () => now,
    sleeps,
    sleep(ms, signal) {
      sleeps.push(ms);
      return new Promise<void>((resolve) => {
        if (signal?.aborted) return resolve();
        const sleeper = {
          due: now + Math.max(0, ms),
          wake: () => {
            sleepers.splice(sleepers.indexOf(sleeper), 1);
            signal?.removeEventListener('abort', sleeper.wake);
            resolve();
          },
        };
        sleepers.push(sleeper);
        signal?.addEventListener('abort', sleeper.wake, { once: true });
      });
    },
    async advance(ms) {
      const until = now + ms;
      for (;;) {
        await flush();
        const next = sleepers.filter((s) => s.due <= until).sort((a, b) => a.due - b.due)[0];
        if (!next) break;
        now = Math.max(now, next.due);
        next.wake();
      }
      now = until;
      await flush();
    },
    waiting: () => sleepers.length,
  };
}

/** Every sleep returns at once, the time moved on by its length. */
export function leapingClock(start = Date.UTC(2026, 11, 24, 12)): Clock & { sleeps: number[] } {
  let now = start;
  const sleeps: number[] = [];
  return {
    now: () => now,
    sleeps,
    async sleep(ms, signal) {
      if (signal?.aborted) return;
      sleeps.push(ms);
      now += Math.max(0, ms);
    },
  };
}
