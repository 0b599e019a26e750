/*
 * Runs the relay over real HTTP on the loopback, with a local SMTP server as its mail host and
 * real Redis processes where counts are shared. A test builds a config with `relayConfig`, starts
 * a relay with `startRelay`, posts through `postLead` or `request`, and then compares the answer
 * with what `smtp.received` holds. `rawPost` writes to the socket itself, for cases about when the
 * relay answers and hangs up. The SMTP server lives as long as the file and its inbox is emptied
 * before each test, while relays are gathered in `running` and closed after each one.
 */
import type { FastifyInstance } from 'fastify';
import { Redis } from 'ioredis';
import { request as httpRequest } from 'node:http';
import type { IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { connect } from 'node:net';
import { Writable } from 'node:stream';

import { startRedis } from '../testing/redis';
import type { RedisProcess } from '../testing/redis';
import { BODY_LIMIT, buildRelay, LEAD_SUBJECT } from './app';
import type { RelayDeps } from './app';
import { DEFAULT_RATE_LIMITS } from './config';
import type { RelayConfig } from './config';
import { makeAccount, makeCertificate, startLocalSmtp } from './localSmtp';
import type { LocalSmtp } from './localSmtp';
import { freePort } from '../testing/freePort';

/**
 * The same certificate serves the SMTP server and, as `smtpCa`, the relay, which is how the relay
 * comes to trust a server made up for the test.
 */
const certificate = makeCertificate();
const account = makeAccount();
const RECIPIENT = 'leads@brivalto.test';
let smtp: LocalSmtp;

beforeAll(async () => {
  smtp = await startLocalSmtp({ ...certificate, ...account });
});
afterAll(() => smtp.close());
beforeEach(() => {
  // Emptied in place, since the array belongs to a server that outlives the test; counts such as
  // `toHaveLength(1)` rely on starting from zero.
  smtp.received.length = 0;
});

/**
 * To be called from inside a test or hook, as it reads `smtp.port`, which exists only after
 * beforeAll. Limits of 1000 keep tests about other things from meeting a 429. Overrides replace
 * whole top-level fields: a test that changes `perAddress` alone must spread the other limits in
 * itself.
 */
function relayConfig(overrides: Partial<RelayConfig> = {}): RelayConfig {
  return {
    smtpHost: '127.0.0.1',
    smtpPort: smtp.port,
    smtpUser: account.user,
    smtpPassword: account.password,
    leadRecipient: RECIPIENT,
    smtpCa: certificate.cert,
    allowedOrigins: [],
    host: '127.0.0.1',
    port: 0,
    rateLimits: {
      perAddress: { max: 1000, windowMs: 60_000 },
      perEmail: { max: 1000, windowMs: 60_000 },
    },
    ...overrides,
  };
}

interface Answer {
  statusCode: number;
  headers: IncomingHttpHeaders;
  json(): unknown;
}

// Real HTTP on the loopback; `from` picks the client's address (all of
// 127.0.0.0/8 is this machine), which is what the rate limit keys on.
function request(
  relay: FastifyInstance,
  options: {
    method?: string;
    path?: string;
    headers?: Record<string, string>;
    body?: string;
    from?: string;
  },
): Promise<Answer> {
  // The relay listens on port 0, so the system picks a free port and the real one has to be read
  // from the server.
  const { port } = relay.server.address() as AddressInfo;
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(
      {
        host: '127.0.0.1',
        port,
        path: options.path ?? '/leads',
        method: options.method ?? 'POST',
        headers: options.headers,
        localAddress: options.from ?? '127.0.0.1',
      },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({
            statusCode: incoming.statusCode ?? 0,
            headers: incoming.headers,
            // Parsed only on demand: a 204 carries no body, and parsing an empty string would
            // throw.
            json: () => JSON.parse(text),
          });
        });
      },
    );
    outgoing.on('error', reject);
    outgoing.end(options.body);
  });
}

/**
 * A string goes out exactly as given, which lets a test send broken JSON or a body it has already
 * measured; any other payload is serialized first. Without a `contentType` the post is announced
 * as JSON.
 */
function postLead(
  relay: FastifyInstance,
  payload: unknown,
  options: { contentType?: string; from?: string } = {},
) {
  return request(relay, {
    headers: { 'content-type': options.contentType ?? 'application/json' },
    body: typeof payload === 'string' ? payload : JSON.stringify(payload),
    from: options.from,
  });
}

