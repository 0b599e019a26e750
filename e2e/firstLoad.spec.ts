import { SCREENSHOTS, expect, test } from './fixtures';

function gate() {
  let open: () => void = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

test('the head preloads the faces and the picture; the app behind the welcome comes after it, unasked', async ({
  page,
}) => {
  const requested: { path: string; type: string }[] = [];
  page.on('request', (request) =>
    requested.push({ path: new URL(request.url()).pathname, type: request.resourceType() }),
  );
  // No script runs until the preloads are seen; the scripts the page does not
  // name itself wait until the welcome is seen.
  const named = new Set<string>();
  const scripts = gate();
  const later = gate();
  await page.route('**/*.js', async (route) => {
    await scripts.opened;
    if (!named.has(new URL(route.request().url()).pathname)) await later.opened;
    await route.continue();
  });
  await page.route('/', async (route) => {
    const response = await route.fetch();
    const html = await response.text();
    for (const [, src] of html.matchAll(/<script src="([^"]+)"/g)) named.add(src!);
    await route.fulfill({ response, body: html });
  });

  await page.goto('/', { waitUntil: 'commit' });
  const preloads = await page
    .locator('head link[rel="preload"]')
    .evaluateAll((links) => links.map((link) => link.getAttribute('href')!));
  expect(
    preloads.filter((href) => /\/rubik-latin-\d00-normal\.\w+\.woff2$/.test(href)),
  ).toHaveLength(5);
  expect(preloads.filter((href) => /\/people\.\w+\.webp$/.test(href))).toHaveLength(1);
  // And the page's own scripts, so they are not queued behind the faces.
  expect(preloads.filter((href) => href.endsWith('.js')).sort()).toEqual([...named].sort());
  expect(preloads).toHaveLength(6 + named.size);
  // The faces and the picture are on their way before a line of script has run.
  await expect
    .poll(() => preloads.filter((href) => requested.some(({ path }) => path === href)).length)
    .toBeGreaterThanOrEqual(6);
  expect(
    preloads.filter((href) => !href.endsWith('.js') && requested.some(({ path }) => path === href)),
  ).toHaveLength(6);
  scripts.open();

  await expect(page.getByRole('button', { name: 'ENTRAR' })).toBeVisible();
  await expect(page.getByText('das loterias na palma')).toBeVisible();
  // The rest of the app was asked for while the welcome shows, before any tap;
  // the documents were not.
  const laterScripts = () =>
    requested
      .filter(({ path, type }) => type === 'script' && !named.has(path))
      .map(({ path }) => path);
  await expect
    .poll(laterScripts)
    .toContainEqual(expect.stringMatching(/\/AppRoutes-[0-9a-f]{32}\.js$/));
  expect(laterScripts()).not.toContainEqual(expect.stringMatching(/InfosScreen/));
  expect(requested.filter(({ path }) => /\/people\.\w+\.png$/.test(path))).toHaveLength(0);
  await page.screenshot({ path: `${SCREENSHOTS}/welcome-before-app-chunk.png` });

  later.open();
  await page.getByRole('button', { name: 'ENTRAR' }).click();
  await expect(page.getByText('MODALIDADES', { exact: true })).toBeVisible();
});
