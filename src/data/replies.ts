import type { ResultReply, ResultsClient } from './api';
import type { RequestHow } from './requestInit';

// The app's one cache of replies: a request in flight is shared by whoever
// asks for the same record meanwhile, and a good reply is kept for a minute,
// so the home screen's chains, the press on a lottery and the results screen
// never ask twice. A failure is never kept; `reload` goes past it all.

export const KEEP_REPLIES_MS = 60_000;
// Far more than ten lotteries' chains and a few searches within a minute.
const MAX_REPLIES = 200;

interface Entry {
  promise: Promise<ResultReply>;
  /** Set once the reply is in (monotonic ms). */
  at?: number;
  reply?: ResultReply;
}

export interface ReplyCache extends ResultsClient {
  /** A good reply already in for this lottery's newest draw, or undefined. */
  peekNewest(lottery: Parameters<ResultsClient['getResultByLottery']>[0]): ResultReply | undefined;
  peekContest(
    lottery: Parameters<ResultsClient['getResultByLottery']>[0],
    number: number,
  ): ResultReply | undefined;
  /** Drops everything kept (a new network in tests). */
  forget(): void;
}

export function createReplyCache(client: ResultsClient, now: () => number): ReplyCache {
  const entries = new Map<string, Entry>();

  const isFresh = (entry: Entry, time: number) =>
    entry.at === undefined || time - entry.at < KEEP_REPLIES_MS;

  // The reply as a cache hands it on: its Age grows by the time it spent here.
  const aged = (entry: Entry, time: number): ResultReply | undefined => {
    const { reply, at } = entry;
    if (!reply || at === undefined) return undefined;
    return { record: reply.record, age: reply.age + Math.floor((time - at) / 1000) };
  };

  const sweep = (time: number) => {
    for (const [key, entry] of entries) if (!isFresh(entry, time)) entries.delete(key);
    // Still too many (a burst of searches): the oldest go first.
    for (const key of entries.keys()) {
      if (entries.size <= MAX_REPLIES) break;
      entries.delete(key);
    }
  };

  function ask(key: string, request: () => Promise<ResultReply>, how: RequestHow = {}) {
    const time = now();
    const held = entries.get(key);
    if (held && !how.reload && isFresh(held, time)) {
      return held.reply ? Promise.resolve(aged(held, time)!) : held.promise;
    }
    const entry: Entry = { promise: request() };
    entries.delete(key);
    entries.set(key, entry);
    sweep(time);
    entry.promise.then(
      (reply) => {
        entry.reply = reply;
        entry.at = now();
      },
      () => {
        // Only this very request: a newer one for the same record stays.
        if (entries.get(key) === entry) entries.delete(key);
      },
    );
    return entry.promise;
  }

  function peek(key: string): ResultReply | undefined {
    const entry = entries.get(key);
    const time = now();
    return entry && isFresh(entry, time) ? aged(entry, time) : undefined;
  }

  return {
    getResultByLottery: (lottery, how) =>
      ask(lottery, () => client.getResultByLottery(lottery, how), how),
    getResultByLotteryAndNumber: (lottery, number, how) =>
      ask(
        `${lottery}/${String(number)}`,
        () => client.getResultByLotteryAndNumber(lottery, number, how),
        how,
      ),
    peekNewest: (lottery) => peek(lottery),
    peekContest: (lottery, number) => peek(`${lottery}/${String(number)}`),
    forget: () => entries.clear(),
  };
}
