/*
 * Runs the chain and single draw loaders against the real reply cache and the real kept results,
 * with the network and the device storage replaced. A table of paths answers the requests, and
 * `asked` lists those that got past the cache. What a loader shows is checked through its cards
 * and note, what it keeps by reading the store back. Date.now is fixed, so a fetch time can be
 * compared to the millisecond.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { copyRecord, recordChain } from '../../server/samples/records';
import type { SampleRecord } from '../../server/samples/records';
import { ResultsRequestError } from './api';
import type { ResultReply, ResultsClient } from './api';
import type { LotteryKey } from './catalog';
import {
  keepDrawChain,
  keepSearchedDraw,
  readKeptDrawChain,
  readKeptSearchedDraw,
} from './keptResults';
import { createReplyCache } from './replies';
import { fetchChainAhead, loadDraw, loadDrawChain, peekDrawChain } from './results';

// Jest lifts this call above the imports, so the modules under test get the in-memory store as
// well. The require sits inside the factory because imported names are not ready when it runs.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const AT = 1_766_620_800_000;
/**
 * An hour after AT, so a fetchedAt tells a copy seeded by the test from one fetched during it.
 */
const NOW = AT + 3_600_000;
let now: jest.SpyInstance;
beforeEach(async () => {
  // The in-memory store outlives a test; without clearing it, a chain kept by one would rescue a
  // failing load in the next.
  await AsyncStorage.clear();
  now = jest.spyOn(Date, 'now').mockReturnValue(NOW);
});
afterEach(() => now.mockRestore());

/**
 * Contests 7191, 7190 and 7189, newest first; the paths and numbers expected below rest on them.
 */
const [newest, previous, oldest] = recordChain('quina', 3).map(copyRecord) as [
  SampleRecord,
  SampleRecord,
  SampleRecord,
];

type Reply = SampleRecord | Error | { record: SampleRecord; age: number };

/** The app's reply cache over a client answering from a table of paths. */
function client(replies: Record<string, Reply>) {
  const asked: string[] = [];
  const answer = (path: string): Promise<ResultReply> => {
    asked.push(path);
    // A path absent from the table answers 404, so asking for an unexpected contest fails the load
    // instead of hanging it.
    const reply = replies[path] ?? new ResultsRequestError('404', 404);
    if (reply instanceof Error) return Promise.reject(reply);
    // A bare record stands for a reply of Age 0; the wrapped form sets another Age.
    return Promise.resolve('age' in reply ? reply : { record: reply, age: 0 });
  };
  const http: ResultsClient = {
    getResultByLottery: (lottery: LotteryKey) => answer(lottery),
    getResultByLotteryAndNumber: (lottery: LotteryKey, n: number) => answer(`${lottery}/${n}`),
  };
  // The cache's clock stands still at 0, so good replies do not expire or age within a test.
  return { calls: createReplyCache(http, () => 0), asked };
}

const fresh = { quina: newest, 'quina/7190': previous, 'quina/7189': oldest };
/**
 * No status means no reply came at all, which the loaders report as 'offline'; an error with a
 * status reads as 'failed'.
 */
const offline = new ResultsRequestError('No reply from the results service');
const unavailable = new ResultsRequestError('Results service answered 503', 503);
const settle = () => new Promise((resolve) => setImmediate(resolve));
const numbers = (cards: { number: number }[]) => cards.map((card) => card.number);

// Contests 2 and 77 in a row: each request follows the record before it.
const gap = () => {
  // The numbers do not count down by one, so a loader that subtracted 1 from 7191 would ask for
  // 7190 and get a 404.
  const first = { ...copyRecord(newest), numeroConcursoAnterior: 2 };
  const second = { ...copyRecord(previous), numero: 2, numeroConcursoAnterior: 77 };
  const third = { ...copyRecord(oldest), numero: 77 };
  return { quina: first, 'quina/2': second, 'quina/77': third };
};

