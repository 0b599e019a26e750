import type { Locator, Page } from '@playwright/test';

import { LotteryCatalog } from '../src/data/catalog';
import type { LotteryKey } from '../src/data/catalog';
import { SCREENSHOTS, expect, test } from './fixtures';

const slot = (page: Page, index: number) => page.getByTestId(`draw-slot-${index}`);
const sheet = (page: Page) => page.getByTestId('ticket-sheet');

async function openLottery(page: Page, key: LotteryKey) {
  await page.goto('/');
  await page.getByRole('button', { name: 'ENTRAR' }).click();
  await page.getByRole('button', { name: LotteryCatalog[key].title, exact: true }).click();
  await expect(slot(page, 2)).toBeAttached();
}

// A touch swipe as a finger makes it, then a wait until the carousel rests.
async function swipeLeft(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const y = 480;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 300, y }] });
  for (let step = 1; step <= 8; step++) {
    const x = 300 - (220 * step) / 8;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  const carousel = page.getByTestId('draws-carousel');
  let last = Number.NaN;
  for (let still = 0, i = 0; i < 80 && still < 4; i++) {
    await page.waitForTimeout(50);
    const now = await carousel.evaluate((node) => node.scrollLeft);
    still = now === last ? still + 1 : 0;
    last = now;
  }
}

async function openSheet(page: Page, card: Locator) {
  await card.getByRole('button', { name: 'CONFERIR MEU JOGO' }).click();
  await expect(sheet(page)).toBeVisible();
  // Done sliding in: the sheet covers the screen from the top.
  await expect.poll(async () => (await sheet(page).boundingBox())?.y).toBe(0);
}

// A bet as the sheet's grids take it.
interface Marks {
  numbers?: number[];
  trevos?: number[];
  columns?: number[][];
}

async function markBet(page: Page, key: LotteryKey, bet: Marks) {
  const box = sheet(page);
  const tick = (scope: Locator, label: string) =>
    scope.getByRole('checkbox', { name: label, exact: true }).click();
  if (key === 'supersete') {
    for (const [i, column] of (bet.columns ?? []).entries()) {
      for (const d of column)
        await tick(box.getByLabel(`Coluna ${i + 1}`, { exact: true }), String(d));
    }
  } else {
    const pad = (n: number) => String(n).padStart(2, '0');
    const [numbers, trevos] =
      key === 'maismilionaria'
        ? [box.getByTestId('pick-numbers'), box.getByTestId('pick-trevos')]
        : [box, box];
    for (const n of bet.numbers ?? []) await tick(numbers, pad(n));
    for (const t of bet.trevos ?? []) await tick(trevos, `Trevo ${t}`);
  }
}

// The sheet brings the answer up once it is shown.
async function expectScrolledTo(page: Page, target: Locator) {
  await expect(target).toBeInViewport({ ratio: 0.3 });
  let last = Number.NaN;
  for (let still = 0, i = 0; i < 40 && still < 3; i++) {
    await page.waitForTimeout(50);
    const now = (await target.boundingBox())?.y ?? 0;
    still = now === last ? still + 1 : 0;
    last = now;
  }
}

interface Checked {
  hits: string[];
  /** Each prize row as it reads: the tier (and how many times), then its amount. */
  prizes: string[];
  total: string;
}

async function expectChecked(page: Page, expected: Checked) {
  const shown = sheet(page).getByTestId('ticket-result');
  await expect(shown).toBeVisible();
  await expectScrolledTo(page, shown);
  await expect(shown.getByTestId('hit-summary')).toHaveText(expected.hits);
  await expect(shown.getByTestId('prize-row')).toHaveText(expected.prizes);
  await expect(shown.getByTestId('prize-total')).toHaveText(`TOTAL${expected.total}`);
}

const R$ = 'R$\u00A0';

// The last day to claim is read against the page's today, pinned here.
test.beforeEach(({ page }) => page.clock.setFixedTime(new Date('2026-12-25T12:00:00-03:00')));

