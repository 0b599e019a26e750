/*
 * Drives the push-subscription route end to end: relays listen on real ports, take posts over HTTP
 * and write to a real Redis, which the tests then read through a client of their own. One shared
 * Redis process is emptied before each test, so what a test finds there is its own doing. Relays
 * are started inside a test and closed after it. The last two groups leave HTTP out: one runs the
 * store directly on a clock it can move, the other checks how the endpoint host setting is read.
 */
import type { FastifyInstance } from 'fastify';
import { Redis } from 'ioredis';
import type { AddressInfo } from 'node:net';
import { Writable } from 'node:stream';

import { createSubscriptionStore, subscriptionId } from '../alerts/webPush/subscriptions';
import { call } from '../testing/http';
import { startRedis } from '../testing/redis';
import type { RedisProcess } from '../testing/redis';
import { buildRelay } from './app';
import type { RelayDeps } from './app';
import { loadRelayConfig } from './config';
import type { RelayConfig } from './config';
import { parseEndpointHosts } from './pushSubscriptions';

// Keys of a real P-256 pair and auth secret (made once with node:crypto).
const P256DH =
  'BJlDk2Cpun0Ufwv1-rDVBOPNrqLZL1euPhkkoodclf0fyEEjPY6_Gxc8jGZREDkrvCbK7UN9XyNAixpAQdNAf8Q';
/**
 * 22 base64url characters carry 16 bytes, and the 87 of P256DH carry 65. P256DH also needs a `-`
 * or `_` in it, or the standard base64 case further down would post the good key unchanged.
 */
const AUTH = '2obv7xvnbRDfLwmtG_Nmnw';
const FCM = 'https://fcm.googleapis.com/fcm/send/dQw4w9WgXcQ:APA91bH-test';
/**
 * The id that belongs to FCM, written out and not computed with subscriptionId, so a change in how
 * ids are derived fails the tests here instead of passing along with it.
 */
const FCM_ID = 'PdCyKOS7O1K27VuEJw753y';

/**
 * `keys` is spread last, so a case can replace one key and leave the other good: `{ auth: 'short'
 * }` still carries the valid p256dh.
 */
const subscription = (endpoint: string, keys: Record<string, unknown> = {}) => ({
  endpoint,
  keys: { p256dh: P256DH, auth: AUTH, ...keys },
});

let redis: RedisProcess;
let admin: Redis;
beforeAll(async () => {
  redis = await startRedis();
  admin = new Redis(redis.url);
});
// The client goes first: an ioredis client that loses its server keeps trying to reconnect, which
// could hold the test process open.
afterAll(async () => {
  admin.disconnect();
  await redis.stop();
});
// The promise is returned, so a test waits until Redis is empty. The checks that compare kept()
// with an exact object depend on this.
beforeEach(() => admin.flushall());

const running: FastifyInstance[] = [];
// splice(0) empties the list while handing over its relays, so each one is closed once and the
// next test begins with none. This runs after a failed test too.
afterEach(async () => {
  await Promise.all(running.splice(0).map((relay) => relay.close()));
});

/**
 * Reads redis.url, so it can be called only once beforeAll has run. The limits of 1000 stay out of
 * the way of tests that are not about them. Overrides are spread last and shallowly: a key given
 * as undefined removes the default, and a `rateLimits` override must bring both limits.
 * webPushEndpointHosts is left out, so the accepted endpoints below rely on the relay's own
 * default.
 */
function relayConfig(overrides: Partial<RelayConfig> = {}): RelayConfig {
  return {
    // No lead is posted here: SMTP is never dialled.
    smtpHost: '127.0.0.1',
    smtpPort: 465,
    smtpUser: 'relay@brivalto.test',
    smtpPassword: 'unused',
    leadRecipient: 'leads@brivalto.test',
    allowedOrigins: ['https://app.brivalto.test'],
    host: '127.0.0.1',
    port: 0,
    rateLimits: {
      perAddress: { max: 1000, windowMs: 60_000 },
      perEmail: { max: 1000, windowMs: 60_000 },
    },
    redisUrl: redis.url,
    rateLimitSecret: 'test-rate-limit-secret-0123456789abcdef',
    ...overrides,
  };
}

