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
