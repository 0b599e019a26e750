/*
 * Walks from the welcome screen through the drawer to each destination, then measures the drawer's
 * rows at two window heights. Both tests loop over drawerEntries, so an entry added there is
 * visited and measured too, and its letter case decides which row height is expected.
 */
import { drawerEntry, expect, SCREENSHOTS, test } from './fixtures';

/**
 * The lands value is a fragment of text on the destination screen, matched as a substring, so it
 * must keep that screen's spelling and accents.
 */
const drawerEntries = [
  { entry: 'RESULTADOS RECENTES', lands: 'MODALIDADES' },
  { entry: 'BUSCA DE RESULTADOS', lands: 'BUSCADOR' },
  { entry: 'ASSINE NOSSA NEWSLETTER', lands: 'Receba, em primeira' },
  { entry: 'Sobre nós', lands: 'SOBRE NÓS' },
  { entry: 'Termos e condições de uso', lands: 'CONDIÇÕES' },
  { entry: 'Políticas de privacidade', lands: 'PRIVACIDADE' },
  { entry: 'Políticas sobre Jogo Responsável', lands: 'RESPONSAVÉL' },
] as const;

test('welcome, enter, and the drawer reaches every screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('das loterias na palma')).toBeVisible();
  await page.screenshot({ path: `${SCREENSHOTS}/welcome.png` });

  await page.getByRole('button', { name: 'ENTRAR' }).click();
  await expect(page.getByText('MODALIDADES')).toBeVisible();
  await page.screenshot({ path: `${SCREENSHOTS}/home.png` });

  await page.getByRole('button', { name: 'Abrir menu' }).last().click();
  // The close button stands in for the whole panel: in view means opening, x at 0 means fully
  // open.
  const drawer = page.getByRole('button', { name: 'Fechar menu' });
  await expect(drawer).toBeInViewport();
  // Wait for the panel to finish sliding in before the picture.
  await expect.poll(async () => (await drawer.boundingBox())?.x).toBe(0);
  for (const { entry } of drawerEntries) {
    await expect(drawerEntry(page, entry)).toBeVisible();
  }
  await page.screenshot({ path: `${SCREENSHOTS}/drawer.png` });
  await drawer.click();
  await expect(drawer).not.toBeInViewport();

  for (const { entry, lands } of drawerEntries) {
    // The menu is reopened from the screen the previous entry led to, so this also checks that
    // those screens offer it.
    await page.getByRole('button', { name: 'Abrir menu' }).last().click();
    await drawerEntry(page, entry).click();
    await expect(page.getByRole('button', { name: 'Fechar menu' })).not.toBeInViewport();
    await expect(page.getByText(lands, { exact: false }).last()).toBeVisible();
  }
});

for (const height of [800, 640]) {
  test(`drawer rows are a fifth and a tenth of the list on a window ${height} high`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height });
    await page.goto('/');
    await page.getByRole('button', { name: 'ENTRAR' }).click();
    await page.getByRole('button', { name: 'Abrir menu' }).last().click();
    const close = page.getByRole('button', { name: 'Fechar menu' });
    await expect.poll(async () => (await close.boundingBox())?.x).toBe(0);

    // The list starts level with the foot of the 50-high close tab.
    const list = height - 50;
    // At 800 the list is 750, giving rows of 150 and 75; at 640 it is 590, giving 118 and 59.
    // Three upper-case entries and four others fill it: 3/5 + 4/10 = 1.
    for (const { entry } of drawerEntries) {
      const box = await drawerEntry(page, entry).boundingBox();
      const big = entry === entry.toUpperCase();
      // Each row carries a 1-thick rule above its button.
      expect(box!.height + 1).toBeCloseTo(big ? list / 5 : list / 10, 0);
    }
  });
}
