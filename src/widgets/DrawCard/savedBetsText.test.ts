/*
 * Checks the sentence savedBetsText makes from a lottery, a list of bets and a draw, without
 * storage or rendering. The draws are written by hand with just the fields the cases need, so the
 * sums can be followed on paper. The first groups use draws without a date and expect no claim
 * deadline; the last one adds the date, shared bets and a fixed moment to read the deadline from.
 * An empty list gives null, which the card takes as a sign to draw nothing.
 */
import type { LotteryResponse } from '../../data';
import { emptyBet } from '../../data/ticket/bet';
import type { Bet } from '../../data/ticket/bet';
import { savedBetsText } from './savedBetsText';

// A Mega-Sena draw written for these cases: 03 14 27 33 41 58, the top tier
// rolled over (paid 0), five hits pay R$ 60.047,80 and four pay R$ 593,15.
const draw = {
  numero: 3088,
  numeroConcursoAnterior: 3087,
  listaDezenas: ['03', '14', '27', '33', '41', '58'],
  listaRateioPremio: [
    { faixa: 1, descricaoFaixa: '6 acertos', numeroDeGanhadores: 0, valorPremio: 0 },
    { faixa: 2, descricaoFaixa: '5 acertos', numeroDeGanhadores: 31, valorPremio: 60047.8 },
    { faixa: 3, descricaoFaixa: '4 acertos', numeroDeGanhadores: 2904, valorPremio: 593.15 },
  ],
} as unknown as LotteryResponse;

/**
 * Overwrites only the numbers of an empty bet; shares are added separately by inBolao.
 */
const mega = (...numbers: number[]): Bet => ({ ...emptyBet('megasena'), numbers });

/**
 * Named for their hits against 03 14 27 33 41 58; the remaining numbers are chosen to miss.
 */
const sixHits = mega(3, 14, 27, 33, 41, 58);
const fiveHits = mega(3, 14, 27, 33, 41, 1);
const fourHits = mega(3, 14, 27, 33, 1, 2);
/**
 * Four hits by a different set, 3 14 27 41, so two winning bets in one list are not the same bet
 * twice.
 */
const fourHitsToo = mega(3, 14, 27, 41, 5, 6);
const twoHits = mega(3, 14, 1, 2, 4, 5);
const noHit = mega(1, 2, 4, 5, 6, 7);
// Seven numbers, five drawn: two simple bets with five hits, five with four.
const sevenWithFive = mega(3, 14, 27, 33, 41, 1, 2);

describe('the saved-bets line of the newest card', () => {
  // Three bets: 60.047,80 + 593,15 + 593,15 = 61.234,10. The multiple bet: 2 × 60.047,80 + 5 ×
  // 593,15 = 123.061,35, though it counts as one saved bet. "melhor" goes by hits and not by
  // money, so six hits in a tier paid 0 are still named beside the 593,15 won by the other bet.
  it.each<[string, Bet[], string | null]>([
    ['no bet saved', [], null],
    ['one bet with a prize', [fourHits], '1 jogo salvo · 4 acertos · R$\u00A0593,15'],
    ['one bet without a prize', [twoHits], '1 jogo salvo · sem prêmio'],
    [
      'several bets, the total of all of them',
      [fourHits, fiveHits, fourHitsToo],
      '3 jogos salvos · melhor: 5 acertos · R$\u00A061.234,10',
    ],
    ['several bets, none with a prize', [twoHits, noHit], '2 jogos salvos · sem prêmio'],
    [
      'a multiple bet, every simple bet in it counted',
      [sevenWithFive],
      '1 jogo salvo · 5 acertos · R$\u00A0123.061,35',
    ],
    [
      'a win in a tier paid 0, worded as the sheet words it',
      [sixHits],
      '1 jogo salvo · 6 acertos · sem valor neste concurso',
    ],
    [
      'a tier paid 0 beside a paid one',
      [sixHits, fourHits],
      '2 jogos salvos · melhor: 6 acertos · R$\u00A0593,15',
    ],
  ])('%s', (_name, bets, expected) => {
    expect(savedBetsText('megasena', bets, draw)).toBe(expected);
  });

  it('says the draw cannot be checked when its prize table is missing', () => {
    // With no tiers to compare against, even four hits must not read as "sem prêmio". The number
    // of saved bets is still given.
    const unfinished = { ...draw, listaRateioPremio: [] } as unknown as LotteryResponse;
    expect(savedBetsText('megasena', [fourHits, twoHits], unfinished)).toBe(
      '2 jogos salvos · Não foi possível conferir este concurso',
    );
  });

  it('takes the better of the two Dupla Sena draws', () => {
    // Tiers 1 to 4 belong to the first draw and 5 to 8 to the second, with the same descriptions
    // but other prizes. The description alone therefore cannot pick the tier.
    const dupla = {
      numero: 2800,
      listaDezenas: ['01', '02', '03', '04', '05', '06'],
      listaDezenasSegundoSorteio: ['10', '11', '12', '13', '14', '15'],
      listaRateioPremio: [
        { faixa: 1, descricaoFaixa: '6 acertos', numeroDeGanhadores: 0, valorPremio: 0 },
        { faixa: 2, descricaoFaixa: '5 acertos', numeroDeGanhadores: 3, valorPremio: 4000 },
        { faixa: 3, descricaoFaixa: '4 acertos', numeroDeGanhadores: 90, valorPremio: 120.5 },
        { faixa: 4, descricaoFaixa: '3 acertos', numeroDeGanhadores: 900, valorPremio: 2.5 },
        { faixa: 5, descricaoFaixa: '6 acertos', numeroDeGanhadores: 0, valorPremio: 0 },
        { faixa: 6, descricaoFaixa: '5 acertos', numeroDeGanhadores: 4, valorPremio: 3000 },
        { faixa: 7, descricaoFaixa: '4 acertos', numeroDeGanhadores: 80, valorPremio: 110 },
        { faixa: 8, descricaoFaixa: '3 acertos', numeroDeGanhadores: 800, valorPremio: 2 },
      ],
    } as unknown as LotteryResponse;
    // Two in the first draw (no prize), four in the second (R$ 110,00).
    const bet: Bet = { ...emptyBet('duplasena'), numbers: [1, 2, 11, 12, 13, 14] };
    // Four hits in the second draw pay tier 7, 110,00. Taking the first draw's tier for four hits
    // would give 120,50.
    expect(savedBetsText('duplasena', [bet], dupla)).toBe(
      '1 jogo salvo · 4 acertos · R$\u00A0110,00',
    );
  });
});

