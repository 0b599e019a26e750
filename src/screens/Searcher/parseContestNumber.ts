// A plain decimal: optional sign, digits with an optional point, optional exponent.
// Number() alone would also take "0x10", "0b1", "Infinity" and the like.
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** Reads the typed contest number: blanks at the ends are ignored, nothing left gives 0. */
export function parseContestNumber(text: string): number {
  const rest = text.trim();
  if (rest === '') return 0;
  return DECIMAL.test(rest) ? Number(rest) : NaN;
}
