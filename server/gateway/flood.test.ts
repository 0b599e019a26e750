// What the gateway asks the operator, however it is asked: never for a
// contest far above the newest, never faster than UPSTREAM_MAX_PER_S, no
// client more than its share of cold misses, the newest records whatever the
// contests do, and an error page passed on only in part.
import type { FastifyInstance } from 'fastify';
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Registry } from 'prom-client';

import { metricsApp } from '../serve';
import { behave, startFakeUpstream } from '../testing/fakeUpstream';
import type { FakeUpstream } from '../testing/fakeUpstream';
import { call } from '../testing/http';
import { eventually } from '../testing/wait';
import { buildGateway } from './app';
import type { GatewayConfig } from './config';

const API = '/portaldeloterias/api';
const NEWEST = `${API}/quina`;
// The newest record the upstream gives: contest 6900.
const newestBody = '{"numero":6900,"listaDezenas":["01","02","03","04","05"]}';
const contestPath = (contest: number) => `${API}/quina/${contest}`;
const contestBody = (contest: number) => `{"numero":${contest}}`;

let upstream: FakeUpstream;
/**
 * The gateway's `now`, which moves only when a test adds to it. It drives the age of records and
 * each client's minute, while the pace of upstream slots runs on real time, so some tests below
 * really wait.
 */
let clock: number;
/**
 * Each app a test opens goes in here, so that `afterEach` can close it.
 */
const running: FastifyInstance[] = [];

beforeEach(async () => {
  clock = Date.UTC(2026, 11, 24, 12);
  upstream = await startFakeUpstream();
  // Each test starts with a newest record available upstream, but a gateway learns of it only once
  // a request asks for it.
  upstream.answer(NEWEST, behave.record(newestBody));
});
afterEach(async () => {
  // `splice(0)` empties the list while handing over its apps, so the next test starts with none.
  // The gateways close before the upstream they talk to.
  await Promise.all(running.splice(0).map((app) => app.close()));
  await upstream.close();
});

/**
 * The defaults are set high (1000 exchanges a second, 100000 misses a minute) so that no limit
 * interferes unless a test lowers it. A fresh registry per gateway keeps metric counts from adding
 * up across tests; pass one in to read it afterwards.
 */
async function startGateway(overrides: Partial<GatewayConfig> = {}, registry = new Registry()) {
  const gateway = buildGateway(
    {
      upstreamBaseUrl: upstream.url,
      host: '127.0.0.1',
      port: 0,
      metricsHost: '127.0.0.1',
      metricsPort: 0,
      upstreamTimeoutMs: 2000,
      upstreamMaxPerS: 1000,
      newestTtlS: 60,
      contestTtlS: 3600,
      staleTtlS: 604_800,
      ratePerMin: 100_000,
      upstreamMissesPerClientPerMin: 100_000,
      ...overrides,
    },
    { now: () => clock, registry },
  );
  // Registered before `listen`, so the app is closed even when listening fails.
  running.push(gateway);
  await gateway.listen({ host: '127.0.0.1', port: 0 });
  // Port 0 lets the system pick a free port, which is known only after `listen`.
  return (gateway.server.address() as AddressInfo).port;
}

/**
 * Serves the registry through the real metrics app and reads it over HTTP, so the assertions see
 * the text a scraper would see.
 */
async function metricsText(registry: Registry) {
  const app = metricsApp(registry);
  running.push(app);
  await app.listen({ host: '127.0.0.1', port: 0 });
  return (await call((app.server.address() as AddressInfo).port, 'GET', '/metrics')).body;
}

/**
 * Counts what reached the upstream. This is how the tests tell an answer given by the gateway
 * alone (0) from one that cost an exchange.
 */
const asked = (path: string) => upstream.requests.filter((seen) => seen.path === path).length;

interface FromAnswer {
  status: number;
  cache: string | undefined;
  retryAfter: string | undefined;
  body: string;
  ms: number;
}

