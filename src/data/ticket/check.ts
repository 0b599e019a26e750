import type { LotteryKey } from '../catalog';
import { drawnChoiceText, matchesInOrder } from '../drawParts';
import { readDrawnList } from '../drawnList';
import { toCents } from '../money';
import type { LotteryResponse, PrizeTier } from '../types';
import { ballLabel, normalizeText } from './bet';
import type { Bet } from './bet';
import { simpleBetsBySlotsRight, simpleBetsWithHits } from './combinations';
import { ticketRules } from './rules';
import type { HitTier, MatchPick, NumberPick } from './rules';

// The check of one bet against one draw record: hits per part of the bet, and
// the tiers it wins, counted the operator's way (every simple bet inside a
// multiple bet counts), with the amounts of the draw's own prize table.

export interface HitItem {
  label: string;
  hit: boolean;
}

/** One part of the bet as checked: a draw's numbers, the trevos, the columns… */
export interface HitLine {
  title: string | null;
  items: HitItem[];
  summary: string;
}

export interface TierWin {
  faixa: number;
  description: string;
  times: bigint;
  prizeCents: bigint;
  totalCents: bigint;
}

export type CheckResult =
  | { status: 'unavailable' }
  | { status: 'checked'; lines: HitLine[]; wins: TierWin[]; totalCents: bigint };

export const UNAVAILABLE: CheckResult = { status: 'unavailable' };

class MissingData extends Error {}

// The service pads or cuts club names to this many characters.
const TEAM_NAME_LENGTH = 17;

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;
const acertos = (n: number) => plural(n, 'acerto', 'acertos');

/** A drawn list of `count` whole numbers in the pick's range, read as the alert worker reads it. */
function readDrawn(
  list: unknown,
  pick: { from: number; to: number },
  count: number,
  distinct = true,
): number[] {
  const read = readDrawnList(list, pick, count, distinct);
  if (!Array.isArray(read)) throw new MissingData();
  return read;
}

function numberLine(
  title: string | null,
  marked: number[],
  drawn: Set<number>,
  lottery: LotteryKey,
) {
  const items = marked.map((n) => ({ label: ballLabel(n, lottery), hit: drawn.has(n) }));
  const hits = items.filter((item) => item.hit).length;
  return { line: { title, items, summary: acertos(hits) }, hits };
}

/** Simple bets of the pick inside `marked` numbers with `hits` drawn, by hits. */
function countsByHits(pick: NumberPick, marked: number, hits: number): bigint[] {
  return Array.from({ length: pick.simple + 1 }, (_, j) =>
    simpleBetsWithHits(marked, hits, pick.simple, j),
  );
}

const outcome = (home: unknown, away: unknown): MatchPick => {
  if (!Number.isInteger(home) || !Number.isInteger(away)) throw new MissingData();
  const a = home as number;
  const b = away as number;
  return a > b ? '1' : a === b ? 'X' : '2';
};

/**
 * Club names compare without case, accents or padding; the "/UF" counts only if
 * both give one. The service cuts names at 17 characters, so a full-length name
 * from the draw also matches a longer name that begins with it.
 */
export function teamMatches(chosen: string, drawn: string): boolean {
  const split = (text: string) => {
    const [name = '', uf] = text.replace(/\u0000/g, ' ').split('/');
    return {
      name: normalizeText(name).replace(/\s/g, ''),
      cut: name.trimStart().length >= TEAM_NAME_LENGTH && !/\s$/.test(name),
      uf: normalizeText(uf ?? '').replace(/\s/g, '') || undefined,
    };
  };
  const a = split(chosen);
  const b = split(drawn);
  if (a.name === '' || b.name === '') return false;
  const sameName = a.name === b.name || (b.cut && a.name.startsWith(b.name));
  return sameName && (a.uf === undefined || b.uf === undefined || a.uf === b.uf);
}

export function monthMatches(chosen: string, drawn: string): boolean {
  const a = normalizeText(chosen);
  return a !== '' && a === normalizeText(drawn);
}

function tierWins(
  counts: Map<number, bigint>,
  tiers: readonly PrizeTier[],
  prefixes: ReadonlyMap<number, string>,
): { wins: TierWin[]; totalCents: bigint } {
  const wins: TierWin[] = [];
  let totalCents = 0n;
  for (const [faixa, times] of [...counts].sort(([a], [b]) => a - b)) {
    if (times === 0n) continue;
    const tier = tiers.find((t) => t && t.faixa === faixa);
    if (!tier || typeof tier.valorPremio !== 'number' || !Number.isFinite(tier.valorPremio)) {
      throw new MissingData();
    }
    const prizeCents = toCents(tier.valorPremio);
    const label = typeof tier.descricaoFaixa === 'string' ? tier.descricaoFaixa : `Faixa ${faixa}`;
    const description = `${prefixes.get(faixa) ?? ''}${label}`;
    wins.push({ faixa, description, times, prizeCents, totalCents: prizeCents * times });
    totalCents += prizeCents * times;
  }
  return { wins, totalCents };
}

function add(counts: Map<number, bigint>, faixa: number, times: bigint) {
  counts.set(faixa, (counts.get(faixa) ?? 0n) + times);
}

function tierFor(tiers: readonly HitTier[], hits: number, trevoHits?: number) {
  return tiers.find(
    (t) => t.hits === hits && (t.trevoHits === undefined || t.trevoHits.includes(trevoHits ?? -1)),
  );
}

