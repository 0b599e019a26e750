/**
 * Writes the welcome into the exported page, inside the app's root, so the
 * browser paints it from the page alone, before any script has arrived, and a
 * tap on its button is kept until the app takes over
 * (src/shell/staticWelcome.ts). The markup is the app's own WelcomeView in
 * the app's own providers, rendered on Node with react-native-web; only the
 * style rules it uses go with it, and it is shown once the five faces are in,
 * as the app shows its first screen.
 */
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { build } from 'esbuild';
import type { Plugin } from 'esbuild';

import {
  STATIC_WELCOME_ENTERED,
  STATIC_WELCOME_ID,
  STATIC_WELCOME_STYLE_ID,
} from '../src/shell/staticWelcome';
import type { Face, RenderedWelcome } from './staticWelcome/page';

const root = path.resolve(__dirname, '..');
const SCRIPTS_AT_THE_LATEST_MS = 3000;
const ASSET = /\.(png|webp|woff2)$/;

/** An imported asset becomes `{ uri }`, its address in the export, as Metro gives it there. */
function exportedAssets(outDir: string): Plugin {
  return {
    name: 'exported-assets',
    setup(bundle) {
      bundle.onResolve({ filter: ASSET }, (args) => {
        const file = require.resolve(args.path, { paths: [args.resolveDir] });
        return { path: file, namespace: 'exported-asset' };
      });
      bundle.onLoad({ filter: /.*/, namespace: 'exported-asset' }, (args) => {
        const relative = path.relative(root, args.path).split(path.sep).join('/');
        const { dir, name, ext } = path.posix.parse(relative);
        const hashed = new RegExp(`^${name.replace(/[.+]/g, '\\$&')}\\.[0-9a-f]{32}\\${ext}$`);
        const found = readdirSync(path.join(outDir, 'assets', dir)).filter((f) => hashed.test(f));
        if (found.length !== 1) throw new Error(`${relative}: ${found.length} exported copies`);
        const uri = `/assets/${dir}/${found[0]}`;
        return { contents: `module.exports = { uri: ${JSON.stringify(uri)} };`, loader: 'js' };
      });
    },
  };
}

async function render(outDir: string): Promise<RenderedWelcome> {
  const result = await build({
    entryPoints: [path.join(__dirname, 'staticWelcome', 'page.tsx')],
    bundle: true,
    platform: 'node',
    format: 'cjs',
    write: false,
    jsx: 'automatic',
    // react-native-web's module build, the one its own files import each other from.
    mainFields: ['module', 'main'],
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'],
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    loader: { '.js': 'jsx' },
    plugins: [exportedAssets(outDir)],
    // A failure comes back as the thrown error.
    logLevel: 'silent',
  });
  const module = { exports: {} as { renderWelcome: () => RenderedWelcome } };
  new Function('module', 'exports', 'require', result.outputFiles[0]!.text)(
    module,
    module.exports,
    require,
  );
  return module.exports.renderWelcome();
}

/** The rules of react-native-web's sheet that the markup uses, and its resets. */
function usedRules(styleElement: string, html: string): string {
  const used = new Set(
    [...html.matchAll(/class="([^"]*)"/g)].flatMap(([, names]) => names!.split(/\s+/)),
  );
  const sheet = /^<style[^>]*>([\s\S]*)<\/style>$/.exec(styleElement)?.[1];
  if (sheet === undefined) throw new Error('No style sheet came with the welcome');
  return sheet
    .split('\n')
    .filter((rule) => {
      // Group markers and the keyframes of spinners and sheets it has none of.
      if (rule.startsWith('[stylesheet-group') || /^@(-webkit-)?keyframes /.test(rule))
        return false;
      const name = /^\.([\w-]+)/.exec(rule)?.[1];
      return name === undefined || used.has(name);
    })
    .join('\n');
}

/** The page's copy of the welcome, ready to be written into the exported page. */
export interface StaticWelcome {
  /** The copy's markup, hidden until it can be shown whole. */
  markup: string;
  /** The style rules the markup uses, and the press of its button. */
  style: string;
  /** Preload links for its pictures. */
  picturePreloads: string;
  /** The five faces the app waits for. */
  faces: Face[];
  /** Those of them the copy itself draws with. */
  facesOfCopy: Face[];
}

