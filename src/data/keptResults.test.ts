/*
 * Exercises keeping and reading back draws on the device, against an in-memory store. Draw chains
 * are held one per lottery under one key, searched draws in a capped list under another. Most
 * tests keep something, then read it back through the module; those about damaged data write raw
 * text to the store first. Reads are expected to give null, and keeps to finish quietly, whenever
 * the data or the store is bad.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { copyRecord, recordChain } from '../../server/samples/records';
import type { SampleRecord } from '../../server/samples/records';
import {
  KEPT_DRAWS_KEY,
  KEPT_SEARCHES_KEY,
  keepDrawChain,
  keepSearchedDraw,
  lotteriesOpenedBefore,
  MAX_KEPT_SEARCHES,
  readKeptDrawChain,
  readKeptSearchedDraw,
} from './keptResults';

// Jest hoists this call above the imports, so the factory loads the mock with require: an imported
// binding would not be set yet.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The mock store outlives a single test. Returning the promise makes Jest wait for the clearing
// before the test starts.
beforeEach(() => AsyncStorage.clear());

const AT = 1_766_620_800_000;
/**
 * A function rather than a constant, because several tests change fields of the records they get
 * and need new copies each time.
 */
const mega = () => recordChain('megasena', 3).map(copyRecord);

describe('kept draw chains', () => {
  it('gives back the three records with their fetch time and their cards', async () => {
    const records = mega();
    await keepDrawChain('megasena', records, AT);
    const kept = await readKeptDrawChain('megasena');
    expect(kept?.fetchedAt).toBe(AT);
    // Newest first: the order that a chain must also have to be read back.
    expect(kept?.records.map((r) => r.numero)).toEqual([3097, 3096, 3095]);
    expect(kept?.cards.map((card) => card.number)).toEqual([3097, 3096, 3095]);
    // The formatter turns the first "/20" into "/", so 10/12/2026 reads 10/12/26 on the card.
    expect(kept?.cards[0]?.date).toBe('10/12/26');
    expect(await readKeptDrawChain('quina')).toBeNull();
  });

  it('keeps one chain per lottery, the last one fetched', async () => {
    const quina = recordChain('quina', 3).map(copyRecord);
    const next = mega();
    // Marks the second Mega-Sena chain, so the read below can tell whose records were kept and not
    // just whose time.
    next[0]!.valorEstimadoProximoConcurso = 1;
    await keepDrawChain('megasena', mega(), AT);
    await keepDrawChain('quina', quina, AT + 1);
    await keepDrawChain('megasena', next, AT + 2);
    expect((await readKeptDrawChain('megasena'))?.fetchedAt).toBe(AT + 2);
    expect((await readKeptDrawChain('megasena'))?.records[0]?.valorEstimadoProximoConcurso).toBe(1);
    expect((await readKeptDrawChain('quina'))?.fetchedAt).toBe(AT + 1);
  });

  const MIN = 60_000;
  // What each keep does to the store: written or not, and the fetch time kept after it.
  it.each<[string, () => ReturnType<typeof mega>, number, boolean, number]>([
    ['the same records fetched 5 min later', mega, AT + 5 * MIN, false, AT],
    ['the same records confirmed 11 min later', mega, AT + 11 * MIN, true, AT + 11 * MIN],
    [
      'other records fetched later',
      () => {
        const records = mega();
        // One changed field is enough to make these other records, so they are written after 1
        // minute, when equal ones would not be even after 5.
        records[0]!.acumulado = !records[0]!.acumulado;
        return records;
      },
      AT + MIN,
      true,
      AT + MIN,
    ],
    [
      'other records fetched before the kept ones',
      () => {
        const records = mega();
        // Differing records do not win by being different: a reply fetched earlier but arriving
        // late must not replace the newer chain.
        records[0]!.acumulado = !records[0]!.acumulado;
        return records;
      },
      AT - MIN,
      false,
      AT,
    ],
  ])('%s', async (_name, records, at, written, keptAt) => {
    await keepDrawChain('megasena', mega(), AT);
    const setItem = AsyncStorage.setItem as jest.Mock;
    // Forgets the call made by the first keep, so only the second is counted. mockClear leaves the
    // implementation in place, and the store goes on working.
    setItem.mockClear();
    await keepDrawChain('megasena', records(), at);
    expect(setItem).toHaveBeenCalledTimes(written ? 1 : 0);
    expect((await readKeptDrawChain('megasena'))?.fetchedAt).toBe(keptAt);
  });

  it('lists the lotteries opened before, the one opened last first', async () => {
    // Opening times come from the clock, so it is set by hand to be comparable with the fetch
    // times built from AT.
    const now = jest.spyOn(Date, 'now');
    const quina = recordChain('quina', 3).map(copyRecord);
    const loteca = recordChain('loteca', 3).map(copyRecord);
    now.mockReturnValue(AT);
    await keepDrawChain('megasena', mega(), AT, { opened: true });
    now.mockReturnValue(AT + MIN);
    await keepDrawChain('quina', quina, AT + MIN, { opened: true });
    // Kept from the home screen, never opened: by its fetch time.
    await keepDrawChain('loteca', loteca, AT + 30_000);
    // Ranked by quina opened at AT + 60 s, loteca fetched at AT + 30 s, megasena opened at AT.
    expect(await lotteriesOpenedBefore()).toEqual(['quina', 'loteca', 'megasena']);

    // Opened again: first; a chain kept again from home does not move it.
    now.mockReturnValue(AT + 2 * MIN);
    await keepDrawChain('megasena', mega(), AT + 2 * MIN, { opened: true });
    // This fetch time is later than Mega-Sena's opening at AT + 2 min, yet quina stays second:
    // once a lottery has been opened, its opening time ranks it, and a later keep from home must
    // not lose that time.
    await keepDrawChain('quina', quina, AT + 20 * MIN);
    expect(await lotteriesOpenedBefore()).toEqual(['megasena', 'quina', 'loteca']);

    // Opened again while already the last opened: nothing to write.
    const setItem = AsyncStorage.setItem as jest.Mock;
    setItem.mockClear();
    // The records are equal and only 1 minute newer than the kept ones, so freshness gives no
    // reason to write either.
    await keepDrawChain('megasena', mega(), AT + 3 * MIN, { opened: true });
    expect(setItem).not.toHaveBeenCalled();
    now.mockRestore();
  });

  it('does not keep a chain with a record over 64 KB', async () => {
    const records = mega();
    // The text alone fills 64 KB and the other fields take the record over. Only the third record
    // is too big, but the chain is refused whole.
    records[2]!.localSorteio = 'x'.repeat(64 * 1024);
    await keepDrawChain('megasena', records, AT);
    expect(await AsyncStorage.getItem(KEPT_DRAWS_KEY)).toBeNull();
    expect(await readKeptDrawChain('megasena')).toBeNull();
  });

  // Builds the stored text by hand, since keepDrawChain could refuse these records before they
  // reached the store. The arguments are unknown so that rows can pass wrong types.
  const chainOf = (records: unknown, fetchedAt: unknown = AT) =>
    JSON.stringify({ version: 1, lotteries: { megasena: { fetchedAt, records } } });

  it.each<[string, () => string]>([
    ['text that is not JSON', () => '{"version":1,"lotteries":{'],
    ['an old shape', () => JSON.stringify([mega()])],
    ['another version', () => JSON.stringify({ version: 2, lotteries: { megasena: mega() } })],
    ['a fetch time that is not a time', () => chainOf(mega(), '24/12')],
    ['two records instead of three', () => chainOf(mega().slice(0, 2))],
    [
      'a record the formatter refuses',
      () => {
        const records = mega();
        // With no tier whose faixa is 1 the formatter throws, and it fails for the whole list, so
        // one bad record drops all three.
        records[1]!.listaRateioPremio = [];
        return chainOf(records);
      },
    ],
    ['records out of their chain order', () => chainOf([...mega()].reverse())],
    ['the chain of another lottery', () => chainOf(recordChain('quina', 3).map(copyRecord))],
    [
      'a chain with a record of another lottery',
      () => {
        const records = mega();
        // Only the middle record is foreign: checking the newest one alone would miss it.
        records[1]!.tipoJogo = 'QUINA';
        return chainOf(records);
      },
    ],
    [
      'a chain with a gap',
      () => {
        const records = mega();
        // The newest record, 3097, now names 2 as the contest before it, while the next record in
        // the list is 3096.
        records[0]!.numeroConcursoAnterior = 2;
        return chainOf(records);
      },
    ],
    ['a record that is not an object', () => chainOf([...mega().slice(0, 2), 'megasena'])],
  ])('drops %s', async (_name, stored) => {
    await AsyncStorage.setItem(KEPT_DRAWS_KEY, stored());
    expect(await readKeptDrawChain('megasena')).toBeNull();
    // And keeps afresh over it.
    await keepDrawChain('megasena', mega(), AT);
    // Unusable stored text counts as nothing kept, so it must not block later keeps.
    expect((await readKeptDrawChain('megasena'))?.fetchedAt).toBe(AT);
  });

  it('reads nothing, without failing, from a store that cannot be read', async () => {
    // The library's stand-in is a mock already: make its next read fail.
    (AsyncStorage.getItem as jest.Mock).mockRejectedValueOnce(new Error('no store'));
    expect(await readKeptDrawChain('megasena')).toBeNull();
  });

  it('goes on, without failing, when the store cannot be written', async () => {
    // Only the next write fails. The keep still resolves, as a full store must not break showing
    // results, and the read after it finds nothing.
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('full'));
    await expect(keepDrawChain('megasena', mega(), AT)).resolves.toBeUndefined();
    expect(await readKeptDrawChain('megasena')).toBeNull();
  });
});

