/**
 * What turns the plain web export into an installable, offline-capable web app:
 * the web manifest, its icons (rendered from our launcher artwork) and the
 * service worker that precaches the app shell and shows result alerts.
 */
import { Resvg } from '@resvg/resvg-js';
import { build } from 'esbuild';
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { generateSW } from 'workbox-build';

import { theme } from '../src/shell/theme';

const root = path.resolve(__dirname, '..');
const iconSource = path.join(root, 'src/assets/source/icon.svg');

/** The results service's path prefix: its replies must always come from the network. */
export const RESULTS_PATH = '/portaldeloterias/api/';

// The splash and the welcome screen share this colour, so the installed app
// opens on one seamless tone.
export const BACKGROUND_COLOR = theme.colors.secondary400;
export const THEME_COLOR = theme.colors.secondary400;

export const ICONS = [
  { file: 'icons/icon-192.png', size: 192 },
  { file: 'icons/icon-512.png', size: 512 },
  { file: 'icons/apple-touch-icon.png', size: 180 },
] as const;

export function webManifest() {
  const launcherIcons = ICONS.filter(({ file }) => !file.includes('apple'));
  return {
    name: 'Brivalto',
    short_name: 'Brivalto',
    description: 'Resultados das loterias federais na palma da sua mão.',
    lang: 'pt-BR',
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: BACKGROUND_COLOR,
    theme_color: THEME_COLOR,
    // The artwork is an opaque full-bleed tile whose mark sits well inside the
    // central 80% circle, so the same files serve as maskable icons.
    icons: (['any', 'maskable'] as const).flatMap((purpose) =>
      launcherIcons.map(({ file, size }) => ({
        src: `/${file}`,
        sizes: `${size}x${size}`,
        type: 'image/png',
        purpose,
      })),
    ),
  };
}

/** Writes the manifest and its icons into an export folder. */
export function writeManifestAndIcons(outDir: string): void {
  const svg = readFileSync(iconSource);
  for (const { file, size } of ICONS) {
    const png = new Resvg(svg, {
      fitTo: { mode: 'width', value: size },
      font: { loadSystemFonts: false },
    })
      .render()
      .asPng();
    const target = path.join(outDir, file);
    mkdirSync(path.dirname(target), { recursive: true });
    writeFileSync(target, png);
  }
  writeFileSync(
    path.join(outDir, 'manifest.webmanifest'),
    `${JSON.stringify(webManifest(), null, 2)}\n`,
  );
}

// Metro names bundles and assets after their content (32 hex digits), so the
// name alone tells a new version; only the other files need a revision.
const CONTENT_HASHED = /[.-][0-9a-f]{32}(@\dx)?\.\w+$/;

/**
 * The service worker's push handlers (src/shell/serviceWorkerPush.ts) as one
 * script of their own in the export, named after its content, so a change
 * makes a new sw.js and browsers take both.
 */
export async function writePushHandlers(outDir: string): Promise<string> {
  const { outputFiles } = await build({
    stdin: {
      contents: `import { installPushHandlers } from './serviceWorkerPush';\ninstallPushHandlers(self as never);\n`,
      resolveDir: path.join(root, 'src/shell'),
      loader: 'ts',
      sourcefile: 'push-handlers.ts',
    },
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    minify: true,
    write: false,
    logLevel: 'silent',
  });
  const code = outputFiles[0]!.contents;
  const file = `push-${createHash('md5').update(code).digest('hex')}.js`;
  writeFileSync(path.join(outDir, file), code);
  return file;
}

/**
 * Generates `sw.js` in an export folder. It precaches every file of the shell
 * (the page, all JS chunks including those loaded on demand, fonts, pictures,
 * the manifest and icons) and answers nothing else: requests it has no route
 * for, such as results replies and lead and subscription posts, go straight
 * to the network and are never stored. The push handlers join it through
 * importScripts: one worker for both.
 */
export async function writeServiceWorker(outDir: string) {
  const pushHandlers = await writePushHandlers(outDir);
  return generateSW({
    importScripts: [`/${pushHandlers}`],
    globDirectory: outDir,
    globPatterns: [
      '**/*.{html,js,css,ttf,otf,woff,woff2,png,jpg,jpeg,gif,webp,svg,ico,webmanifest}',
    ],
    globIgnores: ['sw.js', 'metadata.json'],
    swDest: path.join(outDir, 'sw.js'),
    dontCacheBustURLsMatching: CONTENT_HASHED,
    // The unsplit bundle is a few MB; it must still be precached.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [new RegExp(`^${RESULTS_PATH}`)],
    // A new build takes over as soon as it is installed; the page reloads
    // itself once when that happens (src/shell/serviceWorker.web.ts), so no
    // page ever runs an old shell against a new cache.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
}
