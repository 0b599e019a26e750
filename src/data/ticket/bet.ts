import type { LotteryKey } from '../catalog';
import { MATCH_PICKS, MONTHS, TEAM_MAX_LENGTH, ticketRules } from './rules';
import type { MatchPick, NumberPick } from './rules';

/** A bolão: the bet is split into `total` shares, of which the person holds `held`. */
export interface Shares {
  total: number;
  held: number;
}

export const SHARES_LIMITS = { minTotal: 2, maxTotal: 100, minHeld: 1 } as const;

// One bet as the user marks it. Fields a lottery does not use stay empty, so a
// bet has one shape everywhere (sheet, check, storage).
export interface Bet {
  numbers: number[];
  trevos: number[];
  /** Super Sete: the digits marked in each of the seven columns. */
  columns: number[][];
  /** Loteca: the results marked for each match, in the draw's match order. */
  matches: MatchPick[][];
  /** Timemania's heart team or Dia de Sorte's month; '' when not chosen. */
  choice: string;
  /**
   * Only for a bolão. Kept inside the bet, so that a copy of the app that does
   * not know it still reads (and writes back) the saved bet whole.
   */
  shares?: Shares;
}

export function emptyBet(lottery: LotteryKey): Bet {
  const rule = ticketRules[lottery];
  return {
    numbers: [],
    trevos: [],
    columns: rule.kind === 'columns' ? Array.from({ length: rule.columns }, () => []) : [],
    matches: rule.kind === 'matches' ? Array.from({ length: rule.matches }, () => []) : [],
    choice: '',
  };
}

/** Marks or clears `value` in a sorted list. */
export function toggle<T extends number | string>(list: readonly T[], value: T): T[] {
  return list.includes(value)
    ? list.filter((item) => item !== value)
    : [...list, value].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

const isInt = (value: unknown): value is number => Number.isInteger(value);

function distinct<T>(list: readonly T[]): boolean {
  return new Set(list).size === list.length;
}

function numbersFit(list: unknown, pick: NumberPick): boolean {
  return (
    Array.isArray(list) &&
    list.length >= pick.pick.min &&
    list.length <= pick.pick.max &&
    list.every((n) => isInt(n) && n >= pick.from && n <= pick.to) &&
    distinct(list)
  );
}

/** Trims padding and accents so texts of the service and of the user compare. */
export function normalizeText(text: string): string {
  return text
    .replace(/\u0000/g, ' ')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toUpperCase()
    .replace(/\s+/g, ' ')
    .trim();
}

function choiceFits(lottery: LotteryKey, choice: unknown): boolean {
  const rule = ticketRules[lottery];
  if (rule.kind !== 'numbers' || !rule.choice) return choice === '';
  if (typeof choice !== 'string' || normalizeText(choice) === '') return false;
  if (rule.choice.kind === 'month') {
    return MONTHS.some((month) => normalizeText(month) === normalizeText(choice));
  }
  return choice.length <= TEAM_MAX_LENGTH;
}

/** Shares of a bolão: whole numbers, 2 to 100 in all, 1 to all of them held. */
export function sharesFit(shares: unknown): shares is Shares {
  if (!shares || typeof shares !== 'object') return false;
  const { total, held } = shares as Record<string, unknown>;
  return (
    isInt(total) &&
    isInt(held) &&
    total >= SHARES_LIMITS.minTotal &&
    total <= SHARES_LIMITS.maxTotal &&
    held >= SHARES_LIMITS.minHeld &&
    held <= total
  );
}

/** True when the bet is complete and within the lottery's limits. */
export function isBetValid(lottery: LotteryKey, bet: Bet): boolean {
  const rule = ticketRules[lottery];
  if (!bet || typeof bet !== 'object') return false;
  const { numbers, trevos, columns, matches, choice } = bet;
  if (!Array.isArray(numbers) || !Array.isArray(trevos)) return false;
  if (!Array.isArray(columns) || !Array.isArray(matches)) return false;
  if (!choiceFits(lottery, choice)) return false;
  if (bet.shares !== undefined && !sharesFit(bet.shares)) return false;

  switch (rule.kind) {
    case 'numbers':
      return (
        numbersFit(numbers, rule.numbers) &&
        (rule.trevos ? numbersFit(trevos, rule.trevos) : trevos.length === 0) &&
        columns.length === 0 &&
        matches.length === 0
      );
    case 'columns':
      return (
        numbers.length === 0 &&
        trevos.length === 0 &&
        matches.length === 0 &&
        columns.length === rule.columns &&
        columns.every(
          (column) =>
            Array.isArray(column) &&
            column.length >= rule.perColumn.min &&
            column.length <= rule.perColumn.max &&
            column.every((d) => isInt(d) && d >= rule.from && d <= rule.to) &&
            distinct(column),
        )
      );
    case 'matches':
      return (
        numbers.length === 0 &&
        trevos.length === 0 &&
        columns.length === 0 &&
        matches.length === rule.matches &&
        matches.every(
          (picks) =>
            Array.isArray(picks) &&
            picks.length >= 1 &&
            picks.every((p) => (MATCH_PICKS as readonly unknown[]).includes(p)) &&
            distinct(picks),
        )
      );
  }
}

/** "N de M–K números", or "N de M números" where the count is fixed. */
export function pickCounter(count: number, span: { min: number; max: number }, noun: string) {
  const range = span.min === span.max ? `${span.min}` : `${span.min}\u2013${span.max}`;
  return `${count} de ${range} ${noun}`;
}

/** Two-digit numbers as the operator prints them (Super Sete digits stay single). */
export function ballLabel(value: number, lottery: LotteryKey): string {
  return lottery === 'supersete' ? String(value) : String(value).padStart(2, '0');
}

/** A stable text of the bet, to spot a bet saved twice. The same marks are the same ticket, bolão or not. */
export function betKey(bet: Bet): string {
  return JSON.stringify([
    bet.numbers,
    bet.trevos,
    bet.columns,
    bet.matches,
    normalizeText(bet.choice),
  ]);
}
