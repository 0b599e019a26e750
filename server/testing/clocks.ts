// Clocks for tests that move time instead of waiting for it. Both keep the
// wall clock and the monotonic one apart, so that a test can step the wall
// clock (as an NTP correction or an operator would) and see that no wait moves.
import type { Clock } from '../alerts/clock';

export interface ManualClock extends Clock {
  /** Sleeps asked for so far, in ms, in order. */
  sleeps: number[];
  /** Moves time on by `ms`, waking every sleeper due by then (in order of due time). */
  advance(ms: number): Promise<void>;
  /** Steps the wall clock alone by `ms` (back when negative); the monotonic clock stays. */
  stepWall(ms: number): void;
  /** How many sleepers are waiting. */
  waiting(): number;
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

// Not 0, as performance.now() is not: a test must not read it as a wall time.
const MONOTONIC_START = 5_000;

/** Time stands still until the test moves it. */
export function manualClock(start = Date.UTC(2026, 11, 24, 12)): ManualClock {
  let mono = MONOTONIC_START;
  let wallOffset = start - MONOTONIC_START;
  const sleepers: { due: number; wake: () => void }[] = [];
  const sleeps: number[] = [];
  return {
    now: () => mono + wallOffset,
    monotonic: () => mono,
    sleeps,
    sleep(ms, signal) {
      sleeps.push(ms);
      return new Promise<void>((resolve) => {
        if (signal?.aborted) return resolve();
        const sleeper = {
          due: mono + Math.max(0, ms),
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
      const until = mono + ms;
      for (;;) {
        await flush();
        const next = sleepers.filter((s) => s.due <= until).sort((a, b) => a.due - b.due)[0];
        if (!next) break;
        mono = Math.max(mono, next.due);
        next.wake();
      }
      mono = until;
      await flush();
    },
    stepWall(ms) {
      wallOffset += ms;
    },
    waiting: () => sleepers.length,
  };
}

/** Every sleep returns at once, both clocks moved on by its length. */
export function leapingClock(
  start = Date.UTC(2026, 11, 24, 12),
): Clock & { sleeps: number[]; stepWall(ms: number): void } {
  let mono = MONOTONIC_START;
  let wallOffset = start - MONOTONIC_START;
  const sleeps: number[] = [];
  return {
    now: () => mono + wallOffset,
    monotonic: () => mono,
    sleeps,
    async sleep(ms, signal) {
      if (signal?.aborted) return;
      sleeps.push(ms);
      mono += Math.max(0, ms);
    },
    stepWall(ms) {
      wallOffset += ms;
    },
  };
}
