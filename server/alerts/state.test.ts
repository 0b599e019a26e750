/*
 * Runs one set of tests against two stores of announcements and claims, one in memory and one in a
 * real Redis server, so that both are held to the same rules. The shared cases drive two handles
 * on a single store: a claim holds a draw for a limited time, finishing it moves the announced
 * contest up, and releasing it gives the draw back. The last two groups cover what belongs to one
 * store alone: the keys in Redis and the clock in memory.
 */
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
  // Clients go first: ioredis reconnects by default when its server drops the connection, which
  // would keep it busy after the stop.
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
      // In memory one state object serves as both handles, and a claim runs out by moving the
      // manual clock 1 ms past its hold.
      return { a: state, b: state, expire: (ms) => clock.advance(ms + 1) };
    },
  ],
  [
    'in Redis',
    async () => {
      const make = async () => {
        // lazyConnect leaves connecting to the awaited call below; otherwise ioredis starts on
        // construction and a second connect() rejects.
        const redis = new Redis(redisServer.url, { lazyConnect: true });
        connections.push(redis);
        await redis.connect();
        return redis;
      };
      const first = await make();
      // The server is shared by the whole run, so it is emptied before a test; otherwise contests
      // announced earlier would refuse later claims.
      await first.flushall();
      return {
        a: createRedisState(first),
        b: createRedisState(await make()),
        // Claims in Redis run out in real time, so this waits 30 ms longer than the hold.
        expire: (ms) => new Promise((resolve) => setTimeout(resolve, ms + 30)),
      };
    },
  ],
];

// Draws as the worker keeps them: contest and date.
const draw = (contest: number, date = '2026-12-10') => ({ contest, date });

