/*
 * Checks how the relay's settings are read from an environment object and what happens when one is
 * missing or malformed. Most cases call loadRelayConfig in this process with a small base
 * environment and a few overrides, so they don't depend on the machine's own variables. The
 * production suite adds the settings that may not fall back to a default there. The last suite
 * starts the real entry point as a child process, to show that a bad setting ends it with an exit
 * code and a readable message. Throughout, an error must name the setting at fault without giving
 * away the password.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ConfigError, loadRelayConfig } from './config';

/**
 * The four settings that are required and have no default. Cases spread this first and their own
 * keys after it, so a later key wins. The password is a distinctive marker that a leak check can
 * search for.
 */
const env = {
  SMTP_HOST: 'smtp.example.com',
  SMTP_USER: 'sender@example.com',
  SMTP_PASSWORD: 'secret-marker-91c2',
  LEAD_RECIPIENT: 'leads@example.com',
};

describe('loadRelayConfig', () => {
  it('reads the settings, with the ports and host at their defaults', () => {
    // The stray spaces and the trailing comma are deliberate: entries are trimmed and the blank
    // one after the last comma is dropped, leaving two origins.
    const config = loadRelayConfig({
      ...env,
      RELAY_ALLOWED_ORIGINS: ' http://localhost:8081, https://app.example.com ,',
    });

    expect(config).toMatchObject({
      smtpHost: 'smtp.example.com',
      smtpPort: 465,
      smtpUser: 'sender@example.com',
      smtpPassword: 'secret-marker-91c2',
      leadRecipient: 'leads@example.com',
      allowedOrigins: ['http://localhost:8081', 'https://app.example.com'],
      host: '127.0.0.1',
      port: 8788,
      rateLimits: {
        perAddress: { max: 30, windowMs: 60_000 },
        perEmail: { max: 3, windowMs: 3_600_000 },
      },
      maxLeadsPerHour: 300,
      metricsHost: '127.0.0.1',
      metricsPort: 9788,
    });
    // Unset optional settings stay undefined, with no empty string or false in their place.
    expect(config.smtpCa).toBeUndefined();
    expect(config.trustProxy).toBeUndefined();
    expect(config.redisUrl).toBeUndefined();
  });

  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['127.0.0.1, 10.0.0.0/8', '127.0.0.1, 10.0.0.0/8'],
  ])('trusts the proxies RELAY_TRUST_PROXY=%s names', (value, trusted) => {
    expect(loadRelayConfig({ ...env, RELAY_TRUST_PROXY: value }).trustProxy).toEqual(trusted);
  });

  it.each(['SMTP_HOST', 'SMTP_USER', 'SMTP_PASSWORD', 'LEAD_RECIPIENT'])(
    'stops without %s, naming it and no value',
    (name) => {
      // An empty string overrides the base value, so a blank required setting must stop the load
      // just as a missing one does.
      const load = () => loadRelayConfig({ ...env, [name]: '' });

      expect(load).toThrow(ConfigError);
      expect(load).toThrow(name);
      // This also passes when nothing is thrown, so it relies on the two checks above to prove
      // that there is an error.
      expect(load).not.toThrow(/secret-marker|example\.com/);
    },
  );

  it.each([
    ['SMTP_PORT', 'abc'],
    ['SMTP_PORT', '70000'],
    ['RELAY_PORT', '-1'],
  ])('stops on %s=%s', (name, value) => {
    expect(() => loadRelayConfig({ ...env, [name]: value })).toThrow(name);
  });

  it('reads the hourly lead cap', () => {
    expect(loadRelayConfig({ ...env, RELAY_MAX_LEADS_PER_HOUR: '50' }).maxLeadsPerHour).toBe(50);
    // 0 is just below the lower bound of 1, and the message must state the whole range.
    expect(() => loadRelayConfig({ ...env, RELAY_MAX_LEADS_PER_HOUR: '0' })).toThrow(
      'RELAY_MAX_LEADS_PER_HOUR must be a whole number from 1 to 1000000.',
    );
  });

  it('shares counts through REDIS_URL with the secret that keys them', () => {
    // Exactly MIN_SECRET_LENGTH characters, the shortest secret accepted.
    const secret = 'k'.repeat(32);
    expect(
      loadRelayConfig({
        ...env,
        REDIS_URL: 'redis://127.0.0.1:6379',
        RELAY_RATE_LIMIT_SECRET: secret,
      }),
    ).toMatchObject({ redisUrl: 'redis://127.0.0.1:6379', rateLimitSecret: secret });
  });

  // The last column is the setting the message must name. The malformed URL comes with a valid
  // secret, so the URL alone can cause that failure; the short secret has 19 characters against
  // the 32 needed.
  it.each<[string, Record<string, string>, string]>([
    [
      'REDIS_URL without a secret',
      { REDIS_URL: 'redis://127.0.0.1:6379' },
      'RELAY_RATE_LIMIT_SECRET',
    ],
    [
      'a short secret',
      { REDIS_URL: 'redis://127.0.0.1:6379', RELAY_RATE_LIMIT_SECRET: 'short-secret-marker' },
      'RELAY_RATE_LIMIT_SECRET',
    ],
    [
      'a REDIS_URL that is no URL',
      { REDIS_URL: '127.0.0.1:6379', RELAY_RATE_LIMIT_SECRET: 'k'.repeat(32) },
      'REDIS_URL',
    ],
  ])('stops on %s, naming the setting', (_name, extra, name) => {
    const load = () => loadRelayConfig({ ...env, ...extra });
    expect(load).toThrow(ConfigError);
    expect(load).toThrow(name);
    expect(load).not.toThrow(/short-secret-marker|kkkk/);
  });

  it('trusts the CA file it is given, and names it when it cannot be read', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'relay-ca-'));
    const caFile = path.join(dir, 'ca.pem');
    // A header line is no usable certificate, but the loader returns the file's text as it is,
    // final newline included, without parsing it.
    writeFileSync(caFile, '-----BEGIN CERTIFICATE-----\n');

    expect(loadRelayConfig({ ...env, SMTP_CA_FILE: caFile }).smtpCa).toBe(
      '-----BEGIN CERTIFICATE-----\n',
    );
    expect(() => loadRelayConfig({ ...env, SMTP_CA_FILE: path.join(dir, 'none.pem') })).toThrow(
      'SMTP_CA_FILE',
    );
  });
});

