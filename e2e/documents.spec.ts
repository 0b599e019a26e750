/*
 * Drives the app in a browser to check its text documents: how the drawer and the newsletter
 * screen lead to them, how the floating newsletter link behaves while a body scrolls, and when
 * their script is fetched. Each test starts with enterApp and goes on through openFromDrawer,
 * which returns once the drawer has slid away. A document is recognised by its heading through
 * titleOf, and scrollDocument climbs from that same heading to the container it has to move.
 */
import type { Locator, Page } from '@playwright/test';

import { terms } from '../src/documents/terms';
import { SCREENSHOTS, drawerEntry, expect, test } from './fixtures';

const NEWSLETTER_LINK = 'Clique aqui e receba as novidades sobre as loterias';

/**
 * The first test opens these in this order and expects the earlier ones to be gone each time. The
 * resource only names the screenshot; `as const` keeps the entries as literals, so that Entry
 * rejects a mistyped drawer label.
 */
const documents = [
  { entry: 'Sobre nós', resource: 'about', title: 'SOBRE NÓS' },
  { entry: 'Termos e condições de uso', resource: 'terms', title: 'TERMOS E CONDIÇÕES DE USO' },
  { entry: 'Políticas de privacidade', resource: 'privacy', title: 'POLÍTICA DE PRIVACIDADE' },
  {
    entry: 'Políticas sobre Jogo Responsável',
    resource: 'responsibleGaming',
    title: 'JOGO RESPONSAVÉL',
  },
] as const;

type Entry = (typeof documents)[number]['entry'];

// The screen's own title; body headings have longer names, hence exact.
const titleOf = (page: Page, title: string) =>
  page.getByRole('heading', { name: title, exact: true });

// The last words of the terms body: the end the floating link must not hide.
const termsEnd = (() => {
  const paragraphs = terms.html.match(/<p>[\s\S]*?<\/p>/g) ?? [];
  // Tags become a space rather than nothing, so words parted only by a tag, as in "a<br>b", stay
  // two words.
  const words = (paragraphs.at(-1) ?? '')
    .replace(/<[^>]*>/g, ' ')
    .split(/\s+/)
    .filter(Boolean);
  // The floating link test looks this up with an exact match, so the two words must be the whole
  // text of an element in the rendered body.
  return words.slice(-2).join(' ');
})();

async function enterApp(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'ENTRAR' }).click();
  await expect(page.getByText('MODALIDADES')).toBeVisible();
}

async function openFromDrawer(page: Page, entry: Entry | 'ASSINE NOSSA NEWSLETTER') {
  await page.getByRole('button', { name: 'Abrir menu' }).last().click();
  await drawerEntry(page, entry).click();
  // The closed panel stays in the page, slid off past the right edge.
  const close = page.getByRole('button', { name: 'Fechar menu' });
  // Waiting for the button's left edge to reach the viewport's width keeps later clicks from
  // meeting a panel still in motion. A button with no box counts as closed, hence Infinity.
  await expect
    .poll(async () => (await close.boundingBox())?.x ?? Infinity)
    .toBeGreaterThanOrEqual(page.viewportSize()!.width);
}

async function scrollDocument(title: Locator, to: 'middle' | 'bottom' | 'top') {
  // The callback runs inside the browser and can't see this function's variables, so the target is
  // handed over as its argument.
  await title.evaluate((node, where) => {
    let scroller: HTMLElement | null = node.parentElement;
    // Climbs to the nearest ancestor whose computed overflow-y lets it scroll, as the document
    // moves inside a container and not with the window.
    while (scroller && !['auto', 'scroll'].includes(getComputedStyle(scroller).overflowY)) {
      scroller = scroller.parentElement;
    }
    if (!scroller) throw new Error('no scroll view around the title');
    // The furthest scrollTop can go: content 3000 px high in a 700 px view gives 2300, and so 1150
    // for the middle.
    const end = scroller.scrollHeight - scroller.clientHeight;
    scroller.scrollTop = where === 'top' ? 0 : where === 'middle' ? end / 2 : end;
  }, to);
  // Let the layout settle after the jump.
  await title.page().waitForTimeout(200);
}

test('each drawer entry opens its document on the one documents screen', async ({ page }) => {
  await enterApp(page);

  for (const [index, { entry, resource, title }] of documents.entries()) {
    await openFromDrawer(page, entry);
    await expect(titleOf(page, title)).toBeInViewport();
    // One documents screen: the document before it is gone, not stacked under it.
    for (const other of documents.slice(0, index)) {
      // The first pass has nothing to check here; the fourth checks that three earlier titles are
      // gone from the page, not merely out of sight.
      await expect(titleOf(page, other.title)).toHaveCount(0);
    }
    await page.screenshot({ path: `${SCREENSHOTS}/documents-${resource}.png` });
    // Leave this one scrolled down: the next document must still open at its top.
    await scrollDocument(titleOf(page, title), 'middle');
  }

  // One step back after four openings must land on home, so the documents may not pile up in the
  // history.
  await page.getByRole('button', { name: 'Voltar' }).last().click();
  await expect(page.getByText('MODALIDADES')).toBeVisible();
});

