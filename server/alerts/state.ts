// What the workers keep: the last contest announced per lottery, and claims
// on draws being sent. In this process (one worker), or in a Redis every
// worker shares, where a claim is what keeps two workers from sending the
// same draw. A claim expires unless renewed, so a worker that dies mid-send
// leaves the draw to another.
import { randomUUID } from 'node:crypto';
import type { Redis } from 'ioredis';

import type { LotteryKey } from '../lotteries';
import type { Clock } from './clock';

export interface Claim {
  lottery: LotteryKey;
  contest: number;
  token: string;
}

export interface AlertState {
  /** The last contest announced; undefined before the first sight. Rejects when the store cannot be reached. */
  announced(lottery: LotteryKey): Promise<number | undefined>;
  /** First sight: `contest` counts as announced unless a value is kept already; resolves the value kept. */
  start(lottery: LotteryKey, contest: number): Promise<number>;
  /** The draw for this worker for `holdMs`; undefined when it is announced or another worker holds it. */
  claim(lottery: LotteryKey, contest: number, holdMs: number): Promise<Claim | undefined>;
  /** Holds the claim `holdMs` longer; false when it was lost. */
  renew(claim: Claim, holdMs: number): Promise<boolean>;
  /** The draw is done with: announced moves up to it (never down) and the claim goes. */
  finish(claim: Claim): Promise<void>;
  /** Hands the claim back unannounced, for another worker or a later poll. */
  release(claim: Claim): Promise<void>;
}

export function createMemoryState(clock: Clock): AlertState {
  const announced = new Map<LotteryKey, number>();
  const claims = new Map<string, { token: string; until: number }>();
  const id = (lottery: LotteryKey, contest: number) => `${lottery}:${contest}`;
  const held = (claim: Claim) => {
    const entry = claims.get(id(claim.lottery, claim.contest));
    return entry !== undefined && entry.token === claim.token && entry.until > clock.now();
  };
  return {
    announced: async (lottery) => announced.get(lottery),
    async start(lottery, contest) {
      if (!announced.has(lottery)) announced.set(lottery, contest);
      return announced.get(lottery)!;
    },
    async claim(lottery, contest, holdMs) {
      if ((announced.get(lottery) ?? -1) >= contest) return undefined;
      const entry = claims.get(id(lottery, contest));
      if (entry && entry.until > clock.now()) return undefined;
      const token = randomUUID();
      claims.set(id(lottery, contest), { token, until: clock.now() + holdMs });
      return { lottery, contest, token };
    },
    async renew(claim, holdMs) {
      if (!held(claim)) return false;
      claims.set(id(claim.lottery, claim.contest), {
        token: claim.token,
        until: clock.now() + holdMs,
      });
      return true;
    },
    async finish(claim) {
      if ((announced.get(claim.lottery) ?? -1) < claim.contest) {
        announced.set(claim.lottery, claim.contest);
      }
      if (held(claim)) claims.delete(id(claim.lottery, claim.contest));
    },
    async release(claim) {
      if (held(claim)) claims.delete(id(claim.lottery, claim.contest));
    },
  };
}

const PREFIX = 'brivalto:alerts:';
const announcedKey = (lottery: LotteryKey) => `${PREFIX}announced:${lottery}`;
const claimKey = (lottery: LotteryKey, contest: number) => `${PREFIX}claim:${lottery}:${contest}`;

// Each step is one script, so that "not announced yet" and "not claimed yet"
// are checked and acted on at once, whatever the other workers do between.
const SCRIPTS = {
  alertsStart: {
    keys: 1,
    lua: `
      redis.call('SET', KEYS[1], ARGV[1], 'NX')
      return redis.call('GET', KEYS[1])`,
  },
  alertsClaim: {
    keys: 2,
    lua: `
      local announced = tonumber(redis.call('GET', KEYS[1]))
      if announced ~= nil and announced >= tonumber(ARGV[1]) then return 0 end
      if redis.call('SET', KEYS[2], ARGV[2], 'NX', 'PX', ARGV[3]) then return 1 end
      return 0`,
  },
  alertsRenew: {
    keys: 1,
    lua: `
      if redis.call('GET', KEYS[1]) == ARGV[1] then
        return redis.call('PEXPIRE', KEYS[1], ARGV[2])
      end
      return 0`,
  },
  alertsFinish: {
    keys: 2,
    lua: `
      local announced = tonumber(redis.call('GET', KEYS[1]))
      if announced == nil or announced < tonumber(ARGV[1]) then
        redis.call('SET', KEYS[1], ARGV[1])
      end
      if redis.call('GET', KEYS[2]) == ARGV[2] then redis.call('DEL', KEYS[2]) end
      return 1`,
  },
  alertsRelease: {
    keys: 1,
    lua: `
      if redis.call('GET', KEYS[1]) == ARGV[1] then return redis.call('DEL', KEYS[1]) end
      return 0`,
  },
} as const;

type Scripted = {
  [Name in keyof typeof SCRIPTS]: (...args: (string | number)[]) => Promise<unknown>;
};

function whole(value: unknown): number | undefined {
  const parsed = typeof value === 'string' ? Number(value) : NaN;
  return Number.isInteger(parsed) ? parsed : undefined;
}

/** On the caller's Redis connection (the server's Redis link). */
export function createRedisState(redis: Redis): AlertState {
  for (const [name, { keys, lua }] of Object.entries(SCRIPTS)) {
    if (!(name in redis)) redis.defineCommand(name, { numberOfKeys: keys, lua });
  }
  const run = redis as unknown as Scripted;
  return {
    async announced(lottery) {
      return whole(await redis.get(announcedKey(lottery)));
    },
    async start(lottery, contest) {
      return whole(await run.alertsStart(announcedKey(lottery), contest)) ?? contest;
    },
    async claim(lottery, contest, holdMs) {
      const token = randomUUID();
      const won = await run.alertsClaim(
        announcedKey(lottery),
        claimKey(lottery, contest),
        contest,
        token,
        Math.max(1, Math.round(holdMs)),
      );
      return won === 1 ? { lottery, contest, token } : undefined;
    },
    async renew(claim, holdMs) {
      const kept = await run.alertsRenew(
        claimKey(claim.lottery, claim.contest),
        claim.token,
        Math.max(1, Math.round(holdMs)),
      );
      return kept === 1;
    },
    async finish(claim) {
      await run.alertsFinish(
        announcedKey(claim.lottery),
        claimKey(claim.lottery, claim.contest),
        claim.contest,
        claim.token,
      );
    },
    async release(claim) {
      await run.alertsRelease(claimKey(claim.lottery, claim.contest), claim.token);
    },
  };
}
