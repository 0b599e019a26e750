// Our own draw records for the local stand-in of the results service: invented
// values written in the service's exact form (field set, key order, number
// spellings, NUL padding, place spellings), so the app meets the same quirks.
// Plain data and pure helpers only: browser and component tests import this too.
import type { LotteryKey } from '../../src/data/catalog';
import type { LotteryResponse, MatchResult, PrizeTier } from '../../src/data/types';

/**
 * One row of the winners' places. buildRecord fills it from a [count, city, uf] tuple of a Draw
 * and gives the other three fields the same values in each row.
 */
export interface WinnerPlace {
  /**
   * Winners at this place; for Quina 7188 the rows 1, 1 and 2 add up to the 4 winners of the first
   * tier.
   */
  ganhadores: number;
  /**
   * May be empty: Loteca 1289 has rows with a state and no city.
   */
  municipio: string;
  /**
   * The spelling goes into the JSON as it stands, so changing it here would change the reply.
   */
  nomeFatansiaUL: string;
  /**
   * Built rows all hold 1, so it can't be used to order rows or tell them apart.
   */
  posicao: number;
  serie: string;
  /**
   * Two-letter state, or '--' in the rows for 'CANAL ELETRONICO'.
   */
  uf: string;
}

/**
 * One Loteca match, built by matches() from a tuple in the tables. The fields added here are
 * constant, derived or country and state codes; the names, goals and sequence number belong to
 * MatchResult.
 */
export interface MatchRecord extends MatchResult {
  /**
   * Derived from dtJogo by weekday(), so the two agree; nextDraw leaves both as they were in the
   * record it copied.
   */
  diaSemana: string;
  /**
   * dd/mm/yyyy, one of the two dates in the draw's jogos.dias.
   */
  dtJogo: string;
  icSorteioResultado: number;
  nomeCampeonato: string;
  /**
   * Equals the record's numero, so nextDraw has to rewrite it in each match when it moves the
   * contest on.
   */
  nuConcurso: number;
  /**
   * Holds 19 in each built match, the same value as Loteca's numeroJogo; the position from 1 to 14
   * is in nuSequencial.
   */
  nuJogo: number;
  /**
   * Typed as null alone, so code that wants the outcome has to compare the two goal counts.
   */
  resultado: null;
  /**
   * The Dois fields go with nomeEquipeDois and the Um fields with nomeEquipeUm; in the tables Um
   * is the home team.
   */
  siglaPaisDois: string;
  siglaPaisUm: string;
  /**
   * Empty for teams outside Brazil, such as ARSENAL with country 'ING'; PALMEIRAS has 'SP'.
   */
  siglaUFDois: string;
  siglaUFUm: string;
}

// Every field the service sends, including the many the app never reads.
export interface SampleRecord extends LotteryResponse {
  /**
   * Absent, not null, for lotteries other than +Milionária. Values are unpadded and ascending: '04
   * 02' in the draw order becomes ['2', '4'].
   */
  trevosSorteados?: string[];
  /**
   * Keeps the order drawn. Dupla Sena has both draws here, twelve entries, and +Milionária has six
   * numbers followed by two padded clovers; Loteca has null.
   */
  dezenasSorteadasOrdemSorteio: string[] | null;
  exibirDetalhamentoPorCidade: boolean;
  id: null;
  indicadorConcursoEspecial: number;
  /**
   * Ascending, except for Super Sete, where the position is the column. For Dupla Sena it is the
   * first draw. Null for Loteca, so readers must check before iterating.
   */
  listaDezenas: string[] | null;
  /**
   * Filled for Dupla Sena and null for the others.
   */
  listaDezenasSegundoSorteio: string[] | null;
  /**
   * An empty array, not null, when the draw names no places.
   */
  listaMunicipioUFGanhadores: WinnerPlace[];
  /**
   * Fourteen matches for Loteca and null for the others.
   */
  listaResultadoEquipeEsportiva: MatchRecord[] | null;
  /**
   * Takes four forms: 17 NUL characters, a padded club with its state, a month name, or null
   * (+Milionária and Super Sete). The NUL string is truthy, so a plain truthiness check can't tell
   * whether there is a club or month to show.
   */
  nomeTimeCoracaoMesSorte: string | null;
  /**
   * 0 where the lottery has no such contest; buildRecord then sets valorAcumuladoConcurso_0_5 to 0
   * as well.
   */
  numeroConcursoFinal_0_5: number;
  numeroJogo: number;
  observacao: string;
  premiacaoContingencia: null;
  tipoJogo: string;
  tipoPublicacao: number;
  /**
   * True for the last draw in the table. nextDraw also sets it on the contest it makes, without
   * touching the record it copied.
   */
  ultimoConcurso: boolean;
  /**
   * The valor prefix matters: recordBody picks out amounts by it, so a new money field needs such
   * a name to get its '.0'.
   */
  valorArrecadado: number;
  valorAcumuladoConcurso_0_5: number;
  valorAcumuladoConcursoEspecial: number;
  /**
   * 0 after a draw with a first-tier winner, otherwise derived from the estimate for the next
   * contest.
   */
  valorAcumuladoProximoConcurso: number;
  /**
   * Nonzero for +Milionária alone.
   */
  valorSaldoReservaGarantidora: number;
  /**
   * Computed for +Milionária and Super Sete, 0 for the others.
   */
  valorTotalPremioFaixaUm: number;
}

// ---- How each lottery's records are laid out -------------------------------

type Layout =
  | 'sorted' // one draw, listaDezenas sorted
  | 'double' // duplasena: two draws of six, both in the draw order list
  | 'clovers' // +milionária: six numbers, then the two clovers padded in the draw order list
  | 'columns' // super sete: one digit per column, unsorted, repeats allowed
  | 'matches'; // loteca: no numbers, fourteen match results

/**
 * What stays the same from contest to contest in one lottery. buildRecord combines it with a Draw,
 * which holds what changes.
 */
interface Game {
  tipoJogo: string;
  numeroJogo: number;
  layout: Layout;
  /**
   * Matched with a draw's premios by index, so both lists need the same length and order; index 0
   * is faixa 1.
   */
  tiers: readonly string[]; // descricaoFaixa by faixa
  /**
   * The pair [localSorteio, nomeMunicipioUFSorteio], used unless the draw brings its own local.
   */
  place: readonly [string, string];
  /**
   * When true it wins over the draw's coracao; when false the record gets coracao, or null if
   * there is none.
   */
  nul: boolean; // nomeTimeCoracaoMesSorte is 17 NUL characters
  /**
   * Takes the draw's own contest number; a result of 0 means the lottery has no such contest.
   */
  final05: (contest: number) => number; // numeroConcursoFinal_0_5
  /**
   * A function of the contest, so the amounts of consecutive draws follow from one rule instead of
   * being typed into each row.
   */
  special: (contest: number) => number; // valorAcumuladoConcursoEspecial
}

/**
 * Prints as nothing, yet has a length of 17 and is not equal to ''. JSON.stringify writes each
 * character as an escape, which is how it reaches the reply.
 */
const NUL17 = '\u0000'.repeat(17);
/**
 * This spelling and the next differ in case and in the accent of SÃO. Both reach the app through
 * the records, so merging them would remove one of the forms it has to handle.
 */
const ESPACO: readonly [string, string] = ['ESPAÇO DA SORTE', 'SÃO PAULO, SP'];
const ESPACO_LOWER: readonly [string, string] = ['Espaço da Sorte', 'SAO PAULO, SP'];

/**
 * Rounds to two decimals, which drops binary noise from the arithmetic: 0.1 + 0.2 gives
 * 0.30000000000000004, and cents makes it 0.3.
 */
