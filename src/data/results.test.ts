import AsyncStorage from '@react-native-async-storage/async-storage';

import { copyRecord, recordChain } from '../../server/samples/records';
import type { SampleRecord } from '../../server/samples/records';
import { ResultsRequestError } from './api';
import type { LotteryKey } from './catalog';
import {
  keepDrawChain,
  keepSearchedDraw,
  readKeptDrawChain,
  readKeptSearchedDraw,
} from './keptResults';
import { loadDraw, loadDrawChain, parkDrawChain, takeDrawChain } from './results';
import type { ChainControl, ResultsClientCalls } from './results';
import type { LotteryResponse } from './types';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

beforeEach(() => AsyncStorage.clear());

const AT = 1_766_620_800_000;
const [newest, previous, oldest] = recordChain('quina', 3).map(copyRecord) as [
  SampleRecord,
  SampleRecord,
  SampleRecord,
];

type Reply = LotteryResponse | Error;

/** A client answering from a table of paths, and noting every path asked. */
function client(replies: Record<string, Reply>) {
  const asked: string[] = [];
  const answer = (path: string) => {
    asked.push(path);
    const reply = replies[path] ?? new ResultsRequestError('404', 404);
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
  };
  const calls: ResultsClientCalls = {
    getResultByLottery: (lottery: LotteryKey) => answer(lottery),
    getResultByLotteryAndNumber: (lottery: LotteryKey, n: number) => answer(`${lottery}/${n}`),
  };
  return { calls, asked };
}

const fresh = { quina: newest, 'quina/7190': previous, 'quina/7189': oldest };
const offline = new ResultsRequestError('No reply from the results service');
const unavailable = new ResultsRequestError('Results service answered 503', 503);

describe('loadDrawChain', () => {
  it('asks for the newest draw, then the two before it, and keeps the three', async () => {
    const { calls, asked } = client(fresh);
    const shown = await loadDrawChain(calls, 'quina');
    expect(asked).toEqual(['quina', 'quina/7190', 'quina/7189']);
    expect(shown.kept).toBeNull();
    expect(shown.cards.map((card) => card.number)).toEqual([7191, 7190, 7189]);
    await new Promise((resolve) => setImmediate(resolve));
    expect((await readKeptDrawChain('quina'))?.records.map((r) => r.numero)).toEqual([
      7191, 7190, 7189,
    ]);
  });

  it.each<[string, Record<string, Reply>, boolean]>([
    ['no connection at the first request', { quina: offline }, true],
    ['a 503 at the third', { ...fresh, 'quina/7189': unavailable }, false],
    [
      'a record the formatter refuses',
      { ...fresh, 'quina/7189': { ...oldest, listaRateioPremio: [] } },
      false,
    ],
  ])('after %s shows the kept three, saying why', async (_name, replies, isOffline) => {
    await keepDrawChain('quina', [newest, previous, oldest], AT);
    const shown = await loadDrawChain(client(replies).calls, 'quina');
    expect(shown.kept).toEqual({ fetchedAt: AT, offline: isOffline });
    expect(shown.cards.map((card) => card.number)).toEqual([7191, 7190, 7189]);
  });

  it('fails as the request failed when nothing is kept', async () => {
    await keepDrawChain('megasena', recordChain('megasena', 3).map(copyRecord), AT);
    await expect(loadDrawChain(client({ quina: unavailable }).calls, 'quina')).rejects.toBe(
      unavailable,
    );
  });

  it('asks nothing more once told to stop', async () => {
    const { calls, asked } = client(fresh);
    const control = { stopped: false };
    const chain = loadDrawChain(calls, 'quina', control);
    control.stopped = true;
    await expect(chain).rejects.toMatchObject({ name: 'ChainStopped' });
    expect(asked).toEqual(['quina']);
  });

  it('offers the cards already in while it runs, the very ones it ends with', async () => {
    const { calls, asked } = client(fresh);
    const seen: { asked: number; numbers: (number | undefined)[] }[] = [];
    const control: ChainControl = { stopped: false };
    control.onPartial = () =>
      seen.push({
        asked: asked.length,
        numbers: control.partial!.cards.map((card) => card.number),
      });
    const shown = await loadDrawChain(calls, 'quina', control);
    // Each told before the next request leaves.
    expect(seen).toEqual([
      { asked: 1, numbers: [7191] },
      { asked: 2, numbers: [7191, 7190] },
    ]);
    expect(shown.cards[0]).toBe(control.partial!.cards[0]);
    expect(shown.cards[1]).toBe(control.partial!.cards[1]);
  });

  it('offers nothing for a record it cannot show, and still asks the three and fails at its end', async () => {
    const { calls, asked } = client({ ...fresh, quina: { ...newest, listaRateioPremio: [] } });
    const control: ChainControl = { stopped: false, onPartial: jest.fn() };
    await expect(loadDrawChain(calls, 'quina', control)).rejects.toMatchObject({
      name: 'DrawFormatError',
    });
    expect(asked).toEqual(['quina', 'quina/7190', 'quina/7189']);
    expect(control.onPartial).not.toHaveBeenCalled();
  });
});