test('the newsletter terms links open the terms and the privacy policy', async ({ page }) => {
  await enterApp(page);
  await openFromDrawer(page, 'ASSINE NOSSA NEWSLETTER');
  for (const { link, title } of [
    { link: 'Termos de serviço', title: 'TERMOS E CONDIÇÕES DE USO' },
    { link: 'Política de Privacidade', title: 'POLÍTICA DE PRIVACIDADE' },
  ]) {
    await page.getByRole('button', { name: link, exact: true }).click();
    await expect(titleOf(page, title)).toBeInViewport();
    await page.getByRole('button', { name: 'Voltar' }).last().click();
    // Waiting for the title to go makes sure the next link is pressed on the newsletter screen,
    // with no document still leaving.
    await expect(titleOf(page, title)).toHaveCount(0);
  }
});

test('the newsletter link floats still while the body scrolls and clears its end', async ({
  page,
}) => {
  await enterApp(page);
  await openFromDrawer(page, 'Termos e condições de uso');
  const title = titleOf(page, 'TERMOS E CONDIÇÕES DE USO');
  // Steps up from the button to its parent, so the boxes compared below are those of the container
  // around the link.
  const floating = page.getByRole('button', { name: NEWSLETTER_LINK }).locator('xpath=..');
  const end = page.getByText(termsEnd, { exact: true });

  await expect(floating).toBeInViewport();
  const before = await floating.boundingBox();
  expect(before!.y + before!.height).toBeLessThanOrEqual(800);
  // The end has to start out of view, or finding it in view after the scroll would prove nothing.
  await expect(end).not.toBeInViewport();

  await scrollDocument(title, 'middle');
  await expect(title).not.toBeInViewport();
  // The whole box is compared, so a change in position or size fails the test.
  expect(await floating.boundingBox()).toEqual(before);

  await scrollDocument(title, 'bottom');
  expect(await floating.boundingBox()).toEqual(before);
  await expect(end).toBeInViewport();
  const last = await end.boundingBox();
  // The bottom of the last words must lie above the link's top edge; being in the viewport alone
  // would still allow the link to cover them.
  expect(last!.y + last!.height).toBeLessThan(before!.y);
  await page.screenshot({ path: `${SCREENSHOTS}/documents-terms-end.png` });

  await page.getByRole('button', { name: NEWSLETTER_LINK }).click();
  await expect(title).toBeHidden();
  await expect(page.getByRole('button', { name: NEWSLETTER_LINK })).toBeHidden();
});

test('the documents screen comes on demand, behind the loading indicator', async ({ page }) => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  // Hold back any script asked for after the app is in, so the wait can be seen.
  let release: () => void = () => {};
  // The Promise constructor runs its callback at once, so release is already the real resolver
  // before a request can wait on it.
  const released = new Promise<void>((resolve) => (release = resolve));
  let holding = false;
  await page.route('**/*.js', async (route) => {
    // The flag is read per request: startup scripts pass straight through, later ones wait. After
    // release the promise stays resolved, so nothing waits again even though holding remains true.
    if (holding) await released;
    await route.continue();
  });

  await enterApp(page);
  // The app's own chunks are in (home is on screen); the documents are not among them.
  const inApp = scripts.length;
  expect(scripts.filter((name) => name.includes('InfosScreen'))).toHaveLength(0);
  holding = true;

  await openFromDrawer(page, 'Sobre nós');
  await expect(page.getByRole('progressbar', { name: 'Carregando' })).toBeVisible();
  await expect(titleOf(page, 'SOBRE NÓS')).toHaveCount(0);
  // These two checks do not retry, so they come after the wait for the progress bar, when the
  // screen's single script has been asked for.
  expect(scripts).toHaveLength(inApp + 1);
  expect(scripts.at(-1)).toMatch(/\/InfosScreen-[0-9a-f]{32}\.js$/);
  await page.screenshot({ path: `${SCREENSHOTS}/documents-loading.png` });

  release();
  await expect(titleOf(page, 'SOBRE NÓS')).toBeInViewport();
  await expect(page.getByRole('progressbar', { name: 'Carregando' })).toHaveCount(0);

  // Once in, the other documents need nothing more.
  await openFromDrawer(page, 'Termos e condições de uso');
  await expect(titleOf(page, 'TERMOS E CONDIÇÕES DE USO')).toBeInViewport();
  expect(scripts).toHaveLength(inApp + 1);
});
