/**
 * `npm run check:android`: the Android release configuration, checked as far
 * as a machine without the Android SDK can go.
 *
 * In a throw-away copy of the project it generates the native project with
 * example production settings and reads what Gradle would build from: the
 * application id, the version code, the permissions, cleartext traffic, the
 * orientation and the launcher icons. Then it builds the release JavaScript
 * bundle, and shows that a production build with a wrong or missing setting
 * stops and names it. One line per check; exits non-zero if any fails.
 */
import { execFile, execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { ANDROID_PERMISSIONS, BLOCKED_ANDROID_PERMISSIONS } from '../app.config';

/**
 * Git lists the files to copy from here, and the copy's node_modules link points back here.
 */
const root = path.resolve(__dirname, '..');
/**
 * Spelled out here instead of being read from the app config, so build.gradle is compared with a
 * value that does not come from what generated it.
 */
const APPLICATION_ID = 'br.com.brivalto.resultados';

/**
 * The baseline: each wrong case replaces one entry of it. The values come back in later checks:
 * the version code is compared as text with build.gradle, and the results address is searched for
 * in the release bundle.
 */
const example = {
  APP_ENV: 'production',
  EXPO_PUBLIC_RESULTS_BASE_URL: 'https://gateway.example.com',
  EXPO_PUBLIC_LEAD_ENDPOINT: 'https://relay.example.com/leads',
  EXPO_PUBLIC_PUSH_APP_ID: '5f0c2a8e-3b1d-4e6f-9a7c-2d4b6e8f0a1c',
  ANDROID_VERSION_CODE: '7',
};
/**
 * A key set to undefined is not the same as a key left out: undefined takes the variable away,
 * while a key left out keeps the example's value.
 */
type Settings = Partial<Record<keyof typeof example, string | undefined>>;

// Each must stop a production build and be named in the error.
const wrongSettings: { what: string; setting: keyof typeof example; change: Settings }[] = [
  {
    what: 'a plain-HTTP base address',
    setting: 'EXPO_PUBLIC_RESULTS_BASE_URL',
    change: { EXPO_PUBLIC_RESULTS_BASE_URL: 'http://gateway.example.com' },
  },
  {
    what: 'a plain-HTTP lead endpoint',
    setting: 'EXPO_PUBLIC_LEAD_ENDPOINT',
    change: { EXPO_PUBLIC_LEAD_ENDPOINT: 'http://relay.example.com/leads' },
  },
  {
    what: 'a loopback base address',
    setting: 'EXPO_PUBLIC_RESULTS_BASE_URL',
    change: { EXPO_PUBLIC_RESULTS_BASE_URL: 'https://127.0.0.1:8789' },
  },
  {
    what: 'a private-network lead endpoint',
    setting: 'EXPO_PUBLIC_LEAD_ENDPOINT',
    change: { EXPO_PUBLIC_LEAD_ENDPOINT: 'https://192.168.0.10:8788/leads' },
  },
  {
    what: 'no base address',
    setting: 'EXPO_PUBLIC_RESULTS_BASE_URL',
    change: { EXPO_PUBLIC_RESULTS_BASE_URL: undefined },
  },
  {
    what: 'no lead endpoint',
    setting: 'EXPO_PUBLIC_LEAD_ENDPOINT',
    change: { EXPO_PUBLIC_LEAD_ENDPOINT: undefined },
  },
  {
    what: 'no version code',
    setting: 'ANDROID_VERSION_CODE',
    change: { ANDROID_VERSION_CODE: undefined },
  },
  {
    what: 'a version code that is no positive whole number',
    setting: 'ANDROID_VERSION_CODE',
    change: { ANDROID_VERSION_CODE: '0' },
  },
];

/**
 * Shared by the whole run: a failed check only adds one here and the later checks still run.
 * main() reads it once, at the end, to set the exit code.
 */
let failures = 0;
/**
 * The detail is printed only on failure, so callers can pass text such as "found 7" without
 * testing the outcome first.
 */
function report(name: string, ok: boolean, detail = ''): void {
  if (!ok) failures += 1;
  console.log(`${ok ? 'ok    ' : 'FAILED'}  ${name}${!ok && detail ? ` — ${detail}` : ''}`);
}

/**
 * Returns an empty string when both lists hold the same names, whatever their order or repeats;
 * otherwise the text is the failure detail. With actual A, C and expected A, B it gives "missing
 * B; unexpected C".
 */
function sameSet(actual: string[], expected: readonly string[]): string {
  const missing = expected.filter((p) => !actual.includes(p));
  const extra = actual.filter((p) => !expected.includes(p));
  return [
    missing.length ? `missing ${missing.join(', ')}` : '',
    extra.length ? `unexpected ${extra.join(', ')}` : '',
  ]
    .filter(Boolean)
    .join('; ');
}

interface Run {
  code: number;
  stdout: string;
  stderr: string;
}

/**
 * Resolves even when the command fails, because a failing command is the expected result of
 * several checks. Callers must look at code themselves; a rejection here would end the whole run.
 */
function run(args: string[], cwd: string, env: NodeJS.ProcessEnv): Promise<Run> {
  return new Promise((resolve) => {
    // Node's default limit is 1 MiB per stream, and a child that prints more is killed, which
    // would look like a failed build.
    execFile('npx', args, { cwd, env, maxBuffer: 64 * 1024 * 1024 }, (error, stdout, stderr) => {
      // error.code is a number only when the command ran and exited by itself. It is a string such
      // as ENOENT when the command could not start, and null when a signal ended it; both become
      // 1.
      const code = error ? (typeof error.code === 'number' ? error.code : 1) : 0;
      resolve({ code, stdout, stderr });
    });
  });
}

/** The files git would commit (tracked, or new and not ignored), with node_modules linked. */
function copyProject(dest: string): void {
  // With -z the names are separated by NUL and never quoted, so spaces or accents in a file name
  // survive the split below.
  const listed = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    { cwd: root, encoding: 'utf8' },
  );
  // The list ends with a NUL, so split leaves an empty last item; without the filter it would
  // stand for the project root itself.
  for (const file of listed.split('\0').filter(Boolean)) {
    const from = path.join(root, file);
    if (!existsSync(from)) continue; // deleted in the working tree
    mkdirSync(path.dirname(path.join(dest, file)), { recursive: true });
    cpSync(from, path.join(dest, file));
  }
  // Commands in the copy use the real installed packages through this link. Removing the work
  // folder later deletes the link, not the packages behind it.
  symlinkSync(path.join(root, 'node_modules'), path.join(dest, 'node_modules'), 'dir');
}

