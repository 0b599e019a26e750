/*
 * Runs the alert path against servers this process starts itself: a site build, Redis, a push
 * service, the relay and the fan-out worker. One beforeAll starts them in dependency order and
 * keeps them in module variables that the serial tests share, so a test that counts or compares
 * stored data first clears what earlier ones left. Subscriptions go from the page through the
 * relay into Redis, which the tests read directly through a client of their own. A push goes from
 * the fan-out to the local service, whose decrypted text is then handed to the browser. The
 * helpers cover the steps the tests have in common.
 */
import type { BrowserContext, Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { Redis } from 'ioredis';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import webpush from 'web-push';

import { ports } from '../playwright.config';
import { startDistServer } from '../scripts/distServer';
import { createWebPushFanOut, type WebPushFanOut } from '../server/alerts/webPush/fanOut';
import {
  makeBrowserKeys,
  startLocalPushService,
  type LocalPushService,
} from '../server/alerts/webPush/localPushService';
import { buildRelay } from '../server/relay/app';
import { parseEndpointHosts } from '../server/relay/pushSubscriptions';
import { startRedis, type RedisProcess } from '../server/testing/redis';
import { SCREENSHOTS, expect, test } from './fixtures';

// The web app's result alerts end to end, on a build of its own with a Web
// Push key (the other browser tests' build has none, so their screens stay
// as they are): the switch, the subscription the relay keeps in a real
// redis-server, the alert worker's fan-out to a local push service that
// checks and decrypts each push, the service worker's notification and a
// click on it. Chromium cannot reach a browser vendor's push service, so
// PushManager.subscribe is replaced in the page by a subscription on the
// local one; the push is handed to the service worker over the DevTools
// protocol, as a push service would; and headless Chromium draws no
// notification to click, so the click is a notificationclick event
// dispatched in the worker.

test.describe.configure({ mode: 'serial' });

/**
 * One offset moves both ports together: 100 gives 18910 for the relay and 18911 for the site.
 * Unset means 0. The value must be numeric, since anything else makes both ports NaN.
 */
const offset = Number(process.env.E2E_PORT_OFFSET ?? 0);
const RELAY_PORT = 18810 + offset;
const WEB_PORT = 18811 + offset;
const WEB = `http://127.0.0.1:${WEB_PORT}`;
// Beside the other caches, where no linter or formatter looks.
const OUT = path.resolve('node_modules/.cache/brivalto-e2e-webpush');
const SITE = path.join(OUT, 'site');
/**
 * The public key is built into the site, so the pair is kept beside it. A reused build is of use
 * only with the private key that matches.
 */
const KEYS = path.join(OUT, 'vapid.json');
/**
 * The accessible name is the same on each lottery's screen, so it finds the switch of whichever
 * lottery is open.
 */
const NAME = 'Avisar quando sair o resultado';
const ENDPOINT_ID = 'browser-1';

/**
 * Set in beforeAll and read by the tests and helpers. Only redis is assigned again later, by the
 * test that stops and restarts it.
 */
let vapid: { publicKey: string; privateKey: string };
let redis: RedisProcess;
let admin: Redis;
let service: LocalPushService;
let relay: FastifyInstance;
let site: FastifyInstance;
let fanOut: WebPushFanOut;
const browserKeys = makeBrowserKeys();

/**
 * Makes a fresh key pair, empties the output folder and runs the build script with the public key
 * and this run's local addresses in its environment. A build that exits with an error throws here,
 * which stops beforeAll.
 */
function buildSite() {
  vapid = webpush.generateVAPIDKeys();
  rmSync(OUT, { recursive: true, force: true });
  mkdirSync(OUT, { recursive: true });
  // A Metro cache of its own, so a build elsewhere with other settings cannot leak in.
  const cache = mkdtempSync(path.join(tmpdir(), 'webpush-e2e-'));
  try {
    execFileSync('npx', ['tsx', 'scripts/build-web.ts'], {
      stdio: 'ignore',
      env: {
        ...process.env,
        TMPDIR: cache,
        WEB_OUT_DIR: SITE,
        EXPO_PUBLIC_RESULTS_BASE_URL: `http://127.0.0.1:${ports.gateway}`,
        EXPO_PUBLIC_LEAD_ENDPOINT: `http://127.0.0.1:${ports.relay}/leads`,
        EXPO_PUBLIC_WEB_PUSH_PUBLIC_KEY: vapid.publicKey,
        EXPO_PUBLIC_WEB_PUSH_ENDPOINT: `http://127.0.0.1:${RELAY_PORT}/push-subscriptions`,
      },
    });
  } finally {
    rmSync(cache, { recursive: true, force: true });
  }
  // Written last, after the old folder was deleted: a build that failed leaves no key file, so a
  // later run with E2E_SKIP_BUILD builds again instead of trusting half a site.
  writeFileSync(KEYS, JSON.stringify(vapid));
}

test.beforeAll(async () => {
  // The limit has to cover a whole web build as well as starting the servers.
  test.setTimeout(300_000);
  // Skipping needs both the keys and the service worker file. If either is absent the site is
  // built even though the variable is set.
  if (process.env.E2E_SKIP_BUILD && existsSync(KEYS) && existsSync(path.join(SITE, 'sw.js'))) {
    vapid = JSON.parse(readFileSync(KEYS, 'utf8'));
  } else {
    buildSite();
  }
  redis = await startRedis();
  admin = new Redis(redis.url);
  // One test stops Redis on purpose.
  admin.on('error', () => undefined);
  service = await startLocalPushService();
  // The same keys go to the page in fakePushManager. What the fan-out encrypts for the page's
  // subscription is therefore what this service can decrypt.
  service.browser(ENDPOINT_ID, browserKeys);
  // Built after Redis and the push service because it needs the URL of one and the port of the
  // other. The page is served from another port, hence another origin, so WEB has to be allowed.
  // The limits of 10,000 a minute keep the tests' own requests from being throttled.
  relay = buildRelay({
    smtpHost: '127.0.0.1',
    smtpPort: 465,
    smtpUser: 'relay@brivalto.test',
    smtpPassword: 'unused',
    leadRecipient: 'leads@brivalto.test',
    allowedOrigins: [WEB],
    host: '127.0.0.1',
    port: RELAY_PORT,
    rateLimits: {
      perAddress: { max: 10_000, windowMs: 60_000 },
      perEmail: { max: 10_000, windowMs: 60_000 },
    },
    redisUrl: redis.url,
    rateLimitSecret: 'browser-test-rate-limit-secret-0123456789',
    webPushEndpointHosts: parseEndpointHosts(`127.0.0.1:${service.port}`),
  });
  await relay.listen({ host: '127.0.0.1', port: RELAY_PORT });
  site = (await startDistServer({ root: SITE, port: WEB_PORT })).app;
  // Signs with the private half of the key the site was built with. The local service's
  // certificate is passed as the CA so that the TLS connection to it is accepted.
  fanOut = createWebPushFanOut(
    {
      publicKey: vapid.publicKey,
      privateKey: vapid.privateKey,
      subject: 'mailto:alertas@brivalto.test',
      ca: service.cert,
      concurrency: 4,
      redisUrl: redis.url,
    },
    {},
    { log: { info: () => undefined, warn: () => undefined, error: () => undefined } },
  );
  fanOut.start();
});

test.afterAll(async () => {
  // The optional calls matter when beforeAll fails midway, since whatever was not yet started is
  // still undefined. Redis stops last, after its clients have closed.
  await fanOut?.close();
  await site?.close();
  await relay?.close();
  await service?.close();
  admin?.disconnect();
  await redis?.stop();
});

/** In the page, before the app: PushManager answers with a subscription on the local push service. */
async function fakePushManager(context: BrowserContext) {
  // An init script runs again on each page load, ahead of the page's own scripts, so the
  // replacement also holds after a reload. The function is sent to the browser as text and cannot
  // see this module's variables, which is why the endpoint and keys travel as an argument.
  await context.addInitScript(
    ({ endpoint, p256dh, auth }) => {
      // Kept in localStorage so that the subscription outlives a reload, as a real one does. The
      // calls list lives in the window and starts empty on each load.
      const KEPT = 'test.fakePushSubscription';
      const calls: unknown[] = [];
      (window as unknown as { pushCalls: unknown[] }).pushCalls = calls;
      // From base64url to bytes: the two URL-safe characters are put back first, because atob
      // rejects them. Absent padding is no problem for atob.
      const bytes = (text: string) =>
        Uint8Array.from(atob(text.replace(/-/g, '+').replace(/_/g, '/')), (c) => c.charCodeAt(0));
      // The reverse, without padding: the bytes FB FF become "+/8=" and then "-_8". This is the
      // form vapid.publicKey has, so the two can be compared as text.
      const toText = (buffer: ArrayBuffer) =>
        btoa(String.fromCharCode(...new Uint8Array(buffer)))
          .replace(/\+/g, '-')
          .replace(/\//g, '_')
          .replace(/=+$/, '');
      // Rebuilds the subscription from the application server key alone, because the endpoint and
      // browser keys are the same for the whole run.
      const made = (key: string) => ({
        endpoint,
        expirationTime: null,
        options: { userVisibleOnly: true, applicationServerKey: bytes(key).buffer },
        // Any name other than 'auth' gets the p256dh key.
        getKey: (name: string) => bytes(name === 'auth' ? auth : p256dh).buffer,
        toJSON: () => ({ endpoint, expirationTime: null, keys: { p256dh, auth } }),
        unsubscribe: async () => {
          calls.push('unsubscribe');
          // With the stored key gone, the next getSubscription answers null, as it does in a
          // browser that has no subscription.
          localStorage.removeItem(KEPT);
          return true;
        },
      });
      PushManager.prototype.getSubscription = async function () {
        const key = localStorage.getItem(KEPT);
        return (key ? made(key) : null) as unknown as PushSubscription;
      };
      PushManager.prototype.subscribe = async function (options?: PushSubscriptionOptionsInit) {
        const key = toText(options!.applicationServerKey as ArrayBuffer);
        calls.push({ userVisibleOnly: options!.userVisibleOnly, applicationServerKey: key });
        localStorage.setItem(KEPT, key);
        return made(key) as unknown as PushSubscription;
      };
    },
    {
      endpoint: service.endpoint(ENDPOINT_ID),
      p256dh: browserKeys.p256dh,
      auth: browserKeys.authText,
    },
  );
}

async function waitForServiceWorker(page: Page) {
  // Ready means a worker is active, not that it controls this page, and on a first visit the
  // controller can still be null. Nothing is awaited between the check and adding the listener, so
  // the change cannot slip by unseen. If the worker never takes control, this waits until the test
  // times out.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
  });
}

