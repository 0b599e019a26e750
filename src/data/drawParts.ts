import type { LotteryKey } from './catalog';
import { normalizeText } from './ticket/bet';
import type { DrawResult, LotteryResponse, MatchResult } from './types';

// Parts of a draw record that several places read the same way: the share
// text, the result alert, the ticket check and the ticket sheet.

/** Joins the parts of one line of a draw's text. */
export const PART_SEPARATOR = ' \u00B7 ';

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

const list = (values: unknown): string | null => {
  if (!Array.isArray(values)) return null;
  const shown = values.filter((v) => typeof v === 'string' || typeof v === 'number');
  return shown.length > 0 ? shown.map((v) => String(v).trim()).join(' ') : null;
};

const present = (part: string | null | undefined): part is string => !!part;

/**
 * What was drawn, in the words of the share text and the result alert: the
 * numbers, both draws, the trevos, the columns, the team or month. Empty for
 * Loteca (its matches take lines of their own) and for a record with no result.
 */
export function drawnParts(lottery: LotteryKey, record: DrawResult): string[] {
  const numbers = list(record.listaDezenas);
  switch (lottery) {
    case 'loteca':
      return [];
    case 'duplasena': {
      const second = list(record.listaDezenasSegundoSorteio);
      return [numbers && `1º sorteio: ${numbers}`, second && `2º sorteio: ${second}`].filter(
        present,
      );
    }
    case 'maismilionaria': {
      const trevos = list(record.trevosSorteados);
      return [numbers, trevos && `Trevos: ${trevos}`].filter(present);
    }
    case 'supersete':
      return numbers ? [`Colunas: ${numbers}`] : [];
    case 'timemania':
    case 'diadesorte': {
      const label = lottery === 'timemania' ? 'Time do Coração' : 'Mês da Sorte';
      const shown = drawnChoiceText(lottery, record.nomeTimeCoracaoMesSorte);
      return [numbers, shown && `${label}: ${shown}`].filter(present);
    }
    default:
      return numbers ? [numbers] : [];
  }
}
