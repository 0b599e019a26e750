// npm run bench: how long the results take, in Chromium, from the tap on a
// lottery button on the home screen to the third card being drawn, at CPU 1x
// and with the CPU 4x slower (DevTools throttling), in one run, as a person
// meets it: a fresh page load, ENTRAR, one second on the home screen, then the
// tap on a lottery opened before (its chain kept on the device).
//
// The script starts everything itself and stops by itself:
// - the sample results service, in this process, on a free 127.0.0.1 port,
//   every reply held back by SAMPLES_DELAY_MS (default 150);
// - a web build made for that port (expo export into a temporary folder, with
//   a bundler cache of its own, about 20 s), served by a static server on
//   another free port. To skip the build, set BENCH_DIST to a build made for
//   a fixed BENCH_SAMPLES_PORT;
// - Debian's Chromium (CHROMIUM_PATH, else chromium on PATH) at 360 by 800.
// Beside the app, in the same run and at the same rate, a bare page measured
// the same way (fresh load, one second, then the click): a button per lottery
// that asks for the same three draws one after the other and puts the third
// one's number in the page. The figure is the app's time over the bare
// page's; the budget is at most half of it at both rates (BENCH_MAX_RATIO,
// default 0.5), and the script exits with 1 when a rate is over it.
// Other settings: BENCH_RUNS (measured runs per lottery, default 5),
// BENCH_LOTTERIES (comma-separated keys, default four of different layouts),
// BENCH_HOME_MS (time on the home screen before the tap, default 1000).
import fastifyStatic from '@fastify/static';
import { chromium } from '@playwright/test';
import type { CDPSession, Page } from '@playwright/test';
import Fastify from 'fastify';
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildSamplesServer } from '../server/samples/app';
import { LotteryCatalog, isLotteryKey } from '../src/data/catalog';
import type { LotteryKey } from '../src/data/catalog';
import { webExportEnv } from './webExportEnv';

const HOST = '127.0.0.1';
const MAX_RUNS = 50;
// This machine as it is, and a mid-range phone.
const CPU_RATES = [1, 4] as const;

function wholeNumber(
  name: string,
  text: string | undefined,
  fallback: number,
  max: number,
): number {
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > max) {
    throw new Error(`${name} must be a whole number from 0 to ${max}, got "${text}"`);
  }
  return value;
}

function lotteries(): LotteryKey[] {
  const text: string = process.env.BENCH_LOTTERIES ?? 'megasena,lotofacil,loteca,maismilionaria';
  const keys = text.split(',').map((key) => key.trim());
  const unknown = keys.filter((key) => !isLotteryKey(key));
  if (unknown.length > 0)
    throw new Error(`Unknown lotteries in BENCH_LOTTERIES: ${unknown.join(', ')}`);
  return keys as LotteryKey[];
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

// Metro's transform cache lives under the temporary folder and does not always
// tell builds with different EXPO_PUBLIC_* values apart: a build running next
// to another one can come out with the other's base address inlined. So the
// build gets a cache of its own, and the bundle is checked for the address.
function buildWeb(resultsBaseUrl: string): { dist: string; scratch: string } {
  const scratch = mkdtempSync(path.join(tmpdir(), 'brivalto-bench-'));
  const dist = path.join(scratch, 'dist');
  console.log(`Building the web build for ${resultsBaseUrl} into ${dist} …`);
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    cwd: path.join(__dirname, '..'),
    env: {
      ...webExportEnv(),
      TMPDIR: scratch,
      EXPO_PUBLIC_RESULTS_BASE_URL: resultsBaseUrl,
      EXPO_PUBLIC_LEAD_ENDPOINT: `http://${HOST}:9/leads`,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
    timeout: 300_000,
  });
  if (!bundleNames(dist, resultsBaseUrl)) {
    throw new Error(`The web build in ${dist} does not call ${resultsBaseUrl}`);
  }
  return { dist, scratch };
}

function bundleNames(dist: string, address: string): boolean {
  const folder = path.join(dist, '_expo', 'static', 'js', 'web');
  return readdirSync(folder).some(
    (name) =>
      name.endsWith('.js') && readFileSync(path.join(folder, name), 'utf8').includes(address),
  );
}