const cents = (value: number) => Math.round(value * 100) / 100;
// The next contest after this one whose number ends in the given digit(s).
const nextEnding = (step: number, ending: number) => (contest: number) => {
  // JavaScript's % keeps the sign of its left side, hence the added step and the second %. For
  // contest 7187 with step 10 and ending 5, -7182 % 10 is -2, plus 10 is 8, so the result is 7195.
  const ahead = (((ending - contest) % step) + step) % step;
  // A contest that already has the ending points to the following one, not to itself: with step 5
  // and ending 0, 1285 gives 1290, just as 1289 does.
  return contest + (ahead === 0 ? step : ahead);
};
/**
 * Serves both final05 and special. The 0 is falsy, and buildRecord tests final05 for that.
 */
const none = () => 0;
/**
 * A straight line over the contest numbers, where base is the amount at contest from. Mega-Sena
 * 3097 is four steps past 3093: 171,482,905.37 + 4 × 2,318,411.09 = 180,756,549.73.
 */
const growing = (base: number, from: number, step: number) => (contest: number) =>
  cents(base + (contest - from) * step);

/**
 * hits(6, 5, 4) gives '6 acertos', '5 acertos', '4 acertos'. The order of the arguments becomes
 * the tier order.
 */
const hits = (...counts: number[]) => counts.map((n) => `${n} acertos`);
/**
 * Spread twice in the Dupla Sena entry, so faixa 1 to 4 and 5 to 8 carry the same four
 * descriptions; code that looks up a tier there needs faixa, not the text.
 */
const DUPLA = hits(6, 5, 4, 3);

/**
 * Keyed by LotteryKey, so a key added to the catalog fails to compile until it has an entry here
 * and in tables. The layout decides how numbers() splits a draw's text, and must fit the way ordem
 * is written for that lottery.
 */
const games: Readonly<Record<LotteryKey, Game>> = {
  megasena: {
    tipoJogo: 'MEGA_SENA',
    numeroJogo: 2,
    layout: 'sorted',
    tiers: hits(6, 5, 4),
    place: ESPACO,
    nul: true,
    final05: nextEnding(10, 0),
    special: growing(171_482_905.37, 3093, 2_318_411.09),
  },
  quina: {
    tipoJogo: 'QUINA',
    numeroJogo: 3,
    layout: 'sorted',
    tiers: hits(5, 4, 3, 2),
    place: ESPACO,
    nul: true,
    final05: nextEnding(10, 5),
    special: growing(58_904_212.66, 7187, 402_118.35),
  },
  lotofacil: {
    tipoJogo: 'LOTOFACIL',
    numeroJogo: 8,
    layout: 'sorted',
    tiers: hits(15, 14, 13, 12, 11),
    place: ESPACO,
    nul: true,
    final05: nextEnding(10, 0),
    special: growing(24_310_558.02, 3851, 311_207.44),
  },
  lotomania: {
    tipoJogo: 'LOTOMANIA',
    numeroJogo: 16,
    layout: 'sorted',
    tiers: hits(20, 19, 18, 17, 16, 15, 0),
    place: ESPACO,
    nul: true,
    final05: none,
    special: none,
  },
  duplasena: {
    tipoJogo: 'DUPLA_SENA',
    numeroJogo: 18,
    layout: 'double',
    tiers: [...DUPLA, ...DUPLA],
    place: ESPACO,
    nul: true,
    final05: none,
    special: growing(11_204_377.18, 3039, 96_540.71),
  },
  loteca: {
    tipoJogo: 'LOTECA',
    numeroJogo: 19,
    layout: 'matches',
    tiers: ['1º (14 acertos)', '2º (13 acertos)'],
    place: ['', ','],
    nul: true,
    final05: nextEnding(5, 0),
    special: growing(1_455_120.4, 1285, 38_409.27),
  },
  timemania: {
    tipoJogo: 'TIMEMANIA',
    numeroJogo: 20,
    layout: 'sorted',
    tiers: [...hits(7, 6, 5, 4, 3), 'Time do Coração'],
    place: ESPACO,
    nul: false,
    final05: nextEnding(5, 0),
    special: none,
  },
  diadesorte: {
    tipoJogo: 'DIA_DE_SORTE',
    numeroJogo: 11,
    layout: 'sorted',
    tiers: [...hits(7, 6, 5, 4), 'Mês da Sorte'],
    place: ESPACO,
    nul: false,
    final05: none,
    special: none,
  },
  maismilionaria: {
    tipoJogo: 'MAIS_MILIONARIA',
    numeroJogo: 9,
    layout: 'clovers',
    tiers: [
      '6 acertos + 2 trevos',
      '6 acertos + 1 ou nenhum trevo',
      '5 acertos + 2 trevos',
      '5 acertos + 1 ou nenhum trevo',
      '4 acertos + 2 trevos',
      '4 acertos + 1 ou nenhum trevo',
      '3 acertos + 2 trevos',
      '3 acertos + 1 trevo',
      '2 acertos + 2 trevos',
      '2 acertos + 1 trevo',
    ],
    place: ESPACO_LOWER,
    nul: false,
    final05: none,
    special: none,
  },
  supersete: {
    tipoJogo: 'SUPER_SETE',
    numeroJogo: 7,
    layout: 'columns',
    tiers: hits(7, 6, 5, 4, 3),
    place: ESPACO_LOWER,
    nul: false,
    final05: none,
    special: none,
  },
};

// ---- The draws, oldest first ------------------------------------------------

// [home, home country, home UF, home goals, away, away country, away UF, away goals, day]
type Match = [string, string, string, number, string, string, string, number, 0 | 1];

/**
 * One contest as typed into the tables. The date of the next draw, the neighbouring contest
 * numbers, the weekdays and the accumulated amounts are not here, because they are derived when
 * the record is built.
 */
interface Draw {
  /**
   * Must be one more than in the entry before it: buildRecord sets numeroConcursoAnterior to
   * numero - 1 and recordChain looks that number up, so a gap would cut the chain short.
   */
  numero: number;
  /**
   * dd/mm/yyyy. It also becomes dataProximoConcurso of the entry before.
   */
  data: string;
  /**
   * Two-digit padding matters because sorting is by text; Super Sete uses single digits and isn't
   * sorted. The number of entries isn't checked.
   */
  ordem?: string; // dezenasSorteadasOrdemSorteio, blank-separated (none for loteca)
  /**
   * The first row decides more than the top prize: zero winners there makes the record acumulado.
   * A tier nobody won is written [0, 0].
   */
  premios: [winners: number, prize: number][]; // by faixa
  /**
   * Sent as valorEstimadoProximoConcurso, and the basis of valorAcumuladoProximoConcurso after a
   * rollover.
   */
  estimativa: number;
  /**
   * Sent as valorArrecadado and also scaled into valorAcumuladoConcurso_0_5 and
   * valorTotalPremioFaixaUm where the lottery has them, so changing it moves those too.
   */
  arrecadado: number;
  /**
   * Where given, the counts add up to the winners of the first tier, though nothing checks it:
   * Lotofácil 3854 has 2 + 1 + 1 + 1 + 1 = 6. Keep the two in step when editing a row.
   */
  ganhadores?: [count: number, city: string, uf: string][];
  /**
   * Has no effect for a lottery whose Game has nul set.
   */
  coracao?: string; // club (timemania) or month (dia de sorte)
  /**
   * Quina 7189 uses it for a city with two blanks after the comma, and Lotofácil 3851 for one
   * without the accent.
   */
  local?: readonly [string, string];
  /**
   * The last item of each match is 0 or 1 and picks one of the two dias. Without jogos the
   * record's match list is null.
   */
  jogos?: { dias: [string, string]; partidas: Match[] };
}

/**
 * A lottery's draws in order of contest. Position matters: the last entry is the one marked as the
 * newest.
 */
interface Chain {
  /**
   * Needed because the last draw has no later entry to take the date from.
   */
  next: string; // dataProximoConcurso of the newest draw
  /**
   * Oldest first here, while sampleRecords is newest first; buildChain turns the order round. New
   * contests go at the end, and next has to move on with them.
   */
  draws: Draw[];
}

