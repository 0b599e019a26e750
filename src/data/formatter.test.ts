/*
 * Pins how service records become the draws the app shows. The two money formatters come first,
 * then whole records, then the optional parts: winning places, amounts gathered for later draws
 * and the special-draw mark. Most record tests override a few fields of one valid base record, so
 * a failure points at the field overridden. A missing or unreadable required field must throw
 * `DrawFormatError` for the whole list, whereas a bad optional part is just left out.
 */
import {
  brlFormatter,
  currencyFormatter,
  DrawFormatError,
  lotteryResponseFormatter,
} from './formatter';
import type { LotteryResponse, PrizeTier } from './types';

/**
 * Stands for a blank team or month field; the formatter must hand it on untouched.
 */
const NUL17 = '\u0000'.repeat(17);
/**
 * Looks like an ordinary blank in an editor or a test diff, so the expected texts spell it by
 * name.
 */
const NBSP = '\u00A0';

/**
 * The arguments run tier number first, then description, winners and prize, which differs from the
 * field order of the object.
 */
const tier = (
  faixa: number,
  descricaoFaixa: string,
  numeroDeGanhadores: number,
  valorPremio: number,
): PrizeTier => ({ descricaoFaixa, faixa, numeroDeGanhadores, valorPremio });

// Our own values in the service's shape, unread fields included.
// An override of undefined removes the field, as when the service leaves it out.
function record(overrides: Record<string, unknown> = {}): LotteryResponse {
  // Typed loosely so that a test can put null, text or an object where `LotteryResponse` wants
  // something else.
  const fields: Record<string, unknown> = {
    acumulado: false,
    dataApuracao: '25/11/2021',
    dataProximoConcurso: '27/11/2021',
    dezenasSorteadasOrdemSorteio: ['41', '07', '19', '33', '02', '58'],
    id: null,
    listaDezenas: ['02', '07', '19', '33', '41', '58'],
    listaDezenasSegundoSorteio: null,
    listaMunicipioUFGanhadores: [],
    listaRateioPremio: [
      tier(1, '6 acertos', 2, 4_321_098.76),
      tier(2, '5 acertos', 37, 52_104.3),
      tier(3, '4 acertos', 2890, 1012.5),
    ],
    listaResultadoEquipeEsportiva: null,
    localSorteio: 'ESPAÇO DA SORTE',
    nomeMunicipioUFSorteio: 'SÃO PAULO, SP',
    nomeTimeCoracaoMesSorte: NUL17,
    numero: 2431,
    numeroConcursoAnterior: 2430,
    numeroConcursoProximo: 2432,
    tipoJogo: 'MEGA_SENA',
    valorArrecadado: 61_504_212.0,
    valorEstimadoProximoConcurso: 45_000_000,
    ...overrides,
  };
  // Spreading an undefined override leaves the key behind with the value undefined. Deleting it
  // makes the field truly absent, as in parsed JSON.
  for (const key of Object.keys(fields)) if (fields[key] === undefined) delete fields[key];
  return fields as unknown as LotteryResponse;
}

/**
 * Converts the base record with the given overrides and returns its single draw; the throw also
 * rules out undefined for the callers.
 */
const formatOne = (overrides: Record<string, unknown>) => {
  const [draw] = lotteryResponseFormatter([record(overrides)]);
  if (!draw) throw new Error('no draw');
  return draw;
};

describe('currencyFormatter', () => {
  // The amount is rounded to three decimals before its unit is chosen, then cut to a whole count
  // from one thousand up. So 999,999.9999 carries to 1,000,000 and reads '1 MILHÃO', while
  // 999,999.99 stays '999 MIL'. Singular or plural follows the cut count: 1,999,999 is still one
  // million.
  it.each([
    ['zero has no unit', 0, '0'],
    ['one real', 1, '1 REAIS'],
    ['a fraction of reais', 12.5, '12,5 REAIS'],
    ['hundreds of reais', 850, '850 REAIS'],
    ['the largest reais', 999.99, '999,99 REAIS'],
    ['one thousand', 1000, '1 MIL'],
    ['thousands are cut, not rounded', 1999, '1 MIL'],
    ['hundreds of thousands', 250_000, '250 MIL'],
    ['just under a million, with cents', 999_999.99, '999 MIL'],
    ['just under a million', 999_999, '999 MIL'],
    ['one million in the singular', 1_000_000, '1 MILHÃO'],
    ['one and a half million', 1_500_000, '1 MILHÃO'],
    ['millions are cut, not rounded', 1_999_999, '1 MILHÃO'],
    ['two million in the plural', 2_000_000, '2 MILHÕES'],
    ['ten and a half million', 10_500_000, '10 MILHÕES'],
    ['the largest millions', 999_999_999, '999 MILHÕES'],
    ['one billion in the singular', 1e9, '1 BILHÃO'],
    ['billions in the plural', 2.5e9, '2 BILHÕES'],
    ['a rounding to three decimals that carries', 999_999.9999, '1 MILHÃO'],
  ])('%s: %p -> %p', (_name, amount, expected) => {
    expect(currencyFormatter(amount)).toBe(expected);
  });

  // The call sits inside an arrow function so that `toThrow` can catch the error; called directly,
  // it would throw before the matcher ran.
  it.each([NaN, Infinity])('refuses %p', (amount) => {
    expect(() => currencyFormatter(amount)).toThrow(DrawFormatError);
  });
});