// The bare page: the same three requests in the same order, and nothing else.
// Its buttons and "Voltar" answer to the same names as the app's, so one
// measurement serves both.
function barePage(resultsOrigin: string, keys: LotteryKey[]): string {
  const buttons = keys
    .map((key) => `<button data-key="${key}">${LotteryCatalog[key].title}</button>`)
    .join('');
  return `<!doctype html><html lang="pt-BR"><meta name="viewport" content="width=device-width">
<title>bare</title><body>${buttons}<button id="back">Voltar</button><div id="out"></div><script>
const out = document.getElementById('out');
const draw = async (path) => (await fetch(${JSON.stringify(resultsOrigin)} + '/portaldeloterias/api/' + path)).json();
for (const button of document.querySelectorAll('[data-key]')) {
  button.addEventListener('click', async () => {
    const key = button.dataset.key;
    const newest = await draw(key);
    const previous = await draw(key + '/' + newest.numeroConcursoAnterior);
    const oldest = await draw(key + '/' + previous.numeroConcursoAnterior);
    const slot = document.createElement('div');
    slot.dataset.testid = 'draw-slot-2';
    slot.textContent = String(oldest.numero);
    out.replaceChildren(slot);
  });
}
document.getElementById('back').addEventListener('click', () => out.replaceChildren());
</script></body></html>`;
}

async function serveDist(root: string, bare: string) {
  const app = Fastify({ logger: false });
  app.get('/_bench/bare', (_request, reply) => reply.type('text/html; charset=utf-8').send(bare));
  await app.register(fastifyStatic, { root });
  app.setNotFoundHandler((_request, reply) => reply.sendFile('index.html'));
  const address = await app.listen({ port: 0, host: HOST });
  return { app, address };
}

interface Run {
  total: number;
  /** Results requests that left after the tap. */
  requestsAfterTap: number;
}