/** The welcome rendered from the app, with what the page takes from the app beside it. */
export async function renderStaticWelcome(outDir: string): Promise<StaticWelcome> {
  const { html, styleElement, faces, pressedOpacity } = await render(outDir);
  // React puts a preload for each picture first; they go into the head.
  const picturePreloads = /^(?:<link [^>]*\/>)*/.exec(html)![0];
  // No test ids: the app's own welcome carries them.
  const body = html.slice(picturePreloads.length).replace(/ data-testid="[^"]*"/g, '');
  // The copy is the root's first element, as the app's root view will be.
  const first = /^<div (?![^>]*\b(?:id|style)=)/;
  if (!first.test(body)) throw new Error('The welcome does not start with a plain view');
  const markup = body.replace(first, `<div id="${STATIC_WELCOME_ID}" style="visibility:hidden" `);
  const rules = usedRules(styleElement, body);
  const style = [
    rules,
    // The press, as the app's button shows it.
    `#${STATIC_WELCOME_ID} button:active{opacity:${pressedOpacity};}`,
  ].join('\n');
  const named = new Set([...rules.matchAll(/font-family:"?([\w-]+)/g)].map(([, family]) => family));
  const facesOfCopy = faces.filter(({ family }) => named.has(family));
  if (facesOfCopy.length === 0) throw new Error('The welcome draws with none of the faces');
  return { markup, style, picturePreloads, faces, facesOfCopy };
}

// Shows the copy once its own faces and its picture are in (or have failed, as
// the app then goes on without them), in one frame, and keeps a tap on its
// button for the app. Once the browser reports that frame painted (or the
// button is tapped), it asks for the app's scripts and the faces only the app
// uses: until then the line and the main thread are the welcome's. Should
// something hang, they go anyway after a while; the app has its own time
// limit for the faces.
function pageScript(facesOfCopy: string[], facesOfApp: string[], scripts: string[]): string {
  return `(function () {
  var load = function (family) {
    return document.fonts.load('1em "' + family + '"');
  };
  var asked = false;
  var askForApp = function () {
    if (asked) return;
    asked = true;
    ${JSON.stringify(facesOfApp)}.forEach(function (family) {
      load(family).catch(function () {});
    });
    ${JSON.stringify(scripts)}.forEach(function (src) {
      var script = document.createElement('script');
      script.src = src;
      script.async = false;
      document.body.appendChild(script);
    });
  };
  var copy = document.getElementById(${JSON.stringify(STATIC_WELCOME_ID)});
  if (!copy) return askForApp();
  setTimeout(askForApp, ${SCRIPTS_AT_THE_LATEST_MS});
  var painted = typeof PerformanceObserver !== 'undefined' &&
    (PerformanceObserver.supportedEntryTypes || []).indexOf('largest-contentful-paint') >= 0;
  if (painted) {
    // Nothing is painted before the copy: its frame is the first one reported.
    new PerformanceObserver(askForApp).observe({ type: 'largest-contentful-paint', buffered: true });
  }
  var show = function () {
    copy.style.visibility = '';
    if (!painted) {
      requestAnimationFrame(function () {
        requestAnimationFrame(function () {
          setTimeout(askForApp, 0);
        });
      });
    }
  };
  var pictures = [].map.call(copy.querySelectorAll('img'), function (img) {
    return img.decode();
  });
  Promise.all(${JSON.stringify(facesOfCopy)}.map(load).concat(pictures)).then(show, show);
  copy.querySelector('button').addEventListener('click', function () {
    copy.setAttribute(${JSON.stringify(STATIC_WELCOME_ENTERED)}, '');
    askForApp();
  });
})();`;
}

/** Writes the copy, its styles and the page script into the export's index.html. */
export function writeStaticWelcome(
  outDir: string,
  { markup, style, picturePreloads, faces, facesOfCopy }: StaticWelcome,
): void {
  const file = path.join(outDir, 'index.html');
  const exported = readFileSync(file, 'utf8');
  // The page's own script tags give way to the page script, which adds them.
  const SCRIPT_TAG = /<script src="([^"]+)" defer><\/script>/g;
  const scripts = [...exported.matchAll(SCRIPT_TAG)].map(([, src]) => src!);
  if (scripts.length === 0) throw new Error(`${file} names no script`);
  const page = exported.replace(SCRIPT_TAG, '');
  const rootTag = '<div id="root"></div>';
  if (!page.includes(rootTag)) throw new Error(`${file} lacks ${rootTag}`);
  const ofCopy = facesOfCopy.map(({ family }) => family);
  const ofApp = faces.map(({ family }) => family).filter((family) => !ofCopy.includes(family));
  const fragment = [
    `<div id="root">${markup}</div>`,
    `<script>${pageScript(ofCopy, ofApp, scripts)}</script>`,
  ].join('\n    ');
  writeFileSync(
    file,
    page
      .replace(
        '</head>',
        `\n    ${picturePreloads}\n    <style id="${STATIC_WELCOME_STYLE_ID}">\n${style}\n    </style>\n  </head>`,
      )
      .replace(rootTag, fragment),
  );
}
