// Money as the app writes it: reais in pt-BR notation, "R$ 1.234,50" with a
// no-break space after the sign (CLDR's form). Amounts arrive in reais with
// centavos as the fraction; sums are done in whole cents (BigInt) so that
// nothing rounds on the way.

/** "1234567" -> "1.234.567". */
export function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/** An amount in reais, as the service sends it, in whole cents. */
export function toCents(reais: number): bigint {
  return BigInt(Math.round(reais * 100));
}

/** Cents as pt-BR currency: R$ 1.234,50 (no-break space after the sign). */
export function centsFormatter(cents: bigint): string {
  const sign = cents < 0n ? '-' : '';
  const abs = cents < 0n ? -cents : cents;
  const int = groupThousands((abs / 100n).toString());
  const frac = (abs % 100n).toString().padStart(2, '0');
  return `${sign}R$\u00A0${int},${frac}`;
}

const MILLION_CENTS = 100_000_000n;
const BILLION_CENTS = 100_000_000_000n;

/**
 * Money in words for the large sums gathered over many draws: from a million
 * up "R$ 155,6 milhões" (one decimal, cut, never rounded; "R$ 1,2 milhão",
 * "R$ 2,5 bilhões"), below it in full, "R$ 950.000,00".
 */
export function shortMoneyFormatter(cents: bigint): string {
  if (cents < MILLION_CENTS) return centsFormatter(cents);
  const [unit, one, many] =
    cents < BILLION_CENTS
      ? [MILLION_CENTS, 'milhão', 'milhões']
      : [BILLION_CENTS, 'bilhão', 'bilhões'];
  const tenths = (cents * 10n) / unit;
  const whole = tenths / 10n;
  return `R$\u00A0${groupThousands(whole.toString())},${tenths % 10n} ${whole === 1n ? one : many}`;
}

/** A share of a sum in cents: `held` of `total` parts, cut to the centavo, never rounded. */
export function shareOfCents(cents: bigint, held: number, total: number): bigint {
  return (cents * BigInt(held)) / BigInt(total);
}
