/*
 * Checks the complete share text, character by character, for one record of each lottery in the
 * table. Two records feed the rows: `base`, whose top tier has two winners, and `rolled`, the same
 * draw with none. A row spreads one of them and replaces only the fields its lottery needs, so a
 * changed default in `base` moves the expected text of many rows at once.
 */
import type { LotteryKey } from './catalog';
import { shareTextFormatter } from './share';
import type { LotteryResponse } from './types';

describe('shareTextFormatter', () => {
  // With 3_500_000 as the estimate, the expected texts say "3 MILHÕES": the half million is cut,
  // not rounded up to 4.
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
  // `acumulado` stays false here as in `base`. The prize line goes by the top tier's winners and
  // prize, not by that flag, so these two zeros are enough to turn it into "acumulou".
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
    // With no numbers and no tiers the text ends at the date: no dangling separator and no empty
    // second line.
    expect(
      shareTextFormatter('megasena', { ...base, listaDezenas: null, listaRateioPremio: [] }),
    ).toBe('MEGA-SENA · Concurso 3087 · 17/11/2026');
  });
});
