/*
 * Drives the reply cache with a client that answers when told to and a clock that moves when told
 * to. Requests pile up in `asked` in the order they were made, so a test can settle them out of
 * order and count what went past the cache. Expiry and Age are checked by moving `time`, without
 * real waiting.
 */
import { ResultsRequestError } from './api';
import type { ResultReply, ResultsClient } from './api';
import { createReplyCache } from './replies';
import type { LotteryResponse } from './types';

/**
 * A contest number is enough here: the cache hands the record on without looking inside it.
 */
const record = (numero: number) => ({ numero }) as LotteryResponse;

/** A client whose every request waits until the test answers it. */
function heldClient() {
  const asked: { path: string; reload: boolean; answer(reply: ResultReply | Error): void }[] = [];
  const request = (path: string, reload = false) =>
    new Promise<ResultReply>((resolve, reject) =>
      asked.push({
        path,
        reload,
        // One function plays both outcomes: an Error rejects the waiting request, anything else
        // resolves it.
        answer: (reply) => (reply instanceof Error ? reject(reply) : resolve(reply)),
      }),
    );
  const client: ResultsClient = {
    getResultByLottery: (lottery, how) => request(lottery, how?.reload),
    getResultByLotteryAndNumber: (lottery, n, how) => request(`${lottery}/${n}`, how?.reload),
  };
  return { client, asked };
}

/**
 * setImmediate fires after the pending promise callbacks, so the cache's own bookkeeping on a
 * reply or failure is done by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('the reply cache', () => {
  let time = 0;
  const now = () => time;
  beforeEach(() => {
    time = 1_000;
  });

  it('shares one request among those who ask while it is on its way', async () => {
    const { client, asked } = heldClient();
    const cache = createReplyCache(client, now);
    const first = cache.getResultByLottery('quina');
    const second = cache.getResultByLottery('quina');
    const other = cache.getResultByLotteryAndNumber('quina', 7190);
    // Three calls make two requests. The newest draw and a numbered contest have separate keys, so
    // they do not share.
    expect(asked.map((a) => a.path)).toEqual(['quina', 'quina/7190']);
    asked[0]!.answer({ record: record(7191), age: 0 });
    expect(await first).toEqual({ record: record(7191), age: 0 });
    expect(await second).toEqual({ record: record(7191), age: 0 });
    asked[1]!.answer({ record: record(7190), age: 0 });
    await other;
  });

  it('keeps a good reply for 60 s, its Age growing meanwhile, then asks again', async () => {
    const { client, asked } = heldClient();
    const cache = createReplyCache(client, now);
    const first = cache.getResultByLotteryAndNumber('megasena', 3096);
    asked[0]!.answer({ record: record(3096), age: 30 });
    await first;

    // One millisecond short of the minute the reply still counts as fresh. Its Age is the 30 it
    // came with plus 59 whole seconds spent here, 89.
    time += 59_999;
    expect(cache.peekContest('megasena', 3096)).toEqual({ record: record(3096), age: 89 });
    expect(await cache.getResultByLotteryAndNumber('megasena', 3096)).toEqual({
      record: record(3096),
      age: 89,
    });
    expect(asked).toHaveLength(1);

    // At 60_000 ms exactly the reply is stale, since freshness asks for strictly less than the
    // limit.
    time += 1;
    expect(cache.peekContest('megasena', 3096)).toBeUndefined();
    void cache.getResultByLotteryAndNumber('megasena', 3096);
    expect(asked.map((a) => a.path)).toEqual(['megasena/3096', 'megasena/3096']);
  });

  it('keeps no failure: the next one to ask asks the network', async () => {
    const { client, asked } = heldClient();
    const cache = createReplyCache(client, now);
    const failed = cache.getResultByLottery('loteca');
    const unavailable = new ResultsRequestError('Results service answered 503', 503);
    asked[0]!.answer(unavailable);
    await expect(failed).rejects.toBe(unavailable);
    await settle();
    expect(cache.peekNewest('loteca')).toBeUndefined();
    const again = cache.getResultByLottery('loteca');
    expect(asked).toHaveLength(2);
    asked[1]!.answer({ record: record(1290), age: 0 });
    expect((await again).record).toEqual(record(1290));
  });

  it('a reload goes past a kept reply and one on its way, and what it brings is kept', async () => {
    const { client, asked } = heldClient();
    const cache = createReplyCache(client, now);
    const kept = cache.getResultByLottery('quina');
    asked[0]!.answer({ record: record(7191), age: 900 });
    await kept;

    // The kept reply is still fresh, as the clock has not moved; `reload` alone sends the second
    // request, and its entry replaces the first at once.
    const reloaded = cache.getResultByLottery('quina', { reload: true });
    expect(asked.map((a) => [a.path, a.reload])).toEqual([
      ['quina', false],
      ['quina', true],
    ]);
    // Meanwhile, others share the reload, not the old reply.
    const meanwhile = cache.getResultByLottery('quina');
    asked[1]!.answer({ record: record(7192), age: 0 });
    expect((await reloaded).record).toEqual(record(7192));
    expect((await meanwhile).record).toEqual(record(7192));
    expect(cache.peekNewest('quina')?.record).toEqual(record(7192));
    expect(asked).toHaveLength(2);
  });

  it('an older request failing after a reload leaves the reload kept', async () => {
    const { client, asked } = heldClient();
    const cache = createReplyCache(client, now);
    // The catch is attached right away, so the later rejection is not reported as unhandled.
    const old = cache.getResultByLottery('quina').catch(() => 'failed');
    const reloaded = cache.getResultByLottery('quina', { reload: true });
    asked[1]!.answer({ record: record(7192), age: 0 });
    await reloaded;
    // The failure clears an entry only if the map still holds that same one. Without that check,
    // this late failure would delete the reload's good reply.
    asked[0]!.answer(new ResultsRequestError('No reply from the results service'));
    expect(await old).toBe('failed');
    await settle();
    expect(cache.peekNewest('quina')?.record).toEqual(record(7192));
  });

  // An entry in flight counts as fresh, so that others can share it, yet it has no reply to hand
  // over synchronously.
  it('has nothing to peek at while a reply is on its way', () => {
    const { client } = heldClient();
    const cache = createReplyCache(client, now);
    void cache.getResultByLottery('quina');
    expect(cache.peekNewest('quina')).toBeUndefined();
  });
});