describe('loadDrawChain', () => {
  it('follows each record to the one it names, and keeps the three', async () => {
    const { calls, asked } = client(gap());
    const shown = await loadDrawChain(calls, 'quina');
    expect(asked).toEqual(['quina', 'quina/2', 'quina/77']);
    expect(shown.note).toBeNull();
    expect(numbers(shown.cards)).toEqual([7191, 2, 77]);
    await settle();
    expect((await readKeptDrawChain('quina'))?.records.map((r) => r.numero)).toEqual([7191, 2, 77]);
  });

  // The limit itself is not old yet: 600 s gives no note, 601 s gives one with a fetchedAt of NOW
  // less 601_000 ms.
  it.each<[string, number, boolean]>([
    ['10 min exactly', 600, false],
    ['10 min and 1 s', 601, true],
    ['a week', 7 * 86_400, true],
  ])('a newest record of an Age of %s', async (_name, age, old) => {
    const { calls } = client({ ...fresh, quina: { record: newest, age } });
    const shown = await loadDrawChain(calls, 'quina');
    const fetchedAt = NOW - age * 1000;
    expect(shown.note).toEqual(old ? { fetchedAt, why: 'old' } : null);
    await settle();
    // Kept with the time it left the operator, not now.
    expect((await readKeptDrawChain('quina'))?.fetchedAt).toBe(fetchedAt);
  });

  it('an old contest record does not make the results old', async () => {
    // The Age of the newest record decides; a day-old record of an earlier contest is normal, as a
    // past draw does not change.
    const { calls } = client({ ...fresh, 'quina/7189': { record: oldest, age: 86_400 } });
    expect((await loadDrawChain(calls, 'quina')).note).toBeNull();
  });

  it.each<[string, Record<string, Reply>, 'offline' | 'failed']>([
    ['no connection at the first request', { quina: offline }, 'offline'],
    ['a 503 at the third', { ...fresh, 'quina/7189': unavailable }, 'failed'],
    [
      'a record the formatter refuses',
      { ...fresh, 'quina/7189': { ...oldest, listaRateioPremio: [] } },
      'failed',
    ],
    ['a reply for another contest', { ...fresh, 'quina/7190': oldest }, 'failed'],
    [
      'a record of another lottery',
      { ...fresh, 'quina/7189': { ...oldest, tipoJogo: 'MEGA_SENA' } },
      'failed',
    ],
  ])('after %s shows the kept three, saying why', async (_name, replies, why) => {
    // Seeded with AT, so the note must carry the kept copy's own time and not that of the failed
    // attempt.
    await keepDrawChain('quina', [newest, previous, oldest], AT);
    const shown = await loadDrawChain(client(replies).calls, 'quina');
    expect(shown.note).toEqual({ fetchedAt: AT, why });
    expect(numbers(shown.cards)).toEqual([7191, 7190, 7189]);
  });

  it('neither shows nor keeps a chain that is not one', async () => {
    // The request for 7190 is answered with 7189, which in turn names 7188. Three records arrive,
    // but the second is not the one 7191 names, so the chain is refused as a whole.
    const { calls, asked } = client({
      ...fresh,
      'quina/7190': oldest,
      'quina/7188': { ...oldest, numero: 7188 },
    });
    await expect(loadDrawChain(calls, 'quina')).rejects.toMatchObject({
      name: 'NotTheDrawAsked',
    });
    expect(asked).toEqual(['quina', 'quina/7190', 'quina/7188']);
    await settle();
    // The storage key is spelled out, so renaming the constant alone would not go unnoticed by the
    // other tests that expect kept data: here null means nothing was written under this name.
    expect(await AsyncStorage.getItem('brivalto.keptDraws.v1')).toBeNull();
  });

  it('asks nothing for a record that names no contest before it', async () => {
    const { calls, asked } = client({ quina: { ...newest, numeroConcursoAnterior: 'x' } as never });
    await expect(loadDrawChain(calls, 'quina')).rejects.toMatchObject({
      name: 'NotTheDrawAsked',
    });
    expect(asked).toEqual(['quina']);
  });

  it('fails as the request failed when nothing is kept', async () => {
    // A kept chain of another lottery must not stand in for the missing one, and the caller gets
    // the very error the request raised.
    await keepDrawChain('megasena', recordChain('megasena', 3).map(copyRecord), AT);
    await expect(loadDrawChain(client({ quina: unavailable }).calls, 'quina')).rejects.toBe(
      unavailable,
    );
  });

  it('asks nothing more once nobody waits', async () => {
    const { calls, asked } = client(fresh);
    // `wanted` is a function so that the running chain sees the change. The first request is
    // already out when it turns false; the second is not made.
    let wanted = true;
    const chain = loadDrawChain(calls, 'quina', { wanted: () => wanted });
    wanted = false;
    await expect(chain).rejects.toMatchObject({ name: 'ChainStopped' });
    expect(asked).toEqual(['quina']);
  });
});

