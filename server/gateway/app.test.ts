/*
 * Runs the gateway over real HTTP on the loopback against a fake upstream and checks statuses,
 * bytes, cache headers, rate limits, logs and metrics. A test sets what the upstream answers,
 * starts a gateway, asks it, and compares the answers and often the requests the upstream saw.
 * Time is split: the gateway's `now` reads `clock`, which tests push forward to age records, while
 * network delays and time-outs pass in real milliseconds. The upstream and clock are made anew
 * before each test, and the gateways in `running` are closed after it; one Redis process lasts the
 * whole file.
 */
import type { FastifyInstance } from 'fastify';
import { Redis } from 'ioredis';
import { Registry } from 'prom-client';
import { request as httpRequest } from 'node:http';
import type { IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Writable } from 'node:stream';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { behave, startFakeUpstream } from '../testing/fakeUpstream';
import type { FakeUpstream } from '../testing/fakeUpstream';
import { metricsApp } from '../serve';
import { call } from '../testing/http';
import { startRedis } from '../testing/redis';
import { eventually } from '../testing/wait';
import type { RedisProcess } from '../testing/redis';
import { MISSING_MEMORY_MS, REFRESH_PAUSE_MS, buildGateway } from './app';
import type { GatewayDeps } from './app';
import type { GatewayConfig } from './config';

const API = '/portaldeloterias/api';
const NEWEST = `${API}/megasena`;
const CONTEST = `${API}/megasena/2801`;
/**
 * The gateway's time-out towards the upstream, in real milliseconds. Delays set on the fake
 * upstream (300, 350) stay under it, and the bounds on how long an answer may take are chosen
 * around it.
 */
const TIMEOUT_MS = 400;
/**
 * One week in seconds: 7 × 86 400.
 */
const STALE_S = 604_800;

// Our own records, written with the quirks a byte-for-byte copy must keep:
// odd spacing, "1.0", escapes, accents.
const newestBody = '{"numero":2802, "valorArrecadado":1.0,"observacao":"\\u0000 São","x":[ ]}';
/**
 * `3.50E6` is here because parsing and writing the JSON again would turn it into 3500000, so a
 * gateway that re-encodes records fails the byte comparison.
 */
const contestBody = '{"numero":2801,"listaDezenas":["04","19"],"valorEstimado":3.50E6}';
/**
 * Differs from `newestBody` in its number, so a test can tell a refreshed record from the old one.
 */
const newerBody = '{"numero":2803,"valorArrecadado":2.0}';
// What the operator answers for a contest it does not have.
const MISSING = '{"statusCode":500,"error":"Internal Server Error","message":"not found"}';

let upstream: FakeUpstream;
/**
 * The gateway's idea of now, in ms. It moves only when a test adds to it, so a record's age is
 * exact however slow the machine is.
 */
let clock: number;
/**
 * Servers opened by the current test, the metrics listeners included, kept so that `afterEach` can
 * close them even when the test fails half-way.
 */
const running: FastifyInstance[] = [];

beforeEach(async () => {
  // Months count from 0 in `Date.UTC`, so 11 is December: noon UTC on 24 December 2026.
  clock = Date.UTC(2026, 11, 24, 12);
  upstream = await startFakeUpstream();
  upstream.answer(NEWEST, behave.record(newestBody));
  upstream.answer(CONTEST, behave.record(contestBody));
});
afterEach(async () => {
  // `splice(0)` empties the list while handing over its items, so the next test does not close the
  // same servers again. The gateways go before the upstream they talk to.
  await Promise.all(running.splice(0).map((gateway) => gateway.close()));
  await upstream.close();
});

/**
 * Reads `upstream.url`, so it can only be called once `beforeEach` has started the upstream. The
 * two rate limits are set high enough for bursts such as 200 requests at once; a test about limits
 * lowers them through `overrides`, which is spread last and wins.
 */
function gatewayConfig(overrides: Partial<GatewayConfig> = {}): GatewayConfig {
  return {
    upstreamBaseUrl: upstream.url,
    host: '127.0.0.1',
    port: 0,
    upstreamTimeoutMs: TIMEOUT_MS,
    newestTtlS: 60,
    contestTtlS: 3600,
    staleTtlS: STALE_S,
    ratePerMin: 100_000,
    metricsHost: '127.0.0.1',
    metricsPort: 0,
    upstreamMaxPerS: 1000,
    ...overrides,
  };
}

