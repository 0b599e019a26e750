// The fan-out of one draw to every browser subscribed to its lottery, as
// jobs on a BullMQ queue in the workers' Redis, so any worker takes a part
// and more workers deliver a big draw faster:
//
//   scan   one SSCAN step over the lottery's set: queues a send of the ids
//          it read and the next scan step (none once the cursor is back at 0)
//   send   those ids: each marked in Redis, then pushed, at most
//          WEB_PUSH_CONCURRENCY at once in this process
//   retry  one push again after a 429, a 5xx or no connection, once its
//          Retry-After (or back-off) is over, within the draw's window
//
// Web Push has no idempotency key, so the marks are what keep a browser from
// getting a draw twice: a push is sent only by the one who set its mark (for
// a retry, who moved the mark on to its attempt). A job run again after a
// crash, or an id SSCAN gives twice, finds the mark and sends nothing; a
// crash loses at most the pushes in flight, never repeats one.
//
//   brivalto:webpush:sent:<lottery>:<contest>   hash id -> attempt, until an hour after the window
//   brivalto:webpush:queue:fanout:*             BullMQ's own keys
import { Queue, Worker, type Job } from 'bullmq';
import { Redis } from 'ioredis';
import type { Registry } from 'prom-client';

import type { LotteryKey } from '../../../src/data/catalog';
import type { WebPushConfig } from './config';
import { createWebPushMetrics, type WebPushMetrics } from './metrics';
import { createWebPushSender, type SendOutcome, type WebPushSender } from './sender';
import {
  createSubscriptionStore,
  SUBSCRIPTION_PREFIX,
  type StoredSubscription,
  type SubscriptionStore,
} from './subscriptions';

/** The protocol allows 3993 bytes; some push services take less. */
export const MAX_PAYLOAD_BYTES = 3000;
/** As long as the phone's push is tried for. */
export const RETRY_WINDOW_MS = 30 * 60_000;
export const FIRST_BACKOFF_MS = 2000;
export const MAX_BACKOFF_MS = 100_000;
const MIN_WAIT_MS = 1000;
/** Ids per SSCAN step, and so per send job. */
export const BATCH_SIZE = 500;
/** Jobs one process works on at once; their pushes share WEB_PUSH_CONCURRENCY. */
const JOBS_AT_ONCE = 8;
const QUEUE = 'fanout';
const QUEUE_PREFIX = `${SUBSCRIPTION_PREFIX}queue`;
/** A draw's first job is kept this long, so announcing it again adds nothing. */
const KEEP_FIRST_JOB_S = 24 * 3600;

/** What the worker hands over for a draw it has claimed and announces. */
export interface WebPushDraw {
  lottery: LotteryKey;
  contest: number;
  /** "MEGA-SENA · Concurso 3098" */
  title: string;
  /** The drawn result and "Toque para conferir seus jogos.", as the phone's push. */
  body: string;
  /** `result-<key>`: a newer alert of the lottery replaces the older one. */
  tag: string;
}

export interface WebPushFanOut {
  /**
   * Queues the draw's fan-out (once per draw, whoever calls and however
   * often); resolves once it is in the queue. Rejects when Redis cannot be
   * reached or the payload would be too long: the caller may try again.
   */
  announce(draw: WebPushDraw): Promise<void>;
  /** Takes jobs from the queue (this worker's part of every fan-out). */
  start(): void;
  /** Stops taking jobs; pushes under way finish, the rest of a job goes back to the queue. */
  close(): Promise<void>;
}

export interface Logger {
  info(details: object, message: string): void;
  warn(details: object, message: string): void;
  error(details: object, message: string): void;
}

export interface FanOutOptions {
  retryWindowMs?: number;
  batchSize?: number;
  /** How long a job is held without its worker renewing the lock (a dead worker's job waits this long). */
  lockMs?: number;
  /** How often stalled jobs are looked for. */
  stalledCheckMs?: number;
  attemptTimeoutMs?: number;
}

export interface FanOutDeps {
  log: Logger;
  /** Where the counters go (the worker's /metrics). */
  registry?: Registry;
  now?: () => number;
}

interface DrawJob {
  lottery: LotteryKey;
  contest: number;
  payload: string;
  topic: string;
  /** Wall-clock ms: the workers share it, so no monotonic clock can serve. */
  windowEndsAt: number;
}

