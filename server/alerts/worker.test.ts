import { Redis } from 'ioredis';

import { lotteryKeys, type LotteryKey } from '../lotteries';
import { copyRecord, newestRecord, recordBody, type SampleRecord } from '../samples/records';
import { manualClock, type ManualClock } from '../testing/clocks';
import { behave, startFakeUpstream, type FakeUpstream } from '../testing/fakeUpstream';
import { startRedis, type RedisProcess } from '../testing/redis';
import { createAlertMetrics, type AlertMetrics } from './metrics';
import { startPushSink, type PushSink } from './pushSink';
import { createResultsReader } from './results';
import { createPushSender } from './sender';
import { createMemoryState, createRedisState, type AlertState } from './state';
import { createWorker, type AlertWorker, type Logger } from './worker';

const APP_ID = '0b6c5c8e-7a51-4a43-9d0e-5f2a7b1c9e34';
const API_KEY = 'rest-key-never-logged-7f3a9c';
const path = (lottery: LotteryKey) => `/portaldeloterias/api/${lottery}`;

let results: FakeUpstream;
let sink: PushSink;
let redisServer: RedisProcess;
const connections: Redis[] = [];
const workers: AlertWorker[] = [];

beforeAll(async () => {
  redisServer = await startRedis();
});
afterAll(async () => {
  await redisServer.stop();
});
beforeEach(async () => {
  results = await startFakeUpstream();
  sink = await startPushSink({ apiKey: API_KEY });
  for (const lottery of lotteryKeys) serve(newestRecord(lottery));
});
afterEach(async () => {
  // The sink first: a try left hanging by a test ends with its connection.
  await Promise.all([results.close(), sink.close()]);
  await Promise.all(workers.splice(0).map((worker) => worker.stop()));
  connections.splice(0).forEach((connection) => connection.disconnect());
});

function serve(record: SampleRecord) {
  const lottery = lotteryKeys.find((key) => newestRecord(key).tipoJogo === record.tipoJogo)!;
  results.answer(path(lottery), behave.record(recordBody(record)));
}

/** The Mega-Sena draw after the newest sample, its numbers filled in or not. */
function megasena3098(filled = true): SampleRecord {
  const record = copyRecord(newestRecord('megasena'));
  record.numero = 3098;
  record.numeroConcursoAnterior = 3097;
  record.dataApuracao = '12/12/2026';
  record.listaDezenas = filled ? ['03', '14', '27', '33', '41', '58'] : [];
  record.dezenasSorteadasOrdemSorteio = filled ? ['41', '03', '58', '14', '33', '27'] : [];
  if (!filled) record.listaRateioPremio = [];
  return record;
}

interface Logged {
  level: string;
  details: object;
  message: string;
}

interface Started {
  worker: AlertWorker;
  clock: ManualClock;
  logged: Logged[];
  metrics: AlertMetrics;
  state: AlertState;
}

async function redisState(): Promise<AlertState> {
  const redis = new Redis(redisServer.url, { lazyConnect: true });
  connections.push(redis);
  await redis.connect();
  return createRedisState(redis);
}

function startWorker(
  options: { state?: AlertState; clock?: ManualClock; claimHoldMs?: number } = {},
): Started {
  const clock = options.clock ?? manualClock();
  const state = options.state ?? createMemoryState(clock);
  const logged: Logged[] = [];
  const record = (level: string) => (details: object, message: string) =>
    void logged.push({ level, details, message });
  const log: Logger = {
    debug: record('debug'),
    info: record('info'),
    warn: record('warn'),
    error: record('error'),
  };
  const metrics = createAlertMetrics();
  const worker = createWorker(
    { appId: APP_ID, pollIntervalMs: 60_000, claimHoldMs: options.claimHoldMs },
    {
      clock,
      state,
      log,
      metrics,
      readNewest: createResultsReader(results.url, 20_000),
      sender: createPushSender({
        baseUrl: sink.url,
        apiKey: API_KEY,
        clock,
        onRetry: ({ reason }) => metrics.retries.inc({ reason }),
      }),
    },
  );
  workers.push(worker);
  return { worker, clock, logged, metrics, state };
}

