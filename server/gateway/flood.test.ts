// What the gateway asks the operator, however it is asked: never for a
// contest far above the newest, never faster than UPSTREAM_MAX_PER_S, and
// an error page passed on only in part.
import type { FastifyInstance } from 'fastify';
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
let clock: number;
const running: FastifyInstance[] = [];

beforeEach(async () => {
  clock = Date.UTC(2026, 11, 24, 12);
  upstream = await startFakeUpstream();
  upstream.answer(NEWEST, behave.record(newestBody));
});
afterEach(async () => {
  await Promise.all(running.splice(0).map((app) => app.close()));
  await upstream.close();
});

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
      ...overrides,
    },
    { now: () => clock, registry },
  );
  running.push(gateway);
  await gateway.listen({ host: '127.0.0.1', port: 0 });
  return (gateway.server.address() as AddressInfo).port;
}

async function metricsText(registry: Registry) {
  const app = metricsApp(registry);
  running.push(app);
  await app.listen({ host: '127.0.0.1', port: 0 });
  return (await call((app.server.address() as AddressInfo).port, 'GET', '/metrics')).body;
}

const asked = (path: string) => upstream.requests.filter((seen) => seen.path === path).length;

describe('a contest far above the newest held', () => {
  it.each([
    { contest: 6903, name: 'the newest + 3' },
    { contest: 11_900, name: 'the newest + 5000' },
    { contest: 9_999_999, name: 'the largest number' },
  ])('$name is answered 404 at once, unasked', async ({ contest }) => {
    const port = await startGateway();
    expect((await call(port, 'GET', NEWEST)).status).toBe(200);

    const answer = await call(port, 'GET', contestPath(contest));
    expect(answer.status).toBe(404);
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
    expect(asked(contestPath(6902))).toBe(1);

    const answers = await Promise.all(
      [6903, 7000, 123_456].map((contest) => call(port, 'GET', contestPath(contest))),
    );
    expect(answers.map(({ status, body }) => [status, body])).toEqual([
      [500, missing],
      [500, missing],
      [500, missing],
    ]);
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
    upstream.answer(contestPath(9000), behave.status(500, '{}'));
    const port = await startGateway();
    expect((await call(port, 'GET', contestPath(9000))).status).toBe(500);
    expect(asked(contestPath(9000))).toBe(1);
  });
});

describe('UPSTREAM_MAX_PER_S', () => {
  it('100 simultaneous cold contests reach the upstream at that pace, each answered with its record or 503', async () => {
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
    expect(times.length).toBeGreaterThanOrEqual(5);
    expect(times.length).toBeLessThanOrEqual(10);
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
    expect(served).toBe(times.length);
    expect(await metricsText(registry)).toContain(
      `gateway_upstream_throttled_total{what="request"} ${100 - served}`,
    );
  }, 20_000);

  it('never slows a hit, and refreshes a stale record only with a free slot', async () => {
    const contests = [6001, 6002, 6003];
    for (const contest of contests) {
      upstream.answer(contestPath(contest), behave.record(contestBody(contest)));
    }
    const registry = new Registry();
    const port = await startGateway({ upstreamMaxPerS: 1 }, registry);
    expect((await call(port, 'GET', NEWEST)).status).toBe(200);

    // The second's one slot is spent: hits and stale records are still served at once.
    clock += 61_000;
    const started = performance.now();
    const stale = await call(port, 'GET', NEWEST);
    expect(stale.status).toBe(200);
    expect(stale.headers['x-cache']).toBe('stale');
    expect(performance.now() - started).toBeLessThan(200);
    expect(asked(NEWEST)).toBe(1);
    expect(await metricsText(registry)).toContain(
      'gateway_upstream_throttled_total{what="refresh"} 1',
    );

    // A second on, a slot is free again and the refresh goes out.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await call(port, 'GET', NEWEST);
    await eventually(() => asked(NEWEST) === 2);
  });
});

describe('upstream error pages', () => {
  it.each([
    { name: 'a 100 KB HTML page', body: `<p>${'x'.repeat(100_000)}</p>`, type: 'text/plain' },
    { name: 'a short JSON error', body: '{"erro":"indisponível"}', type: 'application/json' },
  ])('$name is passed on cut at 16 KB, its type worked out', async ({ body, type }) => {
    upstream.answer(contestPath(6100), behave.status(503, body));
    const port = await startGateway();
    const answer = await call(port, 'GET', contestPath(6100));
    expect(answer.status).toBe(503);
    expect(answer.headers['content-type']).toBe(`${type}; charset=utf-8`);
    expect(answer.body).toBe(
      Buffer.from(body)
        .subarray(0, 16 * 1024)
        .toString(),
    );
  });
});

describe('requests with a body', () => {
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
      expect(answer.headers.connection).toBe('close');
      expect(upstream.requests).toEqual([]);
    },
  );
});
