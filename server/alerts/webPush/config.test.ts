/*
 * Checks the three answers loadWebPushConfig can give: off, on with a full configuration, or a
 * ConfigError whose message is compared whole. Most refusals start from one complete group of
 * settings and spoil a single value, so the error can come only from that value. The key pairs are
 * generated rather than made up, because the loader derives the public key from the private one
 * and compares the two.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import webpush from 'web-push';

import { ConfigError } from '../../settings';
import { loadWebPushConfig } from './config';

const keys = webpush.generateVAPIDKeys();
/**
 * A second valid pair. Its private key passes the length check, so only the comparison with the
 * derived public key can refuse it.
 */
const other = webpush.generateVAPIDKeys();
/**
 * Never connected to: the loader only copies it into its result.
 */
const REDIS = 'redis://127.0.0.1:6379';
const set = {
  WEB_PUSH_PUBLIC_KEY: keys.publicKey,
  WEB_PUSH_PRIVATE_KEY: keys.privateKey,
  WEB_PUSH_SUBJECT: 'mailto:alertas@brivalto.com.br',
};

/**
 * Takes null for no Redis, since passing undefined would bring the default REDIS back.
 */
function problem(env: Record<string, string>, redisUrl: string | null = REDIS): string {
  try {
    loadWebPushConfig(env, redisUrl ?? undefined);
  } catch (error) {
    expect(error).toBeInstanceOf(ConfigError);
    return (error as Error).message;
  }
  // Outside the try, so the catch cannot mistake it for the loader's own error.
  throw new Error('no ConfigError');
}

describe('the Web Push settings', () => {
  it('are off, saying nothing, with no key set', () => {
    expect(loadWebPushConfig({}, REDIS)).toEqual({ on: false });
  });

  it('give the keys, the subject and a concurrency of 50 by default', () => {
    expect(loadWebPushConfig(set, REDIS)).toEqual({
      on: true,
      config: {
        publicKey: keys.publicKey,
        privateKey: keys.privateKey,
        subject: 'mailto:alertas@brivalto.com.br',
        concurrency: 50,
        redisUrl: REDIS,
      },
    });
  });

  it('read a CA file to trust besides the system CAs', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'ca-'));
    try {
      writeFileSync(path.join(dir, 'ca.pem'), '-----BEGIN CERTIFICATE-----\n');
      const settings = loadWebPushConfig(
        { ...set, WEB_PUSH_CA_FILE: path.join(dir, 'ca.pem') },
        REDIS,
      );
      // The `on` check narrows the union; were Web Push off, false would be compared and the test
      // would fail. The loader keeps the file as text without parsing it, so a lone header line
      // will do.
      expect(settings.on && settings.config.ca).toBe('-----BEGIN CERTIFICATE-----\n');
      expect(problem({ ...set, WEB_PUSH_CA_FILE: path.join(dir, 'none.pem') })).toBe(
        `WEB_PUSH_CA_FILE cannot be read: ${path.join(dir, 'none.pem')}`,
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // With one key alone, each absent setting gets its own line, in the order of KEYS. Cutting 4
  // characters off the public key leaves 83 of 87, or 62 bytes of 65.
  it.each<[string, Record<string, string>, string]>([
    [
      'one key alone',
      { WEB_PUSH_PUBLIC_KEY: keys.publicKey },
      'WEB_PUSH_PRIVATE_KEY is not set: Web Push needs all of WEB_PUSH_PUBLIC_KEY, WEB_PUSH_PRIVATE_KEY, WEB_PUSH_SUBJECT.\n' +
        'WEB_PUSH_SUBJECT is not set: Web Push needs all of WEB_PUSH_PUBLIC_KEY, WEB_PUSH_PRIVATE_KEY, WEB_PUSH_SUBJECT.',
    ],
    [
      'a public key that is not a point',
      { ...set, WEB_PUSH_PUBLIC_KEY: keys.publicKey.slice(0, -4) },
      'WEB_PUSH_PUBLIC_KEY must be a P-256 public key, uncompressed, in base64url (87 characters).',
    ],
    [
      'a private key of the wrong length',
      { ...set, WEB_PUSH_PRIVATE_KEY: `${keys.privateKey}AA` },
      'WEB_PUSH_PRIVATE_KEY must be a P-256 private key of 32 bytes, in base64url (43 characters).',
    ],
    [
      'keys of two pairs',
      { ...set, WEB_PUSH_PRIVATE_KEY: other.privateKey },
      'WEB_PUSH_PRIVATE_KEY is not the private key of WEB_PUSH_PUBLIC_KEY.',
    ],
    [
      'a subject that is neither mailto: nor https:',
      { ...set, WEB_PUSH_SUBJECT: 'http://brivalto.com.br' },
      'WEB_PUSH_SUBJECT must be a mailto: address or an https: URL.',
    ],
    [
      'no concurrency',
      { ...set, WEB_PUSH_CONCURRENCY: '0' },
      'WEB_PUSH_CONCURRENCY must be a whole number from 1 to 1000.',
    ],
  ])('refuse %s, naming the setting and never a value', (_name, env, message) => {
    const text = problem(env);
    expect(text).toBe(message);
    expect(text).not.toContain(keys.privateKey);
    expect(text).not.toContain(other.privateKey);
  });

  it('need REDIS_URL: production refuses to start, a developer goes on without Web Push', () => {
    expect(problem({ ...set, NODE_ENV: 'production' }, null)).toBe(
      'REDIS_URL is not set: Web Push keeps its subscriptions and its queue in Redis.',
    );
    // Unlike the case with no key set, this answer carries a reason.
    expect(loadWebPushConfig(set, undefined)).toEqual({
      on: false,
      reason: 'Web Push off: it needs REDIS_URL',
    });
  });
});
