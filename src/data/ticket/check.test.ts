/*
 * Checks marked bets against small made-up draws, from the counting of combinations up to the
 * prize totals. `draw` builds a record, `bet` fills in a bet, and `wins` reduces the result of
 * `checkBet` to short rows that can be compared with sums done by hand. Later groups cover the
 * lines shown to the user, records that cannot be checked, and a broken bet, which must throw
 * instead. The builders at the end are function declarations, so the tables above them can already
 * call them while the tests are being collected.
 */
import type { LotteryKey } from '../catalog';
import type { LotteryResponse, MatchResult } from '../types';
import { emptyBet } from './bet';
import type { Bet } from './bet';
import { checkBet, teamMatches } from './check';
import type { CheckResult } from './check';
import { centsFormatter } from '../money';
import { choose, simpleBetsBySlotsRight, simpleBetsWithHits } from './combinations';
import type { MatchPick } from './rules';

// Our own small draw records in the service's shape: numbers as padded strings,
// a prize table with descricaoFaixa and valorPremio in reais.
function draw(fields: Partial<LotteryResponse>, prizes: [string, number][]): LotteryResponse {
  // A tier's number comes from its place in `prizes`, starting at 1, so the order of the list
  // matters. With Dupla Sena's eight entries, the second draw's "6 acertos" is tier 5. `fields` is
  // spread last and can replace any default, the prize table included.
  return {
    numero: 100,
    dataApuracao: '05/12/2026',
    localSorteio: 'ESPAÇO DA SORTE',
    nomeMunicipioUFSorteio: 'SÃO PAULO, SP',
    acumulado: false,
    numeroConcursoAnterior: 99,
    numeroConcursoProximo: 101,
    dataProximoConcurso: '08/12/2026',
    valorEstimadoProximoConcurso: 1_000_000,
    listaRateioPremio: prizes.map(([descricaoFaixa, valorPremio], i) => ({
      faixa: i + 1,
      descricaoFaixa,
      numeroDeGanhadores: 3,
      valorPremio,
    })),
    ...fields,
  };
}

/**
 * Gives the two-digit text of the service: 4 becomes "04" and 0 becomes "00".
 */
const pad = (ns: number[]) => ns.map((n) => String(n).padStart(2, '0'));
/**
 * Both ends are included: range(0, 19) holds twenty numbers.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * The uneven prizes let the totals show whether cents survive multiplication: 3 × 40.000,10 is
 * 120.000,30 and 15 × 800,55 is 12.008,25.
 */
const mega = draw({ listaDezenas: pad([4, 8, 15, 16, 23, 42]) }, [
  ['6 acertos', 1_000_000],
  ['5 acertos', 40_000.1],
  ['4 acertos', 800.55],
]);

/**
 * Fields not given keep their empty form for that lottery, so a row lists only what is marked.
 */
function bet(lottery: LotteryKey, fields: Partial<Bet>): Bet {
  return { ...emptyBet(lottery), ...fields };
}

/** The wins as [faixa, times, total] for compact tables. */
function wins(result: CheckResult) {
  // An unchecked result comes back as its status text, so a row that expected wins fails with
  // "unavailable" in the difference.
  if (result.status !== 'checked') return result.status;
  // `times` is a bigint, and `toEqual` does not treat 1n and 1 as equal. Converting it lets the
  // tables use plain numbers; the counts here are small enough to lose nothing.
  return result.wins.map((w) => [w.faixa, Number(w.times), centsFormatter(w.totalCents)]);
}