describe('brlFormatter', () => {
  it.each([
    [0, `R$${NBSP}0,00`],
    [1234.5, `R$${NBSP}1.234,50`],
    [1_500_000, `R$${NBSP}1.500.000,00`],
  ])('%p -> %p', (amount, expected) => {
    const text = brlFormatter(amount);
    expect(text).toBe(expected);
    // Index 2 is the character right after "R$". Naming its code makes the no-break space
    // explicit, where a failed text comparison would show two lines that look alike.
    expect(text.charCodeAt(2)).toBe(0x00a0);
    expect(text).not.toContain(' ');
  });

  // Node's ICU is an independent oracle for the pt-BR currency text.
  const intl = new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' });
  // The sum 0.1 + 0.2 is 0.30000000000000004 in floating point and must still come out as 0,30;
  // the largest amount needs two thousands separators.
  it.each([2.5, 0.1 + 0.2, 24_857.75, 999_999.99, 122_684_337.19])(
    'agrees with Intl pt-BR for %p',
    (amount) => {
      expect(brlFormatter(amount)).toBe(intl.format(amount));
    },
  );
});

describe('lotteryResponseFormatter', () => {
  it('converts a record field by field', () => {
    // `toStrictEqual` tells a key holding undefined from a missing key, so `trevosSorteados` must
    // be present in the result even though the record lacks it. Note the two styles of one amount:
    // the 4,321,098.76 of tier 1 is '4 MILHÕES' as the headline prize and written in full in the
    // winners' rows.
    expect(lotteryResponseFormatter([record()])).toStrictEqual([
      {
        number: 2431,
        date: '25/11/21',
        location: ['ESPAÇO DA SORTE', 'SÃO PAULO, SP'],
        prize: '4 MILHÕES',
        winnersQuantity: 2,
        winners: [
          {
            rangeDescription: '6 acertos',
            range: 1,
            winnersQuantity: 2,
            prizeValue: `R$${NBSP}4.321.098,76`,
          },
          {
            rangeDescription: '5 acertos',
            range: 2,
            winnersQuantity: 37,
            prizeValue: `R$${NBSP}52.104,30`,
          },
          {
            rangeDescription: '4 acertos',
            range: 3,
            winnersQuantity: 2890,
            prizeValue: `R$${NBSP}1.012,50`,
          },
        ],
        nextDraw: {
          number: 2432,
          isJackpot: false,
          date: '27/11/2021',
          prize: { value: '45', notation: 'MILHÕES' },
        },
        result: {
          listaResultadoEquipeEsportiva: null,
          nomeTimeCoracaoMesSorte: NUL17,
          listaDezenas: ['02', '07', '19', '33', '41', '58'],
          listaDezenasSegundoSorteio: null,
          trevosSorteados: undefined,
        },
        winnerPlaces: [],
        reserves: {},
        isSpecial: false,
      },
    ]);
  });

  // Only a "20" that opens the year may go. Dropping the first "20" found would spoil 20/11/2021
  // in its day, and dropping the last would spoil 20/10/1920.
  it.each([
    ['a November date', '25/11/2021', '25/11/21'],
    ['a day that is itself 20', '20/11/2021', '20/11/21'],
    ['the year 2020', '01/12/2020', '01/12/20'],
    ['a year not beginning with 20', '31/12/1999', '31/12/1999'],
    ['day 20 of a year ending in 20', '20/10/1920', '20/10/1920'],
  ])('shortens the draw date: %s', (_name, dataApuracao, expected) => {
    const draw = formatOne({ dataApuracao, dataProximoConcurso: '27/11/2021' });
    expect(draw.date).toBe(expected);
    // The date of the next draw keeps its four-digit year; only the draw's own date is shortened.
    expect(draw.nextDraw.date).toBe('27/11/2021');
  });

  // Tier 2 stands first here, so a formatter that took the first row as the top prize would give
  // '61 MIL' and 12 winners.
  it('finds the top tier by faixa and keeps the rows in service order', () => {
    const draw = formatOne({
      listaRateioPremio: [
        tier(2, '5 acertos', 12, 61_203.4),
        tier(1, '6 acertos', 1, 2_750_000),
        tier(3, '4 acertos', 980, 950.1),
      ],
    });
    expect([draw.prize, draw.winnersQuantity]).toEqual(['2 MILHÕES', 1]);
    expect(draw.winners.map((row) => row.range)).toEqual([2, 1, 3]);
  });

  // For zero the `notation` key must be missing, not undefined: `toStrictEqual` tells the two
  // apart.
  it.each([
    ['millions', 45_000_000, { value: '45', notation: 'MILHÕES' }],
    ['one million', 1_500_000, { value: '1', notation: 'MILHÃO' }],
    ['thousands', 600_000, { value: '600', notation: 'MIL' }],
    ['reais', 850, { value: '850', notation: 'REAIS' }],
    ['reais with a fraction', 12.5, { value: '12,5', notation: 'REAIS' }],
    ['zero, with no notation', 0, { value: '0' }],
  ])('splits the estimate into value and notation: %s', (_name, estimate, expected) => {
    const draw = formatOne({ valorEstimadoProximoConcurso: estimate });
    expect(draw.nextDraw.prize).toStrictEqual(expected);
  });

  // Nobody won, yet tier 1 is still in the table with zeros. That is valid, unlike a table with no
  // tier 1, which must throw.
  it('shows a rolled-over top prize as "0"', () => {
    const draw = formatOne({
      acumulado: true,
      listaRateioPremio: [tier(1, '6 acertos', 0, 0), tier(2, '5 acertos', 53, 24_110.08)],
    });
    expect([draw.prize, draw.winnersQuantity, draw.nextDraw.isJackpot]).toEqual(['0', 0, true]);
    expect(draw.winners[0]?.prizeValue).toBe(`R$${NBSP}0,00`);
  });

  // The top tier is complete and only tier 2 lacks its prize, so the case fails unless the lower
  // tiers are checked as well.
  const withoutTierPrize = [
    tier(1, '6 acertos', 1, 900_000),
    { faixa: 2, descricaoFaixa: '5 acertos', numeroDeGanhadores: 3 },
  ];
  // The faulty record comes after two good ones, which shows that records already converted are
  // not returned as a partial list.
  it.each([
    ['no listaRateioPremio', { listaRateioPremio: undefined }],
    ['a null listaRateioPremio', { listaRateioPremio: null }],
    ['an empty listaRateioPremio', { listaRateioPremio: [] }],
    [
      'no faixa 1',
      { listaRateioPremio: [tier(2, '5 acertos', 3, 41_000), tier(3, '4 acertos', 70, 800)] },
    ],
    ['a tier without valorPremio', { listaRateioPremio: withoutTierPrize }],
    [
      'a tier with a null valorPremio',
      { listaRateioPremio: [tier(1, '6 acertos', 0, null as unknown as number)] },
    ],
    ['no valorEstimadoProximoConcurso', { valorEstimadoProximoConcurso: undefined }],
    ['a non-numeric valorEstimadoProximoConcurso', { valorEstimadoProximoConcurso: 'muito' }],
    ['no dataApuracao', { dataApuracao: undefined }],
  ])('fails the whole list when the third record has %s', (_name, broken) => {
    const records = [record({ numero: 2431 }), record({ numero: 2430 }), record(broken)];
    let converted: unknown;
    expect(() => {
      converted = lotteryResponseFormatter(records);
    }).toThrow(DrawFormatError);
    // Still undefined because the throw comes before the assignment.
    expect(converted).toBeUndefined();
  });

  it('leaves the input records as they were', () => {
    const records = [
      record(),
      record({ listaRateioPremio: [tier(3, '4 acertos', 5, 700), tier(1, '6 acertos', 0, 0)] }),
    ];
    // A deep copy taken through JSON, since a second reference would change along with the
    // records. The second record lists tier 3 before tier 1, so sorting the tiers in place would
    // show up as a difference.
    const before = JSON.parse(JSON.stringify(records)) as unknown;
    lotteryResponseFormatter(records);
    expect(records).toEqual(before);
  });

  // Unlike the prize table or the draw date, these fields may be absent, null or oddly filled.
  // They must pass through as they came: the ',' for a town and the padded club name are not
  // tidied at this stage.
  it.each([
    [
      'lists absent',
      {
        listaDezenas: undefined,
        listaDezenasSegundoSorteio: undefined,
        trevosSorteados: undefined,
      },
    ],
    [
      'loteca: no numbers, matches, NUL-padded text',
      {
        listaDezenas: null,
        localSorteio: '',
        nomeMunicipioUFSorteio: ',',
        listaResultadoEquipeEsportiva: [
          {
            nuSequencial: 1,
            nomeEquipeUm: 'SLAVIA PRAGA/CZE',
            nomeEquipeDois: 'PORTO',
            nuGolEquipeUm: 0,
            nuGolEquipeDois: 2,
            resultado: null,
          },
        ],
      },
    ],
    ['timemania: padded club', { nomeTimeCoracaoMesSorte: 'NAUTICO          /PE' }],
    [
      '+milionária: clovers, no club',
      { trevosSorteados: ['2', '5'], nomeTimeCoracaoMesSorte: null },
    ],
  ])('converts records with optional parts missing or odd: %s', (_name, overrides) => {
    // Built from the same overrides as the draw, so the raw values can be compared with what came
    // out. A removed field reads as undefined here, and the draw must carry its key with that
    // value.
    const input = record(overrides);
    const draw = formatOne(overrides);
    expect(draw.location).toEqual([input.localSorteio, input.nomeMunicipioUFSorteio]);
    expect(draw.result).toStrictEqual({
      listaResultadoEquipeEsportiva: input.listaResultadoEquipeEsportiva,
      nomeTimeCoracaoMesSorte: input.nomeTimeCoracaoMesSorte,
      listaDezenas: input.listaDezenas,
      listaDezenasSegundoSorteio: input.listaDezenasSegundoSorteio,
      trevosSorteados: input.trevosSorteados,
    });
  });

  it('converts an empty list to an empty list', () => {
    expect(lotteryResponseFormatter([])).toEqual([]);
  });
});