/** Moves the clock on a second at a time, letting real I/O run between, until `done`. */
async function moveTimeUntil(clock: ManualClock, done: () => boolean, stepMs = 1000, steps = 4000) {
  for (let i = 0; i < steps && !done(); i += 1) {
    await clock.advance(stepMs);
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
  expect(done()).toBe(true);
}

async function counter(metrics: AlertMetrics, name: string, labels: Record<string, string> = {}) {
  const metric = (await metrics.registry.getMetricsAsJSON()).find((m) => m.name === name);
  const values = (metric?.values ?? []) as { value: number; labels: Record<string, unknown> }[];
  return values
    .filter((v) => Object.entries(labels).every(([k, l]) => v.labels[k] === l))
    .reduce((sum, v) => sum + v.value, 0);
}

const KEY_3098 = 'cb6ba04e-a6db-51e2-828f-1ad8841dc229';

describe('the alert worker', () => {
  it('sends nothing for the draws already out when it starts', async () => {
    const { worker, state } = startWorker();
    await worker.pollOnce();
    await worker.pollOnce();
    await worker.settled();
    expect(sink.requests).toHaveLength(0);
    await expect(state.announced('megasena')).resolves.toBe(3097);
    await expect(state.announced('supersete')).resolves.toBe(939);
  });

  it('sends exactly one notification for a new draw, with the push service’s body', async () => {
    const { worker, logged, metrics } = startWorker();
    await worker.pollOnce();
    serve(megasena3098());
    await worker.pollOnce();
    await worker.settled();
    await worker.pollOnce();
    await worker.settled();
    expect(sink.requests).toHaveLength(1);
    expect(sink.requests[0]!.headers.authorization).toBe(`Key ${API_KEY}`);
    expect(sink.delivered).toEqual([
      {
        app_id: APP_ID,
        target_channel: 'push',
        filters: [{ field: 'tag', key: 'result_megasena', relation: '=', value: '1' }],
        headings: { pt: 'MEGA-SENA · Concurso 3098', en: 'MEGA-SENA · Concurso 3098' },
        contents: {
          pt: '03 14 27 33 41 58\nToque para conferir seus jogos.',
          en: '03 14 27 33 41 58\nToque para conferir seus jogos.',
        },
        data: { lottery: 'megasena', contest: 3098 },
        idempotency_key: KEY_3098,
        collapse_id: 'result-megasena',
        ttl: 86400,
      },
    ]);
    expect(logged.filter((l) => l.level === 'info')).toEqual([
      {
        level: 'info',
        details: { lottery: 'megasena', contest: 3098, attempts: 1 },
        message: 'draw announced',
      },
    ]);
    await expect(
      counter(metrics, 'alerts_draws_announced_total', { lottery: 'megasena' }),
    ).resolves.toBe(1);
    await expect(
      counter(metrics, 'alerts_deliveries_total', { outcome: 'delivered' }),
    ).resolves.toBe(1);
    await expect(counter(metrics, 'alerts_polls_total')).resolves.toBe(3);
  });

  it('waits for a record whose numbers are not in yet, then sends it once', async () => {
    const { worker } = startWorker();
    await worker.pollOnce();
    serve(megasena3098(false));
    await worker.pollOnce();
    await worker.pollOnce();
    await worker.settled();
    expect(sink.requests).toHaveLength(0);
    serve(megasena3098(true));
    await worker.pollOnce();
    await worker.settled();
    await worker.pollOnce();
    await worker.settled();
    expect(sink.delivered.map((n) => n.data)).toEqual([{ lottery: 'megasena', contest: 3098 }]);
    expect(sink.requests).toHaveLength(1);
  });

  it('announces nothing for an older record than one announced', async () => {
    const { worker, state } = startWorker();
    await worker.pollOnce();
    const older = copyRecord(newestRecord('megasena'));
    older.numero = 3096;
    serve(older);
    await worker.pollOnce();
    await worker.settled();
    expect(sink.requests).toHaveLength(0);
    await expect(state.announced('megasena')).resolves.toBe(3097);
  });

  it('takes the first poll’s record not filled in as still to announce', async () => {
    serve(megasena3098(false));
    const { worker } = startWorker();
    await worker.pollOnce();
    serve(megasena3098(true));
    await worker.pollOnce();
    await worker.settled();
    expect(sink.delivered.map((n) => n.data)).toEqual([{ lottery: 'megasena', contest: 3098 }]);
  });

  it('delivers once after 503, 503, 200, with the same key on every try', async () => {
    sink.script({ status: 503 }, { status: 503, retryAfter: '30' });
    const { worker, clock, metrics } = startWorker();
    await worker.pollOnce();
    serve(megasena3098());
    await worker.pollOnce();
    await moveTimeUntil(clock, () => sink.delivered.length === 1);
    await worker.settled();
    expect(sink.requests.map((r) => r.key)).toEqual([KEY_3098, KEY_3098, KEY_3098]);
    expect(sink.delivered).toHaveLength(1);
    // 2 s of back-off, then the 30 s the service asked for.
    expect(clock.sleeps.filter((ms) => ms === 2000 || ms === 30_000)).toEqual([2000, 30_000]);
    await expect(
      counter(metrics, 'alerts_delivery_retries_total', { reason: '503' }),
    ).resolves.toBe(2);
    await expect(
      counter(metrics, 'alerts_deliveries_total', { outcome: 'delivered' }),
    ).resolves.toBe(1);
  });

  it('does not retry a 400, logs it, and does not send that draw again', async () => {
    sink.script({ status: 400, body: { errors: ['Invalid app_id'] } });
    const { worker, clock, logged, metrics } = startWorker();
    await worker.pollOnce();
    serve(megasena3098());
    await worker.pollOnce();
    await worker.settled();
    await clock.advance(3_600_000);
    await worker.pollOnce();
    await worker.settled();
    expect(sink.requests).toHaveLength(1);
    expect(logged.filter((l) => l.level === 'error')).toEqual([
      {
        level: 'error',
        details: {
          lottery: 'megasena',
          contest: 3098,
          status: 400,
          detail: '{"errors":["Invalid app_id"]}',
        },
        message: 'notification refused by the push service; not retried',
      },
    ]);
    await expect(
      counter(metrics, 'alerts_deliveries_total', { outcome: 'rejected' }),
    ).resolves.toBe(1);
  });

  it('logs and counts a delivery still failing after 30 minutes', async () => {
    sink.script(...Array(40).fill({ status: 503 }));
    const { worker, clock, logged, metrics } = startWorker();
    await worker.pollOnce();
    serve(megasena3098());
    await worker.pollOnce();
    await moveTimeUntil(clock, () => logged.some((l) => l.level === 'error'), 20_000);
    await worker.settled();
    expect(logged.filter((l) => l.level === 'error')).toEqual([
      {
        level: 'error',
        details: { lottery: 'megasena', contest: 3098, attempts: 23, last: '503' },
        message: 'notification not delivered after retrying',
      },
    ]);
    await expect(counter(metrics, 'alerts_deliveries_total', { outcome: 'failed' })).resolves.toBe(
      1,
    );
    expect(new Set(sink.requests.map((r) => r.key))).toEqual(new Set([KEY_3098]));
  });

  it('goes on polling the other lotteries while one delivery is retried', async () => {
    sink.script({ status: 503, retryAfter: '600' });
    const { worker, clock } = startWorker();
    await worker.pollOnce();
    serve(megasena3098());
    await worker.pollOnce();
    const quina = copyRecord(newestRecord('quina'));
    quina.numero = 7192;
    serve(quina);
    await worker.pollOnce();
    await sink.received(2);
    expect(sink.requests.map((r) => (r.body?.data as { lottery: string }).lottery)).toEqual([
      'megasena',
      'quina',
    ]);
    await moveTimeUntil(clock, () => sink.delivered.length === 2, 20_000);
  });

  it('cuts a read under way short when stopped', async () => {
    results.answer(path('quina'), behave.hang());
    const { worker } = startWorker();
    const round = worker.pollOnce();
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Without the cut this waits for the read's time-out, past the test's.
    await worker.stop();
    await round;
    expect(worker.health().lastPollAt).toBeNull();
  });

  it('never writes the REST key in a log line', async () => {
    sink.script({ status: 503 }, { status: 401 });
    const { worker, clock, logged } = startWorker();
    await worker.pollOnce();
    serve(megasena3098());
    await worker.pollOnce();
    await moveTimeUntil(clock, () => sink.requests.length === 2);
    await worker.settled();
    expect(logged.length).toBeGreaterThan(0);
    expect(JSON.stringify(logged)).not.toContain(API_KEY);
  });

  describe('with several workers on one Redis', () => {
    beforeEach(async () => {
      const redis = new Redis(redisServer.url);
      await redis.flushall();
      redis.disconnect();
    });

    it('sends one notification per draw, however many poll at once', async () => {
      const clock = manualClock();
      const group = await Promise.all(
        [1, 2, 3].map(async () => startWorker({ clock, state: await redisState() })),
      );
      await Promise.all(group.map(({ worker }) => worker.pollOnce()));
      serve(megasena3098());
      const quina = copyRecord(newestRecord('quina'));
      quina.numero = 7192;
      serve(quina);
      for (let i = 0; i < 3; i += 1) {
        await Promise.all(group.map(({ worker }) => worker.pollOnce()));
        await Promise.all(group.map(({ worker }) => worker.settled()));
      }
      expect(sink.requests.map((r) => r.body?.data)).toEqual(
        expect.arrayContaining([
          { lottery: 'megasena', contest: 3098 },
          { lottery: 'quina', contest: 7192 },
        ]),
      );
      expect(sink.requests).toHaveLength(2);
    });

    it('sends nothing again once they are restarted on that Redis', async () => {
      const clock = manualClock();
      const first = await Promise.all(
        [1, 2].map(async () => startWorker({ clock, state: await redisState() })),
      );
      await Promise.all(first.map(({ worker }) => worker.pollOnce()));
      serve(megasena3098());
      await Promise.all(first.map(({ worker }) => worker.pollOnce()));
      await Promise.all(first.map(({ worker }) => worker.stop()));
      expect(sink.requests).toHaveLength(1);

      const again = await Promise.all(
        [1, 2].map(async () => startWorker({ clock, state: await redisState() })),
      );
      await Promise.all(again.map(({ worker }) => worker.pollOnce()));
      await Promise.all(again.map(({ worker }) => worker.settled()));
      expect(sink.requests).toHaveLength(1);
    });

    it('lets another worker deliver, with the same key, a draw handed back at a stop', async () => {
      sink.script({ status: 503, retryAfter: '600' });
      const clock = manualClock();
      const a = startWorker({ clock, state: await redisState() });
      const b = startWorker({ clock, state: await redisState() });
      await a.worker.pollOnce();
      await b.worker.pollOnce();
      serve(megasena3098());
      await a.worker.pollOnce();
      await sink.received(1);
      await b.worker.pollOnce();
      await b.worker.settled();
      expect(sink.requests).toHaveLength(1); // a holds the claim while it waits
      await a.worker.stop();
      expect(a.logged.map((l) => l.message)).toContain(
        'stopping: delivery handed back to another worker',
      );
      await b.worker.pollOnce();
      await b.worker.settled();
      expect(sink.requests.map((r) => r.key)).toEqual([KEY_3098, KEY_3098]);
      expect(sink.delivered).toHaveLength(1);
    });

    it('lets another worker deliver a draw whose claim ran out', async () => {
      // The first worker's try hangs and it never renews: as if it had died.
      sink.script({ hang: true });
      const clock = manualClock();
      const frozen = await redisState();
      const a = startWorker({ clock: manualClock(), state: frozen, claimHoldMs: 300 });
      const b = startWorker({ clock, state: await redisState(), claimHoldMs: 300 });
      await a.worker.pollOnce();
      await b.worker.pollOnce();
      serve(megasena3098());
      await a.worker.pollOnce();
      await sink.received(1);
      await b.worker.pollOnce();
      expect(sink.requests).toHaveLength(1);
      await new Promise((resolve) => setTimeout(resolve, 400));
      await b.worker.pollOnce();
      await b.worker.settled();
      expect(sink.requests.map((r) => r.key)).toEqual([KEY_3098, KEY_3098]);
      expect(sink.delivered).toHaveLength(1);
    });
  });
});
