/*
 * Runs the fan-out against a Redis process and a local push service, then checks the pushes
 * received, the keys left in Redis, the counters and the log. A typical case starts the service,
 * keeps subscriptions on its endpoints, sets its answers, starts a worker and announces a draw.
 * announce resolves once the job is queued, so the cases poll for results instead of awaiting
 * them. Redis, the certificate and the VAPID pair are shared by all cases, and Redis is emptied
 * before each. The last group runs workers as child processes, so that one can be killed in the
 * middle of sending.
 */
import { Redis } from 'ioredis';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Registry } from 'prom-client';
import webpush from 'web-push';

import { startRedis, type RedisProcess } from '../../testing/redis';
import { killSpawned, spawnServer, waitForOutput } from '../../testing/spawn';
import { eventually, until } from '../../testing/wait';
import type { WebPushConfig } from './config';
import { createWebPushFanOut, type FanOutOptions, type WebPushDraw } from './fanOut';
import {
  makeBrowserKeys,
  makeCertificate,
  startLocalPushService,
  type LocalPushService,
  type LocalPushServiceOptions,
} from './localPushService';
import { createSubscriptionStore, subscriptionId } from './subscriptions';

/**
 * The system CAs do not know this certificate: a worker reaches the service only when it is given
 * as `ca`.
 */
const certificate = makeCertificate();
const vapid = webpush.generateVAPIDKeys();
const SUBJECT = 'mailto:alertas@brivalto.test';

const MEGA: WebPushDraw = {
  lottery: 'megasena',
  contest: 3098,
  title: 'MEGA-SENA · Concurso 3098',
  body: '03 09 21 46 50 51\nToque para conferir seus jogos.',
  tag: 'result-megasena',
};
/**
 * Written out rather than built with webPushPayload, so a changed field name or order there fails
 * the test. The doubled backslash is the JSON escape of the body's line break.
 */
const MEGA_PAYLOAD =
  '{"title":"MEGA-SENA · Concurso 3098","body":"03 09 21 46 50 51\\nToque para conferir seus jogos.","tag":"result-megasena","data":{"lottery":"megasena","contest":3098}}';

let redis: RedisProcess;
let admin: Redis;
let service: LocalPushService;
/**
 * Closers in the order things were opened. They run last first, so a fan-out closes before the
 * push service it sends to.
 */
const closing: (() => Promise<unknown>)[] = [];

beforeAll(async () => {
  redis = await startRedis();
  admin = new Redis(redis.url);
});
afterAll(async () => {
  admin.disconnect();
  await redis.stop();
});
// The cases announce the same contest, and a draw's first job is kept for a day. Left in Redis,
// scan-megasena-3098-0 would make the next case's announce add nothing.
beforeEach(() => admin.flushall());
afterEach(async () => {
  await killSpawned();
  // splice(0) empties the list as it hands it over, so no closer runs again after a later case.
  for (const close of closing.splice(0).reverse()) await close();
});

/**
 * Must come before subscribe, which takes its endpoints from the current `service`.
 */
async function pushService(options: LocalPushServiceOptions = {}) {
  service = await startLocalPushService({ certificate, ...options });
  closing.push(() => service.close());
  return service;
}

function config(overrides: Partial<WebPushConfig> = {}): WebPushConfig {
  return {
    publicKey: vapid.publicKey,
    privateKey: vapid.privateKey,
    subject: SUBJECT,
    ca: certificate.cert,
    concurrency: 10,
    redisUrl: redis.url,
    ...overrides,
  };
}

/**
 * Builds a fan-out without starting it, so a case can have one that only announces. Each gets a
 * registry of its own: counts start at zero, and two in one case do not register the same metric
 * twice. All log levels land in one list, so comparing `lines` whole also shows that nothing else
 * was logged.
 */
function fanOut(options: FanOutOptions = {}, overrides: Partial<WebPushConfig> = {}) {
  const lines: { message: string; details: object }[] = [];
  const log = {
    info: (details: object, message: string) => lines.push({ message, details }),
    warn: (details: object, message: string) => lines.push({ message, details }),
    error: (details: object, message: string) => lines.push({ message, details }),
  };
  const registry = new Registry();
  const made = createWebPushFanOut(
    config(overrides),
    { lockMs: 2000, stalledCheckMs: 500, ...options },
    { log, registry },
  );
  closing.push(() => made.close());
  return { fanOut: made, lines, registry };
}

