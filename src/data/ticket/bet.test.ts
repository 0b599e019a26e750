/*
 * Tests the rules a marked bet must meet, the text of the pick counter and the limits on bolão
 * shares. `numbersBet` makes a bet with a chosen count of consecutive numbers, so the limit tests
 * can step just below and just above what the rules allow. Fields that a lottery does not use come
 * from `emptyBet`, because `isBetValid` also refuses a bet with marks in the wrong field.
 */
import { lotteryKeys } from '../catalog';
import type { LotteryKey } from '../catalog';
import { emptyBet, isBetValid, pickCounter } from './bet';
import type { Bet } from './bet';
import { ticketRules } from './rules';

/**
 * The second argument is a count, not an end: range(1, 7) is 1 to 7, but range(0, 49) stops at 48.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/**
 * Numbers start at the lottery's own lowest one, so Lotomania's begin at 0. `extra` is spread last
 * and may replace `numbers` too, in which case `count` no longer matters.
 */
function numbersBet(lottery: LotteryKey, count: number, extra: Partial<Bet> = {}): Bet {
  const rule = ticketRules[lottery];
  const from = rule.kind === 'numbers' ? rule.numbers.from : 0;
  return { ...emptyBet(lottery), numbers: range(from, count), ...extra };
}

describe('isBetValid at the limits of the table', () => {
  // The team, month and trevos are filled in where the lottery requires them, so that the count of
  // numbers alone decides. Lotomania has the same minimum and maximum: 49 and 51 are both refused.
  it.each<[LotteryKey, number, number, Partial<Bet>]>([
    ['megasena', 6, 20, {}],
    ['lotofacil', 15, 20, {}],
    ['quina', 5, 15, {}],
    ['lotomania', 50, 50, {}],
    ['duplasena', 6, 15, {}],
    ['timemania', 10, 10, { choice: 'Flamengo' }],
    ['diadesorte', 7, 15, { choice: 'Março' }],
    ['maismilionaria', 6, 12, { trevos: [1, 2] }],
  ])('%s takes %i to %i numbers', (lottery, min, max, extra) => {
    expect(isBetValid(lottery, numbersBet(lottery, min - 1, extra))).toBe(false);
    expect(isBetValid(lottery, numbersBet(lottery, min, extra))).toBe(true);
    expect(isBetValid(lottery, numbersBet(lottery, max, extra))).toBe(true);
    expect(isBetValid(lottery, numbersBet(lottery, max + 1, extra))).toBe(false);
  });

  // The lists of wrong numbers keep an allowed length, so the count check cannot be what refuses
  // them: 1 to 5 with 61 is still six numbers, and so is 1, 1, 2, 3, 4, 5.
  it.each<[string, LotteryKey, Bet]>([
    [
      'a number out of range',
      'megasena',
      numbersBet('megasena', 5, { numbers: [1, 2, 3, 4, 5, 61] }),
    ],
    [
      'lotomania 0 is allowed, 100 is not',
      'lotomania',
      numbersBet('lotomania', 49, { numbers: [...range(0, 49), 100] }),
    ],
    ['a repeated number', 'megasena', numbersBet('megasena', 6, { numbers: [1, 1, 2, 3, 4, 5] })],
    ['timemania without a team', 'timemania', numbersBet('timemania', 10, { choice: '  ' })],
    [
      'dia de sorte with a month that is none',
      'diadesorte',
      numbersBet('diadesorte', 7, { choice: 'Maio2' }),
    ],
    [
      '+milionária with one trevo',
      'maismilionaria',
      numbersBet('maismilionaria', 6, { trevos: [1] }),
    ],
    [
      '+milionária with seven trevos',
      'maismilionaria',
      numbersBet('maismilionaria', 6, { trevos: range(1, 7) }),
    ],
    [
      'super sete with an empty column',
      'supersete',
      { ...emptyBet('supersete'), columns: [[1], [2], [3], [4], [5], [6], []] },
    ],
    [
      'super sete with four digits in a column',
      'supersete',
      { ...emptyBet('supersete'), columns: [[1, 2, 3, 4], [2], [3], [4], [5], [6], [7]] },
    ],
    [
      'loteca with a match unmarked',
      'loteca',
      { ...emptyBet('loteca'), matches: [...Array(13).fill(['1']), []] },
    ],
    [
      'loteca with a pick that is none',
      'loteca',
      { ...emptyBet('loteca'), matches: [...Array(13).fill(['1']), ['3']] },
    ],
  ])('refuses %s', (_name, lottery, bet) => {
    expect(isBetValid(lottery, bet)).toBe(false);
  });

  // These bets touch the upper limits: three digits in one column, the digits 0 and 9, and all
  // three results on one match.
  it.each<[LotteryKey, Bet]>([
    ['supersete', { ...emptyBet('supersete'), columns: [[1, 2, 3], [0], [9], [4], [5], [6], [7]] }],
    ['loteca', { ...emptyBet('loteca'), matches: [['1', 'X', '2'], ...Array(13).fill(['X'])] }],
  ])('accepts a full %s bet', (lottery, bet) => {
    expect(isBetValid(lottery, bet)).toBe(true);
  });

  // For Super Sete and Loteca the empty bet already has its rows, so it is the empty rows that
  // fail.
  it('an empty bet is never valid', () => {
    for (const lottery of lotteryKeys) expect(isBetValid(lottery, emptyBet(lottery))).toBe(false);
  });
});

describe('pickCounter', () => {
  it.each([
    [3, { min: 6, max: 20 }, 'números', '3 de 6\u201320 números'],
    [12, { min: 50, max: 50 }, 'números', '12 de 50 números'],
    [1, { min: 2, max: 6 }, 'trevos', '1 de 2\u20136 trevos'],
  ])('%i of %o', (count, span, noun, text) => {
    expect(pickCounter(count, span, noun)).toBe(text);
  });
});

describe('a bolão kept in the bet', () => {
  // Valid by itself, so in each row only `shares` can change the answer.
  const six = numbersBet('megasena', 6);
  it.each<[string, unknown, boolean]>([
    ['no shares', undefined, true],
    ['3 of 7', { total: 7, held: 3 }, true],
    ['the least: 1 of 2', { total: 2, held: 1 }, true],
    ['the most: 100 of 100', { total: 100, held: 100 }, true],
    ['a total of 1', { total: 1, held: 1 }, false],
    ['a total of 101', { total: 101, held: 1 }, false],
    ['none held', { total: 7, held: 0 }, false],
    ['more held than there are', { total: 7, held: 8 }, false],
    ['a fraction', { total: 7, held: 2.5 }, false],
    ['numbers as text', { total: '7', held: '3' }, false],
    ['a total missing', { held: 3 }, false],
    ['not an object', 7, false],
    ['null', null, false],
  ])('%s', (_name, shares, valid) => {
    // The cast lets malformed shares through the type check, as a stored bet could hold them.
    // Undefined means no bolão and passes; null is refused.
    expect(isBetValid('megasena', { ...six, shares } as Bet)).toBe(valid);
  });
});
