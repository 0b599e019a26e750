/*
 * Follows a sample Mega-Sena record from the phone's notification through the draw's fields to the
 * JSON sent to browsers, then checks that settings turned off yield no fan-out.
 */
import { newestRecord } from '../../samples/records';
import { notificationBody } from '../notification';
import { webPushFanOut, webPushDraw } from './index';
import { webPushPayload } from './fanOut';

describe("a draw's Web Push", () => {
  it("carries the phone's title, text and collapse tag, and the draw in its data", () => {
    const draw = webPushDraw(notificationBody('app', 'megasena', 3097, newestRecord('megasena')));
    expect(draw).toEqual({
      lottery: 'megasena',
      contest: 3097,
      title: 'MEGA-SENA · Concurso 3097',
      body: '01 37 38 39 44 55\nToque para conferir seus jogos.',
      tag: 'result-megasena',
    });
    // Compared as a string, so key order counts too; lottery and contest move under `data`.
    expect(webPushPayload(draw)).toBe(
      '{"title":"MEGA-SENA · Concurso 3097","body":"01 37 38 39 44 55\\nToque para conferir seus jogos.","tag":"result-megasena","data":{"lottery":"megasena","contest":3097}}',
    );
  });

  it('is off, saying why once, when its settings say so', () => {
    const warn = jest.fn();
    const log = { info: jest.fn(), warn, error: jest.fn() };
    expect(webPushFanOut({ on: false }, { log })).toBeUndefined();
    expect(
      webPushFanOut({ on: false, reason: 'Web Push off: it needs REDIS_URL' }, { log }),
    ).toBeUndefined();
    // Both calls share this log: the one without a reason must add no warning, leaving a single
    // entry.
    expect(warn.mock.calls).toEqual([[{}, 'Web Push off: it needs REDIS_URL']]);
  });
});
