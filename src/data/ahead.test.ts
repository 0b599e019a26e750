/*
 * Drives the fetching ahead of the tap against a results service in memory, then checks the web
 * rule on when such fetching may start. Each run test builds its own runner, reply cache and
 * request log through the set-up helper, visits the home screen once or more, lets event loop
 * turns pass and compares the log. Minutes pass only when a test moves the shared time variable,
 * while replies need real turns of the event loop. Storage is shared by the tests, so it is
 * cleared before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { copyRecord, recordChain } from '../../server/samples/records';
import { createAheadOfTap } from './ahead';
import type { ResultReply, ResultsClient } from './api';
import type { LotteryKey } from './catalog';
import { readKeptDrawChain } from './keptResults';
import { mayFetchAhead } from './network.web';
import { createReplyCache } from './replies';

// Jest hoists this call above the imports, so the factory has to require the mock itself instead
// of using an imported name.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
beforeEach(() => AsyncStorage.clear());

const homeOrder: LotteryKey[] = [
  'megasena',
  'lotofacil',
  'quina',
  'lotomania',
  'duplasena',
  'loteca',
  'timemania',
  'diadesorte',
  'maismilionaria',
  'supersete',
];

/** The sample service, answering a turn later; notes each request and how many were out. */
function sampleService() {
  const asked: string[] = [];
  let out = 0;
  let mostOut = 0;
  const answer = async (lottery: LotteryKey, contest?: number): Promise<ResultReply> => {
    asked.push(contest === undefined ? lottery : `${lottery}/${contest}`);
    // Counted before the wait and released after it, so overlapping requests show. Without the
    // wait, each call would go up and down in one go and the peak would stay at 1.
    out += 1;
    mostOut = Math.max(mostOut, out);
    await new Promise((resolve) => setImmediate(resolve));
    out -= 1;
    const chain = recordChain(lottery, 3).map(copyRecord);
    const record = contest === undefined ? chain[0] : chain.find((r) => r.numero === contest);
    // The count is already lowered here, so a rejected request doesn't leave it too high.
    if (!record) throw new Error('not found');
    return { record, age: 0 };
  };
  const http: ResultsClient = {
    getResultByLottery: (lottery) => answer(lottery),
    getResultByLotteryAndNumber: (lottery, n) => answer(lottery, n),
  };
  // The peak is handed out as a function because a plain number would be fixed at 0 here; the log
  // is an array, so callers see it grow.
  return { http, asked, mostOut: () => mostOut };
}

/**
 * Gives up silently after 500 turns, so a condition never met shows in the expectation that
 * follows. With a check that is always false it waits out all the turns, giving unwanted requests
 * time to appear.
 */
const until = async (done: () => boolean) => {
  for (let turn = 0; turn < 500 && !done(); turn++) {
    await new Promise((resolve) => setImmediate(resolve));
  }
};

function setUp(
  openedBefore: LotteryKey[],
  mayFetch: () => boolean | Promise<boolean> = () => true,
) {
  const service = sampleService();
  let time = 0;
  // The cache and the runner read the same time, so one step ages the replies and the last run
  // together.
  const ahead = createAheadOfTap({
    client: createReplyCache(service.http, () => time),
    now: () => time,
    mayFetch,
    openedBefore: () => Promise.resolve(openedBefore),
  });
  return {
    ...service,
    ahead,
    later: (ms: number) => {
      time += ms;
    },
  };
}

// Which lotteries got their whole chain (three requests) and which the newest only.
const chains = (asked: string[]) => [
  ...new Set(asked.filter((path) => path.includes('/')).map((path) => path.split('/')[0])),
];

