/*
 * Checks the Portuguese texts built from a check result: the one-line row of a saved bet and the
 * line giving a member's part of a bolão. The results are made by hand with amounts in bigint
 * centavos, so no draw or checker is involved.
 */
import type { CheckResult, TierWin } from './check';
import { resultSummary, shareText } from './summary';

/**
 * The formatter puts a non-breaking space after the sign; the escape keeps it visible, since a
 * plain space would look the same and fail.
 */
const R$ = 'R$\u00A0';

const win = (faixa: number, description: string, prizeCents: bigint, times = 1n): TierWin => ({
  faixa,
  description,
  times,
  prizeCents,
  totalCents: prizeCents * times,
});
const checked = (wins: TierWin[], hits = '4 acertos'): CheckResult => ({
  status: 'checked',
  lines: [{ title: null, items: [], summary: hits }],
  wins,
  totalCents: wins.reduce((sum, w) => sum + w.totalCents, 0n),
});

describe("a saved bet's row", () => {
  const four = checked([win(3, '4 acertos', 64_917n)]);
  const claim = 'Resgate até 06/02/2027';

  it.each<[string, CheckResult, Parameters<typeof resultSummary>[1], string]>([
    ['a prize, as before', four, {}, `4 acertos · Prêmio: ${R$}649,17`],
    ['with the last day to claim', four, { claim }, `4 acertos · Prêmio: ${R$}649,17 · ${claim}`],
    [
      'a bolão: the part, cut to the centavo',
      four,
      { shares: { total: 7, held: 3 }, claim },
      `4 acertos · Prêmio: ${R$}649,17 · sua parte ${R$}278,21 · ${claim}`,
    ],
    [
      'nothing won: no part, no deadline',
      checked([], '2 acertos'),
      { shares: { total: 7, held: 3 }, claim },
      '2 acertos · Não foi dessa vez',
    ],
    [
      'a tier that paid nothing: no part to speak of',
      checked([win(1, '6 acertos', 0n)], '6 acertos'),
      { shares: { total: 7, held: 3 }, claim },
      `6 acertos · Prêmio sem valor neste concurso · ${claim}`,
    ],
  ])('%s', (_name, result, extras, text) => {
    // Shares and claim are passed even in the cases that must leave them out.
    expect(resultSummary(result, extras)).toBe(text);
  });
});

describe('the part of a bolão', () => {
  // The multiplication comes before the cut: 64917 × 3 / 7 is 27821.57, giving 278,21, while
  // cutting a single share first would give 9273 × 3, or 278,19. In the second case 6666.67
  // becomes 66,66, not 66,67.
  it.each([
    [64_917n, 3, 7, `Sua parte (3 de 7 cotas): ${R$}278,21`],
    [10_000n, 2, 3, `Sua parte (2 de 3 cotas): ${R$}66,66`],
    [190_455_300n, 1, 100, `Sua parte (1 de 100 cotas): ${R$}19.045,53`],
  ])('%p cents, %i of %i', (cents, held, total, text) => {
    expect(shareText(cents, { held, total })).toBe(text);
  });
});
