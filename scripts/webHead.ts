/**
 * Preloads in the exported page's head for what the first screen waits on:
 * the page's scripts and the five WOFF2 faces (the app shows nothing before
 * they are in). Without them the browser only asks for the faces once the
 * script has run, and the network idles meanwhile. The welcome picture is not
 * among them: beside the script it would only slow the script down, so the
 * script asks for it as it starts to run (src/shell/early.web.ts).
 */
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const FACES = /(^|\/)rubik-latin-(300|400|600|700|800)-normal\.[0-9a-f]{32}\.woff2$/;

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
  if (faces.length !== 5) throw new Error(`Expected the five WOFF2 faces, found ${faces.length}`);
  // Fonts are always fetched without credentials in CORS mode; the preload must match.
  return faces.map(
    (file) => `<link rel="preload" href="/${file}" as="font" type="font/woff2" crossorigin />`,
  );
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