describe('a chain run ahead of the tap', () => {
  it('leaves the whole chain to the screen, at once and without a request', async () => {
    const { calls, asked } = client(gap());
    await fetchChainAhead(calls, 'quina', () => true);
    expect(asked).toEqual(['quina', 'quina/2', 'quina/77']);
    // The peek is synchronous: with all three replies in the cache, a screen has its cards without
    // awaiting anything.
    expect(numbers(peekDrawChain(calls, 'quina')!.cards)).toEqual([7191, 2, 77]);
    expect(numbers((await loadDrawChain(calls, 'quina')).cards)).toEqual([7191, 2, 77]);
    expect(asked).toHaveLength(3);
    expect((await readKeptDrawChain('quina'))?.fetchedAt).toBe(NOW);
  });

  it('its second request failing: the screen asks again, fails, and never asks the third', async () => {
    const replies = { ...fresh, 'quina/7190': offline };
    const { calls, asked } = client(replies);
    await fetchChainAhead(calls, 'quina', () => true);
    expect(asked).toEqual(['quina', 'quina/7190']);
    expect(peekDrawChain(calls, 'quina')).toBeNull();
    await expect(loadDrawChain(calls, 'quina')).rejects.toBe(offline);
    // 'quina' appears once because its good reply was kept, while 7190 appears twice because a
    // failure is not.
    expect(asked).toEqual(['quina', 'quina/7190', 'quina/7190']);
  });

  it('a screen opened while it runs takes it up where it stands', async () => {
    let release = () => {};
    // The executor runs at once, so `release` is the real resolver before anything can wait on
    // `held`.
    const held = new Promise<void>((resolve) => (release = resolve));
    const asked: string[] = [];
    const answer = async (path: string, record: SampleRecord): Promise<ResultReply> => {
      asked.push(path);
      // The path is recorded before the wait, so the test can see that the second request is out
      // while its reply is held back.
      if (path === 'quina/7190') await held;
      return { record, age: 0 };
    };
    const calls = createReplyCache(
      {
        getResultByLottery: () => answer('quina', newest),
        getResultByLotteryAndNumber: (_l, n) =>
          answer(`quina/${n}`, n === 7190 ? previous : oldest),
      },
      () => 0,
    );
    const ahead = fetchChainAhead(calls, 'quina', () => true);
    await settle();
    expect(asked).toEqual(['quina', 'quina/7190']);
    // The screen joins while 7190 is in flight: it takes the first reply from the cache and shares
    // the second, so the two runs together make three requests.
    const screen = loadDrawChain(calls, 'quina');
    release();
    expect(numbers((await screen).cards)).toEqual([7191, 7190, 7189]);
    await ahead;
    expect(asked).toEqual(['quina', 'quina/7190', 'quina/7189']);
  });
});

describe('loadDraw', () => {
  it('keeps a found draw under the contest asked, with the time it was fetched', async () => {
    const { calls } = client({ 'quina/7190': { record: previous, age: 120 } });
    const shown = await loadDraw(calls, 'quina', 7190);
    expect(shown.note).toBeNull();
    await settle();
    expect((await readKeptSearchedDraw('quina', 7190))?.fetchedAt).toBe(NOW - 120_000);
  });

  it.each<[string, Reply, 'offline' | 'failed']>([
    ['no connection', offline, 'offline'],
    ['a 500', new ResultsRequestError('500', 500), 'failed'],
    ['a reply for another contest', oldest, 'failed'],
  ])('after %s shows the kept draw of exactly that contest', async (_name, reply, why) => {
    // Only 7190 is seeded. The same reply for 7188 finds nothing kept under that contest, so the
    // load rejects instead of showing a neighbouring draw.
    await keepSearchedDraw('quina', 7190, previous, AT);
    const { calls } = client({ 'quina/7190': reply, 'quina/7188': reply });
    expect((await loadDraw(calls, 'quina', 7190)).note).toEqual({ fetchedAt: AT, why });
    await expect(loadDraw(calls, 'quina', 7188)).rejects.toThrow();
  });
});
