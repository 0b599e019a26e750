/**
 * Preloads in the exported page's head for the five WOFF2 faces, which the
 * welcome waits on, the page's own copy as much as the app's
 * (scripts/staticWelcome.ts). Without them the browser only asks for a face
 * once some text needs it.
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

/** The preload links for an export folder. */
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
  const links = preloadLinks(outDir);
  const anchor = '<meta charset="utf-8" />';
  if (!html.includes(anchor)) throw new Error(`${file} lacks ${anchor}`);
  writeFileSync(file, html.replace(anchor, `${anchor}\n    ${links.join('\n    ')}`));
  return links;
}
