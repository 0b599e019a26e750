// How fast this instance may ask the operator: at most `maxPerS` new
// exchanges in any second. A request waits its turn for a little while; a
// background refresh only takes a slot that is free now.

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
