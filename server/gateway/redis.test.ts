import type { FastifyInstance } from 'fastify';
import { Redis } from 'ioredis';
import type { AddressInfo } from 'node:net';

import { behave, startFakeUpstream } from '../testing/fakeUpstream';
import type { FakeUpstream } from '../testing/fakeUpstream';
import { startRedis } from '../testing/redis';
import { until } from '../testing/wait';
import type { RedisProcess } from '../testing/redis';
import { buildGateway } from './app';
import type { GatewayConfig } from './config';
import { REDIS_LOCAL_COPY_MS } from './store';

const NEWEST = '/portaldeloterias/api/lotofacil';
const CONTEST = '/portaldeloterias/api/lotofacil/3300';
const newestBody = '{"numero":3301,"listaDezenas":["01","02"]}';
const contestBody = '{"numero":3300,"listaDezenas":["03","04"]}';
const newerBody = '{"numero":3302,"listaDezenas":["05","06"]}';

let upstream: FakeUpstream;
let redis: RedisProcess;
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
  await Promise.all(running.splice(0).map((gateway) => gateway.close()));
  await upstream.close();
  await redis.stop();
});

async function startGateway(ratePerMin = 1000): Promise<FastifyInstance> {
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
  const gateway = buildGateway(config, { now: () => clock });
  running.push(gateway);
  await gateway.listen({ host: '127.0.0.1', port: 0 });
  return gateway;
}

async function get(gateway: FastifyInstance, path: string) {
  const { port } = gateway.server.address() as AddressInfo;
  const started = performance.now();
  const response = await fetch(`http://127.0.0.1:${port}${path}`);
  return {
    status: response.status,
    cache: response.headers.get('x-cache'),
    body: await response.text(),
    ms: performance.now() - started,
  };
}

const health = async (gateway: FastifyInstance) =>
  JSON.parse((await get(gateway, '/healthz')).body) as { redis: string };

it('two instances share one Redis: what the first fetched, the second serves with the upstream down', async () => {
  const first = await startGateway();
  const second = await startGateway();
  expect(await get(first, NEWEST)).toMatchObject({ status: 200, cache: 'miss', body: newestBody });
  await upstream.down();

  expect(await get(second, NEWEST)).toMatchObject({ status: 200, cache: 'hit', body: newestBody });
  clock += 120_000;
  expect(await get(second, NEWEST)).toMatchObject({
    status: 200,
    cache: 'stale',
    body: newestBody,
  });
  // A restarted instance starts warm.
  await first.close();
  const third = await startGateway();
  expect(await get(third, NEWEST)).toMatchObject({ status: 200, body: newestBody });
  expect(upstream.requests).toHaveLength(1);
  expect(await health(third)).toMatchObject({ redis: 'up' });
});

it('Redis stopped mid-test: requests are still answered from the upstream, quickly, and health says so', async () => {
  const gateway = await startGateway();
  await get(gateway, NEWEST);
  expect(await health(gateway)).toMatchObject({ redis: 'up' });

  await redis.stop();
  const newest = await get(gateway, NEWEST);
  expect(newest).toMatchObject({ status: 200, cache: 'miss', body: newestBody });
  expect(newest.ms).toBeLessThan(500);

  // Cold requests still share one upstream exchange, in this process.
  const answers = await Promise.all(Array.from({ length: 20 }, () => get(gateway, CONTEST)));
  expect(answers.every((answer) => answer.status === 200 && answer.body === contestBody)).toBe(
    true,
  );
  expect(upstream.requests.filter((seen) => seen.path === CONTEST)).toHaveLength(1);
  expect(await health(gateway)).toMatchObject({ redis: 'down' });

  // Back on the same port: the gateway reconnects and stores again.
  redis = await startRedis(redis.port);
  const deadline = Date.now() + 5000;
  while ((await health(gateway)).redis !== 'up' && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  expect(await health(gateway)).toMatchObject({ redis: 'up' });
  await get(gateway, NEWEST);
  expect(await get(gateway, NEWEST)).toMatchObject({ cache: 'hit' });
});

it('an instance answers from its own copy of what it read from Redis for a second, then reads Redis again', async () => {
  const client = new Redis(redis.url);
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
    expect(await gets()).toBe(before);

    // Past the copy's second, Redis is asked again: here it has lost the record.
    await client.flushall();
    upstream.answer(NEWEST, behave.record(newerBody));
    expect(await get(second, NEWEST)).toMatchObject({ cache: 'hit', body: newestBody });
    clock += REDIS_LOCAL_COPY_MS;
    expect(await get(second, NEWEST)).toMatchObject({
      cache: 'miss',
      body: newerBody,
    });
    expect(upstream.requests).toHaveLength(2);
  } finally {
    await client.quit();
  }
});

it('counts the rate limit across instances in Redis', async () => {
  const [first, second] = [await startGateway(3), await startGateway(3)];
  const statuses = [];
  for (const gateway of [first, second, first, second]) {
    statuses.push((await get(gateway, NEWEST)).status);
  }
  expect(statuses).toEqual([200, 200, 200, 429]);
});

it('Redis stopped: the per-address limit still answers 429 past it, counted in this process', async () => {
  const gateway = await startGateway(3);
  expect((await get(gateway, NEWEST)).status).toBe(200);
  await redis.stop();
  await until(async () => (await health(gateway)).redis === 'down', 'redis to be seen down', 5000);

  const statuses = [];
  for (let i = 0; i < 4; i += 1) statuses.push((await get(gateway, NEWEST)).status);
  expect(statuses).toEqual([200, 200, 200, 429]);
  redis = await startRedis(redis.port);
}, 20_000);