async function startRelay(overrides: Partial<RelayConfig> = {}, deps?: RelayDeps) {
  const relay = buildRelay(relayConfig(overrides), deps);
  // Registered before listening, so a relay whose listen fails is still closed by afterEach.
  running.push(relay);
  await relay.listen({ host: '127.0.0.1', port: 0 });
  // Port 0 lets the system pick a free port, which is known only once listen has resolved.
  const { port } = relay.server.address() as AddressInfo;
  return {
    relay,
    // A string is sent as it stands, and anything else is turned into JSON, so null goes out as
    // the text `null`. The given headers come last and can replace the JSON content type.
    post: (body: unknown, headers: Record<string, string> = {}) =>
      call(port, 'POST', '/push-subscriptions', {
        body: typeof body === 'string' ? body : JSON.stringify(body),
        headers: { 'content-type': 'application/json', ...headers },
      }),
    port,
  };
}

/** Everything under the Web Push prefix, as Redis holds it. */
async function kept() {
  const keys = (await admin.keys('brivalto:webpush:*')).sort();
  const out: Record<string, unknown> = {};
  for (const key of keys) {
    // Each Redis type has its own read command, and the wrong one is answered with an error. Set
    // members come back in no fixed order and are sorted for comparison; a sorted set already
    // comes in score order.
    const type = await admin.type(key);
    if (type === 'hash') out[key] = await admin.hgetall(key);
    else if (type === 'set') out[key] = (await admin.smembers(key)).sort();
    else if (type === 'zset') out[key] = await admin.zrange(key, 0, -1);
  }
  return out;
}

