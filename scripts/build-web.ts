/**
 * The whole deployable web build: Expo's export (which copies public/, with
 * the page template and robots.txt), then the faces in the page's head, the
 * welcome in the page itself, the web manifest, its icons and the service
 * worker. Writes into WEB_OUT_DIR (default dist/).
 */
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { writeManifestAndIcons, writeServiceWorker } from './pwa';
import { renderStaticWelcome, writeStaticWelcome } from './staticWelcome';
import { webExportEnv } from './webExportEnv';
import { writeHead } from './webHead';

const root = path.resolve(__dirname, '..');
const outDir = path.resolve(root, process.env.WEB_OUT_DIR || 'dist');

// Chromium's explicit compile hint: every function of the file is compiled on
// a background thread while it downloads, instead of on the main thread as
// the app starts (at CPU 4x on a first visit, about 0.15 s less from the
// script's arrival to home). Other browsers read a comment.
const COMPILE_EAGERLY = '//# allFunctionsCalledOnLoad\n';

/** Marks the scripts the page starts with for eager compiling. */
function compileEagerly(outDir: string) {
  const page = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  for (const [, src] of page.matchAll(/<script src="\/([^"]+)" defer><\/script>/g)) {
    const file = path.join(outDir, src!);
    writeFileSync(file, COMPILE_EAGERLY + readFileSync(file, 'utf8'));
  }
}

async function main() {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
    cwd: root,
    stdio: 'inherit',
    env: webExportEnv(),
  });
  compileEagerly(outDir);
  // Before the service worker: it precaches the page as it ends up.
  const welcome = await renderStaticWelcome(outDir);
  writeHead(outDir, welcome.faces, welcome.facesOfCopy);
  writeStaticWelcome(outDir, welcome);
  writeManifestAndIcons(outDir);
  const { count, size, warnings } = await writeServiceWorker(outDir);
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  console.log(
    `service worker precaches ${count} files (${(size / 1e6).toFixed(2)} MB); web build in ${outDir}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