// Timemania's club: the name padded with blanks to 17, then the state.
const club = (name: string, uf: string) => `${name.padEnd(17)}/${uf}`;

/**
 * The rows reach the different branches of buildRecord: top tiers with and without winners, places
 * with an empty city, draws with their own local, and team names longer than 17 characters.
 * Editing a row can take one of these cases away. nextDraw starts from the last row of a lottery
 * when nothing has been published yet.
 */
const tables: Readonly<Record<LotteryKey, Chain>> = {
  megasena: {
    next: '12/12/2026',
    draws: [
      {
        numero: 3093,
        data: '01/12/2026',
        ordem: '33 51 31 54 39 29',
        premios: [
          [2, 26_418_733.62],
          [71, 41_230.18],
          [4912, 887.09],
        ],
        estimativa: 3_500_000,
        arrecadado: 44_193_618,
        ganhadores: [
          [1, 'CAMPINAS', 'SP'],
          [1, 'CANAL ELETRONICO', '--'],
        ],
      },
      {
        numero: 3094,
        data: '03/12/2026',
        ordem: '45 14 44 35 33 60',
        premios: [
          [0, 0],
          [28, 48_116.4],
          [2631, 753.36],
        ],
        estimativa: 7_500_000,
        arrecadado: 24_812_436,
      },
      {
        numero: 3095,
        data: '05/12/2026',
        ordem: '58 36 30 53 34 29',
        premios: [
          [0, 0],
          [47, 38_907.71],
          [3304, 790.65],
        ],
        estimativa: 13_000_000,
        arrecadado: 31_907_226,
      },
      {
        numero: 3096,
        data: '08/12/2026',
        ordem: '02 14 47 18 32 31',
        premios: [
          [0, 0],
          [63, 36_611.02],
          [4478, 735.84],
        ],
        estimativa: 20_000_000,
        arrecadado: 37_455_912,
      },
      {
        numero: 3097,
        data: '10/12/2026',
        ordem: '39 38 44 55 37 01',
        premios: [
          [0, 0],
          [89, 31_742.55],
          [5920, 634.39],
        ],
        estimativa: 28_000_000,
        arrecadado: 42_117_498,
      },
    ],
  },
  quina: {
    next: '12/12/2026',
    draws: [
      {
        numero: 7187,
        data: '07/12/2026',
        ordem: '11 59 60 36 46',
        premios: [
          [0, 0],
          [61, 10_233.47],
          [4410, 137.62],
          [101_877, 4.63],
        ],
        estimativa: 9_500_000,
        arrecadado: 10_482_156,
      },
      {
        numero: 7188,
        data: '08/12/2026',
        ordem: '30 71 28 48 80',
        premios: [
          [4, 2_418_337.06],
          [88, 8017.21],
          [5602, 125.48],
          [131_044, 4.21],
        ],
        estimativa: 700_000,
        arrecadado: 12_906_333,
        ganhadores: [
          [1, 'BELO HORIZONTE', 'MG'],
          [1, 'FORTALEZA', 'CE'],
          [2, 'CANAL ELETRONICO', '--'],
        ],
      },
      {
        numero: 7189,
        data: '09/12/2026',
        ordem: '24 27 34 30 49',
        premios: [
          [0, 0],
          [36, 9482.66],
          [2974, 114.07],
          [74_310, 4.01],
        ],
        estimativa: 1_500_000,
        arrecadado: 7_511_496,
        local: ['ESPAÇO DA SORTE', 'SÃO PAULO,  SP'],
      },
      {
        numero: 7190,
        data: '10/12/2026',
        ordem: '45 78 17 22 27',
        premios: [
          [0, 0],
          [42, 10_677.9],
          [3357, 133.45],
          [80_225, 4.79],
        ],
        estimativa: 2_300_000,
        arrecadado: 8_904_771,
      },
      {
        numero: 7191,
        data: '11/12/2026',
        ordem: '64 08 06 63 55',
        premios: [
          [0, 0],
          [57, 9011.38],
          [3890, 131.77],
          [92_114, 4.86],
        ],
        estimativa: 3_200_000,
        arrecadado: 9_377_436,
      },
    ],
  },
  lotofacil: {
    next: '12/12/2026',
    draws: [
      {
        numero: 3851,
        data: '07/12/2026',
        ordem: '23 14 01 17 12 13 10 08 24 05 16 22 02 21 15',
        premios: [
          [2, 1_104_522.31],
          [402, 1498.62],
          [14_203, 35],
          [171_918, 14],
          [872_410, 7],
        ],
        estimativa: 1_800_000,
        arrecadado: 27_318_462.5,
        ganhadores: [
          [1, 'SALVADOR', 'BA'],
          [1, 'CANAL ELETRONICO', '--'],
        ],
        local: ['ESPAÇO DA SORTE', 'SAO PAULO, SP'],
      },
      {
        numero: 3852,
        data: '08/12/2026',
        ordem: '06 03 09 10 23 22 15 14 20 17 21 25 08 07 01',
        premios: [
          [0, 0],
          [311, 1702.44],
          [11_870, 35],
          [139_502, 14],
          [705_881, 7],
        ],
        estimativa: 4_500_000,
        arrecadado: 20_511_737.5,
      },
      {
        numero: 3853,
        data: '09/12/2026',
        ordem: '25 16 20 07 14 24 02 23 13 09 08 05 19 01 06',
        premios: [
          [1, 4_712_305.88],
          [428, 1321.07],
          [15_204, 35],
          [188_339, 14],
          [949_116, 7],
        ],
        estimativa: 1_800_000,
        arrecadado: 29_204_815.5,
        ganhadores: [[1, 'CANAL ELETRONICO', '--']],
      },
      {
        numero: 3854,
        data: '10/12/2026',
        ordem: '12 08 25 14 23 21 22 13 15 20 01 07 17 19 18',
        premios: [
          [6, 318_455.12],
          [386, 1183.9],
          [12_977, 35],
          [160_433, 14],
          [801_562, 7],
        ],
        estimativa: 1_800_000,
        arrecadado: 21_908_402.5,
        ganhadores: [
          [2, 'CANAL ELETRONICO', '--'],
          [1, 'CURITIBA', 'PR'],
          [1, 'GOIANIA', 'GO'],
          [1, 'RECIFE', 'PE'],
          [1, 'SAO PAULO', 'SP'],
        ],
      },
      {
        numero: 3855,
        data: '11/12/2026',
        ordem: '21 24 05 18 12 06 11 14 23 17 01 04 25 20 16',
        premios: [
          [1, 1_933_618.47],
          [347, 1416.25],
          [13_442, 35],
          [166_020, 14],
          [838_105, 7],
        ],
        estimativa: 1_800_000,
        arrecadado: 22_467_093.5,
        ganhadores: [[1, 'MANAUS', 'AM']],
      },
    ],
  },
  lotomania: {
    next: '14/12/2026',
    draws: [
      {
        numero: 3006,
        data: '02/12/2026',
        ordem: '58 93 69 90 79 21 48 96 92 50 10 43 16 81 27 49 23 82 62 72',
        premios: [
          [1, 2_704_118.33],
          [6, 20_311.52],
          [71, 1802.66],
          [648, 196.94],
          [3890, 33.59],
          [15_612, 8.18],
          [2, 41_870.25],
        ],
        estimativa: 1_000_000,
        arrecadado: 4_918_611,
        ganhadores: [[1, 'JOINVILLE', 'SC']],
      },
      {
        numero: 3007,
        data: '04/12/2026',
        ordem: '51 09 69 14 68 31 70 89 71 26 88 60 45 11 94 63 57 06 39 83',
        premios: [
          [0, 0],
          [3, 61_402.17],
          [44, 3489.09],
          [512, 299.86],
          [3105, 49.43],
          [13_264, 11.57],
          [0, 0],
        ],
        estimativa: 1_700_000,
        arrecadado: 3_960_834,
      },
      {
        numero: 3008,
        data: '07/12/2026',
        ordem: '92 60 80 84 85 37 50 40 07 16 94 63 29 54 31 41 44 66 70 97',
        premios: [
          [0, 0],
          [1, 152_208.9],
          [39, 3904.37],
          [433, 351.64],
          [2882, 52.83],
          [12_107, 12.58],
          [1, 76_104.45],
        ],
        estimativa: 2_400_000,
        arrecadado: 4_355_205,
      },
      {
        numero: 3009,
        data: '09/12/2026',
        ordem: '60 91 55 57 10 32 48 13 58 97 06 81 87 74 42 16 33 53 75 40',
        premios: [
          [0, 0],
          [2, 84_719.33],
          [57, 2972.6],
          [590, 287.18],
          [3371, 50.26],
          [14_028, 12.08],
          [0, 0],
        ],
        estimativa: 3_100_000,
        arrecadado: 4_720_098,
      },
      {
        numero: 3010,
        data: '11/12/2026',
        ordem: '27 92 73 00 89 67 87 53 30 45 02 65 62 26 24 36 51 85 64 86',
        premios: [
          [0, 0],
          [4, 47_508.11],
          [66, 2879.03],
          [671, 283.21],
          [3620, 52.49],
          [15_530, 12.23],
          [0, 0],
        ],
        estimativa: 3_800_000,
        arrecadado: 5_304_513,
      },
    ],
  },
  duplasena: {
    next: '14/12/2026',
    draws: [
      {
        numero: 3039,
        data: '02/12/2026',
        ordem: '19 26 05 11 09 18 03 27 37 38 21 17',
        premios: [
          [0, 0],
          [31, 5502.19],
          [1402, 118.4],
          [26_731, 3.08],
          [1, 298_114.66],
          [17, 9340.08],
          [1211, 137.09],
          [24_902, 3.31],
        ],
        estimativa: 17_200_000,
        arrecadado: 5_102_377.5,
      },
      {
        numero: 3040,
        data: '04/12/2026',
        ordem: '37 01 09 38 49 36 04 43 10 17 44 50',
        premios: [
          [1, 17_912_508.44],
          [27, 6410.37],
          [1566, 109.22],
          [29_117, 2.97],
          [0, 0],
          [22, 7866.23],
          [1490, 115.03],
          [30_088, 2.87],
        ],
        estimativa: 2_500_000,
        arrecadado: 6_208_915,
        ganhadores: [[1, 'UBERLANDIA', 'MG']],
      },
      {
        numero: 3041,
        data: '07/12/2026',
        ordem: '16 49 29 28 26 14 12 31 04 43 19 36',
        premios: [
          [0, 0],
          [18, 7211.95],
          [1109, 116.57],
          [22_403, 3.16],
          [0, 0],
          [14, 9272.51],
          [1287, 100.44],
          [23_950, 2.96],
        ],
        estimativa: 3_300_000,
        arrecadado: 3_711_402.5,
      },
      {
        numero: 3042,
        data: '09/12/2026',
        ordem: '38 09 31 30 15 49 46 47 03 39 01 34',
        premios: [
          [0, 0],
          [25, 5891.43],
          [1338, 109.88],
          [27_140, 2.91],
          [2, 201_377.02],
          [20, 7364.29],
          [1402, 104.87],
          [28_821, 2.75],
        ],
        estimativa: 4_100_000,
        arrecadado: 4_088_631,
      },
      {
        numero: 3043,
        data: '11/12/2026',
        ordem: '15 42 16 48 38 32 14 22 37 49 27 47',
        premios: [
          [0, 0],
          [29, 6117.7],
          [1455, 121.93],
          [28_309, 3.12],
          [0, 0],
          [24, 7392.31],
          [1398, 126.9],
          [29_976, 2.98],
        ],
        estimativa: 5_000_000,
        arrecadado: 4_913_027.5,
      },
    ],
  },
  loteca: {
    next: '14/12/2026',
    draws: [
      {
        numero: 1285,
        data: '26/11/2026',
        premios: [
          [1, 612_400.18],
          [38, 2091.77],
        ],
        estimativa: 500_000,
        arrecadado: 1_744_308,
        ganhadores: [[1, 'TERESINA', 'PI']],
        jogos: {
          dias: ['24/11/2026', '25/11/2026'],
          partidas: [
            ['SLAVIA PRAGA/CZE', 'CZE', '', 0, 'INTER DE MILAO', 'ITA', '', 2, 0],
            ['BORUSSIA DORTMUND', 'DEU', '', 2, 'VILLARREAL', 'ESP', '', 2, 0],
            ['CLUB BRUGGE/BEL', 'BEL', '', 1, 'BAYERN MUNIQUE', 'DEU', '', 4, 0],
            ['SPORTING', 'PRT', '', 3, 'OLYMPIQUE MARSELHA', 'FRA', '', 1, 0],
            ['NEWCASTLE', 'ING', '', 2, 'FENERBAHÇE/TUR', 'TUR', '', 0, 0],
            ['JUVENTUS', 'ITA', '', 1, 'MONACO', 'FRA', '', 1, 0],
            ['ATLETICO MADRID', 'ESP', '', 2, 'FERENCVAROS/HUN', 'HUN', '', 0, 0],
            ['REAL MADRID', 'ESP', '', 3, 'LIVERPOOL', 'ING', '', 2, 1],
            ['MANCHESTER CITY', 'ING', '', 1, 'BAYER LEVERKUSEN', 'DEU', '', 1, 1],
            ['NAPOLI', 'ITA', '', 0, 'EINTRACHT FRANKFURT', 'DEU', '', 0, 1],
            ['ANDERLECHT/BEL', 'BEL', '', 2, 'PORTO', 'PRT', '', 2, 1],
            ['BARCELONA', 'ESP', '', 4, 'SPARTA PRAGA/CZE', 'CZE', '', 1, 1],
            ['PARIS SAINT-GERMAIN', 'FRA', '', 2, 'TOTTENHAM', 'ING', '', 1, 1],
            ['RED BULL SALZBURG', 'AUT', '', 0, 'ATALANTA', 'ITA', '', 3, 1],
          ],
        },
      },
      {
        numero: 1286,
        data: '30/11/2026',
        premios: [
          [3, 198_311.47],
          [96, 1012.36],
        ],
        estimativa: 500_000,
        arrecadado: 1_902_117,
        ganhadores: [
          [1, 'CANAL ELETRONICO', '--'],
          [1, 'LONDRINA', 'PR'],
          [1, 'NATAL', 'RN'],
        ],
        jogos: {
          dias: ['28/11/2026', '29/11/2026'],
          partidas: [
            ['PALMEIRAS', 'BRA', 'SP', 2, 'FORTALEZA', 'BRA', 'CE', 0, 0],
            ['INTERNACIONAL', 'BRA', 'RS', 1, 'SANTOS', 'BRA', 'SP', 1, 0],
            ['CRUZEIRO', 'BRA', 'MG', 3, 'BAHIA', 'BRA', 'BA', 1, 0],
            ['FLUMINENSE', 'BRA', 'RJ', 0, 'SAO PAULO', 'BRA', 'SP', 1, 0],
            ['ARSENAL', 'ING', '', 2, 'CHELSEA', 'ING', '', 2, 0],
            ['REAL BETIS', 'ESP', '', 1, 'SEVILLA', 'ESP', '', 0, 0],
            ['ROMA', 'ITA', '', 2, 'LAZIO', 'ITA', '', 1, 0],
            ['FLAMENGO', 'BRA', 'RJ', 2, 'ATLETICO', 'BRA', 'MG', 2, 1],
            ['CORINTHIANS', 'BRA', 'SP', 1, 'GREMIO', 'BRA', 'RS', 0, 1],
            ['BOTAFOGO', 'BRA', 'RJ', 0, 'VASCO DA GAMA', 'BRA', 'RJ', 0, 1],
            ['RED BULL BRAGANTINO', 'BRA', 'SP', 2, 'VITORIA', 'BRA', 'BA', 3, 1],
            ['WOLVERHAMPTON WANDERERS', 'ING', '', 1, 'EVERTON', 'ING', '', 2, 1],
            ['BORUSSIA MONCHENGLADBACH', 'DEU', '', 2, 'STUTTGART', 'DEU', '', 2, 1],
            ['LILLE', 'FRA', '', 1, 'LYON', 'FRA', '', 0, 1],
          ],
        },
      },
      {
        numero: 1287,
        data: '03/12/2026',
        premios: [
          [0, 0],
          [11, 6823.55],
        ],
        estimativa: 1_100_000,
        arrecadado: 1_588_930,
        jogos: {
          dias: ['02/12/2026', '03/12/2026'],
          partidas: [
            ['ATHLETICO', 'BRA', 'PR', 1, 'CEARA', 'BRA', 'CE', 1, 0],
            ['SPORT', 'BRA', 'PE', 2, 'JUVENTUDE', 'BRA', 'RS', 0, 0],
            ['MIRASSOL', 'BRA', 'SP', 1, 'CRUZEIRO', 'BRA', 'MG', 1, 0],
            ['GREMIO', 'BRA', 'RS', 0, 'PALMEIRAS', 'BRA', 'SP', 2, 0],
            ['SANTOS', 'BRA', 'SP', 3, 'FLUMINENSE', 'BRA', 'RJ', 3, 0],
            ['BAHIA', 'BRA', 'BA', 1, 'FLAMENGO', 'BRA', 'RJ', 0, 0],
            ['VASCO DA GAMA', 'BRA', 'RJ', 2, 'INTERNACIONAL', 'BRA', 'RS', 1, 0],
            ['ATLETICO', 'BRA', 'MG', 1, 'CORINTHIANS', 'BRA', 'SP', 1, 1],
            ['SAO PAULO', 'BRA', 'SP', 2, 'BOTAFOGO', 'BRA', 'RJ', 1, 1],
            ['FORTALEZA', 'BRA', 'CE', 0, 'RED BULL BRAGANTINO', 'BRA', 'SP', 0, 1],
            ['REAL SOCIEDAD', 'ESP', '', 1, 'GIRONA', 'ESP', '', 2, 1],
            ['ASTON VILLA', 'ING', '', 3, 'BRENTFORD', 'ING', '', 0, 1],
            ['BOLOGNA', 'ITA', '', 1, 'TORINO', 'ITA', '', 1, 1],
            ['RENNES', 'FRA', '', 2, 'NANTES', 'FRA', '', 2, 1],
          ],
        },
      },
      {
        numero: 1288,
        data: '07/12/2026',
        premios: [
          [1, 1_204_553.1],
          [47, 2311.82],
        ],
        estimativa: 500_000,
        arrecadado: 2_017_246,
        ganhadores: [[1, 'CANAL ELETRONICO', '--']],
        jogos: {
          dias: ['05/12/2026', '06/12/2026'],
          partidas: [
            ['FLAMENGO', 'BRA', 'RJ', 3, 'SPORT', 'BRA', 'PE', 0, 0],
            ['PALMEIRAS', 'BRA', 'SP', 1, 'ATLETICO', 'BRA', 'MG', 0, 0],
            ['CORINTHIANS', 'BRA', 'SP', 2, 'VASCO DA GAMA', 'BRA', 'RJ', 1, 0],
            ['TOTTENHAM', 'ING', '', 0, 'MANCHESTER UNITED', 'ING', '', 1, 0],
            ['LIVERPOOL', 'ING', '', 2, 'NEWCASTLE', 'ING', '', 0, 0],
            ['BARCELONA', 'ESP', '', 3, 'REAL BETIS', 'ESP', '', 1, 0],
            ['MILAN', 'ITA', '', 1, 'JUVENTUS', 'ITA', '', 0, 0],
            ['BOTAFOGO', 'BRA', 'RJ', 1, 'CRUZEIRO', 'BRA', 'MG', 0, 1],
            ['INTERNACIONAL', 'BRA', 'RS', 2, 'BAHIA', 'BRA', 'BA', 1, 1],
            ['SAO PAULO', 'BRA', 'SP', 0, 'GREMIO', 'BRA', 'RS', 0, 1],
            ['FLUMINENSE', 'BRA', 'RJ', 2, 'CEARA', 'BRA', 'CE', 0, 1],
            ['BAYERN MUNIQUE', 'DEU', '', 4, 'WERDER BREMEN', 'DEU', '', 0, 1],
            ['PARIS SAINT-GERMAIN', 'FRA', '', 2, 'MONACO', 'FRA', '', 0, 1],
            ['ATLETICO MADRID', 'ESP', '', 1, 'VALENCIA', 'ESP', '', 0, 1],
          ],
        },
      },
      {
        numero: 1289,
        data: '10/12/2026',
        premios: [
          [12, 47_881.36],
          [530, 201.44],
        ],
        estimativa: 600_000,
        arrecadado: 1_807_552,
        // More places than the card lists at first: the rest behind "Ver todas".
        ganhadores: [
          [3, 'CANAL ELETRONICO', '--'],
          [1, '', 'BA'],
          [2, '', 'MG'],
          [1, '', 'PR'],
          [2, '', 'RS'],
          [1, '', 'SC'],
          [2, '', 'SP'],
        ],
        jogos: {
          dias: ['08/12/2026', '09/12/2026'],
          partidas: [
            ['BENFICA', 'PRT', '', 2, 'BAYER LEVERKUSEN', 'DEU', '', 1, 0],
            ['CLUB BRUGGE/BEL', 'BEL', '', 1, 'JUVENTUS', 'ITA', '', 1, 0],
            ['INTER DE MILAO', 'ITA', '', 2, 'SLAVIA PRAGA/CZE', 'CZE', '', 0, 0],
            ['LIVERPOOL', 'ING', '', 3, 'GIRONA', 'ESP', '', 1, 0],
            ['FERENCVAROS/HUN', 'HUN', '', 0, 'PORTO', 'PRT', '', 2, 0],
            ['BAYERN MUNIQUE', 'DEU', '', 2, 'PARIS SAINT-GERMAIN', 'FRA', '', 2, 0],
            ['MONACO', 'FRA', '', 1, 'ARSENAL', 'ING', '', 2, 0],
            ['REAL MADRID', 'ESP', '', 2, 'ATALANTA', 'ITA', '', 0, 1],
            ['MANCHESTER CITY', 'ING', '', 3, 'RED BULL SALZBURG', 'AUT', '', 0, 1],
            ['SPARTA PRAGA/CZE', 'CZE', '', 1, 'ATLETICO MADRID', 'ESP', '', 1, 1],
            ['BORUSSIA DORTMUND', 'DEU', '', 2, 'SPORTING', 'PRT', '', 1, 1],
            ['FENERBAHÇE/TUR', 'TUR', '', 1, 'NAPOLI', 'ITA', '', 1, 1],
            ['ASTON VILLA', 'ING', '', 2, 'ANDERLECHT/BEL', 'BEL', '', 0, 1],
            ['BARCELONA', 'ESP', '', 3, 'CHELSEA', 'ING', '', 2, 1],
          ],
        },
      },
    ],
  },
  timemania: {
    next: '12/12/2026',
    draws: [
      {
        numero: 2475,
        data: '01/12/2026',
        ordem: '57 65 58 74 24 48 07',
        premios: [
          [0, 0],
          [5, 41_208.33],
          [207, 1511.9],
          [3902, 10.5],
          [40_117, 3.5],
          [12_803, 8.5],
        ],
        estimativa: 27_600_000,
        arrecadado: 3_811_042,
        coracao: club('JUVENTUDE', 'RS'),
      },
      {
        numero: 2476,
        data: '03/12/2026',
        ordem: '23 66 36 10 60 17 72',
        premios: [
          [0, 0],
          [9, 24_670.12],
          [244, 1387.55],
          [4418, 10.5],
          [43_390, 3.5],
          [10_554, 8.5],
        ],
        estimativa: 28_300_000,
        arrecadado: 3_620_517,
        coracao: club('NAUTICO', 'PE'),
      },
      {
        numero: 2477,
        data: '05/12/2026',
        ordem: '11 38 36 04 72 32 49',
        premios: [
          [1, 28_419_577.9],
          [4, 53_310.09],
          [198, 1622.47],
          [3777, 10.5],
          [38_962, 3.5],
          [9985, 8.5],
        ],
        estimativa: 2_600_000,
        arrecadado: 4_208_335,
        coracao: club('CRICIUMA', 'SC'),
        ganhadores: [[1, 'PORTO ALEGRE', 'RS']],
      },
      {
        numero: 2478,
        data: '08/12/2026',
        ordem: '58 60 55 24 77 26 30',
        premios: [
          [0, 0],
          [6, 30_177.84],
          [226, 1340.12],
          [4106, 10.5],
          [41_025, 3.5],
          [11_238, 8.5],
        ],
        estimativa: 3_100_000,
        arrecadado: 3_295_784,
        coracao: club('PAYSANDU', 'PA'),
      },
      {
        numero: 2479,
        data: '10/12/2026',
        ordem: '56 10 35 05 36 52 06',
        premios: [
          [0, 0],
          [8, 27_455.61],
          [251, 1208.93],
          [4460, 10.5],
          [44_813, 3.5],
          [12_096, 8.5],
        ],
        estimativa: 3_700_000,
        arrecadado: 3_502_261,
        coracao: club('SAMPAIO CORREA', 'MA'),
      },
    ],
  },
  diadesorte: {
    next: '12/12/2026',
    draws: [
      {
        numero: 1356,
        data: '01/12/2026',
        ordem: '12 24 28 16 21 22 08',
        premios: [
          [2, 408_117.72],
          [41, 2218.63],
          [1587, 25],
          [19_844, 5],
          [55_102, 2.5],
        ],
        estimativa: 150_000,
        arrecadado: 1_402_780,
        coracao: 'Março',
        ganhadores: [
          [1, 'ARACAJU', 'SE'],
          [1, 'CANAL ELETRONICO', '--'],
        ],
      },
      {
        numero: 1357,
        data: '03/12/2026',
        ordem: '02 29 20 05 06 28 08',
        premios: [
          [0, 0],
          [26, 2691.4],
          [1133, 25],
          [14_205, 5],
          [47_319, 2.5],
        ],
        estimativa: 400_000,
        arrecadado: 1_188_452.5,
        coracao: 'Dezembro',
      },
      {
        numero: 1358,
        data: '05/12/2026',
        ordem: '23 22 28 10 24 31 15',
        premios: [
          [0, 0],
          [37, 1950.76],
          [1290, 25],
          [16_611, 5],
          [51_807, 2.5],
        ],
        estimativa: 650_000,
        arrecadado: 1_306_917.5,
        coracao: 'Agosto',
      },
      {
        numero: 1359,
        data: '08/12/2026',
        ordem: '28 17 25 29 21 04 16',
        premios: [
          [0, 0],
          [30, 2432.18],
          [1205, 25],
          [15_280, 5],
          [49_022, 2.5],
        ],
        estimativa: 900_000,
        arrecadado: 1_241_605,
        coracao: 'Junho',
      },
      {
        numero: 1360,
        data: '10/12/2026',
        ordem: '27 01 16 07 18 13 11',
        premios: [
          [1, 1_062_481.09],
          [44, 2107.95],
          [1648, 25],
          [20_315, 5],
          [57_760, 2.5],
        ],
        estimativa: 150_000,
        arrecadado: 1_533_190,
        coracao: 'Outubro',
        ganhadores: [[1, 'VITORIA', 'ES']],
      },
    ],
  },
  maismilionaria: {
    next: '12/12/2026',
    draws: [
      {
        numero: 410,
        data: '25/11/2026',
        ordem: '12 29 39 24 28 16 04 02',
        premios: [
          [0, 0],
          [0, 0],
          [3, 151_022.48],
          [27, 7406.93],
          [104, 1852.07],
          [1622, 118.25],
          [1689, 50],
          [15_870, 24],
          [14_412, 12],
          [128_337, 6],
        ],
        estimativa: 122_000_000,
        arrecadado: 12_440_616,
      },
      {
        numero: 411,
        data: '28/11/2026',
        ordem: '08 07 47 10 46 30 01 05',
        premios: [
          [1, 122_684_337.19],
          [1, 2_104_218.55],
          [2, 233_107.66],
          [31, 6744.12],
          [118, 1703.39],
          [1811, 116.84],
          [1745, 50],
          [16_533, 24],
          [15_098, 12],
          [136_250, 6],
        ],
        estimativa: 10_000_000,
        arrecadado: 19_876_548,
        ganhadores: [[1, 'RIBEIRAO PRETO', 'SP']],
      },
      {
        numero: 412,
        data: '02/12/2026',
        ordem: '29 22 14 17 47 03 05 04',
        premios: [
          [0, 0],
          [0, 0],
          [1, 287_450.12],
          [22, 8911.04],
          [86, 1962.35],
          [1388, 121.49],
          [1470, 50],
          [13_911, 24],
          [12_760, 12],
          [114_920, 6],
        ],
        estimativa: 13_500_000,
        arrecadado: 7_902_342,
      },
      {
        numero: 413,
        data: '05/12/2026',
        ordem: '37 23 40 38 41 05 04 06',
        premios: [
          [0, 0],
          [0, 0],
          [4, 96_310.87],
          [40, 5882.61],
          [131, 1620.44],
          [1952, 109.77],
          [2011, 50],
          [18_442, 24],
          [17_305, 12],
          [150_288, 6],
        ],
        estimativa: 17_000_000,
        arrecadado: 9_711_834,
      },
      {
        numero: 414,
        data: '09/12/2026',
        ordem: '43 07 05 29 39 50 06 02',
        premios: [
          [0, 0],
          [1, 1_387_004.91],
          [2, 162_876.3],
          [29, 7035.58],
          [97, 1788.03],
          [1540, 120.66],
          [1633, 50],
          [15_027, 24],
          [13_980, 12],
          [124_611, 6],
        ],
        estimativa: 20_500_000,
        arrecadado: 8_655_924,
      },
    ],
  },
  supersete: {
    next: '14/12/2026',
    draws: [
      {
        numero: 935,
        data: '02/12/2026',
        ordem: '4 4 7 5 0 3 6',
        premios: [
          [0, 0],
          [3, 9803.44],
          [51, 822.16],
          [604, 68.92],
          [5833, 6],
        ],
        estimativa: 2_600_000,
        arrecadado: 741_935,
      },
      {
        numero: 936,
        data: '04/12/2026',
        ordem: '6 6 5 4 0 6 1',
        premios: [
          [1, 2_731_540.07],
          [1, 31_207.66],
          [38, 1040.3],
          [577, 72.13],
          [5402, 6],
        ],
        estimativa: 500_000,
        arrecadado: 812_277.5,
        ganhadores: [[1, 'CANAL ELETRONICO', '--']],
      },
      {
        numero: 937,
        data: '07/12/2026',
        ordem: '7 5 4 7 6 2 9',
        premios: [
          [0, 0],
          [2, 14_288.91],
          [47, 907.59],
          [612, 67.45],
          [5961, 6],
        ],
        estimativa: 800_000,
        arrecadado: 688_404,
      },
      {
        numero: 938,
        data: '09/12/2026',
        ordem: '5 1 9 5 0 2 2',
        premios: [
          [0, 0],
          [0, 0],
          [33, 1187.26],
          [498, 78.81],
          [5190, 6],
        ],
        estimativa: 1_100_000,
        arrecadado: 702_139.5,
      },
      {
        numero: 939,
        data: '11/12/2026',
        ordem: '9 4 7 5 6 1 9',
        premios: [
          [0, 0],
          [4, 8120.33],
          [56, 798.04],
          [655, 66.7],
          [6204, 6],
        ],
        estimativa: 1_400_000,
        arrecadado: 765_882,
      },
    ],
  },
};

