// Every server's start and stop, as production runs them: each its own
// process, started through serve().
import { HTTP_TIMEOUTS } from './serve';
import { behave, startFakeUpstream } from './testing/fakeUpstream';
import type { FakeUpstream } from './testing/fakeUpstream';
import { freePort } from './testing/freePort';
import { call, load, stallBody, stallHeaders } from './testing/http';
import { killSpawned, spawnServer, waitForHttp } from './testing/spawn';

const NEWEST = '/portaldeloterias/api/megasena';

/**
 * Assigned in beforeAll, so it is still undefined while the tables and describe blocks below are
 * being built. Read it only from code that runs inside a test.
 */
let upstream: FakeUpstream;
beforeAll(async () => {
  upstream = await startFakeUpstream();
  upstream.answer(NEWEST, behave.record('{"numero":2802}'));
});
afterAll(() => upstream.close());
// Several tests below return without stopping their server, so this hook is what ends those
// processes. It also cleans up after a test that fails halfway.
afterEach(killSpawned);

interface ServerCase {
  name: string;
  main: string;
  /** Its settings, for its API and metrics ports. */
  env(port: number, metricsPort: number): Record<string, string>;
  /** A request it serves, and what it answers, while load runs. */
  loadPath: string;
  loadStatus: number;
  /** A path answered 200 once it listens. */
  readyPath: string;
  /**
   * Left out for a server without a metrics case: the /metrics test is then not registered at all.
   */
  metricsName?: string;
}

/**
 * Used by both tables below. The password contains "secret-marker", which the production test
 * searches for in the process output, so the two must change together.
 */
const relayEnv = (port: number, metricsPort: number) => ({
  // Only dialled when a lead arrives: none does here.
  SMTP_HOST: '127.0.0.1',
  SMTP_PORT: '1',
  SMTP_USER: 'leads@example.com',
  SMTP_PASSWORD: 'secret-marker-4411',
  LEAD_RECIPIENT: 'content@example.com',
  RELAY_PORT: String(port),
  RELAY_METRICS_PORT: String(metricsPort),
  LOG_LEVEL: 'warn',
});

const servers: ServerCase[] = [
  {
    name: 'sample service',
    main: 'server/samples/main.ts',
    env: (port) => ({ SAMPLES_PORT: String(port), SAMPLES_DELAY_MS: '20' }),
    loadPath: NEWEST,
    loadStatus: 200,
    readyPath: NEWEST,
  },
  {
    name: 'gateway',
    main: 'server/gateway/main.ts',
    // A function rather than a plain object, because upstream.url exists only after beforeAll has
    // run. The high rate setting keeps the load test from being limited, which would add a second
    // status to its tally.
    env: (port, metricsPort) => ({
      UPSTREAM_BASE_URL: upstream.url,
      GATEWAY_PORT: String(port),
      GATEWAY_METRICS_PORT: String(metricsPort),
      GATEWAY_RATE_PER_MIN: '1000000',
      LOG_LEVEL: 'warn',
    }),
    loadPath: NEWEST,
    loadStatus: 200,
    readyPath: '/healthz',
    metricsName: 'gateway_requests_total',
  },
  {
    name: 'relay',
    main: 'server/relay/main.ts',
    env: relayEnv,
    // Served as ever while draining: the route takes POST only.
    loadPath: '/leads',
    loadStatus: 404,
    readyPath: '/healthz',
    metricsName: 'relay_leads_total',
  },
];

/**
 * Resolves only after readyPath has answered, so a caller may send a signal or a request straight
 * away without racing the start-up.
 */
async function start(server: ServerCase, extra: Record<string, string> = {}) {
  const [port, metricsPort] = [await freePort(), await freePort()];
  const spawned = spawnServer(server.main, { env: { ...server.env(port, metricsPort), ...extra } });
  await waitForHttp(spawned, `http://127.0.0.1:${port}${server.readyPath}`);
  return { spawned, port, metricsPort };
}