describe('POST /push-subscriptions', () => {
  it('keeps the subscription by its endpoint, with one set per lottery chosen', async () => {
    const { post } = await startRelay();
    const answer = await post({
      subscription: subscription(FCM),
      lotteries: ['quina', 'megasena', 'quina'],
    });

    expect(answer.status).toBe(204);
    // The repeated quina is gone and megasena stands first: the parser collects the choice in a
    // set, then filters the catalog's list by it, so the catalog's order replaces the order
    // posted.
    expect(await kept()).toEqual({
      'brivalto:webpush:lottery:megasena': [FCM_ID],
      'brivalto:webpush:lottery:quina': [FCM_ID],
      'brivalto:webpush:renewed': [FCM_ID],
      [`brivalto:webpush:sub:${FCM_ID}`]: {
        endpoint: FCM,
        p256dh: P256DH,
        auth: AUTH,
        lotteries: 'megasena,quina',
      },
    });
    const ttl = await admin.pttl(`brivalto:webpush:sub:${FCM_ID}`);
    const sixtyDays = 60 * 24 * 3600 * 1000;
    // The time to live has been running since the post, so it is compared with a window: at most
    // 5,184,000,000 ms, and no more than a minute below that.
    expect(ttl).toBeGreaterThan(sixtyDays - 60_000);
    expect(ttl).toBeLessThanOrEqual(sixtyDays);
  });

  it('takes a new set in place of the old one, and an empty list removes it all', async () => {
    const { post } = await startRelay();
    await post({ subscription: subscription(FCM), lotteries: ['megasena', 'quina'] });
    expect((await post({ subscription: subscription(FCM), lotteries: ['loteca'] })).status).toBe(
      204,
    );
    expect(await kept()).toMatchObject({
      'brivalto:webpush:lottery:loteca': [FCM_ID],
      [`brivalto:webpush:sub:${FCM_ID}`]: { lotteries: 'loteca' },
    });
    // toMatchObject passes over keys it was not given, so a leftover megasena set needs a check of
    // its own.
    expect(Object.keys(await kept())).not.toContain('brivalto:webpush:lottery:megasena');

    expect((await post({ subscription: subscription(FCM), lotteries: [] })).status).toBe(204);
    // Redis drops a set or sorted set when its last member leaves, so a full removal leaves no
    // empty keys behind, `renewed` included.
    expect(await kept()).toEqual({});
    // Removing what is not kept is no error.
    expect((await post({ subscription: subscription(FCM), lotteries: [] })).status).toBe(204);
  });

  it.each([
    'https://fcm.googleapis.com/fcm/send/cXyZ:APA91bE',
    'https://updates.push.services.mozilla.com/wpush/v2/gAAAAABk',
    'https://web.push.apple.com/QGx3e9kq',
    'https://wns2-par02p.notify.windows.com/w/?token=BQYAAADv%2bX',
  ])('takes an endpoint of a browser push service: %s', async (endpoint) => {
    // The first endpoint matches the exact entry `fcm.googleapis.com:443`; the other three pass by
    // suffix, as `web.push.apple.com` ends with `.push.apple.com`. The expected id is taken from
    // the endpoint as posted, because the parser hands on the original string and not the URL it
    // parsed.
    const { post } = await startRelay();
    expect(
      (await post({ subscription: subscription(endpoint), lotteries: ['megasena'] })).status,
    ).toBe(204);
    expect(await admin.smembers('brivalto:webpush:lottery:megasena')).toEqual([
      subscriptionId(endpoint),
    ]);
  });

  const long = (n: number) => `https://fcm.googleapis.com/fcm/send/${'a'.repeat(n - 36)}`;
  // The endpoint cases carry good keys and a good lottery, so the endpoint alone can cause the
  // refusal. Hosts are matched against the allowed list, dot included: `push.apple.com` does not
  // end with `.push.apple.com`, and `evilfcm.googleapis.com` is not the exact host. Eleven times
  // quina is refused although each entry is known, since the length is checked before repeats are
  // dropped.
  it.each<[string, unknown]>([
    [
      'a private address',
      { subscription: subscription('https://10.0.0.7/push/1'), lotteries: ['quina'] },
    ],
    [
      'a home router',
      { subscription: subscription('https://192.168.0.1/push'), lotteries: ['quina'] },
    ],
    [
      'this machine',
      { subscription: subscription('https://127.0.0.1/push'), lotteries: ['quina'] },
    ],
    [
      'this machine by name',
      { subscription: subscription('https://localhost/push'), lotteries: ['quina'] },
    ],
    ['IPv6 loopback', { subscription: subscription('https://[::1]/push'), lotteries: ['quina'] }],
    [
      'the metadata address',
      {
        subscription: subscription('https://169.254.169.254/latest/meta-data'),
        lotteries: ['quina'],
      },
    ],
    [
      'the metadata address as one number',
      { subscription: subscription('https://2852039166/latest'), lotteries: ['quina'] },
    ],
    [
      'the metadata address mapped into IPv6',
      { subscription: subscription('https://[::ffff:169.254.169.254]/'), lotteries: ['quina'] },
    ],
    [
      'the metadata service by name',
      {
        subscription: subscription('https://metadata.google.internal/computeMetadata/v1/'),
        lotteries: ['quina'],
      },
    ],
    [
      'an unknown host',
      { subscription: subscription('https://push.example.com/fcm/send/x'), lotteries: ['quina'] },
    ],
    [
      'a host that only begins like a push service',
      {
        subscription: subscription('https://fcm.googleapis.com.example.com/x'),
        lotteries: ['quina'],
      },
    ],
    [
      'a host that only ends like one',
      { subscription: subscription('https://evilfcm.googleapis.com/x'), lotteries: ['quina'] },
    ],
    [
      'a subdomain of an exact host',
      { subscription: subscription('https://x.fcm.googleapis.com/x'), lotteries: ['quina'] },
    ],
    [
      'the bare domain of a suffix',
      { subscription: subscription('https://push.apple.com/x'), lotteries: ['quina'] },
    ],
    [
      'another port',
      {
        subscription: subscription('https://fcm.googleapis.com:8443/fcm/send/x'),
        lotteries: ['quina'],
      },
    ],
    [
      'plain http',
      { subscription: subscription('http://fcm.googleapis.com/fcm/send/x'), lotteries: ['quina'] },
    ],
    [
      'another scheme',
      { subscription: subscription('ftp://fcm.googleapis.com/x'), lotteries: ['quina'] },
    ],
    [
      'a script address',
      { subscription: subscription('javascript:alert(1)'), lotteries: ['quina'] },
    ],
    [
      'credentials in the address',
      {
        subscription: subscription('https://user:pw@fcm.googleapis.com/fcm/send/x'),
        lotteries: ['quina'],
      },
    ],
    [
      'an endpoint of 2049 characters',
      { subscription: subscription(long(2049)), lotteries: ['quina'] },
    ],
    [
      'an endpoint that is not a string',
      { subscription: subscription(7 as unknown as string), lotteries: ['quina'] },
    ],
    [
      'p256dh of 64 bytes',
      { subscription: subscription(FCM, { p256dh: P256DH.slice(0, -2) }), lotteries: ['quina'] },
    ],
    [
      'p256dh off the curve',
      {
        subscription: subscription(FCM, {
          p256dh:
            'BJlDk2Cpun0Ufwv1-rDVBOPNrqLZL1euPhkkoodclf0fyEEjPY6_Gxc8jGZREDkrvCbK7UN9XyNAixpAQdNAf8U',
        }),
        lotteries: ['quina'],
      },
    ],
    [
      'p256dh compressed',
      {
        subscription: subscription(FCM, { p256dh: 'AplDk2Cpun0Ufwv1-rDVBOPNrqLZL1euPhkkoodclf0f' }),
        lotteries: ['quina'],
      },
    ],
    [
      'p256dh in standard base64',
      {
        subscription: subscription(FCM, { p256dh: P256DH.replace(/-/g, '+').replace(/_/g, '/') }),
        lotteries: ['quina'],
      },
    ],
    [
      'auth of 15 bytes',
      { subscription: subscription(FCM, { auth: '2obv7xvnbRDfLwmtG_Nm' }), lotteries: ['quina'] },
    ],
    [
      'auth of 17 bytes',
      {
        subscription: subscription(FCM, { auth: '2obv7xvnbRDfLwmtG_NmnwAA' }),
        lotteries: ['quina'],
      },
    ],
    [
      'no auth',
      { subscription: { endpoint: FCM, keys: { p256dh: P256DH } }, lotteries: ['quina'] },
    ],
    ['no keys', { subscription: { endpoint: FCM }, lotteries: ['quina'] }],
    ['an unknown lottery', { subscription: subscription(FCM), lotteries: ['quina', 'powerball'] }],
    ['a lottery in capitals', { subscription: subscription(FCM), lotteries: ['QUINA'] }],
    ['lotteries that are not a list', { subscription: subscription(FCM), lotteries: 'quina' }],
    ['a lottery that is a number', { subscription: subscription(FCM), lotteries: [7] }],
    ['eleven lotteries', { subscription: subscription(FCM), lotteries: Array(11).fill('quina') }],
    ['no lotteries', { subscription: subscription(FCM) }],
    ['no subscription', { lotteries: ['quina'] }],
    ['a list', [subscription(FCM)]],
    ['JSON null', null],
  ])('refuses %s with 400 and keeps nothing', async (_name, body) => {
    const { post } = await startRelay();
    const answer = await post(body);
    // Every row expects the same body: the parser's reason is not told to the client. Comparing
    // status and body as one pair shows both when a row fails.
    expect([answer.status, JSON.parse(answer.body)]).toEqual([400, { error: 'Bad Request' }]);
    // kept() looks under the Web Push prefix alone, so rate-limit counters held in the same Redis
    // do not disturb this check.
    expect(await kept()).toEqual({});
  });

  it.each([
    ['plain text', { 'content-type': 'text/plain' }, 415],
    ['a form', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
    ['JSON of 5 KB', {}, 413],
  ])('refuses %s, keeping nothing', async (_name, headers, status) => {
    const { post } = await startRelay();
    // For the 415 rows this body is a good post, so the content type is what gets it refused. The
    // 5000 extra characters also make the endpoint too long, but the answer must be 413 and not
    // 400: the size of the body is judged before its content.
    const body = JSON.stringify({
      subscription: subscription(`${FCM}${'x'.repeat(status === 413 ? 5000 : 0)}`),
      lotteries: ['quina'],
    });
    expect((await post(body, headers)).status).toBe(status);
    expect(await kept()).toEqual({});
  });

  it('keeps at most WEB_PUSH_MAX_SUBSCRIPTIONS, answering 503 past it, while a kept one still renews', async () => {
    const { post } = await startRelay({ webPushMaxSubscriptions: 2 });
    const endpoint = (n: number) => `https://fcm.googleapis.com/fcm/send/n${n}`;
    const statuses = [];
    // The posts run one after another because their order is the test: 1 and 2 fill the limit of
    // two, 3 is new and gets 503, and 1 is already kept, so it renews without taking a place.
    for (const n of [1, 2, 3, 1]) {
      statuses.push(
        (await post({ subscription: subscription(endpoint(n)), lotteries: ['quina'] })).status,
      );
    }
    expect(statuses).toEqual([204, 204, 503, 204]);
    expect(await admin.zcard('brivalto:webpush:renewed')).toBe(2);
  });

  it('answers 503 without Redis, and while it is away', async () => {
    // The explicit undefined values overwrite the defaults of relayConfig; leaving the keys out
    // would connect this relay to the shared Redis.
    const alone = await startRelay({ redisUrl: undefined, rateLimitSecret: undefined });
    const body = { subscription: subscription(FCM), lotteries: ['quina'] };
    expect((await alone.post(body)).status).toBe(503);

    // This test stops its Redis midway, so it starts one for itself; stopping the shared process
    // would break the tests after it. The 204 before the stop shows that the later 503 comes from
    // the loss.
    const own = await startRedis();
    const shared = await startRelay({ redisUrl: own.url });
    expect((await shared.post(body)).status).toBe(204);
    await own.stop();
    const answer = await shared.post(body);
    expect([answer.status, JSON.parse(answer.body)]).toEqual([
      503,
      { error: 'Service Unavailable' },
    ]);
  });

  it('counts every post against its address, as leads do', async () => {
    const { post } = await startRelay({
      rateLimits: {
        perAddress: { max: 2, windowMs: 60_000 },
        perEmail: { max: 1000, windowMs: 60_000 },
      },
    });
    const statuses = [];
    // The middle post is refused for its lottery but still uses up one of the two allowed, so the
    // third, valid again, gets 429. Were refused posts not counted, it would get 204.
    for (const lotteries of [['quina'], ['powerball'], ['quina']]) {
      statuses.push((await post({ subscription: subscription(FCM), lotteries })).status);
    }
    expect(statuses).toEqual([204, 400, 429]);
  });

  it('answers the CORS preflight of an allowed origin only', async () => {
    const { port } = await startRelay();
    const preflight = (origin: string) =>
      call(port, 'OPTIONS', '/push-subscriptions', {
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type',
        },
      });
    expect(
      (await preflight('https://app.brivalto.test')).headers['access-control-allow-origin'],
    ).toBe('https://app.brivalto.test');
    // A browser blocks the page's request when this header is missing, so its absence is what is
    // checked, whatever the status.
    expect(
      (await preflight('https://evil.example')).headers['access-control-allow-origin'],
    ).toBeUndefined();
  });

  it('never logs an endpoint or its keys', async () => {
    const lines: string[] = [];
    // Gathers the log in memory. done() has to be called for each chunk, or the stream would hand
    // over no more after the first.
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        lines.push(chunk.toString());
        done();
      },
    });
    const { post } = await startRelay({}, { logger: { level: 'debug', stream } });
    // Three posts take three ways through the route: one accepted, one refused for its host, one
    // refused for its auth key. Debug level brings in the more detailed lines as well.
    await post({ subscription: subscription(FCM), lotteries: ['quina'] });
    await post({
      subscription: subscription('https://10.9.8.7/secret-token-x'),
      lotteries: ['quina'],
    });
    await post({ subscription: subscription(FCM, { auth: 'short' }), lotteries: ['quina'] });

    const log = lines.join('');
    // Shows that log lines did arrive here; without it, the checks below would also pass on an
    // empty log.
    expect(log).toContain('push subscription refused');
    // Parts of an endpoint are listed, not the whole address, so a line that quotes just the token
    // or the host is caught too. The id derived from the endpoint counts as private as well.
    for (const secret of [
      'dQw4w9WgXcQ',
      'secret-token-x',
      '10.9.8.7',
      FCM_ID,
      P256DH,
      AUTH,
      'short',
    ]) {
      expect(log).not.toContain(secret);
    }
  });
});

