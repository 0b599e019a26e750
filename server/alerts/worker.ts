// The alert worker's loop: read the newest record of every lottery, let
// `decide` say what to do, claim a draw that is out, deliver it, and keep
// the state. Deliveries run beside the polls, one per lottery at a time.
import { lotteryKeys, type LotteryKey } from '../lotteries';
import { startPollLoop, type Clock, type PollLoop } from './clock';
import { decide } from './decide';
import type { AlertMetrics } from './metrics';
import type { PushNotification } from './notification';
import type { ReadNewest } from './results';
import type { PushSender } from './sender';
import type { AlertState, Claim } from './state';
import { webPushDraw, type WebPushFanOut } from './webPush';

/** How long a claim lasts without renewal; renewed every third of it while sending. */
export const CLAIM_HOLD_MS = 30_000;

export interface Logger {
  debug(details: object, message: string): void;
  info(details: object, message: string): void;
  warn(details: object, message: string): void;
  error(details: object, message: string): void;
}

export interface WorkerOptions {
  appId: string;
  pollIntervalMs: number;
  claimHoldMs?: number;
}

export interface WorkerDeps {
  clock: Clock;
  state: AlertState;
  sender: PushSender;
  readNewest: ReadNewest;
  log: Logger;
  metrics: AlertMetrics;
  /** The browsers' fan-out of each draw this worker claims (none without Web Push). */
  webPush?: Pick<WebPushFanOut, 'announce'>;
}

export type ResultsHealth = 'unknown' | 'up' | 'partial' | 'down';

export interface WorkerHealth {
  /** When the last round of reads ended (ms since the epoch). */
  lastPollAt: number | null;
  /** How the last round of reads went: every lottery, some, none. */
  results: ResultsHealth;
  /** Draws being delivered now. */
  delivering: number;
}

export interface AlertWorker {
  /** One round: every lottery read and acted on; deliveries go on beside it. */
  pollOnce(): Promise<void>;
  /** Polls at once and every `pollIntervalMs` until `stop`. */
  start(): void;
  /** No more polls; a delivery under way finishes its try, a waiting one hands its claim back. */
  stop(): Promise<void>;
  /** Resolves once no delivery is under way. */
  settled(): Promise<void>;
  health(): WorkerHealth;
}

export function createWorker(options: WorkerOptions, deps: WorkerDeps): AlertWorker {
  const { appId, pollIntervalMs, claimHoldMs = CLAIM_HOLD_MS } = options;
  const { clock, state, sender, readNewest, log, metrics, webPush } = deps;
  const stopping = new AbortController();
  const delivering = new Map<LotteryKey, Promise<void>>();
  let loop: PollLoop | undefined;
  let polling: Promise<void> | undefined;
  let lastPollAt: number | null = null;
  let results: ResultsHealth = 'unknown';

  async function keepClaim(claim: Claim, done: AbortSignal) {
    while (!done.aborted) {
      await clock.sleep(claimHoldMs / 3, done);
      if (done.aborted) return;
      try {
        if (!(await state.renew(claim, claimHoldMs))) {
          log.warn({ lottery: claim.lottery, contest: claim.contest }, 'claim on the draw lost');
          return;
        }
      } catch {
        // Redis away for a moment: the next renewal tries again.
      }
    }
  }

  async function settle(claim: Claim, how: 'finish' | 'release') {
    try {
      await state[how](claim);
    } catch (error) {
      // The claim expires by itself; whoever sends next uses the same key.
      log.warn(
        { lottery: claim.lottery, contest: claim.contest, reason: (error as Error).message },
        'could not record the delivery in the shared state',
      );
    }
  }

  async function deliver(claim: Claim, notification: PushNotification) {
    const { lottery, contest } = claim;
    const done = new AbortController();
    const renewing = keepClaim(claim, done.signal);
    const delivery = await sender.deliver(notification, stopping.signal);
    done.abort();
    await renewing;
    metrics.deliveries.inc({ outcome: delivery.outcome });
    switch (delivery.outcome) {
      case 'delivered':
        await settle(claim, 'finish');
        metrics.announced.inc({ lottery });
        log.info({ lottery, contest, attempts: delivery.attempts }, 'draw announced');
        return;
      case 'rejected':
        // Sending it again would be refused again: the draw is done with.
        await settle(claim, 'finish');
        log.error(
          { lottery, contest, status: delivery.status, detail: delivery.detail },
          'notification refused by the push service; not retried',
        );
        return;
      case 'failed':
        await settle(claim, 'finish');
        log.error(
          { lottery, contest, attempts: delivery.attempts, last: delivery.last },
          'notification not delivered after retrying',
        );
        return;
      case 'stopped':
        await settle(claim, 'release');
        log.info({ lottery, contest }, 'stopping: delivery handed back to another worker');
    }
  }

  async function handle(lottery: LotteryKey, record: unknown) {
    if (delivering.has(lottery) || stopping.signal.aborted) return;
    const announced = await state.announced(lottery);
    const decision = decide({ lottery, record, announced, appId });
    switch (decision.action) {
      case 'start': {
        const kept = await state.start(lottery, decision.contest);
        log.debug({ lottery, contest: kept }, 'newest draw taken as announced');
        return;
      }
      case 'older':
        log.debug({ lottery, contest: decision.contest, announced }, 'older record ignored');
        return;
      case 'announce': {
        if (stopping.signal.aborted) return;
        const claim = await state.claim(lottery, decision.contest, claimHoldMs);
        if (!claim) return;
        void webPush?.announce(webPushDraw(decision.notification)).catch((error: Error) => {
          log.warn(
            { lottery, contest: claim.contest, reason: error.message },
            'web push not queued',
          );
        });
        const running = deliver(claim, decision.notification).finally(() =>
          delivering.delete(lottery),
        );
        delivering.set(lottery, running);
        return;
      }
      default:
    }
  }

  async function round() {
    const reads = await Promise.all(
      lotteryKeys.map((lottery) => readNewest(lottery, stopping.signal)),
    );
    // Reads cut short by a stop say nothing about the results service.
    if (stopping.signal.aborted) return;
    let ok = 0;
    await Promise.all(
      lotteryKeys.map(async (lottery, i) => {
        const read = reads[i]!;
        if (read.kind === 'failed') {
          metrics.readFailures.inc({ lottery });
          return;
        }
        ok += 1;
        try {
          await handle(lottery, read.record);
        } catch (error) {
          // Redis away: the Redis link logs that once; this lottery waits for the next poll.
          log.debug({ lottery, reason: (error as Error).message }, 'shared state unreachable');
        }
      }),
    );
    metrics.polls.inc();
    lastPollAt = clock.now();
    results = ok === lotteryKeys.length ? 'up' : ok === 0 ? 'down' : 'partial';
  }

  const pollOnce = () => {
    // Polls never overlap: a second call waits on the first.
    polling ??= round().finally(() => (polling = undefined));
    return polling;
  };

  return {
    pollOnce,
    start() {
      loop ??= startPollLoop(clock, pollIntervalMs, pollOnce, (error) =>
        log.error({ reason: (error as Error).message }, 'poll failed'),
      );
    },
    async stop() {
      stopping.abort();
      await loop?.stop();
      await polling;
      await Promise.allSettled([...delivering.values()]);
    },
    async settled() {
      while (delivering.size > 0) await Promise.allSettled([...delivering.values()]);
    },
    health: () => ({ lastPollAt, results, delivering: delivering.size }),
  };
}