// ---- Building the records ---------------------------------------------------

const WEEKDAYS = [
  'Domingo',
  'Segunda-feira',
  'Terça-feira',
  'Quarta-feira',
  'Quinta-feira',
  'Sexta-feira',
  'Sábado',
];

/**
 * Both steps use UTC, so the host's time zone can't move the day. '24/11/2026' becomes
 * Date.UTC(2026, 10, 24), whose day is 2 in a week counted from Sunday as 0, so the result is
 * 'Terça-feira'.
 */
function weekday(date: string): string {
  // The defaults fill in parts missing from the text; a part that isn't a number becomes NaN and
  // passes through.
  const [d = 1, m = 1, y = 2000] = date.split('/').map(Number);
  // Date.UTC counts months from 0, hence m - 1. An invalid date has NaN as its day, which finds no
  // weekday, so the result is ''.
  return WEEKDAYS[new Date(Date.UTC(y, m - 1, d)).getUTCDay()] ?? '';
}

/**
 * The number lists of one record under short names, as numbers() returns them and buildRecord
 * takes them apart.
 */
interface Numbers {
  ordem: string[] | null;
  dezenas: string[] | null;
  /**
   * The second draw of the 'double' layout, null in the others.
   */
  segundo: string[] | null;
  /**
   * Missing unless the layout is 'clovers'; buildRecord relies on that to leave the key out of the
   * record.
   */
  trevos?: string[];
}

