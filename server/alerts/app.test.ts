/*
 * Runs the whole alert worker over real HTTP against a fake results service and a fake push
 * service, with time moved by hand. Fresh fakes are made for each test; `start` then builds the
 * worker and listens, which sets off the first poll. The tests watch `/healthz`, `/metrics` and
 * the requests the fakes have recorded. Advancing the clock lets the next poll begin, but its
 * requests take real time, so results are awaited with `eventually`.
 */
import type { AddressInfo } from 'node:net';

import { copyRecord, newestRecord, recordBody } from '../samples/records';
import { manualClock } from '../testing/clocks';
import { behave, startFakeUpstream, type FakeUpstream } from '../testing/fakeUpstream';
import { startRedis, type RedisProcess } from '../testing/redis';
import { serveSampleRecords } from '../testing/sampleResults';
import { eventually } from '../testing/wait';
import { buildAlerts, type Alerts } from './app';
import type { AlertsConfig } from './config';
import { startPushSink, type PushSink } from './pushSink';

let results: FakeUpstream;
let sink: PushSink;
let running: Alerts[] = [];

beforeEach(async () => {
  results = await startFakeUpstream();
  sink = await startPushSink();
  serveSampleRecords(results);
});
afterEach(async () => {
  // The workers close before the fakes they call, so no poll is left running against a service
  // that has gone.
  await Promise.all(running.flatMap(({ api, metrics }) => [api.close(), metrics.close()]));
  running = [];
  await Promise.all([results.close(), sink.close()]);
});

/**
 * Reads the fakes' addresses when called, since `beforeEach` replaces both fakes. Without
 * overrides there is no `redisUrl`, so the worker keeps its state in memory, and no `webPush`,
 * which counts as off.
 */
function config(overrides: Partial<AlertsConfig> = {}): AlertsConfig {
  return {
    resultsBaseUrl: results.url,
    pollIntervalMs: 60_000,
    pushAppId: '0b6c5c8e-7a51-4a43-9d0e-5f2a7b1c9e34',
    pushRestApiKey: 'rest-key-for-tests',
    pushApiBaseUrl: sink.url,
    host: '127.0.0.1',
    port: 0,
    metricsHost: '127.0.0.1',
    metricsPort: 0,
    logLevel: 'silent',
    ...overrides,
  };
}

