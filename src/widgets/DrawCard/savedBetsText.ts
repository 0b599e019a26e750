import type { LotteryKey, LotteryResponse } from '../../data';
import {
  centsFormatter,
  checkBet,
  claimText,
  sharePart,
  sharePartText,
  UNAVAILABLE_TEXT,
  ZERO_PRIZE_TEXT,
} from '../../data/ticket';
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
 * best hits and the total won (the person's part, when a bolão is among them)
 * with the last day to claim it, or that nothing was won. Null when none is saved.
 */
export function savedBetsText(
  lottery: LotteryKey,
  bets: readonly Bet[],
  record: LotteryResponse,
  now: number = Date.now(),
): string | null {
  if (bets.length === 0) return null;
  const count = bets.length === 1 ? '1 jogo salvo' : `${bets.length} jogos salvos`;
  const results = bets.map((bet) => ({ bet, result: checkBet(lottery, bet, record) }));
  const checked = results.filter(
    (r): r is { bet: Bet; result: Checked } => r.result.status === 'checked',
  );
  if (checked.length === 0) return `${count} · ${UNAVAILABLE_TEXT}`;

  const winning = checked.filter((r) => r.result.wins.length > 0);
  if (winning.length === 0) return `${count} · ${NO_PRIZE_LINE}`;

  const totalCents = winning.reduce((sum, r) => sum + r.result.totalCents, 0n);
  // Each bolão's part is cut on its own, as each is paid on its own.
  const partCents = winning.reduce(
    (sum, r) =>
      sum + (r.bet.shares ? sharePart(r.result.totalCents, r.bet.shares) : r.result.totalCents),
    0n,
  );
  const inBolao = winning.some((r) => r.bet.shares);
  const prize =
    totalCents === 0n
      ? ZERO_PRIZE_TEXT
      : inBolao
        ? sharePartText(partCents)
        : centsFormatter(totalCents);
  const claim = claimText(record.dataApuracao, now);
  const tail = claim ? `${prize} · ${claim}` : prize;
  const hits = checked
    .map((r) => bestHits(r.result))
    .reduce((a, b) => (b && (!a || b.count > a.count) ? b : a), null);
  if (!hits) return `${count} · ${tail}`;
  return bets.length === 1
    ? `${count} · ${hits.text} · ${tail}`
    : `${count} · melhor: ${hits.text} · ${tail}`;
}