/** The caller's shell must not leak build settings into the checks. */
function baseEnv(work: string): NodeJS.ProcessEnv {
  // Work on a copy: deleting from process.env itself would change this process's environment.
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(env)) {
    if (name.startsWith('EXPO_PUBLIC_') || name === 'APP_ENV' || name === 'ANDROID_VERSION_CODE') {
      delete env[name];
    }
  }
  // A Metro cache of its own, so no transform from another build is reused.
  const cacheTmp = path.join(work, 'tmp');
  // The folder must exist before a command gets it as TMPDIR. It sits inside the work folder, so
  // it goes away with it.
  mkdirSync(cacheTmp, { recursive: true });
  // These come after the spread so that they win over values of the same name from the caller's
  // shell.
  return { ...env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: cacheTmp };
}

/**
 * Returns a new object and leaves env as it was, which matters because the parallel config runs
 * all start from the same one.
 */
function withSettings(env: NodeJS.ProcessEnv, settings: Settings): NodeJS.ProcessEnv {
  const next = { ...env };
  for (const [name, value] of Object.entries(settings)) {
    // The child then sees no such variable at all, which is what the "no base address" kind of
    // case needs.
    if (value === undefined) delete next[name];
    else next[name] = value;
  }
  return next;
}

/**
 * Reads the copied eas.json without running a command. A profile that is absent fails its check
 * instead of throwing; its failure line then has no detail, since JSON.stringify(undefined) gives
 * undefined and report falls back to its default.
 */