/** A GET from another address of this machine (all of 127.0.0.0/8 is this machine). */
function callFrom(port: number, path: string, from: string): Promise<FromAnswer> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    // `localAddress` sets the source address of the connection, which the gateway takes as the
    // client's address. `agent: false` gives each call its own connection, so none is reused from
    // another address.
    const outgoing = httpRequest(
      { host: '127.0.0.1', port, path, agent: false, localAddress: from },
      (incoming) => {
        // The chunks are joined before decoding, so a character split between two of them stays
        // whole.
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('end', () =>
          resolve({
            status: incoming.statusCode ?? 0,
            cache: incoming.headers['x-cache'] as string | undefined,
            retryAfter: incoming.headers['retry-after'] as string | undefined,
            body: Buffer.concat(chunks).toString(),
            ms: performance.now() - started,
          }),
        );
      },
    );
    outgoing.on('error', reject);
    outgoing.end();
  });
}

// With 6900 as the newest and `CONTESTS_AHEAD` at 2, contest 6902 is the last one asked for and
// 6903 the first answered without asking.
describe('a contest far above the newest held', () => {
  it.each([
    { contest: 6903, name: 'the newest + 3' },
    { contest: 11_900, name: 'the newest + 5000' },
    { contest: 9_999_999, name: 'the largest number' },
  ])('$name is answered 404 at once, unasked', async ({ contest }) => {
    const port = await startGateway();
    // This request teaches the gateway that 6900 is the newest. Without it there would be nothing
    // to measure the contest against, and the upstream would be asked.
    expect((await call(port, 'GET', NEWEST)).status).toBe(200);

    const answer = await call(port, 'GET', contestPath(contest));
    expect(answer.status).toBe(404);
    // This gateway has not yet seen how the operator answers a missing contest, so it falls back
    // to its own 404 body.
    expect(JSON.parse(answer.body)).toEqual({ error: 'Not Found' });
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(answer.headers['x-cache']).toBe('beyond');
    expect(asked(contestPath(contest))).toBe(0);
  });

  it('is answered with the status the operator gives a missing contest, once seen', async () => {
    const missing = '{"statusCode":500,"error":"Internal Server Error","message":"not found"}';
    upstream.answer(contestPath(6902), behave.status(500, missing));
    const port = await startGateway();
    await call(port, 'GET', NEWEST);
    // Two above may be a draw just out: asked.
    expect((await call(port, 'GET', contestPath(6902))).status).toBe(500);
    // This one exchange also leaves its status and body behind as the model for later contests out
    // of reach.
    expect(asked(contestPath(6902))).toBe(1);

    const answers = await Promise.all(
      [6903, 7000, 123_456].map((contest) => call(port, 'GET', contestPath(contest))),
    );
    expect(answers.map(({ status, body }) => [status, body])).toEqual([
      [500, missing],
      [500, missing],
      [500, missing],
    ]);
    // The full list of requests, in order: none of the three far contests reached the upstream.
    expect(upstream.requests.map((seen) => seen.path)).toEqual([NEWEST, contestPath(6902)]);
  });

  it('the next two contests are still asked: a draw may just be out', async () => {
    upstream.answer(contestPath(6901), behave.record(contestBody(6901)));
    const port = await startGateway();
    await call(port, 'GET', NEWEST);
    expect((await call(port, 'GET', contestPath(6901))).body).toBe(contestBody(6901));
    expect(asked(contestPath(6901))).toBe(1);
  });

  it('without a newest record held, the contest is asked (the pace still holds)', async () => {
    // No test step asks for the newest path here, so neither the process nor the store knows a
    // newest contest and the distance check is skipped.
    upstream.answer(contestPath(9000), behave.status(500, '{}'));
    const port = await startGateway();
    expect((await call(port, 'GET', contestPath(9000))).status).toBe(500);
    expect(asked(contestPath(9000))).toBe(1);
  });
});