const running: FastifyInstance[] = [];
afterEach(async () => {
  // `splice(0)` takes the relays out as it closes them, so one that a test already closed this way
  // is not closed twice.
  await Promise.all(running.splice(0).map((relay) => relay.close()));
});

async function startRelay(config: RelayConfig, deps?: RelayDeps): Promise<FastifyInstance> {
  const relay = buildRelay(config, deps);
  // Recorded before listening, so that a relay whose `listen` fails is still closed afterwards.
  running.push(relay);
  await relay.listen({ host: '127.0.0.1', port: 0 });
  return relay;
}

describe('POST /leads', () => {
  it('sends one HTML message to the lead recipient alone, after the server took it', async () => {
    const relay = await startRelay(relayConfig());
    const response = await postLead(relay, { fullName: 'Ana Souza', email: 'ana@example.com' });

    expect(response.statusCode).toBe(204);
    // Checked with no wait after the answer: the message must already be with the SMTP server when
    // the 204 arrives.
    expect(smtp.received).toHaveLength(1);
    const [mail] = smtp.received;
    expect(mail?.to).toEqual([RECIPIENT]);
    expect(mail?.from).toBe(account.user);
    expect(mail?.subject).toBe(LEAD_SUBJECT);
    expect(mail?.headers.to).toBe(RECIPIENT);
    expect(mail?.headers.cc).toBeUndefined();
    expect(mail?.headers.bcc).toBeUndefined();
    expect(mail?.headers['content-type']).toMatch(/^text\/html/);
    expect(mail?.html).toBe('Nome: Ana Souza - Email: ana@example.com');
  });

  // The body keeps outer blanks, letter case and accents as typed. What changes is `&`, `<`, `>`
  // and both kinds of quotes, each written as an entity: `O'Neil` becomes `O&#39;Neil`.
  it.each([
    {
      name: 'values exactly as typed',
      fullName: '  ana MARIA ',
      email: ' Ana@Example.COM',
      html: 'Nome:   ana MARIA  - Email:  Ana@Example.COM',
    },
    {
      name: 'accents',
      fullName: 'João Conceição',
      email: 'joão@exemplo.com.br',
      html: 'Nome: João Conceição - Email: joão@exemplo.com.br',
    },
    {
      name: 'markup, shown as typed',
      fullName: '<b>x</b>',
      email: '<script>alert(1)</script>@x.com',
      html: 'Nome: &lt;b&gt;x&lt;/b&gt; - Email: &lt;script&gt;alert(1)&lt;/script&gt;@x.com',
    },
    {
      name: 'quotes and ampersands',
      fullName: `Tom & "Jerry" O'Neil`,
      email: 'a&b@x.com',
      html: 'Nome: Tom &amp; &quot;Jerry&quot; O&#39;Neil - Email: a&amp;b@x.com',
    },
  ])('puts $name into the body', async ({ fullName, email, html }) => {
    const relay = await startRelay(relayConfig());
    const response = await postLead(relay, { fullName, email });

    expect(response.statusCode).toBe(204);
    expect(smtp.received[0]?.html).toBe(html);
  });

  it('keeps line breaks in the body, where they cannot reach a header', async () => {
    const relay = await startRelay(relayConfig());
    const response = await postLead(relay, {
      fullName: 'Ana\r\nBcc: victim@example.com',
      email: 'a@b.c\r\nSubject: hacked\n\r\n<p>more</p>',
    });

    expect(response.statusCode).toBe(204);
    const [mail] = smtp.received;
    // Text that looks like a `Bcc:` or `Subject:` header must stay text: it adds no recipient and
    // leaves the subject alone.
    expect(mail?.to).toEqual([RECIPIENT]);
    expect(mail?.subject).toBe(LEAD_SUBJECT);
    expect(mail?.headers.bcc).toBeUndefined();
    // Even in the body no raw line break is left: `\r` becomes `&#13;` and `\n` becomes `&#10;`,
    // so the `\n\r\n` before the paragraph turns into three entities.
    expect(mail?.html).toBe(
      'Nome: Ana&#13;&#10;Bcc: victim@example.com - Email: a@b.c&#13;&#10;Subject: hacked&#10;&#13;&#10;&lt;p&gt;more&lt;/p&gt;',
    );
  });

  // The overrides are functions because the table is built while tests are being collected, when a
  // free port cannot yet be awaited. `smtpCa: undefined` does take effect: the key is present, so
  // spreading it replaces the certificate that `relayConfig` put there.
  it.each<[string, () => Promise<Partial<RelayConfig>>]>([
    ['a wrong password', async () => ({ smtpPassword: 'not-the-password' })],
    ['a certificate it does not trust', async () => ({ smtpCa: undefined })],
    ['nothing listening', async () => ({ smtpPort: await freePort() })],
  ])('answers 502 without detail and sends nothing for %s', async (_name, overrides) => {
    const relay = await startRelay(relayConfig(await overrides()));
    const response = await postLead(relay, { fullName: 'Ana', email: 'ana@example.com' });

    expect(response.statusCode).toBe(502);
    // The same answer for all three causes, so a client cannot tell a bad password from an
    // unreachable mail host.
    expect(response.json()).toEqual({ error: 'Bad Gateway' });
    expect(smtp.received).toHaveLength(0);
  });

  it.each<[string, string, string | undefined, number]>([
    ['a body that is not JSON', '{"fullName": "Ana", ', 'application/json', 400],
    ['an empty JSON body', '', 'application/json', 400],
    ['plain text, even holding JSON', '{"fullName":"Ana","email":"a@b.c"}', 'text/plain', 415],
    ['a form post', 'fullName=Ana&email=a%40b.c', 'application/x-www-form-urlencoded', 415],
    ['a JSON array', '[]', undefined, 400],
    ['JSON null', 'null', undefined, 400],
    ['no fullName', JSON.stringify({ email: 'a@b.c' }), undefined, 400],
    ['no email', JSON.stringify({ fullName: 'Ana' }), undefined, 400],
    [
      'a fullName that is a number',
      JSON.stringify({ fullName: 42, email: 'a@b.c' }),
      undefined,
      400,
    ],
    [
      'an email that is a list',
      JSON.stringify({ fullName: 'Ana', email: ['a@b.c'] }),
      undefined,
      400,
    ],
    ['an empty fullName', JSON.stringify({ fullName: '', email: 'a@b.c' }), undefined, 400],
    ['an empty email', JSON.stringify({ fullName: 'Ana', email: '' }), undefined, 400],
    [
      'a fullName of 201 characters',
      JSON.stringify({ fullName: 'a'.repeat(201), email: 'a@b.c' }),
      undefined,
      400,
    ],
    [
      'an email of 255 characters',
      JSON.stringify({ fullName: 'Ana', email: `${'a'.repeat(249)}@b.com` }),
      undefined,
      400,
    ],
    [
      'a body of 5 KB',
      JSON.stringify({ fullName: 'a'.repeat(5000), email: 'a@b.c' }),
      undefined,
      413,
    ],
  ])('refuses %s', async (_name, payload, contentType, status) => {
    const relay = await startRelay(relayConfig());
    const response = await postLead(relay, payload, { contentType });

    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ error: expect.any(String) });
    expect(smtp.received).toHaveLength(0);
  });

  // The name limit counts characters and not bytes, as 200 times `ã` is 400 bytes of UTF-8. Blanks
  // alone are not an empty field: the three typed here follow the space after `Email:` in the
  // body.
  it('takes fields of 200 characters and blanks-only fields', async () => {
    const relay = await startRelay(relayConfig());
    const fullName = 'ã'.repeat(200);
    const response = await postLead(relay, { fullName, email: '   ' });

    expect(response.statusCode).toBe(204);
    expect(smtp.received[0]?.html).toBe(`Nome: ${fullName} - Email:    `);
  });

  it.each([
    // Each character of the name is 4 bytes of UTF-8; the address is as long as one can be.
    ['multi-byte characters', '😀'.repeat(200), `${'𝒶'.repeat(250)}@b.c`],
    // JSON.stringify writes each control character as 6 bytes (\u0001).
    ['characters JSON escapes', '\u0001'.repeat(200), `${'\u0002'.repeat(250)}@b.c`],
  ])(
    'takes the longest lead, written with %s, within the body limit',
    async (_n, fullName, email) => {
      const body = JSON.stringify({ fullName, email });
      // The JSON around the two values takes 26 bytes. The first row comes to 800 + 1004 + 26 =
      // 1830 bytes, the second to 1200 + 1504 + 26 = 2730, so lowering `BODY_LIMIT` below that
      // would refuse valid leads.
      expect(Buffer.byteLength(body)).toBeGreaterThan(1800);
      expect(Buffer.byteLength(body)).toBeLessThanOrEqual(BODY_LIMIT);

      const relay = await startRelay(relayConfig());
      // Sent as the string that was just measured, so the size checked is the size posted.
      const response = await postLead(relay, body);

      expect(response.statusCode).toBe(204);
      expect(smtp.received[0]?.html).toBe(`Nome: ${fullName} - Email: ${email}`);
    },
  );

  it('tells clients apart by X-Forwarded-For only behind a trusted proxy', async () => {
    // One request per address makes a second request from the same address show at once as a 429.
    // The limit per e-mail stays at its default, which two posts of one lead do not reach.
    const limit = {
      rateLimits: { ...DEFAULT_RATE_LIMITS, perAddress: { max: 1, windowMs: 60_000 } },
    };
    const lead = JSON.stringify({ fullName: 'Ana', email: 'ana@example.com' });
    const from = (relay: FastifyInstance, client: string) =>
      request(relay, {
        headers: { 'content-type': 'application/json', 'x-forwarded-for': client },
        body: lead,
      }).then((answer) => answer.statusCode);

    const proxied = await startRelay(relayConfig({ ...limit, trustProxy: '127.0.0.1' }));
    expect([await from(proxied, '198.51.100.1'), await from(proxied, '198.51.100.2')]).toEqual([
      204, 204,
    ]);
    const direct = await startRelay(relayConfig(limit));
    expect([await from(direct, '198.51.100.1'), await from(direct, '198.51.100.2')]).toEqual([
      204, 429,
    ]);
  });

  it.each([
    ['an allowed origin', 'http://localhost:8081', 'http://localhost:8081'],
    ['any other origin', 'https://evil.example', undefined],
  ])('answers the CORS preflight of %s', async (_name, origin, allowed) => {
    const relay = await startRelay(relayConfig({ allowedOrigins: ['http://localhost:8081'] }));
    const response = await request(relay, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });

    // For an origin that is not on the list the header is absent, which is what makes a browser
    // hold back the real request.
    expect(response.headers['access-control-allow-origin']).toBe(allowed);
  });

  it('logs neither the lead, the client nor the account', async () => {
    const lines: string[] = [];
    // At `debug` the log also holds lines that a less talkative level would drop, so the checks
    // below cover more than everyday output.
    const logger: RelayDeps['logger'] = {
      level: 'debug',
      stream: { write: (line: string) => lines.push(line) },
    };
    const lead = { fullName: 'Maria Privada', email: 'maria.privada@example.com' };

    await postLead(await startRelay(relayConfig(), { logger }), lead, { from: '127.0.0.77' });
    await postLead(
      await startRelay(relayConfig({ smtpPassword: 'wrong-pass-123' }), { logger }),
      lead,
      {
        from: '127.0.0.77',
      },
    );

    const log = lines.join('');
    // Proves that both outcomes were logged; on an empty log the checks for absent text would pass
    // and show nothing.
    expect(log).toContain('lead relayed');
    expect(log).toContain('lead not relayed');
    for (const secret of [
      'Maria',
      'maria.privada',
      '127.0.0.77',
      account.user,
      account.password,
      'wrong-pass-123',
    ]) {
      expect(log).not.toContain(secret);
    }
  });
});

