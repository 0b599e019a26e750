/**
 * The whole deployable web build: Expo's export (which copies public/, with
 * the page template and robots.txt), then the preloads in the page's head,
 * the web manifest, its icons and the
 * service worker. Writes into WEB_OUT_DIR (default dist/).
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { writeManifestAndIcons, writeServiceWorker } from './pwa';
import { writeStaticWelcome } from './staticWelcome';
import { webExportEnv } from './webExportEnv';
import { writePreloads } from './webHead';

const root = path.resolve(__dirname, '..');
const outDir = path.resolve(root, process.env.WEB_OUT_DIR || 'dist');

async function main() {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
    cwd: root,
    stdio: 'inherit',
    env: webExportEnv(),
  });
  // Before the service worker: it precaches the page as it ends up.
  writePreloads(outDir);
  await writeStaticWelcome(outDir);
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