describe('combination counts', () => {
  // The columns are numbers marked, how many of those were drawn, the size of a simple bet, the
  // hits wanted and the count of simple bets. The count is C(hits, j) · C(marked − hits, size −
  // j). For 7, 6, 6, 5 that is C(6,5) · C(1,1) = 6. Wanting more hits than there are gives 0, and
  // with no hits at all every simple bet has zero: C(20,6) = 38760.
  it.each([
    [6, 6, 6, 6, 1n],
    [7, 6, 6, 6, 1n],
    [7, 6, 6, 5, 6n],
    [8, 5, 6, 5, 3n], // C(5,5)·C(3,1)
    [8, 5, 6, 4, 15n], // C(5,4)·C(3,2)
    [8, 5, 6, 6, 0n],
    [20, 6, 6, 6, 1n],
    [20, 0, 6, 0, 38_760n],
  ])('%i marked, %i drawn, simple of %i: %i hits in %s', (marked, hits, size, j, expected) => {
    expect(simpleBetsWithHits(marked, hits, size, j)).toBe(expected);
  });

  // Above 2^53 a plain number can no longer hold every integer, so both the factors and their
  // product must stay bigint throughout. C(60,30) alone is already past that point.
  it('is exact past 2^53', () => {
    expect(choose(100, 50)).toBe(100891344545564193334812497256n);
    expect(choose(60, 30) * choose(60, 30)).toBe(118264581564861424n ** 2n);
  });

  // The place in the result is the number of slots right. A slot with 3 picks, one of them right,
  // offers 2 wrong ways and 1 right way, so three slots follow (2 + x)³: 8, 12, 6 and 1.
  it('multiplies over slots', () => {
    // Three slots of 3 picks, all right: 1 simple bet all right, 2+2+2 with two.
    expect(simpleBetsBySlotsRight(Array(3).fill({ picks: 3, hit: true }))).toEqual([
      8n,
      12n,
      6n,
      1n,
    ]);
    // Whatever the hits, the counts must add up to all simple bets, here 3 picks in each of 14
    // slots. `reduce` has no starting value because a plain 0 cannot be added to a bigint.
    expect(
      simpleBetsBySlotsRight(Array(14).fill({ picks: 3, hit: true })).reduce((a, b) => a + b),
    ).toBe(3n ** 14n);
  });
});

describe('teamMatches', () => {
  // A state counts only when the user gave one: "são josé" matches the team from RS, but "SAO
  // JOSE/SP" does not. A longer chosen name is not accepted merely because the drawn one begins
  // it, as SAO JOSE DOS CAMPOS shows. The two Limeira rows mark the border for a drawn name that
  // was cut short: with the "L" it is enough, without it it is not. A blank on either side, NUL
  // padding included, never matches.
  it.each([
    ['são josé', 'SAO JOSE         /RS', true],
    ['Sao Jose/RS', 'SAO JOSE         /RS', true],
    ['SAO JOSE/SP', 'SAO JOSE         /RS', false],
    ['SAO JOSE DOS CAMPOS', 'SAO JOSE         /RS', false],
    ['Internacional de Limeira', 'INTERNACIONAL DE /SP', false],
    ['Internacional de Limeira', 'INTERNACIONAL DE L/SP', true],
    ['Flamengo', 'FLAMENGO/RJ', true],
    ['', 'FLAMENGO/RJ', false],
    ['Flamengo', '\u0000'.repeat(17), false],
  ])('%j against %j: %s', (chosen, drawn, expected) => {
    expect(teamMatches(chosen, drawn)).toBe(expected);
  });
});

