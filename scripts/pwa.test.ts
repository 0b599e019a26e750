/*
 * Runs the web export's finishing steps against a throwaway folder and checks what they leave
 * there. The manifest is compared with the Expo config and the page, and the icons are read back
 * from their PNG bytes. For the worker, a small made-up export is written first, the real
 * generators run over it, and sw.js is read back as text. Only the push handlers are executed, in
 * a bare VM context with a hand-made worker scope. The hooks give each test its own folder, so
 * nothing carries over between tests.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { getConfig } from 'expo/config';
import { runInNewContext } from 'node:vm';

import {
  ICONS,
  webManifest,
  writeManifestAndIcons,
  writePushHandlers,
  writeServiceWorker,
} from './pwa';

const root = path.resolve(__dirname, '..');

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'pwa-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function write(file: string, contents: string) {
  mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
  writeFileSync(path.join(dir, file), contents);
}

describe('web manifest', () => {
  it('opens on the splash colour, and the page names the same theme colour', () => {
    const config = getConfig(root, { skipSDKVersionRequirement: true }).exp;
    // A plugin entry is either a bare name or a pair of name and options; only the pair carries
    // the colour, so the bare form is passed over.
    const splash = config.plugins!.find(
      (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
    ) as [string, { backgroundColor: string }];
    const manifest = webManifest();
    expect(manifest.background_color).toBe(splash[1].backgroundColor);

    const page = readFileSync(path.join(root, 'public/index.html'), 'utf8');
    // Compared as exact text, so the attribute order and spacing of the tag in the page count too.
    expect(page).toContain(`<meta name="theme-color" content="${manifest.theme_color}" />`);
  });

  it('writes every icon it names, at its size', () => {
    writeManifestAndIcons(dir);
    const written = JSON.parse(readFileSync(path.join(dir, 'manifest.webmanifest'), 'utf8'));
    expect(written).toEqual(webManifest());
    for (const { file, size } of ICONS) {
      const png = readFileSync(path.join(dir, file));
      // A PNG opens with an 8-byte signature, then the header chunk's length and type, 4 bytes
      // each; width and height follow as big-endian numbers at offsets 16 and 20.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([size, size]);
    }
  });
});

describe('service worker', () => {
  // The digit must be hexadecimal: 'a' becomes 32 times 'a', the length that marks a name as
  // content-hashed.
  const hash = (digit: string) => digit.repeat(32);
  const shell = {
    'index.html': '<html></html>',
    [`_expo/static/js/web/index-${hash('a')}.js`]: 'main()',
    [`_expo/static/js/web/Infos-${hash('b')}.js`]: 'documents()',
    [`assets/fonts/Rubik_400Regular.${hash('c')}.ttf`]: 'font',
    [`assets/images/people.${hash('d')}.png`]: 'png',
    [`assets/images/brand.${hash('e')}@2x.png`]: 'png',
    'favicon.ico': 'ico',
  };

  /** The precache list of the generated worker: url to revision (null where the name carries one). */
  async function precache(): Promise<Record<string, string | null>> {
    await writeServiceWorker(dir);
    const worker = readFileSync(path.join(dir, 'sw.js'), 'utf8');
    // Relies on the minified form of the entries in sw.js. If that form changed, nothing would
    // match and the list would come out empty.
    return Object.fromEntries(
      [...worker.matchAll(/\{url:"([^"]+)",revision:(null|"([0-9a-f]+)")\}/g)].map(
        ([, url, , revision]) => [url, revision ?? null],
      ),
    );
  }

  it('precaches every file of the shell, chunks loaded on demand included, and no build record', async () => {
    for (const [file, contents] of Object.entries(shell)) write(file, contents);
    // Neither file may be precached: metadata.json is ignored by name, and the glob patterns do
    // not include txt.
    write('metadata.json', '{}');
    write('robots.txt', 'User-agent: *');

    const entries = await precache();
    const pushHandlers = Object.keys(entries).filter((url) => /^push-[0-9a-f]{32}\.js$/.test(url));
    expect(pushHandlers).toHaveLength(1);
    expect(Object.keys(entries).sort()).toEqual([...Object.keys(shell), ...pushHandlers].sort());
    // Content-named files need no revision; the page and the favicon do.
    for (const [url, revision] of Object.entries(entries)) {
      // The url sits on both sides so that a failure names the file. For favicon.ico both sides
      // read false: it has a revision and no hash.
      expect([url, revision === null]).toEqual([url, /[0-9a-f]{32}/.test(url)]);
    }
  });

  it('joins the push handlers to the generated worker, under a name of their content', async () => {
    for (const [file, contents] of Object.entries(shell)) write(file, contents);
    await writeServiceWorker(dir);
    const worker = readFileSync(path.join(dir, 'sw.js'), 'utf8');
    const imported = /importScripts\("\/(push-([0-9a-f]{32})\.js)"\)/.exec(worker);
    expect(imported).not.toBeNull();
    const handlers = readFileSync(path.join(dir, imported![1]!));
    // Hashes the bytes on disk, so the name is proved against what browsers will load.
    expect(createHash('md5').update(handlers).digest('hex')).toBe(imported![2]);
    // Bundled on its own: nothing of it is left to load.
    expect(handlers.toString()).not.toMatch(/\brequire\(|\bimport\s/);
  });

  it('has push handlers that run in a worker: a push shows its notification', async () => {
    const file = await writePushHandlers(dir);
    const listeners = new Map<string, (event: unknown) => void>();
    const shown: [string, { tag: string; icon: string }][] = [];
    const self = {
      location: { origin: 'https://app.brivalto.test' },
      addEventListener: (type: string, listener: (event: unknown) => void) =>
        listeners.set(type, listener),
      registration: {
        getNotifications: async () => [],
        showNotification: async (title: string, options: { tag: string; icon: string }) =>
          void shown.push([title, options]),
      },
    };
    // Besides the language's own built-ins, the script sees only these three names; reaching for
    // another global would throw.
    runInNewContext(readFileSync(path.join(dir, file), 'utf8'), { self, URL, URLSearchParams });
    expect([...listeners.keys()].sort()).toEqual([
      'notificationclick',
      'push',
      'pushsubscriptionchange',
    ]);

    // The handler hands its promise to waitUntil, which stores it here; without awaiting it, the
    // check could run before the notification is shown.
    let work: Promise<unknown> = Promise.resolve();
    listeners.get('push')!({
      data: {
        json: () => ({
          title: 'MEGA-SENA · Concurso 3098',
          body: '03 09 21 46 50 51\nToque para conferir seus jogos.',
          tag: 'result-megasena',
          data: { lottery: 'megasena', contest: 3098 },
        }),
      },
      waitUntil: (promise: Promise<unknown>) => void (work = promise),
    });
    await work;
    // The icon is not in the payload, so the handlers must supply it; its path is that of the
    // 192-pixel file in ICONS.
    expect(shown.map(([title, { tag, icon }]) => [title, tag, icon])).toEqual([
      ['MEGA-SENA · Concurso 3098', 'result-megasena', '/icons/icon-192.png'],
    ]);
  });

  // Two worker builds: on a busy machine they take longer than the default 5 s.
  it('a new build gives the page a new revision, so browsers install the new shell', async () => {
    for (const [file, contents] of Object.entries(shell)) write(file, contents);
    const before = await precache();

    write('index.html', '<html><script src="/new.js"></script></html>');
    // Builds again in the same folder. The push handlers come out with the same content and so the
    // same name, which lets the final comparison expect a change in the page's entry alone.
    const after = await precache();
    expect(after['index.html']).toEqual(expect.any(String));
    expect(after['index.html']).not.toBe(before['index.html']);
    // Files that did not change keep their entries, so they are not fetched again.
    expect({ ...after, 'index.html': null }).toEqual({ ...before, 'index.html': null });
  }, 20_000);
});