/**
 * Goes with `redisUrl` in the configs below that use Redis; relays meant to share counts are given
 * the same one.
 */
const SECRET = 'test-rate-limit-secret-0123456789abcdef';

// Writes `head` (request line and headers) and then `body` chunks, the
// connection kept open; resolves with what the relay wrote and whether it
// closed the connection within `ms`.
function rawPost(
  relay: FastifyInstance,
  head: string,
  body: string[] = [],
  ms = 3_000,
): Promise<{ reply: string; closed: boolean; afterMs: number }> {
  const { port } = relay.server.address() as AddressInfo;
  return new Promise((resolve) => {
    const started = performance.now();
    const socket = connect(port, '127.0.0.1');
    let reply = '';
    // Running out of time resolves with `closed: false` instead of rejecting, so a test can assert
    // on it. Destroying the socket also leads to a `close` event, but by then the promise is
    // settled and the second resolve does nothing.
    const giveUp = setTimeout(() => {
      socket.destroy();
      resolve({ reply, closed: false, afterMs: performance.now() - started });
    }, ms);
    socket.on('connect', () => {
      socket.write(head);
      for (const chunk of body) socket.write(chunk);
    });
    socket.on('data', (chunk: Buffer) => (reply += chunk.toString()));
    // The relay may hang up while chunks are still being written. Without a listener that socket
    // error would be thrown; with one, the `close` that follows settles the promise.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(giveUp);
      resolve({ reply, closed: true, afterMs: performance.now() - started });
    });
  });
}