// Marks the press and the first frame after the third card is in the page, and
// starts a fresh list of resource timings (the results requests among them).
async function armTimer(page: Page) {
  await page.evaluate(() => {
    const state = { tap: 0, drawn: 0 };
    (window as unknown as { bench: typeof state }).bench = state;
    performance.clearResourceTimings();
    performance.setResourceTimingBufferSize(1000);
    document.addEventListener('pointerdown', () => (state.tap = performance.now()), {
      capture: true,
      once: true,
    });
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="draw-slot-2"]')) return;
      observer.disconnect();
      requestAnimationFrame(() => (state.drawn = performance.now()));
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

interface Subject {
  page: Page;
  cdp: CDPSession;
  /** Loads the page afresh and brings it to where the tap is made. */
  open(): Promise<void>;
}

async function measureOnce(
  subject: Subject,
  rate: number,
  key: LotteryKey,
  resultsOrigin: string,
  homeMs: number,
): Promise<Run> {
  const { page, cdp } = subject;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await subject.open();
  await page.waitForTimeout(homeMs);
  await armTimer(page);
  await page.getByRole('button', { name: LotteryCatalog[key].title, exact: true }).tap();
  await page.waitForFunction(
    () => (window as unknown as { bench: { drawn: number } }).bench.drawn > 0,
    undefined,
    { timeout: 30_000 },
  );
  const { tap, drawn, requests } = await page.evaluate((origin) => {
    const { tap, drawn } = (window as unknown as { bench: { tap: number; drawn: number } }).bench;
    const requests = (
      performance.getEntriesByType('resource') as PerformanceResourceTiming[]
    ).filter((entry) => entry.name.startsWith(origin) && entry.startTime >= tap).length;
    return { tap, drawn, requests };
  }, resultsOrigin);
  return { total: drawn - tap, requestsAfterTap: requests };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const ms = (value: number) => `${value.toFixed(0).padStart(5)} ms`;

async function main(): Promise<void> {
  const delayMs = wholeNumber('SAMPLES_DELAY_MS', process.env.SAMPLES_DELAY_MS, 150, 10_000);
  const runs = Math.max(1, wholeNumber('BENCH_RUNS', process.env.BENCH_RUNS, 5, MAX_RUNS));
  const keys = lotteries();
  const reuse = process.env.BENCH_DIST;
  const fixedPort = reuse
    ? wholeNumber('BENCH_SAMPLES_PORT', process.env.BENCH_SAMPLES_PORT, 0, 65_535)
    : 0;
  if (reuse && fixedPort === 0)
    throw new Error('BENCH_DIST needs the BENCH_SAMPLES_PORT it was built for');

  const samples = buildSamplesServer({ delayMs });
  const samplesAddress = await samples.listen({ port: fixedPort, host: HOST });
  const build = reuse ? undefined : buildWeb(samplesAddress);
  const dist = build?.dist ?? path.resolve(reuse!);
  if (!bundleNames(dist, samplesAddress)) {
    throw new Error(`The web build in ${dist} does not call ${samplesAddress}`);
  }
  const web = await serveDist(dist, barePage(samplesAddress, keys));
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const homeMs = wholeNumber('BENCH_HOME_MS', process.env.BENCH_HOME_MS, 1000, 60_000);
  const maxRatio = Number(process.env.BENCH_MAX_RATIO ?? '0.5');
  if (!(maxRatio > 0)) throw new Error('BENCH_MAX_RATIO must be a number above 0');
  let over = false;

  try {
    const phone = { viewport: { width: 360, height: 800 }, hasTouch: true, isMobile: true };
    // Contexts of their own: their own renderers, never sharing a main thread.
    const appContext = await browser.newContext(phone);
    const appPage = await appContext.newPage();
    const app: Subject = {
      page: appPage,
      cdp: await appContext.newCDPSession(appPage),
      async open() {
        await appPage.goto(web.address);
        await appPage.getByRole('button', { name: 'ENTRAR' }).tap();
        await appPage.getByText('MODALIDADES', { exact: true }).waitFor();
      },
    };
    const bareContext = await browser.newContext(phone);
    const barePage = await bareContext.newPage();
    const bare: Subject = {
      page: barePage,
      cdp: await bareContext.newCDPSession(barePage),
      async open() {
        await barePage.goto(`${web.address}/_bench/bare`);
      },
    };

    const floor = 3 * delayMs;
    const figures: { rate: number; app: number; bare: number }[] = [];
    for (const rate of CPU_RATES) {
      console.log(
        `\nCPU ${rate}x: fresh load, ${homeMs} ms on home, tap to third card; ${runs} runs per lottery after one warm-up (which also keeps its chain, so it is a lottery opened before); ${delayMs} ms per reply (three in a row: ${floor} ms); medians`,
      );
      console.log(`lottery              app   bare page   app / bare   requests after the tap`);
      const all: Run[] = [];
      const allBare: Run[] = [];
      const total = (list: Run[]) => median(list.map((r) => r.total));
      for (const key of keys) {
        await measureOnce(app, rate, key, samplesAddress, homeMs);
        await measureOnce(bare, rate, key, samplesAddress, homeMs);
        const list: Run[] = [];
        const bareList: Run[] = [];
        for (let run = 0; run < runs; run++) {
          list.push(await measureOnce(app, rate, key, samplesAddress, homeMs));
          bareList.push(await measureOnce(bare, rate, key, samplesAddress, homeMs));
        }
        all.push(...list);
        allBare.push(...bareList);
        console.log(
          `${key.padEnd(15)} ${ms(total(list))}  ${ms(total(bareList)).padStart(10)}  ${(total(list) / total(bareList)).toFixed(2).padStart(11)}  ${String(median(list.map((r) => r.requestsAfterTap))).padStart(23)}`,
        );
      }
      console.log(
        `${'all'.padEnd(15)} ${ms(total(all))}  ${ms(total(allBare)).padStart(10)}  ${(total(all) / total(allBare)).toFixed(2).padStart(11)}`,
      );
      figures.push({ rate, app: total(all), bare: total(allBare) });
    }

    console.log('\nTap to third card, the app beside the bare page (medians of all lotteries):');
    for (const { rate, app: appMs, bare: bareMs } of figures) {
      const ratio = appMs / bareMs;
      const verdict = ratio <= maxRatio ? 'within budget' : 'OVER BUDGET';
      if (ratio > maxRatio) over = true;
      console.log(
        `CPU ${rate}x: app ${ms(appMs)}, bare page ${ms(bareMs)}, ratio ${ratio.toFixed(2)} (budget ${maxRatio}): ${verdict}`,
      );
    }
  } finally {
    await browser.close();
    await web.app.close();
    await samples.close();
    if (build) rmSync(build.scratch, { recursive: true, force: true });
  }
  if (over) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
