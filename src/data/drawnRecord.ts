import type { LotteryKey } from './catalog';
import { drawnChoiceText } from './drawParts';
import { readDrawnList, type ListReason } from './drawnList';
import { MONTHS, TEAM_MAX_LENGTH, ticketRules } from './ticket/rules';

// Whether the drawn result of a record reads as a real draw of its lottery, by
// the rules the ticket check plays by (`ticketRules`): how many numbers, their
// range, no repeat where the game draws none, Loteca's scores, and the team or
// month in a known form. A result not all out yet is `pending`; one that breaks
// a rule gives a named reason, so that a caller can count and log it.

export type DrawnReason =
  | ListReason
  /** Loteca's match list, a match or its goals, not as the service writes them. */
  | 'matches_unreadable'
  | 'too_many_matches'
  | 'month_unknown'
  | 'team_unreadable';

export interface DrawnRejection {
  reason: DrawnReason;
  /** The record's field at fault. */
  field: string;
}

export type DrawnCheck = 'ok' | 'pending' | DrawnRejection;

const stripAccents = (text: string) => text.normalize('NFD').replace(/[\u0300-\u036f]/g, '');

// A month as its name, in any case, with or without its accents: "Março",
// "MARCO". Checked on the text the app shows, letter for letter.
const monthNames = new Set(
  MONTHS.flatMap((month) => [month.toLowerCase(), stripAccents(month).toLowerCase()]),
);

// The team as the app shows it (capitals, accents dropped, one blank): letters,
// digits, blanks and / - . only.
const TEAM = new RegExp(`^[A-Z0-9\u00C0-\u00D6\u00D8-\u00DE ./-]{1,${TEAM_MAX_LENGTH}}$`);

function choiceCheck(lottery: LotteryKey, kind: 'team' | 'month', raw: unknown): DrawnCheck {
  const field = 'nomeTimeCoracaoMesSorte';
  const reason = kind === 'team' ? 'team_unreadable' : 'month_unknown';
  if (raw === null || raw === undefined) return 'ok';
  if (typeof raw !== 'string') return { reason, field };
  // A draw without its team or month shows none: nothing to check.
  const shown = drawnChoiceText(lottery, raw);
  if (shown === '') return 'ok';
  const fits =
    kind === 'team' ? TEAM.test(shown) : monthNames.has(shown.normalize('NFC').toLowerCase());
  return fits ? 'ok' : { reason, field };
}

const isGoals = (value: unknown) => Number.isInteger(value) && (value as number) >= 0;

function matchesCheck(record: Record<string, unknown>, count: number): DrawnCheck {
  const field = 'listaResultadoEquipeEsportiva';
  const list = record[field];
  if (list === null || list === undefined) return 'pending';
  if (!Array.isArray(list)) return { reason: 'matches_unreadable', field };
  if (list.length > count) return { reason: 'too_many_matches', field };
  let pending = list.length < count;
  for (const match of list as unknown[]) {
    if (typeof match !== 'object' || match === null) return { reason: 'matches_unreadable', field };
    for (const goals of [
      (match as Record<string, unknown>).nuGolEquipeUm,
      (match as Record<string, unknown>).nuGolEquipeDois,
    ]) {
      if (goals === null || goals === undefined) pending = true;
      else if (!isGoals(goals)) return { reason: 'matches_unreadable', field };
    }
  }
  // The match list, goals at 0, can stand before the results do; the prize
  // table is filled in only once they are in.
  const tiers = record.listaRateioPremio;
  if (!Array.isArray(tiers) || tiers.length === 0) pending = true;
  return pending ? 'pending' : 'ok';
}

/** The drawn result of `record` as a draw of `lottery`: ok, not all out yet, or why not. */
export function checkDrawnResult(lottery: LotteryKey, record: Record<string, unknown>): DrawnCheck {
  const rule = ticketRules[lottery];
  const checks: DrawnCheck[] = [];
  const list = (
    field: string,
    span: { from: number; to: number },
    count: number,
    distinct: boolean,
  ) => {
    const read = readDrawnList(record[field], span, count, distinct);
    checks.push(Array.isArray(read) ? 'ok' : read === 'pending' ? read : { reason: read, field });
  };
  switch (rule.kind) {
    case 'numbers':
      for (const draw of rule.draws) list(draw.list, rule.numbers, rule.numbers.drawn, true);
      if (rule.trevos) list('trevosSorteados', rule.trevos, rule.trevos.drawn, true);
      if (rule.choice) {
        checks.push(choiceCheck(lottery, rule.choice.kind, record.nomeTimeCoracaoMesSorte));
      }
      break;
    case 'columns':
      // One digit per column; columns may repeat one another.
      list('listaDezenas', rule, rule.columns, false);
      break;
    case 'matches':
      checks.push(matchesCheck(record, rule.matches));
  }
  const rejected = checks.find((check): check is DrawnRejection => typeof check === 'object');
  return rejected ?? (checks.includes('pending') ? 'pending' : 'ok');
}
