import type { Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';

import { buildGateway } from '../server/gateway/app';
import { buildSamplesServer } from '../server/samples/app';
import { recordChain } from '../server/samples/records';
import { LotteryCatalog, lotteryKeys } from '../src/data/catalog';
import type { LotteryKey } from '../src/data/catalog';
import { SCREENSHOTS, expect, test } from './fixtures';

// The address baked into the web build: the shared gateway of the test run.
const BAKED_GATEWAY = `http://127.0.0.1:${18791 + Number(process.env.E2E_PORT_OFFSET ?? 0)}`;
const RESULTS = '/portaldeloterias/api/';

async function openLottery(page: Page, key: LotteryKey) {
  await page.goto('/');
  await page.getByRole('button', { name: 'ENTRAR' }).click();
  await expect(page.getByText('MODALIDADES', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: LotteryCatalog[key].title, exact: true }).click();
}

async function expectThreeCards(page: Page, key: LotteryKey) {
  const records = recordChain(key, 3);
  await expect(
    page.getByRole('heading', { name: LotteryCatalog[key].title, exact: true }),
  ).toBeVisible();
  for (const [index, record] of records.entries()) {
    await expect(
      page
        .getByTestId(`draw-slot-${index}`)
        .getByText(`RESULTADO CONCURSO ${record.numero}`, { exact: true }),
    ).toHaveCount(1);
  }
}

/**
 * The cache outcome of every reply the page got for this lottery's records, in
 * order (the home screen also asks for the other lotteries' newest draws).
 */
function watchCache(page: Page, key: LotteryKey): string[] {
  const outcomes: string[] = [];
  const own = new RegExp(`^${RESULTS}${key}(/\\d+)?$`);
  page.on('response', (response) => {
    if (own.test(new URL(response.url()).pathname)) {
      outcomes.push(response.headers()['x-cache'] ?? 'none');
    }
  });
  return outcomes;
}

test.describe('through the gateway in front of the sample service', () => {
  for (const key of lotteryKeys) {
    test(`${LotteryCatalog[key].title}: three cards, each reply from the gateway`, async ({
      page,
    }) => {
      const outcomes = watchCache(page, key);
      await openLottery(page, key);
      await expectThreeCards(page, key);
      expect(outcomes).toHaveLength(3);
      // Other tests share this gateway, so any outcome may come; but one must.
      const known = ['hit', 'miss', 'stale', 'coalesced'];
      expect(outcomes.every((outcome) => known.includes(outcome))).toBe(true);
    });
  }
});

// A sample service and a gateway of this test alone, so stopping the
// service leaves the shared ones to the other tests. The page's requests to
// the baked address are forwarded to this gateway (routing also keeps the
// browser's own cache out of the way).
test.describe('with the sample service stopped after a first visit', () => {
  // The home screen asks ahead for the other lotteries' newest draws; those it
  // had not reached on the first visit find no service on the second.
  test.use({ expectedFailedRequests: [/^\/portaldeloterias\/api\/[a-z]+$/] });
  let samples: FastifyInstance;
  let gateway: FastifyInstance;
  let own: string;

  test.beforeEach(async ({ page }) => {
    samples = buildSamplesServer();
    const upstream = await samples.listen({ host: '127.0.0.1', port: 0 });
    gateway = buildGateway({
      upstreamBaseUrl: upstream,
      host: '127.0.0.1',
      port: 0,
      upstreamTimeoutMs: 2000,
      // Fresh for one second, so the second visit meets stale records.
      newestTtlS: 1,
      contestTtlS: 1,
      staleTtlS: 3600,
      ratePerMin: 10_000,
      upstreamMaxPerS: 100,
      metricsHost: '127.0.0.1',
      metricsPort: 0,
    });
    await gateway.listen({ host: '127.0.0.1', port: 0 });
    own = `http://127.0.0.1:${(gateway.server.address() as AddressInfo).port}`;
    await page.route(`${BAKED_GATEWAY}${RESULTS}**`, async (route) => {
      const { pathname } = new URL(route.request().url());
      await route.fulfill({ response: await route.fetch({ url: own + pathname }) });
    });
  });

  test.afterEach(async () => {
    await gateway.close();
    await samples.close();
  });

  for (const key of lotteryKeys) {
    test(`${LotteryCatalog[key].title}: the same three cards, from stale records`, async ({
      page,
    }) => {
      const outcomes = watchCache(page, key);
      await openLottery(page, key);
      await expectThreeCards(page, key);
      expect(outcomes).toEqual(['miss', 'miss', 'miss']);

      await samples.close();
      expect(samples.server.listening).toBe(false);
      await page.waitForTimeout(1100);
      await openLottery(page, key);
      await expectThreeCards(page, key);
      expect(outcomes.slice(3)).toEqual(['stale', 'stale', 'stale']);
      // Its refreshes found no service.
      await expect
        .poll(async () => (await (await fetch(`${own}/healthz`)).json()).upstream.state)
        .toBe('down');
      if (key === 'megasena') {
        await page.screenshot({ path: `${SCREENSHOTS}/results-megasena-upstream-stopped.png` });
      }
    });
  }
});
