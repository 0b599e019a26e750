import type { FastifyInstance } from 'fastify';
import { request as httpRequest } from 'node:http';
import type { IncomingHttpHeaders } from 'node:http';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';

import { buildRelay, LEAD_SUBJECT } from './app';
import type { RelayDeps } from './app';
import type { RelayConfig } from './config';
import { makeAccount, makeCertificate, startLocalSmtp } from './localSmtp';
import type { LocalSmtp } from './localSmtp';

const certificate = makeCertificate();
const account = makeAccount();
const RECIPIENT = 'leads@brivalto.test';
let smtp: LocalSmtp;

beforeAll(async () => {
  smtp = await startLocalSmtp({ ...certificate, ...account });
});
afterAll(() => smtp.close());
beforeEach(() => {
  smtp.received.length = 0;
});

function relayConfig(overrides: Partial<RelayConfig> = {}): RelayConfig {
  return {
    smtpHost: '127.0.0.1',
    smtpPort: smtp.port,
    smtpUser: account.user,
    smtpPassword: account.password,
    leadRecipient: RECIPIENT,
    smtpCa: certificate.cert,
    allowedOrigins: [],
    port: 0,
    rateLimit: { max: 1000, windowMs: 60_000 },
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
  options: { method?: string; headers?: Record<string, string>; body?: string; from?: string },
): Promise<Answer> {
  const { port } = relay.server.address() as AddressInfo;
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(
      {
        host: '127.0.0.1',
        port,
        path: '/leads',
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
            json: () => JSON.parse(text),
          });
        });
      },
    );
    outgoing.on('error', reject);
    outgoing.end(options.body);
  });
}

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
  await Promise.all(running.splice(0).map((relay) => relay.close()));
});

async function startRelay(config: RelayConfig, deps?: RelayDeps): Promise<FastifyInstance> {
  const relay = buildRelay(config, deps);
  running.push(relay);
  await relay.listen({ host: '127.0.0.1', port: 0 });
  return relay;
}

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

describe('POST /leads', () => {
  it('sends one HTML message to the lead recipient alone, after the server took it', async () => {
    const relay = await startRelay(relayConfig());
    const response = await postLead(relay, { fullName: 'Ana Souza', email: 'ana@example.com' });

    expect(response.statusCode).toBe(204);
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
    expect(mail?.to).toEqual([RECIPIENT]);
    expect(mail?.subject).toBe(LEAD_SUBJECT);
    expect(mail?.headers.bcc).toBeUndefined();
    expect(mail?.html).toBe(
      'Nome: Ana&#13;&#10;Bcc: victim@example.com - Email: a@b.c&#13;&#10;Subject: hacked&#10;&#13;&#10;&lt;p&gt;more&lt;/p&gt;',
    );
  });

  it.each<[string, () => Promise<Partial<RelayConfig>>]>([
    ['a wrong password', async () => ({ smtpPassword: 'not-the-password' })],
    ['a certificate it does not trust', async () => ({ smtpCa: undefined })],
    ['nothing listening', async () => ({ smtpPort: await freePort() })],
  ])('answers 502 without detail and sends nothing for %s', async (_name, overrides) => {
    const relay = await startRelay(relayConfig(await overrides()));
    const response = await postLead(relay, { fullName: 'Ana', email: 'ana@example.com' });

    expect(response.statusCode).toBe(502);
    expect(response.json()).toEqual({ error: 'Bad Gateway' });
    expect(smtp.received).toHaveLength(0);
  });

  it.each<[string, string, string | undefined, number]>([
    ['a body that is not JSON', '{"fullName": "Ana", ', 'application/json', 400],
    ['an empty JSON body', '', 'application/json', 400],
    ['plain text, even holding JSON', '{"fullName":"Ana","email":"a@b.c"}', 'text/plain', 400],
    ['a form post', 'fullName=Ana&email=a%40b.c', 'application/x-www-form-urlencoded', 400],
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
      'an email of 201 characters',
      JSON.stringify({ fullName: 'Ana', email: `${'a'.repeat(195)}@b.com` }),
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

  it('takes fields of 200 characters and blanks-only fields', async () => {
    const relay = await startRelay(relayConfig());
    const fullName = 'ã'.repeat(200);
    const response = await postLead(relay, { fullName, email: '   ' });

    expect(response.statusCode).toBe(204);
    expect(smtp.received[0]?.html).toBe(`Nome: ${fullName} - Email:    `);
  });

  it('allows 5 requests a minute per client, then answers 429 until the next window', async () => {
    let now = 1_000 * 60_000 + 15_000;
    const relay = await startRelay(relayConfig({ rateLimit: { max: 5, windowMs: 60_000 } }), {
      now: () => now,
    });
    const lead = { fullName: 'Ana', email: 'ana@example.com' };

    for (let i = 0; i < 5; i += 1) {
      expect((await postLead(relay, lead, { from: '127.0.0.11' })).statusCode).toBe(204);
    }
    const limited = await postLead(relay, lead, { from: '127.0.0.11' });
    expect(limited.statusCode).toBe(429);
    expect(limited.headers['retry-after']).toBe('45');
    expect(smtp.received).toHaveLength(5);

    expect((await postLead(relay, lead, { from: '127.0.0.12' })).statusCode).toBe(204);

    now += 45_000;
    expect((await postLead(relay, lead, { from: '127.0.0.11' })).statusCode).toBe(204);
  });

  it('tells clients apart by X-Forwarded-For only behind a trusted proxy', async () => {
    const limit = { rateLimit: { max: 1, windowMs: 60_000 } };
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

  it('counts refused requests against the rate too', async () => {
    const relay = await startRelay(relayConfig({ rateLimit: { max: 2, windowMs: 60_000 } }));
    await postLead(relay, 'nope', { contentType: 'text/plain' });
    await postLead(relay, 'nope', { contentType: 'text/plain' });

    const response = await postLead(relay, { fullName: 'Ana', email: 'ana@example.com' });
    expect(response.statusCode).toBe(429);
    expect(smtp.received).toHaveLength(0);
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

    expect(response.headers['access-control-allow-origin']).toBe(allowed);
  });

  it('logs neither the lead, the client nor the account', async () => {
    const lines: string[] = [];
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
