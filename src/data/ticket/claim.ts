// The last day a prize can be claimed: the law gives 90 days from the draw.
// Days are counted on the calendar of Brasília, where the operator pays: a
// draw of 08/11/2026 can be claimed until 06/02/2027, through its last minute
// in Brasília, wherever the phone is.

export const CLAIM_DAYS = 90;

const DAY_MS = 86_400_000;
// Brasília keeps UTC−3 all year (no summer time since 2019). A fixed offset
// rather than the engine's time-zone tables, which not every phone engine has.
const BRASILIA_OFFSET_MS = -3 * 3_600_000;

const pad = (n: number) => String(n).padStart(2, '0');

/** "dd/mm/yyyy" as a day number (days since 1970-01-01); null unless a real date. */
function dayOf(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text.trim());
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const time = Date.UTC(year, month - 1, day);
  const date = new Date(time);
  // Date.UTC rolls 31/02 over into March and reads years below 100 as 19xx.
  const same =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  if (!same) return null;
  return time / DAY_MS;
}

function dayText(day: number): string {
  const date = new Date(day * DAY_MS);
  return `${pad(date.getUTCDate())}/${pad(date.getUTCMonth() + 1)}/${date.getUTCFullYear()}`;
}

/** The last day to claim a prize of the draw of `drawDate` ("dd/mm/yyyy"), in that form. */
export function claimDeadline(drawDate: unknown): string | null {
  const day = dayOf(drawDate);
  return day === null ? null : dayText(day + CLAIM_DAYS);
}

/**
 * What a winning check says about claiming: "Resgate até 06/02/2027", or once
 * that day has passed in Brasília, "Prazo de resgate encerrado em 06/02/2027".
 * Null when the draw's date cannot be read.
 */
export function claimText(drawDate: unknown, now: number = Date.now()): string | null {
  const day = dayOf(drawDate);
  if (day === null) return null;
  const last = day + CLAIM_DAYS;
  const today = Math.floor((now + BRASILIA_OFFSET_MS) / DAY_MS);
  return today > last
    ? `Prazo de resgate encerrado em ${dayText(last)}`
    : `Resgate até ${dayText(last)}`;
}
