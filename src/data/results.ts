import { ResultsRequestError } from './api';
import type { ResultReply, RequestHow } from './api';
import type { LotteryKey } from './catalog';
import { lotteryResponseFormatter } from './formatter';
import {
  keepDrawChain,
  keepSearchedDraw,
  readKeptDrawChain,
  readKeptSearchedDraw,
} from './keptResults';
import { isChainOf, isContest, isDrawOf } from './recordChecks';
import type { ReplyCache } from './replies';
import type { DrawInfo, LotteryResponse } from './types';

// What the results and search screens show, fetched the one way: the network
// (through the reply cache) first; only when that fails, the copy kept on the
// device of exactly what was asked, marked as such; with none, the failure.

export type ResultsCalls = Pick<
  ReplyCache,
  'getResultByLottery' | 'getResultByLotteryAndNumber' | 'peekNewest' | 'peekContest'
>;

/** Why shown cards are not fresh, and since when. */
export interface ResultsNote {
  /** When the records left the operator (kept ones: when they were fetched). */
  fetchedAt: number;
  /** No connection at all; a bad reply; or a reply the service says is old. */
  why: 'offline' | 'failed' | 'old';
}

export interface ShownDraws {
  cards: DrawInfo[];
  /** The service records behind the cards, for what reads the service's own fields. */
  records: LotteryResponse[];
  /** When the newest record left the operator. */
  fetchedAt: number;
  /** Set when the cards are a kept copy or an old reply. */
  note: ResultsNote | null;
}

/** A newest record older than this (the reply's Age) is shown with the line of kept cards. */
export const OLD_AFTER_S = 10 * 60;

export class ChainStopped extends Error {
  constructor() {
    super('Nobody waits for this chain any more');
    this.name = 'ChainStopped';
  }
}

export class NotTheDrawAsked extends Error {
  constructor(lottery: LotteryKey, what: string) {
    super(`The service did not answer with ${what} of ${lottery}`);
    this.name = 'NotTheDrawAsked';
  }
}

const isOffline = (error: unknown) => error instanceof ResultsRequestError && error.offline;

// Each record is converted once: the home screen's chain and the results
// screen draw the same cards from the same replies.
const converted = new WeakMap<LotteryResponse, DrawInfo>();
function cardsOf(records: LotteryResponse[]): DrawInfo[] {
  return records.map((record) => {
    let card = converted.get(record);
    if (!card) {
      [card] = lotteryResponseFormatter([record]) as [DrawInfo];
      converted.set(record, card);
    }
    return card;
  });
}

/** The contest a record names as the one before it; never worked out from `numero`. */
function contestBefore(lottery: LotteryKey, record: LotteryResponse): number {
  const contest = record?.numeroConcursoAnterior;
  if (!isContest(contest)) throw new NotTheDrawAsked(lottery, 'a draw naming the one before');
  return contest;
}

/** Checks the three replies once, before they are shown or kept, and draws their cards. */
function shownChain(lottery: LotteryKey, replies: ResultReply[], now: number): ShownDraws {
  const records = replies.map((reply) => reply.record);
  if (!isChainOf(lottery, records)) throw new NotTheDrawAsked(lottery, 'a chain of draws');
  const cards = cardsOf(records);
  const age = replies[0]!.age;
  const fetchedAt = now - age * 1000;
  return { records, cards, fetchedAt, note: age > OLD_AFTER_S ? { fetchedAt, why: 'old' } : null };
}

/**
 * The results screen's chain: the newest draw, then the one its
 * numeroConcursoAnterior names, then the one the second names, each request
 * after the one before. Replies already in (or on their way) are taken from
 * the reply cache; only what is missing is asked for.
 */
async function fetchChain(
  client: ResultsCalls,
  lottery: LotteryKey,
  how: RequestHow,
  wanted: () => boolean,
): Promise<ShownDraws> {
  const go = () => {
    if (!wanted()) throw new ChainStopped();
  };
  const newest = await client.getResultByLottery(lottery, how);
  go();
  const previous = await client.getResultByLotteryAndNumber(
    lottery,
    contestBefore(lottery, newest.record),
    how,
  );
  go();
  const oldest = await client.getResultByLotteryAndNumber(
    lottery,
    contestBefore(lottery, previous.record),
    how,
  );
  return shownChain(lottery, [newest, previous, oldest], Date.now());
}