function checkEasProfiles(project: string): void {
  type Profile = { env?: Record<string, string>; android?: { buildType?: string } };
  const eas = JSON.parse(readFileSync(path.join(project, 'eas.json'), 'utf8')) as {
    build?: Record<string, Profile>;
  };
  const buildTypes: Record<string, string> = {
    development: 'apk',
    preview: 'apk',
    production: 'app-bundle',
  };
  for (const [name, buildType] of Object.entries(buildTypes)) {
    const profile = eas.build?.[name];
    report(
      `eas.json: profile ${name} sets APP_ENV=${name} and builds an ${buildType}`,
      profile?.env?.APP_ENV === name && profile.android?.buildType === buildType,
      JSON.stringify(profile),
    );
  }
}

/**
 * Must run before the real prebuild, because it ends by deleting the android folder.
 */
async function checkWrongSettings(project: string, env: NodeJS.ProcessEnv): Promise<void> {
  // The change is spread last, so it wins: { ANDROID_VERSION_CODE: '0' } gives the four other
  // example settings and a version code of 0.
  const config = (change: Settings) =>
    run(
      ['expo', 'config', '--type', 'public'],
      project,
      withSettings(env, { ...example, ...change }),
    );
  // The control case: if the unchanged example did not resolve, the failures below would say
  // little about the one setting each of them changes.
  const good = await config({});
  report('the example production settings resolve', good.code === 0, good.stderr.trim());

  // The commands run side by side, and Promise.all keeps their order, so runs[i] belongs to
  // wrongSettings[i] whichever finishes first.
  const runs = await Promise.all(wrongSettings.map(({ change }) => config(change)));
  wrongSettings.forEach(({ what, setting }, i) => {
    const { code, stderr } = runs[i]!;
    // A non-zero exit alone is not enough, since the command could fail for another reason; the
    // variable's name must also be in stderr.
    report(
      `a production build with ${what} stops, naming ${setting}`,
      code !== 0 && stderr.includes(setting),
      code === 0 ? 'the config resolved' : stderr.trim().split('\n').slice(0, 4).join(' | '),
    );
  });

  // The same check stops prebuild itself before it writes anything.
  const prebuild = await run(
    ['expo', 'prebuild', '--platform', 'android', '--no-install'],
    project,
    withSettings(env, { ...example, EXPO_PUBLIC_LEAD_ENDPOINT: 'http://relay.example.com/leads' }),
  );
  // Looked up before the clean-up below, which would make this false in every case.
  const wrote = existsSync(path.join(project, 'android'));
  report(
    'prebuild with a plain-HTTP lead endpoint stops before writing the native project',
    prebuild.code !== 0 && prebuild.stderr.includes('EXPO_PUBLIC_LEAD_ENDPOINT') && !wrote,
    `exit ${prebuild.code}${wrote ? ', wrote android/' : ''}`,
  );
  // The real prebuild below must start from nothing.
  rmSync(path.join(project, 'android'), { recursive: true, force: true });
}

/**
 * Finds the first line holding just the key and one value, with or without quotes: "versionCode 7"
 * gives "7". The m flag lets ^ and $ match at each line. The result is text, never a number, and
 * undefined when no line fits.
 */
function gradleValue(gradle: string, key: string): string | undefined {
  return new RegExp(`^\\s*${key}\\s+["']?([^"'\\s]+)["']?\\s*$`, 'm').exec(gradle)?.[1];
}

/**
 * Needs the android folder of a successful prebuild. A missing build.gradle or main manifest
 * throws and ends the run instead of counting as one failed check.
 */