async function openLottery(page: Page, title: string) {
  // Playwright refuses to click when several elements match, so the last match is picked.
  await page.getByRole('button', { name: 'Abrir menu' }).last().click();
  await page.getByRole('button', { name: /^RESULTADOS RECENTES/ }).click();
  await page.getByRole('button', { name: title, exact: true }).click();
  // Waiting for the first drawn number means callers look for the switch on a screen that already
  // has its result.
  await expect(page.getByTestId('draw-slot-0')).toBeVisible();
}

async function enter(page: Page) {
  await page.goto(`${WEB}/`);
  await page.getByRole('button', { name: 'ENTRAR' }).click();
  await expect(page.getByText('MODALIDADES', { exact: true })).toBeVisible();
}

/** Everything the relay keeps, as Redis holds it. */
async function kept() {
  // Hashes come back as objects and sets as arrays, while other types are left out. Redis deletes
  // a hash or set once its last entry goes, so an empty result means that no subscription or
  // lottery list remains.
  const out: Record<string, unknown> = {};
  for (const key of (await admin.keys('brivalto:webpush:*')).sort()) {
    // Keys of the queue and of sent alerts are not subscriptions, and would upset the exact
    // comparisons.
    if (key.includes(':queue:') || key.includes(':sent:')) continue;
    const type = await admin.type(key);
    if (type === 'hash') out[key] = await admin.hgetall(key);
    else if (type === 'set') out[key] = await admin.smembers(key);
  }
  return out;
}

