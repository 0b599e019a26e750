// What the workers keep: the last draw announced per lottery (its contest and
// its date), and claims on draws being sent. In this process (one worker), or in a Redis every
// worker shares, where a claim is what keeps two workers from sending the
// same draw. A claim expires unless renewed, so a worker that dies mid-send
// leaves the draw to another.
import { randomUUID } from 'node:crypto';
import type { Redis } from 'ioredis';

import type { LotteryKey } from '../../src/data/catalog';
import type { Clock } from './clock';

/** A draw as kept: its contest and its date ("2026-12-10"). */
export interface KeptDraw {
  contest: number;
  /** Absent for a contest kept before dates were. */
  date?: string;
}

export interface Claim {
  lottery: LotteryKey;
  contest: number;
  date: string;
  token: string;
}

export interface AlertState {
  /** The last draw announced; undefined before the first sight. Rejects when the store cannot be reached. */
  announced(lottery: LotteryKey): Promise<KeptDraw | undefined>;
  /** Counts `draw` as announced without sending it, unless a later contest is kept already. */
  baseline(lottery: LotteryKey, draw: Required<KeptDraw>): Promise<void>;
  /** The draw for this worker for `holdMs`; undefined when it is announced or another worker holds it. */
  claim(lottery: LotteryKey, draw: Required<KeptDraw>, holdMs: number): Promise<Claim | undefined>;
  /** Holds the claim `holdMs` longer; false when it was lost. */
  renew(claim: Claim, holdMs: number): Promise<boolean>;
  /** The draw is done with: announced moves up to it (never down) and the claim goes. */
  finish(claim: Claim): Promise<void>;
  /** Hands the claim back unannounced, for another worker or a later poll. */
  release(claim: Claim): Promise<void>;
}

export function createMemoryState(clock: Clock): AlertState {
  const announced = new Map<LotteryKey, Required<KeptDraw>>();
  const claims = new Map<string, { token: string; until: number }>();
  const id = (lottery: LotteryKey, contest: number) => `${lottery}:${contest}`;
  // Claims run out on the monotonic clock: a step of the wall clock moves none.
  const held = (claim: Claim) => {
    const entry = claims.get(id(claim.lottery, claim.contest));
    return entry !== undefined && entry.token === claim.token && entry.until > clock.monotonic();
  };
  const moveUp = (lottery: LotteryKey, draw: Required<KeptDraw>) => {
    if ((announced.get(lottery)?.contest ?? -1) < draw.contest) {
      announced.set(lottery, { contest: draw.contest, date: draw.date });
    }
  };
  return {
    announced: async (lottery) => announced.get(lottery),
    baseline: async (lottery, draw) => moveUp(lottery, draw),
    async claim(lottery, draw, holdMs) {
      const { contest, date } = draw;
      if ((announced.get(lottery)?.contest ?? -1) >= contest) return undefined;
      const entry = claims.get(id(lottery, contest));
      if (entry && entry.until > clock.monotonic()) return undefined;
      const token = randomUUID();
      claims.set(id(lottery, contest), { token, until: clock.monotonic() + holdMs });
      return { lottery, contest, date, token };
    },
    async renew(claim, holdMs) {
      if (!held(claim)) return false;
      claims.set(id(claim.lottery, claim.contest), {
        token: claim.token,
        until: clock.monotonic() + holdMs,
      });
      return true;
    },
    async finish(claim) {
      moveUp(claim.lottery, claim);
      if (held(claim)) claims.delete(id(claim.lottery, claim.contest));
    },
    async release(claim) {
      if (held(claim)) claims.delete(id(claim.lottery, claim.contest));
    },
  };
}

const PREFIX = 'brivalto:alerts:';
const announcedKey = (lottery: LotteryKey) => `${PREFIX}announced:${lottery}`;
const announcedDateKey = (lottery: LotteryKey) => `${PREFIX}announced-date:${lottery}`;
const claimKey = (lottery: LotteryKey, contest: number) => `${PREFIX}claim:${lottery}:${contest}`;

// Each step is one script, so that "not announced yet" and "not claimed yet"
// are checked and acted on at once, whatever the other workers do between.
// The announced contest keeps its key and form of old ("3097"); its date
// ("2026-12-10") is a key beside it, moved with it.
const SCRIPTS = {
  alertsBaseline: {
    keys: 2,
    lua: `
      local announced = tonumber(redis.call('GET', KEYS[1]))
      if announced == nil or announced < tonumber(ARGV[1]) then
        redis.call('SET', KEYS[1], ARGV[1])
        redis.call('SET', KEYS[2], ARGV[2])
      end
      return 1`,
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
    keys: 3,
    lua: `
      local announced = tonumber(redis.call('GET', KEYS[1]))
      if announced == nil or announced < tonumber(ARGV[1]) then
        redis.call('SET', KEYS[1], ARGV[1])
        redis.call('SET', KEYS[2], ARGV[2])
      end
      if redis.call('GET', KEYS[3]) == ARGV[3] then redis.call('DEL', KEYS[3]) end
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

const DAY = /^\d{4}-\d{2}-\d{2}$/;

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
      const [contest, date] = await redis.mget(announcedKey(lottery), announcedDateKey(lottery));
      const kept = whole(contest);
      if (kept === undefined) return undefined;
      return typeof date === 'string' && DAY.test(date)
        ? { contest: kept, date }
        : { contest: kept };
    },
    async baseline(lottery, { contest, date }) {
      await run.alertsBaseline(announcedKey(lottery), announcedDateKey(lottery), contest, date);
    },
    async claim(lottery, { contest, date }, holdMs) {
      const token = randomUUID();
      const won = await run.alertsClaim(
        announcedKey(lottery),
        claimKey(lottery, contest),
        contest,
        token,
        Math.max(1, Math.round(holdMs)),
      );
      return won === 1 ? { lottery, contest, date, token } : undefined;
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
        announcedDateKey(claim.lottery),
        claimKey(claim.lottery, claim.contest),
        claim.contest,
        claim.date,
        claim.token,
      );
    },
    async release(claim) {
      await run.alertsRelease(claimKey(claim.lottery, claim.contest), claim.token);
    },
  };
}