describe.each(['/leads', '/push-subscriptions'])('POST %s, refused before its body', (path) => {
  // Each header passed in ends with its own line break, so the last `\r\n` here is the blank line
  // that ends the head.
  const head = (headers: string) => `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n${headers}\r\n`;

  // The content type is judged before the size: 200 MB of plain text gets 415, while the same
  // length announced as JSON gets 413. The last row is one byte past 4 KB, 4096 + 1.
  it.each([
    ['200 MB of plain text', 'Content-Type: text/plain\r\nContent-Length: 209715200\r\n', 415],
    [
      'a form post',
      'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 20\r\n',
      415,
    ],
    ['no content type', 'Content-Length: 20\r\n', 415],
    ['a JSON look-alike', 'Content-Type: application/jsonx\r\nContent-Length: 20\r\n', 415],
    [
      'JSON announced at 200 MB',
      'Content-Type: application/json\r\nContent-Length: 209715200\r\n',
      413,
    ],
    [
      'JSON announced at 4097 bytes',
      'Content-Type: application/json\r\nContent-Length: 4097\r\n',
      413,
    ],
  ])('%s: answered at once, and the connection closed', async (_name, headers, status) => {
    const relay = await startRelay(relayConfig());
    // Only the headers are sent: the answer cannot wait for the body.
    const { reply, closed } = await rawPost(relay, head(headers));
    expect(reply.split('\r\n')[0]).toBe(
      `HTTP/1.1 ${status} ${status === 415 ? 'Unsupported Media Type' : 'Payload Too Large'}`,
    );
    expect(reply.toLowerCase()).toContain('\r\nconnection: close\r\n');
    // Closed by the relay within the 3 seconds `rawPost` waits by default, although the announced
    // body was never sent.
    expect(closed).toBe(true);
    expect(smtp.received).toHaveLength(0);
  });

  it('answers 413 and closes as soon as a chunked body passes 4 KB', async () => {
    const relay = await startRelay(relayConfig());
    // A chunk is its size in hexadecimal, then its text, so the 5000 letters go out under `1388`.
    // `length` equals the byte count only for ASCII, which both chunks are.
    const chunk = (text: string) => `${text.length.toString(16)}\r\n${text}\r\n`;
    // A chunked body announces no length, so the relay can find it too big only by counting what
    // arrives: 13 bytes, then 5000 more.
    const { reply, closed } = await rawPost(
      relay,
      head('Content-Type: application/json\r\nTransfer-Encoding: chunked\r\n'),
      // 5000 bytes in, and never an end: the relay must not wait for one.
      [chunk('{"fullName":"'), chunk('a'.repeat(5000))],
    );
    expect(reply.split('\r\n')[0]).toBe('HTTP/1.1 413 Payload Too Large');
    expect(reply.toLowerCase()).toContain('\r\nconnection: close\r\n');
    expect(closed).toBe(true);
  });
});

