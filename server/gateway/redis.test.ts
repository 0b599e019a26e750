/*
 * Runs whole gateways in this process against a fake upstream and a real Redis process, and checks
 * what is served while Redis is shared, stopped, emptied or holding odd values. Every gateway
 * reads the same hand-moved `clock`, so ages and freshness are exact, while Redis itself runs on
 * real time. Tests go through `startGateway` and `get`, then count the requests the upstream saw
 * to tell a stored answer from a fetched one. After stopping or restarting Redis they wait for
 * `redisSeen`, because a gateway notices the change only some time later.
 */
import type { FastifyInstance } from 'fastify';
import { Redis } from 'ioredis';
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Registry } from 'prom-client';
import { Writable } from 'node:stream';

import { behave, startFakeUpstream } from '../testing/fakeUpstream';
import type { FakeUpstream } from '../testing/fakeUpstream';
import { startRedis } from '../testing/redis';
import { eventually, until } from '../testing/wait';
import type { RedisProcess } from '../testing/redis';
import { buildGateway } from './app';
import type { GatewayDeps } from './app';
import type { GatewayConfig } from './config';
import { REDIS_LOCAL_COPY_MS } from './store';

const NEWEST = '/portaldeloterias/api/lotofacil';
const CONTEST = '/portaldeloterias/api/lotofacil/3300';
const OTHER_CONTEST = '/portaldeloterias/api/lotofacil/3299';
const newestBody = '{"numero":3301,"listaDezenas":["01","02"]}';
const contestBody = '{"numero":3300,"listaDezenas":["03","04"]}';
const newerBody = '{"numero":3302,"listaDezenas":["05","06"]}';
const UNAVAILABLE = '{"erro":"indisponível"}';
// Where a record lives in Redis, in the form every version has written:
// "<fetched at, ms since the epoch> <status>\n" and then the body.
const REDIS_KEY = `brivalto:gateway:${NEWEST}`;

let upstream: FakeUpstream;
let redis: RedisProcess;
/**
 * Milliseconds since the epoch, handed to each gateway as `now`. It stands still unless a test
 * adds to it; moving it ages records but does not expire keys in Redis, whose time to live runs on
 * real time.
 */
let clock: number;
const running: FastifyInstance[] = [];

beforeEach(async () => {
  clock = Date.UTC(2026, 11, 24, 12);
  upstream = await startFakeUpstream();
  upstream.answer(NEWEST, behave.record(newestBody));
  upstream.answer(CONTEST, behave.record(contestBody, 100));
  redis = await startRedis();
});
afterEach(async () => {
  // `splice(0)` empties the list as it hands the gateways over, so the next test starts with none.
  // They close before the upstream and Redis they are connected to.
  await Promise.all(running.splice(0).map((gateway) => gateway.close()));
  await upstream.close();
  await redis.stop();
});

/**
 * `deps` is spread after `now`, so a test can replace any dependency. With these settings a newest
 * record turns stale after 60 s on `clock` and a contest after 3600 s, which is why one jump of
 * the clock can leave the first stale and the second a hit.
 */
async function startGateway(ratePerMin = 1000, deps: GatewayDeps = {}): Promise<FastifyInstance> {
  const config: GatewayConfig = {
    upstreamBaseUrl: upstream.url,
    host: '127.0.0.1',
    port: 0,
    upstreamTimeoutMs: 1000,
    newestTtlS: 60,
    contestTtlS: 3600,
    staleTtlS: 604_800,
    ratePerMin,
    redisUrl: redis.url,
    metricsHost: '127.0.0.1',
    metricsPort: 0,
    upstreamMaxPerS: 1000,
  };
  const gateway = buildGateway(config, { now: () => clock, ...deps });
  running.push(gateway);
  await gateway.listen({ host: '127.0.0.1', port: 0 });
  return gateway;
}

interface Answer {
  status: number;
  cache: string | undefined;
  age: string | undefined;
  body: string;
  ms: number;
}

/**
 * `agent: false` opens a new connection for each request, and `from` sets the source address,
 * which is what the rate limit counts by. `ms` is real elapsed time, not `clock`.
 */
