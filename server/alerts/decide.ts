// The alert rules, apart from any I/O: from the newest record seen, the last
// draw announced and today's date in Brasília, whether a draw is out and
// reads as a real draw of its lottery, and what to send. A record that does
// not is rejected with a named reason, never half-used.
import type { LotteryKey } from '../../src/data/catalog';
import { daysBetween, readDrawDate } from '../../src/data/drawDate';
import { checkDrawnResult, type DrawnReason } from '../../src/data/drawnRecord';
import type { DrawResult } from '../../src/data/types';
import { notificationBody, type PushNotification } from './notification';
import type { RecordRead } from './results';
import type { KeptDraw } from './state';

/** A worker down for a week catches up: a draw this many contests on is still announced. */
export const MAX_CONTESTS_AHEAD = 7;
/** A draw older than this many days (Brasília) is not news any more. */
export const MAX_DRAW_AGE_DAYS = 3;
/** The push service's limit on a notification. */
export const MAX_PUSH_BODY_BYTES = 4096;

export type RejectReason =
  | DrawnReason
  /** The reply is not a record (an array, null, text). */
  | 'not_a_record'
  /** `numero` is not a whole number above 0 ("3097" as text, say). */
  | 'contest_unreadable'
  /** Far ahead of the last draw announced (or seen for the first time), and `numeroConcursoAnterior` is not `numero − 1`. */
  | 'anterior_mismatch'
  /** Far ahead or first seen, and the service has no contest `numero − 1` dated on or before it. */
  | 'previous_unconfirmed'
  | 'date_unreadable'
  | 'date_in_future'
  | 'date_too_old'
  | 'date_before_announced'
  | 'body_too_large';

export type Decision =
  /** The contest announced last, again. */
  | { action: 'none' }
  /** A lower contest than one already announced: the service served an older copy. */
  | { action: 'older'; contest: number }
  /** A newer contest whose result is not all out yet: a later poll sees it. */
  | { action: 'wait'; contest: number }
  /** Read contest `previous` from the service and decide again with it. */
  | { action: 'confirm'; contest: number; previous: number }
  /** Counts as announced, with no alert: the first sight of a past draw, or the end of a long outage. */
  | { action: 'baseline'; contest: number; date: string; firstSight: boolean }
  | { action: 'announce'; contest: number; date: string; notification: PushNotification }
  /** Not a real draw of this lottery: never announced, never kept. */
  | { action: 'reject'; contest?: number; reason: RejectReason; field?: string };

export interface DecisionInput {
  lottery: LotteryKey;
  /** The parsed reply of the newest-record path. */
  record: unknown;
  /** The last draw announced for this lottery; undefined at first sight. */
  announced: KeptDraw | undefined;
  /** Today in Brasília (America/Sao_Paulo), "2026-12-24". */
  today: string;
  appId: string;
  /** The service's reply for the contest a `confirm` asked for. */
  previous?: RecordRead;
}

type Fields = Record<string, unknown>;

const reject = (reason: RejectReason, contest?: number, field?: string): Decision => ({
  action: 'reject',
  reason,
  ...(contest === undefined ? {} : { contest }),
  ...(field === undefined ? {} : { field }),
});

/** Whether the service's reply is contest `contest`, dated on or before `date`. */
function confirms(read: RecordRead, contest: number, date: string): boolean {
  if (read.kind !== 'ok') return false;
  const record = read.record;
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return false;
  const fields = record as Fields;
  const previousDate = readDrawDate(fields.dataApuracao);
  return fields.numero === contest && previousDate !== undefined && previousDate <= date;
}

export function decide(input: DecisionInput): Decision {
  const { lottery, record, announced, today, appId, previous } = input;
  if (typeof record !== 'object' || record === null || Array.isArray(record)) {
    return reject('not_a_record');
  }
  const fields = record as Fields;
  const contest = fields.numero;
  if (typeof contest !== 'number' || !Number.isInteger(contest) || contest < 1) {
    return reject('contest_unreadable', undefined, 'numero');
  }
  if (announced) {
    if (contest < announced.contest) return { action: 'older', contest };
    if (contest === announced.contest) return { action: 'none' };
  }

  const drawn = checkDrawnResult(lottery, fields);
  if (typeof drawn === 'object') return reject(drawn.reason, contest, drawn.field);
  const date = readDrawDate(fields.dataApuracao);
  if (date === undefined) return reject('date_unreadable', contest, 'dataApuracao');
  if (date > today) return reject('date_in_future', contest, 'dataApuracao');
  if (announced?.date !== undefined && date < announced.date) {
    return reject('date_before_announced', contest, 'dataApuracao');
  }
  if (drawn === 'pending') return { action: 'wait', contest };

  // With nothing to count from, or far ahead of it, the record must show it
  // follows a contest the service really has: so a long outage catches up,
  // and a stray 9999999 is never taken.
  const firstSight = announced === undefined;
  if (firstSight || contest - announced.contest > MAX_CONTESTS_AHEAD) {
    if (fields.numeroConcursoAnterior !== contest - 1) {
      return reject('anterior_mismatch', contest, 'numeroConcursoAnterior');
    }
    if (!previous) return { action: 'confirm', contest, previous: contest - 1 };
    if (!confirms(previous, contest - 1, date)) return reject('previous_unconfirmed', contest);
    // A draw of today at first sight is news (a new deployment, or a Redis
    // that lost its keys); any other is the past.
    if (!firstSight || date !== today) return { action: 'baseline', contest, date, firstSight };
  } else if (daysBetween(date, today) > MAX_DRAW_AGE_DAYS) {
    return reject('date_too_old', contest, 'dataApuracao');
  }

  const notification = notificationBody(appId, lottery, contest, fields as DrawResult);
  if (Buffer.byteLength(JSON.stringify(notification)) > MAX_PUSH_BODY_BYTES) {
    return reject('body_too_large', contest);
  }
  return { action: 'announce', contest, date, notification };
}
