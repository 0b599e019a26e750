/**
 * `npm run check:bundle`: proves that no mail setting can reach the app.
 *
 * Builds the web bundle and the Android bundle with the relay's settings set
 * to marker values, resolves the app config with the same environment, and
 * fails, naming the file, if a marker shows up anywhere in what would ship.
 * The settings belong to the relay on the server; the app must not even
 * read them.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const tag = 'bundle-marker-7f3a9c';
const markers: Record<string, string> = {
  SMTP_HOST: `smtp-${tag}.invalid`,
  SMTP_USER: `user-${tag}@example.invalid`,
  SMTP_PASSWORD: `password-${tag}`,
  LEAD_RECIPIENT: `leads-${tag}@example.invalid`,
};

interface Workspace {
  dir: string;
  env: NodeJS.ProcessEnv;
}

function makeWorkspace(): Workspace {
  const dir = mkdtempSync(path.join(tmpdir(), 'check-bundle-'));
  // A Metro cache of its own: a transform cached before the markers were set
  // would hide them, and clearing the shared cache would disturb other builds.
  const cacheTmp = path.join(dir, 'tmp');
  mkdirSync(cacheTmp);
  return { dir, env: { ...process.env, ...markers, EXPO_OFFLINE: '1', TMPDIR: cacheTmp } };
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/** Every (file, setting) pair where the setting's marker appears. */
export function findMarkers(files: string[]): { file: string; setting: string }[] {
  return files.flatMap((file) => {
    // latin1 keeps every byte, so binary bundles (Hermes) are searched too.
    const text = readFileSync(file).toString('latin1');
    return Object.entries(markers)
      .filter(([, marker]) => text.includes(marker))
      .map(([setting]) => ({ file, setting }));
  });
}

function exportBundle({ dir, env }: Workspace, platform: 'web' | 'android'): string[] {
  const outDir = path.join(dir, platform);
  console.log(`building the ${platform} bundle with marker settings...`);
  execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], {
    cwd: root,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return filesUnder(outDir);
}

function resolveConfig({ dir, env }: Workspace): string[] {
  console.log('resolving the app config with marker settings...');
  const json = execFileSync('npx', ['expo', 'config', '--json', '--full'], {
    cwd: root,
    env,
    encoding: 'utf8',
  });
  const file = path.join(dir, 'app-config.json');
  writeFileSync(file, json);
  return [file];
}

function main() {
  const work = makeWorkspace();
  try {
    const files = [
      ...exportBundle(work, 'web'),
      ...exportBundle(work, 'android'),
      ...resolveConfig(work),
    ];
    const found = findMarkers(files);
    if (found.length > 0) {
      for (const { file, setting } of found) {
        console.error(`${setting} reached ${path.relative(work.dir, file)}`);
      }
      process.exitCode = 1;
      return;
    }
    console.log(`no mail setting in ${files.length} files of the bundles and the app config`);
  } finally {
    rmSync(work.dir, { recursive: true, force: true });
  }
}

if (require.main === module) main();
