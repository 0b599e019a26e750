import type { Shares } from './bet';
import type { CheckResult, TierWin } from './check';
import { centsFormatter, shareOfCents } from '../money';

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

/** A bolão member's part of a prize, cut to the centavo. */
export function sharePart(totalCents: bigint, shares: Shares): bigint {
  return shareOfCents(totalCents, shares.held, shares.total);
}

/** "Sua parte (3 de 7 cotas): R$ 278,21". */
export function shareText(totalCents: bigint, shares: Shares): string {
  return `Sua parte (${shares.held} de ${shares.total} cotas): ${centsFormatter(sharePart(totalCents, shares))}`;
}

/** "sua parte R$ 278,21", as a short line puts it. */
export function sharePartText(partCents: bigint): string {
  return `sua parte ${centsFormatter(partCents)}`;
}

/** What a saved bet's row adds to its check: its bolão shares and the draw's claim text. */
export interface SummaryExtras {
  shares?: Shares;
  claim?: string | null;
}

/**
 * One short line for a saved bet's row: hits, then the prize or its absence;
 * when won, the person's part of a bolão and until when it can be claimed.
 */
export function resultSummary(result: CheckResult, extras: SummaryExtras = {}): string {
  if (result.status === 'unavailable') return UNAVAILABLE_TEXT;
  const hits = result.lines.map((line) =>
    line.title ? `${line.title}: ${line.summary}` : line.summary,
  );
  if (result.wins.length === 0) return [...hits, NO_PRIZE_TEXT].join(' · ');
  const paid = result.totalCents > 0n;
  const prize = paid ? `Prêmio: ${centsFormatter(result.totalCents)}` : `Prêmio ${ZERO_PRIZE_TEXT}`;
  const part =
    paid && extras.shares ? [sharePartText(sharePart(result.totalCents, extras.shares))] : [];
  const claim = extras.claim ? [extras.claim] : [];
  return [...hits, prize, ...part, ...claim].join(' · ');
}