describe('checkBet', () => {
  // Expected rows are tier, number of simple bets that win it, and their total. In the +Milionária
  // row with 7 numbers and 3 trevos, the counts of both parts are multiplied: 4 bets with 3 hits
  // times 1 trevo pair with both right gives 4 in tier 7, or 4 × 50 = 200,00. The same 4 times the
  // 2 pairs with one right gives 8 in tier 8, or 192,00. Tiers 9 and 10 follow from the 3 bets
  // with 2 hits: 3 × 12 and 6 × 6, both 36,00.
  it.each<[string, LotteryKey, Partial<Bet>, LotteryResponse, ReturnType<typeof wins>]>([
    [
      'mega simple, 4 hits',
      'megasena',
      { numbers: [4, 8, 15, 16, 1, 2] },
      mega,
      [[3, 1, 'R$\u00A0800,55']],
    ],
    [
      'mega 7 numbers, 6 hits: one sena and six quinas',
      'megasena',
      { numbers: [4, 8, 15, 16, 23, 42, 60] },
      mega,
      [
        [1, 1, 'R$\u00A01.000.000,00'],
        [2, 6, 'R$\u00A0240.000,60'],
      ],
    ],
    [
      'mega 8 numbers, 5 hits: 3 quinas and 15 quadras',
      'megasena',
      { numbers: [4, 8, 15, 16, 23, 1, 2, 3] },
      mega,
      [
        [2, 3, 'R$\u00A0120.000,30'],
        [3, 15, 'R$\u00A012.008,25'],
      ],
    ],
    ['mega 3 hits wins nothing', 'megasena', { numbers: [4, 8, 15, 1, 2, 3] }, mega, []],
    [
      'lotomania with no hit wins the 0 tier',
      'lotomania',
      { numbers: range(50, 99) },
      draw({ listaDezenas: pad(range(0, 19)) }, [
        ...[20, 19, 18, 17, 16, 15].map((n): [string, number] => [`${n} acertos`, n * 10]),
        ['0 acertos', 75.5],
      ]),
      [[7, 1, 'R$\u00A075,50']],
    ],
    [
      'lotomania numbers as JSON numbers, "00" included',
      'lotomania',
      { numbers: range(0, 49) },
      draw({ listaDezenas: range(0, 19) }, [
        ...[20, 19, 18, 17, 16, 15].map((n): [string, number] => [`${n} acertos`, n * 10]),
        ['0 acertos', 75.5],
      ]),
      [[1, 1, 'R$\u00A0200,00']],
    ],
    [
      'dupla sena wins in both draws',
      'duplasena',
      { numbers: [1, 2, 3, 4, 5, 6, 7] },
      draw(
        {
          listaDezenas: pad([1, 2, 3, 4, 40, 41]),
          listaDezenasSegundoSorteio: pad([5, 6, 7, 30, 31, 32]),
        },
        [
          ['6 acertos', 0],
          ['5 acertos', 5000],
          ['4 acertos', 100],
          ['3 acertos', 3],
          ['6 acertos', 0],
          ['5 acertos', 6000],
          ['4 acertos', 90],
          ['3 acertos', 2.5],
        ],
      ),
      // First draw, 4 of 7: C(4,4)C(3,2)=3 quadras, C(4,3)C(3,3)=4 ternos; second, 3 of 7: C(3,3)C(4,3)=4 ternos.
      [
        [3, 3, 'R$\u00A0300,00'],
        [4, 4, 'R$\u00A012,00'],
        [8, 4, 'R$\u00A010,00'],
      ],
    ],
    [
      '+milionária 6 numbers with one trevo: tier 2',
      'maismilionaria',
      { numbers: [5, 20, 33, 35, 38, 46], trevos: [1, 4] },
      draw(
        { listaDezenas: pad([5, 20, 33, 35, 38, 46]), trevosSorteados: ['1', '3'] },
        milionariaPrizes(),
      ),
      [[2, 1, 'R$\u00A02.000.000,00']],
    ],
    [
      '+milionária 7 numbers and 3 trevos: products over numbers and trevos',
      'maismilionaria',
      { numbers: [5, 20, 33, 1, 2, 3, 4], trevos: [1, 3, 6] },
      draw(
        { listaDezenas: pad([5, 20, 33, 35, 38, 46]), trevosSorteados: ['3', '1'] },
        milionariaPrizes(),
      ),
      // Numbers 3 of 7: C(3,3)C(4,3)=4 with 3 hits, C(3,2)C(4,4)=3 with 2. Trevos 2 of 3: 1 pair with 2, 2 with 1.
      [
        [7, 4, 'R$\u00A0200,00'],
        [8, 8, 'R$\u00A0192,00'],
        [9, 3, 'R$\u00A036,00'],
        [10, 6, 'R$\u00A036,00'],
      ],
    ],
    [
      'timemania team only, case, accents and padding ignored',
      'timemania',
      { numbers: range(31, 40), choice: 'são josé' },
      draw(
        {
          listaDezenas: pad([4, 16, 19, 23, 64, 69, 79]),
          nomeTimeCoracaoMesSorte: 'SAO JOSE         /RS',
        },
        [
          ...[7, 6, 5, 4, 3].map((n): [string, number] => [`${n} acertos`, n]),
          ['Time do Coração', 8.5],
        ],
      ),
      [[6, 1, 'R$\u00A08,50']],
    ],
    [
      'dia de sorte 8 numbers with the month: the month counts for each of the 8 simple bets',
      'diadesorte',
      { numbers: [1, 2, 7, 11, 18, 23, 3, 4], choice: 'Marco' },
      draw({ listaDezenas: pad([1, 2, 7, 11, 18, 23, 25]), nomeTimeCoracaoMesSorte: 'Março' }, [
        ...[7, 6, 5, 4].map((n): [string, number] => [`${n} acertos`, n * 100]),
        ['Mês da Sorte', 2.5],
      ]),
      // 6 of 8 drawn: C(6,6)C(2,1)=2 with 6, C(6,5)C(2,2)=6 with 5.
      [
        [2, 2, 'R$\u00A01.200,00'],
        [3, 6, 'R$\u00A03.000,00'],
        [5, 8, 'R$\u00A020,00'],
      ],
    ],
    [
      'super sete with two digits in three columns',
      'supersete',
      { columns: [[0, 1], [6, 2], [7, 3], [2], [1], [1], [1]] },
      draw({ listaDezenas: ['0', '6', '7', '2', '0', '7', '0'] }, [
        ...[7, 6, 5, 4, 3].map((n): [string, number] => [`${n} acertos`, n * 10]),
      ]),
      // 8 simple bets: one with the 4 hit columns, three with 3, three with 2, one with 1.
      [
        [4, 1, 'R$\u00A040,00'],
        [5, 3, 'R$\u00A090,00'],
      ],
    ],
    [
      'loteca with one triple and one double, all right',
      'loteca',
      {
        matches: lotecaBet([
          ['1', 'X', '2'],
          ['1', 'X'],
        ]),
      },
      loteca(),
      // 6 simple bets: 1 with 14 right, 2 (triple) + 1 (double) with 13.
      [
        [1, 1, 'R$\u00A0500.000,00'],
        [2, 3, 'R$\u00A03.000,00'],
      ],
    ],
  ])('%s', (_name, lottery, fields, record, expected) => {
    // `toEqual` compares lists in order, so the wins must also come out by rising tier.
    expect(wins(checkBet(lottery, bet(lottery, fields), record))).toEqual(expected);
  });

  it('sums large multiples exactly in cents', () => {
    const record = draw({ listaDezenas: pad(range(1, 15)) }, [
      ['15 acertos', 1_234_567.89],
      ['14 acertos', 1_500.01],
      ['13 acertos', 30],
      ['12 acertos', 12],
      ['11 acertos', 6],
    ]);
    // A bet of 20 numbers holds C(20,15) = 15504 simple bets. The five tiers account for 12501 of
    // them; the other 3003 have only 10 hits and win nothing, so they must not appear.
    const result = checkBet('lotofacil', bet('lotofacil', { numbers: range(1, 20) }), record);
    // 20 marked, all 15 drawn: 1 with 15, C(15,14)·C(5,1)=75 with 14, C(15,13)·C(5,2)=1050 with 13…
    expect(wins(result)).toEqual([
      [1, 1, 'R$\u00A01.234.567,89'],
      [2, 75, 'R$\u00A0112.500,75'],
      [3, 1050, 'R$\u00A031.500,00'],
      [4, 4550, 'R$\u00A054.600,00'],
      [5, 6825, 'R$\u00A040.950,00'],
    ]);
    // The status test narrows the type. If the check were unavailable, the left side would be
    // false and the comparison would still fail.
    expect(result.status === 'checked' && centsFormatter(result.totalCents)).toBe(
      'R$\u00A01.474.118,64',
    );
  });

  it('names the draw of each Dupla Sena tier, whose labels repeat', () => {
    // Numbers 1 to 3 hit in the first draw and 4 to 6 in the second, so the same label is won
    // twice, as tier 4 and as tier 8. Without the draw in front the two wins would read the same.
    const record = draw(
      {
        listaDezenas: pad([1, 2, 3, 40, 41, 42]),
        listaDezenasSegundoSorteio: pad([4, 5, 6, 30, 31, 32]),
      },
      [...DUPLA_LABELS, ...DUPLA_LABELS].map((label): [string, number] => [label, 10]),
    );
    const result = checkBet('duplasena', bet('duplasena', { numbers: [1, 2, 3, 4, 5, 6] }), record);
    expect(result.status === 'checked' && result.wins.map((w) => w.description)).toEqual([
      '1º sorteio: 3 acertos',
      '2º sorteio: 3 acertos',
    ]);
  });

  it('keeps a tier whose prize is 0 with its count', () => {
    // All six numbers are right, but the top tier pays 0. The win must still be listed, so that a
    // full hit is not shown as nothing won.
    const record = draw({ listaDezenas: pad([4, 8, 15, 16, 23, 42]) }, [
      ['6 acertos', 0],
      ['5 acertos', 10],
      ['4 acertos', 1],
    ]);
    const result = checkBet(
      'megasena',
      bet('megasena', { numbers: [4, 8, 15, 16, 23, 42] }),
      record,
    );
    // `toMatchObject` ignores other fields of the result, but the list must have exactly this one
    // win.
    expect(result).toMatchObject({
      status: 'checked',
      wins: [{ faixa: 1, times: 1n, prizeCents: 0n }],
    });
  });

  // Labels follow each part's own style: numbers have two digits, trevos one. The items keep all
  // marks, hit or not, and the main draw has no title because there is only one.
  it('reports hits per draw, trevo and choice', () => {
    const record = draw(
      { listaDezenas: pad([5, 20, 33, 35, 38, 46]), trevosSorteados: ['1', '3'] },
      milionariaPrizes(),
    );
    const result = checkBet(
      'maismilionaria',
      bet('maismilionaria', { numbers: [1, 2, 3, 4, 5, 20], trevos: [3, 6] }),
      record,
    );
    expect(result.status === 'checked' && result.lines).toEqual([
      {
        title: null,
        summary: '2 acertos',
        items: [
          { label: '01', hit: false },
          { label: '02', hit: false },
          { label: '03', hit: false },
          { label: '04', hit: false },
          { label: '05', hit: true },
          { label: '20', hit: true },
        ],
      },
      {
        title: 'TREVOS',
        summary: '1 trevo',
        items: [
          { label: '3', hit: true },
          { label: '6', hit: false },
        ],
      },
    ]);
  });

  // These records lack something the check needs. One gap is enough: a single unreadable number
  // among six, or one match of fourteen without goals. In the row with the won tier missing,
  // `slice(1)` removes tier 1 while the bet has all six numbers, so there is a win but no prize to
  // give it.
  it.each<[string, LotteryKey, Partial<Bet>, LotteryResponse]>([
    [
      'no drawn list',
      'megasena',
      { numbers: range(1, 6) },
      draw({ listaDezenas: null }, [['6 acertos', 1]]),
    ],
    [
      'a short drawn list',
      'megasena',
      { numbers: range(1, 6) },
      draw({ listaDezenas: ['01', '02'] }, [['6 acertos', 1]]),
    ],
    [
      'a drawn text that is not a number',
      'megasena',
      { numbers: range(1, 6) },
      draw({ listaDezenas: ['01', '02', '03', '04', '05', 'x6'] }, [['6 acertos', 1]]),
    ],
    [
      'an empty prize table',
      'megasena',
      { numbers: [4, 8, 15, 16, 23, 42] },
      { ...mega, listaRateioPremio: [] },
    ],
    [
      'no prize table',
      'megasena',
      { numbers: [4, 8, 15, 16, 23, 42] },
      { ...mega, listaRateioPremio: undefined as never },
    ],
    [
      'the won tier missing',
      'megasena',
      { numbers: [4, 8, 15, 16, 23, 42] },
      { ...mega, listaRateioPremio: mega.listaRateioPremio.slice(1) },
    ],
    [
      'no second draw',
      'duplasena',
      { numbers: range(1, 6) },
      draw({ listaDezenas: pad(range(1, 6)) }, [['6 acertos', 1]]),
    ],
    [
      'no trevos',
      'maismilionaria',
      { numbers: range(1, 6), trevos: [1, 2] },
      draw({ listaDezenas: pad(range(1, 6)) }, milionariaPrizes()),
    ],
    [
      'a NUL-padded team',
      'timemania',
      { numbers: range(1, 10), choice: 'X' },
      draw({ listaDezenas: pad(range(1, 7)), nomeTimeCoracaoMesSorte: '\u0000'.repeat(17) }, [
        ['7 acertos', 1],
      ]),
    ],
    [
      'no matches',
      'loteca',
      { matches: lotecaBet([]) },
      { ...loteca(), listaResultadoEquipeEsportiva: null },
    ],
    ['a match without goals', 'loteca', { matches: lotecaBet([]) }, withoutGoals(loteca())],
  ])('cannot check with %s', (_name, lottery, fields, record) => {
    // The whole result is compared, so no partial wins or lines may come along with the status.
    expect(checkBet(lottery, bet(lottery, fields), record)).toEqual({ status: 'unavailable' });
  });

  // Here the fields are present but of the wrong kind, which the types forbid; hence the casts. A
  // reply is only known at run time, so the check has to cope with such values.
  it.each<[string, LotteryResponse]>([
    ['a tier list of the wrong kind', { ...mega, listaRateioPremio: 'x' as unknown as [] }],
    [
      'a null tier',
      { ...mega, listaRateioPremio: [null as unknown as LotteryResponse['listaRateioPremio'][0]] },
    ],
    ['null matches', { ...loteca(), listaResultadoEquipeEsportiva: Array(14).fill(null) }],
  ])('a malformed record field (%s) gives the usual message, not a crash', (_name, record) => {
    // Only the Loteca record has a match list, so the list itself tells which lottery to check.
    const lottery = record.listaResultadoEquipeEsportiva ? 'loteca' : 'megasena';
    // The six drawn numbers: the check needs the top tier's prize.
    const fields =
      lottery === 'loteca' ? { matches: lotecaBet([]) } : { numbers: [4, 8, 15, 16, 23, 42] };
    expect(checkBet(lottery, bet(lottery, fields), record)).toEqual({ status: 'unavailable' });
  });

  it('a fault of ours is not hidden behind that message', () => {
    // A bet that is not one (no numbers list) is a bug in the caller, not a bad record.
    const broken = { ...emptyBet('megasena'), numbers: null as unknown as number[] };
    // The call is wrapped in a function so that `expect` can catch the error. Turning every error
    // inside `checkBet` into "unavailable" would break this test.
    expect(() => checkBet('megasena', broken, mega)).toThrow(TypeError);
  });
});

