import type { LotteryKey } from './catalog';
import { lotteriesOpenedBefore } from './keptResults';
import { mayFetchAhead } from './network';
import { fetchChainAhead, fetchNewestAhead } from './results';
import type { ResultsCalls } from './results';

// While the person looks at the home screen, the results screen's requests go
// out ahead of the tap, into the reply cache: first the whole chain of each
// lottery opened before (the one opened last first, at most four), then the
// newest draw of every other one. Two lotteries at a time, at low priority,
// once per visit and not again within a minute.

export const MAX_CHAINS_AHEAD = 4;
export const LOTTERIES_AT_ONCE = 2;
export const AHEAD_AGAIN_AFTER_MS = 60_000;

export interface AheadOptions {
  client: ResultsCalls;
  /** Monotonic milliseconds. */
  now: () => number;
  mayFetch?: () => boolean | Promise<boolean>;
  openedBefore?: () => Promise<LotteryKey[]>;
}

export function createAheadOfTap({
  client,
  now,
  mayFetch = mayFetchAhead,
  openedBefore = lotteriesOpenedBefore,
}: AheadOptions) {
  let lastRun: number | undefined;

  /**
   * Starts the requests for the lotteries in the home screen's order; the
   * returned stop lets the ones started finish (into the cache) and starts
   * no more.
   */
  function fetchAheadOfTap(order: readonly LotteryKey[]): () => void {
    const time = now();
    if (lastRun !== undefined && time - lastRun < AHEAD_AGAIN_AFTER_MS) return () => {};
    const before = lastRun;
    lastRun = time;
    let stopped = false;
    const wanted = () => !stopped;

    void (async () => {
      // Offline nothing goes, and the next visit looks again.
      if (!(await mayFetch())) {
        lastRun = before;
        return;
      }
      const opened = (await openedBefore().catch(() => [])).filter((key) => order.includes(key));
      const chains = opened.slice(0, MAX_CHAINS_AHEAD);
      const tasks = [
        ...chains.map((key) => () => fetchChainAhead(client, key, wanted)),
        ...order
          .filter((key) => !chains.includes(key))
          .map((key) => () => fetchNewestAhead(client, key)),
      ];
      const worker = async () => {
        for (let task = tasks.shift(); task && wanted(); task = tasks.shift()) await task();
      };
      await Promise.all(Array.from({ length: LOTTERIES_AT_ONCE }, worker));
    })();

    return () => {
      stopped = true;
    };
  }

  return {
    fetchAheadOfTap,
    /** As if the home screen had never shown (a new device in tests). */
    forget: () => {
      lastRun = undefined;
    },
  };
}