describe('UPSTREAM_MAX_PER_S', () => {
  it('100 simultaneous cold contests reach the upstream at that pace, each answered with its record or 503', async () => {
    // Contests 6000 to 6099, all different, so no two requests can share an exchange and each
    // needs a slot of its own.
    const contests = Array.from({ length: 100 }, (_, i) => 6000 + i);
    for (const contest of contests) {
      upstream.answer(contestPath(contest), behave.record(contestBody(contest)));
    }
    const registry = new Registry();
    const port = await startGateway({ upstreamMaxPerS: 5 }, registry);
    const answers = await Promise.all(
      contests.map((contest) => call(port, 'GET', contestPath(contest))),
    );

    // No more than 5 in any second: the first 5 at once, the next 5 a
    // second later (those that waited), the rest refused. Seen from the
    // upstream, arrivals shift by the time a connection takes to open.
    const times = upstream.requests.map((seen) => seen.at).sort((a, b) => a - b);
    // At least the first five must get through. Ten is the ceiling because a request waits at most
    // `SLOT_WAIT_MS`, one second, which leaves room for one more round of five.
    expect(times.length).toBeGreaterThanOrEqual(5);
    expect(times.length).toBeLessThanOrEqual(10);
    // Compares each arrival with the one five places before it. At 5 a second these two can never
    // fall within the same second, whichever second is looked at, so the sixth arrival must come
    // about a second after the first.
    for (let i = 5; i < times.length; i += 1) {
      expect(times[i]! - times[i - 5]!).toBeGreaterThanOrEqual(900);
    }
    let served = 0;
    answers.forEach((answer, i) => {
      if (answer.status === 200) {
        served += 1;
        expect(answer.body).toBe(contestBody(contests[i]!));
      } else {
        expect(answer.status).toBe(503);
        expect(answer.headers['retry-after']).toBe('1');
        expect(answer.headers['cache-control']).toBe('no-store');
        expect(answer.headers['x-cache']).toBe('throttled');
      }
    });
    // Each request that reached the upstream ended as a served record, so no slot was spent on a
    // refusal.
    expect(served).toBe(times.length);
    // Each refused request is counted once: with 10 served, the counter reads 90.
    expect(await metricsText(registry)).toContain(
      `gateway_upstream_throttled_total{what="request"} ${100 - served}`,
    );
  }, 20_000);

  it('never slows a hit, and refreshes a stale contest only with a free slot', async () => {
    const contests = [6001, 6002, 6003];
    for (const contest of contests) {
      upstream.answer(contestPath(contest), behave.record(contestBody(contest)));
    }
    const registry = new Registry();
    const port = await startGateway({ upstreamMaxPerS: 1 }, registry);
    expect((await call(port, 'GET', contestPath(6001))).status).toBe(200);

    // The second's one slot is spent: hits and stale records are still served at once.
    clock += 3_601_000;
    // The record is now 3601 seconds old, just past the fresh time of 3600 but far within the
    // stale time, so it may be served while a refresh is tried.
    const started = performance.now();
    const stale = await call(port, 'GET', contestPath(6001));
    expect(stale.status).toBe(200);
    expect(stale.headers['x-cache']).toBe('stale');
    expect(performance.now() - started).toBeLessThan(200);
    // Still the first request alone: the refresh found no free slot and was dropped, not queued,
    // which the counter below confirms.
    expect(asked(contestPath(6001))).toBe(1);
    expect(await metricsText(registry)).toContain(
      'gateway_upstream_throttled_total{what="refresh"} 1',
    );

    // A second on, a slot is free again and the refresh goes out.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    // The record is still stale, so this call tries the refresh again. A refresh dropped for want
    // of a slot sets no pause; only a failed exchange does.
    await call(port, 'GET', contestPath(6001));
    // The reply does not wait for the refresh, so its arrival upstream has to be polled for.
    await eventually(() => asked(contestPath(6001)) === 2);
  });
});