async function checkNativeProject(project: string): Promise<void> {
  const app = path.join(project, 'android', 'app');
  const gradle = readFileSync(path.join(app, 'build.gradle'), 'utf8');
  for (const key of ['applicationId', 'namespace']) {
    const value = gradleValue(gradle, key);
    report(`build.gradle: ${key} ${APPLICATION_ID}`, value === APPLICATION_ID, `found ${value}`);
  }
  const versionCode = gradleValue(gradle, 'versionCode');
  report(
    `build.gradle: versionCode ${example.ANDROID_VERSION_CODE}`,
    versionCode === example.ANDROID_VERSION_CODE,
    `found ${versionCode}`,
  );
  const { version } = JSON.parse(readFileSync(path.join(project, 'package.json'), 'utf8'));
  const versionName = gradleValue(gradle, 'versionName');
  report(
    `build.gradle: versionName ${version} (package.json)`,
    versionName === version,
    `found ${versionName}`,
  );

  // Only the main manifest reaches a release build; debug/ and
  // debugOptimized/ are merged into development builds alone.
  const manifests = readdirSync(path.join(app, 'src')).filter((dir) =>
    existsSync(path.join(app, 'src', dir, 'AndroidManifest.xml')),
  );
  // Folders without a manifest were already dropped, so a new source folder fails here only if it
  // brings a manifest of its own.
  const unexpected = manifests.filter((d) => !['main', 'debug', 'debugOptimized'].includes(d));
  report(
    'no manifest besides main/ reaches a release build',
    unexpected.length === 0,
    unexpected.join(', '),
  );

  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(app, 'src', 'main', 'AndroidManifest.xml'),
  );
  // Permissions can be declared under two element names, the second applying from Android 6 (API
  // 23) on. Both are read, so neither can hide an extra permission; an absent element counts as an
  // empty list.
  const entries = [
    ...(manifest.manifest['uses-permission'] ?? []),
    ...(((manifest.manifest as Record<string, unknown>)['uses-permission-sdk-23'] as
      (typeof manifest.manifest)['uses-permission'] | undefined) ?? []),
  ].map((e) => e.$ as Record<string, string>);
  // An entry with tools:node="remove" is an order to the manifest merger to drop that permission,
  // so it must not count as one the app asks for.
  const requested = entries
    .filter((e) => e['tools:node'] !== 'remove')
    .map((e) => e['android:name']!);
  const removed = entries
    .filter((e) => e['tools:node'] === 'remove')
    .map((e) => e['android:name']!);
  // The permission names are the keys of this object.
  const intended = Object.keys(ANDROID_PERMISSIONS);
  report(
    `manifest: asks for exactly ${intended.length} permissions`,
    sameSet(requested, intended) === '',
    sameSet(requested, intended),
  );
  report(
    `manifest: removes the ${BLOCKED_ANDROID_PERMISSIONS.length} blocked permissions, whichever library adds them`,
    sameSet(removed, BLOCKED_ANDROID_PERMISSIONS) === '',
    sameSet(removed, BLOCKED_ANDROID_PERMISSIONS),
  );

  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$ as Record<
    string,
    string | undefined
  >;
  // The attribute must be written out: without it Android picks a default that depends on the
  // target SDK, so its absence fails too.
  const cleartext = application['android:usesCleartextTraffic'];
  report(
    'manifest: usesCleartextTraffic="false"',
    cleartext === 'false',
    `found ${cleartext ?? 'no attribute'}`,
  );
  const securityConfig = application['android:networkSecurityConfig'];
  if (securityConfig) {
    const file = path.join(
      app,
      'src',
      'main',
      'res',
      'xml',
      `${securityConfig.replace('@xml/', '')}.xml`,
    );
    // A file that is referred to but absent becomes empty text, which fails the check below.
    const text = existsSync(file) ? readFileSync(file, 'utf8') : '';
    report(
      `network security config ${securityConfig} permits no cleartext`,
      text !== '' && !/cleartextTrafficPermitted\s*=\s*"true"/.test(text),
      text ? 'cleartextTrafficPermitted="true" found' : 'file missing',
    );
  } else {
    // Reported as a pass so that the output shows the question was looked at in either case.
    report('manifest: no network security config overrides the cleartext setting', true);
  }

  // Their permissions are blocked, so the push library must not try.
  const badges = AndroidConfig.Manifest.getMainApplicationMetaDataValue(
    manifest,
    'com.onesignal.BadgeCount',
  );
  report('manifest: launcher badge counters off', badges === 'DISABLE', `found ${badges}`);

  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest).$ as Record<
    string,
    string | undefined
  >;
  report(
    'manifest: main activity is portrait',
    activity['android:screenOrientation'] === 'portrait',
    `found ${activity['android:screenOrientation']}`,
  );

  const res = path.join(app, 'src', 'main', 'res');
  const iconRefs =
    application['android:icon'] === '@mipmap/ic_launcher' &&
    application['android:roundIcon'] === '@mipmap/ic_launcher_round';
  // Collects each gap by name, so one failure line lists them all. A missing density folder counts
  // as three missing icons.
  const missingIcons = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].flatMap((density) => {
    const dir = path.join(res, `mipmap-${density}`);
    const files = existsSync(dir) ? readdirSync(dir) : [];
    // The dot after the name keeps ic_launcher_round.png from passing as ic_launcher, and leaves
    // the image format open.
    return ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground']
      .filter((icon) => !files.some((f) => f.startsWith(`${icon}.`)))
      .map((icon) => `mipmap-${density}/${icon}`);
  });
  // Adaptive icons exist from Android 8 (API 26) on and are described in XML, hence the separate
  // folder and check.
  if (!existsSync(path.join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml'))) {
    missingIcons.push('mipmap-anydpi-v26/ic_launcher.xml (adaptive icon)');
  }
  report(
    'launcher icons: every density and the adaptive icon',
    iconRefs && missingIcons.length === 0,
    iconRefs ? `missing ${missingIcons.join(', ')}` : 'manifest does not point at the mipmaps',
  );
}

