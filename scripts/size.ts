/**
 * How heavy and how quick the app is, beside the budgets in size-budget.json:
 *   npm run size                 every figure (builds web and Android first)
 *   npm run size -- --bytes-only the byte figures only (what CI checks)
 * Exits non-zero when a printed figure is outside its budget.
 *
 * The web build is served with gzip and loaded in Chromium at a phone's
 * viewport, as a person meets it: the welcome counts as painted at the
 * browser's own last largest-contentful-paint (on the built page, that is the
 * page's own copy of the welcome, scripts/staticWelcome.ts); ENTRAR is clicked
 * as soon as it shows, and home counts as drawn once "MODALIDADES" is on
 * screen. The byte figures split what the page asked for into what came
 * before the welcome was painted (the copy needs no script, so the app's
 * scripts count there only if asked for before the paint) and the scripts
 * asked for until home was drawn. The load times use a mid-range phone
 * profile through the DevTools protocol; Lighthouse scores the welcome page
 * with its own mobile profile. KB and MB are 1000 and 1000000 bytes.
 */
import { chromium, devices } from '@playwright/test';
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { execFile, execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { chromiumPath } from './chromium';
import { startDistServer } from './distServer';

const root = path.resolve(__dirname, '..');
const webDir = path.join(root, 'dist');
const androidDir = path.join(root, 'dist-android');

interface Budget {
  scriptBeforeWelcomeKB: number;
  beforeWelcomeKB: number;
  scriptUntilHomeKB: number;
  welcomeFirstVisitSeconds: number;
  welcomeRepeatVisitSeconds: number;
  homeFirstVisitSeconds: number;
  homeRepeatVisitSeconds: number;
  lighthousePerformanceMin: number;
  lighthouseLcpSeconds: number;
  androidAssetsMB: number;
  androidBytecodeMB: number;
}
const budget: Budget = JSON.parse(readFileSync(path.join(root, 'size-budget.json'), 'utf8'));

const bytesOnly = process.argv.includes('--bytes-only');
const skipBuild = process.argv.includes('--skip-build');
// Timings are noisy: each is the median of this many visits.
const runs = Number(process.env.SIZE_RUNS ?? 3);

// A mid-range phone on a slow mobile network.
const PHONE_PROFILE = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBitsPerSecond: 1.6e6,
  uploadBitsPerSecond: 750e3,
};

function build() {
  const env = { ...process.env, EXPO_OFFLINE: '1' };
  execFileSync('npx', ['tsx', 'scripts/build-web.ts'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...env, WEB_OUT_DIR: webDir },
  });
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--clear', '--output-dir', androidDir],
    { cwd: root, stdio: 'inherit', env },
  );
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

function androidAssets() {
  const files = filesUnder(path.join(androidDir, 'assets'));
  return { files: files.length, bytes: files.reduce((sum, file) => sum + statSync(file).size, 0) };
}

/** The Hermes bytecode bundle of the Android export (one file). */
function androidBytecode(): number {
  const bundles = filesUnder(path.join(androidDir, '_expo/static/js/android')).filter((file) =>
    file.endsWith('.hbc'),
  );
  if (bundles.length !== 1) throw new Error(`Expected one .hbc bundle, found ${bundles.length}`);
  return statSync(bundles[0]!).size;
}

async function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    ...devices['Pixel 5'],
    viewport: { width: 360, height: 800 },
    hasTouch: true,
    isMobile: true,
  });
}

// Marks, in ms from navigation start, when the welcome was last painted (the
// browser's own largest-contentful-paint, which it stops reporting at the
// first tap) and the first frame with "MODALIDADES" on screen.
// Plain text, not a function: tsx would wrap a function in helpers the page lacks.
const markPaintAndHome = `
(() => {
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.paintedAt = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const onScreen = (node) => {
    const box = node.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.right > 0 && box.left < innerWidth &&
      box.bottom > 0 && box.top < innerHeight && getComputedStyle(node).visibility !== 'hidden';
  };
  const probe = () => {
    const title = document.evaluate("//*[text()='MODALIDADES']", document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue;
    if (title && onScreen(title)) {
      window.homeAt = performance.now();
      return;
    }
    requestAnimationFrame(probe);
  };
  requestAnimationFrame(probe);
})();
`;

/** ENTRAR clicked as soon as it shows; then when the welcome was painted and home drawn, in ms. */
async function enterHome(page: Page): Promise<{ paintedAt: number; homeAt: number }> {
  await page.getByRole('button', { name: 'ENTRAR' }).click({ timeout: 120_000 });
  const homeAt = (await (
    await page.waitForFunction('window.homeAt', null, { timeout: 120_000 })
  ).jsonValue()) as number;
  const paintedAt = (await page.evaluate('window.paintedAt')) as number | undefined;
  if (paintedAt === undefined) throw new Error('The browser reported no paint of the welcome');
  return { paintedAt, homeAt };
}

