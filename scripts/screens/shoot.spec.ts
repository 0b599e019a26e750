/*
 * Drives the exported web app through its screens in a browser and saves one PNG per state, named
 * so that two runs can be paired file by file. Each test starts on a fresh page, reaches its
 * screen by the same taps a person would make, waits for a sign that the screen has settled, and
 * then takes the picture. The tests share only the output folder, so every picture name has to
 * stay unique or a later shot overwrites an earlier one.
 */
import type { Page } from '@playwright/test';
import path from 'node:path';

import { newestRecord } from '../../server/samples/records';
import { LotteryCatalog } from '../../src/data/catalog';
import type { LotteryKey } from '../../src/data/catalog';
import { drawerEntry, expect, test } from '../../e2e/fixtures';

/**
 * A relative SCREENS_OUT is resolved against the working directory of the run, not against this
 * folder.
 */
const out = path.resolve(process.env.SCREENS_OUT ?? 'screens');

/**
 * The load state belongs to the document, so after a move inside the app it may already be
 * reached. Waiting for the particular screen is therefore the caller's part.
 */
async function shoot(page: Page, name: string) {
  // Pictures and faces all in before the shot.
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready);
  // Disabling animations settles CSS ones only; movement driven by script goes on, which is why
  // some tests poll positions first.
  await page.screenshot({ path: path.join(out, `${name}.png`), animations: 'disabled' });
}

async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByText('das loterias na palma')).toBeVisible();
  await page.getByRole('button', { name: 'ENTRAR' }).click();
  await expect(page.getByText('MODALIDADES', { exact: true })).toBeVisible();
}

async function fromDrawer(page: Page, entry: string) {
  // More than one element can carry this name, and a click on several matches throws, so the last
  // in document order is taken.
  await page.getByRole('button', { name: 'Abrir menu' }).last().click();
  await drawerEntry(page, entry).click();
  // Checks the viewport rather than visibility: a drawer slid off the side may still count as
  // visible.
  await expect(page.getByRole('button', { name: 'Fechar menu' })).not.toBeInViewport();
}

// Does not go through openHome, because the welcome has to be photographed before ENTRAR is
// clicked.
test('welcome, home and the drawer', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('das loterias na palma')).toBeVisible();
  await shoot(page, 'welcome');
  await page.getByRole('button', { name: 'ENTRAR' }).click();
  await expect(page.getByText('MODALIDADES', { exact: true })).toBeVisible();
  await shoot(page, 'home');
  await page.getByRole('button', { name: 'Abrir menu' }).last().click();
  const close = page.getByRole('button', { name: 'Fechar menu' });
  // The drawer is fully open once its button's left edge is at 0. A missing box gives undefined,
  // which keeps the poll going.
  await expect.poll(async () => (await close.boundingBox())?.x).toBe(0);
  await shoot(page, 'drawer');
});

const lotteries: LotteryKey[] = ['megasena', 'lotofacil', 'loteca', 'maismilionaria'];
for (const key of lotteries) {
  test(`results of ${key}`, async ({ page }) => {
    await openHome(page);
    const { title } = LotteryCatalog[key];
    await page.getByRole('button', { name: title, exact: true }).click();
    // Slots count from 0, so this waits for the third one; attached is enough, as it may lie below
    // the fold.
    await expect(page.getByTestId('draw-slot-2')).toBeAttached();
    await shoot(page, `results-${key}`);
  });
}

// Loteca 1289 lists seven winning places (five shown) and what is gathered for
// the special draw and for contest 1290.
test('a card with its winning places and what is gathered', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: LotteryCatalog.loteca.title, exact: true }).click();
  const card = page.getByTestId('draw-slot-0');
  await expect(page.getByTestId('draw-slot-2')).toBeAttached();
  // Scrolled to the places, the lines under the next contest are on screen too.
  await card.getByRole('button', { name: 'Ver todas (7)' }).scrollIntoViewIfNeeded();
  await expect(card.getByText(/^Acumulado para o concurso 1290/)).toBeInViewport();
  await shoot(page, 'results-loteca-places');
});

