import { expect, SCREENSHOTS, test } from './fixtures';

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
  const drawer = page.getByRole('button', { name: 'Fechar menu' });
  await expect(drawer).toBeInViewport();
  // Wait for the panel to finish sliding in before the picture.
  await expect.poll(async () => (await drawer.boundingBox())?.x).toBe(0);
  for (const { entry } of drawerEntries) {
    await expect(page.getByRole('button', { name: entry, exact: true })).toBeVisible();
  }
  await page.screenshot({ path: `${SCREENSHOTS}/drawer.png` });
  await drawer.click();
  await expect(drawer).not.toBeInViewport();

  for (const { entry, lands } of drawerEntries) {
    await page.getByRole('button', { name: 'Abrir menu' }).last().click();
    await page.getByRole('button', { name: entry, exact: true }).click();
    await expect(page.getByRole('button', { name: 'Fechar menu' })).not.toBeInViewport();
    await expect(page.getByText(lands, { exact: false }).last()).toBeVisible();
  }
});