describe('subscriptions not renewed', () => {
  it('are dropped after 60 days: data, sets and count', async () => {
    let now = Date.UTC(2026, 11, 24, 12);
    // The store reads the time through this function, so moving `now` moves its clock between
    // saves. Redis's own clock does not follow.
    const store = createSubscriptionStore(admin, { now: () => now });
    const day = 24 * 3600 * 1000;
    const keys = (endpoint: string) => ({ endpoint, p256dh: P256DH, auth: AUTH });
    await store.save(keys('https://fcm.googleapis.com/fcm/send/old'), ['quina'], 10);
    now += 30 * day;
    await store.save(keys('https://fcm.googleapis.com/fcm/send/mid'), ['quina'], 10);
    // The first subscription is now 60 days and 1 ms old, the second 30 days and 1 ms. The extra
    // millisecond puts the first clearly past the limit instead of exactly on it.
    now += 30 * day + 1;
    // The first is past its 60 days, the second is not: a save cleans up.
    await store.save(keys(FCM), ['megasena'], 10);

    expect(await admin.smembers('brivalto:webpush:lottery:quina')).toEqual([
      subscriptionId('https://fcm.googleapis.com/fcm/send/mid'),
    ]);
    // Two remain: the one saved at 30 days and the one just saved. The count has to drop the old
    // one too, or it would go on taking a place under the maximum.
    expect(await store.count()).toBe(2);
    const old = subscriptionId('https://fcm.googleapis.com/fcm/send/old');
    expect(await admin.exists(`brivalto:webpush:sub:${old}`)).toBe(0);
  });
});

