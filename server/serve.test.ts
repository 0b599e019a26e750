// serve(), through the smallest server that uses it: the sample service, run
// as its own process.
import { HTTP_TIMEOUTS } from './serve';
import { freePort } from './testing/freePort';
import { call, load, stallBody } from './testing/http';
import { killSpawned, spawnServer, waitForHttp } from './testing/spawn';

const NEWEST = '/portaldeloterias/api/megasena';

afterEach(killSpawned);

async function startSamples(delayMs: number) {
  const port = await freePort();
  const samples = spawnServer('server/samples/main.ts', {
    env: { SAMPLES_PORT: String(port), SAMPLES_DELAY_MS: String(delayMs) },
  });
  await waitForHttp(samples, `http://127.0.0.1:${port}${NEWEST}`);
  return { samples, port };
}

it('on SIGTERM under load answers every request, says draining, and exits 0', async () => {
  const { samples, port } = await startSamples(20);
  const traffic = load(port, NEWEST, { connections: 20 });
  await new Promise((resolve) => setTimeout(resolve, 500));

  samples.child.kill('SIGTERM');
  await new Promise((resolve) => setTimeout(resolve, 100));
  const health = await call(port, 'GET', '/healthz');
  const exit = await samples.exit;
  const tally = await traffic.stop();

  expect(health.status).toBe(503);
  expect(JSON.parse(health.body)).toEqual({ status: 'draining' });
  expect(health.headers.connection).toBe('close');
  expect(exit).toEqual({ code: 0, signal: null });
  // Every request sent got its record; refused connections came once the
  // listener had closed, before any request was sent on them.
  expect(Object.keys(tally.statuses)).toEqual(['200']);
  expect(tally.statuses[200]).toBeGreaterThan(100);
  expect(Object.keys(tally.errors).filter((code) => code !== 'ECONNREFUSED')).toEqual([]);
  expect(tally.closing).toBeGreaterThanOrEqual(20);
}, 30_000);

it('with nothing to answer, stops within a second of SIGTERM', async () => {
  const { samples } = await startSamples(0);
  const signalled = performance.now();
  expect(await samples.stop()).toEqual({ code: 0, signal: null });
  expect(performance.now() - signalled).toBeLessThan(1500);
}, 30_000);

it.each([['headers and then a stalled body', (port: number) => stallBody(port, NEWEST)]])(
  'closes a connection that sends %s within the request time-out',
  async (_name, send) => {
    const { port } = await startSamples(0);
    const { closed, afterMs } = await send(port);
    expect(closed).toBe(true);
    expect(afterMs).toBeGreaterThanOrEqual(HTTP_TIMEOUTS.requestMs - 100);
    expect(afterMs).toBeLessThan(HTTP_TIMEOUTS.requestMs + 2 * HTTP_TIMEOUTS.checkEveryMs + 500);
  },
  30_000,
);

it('does not start on a wrong setting, naming it', async () => {
  const samples = spawnServer('server/samples/main.ts', { env: { SAMPLES_PORT: 'eighty' } });
  expect(await samples.exit).toEqual({ code: 1, signal: null });
  expect(samples.output()).toContain('SAMPLES_PORT must be a whole number from 1 to 65535.');
  expect(samples.output()).not.toContain('eighty');
}, 30_000);
