/**
 * How heavy the app is, beside the budgets in size-budget.json:
 *   npm run size                 all five figures (builds web and Android first)
 *   npm run size -- --bytes-only the byte figures only (what CI checks)
 * Exits non-zero when a printed figure is over its budget.
 *
 * The web build is served with gzip and loaded in Chromium at a phone's
 * viewport; a visit counts until the welcome screen's "ENTRAR" button is
 * visible and would take a tap. The load times use a mid-range phone profile
 * through the DevTools protocol. KB and MB are 1000 and 1000000 bytes.
 */
import { chromium, devices } from '@playwright/test';
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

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
  androidAssetsMB: number;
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
})();
`;

async function enterReady(page: Page): Promise<number> {
  await page.getByRole('button', { name: 'ENTRAR' }).click({ trial: true, timeout: 120_000 });
  const handle = await page.waitForFunction('window.enterReadyAt');
  return (await handle.jsonValue()) as number;
}

/** Bytes that reach the page (as sent, so gzipped where served gzipped) until the welcome screen. */
async function firstVisitBytes(browser: Browser, url: string) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const types = new Map<string, string>();
  const sizes = new Map<string, number>();
  cdp.on('Network.responseReceived', (event) => types.set(event.requestId, event.type));
  cdp.on('Network.loadingFinished', (event) => sizes.set(event.requestId, event.encodedDataLength));
  await page.addInitScript(markEnterReady);
  await page.goto(url);
  await enterReady(page);
  let script = 0;
  let all = 0;
  for (const [id, size] of sizes) {
    all += size;
    if (types.get(id) === 'Script') script += size;
  }
  await context.close();
  return { script, all };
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
  return { page, seconds: ms / 1000 };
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
  return { first: first.seconds, repeat: repeat.seconds };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

interface Figure {
  label: string;
  value: number;
  limit: number;
  show: (value: number) => string;
  note?: string;
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
const seconds = (value: number) => `${value.toFixed(2)} s`;

function report(figures: Figure[]): boolean {
  const width = Math.max(...figures.map(({ label }) => label.length));
  let withinBudget = true;
  for (const { label, value, limit, show, note } of figures) {
    const over = value > limit;
    withinBudget &&= !over;
    console.log(
      `${label.padEnd(width)}  ${show(value).padStart(10)}  budget ${show(limit).padStart(10)}  ${over ? 'OVER' : 'ok'}${note ? `  (${note})` : ''}`,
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
        label: 'first-load JS (gzip)',
        value: bytes.script,
        limit: budget.firstLoadJsGzipKB * 1000,
        show: kb,
      },
      {
        label: 'downloaded before welcome',
        value: bytes.all,
        limit: budget.beforeWelcomeKB * 1000,
        show: kb,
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

  console.log('');
  if (!report(figures)) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
