import type { CheckResult, TierWin } from './check';
import { centsFormatter } from '../money';

// The words the sheet uses for a checked bet, kept beside the check so that a
// saved bet's row and the full result say the same.

export const UNAVAILABLE_TEXT = 'Não foi possível conferir este concurso';
export const NO_PRIZE_TEXT = 'Não foi dessa vez';
export const ZERO_PRIZE_TEXT = 'sem valor neste concurso';

/** A won tier's amount: the total for all its wins, or that the draw paid nothing there. */
export function winValue(win: TierWin): string {
  return win.prizeCents === 0n ? ZERO_PRIZE_TEXT : centsFormatter(win.totalCents);
}

/** A won tier's label, with how many times the bet wins it. */
export function winLabel(win: TierWin): string {
  return win.times > 1n ? `${win.description} · ${win.times.toString()} vezes` : win.description;
}

/** One short line for a saved bet's row: hits, then the prize or its absence. */
export function resultSummary(result: CheckResult): string {
  if (result.status === 'unavailable') return UNAVAILABLE_TEXT;
  const hits = result.lines.map((line) =>
    line.title ? `${line.title}: ${line.summary}` : line.summary,
  );
  const prize =
    result.wins.length === 0
      ? NO_PRIZE_TEXT
      : result.totalCents > 0n
        ? `Prêmio: ${centsFormatter(result.totalCents)}`
        : `Prêmio ${ZERO_PRIZE_TEXT}`;
  return [...hits, prize].join(' · ');
}