async function withKept(
  fresh: () => Promise<ShownDraws>,
  readKept: () => Promise<{
    fetchedAt: number;
    records: LotteryResponse[];
    cards: DrawInfo[];
  } | null>,
): Promise<ShownDraws> {
  try {
    return await fresh();
  } catch (error) {
    if (error instanceof ChainStopped) throw error;
    const kept = await readKept();
    if (!kept) throw error;
    const { fetchedAt, records, cards } = kept;
    return {
      records,
      cards,
      fetchedAt,
      note: { fetchedAt, why: isOffline(error) ? 'offline' : 'failed' },
    };
  }
}

/** Keeps what the results screen shows; the lottery is then the one opened last. */
export function keepShownChain(lottery: LotteryKey, shown: ShownDraws): Promise<void> {
  // Kept cards are already kept.
  if (shown.note && shown.note.why !== 'old') return Promise.resolve();
  return keepDrawChain(lottery, shown.records, shown.fetchedAt, { opened: true });
}

export function loadDrawChain(
  client: ResultsCalls,
  lottery: LotteryKey,
  { reload = false, wanted = () => true }: { reload?: boolean; wanted?: () => boolean } = {},
): Promise<ShownDraws> {
  return withKept(
    async () => {
      const shown = await fetchChain(client, lottery, reload ? { reload } : {}, wanted);
      // Keeping never holds the cards back, and its failure is nobody's concern.
      void keepShownChain(lottery, shown);
      return shown;
    },
    () => readKeptDrawChain(lottery),
  );
}

/** The chain, at once, when all three replies are already in; otherwise null. */
export function peekDrawChain(client: ResultsCalls, lottery: LotteryKey): ShownDraws | null {
  try {
    const newest = client.peekNewest(lottery);
    if (!newest) return null;
    const previous = client.peekContest(lottery, contestBefore(lottery, newest.record));
    if (!previous) return null;
    const oldest = client.peekContest(lottery, contestBefore(lottery, previous.record));
    if (!oldest) return null;
    return shownChain(lottery, [newest, previous, oldest], Date.now());
  } catch {
    // The chain's own run fails it the usual way.
    return null;
  }
}

/**
 * The chain run ahead of the tap (home screen): the same requests at low
 * priority, kept on the device when it succeeds, as the screen keeps it.
 * A failure is dropped: the screen asks again.
 */
export async function fetchChainAhead(
  client: ResultsCalls,
  lottery: LotteryKey,
  wanted: () => boolean,
): Promise<void> {
  try {
    const shown = await fetchChain(client, lottery, { low: true }, wanted);
    await keepDrawChain(lottery, shown.records, shown.fetchedAt);
  } catch {
    // Nobody waits for it.
  }
}

/** The newest draw only, ahead of the tap. */
export async function fetchNewestAhead(client: ResultsCalls, lottery: LotteryKey): Promise<void> {
  try {
    await client.getResultByLottery(lottery, { low: true });
  } catch {
    // Nobody waits for it.
  }
}

/** The search screen's one request, for a lottery and contest number. */
export function loadDraw(
  client: ResultsCalls,
  lottery: LotteryKey,
  contest: number,
  { reload = false }: { reload?: boolean } = {},
): Promise<ShownDraws> {
  return withKept(
    async () => {
      const { record, age } = await client.getResultByLotteryAndNumber(
        lottery,
        contest,
        reload ? { reload } : {},
      );
      if (!isDrawOf(lottery, contest, record)) throw new NotTheDrawAsked(lottery, 'that draw');
      const records = [record];
      const cards = cardsOf(records);
      const fetchedAt = Date.now() - age * 1000;
      void keepSearchedDraw(lottery, contest, record, fetchedAt);
      return { records, cards, fetchedAt, note: null };
    },
    () => readKeptSearchedDraw(lottery, contest),
  );
}