describe('where the top prize was won', () => {
  // The parameters are unknown so that counts, towns and states of the wrong type can be passed;
  // the other fields only fill out the entry's shape.
  const place = (ganhadores: unknown, municipio: unknown, uf: unknown) => ({
    ganhadores,
    municipio,
    nomeFatansiaUL: '',
    posicao: 1,
    serie: '',
    uf,
  });
  const placesOf = (list: unknown) => formatOne({ listaMunicipioUFGanhadores: list }).winnerPlaces;

  // A state of '--' is dropped, not joined on, and the online channel gains its accent. `trim()`
  // does not remove a NUL, so padding that ends in one needs more than trimming. A count of '3' as
  // text becomes the number 3.
  it.each([
    ['a town and its state', place(1, 'SAO GABRIEL', 'RS'), 'SAO GABRIEL/RS', 1],
    ['bets sold online', place(2, 'CANAL ELETRONICO', '--'), 'CANAL ELETRÔNICO', 2],
    ['a state alone', place(4, '', 'BA'), 'BA', 4],
    ['padding trimmed', place(1, 'CAMPINAS   \u0000', ' SP'), 'CAMPINAS/SP', 1],
    ['a town without a state', place(1, 'MANAUS', ''), 'MANAUS', 1],
    ['markup kept as text', place(1, '<b>X</b>', 'SP'), '<b>X</b>/SP', 1],
    ['a count written as text', place('3', 'NATAL', 'RN'), 'NATAL/RN', 3],
  ])('%s', (_name, entry, text, bets) => {
    expect(placesOf([entry])).toEqual([{ place: text, bets }]);
  });

  // Three of the fifteen entries survive. An entry needs a positive whole count and a town or a
  // state as non-empty text: a count of 2 with both blank is skipped, while 'AL' alone is enough.
  it('keeps the service order and skips every malformed entry', () => {
    expect(
      placesOf([
        place(3, 'CANAL ELETRONICO', '--'),
        null,
        'SAO PAULO/SP',
        7,
        [1, 'X', 'SP'],
        { municipio: 'SEM CONTAGEM', uf: 'SP' },
        place(-1, 'NEGATIVA', 'SP'),
        place(0, 'NENHUMA', 'SP'),
        place(1.5, 'MEIA', 'SP'),
        place('muitas', 'TEXTO', 'SP'),
        place(Infinity, 'INFINITA', 'SP'),
        place(2, '', ''),
        place(1, null, 42),
        place(1, '', 'AL'),
        place(2, 'RECIFE', 'PE'),
      ]),
    ).toEqual([
      { place: 'CANAL ELETRÔNICO', bets: 3 },
      { place: 'AL', bets: 1 },
      { place: 'RECIFE/PE', bets: 2 },
    ]);
  });

  // The object has the fields of a valid entry but is not in an array, so it counts as no list at
  // all.
  it.each([
    ['missing', undefined],
    ['null', null],
    ['text', 'SAO PAULO/SP'],
    ['an object', { ganhadores: 1, municipio: 'X', uf: 'SP' }],
  ])('a list that is %s gives no place and does not fail the record', (_name, list) => {
    expect(placesOf(list)).toEqual([]);
  });
});