describe('the newest records', () => {
  it('are refreshed as soon as stale while two clients flood cold contests at 9 a second each', async () => {
    upstream.answer(NEWEST, behave.record(newestBody));
    for (let contest = 5000; contest < 5100; contest += 1) {
      upstream.answer(contestPath(contest), behave.record(contestBody(contest), 50));
    }
    const port = await startGateway({ upstreamMaxPerS: 10 });
    expect((await call(port, 'GET', NEWEST)).headers['x-cache']).toBe('miss');
    const newerBody = '{"numero":6901,"listaDezenas":["06","07","08","09","10"]}';
    // Changed after the first fetch, so the body shows whether a reply comes from the held copy or
    // from the refresh.
    upstream.answer(NEWEST, behave.record(newerBody));

    // 18 cold contests a second against 10 slots: a queue waits for them all the time.
    let next = 5000;
    const flood: Promise<FromAnswer>[] = [];
    // One call every 111 ms is about 9 a second per client. Both share `next`, so no contest is
    // asked twice and each call is a cold miss.
    const clients = ['127.0.0.1', '127.0.0.2'].map((from) =>
      setInterval(() => flood.push(callFrom(port, contestPath(next++), from)), 111),
    );
    try {
      // Real time, to let the queue for slots build up before the newest record goes stale.
      await new Promise((resolve) => setTimeout(resolve, 1500));
      // One second past the newest TTL of 60, while the contests fetched so far stay fresh for
      // 3600.
      clock += 61_000;
      // The stale copy is served at once, and this same call starts the refresh, which takes no
      // slot and so passes the waiting contests.
      expect((await call(port, 'GET', NEWEST)).body).toBe(newestBody);
      await eventually(() => asked(NEWEST) === 2, 1000);
      const refreshed = await call(port, 'GET', NEWEST);
      expect(refreshed.headers['x-cache']).toBe('hit');
      expect(refreshed.body).toBe(newerBody);
    } finally {
      // Cleared even when an expectation fails, or the timers would go on calling a gateway that
      // is being closed.
      for (const client of clients) clearInterval(client);
    }
    // The contests were indeed held to the pace: some waited for a slot.
    const waits = (await Promise.all(flood)).map((answer) => answer.ms);
    // A wait this long shows that the slots really were contended. Without it, the quick refresh
    // above would prove nothing.
    expect(Math.max(...waits)).toBeGreaterThan(300);
  }, 20_000);

  it("never count as a client's cold misses", async () => {
    // An allowance of one: if newest paths were counted, the second of the three would get 429.
    const port = await startGateway({ upstreamMissesPerClientPerMin: 1 });
    const newest = ['megasena', 'quina', 'lotofacil'].map((key) => `${API}/${key}`);
    for (const path of newest) upstream.answer(path, behave.record('{"numero":10}'));
    const answers = await Promise.all(newest.map((path) => call(port, 'GET', path)));
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200]);
  });

  it('ask a failing upstream again a second after the failure at the soonest', async () => {
    // A failure on a newest path is not remembered as one for a contest is, so the second call has
    // to go to the upstream again.
    upstream.answer(NEWEST, behave.status(503, '{"erro":"indisponível"}'));
    const port = await startGateway();
    const started = performance.now();
    expect((await call(port, 'GET', NEWEST)).status).toBe(503);
    expect((await call(port, 'GET', NEWEST)).status).toBe(503);
    expect(asked(NEWEST)).toBe(2);
    const times = upstream.requests.map((seen) => seen.at);
    // The second exchange is held back by `NEWEST_RETRY_GAP_MS`, 1000 ms after the failure. The
    // bound sits a little lower because arrival times are measured at the upstream.
    expect(times[1]! - times[0]!).toBeGreaterThanOrEqual(950);
    // The upper bound shows that the second call waited out one gap and no more.
    expect(performance.now() - started).toBeLessThan(1800);
  });
});

