/*
 * Checks the exported site as an installed web app: its manifest and icons, the shell held in
 * Cache Storage, opening without a network and the switch to a new build. Tests that close the
 * site or alter it work on a copy of the export, served by `serveCopy` on a port of their own. In
 * those tests `waitForServiceWorker` has to finish before the server is closed or the build
 * replaced, because from then on the old shell must come from the worker's cache. Results replies
 * are kept apart from that shell and must come from the network.
 */
import type { Page } from '@playwright/test';
import { cpSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { E2E_DIST, ports } from '../playwright.config';
import { startDistServer } from '../scripts/distServer';
import { RESULTS_PATH, writeServiceWorker } from '../scripts/pwa';
import { LotteryCatalog } from '../src/data/catalog';
import { SCREENSHOTS, drawerEntry, expect, repliesFetchedNow, test } from './fixtures';

const FAILURE = 'Oops! Não foi possível carregar os resultados';
/**
 * Anchored to the start, because it stands for paths that begin with the results service's prefix.
 */
const resultsPattern = new RegExp(`^${RESULTS_PATH}`);

/** Waits until the service worker is installed (shell precached) and runs the page. */
async function waitForServiceWorker(page: Page) {
  // This callback runs inside the page, so it can use browser globals but nothing from this
  // module.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // On a first visit `ready` can resolve while the page still has no controller; it gets one
    // when the worker claims it, which fires `controllerchange`. There is no await between this
    // check and adding the listener, so the event cannot slip through between them.
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
  });
}

/** Paths of every response held in the page's Cache Storage. */
function cachedPaths(page: Page): Promise<string[]> {
  // Only path names are returned, so origins and query strings play no part in the comparisons. A
  // path held in two caches appears twice.
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

/** Every file of a web export, as URL paths. */
function exportedPaths(dir: string): string[] {
  // Directories are listed too and get filtered out. A file `static/a.js` below `dir` becomes
  // `/static/a.js`, the same form as the path names from `cachedPaths`.
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => `/${path.relative(dir, path.join(entry.parentPath, entry.name))}`);
}