function checkOrThrow(lottery: LotteryKey, bet: Bet, record: LotteryResponse): CheckResult {
  if (!record || typeof record !== 'object') throw new MissingData();
  const prizeTable: unknown = record.listaRateioPremio;
  if (!Array.isArray(prizeTable) || prizeTable.length === 0) throw new MissingData();
  const rule = ticketRules[lottery];
  const counts = new Map<number, bigint>();
  const lines: HitLine[] = [];

  if (rule.kind === 'numbers') {
    const pick = rule.numbers;
    const marked = bet.numbers.length;
    let trevoCounts: bigint[] | null = null;
    let trevoLine: HitLine | null = null;
    if (rule.trevos) {
      const drawnTrevos = new Set(
        readDrawn(record.trevosSorteados, rule.trevos, rule.trevos.drawn),
      );
      const hits = bet.trevos.filter((t) => drawnTrevos.has(t)).length;
      trevoCounts = countsByHits(rule.trevos, bet.trevos.length, hits);
      trevoLine = {
        title: 'TREVOS',
        items: bet.trevos.map((t) => ({ label: String(t), hit: drawnTrevos.has(t) })),
        summary: plural(hits, 'trevo', 'trevos'),
      };
    }
    rule.draws.forEach((draw, index) => {
      const drawn = new Set(readDrawn(record[draw.list], pick, pick.drawn));
      const title = rule.draws.length > 1 ? `${index + 1}º SORTEIO` : null;
      const { line, hits } = numberLine(title, bet.numbers, drawn, lottery);
      lines.push(line);
      const byHits = countsByHits(pick, marked, hits);
      byHits.forEach((times, j) => {
        if (times === 0n) return;
        if (trevoCounts) {
          trevoCounts.forEach((trevoTimes, t) => {
            const tier = tierFor(draw.tiers, j, t);
            if (tier) add(counts, tier.faixa, times * trevoTimes);
          });
        } else {
          const tier = tierFor(draw.tiers, j);
          if (tier) add(counts, tier.faixa, times);
        }
      });
    });
    if (trevoLine) lines.push(trevoLine);

    if (rule.choice) {
      const drawnText = record.nomeTimeCoracaoMesSorte;
      if (typeof drawnText !== 'string' || normalizeText(drawnText) === '') throw new MissingData();
      const hit =
        rule.choice.kind === 'team'
          ? teamMatches(bet.choice, drawnText)
          : monthMatches(bet.choice, drawnText);
      lines.push({
        title: rule.choice.kind === 'team' ? 'TIME DO CORAÇÃO' : 'MÊS DA SORTE',
        items: [{ label: bet.choice.trim(), hit }],
        summary: hit ? 'Acertou' : `Sorteado: ${drawnChoiceText(lottery, drawnText)}`,
      });
      // The team or month goes with every simple bet the numbers make.
      if (hit) add(counts, rule.choice.faixa, simpleBetsWithHits(marked, 0, pick.simple, 0));
    }
  } else if (rule.kind === 'columns') {
    const drawn = readDrawn(record.listaDezenas, rule, rule.columns, false);
    const slots = bet.columns.map((digits, i) => ({
      picks: digits.length,
      hit: digits.includes(drawn[i] ?? -1),
    }));
    const right = slots.filter((s) => s.hit).length;
    lines.push({
      title: 'COLUNAS',
      items: bet.columns.map((digits, i) => ({
        label: `${i + 1}: ${digits.join(' ')}`,
        hit: slots[i]?.hit ?? false,
      })),
      summary: acertos(right),
    });
    simpleBetsBySlotsRight(slots).forEach((times, j) => {
      const tier = tierFor(rule.tiers, j);
      if (tier && times > 0n) add(counts, tier.faixa, times);
    });
  } else {
    const ordered = matchesInOrder(record);
    if (ordered.length !== rule.matches) throw new MissingData();
    const results = ordered.map((m) => outcome(m.nuGolEquipeUm, m.nuGolEquipeDois));
    const slots = bet.matches.map((picks, i) => ({
      picks: picks.length,
      hit: picks.includes(results[i]!),
    }));
    lines.push({
      title: 'JOGOS',
      items: bet.matches.map((picks, i) => ({
        label: `${i + 1}: ${picks.join(' ')}`,
        hit: slots[i]?.hit ?? false,
      })),
      summary: acertos(slots.filter((s) => s.hit).length),
    });
    simpleBetsBySlotsRight(slots).forEach((times, j) => {
      const tier = tierFor(rule.tiers, j);
      if (tier && times > 0n) add(counts, tier.faixa, times);
    });
  }

  // Both draws of Dupla Sena word their tiers alike ("4 acertos"): say which draw.
  const prefixes = new Map<number, string>();
  if (rule.kind === 'numbers' && rule.draws.length > 1) {
    rule.draws.forEach((draw, index) =>
      draw.tiers.forEach((tier) => prefixes.set(tier.faixa, `${index + 1}º sorteio: `)),
    );
  }
  const { wins, totalCents } = tierWins(counts, prizeTable as PrizeTier[], prefixes);
  return { status: 'checked', lines, wins, totalCents };
}

/** Checks a valid bet against a draw; a draw lacking what the check needs gives `unavailable`. */
export function checkBet(
  lottery: LotteryKey,
  bet: Bet,
  record: LotteryResponse | null | undefined,
): CheckResult {
  if (!record) return UNAVAILABLE;
  try {
    return checkOrThrow(lottery, bet, record);
  } catch (error) {
    // Only a record lacking what the check reads; anything else is a fault of ours.
    if (error instanceof MissingData) return UNAVAILABLE;
    throw error;
  }
}
