// The push service's create-message body for one draw: the lottery's title
// and the drawn result in the app's own words (its catalog and its share
// text's parts), so a person reads the same words in the tray and on the card.
import { createHash } from 'node:crypto';

import { LotteryCatalog, type LotteryKey } from '../../src/data/catalog';
import { drawnParts, PART_SEPARATOR } from '../../src/data/drawParts';
import type { DrawResult } from '../../src/data/types';

/** A result alert two days late is noise: the service drops it after a day. */
export const NOTIFICATION_TTL_S = 86_400;

export interface PushNotification {
  app_id: string;
  target_channel: 'push';
  filters: { field: 'tag'; key: string; relation: '='; value: '1' }[];
  headings: { pt: string; en: string };
  contents: { pt: string; en: string };
  data: { lottery: LotteryKey; contest: number };
  idempotency_key: string;
  collapse_id: string;
  ttl: number;
}

// Ours, made once: every worker derives the same key for the same draw.
const NAMESPACE = '5b0f8a52-2c6e-4d1b-9a7e-3f4c8d2e6a11';

/** A name-based (version 5, SHA-1) UUID, as RFC 9562 defines it. */
export function uuidV5(name: string, namespace: string): string {
  const hash = createHash('sha1')
    .update(Buffer.from(namespace.replace(/-/g, ''), 'hex'))
    .update(name, 'utf8')
    .digest();
  hash[6] = (hash[6]! & 0x0f) | 0x50;
  hash[8] = (hash[8]! & 0x3f) | 0x80;
  const hex = hash.subarray(0, 16).toString('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The same draw always gives the same key, so the push service drops a repeat. */
export function idempotencyKey(lottery: LotteryKey, contest: number): string {
  return uuidV5(`result:${lottery}:${contest}`, NAMESPACE);
}

/** Loteca's scores are too long for a notification: it only says the result is out. */
export const LOTECA_TEXT = 'Saiu o resultado da Loteca';
export const CALL_TO_ACTION = 'Toque para conferir seus jogos.';

export interface AlertText {
  /** "MEGA-SENA · Concurso 3098" */
  heading: string;
  /** The drawn result, then the call to check one's bets, on a line of its own. */
  content: string;
}

/** For a record whose drawn result has been checked (`checkDrawnResult`). */
export function alertText(lottery: LotteryKey, contest: number, record: DrawResult): AlertText {
  const result =
    lottery === 'loteca' ? LOTECA_TEXT : drawnParts(lottery, record).join(PART_SEPARATOR);
  return {
    heading: `${LotteryCatalog[lottery].title}${PART_SEPARATOR}Concurso ${contest}`,
    content: `${result}\n${CALL_TO_ACTION}`,
  };
}

export function notificationBody(
  appId: string,
  lottery: LotteryKey,
  contest: number,
  record: DrawResult,
): PushNotification {
  const { heading, content } = alertText(lottery, contest, record);
  return {
    app_id: appId,
    target_channel: 'push',
    filters: [{ field: 'tag', key: `result_${lottery}`, relation: '=', value: '1' }],
    // The service requires English; both carry the Portuguese text.
    headings: { pt: heading, en: heading },
    contents: { pt: content, en: content },
    data: { lottery, contest },
    idempotency_key: idempotencyKey(lottery, contest),
    collapse_id: `result-${lottery}`,
    ttl: NOTIFICATION_TTL_S,
  };
}
