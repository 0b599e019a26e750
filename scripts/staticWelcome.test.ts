/*
 * Lays out a small fake export in a temporary folder, runs the real rendering and both page
 * writers over it, and checks the resulting index.html as text. `exportFolder` puts the files
 * under `dir`, `build` renders the welcome from them and rewrites the page, and the tests of the
 * suite only read the string that comes back. The test after the suite makes a folder of its own
 * without the picture and expects the render itself to fail. The helpers read `dir` when called,
 * so `freshDir` has to run before them.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { stop } from 'esbuild';

import { renderStaticWelcome, writeStaticWelcome } from './staticWelcome';
import { writeHead } from './webHead';

// esbuild's service process would otherwise outlive the tests.
afterAll(() => stop());

/**
 * The 32 hex digits are needed: the asset lookup accepts only a name, a dot, 32 hex digits and the
 * extension, and wants exactly one such file in the folder.
 */
const PICTURE = '/assets/src/assets/images/people.0123456789abcdef0123456789abcdef.webp';
const FACES = '/assets/node_modules/@fontsource/rubik/files';
const FACE_300 = `${FACES}/rubik-latin-300-normal.11111111111111111111111111111111.woff2`;
const FACE_400 = `${FACES}/rubik-latin-400-normal.22222222222222222222222222222222.woff2`;
const FACE_600 = `${FACES}/rubik-latin-600-normal.fedcba9876543210fedcba9876543210.woff2`;
const FACE_700 = `${FACES}/rubik-latin-700-normal.33333333333333333333333333333333.woff2`;
const FACE_800 = `${FACES}/rubik-latin-800-normal.44444444444444444444444444444444.woff2`;
const SCRIPTS = [
  '/_expo/static/js/web/__expo-metro-runtime-aa.js',
  '/_expo/static/js/web/index-cc.js',
];

let dir: string;
const freshDir = () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'welcome-'));
};
const removeDir = () => rmSync(dir, { recursive: true, force: true });

/**
 * `path.join` keeps a leading slash inside `dir`, so the constants above serve both as addresses
 * in the page and as file paths. Empty contents are enough for the assets, since the lookup reads
 * only file names.
 */
function write(file: string, contents = '') {
  mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
  writeFileSync(path.join(dir, file), contents);
}

// An export's page and the assets the welcome names, as Expo lays them out.
function exportFolder({ picture = true } = {}) {
  // The page has to hold the exact strings the writers search for: the charset tag, the empty root
  // element and script tags with `defer`. Without any one of these a writer throws.
  write(
    'index.html',
    `<!doctype html><html><head><meta charset="utf-8" /></head><body><div id="root"></div>\n` +
      SCRIPTS.map((src) => `<script src="${src}" defer></script>`).join('') +
      `\n</body></html>`,
  );
  if (picture) write(PICTURE);
  // It shares its name and hash with the WebP and differs only in the extension, so it shows that
  // the lookup tells the two apart.
  write('/assets/src/assets/images/people.0123456789abcdef0123456789abcdef.png');
  for (const face of [FACE_300, FACE_400, FACE_600, FACE_700, FACE_800]) write(face);
}

async function build() {
  const welcome = await renderStaticWelcome(dir);
  // Both writers read index.html from disk and write it back whole, so they run one after the
  // other, the second building on the first one's result. The render comes before them because
  // both take their input from it.
  writeHead(dir, welcome.faces, welcome.facesOfCopy);
  writeStaticWelcome(dir, welcome);
  return readFileSync(path.join(dir, 'index.html'), 'utf8');
}

