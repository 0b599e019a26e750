// Time as the worker sees it, injected so tests move it instead of sleeping.
// Two clocks: the wall clock says which day it is (a draw's date), and can be
// stepped by the system at any time; every wait, interval, back-off and
// deadline is timed on the monotonic one, which such a step leaves alone.

export interface Clock {
  /** Wall-clock time, ms since the epoch: for dates only, never to time a wait. */
  now(): number;
  /** Monotonic ms (`performance.now()`): intervals, back-off, deadlines, claims. */
  monotonic(): number;
  /** Resolves after `ms` (monotonic), or at once when `signal` aborts (never rejects). */
  sleep(ms: number, signal?: AbortSignal): Promise<void>;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  monotonic: () => performance.now(),
  sleep: (ms, signal) =>
    new Promise<void>((resolve) => {
      if (signal?.aborted) return resolve();
      const done = () => {
        clearTimeout(timer);
        signal?.removeEventListener('abort', done);
        resolve();
      };
      const timer = setTimeout(done, Math.max(0, ms));
      signal?.addEventListener('abort', done, { once: true });
    }),
};

export interface PollLoop {
  /** Ends the loop: no new poll starts; resolves once the one under way is over. */
  stop(): Promise<void>;
}

/**
 * Runs `poll` at once and then every `intervalMs` (start to start; a poll
 * longer than that is followed by the next one at once). A failed poll is
 * reported through `onError` and the loop goes on.
 */
export function startPollLoop(
  clock: Clock,
  intervalMs: number,
  poll: () => Promise<void>,
  onError: (error: unknown) => void = () => {},
): PollLoop {
  const stopping = new AbortController();
  const loop = (async () => {
    while (!stopping.signal.aborted) {
      const started = clock.monotonic();
      try {
        await poll();
      } catch (error) {
        onError(error);
      }
      if (stopping.signal.aborted) break;
      await clock.sleep(started + intervalMs - clock.monotonic(), stopping.signal);
    }
  })();
  return {
    stop() {
      stopping.abort();
      return loop;
    },
  };
}
