import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';

import { newestRecord } from '../server/samples/records';
import { drawerEntry, expect, test } from './fixtures';

// The brand colours are fixed by design, so contrast is the one rule left out.
const SKIPPED_RULES = ['color-contrast'];

// `mains`: the screen's body is the one main landmark a screen reader can jump
// to; none while the open menu hides the screen behind it.
async function expectNoViolations(page: Page, { mains = 1 } = {}) {
  await expect(page.getByRole('main')).toHaveCount(mains);
  const { violations } = await new AxeBuilder({ page }).disableRules(SKIPPED_RULES).analyze();
  // Rule, what it found and where: enough to find the element from the report.
  const found = violations.map(({ id, help, nodes }) => ({
    id,
    help,
    nodes: nodes.map(({ target, failureSummary }) => ({
      target: target.join(' '),
      failureSummary,
    })),
  }));
  expect(found).toEqual([]);
}

async function enterApp(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'ENTRAR' }).click();
  await expect(page.getByText('MODALIDADES', { exact: true })).toBeVisible();
}

const closeMenu = (page: Page) => page.getByRole('button', { name: 'Fechar menu' });

async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Abrir menu' }).last().click();
  // Wait for the panel to finish sliding in.
  await expect.poll(async () => (await closeMenu(page).boundingBox())?.x).toBe(0);
}

// The closed panel stays in the page, slid off past the right edge.
async function menuClosed(page: Page) {
  await expect
    .poll(async () => (await closeMenu(page).boundingBox())?.x ?? Infinity)
    .toBeGreaterThanOrEqual(page.viewportSize()!.width);
}

async function openFromDrawer(page: Page, entry: string) {
  await openDrawer(page);
  await drawerEntry(page, entry).click();
  await menuClosed(page);
}

async function openSearcher(page: Page) {
  await enterApp(page);
  await openFromDrawer(page, 'BUSCA DE RESULTADOS');
  await expect(page.getByText('BUSCADOR', { exact: true })).toBeVisible();
}

async function chooseLottery(page: Page, title: string) {
  await page.getByRole('button', { name: 'ESCOLHA UMA LOTERIA' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: title, exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

test('welcome', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('das loterias na palma')).toBeVisible();
  await expectNoViolations(page);
});

test('home', async ({ page }) => {
  await enterApp(page);
  await expectNoViolations(page);
});

test('drawer open', async ({ page }) => {
  await enterApp(page);
  await openDrawer(page);
  await expect(page.getByRole('navigation', { name: 'Menu' })).toBeInViewport();
  await expectNoViolations(page, { mains: 0 });
});

test('lottery results', async ({ page }) => {
  await enterApp(page);
  await page.getByRole('button', { name: 'MEGA-SENA', exact: true }).click();
  await expect(page.getByTestId('draw-slot-2')).toBeAttached();
  await expectNoViolations(page);
});

// What Tab lands on, in order, once round the page: the focused element's
// name, and whether it lies in the menu panel.
async function tabStops(page: Page) {
  await page.evaluate(() =>
    document
      .querySelectorAll('[data-tab-stop]')
      .forEach((node) => node.removeAttribute('data-tab-stop')),
  );
  const stops: { name: string; inMenu: boolean }[] = [];
  for (let press = 0; press < 100; press++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const focused = document.activeElement;
      // Past the last stop, or back at one already seen.
      if (!focused || focused === document.body || focused.hasAttribute('data-tab-stop'))
        return null;
      focused.setAttribute('data-tab-stop', '');
      return {
        name: focused.getAttribute('aria-label') ?? focused.textContent?.slice(0, 40) ?? '',
        inMenu: focused.closest('[aria-label="Menu"]') !== null,
      };
    });
    if (stop === null) break;
    stops.push(stop);
  }
  return stops;
}

test('Tab on the results screen stays out of the closed menu, before and after it was open', async ({
  page,
}) => {
  await enterApp(page);
  await page.getByRole('button', { name: 'MEGA-SENA', exact: true }).click();
  await expect(page.getByTestId('draw-slot-2')).toBeAttached();
  const before = await tabStops(page);
  expect(before.map(({ name }) => name)).toContain('Abrir menu');
  expect(before.filter(({ inMenu }) => inMenu)).toEqual([]);

  // Open, the menu is in reach.
  await openDrawer(page);
  expect((await tabStops(page)).filter(({ inMenu }) => inMenu)).toContainEqual({
    name: 'Fechar menu',
    inMenu: true,
  });
  await closeMenu(page).click();
  await menuClosed(page);
  const after = await tabStops(page);
  expect(after.map(({ name }) => name)).toEqual(before.map(({ name }) => name));
});

