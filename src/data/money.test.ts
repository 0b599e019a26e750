/*
 * Checks the money text and the shares at the amounts where a unit, a plural or a cut centavo
 * changes.
 */
import { shareOfCents, shortMoneyFormatter } from './money';

/**
 * The space is U+00A0, as the formatter writes it; an ordinary space would not compare equal.
 */
const R$ = 'R$\u00A0';

describe('shortMoneyFormatter', () => {
  // 199_999_999n is 19 tenths of a million, so the whole part is 1 and the singular stays: "1,9
  // milhão".
  it.each([
    ['nothing', 0n, `${R$}0,00`],
    ['under a million, in full', 95_000_000n, `${R$}950.000,00`],
    ['a centavo under a million', 99_999_999n, `${R$}999.999,99`],
    ['one million', 100_000_000n, `${R$}1,0 milhão`],
    ['one million and some, cut', 129_999_999n, `${R$}1,2 milhão`],
    ['almost two million, cut', 199_999_999n, `${R$}1,9 milhão`],
    ['two million', 200_000_000n, `${R$}2,0 milhões`],
    ['a gathered special draw', 15_562_342_173n, `${R$}155,6 milhões`],
    ['a gathered contest', 967_857_163n, `${R$}9,6 milhões`],
    ['a centavo under a billion', 99_999_999_999n, `${R$}999,9 milhões`],
    ['one billion', 100_000_000_000n, `${R$}1,0 bilhão`],
    ['one and a quarter billion, cut', 125_000_000_000n, `${R$}1,2 bilhão`],
    ['billions', 250_000_000_000n, `${R$}2,5 bilhões`],
    ['thousands of billions', 123_456_700_000_000n, `${R$}1.234,5 bilhões`],
  ])('%s: %p -> %p', (_name, cents, text) => {
    expect(shortMoneyFormatter(cents)).toBe(text);
  });
});

describe('shareOfCents', () => {
  // Multiplying comes before dividing: 64_917n * 3n is 194_751n, and over 7n that gives 27_821n
  // with the remainder dropped.
  it.each([
    ['3 of 7 of R$ 649,17 (278,2157…)', 64_917n, 3, 7, 27_821n],
    ['2 of 3 of R$ 100,00 (66,666…)', 10_000n, 2, 3, 6_666n],
    ['1 of 3 of R$ 100,00', 10_000n, 1, 3, 3_333n],
    ['all of them', 64_917n, 7, 7, 64_917n],
    ['less than a centavo', 99n, 1, 100, 0n],
    ['a prize of millions', 432_109_876n, 1, 100, 4_321_098n],
  ])('%s', (_name, cents, held, total, part) => {
    expect(shareOfCents(cents, held, total)).toBe(part);
  });
});
