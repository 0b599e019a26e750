import type { ConfigContext } from 'expo/config';

import appConfig, { readBuildSettings, releaseAddressProblem } from './app.config';

const release = {
  EXPO_PUBLIC_RESULTS_BASE_URL: 'https://gateway.example.com',
  EXPO_PUBLIC_LEAD_ENDPOINT: 'https://relay.example.com/leads',
  ANDROID_VERSION_CODE: '42',
};

describe('releaseAddressProblem', () => {
  it.each([
    'https://gateway.example.com',
    'https://gateway.example.com/',
    'https://relay.example.com:8443/leads',
    'https://8.8.8.8',
    'https://172.32.0.1', // just past 172.16/12
    'https://192.169.0.1',
    'https://[2606:4700:4700::1111]',
    'https://local.example.com', // "local" only counts as the last label
  ])('accepts %s', (address) => {
    expect(releaseAddressProblem(address)).toBeNull();
  });

  it.each([
    ['http://gateway.example.com', 'https://'],
    ['ftp://gateway.example.com', 'https://'],
    ['gateway.example.com', 'absolute'],
    ['', 'absolute'],
    ['https://user:pass@gateway.example.com', 'user name or password'],
    ['https://localhost:8789', 'loopback'],
    ['https://LOCALHOST.', 'loopback'],
    ['https://api.localhost', 'loopback'],
    ['https://printer.local', 'local-network'],
    ['https://nas.home.arpa', 'local-network'],
    ['https://gateway.corp.internal', 'local-network'],
    ['https://gateway', 'single-label'],
    ['https://127.0.0.1:8789', 'loopback or private'],
    ['https://127.8.9.10', 'loopback or private'],
    ['https://2130706433', 'loopback or private'], // 127.0.0.1 as one number
    ['https://0x7f.1', 'loopback or private'],
    ['https://0.0.0.0', 'loopback or private'],
    ['https://10.1.2.3', 'loopback or private'],
    ['https://172.16.0.1', 'loopback or private'],
    ['https://172.31.255.255', 'loopback or private'],
    ['https://192.168.0.10/leads', 'loopback or private'],
    ['https://169.254.169.254', 'loopback or private'],
    ['https://100.64.0.1', 'loopback or private'],
    ['https://[::1]:8789', 'loopback or private'],
    ['https://[::]', 'loopback or private'],
    ['https://[fc00::1]', 'loopback or private'],
    ['https://[fdab:cdef::1]', 'loopback or private'],
    ['https://[fe80::1]', 'loopback or private'],
    ['https://[febf::1]', 'loopback or private'],
    ['https://[::ffff:127.0.0.1]', 'loopback or private'],
    ['https://[::ffff:192.168.1.1]', 'loopback or private'],
  ])('refuses %s', (address, reason) => {
    expect(releaseAddressProblem(address)).toContain(reason);
  });
});