interface Transfer {
  url: string;
  type: string;
  bytes: number;
  /** ms from navigation start; the page itself at 0. */
  startedAt: number;
}

/** Waits until no request of the page has been in flight for `quietMs` (at most `maxMs`). */
async function networkQuiet(pending: () => number, quietMs: number, maxMs: number) {
  const end = Date.now() + maxMs;
  let quietSince = Date.now();
  while (Date.now() < end) {
    if (pending() > 0) quietSince = Date.now();
    else if (Date.now() - quietSince >= quietMs) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Bytes that reach the page (as sent, so gzipped where served gzipped): those
 * asked for before the welcome was painted, and the scripts asked for until
 * home was drawn.
 */
async function firstVisitBytes(browser: Browser, url: string) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const urls = new Map<string, string>();
  const types = new Map<string, string>();
  const sizes = new Map<string, number>();
  cdp.on('Network.requestWillBeSent', (event) => urls.set(event.requestId, event.request.url));
  cdp.on('Network.responseReceived', (event) => types.set(event.requestId, event.type));
  cdp.on('Network.loadingFinished', (event) => sizes.set(event.requestId, event.encodedDataLength));
  cdp.on('Network.loadingFailed', (event) => sizes.set(event.requestId, 0));
  await page.addInitScript(markPaintAndHome);
  await page.goto(url);
  const { paintedAt, homeAt } = await enterHome(page);
  await networkQuiet(() => urls.size - sizes.size, 1000, 20_000);
  // When each request left, on the page's own clock (the page itself at 0).
  const startTimes = new Map<string, number>(
    await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => [entry.name, entry.startTime] as [string, number]),
    ),
  );
  await context.close();

  const transfers: Transfer[] = [...sizes].map(([id, bytes]) => {
    const url = urls.get(id) ?? '';
    return { url, type: types.get(id) ?? '', bytes, startedAt: startTimes.get(url) ?? 0 };
  });
  const sum = (list: Transfer[]) => list.reduce((total, t) => total + t.bytes, 0);
  const before = transfers.filter((t) => t.startedAt < paintedAt);
  const scripts = transfers.filter((t) => t.type === 'Script');
  const untilHome = scripts.filter((t) => t.startedAt < homeAt);
  return {
    scriptBefore: sum(before.filter((t) => t.type === 'Script')),
    before: sum(before),
    scriptUntilHome: sum(untilHome),
    scriptFiles: untilHome.map((t) => path.basename(new URL(t.url).pathname)),
  };
}

async function throttle(cdp: CDPSession) {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE_PROFILE.latencyMs,
    downloadThroughput: PHONE_PROFILE.downloadBitsPerSecond / 8,
    uploadThroughput: PHONE_PROFILE.uploadBitsPerSecond / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_PROFILE.cpuSlowdown });
}

async function timedVisit(context: BrowserContext, url: string) {
  const page = await context.newPage();
  await throttle(await context.newCDPSession(page));
  await page.addInitScript(markPaintAndHome);
  await page.goto(url, { waitUntil: 'commit', timeout: 120_000 });
  const { paintedAt, homeAt } = await enterHome(page);
  return { page, painted: paintedAt / 1000, home: homeAt / 1000 };
}

/** A first visit, then (the service worker installed) a repeat visit in the same browser profile. */
async function visitTimes(browser: Browser, url: string) {
  const context = await phoneContext(browser);
  const first = await timedVisit(context, url);
  await first.page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await first.page.close();
  const repeat = await timedVisit(context, url);
  const controlled = await repeat.page.evaluate(() => navigator.serviceWorker.controller !== null);
  await context.close();
  if (!controlled) throw new Error('The repeat visit was not served by the service worker');
  return { first, repeat };
}