/**
 * Sorts a copy, because ordem goes into the same record in the order drawn. The comparison is by
 * text, which is right for padded numbers ('09' before '10') but not for unpadded ones ('10'
 * before '9').
 */
const sorted = (values: string[]) => [...values].sort();

/**
 * Turns the text of a draw into the lists a record holds, according to the layout. Counts aren't
 * checked: too few numbers would give shorter lists without an error.
 */
function numbers(layout: Layout, text: string): Numbers {
  // Splitting '' gives [''], and filter(Boolean) drops that entry, so a draw without ordem yields
  // an empty list.
  const ordem = text.split(/\s+/).filter(Boolean);
  // There is no default branch: with the declared return type, the compiler reports a Layout that
  // is added without a case.
  switch (layout) {
    // The whole text is one draw: Quina 7187, '11 59 60 36 46', gives 11, 36, 46, 59, 60.
    case 'sorted':
      return { ordem, dezenas: sorted(ordem), segundo: null };
    // The first six entries are the first draw and the rest the second. Contest 3039 gives 05 09
    // 11 18 19 26 and 03 17 21 27 37 38.
    case 'double':
      return { ordem, dezenas: sorted(ordem.slice(0, 6)), segundo: sorted(ordem.slice(6)) };
    // Contest 410, '12 29 39 24 28 16 04 02', gives dezenas 12 16 24 28 29 39 and trevos '2' and
    // '4'. The clovers are cut off before sorting, or they would mix with the six numbers.
    case 'clovers': {
      // Padded in the draw order list, unpadded and ascending in trevosSorteados.
      const trevos = ordem.slice(6).map((v) => String(Number(v)));
      return {
        ordem,
        dezenas: sorted(ordem.slice(0, 6)),
        segundo: null,
        trevos: trevos.sort((a, b) => Number(a) - Number(b)),
      };
    }
    // Order and repeats carry meaning: in '4 4 7 5 0 3 6' the first two columns both show 4. The
    // spread gives dezenas an array of its own instead of sharing ordem's.
    case 'columns':
      return { ordem, dezenas: [...ordem], segundo: null };
    // Ignores the text, because the results of this layout come from matches().
    case 'matches':
      return { ordem: null, dezenas: null, segundo: null };
  }
}