describe('loadRelayConfig with NODE_ENV=production', () => {
  // Host and port equal their defaults, yet production requires them to be written out.
  const production = {
    ...env,
    NODE_ENV: 'production',
    RELAY_HOST: '127.0.0.1',
    RELAY_PORT: '8788',
    RELAY_TRUST_PROXY: '127.0.0.1',
  };

  it.each<[string, Record<string, string | undefined>]>([
    ['behind a named proxy', {}],
    ['on all IPv4 addresses, no proxy', { RELAY_HOST: '0.0.0.0', RELAY_TRUST_PROXY: 'none' }],
    ['on all IPv6 addresses, no proxy', { RELAY_HOST: '::', RELAY_TRUST_PROXY: 'none' }],
    ['on a public address, no proxy', { RELAY_HOST: '203.0.113.7', RELAY_TRUST_PROXY: 'none' }],
    ['on a public address, behind a proxy', { RELAY_HOST: '0.0.0.0' }],
  ])('starts %s', (_name, change) => {
    expect(() => loadRelayConfig({ ...production, ...change })).not.toThrow();
  });

  // An undefined value here replaces the base one, which is how a row unsets a setting.
  it.each<[string, Record<string, string | undefined>, string]>([
    ['no RELAY_HOST', { RELAY_HOST: undefined }, 'RELAY_HOST'],
    ['a blank RELAY_HOST', { RELAY_HOST: '  ' }, 'RELAY_HOST'],
    ['no RELAY_PORT', { RELAY_PORT: undefined }, 'RELAY_PORT'],
    ['loopback, no proxy', { RELAY_TRUST_PROXY: undefined }, 'RELAY_TRUST_PROXY'],
    [
      'IPv6 loopback, no proxy',
      { RELAY_HOST: '::1', RELAY_TRUST_PROXY: undefined },
      'RELAY_TRUST_PROXY',
    ],
    [
      'localhost, no proxy',
      { RELAY_HOST: 'localhost', RELAY_TRUST_PROXY: undefined },
      'RELAY_TRUST_PROXY',
    ],
    [
      'another loopback address, no proxy',
      { RELAY_HOST: '127.0.0.2', RELAY_TRUST_PROXY: undefined },
      'RELAY_TRUST_PROXY',
    ],
    ['no SMTP_HOST', { SMTP_HOST: undefined }, 'SMTP_HOST'],
    [
      'a public address, RELAY_TRUST_PROXY unset',
      { RELAY_HOST: '0.0.0.0', RELAY_TRUST_PROXY: undefined },
      'RELAY_TRUST_PROXY',
    ],
  ])('refuses to start with %s, naming the setting', (_name, change, name) => {
    const load = () => loadRelayConfig({ ...production, ...change });
    expect(load).toThrow(ConfigError);
    expect(load).toThrow(name);
    expect(load).not.toThrow(/secret-marker/);
  });

  // The result is false, not undefined: the loader compares with undefined before copying, so an
  // explicit "none" survives.
  it('reads RELAY_TRUST_PROXY=none as a relay facing clients itself', () => {
    expect(
      loadRelayConfig({ ...production, RELAY_HOST: '0.0.0.0', RELAY_TRUST_PROXY: 'none' })
        .trustProxy,
    ).toBe(false);
  });

  it('needs none of these outside production', () => {
    expect(loadRelayConfig({ ...env, NODE_ENV: 'development' })).toMatchObject({
      host: '127.0.0.1',
      port: 8788,
    });
  });
});

describe('npm run relay', () => {
  // Destructuring leaves the key out altogether, where the cases above blank it.
  const { LEAD_RECIPIENT: _missing, ...partial } = env;

  it.each<[string, NodeJS.ProcessEnv]>([
    ['LEAD_RECIPIENT', { NODE_ENV: 'test', ...partial, RELAY_PORT: '0' }],
    [
      'RELAY_HOST',
      { ...env, NODE_ENV: 'production', RELAY_PORT: '8788', RELAY_TRUST_PROXY: '127.0.0.1' },
    ],
  ])('does not start without %s, and says which one', (name, settings) => {
    // Blocks until the child exits. If the relay did start, the timeout would kill it and status
    // would be null, failing the check for 1.
    const result = spawnSync(
      path.join(__dirname, '../../node_modules/.bin/tsx'),
      [path.join(__dirname, 'main.ts')],
      {
        // Nothing of this machine's environment but PATH.
        env: { PATH: process.env.PATH, ...settings },
        encoding: 'utf8',
        timeout: 30_000,
      },
    );

    expect(result.status).toBe(1);
    expect(result.stderr).toContain(name);
    // Both rows pass the marker password to the child, so its absence from both streams means
    // something.
    expect(result.stderr + result.stdout).not.toContain('secret-marker');
  });
});
