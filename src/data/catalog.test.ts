/*
 * Pins the lottery catalog's titles and order, its two-line descriptions, its frozen state and the
 * key guard that admits outside values.
 */
import { isLotteryKey, LotteryCatalog, lotteryKeys } from './catalog';

describe('lottery catalog', () => {
  it('lists the ten lotteries in catalog order with their titles', () => {
    expect(Object.entries(LotteryCatalog).map(([key, info]) => [key, info.title])).toEqual([
      ['megasena', 'MEGA-SENA'],
      ['quina', 'QUINA'],
      ['lotofacil', 'LOTOFÁCIL'],
      ['lotomania', 'LOTOMANIA'],
      ['duplasena', 'DUPLA SENA'],
      ['loteca', 'LOTECA'],
      ['timemania', 'TIMEMANIA'],
      ['diadesorte', 'DIA DE SORTE'],
      ['maismilionaria', '+MILIONÁRIA'],
      ['supersete', 'SUPER SETE'],
    ]);
    // The Record type demands the ten keys but not their order, so a catalog entry moved away from
    // its place in `lotteryKeys` fails only here.
    expect(Object.keys(LotteryCatalog)).toEqual([...lotteryKeys]);
  });

  it.each(lotteryKeys)('%s: the description breaks into exactly two lines', (key) => {
    const lines = LotteryCatalog[key].description.split('\n');
    expect(lines).toHaveLength(2);
    expect(lines.every((line) => line.trim().length > 0)).toBe(true);
  });

  it('cannot be changed at run time', () => {
    expect(Object.isFrozen(LotteryCatalog)).toBe(true);
  });

  // 'toString' would pass a guard written with `in`, which also sees inherited properties; a
  // search of the key list refuses it, and capitals too.
  it.each([
    ['a catalog key', 'megasena', true],
    ['the last key', 'supersete', true],
    ['a key in capitals', 'MEGASENA', false],
    ['a lottery we do not show', 'lotogol', false],
    ['an inherited property name', 'toString', false],
    ['the empty text', '', false],
    ['a number', 1, false],
    ['null', null, false],
  ])('isLotteryKey: %s', (_name, value, expected) => {
    expect(isLotteryKey(value)).toBe(expected);
  });
});
