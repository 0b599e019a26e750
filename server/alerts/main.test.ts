// The worker as production runs it: its own process, settings from the
// environment, stopped with a signal.
import { Redis } from 'ioredis';

import { brasiliaDay, serviceDate } from '../../src/data/drawDate';
import { copyRecord, newestRecord, recordBody } from '../samples/records';
import { freePort } from '../testing/freePort';
import { behave, startFakeUpstream, type FakeUpstream } from '../testing/fakeUpstream';
import { startRedis, type RedisProcess } from '../testing/redis';
import { serveSampleRecords } from '../testing/sampleResults';
import { killSpawned, spawnServer, waitForHttp, type Spawned } from '../testing/spawn';
import { eventually } from '../testing/wait';
import { startPushSink, type PushSink } from './pushSink';

// Each test spawns real processes and waits on their polls. The longest allows 45 s for a dead
// worker's claim to run out, far past Jest's default of 5 s per test.
jest.setTimeout(60_000);

const API_KEY = 'rest-key-main-test-51c0e7';
/**
 * The key of megasena 3098, the contest `publish3098` serves. Separate worker processes must both
 * arrive at this same value for a repeat to be recognised.
 */
const KEY_3098 = 'cb6ba04e-a6db-51e2-828f-1ad8841dc229';

let results: FakeUpstream;
let sink: PushSink;
let redis: RedisProcess;

beforeAll(async () => {
  redis = await startRedis();
});
afterAll(() => redis.stop());
beforeEach(async () => {
  // One Redis serves the whole run and the tests publish the same contest, so what a worker stored
  // about 3098 must be gone before the next test starts.
  const client = new Redis(redis.url);
  await client.flushall();
  client.disconnect();
  results = await startFakeUpstream();
  sink = await startPushSink({ apiKey: API_KEY });
  serveSampleRecords(results);
});
afterEach(async () => {
  // The workers go first, so none is still polling or sending when the servers it talks to close.
  await killSpawned();
  await Promise.all([results.close(), sink.close()]);
});

// The spawned worker reads the real clock: its draw is of today.
function publish3098() {
  const record = copyRecord(newestRecord('megasena'));
  record.numero = 3098;
  record.numeroConcursoAnterior = 3097;
  record.dataApuracao = serviceDate(brasiliaDay(Date.now()));
  record.listaDezenas = ['03', '14', '27', '33', '41', '58'];
  // Until this call the upstream serves the sample records. Changing its answer afterwards is what
  // makes 3098 appear as a new draw at a worker's next poll.
  results.answer('/portaldeloterias/api/megasena', behave.record(recordBody(record)));
}

/**
 * `env` is spread last, so a test can add a setting such as `REDIS_URL` or override a default.
 * Each call takes its own two ports, which lets two workers run side by side.
 */
async function startWorker(
  env: Record<string, string> = {},
): Promise<{ worker: Spawned; health: string }> {
  const [port, metricsPort] = await Promise.all([freePort(), freePort()]);
  const worker = spawnServer('server/alerts/main.ts', {
    env: {
      ALERTS_RESULTS_BASE_URL: results.url,
      ALERTS_POLL_S: '1',
      PUSH_APP_ID: '0b6c5c8e-7a51-4a43-9d0e-5f2a7b1c9e34',
      PUSH_REST_API_KEY: API_KEY,
      PUSH_API_BASE_URL: sink.url,
      ALERTS_PORT: String(port),
      ALERTS_METRICS_PORT: String(metricsPort),
      LOG_LEVEL: 'debug',
      ...env,
    },
  });
  const health = `http://127.0.0.1:${port}/healthz`;
  // An answer from /healthz shows only that the server is up; the first poll may still be to come,
  // hence the separate wait on `polled`.
  await waitForHttp(worker, health);
  return { worker, health };
}

/**
 * `lastPollAt` is null until a round has been made. Tests wait for it before publishing, so the
 * worker has already read the older records when 3098 turns up.
 */
