/*
 * Spawns the gateway as a child process against a fake upstream, so its signal handling, exit code
 * and printed output are checked from outside. Each test gets a fresh upstream; afterwards the
 * spawned processes are killed before the upstream closes.
 */
import { behave, startFakeUpstream } from '../testing/fakeUpstream';
import type { FakeUpstream } from '../testing/fakeUpstream';
import { freePort } from '../testing/freePort';
import { killSpawned, spawnServer, waitForOutput } from '../testing/spawn';

const NEWEST = '/portaldeloterias/api/quina';

/**
 * `env` is spread last, so a test can override the level; Fastify logs its "Server listening" line
 * at info.
 */
const runGateway = (env: Record<string, string>) =>
  spawnServer('server/gateway/main.ts', { env: { LOG_LEVEL: 'info', ...env } });

let upstream: FakeUpstream;
beforeEach(async () => {
  upstream = await startFakeUpstream();
});
afterEach(async () => {
  await killSpawned();
  await upstream.close();
});

it('on SIGTERM says draining, finishes the request under way and exits 0', async () => {
  upstream.answer(NEWEST, behave.record('{"numero":6900}', 1500));
  const [port, metricsPort] = [await freePort(), await freePort()];
  const run = runGateway({
    UPSTREAM_BASE_URL: upstream.url,
    GATEWAY_PORT: String(port),
    GATEWAY_METRICS_PORT: String(metricsPort),
  });
  await waitForOutput(run, 'Server listening');

  const base = `http://127.0.0.1:${port}`;
  const underWay = fetch(base + NEWEST);
  // Gives the request time to reach the gateway before the signal; sent too early, it would not
  // count as under way.
  await new Promise((resolve) => setTimeout(resolve, 300));
  run.child.kill('SIGTERM');
  await new Promise((resolve) => setTimeout(resolve, 300));

  // Asked about 600 ms in, while the slow answer is still pending, so the draining process must
  // still accept connections.
  const health = await fetch(`${base}/healthz`);
  expect(health.status).toBe(503);
  expect(await health.json()).toEqual({ status: 'draining' });
  const answer = await underWay;
  expect(answer.status).toBe(200);
  expect(await answer.text()).toBe('{"numero":6900}');
  expect((await run.exit).code).toBe(0);
}, 30_000);

it('refuses to start in production without a setting that has a development default', async () => {
  const run = runGateway({
    NODE_ENV: 'production',
    UPSTREAM_BASE_URL: 'https://results.example',
    GATEWAY_HOST: '127.0.0.1',
    GATEWAY_TRUST_PROXY: 'none',
  });
  expect((await run.exit).code).toBe(1);
  expect(run.output()).toContain('GATEWAY_PORT is not set');
}, 30_000);
