/*
 * Checks the odds of a bet's top tier from the bet itself through to the Portuguese sentence shown
 * for it. Small builders fill an empty bet with just the part a lottery uses, and the tables pair
 * each bet with its exact text. Incomplete or oversized bets must give null instead of odds.
 */
import type { LotteryKey } from '../catalog';
import { emptyBet } from './bet';
import type { Bet } from './bet';
import type { MatchPick } from './rules';
import { oddsText, topTierOdds } from './odds';

const run = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
/**
 * Marks consecutive numbers, since only how many are marked changes the expected odds here.
 * Lotomania passes 0 as the start, so its 50 numbers run from 0 to 49.
 */
const numbers = (lottery: LotteryKey, count: number, from = 1, trevos: number[] = []): Bet => ({
  ...emptyBet(lottery),
  numbers: run(from, count),
  trevos,
});
/**
 * Each argument is how many digits that column gets, counted from 0: a 2 gives 0 and 1, and a 0
 * leaves the column empty.
 */
const columns = (...picks: number[]): Bet => ({
  ...emptyBet('supersete'),
  columns: picks.map((count) => run(0, count)),
});
const matches = (...picks: MatchPick[][]): Bet => ({ ...emptyBet('loteca'), matches: picks });
const singles = (n: number): MatchPick[][] => Array.from({ length: n }, () => ['1']);

describe('the chance of the top tier', () => {
  // A multiple bet divides the odds by the simple bets it holds. Seven Mega-Sena numbers hold 7
  // bets of six, so 50,063,860 / 7 = 7,151,980. Three trevos hold 3 pairs, so 238,360,500 / 3 =
  // 79,453,500. Three digits in each of 7 columns make 2,187 bets, and 10,000,000 / 2,187 rounds
  // to 4,572. The Dupla Sena figure is the chance in one draw, not in either of the two.
  it.each<[string, LotteryKey, Bet, string]>([
    ['Mega-Sena, 6 numbers', 'megasena', numbers('megasena', 6), '6 acertos: 1 em 50.063.860'],
    ['Mega-Sena, 7 numbers', 'megasena', numbers('megasena', 7), '6 acertos: 1 em 7.151.980'],
    ['Mega-Sena, 8 numbers', 'megasena', numbers('megasena', 8), '6 acertos: 1 em 1.787.995'],
    ['Mega-Sena, 15 numbers', 'megasena', numbers('megasena', 15), '6 acertos: 1 em 10.003'],
    ['Mega-Sena, 20 numbers', 'megasena', numbers('megasena', 20), '6 acertos: 1 em 1.292'],
    ['Lotofácil, 15', 'lotofacil', numbers('lotofacil', 15), '15 acertos: 1 em 3.268.760'],
    // 3 268 760 / 16 = 204 297,5: halves go up.
    ['Lotofácil, 16', 'lotofacil', numbers('lotofacil', 16), '15 acertos: 1 em 204.298'],
    ['Lotofácil, 20', 'lotofacil', numbers('lotofacil', 20), '15 acertos: 1 em 211'],
    ['Quina, 5', 'quina', numbers('quina', 5), '5 acertos: 1 em 24.040.016'],
    ['Quina, 6', 'quina', numbers('quina', 6), '5 acertos: 1 em 4.006.669'],
    ['Lotomania', 'lotomania', numbers('lotomania', 50, 0), '20 acertos: 1 em 11.372.636'],
    ['Dupla Sena, 6', 'duplasena', numbers('duplasena', 6), '6 acertos: 1 em 15.890.700'],
    ['Timemania', 'timemania', numbers('timemania', 10), '7 acertos: 1 em 26.472.637'],
    ['Dia de Sorte, 7', 'diadesorte', numbers('diadesorte', 7), '7 acertos: 1 em 2.629.575'],
    ['Dia de Sorte, 8', 'diadesorte', numbers('diadesorte', 8), '7 acertos: 1 em 328.697'],
    [
      '+Milionária, 6 and 2 trevos',
      'maismilionaria',
      numbers('maismilionaria', 6, 1, [1, 2]),
      '6 acertos + 2 trevos: 1 em 238.360.500',
    ],
    [
      '+Milionária, 7 and 2 trevos',
      'maismilionaria',
      numbers('maismilionaria', 7, 1, [1, 2]),
      '6 acertos + 2 trevos: 1 em 34.051.500',
    ],
    [
      '+Milionária, 6 and 3 trevos',
      'maismilionaria',
      numbers('maismilionaria', 6, 1, [1, 2, 3]),
      '6 acertos + 2 trevos: 1 em 79.453.500',
    ],
    [
      'Super Sete, one a column',
      'supersete',
      columns(1, 1, 1, 1, 1, 1, 1),
      '7 acertos: 1 em 10.000.000',
    ],
    [
      'Super Sete, two in one column',
      'supersete',
      columns(2, 1, 1, 1, 1, 1, 1),
      '7 acertos: 1 em 5.000.000',
    ],
    [
      'Super Sete, three in each',
      'supersete',
      columns(3, 3, 3, 3, 3, 3, 3),
      '7 acertos: 1 em 4.572',
    ],
    ['Loteca, 14 singles', 'loteca', matches(...singles(14)), '14 acertos: 1 em 4.782.969'],
    // 4 782 969 / 2 = 2 391 484,5.
    [
      'Loteca, one double',
      'loteca',
      matches(['1', 'X'], ...singles(13)),
      '14 acertos: 1 em 2.391.485',
    ],
    [
      'Loteca, one triple',
      'loteca',
      matches(['1', 'X', '2'], ...singles(13)),
      '14 acertos: 1 em 1.594.323',
    ],
  ])('%s', (_name, lottery, bet, text) => {
    const odds = topTierOdds(lottery, bet);
    // The guard keeps null out of oddsText, so a bet wrongly refused fails here as a plain
    // mismatch with the expected text.
    expect(odds && oddsText(odds)).toBe(`Chance de ${text}`);
  });

  // The upper limits sit right beside accepted cases above: 20 Mega-Sena numbers or three digits a
  // column give odds, while 21 or four give null.
  it.each<[string, LotteryKey, Bet]>([
    ['too few numbers', 'megasena', numbers('megasena', 5)],
    ['too many numbers', 'megasena', numbers('megasena', 21)],
    ['no numbers', 'quina', emptyBet('quina')],
    ['one trevo', 'maismilionaria', numbers('maismilionaria', 6, 1, [1])],
    ['a column left empty', 'supersete', columns(1, 1, 1, 0, 1, 1, 1)],
    ['a column with four', 'supersete', columns(4, 1, 1, 1, 1, 1, 1)],
    ['a match left open', 'loteca', matches(...singles(13), [])],
  ])('none while the bet has %s', (_name, lottery, bet) => {
    expect(topTierOdds(lottery, bet)).toBeNull();
  });

  it('does not wait for the heart team or the month', () => {
    expect(topTierOdds('timemania', numbers('timemania', 10))).not.toBeNull();
    // Proves the builder leaves the choice empty; without this, the line above could pass on a bet
    // that already had a team.
    expect(numbers('timemania', 10).choice).toBe('');
  });
});