/**
 * Expands the short match tuples into full match objects and stamps the contest number on each.
 * The order of partidas becomes nuSequencial, counted from 1, so moving a row renumbers the
 * matches.
 */
function matches(contest: number, jogos: Draw['jogos']): MatchRecord[] | null {
  // This is the path for the lotteries other than Loteca, whose draws have no jogos.
  if (!jogos) return null;
  // Tuples are read by position, with four values for the home team (Um), four for the away team
  // (Dois) and then the day. Swapping two strings in a row would still compile.
  return jogos.partidas.map(
    ([um, paisUm, ufUm, golsUm, dois, paisDois, ufDois, golsDois, day], i) => {
      // day is typed 0 | 1, so it can't fall outside the pair. In Loteca 1285 the first seven
      // matches have 0, 24/11/2026, and the other seven have 1, 25/11/2026.
      const dtJogo = jogos.dias[day];
      // With the cut at 17 characters, 'WOLVERHAMPTON WANDERERS' is sent as 'WOLVERHAMPTON WAN',
      // while 'BORUSSIA DORTMUND' just fits. Code that looks clubs up by name has to use the
      // shortened form.
      return {
        diaSemana: weekday(dtJogo),
        dtJogo,
        icSorteioResultado: 0,
        nomeCampeonato: 'PRINCIPAL - FUTEBOL MASCULINO',
        // The service cuts team names at 17 characters.
        nomeEquipeDois: dois.slice(0, 17),
        nomeEquipeUm: um.slice(0, 17),
        nuConcurso: contest,
        nuGolEquipeDois: golsDois,
        nuGolEquipeUm: golsUm,
        nuJogo: 19,
        nuSequencial: i + 1,
        resultado: null,
        siglaPaisDois: paisDois,
        siglaPaisUm: paisUm,
        siglaUFDois: ufDois,
        siglaUFUm: ufUm,
      };
    },
  );
}