async function startGateway(
  overrides: Partial<GatewayConfig> = {},
  deps: GatewayDeps = {},
): Promise<FastifyInstance> {
  // `deps` comes after `now`, so a test that passes its own `now` replaces the shared clock.
  const gateway = buildGateway(gatewayConfig(overrides), { now: () => clock, ...deps });
  // Listed before it listens, so a gateway whose `listen` fails is closed too.
  running.push(gateway);
  // Port 0 lets the system pick a free port; `get` reads the real one back from the server's
  // address.
  await gateway.listen({ host: '127.0.0.1', port: 0 });
  return gateway;
}

/**
 * What came over the wire: `body` is still compressed if the gateway compressed it, and `ms` is
 * real time from just before the request is made to the last byte, not time on `clock`.
 */
interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  ms: number;
}

// Real HTTP on the loopback; the body as it came over the wire.
function get(
  gateway: FastifyInstance,
  path: string,
  headers: Record<string, string> = {},
  from = '127.0.0.1',
): Promise<Answer> {
  const { port } = gateway.server.address() as AddressInfo;
  const started = performance.now();
  return new Promise((resolve, reject) => {
    // `agent: false` gives the request a connection of its own, so simultaneous requests do not
    // queue behind one another. `localAddress` sets the address the gateway sees as the client's,
    // which the rate limit test needs.
    const outgoing = httpRequest(
      { host: '127.0.0.1', port, path, headers, agent: false, localAddress: from },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('end', () =>
          resolve({
            status: incoming.statusCode ?? 0,
            headers: incoming.headers,
            body: Buffer.concat(chunks),
            ms: performance.now() - started,
          }),
        );
      },
    );
    // Without this a refused or broken connection would leave the promise pending, and the test
    // would end in a time-out that hides the cause.
    outgoing.on('error', reject);
    outgoing.end();
  });
}

/**
 * Compares the whole path, so a request sent upstream with anything added to the path is not
 * counted here.
 */
const upstreamCalls = (path: string) => upstream.requests.filter((seen) => seen.path === path);

// The policy is written once against the store interface: every case runs
// with the in-memory store and with a real Redis.
let redis: RedisProcess;
/**
 * The tests' own connection, used to empty Redis; the gateways get only the URL.
 */
let redisClient: Redis;
beforeAll(async () => {
  redis = await startRedis();
  redisClient = new Redis(redis.url);
});
afterAll(async () => {
  // The client leaves first: ioredis tries to reconnect when its server goes away, which could
  // keep the run from ending.
  await redisClient.quit();
  await redis.stop();
});