// Multiple bets built by hand on each newest sample draw, so that each wins several
// tiers, with what the sheet should say worked out from the draws' prize tables
// (and each draw's date plus 90 days, the last day to claim):
// Mega-Sena 3097 drew 01 37 38 39 44 55 (6 hits: nobody won, so it pays 0; 5 hits: R$ 31.742,55),
// 3096 drew 02 14 18 31 32 47. Seven numbers with six drawn hold one six and six fives.
// +Milionária 414 drew 05 07 29 39 43 50 and trevos 2 6; 413 drew 05 23 37 38 40 41, trevos 4 6.
// Seven numbers with five drawn hold C(5,5)·C(2,1) = 2 fives and C(5,4)·C(2,2) = 5 fours;
// trevos 1 and 2 make one pair with one trevo right: 2 × R$ 7.035,58 and 5 × R$ 120,66.
// Super Sete 939 drew 9 4 7 5 6 1 9; 938 drew 5 1 9 5 0 2 2. Columns 0 5 78 5 6 1 9 hold
// two simple bets: 5 right with the 7 (R$ 798,04) and 4 right with the 8 (R$ 66,70).
const cases: {
  key: LotteryKey;
  bet: Marks;
  marks: number;
  checked: Checked;
  savedNewest: string;
  previous: number;
  savedPrevious: string;
}[] = [
  {
    key: 'megasena',
    bet: { numbers: [1, 2, 37, 38, 39, 44, 55] },
    marks: 7,
    checked: {
      hits: ['6 acertos'],
      prizes: ['6 acertossem valor neste concurso', `5 acertos · 6 vezes${R$}190.455,30`],
      total: `${R$}190.455,30`,
    },
    savedNewest: `6 acertos · Prêmio: ${R$}190.455,30 · Resgate até 10/03/2027`,
    previous: 3096,
    savedPrevious: '1 acerto · Não foi dessa vez',
  },
  {
    key: 'maismilionaria',
    bet: { numbers: [1, 2, 5, 7, 29, 39, 43], trevos: [1, 2] },
    marks: 9,
    checked: {
      hits: ['5 acertos', '1 trevo'],
      prizes: [
        `5 acertos + 1 ou nenhum trevo · 2 vezes${R$}14.071,16`,
        `4 acertos + 1 ou nenhum trevo · 5 vezes${R$}603,30`,
      ],
      total: `${R$}14.674,46`,
    },
    savedNewest: `5 acertos · TREVOS: 1 trevo · Prêmio: ${R$}14.674,46 · Resgate até 09/03/2027`,
    previous: 413,
    savedPrevious: '1 acerto · TREVOS: 0 trevos · Não foi dessa vez',
  },
  {
    key: 'supersete',
    bet: { columns: [[0], [5], [7, 8], [5], [6], [1], [9]] },
    marks: 8,
    checked: {
      hits: ['5 acertos'],
      prizes: [`5 acertos${R$}798,04`, `4 acertos${R$}66,70`],
      total: `${R$}864,74`,
    },
    savedNewest: `COLUNAS: 5 acertos · Prêmio: ${R$}864,74 · Resgate até 11/03/2027`,
    previous: 938,
    savedPrevious: 'COLUNAS: 1 acerto · Não foi dessa vez',
  },
];

for (const { key, bet, marks, checked, savedNewest, previous, savedPrevious } of cases) {
  test(`${key}: a bet checked on the first card, saved, checked on a swiped card and kept after a reload`, async ({
    page,
  }) => {
    await openLottery(page, key);
    await openSheet(page, slot(page, 0));

    const check = sheet(page).getByRole('button', { name: 'CONFERIR', exact: true });
    await expect(check).toBeDisabled();
    await markBet(page, key, bet);
    await expect(check).toBeEnabled();
    // The grid reads as checkboxes with their state.
    const marked = sheet(page).getByRole('checkbox', { checked: true });
    await expect(marked).toHaveCount(marks);
    await check.click();
    await expectChecked(page, checked);
    await page.screenshot({ path: `${SCREENSHOTS}/ticket-${key}-checked.png` });

    await sheet(page).getByRole('button', { name: 'SALVAR JOGO' }).click();
    await expect(sheet(page).getByText('Jogo salvo neste aparelho.')).toBeVisible();
    const rows = sheet(page).getByTestId('saved-bet');
    await expect(rows).toHaveCount(1);
    await expect(rows.getByText(savedNewest, { exact: true })).toBeVisible();

    // Escape closes the sheet, as the back key does on a phone.
    await page.keyboard.press('Escape');
    await expect(sheet(page)).toHaveCount(0);

    // The saved bet, checked at once against the previous draw.
    await swipeLeft(page);
    await openSheet(page, slot(page, 1));
    await expect(sheet(page).getByText(`Concurso ${previous}`, { exact: false })).toBeVisible();
    await expect(rows).toHaveCount(1);
    await expect(rows.getByText(savedPrevious, { exact: true })).toBeVisible();
    await sheet(page).getByRole('button', { name: 'Fechar' }).click();

    await page.reload();
    await openLottery(page, key);
    await openSheet(page, slot(page, 0));
    await expect(rows).toHaveCount(1);
    await expect(rows.getByText(savedNewest, { exact: true })).toBeVisible();
    await rows.getByRole('button', { name: /^Remover jogo/ }).click();
    await expect(rows).toHaveCount(0);
  });
}

