import { lotteryKeys } from '../catalog';
import type { LotteryKey } from '../catalog';
import { emptyBet, isBetValid, pickCounter } from './bet';
import type { Bet } from './bet';
import { shareTextFormatter } from './share';
import { ticketRules } from './rules';
import type { LotteryResponse } from '../types';

const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

function numbersBet(lottery: LotteryKey, count: number, extra: Partial<Bet> = {}): Bet {
  const rule = ticketRules[lottery];
  const from = rule.kind === 'numbers' ? rule.numbers.from : 0;
  return { ...emptyBet(lottery), numbers: range(from, count), ...extra };
}

describe('isBetValid at the limits of the table', () => {
  it.each<[LotteryKey, number, number, Partial<Bet>]>([
    ['megasena', 6, 20, {}],
    ['lotofacil', 15, 20, {}],
    ['quina', 5, 15, {}],
    ['lotomania', 50, 50, {}],
    ['duplasena', 6, 15, {}],
    ['timemania', 10, 10, { choice: 'Flamengo' }],
    ['diadesorte', 7, 15, { choice: 'Março' }],
    ['maismilionaria', 6, 12, { trevos: [1, 2] }],
  ])('%s takes %i to %i numbers', (lottery, min, max, extra) => {
    expect(isBetValid(lottery, numbersBet(lottery, min - 1, extra))).toBe(false);
    expect(isBetValid(lottery, numbersBet(lottery, min, extra))).toBe(true);
    expect(isBetValid(lottery, numbersBet(lottery, max, extra))).toBe(true);
    expect(isBetValid(lottery, numbersBet(lottery, max + 1, extra))).toBe(false);
  });

  it.each<[string, LotteryKey, Bet]>([
    [
      'a number out of range',
      'megasena',
      numbersBet('megasena', 5, { numbers: [1, 2, 3, 4, 5, 61] }),
    ],
    [
      'lotomania 0 is allowed, 100 is not',
      'lotomania',
      numbersBet('lotomania', 49, { numbers: [...range(0, 49), 100] }),
    ],
    ['a repeated number', 'megasena', numbersBet('megasena', 6, { numbers: [1, 1, 2, 3, 4, 5] })],
    ['timemania without a team', 'timemania', numbersBet('timemania', 10, { choice: '  ' })],
    [
      'dia de sorte with a month that is none',
      'diadesorte',
      numbersBet('diadesorte', 7, { choice: 'Maio2' }),
    ],
    [
      '+milionária with one trevo',
      'maismilionaria',
      numbersBet('maismilionaria', 6, { trevos: [1] }),
    ],
    [
      '+milionária with seven trevos',
      'maismilionaria',
      numbersBet('maismilionaria', 6, { trevos: range(1, 7) }),
    ],
    [
      'super sete with an empty column',
      'supersete',
      { ...emptyBet('supersete'), columns: [[1], [2], [3], [4], [5], [6], []] },
    ],
    [
      'super sete with four digits in a column',
      'supersete',
      { ...emptyBet('supersete'), columns: [[1, 2, 3, 4], [2], [3], [4], [5], [6], [7]] },
    ],
    [
      'loteca with a match unmarked',
      'loteca',
      { ...emptyBet('loteca'), matches: [...Array(13).fill(['1']), []] },
    ],
    [
      'loteca with a pick that is none',
      'loteca',
      { ...emptyBet('loteca'), matches: [...Array(13).fill(['1']), ['3']] },
    ],
  ])('refuses %s', (_name, lottery, bet) => {
    expect(isBetValid(lottery, bet)).toBe(false);
  });

  it.each<[LotteryKey, Bet]>([
    ['supersete', { ...emptyBet('supersete'), columns: [[1, 2, 3], [0], [9], [4], [5], [6], [7]] }],
    ['loteca', { ...emptyBet('loteca'), matches: [['1', 'X', '2'], ...Array(13).fill(['X'])] }],
  ])('accepts a full %s bet', (lottery, bet) => {
    expect(isBetValid(lottery, bet)).toBe(true);
  });

  it('an empty bet is never valid', () => {
    for (const lottery of lotteryKeys) expect(isBetValid(lottery, emptyBet(lottery))).toBe(false);
  });
});

describe('pickCounter', () => {
  it.each([
    [3, { min: 6, max: 20 }, 'números', '3 de 6\u201320 números'],
    [12, { min: 50, max: 50 }, 'números', '12 de 50 números'],
    [1, { min: 2, max: 6 }, 'trevos', '1 de 2\u20136 trevos'],
  ])('%i of %o', (count, span, noun, text) => {
    expect(pickCounter(count, span, noun)).toBe(text);
  });
});

