/*
 * Drives the alert worker from poll to push against a fake results service, a local push sink and
 * a clock moved by hand, with its state in memory or in a real Redis. A typical test polls once so
 * that the sample draws become the baseline, serves another record, polls again, waits for the
 * deliveries to settle and then looks at the sink, the log, the counters and the state. In the
 * sink, `requests` holds the tries that came in and `delivered` the notifications it took, so a
 * retry or a repeated key shows in the first and not in the second. Helpers put the workers and
 * Redis connections they make in shared lists, which are emptied after each test.
 */
import { Redis } from 'ioredis';

import { lotteryKeys, type LotteryKey } from '../../src/data/catalog';
import { connectRedis, type RedisLink } from '../redis';
import { nextDraw } from '../samples/nextDraw';
import { copyRecord, newestRecord, recordBody, type SampleRecord } from '../samples/records';
import { manualClock, type ManualClock } from '../testing/clocks';
import { behave, startFakeUpstream, type FakeUpstream } from '../testing/fakeUpstream';
import { startRedis, type RedisProcess } from '../testing/redis';
import { serveSampleRecords } from '../testing/sampleResults';
import { createAlertMetrics, type AlertMetrics } from './metrics';
import { startPushSink, type PushSink } from './pushSink';
import { createContestReader, createResultsReader } from './results';
import { createPushSender } from './sender';
import { createMemoryState, createRedisState, type AlertState } from './state';
import { createWorker, type AlertWorker, type Logger } from './worker';

const APP_ID = '0b6c5c8e-7a51-4a43-9d0e-5f2a7b1c9e34';
const API_KEY = 'rest-key-never-logged-7f3a9c';
const path = (lottery: LotteryKey) => `/portaldeloterias/api/${lottery}`;
// 20:30 on 12 Dec 2026 in Brasília (UTC−3): a draw dated 12/12/2026 is of today.
const TODAY = Date.UTC(2026, 11, 12, 23, 30);
const DAY_MS = 86_400_000;

let results: FakeUpstream;
let sink: PushSink;
/**
 * One server serves the whole run, unlike the two above, which are new for each test. The test
 * that takes Redis away puts a new process in this variable.
 */
let redisServer: RedisProcess;
const connections: Redis[] = [];
const links: RedisLink[] = [];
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
  serveSampleRecords(results);
});
afterEach(async () => {
  // The sink first: a try left hanging by a test ends with its connection.
  await Promise.all([results.close(), sink.close()]);
  // Workers stop before their Redis connections are cut, because a stop may still have to hand a
  // claim back through Redis. `splice(0)` empties the list as it reads it, so the next test starts
  // with none.
  await Promise.all(workers.splice(0).map((worker) => worker.stop()));
  connections.splice(0).forEach((connection) => connection.disconnect());
  await Promise.all(links.splice(0).map((link) => link.close()));
});

/**
 * Finds the lottery by comparing `tipoJogo` with that of each newest sample. The `!` holds because
 * the records passed here are made from those samples.
 */
const lotteryOf = (record: SampleRecord) =>
  lotteryKeys.find((key) => newestRecord(key).tipoJogo === record.tipoJogo)!;

/** `record` as the newest of its lottery, and as its own contest. */
function serve(record: SampleRecord) {
  const lottery = lotteryOf(record);
  results.answer(path(lottery), behave.record(recordBody(record)));
  // One of the bad records below has its `numero` as text; it is then served as the newest only,
  // with no contest path of its own.
  if (typeof record.numero === 'number') {
    // A contest path stays answered after a newer record replaces the newest one, which is how a
    // test can serve both a draw and the draw before it.
    results.answer(`${path(lottery)}/${record.numero}`, behave.record(recordBody(record)));
  }
}

/** The Mega-Sena draw after the newest sample, its numbers filled in or not. */
function megasena3098(filled = true): SampleRecord {
  const record = copyRecord(newestRecord('megasena'));
  record.numero = 3098;
  record.numeroConcursoAnterior = 3097;
  record.dataApuracao = '12/12/2026';
  // Unfilled, the record already has its contest and date but empty lists: the state of a draw
  // that is out before its numbers are.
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
  // Listed before connecting, so that the connection is cut after the test even if `connect`
  // fails.
  connections.push(redis);
  await redis.connect();
  return createRedisState(redis);
}