test.describe('the alert switch on the web', () => {
  test.use({ permissions: ['notifications'] });

  test('turned on subscribes the browser and the relay keeps it; the last one off removes it', async ({
    page,
    context,
  }) => {
    // Redis is shared by the whole run, and a subscription left by an earlier test would break the
    // exact counts below.
    await admin.flushall();
    await fakePushManager(context);
    await enter(page);
    await waitForServiceWorker(page);
    await openLottery(page, 'MEGA-SENA');
    const megasena = page.getByRole('switch', { name: NAME });
    await expect(megasena).not.toBeChecked();
    await page.screenshot({ path: `${SCREENSHOTS}/web-alert-switch.png` });

    await megasena.click();
    await expect(megasena).toBeChecked();
    await expect(megasena).toBeEnabled();
    // The switch shows only the page's side, so the relay's write is polled for in Redis.
    await expect.poll(() => admin.smembers('brivalto:webpush:lottery:megasena')).toHaveLength(1);
    // The test does not know the id beforehand. It is read from the lottery's set and then leads
    // to the subscription's hash.
    const [id] = await admin.smembers('brivalto:webpush:lottery:megasena');
    expect(await kept()).toEqual({
      'brivalto:webpush:lottery:megasena': [id],
      [`brivalto:webpush:sub:${id}`]: {
        endpoint: service.endpoint(ENDPOINT_ID),
        p256dh: browserKeys.p256dh,
        auth: browserKeys.authText,
        lotteries: 'megasena',
      },
    });
    // Exactly one subscribe call, carrying the key given to the build: this shows the key came
    // through the app's bundle unchanged.
    expect(
      await page.evaluate(() => (window as unknown as { pushCalls: unknown[] }).pushCalls),
    ).toEqual([{ userVisibleOnly: true, applicationServerKey: vapid.publicKey }]);
    await page.screenshot({ path: `${SCREENSHOTS}/web-alert-switch-on.png` });

    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.getByRole('button', { name: 'QUINA', exact: true }).click();
    // This locator and megasena are the same query, run afresh at each use. Each finds the switch
    // on the screen open at that moment, so the order of navigation decides which lottery is
    // meant.
    const quina = page.getByRole('switch', { name: NAME });
    await quina.click();
    await expect(quina).toBeChecked();
    // Looking under the same id shows that the second lottery joined the existing subscription:
    // 'megasena' becomes 'megasena,quina'.
    await expect
      .poll(() => admin.hget(`brivalto:webpush:sub:${id}`, 'lotteries'))
      .toBe('megasena,quina');

    // Turning off one of two must shorten the list and keep the subscription. Only the last one
    // off, further down, may empty Redis.
    await quina.click();
    await expect(quina).not.toBeChecked();
    await expect.poll(() => admin.hget(`brivalto:webpush:sub:${id}`, 'lotteries')).toBe('megasena');
    await page.getByRole('button', { name: 'Voltar' }).click();
    await page.getByRole('button', { name: 'MEGA-SENA', exact: true }).click();
    await expect(megasena).toBeChecked();
    await megasena.click();
    await expect(megasena).not.toBeChecked();
    await expect.poll(kept).toEqual({});
    // Removed at the relay first, then unsubscribed in the browser.
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { pushCalls: unknown[] }).pushCalls.at(-1)),
      )
      .toBe('unsubscribe');
  });
});

