// The Web Push settings of the alert worker, a table of their own beside the
// worker's. The private key is a secret: no default, never logged, and no
// error message repeats it (nor any other value).
import { createECDH } from 'node:crypto';
import { readFileSync } from 'node:fs';

import {
  ConfigError,
  SettingError,
  isProduction,
  readSettings,
  text,
  whole,
  type Env,
} from '../../settings';
import { decodeBase64Url, isP256Point } from './subscriptions';

export const DEFAULT_WEB_PUSH_CONCURRENCY = 50;

export interface WebPushConfig {
  /** VAPID public key: the uncompressed P-256 point, base64url (the app's applicationServerKey). */
  publicKey: string;
  /** VAPID private key: the 32-byte scalar, base64url. A secret. */
  privateKey: string;
  /** `mailto:` or `https:` contact the push services may use. */
  subject: string;
  /** PEM trusted besides the system CAs (tests, private push services). */
  ca?: string;
  /** Sends under way at once in one worker, at most. */
  concurrency: number;
  /** The Redis the subscriptions, the marks and the job queue live in. */
  redisUrl: string;
}

const publicKey = (value: string) => {
  const point = decodeBase64Url(value);
  if (!point || !isP256Point(point)) {
    throw new SettingError(
      'must be a P-256 public key, uncompressed, in base64url (87 characters).',
    );
  }
  return point.toString('base64url');
};

const privateKey = (value: string) => {
  if (decodeBase64Url(value)?.length !== 32) {
    throw new SettingError(
      'must be a P-256 private key of 32 bytes, in base64url (43 characters).',
    );
  }
  return value.replace(/=+$/, '');
};

// Push services refuse VAPID without a way to reach the sender.
const subject = (value: string) => {
  if (!/^mailto:[^\s@]+@[^\s@]+$/.test(value) && !/^https:\/\/[^\s/]+/.test(value)) {
    throw new SettingError('must be a mailto: address or an https: URL.');
  }
  return value;
};

export const WEB_PUSH_SETTINGS = {
  WEB_PUSH_PUBLIC_KEY: { parse: publicKey },
  // A secret: no default, never logged, never returned.
  WEB_PUSH_PRIVATE_KEY: { parse: privateKey },
  WEB_PUSH_SUBJECT: { parse: subject },
  WEB_PUSH_CA_FILE: { parse: text },
  WEB_PUSH_CONCURRENCY: {
    parse: whole(1, 1000),
    default: String(DEFAULT_WEB_PUSH_CONCURRENCY),
  },
} as const;

const KEYS = ['WEB_PUSH_PUBLIC_KEY', 'WEB_PUSH_PRIVATE_KEY', 'WEB_PUSH_SUBJECT'] as const;

/** Web Push is on, or off and why (undefined: no key set, nothing to say). */
export type WebPushSettings = { on: true; config: WebPushConfig } | { on: false; reason?: string };

/**
 * Reads the table. No key set: Web Push is off. Some set: all three are
 * needed. It needs the worker's Redis; without one, production refuses to
 * start, and a developer's machine goes on without Web Push.
 */
export function loadWebPushConfig(env: Env, redisUrl: string | undefined): WebPushSettings {
  const settings = readSettings(WEB_PUSH_SETTINGS, env, 'the alert worker');
  const missing = KEYS.filter((name) => settings[name] === undefined);
  if (missing.length === KEYS.length) return { on: false };
  if (missing.length > 0) {
    throw new ConfigError(
      missing
        .map((name) => `${name} is not set: Web Push needs all of ${KEYS.join(', ')}.`)
        .join('\n'),
    );
  }
  const config: WebPushConfig = {
    publicKey: settings.WEB_PUSH_PUBLIC_KEY!,
    privateKey: settings.WEB_PUSH_PRIVATE_KEY!,
    subject: settings.WEB_PUSH_SUBJECT!,
    concurrency: settings.WEB_PUSH_CONCURRENCY,
    redisUrl: redisUrl ?? '',
  };
  if (derivePublicKey(config.privateKey) !== config.publicKey) {
    throw new ConfigError('WEB_PUSH_PRIVATE_KEY is not the private key of WEB_PUSH_PUBLIC_KEY.');
  }
  if (settings.WEB_PUSH_CA_FILE) {
    try {
      config.ca = readFileSync(settings.WEB_PUSH_CA_FILE, 'utf8');
    } catch {
      throw new ConfigError(`WEB_PUSH_CA_FILE cannot be read: ${settings.WEB_PUSH_CA_FILE}`);
    }
  }
  if (!redisUrl) {
    if (isProduction(env)) {
      throw new ConfigError(
        'REDIS_URL is not set: Web Push keeps its subscriptions and its queue in Redis.',
      );
    }
    return { on: false, reason: 'Web Push off: it needs REDIS_URL' };
  }
  return { on: true, config };
}

/** The public key (uncompressed point, base64url) of a private one. */
export function derivePublicKey(privateKey: string): string {
  const curve = createECDH('prime256v1');
  try {
    curve.setPrivateKey(Buffer.from(privateKey, 'base64url'));
  } catch {
    // Zero or past the curve's order: no public key at all.
    return '';
  }
  return curve.getPublicKey('base64url');
}