describe('UPSTREAM_MISSES_PER_CLIENT_PER_MIN', () => {
  it('past it, a client gets 429 with Retry-After for a cold contest; others, and its own hits, go on', async () => {
    for (const contest of [6001, 6002, 6003, 6004, 6005]) {
      upstream.answer(contestPath(contest), behave.record(contestBody(contest)));
    }
    const port = await startGateway({ upstreamMissesPerClientPerMin: 3 });
    // All these calls share one address, so they draw on one allowance of three.
    const mine = (contest: number) => callFrom(port, contestPath(contest), '127.0.0.1');
    const answers = [];
    // One after the other, so each miss is counted before the next call begins.
    for (const contest of [6001, 6002, 6003]) answers.push(await mine(contest));
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200]);

    clock += 15_000;
    // The minute began with the first miss and 15 seconds of it have passed, which leaves 60 - 15
    // = 45 to wait.
    expect(await mine(6004)).toMatchObject({ status: 429, cache: 'limited', retryAfter: '45' });
    expect(asked(contestPath(6004))).toBe(0);
    // What is held costs the operator nothing: still served.
    expect(await mine(6001)).toMatchObject({ status: 200, cache: 'hit' });
    // Far above the newest held: answered without asking, so not counted either.
    await call(port, 'GET', NEWEST);
    // 7000 lies above 6900 + 2, and that check comes before the client's allowance is touched.
    // That is why a client already at its limit gets `beyond` here and not `limited`.
    expect((await mine(7000)).cache).toBe('beyond');
    // Another client has its own minute.
    expect(await callFrom(port, contestPath(6004), '127.0.0.2')).toMatchObject({
      status: 200,
      cache: 'miss',
    });

    // The minute from the first miss is over.
    clock += 45_000;
    // 15 + 45 = 60 seconds since the first miss, so the allowance is full again.
    expect(await mine(6005)).toMatchObject({ status: 200, cache: 'miss' });
  });
});

describe('upstream error pages', () => {
  it.each([
    { name: 'a 100 KB HTML page', body: `<p>${'x'.repeat(100_000)}</p>`, type: 'text/plain' },
    { name: 'a short JSON error', body: '{"erro":"indisponível"}', type: 'application/json' },
  ])('$name is passed on cut at 16 KB, its type worked out', async ({ body, type }) => {
    // No newest record is held here, so 6100 is asked for and the upstream's own error comes back.
    upstream.answer(contestPath(6100), behave.status(503, body));
    const port = await startGateway();
    const answer = await call(port, 'GET', contestPath(6100));
    expect(answer.status).toBe(503);
    // The HTML page does not parse as JSON and goes out as plain text, whatever the upstream
    // called it.
    expect(answer.headers['content-type']).toBe(`${type}; charset=utf-8`);
    // The cut is made in bytes, 16384 of them, so the page of 100007 bytes loses its end.
    // `subarray` stops at the end of a shorter body, so the JSON error is expected whole.
    expect(answer.body).toBe(
      Buffer.from(body)
        .subarray(0, 16 * 1024)
        .toString(),
    );
  });
});

describe('requests with a body', () => {
  // The unknown path gets 413 and not 404, and a GET gets it as well: the body alone decides,
  // before the route or the method matters.
  it.each([
    { method: 'POST', path: NEWEST, status: 413 },
    { method: 'POST', path: '/nowhere', status: 413 },
    { method: 'GET', path: NEWEST, status: 413 },
  ])(
    '$method $path with a body: $status at once, connection closed',
    async ({ method, path, status }) => {
      const port = await startGateway();
      const answer = await call(port, method, path, {
        body: '{"a":1}',
        headers: { 'content-type': 'application/json', 'content-length': '7' },
      });
      expect(answer.status).toBe(status);
      // The connection is closed so that body bytes left unread cannot be taken for the start of
      // another request.
      expect(answer.headers.connection).toBe('close');
      // The newest path has a record ready upstream, so an empty list shows that the refusal came
      // before any lookup.
      expect(upstream.requests).toEqual([]);
    },
  );
});