describe('readBuildSettings', () => {
  it('lets development builds use the local services over plain HTTP', () => {
    expect(readBuildSettings({})).toEqual({
      appEnv: 'development',
      isRelease: false,
      versionCode: 1,
      usesCleartextTraffic: true,
    });
    expect(
      readBuildSettings({ EXPO_PUBLIC_RESULTS_BASE_URL: 'http://192.168.0.5:8789' }).appEnv,
    ).toBe('development');
  });

  it.each(['preview', 'production'])('turns cleartext off in %s builds', (appEnv) => {
    expect(readBuildSettings({ ...release, APP_ENV: appEnv })).toEqual({
      appEnv,
      isRelease: true,
      versionCode: 42,
      usesCleartextTraffic: false,
    });
  });

  it('lets a preview build go without a version code', () => {
    const { ANDROID_VERSION_CODE: _, ...noCode } = release;
    expect(readBuildSettings({ ...noCode, APP_ENV: 'preview' }).versionCode).toBe(1);
  });

  it.each<[string, Record<string, string | undefined>, string]>([
    [
      'a plain-HTTP base address',
      { EXPO_PUBLIC_RESULTS_BASE_URL: 'http://gateway.example.com' },
      'EXPO_PUBLIC_RESULTS_BASE_URL must use https://',
    ],
    [
      'a loopback lead endpoint',
      { EXPO_PUBLIC_LEAD_ENDPOINT: 'https://127.0.0.1:8788/leads' },
      'EXPO_PUBLIC_LEAD_ENDPOINT must not name a loopback',
    ],
    [
      'no base address',
      { EXPO_PUBLIC_RESULTS_BASE_URL: undefined },
      'EXPO_PUBLIC_RESULTS_BASE_URL must be set',
    ],
    [
      'an empty lead endpoint',
      { EXPO_PUBLIC_LEAD_ENDPOINT: '' },
      'EXPO_PUBLIC_LEAD_ENDPOINT must be set',
    ],
    [
      'a base address with a path',
      { EXPO_PUBLIC_RESULTS_BASE_URL: 'https://gateway.example.com/api' },
      'EXPO_PUBLIC_RESULTS_BASE_URL must be an origin',
    ],
    ['no version code', { ANDROID_VERSION_CODE: undefined }, 'ANDROID_VERSION_CODE must be set'],
    [
      'a zero version code',
      { ANDROID_VERSION_CODE: '0' },
      'ANDROID_VERSION_CODE must be a whole number',
    ],
    [
      'a fractional version code',
      { ANDROID_VERSION_CODE: '1.5' },
      'ANDROID_VERSION_CODE must be a whole number',
    ],
    [
      'a version code past the store limit',
      { ANDROID_VERSION_CODE: '2100000001' },
      'ANDROID_VERSION_CODE must be a whole number',
    ],
    ['a misspelt APP_ENV', { APP_ENV: 'prod' }, 'APP_ENV must be one of'],
  ])('stops a production build with %s, naming the setting', (_, change, message) => {
    expect(() => readBuildSettings({ APP_ENV: 'production', ...release, ...change })).toThrow(
      message,
    );
  });

  it('names every wrong setting at once', () => {
    expect(() => readBuildSettings({ APP_ENV: 'production' })).toThrow(
      /EXPO_PUBLIC_RESULTS_BASE_URL[^]*EXPO_PUBLIC_LEAD_ENDPOINT[^]*ANDROID_VERSION_CODE/,
    );
  });

  const WEB_PUSH_KEY =
    'BOK-Jiq1drFESdP-597XadMcBPXuOsOHwkDePgXlfx2QLml0G6BlCjzmF5MoaDcR8fSuKjZxIdsXiMyUbhjJvJk';

  it('lets a production build with a Web Push key post to an https relay', () => {
    const web = {
      EXPO_PUBLIC_WEB_PUSH_PUBLIC_KEY: WEB_PUSH_KEY,
      EXPO_PUBLIC_WEB_PUSH_ENDPOINT: 'https://relay.example.com/push-subscriptions',
    };
    expect(readBuildSettings({ APP_ENV: 'production', ...release, ...web }).isRelease).toBe(true);
    // The phone's builds need none of it.
    expect(readBuildSettings({ APP_ENV: 'production', ...release }).isRelease).toBe(true);
    // Development builds post to the local relay.
    expect(
      readBuildSettings({
        EXPO_PUBLIC_WEB_PUSH_PUBLIC_KEY: WEB_PUSH_KEY,
        EXPO_PUBLIC_WEB_PUSH_ENDPOINT: 'http://127.0.0.1:8788/push-subscriptions',
      }).appEnv,
    ).toBe('development');
  });

  it.each<[string, Record<string, string>, string]>([
    [
      'a production build with a key and no endpoint',
      { APP_ENV: 'production', ...release, EXPO_PUBLIC_WEB_PUSH_PUBLIC_KEY: WEB_PUSH_KEY },
      'EXPO_PUBLIC_WEB_PUSH_ENDPOINT must be set in a production build with EXPO_PUBLIC_WEB_PUSH_PUBLIC_KEY',
    ],
    [
      'a production build with a plain-HTTP endpoint',
      {
        APP_ENV: 'production',
        ...release,
        EXPO_PUBLIC_WEB_PUSH_PUBLIC_KEY: WEB_PUSH_KEY,
        EXPO_PUBLIC_WEB_PUSH_ENDPOINT: 'http://relay.example.com/push-subscriptions',
      },
      'EXPO_PUBLIC_WEB_PUSH_ENDPOINT must use https:// in a production build',
    ],
    [
      'a preview build posting to the local relay',
      {
        APP_ENV: 'preview',
        ...release,
        EXPO_PUBLIC_WEB_PUSH_PUBLIC_KEY: WEB_PUSH_KEY,
        EXPO_PUBLIC_WEB_PUSH_ENDPOINT: 'https://127.0.0.1:8788/push-subscriptions',
      },
      'EXPO_PUBLIC_WEB_PUSH_ENDPOINT must not name a loopback or private address in a preview build',
    ],
    [
      'a key of the wrong length',
      { EXPO_PUBLIC_WEB_PUSH_PUBLIC_KEY: WEB_PUSH_KEY.slice(1) },
      'EXPO_PUBLIC_WEB_PUSH_PUBLIC_KEY must be the uncompressed P-256 public key in base64url (87 characters)',
    ],
    [
      'a key off the curve',
      { EXPO_PUBLIC_WEB_PUSH_PUBLIC_KEY: `${WEB_PUSH_KEY.slice(0, -1)}A` },
      'EXPO_PUBLIC_WEB_PUSH_PUBLIC_KEY is not a P-256 public key',
    ],
    [
      'an endpoint that is no address',
      { EXPO_PUBLIC_WEB_PUSH_ENDPOINT: 'relay/push-subscriptions' },
      'EXPO_PUBLIC_WEB_PUSH_ENDPOINT must be an http:// or https:// address',
    ],
  ])('stops %s, naming the setting', (_name, env, message) => {
    expect(() => readBuildSettings(env)).toThrow(message);
  });

  it('keeps the origin check in development', () => {
    expect(() =>
      readBuildSettings({ EXPO_PUBLIC_RESULTS_BASE_URL: 'http://127.0.0.1:8789/x' }),
    ).toThrow('EXPO_PUBLIC_RESULTS_BASE_URL must be an origin');
  });
});