type JobData =
  | { kind: 'scan'; draw: DrawJob; cursor: string; step: number }
  | { kind: 'send'; draw: DrawJob; ids: string[]; step: number }
  | { kind: 'retry'; draw: DrawJob; id: string; attempt: number; backoffMs: number };

export const marksKey = (lottery: LotteryKey, contest: number) =>
  `${SUBSCRIPTION_PREFIX}sent:${lottery}:${contest}`;

const MARK_SCRIPTS = {
  // ARGV: expiry (ms), then ids; gives back 1 for each id marked now, 0 for one marked before.
  webPushMark: {
    keys: 1,
    lua: `
      local won = {}
      for i = 2, #ARGV do won[i - 1] = redis.call('HSETNX', KEYS[1], ARGV[i], '1') end
      redis.call('PEXPIREAT', KEYS[1], ARGV[1])
      return won`,
  },
  webPushMarkAgain: {
    keys: 1,
    lua: `
      if redis.call('HGET', KEYS[1], ARGV[1]) == ARGV[2] then
        redis.call('HSET', KEYS[1], ARGV[1], ARGV[3])
        return 1
      end
      return 0`,
  },
} as const;

type Marking = {
  webPushMark(key: string, expireAt: number, ...ids: string[]): Promise<number[]>;
  webPushMarkAgain(key: string, id: string, from: string, to: string): Promise<number>;
};

/** The notification as the service worker reads it. */
export function webPushPayload(draw: WebPushDraw): string {
  return JSON.stringify({
    title: draw.title,
    body: draw.body,
    tag: draw.tag,
    data: { lottery: draw.lottery, contest: draw.contest },
  });
}

/** At most `limit` tasks of this process at once, in the order asked. */
function limiter(limit: number) {
  let active = 0;
  const waiting: (() => void)[] = [];
  return async <T>(task: () => Promise<T>): Promise<T> => {
    if (active >= limit) await new Promise<void>((resolve) => waiting.push(resolve));
    active += 1;
    try {
      return await task();
    } finally {
      active -= 1;
      waiting.shift()?.();
    }
  };
}

/**
 * Marks asked for in the same turn of the event loop go to Redis as one
 * script call: one command per push was a tenth of a worker's time. Every
 * push asking holds a send slot already, so marked-but-unsent pushes stay
 * within WEB_PUSH_CONCURRENCY.
 */
function markBatcher(marking: Marking) {
  const pending = new Map<
    string,
    {
      expireAt: number;
      ids: string[];
      done: ((won: boolean) => void)[];
      fail: ((error: unknown) => void)[];
    }
  >();
  let scheduled = false;
  const flush = () => {
    scheduled = false;
    const batches = [...pending.entries()];
    pending.clear();
    for (const [key, batch] of batches) {
      marking.webPushMark(key, batch.expireAt, ...batch.ids).then(
        (won) => batch.done.forEach((done, i) => done(won[i] === 1)),
        (error: unknown) => batch.fail.forEach((fail) => fail(error)),
      );
    }
  };
  return (key: string, expireAt: number, id: string) =>
    new Promise<boolean>((resolve, reject) => {
      let batch = pending.get(key);
      if (!batch) {
        batch = { expireAt, ids: [], done: [], fail: [] };
        pending.set(key, batch);
      }
      batch.ids.push(id);
      batch.done.push(resolve);
      batch.fail.push(reject);
      if (!scheduled) {
        scheduled = true;
        setImmediate(flush);
      }
    });
}

class Stopping extends Error {
  override name = 'Stopping';
}

