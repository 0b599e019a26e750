import type { Page } from '@playwright/test';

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
  await page.route('/', async (route) => {
    const response = await route.fetch();
    const html = await response.text();
    for (const [, src] of html.matchAll(/<script src="([^"]+)"/g)) watched.named.add(src!);
    await route.fulfill({ response, body: html });
  });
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

test('the head preloads the scripts and the faces; the picture comes as the script runs, the app behind the welcome after it, unasked', async ({
  page,
}) => {
  const watched = await holdScripts(page);
  const { requested, named, scripts, later } = watched;

  await page.goto('/', { waitUntil: 'commit' });
  const preloads = await page
    .locator('head link[rel="preload"]')
    .evaluateAll((links) => links.map((link) => link.getAttribute('href')!));
  expect(
    preloads.filter((href) => /\/rubik-latin-\d00-normal\.\w+\.woff2$/.test(href)),
  ).toHaveLength(5);
  // And the page's own scripts, so they are not queued behind the faces.
  expect(preloads.filter((href) => href.endsWith('.js')).sort()).toEqual([...named].sort());
  expect(preloads).toHaveLength(5 + named.size);
  // The faces are on their way before a line of script has run; the picture is not.
  await expect
    .poll(() => preloads.filter((href) => requested.some(({ path }) => path === href)).length)
    .toBeGreaterThanOrEqual(5);
  const pictures = () => requested.filter(({ path }) => /\/people\.\w+\.(webp|png)$/.test(path));
  expect(pictures()).toEqual([]);
  scripts.open();

  await expect(page.getByRole('button', { name: 'ENTRAR' })).toBeVisible();
  await expect(page.getByText('das loterias na palma')).toBeVisible();
  await expect(page.getByTestId('welcome-picture')).toBeVisible();
  expect(pictures().map(({ path }) => path)).toEqual([
    expect.stringMatching(/\/people\.\w+\.webp$/),
  ]);
  // The rest of the app was asked for while the welcome shows, before any tap;
  // the documents were not.
  await expect
    .poll(() => laterScripts(watched))
    .toContainEqual(expect.stringMatching(NAVIGATOR_CHUNK));
  expect(laterScripts(watched)).not.toContainEqual(expect.stringMatching(/InfosScreen/));
  const alone = await page.screenshot({ path: `${SCREENSHOTS}/welcome-before-app-chunk.png` });
  const depthAlone = await buttonDepth(page);

  // Once the chunk is in, the same welcome is drawn inside the navigator: not a pixel moves.
  later.open();
  await expect.poll(() => buttonDepth(page)).toBeGreaterThan(depthAlone);
  expect(await page.screenshot()).toEqual(alone);

  await page.getByRole('button', { name: 'ENTRAR' }).click();
  await expect(page.getByText('MODALIDADES', { exact: true })).toBeVisible();
});

test('a tap on ENTRAR before the app has arrived enters as soon as it is in', async ({ page }) => {
  const watched = await holdScripts(page);
  watched.scripts.open();
  await page.goto('/');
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