describe('app config', () => {
  const saved = process.env;
  afterEach(() => {
    process.env = saved;
  });

  function configWith(env: Record<string, string>) {
    process.env = { ...saved, ...env };
    return appConfig({ config: {} } as ConfigContext);
  }

  it('builds the production app with its version, no cleartext and the storage permissions blocked', () => {
    const config = configWith({ ...release, APP_ENV: 'production' });
    expect(config.version).toBe(require('./package.json').version);
    expect(config.android?.versionCode).toBe(42);
    expect(config.android?.blockedPermissions).toEqual(
      expect.arrayContaining([
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ]),
    );
    expect(config.plugins).toContainEqual([
      'expo-build-properties',
      { android: { usesCleartextTraffic: false } },
    ]);
    expect(config.plugins).toContainEqual(['onesignal-expo-plugin', { mode: 'production' }]);
  });

  it('allows cleartext in development', () => {
    const config = configWith({ APP_ENV: 'development' });
    expect(config.plugins).toContainEqual([
      'expo-build-properties',
      { android: { usesCleartextTraffic: true } },
    ]);
  });

  it('never asks for a permission it also blocks', () => {
    const { android } = configWith({});
    const blocked = new Set(android?.blockedPermissions);
    expect(android?.permissions?.filter((p) => blocked.has(p))).toEqual([]);
  });
});
