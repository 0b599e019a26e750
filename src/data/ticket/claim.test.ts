/*
 * Pins the claim deadline and its wording with fixed dates, so no case depends on the real clock.
 * Expected days are written out by hand across month and year ends, and unreadable draw dates must
 * give null from both functions.
 */
import { claimDeadline, claimText } from './claim';

describe('the last day to claim: the draw date and 90 days', () => {
  it.each([
    ['across a year end', '08/11/2026', '06/02/2027'],
    ['a December draw', '10/12/2026', '10/03/2027'],
    ['across three months', '15/06/2026', '13/09/2026'],
    ['from a month start', '01/03/2027', '30/05/2027'],
    ['through a short February', '01/01/2027', '01/04/2027'],
    ['through a leap February', '01/01/2028', '31/03/2028'],
    ['blanks at the ends', ' 08/11/2026 ', '06/02/2027'],
  ])('%s: %s -> %s', (_name, drawn, last) => {
    expect(claimDeadline(drawn)).toBe(last);
  });

  it.each([
    ['a day past the month', '31/02/2026'],
    ['month 13', '08/13/2026'],
    ['day 0', '00/11/2026'],
    ['a year below 100', '08/11/0026'],
    ['another order', '2026-11-08'],
    ['one-digit day', '8/11/2026'],
    ['empty', ''],
    ['a number', 20261108],
    ['null', null],
  ])('no deadline for %s', (_name, drawn) => {
    expect(claimDeadline(drawn)).toBeNull();
    // The clock is a valid moment, so null can come only from the draw date.
    expect(claimText(drawn, Date.parse('2026-12-25T12:00:00Z'))).toBeNull();
  });
});

describe('claimText, today read in Brasília (UTC−3)', () => {
  it.each([
    ['well before', '2026-12-25T12:00:00Z', 'Resgate até 06/02/2027'],
    ['the last minute of the last day', '2027-02-06T23:59:59-03:00', 'Resgate até 06/02/2027'],
    [
      'already the next day in UTC, still the last day in Brasília',
      '2027-02-07T02:30:00Z',
      'Resgate até 06/02/2027',
    ],
    [
      'the next day in Brasília',
      '2027-02-07T00:00:00-03:00',
      'Prazo de resgate encerrado em 06/02/2027',
    ],
    ['months later', '2027-06-01T12:00:00Z', 'Prazo de resgate encerrado em 06/02/2027'],
  ])('%s', (_name, now, text) => {
    // The draw stays fixed while the clock moves. 02:30 UTC on 7 February is 23:30 on the 6th at
    // UTC−3, so the claim is still open; midnight at UTC−3 is the first moment it reads as closed.
    expect(claimText('08/11/2026', Date.parse(now))).toBe(text);
  });
});