async function start(overrides: Partial<AlertsConfig> = {}) {
  // Months count from 0 in `Date.UTC`, so 11 is December; this is the 2026-12-24T21:30 that
  // `/healthz` reports below.
  const clock = manualClock(Date.UTC(2026, 11, 24, 21, 30));
  const alerts = buildAlerts(config(overrides), { clock });
  // Noted before listening, so that `afterEach` closes the worker even when a listener fails to
  // open.
  running.push(alerts);
  await alerts.api.listen({ host: '127.0.0.1', port: 0 });
  await alerts.metrics.listen({ host: '127.0.0.1', port: 0 });
  // Port 0 lets the system pick a free port, so the address can be read only once the app listens.
  const url = (app: Alerts['api']) =>
    `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  return { alerts, clock, api: url(alerts.api), metrics: url(alerts.metrics) };
}

const health = async (base: string) =>
  (await (await fetch(`${base}/healthz`)).json()) as Record<string, unknown> & {
    rejecting: string[];
  };

describe('the alert worker’s listeners', () => {
  it('polls once listening, and says so on /healthz', async () => {
    const { api } = await start();
    await eventually(async () => (await health(api)).lastPollAt !== null);
    const reply = await fetch(`${api}/healthz`);
    expect(reply.headers.get('cache-control')).toBe('no-store');
    expect(await reply.json()).toEqual({
      status: 'ok',
      lastPollAt: '2026-12-24T21:30:00.000Z',
      results: 'up',
      redis: 'off',
      delivering: 0,
      rejecting: [],
    });
    // The newest of each lottery, then, at first sight, the contest before it.
    expect(results.requests).toHaveLength(20);
  });

  it('names the lotteries whose newest record is rejected, while it is', async () => {
    const quina = copyRecord(newestRecord('quina'));
    quina.numero = 7192;
    // Quina draws from 1 to 80, so the 99 is what gives `number_out_of_range`.
    quina.listaDezenas = ['02', '19', '44', '61', '99'];
    // The worker starts on good records and the bad ones are put in place after its first poll.
    // Only the second poll meets them, which is why each counter below reads 1.
    const { api, clock, metrics } = await start();
    await eventually(async () => (await health(api)).lastPollAt !== null);
    results.answer('/portaldeloterias/api/quina', behave.record(recordBody(quina)));
    // The body is valid JSON but a string rather than an object, hence `not_a_record`.
    results.answer('/portaldeloterias/api/megasena', behave.record('"not a record"'));
    await clock.advance(60_000);
    await eventually(async () => (await health(api)).rejecting.length > 0);
    expect((await health(api)).rejecting).toEqual(['megasena', 'quina']);
    const text = await (await fetch(`${metrics}/metrics`)).text();
    expect(text).toContain(
      'alerts_records_rejected_total{lottery="quina",reason="number_out_of_range"} 1',
    );
    expect(text).toContain(
      'alerts_records_rejected_total{lottery="megasena",reason="not_a_record"} 1',
    );
    // `rejecting` follows the present state: one poll with good records empties it again.
    serveSampleRecords(results);
    await clock.advance(60_000);
    await eventually(async () => (await health(api)).rejecting.length === 0);
  });

  it('polls again when the interval has passed', async () => {
    const { clock } = await start();
    await eventually(() => results.requests.length === 20);
    // 59 s leaves the loop one second short of its interval, so the count must still be 20; the
    // further 1000 ms completes the 60 s.
    await clock.advance(59_000);
    expect(results.requests).toHaveLength(20);
    await clock.advance(1000);
    // Only ten more, one for each lottery: the first poll's other ten were for the contests before
    // the newest, asked for at first sight.
    await eventually(() => results.requests.length === 30);
  });

  // The faults are functions because this table is built while the tests are being collected,
  // before `beforeEach` has set `results`.
  it.each([
    ['down', () => results.down()],
    [
      'partial',
      () =>
        Promise.resolve(results.answer('/portaldeloterias/api/quina', behave.status(500, '{}'))),
    ],
  ])('says the results service is %s', async (state, fault) => {
    // The fault is in place before the worker starts, so its first poll already meets it.
    await fault();
    const { api } = await start();
    await eventually(async () => (await health(api)).results === state);
  });

  it('serves /metrics on its own listener only', async () => {
    const { api, metrics } = await start();
    await eventually(async () => (await health(api)).lastPollAt !== null);
    const text = await (await fetch(`${metrics}/metrics`)).text();
    // Anchored at both ends of the line, so that 10 or 12 polls would not pass for 1.
    expect(text).toMatch(/^alerts_polls_total 1$/m);
    expect(text).toContain('alerts_deliveries_total');
    expect((await fetch(`${api}/metrics`)).status).toBe(404);
  });

  it('stops polling once closed', async () => {
    const { alerts, clock } = await start();
    await eventually(() => results.requests.length === 20);
    await alerts.api.close();
    // Ten intervals' worth of time, in which a loop still running would have asked again.
    await clock.advance(600_000);
    expect(results.requests).toHaveLength(20);
  });

  describe('with Redis', () => {
    let redis: RedisProcess;
    beforeAll(async () => {
      redis = await startRedis();
    });
    // Reads `redis` only at the end, so it stops the process the test below started last.
    afterAll(() => redis.stop());

    it('shows Redis’s state, and acts on no lottery while it is away', async () => {
      const { api, clock } = await start({ redisUrl: redis.url });
      await eventually(async () => (await health(api)).redis === 'up');
      await eventually(async () => (await health(api)).lastPollAt !== null);
      await redis.stop();
      await eventually(async () => (await health(api)).redis === 'down');
      const record = JSON.parse(recordBody(newestRecord('megasena'))) as Record<string, unknown>;
      record.numero = 3098;
      results.answer('/portaldeloterias/api/megasena', behave.record(JSON.stringify(record)));
      await clock.advance(60_000);
      // The ten newest records are still fetched with Redis away, 20 + 10 = 30. Waiting for them
      // makes the empty sink below mean that the poll came and nothing was sent.
      await eventually(() => results.requests.length === 30);
      expect(sink.requests).toHaveLength(0);
      // On the same port, so the address the worker was given holds again and `afterAll` has a
      // running process to stop.
      redis = await startRedis(redis.port);
    });
  });
});