/**
 * Merges a lottery's constants with one draw and derives the rest. nextDate and newest come from
 * buildChain, because a draw doesn't know its neighbours. JSON.stringify writes keys in the order
 * they are set here, so a new key has to go where it should appear in the reply.
 */
function buildRecord(game: Game, draw: Draw, nextDate: string, newest: boolean): SampleRecord {
  // Loteca has no ordem; the empty text goes through numbers(), whose 'matches' case returns
  // nulls.
  const { ordem, dezenas, segundo, trevos } = numbers(game.layout, draw.ordem ?? '');
  // A prize row past the end of the game's tiers would get an empty description rather than an
  // error.
  const tiers: PrizeTier[] = draw.premios.map(([winners, prize], i) => ({
    descricaoFaixa: game.tiers[i] ?? '',
    faixa: i + 1,
    numeroDeGanhadores: winners,
    valorPremio: prize,
  }));
  // Looks at the first tier alone: Dupla Sena 3039 has a winner in faixa 5 but none in faixa 1,
  // and counts as accumulated. With no rows at all the value is undefined, so the result is false.
  // When true, an amount for the next contest is derived: Mega-Sena 3097 gets 28,000,000 × 0.86
  // less 71 × 1,017.31, where 71 is 3097 % 89, which is 24,007,770.99.
  const rolledOver = draw.premios[0]?.[0] === 0;
  // A draw's local replaces both values together, so a draw that differs in the city alone still
  // has to repeat the venue.
  const [localSorteio, nomeMunicipioUFSorteio] = draw.local ?? game.place;
  // Also works as a switch: 0 sets valorAcumuladoConcurso_0_5 to 0. Otherwise the amount grows
  // with the contest's remainder by 5: Quina 7191 has remainder 1, so 9,377,436 × 0.022 × 2 gives
  // 412,607.18.
  const final05 = game.final05(draw.numero);
  // Turns on valorSaldoReservaGarantidora, which rises by a fixed step per contest counted from
  // 400: contest 414 gives 6,900,000 + 14 × 58,213.47 = 7,714,988.58.
  const clovers = game.layout === 'clovers';
  // For these two layouts valorTotalPremioFaixaUm is 13.7% of arrecadado, whether or not the first
  // tier was won: Super Sete 939 gives 104,925.83.
  const topTotal = clovers || game.layout === 'columns';

  // Key order is the service's: trevosSorteados (when present) first, then the rest.
  return {
    ...(trevos ? { trevosSorteados: trevos } : {}),
    acumulado: rolledOver,
    dataApuracao: draw.data,
    dataProximoConcurso: nextDate,
    dezenasSorteadasOrdemSorteio: ordem,
    exibirDetalhamentoPorCidade: false,
    id: null,
    indicadorConcursoEspecial: 1,
    listaDezenas: dezenas,
    listaDezenasSegundoSorteio: segundo,
    listaMunicipioUFGanhadores: (draw.ganhadores ?? []).map(([ganhadores, municipio, uf]) => ({
      ganhadores,
      municipio,
      nomeFatansiaUL: '',
      posicao: 1,
      serie: '',
      uf,
    })),
    listaRateioPremio: tiers,
    listaResultadoEquipeEsportiva: matches(draw.numero, draw.jogos),
    localSorteio,
    nomeMunicipioUFSorteio,
    nomeTimeCoracaoMesSorte: game.nul ? NUL17 : (draw.coracao ?? null),
    numero: draw.numero,
    numeroConcursoAnterior: draw.numero - 1,
    numeroConcursoFinal_0_5: final05,
    numeroConcursoProximo: draw.numero + 1,
    numeroJogo: game.numeroJogo,
    observacao: '',
    premiacaoContingencia: null,
    tipoJogo: game.tipoJogo,
    tipoPublicacao: 3,
    ultimoConcurso: newest,
    valorArrecadado: draw.arrecadado,
    valorAcumuladoConcurso_0_5: final05
      ? cents(draw.arrecadado * 0.022 * (1 + (draw.numero % 5)))
      : 0,
    valorAcumuladoConcursoEspecial: game.special(draw.numero),
    valorAcumuladoProximoConcurso: rolledOver
      ? cents(draw.estimativa * 0.86 - (draw.numero % 89) * 1017.31)
      : 0,
    valorEstimadoProximoConcurso: draw.estimativa,
    valorSaldoReservaGarantidora: clovers ? cents(6_900_000 + (draw.numero - 400) * 58_213.47) : 0,
    valorTotalPremioFaixaUm: topTotal ? cents(draw.arrecadado * 0.137) : 0,
  };
}