export function createWebPushFanOut(
  config: WebPushConfig,
  options: FanOutOptions,
  deps: FanOutDeps,
): WebPushFanOut {
  const {
    retryWindowMs = RETRY_WINDOW_MS,
    batchSize = BATCH_SIZE,
    lockMs = 15_000,
    stalledCheckMs = 15_000,
    attemptTimeoutMs,
  } = options;
  const { log, now = Date.now } = deps;
  const metrics: WebPushMetrics = createWebPushMetrics(deps.registry);

  // BullMQ's connections wait for Redis rather than fail (it asks for that);
  // the marks and subscriptions have one of their own, pipelined.
  const bull = new Redis(config.redisUrl, { maxRetriesPerRequest: null });
  const data = new Redis(config.redisUrl, {
    enableAutoPipelining: true,
    maxRetriesPerRequest: 1,
    commandTimeout: 5000,
  });
  for (const client of [bull, data]) {
    // Connection errors are told by the worker's own Redis link; jobs retry.
    client.on('error', () => undefined);
  }
  for (const [name, { keys, lua }] of Object.entries(MARK_SCRIPTS)) {
    data.defineCommand(name, { numberOfKeys: keys, lua });
  }
  const marking = data as unknown as Marking;
  const mark = markBatcher(marking);
  const store: SubscriptionStore = createSubscriptionStore(data);
  const sender: WebPushSender = createWebPushSender({
    publicKey: config.publicKey,
    privateKey: config.privateKey,
    subject: config.subject,
    ca: config.ca,
    timeoutMs: attemptTimeoutMs,
    maxSockets: config.concurrency,
    now,
  });
  const queue = new Queue<JobData>(QUEUE, {
    connection: bull,
    prefix: QUEUE_PREFIX,
    defaultJobOptions: {
      // Redis away for a moment, a worker stopped mid-job: the job runs
      // again, and its marks keep it from sending anything twice.
      attempts: 10,
      backoff: { type: 'exponential', delay: 1000 },
      removeOnComplete: true,
      removeOnFail: { age: 7 * 24 * 3600 },
    },
  });
  // Redis away: the worker's own Redis link says so once; jobs wait for it.
  queue.on('error', () => undefined);
  const slot = limiter(config.concurrency);
  let stopping = false;
  let worker: Worker<JobData> | undefined;

  const add = (name: JobData['kind'], job: JobData, jobId: string, delay = 0) => ({
    name,
    data: job,
    opts: { jobId, ...(delay > 0 ? { delay } : {}) },
  });

  async function settle(
    draw: DrawJob,
    subscription: StoredSubscription,
    outcome: SendOutcome,
    attempt: number,
    backoffMs: number,
    tally: Map<string, number>,
  ) {
    const { lottery, contest } = draw;
    switch (outcome.kind) {
      case 'delivered':
        metrics.pushes.inc({ outcome: 'delivered' });
        return;
      case 'gone':
        metrics.pushes.inc({ outcome: 'gone' });
        await store.remove(subscription.id);
        return;
      case 'rejected':
        metrics.pushes.inc({ outcome: 'rejected' });
        tally.set(`rejected ${outcome.status}`, (tally.get(`rejected ${outcome.status}`) ?? 0) + 1);
        return;
      case 'unknown':
        metrics.pushes.inc({ outcome: 'failed' });
        tally.set(
          `no answer (${outcome.reason})`,
          (tally.get(`no answer (${outcome.reason})`) ?? 0) + 1,
        );
        return;
      case 'again': {
        const waitMs = Math.max(MIN_WAIT_MS, outcome.retryAfterMs ?? backoffMs);
        if (now() + waitMs > draw.windowEndsAt) {
          metrics.pushes.inc({ outcome: 'failed' });
          tally.set(
            `still ${outcome.reason} at the window's end`,
            (tally.get(`still ${outcome.reason} at the window's end`) ?? 0) + 1,
          );
          return;
        }
        metrics.retries.inc({ reason: outcome.reason });
        const next = attempt + 1;
        const retry: JobData = {
          kind: 'retry',
          draw,
          id: subscription.id,
          attempt: next,
          backoffMs: Math.min(backoffMs * 2, MAX_BACKOFF_MS),
        };
        const {
          name,
          data: jobData,
          opts,
        } = add('retry', retry, `retry-${lottery}-${contest}-${subscription.id}-${next}`, waitMs);
        await queue.add(name, jobData, opts);
      }
    }
  }

  function report(draw: DrawJob, tally: Map<string, number>) {
    // One line per batch, whatever its size; endpoints never appear.
    if (tally.size === 0) return;
    log.warn(
      { lottery: draw.lottery, contest: draw.contest, pushes: Object.fromEntries(tally) },
      'web pushes not delivered',
    );
  }

  async function scan(job: Extract<JobData, { kind: 'scan' }>) {
    const { draw, step } = job;
    const { cursor, ids } = await store.scan(draw.lottery, job.cursor, batchSize);
    const next = [];
    if (ids.length > 0) {
      next.push(
        add(
          'send',
          { kind: 'send', draw, ids, step },
          `send-${draw.lottery}-${draw.contest}-${step}`,
        ),
      );
    }
    if (cursor !== '0') {
      next.push(
        add(
          'scan',
          { kind: 'scan', draw, cursor, step: step + 1 },
          `scan-${draw.lottery}-${draw.contest}-${step + 1}`,
        ),
      );
    }
    if (next.length > 0) await queue.addBulk(next);
  }

  async function send(job: Extract<JobData, { kind: 'send' }>) {
    const { draw, ids } = job;
    if (now() > draw.windowEndsAt) {
      metrics.pushes.inc({ outcome: 'expired' }, ids.length);
      return;
    }
    const subscriptions = await store.read(ids);
    const tally = new Map<string, number>();
    let stopped = false;
    const expireAt = draw.windowEndsAt + 3600_000;
    const results = await Promise.allSettled(
      ids.map((id, i) =>
        slot(async () => {
          // Whatever is not started yet goes back to the queue with the job.
          if (stopping) {
            stopped = true;
            return;
          }
          const subscription = subscriptions[i];
          if (!subscription) {
            // Gone or dropped since the scan; its id leaves the set too.
            await store.forget(draw.lottery, id);
            return;
          }
          if (!subscription.lotteries.includes(draw.lottery)) return;
          if (!(await mark(marksKey(draw.lottery, draw.contest), expireAt, id))) return;
          const outcome = await sender.send(subscription, draw.payload, draw.topic);
          await settle(draw, subscription, outcome, 1, FIRST_BACKOFF_MS, tally);
        }),
      ),
    );
    report(draw, tally);
    const failed = results.find((result) => result.status === 'rejected');
    if (failed) throw (failed as PromiseRejectedResult).reason;
    if (stopped) throw new Stopping('stopping: the rest of the batch is left to the queue');
  }

  async function retry(job: Extract<JobData, { kind: 'retry' }>) {
    const { draw, id, attempt, backoffMs } = job;
    if (now() > draw.windowEndsAt) {
      metrics.pushes.inc({ outcome: 'failed' });
      return;
    }
    const [subscription] = await store.read([id]);
    if (!subscription) return;
    const moved = await marking.webPushMarkAgain(
      marksKey(draw.lottery, draw.contest),
      id,
      String(attempt - 1),
      String(attempt),
    );
    if (moved !== 1) return;
    const tally = new Map<string, number>();
    await slot(async () => {
      const outcome = await sender.send(subscription, draw.payload, draw.topic);
      await settle(draw, subscription, outcome, attempt, backoffMs, tally);
    });
    report(draw, tally);
  }

  async function work(job: Job<JobData>) {
    const task = job.data;
    if (task.kind === 'scan') return scan(task);
    if (task.kind === 'send') return send(task);
    return retry(task);
  }

  return {
    async announce(draw) {
      const payload = webPushPayload(draw);
      if (Buffer.byteLength(payload) > MAX_PAYLOAD_BYTES) {
        throw new Error(`web push payload over ${MAX_PAYLOAD_BYTES} bytes`);
      }
      const job: DrawJob = {
        lottery: draw.lottery,
        contest: draw.contest,
        payload,
        topic: draw.tag,
        windowEndsAt: now() + retryWindowMs,
      };
      const first = add(
        'scan',
        { kind: 'scan', draw: job, cursor: '0', step: 0 },
        `scan-${draw.lottery}-${draw.contest}-0`,
      );
      // Kept a day: a second announce of the draw (another worker, a retry
      // of the phone's push) finds it and adds nothing.
      await queue.add(first.name, first.data, {
        ...first.opts,
        removeOnComplete: { age: KEEP_FIRST_JOB_S },
      });
      metrics.fanOuts.inc({ lottery: draw.lottery });
    },
    start() {
      if (worker) return;
      worker = new Worker<JobData>(QUEUE, work, {
        connection: bull,
        prefix: QUEUE_PREFIX,
        concurrency: JOBS_AT_ONCE,
        lockDuration: lockMs,
        stalledInterval: stalledCheckMs,
        maxStalledCount: 5,
        autorun: false,
      });
      worker.on('failed', (job, error) => {
        if (error instanceof Stopping || error.name === 'Stopping') return;
        const work = job?.data;
        log.warn(
          {
            lottery: work?.draw.lottery,
            contest: work?.draw.contest,
            job: work?.kind,
            reason: error.message,
          },
          'web push job failed; the queue tries it again',
        );
      });
      worker.on('error', () => undefined);
      void worker.run();
    },
    async close() {
      stopping = true;
      await worker?.close();
      await queue.close();
      sender.close();
      bull.disconnect();
      data.disconnect();
    },
  };
}