describe.each(servers)('the $name', (server) => {
  it('on SIGTERM under load on kept-alive connections answers every request, says draining, and exits 0', async () => {
    const { spawned, port } = await start(server);
    const traffic = load(port, server.loadPath, { connections: 20 });
    // Gives the load time to get going, so that the signal arrives while requests are in flight.
    await new Promise((resolve) => setTimeout(resolve, 500));

    spawned.child.kill('SIGTERM');
    // Leaves the process a moment to act on the signal. The health call must then come before the
    // listener closes, or it would be refused instead of answered 503.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const health = await call(port, 'GET', '/healthz');
    // The exit is awaited before the traffic is stopped, so the load covers the whole drain.
    // Stopping it earlier would miss requests dropped near the end.
    const exit = await spawned.exit;
    const tally = await traffic.stop();

    expect(health.status).toBe(503);
    expect(JSON.parse(health.body)).toEqual({ status: 'draining' });
    expect(health.headers.connection).toBe('close');
    expect(exit).toEqual({ code: 0, signal: null });
    // Every request sent got its usual answer: no 503, no reset. Refused
    // connections came once the listener had closed, before any request
    // was sent on them.
    expect(Object.keys(tally.statuses)).toEqual([String(server.loadStatus)]);
    // Guards against a run that passes on almost no traffic: over 20 connections, this is more
    // than five answers each on average.
    expect(tally.statuses[server.loadStatus]).toBeGreaterThan(100);
    // Any other code, such as ECONNRESET, stays in the list and appears in the failure message.
    expect(Object.keys(tally.errors).filter((code) => code !== 'ECONNREFUSED')).toEqual([]);
    // Once the listener closed, each open connection was told to close.
    expect(tally.closing).toBeGreaterThanOrEqual(20);
  }, 30_000);

  it('with nothing to answer, stops within moments of SIGTERM', async () => {
    const { spawned } = await start(server);
    // Taken after start() has resolved, so start-up time does not count towards the limit.
    const signalled = performance.now();
    expect(await spawned.stop()).toEqual({ code: 0, signal: null });
    // The drain's quiet time, twice, and the exit.
    expect(performance.now() - signalled).toBeLessThan(3000);
  }, 30_000);

  it.each([
    ['headers cut short', stallHeaders],
    ['headers and then a stalled body', stallBody],
  ])(
    'closes a connection that sends %s within the request time-out',
    async (_name, send) => {
      const { port } = await start(server);
      const { closed, afterMs, wrote } = await send(port, server.loadPath);
      expect(closed).toBe(true);
      // The case is recognised by comparing the function itself, since the row's text is only for
      // the test title.
      if (server.name === 'gateway' && send === stallBody) {
        // The gateway takes no body: refused at once.
        expect(wrote).toMatch(/^HTTP\/1\.1 413 /);
        expect(afterMs).toBeLessThan(1000);
        return;
      }
      // The bounds follow the server's own constants. If requestMs were 10000 and checkEveryMs
      // 1000, the close would have to come from 9900 up to, but not including, 12500 ms. The two
      // check periods allow for a time-out being noticed only at a later check.
      expect(afterMs).toBeGreaterThanOrEqual(HTTP_TIMEOUTS.requestMs - 100);
      expect(afterMs).toBeLessThan(HTTP_TIMEOUTS.requestMs + 2 * HTTP_TIMEOUTS.checkEveryMs + 500);
    },
    30_000,
  );

  if (server.metricsName) {
    it('serves /metrics on its own port only', async () => {
      const { port, metricsPort } = await start(server);
      // Checked in both directions: the main port must not expose metrics, and the metrics port
      // must not answer the main port's /healthz.
      expect((await call(port, 'GET', '/metrics')).status).toBe(404);
      const metrics = await call(metricsPort, 'GET', '/metrics');
      expect(metrics.status).toBe(200);
      expect(metrics.body).toContain(`# TYPE ${server.metricsName} counter`);
      expect(metrics.body).toContain('process_cpu_seconds_total');
      expect((await call(metricsPort, 'GET', '/healthz')).status).toBe(404);
    }, 30_000);
  }
});

describe.each([
  {
    name: 'gateway',
    setting: 'GATEWAY_TRUST_PROXY',
    main: 'server/gateway/main.ts',
    // Leaves out the variable named in setting, which the first half of the test relies on.
    env: (port: number, metricsPort: number) => ({
      UPSTREAM_BASE_URL: 'https://127.0.0.1:1',
      GATEWAY_HOST: '127.0.0.1',
      GATEWAY_PORT: String(port),
      GATEWAY_METRICS_PORT: String(metricsPort),
    }),
  },
  {
    name: 'relay',
    setting: 'RELAY_TRUST_PROXY',
    main: 'server/relay/main.ts',
    env: (port: number, metricsPort: number) => ({
      ...relayEnv(port, metricsPort),
      RELAY_HOST: '0.0.0.0',
    }),
  },
])('the $name in production', ({ setting, main, env }) => {
  it(`refuses to start without ${setting}, naming it, and starts with "none"`, async () => {
    const [port, metricsPort] = [await freePort(), await freePort()];
    // Both runs share this object and differ only in the one setting, so the refusal can be put
    // down to its absence. They can reuse the same ports because the first process has exited
    // before the second is spawned.
    const production = { ...env(port, metricsPort), NODE_ENV: 'production' };

    const refused = spawnServer(main, { env: production });
    expect(await refused.exit).toEqual({ code: 1, signal: null });
    // Read after the exit, when the process has finished reporting its error.
    expect(refused.output()).toContain(`${setting} is not set`);
    expect(refused.output()).not.toContain('secret-marker');

    const started = spawnServer(main, { env: { ...production, [setting]: 'none' } });
    await waitForHttp(started, `http://127.0.0.1:${port}/healthz`);
    expect(await started.stop()).toEqual({ code: 0, signal: null });
  }, 30_000);
});

// Waits for the exit rather than for HTTP, as the process should end before it ever listens. The
// word "eighty" is distinctive enough that finding it in the output would mean the value was
// echoed.
it('does not start on a wrong setting, naming it and not its value', async () => {
  const samples = spawnServer('server/samples/main.ts', { env: { SAMPLES_PORT: 'eighty' } });
  expect(await samples.exit).toEqual({ code: 1, signal: null });
  expect(samples.output()).toContain('SAMPLES_PORT must be a whole number from 1 to 65535.');
  expect(samples.output()).not.toContain('eighty');
}, 30_000);