// `settings` is a function because this table is built while the tests are being collected, before
// `beforeAll` has started Redis; `redis.url` can be read only when a test runs.
describe.each([
  { store: 'memory', settings: (): Partial<GatewayConfig> => ({}) },
  { store: 'redis', settings: (): Partial<GatewayConfig> => ({ redisUrl: redis.url }) },
])('with the $store store', ({ store, settings }) => {
  beforeEach(async () => {
    // The Redis process outlives the tests, so a record left by one would turn the next one's
    // first `miss` into a `hit`. The outer `beforeEach` has already run by now.
    if (store === 'redis') await redisClient.flushall();
  });
  // The store's settings come first, so a test's own overrides win over them.
  const start = (overrides: Partial<GatewayConfig> = {}) =>
    startGateway({ ...settings(), ...overrides });

  it.each([
    { path: NEWEST, body: newestBody },
    { path: CONTEST, body: contestBody },
  ])(
    'serves $path byte for byte, first fetched and then from the cache',
    async ({ path, body }) => {
      const gateway = await start();
      const first = await get(gateway, path);
      const second = await get(gateway, path);

      expect(first.status).toBe(200);
      expect(first.body.toString('utf8')).toBe(body);
      expect(first.headers['x-cache']).toBe('miss');
      expect(second.body.equals(first.body)).toBe(true);
      expect(second.headers['x-cache']).toBe('hit');
      expect(second.headers['content-type']).toBe('application/json; charset=utf-8');
      // Two answers, one upstream request: the second came from the store.
      expect(upstreamCalls(path)).toHaveLength(1);
    },
  );

  it('answers a fresh record from the cache until its time is up', async () => {
    const gateway = await start();
    await get(gateway, NEWEST);
    // 59 s, one second inside the 60 s a newest record stays fresh.
    clock += 59_000;
    expect((await get(gateway, NEWEST)).headers['x-cache']).toBe('hit');
    expect(upstreamCalls(NEWEST)).toHaveLength(1);
  });

  it('past fresh, answers the old record at once and refreshes it once', async () => {
    const gateway = await start();
    await get(gateway, NEWEST);
    // The refresh takes 300 ms in real time, and the answers below must arrive within 250 ms: one
    // that waited for the refresh would be too slow.
    upstream.answer(NEWEST, behave.record(newerBody, 300));
    // 61 s old: past the 60 s of freshness, far inside the week a stale record may be served.
    clock += 61_000;

    const answers = await Promise.all(Array.from({ length: 10 }, () => get(gateway, NEWEST)));
    for (const answer of answers) {
      expect(answer.headers['x-cache']).toBe('stale');
      expect(answer.body.toString()).toBe(newestBody);
      expect(answer.ms).toBeLessThan(250);
    }
    // The refresh runs beside the answers, so the new record shows up a little later; until then
    // these reads get the stale one and must not start a refresh of their own.
    await eventually(async () => (await get(gateway, NEWEST)).headers['x-cache'] === 'hit');
    expect((await get(gateway, NEWEST)).body.toString()).toBe(newerBody);
    // One request for the first fetch and one for the refresh, although ten clients found the
    // record stale together.
    expect(upstreamCalls(NEWEST)).toHaveLength(2);
  });

  it('makes one upstream request for 200 simultaneous cold requests', async () => {
    // The reply waits close to the time-out, so that on a busy machine every request
    // is in before the record is.
    upstream.answer(CONTEST, behave.record(contestBody, 350));
    const gateway = await start();
    const answers = await Promise.all(Array.from({ length: 200 }, () => get(gateway, CONTEST)));

    expect(upstreamCalls(CONTEST)).toHaveLength(1);
    expect(answers.every((answer) => answer.body.toString() === contestBody)).toBe(true);
    const outcomes = answers.map((answer) => answer.headers['x-cache']);
    expect(outcomes.filter((outcome) => outcome === 'miss')).toHaveLength(1);
    // 1 + 199 = 200: one request went upstream and the others waited on it, none reading a stored
    // record.
    expect(outcomes.filter((outcome) => outcome === 'coalesced')).toHaveLength(199);
  });

  it('remembers a missing contest for 30 s', async () => {
    // Answered at once: requests still on their way in when it is back find it remembered.
    upstream.answer(CONTEST, behave.status(500, MISSING));
    const gateway = await start();

    const answers = await Promise.all(Array.from({ length: 5 }, () => get(gateway, CONTEST)));
    // One second before the memory ends. The 2000 ms added further down then lands one second
    // after its end, so the two checks stand on either side of the limit.
    clock += MISSING_MEMORY_MS - 1000;
    answers.push(await get(gateway, CONTEST));
    for (const answer of answers) {
      expect(answer.status).toBe(500);
      expect(answer.body.toString()).toBe(MISSING);
      // The gateway remembers the miss itself but tells other caches not to, so a contest that
      // appears later is not hidden by a copy out of its reach.
      expect(answer.headers['cache-control']).toBe('no-store');
    }
    expect(answers.at(-1)?.headers['x-cache']).toBe('hit');
    expect(upstreamCalls(CONTEST)).toHaveLength(1);

    clock += 2000;
    await get(gateway, CONTEST);
    expect(upstreamCalls(CONTEST)).toHaveLength(2);
  });

  // A request that found nothing stored may still be reading (the missing
  // memory, the newest record) while the first request's exchange begins and
  // ends: it must then take what that exchange left, not ask again. Many
  // contests, each asked by 8 requests a millisecond apart, answered at once,
  // with no newest record held (so each request reads it too).
  it.each([
    { name: 'a missing contest', behaviour: () => behave.status(500, MISSING), status: 500 },
    {
      name: 'a record',
      // The number has to match the contest asked for: a record with another `numero` is refused
      // with 502, as the `wrong numero` case below shows.
      behaviour: (contest: number) => behave.record(`{"numero":${contest}}`),
      status: 200,
    },
  ])(
    'asks once for $name that comes back while other requests are still looking',
    async ({ behaviour, status }) => {
      const contests = Array.from({ length: 30 }, (_, i) => 2000 + i);
      const paths = contests.map((contest) => `${API}/quina/${contest}`);
      contests.forEach((contest, i) => upstream.answer(paths[i]!, behaviour(contest)));
      const gateway = await start();
      // One contest after another, so that the 8 requests compete only among themselves. They set
      // out 0 to 7 ms apart, some before the upstream has answered and some perhaps after.
      for (const path of paths) {
        const answers = await Promise.all(
          Array.from({ length: 8 }, (_, i) =>
            new Promise((resolve) => setTimeout(resolve, i)).then(() => get(gateway, path)),
          ),
        );
        expect(answers.map((answer) => answer.status)).toEqual(Array(8).fill(status));
      }
      // Compared as a list of 30 counts, so a contest asked twice shows up as a 2 at its own
      // place.
      expect(paths.map((path) => upstreamCalls(path).length)).toEqual(Array(30).fill(1));
    },
  );

  // Shared by the two tests below, with and without a stored record. `path` is left out where it
  // is the newest record's; `body` is given only where the upstream's own body must reach the
  // client. `fail` is a function because `upstream` exists only once a test runs.
  const failures = [
    { name: 'upstream down', fail: () => upstream.down(), status: 502 },
    {
      name: '503',
      fail: () => upstream.answer(NEWEST, behave.status(503, '{"erro":"indisponível"}')),
      status: 503,
      body: '{"erro":"indisponível"}',
    },
    { name: 'HTML with 200', fail: () => upstream.answer(NEWEST, behave.html200()), status: 502 },
    {
      name: 'wrong numero',
      path: CONTEST,
      // Valid JSON with status 200, but contest 2800 in answer to a request for 2801: it must not
      // be stored or served under the wrong contest.
      fail: () => upstream.answer(CONTEST, behave.record('{"numero":2800}')),
      status: 502,
    },
    {
      name: 'not an object',
      // An array is valid JSON too, so parsing alone would let it through; the record must be an
      // object.
      fail: () => upstream.answer(NEWEST, behave.record('[{"numero":2802}]')),
      status: 502,
    },
    {
      name: 'a hang past the time-out',
      // The only case that uses up the whole time-out, hence 504 where the other broken exchanges
      // give 502.
      fail: () => upstream.answer(NEWEST, behave.hang()),
      status: 504,
    },
    {
      name: 'a reset connection',
      fail: () => upstream.answer(NEWEST, behave.reset()),
      status: 502,
    },
    {
      name: 'a 3 MB body',
      // 3 × 1024 × 1024 = 3 145 728 bytes, more than the gateway accepts for a record.
      fail: () => upstream.answer(NEWEST, behave.big(3 * 1024 * 1024)),
      status: 502,
    },
  ];

  it.each(failures)(
    '$name with no record: $status quickly, not stored',
    async ({ fail, status, body, path = NEWEST }) => {
      const gateway = await start();
      // Awaited for every case, since taking the upstream down may need time; for a case that
      // returns no promise the `await` does no harm.
      await fail();
      const answer = await get(gateway, path);

      expect(answer.status).toBe(status);
      // An error answer of the upstream is passed on as it came; where there is none to pass on,
      // the gateway writes its own JSON object holding just an `error` text.
      if (body) expect(answer.body.toString()).toBe(body);
      else expect(JSON.parse(answer.body.toString())).toEqual({ error: expect.any(String) });
      expect(answer.headers['cache-control']).toBe('no-store');
      expect(answer.headers['x-cache']).toBe('miss');
      // 400 + 300 = 700 ms: even the hang must end at the time-out, with 300 ms to spare for a
      // busy machine.
      expect(answer.ms).toBeLessThan(TIMEOUT_MS + 300);
    },
  );

  it.each(failures)(
    '$name with a record: the stale record, kept after the failed refresh',
    async ({ fail, path = NEWEST }) => {
      const gateway = await start();
      const stored = (await get(gateway, path)).body;
      await fail();
      // 3601 s is past both lifetimes, 60 s for the newest record and 3600 s for a contest, so one
      // step makes either path stale while staying inside the week.
      clock += 3601_000;

      const first = await get(gateway, path);
      expect(first.status).toBe(200);
      expect(first.headers['x-cache']).toBe('stale');
      expect(first.body.equals(stored)).toBe(true);
      // Less than the 400 ms time-out, so in the hanging case the answer cannot have waited for
      // the upstream.
      expect(first.ms).toBeLessThan(250);

      // The refresh has failed (or is still hanging): the record stays.
      await new Promise((resolve) => setTimeout(resolve, TIMEOUT_MS + 100));
      const later = await get(gateway, path);
      expect(later.headers['x-cache']).toBe('stale');
      expect(later.body.equals(stored)).toBe(true);
    },
  );

  it('after a failed refresh, waits before asking the upstream for that record again', async () => {
    const gateway = await start();
    await get(gateway, NEWEST);
    upstream.answer(NEWEST, behave.status(503, '{}'));
    clock += 61_000;

    await get(gateway, NEWEST);
    // The stale answer comes back before its refresh is done, so the second upstream request has
    // to be waited for.
    await eventually(() => upstreamCalls(NEWEST).length === 2);
    // `clock` stands still during the loop, so the pause after the failure cannot run out, however
    // long these reads take.
    for (let i = 0; i < 5; i += 1)
      expect((await get(gateway, NEWEST)).headers['x-cache']).toBe('stale');
    expect(upstreamCalls(NEWEST)).toHaveLength(2);

    // Exactly the pause and no more: at its last millisecond a refresh is allowed again, which the
    // third upstream request confirms.
    clock += REFRESH_PAUSE_MS;
    await get(gateway, NEWEST);
    await eventually(() => upstreamCalls(NEWEST).length === 3);
  });

  it('answers If-None-Match with 304 for the strong ETag of the bytes', async () => {
    const gateway = await start();
    const first = await get(gateway, NEWEST);
    const etag = String(first.headers.etag);
    // The quote must come first, which rules out a weak tag: those begin with `W/`.
    expect(etag).toMatch(/^"[^"]+"$/);

    // The header may list several tags, and the match is put second so that a comparison with the
    // whole header, or with its first tag only, would fail.
    const again = await get(gateway, NEWEST, { 'if-none-match': `"other", ${etag}` });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers.etag).toBe(etag);
    expect((await get(gateway, NEWEST, { 'if-none-match': '"other"' })).status).toBe(200);

    upstream.answer(CONTEST, behave.record(contestBody));
    expect((await get(gateway, CONTEST)).headers.etag).not.toBe(etag);
  });

  it.each([
    { encoding: 'gzip', decode: gunzipSync },
    { encoding: 'br', decode: brotliDecompressSync },
  ])(
    'serves the kept $encoding form of a record: the exact bytes inside, its own ETag and 304',
    async ({ encoding, decode }) => {
      // 500 repeated numbers make about 2.5 kB, enough to be compressed; the short `newestBody`
      // would be sent as it is.
      const big = JSON.stringify({ numero: 2802, listaDezenas: Array(500).fill('07') });
      upstream.answer(NEWEST, behave.record(big));
      const gateway = await start();
      const asked = { 'accept-encoding': `${encoding}, identity;q=0.5` };
      const miss = await get(gateway, NEWEST, asked);
      const hit = await get(gateway, NEWEST, asked);
      const plain = await get(gateway, NEWEST);

      for (const answer of [miss, hit]) {
        expect(answer.headers).toMatchObject({
          'content-encoding': encoding,
          vary: 'accept-encoding',
          'content-type': 'application/json; charset=utf-8',
          'content-length': String(answer.body.length),
        });
        expect(decode(answer.body).toString()).toBe(big);
      }
      expect(hit.headers['x-cache']).toBe('hit');
      // Equal compressed bytes, not just equal content: the tag is a strong one, so the form sent
      // on the miss and the one sent on the hit must not differ.
      expect(hit.body.equals(miss.body)).toBe(true);
      // The plain answer carries `vary` as well; otherwise a shared cache could hand it to clients
      // whatever encoding they asked for.
      expect(plain.headers).toMatchObject({ vary: 'accept-encoding' });
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(plain.body.toString()).toBe(big);

      // Each encoding is its own representation, with its own strong tag.
      const etag = String(hit.headers.etag);
      expect(etag).toMatch(/^"[^"]+"$/);
      expect(etag).not.toBe(plain.headers.etag);
      const revalidated = await get(gateway, NEWEST, { ...asked, 'if-none-match': etag });
      expect(revalidated.status).toBe(304);
      expect(revalidated.headers).toMatchObject({ etag, vary: 'accept-encoding' });
      // The plain form's tag sent while asking for the compressed form: it names other bytes, so
      // the full answer must come, not a 304.
      const otherTag = { ...asked, 'if-none-match': String(plain.headers.etag) };
      expect((await get(gateway, NEWEST, otherTag)).status).toBe(200);
      // Five requests in two forms cost one fetch: the encodings are made from the stored record.
      expect(upstreamCalls(NEWEST)).toHaveLength(1);
    },
  );

  // max-age is the whole lifetime and Age the part of it used: 60 s for a
  // newest record, 3600 s for a contest; stale-if-error counts from the
  // lifetime's end to the week's (604800 − 60, 604800 − 3600).
  const NEWEST_CONTROL = 'public, max-age=60, stale-while-revalidate=60, stale-if-error=604740';
  const CONTEST_CONTROL =
    'public, max-age=3600, stale-while-revalidate=3600, stale-if-error=601200';
  it.each([
    { name: 'a newest record just fetched', path: NEWEST, after: 0, cache: 'hit', age: '0' },
    { name: 'a newest record 45.9 s old', path: NEWEST, after: 45_900, cache: 'hit', age: '45' },
    { name: 'a newest record 100 s old', path: NEWEST, after: 100_000, cache: 'stale', age: '100' },
    { name: 'a contest record just fetched', path: CONTEST, after: 0, cache: 'hit', age: '0' },
    {
      name: 'a contest record 2 h old',
      path: CONTEST,
      after: 7_200_000,
      cache: 'stale',
      age: '7200',
    },
  ])('sends Age and cache-control for $name', async ({ path, after, cache, age }) => {
    const gateway = await start();
    const first = await get(gateway, path);
    // The stale record's refresh fails, and the record stays as it is.
    upstream.answer(path, behave.status(503, '{}'));
    // Age is in whole seconds, rounded down: 45 900 ms gives 45. At 100 000 ms the newest record
    // is 40 s past its lifetime, and its Age goes on counting from the fetch.
    clock += after;
    const answer = await get(gateway, path);

    expect(first.headers).toMatchObject({ 'x-cache': 'miss', age: '0' });
    expect(answer.headers).toMatchObject({
      'x-cache': cache,
      age,
      'cache-control': path === NEWEST ? NEWEST_CONTROL : CONTEST_CONTROL,
      'access-control-expose-headers': 'age, x-cache',
    });
    // A revalidation says the same age.
    const again = await get(gateway, path, { 'if-none-match': String(answer.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.headers.age).toBe(age);
  });
});

describe('requests that go nowhere', () => {
  // An unknown key or a path of another shape gives 404; a known key with a badly written contest
  // gives 400. `1e3` and `0123` are there because a plain number conversion would accept them.
  // Node's client sends the path as written, so `/../x` reaches the gateway unresolved.
  it.each([
    { path: `${API}/megasena2`, status: 404 },
    { path: `${API}/MEGASENA`, status: 404 },
    { path: `${API}/nope/2801`, status: 404 },
    { path: `${API}/megasena/1.5`, status: 400 },
    { path: `${API}/megasena/NaN`, status: 400 },
    { path: `${API}/megasena/-1`, status: 400 },
    { path: `${API}/megasena/0`, status: 400 },
    { path: `${API}/megasena/0123`, status: 400 },
    { path: `${API}/megasena/..%2Fx`, status: 400 },
    { path: `${API}/megasena/12345678`, status: 400 },
    { path: `${API}/megasena/1e3`, status: 400 },
    { path: `${API}/megasena/../x`, status: 404 },
    { path: `${API}/megasena/2801/extra`, status: 404 },
    { path: '/portaldeloterias/api', status: 404 },
    { path: '/', status: 404 },
  ])('$path: $status', async ({ path, status }) => {
    const gateway = await startGateway();
    const answer = await get(gateway, path);
    expect(answer.status).toBe(status);
    expect(answer.headers['cache-control']).toBe('no-store');
    // Refused before any exchange, so such paths cost the upstream nothing.
    expect(upstream.requests).toEqual([]);
  });

  it('passes on neither the query string nor the client headers', async () => {
    const gateway = await startGateway();
    await get(gateway, `${CONTEST}?callback=x&debug=1`, {
      cookie: 'session=1',
      authorization: 'Bearer secret',
      'x-forwarded-for': '203.0.113.9',
      'user-agent': 'CuriousClient/1',
      accept: 'text/html',
    });

    expect(upstream.requests).toHaveLength(1);
    const [seen] = upstream.requests;
    // The query is dropped rather than passed on, so adding parameters cannot reach the upstream
    // as a different request.
    expect(seen?.path).toBe(CONTEST);
    expect(seen?.headers.accept).toBe('application/json');
    // Accept and User-Agent are the gateway's own values, although the client sent others.
    expect(seen?.headers['user-agent']).toMatch(/^BrivaltoGateway\//);
    expect(seen?.headers).not.toHaveProperty('cookie');
    expect(seen?.headers).not.toHaveProperty('authorization');
    expect(seen?.headers).not.toHaveProperty('x-forwarded-for');
  });
});

describe('headers', () => {
  it.each([
    { name: 'a record', path: NEWEST, status: 200 },
    { name: 'an unknown key', path: `${API}/nope`, status: 404 },
    { name: 'a bad contest', path: `${API}/megasena/x`, status: 400 },
    { name: 'an upstream error', path: `${API}/megasena/9`, status: 404 },
  ])('allow any origin on $name, and let it read Age and x-cache', async ({ path, status }) => {
    const gateway = await startGateway();
    const answer = await get(gateway, path, { origin: 'https://app.example' });
    expect(answer.status).toBe(status);
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    // A script on another origin can read only a short standard set of headers; `age` and
    // `x-cache` are outside it and have to be named here.
    expect(answer.headers['access-control-expose-headers']).toBe('age, x-cache');
    // Only a record has an age.
    expect(answer.headers.age).toBe(status === 200 ? '0' : undefined);
  });

  it.each([
    { encoding: 'gzip', decode: gunzipSync },
    { encoding: 'br', decode: brotliDecompressSync },
  ])(
    'compresses with $encoding when asked, the same bytes inside',
    async ({ encoding, decode }) => {
      const big = JSON.stringify({ numero: 2802, listaDezenas: Array(500).fill('07') });
      upstream.answer(NEWEST, behave.record(big));
      const gateway = await startGateway();
      const answer = await get(gateway, NEWEST, { 'accept-encoding': encoding });

      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(decode(answer.body).toString()).toBe(big);
    },
  );

  it('compresses an upstream error page passed on, and leaves small replies as they are', async () => {
    // 22 characters × 100 = 2200, plus the tags: large enough to be compressed, unlike the newest
    // record below, which is under 100 bytes.
    const page = `<html><body>${'Serviço indisponível. '.repeat(100)}</body></html>`;
    upstream.answer(CONTEST, behave.status(503, page));
    const gateway = await startGateway();
    const asked = { 'accept-encoding': 'gzip' };

    const failed = await get(gateway, CONTEST, asked);
    expect(failed.status).toBe(503);
    expect(failed.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(failed.body).toString()).toBe(page);

    const small = await get(gateway, NEWEST, asked);
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(small.body.toString()).toBe(newestBody);
  });
});

describe('rate limit', () => {
  it('answers 429 past the limit per client address, and keeps counting apart', async () => {
    const gateway = await startGateway({ ratePerMin: 3 });
    const answers = [];
    // One after another, so that the refusal is sure to be the fourth. Answers from the cache
    // count as well: only the first of these goes upstream.
    for (let i = 0; i < 4; i += 1) answers.push(await get(gateway, NEWEST));
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200, 429]);
    // The app can still read the refusal, and no cache keeps it.
    expect(answers[3]?.headers).toMatchObject({
      'access-control-allow-origin': '*',
      'cache-control': 'no-store',
      'retry-after': expect.any(String),
    });
    // All of 127.0.0.0/8 is this machine: another client address.
    expect((await get(gateway, NEWEST, {}, '127.0.0.2')).status).toBe(200);
  });

  it.each([
    { name: 'an unknown lottery', path: `${API}/nope`, status: 404 },
    { name: 'a path outside the API', path: '/wp-login.php', status: 404 },
    { name: 'another method', path: NEWEST, method: 'DELETE', status: 404 },
    { name: 'a bad escape', path: `${API}/%zz`, status: 400 },
    { name: 'an overlong segment', path: `${API}/${'x'.repeat(101)}`, status: 414 },
  ])('limits refusals too: $name', async ({ path, method = 'GET', status }) => {
    const gateway = await startGateway({ ratePerMin: 3 });
    const { port } = gateway.server.address() as AddressInfo;
    const answers = [];
    for (let i = 0; i < 4; i += 1) answers.push(await call(port, method, path));
    // The first three get their ordinary refusal and the fourth the limit's, so a client cannot
    // ask for wrong paths without end.
    expect(answers.map((answer) => answer.status)).toEqual([status, status, status, 429]);
    for (const answer of answers) {
      expect(answer.headers['cache-control']).toBe('no-store');
      // The path is never sent back.
      expect(answer.body).not.toContain('x'.repeat(101));
    }
    // One count for every route: the client's records wait too.
    const record = await get(gateway, NEWEST);
    expect(record.status).toBe(429);
    // In seconds: the whole minute that `ratePerMin` counts over.
    expect(record.headers['retry-after']).toBe('60');
    expect(upstream.requests).toEqual([]);
  });

  it('counts /healthz with the rest', async () => {
    const gateway = await startGateway({ ratePerMin: 3 });
    const statuses = [];
    // `/healthz` alone comes up three times, which is within the limit of 3; the last one is
    // refused only because the record request is in the same count.
    for (const path of ['/healthz', NEWEST, '/healthz', '/healthz']) {
      statuses.push((await get(gateway, path)).status);
    }
    expect(statuses).toEqual([200, 200, 200, 429]);
  });

  it('counts both record paths together for one client', async () => {
    const gateway = await startGateway({ ratePerMin: 3 });
    const statuses = [];
    // Two requests for each path: with a count per route neither would pass 3, so the fourth
    // status shows that there is one count.
    for (const path of [NEWEST, CONTEST, NEWEST, CONTEST]) {
      statuses.push((await get(gateway, path)).status);
    }
    expect(statuses).toEqual([200, 200, 200, 429]);
  });
});

