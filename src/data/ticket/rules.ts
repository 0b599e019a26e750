import type { LotteryKey } from '../catalog';

// How each lottery is bet and paid. Change a limit or a tier here and the sheet,
// the check and the saved-bet validation follow.

export interface Span {
  min: number;
  max: number;
}

/** A tier won by a number of hits (and, for +Milionária, of trevo hits). */
export interface HitTier {
  hits: number;
  /** Trevo hits that pay this tier; absent where there are no trevos. */
  trevoHits?: readonly number[];
  faixa: number;
}

/**
 * A pick of numbers from a range: a simple bet is `simple` numbers, and each
 * draw brings `drawn` of them.
 */
export interface NumberPick {
  pick: Span;
  from: number;
  to: number;
  simple: number;
  drawn: number;
}

export type TicketRule =
  | {
      kind: 'numbers';
      numbers: NumberPick;
      /** One entry per draw of the contest; each pays its own tiers. */
      draws: readonly {
        list: 'listaDezenas' | 'listaDezenasSegundoSorteio';
        tiers: readonly HitTier[];
      }[];
      trevos?: NumberPick;
      /** The heart team or the lucky month, a tier of its own. */
      choice?: { kind: 'team' | 'month'; faixa: number };
    }
  | {
      kind: 'columns';
      columns: number;
      perColumn: Span;
      from: number;
      to: number;
      tiers: readonly HitTier[];
    }
  | { kind: 'matches'; matches: number; tiers: readonly HitTier[] };

const byHits = (...pairs: [hits: number, faixa: number][]): HitTier[] =>
  pairs.map(([hits, faixa]) => ({ hits, faixa }));

const one = (tiers: HitTier[]) => [{ list: 'listaDezenas' as const, tiers }];

export const ticketRules: Readonly<Record<LotteryKey, TicketRule>> = {
  megasena: {
    kind: 'numbers',
    numbers: { pick: { min: 6, max: 20 }, from: 1, to: 60, simple: 6, drawn: 6 },
    draws: one(byHits([6, 1], [5, 2], [4, 3])),
  },
  lotofacil: {
    kind: 'numbers',
    numbers: { pick: { min: 15, max: 20 }, from: 1, to: 25, simple: 15, drawn: 15 },
    draws: one(byHits([15, 1], [14, 2], [13, 3], [12, 4], [11, 5])),
  },
  quina: {
    kind: 'numbers',
    numbers: { pick: { min: 5, max: 15 }, from: 1, to: 80, simple: 5, drawn: 5 },
    draws: one(byHits([5, 1], [4, 2], [3, 3], [2, 4])),
  },
  lotomania: {
    kind: 'numbers',
    numbers: { pick: { min: 50, max: 50 }, from: 0, to: 99, simple: 50, drawn: 20 },
    draws: one(byHits([20, 1], [19, 2], [18, 3], [17, 4], [16, 5], [15, 6], [0, 7])),
  },
  duplasena: {
    kind: 'numbers',
    numbers: { pick: { min: 6, max: 15 }, from: 1, to: 50, simple: 6, drawn: 6 },
    draws: [
      { list: 'listaDezenas', tiers: byHits([6, 1], [5, 2], [4, 3], [3, 4]) },
      { list: 'listaDezenasSegundoSorteio', tiers: byHits([6, 5], [5, 6], [4, 7], [3, 8]) },
    ],
  },
  timemania: {
    kind: 'numbers',
    numbers: { pick: { min: 10, max: 10 }, from: 1, to: 80, simple: 10, drawn: 7 },
    draws: one(byHits([7, 1], [6, 2], [5, 3], [4, 4], [3, 5])),
    choice: { kind: 'team', faixa: 6 },
  },
  diadesorte: {
    kind: 'numbers',
    numbers: { pick: { min: 7, max: 15 }, from: 1, to: 31, simple: 7, drawn: 7 },
    draws: one(byHits([7, 1], [6, 2], [5, 3], [4, 4])),
    choice: { kind: 'month', faixa: 5 },
  },
  maismilionaria: {
    kind: 'numbers',
    numbers: { pick: { min: 6, max: 12 }, from: 1, to: 50, simple: 6, drawn: 6 },
    trevos: { pick: { min: 2, max: 6 }, from: 1, to: 6, simple: 2, drawn: 2 },
    draws: one([
      { hits: 6, trevoHits: [2], faixa: 1 },
      { hits: 6, trevoHits: [0, 1], faixa: 2 },
      { hits: 5, trevoHits: [2], faixa: 3 },
      { hits: 5, trevoHits: [0, 1], faixa: 4 },
      { hits: 4, trevoHits: [2], faixa: 5 },
      { hits: 4, trevoHits: [0, 1], faixa: 6 },
      { hits: 3, trevoHits: [2], faixa: 7 },
      { hits: 3, trevoHits: [1], faixa: 8 },
      { hits: 2, trevoHits: [2], faixa: 9 },
      { hits: 2, trevoHits: [1], faixa: 10 },
    ]),
  },
  supersete: {
    kind: 'columns',
    columns: 7,
    perColumn: { min: 1, max: 3 },
    from: 0,
    to: 9,
    tiers: byHits([7, 1], [6, 2], [5, 3], [4, 4], [3, 5]),
  },
  loteca: {
    kind: 'matches',
    matches: 14,
    tiers: byHits([14, 1], [13, 2]),
  },
};

export const MONTHS = [
  'Janeiro',
  'Fevereiro',
  'Março',
  'Abril',
  'Maio',
  'Junho',
  'Julho',
  'Agosto',
  'Setembro',
  'Outubro',
  'Novembro',
  'Dezembro',
] as const;

/** The longest heart team a bet or a draw may name. */
export const TEAM_MAX_LENGTH = 40;

export const MATCH_PICKS = ['1', 'X', '2'] as const;
export type MatchPick = (typeof MATCH_PICKS)[number];
