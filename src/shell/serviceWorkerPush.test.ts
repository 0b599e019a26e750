import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { PUSH_STATE_CACHE, PUSH_STATE_URL, writePushState, type StateCaches } from './pushWeb';
import {
  alertNotification,
  installPushHandlers,
  openAlert,
  renewSubscription,
  showPush,
  type WorkerScope,
} from './serviceWorkerPush';

// The service worker's globals, as plain objects: what it shows, opens and
// posts is what the tests read.
const KEY =
  'BOK-Jiq1drFESdP-597XadMcBPXuOsOHwkDePgXlfx2QLml0G6BlCjzmF5MoaDcR8fSuKjZxIdsXiMyUbhjJvJk';
/**
 * A payload that passes every check. The tag has to be result- followed by the lottery in data, so
 * a test that changes one must change the other unless it wants a refusal.
 */
const MEGA = {
  title: 'MEGA-SENA · Concurso 3098',
  body: '03 09 21 46 50 51\nToque para conferir seus jogos.',
  tag: 'result-megasena',
  data: { lottery: 'megasena', contest: 3098 },
};

function memoryCaches(): StateCaches {
  const caches = new Map<string, Map<string, Response>>();
  return {
    async open(name) {
      // Opening a name again has to give the same entries: the state is written through one open
      // and read through another.
      const cache = caches.get(name) ?? new Map<string, Response>();
      caches.set(name, cache);
      return {
        // A Response body can be read only once, so each match hands out a clone and leaves the
        // kept one unread.
        match: async (url) => cache.get(url)?.clone(),
        put: async (url, response) => void cache.set(url, response),
        delete: async (url) => cache.delete(url),
      };
    },
  };
}

interface Shown {
  title: string;
  body: string;
  tag: string;
  icon: string;
  badge: string;
  lang: string;
  data: unknown;
}

/**
 * The returned arrays are the very ones the scope's functions push to, so a test can take them
 * before acting and read them afterwards.
 */
function workerScope(windows: { url: string }[] = []) {
  const shown: Shown[] = [];
  const opened: string[] = [];
  const posted: { url: string; message: unknown }[] = [];
  const focused: string[] = [];
  const listeners = new Map<string, (event: never) => void>();
  const subscribed: unknown[] = [];
  const scope: WorkerScope = {
    location: { origin: 'https://app.brivalto.test' },
    caches: memoryCaches(),
    // Passes through to the global fetch, which is what makes the renewal tests reach the local
    // server.
    fetch: (...args) => fetch(...args),
    registration: {
      async showNotification(title, options) {
        // Mimics the browser's rule that a notification replaces the one with the same tag. The
        // replacement goes to the end of the list, so the order of shown is that of the latest
        // showing.
        const index = shown.findIndex((notification) => notification.tag === options.tag);
        if (index >= 0) shown.splice(index, 1);
        shown.push({ title, ...options });
      },
      async getNotifications(filter) {
        return shown
          .filter((notification) => !filter?.tag || notification.tag === filter.tag)
          .map((notification) => ({ ...notification, close: () => undefined }));
      },
      pushManager: {
        // Keeps the options of each call, so a test can count how often a subscription was asked
        // for. The endpoint returned differs from the old one's, which is what leads to the second
        // post.
        async subscribe(options) {
          subscribed.push(options);
          return {
            endpoint: 'https://fcm.googleapis.com/fcm/send/renewed',
            toJSON: () => ({ keys: { p256dh: 'P', auth: 'A' } }),
          };
        },
      },
    },
    clients: {
      // Hands back every window whatever its origin, which leaves the choice to openAlert's own
      // origin check.
      async matchAll() {
        return windows.map((window) => ({
          url: window.url,
          focus: async () => void focused.push(window.url),
          postMessage: (message: unknown) => void posted.push({ url: window.url, message }),
        }));
      },
      async openWindow(url) {
        opened.push(url);
      },
    },
    addEventListener: (type, listener) => void listeners.set(type, listener),
  };
  return { scope, shown, opened, posted, focused, listeners, subscribed };
}

