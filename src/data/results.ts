import { ResultsRequestError } from './api';
import type { LotteryKey } from './catalog';
import { lotteryResponseFormatter } from './formatter';
import {
  keepDrawChain,
  keepSearchedDraw,
  readKeptDrawChain,
  readKeptSearchedDraw,
} from './keptResults';
import type { DrawInfo, LotteryResponse } from './types';

// What the results and search screens show, fetched the one way: the network
// first; only when that fails, the copy kept on the device of exactly what
// was asked, marked as such; with none, the failure itself.

export interface ResultsClientCalls {
  getResultByLottery(lottery: LotteryKey): Promise<LotteryResponse>;
  getResultByLotteryAndNumber(lottery: LotteryKey, number: number): Promise<LotteryResponse>;
}

/** Where shown cards come from when they are not fresh. */
export interface KeptNote {
  fetchedAt: number;
  /** No connection at all, rather than a bad reply. */
  offline: boolean;
}

export interface ShownDraws {
  cards: DrawInfo[];
  /** The service records behind the cards, for what reads the service's own fields. */
  records: LotteryResponse[];
  /** Set when the cards are the kept copy. */
  kept: KeptNote | null;
}

/** Lets the one who waits for a chain tell it to stop: it asks nothing more once told. */
export interface ChainControl {
  stopped: boolean;
  /** Set on a chain started ahead of its screen: it asks for no more than the newest draw until then. */
  taken?: Promise<void>;
  /** The records in so far (newest first) and their cards, while the chain is still under way. */
  partial?: { records: LotteryResponse[]; cards: DrawInfo[] };
  /** Told each time `partial` grows: the screen can draw those cards, unseen, meanwhile. */
  onPartial?: () => void;
}

export class ChainStopped extends Error {
  constructor() {
    super('Nobody waits for this chain any more');
    this.name = 'ChainStopped';
  }
}

const isOffline = (error: unknown) => error instanceof ResultsRequestError && error.offline;

async function withKept(
  fresh: () => Promise<{ records: LotteryResponse[]; cards: DrawInfo[] }>,
  keep: (records: LotteryResponse[]) => Promise<void>,
  readKept: () => Promise<{
    fetchedAt: number;
    records: LotteryResponse[];
    cards: DrawInfo[];
  } | null>,
): Promise<ShownDraws> {
  try {
    const { records, cards } = await fresh();
    // Keeping never holds the cards back, and its failure is nobody's concern.
    void keep(records);
    return { records, cards, kept: null };
  } catch (error) {
    if (error instanceof ChainStopped) throw error;
    const kept = await readKept();
    if (!kept) throw error;
    return {
      records: kept.records,
      cards: kept.cards,
      kept: { fetchedAt: kept.fetchedAt, offline: isOffline(error) },
    };
  }
}

/**
 * The results screen's chain: the newest draw, then the one its
 * numeroConcursoAnterior names, then the one the second names, each request
 * after the one before. It fails at its end if any of the three cannot be
 * shown; the cards of those already in are offered meanwhile (`control.partial`).
 */
export function loadDrawChain(
  client: ResultsClientCalls,
  lottery: LotteryKey,
  control: ChainControl = { stopped: false },
): Promise<ShownDraws> {
  const go = () => {
    if (control.stopped) throw new ChainStopped();
  };
  // Each record is converted once: a card handed out while the chain was
  // under way is the very card in its result, so it is not drawn twice.
  const converted = new Map<LotteryResponse, DrawInfo>();
  const convert = (records: LotteryResponse[]) =>
    records.map((record) => {
      let card = converted.get(record);
      if (!card) {
        [card] = lotteryResponseFormatter([record]) as [DrawInfo];
        converted.set(record, card);
      }
      return card;
    });
  const report = (records: LotteryResponse[]) => {
    try {
      control.partial = { records, cards: convert(records) };
    } catch {
      // A record that cannot be shown fails the chain at its end, as ever.
      return;
    }
    control.onPartial?.();
  };
  return withKept(
    async () => {
      const newest = await client.getResultByLottery(lottery);
      go();
      report([newest]);
      await control.taken;
      go();
      const previous = await client.getResultByLotteryAndNumber(
        lottery,
        newest.numeroConcursoAnterior,
      );
      go();
      report([newest, previous]);
      const oldest = await client.getResultByLotteryAndNumber(
        lottery,
        previous.numeroConcursoAnterior,
      );
      go();
      const records = [newest, previous, oldest];
      return { records, cards: convert(records) };
    },
    (records) => keepDrawChain(lottery, records),
    () => readKeptDrawChain(lottery),
  );
}

/** The search screen's one request, for a lottery and contest number. */
export function loadDraw(
  client: ResultsClientCalls,
  lottery: LotteryKey,
  contest: number,
): Promise<ShownDraws> {
  return withKept(
    async () => {
      const record = await client.getResultByLotteryAndNumber(lottery, contest);
      return { records: [record], cards: lotteryResponseFormatter([record]) };
    },
    ([record]) => (record ? keepSearchedDraw(lottery, contest, record) : Promise.resolve()),
    () => readKeptSearchedDraw(lottery, contest),
  );
}

// A chain started as a lottery on the home screen is pressed, waiting for the
// results screen to take it up. A press that never becomes a tap (the finger
// moved on) costs the newest draw's request only. One use only; one left
// untaken for long is not used.
const ADOPT_WITHIN_MS = 5000;
export interface RunningChain {
  promise: Promise<ShownDraws>;
  control: ChainControl;
}

const started = new Map<LotteryKey, RunningChain & { at: number; take: () => void }>();

function drop(waiting: { control: ChainControl; take: () => void }) {
  waiting.control.stopped = true;
  waiting.take();
}

export function parkDrawChain(
  lottery: LotteryKey,
  start: (control: ChainControl) => Promise<ShownDraws>,
): void {
  const waiting = started.get(lottery);
  if (waiting && Date.now() - waiting.at <= ADOPT_WITHIN_MS) return;
  if (waiting) drop(waiting);
  let take = () => {};
  const control: ChainControl = {
    stopped: false,
    taken: new Promise<void>((resolve) => (take = resolve)),
  };
  const promise = start(control);
  // Whoever takes it handles its failure; untaken, it must not count as unhandled.
  promise.catch(() => {});
  started.set(lottery, { at: Date.now(), promise, control, take });
}

/** The chain started for this lottery moments ago, if any; it is then no longer waiting. */
export function takeDrawChain(lottery: LotteryKey): RunningChain | null {
  const waiting = started.get(lottery);
  started.delete(lottery);
  if (!waiting) return null;
  if (Date.now() - waiting.at > ADOPT_WITHIN_MS) {
    drop(waiting);
    return null;
  }
  waiting.take();
  return { promise: waiting.promise, control: waiting.control };
}