// The same tests run against both stores, so a limit has to behave alike whether one process
// counts or two share a Redis.
describe.each([
  { store: 'in memory, one relay', useRedis: false },
  { store: 'in Redis, shared by two relays', useRedis: true },
])('rate limits $store', ({ useRedis }) => {
  // Both stay undefined in the memory run, which is why the hooks use `?.`. `client` is the tests'
  // own connection, apart from those of the relays.
  let redis: RedisProcess | undefined;
  let client: Redis | undefined;

  beforeAll(async () => {
    if (!useRedis) return;
    redis = await startRedis();
    client = new Redis(redis.url);
  });
  afterAll(async () => {
    client?.disconnect();
    await redis?.stop();
  });
  beforeEach(async () => {
    // Tests reuse addresses and e-mails, so counts left in Redis would spill into the next one. In
    // memory nothing needs clearing, as each test starts new relays.
    await client?.flushall();
  });

  // Two relays on one Redis take turns, so every count below is shared.
  async function startRelays(overrides: Partial<RelayConfig> = {}) {
    // Overrides come last, so a test can replace the default limits or the mail port while the
    // Redis settings stay.
    const config = relayConfig({
      rateLimits: DEFAULT_RATE_LIMITS,
      ...(redis ? { redisUrl: redis.url, rateLimitSecret: SECRET } : {}),
      ...overrides,
    });
    const first = await startRelay(config);
    const second = redis ? await startRelay(config) : first;
    let turn = 0;
    return (payload: unknown, options: { contentType?: string; from?: string } = {}) => {
      turn += 1;
      // Odd turns go to the first relay and even ones to the second; in memory both names are the
      // same relay, so its count sees every post.
      return postLead(turn % 2 ? first : second, payload, options);
    };
  }

  it('takes 30 requests a minute per address, then answers 429 with Retry-After', async () => {
    const post = await startRelays();
    const first = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        post({ fullName: 'Ana', email: `ana${i}@example.com` }, { from: '127.0.0.11' }),
      ),
    );
    expect(first.map((answer) => answer.statusCode)).toEqual(Array(30).fill(204));

    const limited = await post(
      { fullName: 'Ana', email: 'ana@example.com' },
      { from: '127.0.0.11' },
    );
    expect(limited.statusCode).toBe(429);
    expect(limited.json()).toEqual({ error: 'Too Many Requests' });
    // Retry-After is the time left of the minute that the first post opened; the range allows up
    // to ten seconds for the thirty posts before it.
    expect(Number(limited.headers['retry-after'])).toBeGreaterThanOrEqual(50);
    expect(Number(limited.headers['retry-after'])).toBeLessThanOrEqual(60);
    expect(smtp.received).toHaveLength(30);

    const other = await post({ fullName: 'Ana', email: 'ana@example.com' }, { from: '127.0.0.12' });
    expect(other.statusCode).toBe(204);
  }, 20_000);

  it('lets an address post again once its window is over', async () => {
    const post = await startRelays({
      rateLimits: { ...DEFAULT_RATE_LIMITS, perAddress: { max: 2, windowMs: 1_500 } },
    });
    const lead = (n: number) => ({ fullName: 'Ana', email: `ana${n}@example.com` });

    // At once, so all three fall in the first window however slow SMTP is.
    const first = await Promise.all([post(lead(1)), post(lead(2)), post(lead(3))]);
    // Sorted, because which of the three arrives last and gets the 429 is not fixed.
    expect(first.map((answer) => answer.statusCode).sort()).toEqual([204, 204, 429]);
    // The window opened before these answers came back, so 1600 ms from here is surely past its
    // 1500 ms.
    await new Promise((resolve) => setTimeout(resolve, 1_600));
    expect((await post(lead(4))).statusCode).toBe(204);
  });

  it('counts refused requests against the address too', async () => {
    const post = await startRelays({
      rateLimits: { ...DEFAULT_RATE_LIMITS, perAddress: { max: 2, windowMs: 60_000 } },
    });
    // Two posts refused for their content type use up the limit of 2, so the valid lead after them
    // gets the 429. Counting therefore has to come before the content type is judged.
    await post('nope', { contentType: 'text/plain' });
    await post('nope', { contentType: 'text/plain' });

    const response = await post({ fullName: 'Ana', email: 'ana@example.com' });
    expect(response.statusCode).toBe(429);
    expect(smtp.received).toHaveLength(0);
  });

  it('takes 3 leads an hour per e-mail, however the address is written, from any client', async () => {
    const post = await startRelays();
    const ana = (email: string) => ({ fullName: 'Ana', email });

    // Four spellings differing in case and outer blanks count as one e-mail. Each post comes from
    // another address, so the 429 on the fourth can only be the e-mail's.
    expect((await post(ana('ana@example.com'), { from: '127.0.0.21' })).statusCode).toBe(204);
    expect((await post(ana('Ana@Example.com'), { from: '127.0.0.22' })).statusCode).toBe(204);
    expect((await post(ana(' ana@example.com '), { from: '127.0.0.23' })).statusCode).toBe(204);

    const limited = await post(ana('  ANA@EXAMPLE.COM'), { from: '127.0.0.24' });
    expect(limited.statusCode).toBe(429);
    expect(limited.json()).toEqual({ error: 'Too Many Requests' });
    expect(Number(limited.headers['retry-after'])).toBeGreaterThan(3_500);
    expect(Number(limited.headers['retry-after'])).toBeLessThanOrEqual(3_600);
    expect(smtp.received).toHaveLength(3);

    // The address that was just refused may still post for somebody else, which shows that the
    // e-mail ran out and not the client.
    expect((await post(ana('bia@example.com'), { from: '127.0.0.24' })).statusCode).toBe(204);
  });

  it('does not spend an e-mail on posts it refuses as malformed', async () => {
    const post = await startRelays();
    const email = 'ana@example.com';
    // Three bad posts, as many as the e-mail's limit: had they counted, the first valid lead below
    // would already be refused.
    for (const bad of [{ email }, { fullName: 'a'.repeat(201), email }, { fullName: 7, email }]) {
      expect((await post(bad)).statusCode).toBe(400);
    }

    for (let i = 0; i < 3; i += 1) {
      expect((await post({ fullName: 'Ana', email })).statusCode).toBe(204);
    }
    expect((await post({ fullName: 'Ana', email })).statusCode).toBe(429);
  });

  it('gives the e-mail its try back when the lead could not be sent', async () => {
    const port = await freePort();
    const post = await startRelays({ smtpPort: port });
    const lead = { fullName: 'Ana', email: 'ana@example.com' };
    // Four failures against a limit of 3: if a failed send kept its try, the fourth would be a 429
    // instead of a 502.
    for (let i = 0; i < 4; i += 1) expect((await post(lead)).statusCode).toBe(502);

    // Takes the port the relay has been failing on, so the same relay and its counts go on. This
    // server has its own inbox, hence `late.received`. All three tries must still be there.
    const late = await startLocalSmtp({ ...certificate, ...account, port });
    try {
      for (let i = 0; i < 3; i += 1) expect((await post(lead)).statusCode).toBe(204);
      expect((await post(lead)).statusCode).toBe(429);
      expect(late.received).toHaveLength(3);
    } finally {
      await late.close();
    }
  });

  if (useRedis) {
    it('keeps no e-mail or client address in Redis', async () => {
      const post = await startRelays();
      await post({ fullName: 'Ana', email: 'ana.privada@example.com' }, { from: '127.0.0.31' });

      const keys = await client!.keys('*');
      // The post counts once for its address and once for its e-mail; with no keys to look at, the
      // loop below would pass without checking anything.
      expect(keys.length).toBeGreaterThanOrEqual(2);
      for (const key of keys) {
        expect(key).not.toMatch(/ana|privada|example|127\.0\.0/i);
      }
    });
  }
});