const polled = async (health: string) =>
  ((await (await fetch(health)).json()) as { lastPollAt: string | null }).lastPollAt !== null;

describe('npm run alerts', () => {
  it('refuses a production start without its settings, naming them', async () => {
    const worker = spawnServer('server/alerts/main.ts', { env: { NODE_ENV: 'production' } });
    // Code 1 with no signal means the process gave up by itself and was not killed.
    await expect(worker.exit).resolves.toEqual({ code: 1, signal: null });
    for (const name of ['ALERTS_RESULTS_BASE_URL', 'PUSH_APP_ID', 'PUSH_REST_API_KEY']) {
      expect(worker.output()).toContain(name);
    }
  });

  it('finishes a delivery under way on SIGTERM, exits 0, and never logs the REST key', async () => {
    // `received` resolves when the request arrives, before this delay starts, so SIGTERM lands
    // while the worker is still waiting for its answer.
    sink.script({ status: 200, delayMs: 1500 });
    const { worker, health } = await startWorker();
    await eventually(() => polled(health), 10_000);
    publish3098();
    await sink.received(1);
    const exit = await worker.stop('SIGTERM');
    expect(exit).toEqual({ code: 0, signal: null });
    expect(sink.delivered).toHaveLength(1);
    // The sink records the delivery even if its client has gone, so this log line is what shows
    // the worker stayed for the answer.
    expect(worker.output()).toContain('draw announced');
    expect(worker.output()).not.toContain(API_KEY);
  });

  it('hands a draw waiting to be retried to another worker on SIGTERM, with the same key', async () => {
    // Retry-After is in seconds: a 600 s wait outlasts the test, so the second try can only come
    // from the hand-over.
    sink.script({ status: 503, retryAfter: '600' });
    const shared = { REDIS_URL: redis.url };
    const a = await startWorker(shared);
    await eventually(() => polled(a.health), 10_000);
    publish3098();
    await sink.received(1);
    const b = await startWorker(shared);
    await eventually(() => polled(b.health), 10_000);
    // The second worker has polled and seen 3098 too, yet sent nothing while the first one still
    // held it.
    expect(sink.requests).toHaveLength(1);
    await expect(a.worker.stop('SIGTERM')).resolves.toEqual({ code: 0, signal: null });
    await eventually(() => sink.delivered.length === 1, 10_000);
    // The 503 try counts as a request but not as a delivery, which gives two requests and one
    // delivery.
    expect(sink.requests.map((r) => r.key)).toEqual([KEY_3098, KEY_3098]);
    await expect(b.worker.stop('SIGTERM')).resolves.toEqual({ code: 0, signal: null });
    for (const { worker } of [a, b]) expect(worker.output()).not.toContain(API_KEY);
  });

  it('leaves the draw of a worker killed mid-send to another once its claim runs out', async () => {
    // The first try never gets an answer; its worker is killed while waiting for it.
    sink.script({ hang: true });
    const shared = { REDIS_URL: redis.url };
    const a = await startWorker(shared);
    await eventually(() => polled(a.health), 10_000);
    publish3098();
    await sink.received(1);
    const b = await startWorker(shared);
    // SIGKILL cannot be caught, so the worker has no chance to hand anything over; a signalled
    // exit has a null code.
    await expect(a.worker.stop('SIGKILL')).resolves.toEqual({ code: null, signal: 'SIGKILL' });
    // The claim lasts 30 s unrenewed; b polls every second meanwhile.
    await eventually(() => sink.delivered.length === 1, 45_000);
    // A hanging answer returns before the sink notes the key as taken, so the second try is
    // delivered and not dropped as a repeat.
    expect(sink.requests.map((r) => r.key)).toEqual([KEY_3098, KEY_3098]);
    await expect(b.worker.stop('SIGTERM')).resolves.toEqual({ code: 0, signal: null });
  });
});