/** Width and height from a PNG's header. */
function pngSize(png: Buffer): string {
  // A PNG starts with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type, so
  // the width is the big-endian integer at byte 16 and the height the one at byte 20. A 192 pixel
  // square gives `192x192`, the notation the manifest uses in `sizes`.
  return `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;
}

// Servers of their own, so a test can take the site down as if offline, or
// put a new build in place. One port per test: they run in parallel.
async function serveCopy(port: number, dir: string) {
  // Copying first means a test can rewrite files in `dir` without touching the export that the
  // other tests share.
  cpSync(E2E_DIST, dir, { recursive: true });
  const { app, address } = await startDistServer({ root: dir, port });
  return { close: () => app.close(), url: `${address}/` };
}

test('the page is an installable web app in Portuguese', async ({ page, request }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'ENTRAR' })).toBeVisible();

  await expect(page.locator('html')).toHaveAttribute('lang', 'pt-BR');
  await expect(page).toHaveTitle(/^Brivalto/);
  const description = await page.locator('meta[name="description"]').getAttribute('content');
  expect(description).toMatch(/loterias/);
  // Read from the page and used below as the expected manifest value, so the two must agree
  // whatever the colour is.
  const themeColor = await page.locator('meta[name="theme-color"]').getAttribute('content');

  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifestReply = await request.get(manifestHref!);
  expect(manifestReply.ok()).toBe(true);
  const manifest = await manifestReply.json();
  // Extra manifest fields are ignored here; the icons are checked on their own below.
  expect(manifest).toMatchObject({
    name: 'Brivalto',
    short_name: 'Brivalto',
    lang: 'pt-BR',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: themeColor,
    background_color: expect.stringMatching(/^#[0-9A-F]{6}$/i),
  });

  const icons = manifest.icons as { src: string; sizes: string; type: string; purpose: string }[];
  // Asks for four entries: both sizes, each with both purposes. The purpose is compared as a whole
  // string, so one entry with `any maskable` would satisfy neither.
  for (const size of ['192x192', '512x512']) {
    for (const purpose of ['any', 'maskable']) {
      expect(icons).toContainEqual(expect.objectContaining({ sizes: size, purpose }));
    }
  }
  const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  const images = [
    ...icons.map(({ src, sizes }) => ({ src, sizes })),
    { src: touchIcon!, sizes: '180x180' },
  ];
  // Compares the declared size with the one in the image itself. The second argument of `expect`
  // names the icon in a failure message.
  for (const { src, sizes } of images) {
    const reply = await request.get(src);
    expect(reply.headers()['content-type'], src).toBe('image/png');
    expect(pngSize(await reply.body()), src).toBe(sizes);
  }

  const robots = await request.get('/robots.txt');
  // The final empty string requires the file to end with a newline.
  expect((await robots.text()).split('\n')).toEqual(['User-agent: *', 'Allow: /', '']);
});

test('the service worker precaches the whole shell, never a results reply', async ({ page }) => {
  await page.goto('/');
  await waitForServiceWorker(page);

  const cached = await cachedPaths(page);
  // The extensions pick out what counts as the shell. Comparing the filtered list with an empty
  // one makes a failure print the files that were not cached; the worker's own script is left out
  // of the comparison.
  const shell = exportedPaths(E2E_DIST).filter((file) =>
    /\.(html|js|ttf|woff2?|png|webmanifest|ico)$/.test(file),
  );
  // Every chunk, including those loaded on demand, every font and picture.
  expect(shell.filter((file) => !cached.includes(file) && file !== '/sw.js')).toEqual([]);
  // Guards the check above, which would also pass if the export had no script chunks at all.
  expect(shell.some((file) => file.startsWith('/_expo/static/js/'))).toBe(true);

  await page.getByRole('button', { name: 'ENTRAR' }).click();
  // Set up before the click and awaited after it; a quick reply could otherwise arrive before
  // anyone listens.
  const reply = page.waitForResponse((response) =>
    new URL(response.url()).pathname.startsWith(RESULTS_PATH),
  );
  await page.getByRole('button', { name: LotteryCatalog.megasena.title, exact: true }).click();
  expect((await reply).fromServiceWorker()).toBe(false);
  await expect(page.getByTestId('draw-slot-0')).toBeVisible();

  // Looked up again after a results reply has really arrived, since before that the cache could
  // not have held one.
  expect((await cachedPaths(page)).filter((file) => file.includes('/portaldeloterias/'))).toEqual(
    [],
  );
});

test.describe('offline', () => {
  test.use({ expectedFailedRequests: [resultsPattern] });

  test('after one visit the app opens without a network', async ({ page, context }, testInfo) => {
    // The three tests that serve a copy use `ports.pwa`, `+ 1` and `+ 2`; two of them on one port
    // would collide when run in parallel.
    const site = await serveCopy(ports.pwa, testInfo.outputPath('build'));
    try {
      await page.goto(site.url);
      await expect(page.getByRole('button', { name: 'ENTRAR' })).toBeVisible();
      await waitForServiceWorker(page);
    } finally {
      // Closed in `finally`, so the port is freed even when the visit fails. For the rest of the
      // test no server stands behind this address.
      await site.close();
    }
    await context.setOffline(true);

    // With the server closed and the context offline, only the service worker can answer this
    // reload.
    await page.reload();
    await expect(page.getByText('das loterias na palma')).toBeVisible();
    await page.screenshot({ path: `${SCREENSHOTS}/offline-welcome.png` });
    await page.getByRole('button', { name: 'ENTRAR' }).click();
    await expect(page.getByText('MODALIDADES', { exact: true })).toBeVisible();
    await page.screenshot({ path: `${SCREENSHOTS}/offline-home.png` });

    // The visit with a network stopped at the welcome screen, so no draws were kept for this
    // lottery and the failure text is the right outcome.
    await page.getByRole('button', { name: LotteryCatalog.quina.title, exact: true }).click();
    await expect(page.getByText(FAILURE)).toBeVisible();
    await page.screenshot({ path: `${SCREENSHOTS}/offline-results.png` });

    // Back online, the same lottery gets its reply from the results service.
    await context.setOffline(false);
    // The site's own server is still closed here; only the results service has become reachable
    // again.
    await page.getByRole('button', { name: 'Abrir menu' }).last().click();
    await drawerEntry(page, 'RESULTADOS RECENTES').click();
    const reply = page.waitForResponse((response) =>
      new URL(response.url()).pathname.startsWith(RESULTS_PATH),
    );
    await page.getByRole('button', { name: LotteryCatalog.quina.title, exact: true }).click();
    expect((await reply).fromServiceWorker()).toBe(false);
    await expect(page.getByTestId('draw-slot-0')).toBeVisible();
    await expect(page.getByText(FAILURE)).toHaveCount(0);
  });
});

test.describe('offline, after a visit that saw results', () => {
  test.use({ expectedFailedRequests: [resultsPattern], timezoneId: 'America/Sao_Paulo' });

  test('the web app opened offline shows the lottery it saw, marked as kept', async ({
    page,
    context,
  }, testInfo) => {
    // 24/12/2026 21:40 in São Paulo.
    await page.clock.setFixedTime(new Date('2026-12-25T00:40:00Z'));
    await repliesFetchedNow(page);
    const site = await serveCopy(ports.pwa + 2, testInfo.outputPath('build'));
    try {
      await page.goto(site.url);
      await page.getByRole('button', { name: 'ENTRAR' }).click();
      await page.getByRole('button', { name: LotteryCatalog.quina.title, exact: true }).click();
      // The cards appear together once the third reply is in, so the third slot shows that the
      // whole chain arrived before the site goes down.
      await expect(page.getByTestId('draw-slot-2')).toBeAttached();
      await waitForServiceWorker(page);
    } finally {
      await site.close();
    }
    await context.setOffline(true);
    // Routing keeps the browser's HTTP cache from answering for the replies it holds.
    await page.route('**/portaldeloterias/api/**', (route) => route.abort('internetdisconnected'));

    // A new navigation, not a step back inside the running app, so the draws must come from what
    // was kept on the device.
    await page.goto(site.url);
    await page.getByRole('button', { name: 'ENTRAR' }).click();
    await page.getByRole('button', { name: LotteryCatalog.quina.title, exact: true }).click();
    await expect(
      page.getByText('Sem conexão · resultados salvos em 24/12 às 21:40', { exact: true }),
    ).toBeVisible();
    await expect(page.getByText('RESULTADO CONCURSO 7191')).toBeVisible();
    await expect(page.getByText(FAILURE)).toHaveCount(0);
    await page.screenshot({ path: `${SCREENSHOTS}/offline-kept-results.png` });
  });
});

test('a new build replaces the old shell on the next visit', async ({ page }, testInfo) => {
  const dir = testInfo.outputPath('build');
  const site = await serveCopy(ports.pwa + 1, dir);
  try {
    await page.goto(site.url);
    await expect(page.getByRole('button', { name: 'ENTRAR' })).toBeVisible();
    await waitForServiceWorker(page);
    const marker = page.locator('meta[name="build"]');
    // Shows that the old build lacks the marker; otherwise finding it later would prove nothing.
    await expect(marker).toHaveCount(0);

    // Deploy a new build: a changed page and the service worker generated for it.
    const index = path.join(dir, 'index.html');
    writeFileSync(
      index,
      readFileSync(index, 'utf8').replace('</head>', '<meta name="build" content="next" /></head>'),
    );
    // Has to follow the change to `index.html`, so that the worker is generated from the new page.
    // The browser installs a new worker only when its script differs from the one it has.
    await writeServiceWorker(dir);

    // The next visit starts on the cached shell, installs the new one, and
    // the page switches to it by itself.
    await page.reload();
    // The locator is resolved afresh on each retry, so it keeps working when the page reloads
    // itself. The longer timeout leaves room for the new shell to be fetched and installed.
    await expect(marker).toHaveAttribute('content', 'next', { timeout: 20_000 });
    await expect(page.getByRole('button', { name: 'ENTRAR' })).toBeVisible();
  } finally {
    await site.close();
  }
});