describe('a push', () => {
  it('shows as the phone shows the alert, with the app icon, tagged by its lottery', async () => {
    const { scope, shown } = workerScope();
    await showPush(scope, MEGA);
    expect(shown).toEqual([
      {
        title: 'MEGA-SENA · Concurso 3098',
        body: '03 09 21 46 50 51\nToque para conferir seus jogos.',
        tag: 'result-megasena',
        icon: '/icons/icon-192.png',
        badge: '/icons/icon-192.png',
        lang: 'pt-BR',
        data: { lottery: 'megasena', contest: 3098 },
      },
    ]);
  });

  // Contest 3098 replaces 3097. When 3096 arrives, the lookup by tag finds 3098, which is greater,
  // so 3098 is shown again in place of the late one. Quina has its own tag and is never compared
  // with them.
  it("replaces the lottery's older alert, and is not replaced by a late older one", async () => {
    const { scope, shown } = workerScope();
    await showPush(scope, {
      ...MEGA,
      title: 'MEGA-SENA · Concurso 3097',
      data: { lottery: 'megasena', contest: 3097 },
    });
    await showPush(scope, MEGA);
    await showPush(scope, {
      ...MEGA,
      title: 'MEGA-SENA · Concurso 3096',
      data: { lottery: 'megasena', contest: 3096 },
    });
    await showPush(scope, {
      ...MEGA,
      title: 'QUINA · Concurso 6900',
      tag: 'result-quina',
      data: { lottery: 'quina', contest: 6900 },
    });
    expect(shown.map((notification) => notification.title)).toEqual([
      'MEGA-SENA · Concurso 3098',
      'QUINA · Concurso 6900',
    ]);
  });

  // Each row with a payload fails for one reason. The powerball row carries a matching tag, so the
  // lottery check alone refuses it, and the row without a contest still names a valid lottery.
  it.each<[string, unknown]>([
    ['no payload', undefined],
    ['a tag of another lottery', { ...MEGA, tag: 'result-quina' }],
    [
      'an unknown lottery',
      { ...MEGA, tag: 'result-powerball', data: { lottery: 'powerball', contest: 1 } },
    ],
    ['no contest', { ...MEGA, data: { lottery: 'megasena' } }],
    ['a title that is not text', { ...MEGA, title: 7 }],
    ['an empty title', { ...MEGA, title: '' }],
  ])('with %s shows nothing', async (_name, payload) => {
    const { scope, shown } = workerScope();
    await showPush(scope, payload);
    expect(shown).toEqual([]);
    expect(alertNotification(payload)).toBeNull();
  });
});

describe('a click on a notification', () => {
  // The foreign window comes first, so taking the first window without comparing origins would
  // fail here.
  it('tells the open Brivalto window which lottery to show, and focuses it', async () => {
    const { scope, posted, focused, opened } = workerScope([
      { url: 'https://elsewhere.example/' },
      { url: 'https://app.brivalto.test/' },
    ]);
    await openAlert(scope, { lottery: 'megasena', contest: 3098 });
    expect(posted).toEqual([
      {
        url: 'https://app.brivalto.test/',
        message: { type: 'brivalto:alert-opened', lottery: 'megasena', contest: 3098 },
      },
    ]);
    expect(focused).toEqual(['https://app.brivalto.test/']);
    expect(opened).toEqual([]);
  });

  // The one window listed belongs to another origin and so does not count as open. Data that fails
  // the check still opens the app, at its root.
  it.each<[string, unknown, string]>([
    ['a lottery', { lottery: 'loteca', contest: 1290 }, '/?lottery=loteca&contest=1290'],
    ['something not ours', { lottery: 'powerball' }, '/'],
  ])('with no window open, opens one on %s', async (_name, data, url) => {
    const { scope, opened } = workerScope([{ url: 'https://elsewhere.example/' }]);
    await openAlert(scope, data);
    expect(opened).toEqual([url]);
  });
});