// Mega-Sena 3097 drew 01 37 38 39 44 55: 01 02 03 37 38 39 has four hits (R$ 634,39);
// in a bolão of 7 shares, 3 are R$ 271,88. Today is pinned for the last day to claim.
test('the ticket sheet with a bolão and its odds', async ({ page }) => {
  // Set before the first navigation so the app never sees the real date. Only the date is frozen
  // and timers still run. Noon at -03:00 is 15:00 UTC, still the 25th in a browser set to UTC.
  await page.clock.setFixedTime(new Date('2026-12-25T12:00:00-03:00'));
  await openHome(page);
  await page.getByRole('button', { name: LotteryCatalog.megasena.title, exact: true }).click();
  await page.getByTestId('draw-slot-0').getByRole('button', { name: 'CONFERIR MEU JOGO' }).click();
  const sheet = page.getByTestId('ticket-sheet');
  await expect.poll(async () => (await sheet.boundingBox())?.y).toBe(0);
  for (const n of ['01', '02', '03', '37', '38', '39']) {
    await sheet.getByRole('checkbox', { name: n, exact: true }).click();
  }
  await sheet.getByRole('switch', { name: 'Bolão' }).click();
  // The share works out as 634.39 × 3 / 7 = 271.88.
  await sheet.getByRole('textbox', { name: 'Total de cotas' }).fill('7');
  await sheet.getByRole('textbox', { name: 'Suas cotas' }).fill('3');
  await sheet.getByRole('button', { name: 'CONFERIR', exact: true }).click();
  const deadline = sheet.getByTestId('claim-deadline');
  await expect(deadline).toBeVisible();
  // The sheet brings the answer up on its own; wait until it rests.
  let last = Number.NaN;
  // Stops after three readings in a row equal to the one before, or after 40 rounds (about 2 s),
  // and then shoots either way. Tops of 300, 80, 80, 80, 80 give still = 0, 0, 1, 2, 3. NaN equals
  // nothing, so the first reading never counts as rest.
  for (let still = 0, i = 0; i < 40 && still < 3; i++) {
    await page.waitForTimeout(50);
    const now = (await deadline.boundingBox())?.y ?? 0;
    still = now === last ? still + 1 : 0;
    last = now;
  }
  await shoot(page, 'sheet-bolao');
});

test('search, empty and with a result', async ({ page }) => {
  await openHome(page);
  await fromDrawer(page, 'BUSCA DE RESULTADOS');
  await expect(page.getByText('BUSCADOR', { exact: true })).toBeVisible();
  await shoot(page, 'search');
  await page.getByRole('button', { name: 'ESCOLHA UMA LOTERIA' }).click();
  const dialog = page.getByRole('dialog');
  await shoot(page, 'search-selector');
  await dialog.getByRole('button', { name: 'LOTECA', exact: true }).click();
  // Waits until the dialog has left the document, so it can't cover the form or the next picture.
  await expect(dialog).toHaveCount(0);
  // Read from the sample records, so the contest searched for follows them when they change.
  await page
    .getByRole('textbox', { name: 'Nº DO CONCURSO' })
    .fill(String(newestRecord('loteca').numero));
  await page.getByRole('button', { name: 'BUSCAR RESULTADOS' }).click();
  await expect(page.getByRole('button', { name: 'FAZER NOVA BUSCA' })).toBeVisible();
  await shoot(page, 'search-result');
});

test('newsletter', async ({ page }) => {
  await openHome(page);
  await fromDrawer(page, 'ASSINE NOSSA NEWSLETTER');
  await expect(page.getByText('Receba, em primeira', { exact: false })).toBeVisible();
  await shoot(page, 'newsletter');
  await page.getByRole('checkbox', { name: 'Aceito os termos' }).click();
  // Retries until the box reports checked, so the second picture can't catch the old state.
  await expect(page.getByRole('checkbox', { name: 'Aceito os termos' })).toBeChecked();
  await shoot(page, 'newsletter-checked');
});

/**
 * `entry` is the drawer label and `title` the heading, matched whole with case and accents, so it
 * must equal what the app renders. `name` becomes the file name; changing it makes the comparison
 * list the screen as only in one folder.
 */
const documents = [
  { entry: 'Sobre nós', name: 'about', title: 'SOBRE NÓS' },
  { entry: 'Termos e condições de uso', name: 'terms', title: 'TERMOS E CONDIÇÕES DE USO' },
  { entry: 'Políticas de privacidade', name: 'privacy', title: 'POLÍTICA DE PRIVACIDADE' },
  {
    entry: 'Políticas sobre Jogo Responsável',
    name: 'responsibleGaming',
    title: 'JOGO RESPONSAVÉL',
  },
];
for (const { entry, name, title } of documents) {
  test(`document ${name}`, async ({ page }) => {
    await openHome(page);
    await fromDrawer(page, entry);
    await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
    await shoot(page, `document-${name}`);
  });
}
