import type { LotteryKey, LotteryResponse } from '../../data';
import { centsFormatter, checkBet, UNAVAILABLE_TEXT, ZERO_PRIZE_TEXT } from '../../data/ticket';
import type { Bet, CheckResult } from '../../data/ticket';

export const NO_PRIZE_LINE = 'sem prêmio';

type Checked = Extract<CheckResult, { status: 'checked' }>;

// The hits of a bet as the check words them ("4 acertos"); with two draws, the
// better one. Trevos, team and month lines say something else and are left out.
function bestHits(result: Checked): { count: number; text: string } | null {
  let best: { count: number; text: string } | null = null;
  for (const line of result.lines) {
    const match = /^(\d+) acertos?$/.exec(line.summary);
    if (!match) continue;
    const count = Number(match[1]);
    if (!best || count > best.count) best = { count, text: line.summary };
  }
  return best;
}

/**
 * One line summing up the saved bets against the draw shown: how many, the
 * best hits and the total won, or that nothing was won. Null when none is saved.
 */
export function savedBetsText(
  lottery: LotteryKey,
  bets: readonly Bet[],
  record: LotteryResponse,
): string | null {
  if (bets.length === 0) return null;
  const count = bets.length === 1 ? '1 jogo salvo' : `${bets.length} jogos salvos`;
  const results = bets.map((bet) => checkBet(lottery, bet, record));
  const checked = results.filter((r): r is Checked => r.status === 'checked');
  if (checked.length === 0) return `${count} · ${UNAVAILABLE_TEXT}`;

  const winning = checked.filter((r) => r.wins.length > 0);
  if (winning.length === 0) return `${count} · ${NO_PRIZE_LINE}`;

  const totalCents = winning.reduce((sum, r) => sum + r.totalCents, 0n);
  const prize = totalCents > 0n ? centsFormatter(totalCents) : ZERO_PRIZE_TEXT;
  const hits = checked
    .map(bestHits)
    .reduce((a, b) => (b && (!a || b.count > a.count) ? b : a), null);
  if (!hits) return `${count} · ${prize}`;
  return bets.length === 1
    ? `${count} · ${hits.text} · ${prize}`
    : `${count} · melhor: ${hits.text} · ${prize}`;
}
