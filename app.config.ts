import type { ConfigContext, ExpoConfig } from 'expo/config';
import { ECDH } from 'node:crypto';

import { version } from './package.json';

// The build settings' checks live here, not in a module of their own: Expo's
// config loader compiles this file but not TypeScript files it imports. No
// app imports either: this runs in plain Node before anything is built.

export const APP_ENVS = ['development', 'preview', 'production'] as const;
export type AppEnv = (typeof APP_ENVS)[number];

/** Settings a store or tester build cannot do without. */
export const RELEASE_ADDRESS_SETTINGS = [
  'EXPO_PUBLIC_RESULTS_BASE_URL',
  'EXPO_PUBLIC_LEAD_ENDPOINT',
] as const;

/**
 * Every permission the Android app asks for, and why. The push library's own
 * manifest asks for these too; naming them here keeps the full list in the
 * app's manifest, where it is checked.
 */
export const ANDROID_PERMISSIONS = {
  'android.permission.INTERNET': 'results service, lead relay and push service',
  'android.permission.ACCESS_NETWORK_STATE':
    'push library: waits for a connection before it syncs; home: no requests ahead while offline',
  'android.permission.POST_NOTIFICATIONS':
    'showing push notifications (asked at run time, Android 13+)',
  'android.permission.WAKE_LOCK': 'push library: keeps the CPU awake while a push is handled',
  'android.permission.VIBRATE': 'push library: a notification may vibrate',
  'android.permission.RECEIVE_BOOT_COMPLETED':
    'push library: restores unread notifications after a restart',
  'com.google.android.c2dm.permission.RECEIVE': 'receiving pushes through Firebase Cloud Messaging',
} as const;

/**
 * Asked for by Expo's template or a library but never used: removed from the
 * merged manifest whoever adds them.
 */
export const BLOCKED_ANDROID_PERMISSIONS = [
  // Expo's template: drawing over other apps and the shared storage.
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.MANAGE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  // The network library's Wi-Fi details (its name, its strength): the app
  // reads only whether the phone is online, and the library checks for this
  // permission before it reads them.
  'android.permission.ACCESS_WIFI_STATE',
  // Firebase's libraries: the app shows no ads and measures nothing.
  'com.google.android.gms.permission.AD_ID',
  'android.permission.ACCESS_ADSERVICES_AD_ID',
  'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
  // The push library's counters on old third-party launchers; Android 8+
  // shows notification dots on its own, and the counters are turned off
  // (plugins/withoutLauncherBadges.js).
  'com.sec.android.provider.badge.permission.READ',
  'com.sec.android.provider.badge.permission.WRITE',
  'com.htc.launcher.permission.READ_SETTINGS',
  'com.htc.launcher.permission.UPDATE_SHORTCUT',
  'com.sonyericsson.home.permission.BROADCAST_BADGE',
  'com.sonymobile.home.permission.PROVIDER_INSERT_BADGE',
  'com.anddoes.launcher.permission.UPDATE_COUNT',
  'com.majeur.launcher.permission.UPDATE_BADGE',
  'com.huawei.android.launcher.permission.CHANGE_BADGE',
  'com.huawei.android.launcher.permission.READ_SETTINGS',
  'com.huawei.android.launcher.permission.WRITE_SETTINGS',
  'android.permission.READ_APP_BADGE',
  'com.oppo.launcher.permission.READ_SETTINGS',
  'com.oppo.launcher.permission.WRITE_SETTINGS',
  'me.everything.badger.permission.BADGE_COUNT_READ',
  'me.everything.badger.permission.BADGE_COUNT_WRITE',
] as const;

// Google Play refuses version codes above this.
const MAX_VERSION_CODE = 2100000000;

export interface BuildSettings {
  appEnv: AppEnv;
  /** Preview and production builds: public HTTPS services only, no cleartext. */
  isRelease: boolean;
  versionCode: number;
  usesCleartextTraffic: boolean;
}

type Env = Record<string, string | undefined>;

function parseIPv4(host: string): number[] | null {
  const parts = host.split('.');
  if (parts.length !== 4 || !parts.every((p) => /^\d{1,3}$/.test(p))) return null;
  const bytes = parts.map(Number);
  return bytes.every((b) => b <= 255) ? bytes : null;
}

