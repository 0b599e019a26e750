/*
 * Runs altered sample records through `checkDrawnResult` and, where a bet is given, through
 * `checkBet` too, so the two cannot drift apart unnoticed. Loteca is tested on its own against
 * `checkDrawnResult`, since its result is a match list with goals and a prize table, not drawn
 * numbers.
 */
import { copyRecord, newestRecord } from '../../server/samples/records';
import type { LotteryKey } from './catalog';
import { checkDrawnResult, type DrawnCheck } from './drawnRecord';
import { emptyBet, type Bet } from './ticket/bet';
import { checkBet } from './ticket/check';
import type { LotteryResponse } from './types';

// The ticket check and the alert worker read a draw by one table of rules:
// a draw the worker would not announce is one the check will not score.

const bets: Partial<Record<LotteryKey, Partial<Bet>>> = {
  megasena: { numbers: [1, 37, 38, 39, 44, 55] },
  quina: { numbers: [6, 8, 55, 63, 64] },
  duplasena: { numbers: [15, 16, 32, 38, 42, 48] },
  maismilionaria: { numbers: [5, 7, 29, 39, 43, 50], trevos: [2, 6] },
  supersete: { columns: [[9], [4], [7], [5], [6], [1], [9]] },
};

/**
 * A change edits the record in place. The assignments in the arrow functions do return a value,
 * but it is ignored.
 */
type Change = (record: Record<string, unknown>) => void;

describe('one table of rules for the ticket check and the alert worker', () => {
  // The last two columns are the two verdicts on one record. `checkDrawnResult` tells a result not
  // all out from one that breaks a rule; `checkBet` answers 'unavailable' to both. '001' passes
  // because entries are read as numbers after a digits-only test, and a 9 twice passes in Super
  // Sete because columns may repeat.
  it.each<[string, LotteryKey, Change, DrawnCheck, 'checked' | 'unavailable']>([
    ['the newest Mega-Sena', 'megasena', () => {}, 'ok', 'checked'],
    [
      'Mega-Sena in the older three-digit spelling',
      'megasena',
      (r) => (r.listaDezenas = ['001', '037', '038', '039', '044', '055']),
      'ok',
      'checked',
    ],
    [
      'Mega-Sena with a 61',
      'megasena',
      (r) => (r.listaDezenas = ['01', '37', '38', '39', '44', '61']),
      { reason: 'number_out_of_range', field: 'listaDezenas' },
      'unavailable',
    ],
    [
      'Mega-Sena with a number twice',
      'megasena',
      (r) => (r.listaDezenas = ['01', '01', '38', '39', '44', '55']),
      { reason: 'number_repeated', field: 'listaDezenas' },
      'unavailable',
    ],
    [
      'Quina with a 99',
      'quina',
      (r) => (r.listaDezenas = ['06', '08', '55', '63', '99']),
      { reason: 'number_out_of_range', field: 'listaDezenas' },
      'unavailable',
    ],
    ['the newest Super Sete, a 9 in two columns', 'supersete', () => {}, 'ok', 'checked'],
    [
      'Super Sete with a 10',
      'supersete',
      (r) => (r.listaDezenas = ['9', '4', '7', '5', '6', '1', '10']),
      { reason: 'number_out_of_range', field: 'listaDezenas' },
      'unavailable',
    ],
    [
      '+Milionária with a trevo 7',
      'maismilionaria',
      (r) => (r.trevosSorteados = ['2', '7']),
      { reason: 'number_out_of_range', field: 'trevosSorteados' },
      'unavailable',
    ],
    [
      'Dupla Sena before its second draw',
      'duplasena',
      (r) => (r.listaDezenasSegundoSorteio = null),
      'pending',
      'unavailable',
    ],
  ])('%s', (_name, lottery, change, drawn, checked) => {
    // The change assigns to fields directly, so it is given the result of `copyRecord`, not the
    // sample itself.
    const record = copyRecord(newestRecord(lottery)) as unknown as Record<string, unknown>;
    change(record);
    expect(checkDrawnResult(lottery, record)).toEqual(drawn);
    // `bets` names only the fields a lottery's bet fills in; the empty bet supplies the others.
    const bet = { ...emptyBet(lottery), ...bets[lottery] };
    expect(checkBet(lottery, bet, record as unknown as LotteryResponse).status).toBe(checked);
  });
});

describe('Loteca’s drawn result', () => {
  const loteca = (change: Change) => {
    const record = copyRecord(newestRecord('loteca')) as unknown as Record<string, unknown>;
    change(record);
    return checkDrawnResult('loteca', record);
  };
  // Hands back the match object inside the record, not a copy, so setting a goal on it changes
  // what is checked.
  const first = (r: Record<string, unknown>) =>
    (r.listaResultadoEquipeEsportiva as Record<string, unknown>[])[0]!;

  // A null goal marks the result pending and the scan goes on, while 1.5 or a non-object stops it
  // with a reason. An empty prize table alone also means pending, because a match list with goals
  // at 0 can stand before the results do.
  it.each<[string, Change, DrawnCheck]>([
    ['14 matches with their goals and a prize table', () => {}, 'ok'],
    ['no match list yet', (r) => (r.listaResultadoEquipeEsportiva = null), 'pending'],
    ['a goal not in yet', (r) => (first(r).nuGolEquipeUm = null), 'pending'],
    ['no prize table yet', (r) => (r.listaRateioPremio = []), 'pending'],
    [
      'goals of 1.5',
      (r) => (first(r).nuGolEquipeDois = 1.5),
      { reason: 'matches_unreadable', field: 'listaResultadoEquipeEsportiva' },
    ],
    [
      'a match that is not one',
      (r) => ((r.listaResultadoEquipeEsportiva as unknown[])[5] = 'x'),
      { reason: 'matches_unreadable', field: 'listaResultadoEquipeEsportiva' },
    ],
  ])('%s', (_name, change, expected) => {
    expect(loteca(change)).toEqual(expected);
  });
});
