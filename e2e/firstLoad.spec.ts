import type { Page } from '@playwright/test';

import { STATIC_WELCOME_ENTERED, STATIC_WELCOME_ID } from '../src/shell/staticWelcome';
import { SCREENSHOTS, expect, test } from './fixtures';

function gate() {
  let open: () => void = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

const NAVIGATOR_CHUNK = /\/RootNavigator-[0-9a-f]{32}\.js$/;

interface Watched {
  requested: { path: string; type: string }[];
  /** The scripts the page names itself. */
  named: Set<string>;
  /** Let the page's own scripts run. */
  scripts: ReturnType<typeof gate>;
  /** Let every other script (the chunks) arrive. */
  later: ReturnType<typeof gate>;
}

// No script runs until `scripts` opens; the scripts the page does not name
// itself wait for `later`.
async function holdScripts(page: Page): Promise<Watched> {
  const watched: Watched = { requested: [], named: new Set(), scripts: gate(), later: gate() };
  page.on('request', (request) =>
    watched.requested.push({
      path: new URL(request.url()).pathname,
      type: request.resourceType(),
    }),
  );
  await page.route('**/*.js', async (route) => {
    await watched.scripts.opened;
    if (!watched.named.has(new URL(route.request().url()).pathname)) await watched.later.opened;
    await route.continue();
  });
  // The page script names them, and adds them once the welcome is painted. The
  // page itself is read apart: one fulfilled by the test would lose its local
  // address, and Chromium would then refuse its requests to the local gateway.
  const html = await (await page.request.get('/')).text();
  for (const [, src] of html.matchAll(/"(\/_expo\/static\/js\/[^"]+\.js)"/g)) {
    watched.named.add(src!);
  }
  return watched;
}

const laterScripts = ({ requested, named }: Watched) =>
  requested
    .filter(({ path, type }) => type === 'script' && !named.has(path))
    .map(({ path }) => path);

// How deep the ENTRAR button sits in the page: the navigator wraps its screens.
const buttonDepth = (page: Page) =>
  page.getByRole('button', { name: 'ENTRAR' }).evaluate((node) => {
    let depth = 0;
    for (let at: Node | null = node; at; at = at.parentNode) depth += 1;
    return depth;
  });

const STATIC_WELCOME = `#${STATIC_WELCOME_ID}`;

test('the page paints the welcome itself before a script is asked for; the app then takes its place, pixel for pixel', async ({
  page,
}) => {
  const watched = await holdScripts(page);
  const { requested, named, scripts, later } = watched;

  await page.goto('/', { waitUntil: 'commit' });
  const preloads = await page
    .locator('head link[rel="preload"]')
    .evaluateAll((links) => links.map((link) => link.getAttribute('href')!));
  expect(preloads).toHaveLength(5);
  expect(preloads.every((href) => /\/rubik-latin-\d00-normal\.\w+\.woff2$/.test(href))).toBe(true);
  expect(named.size).toBe(3);

  // The page's own welcome, shown once the faces are in, while every script is held.
  const enter = page.getByRole('button', { name: 'ENTRAR' });
  await expect(enter).toBeVisible();
  await expect(page.getByText('das loterias na palma')).toBeVisible();
  await expect(page.locator(STATIC_WELCOME)).toBeVisible();
  await expect.poll(() => requested.filter(({ type }) => type === 'script').length).toBe(3);
  const firstScript = requested.findIndex(({ type }) => type === 'script');
  const faces = requested.filter(({ path }) => preloads.includes(path));
  expect(faces).toHaveLength(5);
  expect(requested.slice(firstScript).filter(({ path }) => preloads.includes(path))).toEqual([]);
  const pictures = () => requested.filter(({ path }) => /\/people\.\w+\.(webp|png)$/.test(path));
  expect(pictures()).toEqual([
    { path: expect.stringMatching(/\/people\.\w+\.webp$/), type: 'image' },
  ]);
  const painted = await page.screenshot({ path: `${SCREENSHOTS}/welcome-page-copy.png` });

  // The app draws its own in its place: not a pixel moves.
  scripts.open();
  await expect(page.locator(STATIC_WELCOME)).toHaveCount(0);
  await expect(page.getByTestId('welcome-picture')).toBeVisible();
  expect(await page.screenshot()).toEqual(painted);
  expect(pictures()).toHaveLength(1);

  // The rest of the app was asked for while the welcome shows, before any tap;
  // the documents were not.
  await expect
    .poll(() => laterScripts(watched))
    .toContainEqual(expect.stringMatching(NAVIGATOR_CHUNK));
  expect(laterScripts(watched)).not.toContainEqual(expect.stringMatching(/InfosScreen/));
  const depthAlone = await buttonDepth(page);

  // Once the chunk is in, the same welcome is drawn inside the navigator.
  later.open();
  await expect.poll(() => buttonDepth(page)).toBeGreaterThan(depthAlone);
  expect(await page.screenshot()).toEqual(painted);

  await enter.click();
  await expect(page.getByText('MODALIDADES', { exact: true })).toBeVisible();
});

test("a tap on the page's own welcome, before any script has run, enters once the app is in", async ({
  page,
}) => {
  const watched = await holdScripts(page);
  await page.goto('/', { waitUntil: 'commit' });
  await page.getByRole('button', { name: 'ENTRAR' }).click();
  await expect(page.locator(STATIC_WELCOME)).toHaveAttribute(STATIC_WELCOME_ENTERED, '');

  watched.scripts.open();
  watched.later.open();
  await expect(page.getByText('MODALIDADES', { exact: true })).toBeVisible();
  await expect(page.locator(STATIC_WELCOME)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'ENTRAR' })).toBeHidden();
});

test("a tap on the app's welcome before the rest of the app has arrived enters as soon as it is in", async ({
  page,
}) => {
  const watched = await holdScripts(page);
  watched.scripts.open();
  await page.goto('/');
  await expect(page.locator(STATIC_WELCOME)).toHaveCount(0);
  const enter = page.getByRole('button', { name: 'ENTRAR' });
  await expect
    .poll(() => laterScripts(watched))
    .toContainEqual(expect.stringMatching(NAVIGATOR_CHUNK));

  await enter.click();
  await page.waitForTimeout(300);
  await expect(enter).toBeVisible();
  await expect(page.getByText('MODALIDADES', { exact: true })).toHaveCount(0);

  watched.later.open();
  await expect(page.getByText('MODALIDADES', { exact: true })).toBeVisible();
  await expect(enter).toBeHidden();
});
