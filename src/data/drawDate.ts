// Draw dates: the service writes them "dd/mm/yyyy", in Brasília's calendar.
// Days here are ISO "yyyy-mm-dd" strings, which compare and sort as dates.

const BRASILIA = 'America/Sao_Paulo';

const pad = (n: number) => String(n).padStart(2, '0');

/** The service's "10/12/2026" as "2026-12-10"; undefined when it is not a real date. */
export function readDrawDate(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined;
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text.trim());
  if (!match) return undefined;
  const [, d, m, y] = match.map(Number) as [number, number, number, number];
  const date = new Date(Date.UTC(y, m - 1, d));
  const real =
    date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
  return real ? `${y}-${pad(m)}-${pad(d)}` : undefined;
}

/** "2026-12-10" as the service writes it: "10/12/2026". */
export function serviceDate(day: string): string {
  const [y, m, d] = day.split('-');
  return `${d}/${m}/${y}`;
}

const brasiliaParts = new Intl.DateTimeFormat('en-US', {
  timeZone: BRASILIA,
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
});

/** The day in Brasília at `ms` (wall-clock time, ms since the epoch). */
export function brasiliaDay(ms: number): string {
  const parts = Object.fromEntries(
    brasiliaParts.formatToParts(new Date(ms)).map((part) => [part.type, part.value]),
  );
  return `${parts.year}-${pad(Number(parts.month))}-${pad(Number(parts.day))}`;
}

/** Whole days from `from` to `to` (negative when `to` is earlier). */
export function daysBetween(from: string, to: string): number {
  const at = (day: string) => {
    const [y = 0, m = 1, d = 1] = day.split('-').map(Number);
    return Date.UTC(y, m - 1, d);
  };
  return Math.round((at(to) - at(from)) / 86_400_000);
}
