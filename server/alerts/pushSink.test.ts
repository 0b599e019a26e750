/*
 * Exercises the sink over real HTTP on a free port, then checks the printed form by itself. Each
 * HTTP test starts its own sink and closes it in `finally`, because the keys already taken live
 * inside one sink and a failed assertion must not leave a server listening.
 */
import { startPushSink, describeNotification } from './pushSink';

/**
 * The default key matches the `apiKey` the sinks are started with, so a test passes another one
 * only to be refused.
 */
const post = (url: string, body: unknown, key = 'k') =>
  fetch(`${url}/notifications`, {
    method: 'POST',
    headers: { authorization: `Key ${key}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('the local push sink', () => {
  it('takes one notification per idempotency key, as the push service does', async () => {
    const printed: unknown[] = [];
    const sink = await startPushSink({ apiKey: 'k', onNotification: (n) => printed.push(n) });
    try {
      const body = { app_id: 'a', idempotency_key: '11111111-1111-5111-8111-111111111111' };
      const first = await post(sink.url, body);
      const again = await post(sink.url, body);
      expect([first.status, again.status]).toEqual([200, 200]);
      const [one, two] = [
        (await first.json()) as { id: string },
        (await again.json()) as { id: string },
      ];
      // A repeat gets 200 with the id of the first, so the sender cannot tell it from a fresh
      // delivery by its status.
      expect(two.id).toBe(one.id);
      // `requests` counts the repeat, while `delivered` and the callback see the notification
      // once.
      expect(sink.requests).toHaveLength(2);
      expect(sink.delivered).toEqual([body]);
      expect(printed).toEqual([body]);
    } finally {
      await sink.close();
    }
  });

  // The key is checked before the body, so the second row needs the right key to reach the 400 for
  // its missing `app_id`.
  it.each([
    ['a wrong key', { app_id: 'a' }, 'wrong', 403],
    ['no app id', { idempotency_key: 'x' }, 'k', 400],
  ])('refuses %s', async (_name, body, key, status) => {
    const sink = await startPushSink({ apiKey: 'k' });
    try {
      expect((await post(sink.url, body, key)).status).toBe(status);
      expect(sink.delivered).toEqual([]);
    } finally {
      await sink.close();
    }
  });

  it('prints a notification as npm start shows it', () => {
    // Only the `pt` texts are read, and each line of the content is indented by two blanks.
    expect(
      describeNotification({
        headings: { pt: 'QUINA · Concurso 7192' },
        contents: { pt: '01 02 03 04 05\nToque para conferir seus jogos.' },
        filters: [{ field: 'tag', key: 'result_quina', relation: '=', value: '1' }],
        data: { lottery: 'quina', contest: 7192 },
        collapse_id: 'result-quina',
        ttl: 86400,
        idempotency_key: 'k-1',
      }),
    ).toBe(
      [
        '[push sink] QUINA · Concurso 7192  (to tag result_quina = 1)',
        '  01 02 03 04 05',
        '  Toque para conferir seus jogos.',
        '  data {"lottery":"quina","contest":7192} · collapse result-quina · ttl 86400 s · key k-1',
      ].join('\n'),
    );
  });
});
