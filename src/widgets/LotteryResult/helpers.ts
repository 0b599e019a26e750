import type { LotteryKey } from '../../data/catalog';

export type BallLotteryKey = Exclude<LotteryKey, 'loteca'>;

// Balls per row; every list of a lottery uses its lottery's length.
export const ROW_LENGTH: Readonly<Record<BallLotteryKey, number>> = {
  megasena: 6,
  lotofacil: 5,
  quina: 5,
  lotomania: 5,
  duplasena: 6,
  timemania: 7,
  diadesorte: 7,
  maismilionaria: 6,
  supersete: 7,
};

// Cuts a copy of the list into rows of `size`; the last row keeps what is left.
// The caller's list is only read, so the same record can be shown again and again.
export function toRows<T>(list: readonly T[], size: number): T[][] {
  const rest = [...list];
  const rows: T[][] = [];
  while (rest.length > 0) rows.push(rest.splice(0, size));
  return rows;
}

// Tab, LF, VT, FF, CR, every space separator (Unicode Zs), the line and
// paragraph separators and the byte-order mark. NUL is not white space.
const WHITE_SPACE =
  /[\t\n\v\f\r\u0020\u00A0\u1680\u2000-\u200A\u202F\u205F\u3000\u2028\u2029\uFEFF]/g;

export function removeWhiteSpace(text: string): string {
  return text.replace(WHITE_SPACE, '');
}