describe('loadDraw', () => {
  it('keeps a found draw under the contest asked', async () => {
    const shown = await loadDraw(client({ 'quina/7190': previous }).calls, 'quina', 7190);
    expect(shown.kept).toBeNull();
    await new Promise((resolve) => setImmediate(resolve));
    expect((await readKeptSearchedDraw('quina', 7190))?.records[0]?.numero).toBe(7190);
  });

  it.each<[string, Reply, boolean]>([
    ['no connection', offline, true],
    ['a 500', new ResultsRequestError('500', 500), false],
  ])('after %s shows the kept draw of exactly that contest', async (_name, reply, isOffline) => {
    await keepSearchedDraw('quina', 7190, previous, AT);
    const calls = client({ 'quina/7190': reply, 'quina/7189': reply }).calls;
    expect((await loadDraw(calls, 'quina', 7190)).kept).toEqual({
      fetchedAt: AT,
      offline: isOffline,
    });
    await expect(loadDraw(calls, 'quina', 7189)).rejects.toBe(reply);
  });
});

describe('a chain started ahead of its screen', () => {
  afterEach(() => jest.restoreAllMocks());

  it('is taken up once, by the same lottery only', async () => {
    const { calls, asked } = client(fresh);
    parkDrawChain('quina', (control) => loadDrawChain(calls, 'quina', control));
    expect(takeDrawChain('megasena')).toBeNull();
    const taken = takeDrawChain('quina');
    expect(takeDrawChain('quina')).toBeNull();
    expect((await taken!.promise).cards).toHaveLength(3);
    expect(asked).toEqual(['quina', 'quina/7190', 'quina/7189']);
  });

  it('asks for nothing after the newest draw until its screen takes it up', async () => {
    const { calls, asked } = client(fresh);
    parkDrawChain('quina', (control) => loadDrawChain(calls, 'quina', control));
    await new Promise((resolve) => setImmediate(resolve));
    expect(asked).toEqual(['quina']);

    const taken = takeDrawChain('quina');
    expect((await taken!.promise).cards.map((card) => card.number)).toEqual([7191, 7190, 7189]);
    expect(asked).toEqual(['quina', 'quina/7190', 'quina/7189']);
  });

  it('one left untaken asks nothing more once a later press starts another', async () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(AT);
    const { calls, asked } = client(fresh);
    parkDrawChain('quina', (control) => loadDrawChain(calls, 'quina', control));
    await new Promise((resolve) => setImmediate(resolve));
    now.mockReturnValue(AT + 5001);
    parkDrawChain('quina', (control) => loadDrawChain(calls, 'quina', control));
    await takeDrawChain('quina')!.promise;
    expect(asked).toEqual(['quina', 'quina', 'quina/7190', 'quina/7189']);
  });

  it('two taps in a row start one chain', async () => {
    const { calls, asked } = client(fresh);
    parkDrawChain('quina', (control) => loadDrawChain(calls, 'quina', control));
    parkDrawChain('quina', (control) => loadDrawChain(calls, 'quina', control));
    await takeDrawChain('quina')!.promise;
    expect(asked).toEqual(['quina', 'quina/7190', 'quina/7189']);
  });

  it('is not taken up 5 s later, and a failed one left alone is no unhandled rejection', async () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(AT);
    parkDrawChain('quina', (control) => loadDrawChain(client({}).calls, 'quina', control));
    now.mockReturnValue(AT + 5001);
    expect(takeDrawChain('quina')).toBeNull();
    await new Promise((resolve) => setImmediate(resolve));
  });
});
