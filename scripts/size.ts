/**
 * How heavy and how quick the app is, beside the budgets in size-budget.json:
 *   npm run size                 every figure (builds web and Android first)
 *   npm run size -- --bytes-only the byte figures only (what CI checks)
 * Exits non-zero when a printed figure is outside its budget.
 *
 * The web build is served with gzip and loaded in Chromium at a phone's
 * viewport; the welcome counts as drawn once its "ENTRAR" button is visible
 * and would take a tap: on the built page, that is the page's own copy of the
 * welcome, which keeps a tap for the app (scripts/staticWelcome.ts). When the
 * app has drawn its own welcome in its place is printed beside it, without a
 * budget. What the page asked for before the app drew its welcome is the
 * first load (the page's copy needs no script, so the bytes are counted to
 * the app's, which keeps the scripts' weight in check); what it asks for
 * afterwards (the rest of the app) is printed on a line of its own. The load times use a mid-range phone profile through the
 * DevTools protocol; Lighthouse scores the welcome page with its own mobile
 * profile. KB and MB are 1000 and 1000000 bytes.
 */
import { chromium, devices } from '@playwright/test';
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { execFile, execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { STATIC_WELCOME_ID } from '../src/shell/staticWelcome';
import { chromiumPath } from './chromium';
import { startDistServer } from './distServer';

const root = path.resolve(__dirname, '..');
const webDir = path.join(root, 'dist');
const androidDir = path.join(root, 'dist-android');

interface Budget {
  firstLoadJsGzipKB: number;
  beforeWelcomeKB: number;
  firstVisitSeconds: number;
  repeatVisitSeconds: number;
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

// Marks the moment (ms from navigation start) the welcome screen's button is
// painted on screen and the topmost thing under a finger at its centre.
// Plain text, not a function: tsx would wrap a function in helpers the page lacks.
const markEnterReady = `
(() => {
  const probe = () => {
    const button = [...document.querySelectorAll('[role="button"]')].find(
      (node) => node.innerText?.trim() === 'ENTRAR',
    );
    if (button) {
      const box = button.getBoundingClientRect();
      const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      if (box.width > 0 && box.height > 0 && top && button.contains(top)) {
        window.enterReadyAt = performance.now();
        return;
      }
    }
    requestAnimationFrame(probe);
  };
  requestAnimationFrame(probe);
  // The app's own welcome, once the page's copy has made way for it.
  const app = () => {
    if (!document.getElementById('${STATIC_WELCOME_ID}') && document.querySelector('main [role="button"]')) {
      window.appWelcomeAt = performance.now();
      return;
    }
    requestAnimationFrame(app);
  };
  requestAnimationFrame(app);
})();
`;

async function enterReady(page: Page): Promise<number> {
  await page.getByRole('button', { name: 'ENTRAR' }).click({ trial: true, timeout: 120_000 });
  const handle = await page.waitForFunction('window.enterReadyAt');
  return (await handle.jsonValue()) as number;
}

/** When the app drew its own welcome, in ms from navigation start. */
async function appWelcomeAt(page: Page): Promise<number> {
  const handle = await page.waitForFunction('window.appWelcomeAt', null, { timeout: 120_000 });
  return (await handle.jsonValue()) as number;
}

interface Transfer {
  url: string;
  type: string;
  bytes: number;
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
 * asked for before the app drew its welcome, and those asked for after it.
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
  await page.addInitScript(markEnterReady);
  await page.goto(url);
  await enterReady(page);
  const drawnAt = await appWelcomeAt(page);
  // The chunks asked for once the welcome is on screen.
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

  const before: Transfer[] = [];
  const after: Transfer[] = [];
  for (const [id, bytes] of sizes) {
    const transfer = { url: urls.get(id) ?? '', type: types.get(id) ?? '', bytes };
    const startedAt = startTimes.get(transfer.url) ?? 0;
    (startedAt < drawnAt ? before : after).push(transfer);
  }
  const sum = (list: Transfer[], type?: string) =>
    list.filter((t) => !type || t.type === type).reduce((total, t) => total + t.bytes, 0);
  return {
    script: sum(before, 'Script'),
    all: sum(before),
    later: sum(after),
    laterFiles: after.map((t) => path.basename(new URL(t.url).pathname)),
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
  await page.addInitScript(markEnterReady);
  await page.goto(url, { waitUntil: 'commit', timeout: 120_000 });
  const ms = await enterReady(page);
  return { page, seconds: ms / 1000, appSeconds: (await appWelcomeAt(page)) / 1000 };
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
  return {
    first: first.seconds,
    repeat: repeat.seconds,
    firstApp: first.appSeconds,
    repeatApp: repeat.appSeconds,
  };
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
        label: 'JS before welcome (gzip)',
        value: bytes.script,
        limit: budget.firstLoadJsGzipKB * 1000,
        show: kb,
      },
      {
        label: 'everything before welcome',
        value: bytes.all,
        limit: budget.beforeWelcomeKB * 1000,
        show: kb,
      },
      {
        label: 'fetched after welcome drawn',
        value: bytes.later,
        show: kb,
        note: bytes.laterFiles.join(', ') || 'nothing',
      },
    );
    if (!bytesOnly) {
      const times = [];
      for (let run = 0; run < runs; run++) times.push(await visitTimes(browser, url));
      const note = `median of ${runs}, phone profile`;
      figures.push(
        {
          label: 'first visit to welcome',
          value: median(times.map((t) => t.first)),
          limit: budget.firstVisitSeconds,
          show: seconds,
          note,
        },
        {
          label: 'repeat visit to welcome',
          value: median(times.map((t) => t.repeat)),
          limit: budget.repeatVisitSeconds,
          show: seconds,
          note,
        },
        {
          label: 'app drawing its welcome, first visit',
          value: median(times.map((t) => t.firstApp)),
          show: seconds,
          note,
        },
        {
          label: 'app drawing its welcome, repeat',
          value: median(times.map((t) => t.repeatApp)),
          show: seconds,
          note,
        },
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