/** Keeps `count` subscriptions of these lotteries, each with browser keys the service can decrypt with. */
async function subscribe(
  ids: string[],
  lotteries: WebPushDraw['lottery'][] = ['megasena'],
  { decrypt = true } = {},
) {
  const store = createSubscriptionStore(admin);
  const browser = makeBrowserKeys();
  for (const id of ids) {
    if (decrypt) service.browser(id, browser);
    await store.save(
      { endpoint: service.endpoint(id), p256dh: browser.p256dh, auth: browser.authText },
      lotteries,
      1_000_000,
    );
  }
}

/**
 * Flattens a counter to label value and count, as in { delivered: 3 }. A label not counted yet is
 * absent, so a poll for `failed === 1` sees undefined until then.
 */
async function counter(registry: Registry, name: string) {
  const metric = await registry.getSingleMetric(name)?.get();
  return Object.fromEntries(
    (metric?.values ?? []).map((value) => [Object.values(value.labels).join(','), value.value]),
  );
}

/**
 * Sorted by id, since pushes under way together may end in any order.
 */
const delivered = () => [...service.delivered.entries()].sort();
const names = (n: number, prefix = 's') => Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`);

describe('the Web Push fan-out of a draw', () => {
  it("sends each of the lottery's browsers one push, encrypted and signed as push services require", async () => {
    await pushService();
    await subscribe(['ana', 'bia']);
    // caio follows another lottery and must get nothing; davi follows two and must get one push.
    await subscribe(['caio'], ['quina']);
    await subscribe(['davi'], ['quina', 'megasena']);
    const { fanOut: worker, registry } = fanOut();
    worker.start();
    await worker.announce(MEGA);

    await until(() => service.received.length >= 3, 'three pushes', 10_000);
    // Time for a fourth push to show, if one were sent.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(delivered()).toEqual([
      ['ana', 1],
      ['bia', 1],
      ['davi', 1],
    ]);
    const exp = Math.floor(Date.now() / 1000);
    for (const push of service.received) {
      expect(push).toEqual({
        id: expect.any(String),
        status: 201,
        ttl: '86400',
        topic: 'result-megasena',
        urgency: 'normal',
        encoding: 'aes128gcm',
        vapid: { aud: service.origin, exp: expect.any(Number), sub: SUBJECT, k: vapid.publicKey },
        message: MEGA_PAYLOAD,
        problems: [],
      });
      // Counted from now, the token must run out in more than 11 hours and at most 12, with 5
      // seconds of slack.
      expect(push.vapid!.exp).toBeGreaterThan(exp + 11 * 3600);
      expect(push.vapid!.exp).toBeLessThanOrEqual(exp + 12 * 3600 + 5);
    }
    expect(await counter(registry, 'alerts_webpush_pushes_total')).toEqual({ delivered: 3 });
    expect(await counter(registry, 'alerts_webpush_fanouts_total')).toEqual({ megasena: 1 });
  });

  it('sends nothing twice when the draw is announced again, by this worker or another', async () => {
    await pushService();
    await subscribe(names(30));
    const first = fanOut().fanOut;
    const second = fanOut().fanOut;
    first.start();
    second.start();
    // All three calls ask for the job id scan-megasena-3098-0, so the queue keeps one first job.
    // The two workers share nothing but Redis, where the marks decide who sends to each browser.
    await Promise.all([first.announce(MEGA), second.announce(MEGA), first.announce(MEGA)]);

    await until(() => service.delivered.size === 30, '30 browsers', 10_000);
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(new Set(service.delivered.values())).toEqual(new Set([1]));
    // Counts every push recorded, so a repeat would show here as a 31st.
    expect(service.received).toHaveLength(30);
  });

  it.each([404, 410])('deletes a subscription whose push service answers %i', async (status) => {
    await pushService();
    // Both follow two lotteries though only one is drawn: the removal has to clear the id from
    // every lottery's set, not just the one being sent.
    await subscribe(['gone', 'kept'], ['megasena', 'quina']);
    service.answer('gone', { status });
    const { fanOut: worker, registry } = fanOut();
    worker.start();
    await worker.announce(MEGA);

    const goneId = subscriptionId(service.endpoint('gone'));
    const keptId = subscriptionId(service.endpoint('kept'));
    // Polls the key and not the counter, which settle raises before it removes the subscription.
    await eventually(
      async () => (await admin.exists(`brivalto:webpush:sub:${goneId}`)) === 0,
      10_000,
    );
    expect(await admin.smembers('brivalto:webpush:lottery:megasena')).toEqual([keptId]);
    expect(await admin.smembers('brivalto:webpush:lottery:quina')).toEqual([keptId]);
    expect(await admin.zrange('brivalto:webpush:renewed', 0, -1)).toEqual([keptId]);
    expect(await counter(registry, 'alerts_webpush_pushes_total')).toEqual({
      delivered: 1,
      gone: 1,
    });
  });

  it('tries a 429 again after its Retry-After, and a 503 after the back-off, then delivers once', async () => {
    await pushService();
    await subscribe(['busy', 'down', 'fine']);
    // `times: 1` limits the refusal to the first push; the second try gets a 201.
    service.answer('busy', { status: 429, retryAfter: '1', times: 1 });
    service.answer('down', { status: 503, times: 1 });
    const { fanOut: worker, registry } = fanOut();
    worker.start();
    const started = Date.now();
    await worker.announce(MEGA);

    await until(() => service.delivered.size === 3, 'every browser', 15_000);
    const at = (id: string) =>
      service.received.filter((push) => push.id === id).map((push) => push.status);
    expect([at('busy'), at('down'), at('fine')]).toEqual([[429, 201], [503, 201], [201]]);
    // Retry-After: 1 s; no Retry-After: the first back-off, 2 s.
    expect(Date.now() - started).toBeGreaterThanOrEqual(2000);
    expect(delivered()).toEqual([
      ['busy', 1],
      ['down', 1],
      ['fine', 1],
    ]);
    expect(await counter(registry, 'alerts_webpush_retries_total')).toEqual({ '429': 1, '503': 1 });
  }, 20_000);

  it('gives up a push still refused for a while when the window is over', async () => {
    await pushService();
    await subscribe(['busy']);
    service.answer('busy', { status: 429, retryAfter: '5' });
    // The service asks for 5 s and the window lasts 2 s. settle finds that now + 5000 is past
    // windowEndsAt, so it counts the push as failed at once and queues no retry.
    const { fanOut: worker, registry, lines } = fanOut({ retryWindowMs: 2000 });
    worker.start();
    await worker.announce(MEGA);

    await eventually(
      async () => (await counter(registry, 'alerts_webpush_pushes_total')).failed === 1,
      10_000,
    );
    expect(service.received.map((push) => push.status)).toEqual([429]);
    expect(lines).toContainEqual({
      message: 'web pushes not delivered',
      details: {
        lottery: 'megasena',
        contest: 3098,
        pushes: { "still 429 at the window's end": 1 },
      },
    });
  });

  it('drops and logs a push refused with another 4xx, never trying it again, never naming the endpoint', async () => {
    await pushService();
    await subscribe(['bad', 'worse', 'fine']);
    service.answer('bad', { status: 400 });
    service.answer('worse', { status: 413 });
    const { fanOut: worker, registry, lines } = fanOut();
    worker.start();
    await worker.announce(MEGA);

    await eventually(
      async () => (await counter(registry, 'alerts_webpush_pushes_total')).rejected === 2,
      10_000,
    );
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(service.received.map((push) => push.status).sort()).toEqual([201, 400, 413]);
    // Three ids fit in one send job, and a job reports once, so both refusals share a line.
    expect(lines).toEqual([
      {
        message: 'web pushes not delivered',
        details: {
          lottery: 'megasena',
          contest: 3098,
          pushes: { 'rejected 400': 1, 'rejected 413': 1 },
        },
      },
    ]);
    expect(JSON.stringify(lines)).not.toContain('127.0.0.1');
  });

  it('never tries again a push that got no answer: it may have arrived', async () => {
    await pushService();
    await subscribe(['silent']);
    service.answer('silent', { hang: true });
    // After 300 ms without an answer the outcome is counted as failed, and settle queues no retry
    // for it.
    const { fanOut: worker, registry } = fanOut({ attemptTimeoutMs: 300 });
    worker.start();
    await worker.announce(MEGA);

    await eventually(
      async () => (await counter(registry, 'alerts_webpush_pushes_total')).failed === 1,
      10_000,
    );
    // Longer than the first back-off of 2 s, so a retry would have happened by now.
    await new Promise((resolve) => setTimeout(resolve, 2500));
    expect(service.received.map((push) => push.id)).toEqual([]);
    expect(await counter(registry, 'alerts_webpush_retries_total')).toEqual({});
  });

  it('refuses to announce a payload over 3000 bytes', async () => {
    await pushService();
    const { fanOut: worker } = fanOut();
    // The body alone is under the limit. The JSON around it adds 117 bytes, the middle dot of the
    // title counting as two, which makes 3017.
    await expect(worker.announce({ ...MEGA, body: 'x'.repeat(2900) })).rejects.toThrow(
      'web push payload over 3000 bytes',
    );
  });

  it('trusts only the system CAs without WEB_PUSH_CA_FILE', async () => {
    await pushService();
    await subscribe(['ana']);
    // The window is shorter than the first back-off of 2 s, which leaves no room for a second try:
    // the failed connection is counted straight away.
    const { fanOut: worker, registry } = fanOut({ retryWindowMs: 1500 }, { ca: undefined });
    worker.start();
    await worker.announce(MEGA);
    await eventually(
      async () => (await counter(registry, 'alerts_webpush_pushes_total')).failed === 1,
      10_000,
    );
    expect(service.received).toEqual([]);
  });
});

describe('a worker killed mid-fan-out', () => {
  let dir: string;
  // The child process takes its settings from the environment, where the CA is given as a file
  // path.
  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'fan-out-'));
    writeFileSync(path.join(dir, 'ca.pem'), certificate.cert);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // A process of its own can be ended by SIGKILL without close() running, which leaves its jobs
  // locked and its marks set. The short lock and stalled check let another worker take those jobs
  // within a few seconds instead of the default 15 s lock. Batches of about 100 ids spread the
  // 1500 subscriptions over many send jobs.
  function worker(concurrency: number) {
    return spawnServer('server/alerts/webPush/fanOutWorker.ts', {
      env: {
        REDIS_URL: redis.url,
        WEB_PUSH_PUBLIC_KEY: vapid.publicKey,
        WEB_PUSH_PRIVATE_KEY: vapid.privateKey,
        WEB_PUSH_SUBJECT: SUBJECT,
        WEB_PUSH_CA_FILE: path.join(dir, 'ca.pem'),
        WEB_PUSH_CONCURRENCY: String(concurrency),
      },
      command: {
        file: process.execPath,
        args: [
          '--import',
          'tsx',
          'server/alerts/webPush/fanOutWorker.ts',
          JSON.stringify({ lockMs: 1000, stalledCheckMs: 500, batchSize: 100 }),
        ],
      },
    });
  }

  it('leaves the rest to another, which sends it without repeating a push', async () => {
    // Slow answers, so the kill lands with pushes in flight.
    await pushService({ delayMs: 20, keep: false });
    const ids = names(1500);
    await subscribe(ids, ['megasena'], { decrypt: false });

    const first = worker(10);
    await waitForOutput(first, 'fan-out worker ready');
    // Never started, so it only queues the draw: every push before the kill comes from the first
    // process.
    const { fanOut: announcer } = fanOut();
    await announcer.announce(MEGA);
    await until(() => service.delivered.size >= 300, '300 pushes', 30_000);
    await first.stop('SIGKILL');
    const atKill = service.delivered.size;
    // Proves the kill came before the end; otherwise the second worker would have nothing left to
    // send.
    expect(atKill).toBeLessThan(1500);

    // Takes over the dead worker's jobs once their locks run out. It runs those batches from the
    // start, skips the ids already marked and sends to the others.
    const second = worker(10);
    await waitForOutput(second, 'fan-out worker ready');
    // At most the 10 in flight at the kill are lost; none is sent twice.
    await until(() => service.delivered.size >= 1490, 'the rest', 60_000);
    // Leaves time for a repeated push to arrive before the counts are checked.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(Math.max(...service.delivered.values())).toBe(1);
    // A push is marked only once it holds one of the 10 slots, and the mark is set before the
    // sending. The kill can therefore leave at most 10 browsers marked but not reached: 1500 - 10
    // = 1490.
    expect(service.delivered.size).toBeGreaterThanOrEqual(1490);
    expect(service.delivered.size).toBeLessThanOrEqual(1500);
    await second.stop();
  }, 90_000);
});
