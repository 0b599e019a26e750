import type { LotteryKey } from './catalog';
import { normalizeText } from './ticket/bet';
import type { LotteryResponse, MatchResult } from './types';

// Parts of a draw record that several places read the same way: the share
// text, the ticket check and the ticket sheet.

/** The Loteca matches in their sequence order; entries that are not matches are left out. */
export function matchesInOrder(record: LotteryResponse): MatchResult[] {
  const list: unknown = record.listaResultadoEquipeEsportiva;
  if (!Array.isArray(list)) return [];
  return (list as unknown[])
    .filter((m): m is MatchResult => m !== null && typeof m === 'object')
    .sort((a, b) => (a.nuSequencial ?? 0) - (b.nuSequencial ?? 0));
}

/**
 * The drawn heart team or lucky month as the app writes it. The service pads
 * team names with blanks or NULs before the "/UF": "SAO JOSE/RS". A month keeps
 * its own spelling: "Novembro".
 */
export function drawnChoiceText(lottery: LotteryKey, text: unknown): string {
  if (typeof text !== 'string') return '';
  if (lottery === 'diadesorte') return text.replace(/\u0000/g, '').trim();
  return normalizeText(text).replace(/\s*\/\s*/, '/');
}
