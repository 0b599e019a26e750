/*
 * Drives small Fastify apps over real HTTP to see where a route's limit is counted: in Redis while
 * the link is up, in the process's memory once Redis is gone or when no link is given. `limited`
 * builds an app around a link, and `statuses` sends it requests one after another and returns
 * their codes. Every test starts with a fresh Redis and a link that was given time to connect.
 */
import rateLimit from '@fastify/rate-limit';
import Fastify from 'fastify';

import type { AddressInfo } from 'node:net';

import { connectRedis } from './redis';
import type { RedisLink } from './redis';
import { rateLimitStore } from './rateLimitStore';
import { call } from './testing/http';
import { startRedis } from './testing/redis';
import type { RedisProcess } from './testing/redis';
import { until } from './testing/wait';

const quiet = { info: () => undefined, warn: () => undefined };

async function limited(link: RedisLink | undefined, max: number) {
  const app = Fastify();
  await app.register(rateLimit, { global: false, ...rateLimitStore(link, 'test:rate:') });
  app.get('/', { config: { rateLimit: { max, timeWindow: 60_000 } } }, async () => 'ok');
  return app;
}

async function statuses(app: Awaited<ReturnType<typeof limited>>, times: number) {
  if (!app.server.listening) await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  const seen: number[] = [];
  for (let i = 0; i < times; i += 1) seen.push((await call(port, 'GET', '/')).status);
  return seen;
}

let redis: RedisProcess;
let link: RedisLink;
beforeEach(async () => {
  redis = await startRedis();
  link = connectRedis(redis.url, { log: quiet, whileDown: 'counting in memory' });
  await link.ready(5000);
});
afterEach(async () => {
  await link.close();
  await redis.stop();
});

it('counts in Redis while it is up, shared by every app on it', async () => {
  const [one, two] = [await limited(link, 3), await limited(link, 3)];
  expect(await statuses(one, 2)).toEqual([200, 200]);
  // The limit of 3 spans both apps: after two requests to `one`, the first to `two` is the third
  // and passes, the next is the fourth.
  expect(await statuses(two, 2)).toEqual([200, 429]);
  expect(await link.client.keys('test:rate:*')).toHaveLength(1);
  await Promise.all([one.close(), two.close()]);
});

it('still limits while Redis is away, counting in memory', async () => {
  const app = await limited(link, 3);
  await redis.stop();
  await until(() => link.state() === 'down', 'redis to be seen down', 5000);
  expect(await statuses(app, 5)).toEqual([200, 200, 200, 429, 429]);
  await app.close();
  // afterEach stops whatever `redis` holds, so it is given a running process again.
  redis = await startRedis(redis.port);
}, 20_000);

it('limits in memory without Redis at all', async () => {
  const app = await limited(undefined, 2);
  expect(await statuses(app, 3)).toEqual([200, 200, 429]);
  await app.close();
});