test.describe('kept results', () => {
  test.use({ expectedFailedRequests: [/^\/portaldeloterias\/api\//] });

  test('lottery results from the device, with the line above them', async ({ page }) => {
    await enterApp(page);
    await page.getByRole('button', { name: 'MEGA-SENA', exact: true }).click();
    await expect(page.getByTestId('draw-slot-2')).toBeAttached();
    // A new visit, offline: the replies of the first are gone with its page.
    await page.route('**/portaldeloterias/api/**', (route) => route.abort('internetdisconnected'));
    await enterApp(page);
    await page.getByRole('button', { name: 'MEGA-SENA', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Tentar de novo' })).toBeVisible();
    await expectNoViolations(page);
  });
});

test.describe('ticket sheet', () => {
  for (const lottery of ['MEGA-SENA', 'LOTECA'] as const) {
    test(`${lottery}: open and checked`, async ({ page }) => {
      await enterApp(page);
      await page.getByRole('button', { name: lottery, exact: true }).click();
      await page
        .getByTestId('draw-slot-0')
        .getByRole('button', { name: 'CONFERIR MEU JOGO' })
        .click();
      const sheet = page.getByTestId('ticket-sheet');
      await expect.poll(async () => (await sheet.boundingBox())?.y).toBe(0);
      await expectNoViolations(page);

      // The first choice of every group makes a valid bet for both lotteries.
      for (const box of await sheet.getByRole('checkbox').all()) {
        if (await box.isEnabled()) await box.click();
        if (await sheet.getByRole('button', { name: 'CONFERIR', exact: true }).isEnabled()) break;
      }
      await sheet.getByRole('button', { name: 'CONFERIR', exact: true }).click();
      await expect(
        sheet.getByText('PRÊMIOS').or(sheet.getByText('Não foi dessa vez')),
      ).toBeVisible();
      await expectNoViolations(page);
    });
  }
});

test('search form', async ({ page }) => {
  await openSearcher(page);
  await expectNoViolations(page);
});

test('lottery selector sheet', async ({ page }) => {
  await openSearcher(page);
  await page.getByRole('button', { name: 'ESCOLHA UMA LOTERIA' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('button', { name: 'Fechar' })).toBeInViewport({ ratio: 1 });
  await expectNoViolations(page);
});

test('search result', async ({ page }) => {
  const loteca = newestRecord('loteca');
  await openSearcher(page);
  await chooseLottery(page, 'LOTECA');
  await page.getByRole('textbox', { name: 'Nº DO CONCURSO' }).fill(String(loteca.numero));
  await page.getByRole('button', { name: 'BUSCAR RESULTADOS' }).click();
  await expect(page.getByRole('button', { name: 'FAZER NOVA BUSCA' })).toBeVisible();
  await expectNoViolations(page);
});

test('newsletter', async ({ page }) => {
  await enterApp(page);
  await openFromDrawer(page, 'ASSINE NOSSA NEWSLETTER');
  await expect(page.getByRole('textbox', { name: 'Nome completo' })).toBeVisible();
  await expectNoViolations(page);
});

test('newsletter sign-up dialog', async ({ page }) => {
  await enterApp(page);
  await openFromDrawer(page, 'ASSINE NOSSA NEWSLETTER');
  await page.getByRole('textbox', { name: 'Nome completo' }).fill('Ana Souza');
  await page
    .getByRole('textbox', { name: 'Seu e-mail' })
    .fill(`a11y-${randomUUID().slice(0, 8)}@exemplo.com.br`);
  await page.getByRole('checkbox', { name: 'Aceito os termos' }).click();
  await page.getByRole('button', { name: 'OK', exact: true }).first().click();
  const title = 'Cadastro realizado com sucesso!';
  await expect(page.getByRole('alertdialog', { name: title })).toBeVisible();
  // The modal layer turns into a dialog once it has faded in.
  await expect(page.getByRole('dialog', { name: title })).toBeAttached();
  await expectNoViolations(page);
});

for (const { entry, title } of [
  { entry: 'Sobre nós', title: 'SOBRE NÓS' },
  { entry: 'Termos e condições de uso', title: 'TERMOS E CONDIÇÕES DE USO' },
  { entry: 'Políticas de privacidade', title: 'POLÍTICA DE PRIVACIDADE' },
  { entry: 'Políticas sobre Jogo Responsável', title: 'JOGO RESPONSAVÉL' },
]) {
  test(`document: ${entry}`, async ({ page }) => {
    await enterApp(page);
    await openFromDrawer(page, entry);
    await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
    await expectNoViolations(page);
  });
}