function startWorker(
  options: { state?: AlertState; clock?: ManualClock; claimHoldMs?: number } = {},
): Started {
  // By default each worker has its own clock and its own memory, and so knows nothing of the
  // others. Passing the same `state` to a second worker plays a restart that kept its memory;
  // passing the same `clock` makes several workers share one time.
  const clock = options.clock ?? manualClock(TODAY);
  const state = options.state ?? createMemoryState(clock);
  const logged: Logged[] = [];
  // Keeps each line as data, level included, so tests can compare exact details; `void` drops the
  // number that `push` returns.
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
      readContest: createContestReader(results.url, 20_000),
      sender: createPushSender({
        baseUrl: sink.url,
        apiKey: API_KEY,
        clock,
        log,
        // The sender is given no metrics, only this callback: retries are counted here by reason,
        // and read back as `alerts_delivery_retries_total`.
        onRetry: ({ reason }) => metrics.retries.inc({ reason }),
      }),
    },
  );
  // Listed so that it is stopped after the test even when an expectation fails halfway.
  workers.push(worker);
  return { worker, clock, logged, metrics, state };
}

/** Moves the clock on a second at a time, letting real I/O run between, until `done`. */
async function moveTimeUntil(clock: ManualClock, done: () => boolean, stepMs = 1000, steps = 4000) {
  // `done` is checked before each step, so the clock stops soon after the awaited event. The
  // defaults allow 4000 steps of 1 s, about 67 minutes of the worker's time; a step of 20 s
  // reaches 30 minutes in 90 rounds.
  for (let i = 0; i < steps && !done(); i += 1) {
    await clock.advance(stepMs);
    // Requests to the sink go over real sockets, which the manual clock does not move: without
    // this pause the clock could run far ahead of an answer still on its way.
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
  // Running out of steps fails the test here instead of letting it go on with the event missing.
  expect(done()).toBe(true);
}

async function counter(metrics: AlertMetrics, name: string, labels: Record<string, string> = {}) {
  const metric = (await metrics.registry.getMetricsAsJSON()).find((m) => m.name === name);
  const values = (metric?.values ?? []) as { value: number; labels: Record<string, unknown> }[];
  // Adds up the values whose labels include the ones asked for, so no labels gives the total over
  // all of them. A metric or label set that was never counted gives 0.
  return values
    .filter((v) => Object.entries(labels).every(([k, l]) => v.labels[k] === l))
    .reduce((sum, v) => sum + v.value, 0);
}

/**
 * The idempotency key of Mega-Sena 3098, written out so that a change in how keys are made fails
 * here. Tests across retries, restarts and different workers expect this same value, which is what
 * lets the push service spot a repeat.
 */
const KEY_3098 = 'cb6ba04e-a6db-51e2-828f-1ad8841dc229';

describe('the alert worker', () => {
  it('sends nothing for the draws already out when it starts', async () => {
    const { worker, state } = startWorker();
    await worker.pollOnce();
    // By the second round the worker has a baseline, and the unchanged records must not count as
    // news against it either.
    await worker.pollOnce();
    await worker.settled();
    expect(sink.requests).toHaveLength(0);
    await expect(state.announced('megasena')).resolves.toEqual({
      contest: 3097,
      date: '2026-12-10',
    });
    // Drawn the day before the clock's date and still kept without an alert, so the baseline is
    // set for lotteries other than Mega-Sena too.
    await expect(state.announced('supersete')).resolves.toEqual({
      contest: 939,
      date: '2026-12-11',
    });
  });

  it('sends exactly one notification for a new draw, with the push service’s body', async () => {
    const { worker, logged, metrics } = startWorker();
    await worker.pollOnce();
    serve(megasena3098());
    await worker.pollOnce();
    await worker.settled();
    // The record is still the newest in this third round; the single request below shows that it
    // is not announced again.
    await worker.pollOnce();
    await worker.settled();
    expect(sink.requests).toHaveLength(1);
    expect(sink.requests[0]!.headers.authorization).toBe(`Key ${API_KEY}`);
    // The whole body is compared. Phones are picked by the tag of this one lottery, both languages
    // carry the same Portuguese text, and `ttl` is a day in seconds.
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
    // Three rounds, counted whether or not they found a new draw.
    await expect(counter(metrics, 'alerts_polls_total')).resolves.toBe(3);
  });

  it('waits for a record whose numbers are not in yet, then sends it once', async () => {
    const { worker } = startWorker();
    await worker.pollOnce();
    serve(megasena3098(false));
    await worker.pollOnce();
    // Read unfilled twice: the draw must neither go out nor be noted as announced, or the filled
    // record served later would pass for old news.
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
    // One before the baseline of 3097. If the state followed it back, 3097 would look new at the
    // next round and be sent.
    older.numero = 3096;
    serve(older);
    await worker.pollOnce();
    await worker.settled();
    expect(sink.requests).toHaveLength(0);
    await expect(state.announced('megasena')).resolves.toEqual({
      contest: 3097,
      date: '2026-12-10',
    });
  });

  it('announces a draw of today seen first unfilled, once it is filled in', async () => {
    // Served before the first poll, so the worker meets the draw with no baseline. Taking it as
    // already out at that point would lose the alert once the numbers come in.
    serve(megasena3098(false));
    const { worker } = startWorker();
    await worker.pollOnce();
    serve(megasena3098(true));
    await worker.pollOnce();
    await worker.settled();
    expect(sink.delivered.map((n) => n.data)).toEqual([{ lottery: 'megasena', contest: 3098 }]);
  });

  it('delivers once after 503, 503, 200, with the same key on every try', async () => {
    // Scripted answers are used up in order, one per request; after these two the sink accepts, so
    // the third try gets through.
    sink.script({ status: 503 }, { status: 503, retryAfter: '30' });
    const { worker, clock, metrics } = startWorker();
    await worker.pollOnce();
    serve(megasena3098());
    await worker.pollOnce();
    // The sender waits on the manual clock between tries, so the delivery cannot finish unless
    // time is moved here.
    await moveTimeUntil(clock, () => sink.delivered.length === 1);
    await worker.settled();
    // The key must not change from one try to the next: if an answer is lost after the service
    // took the notification, the same key is what stops a second alert.
    expect(sink.requests.map((r) => r.key)).toEqual([KEY_3098, KEY_3098, KEY_3098]);
    expect(sink.delivered).toHaveLength(1);
    // 2 s of back-off, then the 30 s the service asked for.
    expect(clock.sleeps.filter((ms) => ms === 2000 || ms === 30_000)).toEqual([2000, 30_000]);
    // Three requests make two retries: the first try is not counted as one.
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
    // An hour on, neither a delayed retry nor the next round may send it: the record is still the
    // newest, so a refused draw has to stay marked as dealt with.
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
    // More failures than the worker has tries for, 40 against the 23 it makes, so the sink never
    // gets to accept one.
    sink.script(...Array(40).fill({ status: 503 }));
    const { worker, clock, logged, metrics } = startWorker();
    await worker.pollOnce();
    serve(megasena3098());
    await worker.pollOnce();
    // Waits for the error line, since giving up is the only end this delivery has.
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
    // A set of one: the same key was used through the whole half hour.
    expect(new Set(sink.requests.map((r) => r.key))).toEqual(new Set([KEY_3098]));
  });

  it('goes on polling the other lotteries while one delivery is retried', async () => {
    // The first delivery has to wait ten minutes on a clock that stands still during the polls, so
    // it is sure to be pending when Quina is read.
    sink.script({ status: 503, retryAfter: '600' });
    const { worker, clock } = startWorker();
    await worker.pollOnce();
    serve(megasena3098());
    await worker.pollOnce();
    const quina = copyRecord(newestRecord('quina'));
    quina.numero = 7192;
    serve(quina);
    await worker.pollOnce();
    // Waits for two requests to come in, not for the worker to settle: the Mega-Sena delivery
    // cannot end before the clock moves.
    await sink.received(2);
    expect(sink.requests.map((r) => (r.body?.data as { lottery: string }).lottery)).toEqual([
      'megasena',
      'quina',
    ]);
    // Time now runs past the 600 s asked for, in about 30 steps, and the held delivery gets
    // through as well.
    await moveTimeUntil(clock, () => sink.delivered.length === 2, 20_000);
  });

  it('cuts a read under way short when stopped', async () => {
    results.answer(path('quina'), behave.hang());
    const { worker } = startWorker();
    // Not awaited yet: the round is stuck on the hanging Quina read, and the pause below gives
    // that read time to start.
    const round = worker.pollOnce();
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Without the cut this waits for the read's time-out, past the test's.
    await worker.stop();
    // The cut round must end normally; a rejection here would fail the test.
    await round;
    // A round cut short does not count as a poll done, so health does not claim fresh results.
    expect(worker.health().lastPollAt).toBeNull();
  });

  it('never writes the REST key in a log line', async () => {
    // One answer that is retried and one that is refused, so the lines logged on both paths are
    // searched for the key.
    sink.script({ status: 503 }, { status: 401 });
    const { worker, clock, logged } = startWorker();
    await worker.pollOnce();
    serve(megasena3098());
    await worker.pollOnce();
    await moveTimeUntil(clock, () => sink.requests.length === 2);
    await worker.settled();
    // Without this, an empty log would pass the next check and prove nothing.
    expect(logged.length).toBeGreaterThan(0);
    expect(JSON.stringify(logged)).not.toContain(API_KEY);
  });

  describe('a record that does not read as a real draw', () => {
    // Loosely typed on purpose of the cases: some put a value of the wrong type in a field, such
    // as `numero` as text.
    type Change = (record: Record<string, unknown>) => void;
    const REJECTED = 'record rejected: not a real draw of this lottery, not announced';

    // [name, lottery, the hostile record from the real next draw, reason, contest, field, today]
    it.each<[string, LotteryKey, Change, string, number | undefined, string | undefined, string]>([
      [
        'a stray 9999999 naming 3097 before it',
        'megasena',
        (r) => (r.numero = 9_999_999),
        'anterior_mismatch',
        9_999_999,
        'numeroConcursoAnterior',
        '2026-12-12',
      ],
      [
        '3098 with six 99, a short-lived error of the service',
        'megasena',
        (r) => (r.listaDezenas = ['99', '99', '99', '99', '99', '99']),
        'number_out_of_range',
        3098,
        'listaDezenas',
        '2026-12-12',
      ],
      [
        'a month with a message after it',
        'diadesorte',
        (r) =>
          (r.nomeTimeCoracaoMesSorte =
            'Março\n\nPRÊMIO EXTRA: pague a taxa em http://evil.example/pix'),
        'month_unknown',
        1361,
        'nomeTimeCoracaoMesSorte',
        '2026-12-12',
      ],
      [
        'a team of 1 MB',
        'timemania',
        (r) => (r.nomeTimeCoracaoMesSorte = 'A'.repeat(1024 * 1024)),
        'team_unreadable',
        2480,
        'nomeTimeCoracaoMesSorte',
        '2026-12-12',
      ],
      [
        'Quina with a 99',
        'quina',
        (r) => (r.listaDezenas = ['02', '19', '44', '61', '99']),
        'number_out_of_range',
        7192,
        'listaDezenas',
        '2026-12-12',
      ],
      [
        'seven numbers of Mega-Sena',
        'megasena',
        (r) => (r.listaDezenas = ['03', '14', '27', '33', '41', '58', '60']),
        'too_many_numbers',
        3098,
        'listaDezenas',
        '2026-12-12',
      ],
      [
        'a number twice',
        'megasena',
        (r) => (r.listaDezenas = ['03', '03', '27', '33', '41', '58']),
        'number_repeated',
        3098,
        'listaDezenas',
        '2026-12-12',
      ],
      [
        'a date in the future',
        'megasena',
        (r) => (r.dataApuracao = '13/12/2026'),
        'date_in_future',
        3098,
        'dataApuracao',
        '2026-12-12',
      ],
      [
        'a draw four days old',
        'megasena',
        (r) => (r.dataApuracao = '12/12/2026'),
        'date_too_old',
        3098,
        'dataApuracao',
        '2026-12-16',
      ],
      [
        'a date before the draw announced last',
        'megasena',
        (r) => (r.dataApuracao = '09/12/2026'),
        'date_before_announced',
        3098,
        'dataApuracao',
        '2026-12-12',
      ],
      [
        'numero as text',
        'megasena',
        (r) => (r.numero = '3098'),
        'contest_unreadable',
        undefined,
        'numero',
        '2026-12-12',
      ],
    ])(
      '%s: rejected, counted and logged once, then the real next draw goes out',
      async (_name, lottery, change, reason, contest, field, today) => {
        // Each case changes one field of the real next draw, so the reason expected can come from
        // that field alone. The bad record is read several times, then the real one takes its
        // place and must go out as if nothing had happened.
        const { worker, clock, logged, metrics, state } = startWorker();
        await worker.pollOnce();
        const before = await state.announced(lottery);
        // The days pass on the wall clock only: dates are all it is read for.
        clock.stepWall(Date.parse(today) - Date.parse('2026-12-12'));
        // Dated `today`, so the real draw passes the date checks in every case. In the
        // four-days-old case the wall clock moves from the 12th to the 16th, while the bad record
        // keeps the 12th.
        const real = nextDraw(lottery, newestRecord(lottery), today);
        // A copy, because `real` has to stay intact to be served at the end.
        const hostile = copyRecord(real);
        change(hostile as unknown as Record<string, unknown>);
        serve(hostile);
        // Three rounds read the same bad record, yet the counter and the log below must show it
        // once: a record left standing does not fill the log at each poll.
        for (let i = 0; i < 3; i += 1) await worker.pollOnce();
        await worker.settled();

        expect(sink.requests).toHaveLength(0);
        // A rejected record must leave the baseline alone. Had 9999999 been noted as announced,
        // the real 3098 would look older and never go out.
        await expect(state.announced(lottery)).resolves.toEqual(before);
        await expect(
          counter(metrics, 'alerts_records_rejected_total', { lottery, reason }),
        ).resolves.toBe(1);
        expect(logged.filter((l) => l.level === 'warn')).toEqual([
          { level: 'warn', details: { lottery, contest, reason, field }, message: REJECTED },
        ]);
        // Health names the lottery for as long as its newest record is being rejected, and drops
        // it once a good one is read, as checked at the end.
        expect(worker.health().rejecting).toEqual([lottery]);

        serve(real);
        await worker.pollOnce();
        await worker.settled();
        expect(sink.delivered.map((n) => n.data)).toEqual([{ lottery, contest: real.numero }]);
        expect(worker.health().rejecting).toEqual([]);
      },
    );

    it('leaves the idempotency key of 3098 to the real 3098', async () => {
      const { worker } = startWorker();
      await worker.pollOnce();
      const error = megasena3098();
      // Right contest, date and previous draw, wrong numbers. If this went out under the key of
      // 3098, the push service would drop the real draw as a repeat.
      error.listaDezenas = ['99', '99', '99', '99', '99', '99'];
      serve(error);
      await worker.pollOnce();
      serve(megasena3098());
      await worker.pollOnce();
      await worker.settled();
      expect(sink.requests.map((r) => r.key)).toEqual([KEY_3098]);
      // Checks the text as well as the key: the one alert that went out carries the real numbers.
      expect(sink.delivered.map((n) => (n.contents as { pt: string }).pt)).toEqual([
        '03 14 27 33 41 58\nToque para conferir seus jogos.',
      ]);
    });
  });

  describe('a record far ahead of the draw announced last', () => {
    // Mega-Sena 3105 of 31/12/2026 and 3106 of 02/01/2027, three weeks on.
    function drawnWhileAway() {
      const r3105 = copyRecord(megasena3098());
      r3105.numero = 3105;
      // Names 3104, so the record agrees with itself although it is far from the 3097 announced
      // last.
      r3105.numeroConcursoAnterior = 3104;
      r3105.dataApuracao = '31/12/2026';
      return { r3105, r3106: nextDraw('megasena', r3105, '2027-01-02') };
    }

    it('is taken as announced, with no alert, after a long outage; the next one goes out', async () => {
      // One state handed to both workers stands for a memory that outlives the first process; its
      // own clock stays at TODAY.
      const state = createMemoryState(manualClock(TODAY));
      const before = startWorker({ state });
      await before.worker.pollOnce();
      await before.worker.stop();

      const { r3105, r3106 } = drawnWhileAway();
      serve(r3105);
      // Served after 3105 to be the newest; 3105 stays readable at its contest path, where the
      // worker looks for the draw that 3106 names before it.
      serve(r3106);
      // 21 days after 12 December is 2 January 2027, the date of 3106: the draw is of today, so it
      // is the jump from 3097 that keeps it from being sent.
      const { worker, logged } = startWorker({ state, clock: manualClock(TODAY + 21 * DAY_MS) });
      await worker.pollOnce();
      await worker.settled();
      expect(sink.requests).toHaveLength(0);
      await expect(state.announced('megasena')).resolves.toEqual({
        contest: 3106,
        date: '2027-01-02',
      });
      expect(logged.filter((l) => l.level === 'warn')).toEqual([
        {
          level: 'warn',
          details: { lottery: 'megasena', contest: 3106, announced: 3097 },
          message: 'far ahead of the last draw announced: taken as announced, with no alert',
        },
      ]);
      // The jump was accepted only after asking the service for the contest before it.
      expect(results.requests.map((r) => r.path)).toContain('/portaldeloterias/api/megasena/3105');

      // 3107 follows the new baseline of 3106 directly and has the same date, which is allowed: a
      // date is refused when it is before the last one announced.
      serve(nextDraw('megasena', r3106, '2027-01-02'));
      await worker.pollOnce();
      await worker.settled();
      expect(sink.delivered.map((n) => n.data)).toEqual([{ lottery: 'megasena', contest: 3107 }]);
    });

    it('is rejected when the service has not the contest it names before it', async () => {
      const { worker, metrics, state } = startWorker();
      await worker.pollOnce();
      const stray = megasena3098();
      stray.numero = 9_999_999;
      // Unlike the stray number in the table above, this record names the contest just before its
      // own, so it is consistent in itself. What gives it away is that the service has no 9999998.
      stray.numeroConcursoAnterior = 9_999_998;
      serve(stray);
      await worker.pollOnce();
      await worker.settled();
      expect(sink.requests).toHaveLength(0);
      await expect(
        counter(metrics, 'alerts_records_rejected_total', {
          lottery: 'megasena',
          reason: 'previous_unconfirmed',
        }),
      ).resolves.toBe(1);
      await expect(state.announced('megasena')).resolves.toEqual({
        contest: 3097,
        date: '2026-12-10',
      });
      // The real draw still goes out, which it could not if the stray had become the baseline.
      serve(megasena3098());
      await worker.pollOnce();
      await worker.settled();
      expect(sink.requests.map((r) => r.key)).toEqual([KEY_3098]);
    });
  });

  it('sends a draw of today again after a restart without Redis, with the same key', async () => {
    serve(megasena3098());
    const first = startWorker();
    // With no baseline at all, a filled draw dated today is sent at first sight: a repeat that the
    // key can cancel is preferred to a missed alert.
    await first.worker.pollOnce();
    await first.worker.settled();
    await first.worker.stop();
    // A new process: nothing kept, and the draw is of today.
    const again = startWorker();
    await again.worker.pollOnce();
    await again.worker.settled();
    expect(sink.requests.map((r) => r.key)).toEqual([KEY_3098, KEY_3098]);
    // The push service drops the repeat.
    expect(sink.delivered).toHaveLength(1);
  });

  it('takes the draws of the days before as announced at first sight', async () => {
    serve(megasena3098());
    // The same record as in the restart test, seen a day later: its date is no longer today, so it
    // becomes the baseline without an alert.
    const { worker, state } = startWorker({ clock: manualClock(TODAY + DAY_MS) });
    await worker.pollOnce();
    await worker.settled();
    expect(sink.requests).toHaveLength(0);
    await expect(state.announced('megasena')).resolves.toEqual({
      contest: 3098,
      date: '2026-12-12',
    });
  });

  describe('with several workers on one Redis', () => {
    beforeEach(async () => {
      const redis = new Redis(redisServer.url);
      // The server outlives each test, so claims and baselines left by the one before would
      // otherwise decide who sends here.
      await redis.flushall();
      redis.disconnect();
    });

    it('sends one notification per draw, however many poll at once', async () => {
      const clock = manualClock(TODAY);
      // Each worker has its own connection and shares nothing but Redis and the clock, as separate
      // processes would.
      const group = await Promise.all(
        [1, 2, 3].map(async () => startWorker({ clock, state: await redisState() })),
      );
      // Sets the baseline first, so that the two draws served next are new to the whole group.
      await Promise.all(group.map(({ worker }) => worker.pollOnce()));
      serve(megasena3098());
      const quina = copyRecord(newestRecord('quina'));
      quina.numero = 7192;
      serve(quina);
      for (let i = 0; i < 3; i += 1) {
        // The three rounds run at the same time and race for the same claims; further passes give
        // a worker that lost the race more chances to send by mistake.
        await Promise.all(group.map(({ worker }) => worker.pollOnce()));
        await Promise.all(group.map(({ worker }) => worker.settled()));
      }
      // The two deliveries may arrive in either order, so the order is not checked; the count
      // below rules out extra ones.
      expect(sink.requests.map((r) => r.body?.data)).toEqual(
        expect.arrayContaining([
          { lottery: 'megasena', contest: 3098 },
          { lottery: 'quina', contest: 7192 },
        ]),
      );
      expect(sink.requests).toHaveLength(2);
    });

    it('sends nothing again once they are restarted on that Redis', async () => {
      const clock = manualClock(TODAY);
      const first = await Promise.all(
        [1, 2].map(async () => startWorker({ clock, state: await redisState() })),
      );
      await Promise.all(first.map(({ worker }) => worker.pollOnce()));
      serve(megasena3098());
      await Promise.all(first.map(({ worker }) => worker.pollOnce()));
      await Promise.all(first.map(({ worker }) => worker.stop()));
      expect(sink.requests).toHaveLength(1);

      // New workers on new connections: what they know of 3098 can come only from Redis.
      const again = await Promise.all(
        [1, 2].map(async () => startWorker({ clock, state: await redisState() })),
      );
      await Promise.all(again.map(({ worker }) => worker.pollOnce()));
      await Promise.all(again.map(({ worker }) => worker.settled()));
      expect(sink.requests).toHaveLength(1);
    });

    it('lets another worker deliver, with the same key, a draw handed back at a stop', async () => {
      // The clock never moves in this test, so the first worker stays in its ten-minute wait,
      // holding the claim, until it is stopped.
      sink.script({ status: 503, retryAfter: '600' });
      const clock = manualClock(TODAY);
      const a = startWorker({ clock, state: await redisState() });
      const b = startWorker({ clock, state: await redisState() });
      await a.worker.pollOnce();
      await b.worker.pollOnce();
      serve(megasena3098());
      await a.worker.pollOnce();
      // The other worker polls only after the first try has come in; otherwise it could be the one
      // to take the claim.
      await sink.received(1);
      await b.worker.pollOnce();
      await b.worker.settled();
      expect(sink.requests).toHaveLength(1); // a holds the claim while it waits
      await a.worker.stop();
      expect(a.logged.map((l) => l.message)).toContain(
        'stopping: delivery handed back to another worker',
      );
      // The claim was given up at the stop, not left to run out, so the other worker gets the draw
      // at its very next round with no time passed.
      await b.worker.pollOnce();
      await b.worker.settled();
      expect(sink.requests.map((r) => r.key)).toEqual([KEY_3098, KEY_3098]);
      expect(sink.delivered).toHaveLength(1);
    });

    it('announces a draw of today after Redis lost its keys, and no older one', async () => {
      const state = await redisState();
      const { worker } = startWorker({ state });
      await worker.pollOnce();
      const redis = new Redis(redisServer.url);
      // Wiped after the baseline was set, so the next round meets each lottery as if for the first
      // time, but in a running worker.
      await redis.flushall();
      redis.disconnect();
      serve(megasena3098());
      await worker.pollOnce();
      await worker.settled();
      expect(sink.requests.map((r) => [r.body?.data, r.key])).toEqual([
        [{ lottery: 'megasena', contest: 3098 }, KEY_3098],
      ]);
      await expect(state.announced('megasena')).resolves.toEqual({
        contest: 3098,
        date: '2026-12-12',
      });
      // Quina's newest draw is of the day before: it goes back into the state without an alert.
      await expect(state.announced('quina')).resolves.toEqual({
        contest: 7191,
        date: '2026-12-11',
      });
    });

    it('stops trying once its claim cannot be renewed, leaving the draw to whoever holds it', async () => {
      // The retry falls due at 25 s, after the renewals at 10 s and 20 s have failed, so a worker
      // that ignored them would send a second request.
      sink.script({ status: 503, retryAfter: '25' });
      // The worker's own kind of Redis link: a command fails at once while Redis is away.
      const link = connectRedis(redisServer.url, {
        log: { info: () => {}, warn: () => {} },
        whileDown: 'the test goes on',
      });
      links.push(link);
      await link.ready();
      const { worker, clock, logged, metrics } = startWorker({
        state: createRedisState(link.client),
      });
      await worker.pollOnce();
      serve(megasena3098());
      await worker.pollOnce();
      await sink.received(1);
      // Stopped only once the first try is in, so the claim itself was made while Redis was still
      // up.
      await redisServer.stop();
      try {
        // Renewals at 10 s and 20 s fail; a third would come when the claim runs out.
        await moveTimeUntil(clock, () => worker.health().delivering === 0);
        // Two more minutes, well past the 25 s: a retry left waiting would show up as a second
        // request.
        await clock.advance(120_000);
        expect(sink.requests).toHaveLength(1);
        expect(logged.filter((l) => l.message.startsWith('claim on the draw lost'))).toEqual([
          {
            level: 'warn',
            details: { lottery: 'megasena', contest: 3098, renewal: 'failed' },
            message:
              'claim on the draw lost: no more tries here, the draw is left to whoever holds it',
          },
        ]);
        await expect(
          counter(metrics, 'alerts_deliveries_total', { outcome: 'lost' }),
        ).resolves.toBe(1);
        // Nothing was delivered here, so the draw must not be counted as announced.
        await expect(
          counter(metrics, 'alerts_draws_announced_total', { lottery: 'megasena' }),
        ).resolves.toBe(0);
      } finally {
        // Same port, so that clients made with the old address can connect again. In `finally`,
        // because later tests and the closing hook use this server even if the checks above fail.
        redisServer = await startRedis(redisServer.port);
      }
    });

    it('lets another worker deliver a draw whose claim ran out', async () => {
      // The first worker's try hangs and it never renews: as if it had died.
      sink.script({ hang: true });
      const clock = manualClock(TODAY);
      const frozen = await redisState();
      // Its clock is its own and never moves, so no renewal comes due. The other worker has a
      // separate clock, and the two meet only in Redis.
      const a = startWorker({ clock: manualClock(TODAY), state: frozen, claimHoldMs: 300 });
      const b = startWorker({ clock, state: await redisState(), claimHoldMs: 300 });
      await a.worker.pollOnce();
      await b.worker.pollOnce();
      serve(megasena3098());
      await a.worker.pollOnce();
      await sink.received(1);
      await b.worker.pollOnce();
      // The claim of 300 ms still stands, so the second worker leaves the draw alone for now.
      expect(sink.requests).toHaveLength(1);
      // Real time, not the manual clock: the claim runs out in Redis, which keeps its own time.
      // 400 ms leaves a margin over the 300 ms hold.
      await new Promise((resolve) => setTimeout(resolve, 400));
      await b.worker.pollOnce();
      await b.worker.settled();
      expect(sink.requests.map((r) => r.key)).toEqual([KEY_3098, KEY_3098]);
      // The hanging try was never taken, so the one delivery is the second worker's.
      expect(sink.delivered).toHaveLength(1);
    });
  });
});