describe('WEB_PUSH_ENDPOINT_HOSTS', () => {
  const base = {
    SMTP_HOST: 'smtp.example.com',
    SMTP_USER: 'relay@example.com',
    SMTP_PASSWORD: 'x',
    LEAD_RECIPIENT: 'leads@example.com',
  };
  // The tests match the start of the error message, so the other settings here must load: an error
  // about another setting would not begin with the expected name.
  const production = {
    ...base,
    NODE_ENV: 'production',
    RELAY_HOST: '0.0.0.0',
    RELAY_PORT: '8788',
    RELAY_TRUST_PROXY: 'none',
  };

  it('defaults to the push services of Chrome, Firefox, Safari and Edge', () => {
    const hosts = loadRelayConfig(base).webPushEndpointHosts!;
    // An entry without a port is stored with 443 added, while a suffix keeps its leading dot,
    // which is what stops the bare domain from matching.
    expect([...hosts.exact]).toEqual(['fcm.googleapis.com:443']);
    expect(hosts.suffixes).toEqual([
      '.push.services.mozilla.com',
      '.push.apple.com',
      '.notify.windows.com',
    ]);
  });

  it('takes hosts with ports and suffixes, in any case', () => {
    // The text is lowercased before it is split, and blanks around commas go. `[::1]:9443` loses
    // its brackets for the address check and gets them back in the stored entry, the form in which
    // a parsed URL gives its host. Loopback is accepted because production is off by default.
    const hosts = parseEndpointHosts(
      'Push.Example.com, 127.0.0.1:8443 ,[::1]:9443,.Push.Example.net',
    );
    expect([...hosts.exact]).toEqual(['push.example.com:443', '127.0.0.1:8443', '[::1]:9443']);
    expect(hosts.suffixes).toEqual(['.push.example.net']);
  });

  it.each([
    ['a suffix of one label', '.com'],
    ['a host with a path', 'push.example.com/x'],
    ['a port out of range', 'push.example.com:70000'],
    ['nothing', ' , '],
  ])('refuses %s, naming the setting', (_name, value) => {
    // The parser's messages begin with a verb, such as `must name`, and the name of the setting is
    // expected in front. 70000 has the right shape with its five digits and fails on the range up
    // to 65535; `push.example.com/x` fails because a slash cannot be in a DNS label.
    expect(() => loadRelayConfig({ ...base, WEB_PUSH_ENDPOINT_HOSTS: value })).toThrow(
      /^WEB_PUSH_ENDPOINT_HOSTS /,
    );
  });

  it.each([
    '127.0.0.1:8443',
    '10.0.0.1',
    '169.254.169.254',
    'localhost',
    '.internal.example.internal',
  ])('refuses %s in production only', (value) => {
    expect(loadRelayConfig({ ...base, WEB_PUSH_ENDPOINT_HOSTS: value })).toBeTruthy();
    // The parser has two wordings, hence the alternatives: the suffix ends in `.internal` and
    // gives `names a local host`, while the four hosts give `names a private or local address`.
    expect(() => loadRelayConfig({ ...production, WEB_PUSH_ENDPOINT_HOSTS: value })).toThrow(
      /^WEB_PUSH_ENDPOINT_HOSTS names a (private|local)/,
    );
  });
});