describe('with bolões and the last day to claim', () => {
  // Drawn 08/11/2026 (claimable until 06/02/2027): 03 14 27 33 41 58; four hits pay R$ 649,17.
  const claimable = {
    ...draw,
    dataApuracao: '08/11/2026',
    listaRateioPremio: [
      { faixa: 1, descricaoFaixa: '6 acertos', numeroDeGanhadores: 0, valorPremio: 0 },
      { faixa: 2, descricaoFaixa: '5 acertos', numeroDeGanhadores: 31, valorPremio: 60047.8 },
      { faixa: 3, descricaoFaixa: '4 acertos', numeroDeGanhadores: 2904, valorPremio: 649.17 },
    ],
  } as unknown as LotteryResponse;
  // The last day to claim is 90 days after 08/11/2026, which is 06/02/2027. One moment lies before
  // it and the other after, both with a fixed offset so the machine's zone does not matter.
  const christmas = Date.parse('2026-12-25T12:00:00-03:00');
  const march = Date.parse('2027-03-01T12:00:00-03:00');
  // Returns a new bet and leaves the given one unchanged, since the same bets are used in several
  // cases. The shares held come before the total.
  const inBolao = (bet: Bet, held: number, total: number): Bet => ({
    ...bet,
    shares: { held, total },
  });

  // The part is cut to whole cents, not rounded: 649,17 × 3 / 7 is 278,215…, shown as 278,21.
  // Beside a bet held alone, 649,17 + 432,78 (two thirds) makes 1.081,95, and the wording turns to
  // "sua parte" as soon as one winning bet is shared. Past the last day the prize stays and only
  // the deadline's wording changes.
  it.each<[string, Bet[], number, string]>([
    [
      'one bolão: 3 of 7 shares',
      [inBolao(fourHits, 3, 7)],
      christmas,
      '1 jogo salvo · 4 acertos · sua parte R$\u00A0278,21 · Resgate até 06/02/2027',
    ],
    [
      'a bet of ones own beside a bolão of 2 of 3: its whole prize and the part',
      [fourHits, inBolao(fourHitsToo, 2, 3)],
      christmas,
      '2 jogos salvos · melhor: 4 acertos · sua parte R$\u00A01.081,95 · Resgate até 06/02/2027',
    ],
    [
      'no bolão: the prize with the last day',
      [fourHits],
      christmas,
      '1 jogo salvo · 4 acertos · R$\u00A0649,17 · Resgate até 06/02/2027',
    ],
    [
      'past the last day',
      [inBolao(fourHits, 3, 7)],
      march,
      '1 jogo salvo · 4 acertos · sua parte R$\u00A0278,21 · Prazo de resgate encerrado em 06/02/2027',
    ],
    ['nothing won: no deadline', [inBolao(twoHits, 3, 7)], christmas, '1 jogo salvo · sem prêmio'],
  ])('%s', (_name, bets, now, expected) => {
    // The moment is passed as an argument, so these cases need no replaced clock.
    expect(savedBetsText('megasena', bets, claimable, now)).toBe(expected);
  });
});