function isPrivateIPv4([a, b]: number[]): boolean {
  if (a === undefined || b === undefined) return false;
  return (
    a === 0 || // "this network", 0.0.0.0 included
    a === 10 ||
    a === 127 ||
    (a === 100 && b >= 64 && b <= 127) || // carrier-grade NAT
    (a === 169 && b === 254) ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168)
  );
}

/** The eight 16-bit groups of an IPv6 address as the URL parser writes it. */
function parseIPv6(host: string): number[] | null {
  const halves = host.split('::');
  if (halves.length > 2) return null;
  const groups = (s: string) => (s === '' ? [] : s.split(':'));
  const head = groups(halves[0] ?? '');
  const tail = halves.length === 2 ? groups(halves[1] ?? '') : [];
  const fill = halves.length === 2 ? 8 - head.length - tail.length : 0;
  const all = [...head, ...Array<string>(Math.max(fill, 0)).fill('0'), ...tail];
  if (all.length !== 8 || !all.every((g) => /^[0-9a-f]{1,4}$/i.test(g))) return null;
  return all.map((g) => parseInt(g, 16));
}

function isPrivateIPv6(groups: number[]): boolean {
  const [first = 0] = groups;
  const leadingZeros = groups.slice(0, 5).every((g) => g === 0);
  // ::ffff:a.b.c.d carries an IPv4 address.
  if (leadingZeros && groups[5] === 0xffff) {
    const [hi = 0, lo = 0] = groups.slice(6);
    return isPrivateIPv4([hi >> 8, hi & 0xff, lo >> 8, lo & 0xff]);
  }
  const unspecifiedOrLoopback = groups.slice(0, 7).every((g) => g === 0) && (groups[7] ?? 0) <= 1;
  return (
    unspecifiedOrLoopback ||
    (first & 0xfe00) === 0xfc00 || // fc00::/7 unique local
    (first & 0xffc0) === 0xfe80 // fe80::/10 link local
  );
}

/**
 * Why an address may not be shipped in a release build, or null when it is a
 * public HTTPS address. A phone cannot reach the builder's loopback or LAN,
 * and plain HTTP can be read and changed on the way.
 */
export function releaseAddressProblem(value: string): string | null {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return 'is not an absolute address';
  }
  if (url.protocol !== 'https:') return 'must use https://';
  // Anything in the address ends up in the app bundle.
  if (url.username || url.password) return 'must not hold a user name or password';
  // The URL parser has already turned 0x7f.1, 2130706433 and the like into
  // dotted decimal, and IPv6 into lower-case hex groups.
  const host = url.hostname.replace(/\.$/, '').toLowerCase();
  if (host.startsWith('[')) {
    const groups = parseIPv6(host.slice(1, -1));
    return groups && isPrivateIPv6(groups) ? 'must not name a loopback or private address' : null;
  }
  const ipv4 = parseIPv4(host);
  if (ipv4) return isPrivateIPv4(ipv4) ? 'must not name a loopback or private address' : null;
  // Names reserved for loopback, mDNS, home networks and private use.
  const localSuffixes = ['localhost', 'local', 'home.arpa', 'internal'];
  if (localSuffixes.some((suffix) => host === suffix || host.endsWith(`.${suffix}`))) {
    return 'must not name a loopback or local-network host';
  }
  if (!host.includes('.')) return 'must name a public host (a single-label name is local only)';
  return null;
}

/** Why a VAPID public key is not one browsers take, or null when it is. */
export function webPushKeyProblem(value: string): string | null {
  if (!/^[A-Za-z0-9_-]{87}$/.test(value)) {
    return 'must be the uncompressed P-256 public key in base64url (87 characters)';
  }
  try {
    // Decoding fails for bytes that are not a point on the curve.
    ECDH.convertKey(Buffer.from(value, 'base64url'), 'prime256v1');
    return null;
  } catch {
    return 'is not a P-256 public key';
  }
}