/** The service worker's registration id, as the DevTools protocol names it. */
async function registrationId(page: Page) {
  // Listens before enabling the domain, because enabling is what makes the browser report the
  // registrations it already has. Deleted ones and other scopes are passed over. The session is
  // returned too, since the caller delivers the push through it.
  const cdp = await page.context().newCDPSession(page);
  const found = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const live = registrations.find(
        (registration) => !registration.isDeleted && registration.scopeURL === `${WEB}/`,
      );
      if (live) resolve(live.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  return { cdp, id: await found };
}

/**
 * Compared as text, so the order of the fields counts. The doubled backslash leaves the two
 * characters \n in the JSON, which become a real line break when the message is parsed.
 */
const MEGA_PUSH =
  '{"title":"MEGA-SENA · Concurso 3098","body":"03 09 21 46 50 51\\nToque para conferir seus jogos.","tag":"result-megasena","data":{"lottery":"megasena","contest":3098}}';

test.describe('a result alert on the web', () => {
  test.use({ permissions: ['notifications'] });

  test("comes as the phone's notification, and a click opens its lottery with home beneath", async ({
    page,
    context,
  }) => {
    await admin.flushall();
    // Empties the service's own array in place, so that the count of one below is this test's
    // push.
    service.received.length = 0;
    await fakePushManager(context);
    await enter(page);
    await waitForServiceWorker(page);
    await openLottery(page, 'MEGA-SENA');
    await page.getByRole('switch', { name: NAME }).click();
    await expect(page.getByRole('switch', { name: NAME })).toBeChecked();
    // The announcement must wait until the relay has stored the subscription, or the fan-out would
    // find nobody to send to.
    await expect.poll(() => admin.smembers('brivalto:webpush:lottery:megasena')).toHaveLength(1);

    // The alert worker announces a draw; the push service takes the push.
    await fanOut.announce({
      lottery: 'megasena',
      contest: 3098,
      title: 'MEGA-SENA · Concurso 3098',
      body: '03 09 21 46 50 51\nToque para conferir seus jogos.',
      tag: 'result-megasena',
    });
    await expect.poll(() => service.received.length).toBe(1);
    const [push] = service.received;
    // The TTL is in seconds, so 86400 is one day. Under the Web Push standard, a newer push with
    // the same topic replaces one still waiting for delivery.
    expect(push).toMatchObject({
      id: ENDPOINT_ID,
      status: 201,
      ttl: '86400',
      topic: 'result-megasena',
      encoding: 'aes128gcm',
      message: MEGA_PUSH,
      problems: [],
    });

    // ...and hands it to the browser's service worker.
    const { cdp, id } = await registrationId(page);
    // Passes on the text the service decrypted rather than the constant, so the worker shows what
    // the fan-out really sent.
    await cdp.send('ServiceWorker.deliverPushMessage', {
      origin: WEB,
      registrationId: id,
      data: push!.message!,
    });
    // Copies the fields into plain objects, because Notification objects do not survive the trip
    // out of the page. It is used again after the click.
    const notifications = () =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        return (await registration.getNotifications()).map((notification) => ({
          title: notification.title,
          body: notification.body,
          tag: notification.tag,
          icon: notification.icon,
          lang: notification.lang,
          data: notification.data,
        }));
      });
    await expect.poll(notifications).toEqual([
      {
        title: 'MEGA-SENA · Concurso 3098',
        body: '03 09 21 46 50 51\nToque para conferir seus jogos.',
        tag: 'result-megasena',
        icon: `${WEB}/icons/icon-192.png`,
        lang: 'pt-BR',
        data: { lottery: 'megasena', contest: 3098 },
      },
    ]);
    await showNotification(context, (await notifications())[0]!);

    // Clicked while the app is open on home.
    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect(page.getByText('MODALIDADES', { exact: true })).toBeVisible();
    const [worker] = context.serviceWorkers();
    await worker!.evaluate(async () => {
      const scope = self as unknown as {
        registration: { getNotifications(): Promise<unknown[]> };
        NotificationEvent: new (type: string, init: object) => Event;
        dispatchEvent(event: Event): boolean;
      };
      // The event carries the real notification from the registration, so the worker's handler
      // finds the same data that a user's click would bring.
      const [notification] = await scope.registration.getNotifications();
      scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification }));
    });
    await expect(page.getByRole('heading', { name: 'MEGA-SENA' })).toBeVisible();
    await expect(page.getByText('RESULTADO CONCURSO 3097')).toBeVisible();
    await expect(page).toHaveURL(`${WEB}/`);
    // An empty list shows that the click also closed the notification.
    expect(await notifications()).toEqual([]);
    await page.screenshot({ path: `${SCREENSHOTS}/web-alert-clicked.png` });

    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect(page.getByText('MODALIDADES', { exact: true })).toBeVisible();
  });

  test('a window a click opens starts on the lottery, with home beneath', async ({ page }) => {
    // The lottery and contest come in the query. The address must then return to the bare root,
    // while the back button still finds home under the lottery.
    await page.goto(`${WEB}/?lottery=loteca&contest=1290`);
    await expect(page.getByRole('heading', { name: 'LOTECA' })).toBeVisible();
    await expect(page).toHaveURL(`${WEB}/`);
    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect(page.getByText('MODALIDADES', { exact: true })).toBeVisible();
  });

  test('the subscription goes to the relay again at each start, so a lost copy heals', async ({
    page,
    context,
  }) => {
    await admin.flushall();
    await fakePushManager(context);
    await enter(page);
    await waitForServiceWorker(page);
    await openLottery(page, 'QUINA');
    await page.getByRole('switch', { name: NAME }).click();
    await expect.poll(() => admin.smembers('brivalto:webpush:lottery:quina')).toHaveLength(1);

    // Only the relay's copy is lost, as the browser's storage is untouched. After the reload
    // nobody touches the switch, so a new entry can only come from the app's own start.
    await admin.flushall();
    await page.reload();
    await expect.poll(() => admin.smembers('brivalto:webpush:lottery:quina')).toHaveLength(1);
    const [id] = await admin.smembers('brivalto:webpush:lottery:quina');
    expect(await admin.hget(`brivalto:webpush:sub:${id}`, 'lotteries')).toBe('quina');
  });
});