describe('what is gathered for draws to come', () => {
  // The contest number is fixed at 3087 because a later contest is judged against it.
  const reservesOf = (overrides: Record<string, unknown>) =>
    formatOne({ numero: 3087, ...overrides }).reserves;

  // Decimals are cut, not rounded: 1,299,999.99 gives 1,2 where rounding would give 1,3. It also
  // stays singular, since its whole part is 1. Below a million the amount is written out to the
  // centavo.
  it.each([
    ['millions, cut to one decimal', 155_623_421.73, `R$${NBSP}155,6 milhões`],
    ['one million and some', 1_299_999.99, `R$${NBSP}1,2 milhão`],
    ['under a million, in full', 950_000, `R$${NBSP}950.000,00`],
    ['billions', 2_540_000_000, `R$${NBSP}2,5 bilhões`],
    ['an amount written as text', '9678571.63', `R$${NBSP}9,6 milhões`],
  ])('for the special draw: %s', (_name, amount, text) => {
    expect(reservesOf({ valorAcumuladoConcursoEspecial: amount })).toEqual({ special: text });
  });

  // The same bad amount goes into both fields, next to a valid later contest, 3090, so the amount
  // alone can cause the omission. An amount of 0.001 is positive but would show as zero reais.
  it.each([
    ['zero', 0],
    ['negative', -155_623_421.73],
    ['not finite', Infinity],
    ['not a number', 'muito'],
    ['an object', { valor: 1 }],
    ['a fraction of a centavo', 0.001],
    ['missing', undefined],
  ])('an amount that is %s is left out', (_name, amount) => {
    expect(
      reservesOf({
        valorAcumuladoConcursoEspecial: amount,
        valorAcumuladoConcurso_0_5: amount,
        numeroConcursoFinal_0_5: 3090,
      }),
    ).toEqual({});
  });

  it('for a later contest: its number and amount', () => {
    expect(
      reservesOf({ valorAcumuladoConcurso_0_5: 9_678_571.63, numeroConcursoFinal_0_5: 3090 }),
    ).toEqual({ contest: { number: 3090, amount: `R$${NBSP}9,6 milhões` } });
  });

  // Here the amount is good and only the contest number varies; it must be a whole number above
  // 3087, so the contest itself does not count as one to come.
  it.each([
    ['this contest', 3087],
    ['an earlier one', 3085],
    ['none (0)', 0],
    ['not a whole number', 3090.5],
    ['missing', undefined],
  ])('a gathered amount for %s is left out', (_name, contest) => {
    expect(
      reservesOf({ valorAcumuladoConcurso_0_5: 9_678_571.63, numeroConcursoFinal_0_5: contest }),
    ).toEqual({});
  });
});

describe('the special-draw mark', () => {
  // The mark is set by 2, as a number or as text; the other values tried, a missing field
  // included, give false and do not throw.
  it.each([
    [2, true],
    ['2', true],
    [1, false],
    [0, false],
    [undefined, false],
    ['especial', false],
  ])('indicadorConcursoEspecial %p -> %p', (indicador, special) => {
    expect(formatOne({ indicadorConcursoEspecial: indicador }).isSpecial).toBe(special);
  });
});