describe('the chains ahead of the tap', () => {
  it('runs the lotteries opened before first, at most four whole chains, then the newest of the rest', async () => {
    const { ahead, asked, mostOut } = setUp([
      'loteca',
      'quina',
      'megasena',
      'supersete',
      'timemania',
    ]);
    ahead.fetchAheadOfTap(homeOrder);
    // Four chains of three requests plus the six other lotteries make 18. Timemania, opened fifth,
    // is past the limit of four and gets its newest draw only.
    await until(() => asked.length === 4 * 3 + 6);
    expect(chains(asked)).toEqual(['loteca', 'quina', 'megasena', 'supersete']);
    // Both whole chains of a pair go before the next pair; the newest draws in home order.
    expect(asked.slice(0, 6).sort()).toEqual([
      'loteca',
      'loteca/1287',
      'loteca/1288',
      'quina',
      'quina/7189',
      'quina/7190',
    ]);
    expect(asked.slice(12)).toEqual([
      'lotofacil',
      'lotomania',
      'duplasena',
      'timemania',
      'diadesorte',
      'maismilionaria',
    ]);
    expect(mostOut()).toBe(2);
    await until(() => false);
    expect(asked).toHaveLength(18);
    // A chain that came whole is kept as the screen keeps it.
    expect((await readKeptDrawChain('supersete'))?.records).toHaveLength(3);
  });

  it('with nothing opened before, asks for the ten newest draws only', async () => {
    const { ahead, asked } = setUp([]);
    ahead.fetchAheadOfTap(homeOrder);
    await until(() => asked.length === 10);
    await until(() => false);
    // The exact order holds with two workers because both take from the front of one list.
    expect(asked).toEqual(homeOrder);
  });

  it('runs once, not again within 60 s; then again', async () => {
    const { ahead, asked, later } = setUp([]);
    ahead.fetchAheadOfTap(homeOrder);
    await until(() => false);
    later(59_999);
    ahead.fetchAheadOfTap(homeOrder);
    await until(() => false);
    expect(asked).toHaveLength(10);
    // 59,999 ms is still under the limit of 60,000; this last millisecond reaches it, and the
    // limit itself counts as long enough.
    later(1);
    ahead.fetchAheadOfTap(homeOrder);
    await until(() => false);
    // The replies are a minute old, so the cache has forgotten them too.
    expect(asked).toHaveLength(20);
  });

  it.each<[string, () => boolean | Promise<boolean>]>([
    ['the browser', () => false],
    ['the phone', () => Promise.resolve(false)],
  ])(
    'asks nothing while %s may not use the network, and looks again at the next visit',
    async (_name, offline) => {
      let may = offline;
      const { ahead, asked } = setUp(['quina'], () => may());
      ahead.fetchAheadOfTap(homeOrder);
      await until(() => false);
      expect(asked).toEqual([]);

      // Time hasn't moved since the refused visit. This one runs only because a refusal puts the
      // time of the last run back to what it was.
      may = () => true;
      ahead.fetchAheadOfTap(homeOrder);
      await until(() => asked.length === 3 + 9);
      expect(chains(asked)).toEqual(['quina']);
    },
  );

  it('stopped (the home screen left), starts nothing more', async () => {
    const { ahead, asked } = setUp(['quina']);
    const stop = ahead.fetchAheadOfTap(homeOrder);
    await until(() => asked.length === 2);
    stop();
    // Quina's chain and megasena's newest draw were taken by the two workers; after the stop,
    // neither takes another task.
    await until(() => false);
    // The two under way end; the chain asks no third, and no lottery starts.
    expect(asked).toEqual(['quina', 'megasena']);
  });
});

describe('may the web build fetch ahead', () => {
  // Undefined where the runtime has no navigator of its own; the clean-up then deletes the
  // property instead of restoring it.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  it.each<[string, object, boolean]>([
    ['online', { onLine: true }, true],
    ['offline', { onLine: false }, false],
    ['online, saving data', { onLine: true, connection: { saveData: true } }, false],
    ['online, not saving data', { onLine: true, connection: { saveData: false } }, true],
  ])('%s', (_name, navigator, may) => {
    // Has to be configurable, or the clean-up and the next case could neither delete nor redefine
    // it.
    Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true });
    expect(mayFetchAhead()).toBe(may);
  });
});