test.describe('screenshots of the sheet', () => {
  test('the card with its two new actions', async ({ page }) => {
    await openLottery(page, 'megasena');
    const share = slot(page, 0).getByRole('button', { name: 'COMPARTILHAR' });
    await share.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SCREENSHOTS}/ticket-card-actions.png` });
  });

  for (const key of [
    'megasena',
    'maismilionaria',
    'supersete',
    'loteca',
    'timemania',
    'diadesorte',
  ] as const) {
    test(key, async ({ page }) => {
      await openLottery(page, key);
      await openSheet(page, slot(page, 0));
      await page.screenshot({ path: `${SCREENSHOTS}/ticket-${key}-open.png` });
    });
  }

  // Dupla Sena 3043 drew 15 16 32 38 42 48, then 14 22 27 37 47 49. Seven numbers with four
  // of the first draw hold C(4,4)·C(3,2) = 3 fours and C(4,3)·C(3,3) = 4 threes there; three
  // of the second hold C(3,3)·C(4,3) = 4 threes: 3 × 121,93, 4 × 3,12 and 4 × 2,98.
  test('dupla sena, both draws checked', async ({ page }) => {
    await openLottery(page, 'duplasena');
    await openSheet(page, slot(page, 0));
    await markBet(page, 'duplasena', { numbers: [14, 15, 16, 22, 27, 32, 38] });
    await sheet(page).getByRole('button', { name: 'CONFERIR', exact: true }).click();
    await expectChecked(page, {
      hits: ['4 acertos', '3 acertos'],
      prizes: [
        `1º sorteio: 4 acertos · 3 vezes${R$}365,79`,
        `1º sorteio: 3 acertos · 4 vezes${R$}12,48`,
        `2º sorteio: 3 acertos · 4 vezes${R$}11,92`,
      ],
      total: `${R$}390,19`,
    });
    await page.screenshot({ path: `${SCREENSHOTS}/ticket-duplasena-checked.png` });
  });

  // Loteca 1289's fourteen results; the first match marked triple makes three simple bets:
  // one with 14 right (R$ 47.881,36) and two with 13 (2 × R$ 201,44).
  test('loteca with a triple, checked', async ({ page }) => {
    const picks = ['1', 'X', '1', '1', '2', 'X', '2', '1', '1', 'X', '1', 'X', '1', '1'];
    await openLottery(page, 'loteca');
    await openSheet(page, slot(page, 0));
    for (const [i, pick] of picks.entries()) {
      const row = sheet(page).getByLabel(`Jogo ${i + 1}`, { exact: true });
      for (const p of i === 0 ? ['1', 'X', '2'] : [pick])
        await row.getByRole('checkbox', { name: p, exact: true }).click();
    }
    await sheet(page).getByRole('button', { name: 'CONFERIR', exact: true }).click();
    await expectScrolledTo(page, sheet(page).getByTestId('ticket-result'));
    for (const text of [
      '1º (14 acertos)',
      `${R$}47.881,36`,
      '2º (13 acertos) · 2 vezes',
      `${R$}402,88`,
    ]) {
      await expect(sheet(page).getByText(text, { exact: true })).toBeVisible();
    }
    await page.screenshot({ path: `${SCREENSHOTS}/ticket-loteca-checked.png` });
  });
});

test.describe('sharing on the web', () => {
  test('hands the text to the Web Share API where the browser has it', async ({ page }) => {
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      (window as unknown as { shared: unknown[] }).shared = shared;
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: (data: unknown) => {
          shared.push(data);
          return Promise.resolve();
        },
      });
    });
    await openLottery(page, 'megasena');
    await slot(page, 0).getByRole('button', { name: 'COMPARTILHAR' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
      .toEqual([
        {
          text:
            'MEGA-SENA · Concurso 3097 · 10/12/2026 · 01 37 38 39 44 55\n' +
            '6 acertos: acumulou, estimativa de R$ 28 MILHÕES para o próximo concurso',
        },
      ]);
  });

  test('copies the text to the clipboard and says so where it has not', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: undefined });
    });
    await openLottery(page, 'maismilionaria');
    await slot(page, 0).getByRole('button', { name: 'COMPARTILHAR' }).click();
    await expect(page.getByText('Resultado copiado', { exact: true })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      '+MILIONÁRIA · Concurso 414 · 09/12/2026 · 05 07 29 39 43 50 · Trevos: 2 6\n' +
        '6 acertos + 2 trevos: acumulou, estimativa de R$ 20 MILHÕES para o próximo concurso',
    );
  });
});
