import type { Page } from '@playwright/test';

import { STATIC_WELCOME_ENTERED, STATIC_WELCOME_ID } from '../src/shell/staticWelcome';
import { SCREENSHOTS, expect, test } from './fixtures';

function gate() {
  let open: () => void = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

interface Watched {
  requested: { path: string; type: string }[];
  /** The scripts the page names itself. */
  named: Set<string>;
  /** Let the scripts arrive. */
  scripts: ReturnType<typeof gate>;
}

// No script arrives until `scripts` opens.
async function holdScripts(page: Page): Promise<Watched> {
  const watched: Watched = { requested: [], named: new Set(), scripts: gate() };
  page.on('request', (request) =>
    watched.requested.push({
      path: new URL(request.url()).pathname,
      type: request.resourceType(),
    }),
  );
  await page.route('**/*.js', async (route) => {
    await watched.scripts.opened;
    await route.continue();
  });
  // The page script names them, and adds them once the welcome is painted. The
  // page itself is read apart: one fulfilled by the test would lose its local
  // address, and Chromium would then refuse its requests to the local gateway.
  const html = await (await page.request.get('/')).text();
  for (const [, src] of html.matchAll(/"(\/_expo\/static\/js\/web\/[^"]+\.js)"/g)) {
    watched.named.add(src!);
  }
  return watched;
}

const FACE = /\/rubik-latin-(\d00)-normal\.\w+\.woff2$/;
const weights = (requests: Watched['requested']) =>
  requests.flatMap(({ path }) => FACE.exec(path)?.[1] ?? []).sort();

const STATIC_WELCOME = `#${STATIC_WELCOME_ID}`;
const home = (page: Page) => page.getByText('MODALIDADES', { exact: true });

test('the page paints the welcome itself, then asks for the app, which takes its place pixel for pixel', async ({
  page,
}) => {
  const watched = await holdScripts(page);
  const { requested, named, scripts } = watched;

  await page.goto('/', { waitUntil: 'commit' });
  // The faces the copy draws with come first; the app's other three once it is painted.
  const preloads = await page
    .locator('head link[rel="preload"][as="font"]')
    .evaluateAll((links) => links.map((link) => link.getAttribute('href')!));
  expect(preloads.map((href) => FACE.exec(href)?.[1])).toEqual(['600', '700']);
  expect(named.size).toBe(1);

  // The page's own welcome, shown once its faces and picture are in, while every script is held.
  const enter = page.getByRole('button', { name: 'ENTRAR' });
  await expect(enter).toBeVisible();
  await expect(page.getByText('das loterias na palma')).toBeVisible();
  await expect(page.locator(`#root > ${STATIC_WELCOME}`)).toBeVisible();
  await expect.poll(() => requested.filter(({ type }) => type === 'script').length).toBe(1);
  await expect.poll(() => weights(requested)).toEqual(['300', '400', '600', '700', '800']);
  // Until the copy is painted, the line is its own: its two faces and its picture.
  const appAsked = requested.findIndex(
    ({ path, type }) => type === 'script' || /-(300|400|800)-normal\./.test(path),
  );
  const pictures = () => requested.filter(({ path }) => /\/people\.\w+\.(webp|png)$/.test(path));
  expect(weights(requested.slice(0, appAsked))).toEqual(['600', '700']);
  expect(requested.slice(0, appAsked)).toEqual(expect.arrayContaining(pictures()));
  expect(pictures()).toEqual([
    { path: expect.stringMatching(/\/people\.\w+\.webp$/), type: 'image' },
  ]);
  const painted = await page.screenshot({ path: `${SCREENSHOTS}/welcome-page-copy.png` });

  // The app draws its own welcome, inside its navigator, in its place: not a pixel moves.
  scripts.open();
  await expect(page.locator(STATIC_WELCOME)).toHaveCount(0);
  await expect(page.getByTestId('welcome-picture')).toBeVisible();
  expect(await page.screenshot()).toEqual(painted);
  expect(pictures()).toHaveLength(1);
  await expect(page.getByRole('main')).toHaveCount(1);

  await enter.click();
  await expect(home(page)).toBeVisible();
  // The documents' renderer stays out until that screen opens.
  expect(requested.filter(({ path }) => /InfosScreen/.test(path))).toEqual([]);
});

test("a tap on the page's own welcome, before any script has run, opens home once the app is in", async ({
  page,
}) => {
  const watched = await holdScripts(page);
  await page.goto('/', { waitUntil: 'commit' });
  await page.getByRole('button', { name: 'ENTRAR' }).click();
  await expect(page.locator(STATIC_WELCOME)).toHaveAttribute(STATIC_WELCOME_ENTERED, '');
  // Held here, the tap is all the page shows of it.
  await expect(home(page)).toHaveCount(0);

  watched.scripts.open();
  await expect(home(page)).toBeVisible();
  await expect(page.locator(STATIC_WELCOME)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'ENTRAR' })).toBeHidden();
});
