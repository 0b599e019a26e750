import type { Page } from '@playwright/test';

import { emptyBet } from '../src/data/ticket/bet';
import { SCREENSHOTS, expect, test } from './fixtures';

// The sample Mega-Sena draw 3097 is 01 37 38 39 44 55, drawn on 10/12/2026, and
// pays R$ 634,39 for four hits: a bet of 01 02 03 37 38 39 has four, to be
// claimed until 10/03/2027 (the page's today is pinned before that).
const CLAIM = 'Resgate até 10/03/2027';
const LINE = `1 jogo salvo · 4 acertos · R$\u00A0634,39 · ${CLAIM}`;

test.beforeEach(({ page }) => page.clock.setFixedTime(new Date('2026-12-25T12:00:00-03:00')));

const slot = (page: Page, index: number) => page.getByTestId(`draw-slot-${index}`);
const sheet = (page: Page) => page.getByTestId('ticket-sheet');

async function openLottery(page: Page, title: string) {
  await page.getByRole('button', { name: title, exact: true }).click();
  await expect(slot(page, 2)).toBeAttached();
}

async function enter(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'ENTRAR' }).click();
  await expect(page.getByText('MODALIDADES', { exact: true })).toBeVisible();
}

test('a bet saved on the newest card is summed up there, on opening again and after a reload', async ({
  page,
}) => {
  await enter(page);
  await openLottery(page, 'MEGA-SENA');
  await expect(page.getByTestId('saved-bets-line')).toHaveCount(0);

  await slot(page, 0).getByRole('button', { name: 'CONFERIR MEU JOGO' }).click();
  await expect(sheet(page)).toBeVisible();
  for (const n of ['01', '02', '03', '37', '38', '39']) {
    await sheet(page).getByRole('checkbox', { name: n, exact: true }).click();
  }
  await sheet(page).getByRole('button', { name: 'SALVAR JOGO' }).click();
  await expect(sheet(page).getByText('Jogo salvo neste aparelho.')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(0);
  // At once on the card that is open…
  await expect(slot(page, 0).getByRole('button', { name: LINE, exact: true })).toBeVisible();

  // …when the lottery is opened again…
  await page.getByRole('button', { name: 'Voltar' }).last().click();
  await expect(page.getByText('MODALIDADES', { exact: true })).toBeVisible();
  await openLottery(page, 'MEGA-SENA');
  const line = slot(page, 0).getByRole('button', { name: LINE, exact: true });
  await expect(line).toBeVisible();
  await expect(line).toHaveText(LINE);
  // Only on the newest card.
  await expect(page.getByTestId('saved-bets-line')).toHaveCount(1);

  // …and after a reload.
  await page.reload();
  await page.getByRole('button', { name: 'ENTRAR' }).click();
  await openLottery(page, 'MEGA-SENA');
  await expect(line).toBeVisible();
  await line.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SCREENSHOTS}/saved-bets-line.png` });

  // Tapped: the sheet, open on the saved bets.
  await line.click();
  await expect(sheet(page)).toBeVisible();
  const row = sheet(page).getByTestId('saved-bet');
  await expect(row).toHaveCount(1);
  await expect(row.getByText('01 02 03 37 38 39', { exact: true })).toBeInViewport();
  await expect(
    row.getByText(`4 acertos · Prêmio: R$\u00A0634,39 · ${CLAIM}`, { exact: true }),
  ).toBeInViewport();
  await page.screenshot({ path: `${SCREENSHOTS}/saved-bets-sheet.png` });

  // Another lottery, with nothing saved, shows no line. The sheet takes
  // Escape once it has slid in and holds the focus.
  await expect(sheet(page).getByRole('button', { name: 'Fechar' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(sheet(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Voltar' }).last().click();
  await openLottery(page, 'QUINA');
  await expect(page.getByTestId('saved-bets-line')).toHaveCount(0);
});

test('tapped on a long sheet, the line brings the saved bets into view', async ({ page }) => {
  // Lotomania 3010 draws 00 02 24 26 27 30 36 45 …: a bet of 00 to 49 has eight
  // of them, which pays nothing.
  const numbers = Array.from({ length: 50 }, (_, i) => i);
  const stored = {
    version: 1,
    bets: { lotomania: [{ id: 'a', savedAt: 1, bet: { ...emptyBet('lotomania'), numbers } }] },
  };
  await page.addInitScript((value) => {
    localStorage.setItem('brivalto.savedBets.v1', value);
  }, JSON.stringify(stored));
  await enter(page);
  await openLottery(page, 'LOTOMANIA');
  const line = slot(page, 0).getByRole('button', {
    name: '1 jogo salvo · sem prêmio',
    exact: true,
  });
  await line.click();
  await expect(sheet(page)).toBeVisible();
  await expect.poll(async () => (await sheet(page).boundingBox())?.y).toBe(0);
  const row = sheet(page).getByTestId('saved-bet');
  await expect(row.getByText('8 acertos · Não foi dessa vez', { exact: true })).toBeInViewport();
  await expect(sheet(page).getByText('SEUS NÚMEROS', { exact: true })).not.toBeInViewport();
  await page.screenshot({ path: `${SCREENSHOTS}/saved-bets-sheet-lotomania.png` });
});

test('the web build draws no alert switch', async ({ page }) => {
  await enter(page);
  await openLottery(page, 'MEGA-SENA');
  await expect(page.getByRole('switch')).toHaveCount(0);
  await expect(page.getByText('Avisar quando sair', { exact: false })).toHaveCount(0);
});