// Hermes bytecode files start with these eight bytes.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/**
 * Does not use the generated native project, so it runs even when prebuild failed.
 */
async function checkReleaseBundle(project: string, env: NodeJS.ProcessEnv): Promise<void> {
  const out = path.join(project, 'export');
  const build = await run(
    ['expo', 'export', '--platform', 'android', '--output-dir', out],
    project,
    withSettings(env, example),
  );
  // Stop after one failure: without an export, the checks below would only repeat it. The last
  // lines of stderr are shown.
  if (build.code !== 0) {
    report(
      'expo export --platform android',
      false,
      build.stderr.trim().split('\n').slice(-5).join(' | '),
    );
    return;
  }
  const jsDir = path.join(out, '_expo', 'static', 'js', 'android');
  const bundles = existsSync(jsDir) ? readdirSync(jsDir).filter((f) => f.endsWith('.hbc')) : [];
  // With no bundle an empty buffer stands in, so both checks below fail normally instead of
  // throwing.
  const bundle = bundles[0] ? readFileSync(path.join(jsDir, bundles[0])) : Buffer.alloc(0);
  report(
    'release bundle: one Hermes bytecode file',
    bundles.length === 1 && bundle.subarray(0, 8).equals(HERMES_MAGIC),
    `found ${bundles.join(', ') || 'none'}`,
  );
  // Expo writes EXPO_PUBLIC_ values into the JavaScript when it bundles, so the address can be
  // found by searching the bytes of the binary file.
  report(
    'release bundle: reads the production results address',
    bundle.includes(example.EXPO_PUBLIC_RESULTS_BASE_URL),
  );
}

/**
 * The order matters: the wrong settings come first and leave no android folder, then the real
 * prebuild creates the one that checkNativeProject reads.
 */
async function main(): Promise<void> {
  const work = mkdtempSync(path.join(tmpdir(), 'check-android-'));
  try {
    const project = path.join(work, 'project');
    copyProject(project);
    const env = baseEnv(work);

    checkEasProfiles(project);
    await checkWrongSettings(project, env);

    const prebuild = await run(
      ['expo', 'prebuild', '--platform', 'android', '--no-install'],
      project,
      withSettings(env, example),
    );
    report(
      'expo prebuild --platform android with production settings',
      prebuild.code === 0,
      prebuild.stderr.trim(),
    );
    // After a failed prebuild there may be no files to read; the failure itself is already
    // counted.
    if (prebuild.code === 0) await checkNativeProject(project);

    await checkReleaseBundle(project, env);
  } finally {
    // Runs after an exception too, and takes the project copy, the cache and the exported bundle
    // with it.
    rmSync(work, { recursive: true, force: true });
  }
  if (failures > 0) {
    console.log(`${failures} check(s) FAILED`);
    process.exitCode = 1;
  } else {
    console.log('android release configuration: all checks ok');
  }
}

// Reached by unexpected errors, such as git failing or a file that cannot be read, not by failed
// checks. No summary line is printed then, but the exit code is still 1.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