describe('operations', () => {
  // /metrics has a listener of its own (serve.ts opens it); the API has none.
  async function metricsOf(registry: Registry) {
    const app = metricsApp(registry);
    // Put in `running` so that `afterEach` closes it with the gateways.
    running.push(app);
    await app.listen({ host: '127.0.0.1', port: 0 });
    return app;
  }

  it('health shows the upstream last state; metrics count requests and upstream exchanges', async () => {
    const registry = new Registry();
    const gateway = await startGateway({}, { registry });
    const metricsListener = await metricsOf(registry);
    const health = async () => JSON.parse((await get(gateway, '/healthz')).body.toString());
    // `unknown` because no exchange has happened yet, and `off` because this gateway was given no
    // `redisUrl`. Asking for health does not itself call the upstream.
    expect(await health()).toEqual({ upstream: { state: 'unknown' }, redis: 'off' });

    await get(gateway, NEWEST);
    await get(gateway, NEWEST);
    expect(await health()).toMatchObject({ upstream: { state: 'up', last: { outcome: 'ok' } } });

    await upstream.down();
    // A contest not yet stored, so the gateway has to try the upstream; the newest record would
    // come from the cache and leave the state at `up`.
    await get(gateway, CONTEST);
    expect(await health()).toMatchObject({
      upstream: { state: 'down', last: { outcome: 'refused' } },
    });

    expect((await get(gateway, '/metrics')).status).toBe(404);
    const metrics = (await get(metricsListener, '/metrics')).body.toString();
    // The label is the route's pattern, not the path asked for, so the number of series does not
    // grow with the paths clients send.
    const route = '/portaldeloterias/api/:key';
    expect(metrics).toContain(
      `gateway_requests_total{route="${route}",status="200",cache="miss"} 1`,
    );
    expect(metrics).toContain(
      `gateway_requests_total{route="${route}",status="200",cache="hit"} 1`,
    );
    expect(metrics).toContain('gateway_upstream_requests_total{outcome="ok"} 1');
    expect(metrics).toContain('gateway_upstream_failures_total{outcome="refused"} 1');
    // One successful fetch and one refused connection; the cache hit in between adds nothing.
    expect(metrics).toContain('gateway_upstream_duration_seconds_count 2');
  });

  it('two gateways in one process keep their own metrics', async () => {
    const [registryOne, registryTwo] = [new Registry(), new Registry()];
    const one = await startGateway({}, { registry: registryOne });
    await startGateway({}, { registry: registryTwo });
    await get(one, NEWEST);
    const metrics = (await get(await metricsOf(registryTwo), '/metrics')).body.toString();
    // The second gateway has served nothing, so a success in its registry could only have come
    // from the first.
    expect(metrics).not.toContain('gateway_upstream_requests_total{outcome="ok"}');
  });

  it('logs one JSON line per request with status, cache outcome and time', async () => {
    const lines: Record<string, unknown>[] = [];
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        // Takes a chunk to be exactly one log line: two lines in one chunk would make `JSON.parse`
        // throw. `done` must be called, or the stream would hold back the lines that follow.
        lines.push(JSON.parse(chunk.toString()));
        done();
      },
    });
    const gateway = await startGateway({}, { logger: { level: 'info', stream } });
    await get(gateway, `${NEWEST}?x=1`);
    await get(gateway, NEWEST);

    // Keeps the request lines only, since the logger may write others, such as the one for
    // listening.
    const requests = lines.filter((line) => line.msg === 'request');
    // The first request carried `?x=1`, yet both lines show the bare path: the query is kept out
    // of the log.
    expect(requests).toEqual([
      expect.objectContaining({ path: NEWEST, status: 200, cache: 'miss', ms: expect.any(Number) }),
      expect.objectContaining({ path: NEWEST, status: 200, cache: 'hit', ms: expect.any(Number) }),
    ]);
  });

  it('logs the first 200 characters of a long path, and its length', async () => {
    const lines: Record<string, unknown>[] = [];
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        lines.push(JSON.parse(chunk.toString()));
        done();
      },
    });
    const gateway = await startGateway({}, { logger: { level: 'info', stream } });
    // 22 characters of "/portaldeloterias/api/", then 15 000 of "a": 15 022 in all.
    const long = `${API}/${'a'.repeat(15_000)}`;
    expect((await get(gateway, `${long}?q=${'b'.repeat(500)}`)).status).toBe(414);
    // 22 + 178 = 200 characters, exactly the limit: nothing is cut, so this line must have no
    // `pathLength`.
    expect((await get(gateway, `${API}/${'c'.repeat(178)}`)).status).toBe(414);

    const requests = lines.filter((line) => line.msg === 'request');
    expect(requests).toEqual([
      expect.objectContaining({
        path: `/portaldeloterias/api/${'a'.repeat(178)}`,
        pathLength: 15_022,
        status: 414,
      }),
      expect.objectContaining({ path: `/portaldeloterias/api/${'c'.repeat(178)}`, status: 414 }),
    ]);
    expect(requests[1]).not.toHaveProperty('pathLength');
    // Counts every line logged, not just the request lines, so the path of 15 022 characters
    // cannot slip in whole through another message.
    expect(JSON.stringify(lines).length).toBeLessThan(2000);
  });
});
