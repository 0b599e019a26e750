import { useCallback, useEffect, useRef, useState } from 'react';

import { createAheadOfTap } from './ahead';
import type { LotteryKey } from './catalog';
import { results } from './client';
import { keepShownChain, loadDraw, loadDrawChain, peekDrawChain } from './results';
import type { ResultsNote, ShownDraws } from './results';
import type { DrawInfo, LotteryResponse } from './types';

// One request state for the screens that show draws: loading, the cards (fresh,
// old or kept), and the failure. The screens only draw it.

export interface DrawsState {
  isLoading: boolean;
  cards: DrawInfo[];
  records: LotteryResponse[];
  /** Set when the cards are a copy kept on the device, or a reply the service says is old. */
  note: ResultsNote | null;
  hasFailedToLoad: boolean;
  /** Asks again, from the network and past every cache. */
  retry: () => void;
}

const EMPTY: never[] = [];

type Load = (attempt: number, wanted: () => boolean) => Promise<ShownDraws>;

/**
 * Loads what `key` names, again whenever the key changes or `retry` is called.
 * What `peek` finds already in is shown from the first render (and handed to
 * `onPeeked` once drawn); a load whose key or screen has gone asks nothing
 * more and sets nothing.
 */
function useShownDraws(
  key: string | null,
  load: Load,
  peek: () => ShownDraws | null = () => null,
  onPeeked: (shown: ShownDraws) => void = () => {},
): DrawsState {
  // Retries count per key: a new lottery or search starts again at 0.
  const [retries, setRetries] = useState<{ key: string | null; n: number }>({ key, n: 0 });
  const attempt = retries.key === key ? retries.n : 0;
  const id = key === null ? null : `${key}#${attempt}`;
  const [peeked] = useState<{ id: string; shown: ShownDraws } | null>(() => {
    const shown = id === null ? null : peek();
    return id !== null && shown ? { id, shown } : null;
  });
  const [settled, setSettled] = useState<{ id: string; shown: ShownDraws | null } | null>(peeked);
  const peekHandled = useRef(false);
  const calls = useRef({ load, onPeeked });
  // Before the effect below, so that it calls the loader of the render that changed the key.
  useEffect(() => {
    calls.current = { load, onPeeked };
  });

  useEffect(() => {
    if (id === null) return;
    if (peeked?.id === id && !peekHandled.current) {
      peekHandled.current = true;
      calls.current.onPeeked(peeked.shown);
      return;
    }
    let current = true;
    calls.current
      .load(attempt, () => current)
      .then(
        (shown) => current && setSettled({ id, shown }),
        () => current && setSettled({ id, shown: null }),
      );
    return () => {
      // Nobody waits for it any more: it asks nothing further.
      current = false;
    };
  }, [id, attempt, peeked]);

  const retry = useCallback(
    () => setRetries((r) => ({ key, n: (r.key === key ? r.n : 0) + 1 })),
    [key],
  );

  // Until the load for this very key and attempt has settled, it is loading.
  const result = settled && settled.id === id ? settled : null;
  const shown = result?.shown ?? null;
  return {
    isLoading: id !== null && result === null,
    cards: shown?.cards ?? EMPTY,
    records: shown?.records ?? EMPTY,
    note: shown?.note ?? null,
    hasFailedToLoad: result !== null && shown === null,
    retry,
  };
}

/** The press on a lottery asks for its newest draw before the finger lifts. */
export function warmNewestDraw(lottery: LotteryKey): void {
  results.getResultByLottery(lottery).catch(() => {
    // The results screen asks again and says so.
  });
}

const ahead = createAheadOfTap({ client: results, now: () => performance.now() });

/** The home screen's chains ahead of the tap (see ahead.ts). */
export const fetchAheadOfTap = ahead.fetchAheadOfTap;

/** Forgets every reply and the last run ahead of the tap: a new network, for tests. */
export function forgetResults(): void {
  results.forget();
  ahead.forget();
}

/** The results screen's three draws of `lottery`. */
export function useDrawChain(lottery: LotteryKey): DrawsState {
  return useShownDraws(
    lottery,
    (attempt, wanted) => loadDrawChain(results, lottery, { reload: attempt > 0, wanted }),
    () => peekDrawChain(results, lottery),
    (shown) => void keepShownChain(lottery, shown),
  );
}

export interface DrawQuery {
  lottery: LotteryKey;
  contest: number;
  /** Tells apart two searches for the same draw. */
  search: number;
}

/** The search screen's one draw; nothing while `query` is null. */
export function useDraw(query: DrawQuery | null): DrawsState {
  const key = query && `${query.lottery}/${String(query.contest)}/${query.search}`;
  return useShownDraws(key, (attempt) =>
    query
      ? loadDraw(results, query.lottery, query.contest, { reload: attempt > 0 })
      : Promise.reject(new Error('No search')),
  );
}
