/**
 * Preloads in the exported page's head for what the first screen waits on:
 * the page's scripts, the five WOFF2 faces (the app shows nothing before they are in) and the
 * welcome picture. Without them the browser only asks for these once the
 * script has run, and the network idles meanwhile.
 */
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const FACES = /(^|\/)rubik-latin-(300|400|600|700|800)-normal\.[0-9a-f]{32}\.woff2$/;
const WELCOME_PICTURE = /(^|\/)people\.[0-9a-f]{32}\.webp$/;

function assetPaths(outDir: string): string[] {
  return readdirSync(path.join(outDir, 'assets'), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) =>
      path.relative(outDir, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'),
    );
}

/** The preload links for an export folder, in the order they are asked for. */
export function preloadLinks(outDir: string): string[] {
  const files = assetPaths(outDir);
  const faces = files.filter((file) => FACES.test(file)).sort();
  const pictures = files.filter((file) => WELCOME_PICTURE.test(file));
  if (faces.length !== 5) throw new Error(`Expected the five WOFF2 faces, found ${faces.length}`);
  if (pictures.length !== 1)
    throw new Error(`Expected one welcome picture, found ${pictures.length}`);
  return [
    // Fonts are always fetched without credentials in CORS mode; the preload must match.
    ...faces.map(
      (file) => `<link rel="preload" href="/${file}" as="font" type="font/woff2" crossorigin />`,
    ),
    `<link rel="preload" href="/${pictures[0]}" as="image" type="image/webp" />`,
  ];
}

/** Writes the preloads into the export's index.html, right after the charset. */
export function writePreloads(outDir: string): string[] {
  const file = path.join(outDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  // The page's own scripts first: deferred scripts are asked for at a low
  // priority, behind the faces, yet the welcome needs them most.
  const scripts = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map(
    ([, src]) => `<link rel="preload" href="${src}" as="script" />`,
  );
  if (scripts.length === 0) throw new Error(`${file} names no script`);
  const links = [...scripts, ...preloadLinks(outDir)];
  const anchor = '<meta charset="utf-8" />';
  if (!html.includes(anchor)) throw new Error(`${file} lacks ${anchor}`);
  writeFileSync(file, html.replace(anchor, `${anchor}\n    ${links.join('\n    ')}`));
  return links;
}
