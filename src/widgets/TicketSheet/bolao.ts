import { SHARES_LIMITS } from '../../data/ticket';
import type { Shares } from '../../data/ticket';

// The bolão fields of the sheet as typed, read into shares, with what to say
// about a field that does not hold a share count yet.

export interface BolaoFields {
  total: string;
  held: string;
}

export interface BolaoReading {
  /** Null until both fields hold counts within range. */
  shares: Shares | null;
  totalMessage: string | null;
  heldMessage: string | null;
}

const { minTotal, maxTotal, minHeld } = SHARES_LIMITS;

/** A whole number as typed (blanks at the ends ignored); null for anything else. */
function wholeNumber(text: string): number | null {
  const trimmed = text.trim();
  return /^\d{1,6}$/.test(trimmed) ? Number(trimmed) : null;
}

export function readBolao({ total, held }: BolaoFields): BolaoReading {
  const all = wholeNumber(total);
  const mine = wholeNumber(held);
  const totalFits = all !== null && all >= minTotal && all <= maxTotal;
  const totalMessage = totalFits
    ? null
    : total.trim() === ''
      ? `Informe o total de cotas (de ${minTotal} a ${maxTotal}).`
      : `O total de cotas deve ser um número inteiro de ${minTotal} a ${maxTotal}.`;

  const most = totalFits ? all : maxTotal;
  const heldFits = mine !== null && mine >= minHeld && mine <= most;
  const range = totalFits ? `de ${minHeld} a ${all}` : `de ${minHeld} até o total de cotas`;
  const heldMessage = heldFits
    ? null
    : held.trim() === ''
      ? `Informe suas cotas (${range}).`
      : `Suas cotas devem ser um número inteiro ${range}.`;

  return {
    shares: totalFits && heldFits ? { total: all, held: mine } : null,
    totalMessage,
    heldMessage,
  };
}