/** What getNotifications() holds, drawn as a notification card (headless Chromium draws none). */
async function showNotification(
  context: BrowserContext,
  notification: { title: string; body: string; icon: string },
) {
  const card = await context.newPage();
  await card.setContent(`
    <body style="margin:0;background:#e8eaed;font-family:sans-serif">
      <div style="margin:16px;padding:12px;border-radius:12px;background:#fff;display:flex;gap:12px;box-shadow:0 1px 3px #0004">
        <img src="${notification.icon}" width="40" height="40" style="border-radius:8px">
        <div><div style="font-weight:bold">${notification.title}</div>
        <div style="white-space:pre-line;color:#333;margin-top:4px">${notification.body}</div></div>
      </div>
    </body>`);
  // Waits for the icon to load, so that the screenshot does not show an empty image.
  await card.waitForLoadState('networkidle');
  await card.screenshot({ path: `${SCREENSHOTS}/web-alert-notification.png` });
  await card.close();
}

test.describe('where the web cannot alert', () => {
  test.use({ expectedFailedRequests: ['/push-subscriptions'] });

  test('a refused permission puts the switch back off, with the phone’s dialog', async ({
    page,
    context,
  }) => {
    await fakePushManager(context);
    // Answers 'denied' without a prompt. As an init script it is in place before the app can ask.
    await context.addInitScript(() => {
      Notification.requestPermission = async () => 'denied';
    });
    await enter(page);
    await waitForServiceWorker(page);
    await openLottery(page, 'MEGA-SENA');
    await page.getByRole('switch', { name: NAME }).click();
    await expect(page.getByText('Notificações desativadas')).toBeVisible();
    await expect(
      page.getByText(
        'Para receber o aviso, permita as notificações do Brivalto nas configurações do telefone.',
      ),
    ).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('switch', { name: NAME })).not.toBeChecked();
  });

  test('a relay without its Redis: the switch goes back off and says so', async ({
    page,
    context,
  }) => {
    // Granted here and not for the whole group, because the test above needs permission refused.
    await context.grantPermissions(['notifications'], { origin: WEB });
    await fakePushManager(context);
    await enter(page);
    await waitForServiceWorker(page);
    await openLottery(page, 'MEGA-SENA');
    // Keeps the stopped process at hand for its port, since redis is assigned anew below.
    const stopped = redis;
    await stopped.stop();
    try {
      await page.getByRole('switch', { name: NAME }).click();
      await expect(
        page.getByText('Não foi possível ativar o aviso agora. Tente de novo.'),
      ).toBeVisible();
      await page.screenshot({
        path: `${SCREENSHOTS}/web-alert-failed.png`,
        animations: 'disabled',
      });
      await page.getByRole('button', { name: 'OK' }).click();
      await expect(page.getByRole('switch', { name: NAME })).not.toBeChecked();
    } finally {
      // The relay, the fan-out and the admin client all hold the old URL, so Redis must return on
      // the same port for them to reconnect. It is in finally so that a failed check does not
      // leave the later tests and the clean-up without it.
      redis = await startRedis(stopped.port);
    }
  });

  test('an iPhone’s Safari tab shows how to get alerts instead of the switch', async ({
    browser,
  }) => {
    // The phone's settings need a context of their own, which the test must also close itself.
    const context = await browser.newContext({
      viewport: { width: 360, height: 800 },
      isMobile: true,
      hasTouch: true,
      userAgent:
        'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
    });
    // Safari outside the home screen has no Push API.
    await context.addInitScript(() => {
      delete (window as { PushManager?: unknown }).PushManager;
    });
    const page = await context.newPage();
    try {
      await enter(page);
      await openLottery(page, 'MEGA-SENA');
      await expect(
        page.getByText('Para receber avisos, adicione o Brivalto à tela de início.'),
      ).toBeVisible();
      // Checked after the hint is visible. On a page still loading, a count of zero would prove
      // nothing.
      await expect(page.getByRole('switch')).toHaveCount(0);
      await page.screenshot({ path: `${SCREENSHOTS}/web-alert-iphone-hint.png` });
    } finally {
      await context.close();
    }
  });
});