describe('shareTextFormatter', () => {
  const base: LotteryResponse = {
    numero: 3087,
    dataApuracao: '17/11/2026',
    localSorteio: 'ESPAÇO DA SORTE',
    nomeMunicipioUFSorteio: 'SÃO PAULO, SP',
    acumulado: false,
    numeroConcursoAnterior: 3086,
    numeroConcursoProximo: 3088,
    dataProximoConcurso: '19/11/2026',
    valorEstimadoProximoConcurso: 3_500_000,
    listaRateioPremio: [
      { faixa: 1, descricaoFaixa: '6 acertos', numeroDeGanhadores: 2, valorPremio: 26_418_733.62 },
    ],
    listaDezenas: ['06', '10', '23', '25', '48', '50'],
  };
  const rolled = {
    ...base,
    listaRateioPremio: [{ ...base.listaRateioPremio[0]!, numeroDeGanhadores: 0, valorPremio: 0 }],
  };

  it.each<[LotteryKey, LotteryResponse, string]>([
    [
      'megasena',
      base,
      'MEGA-SENA · Concurso 3087 · 17/11/2026 · 06 10 23 25 48 50\n6 acertos: 2 ganhadores, R$\u00A026.418.733,62 cada',
    ],
    [
      'megasena',
      rolled,
      'MEGA-SENA · Concurso 3087 · 17/11/2026 · 06 10 23 25 48 50\n6 acertos: acumulou, estimativa de R$ 3 MILHÕES para o próximo concurso',
    ],
    [
      'duplasena',
      { ...rolled, listaDezenasSegundoSorteio: ['01', '02', '03', '04', '05', '09'] },
      'DUPLA SENA · Concurso 3087 · 17/11/2026 · 1º sorteio: 06 10 23 25 48 50 · 2º sorteio: 01 02 03 04 05 09\n6 acertos: acumulou, estimativa de R$ 3 MILHÕES para o próximo concurso',
    ],
    [
      'maismilionaria',
      {
        ...base,
        trevosSorteados: ['1', '3'],
        listaRateioPremio: [
          {
            ...base.listaRateioPremio[0]!,
            numeroDeGanhadores: 1,
            descricaoFaixa: '6 acertos + 2 trevos',
          },
        ],
      },
      '+MILIONÁRIA · Concurso 3087 · 17/11/2026 · 06 10 23 25 48 50 · Trevos: 1 3\n6 acertos + 2 trevos: 1 ganhador, R$\u00A026.418.733,62',
    ],
    [
      'timemania',
      {
        ...rolled,
        listaDezenas: ['04', '16', '19', '23', '64', '69', '79'],
        nomeTimeCoracaoMesSorte: 'SAO JOSE         /RS',
      },
      'TIMEMANIA · Concurso 3087 · 17/11/2026 · 04 16 19 23 64 69 79 · Time do Coração: SAO JOSE/RS\n6 acertos: acumulou, estimativa de R$ 3 MILHÕES para o próximo concurso',
    ],
    [
      'diadesorte',
      {
        ...rolled,
        valorEstimadoProximoConcurso: 0,
        listaDezenas: ['01', '02', '07', '11', '18', '23', '25'],
        nomeTimeCoracaoMesSorte: 'Novembro',
      },
      'DIA DE SORTE · Concurso 3087 · 17/11/2026 · 01 02 07 11 18 23 25 · Mês da Sorte: Novembro\n6 acertos: acumulou',
    ],
    [
      'supersete',
      { ...base, listaDezenas: ['0', '6', '7', '2', '0', '7', '0'] },
      'SUPER SETE · Concurso 3087 · 17/11/2026 · Colunas: 0 6 7 2 0 7 0\n6 acertos: 2 ganhadores, R$\u00A026.418.733,62 cada',
    ],
    [
      'loteca',
      {
        ...base,
        listaDezenas: null,
        listaRateioPremio: [
          { faixa: 1, descricaoFaixa: '1º (14 acertos)', numeroDeGanhadores: 3, valorPremio: 1000 },
        ],
        listaResultadoEquipeEsportiva: [
          {
            nuSequencial: 2,
            nomeEquipeUm: 'SANTOS',
            nomeEquipeDois: 'BAHIA',
            nuGolEquipeUm: 0,
            nuGolEquipeDois: 0,
          },
          {
            nuSequencial: 1,
            nomeEquipeUm: 'SLAVIA PRAGA/CZE',
            nomeEquipeDois: 'PORTO',
            nuGolEquipeUm: 2,
            nuGolEquipeDois: 1,
          },
        ],
      },
      'LOTECA · Concurso 3087 · 17/11/2026\n1. SLAVIA PRAGA/CZE 2 x 1 PORTO\n2. SANTOS 0 x 0 BAHIA\n1º (14 acertos): 3 ganhadores, R$\u00A01.000,00 cada',
    ],
  ])('%s', (lottery, record, text) => {
    expect(shareTextFormatter(lottery, record)).toBe(text);
  });

  it('leaves out what a record lacks', () => {
    expect(
      shareTextFormatter('megasena', { ...base, listaDezenas: null, listaRateioPremio: [] }),
    ).toBe('MEGA-SENA · Concurso 3087 · 17/11/2026');
  });
});