/** Lighthouse's mobile run (simulated slow 4G, CPU 4x) of the welcome page in Debian's Chromium. */
async function lighthouse(url: string) {
  // Not a synchronous spawn: the build is served from this very process.
  const run = await promisify(execFile)(
    'npx',
    [
      'lighthouse',
      url,
      '--only-categories=performance',
      '--output=json',
      '--quiet',
      `--chrome-path=${chromiumPath()}`,
      '--chrome-flags=--headless=new --no-sandbox',
    ],
    { cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024, timeout: 180_000 },
  );
  const result = JSON.parse(run.stdout) as {
    categories: { performance: { score: number } };
    audits: Record<string, { numericValue: number }>;
  };
  return {
    score: Math.round(result.categories.performance.score * 100),
    lcp: result.audits['largest-contentful-paint']!.numericValue / 1000,
    fcp: result.audits['first-contentful-paint']!.numericValue / 1000,
    tbt: result.audits['total-blocking-time']!.numericValue,
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

interface Figure {
  label: string;
  value: number;
  /** Undefined for a figure printed for information only. */
  limit?: number;
  /** The budget is a floor (a score), not a ceiling. */
  atLeast?: boolean;
  show: (value: number) => string;
  note?: string;
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
const seconds = (value: number) => `${value.toFixed(2)} s`;
const score = (value: number) => value.toFixed(0);

function report(figures: Figure[]): boolean {
  const width = Math.max(...figures.map(({ label }) => label.length));
  let withinBudget = true;
  for (const { label, value, limit, atLeast, show, note } of figures) {
    const outside = limit !== undefined && (atLeast ? value < limit : value > limit);
    withinBudget &&= !outside;
    const budgetText =
      limit === undefined
        ? ''.padEnd(20)
        : `budget ${(atLeast ? '≥ ' : '') + show(limit)}`.padEnd(20);
    const verdict = limit === undefined ? '  ' : outside ? (atLeast ? 'LOW ' : 'OVER') : 'ok  ';
    console.log(
      `${label.padEnd(width)}  ${show(value).padStart(10)}  ${budgetText}  ${verdict}${note ? `  (${note})` : ''}`,
    );
  }
  return withinBudget;
}

async function main() {
  if (!skipBuild) build();

  const { app, address } = await startDistServer({ root: webDir, port: 0, gzip: true });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const figures: Figure[] = [];
  try {
    const url = `${address}/`;
    const bytes = await firstVisitBytes(browser, url);
    figures.push(
      {
        label: 'JS before welcome painted (gzip)',
        value: bytes.scriptBefore,
        limit: budget.scriptBeforeWelcomeKB * 1000,
        show: kb,
      },
      {
        label: 'everything before welcome painted',
        value: bytes.before,
        limit: budget.beforeWelcomeKB * 1000,
        show: kb,
      },
      {
        label: 'JS until home drawn (gzip)',
        value: bytes.scriptUntilHome,
        limit: budget.scriptUntilHomeKB * 1000,
        show: kb,
        note: bytes.scriptFiles.join(', ') || 'nothing',
      },
    );
    if (!bytesOnly) {
      const visits: Awaited<ReturnType<typeof visitTimes>>[] = [];
      for (let run = 0; run < runs; run++) visits.push(await visitTimes(browser, url));
      const timed = (
        label: string,
        value: (visit: (typeof visits)[number]) => number,
        limit: number,
      ): Figure => {
        const values = visits.map(value);
        const spread = `${seconds(Math.min(...values))}–${seconds(Math.max(...values))}`;
        return {
          label,
          value: median(values),
          limit,
          show: seconds,
          note: `median of ${runs}, ${spread}, phone profile`,
        };
      };
      figures.push(
        timed(
          'welcome painted, first visit',
          (v) => v.first.painted,
          budget.welcomeFirstVisitSeconds,
        ),
        timed('welcome painted, repeat', (v) => v.repeat.painted, budget.welcomeRepeatVisitSeconds),
        timed('home after ENTRAR, first visit', (v) => v.first.home, budget.homeFirstVisitSeconds),
        timed('home after ENTRAR, repeat', (v) => v.repeat.home, budget.homeRepeatVisitSeconds),
      );
      const scores = [];
      for (let run = 0; run < runs; run++) scores.push(await lighthouse(url));
      const lhNote = `Lighthouse mobile, median of ${runs}; FCP ${seconds(median(scores.map((s) => s.fcp)))}, TBT ${median(scores.map((s) => s.tbt)).toFixed(0)} ms`;
      figures.push(
        {
          label: 'Lighthouse performance',
          value: median(scores.map((s) => s.score)),
          limit: budget.lighthousePerformanceMin,
          atLeast: true,
          show: score,
          note: lhNote,
        },
        {
          label: 'Lighthouse LCP',
          value: median(scores.map((s) => s.lcp)),
          limit: budget.lighthouseLcpSeconds,
          show: seconds,
        },
      );
    }
  } finally {
    await browser.close();
    await app.close();
  }
  const android = androidAssets();
  figures.push({
    label: 'Android export assets',
    value: android.bytes,
    limit: budget.androidAssetsMB * 1e6,
    show: mb,
    note: `${android.files} files`,
  });
  figures.push({
    label: 'Android Hermes bytecode',
    value: androidBytecode(),
    limit: budget.androidBytecodeMB * 1e6,
    // In KB: a growth of a few hundred bytes must show.
    show: kb,
  });

  console.log('');
  if (!report(figures)) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