function isOrigin(value: string): boolean {
  return /^https?:\/\/[^/?#]+$/.test(value.replace(/\/+$/, ''));
}

/**
 * Checks the build settings for the APP_ENV in `env` and returns what the
 * native project is made with. Throws one error naming every wrong setting.
 */
export function readBuildSettings(env: Env): BuildSettings {
  const problems: string[] = [];
  const rawEnv = env.APP_ENV || 'development';
  const appEnv = (APP_ENVS as readonly string[]).includes(rawEnv) ? (rawEnv as AppEnv) : undefined;
  if (!appEnv) {
    problems.push(`APP_ENV must be one of ${APP_ENVS.join(', ')} (got "${rawEnv}")`);
  }
  const isRelease = appEnv === 'preview' || appEnv === 'production';

  if (isRelease) {
    for (const name of RELEASE_ADDRESS_SETTINGS) {
      const value = env[name];
      if (!value) {
        problems.push(`${name} must be set for a ${appEnv} build`);
        continue;
      }
      const problem = releaseAddressProblem(value);
      if (problem) problems.push(`${name} ${problem} in a ${appEnv} build (got "${value}")`);
    }
  }

  // Web Push is on with a key; its endpoint then ships like the others.
  const webPushKey = env.EXPO_PUBLIC_WEB_PUSH_PUBLIC_KEY;
  const webPushEndpoint = env.EXPO_PUBLIC_WEB_PUSH_ENDPOINT;
  if (webPushKey) {
    const problem = webPushKeyProblem(webPushKey);
    if (problem) problems.push(`EXPO_PUBLIC_WEB_PUSH_PUBLIC_KEY ${problem}`);
    if (isRelease) {
      const endpointProblem = webPushEndpoint
        ? releaseAddressProblem(webPushEndpoint)
        : 'must be set';
      if (endpointProblem) {
        problems.push(
          `EXPO_PUBLIC_WEB_PUSH_ENDPOINT ${endpointProblem} in a ${appEnv} build with EXPO_PUBLIC_WEB_PUSH_PUBLIC_KEY` +
            (webPushEndpoint ? ` (got "${webPushEndpoint}")` : ''),
        );
      }
    }
  }
  if (webPushEndpoint && !/^https?:\/\/[^/?#]+/.test(webPushEndpoint)) {
    problems.push('EXPO_PUBLIC_WEB_PUSH_ENDPOINT must be an http:// or https:// address');
  }

  const baseUrl = env.EXPO_PUBLIC_RESULTS_BASE_URL;
  if (baseUrl && !isOrigin(baseUrl)) {
    problems.push('EXPO_PUBLIC_RESULTS_BASE_URL must be an origin such as https://example.com');
  }

  let versionCode = 1;
  const rawVersionCode = env.ANDROID_VERSION_CODE;
  if (rawVersionCode) {
    versionCode = Number(rawVersionCode);
    if (!/^[1-9]\d*$/.test(rawVersionCode) || versionCode > MAX_VERSION_CODE) {
      problems.push(
        `ANDROID_VERSION_CODE must be a whole number from 1 to ${MAX_VERSION_CODE} (got "${rawVersionCode}")`,
      );
    }
  } else if (appEnv === 'production') {
    problems.push('ANDROID_VERSION_CODE must be set for a production build');
  }

  if (problems.length > 0) {
    throw new Error(`Wrong build settings:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
  }
  return {
    appEnv: appEnv as AppEnv,
    isRelease,
    versionCode,
    // Development builds talk to the local services over plain HTTP.
    usesCleartextTraffic: !isRelease,
  };
}

// Checked before anything is built: a release build must name real public
// HTTPS services (the local sample addresses would give every phone a dead
// app) and a store build its version code. The error names each wrong setting.
export default ({ config }: ConfigContext): ExpoConfig => {
  const build = readBuildSettings(process.env);
  return {
    ...config,
    name: 'Brivalto',
    slug: 'brivalto',
    version,
    orientation: 'portrait',
    userInterfaceStyle: 'dark',
    icon: './src/assets/images/icon.png',
    android: {
      package: 'br.com.brivalto.resultados',
      versionCode: build.versionCode,
      adaptiveIcon: {
        foregroundImage: './src/assets/images/adaptive-icon.png',
        backgroundColor: '#052F31',
      },
      permissions: Object.keys(ANDROID_PERMISSIONS),
      blockedPermissions: [...BLOCKED_ANDROID_PERMISSIONS],
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './src/assets/images/favicon.png',
    },
    plugins: [
      [
        'expo-splash-screen',
        {
          image: './src/assets/images/splash-icon.png',
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: '#1B3E44',
        },
      ],
      [
        'onesignal-expo-plugin',
        { mode: build.appEnv === 'production' ? 'production' : 'development' },
      ],
      './plugins/withoutLauncherBadges',
      ['expo-build-properties', { android: { usesCleartextTraffic: build.usesCleartextTraffic } }],
    ],
  };
};
