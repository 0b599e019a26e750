import type { Locator, Page } from '@playwright/test';

import { recordChain } from '../server/samples/records';
import type { SampleRecord } from '../server/samples/records';
import { LotteryCatalog } from '../src/data/catalog';
import type { LotteryKey } from '../src/data/catalog';
import { emptyBet } from '../src/data/ticket/bet';
import type { Bet } from '../src/data/ticket/bet';
import { checkBet } from '../src/data/ticket/check';
import { centsFormatter } from '../src/data/ticket/combinations';
import { shareTextFormatter } from '../src/data/ticket/share';
import { resultSummary, winLabel, winValue } from '../src/data/ticket/summary';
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

const digits = (list: readonly (string | number)[] | null | undefined) =>
  (list ?? []).map((entry) => Number(entry));

const notDrawn = (drawn: number[], count: number) =>
  Array.from({ length: 50 }, (_, i) => i + 1)
    .filter((n) => !drawn.includes(n))
    .slice(0, count);

// A multiple bet built on the newest draw, so it wins several tiers.
function betOn(key: LotteryKey, record: SampleRecord): Bet {
  const drawn = digits(record.listaDezenas);
  switch (key) {
    case 'maismilionaria': {
      const [t1] = digits(record.trevosSorteados);
      const other = [1, 2, 3, 4, 5, 6].find((t) => !digits(record.trevosSorteados).includes(t))!;
      return {
        ...emptyBet(key),
        numbers: [...drawn.slice(0, 5), ...notDrawn(drawn, 2)].sort((a, b) => a - b),
        trevos: [t1!, other].sort(),
      };
    }
    case 'supersete':
      return {
        ...emptyBet(key),
        columns: drawn.map((d, i) =>
          i < 2 ? [(d + 1) % 10] : i === 2 ? [d, (d + 1) % 10].sort() : [d],
        ),
      };
    default: {
      return { ...emptyBet(key), numbers: [...drawn, ...notDrawn(drawn, 1)].sort((a, b) => a - b) };
    }
  }
}

