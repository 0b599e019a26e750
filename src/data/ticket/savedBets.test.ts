/*
 * Exercises the saved-bet store through the in-memory AsyncStorage mock, from two sides. Some
 * tests save through saveBet and read back through loadSavedBets; others plant raw text under
 * SAVED_BETS_KEY and check which entries survive the read. Storage is cleared before each test, so
 * the duplicate and limit checks start from an empty store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { emptyBet } from './bet';
import {
  loadSavedBets,
  MAX_SAVED_PER_LOTTERY,
  removeSavedBet,
  SAVED_BETS_KEY,
  saveBet,
} from './savedBets';

// Jest's Babel plugin lifts this call above the imports, so savedBets also gets the mock. The
// factory uses require because the imports are not ready when it is lifted.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/**
 * With `first` from 1 to 50 this gives six different numbers inside the 1 to 60 range, and a
 * different bet for each value.
 */
const mega = (first: number) => ({ ...emptyBet('megasena'), numbers: [first, 51, 52, 53, 54, 55] });
const good = { id: 'a', savedAt: 1, bet: mega(1) };

beforeEach(() => AsyncStorage.clear());

describe('saved bets', () => {
  it('keeps what is saved, per lottery, and removes by id', async () => {
    expect((await saveBet('megasena', mega(1))).outcome).toBe('saved');
    expect((await saveBet('megasena', mega(1))).outcome).toBe('duplicate');
    await saveBet('megasena', mega(2));
    expect(await loadSavedBets('quina')).toEqual([]);
    const saved = await loadSavedBets('megasena');
    expect(saved.map((s) => s.bet.numbers[0])).toEqual([1, 2]);
    await removeSavedBet('megasena', saved[0]!.id);
    expect((await loadSavedBets('megasena')).map((s) => s.bet.numbers[0])).toEqual([2]);
  });

  it(`refuses a bet past ${MAX_SAVED_PER_LOTTERY} per lottery`, async () => {
    // Bets 1 to 20 differ from each other, so each one takes a place and none is turned away as a
    // duplicate.
    for (let i = 1; i <= MAX_SAVED_PER_LOTTERY; i += 1) await saveBet('megasena', mega(i));
    // 30 was not saved by the loop. Duplicates are looked for before the limit, so a repeated bet
    // would answer 'duplicate' here instead of 'full'.
    expect((await saveBet('megasena', mega(30))).outcome).toBe('full');
    expect(await loadSavedBets('megasena')).toHaveLength(MAX_SAVED_PER_LOTTERY);
    expect(
      (await saveBet('quina', { ...emptyBet('quina'), numbers: [1, 2, 3, 4, 5] })).outcome,
    ).toBe('saved');
  });

  it.each([
    ['not JSON', '{oops'],
    ['JSON null', 'null'],
    ['an old version', JSON.stringify({ version: 0, bets: { megasena: [good] } })],
    ['a list at the top', JSON.stringify([good])],
    ['bets as a list', JSON.stringify({ version: 1, bets: [good] })],
  ])('reads %s as nothing saved', async (_name, text) => {
    await AsyncStorage.setItem(SAVED_BETS_KEY, text);
    expect(await loadSavedBets('megasena')).toEqual([]);
    // Unreadable text must not block saving: the read falls back to an empty store and the write
    // replaces the text.
    expect((await saveBet('megasena', mega(1))).outcome).toBe('saved');
  });

  it('drops the unreadable entries and keeps the good ones', async () => {
    await AsyncStorage.setItem(
      SAVED_BETS_KEY,
      JSON.stringify({
        version: 1,
        bets: {
          megasena: [
            good,
            null,
            'x',
            { id: 'b', savedAt: 2, bet: { ...mega(2), numbers: [1, 2, 3] } },
            { id: 'c', savedAt: 3, bet: { numbers: [1, 2, 3, 4, 5, 6] } },
            { id: 'd', bet: mega(4) },
            { ...good, savedAt: 5 },
          ],
          nolottery: [good],
        },
      }),
    );
    // Only the first entry survives: the others are not objects, have three numbers where at least
    // six are needed, lack most of the bet's fields, lack savedAt, or repeat the id 'a'. The list
    // under 'nolottery' is skipped because its key names no lottery.
    expect(await loadSavedBets('megasena')).toEqual([good]);
  });
});

describe('a bolão saved', () => {
  const bolao = { ...mega(1), shares: { total: 7, held: 3 } };

  it('keeps its shares inside the bet, beside the fields every copy of the app reads', async () => {
    expect((await saveBet('megasena', bolao)).outcome).toBe('saved');
    const [saved] = await loadSavedBets('megasena');
    expect(saved?.bet.shares).toEqual({ total: 7, held: 3 });

    // An older copy checks the entry's id, time and the bet's own five fields,
    // finds them as it wrote them, and keeps (and writes back) the whole bet.
    const stored = JSON.parse((await AsyncStorage.getItem(SAVED_BETS_KEY))!);
    const [entry] = stored.bets.megasena;
    // Comparing arrays also fixes the key order, and shows that shares add no field beside the
    // bet.
    expect(Object.keys(entry)).toEqual(['id', 'savedAt', 'bet']);
    expect(entry.bet).toEqual({
      numbers: [1, 51, 52, 53, 54, 55],
      trevos: [],
      columns: [],
      matches: [],
      choice: '',
      shares: { total: 7, held: 3 },
    });
  });

  it('is the same ticket as the same marks without shares', async () => {
    await saveBet('megasena', mega(1));
    // The saved bet stays as it was: a duplicate answer writes nothing, so the shares are not
    // added to it.
    expect((await saveBet('megasena', bolao)).outcome).toBe('duplicate');
  });

  it('refuses shares out of range, and drops a stored entry whose shares are', async () => {
    // Nine shares held out of seven cannot be.
    const bad = { ...mega(2), shares: { total: 7, held: 9 } };
    expect((await saveBet('megasena', bad)).outcome).toBe('invalid');
    await AsyncStorage.setItem(
      SAVED_BETS_KEY,
      JSON.stringify({
        version: 1,
        bets: {
          megasena: [
            { id: 'a', savedAt: 1, bet: bolao },
            { id: 'b', savedAt: 2, bet: bad },
            { id: 'c', savedAt: 3, bet: { ...mega(3), shares: 'metade' } },
          ],
        },
      }),
    );
    expect(await loadSavedBets('megasena')).toEqual([{ id: 'a', savedAt: 1, bet: bolao }]);
  });
});