const head = (page: string) => page.slice(0, page.indexOf('</head>'));
// The page script's lists, in the order it names them.
const lists = (page: string) =>
  [...page.matchAll(/(\["[^\]]*\])\.(?:map|forEach)/g)].map(([, list]) => JSON.parse(list!));

describe('the welcome written into the page', () => {
  let page: string;
  afterAll(removeDir);
  // One build serves the whole suite, with 30 s allowed for bundling and rendering the app's view.
  beforeAll(async () => {
    freshDir();
    exportFolder();
    page = await build();
  }, 30_000);

  it("is the app root's first element, hidden until it can be shown whole, without test ids", () => {
    // The closing tag outside the group is the root's own. The lazy match runs past the inner ones
    // because none of them is followed by a line break and the page script. If nothing matches,
    // `copy` is undefined and the expectations fail.
    const copy =
      /<div id="root">(<div id="welcome-static" style="visibility:hidden" [\s\S]*?)<\/div>\n\s*<script>/.exec(
        page,
      )?.[1];
    expect(copy).toContain('Confira os <span');
    expect(copy).toContain('da sua mão.</h1>');
    expect(copy).toContain('<button aria-label="ENTRAR" role="button"');
    expect(copy).not.toContain('data-testid');
    expect(copy).not.toContain('<link');
  });

  it('draws the WebP picture from its exported address and preloads it from the head, never the PNG', () => {
    // React escapes the quotes inside a style attribute, hence `&quot;` here and plain quotes in
    // the `src` below.
    expect(page).toContain(`background-image:url(&quot;${PICTURE}&quot;)`);
    expect(page).toContain(`src="${PICTURE}"`);
    expect(head(page)).toContain(`<link rel="preload" as="image" href="${PICTURE}"/>`);
    expect(page).not.toContain('people.0123456789abcdef0123456789abcdef.png');
  });

  it('declares the five faces under the families the app names them by, and preloads the two the copy draws with', () => {
    expect(head(page)).toContain(
      `@font-face{font-family:"Rubik_600SemiBold";src:url(${FACE_600}) format("woff2");font-display:block;}`,
    );
    expect(page.match(/@font-face/g)).toHaveLength(5);
    // Only font preloads match: they name `href` before `as`, while the picture's preload has them
    // the other way round.
    const preloaded = [...head(page).matchAll(/<link rel="preload" href="([^"]+)" as="font"/g)];
    expect(preloaded.map(([, href]) => href)).toEqual([FACE_600, FACE_700]);
  });

  it('shows the copy once its own faces are in, then asks for the rest of the faces and the scripts, in order', () => {
    expect(page).not.toContain('<script src=');
    // This is the order in the script's text, not the order of running. `askForApp` comes first in
    // the text with the app's faces and the scripts, but the copy's own two faces, listed last,
    // are the ones loaded straight away.
    expect(lists(page)).toEqual([
      ['Rubik_300Light', 'Rubik_400Regular', 'Rubik_800ExtraBold'],
      SCRIPTS,
      ['Rubik_600SemiBold', 'Rubik_700Bold'],
    ]);
  });

  it('has a rule for each class the markup uses and none for the rest of the sheet; the button fades as the app’s does', () => {
    const style = /<style id="welcome-static-style">([\s\S]*?)<\/style>/.exec(page)![1]!;
    // The closing quote in the search matters: the style element's id, `welcome-static-style`,
    // starts the same way and stands earlier in the page.
    const markup = page.slice(page.indexOf('id="welcome-static"'));
    const used = new Set(
      [...markup.matchAll(/class="([^"]*)"/g)].flatMap(([, names]) => names!.split(' ')),
    );
    // Only lines starting with a dot count, so the button's press rule, which starts with `#`, and
    // the resets stay out of the comparison.
    const ruled = new Set([...style.matchAll(/^\.([\w-]+)/gm)].map(([, name]) => name));
    expect([...used].filter((name) => !ruled.has(name))).toEqual([]);
    expect([...ruled].filter((name) => !used.has(name!))).toEqual([]);
    // A text field's base class: in react-native-web's sheet, not on the welcome.
    expect(style).not.toContain('.css-11aywtz');
    expect(style).not.toContain('keyframes');
    expect(style).toContain('#welcome-static button:active{opacity:0.7;}');
  });
});

it('stops when the export lacks the welcome picture', async () => {
  freshDir();
  exportFolder({ picture: false });
  // The PNG is still in the folder, yet the count is 0, because the extension is part of the
  // match.
  await expect(renderStaticWelcome(dir)).rejects.toThrow(
    'src/assets/images/people.webp: 0 exported copies',
  );
  removeDir();
}, 30_000);
