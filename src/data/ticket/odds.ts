import type { LotteryKey } from '../catalog';
import { groupThousands } from '../money';
import type { Bet } from './bet';
import { choose } from './combinations';
import { MATCH_PICKS, ticketRules } from './rules';
import type { HitTier, NumberPick } from './rules';

// The chance that a bet wins the lottery's top tier, counted as the checker
// counts: every draw equally likely, and a multiple bet wins when any simple
// bet inside it does.

export interface TopTierOdds {
  /** The top tier in words: "6 acertos", "6 acertos + 2 trevos". */
  tier: string;
  /** The draws there are for each one that wins it: "1 em N", N rounded to the nearest whole. */
  oneIn: bigint;
}

interface Count {
  winning: bigint;
  total: bigint;
}

const fits = (count: number, span: { min: number; max: number }) =>
  count >= span.min && count <= span.max;

/** Draws of `pick` that leave exactly `hits` drawn numbers among `marked` marked ones. */
function numbersCount(pick: NumberPick, marked: number, hits: readonly number[]): Count {
  const size = pick.to - pick.from + 1;
  const winning = hits.reduce(
    (sum, h) => sum + choose(marked, h) * choose(size - marked, pick.drawn - h),
    0n,
  );
  return { winning, total: choose(size, pick.drawn) };
}

/** Slots (columns, matches) each right with `picks` of its `choices` outcomes: all of them right. */
function slotsCount(picks: readonly number[], choices: number): Count {
  return picks.reduce(
    (count, p) => ({
      winning: count.winning * BigInt(p),
      total: count.total * BigInt(choices),
    }),
    { winning: 1n, total: 1n },
  );
}

const top = (tiers: readonly HitTier[]) => tiers.find((tier) => tier.faixa === 1);
const tierWords = (hits: number) => `${hits} acertos`;

function countFor(lottery: LotteryKey, bet: Bet): { tier: string; count: Count } | null {
  const rule = ticketRules[lottery];
  switch (rule.kind) {
    case 'numbers': {
      // The first draw's top tier: Dupla Sena's second draw pays tiers of its own.
      const tier = rule.draws.map((draw) => top(draw.tiers)).find(Boolean);
      if (!tier || !fits(bet.numbers.length, rule.numbers.pick)) return null;
      const count = numbersCount(rule.numbers, bet.numbers.length, [tier.hits]);
      if (!rule.trevos || !tier.trevoHits) return { tier: tierWords(tier.hits), count };
      if (!fits(bet.trevos.length, rule.trevos.pick)) return null;
      const trevos = numbersCount(rule.trevos, bet.trevos.length, tier.trevoHits);
      const most = Math.max(...tier.trevoHits);
      return {
        tier: `${tierWords(tier.hits)} + ${most} ${most === 1 ? 'trevo' : 'trevos'}`,
        count: { winning: count.winning * trevos.winning, total: count.total * trevos.total },
      };
    }
    case 'columns': {
      const tier = top(rule.tiers);
      if (!tier || tier.hits !== rule.columns || bet.columns.length !== rule.columns) return null;
      if (!bet.columns.every((column) => fits(column.length, rule.perColumn))) return null;
      const count = slotsCount(
        bet.columns.map((column) => column.length),
        rule.to - rule.from + 1,
      );
      return { tier: tierWords(tier.hits), count };
    }
    case 'matches': {
      const tier = top(rule.tiers);
      if (!tier || tier.hits !== rule.matches || bet.matches.length !== rule.matches) return null;
      if (!bet.matches.every((picks) => picks.length >= 1 && picks.length <= MATCH_PICKS.length))
        return null;
      const count = slotsCount(
        bet.matches.map((picks) => picks.length),
        MATCH_PICKS.length,
      );
      return { tier: tierWords(tier.hits), count };
    }
  }
}

/** The bet's chance of the top tier; null while the bet has too few (or too many) marks. */
export function topTierOdds(lottery: LotteryKey, bet: Bet): TopTierOdds | null {
  const found = countFor(lottery, bet);
  if (!found || found.count.winning === 0n) return null;
  const { winning, total } = found.count;
  // total / winning, to the nearest whole number (halves up).
  return { tier: found.tier, oneIn: (2n * total + winning) / (2n * winning) };
}

/** "Chance de 6 acertos: 1 em 50.063.860". */
export function oddsText(odds: TopTierOdds): string {
  return `Chance de ${odds.tier}: 1 em ${groupThousands(odds.oneIn.toString())}`;
}