describe('kept searched draws', () => {
  // Only the contest number changes, so the links to neighbouring contests still belong to the
  // sample. A searched draw stands alone and is not held to them.
  const draw = (contest: number): SampleRecord => ({ ...copyRecord(mega()[0]!), numero: contest });

  it('gives back exactly the lottery and contest searched', async () => {
    await keepSearchedDraw('megasena', 42, draw(42), AT);
    expect((await readKeptSearchedDraw('megasena', 42))?.cards[0]?.number).toBe(42);
    expect(await readKeptSearchedDraw('megasena', 43)).toBeNull();
    expect(await readKeptSearchedDraw('quina', 42)).toBeNull();
  });

  it.each<[string, SampleRecord]>([
    ['the draw of another contest', { ...copyRecord(mega()[0]!), numero: 43 }],
    ['a draw of another lottery', { ...copyRecord(mega()[0]!), numero: 42, tipoJogo: 'QUINA' }],
    ['a draw with no lottery', { ...copyRecord(mega()[0]!), numero: 42, tipoJogo: '' }],
  ])('neither keeps nor shows %s for a search of Mega-Sena 42', async (_name, record) => {
    await keepSearchedDraw('megasena', 42, record, AT);
    // The raw key is read here, because a null from readKeptSearchedDraw could also mean that the
    // draw was stored and then refused on reading.
    expect(await AsyncStorage.getItem(KEPT_SEARCHES_KEY)).toBeNull();
    // Nor when the store holds it already.
    await AsyncStorage.setItem(
      KEPT_SEARCHES_KEY,
      JSON.stringify({
        version: 1,
        draws: [{ lottery: 'megasena', contest: '42', fetchedAt: AT, record }],
      }),
    );
    expect(await readKeptSearchedDraw('megasena', 42)).toBeNull();
  });

  it(`keeps the last ${MAX_KEPT_SEARCHES}: the oldest searched draw goes first`, async () => {
    // One more than the 30 that fit. Rising fetch times make contest 1 the oldest, so it is the
    // one to go.
    for (let contest = 1; contest <= 31; contest += 1) {
      await keepSearchedDraw('megasena', contest, draw(contest), AT + contest);
    }
    expect(await readKeptSearchedDraw('megasena', 1)).toBeNull();
    expect((await readKeptSearchedDraw('megasena', 2))?.fetchedAt).toBe(AT + 2);
    expect((await readKeptSearchedDraw('megasena', 31))?.fetchedAt).toBe(AT + 31);
    const stored = JSON.parse((await AsyncStorage.getItem(KEPT_SEARCHES_KEY))!);
    expect(stored.draws).toHaveLength(30);
    // The newest search is at the front, and contests are stored as text though callers pass
    // numbers.
    expect(stored.draws[0]).toMatchObject({ lottery: 'megasena', contest: '31' });
  });

  it('a draw searched again is kept once, as the newest', async () => {
    for (let contest = 1; contest <= 30; contest += 1) {
      await keepSearchedDraw('megasena', contest, draw(contest), AT + contest);
    }
    // The list is full, with contest 1 the oldest. Searching it again moves it to the front
    // without adding an entry, so quina 7 then pushes out contest 2.
    await keepSearchedDraw('megasena', 1, draw(1), AT + 100);
    const quina7 = { ...copyRecord(recordChain('quina', 1)[0]!), numero: 7 };
    await keepSearchedDraw('quina', 7, quina7, AT + 101);
    expect((await readKeptSearchedDraw('megasena', 1))?.fetchedAt).toBe(AT + 100);
    expect(await readKeptSearchedDraw('megasena', 2)).toBeNull();
    const stored = JSON.parse((await AsyncStorage.getItem(KEPT_SEARCHES_KEY))!);
    expect(stored.draws.map((d: { contest: string }) => d.contest).slice(0, 3)).toEqual([
      '7',
      '1',
      '30',
    ]);
  });

  it.each<[string, string]>([
    ['text that is not JSON', 'nope'],
    ['an old shape', JSON.stringify({ megasena: { 42: {} } })],
    [
      'entries of the wrong shape',
      JSON.stringify({
        version: 1,
        draws: [
          { lottery: 'megasena', contest: 42, fetchedAt: AT, record: {} },
          { lottery: 'bingo', contest: '42', fetchedAt: AT, record: {} },
          { lottery: 'megasena', contest: '42', fetchedAt: AT, record: { numero: 42 } },
        ],
      }),
    ],
  ])('drops %s', async (_name, stored) => {
    // Among the misshapen entries, the first has its contest as a number and the second an unknown
    // lottery. The third matches the search, but its record has no prize list to format.
    await AsyncStorage.setItem(KEPT_SEARCHES_KEY, stored);
    expect(await readKeptSearchedDraw('megasena', 42)).toBeNull();
    await keepSearchedDraw('megasena', 42, draw(42), AT);
    expect((await readKeptSearchedDraw('megasena', 42))?.fetchedAt).toBe(AT);
  });

  it('does not keep a record over 64 KB', async () => {
    // Each "é" takes two bytes in UTF-8: 33,000 of them make 66,000 bytes, over the limit of
    // 65,536, though a count of characters would come to about half.
    await keepSearchedDraw('megasena', 42, { ...draw(42), localSorteio: 'é'.repeat(33_000) }, AT);
    expect(await AsyncStorage.getItem(KEPT_SEARCHES_KEY)).toBeNull();
  });
});