async function markBet(page: Page, key: LotteryKey, bet: Bet) {
  const box = sheet(page);
  const tick = (scope: Locator, label: string) =>
    scope.getByRole('checkbox', { name: label, exact: true }).click();
  if (key === 'supersete') {
    for (const [i, column] of bet.columns.entries()) {
      for (const d of column)
        await tick(box.getByLabel(`Coluna ${i + 1}`, { exact: true }), String(d));
    }
  } else {
    const pad = (n: number) => String(n).padStart(2, '0');
    const [numbers, trevos] =
      key === 'maismilionaria'
        ? [box.getByTestId('pick-numbers'), box.getByTestId('pick-trevos')]
        : [box, box];
    for (const n of bet.numbers) await tick(numbers, pad(n));
    for (const t of bet.trevos) await tick(trevos, String(t));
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

async function expectChecked(page: Page, key: LotteryKey, bet: Bet, record: SampleRecord) {
  const result = checkBet(key, bet, record);
  if (result.status !== 'checked') throw new Error('the sample draw should be checkable');
  expect(result.wins.length).toBeGreaterThan(1);
  const shown = sheet(page).getByTestId('ticket-result');
  await expect(shown).toBeVisible();
  await expectScrolledTo(page, shown);
  await expect(shown.getByTestId('hit-summary')).toHaveText(
    result.lines.map((line) => line.summary),
  );
  await expect(shown.getByTestId('prize-row')).toHaveText(
    result.wins.map((win) => `${winLabel(win)}${winValue(win)}`),
  );
  await expect(shown.getByTestId('prize-total')).toHaveText(
    `TOTAL${centsFormatter(result.totalCents)}`,
  );
  return result;
}

for (const key of ['megasena', 'maismilionaria', 'supersete'] as const) {
  test(`${key}: a bet checked on the first card, saved, checked on a swiped card and kept after a reload`, async ({
    page,
  }) => {
    const [newest, previous] = recordChain(key, 3) as [SampleRecord, SampleRecord, SampleRecord];
    const bet = betOn(key, newest);
    await openLottery(page, key);
    await openSheet(page, slot(page, 0));

    const check = sheet(page).getByRole('button', { name: 'CONFERIR', exact: true });
    await expect(check).toBeDisabled();
    await markBet(page, key, bet);
    await expect(check).toBeEnabled();
    // The grid reads as checkboxes with their state.
    const marked = sheet(page).getByRole('checkbox', { checked: true });
    const expectedMarks =
      key === 'supersete' ? bet.columns.flat().length : bet.numbers.length + bet.trevos.length;
    await expect(marked).toHaveCount(expectedMarks);
    await check.click();
    await expectChecked(page, key, bet, newest);
    await page.screenshot({ path: `${SCREENSHOTS}/ticket-${key}-checked.png` });

    await sheet(page).getByRole('button', { name: 'SALVAR JOGO' }).click();
    await expect(sheet(page).getByText('Jogo salvo neste aparelho.')).toBeVisible();
    const rows = sheet(page).getByTestId('saved-bet');
    await expect(rows).toHaveCount(1);
    await expect(
      rows.getByText(resultSummary(checkBet(key, bet, newest)), { exact: true }),
    ).toBeVisible();

    // Escape closes the sheet, as the back key does on a phone.
    await page.keyboard.press('Escape');
    await expect(sheet(page)).toHaveCount(0);

    // The saved bet, checked at once against the previous draw.
    await swipeLeft(page);
    await openSheet(page, slot(page, 1));
    await expect(
      sheet(page).getByText(`Concurso ${previous.numero}`, { exact: false }),
    ).toBeVisible();
    await expect(rows).toHaveCount(1);
    await expect(
      rows.getByText(resultSummary(checkBet(key, bet, previous)), { exact: true }),
    ).toBeVisible();
    await sheet(page).getByRole('button', { name: 'Fechar' }).click();

    await page.reload();
    await openLottery(page, key);
    await openSheet(page, slot(page, 0));
    await expect(rows).toHaveCount(1);
    await expect(
      rows.getByText(resultSummary(checkBet(key, bet, newest)), { exact: true }),
    ).toBeVisible();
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

  test('dupla sena, both draws checked', async ({ page }) => {
    const [newest] = recordChain('duplasena', 1) as [SampleRecord];
    const first = digits(newest.listaDezenas).slice(0, 4);
    const second = digits(newest.listaDezenasSegundoSorteio).filter((n) => !first.includes(n));
    const bet: Bet = {
      ...emptyBet('duplasena'),
      numbers: [...first, ...second.slice(0, 3)].sort((a, b) => a - b),
    };
    await openLottery(page, 'duplasena');
    await openSheet(page, slot(page, 0));
    await markBet(page, 'duplasena', bet);
    await sheet(page).getByRole('button', { name: 'CONFERIR', exact: true }).click();
    await expectChecked(page, 'duplasena', bet, newest);
    await page.screenshot({ path: `${SCREENSHOTS}/ticket-duplasena-checked.png` });
  });

  test('loteca with a triple, checked', async ({ page }) => {
    const [newest] = recordChain('loteca', 1) as [SampleRecord];
    await openLottery(page, 'loteca');
    await openSheet(page, slot(page, 0));
    const matches = [...(newest.listaResultadoEquipeEsportiva ?? [])].sort(
      (a, b) => a.nuSequencial - b.nuSequencial,
    );
    const picks = matches.map((m) =>
      m.nuGolEquipeUm > m.nuGolEquipeDois ? '1' : m.nuGolEquipeUm === m.nuGolEquipeDois ? 'X' : '2',
    );
    for (const [i, pick] of picks.entries()) {
      const row = sheet(page).getByLabel(`Jogo ${i + 1}`, { exact: true });
      for (const p of i === 0 ? ['1', 'X', '2'] : [pick])
        await row.getByRole('checkbox', { name: p, exact: true }).click();
    }
    await sheet(page).getByRole('button', { name: 'CONFERIR', exact: true }).click();
    const bet: Bet = {
      ...emptyBet('loteca'),
      matches: picks.map((p, i) => (i === 0 ? ['1', 'X', '2'] : [p])),
    };
    const result = checkBet('loteca', bet, newest);
    if (result.status !== 'checked') throw new Error('checkable');
    await expectScrolledTo(page, sheet(page).getByTestId('ticket-result'));
    for (const win of result.wins) {
      await expect(sheet(page).getByText(winLabel(win), { exact: true })).toBeVisible();
      await expect(sheet(page).getByText(winValue(win), { exact: true })).toBeVisible();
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
    const [newest] = recordChain('megasena', 1) as [SampleRecord];
    await openLottery(page, 'megasena');
    await slot(page, 0).getByRole('button', { name: 'COMPARTILHAR' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
      .toEqual([{ text: shareTextFormatter('megasena', newest) }]);
  });

  test('copies the text to the clipboard and says so where it has not', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: undefined });
    });
    const [newest] = recordChain('maismilionaria', 1) as [SampleRecord];
    await openLottery(page, 'maismilionaria');
    await slot(page, 0).getByRole('button', { name: 'COMPARTILHAR' }).click();
    await expect(page.getByText('Resultado copiado', { exact: true })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      shareTextFormatter('maismilionaria', newest),
    );
  });
});
