/*
 * Drives a push sender over real HTTP against a local sink whose answers are scripted in advance,
 * and checks the outcome, the waits between tries and the requests that arrived. Once the script
 * runs out, the sink answers with a success, so a test need script just the failures before it.
 * Waits go through a clock passed in: the leaping one records a sleep and moves on at once, which
 * lets a 30-minute window pass quickly, while the manual one holds a sleep until the test acts.
 */
import { freePort } from '../testing/freePort';
import { leapingClock, manualClock } from '../testing/clocks';
import { behave, startFakeUpstream } from '../testing/fakeUpstream';
import { newestRecord } from '../samples/records';
import { notificationBody } from './notification';
import { startPushSink, type PushSink, type SinkAnswer } from './pushSink';
import { createPushSender, type Retry } from './sender';

const API_KEY = 'test-rest-key-0123456789';
const notification = notificationBody('app-id-1', 'megasena', 3097, newestRecord('megasena'));

let sink: PushSink;
beforeEach(async () => {
  sink = await startPushSink({ apiKey: API_KEY });
});
afterEach(() => sink.close());

const s503: SinkAnswer = { status: 503 };

describe('delivering a notification', () => {
  it('posts the body with the REST key and ends on a 2xx naming the notification', async () => {
    sink.script({ status: 200, body: { id: 'b98881cc-1e94-4366-bbd9-db8f3429292b' } });
    const clock = leapingClock();
    const sender = createPushSender({ baseUrl: sink.url, apiKey: API_KEY, clock });
    await expect(sender.deliver(notification)).resolves.toEqual({
      outcome: 'delivered',
      attempts: 1,
      status: 200,
      id: 'b98881cc-1e94-4366-bbd9-db8f3429292b',
    });
    expect(sink.requests).toHaveLength(1);
    expect(sink.requests[0]!.headers.authorization).toBe(`Key ${API_KEY}`);
    expect(sink.requests[0]!.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(sink.requests[0]!.body).toEqual(notification);
    expect(sink.delivered).toEqual([notification]);
  });

  // A row gives the scripted answers, the part of the delivery to check and the exact waits in
  // milliseconds. Retry-After replaces the back-off for its wait: 1801 s would pass the 1800 s
  // window, so that row ends after one try without sleeping, and 0 is raised to the one-second
  // minimum instead of falling back to 2000. The endless 503 makes 22 waits and so 23 tries, as
  // one more wait would reach 1826 s.
  it.each<[string, SinkAnswer[], object, number[]]>([
    ['503, 503, 200', [s503, s503], { outcome: 'delivered', attempts: 3 }, [2000, 4000]],
    [
      '429 with Retry-After in seconds',
      [{ status: 429, retryAfter: '7' }],
      { outcome: 'delivered', attempts: 2 },
      [7000],
    ],
    // The leaping clock starts at 24 Dec 2026 12:00:00 UTC.
    [
      '503 with Retry-After as a date',
      [{ status: 503, retryAfter: 'Thu, 24 Dec 2026 12:01:30 GMT' }],
      { outcome: 'delivered', attempts: 2 },
      [90_000],
    ],
    [
      '500 with Retry-After 0 (waits a second)',
      [{ status: 500, retryAfter: '0' }],
      { outcome: 'delivered', attempts: 2 },
      [1000],
    ],
    [
      '502 then 504',
      [{ status: 502 }, { status: 504 }],
      { outcome: 'delivered', attempts: 3 },
      [2000, 4000],
    ],
    ['400', [{ status: 400 }], { outcome: 'rejected', attempts: 1, status: 400 }, []],
    ['403', [{ status: 403 }], { outcome: 'rejected', attempts: 1, status: 403 }, []],
    [
      '404 after a 503',
      [s503, { status: 404 }],
      { outcome: 'rejected', attempts: 2, status: 404 },
      [2000],
    ],
    [
      'Retry-After past the 30 minutes',
      [{ status: 429, retryAfter: '1801' }],
      { outcome: 'failed', attempts: 1, last: '429' },
      [],
    ],
    // 2+4+8+16+32+64 s, then 100 s each while the next try is within 30 min: 126 + 16×100 = 1726 s.
    [
      '503 for ever',
      Array<SinkAnswer>(30).fill(s503),
      { outcome: 'failed', attempts: 23, last: '503' },
      [2000, 4000, 8000, 16_000, 32_000, 64_000, ...Array<number>(16).fill(100_000)],
    ],
  ])('%s', async (_name, answers, expected, waits) => {
    sink.script(...answers);
    const clock = leapingClock();
    const retries: Retry[] = [];
    const sender = createPushSender({
      baseUrl: sink.url,
      apiKey: API_KEY,
      clock,
      onRetry: (retry) => retries.push(retry),
    });
    const delivery = await sender.deliver(notification);
    expect(delivery).toMatchObject(expected);
    expect(clock.sleeps).toEqual(waits);
    // onRetry is called just before each sleep and not when the sender gives up, so its waits
    // match the clock's one for one.
    expect(retries.map((r) => r.waitMs)).toEqual(waits);
    // Every try is the same body, so the same idempotency key.
    expect(sink.requests).toHaveLength(delivery.attempts);
    for (const request of sink.requests) expect(request.body).toEqual(notification);
  });

  // The id counts as present when it is a string, even an empty one; a truthiness check would send
  // the notification again until the window closed.
  it('takes an empty id (nobody chose that lottery) for a delivery', async () => {
    sink.script({
      status: 200,
      body: { id: '', errors: ['All included players are not subscribed'] },
    });
    const sender = createPushSender({ baseUrl: sink.url, apiKey: API_KEY, clock: leapingClock() });
    await expect(sender.deliver(notification)).resolves.toEqual({
      outcome: 'delivered',
      attempts: 1,
      status: 200,
      id: '',
    });
  });

  // These answers leave the sender without an id by different paths: no such field, a field that
  // is not a string, text that JSON.parse refuses (the page and the empty body), and a valid reply
  // whose id is dropped because its 70,000 characters of padding pass the 65,536-byte cap.
  it.each<[string, SinkAnswer]>([
    ['an empty JSON object', { status: 200, body: {} }],
    ['an id that is not text', { status: 200, body: { id: null } }],
    [
      'a page',
      { status: 200, text: '<html>Em manutenção</html>', headers: { 'content-type': 'text/html' } },
    ],
    ['no body at all', { status: 202, text: '' }],
    ['a reply past 64 KB', { status: 200, text: `{"id":"x","pad":"${'x'.repeat(70_000)}"}` }],
  ])('does not take a 2xx with %s for a delivery, and tries again', async (_name, answer) => {
    sink.script(answer);
    const clock = leapingClock();
    const warned: string[] = [];
    const sender = createPushSender({
      baseUrl: sink.url,
      apiKey: API_KEY,
      clock,
      log: { warn: (_details, message) => void warned.push(message) },
    });
    await expect(sender.deliver(notification)).resolves.toMatchObject({
      outcome: 'delivered',
      attempts: 2,
    });
    expect(clock.sleeps).toEqual([2000]);
    expect(warned).toEqual([
      'push API answered 2xx without a notification id; PUSH_API_BASE_URL is likely wrong',
    ]);
  });

  describe('never following a redirect', () => {
    let page: Awaited<ReturnType<typeof startFakeUpstream>>;
    // The page stands where the redirects point, so a request recorded there would prove that one
    // was followed.
    beforeEach(async () => {
      page = await startFakeUpstream();
      page.answer('/landing', behave.html200());
    });
    afterEach(() => page.close());

    it.each([301, 302, 307, 308])(
      'takes a %i to a page answering 200 for a failure, tried again like a 5xx',
      async (status) => {
        const redirect = { status, headers: { location: `${page.url}/landing` } };
        // Two redirects in a row, so that the second failure would show a repeated warning.
        sink.script(redirect, redirect);
        const clock = leapingClock();
        const warned: { details: object; message: string }[] = [];
        const retries: Retry[] = [];
        const sender = createPushSender({
          baseUrl: sink.url,
          apiKey: API_KEY,
          clock,
          onRetry: (retry) => retries.push(retry),
          log: { warn: (details, message) => void warned.push({ details, message }) },
        });
        await expect(sender.deliver(notification)).resolves.toMatchObject({
          outcome: 'delivered',
          attempts: 3,
        });
        expect(page.requests).toHaveLength(0);
        expect(retries.map((r) => [r.reason, r.waitMs])).toEqual([
          [String(status), 2000],
          [String(status), 4000],
        ]);
        // Once per delivery, however many tries.
        expect(warned).toEqual([
          {
            details: { status, reason: String(status), lottery: 'megasena' },
            message:
              'push API answered with a redirect, not followed; PUSH_API_BASE_URL is likely wrong',
          },
        ]);
      },
    );

    it('gives up after the 30 minutes when every try is redirected', async () => {
      // Thirty answers outlast the 23 tries that fit in the window; with fewer than 23 the sink's
      // success would end the test early.
      sink.script(
        ...Array<SinkAnswer>(30).fill({
          status: 301,
          headers: { location: `${page.url}/landing` },
        }),
      );
      const sender = createPushSender({
        baseUrl: sink.url,
        apiKey: API_KEY,
        clock: leapingClock(),
      });
      await expect(sender.deliver(notification)).resolves.toEqual({
        outcome: 'failed',
        attempts: 23,
        last: '301',
      });
      expect(page.requests).toHaveLength(0);
    });
  });

  describe('timing its window on the monotonic clock', () => {
    it('goes on trying when the wall clock steps forward an hour', async () => {
      sink.script(s503, s503);
      const clock = leapingClock();
      const sender = createPushSender({
        baseUrl: sink.url,
        apiKey: API_KEY,
        clock,
        // The step comes after the first failure, before its wait. Were the deadline on wall time,
        // an hour forward would already pass the 30 minutes and the second failure would end the
        // delivery.
        onRetry: ({ attempt }) => attempt === 1 && clock.stepWall(3_600_000),
      });
      await expect(sender.deliver(notification)).resolves.toMatchObject({
        outcome: 'delivered',
        attempts: 3,
      });
      expect(clock.sleeps).toEqual([2000, 4000]);
    });

    it('gives up after 30 minutes when the wall clock steps back an hour', async () => {
      // Sixty answers, because a deadline on wall time would stretch the window to 90 minutes: 58
      // waits adding up to 5326 s, so 59 tries, each of which must still meet a 503 for the count
      // to show it.
      sink.script(...Array<SinkAnswer>(60).fill(s503));
      const clock = leapingClock();
      const sender = createPushSender({
        baseUrl: sink.url,
        apiKey: API_KEY,
        clock,
        onRetry: ({ attempt }) => attempt === 1 && clock.stepWall(-3_600_000),
      });
      // As without a step: 2+4+8+16+32+64 s, then 100 s each while within 30 min.
      await expect(sender.deliver(notification)).resolves.toEqual({
        outcome: 'failed',
        attempts: 23,
        last: '503',
      });
    });
  });

  it('tells the service’s reason for a refusal', async () => {
    sink.script({ status: 400, body: { errors: ['app_id not found'] } });
    const sender = createPushSender({ baseUrl: sink.url, apiKey: API_KEY, clock: leapingClock() });
    await expect(sender.deliver(notification)).resolves.toEqual({
      outcome: 'rejected',
      attempts: 1,
      status: 400,
      detail: '{"errors":["app_id not found"]}',
    });
  });

  it('never passes the REST key on, should the service quote it', async () => {
    // The sink quotes the key in its reply; the sender replaces it before shortening the text, so
    // the cut cannot leave part of the key in the detail.
    sink.script({ status: 403, body: { errors: [`Invalid key ${API_KEY}`] } });
    const sender = createPushSender({ baseUrl: sink.url, apiKey: API_KEY, clock: leapingClock() });
    await expect(sender.deliver(notification)).resolves.toMatchObject({
      detail: '{"errors":["Invalid key [REST key]"]}',
    });
  });

  it('tries again after a time-out', async () => {
    // The sink takes the request but leaves it unanswered, so the 200 ms limit set below ends the
    // try; that limit runs on real time, not on the leaping clock.
    sink.script({ hang: true });
    const clock = leapingClock();
    const sender = createPushSender({
      baseUrl: sink.url,
      apiKey: API_KEY,
      clock,
      attemptTimeoutMs: 200,
    });
    await expect(sender.deliver(notification)).resolves.toMatchObject({
      outcome: 'delivered',
      attempts: 2,
    });
    expect(clock.sleeps).toEqual([2000]);
    // The try that timed out had reached the sink, so a service might have acted on it; the
    // repeated idempotency key lets it recognise the second as the same notification.
    expect(sink.requests.map((r) => r.key)).toEqual([
      notification.idempotency_key,
      notification.idempotency_key,
    ]);
  });

  it('tries again while the connection is refused, then gives up', async () => {
    // Nothing listens on this port, so the tries are refused. With a 10 s window the waits of 2 s
    // and 4 s fit, but a further 8 s would make 14 s, which ends it at the third try.
    const port = await freePort();
    const clock = leapingClock();
    const sender = createPushSender({
      baseUrl: `http://127.0.0.1:${port}`,
      apiKey: API_KEY,
      clock,
      retryForMs: 10_000,
    });
    await expect(sender.deliver(notification)).resolves.toEqual({
      outcome: 'failed',
      attempts: 3,
      last: 'refused',
    });
    expect(clock.sleeps).toEqual([2000, 4000]);
  });

  it('stops waiting to try again when asked to stop', async () => {
    sink.script(s503);
    const clock = manualClock();
    const sender = createPushSender({ baseUrl: sink.url, apiKey: API_KEY, clock });
    const stop = new AbortController();
    const delivery = sender.deliver(notification, stop.signal);
    // The request is real, so the test polls in real time until the sender sleeps on the clock;
    // aborting sooner would stop it by the check before the sleep and leave the sleep's own ending
    // untested.
    while (clock.waiting() === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    stop.abort();
    await expect(delivery).resolves.toEqual({ outcome: 'stopped', attempts: 1, last: '503' });
    expect(sink.requests).toHaveLength(1);
  });

  it('lets a try under way finish when asked to stop', async () => {
    sink.script({ status: 200, delayMs: 300 });
    const sender = createPushSender({ baseUrl: sink.url, apiKey: API_KEY, clock: manualClock() });
    const stop = new AbortController();
    const delivery = sender.deliver(notification, stop.signal);
    // The stop must come while the answer is still held back for 300 ms. The sender does not hand
    // the signal to fetch and looks at it just after a failed try, so the 200 is read as usual.
    await sink.received(1);
    stop.abort();
    await expect(delivery).resolves.toMatchObject({
      outcome: 'delivered',
      attempts: 1,
      status: 200,
    });
  });
});
