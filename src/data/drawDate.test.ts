/*
 * Checks the draw-date helpers on plain strings and fixed UTC instants, so the results depend on
 * neither the clock nor the time zone of the machine.
 */
import { brasiliaDay, daysBetween, readDrawDate, serviceDate } from './drawDate';

describe('draw dates', () => {
  // `Date.UTC` rolls 29/02/2027 over to 1 March; reading the parts back exposes the mismatch and
  // gives undefined.
  it.each<[unknown, string | undefined]>([
    ['10/12/2026', '2026-12-10'],
    ['29/02/2028', '2028-02-29'],
    ['29/02/2027', undefined],
    ['31/04/2026', undefined],
    ['00/12/2026', undefined],
    ['1/12/2026', undefined],
    ['2026-12-10', undefined],
    ['10/12/2026 20:00', undefined],
    [20261210, undefined],
    [null, undefined],
  ])('reads %j as %j', (text, day) => {
    expect(readDrawDate(text)).toBe(day);
  });

  it('writes a day as the service does', () => {
    expect(serviceDate('2026-12-03')).toBe('03/12/2026');
  });

  // Three hours back, 02:59 UTC is 23:59 on the 23rd, while 03:00 is midnight on the 24th.
  it.each<[string, number, string]>([
    // Brasília is UTC−3 all year: no summer time since 2019.
    ['02:59 UTC on the 24th', Date.UTC(2026, 11, 24, 2, 59), '2026-12-23'],
    ['03:00 UTC on the 24th', Date.UTC(2026, 11, 24, 3, 0), '2026-12-24'],
    ['02:30 UTC on 15 January', Date.UTC(2027, 0, 15, 2, 30), '2027-01-14'],
    ['the turn of the year', Date.UTC(2027, 0, 1, 2, 0), '2026-12-31'],
  ])('is in Brasília’s calendar: %s', (_name, ms, day) => {
    expect(brasiliaDay(ms)).toBe(day);
  });

  it.each<[string, string, number]>([
    ['2026-12-10', '2026-12-13', 3],
    ['2026-12-29', '2027-01-02', 4],
    ['2026-12-13', '2026-12-10', -3],
  ])('counts the days from %s to %s', (from, to, days) => {
    expect(daysBetween(from, to)).toBe(days);
  });
});
