// The alert worker's loop: read the newest record of every lottery, let
// `decide` say what to do, claim a draw that is out, deliver it, and keep
// the state. Deliveries run beside the polls, one per lottery at a time.
import { lotteryKeys, type LotteryKey } from '../../src/data/catalog';
import { brasiliaDay } from '../../src/data/drawDate';
import { startPollLoop, type Clock, type PollLoop } from './clock';
import { decide, type Decision } from './decide';
import type { AlertMetrics } from './metrics';
import type { PushNotification } from './notification';
import type { ReadContest, ReadNewest } from './results';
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
  /** One contest, for a record that must show the contest before it exists. */
  readContest: ReadContest;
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
  /** Lotteries whose newest record was rejected at their last reading, in catalog order. */
  rejecting: LotteryKey[];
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

type Rejection = Extract<Decision, { action: 'reject' }>;

export function createWorker(options: WorkerOptions, deps: WorkerDeps): AlertWorker {
  const { appId, pollIntervalMs, claimHoldMs = CLAIM_HOLD_MS } = options;
  const { clock, state, sender, readNewest, readContest, log, metrics, webPush } = deps;
  const stopping = new AbortController();
  const delivering = new Map<LotteryKey, Promise<void>>();
  // Per lottery, the rejection under way ("<contest>:<reason>"): logged and counted once.
  const rejecting = new Map<LotteryKey, string>();
  let loop: PollLoop | undefined;
  let polling: Promise<void> | undefined;
  let lastPollAt: number | null = null;
  let results: ResultsHealth = 'unknown';

  /**
   * Renews the claim every third of its hold while `done` is not aborted. A
   * renewal refused, or none answered in time to keep the claim from running
   * out (Redis away), calls `onLost`: from then on another worker may hold it.
   */
  async function keepClaim(claim: Claim, heldSince: number, done: AbortSignal, onLost: () => void) {
    const period = claimHoldMs / 3;
    let until = heldSince + claimHoldMs;
    while (!done.aborted) {
      await clock.sleep(period, done);
      if (done.aborted) return;
      const asked = clock.monotonic();
      // An answer after the claim would have run out comes too late.
      const giveUp = new AbortController();
      const late = clock.sleep(until - asked, AbortSignal.any([done, giveUp.signal]));
      const answer = await Promise.race([
        state.renew(claim, claimHoldMs).then(
          (kept) => (kept ? 'kept' : 'lost'),
          () => 'failed' as const,
        ),
        late.then(() => 'late' as const),
      ]);
      giveUp.abort();
      if (done.aborted) return;
      if (answer === 'kept') {
        until = asked + claimHoldMs;
        continue;
      }
      // Redis away for a moment: the next renewal tries again while it still can.
      if (answer === 'failed' && clock.monotonic() + period < until) continue;
      log.warn(
        { lottery: claim.lottery, contest: claim.contest, renewal: answer },
        'claim on the draw lost: no more tries here, the draw is left to whoever holds it',
      );
      onLost();
      return;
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

  // The one place a claimed draw goes out: every channel it is sent on is
  // sent from here, under the claim, and the draw is done with below.
  async function deliver(claim: Claim, heldSince: number, notification: PushNotification) {
    const { lottery, contest } = claim;
    const done = new AbortController();
    const lost = new AbortController();
    const renewing = keepClaim(claim, heldSince, done.signal, () => lost.abort());
    const delivery = await sender.deliver(
      notification,
      AbortSignal.any([stopping.signal, lost.signal]),
    );
    done.abort();
    await renewing;
    if (delivery.outcome === 'stopped' && lost.signal.aborted) {
      // Not finished nor handed back: the claim is no longer this worker's.
      metrics.deliveries.inc({ outcome: 'lost' });
      return;
    }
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

  function noteRejection(lottery: LotteryKey, rejection: Rejection) {
    const { contest, reason, field } = rejection;
    const seen = `${contest ?? ''}:${reason}`;
    if (rejecting.get(lottery) === seen) return;
    rejecting.set(lottery, seen);
    metrics.rejected.inc({ lottery, reason });
    log.warn(
      { lottery, contest, reason, ...(field ? { field } : {}) },
      'record rejected: not a real draw of this lottery, not announced',
    );
  }

  async function handle(lottery: LotteryKey, record: unknown) {
    if (delivering.has(lottery) || stopping.signal.aborted) return;
    const announced = await state.announced(lottery);
    const input = { lottery, record, announced, today: brasiliaDay(clock.now()), appId };
    let decision = decide(input);
    if (decision.action === 'confirm') {
      const previous = await readContest(lottery, decision.previous, stopping.signal);
      if (stopping.signal.aborted) return;
      decision = decide({ ...input, previous });
    }
    if (decision.action === 'reject') {
      noteRejection(lottery, decision);
      return;
    }
    rejecting.delete(lottery);
    switch (decision.action) {
      case 'baseline': {
        const { contest, date, firstSight } = decision;
        await state.baseline(lottery, { contest, date });
        if (firstSight) log.debug({ lottery, contest }, 'newest draw taken as announced');
        else {
          log.warn(
            { lottery, contest, announced: announced?.contest },
            'far ahead of the last draw announced: taken as announced, with no alert',
          );
        }
        return;
      }
      case 'older':
        log.debug(
          { lottery, contest: decision.contest, announced: announced?.contest },
          'older record ignored',
        );
        return;
      case 'announce': {
        if (stopping.signal.aborted) return;
        const heldSince = clock.monotonic();
        const claim = await state.claim(
          lottery,
          { contest: decision.contest, date: decision.date },
          claimHoldMs,
        );
        if (!claim) return;
        void webPush?.announce(webPushDraw(decision.notification)).catch((error: Error) => {
          log.warn(
            { lottery, contest: claim.contest, reason: error.message },
            'web push not queued',
          );
        });
        const running = deliver(claim, heldSince, decision.notification).finally(() =>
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
    health: () => ({
      lastPollAt,
      results,
      delivering: delivering.size,
      rejecting: lotteryKeys.filter((lottery) => rejecting.has(lottery)),
    }),
  };
}