function get(gateway: FastifyInstance, path: string, from = '127.0.0.1'): Promise<Answer> {
  const { port } = gateway.server.address() as AddressInfo;
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(
      { host: '127.0.0.1', port, path, agent: false, localAddress: from },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('end', () =>
          resolve({
            status: incoming.statusCode ?? 0,
            cache: incoming.headers['x-cache'] as string | undefined,
            age: incoming.headers.age,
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

// From an address of its own, so that waiting on health spends no one's rate.
const redisState = async (gateway: FastifyInstance) =>
  (JSON.parse((await get(gateway, '/healthz', '127.0.0.9')).body) as { redis: string }).redis;
/**
 * Polls the gateway's own health answer. The store picks between its copy and Redis by this state,
 * so going on before it changes would test the wrong path.
 */
const redisSeen = (gateway: FastifyInstance, state: 'up' | 'down') =>
  until(async () => (await redisState(gateway)) === state, `redis to be seen ${state}`, 5000);
const asked = (path: string) => upstream.requests.filter((seen) => seen.path === path).length;

it('two instances share one Redis: what the first fetched, the second serves with the upstream down', async () => {
  const first = await startGateway();
  const second = await startGateway();
  expect(await get(first, NEWEST)).toMatchObject({ status: 200, cache: 'miss', body: newestBody });
  await upstream.down();

  expect(await get(second, NEWEST)).toMatchObject({ status: 200, cache: 'hit', body: newestBody });
  // 120 s is past the 60 s of a newest record and past the second instance's local copy time, so
  // the entry is read from Redis again and served as stale.
  clock += 120_000;
  expect(await get(second, NEWEST)).toMatchObject({
    status: 200,
    cache: 'stale',
    age: '120',
    body: newestBody,
  });
  // A restarted instance starts warm.
  await first.close();
  const third = await startGateway();
  expect(await get(third, NEWEST)).toMatchObject({ status: 200, body: newestBody });
  // The single request is the first instance's miss; the second and third answered from what it
  // left in Redis.
  expect(upstream.requests).toHaveLength(1);
  expect(await redisState(third)).toBe('up');
});

it('Redis stopped while the upstream answers 503: what this instance served is still served, fresh or stale, and only the rest is asked', async () => {
  const gateway = await startGateway();
  await get(gateway, NEWEST);
  await get(gateway, CONTEST);
  for (const path of [NEWEST, CONTEST, OTHER_CONTEST]) {
    upstream.answer(path, behave.status(503, UNAVAILABLE));
  }
  await redis.stop();
  await redisSeen(gateway, 'down');

  // 30 s is within the 60 s, so the newest record is still a hit although neither Redis nor the
  // upstream can supply it.
  clock += 30_000;
  const fresh = await get(gateway, NEWEST);
  expect(fresh).toMatchObject({ status: 200, cache: 'hit', age: '30', body: newestBody });
  expect(fresh.ms).toBeLessThan(500);
  expect(await get(gateway, CONTEST)).toMatchObject({ status: 200, cache: 'hit', age: '30' });

  // Now 90 s in all: past 60 s for the newest record, well within 3600 s for the contest.
  clock += 60_000;
  expect(await get(gateway, NEWEST)).toMatchObject({
    status: 200,
    cache: 'stale',
    age: '90',
    body: newestBody,
  });
  // The refresh went out, failed, and the record stays.
  await eventually(() => asked(NEWEST) === 2);
  expect(await get(gateway, NEWEST)).toMatchObject({ status: 200, cache: 'stale', age: '90' });
  expect(await get(gateway, CONTEST)).toMatchObject({
    status: 200,
    cache: 'hit',
    age: '90',
    body: contestBody,
  });
  // Never served here: the operator's own answer.
  expect(await get(gateway, OTHER_CONTEST)).toMatchObject({ status: 503, body: UNAVAILABLE });
  // The newest was asked for once at the start and once by the failed refresh; the stale read
  // after that failure sent no third request.
  expect([asked(NEWEST), asked(CONTEST), asked(OTHER_CONTEST)]).toEqual([2, 1, 1]);

  // Cold requests still share one upstream exchange, in this process.
  const cold = '/portaldeloterias/api/lotofacil/3298';
  upstream.answer(cold, behave.record('{"numero":3298}', 100));
  // All twenty start before the first answer is back, so without sharing the upstream would see
  // more than one request.
  const answers = await Promise.all(Array.from({ length: 20 }, () => get(gateway, cold)));
  expect(answers.map((answer) => answer.status)).toEqual(Array(20).fill(200));
  expect(asked(cold)).toBe(1);
});

it('Redis restarted without its data: nothing this instance served is lost, and Redis is used again', async () => {
  const client = new Redis(redis.url);
  try {
    const gateway = await startGateway();
    await get(gateway, NEWEST);
    await get(gateway, CONTEST);
    upstream.answer(NEWEST, behave.status(503, UNAVAILABLE));
    upstream.answer(CONTEST, behave.status(503, UNAVAILABLE));

    await redis.stop();
    // The same port lets the gateway and `client` reconnect to the new process by themselves.
    redis = await startRedis(redis.port);
    await redisSeen(gateway, 'up');
    // Proves the new Redis is empty, so the hits below can only come from the gateway's own copy.
    expect(await client.exists(REDIS_KEY)).toBe(0);

    clock += 10_000;
    expect(await get(gateway, NEWEST)).toMatchObject({
      status: 200,
      cache: 'hit',
      age: '10',
      body: newestBody,
    });
    expect(await get(gateway, CONTEST)).toMatchObject({ status: 200, cache: 'hit', age: '10' });
    expect(asked(NEWEST) + asked(CONTEST)).toBe(2);

    // Once stale, a good refresh goes to Redis again: a new instance finds it there.
    upstream.answer(NEWEST, behave.record(newerBody));
    // With the 10 s above the record is 70 s old, over its 60 s: the old body is served once more
    // while the refresh runs, hence the polling on the next lines.
    clock += 60_000;
    expect(await get(gateway, NEWEST)).toMatchObject({ cache: 'stale', body: newestBody });
    await eventually(async () => (await get(gateway, NEWEST)).body === newerBody);
    const fresh = await startGateway();
    expect(await get(fresh, NEWEST)).toMatchObject({ cache: 'hit', age: '0', body: newerBody });
    // The first fetch and the refresh; the new instance added none, so its hit came from Redis.
    expect(asked(NEWEST)).toBe(2);
  } finally {
    client.disconnect();
  }
}, 20_000);

it('an instance answers from its copy for a second after Redis agreed, then reads Redis again', async () => {
  const client = new Redis(redis.url);
  // Reads how many GET commands Redis has run from its command statistics; the line is absent
  // until the first one, which counts as 0.
  const gets = async () => {
    const stats = await client.info('commandstats');
    return Number(/cmdstat_get:calls=(\d+)/.exec(stats)?.[1] ?? 0);
  };
  try {
    const [first, second] = [await startGateway(), await startGateway()];
    await get(first, NEWEST);
    expect(await get(second, NEWEST)).toMatchObject({ cache: 'hit', body: newestBody });

    const before = await gets();
    for (let i = 0; i < 20; i += 1) {
      expect(await get(second, NEWEST)).toMatchObject({ cache: 'hit', body: newestBody });
    }
    // The clock has not moved, so the copy's age since its last check is 0 ms, under the 1000 ms
    // limit, and `peek` answers every time.
    expect(await gets()).toBe(before);

    // Another instance's later fetch (3 s after the first's) shows once the second is up.
    await client.set(REDIS_KEY, `${clock + 3000} 200\n${newerBody}`);
    expect(await get(second, NEWEST)).toMatchObject({ body: newestBody });
    // 5000 ms since the last check forces one read of Redis. The value there was fetched 3000 ms
    // after the start, so its age is 5000 - 3000 = 2 s.
    clock += 5000;
    expect(await get(second, NEWEST)).toMatchObject({ cache: 'hit', age: '2', body: newerBody });
    expect(await gets()).toBe(before + 1);

    // An earlier fetch written late loses to the one held.
    await client.set(REDIS_KEY, `${clock - 4000} 200\n${newestBody}`);
    // Exactly 1000 ms is no longer below the limit, so Redis is read. Its value dates from 1000 ms
    // after the start, the copy's from 3000, so the copy stays and its age is 6000 - 3000 = 3 s.
    clock += REDIS_LOCAL_COPY_MS;
    expect(await get(second, NEWEST)).toMatchObject({ age: '3', body: newerBody });

    // Redis has lost it: the copy is still served.
    await client.flushall();
    // Redis now returns null, which also keeps the copy and marks it as checked; its age goes on
    // from the original fetch.
    clock += REDIS_LOCAL_COPY_MS;
    expect(await get(second, NEWEST)).toMatchObject({ cache: 'hit', age: '4', body: newerBody });
    expect(upstream.requests).toHaveLength(1);
  } finally {
    await client.quit();
  }
});

describe('a value found in Redis', () => {
  let client: Redis;
  // Runs after the outer `beforeEach`, so `redis` is already started.
  beforeEach(() => {
    client = new Redis(redis.url);
  });
  afterEach(() => client.quit());

  it.each([
    {
      name: 'a record fetched 90 s ago',
      // A function, because the table is built before `beforeEach` has set `clock`.
      value: () => `${clock - 90_000} 200\n${newerBody}`,
      answer: { cache: 'stale', age: '90', body: newerBody },
      unreadable: 0,
    },
    {
      name: 'a record with no fetch time',
      // There is no newline to end a header, so `decode` gives up before looking at the body.
      value: () => newerBody,
      answer: { cache: 'miss', age: '0', body: newestBody },
      unreadable: 1,
    },
    {
      name: 'a fetch time that is no number',
      // The newline is found, but the header pattern accepts only digits as the fetch time.
      value: () => `yesterday 200\n${newerBody}`,
      answer: { cache: 'miss', age: '0', body: newestBody },
      unreadable: 1,
    },
    {
      name: 'a 200 that is no record',
      // The header is well formed; it is the body check, made for status 200, that rejects this
      // one.
      value: () => `${clock - 90_000} 200\n<html>Em manutenção</html>`,
      answer: { cache: 'miss', age: '0', body: newestBody },
      unreadable: 1,
    },
  ])('$name', async ({ value, answer, unreadable }) => {
    // Written before the gateway starts, so it holds no copy and the first request has to decode
    // this value.
    await client.set(REDIS_KEY, value());
    const registry = new Registry();
    const lines: { msg?: string; key?: string }[] = [];
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        lines.push(JSON.parse(chunk.toString()));
        done();
      },
    });
    const gateway = await startGateway(1000, { registry, logger: { level: 'warn', stream } });

    expect(await get(gateway, NEWEST)).toMatchObject({ status: 200, ...answer });
    expect(await registry.getSingleMetricAsString('gateway_stored_unreadable_total')).toContain(
      `gateway_stored_unreadable_total ${unreadable}`,
    );
    const warned = lines.filter(
      (line) => line.msg === 'stored entry unreadable: treated as absent',
    );
    // The key is logged as the path alone, without the Redis prefix.
    expect(warned.map((line) => line.key)).toEqual(unreadable ? [NEWEST] : []);
  });
});

it('counts the rate limit across instances in Redis', async () => {
  const [first, second] = [await startGateway(3), await startGateway(3)];
  const statuses = [];
  // Each instance sees only two requests, under its limit of 3, so the fourth can be refused only
  // if the count is shared.
  for (const gateway of [first, second, first, second]) {
    statuses.push((await get(gateway, NEWEST)).status);
  }
  expect(statuses).toEqual([200, 200, 200, 429]);
});

it('Redis stopped: the per-address limit still answers 429 past it, counted in this process', async () => {
  const gateway = await startGateway(3);
  expect((await get(gateway, NEWEST)).status).toBe(200);
  await redis.stop();
  await redisSeen(gateway, 'down');

  const statuses = [];
  for (let i = 0; i < 4; i += 1) statuses.push((await get(gateway, NEWEST)).status);
  // The request made before the stop was counted in Redis. The count in this process starts from
  // zero, so three more pass before the 429.
  expect(statuses).toEqual([200, 200, 200, 429]);
  redis = await startRedis(redis.port);
}, 20_000);
