import { useCallback, useEffect, useRef, useState } from 'react';

import type { LotteryKey } from './catalog';
import { getResultByLottery, getResultByLotteryAndNumber } from './client';
import { loadDraw, loadDrawChain, parkDrawChain, takeDrawChain } from './results';
import type { KeptNote, RunningChain, ShownDraws } from './results';
import type { DrawInfo, LotteryResponse } from './types';

// One request state for the screens that show draws: loading, the cards (fresh
// or kept), and the failure. The screens only draw it.

const client = { getResultByLottery, getResultByLotteryAndNumber };

export interface DrawsState {
  isLoading: boolean;
  cards: DrawInfo[];
  records: LotteryResponse[];
  /** Set when the cards are the copy kept on the device. */
  kept: KeptNote | null;
  hasFailedToLoad: boolean;
  /** Asks again, from the network first. */
  retry: () => void;
  /**
   * While loading, the cards of the records already in (the results chain's
   * first ones), for drawing unseen ahead of the rest; empty otherwise.
   */
  upcoming: { cards: DrawInfo[]; records: LotteryResponse[] };
}

const EMPTY: never[] = [];
const NONE_UPCOMING = { cards: EMPTY, records: EMPTY };

/**
 * Loads what `key` names, again whenever the key changes or `retry` is called.
 * A replayed effect joins the load already under way for the same key and
 * attempt; a load whose key or screen has gone sets nothing.
 */
function useShownDraws(key: string | null, load: (attempt: number) => RunningChain): DrawsState {
  // Retries count per key: a new lottery or search starts again at 0.
  const [retries, setRetries] = useState<{ key: string | null; n: number }>({ key, n: 0 });
  const attempt = retries.key === key ? retries.n : 0;
  const [settled, setSettled] = useState<{
    id: string;
    shown: ShownDraws | null;
  } | null>(null);
  const [partial, setPartial] = useState<{
    id: string;
    upcoming: DrawsState['upcoming'];
  } | null>(null);
  const running = useRef<(RunningChain & { id: string }) | null>(null);
  const loadRef = useRef(load);
  // Before the effect below, so that it calls the loader of the render that changed the key.
  useEffect(() => {
    loadRef.current = load;
  });

  const id = key === null ? null : `${key}#${attempt}`;

  useEffect(() => {
    if (id === null) {
      running.current = null;
      return;
    }
    let run = running.current;
    if (run?.id !== id) {
      run = { id, ...loadRef.current(attempt) };
      running.current = run;
    }
    // A replayed effect (same key and attempt) takes up the same run again.
    const { promise, control } = run;
    control.stopped = false;
    let current = true;
    promise.then(
      (shown) => current && setSettled({ id, shown }),
      () => current && setSettled({ id, shown: null }),
    );
    const showPartial = () => {
      const upcoming = control.partial;
      if (current && upcoming) setPartial({ id, upcoming });
    };
    control.onPartial = showPartial;
    showPartial();
    return () => {
      current = false;
      if (control.onPartial === showPartial) control.onPartial = undefined;
      // Nobody waits for it any more: it asks nothing further.
      control.stopped = true;
    };
  }, [id, attempt]);

  const retry = useCallback(
    () => setRetries((r) => ({ key, n: (r.key === key ? r.n : 0) + 1 })),
    [key],
  );

  // Until the load for this very key and attempt has settled, it is loading.
  const result = settled && settled.id === id ? settled : null;
  const shown = result?.shown ?? null;
  const isLoading = id !== null && result === null;
  return {
    isLoading,
    cards: shown?.cards ?? EMPTY,
    records: shown?.records ?? EMPTY,
    kept: shown?.kept ?? null,
    hasFailedToLoad: result !== null && shown === null,
    retry,
    upcoming: (isLoading && partial?.id === id && partial.upcoming) || NONE_UPCOMING,
  };
}

/**
 * Starts a lottery's chain ahead of its results screen (from the tap that
 * opens it); the screen's useDrawChain takes it up instead of starting its own.
 */
export function startDrawChain(lottery: LotteryKey): void {
  parkDrawChain(lottery, (control) => loadDrawChain(client, lottery, control));
}

/** The results screen's three draws of `lottery`. */
export function useDrawChain(lottery: LotteryKey): DrawsState {
  return useShownDraws(lottery, (attempt) => {
    const taken = attempt === 0 ? takeDrawChain(lottery) : null;
    if (taken) return taken;
    const control = { stopped: false };
    return { promise: loadDrawChain(client, lottery, control), control };
  });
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
  return useShownDraws(key, () => ({
    promise: query
      ? loadDraw(client, query.lottery, query.contest)
      : Promise.reject(new Error('No search')),
    control: { stopped: false },
  }));
}
