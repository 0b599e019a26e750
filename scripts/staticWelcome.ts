/**
 * Writes the welcome into the exported page, so the browser paints it from
 * the page alone, before the script has arrived, and a tap on its button is
 * kept until the app takes over (src/shell/staticWelcome.ts). The markup is
 * the app's own WelcomeView rendered on Node with react-native-web; only the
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
import type { RenderedWelcome } from './staticWelcome/page';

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

// Shows the copy once the five faces are in (or have failed, as the app then
// goes on without them), keeps a tap on its button for the app, and asks for
// the app's scripts once the copy is painted: until then the line and the
// main thread are the welcome's, and the script still comes right after. Should
// the faces hang, the scripts go anyway after a while; the app has its own
// time limit for the faces.
function pageScript(families: string[], scripts: string[]): string {
  return `(function () {
  var asked = false;
  var askForScripts = function () {
    if (asked) return;
    asked = true;
    ${JSON.stringify(scripts)}.forEach(function (src) {
      var script = document.createElement('script');
      script.src = src;
      script.async = false;
      document.body.appendChild(script);
    });
  };
  var copy = document.getElementById(${JSON.stringify(STATIC_WELCOME_ID)});
  if (!copy) return askForScripts();
  setTimeout(askForScripts, ${SCRIPTS_AT_THE_LATEST_MS});
  var show = function () {
    copy.style.visibility = '';
    // Once the frame that shows it is out.
    requestAnimationFrame(function () {
      setTimeout(askForScripts, 0);
    });
  };
  Promise.all(${JSON.stringify(families)}.map(function (family) {
    return document.fonts.load('1em "' + family + '"');
  })).then(show, show);
  copy.querySelector('button').addEventListener('click', function () {
    copy.setAttribute(${JSON.stringify(STATIC_WELCOME_ENTERED)}, '');
  });
})();`;
}

export async function writeStaticWelcome(outDir: string): Promise<void> {
  const { html, styleElement, faces } = await render(outDir);
  // No test ids: the app's own welcome carries them.
  const markup = html.replace(/ data-testid="[^"]*"/g, '');
  const fontFaces = faces.map(
    ({ family, uri }) =>
      `@font-face{font-family:"${family}";src:url(${uri}) format("woff2");font-display:block;}`,
  );
  const style = [
    ...fontFaces,
    usedRules(styleElement, markup),
    // Where the app's root is (the page template's #root), above it.
    `#${STATIC_WELCOME_ID}{position:fixed;top:0;right:0;bottom:0;left:0;display:flex;}`,
    // The press, as the app's button shows it.
    `#${STATIC_WELCOME_ID} button:active{opacity:0.7;}`,
  ].join('\n');
  const file = path.join(outDir, 'index.html');
  const exported = readFileSync(file, 'utf8');
  // The page's own script tags give way to the page script, which adds them.
  const SCRIPT_TAG = /<script src="([^"]+)" defer><\/script>/g;
  const scripts = [...exported.matchAll(SCRIPT_TAG)].map(([, src]) => src!);
  if (scripts.length === 0) throw new Error(`${file} names no script`);
  const page = exported.replace(SCRIPT_TAG, '');
  const anchor = '<div id="root"></div>';
  if (!page.includes(anchor)) throw new Error(`${file} lacks ${anchor}`);
  const fragment = [
    anchor,
    `<div id="${STATIC_WELCOME_ID}" style="visibility:hidden">${markup}</div>`,
    `<script>${pageScript(
      faces.map(({ family }) => family),
      scripts,
    )}</script>`,
  ].join('\n    ');
  writeFileSync(
    file,
    page
      .replace(
        '</head>',
        `  <style id="${STATIC_WELCOME_STYLE_ID}">\n${style}\n    </style>\n  </head>`,
      )
      .replace(anchor, fragment),
  );
}
