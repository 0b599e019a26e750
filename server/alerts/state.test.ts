import { Redis } from 'ioredis';

import { manualClock } from '../testing/clocks';
import { startRedis, type RedisProcess } from '../testing/redis';
import { createMemoryState, createRedisState, type AlertState } from './state';

let redisServer: RedisProcess;
const connections: Redis[] = [];
beforeAll(async () => {
  redisServer = await startRedis();
});
afterAll(async () => {
  connections.forEach((c) => c.disconnect());
  await redisServer.stop();
});

interface Kept {
  /** Two handles on one store, as two workers have. */
  a: AlertState;
  b: AlertState;
  /** Lets a claim of `holdMs` run out. */
  expire(holdMs: number): Promise<void>;
}

const makers: [string, () => Promise<Kept>][] = [
  [
    'in memory',
    async () => {
      const clock = manualClock();
      const state = createMemoryState(clock);
      return { a: state, b: state, expire: (ms) => clock.advance(ms + 1) };
    },
  ],
  [
    'in Redis',
    async () => {
      const make = async () => {
        const redis = new Redis(redisServer.url, { lazyConnect: true });
        connections.push(redis);
        await redis.connect();
        return redis;
      };
      const first = await make();
      await first.flushall();
      return {
        a: createRedisState(first),
        b: createRedisState(await make()),
        expire: (ms) => new Promise((resolve) => setTimeout(resolve, ms + 30)),
      };
    },
  ],
];

describe.each(makers)('the alert state %s', (_name, make) => {
  let kept: Kept;
  beforeEach(async () => {
    kept = await make();
  });

  it('knows nothing of a lottery before the first sight, and keeps the first value set', async () => {
    const { a, b } = kept;
    await expect(a.announced('megasena')).resolves.toBeUndefined();
    await expect(a.start('megasena', 3097)).resolves.toBe(3097);
    // A second worker starting later with an older copy keeps the first value.
    await expect(b.start('megasena', 3096)).resolves.toBe(3097);
    await expect(b.announced('megasena')).resolves.toBe(3097);
    await expect(b.announced('quina')).resolves.toBeUndefined();
  });

  it('gives a draw to one claimant at a time', async () => {
    const { a, b } = kept;
    await a.start('megasena', 3096);
    const claim = await a.claim('megasena', 3097, 10_000);
    expect(claim).toMatchObject({ lottery: 'megasena', contest: 3097 });
    await expect(b.claim('megasena', 3097, 10_000)).resolves.toBeUndefined();
    // Another draw or lottery is its own claim.
    await expect(b.claim('quina', 7191, 10_000)).resolves.toBeDefined();
  });

  it('refuses a claim on a draw announced, and moves announced up only', async () => {
    const { a, b } = kept;
    await a.start('megasena', 3096);
    const claim = (await a.claim('megasena', 3097, 10_000))!;
    await a.finish(claim);
    await expect(b.announced('megasena')).resolves.toBe(3097);
    await expect(b.claim('megasena', 3097, 10_000)).resolves.toBeUndefined();
    await expect(b.claim('megasena', 3095, 10_000)).resolves.toBeUndefined();
    const late = (await b.claim('megasena', 3099, 10_000))!;
    await b.finish(late);
    await expect(a.claim('megasena', 3098, 10_000)).resolves.toBeUndefined();
    await expect(a.announced('megasena')).resolves.toBe(3099);
  });

  it('lets another take a draw whose claim was handed back', async () => {
    const { a, b } = kept;
    await a.start('megasena', 3096);
    const claim = (await a.claim('megasena', 3097, 10_000))!;
    await a.release(claim);
    await expect(a.announced('megasena')).resolves.toBe(3096);
    await expect(b.claim('megasena', 3097, 10_000)).resolves.toBeDefined();
  });

  it('lets another take a draw once its claim runs out unrenewed', async () => {
    const { a, b, expire } = kept;
    await a.start('megasena', 3096);
    const claim = (await a.claim('megasena', 3097, 150))!;
    await expire(150);
    const taken = await b.claim('megasena', 3097, 10_000);
    expect(taken).toBeDefined();
    // The first claimant has lost it: it can neither renew nor hand back the other's claim.
    await expect(a.renew(claim, 10_000)).resolves.toBe(false);
    await a.release(claim);
    await expect(a.claim('megasena', 3097, 10_000)).resolves.toBeUndefined();
  });

  it('keeps a renewed claim past its first expiry', async () => {
    const { a, b, expire } = kept;
    await a.start('megasena', 3096);
    const claim = (await a.claim('megasena', 3097, 300))!;
    await expire(150);
    await expect(a.renew(claim, 300)).resolves.toBe(true);
    await expire(200);
    await expect(b.claim('megasena', 3097, 10_000)).resolves.toBeUndefined();
  });
});