/**
 * Read only inside a test body, which runs after the whole module has loaded. Used directly in a
 * table above, this constant would not be initialised yet.
 */
const DUPLA_LABELS = ['6 acertos', '5 acertos', '4 acertos', '3 acertos'];

/**
 * The order gives tiers 1 to 10. With 4 to 6 hits, one trevo and none share a tier; with 2 or 3
 * hits at least one trevo is needed, so 3 hits without a trevo win nothing.
 */
function milionariaPrizes(): [string, number][] {
  return [
    ['6 acertos + 2 trevos', 10_000_000],
    ['6 acertos + 1 ou nenhum trevo', 2_000_000],
    ['5 acertos + 2 trevos', 200_000],
    ['5 acertos + 1 ou nenhum trevo', 5_000],
    ['4 acertos + 2 trevos', 1_700],
    ['4 acertos + 1 ou nenhum trevo', 110],
    ['3 acertos + 2 trevos', 50],
    ['3 acertos + 1 trevo', 24],
    ['2 acertos + 2 trevos', 12],
    ['2 acertos + 1 trevo', 6],
  ];
}

// Fourteen matches; match i ends home i%3 (0, 1, 2 goals) to away 1.
function loteca(): LotteryResponse {
  // Match 1 ends 1–1, match 2 ends 2–1, match 3 ends 0–1, and the pattern repeats.
  const matches: MatchResult[] = range(1, 14).map((i) => ({
    nuSequencial: i,
    nomeEquipeUm: `CASA ${i}`,
    nomeEquipeDois: `FORA ${i}`,
    nuGolEquipeUm: i % 3,
    nuGolEquipeDois: 1,
  }));
  // The matches are handed over from 14 down to 1, so a check that trusted the list's order
  // instead of `nuSequencial` would compare picks with the wrong match.
  return draw({ listaDezenas: null, listaResultadoEquipeEsportiva: matches.reverse() }, [
    ['1º (14 acertos)', 500_000],
    ['2º (13 acertos)', 1_000],
  ]);
}

/** The right result of each match, with the given extra picks on the first matches. */
function lotecaBet(extra: MatchPick[][]): MatchPick[][] {
  return range(1, 14).map((i, index) => {
    // Must stay in step with the goals in `loteca`: a remainder of 0 is an away win, 1 a draw and
    // 2 a home win.
    const right: MatchPick = i % 3 === 0 ? '2' : i % 3 === 1 ? 'X' : '1';
    // Given picks replace the right one rather than add to it, so they must contain it to count as
    // a hit. In the triple and double row, match 1 needs "X" and match 2 needs "1", and both are
    // there. An empty `extra` leaves all fourteen right.
    return extra[index] ?? [right];
  });
}

function withoutGoals(record: LotteryResponse): LotteryResponse {
  // The first entry is match 14, because `loteca` reverses its list.
  const [first, ...rest] = record.listaResultadoEquipeEsportiva ?? [];
  // Builds a new record and a new first match, leaving the one passed in as it was.
  return {
    ...record,
    listaResultadoEquipeEsportiva: [{ ...first!, nuGolEquipeUm: undefined as never }, ...rest],
  };
}
