/*
 * Checks the two pure helpers behind the result grid. Row cutting is tested by the lengths of the
 * rows and by flattening them back to the input, then on a frozen list. Blank removal is tested on
 * sample names, then on each Unicode code point outside the surrogates.
 */
import { ROW_LENGTH, removeWhiteSpace, toRows } from './helpers';

describe('toRows', () => {
  it.each([
    ['lotofacil, 15 numbers', 15, ROW_LENGTH.lotofacil, [5, 5, 5]],
    ['lotomania, 20 numbers', 20, ROW_LENGTH.lotomania, [5, 5, 5, 5]],
    ['megasena, one past a full row', 7, ROW_LENGTH.megasena, [6, 1]],
    ['maismilionaria clovers', 2, ROW_LENGTH.maismilionaria, [2]],
    ['an empty list', 0, ROW_LENGTH.quina, []],
  ])('%s', (_name, count, size, lengths) => {
    const list = Array.from({ length: count }, (_, i) => String(i + 1).padStart(2, '0'));
    const rows = toRows(list, size);
    expect(rows.map((row) => row.length)).toEqual(lengths);
    expect(rows.flat()).toEqual(list);
  });

  it('only reads the list it is given', () => {
    // Freezing makes a write throw, so a cut that spliced the caller's own list would fail at the
    // first call.
    const list = Object.freeze(['05', '01', '60', '23', '08', '44', '02']);
    expect(toRows(list, 6)).toEqual([['05', '01', '60', '23', '08', '44'], ['02']]);
    expect(toRows(list, 6)).toEqual([['05', '01', '60', '23', '08', '44'], ['02']]);
    expect(list).toHaveLength(7);
  });
});

describe('removeWhiteSpace', () => {
  it('removes blanks wherever they stand', () => {
    expect(removeWhiteSpace('SAO JOSE         /RS')).toBe('SAOJOSE/RS');
    expect(removeWhiteSpace('\t AMERICA\u00A0DE\u2003NATAL\r\n/RN\u3000\uFEFF')).toBe(
      'AMERICADENATAL/RN',
    );
    expect(removeWhiteSpace('Agosto')).toBe('Agosto');
  });

  it('leaves NUL padding alone', () => {
    const padded = '\u0000'.repeat(17);
    expect(removeWhiteSpace(padded)).toBe(padded);
  });

  it('removes exactly tab to CR, the space separators, U+2028, U+2029 and U+FEFF', () => {
    const listed = /[\t\n\v\f\r\u2028\u2029\uFEFF]|\p{Zs}/u;
    const wrong: string[] = [];
    for (let code = 0; code <= 0x10ffff; code++) {
      // A lone surrogate half is not a character, so this range has no place in the comparison.
      if (code >= 0xd800 && code <= 0xdfff) continue;
      const char = String.fromCodePoint(code);
      // The letters on both sides prove that the neighbours stay and only the middle character
      // goes.
      const removed = removeWhiteSpace(`a${char}b`) === 'ab';
      if (removed !== listed.test(char)) wrong.push(code.toString(16));
    }
    expect(wrong).toEqual([]);
  });
});