describe('a subscription the browser renews', () => {
  let relay: Server;
  let posts: { path: string; type?: string; body: unknown }[];
  let endpoint: string;
  beforeAll(async () => {
    // The body may come in several chunks, so it is parsed only at the end. The post is recorded
    // before the answer goes out, so it is already in posts when the sender's await returns.
    relay = createServer((request, response) => {
      let text = '';
      request.on('data', (chunk: Buffer) => (text += chunk.toString()));
      request.on('end', () => {
        posts.push({
          path: request.url ?? '',
          type: request.headers['content-type'],
          body: JSON.parse(text),
        });
        // Any status outside 200 to 299 would make postSubscription reject and stop the renewal
        // before the old subscription is posted.
        response.writeHead(204).end();
      });
    });
    // Port 0 lets the system pick a free one, which can be read only after listening has begun.
    await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
    endpoint = `http://127.0.0.1:${(relay.address() as AddressInfo).port}/push-subscriptions`;
  });
  afterAll(() => new Promise((resolve) => relay.close(resolve)));
  beforeEach(() => {
    posts = [];
  });

  const old = {
    endpoint: 'https://fcm.googleapis.com/fcm/send/old',
    toJSON: () => ({ keys: { p256dh: 'OLD-P', auth: 'OLD-A' } }),
  };

  it('goes to the relay with the lotteries kept, and the old one is removed', async () => {
    const { scope, subscribed } = workerScope();
    // The key must have the 87 characters the state parser demands; otherwise the state reads as
    // null and nothing is posted.
    await writePushState(scope.caches, { endpoint, key: KEY, lotteries: ['megasena', 'loteca'] });
    // With newSubscription null the worker has to subscribe by itself, using the kept key. The
    // call is awaited directly, so waitUntil has nothing to do.
    await renewSubscription(scope, {
      waitUntil: () => undefined,
      oldSubscription: old,
      newSubscription: null,
    });

    expect(subscribed).toHaveLength(1);
    // Order matters: the new subscription is posted first with the kept lotteries, then the old
    // one with an empty list, which is how its removal is told.
    expect(posts).toEqual([
      {
        path: '/push-subscriptions',
        type: 'application/json',
        body: {
          subscription: {
            endpoint: 'https://fcm.googleapis.com/fcm/send/renewed',
            keys: { p256dh: 'P', auth: 'A' },
          },
          lotteries: ['megasena', 'loteca'],
        },
      },
      {
        path: '/push-subscriptions',
        type: 'application/json',
        body: {
          subscription: {
            endpoint: 'https://fcm.googleapis.com/fcm/send/old',
            keys: { p256dh: 'OLD-P', auth: 'OLD-A' },
          },
          lotteries: [],
        },
      },
    ]);
  });

  // Covers two ways of having no state: an empty cache, then an entry without a usable endpoint.
  // Both must return before subscribing or posting.
  it('is left alone when no alert is on', async () => {
    const { scope, subscribed } = workerScope();
    await renewSubscription(scope, {
      waitUntil: () => undefined,
      oldSubscription: old,
      newSubscription: null,
    });
    const cache = await scope.caches.open(PUSH_STATE_CACHE);
    await cache.put(PUSH_STATE_URL, new Response('{"not":"a state"}'));
    await renewSubscription(scope, {
      waitUntil: () => undefined,
      oldSubscription: old,
      newSubscription: null,
    });
    expect([posts, subscribed]).toEqual([[], []]);
  });
});

describe('the push handlers', () => {
  it('are installed on the worker for its three events', () => {
    const { scope, listeners } = workerScope();
    installPushHandlers(scope);
    expect([...listeners.keys()].sort()).toEqual([
      'notificationclick',
      'push',
      'pushsubscriptionchange',
    ]);
  });
});
