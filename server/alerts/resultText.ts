// What a notification says about a draw: the lottery's title and the drawn
// result written as the app's share text writes it, so a person reads the
// same words in the tray and on the card. The server package stands alone,
// so this is its own copy; a test holds it equal to the app's share text.
import type { LotteryKey } from '../lotteries';

/** The app catalog's titles (held equal to it by a test). */
export const lotteryTitles: Readonly<Record<LotteryKey, string>> = {
  megasena: 'MEGA-SENA',
  quina: 'QUINA',
  lotofacil: 'LOTOFÁCIL',
  lotomania: 'LOTOMANIA',
  duplasena: 'DUPLA SENA',
  loteca: 'LOTECA',
  timemania: 'TIMEMANIA',
  diadesorte: 'DIA DE SORTE',
  maismilionaria: '+MILIONÁRIA',
  supersete: 'SUPER SETE',
};

/** Joins the parts of one line, as the share text does. */
export const SEP = ' \u00B7 ';

/** The fields of a record the text reads; anything else may be missing or wrong. */
export interface DrawnFields {
  listaDezenas?: unknown;
  listaDezenasSegundoSorteio?: unknown;
  trevosSorteados?: unknown;
  nomeTimeCoracaoMesSorte?: unknown;
}

const list = (values: unknown): string | null => {
  if (!Array.isArray(values)) return null;
  const shown = values.filter((v) => typeof v === 'string' || typeof v === 'number');
  return shown.length > 0 ? shown.map((v) => String(v).trim()).join(' ') : null;
};

// The app's normalizeText: NULs as blanks, no accents, capitals, one blank.
function plain(text: string): string {
  return text
    .replace(/\u0000/g, ' ')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toUpperCase()
    .replace(/\s+/g, ' ')
    .trim();
}

const present = (part: string | null | undefined): part is string => !!part;

/**
 * The drawn result's parts, in the share text's words: the numbers, both
 * draws, the trevos, the columns, the club or month. Empty for Loteca (its
 * share text lists the matches on lines of their own) and when the record
 * has no result yet.
 */
export function drawnParts(lottery: LotteryKey, record: DrawnFields): string[] {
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
      const text =
        typeof record.nomeTimeCoracaoMesSorte === 'string' ? record.nomeTimeCoracaoMesSorte : '';
      const label = lottery === 'timemania' ? 'Time do Coração' : 'Mês da Sorte';
      const shown =
        lottery === 'diadesorte'
          ? text.replace(/\u0000/g, '').trim()
          : plain(text).replace(/\s*\/\s*/, '/');
      return [numbers, shown && `${label}: ${shown}`].filter(present);
    }
    default:
      return numbers ? [numbers] : [];
  }
}

/** Loteca's scores are too long for a notification: it only says the result is out. */
export const LOTECA_TEXT = 'Saiu o resultado da Loteca';
export const CALL_TO_ACTION = 'Toque para conferir seus jogos.';

export interface AlertText {
  /** "MEGA-SENA · Concurso 3098" */
  heading: string;
  /** The drawn result, then the call to check one's bets, on a line of its own. */
  content: string;
}

export function alertText(lottery: LotteryKey, contest: number, record: DrawnFields): AlertText {
  const result = lottery === 'loteca' ? LOTECA_TEXT : drawnParts(lottery, record).join(SEP);
  return {
    heading: `${lotteryTitles[lottery]}${SEP}Concurso ${contest}`,
    content: `${result}\n${CALL_TO_ACTION}`,
  };
}