describe.each(makers)('the alert state %s', (_name, make) => {
  let kept: Kept;
  beforeEach(async () => {
    kept = await make();
  });

  it('knows nothing of a lottery before the first sight, and moves a baseline up only', async () => {
    const { a, b } = kept;
    await expect(a.announced('megasena')).resolves.toBeUndefined();
    await a.baseline('megasena', draw(3097, '2026-12-10'));
    await expect(b.announced('megasena')).resolves.toEqual({ contest: 3097, date: '2026-12-10' });
    // A second worker with an older copy keeps the later draw.
    await b.baseline('megasena', draw(3096, '2026-12-08'));
    await expect(b.announced('megasena')).resolves.toEqual({ contest: 3097, date: '2026-12-10' });
    // The end of a long outage moves it on.
    await b.baseline('megasena', draw(3105, '2026-12-29'));
    await expect(a.announced('megasena')).resolves.toEqual({ contest: 3105, date: '2026-12-29' });
    await expect(b.announced('quina')).resolves.toBeUndefined();
  });

  it('gives a draw to one claimant at a time', async () => {
    const { a, b } = kept;
    await a.baseline('megasena', draw(3096));
    const claim = await a.claim('megasena', draw(3097, '2026-12-12'), 10_000);
    expect(claim).toMatchObject({ lottery: 'megasena', contest: 3097, date: '2026-12-12' });
    // The date differs from the claimed one (10 against 12 December), so the refusal goes by
    // lottery and contest.
    await expect(b.claim('megasena', draw(3097), 10_000)).resolves.toBeUndefined();
    // Another draw or lottery is its own claim.
    await expect(b.claim('quina', draw(7191), 10_000)).resolves.toBeDefined();
  });

  it('refuses a claim on a draw announced, and moves announced up only', async () => {
    const { a, b } = kept;
    await a.baseline('megasena', draw(3096));
    const claim = (await a.claim('megasena', draw(3097, '2026-12-12'), 10_000))!;
    await a.finish(claim);
    await expect(b.announced('megasena')).resolves.toEqual({ contest: 3097, date: '2026-12-12' });
    await expect(b.claim('megasena', draw(3097), 10_000)).resolves.toBeUndefined();
    // 3095 was not itself claimed or finished here; it is refused because it lies below the
    // announced 3097.
    await expect(b.claim('megasena', draw(3095), 10_000)).resolves.toBeUndefined();
    // Finished out of order: the later draw stays announced, with its date.
    const earlier = (await a.claim('megasena', draw(3098, '2026-12-15'), 10_000))!;
    const later = (await b.claim('megasena', draw(3099, '2026-12-17'), 10_000))!;
    await b.finish(later);
    await a.finish(earlier);
    await expect(a.announced('megasena')).resolves.toEqual({ contest: 3099, date: '2026-12-17' });
    await expect(a.claim('megasena', draw(3098), 10_000)).resolves.toBeUndefined();
  });

  it('lets another take a draw whose claim was handed back', async () => {
    const { a, b } = kept;
    await a.baseline('megasena', draw(3096, '2026-12-08'));
    const claim = (await a.claim('megasena', draw(3097), 10_000))!;
    await a.release(claim);
    // Releasing leaves the announced draw at 3096, so 3097 stays open to the next claimant.
    await expect(a.announced('megasena')).resolves.toEqual({ contest: 3096, date: '2026-12-08' });
    await expect(b.claim('megasena', draw(3097), 10_000)).resolves.toBeDefined();
  });

  it('lets another take a draw once its claim runs out unrenewed', async () => {
    const { a, b, expire } = kept;
    await a.baseline('megasena', draw(3096));
    const claim = (await a.claim('megasena', draw(3097), 150))!;
    await expire(150);
    const taken = await b.claim('megasena', draw(3097), 10_000);
    expect(taken).toBeDefined();
    // The first claimant has lost it: it can neither renew nor hand back the other's claim.
    await expect(a.renew(claim, 10_000)).resolves.toBe(false);
    await a.release(claim);
    // Refused because b's claim still stands: a's late release did not remove it.
    await expect(a.claim('megasena', draw(3097), 10_000)).resolves.toBeUndefined();
  });

  it('keeps a renewed claim past its first expiry', async () => {
    const { a, b, expire } = kept;
    await a.baseline('megasena', draw(3096));
    const claim = (await a.claim('megasena', draw(3097), 300))!;
    // The first hold is 300 ms; renewing after about 150 moves its end to about 450, so at about
    // 350 the claim has outlived the first expiry but not the second.
    await expire(150);
    await expect(a.renew(claim, 300)).resolves.toBe(true);
    await expire(200);
    await expect(b.claim('megasena', draw(3097), 10_000)).resolves.toBeUndefined();
  });
});

describe('the alert state in Redis', () => {
  it('reads a contest kept without its date, as an earlier version kept it', async () => {
    const redis = new Redis(redisServer.url, { lazyConnect: true });
    connections.push(redis);
    await redis.connect();
    await redis.flushall();
    // Just the contest key is set, with no date beside it; the result then has no date, and
    // finishing a later draw writes both keys.
    await redis.set('brivalto:alerts:announced:megasena', '3097');
    const state = createRedisState(redis);
    await expect(state.announced('megasena')).resolves.toEqual({ contest: 3097 });
    const claim = (await state.claim('megasena', draw(3098, '2026-12-12'), 10_000))!;
    await state.finish(claim);
    await expect(
      redis.mget('brivalto:alerts:announced:megasena', 'brivalto:alerts:announced-date:megasena'),
    ).resolves.toEqual(['3098', '2026-12-12']);
  });
});

describe('the alert state in memory', () => {
  it('times claims on the monotonic clock: a step of the wall clock moves none', async () => {
    const clock = manualClock();
    const state = createMemoryState(clock);
    await state.claim('megasena', draw(3097), 30_000);
    // Timed by the wall clock, the 30 s claim would end at this hour forward, and after the two
    // hours back it would outlast the 30,001 ms that end it below.
    clock.stepWall(3_600_000);
    await expect(state.claim('megasena', draw(3097), 30_000)).resolves.toBeUndefined();
    clock.stepWall(-7_200_000);
    await clock.advance(30_001);
    await expect(state.claim('megasena', draw(3097), 30_000)).resolves.toBeDefined();
  });
});