/**
 * Freezes the value itself and returns it, not a copy. Module code runs in strict mode, so a later
 * write to a frozen record throws a TypeError instead of changing what other users of the record
 * see. It expects a tree: a cycle would make it recurse without end.
 */
function deepFreeze<T>(value: T): T {
  // typeof null is 'object', so the first test keeps the null fields of a record away from
  // Object.values, which would throw.
  if (value && typeof value === 'object') {
    // Object.freeze reaches one level, so without this step the arrays and prize rows inside a
    // record could still be changed. forEach also passes an index and the array, which deepFreeze
    // ignores.
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  // Strings, numbers, booleans and null come straight here unchanged.
  return value;
}

/**
 * Builds a lottery's records from its constants and its table, newest first. It runs while the
 * module loads, for sampleRecords, so games, tables and WEEKDAYS have to be declared above that
 * constant.
 */
function buildChain(key: LotteryKey): readonly SampleRecord[] {
  const game = games[key];
  const { draws, next } = tables[key];
  // Each draw takes the date of the one after it: Mega-Sena 3093 gets 03/12/2026 from 3094, and
  // 3097, with nothing after it, gets next, 12/12/2026. This relies on the oldest-first order, so
  // reversing has to wait until the records are built.
  const records = draws.map((draw, i) =>
    buildRecord(game, draw, draws[i + 1]?.data ?? next, i === draws.length - 1),
  );
  // reverse works in place, here on the new array from map, so the table keeps its order.
  return records.reverse();
}

// ---- What the rest of the project uses --------------------------------------

/** Five consecutive draws per lottery, newest first; frozen, so share them freely. */
export const sampleRecords: Readonly<Record<LotteryKey, readonly SampleRecord[]>> = deepFreeze({
  megasena: buildChain('megasena'),
  quina: buildChain('quina'),
  lotofacil: buildChain('lotofacil'),
  lotomania: buildChain('lotomania'),
  duplasena: buildChain('duplasena'),
  loteca: buildChain('loteca'),
  timemania: buildChain('timemania'),
  diadesorte: buildChain('diadesorte'),
  maismilionaria: buildChain('maismilionaria'),
  supersete: buildChain('supersete'),
});

/**
 * Relies on index 0 being the newest. It returns the shared frozen record, so a caller that wants
 * to change it needs copyRecord, as in nextDraw. Contests published on a running server are not
 * seen here; the server keeps those itself and asks this function when it has none.
 */
export function newestRecord(key: LotteryKey): SampleRecord {
  const record = sampleRecords[key][0];
  // An empty draws list would end here, with the lottery named, instead of passing undefined on to
  // the caller.
  if (!record) throw new Error(`No sample records for ${key}`);
  return record;
}

/**
 * Gives undefined for a contest outside the five held: the server answers that with its 500 reply,
 * and recordChain stops on it. The comparison is strict, so contest has to be a number, not the
 * text from a URL.
 */
export function findRecord(key: LotteryKey, contest: number): SampleRecord | undefined {
  return sampleRecords[key].find((record) => record.numero === contest);
}

/** The newest record followed by the ones reached through numeroConcursoAnterior. */
export function recordChain(key: LotteryKey, length: number): SampleRecord[] {
  // A new array for each call, so callers may change the list, but the records in it are the
  // shared frozen ones.
  const chain: SampleRecord[] = [];
  // The annotation admits undefined, which findRecord returns past the oldest record.
  let record: SampleRecord | undefined = newestRecord(key);
  // Stops at whichever limit comes first. For Quina, length 3 gives 7191, 7190 and 7189, while
  // length 10 gives five records, since 7186 isn't found. A length of 0 gives an empty array.
  while (record && chain.length < length) {
    chain.push(record);
    // Follows the number in the record, not the position in the list, the way a client of the
    // results service would step back.
    record = findRecord(key, record.numeroConcursoAnterior);
  }
  return chain;
}

/** A mutable deep copy, for tests that want to break a record. */
export function copyRecord(record: SampleRecord): SampleRecord {
  // The round trip loses nothing because built records hold strings, numbers, booleans, nulls,
  // arrays and plain objects. Parsing makes new, unfrozen objects with the keys in the same order,
  // so a changed copy still has the service's layout. A field set to undefined would disappear,
  // and a Date would come back as text.
  return JSON.parse(JSON.stringify(record)) as SampleRecord;
}

/**
 * The reply body as the service writes it: amounts keep a fraction ("0.0",
 * "28000000.0") and NUL characters travel as \u0000 escapes.
 */
export function recordBody(record: SampleRecord): string {
  // A JavaScript number can't tell 28000000 from 28000000.0, so the fraction is added to the text.
  // The pattern works by line, so it needs the indented output with one property per line.
  // '"valorPremio": 0,' becomes '"valorPremio": 0.0,', while 41230.18 stays as it is because its
  // point stops the match, and numero is left alone for lack of the valor prefix. The optional
  // comma covers the last property of an object.
  return JSON.stringify(record, null, 2).replace(/^(\s*"valor\w*": )(-?\d+)(,?)$/gm, '$1$2.0$3');
}
