import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { stop } from 'esbuild';

import { writeStaticWelcome } from './staticWelcome';

// esbuild's service process would otherwise outlive the tests.
afterAll(() => stop());

const PICTURE = '/assets/src/assets/images/people.0123456789abcdef0123456789abcdef.webp';
const FACE_600 =
  '/assets/node_modules/@fontsource/rubik/files/rubik-latin-600-normal.fedcba9876543210fedcba9876543210.woff2';
const SCRIPTS = [
  '/_expo/static/js/web/__expo-metro-runtime-aa.js',
  '/_expo/static/js/web/__common-bb.js',
  '/_expo/static/js/web/index-cc.js',
];

let dir: string;
const freshDir = () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'welcome-'));
};
const removeDir = () => rmSync(dir, { recursive: true, force: true });

function write(file: string, contents = '') {
  mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
  writeFileSync(path.join(dir, file), contents);
}

// An export's page and the assets the welcome names, as Expo lays them out.
function exportFolder({ picture = true } = {}) {
  write(
    'index.html',
    `<!doctype html><html><head><meta charset="utf-8" /></head><body><div id="root"></div>\n` +
      SCRIPTS.map((src) => `<script src="${src}" defer></script>`).join('') +
      `\n</body></html>`,
  );
  if (picture) write(PICTURE);
  write('/assets/src/assets/images/people.0123456789abcdef0123456789abcdef.png');
  for (const [weight, hash] of [
    ['300', '11111111111111111111111111111111'],
    ['400', '22222222222222222222222222222222'],
    ['600', 'fedcba9876543210fedcba9876543210'],
    ['700', '33333333333333333333333333333333'],
    ['800', '44444444444444444444444444444444'],
  ]) {
    write(
      `/assets/node_modules/@fontsource/rubik/files/rubik-latin-${weight}-normal.${hash}.woff2`,
    );
  }
}

describe('the welcome written into the page', () => {
  let page: string;
  afterAll(removeDir);
  beforeAll(async () => {
    freshDir();
    exportFolder();
    await writeStaticWelcome(dir);
    page = readFileSync(path.join(dir, 'index.html'), 'utf8');
  }, 30_000);

  it('holds the welcome beside the app root, hidden until the faces are in, without test ids', () => {
    const copy = /<div id="welcome-static" style="visibility:hidden">([\s\S]*?)<\/div>\n/.exec(
      page,
    )?.[1];
    expect(copy).toContain('Confira os <span');
    expect(copy).toContain('da sua mão.</h1>');
    expect(copy).toContain('<button aria-label="ENTRAR" role="button"');
    expect(copy).not.toContain('data-testid');
    expect(page.indexOf('<div id="root"></div>')).toBeLessThan(page.indexOf('id="welcome-static"'));
  });

  it('draws the WebP picture from its exported address, never the PNG', () => {
    expect(page).toContain(`background-image:url(&quot;${PICTURE}&quot;)`);
    expect(page).toContain(`src="${PICTURE}"`);
    expect(page).not.toContain('people.0123456789abcdef0123456789abcdef.png');
  });

  it('names each face by the family the app gives it, waiting for it rather than falling back', () => {
    expect(page).toContain(
      `@font-face{font-family:"Rubik_600SemiBold";src:url(${FACE_600}) format("woff2");font-display:block;}`,
    );
    expect(page.match(/@font-face/g)).toHaveLength(5);
  });

  it('has a rule for each class the markup uses, and none for the rest of the sheet', () => {
    const style = /<style id="welcome-static-style">([\s\S]*?)<\/style>/.exec(page)![1]!;
    const markup = page.slice(page.indexOf('id="welcome-static"'));
    const used = new Set(
      [...markup.matchAll(/class="([^"]*)"/g)].flatMap(([, names]) => names!.split(' ')),
    );
    const ruled = new Set([...style.matchAll(/^\.([\w-]+)/gm)].map(([, name]) => name));
    expect([...used].filter((name) => !ruled.has(name))).toEqual([]);
    expect([...ruled].filter((name) => !used.has(name!))).toEqual([]);
    // A text field's base class: in react-native-web's sheet, not on the welcome.
    expect(style).not.toContain('.css-11aywtz');
    expect(style).not.toContain('keyframes');
  });

  it('asks for the same scripts, in the same order, from the page script', () => {
    expect(page).not.toContain('<script src=');
    const listed = /\["\/_expo[^\]]*\]/.exec(page)?.[0];
    expect(JSON.parse(listed ?? 'null')).toEqual(SCRIPTS);
  });
});

it('stops when the export lacks the welcome picture', async () => {
  freshDir();
  exportFolder({ picture: false });
  await expect(writeStaticWelcome(dir)).rejects.toThrow(
    'src/assets/images/people.webp: 0 exported copies',
  );
  removeDir();
}, 30_000);
