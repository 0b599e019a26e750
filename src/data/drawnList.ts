// One drawn list of a record read the same way by the ticket check and the
// alert worker's check of a whole record (drawnRecord.ts): a list apart, so
// the app's bundle carries only what the ticket check needs.

/** `numbers_unreadable`: the list, or an entry of it, is not a drawn number. */
export type ListReason =
  'numbers_unreadable' | 'too_many_numbers' | 'number_out_of_range' | 'number_repeated';

/**
 * One drawn list: `count` whole numbers from `from` to `to`, as strings ("03",
 * "024") or numbers. Missing, short or with blanks, it is `pending`.
 */
export function readDrawnList(
  list: unknown,
  span: { from: number; to: number },
  count: number,
  distinct: boolean,
): number[] | 'pending' | ListReason {
  if (list === null || list === undefined) return 'pending';
  if (!Array.isArray(list)) return 'numbers_unreadable';
  if (list.length > count) return 'too_many_numbers';
  const values: number[] = [];
  for (const item of list as unknown[]) {
    if (item === null || (typeof item === 'string' && item.trim() === '')) continue;
    const text =
      typeof item === 'number' && Number.isInteger(item) && item >= 0
        ? String(item)
        : typeof item === 'string'
          ? item.trim()
          : '';
    if (!/^\d{1,3}$/.test(text)) return 'numbers_unreadable';
    const value = Number(text);
    if (value < span.from || value > span.to) return 'number_out_of_range';
    if (distinct && values.includes(value)) return 'number_repeated';
    values.push(value);
  }
  return values.length < count ? 'pending' : values;
}
