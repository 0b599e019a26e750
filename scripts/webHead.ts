/**
 * The five faces in the exported page's head: their `@font-face` rules under
 * the families the app names them by, and a preload for those the page's copy
 * of the welcome draws with, so they download beside the page instead of once
 * some text needs them (the page script asks for the others once the copy is
 * painted, scripts/staticWelcome.ts). Both the copy and the app draw with
 * these; the app then loads none of its own (src/shell/useAppFonts.web.ts).
 * The faces come from the app itself, as the welcome's render on Node found them.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Face } from './staticWelcome/page';

/** The head's id for the faces' rules; they stay for the whole visit. */
export const FACES_STYLE_ID = 'faces';

/** The preload links and the style element for the faces. */
export function headTags(faces: Face[], preloaded: Face[]): string[] {
  // Fonts are always fetched without credentials in CORS mode; the preload must match.
  const preloads = preloaded.map(
    ({ uri }) => `<link rel="preload" href="${uri}" as="font" type="font/woff2" crossorigin />`,
  );
  // `block`, as the app's own first screen waits for them too.
  const rules = faces.map(
    ({ family, uri }) =>
      `@font-face{font-family:"${family}";src:url(${uri}) format("woff2");font-display:block;}`,
  );
  return [...preloads, `<style id="${FACES_STYLE_ID}">${rules.join('')}</style>`];
}

/** Writes the faces into the export's index.html, right after the charset. */
export function writeHead(outDir: string, faces: Face[], preloaded: Face[]): void {
  const file = path.join(outDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  const anchor = '<meta charset="utf-8" />';
  if (!html.includes(anchor)) throw new Error(`${file} lacks ${anchor}`);
  writeFileSync(
    file,
    html.replace(anchor, `${anchor}\n    ${headTags(faces, preloaded).join('\n    ')}`),
  );
}
