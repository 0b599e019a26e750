import { LotteryCatalog } from './catalog';
import type { LotteryKey } from './catalog';
import type { LotteryResponse } from './types';

// Whether records are what was asked for. A reply or a kept copy that answers
// for another contest or another lottery is never shown or kept.

const isObject = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** A contest number the app may ask for: a whole number from 1. */
export const isContest = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0;

export function isRecordOf(lottery: LotteryKey, record: unknown): record is LotteryResponse {
  return (
    isObject(record) &&
    record.tipoJogo === LotteryCatalog[lottery].tipoJogo &&
    isContest(record.numero)
  );
}

/** The draw of exactly this lottery and contest. */
export function isDrawOf(lottery: LotteryKey, contest: number, record: unknown): boolean {
  return isRecordOf(lottery, record) && record.numero === contest;
}

/** Three records of the lottery, newest first, each the one its predecessor names. */
export function isChainOf(lottery: LotteryKey, records: readonly unknown[]): boolean {
  if (records.length !== 3) return false;
  let before: LotteryResponse | undefined;
  for (const record of records) {
    if (!isRecordOf(lottery, record)) return false;
    if (before && record.numero !== before.numeroConcursoAnterior) return false;
    before = record;
  }
  return true;
}
