/*
 * Pins down which typed texts parseContestNumber reads as a number and which give NaN, one table
 * for each outcome. The %j in the test names prints the text as JSON, which keeps blanks and tabs
 * visible.
 */
import { parseContestNumber } from './parseContestNumber';

describe('parseContestNumber', () => {
  it.each([
    ['leading zeros dropped', '0042', 42],
    ['blanks at both ends', '  7 ', 7],
    ['blanks alone', '   ', 0],
    ['empty', '', 0],
    ['tabs and line breaks at the ends', '\t12\n', 12],
    ['a fraction', '1.5', 1.5],
    ['a power of ten', '1e3', 1000],
    ['a capital E with a signed power', '25E-1', 2.5],
    ['a minus sign', '-3', -3],
    ['a plus sign', '+5', 5],
    ['no digits before the point', '.5', 0.5],
    ['no digits after the point', '5.', 5],
  ])('%s: %j gives %p', (_name, text, expected) => {
    expect(parseContestNumber(text)).toBe(expected);
  });

  // Number() would read "0x10" as 16 and "0b1" as 1, so these rows show that the pattern is
  // checked first.
  it.each([
    ['trailing letters', '12a'],
    ['hexadecimal', '0x10'],
    ['binary', '0b1'],
    ['a comma as decimal mark', '1,5'],
    ['Infinity', 'Infinity'],
    ['inner blank', '1 2'],
    ['a point alone', '.'],
    ['a sign alone', '-'],
    ['an exponent without digits', '1e'],
    ['two points', '1.2.3'],
  ])('%s: %j gives NaN', (_name, text) => {
    expect(parseContestNumber(text)).toBeNaN();
  });
});