describe('Redis away', () => {
  async function health(relay: FastifyInstance) {
    const answer = await request(relay, { method: 'GET', path: '/healthz' });
    return { status: answer.statusCode, body: answer.json() as { redis?: string } };
  }

  it('says in /healthz whether Redis is in use and answering', async () => {
    const alone = await startRelay(relayConfig());
    expect(await health(alone)).toEqual({ status: 200, body: { status: 'ok', redis: 'off' } });

    const redis = await startRedis();
    try {
      const shared = await startRelay(
        relayConfig({ redisUrl: redis.url, rateLimitSecret: SECRET }),
      );
      // Asked once and without polling: the relay must have its Redis connection by the time it
      // answers this first request.
      expect(await health(shared)).toEqual({ status: 200, body: { status: 'ok', redis: 'up' } });
    } finally {
      await redis.stop();
    }
  });

  it('still relays sign-ups when Redis stops, counting in memory, and in Redis once it is back', async () => {
    const redis = await startRedis();
    const relay = await startRelay(
      relayConfig({
        redisUrl: redis.url,
        rateLimitSecret: SECRET,
        rateLimits: { ...DEFAULT_RATE_LIMITS, perEmail: { max: 1, windowMs: 60_000 } },
      }),
    );
    const lead = { fullName: 'Ana', email: 'ana@example.com' };
    expect((await postLead(relay, lead)).statusCode).toBe(204);
    expect((await postLead(relay, lead)).statusCode).toBe(429);

    // Nothing waits for the relay to notice the loss, so the next post has to be taken even if it
    // is the one that finds Redis gone.
    await redis.stop();
    // This relay's own count starts empty, and limits all the same.
    expect((await postLead(relay, lead)).statusCode).toBe(204);
    expect((await postLead(relay, lead)).statusCode).toBe(429);
    // A second e-mail still passes, so the 429 before it came from a real count and not from
    // refusing everyone.
    expect((await postLead(relay, { fullName: 'Bia', email: 'bia@example.com' })).statusCode).toBe(
      204,
    );
    expect(await health(relay)).toEqual({ status: 200, body: { status: 'ok', redis: 'down' } });

    // Started on the old port, because the relay goes on trying the URL it was given.
    const again = await startRedis(redis.port);
    try {
      const deadline = Date.now() + 10_000;
      // Polls for up to 10 seconds while the relay reconnects; if it does not, the loop ends and
      // the next check reports the state it found.
      while ((await health(relay)).body.redis !== 'up' && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      expect(await health(relay)).toEqual({ status: 200, body: { status: 'ok', redis: 'up' } });
      // The new server starts empty.
      expect((await postLead(relay, lead)).statusCode).toBe(204);
      expect((await postLead(relay, lead)).statusCode).toBe(429);
    } finally {
      await again.stop();
    }
  }, 30_000);

  it('does not wait for a Redis that stopped answering', async () => {
    const redis = await startRedis();
    const admin = new Redis(redis.url);
    try {
      const relay = await startRelay(relayConfig({ redisUrl: redis.url, rateLimitSecret: SECRET }));
      expect((await postLead(relay, { fullName: 'Ana', email: 'a1@example.com' })).statusCode).toBe(
        204,
      );

      const pauseMs = 6_000;
      // A pause leaves connections open and holds back replies, unlike a stopped server, whose
      // connections break. The relay gets no error from Redis to react to and has to give up on
      // the command by itself.
      await admin.call('CLIENT', 'PAUSE', String(pauseMs), 'ALL');
      const started = Date.now();
      const answer = await postLead(relay, { fullName: 'Ana', email: 'a2@example.com' });
      expect(answer.statusCode).toBe(204);
      // Answered while Redis still held every command.
      expect(Date.now() - started).toBeLessThan(pauseMs - 1_000);
    } finally {
      // Drops the connection without sending a command, which the pause could hold up.
      admin.disconnect();
      await redis.stop();
    }
  }, 30_000);
});

describe('the hourly cap on leads mailed', () => {
  function capturedLog() {
    const lines: Record<string, unknown>[] = [];
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        // Each write is parsed as one whole JSON log line, which is how Fastify's logger hands
        // lines to its stream.
        lines.push(JSON.parse(chunk.toString()));
        done();
      },
    });
    return { lines, logger: { level: 'info', stream } };
  }
  const lead = (n: number) => ({ fullName: 'Ana', email: `ana${n}@example.com` });

  it.each([
    { store: 'memory', shared: false },
    { store: 'redis', shared: true },
  ])(
    'past the cap ($store), answers 429 with Retry-After, mails nothing, and logs it once',
    async ({ shared }) => {
      const redis = shared ? await startRedis() : undefined;
      try {
        const log = capturedLog();
        const config = relayConfig({
          maxLeadsPerHour: 3,
          ...(redis ? { redisUrl: redis.url, rateLimitSecret: SECRET } : {}),
        });
        // Only this relay's log is captured. In memory it refuses both the fourth and the fifth
        // lead and may log the cap once; on Redis the fourth goes to the other relay, so the one
        // line comes from the fifth.
        const first = await startRelay(config, { logger: log.logger });
        // On one Redis, two relays share the cap.
        const second = redis ? await startRelay(config) : first;

        const statuses = [];
        for (const [n, relay] of [first, second, first, second, first].entries()) {
          const answer = await postLead(relay, lead(n), { from: `127.0.0.${40 + n}` });
          statuses.push(answer.statusCode);
          if (answer.statusCode === 429) {
            expect(answer.json()).toEqual({ error: 'Too Many Requests' });
            // The cap's window is an hour, and the range allows 100 seconds for the posts before
            // the refusal.
            expect(Number(answer.headers['retry-after'])).toBeGreaterThan(3_500);
            expect(Number(answer.headers['retry-after'])).toBeLessThanOrEqual(3_600);
          }
        }
        expect(statuses).toEqual([204, 204, 204, 429, 429]);
        expect(smtp.received.map((mail) => mail.html)).toEqual([
          'Nome: Ana - Email: ana0@example.com',
          'Nome: Ana - Email: ana1@example.com',
          'Nome: Ana - Email: ana2@example.com',
        ]);
        const capped = log.lines.filter((line) => String(line.msg).startsWith('lead cap reached'));
        expect(capped).toHaveLength(1);
        expect(JSON.stringify(log.lines)).not.toContain('ana3@example.com');
      } finally {
        // Closes the relays while Redis is still running; left to afterEach, they would see it go
        // away first. The list is emptied here, so afterEach finds nothing left to close.
        await Promise.all(running.splice(0).map((relay) => relay.close()));
        await redis?.stop();
      }
    },
    20_000,
  );
});
