import { ConfigError } from '../serve';
import { readFileSync } from 'node:fs';
import { BlockList, isIP } from 'node:net';

// The relay's settings, read once at start from the environment. The SMTP
// account's secrets live here and only here: they have no defaults, and no
// error message ever repeats a value.

export interface RateLimit {
  /** Requests one key may make in a window. */
  max: number;
  windowMs: number;
}

export interface RateLimits {
  /** Every request, per client address. */
  perAddress: RateLimit;
  /** Well-formed leads, per e-mail address. */
  perEmail: RateLimit;
}

export interface RelayConfig {
  smtpHost: string;
  /** Spoken with implicit TLS (the submission port 465). */
  smtpPort: number;
  smtpUser: string;
  smtpPassword: string;
  leadRecipient: string;
  /** PEM of a private CA to trust besides the system's (local and test servers). */
  smtpCa?: string;
  /** Browser origins allowed to post (the web build); empty: no CORS at all. */
  allowedOrigins: string[];
  host: string;
  port: number;
  rateLimits: RateLimits;
  /**
   * Addresses or ranges (comma list) of the proxies whose X-Forwarded-For
   * names the client. Unset, the connection's own address is the client.
   */
  trustProxy?: string;
  /** Shared counts for several relays; unset, each relay counts in memory. */
  redisUrl?: string;
  /**
   * Key of the HMAC that turns addresses into rate-limit keys, so Redis never
   * holds an e-mail or client address. Relays sharing a Redis share it; one
   * relay alone makes a random one at start.
   */
  rateLimitSecret?: string;
}

export { ConfigError };

export const DEFAULT_SMTP_PORT = 465;
export const DEFAULT_RELAY_PORT = 8788;
export const DEFAULT_RELAY_HOST = '127.0.0.1';
// Carriers put many phones behind one public address, so the address limit
// is loose; the e-mail limit is what stops one inbox being flooded.
export const DEFAULT_RATE_LIMITS: RateLimits = {
  perAddress: { max: 30, windowMs: 60_000 },
  perEmail: { max: 3, windowMs: 60 * 60_000 },
};
export const MIN_SECRET_LENGTH = 32;

type Env = Record<string, string | undefined>;

function required(env: Env, name: string): string {
  const value = env[name]?.trim();
  if (!value) throw new ConfigError(`${name} is not set: the lead relay cannot start without it.`);
  return value;
}

// Settings whose default only suits a developer's machine: production names
// them explicitly.
function withDevDefault(env: Env, name: string, production: boolean): string | undefined {
  const value = env[name]?.trim();
  if (!value && production) {
    throw new ConfigError(
      `${name} is not set: with NODE_ENV=production the lead relay needs it set explicitly.`,
    );
  }
  return value || undefined;
}

function port(raw: string | undefined, name: string, fallback: number): number {
  if (!raw) return fallback;
  const value = Number(raw);
  if (!/^\d+$/.test(raw) || value < 1 || value > 65535) {
    throw new ConfigError(`${name} must be a port number (1-65535).`);
  }
  return value;
}

/** A comma-separated list, blanks dropped. */
export function parseOrigins(list: string | undefined): string[] {
  return (list ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter(Boolean);
}

const LOOPBACK = new BlockList();
LOOPBACK.addSubnet('127.0.0.0', 8, 'ipv4');
LOOPBACK.addAddress('::1', 'ipv6');

/** Whether `host` only ever reaches this machine. */
export function isLoopback(host: string): boolean {
  const name = host.toLowerCase().replace(/^\[|\]$/g, '');
  if (name === 'localhost' || name.endsWith('.localhost')) return true;
  const v4 = name.startsWith('::ffff:') ? name.slice('::ffff:'.length) : name;
  if (isIP(v4) === 4) return LOOPBACK.check(v4, 'ipv4');
  return isIP(name) === 6 && LOOPBACK.check(name, 'ipv6');
}

export function loadRelayConfig(env: Env = process.env): RelayConfig {
  const production = env.NODE_ENV?.trim() === 'production';
  const config: RelayConfig = {
    smtpHost: required(env, 'SMTP_HOST'),
    smtpPort: port(env.SMTP_PORT?.trim(), 'SMTP_PORT', DEFAULT_SMTP_PORT),
    smtpUser: required(env, 'SMTP_USER'),
    // Not trimmed: a password may well end in a space.
    smtpPassword: env.SMTP_PASSWORD ? env.SMTP_PASSWORD : required(env, 'SMTP_PASSWORD'),
    leadRecipient: required(env, 'LEAD_RECIPIENT'),
    allowedOrigins: parseOrigins(env.RELAY_ALLOWED_ORIGINS),
    host: withDevDefault(env, 'RELAY_HOST', production) ?? DEFAULT_RELAY_HOST,
    port: port(withDevDefault(env, 'RELAY_PORT', production), 'RELAY_PORT', DEFAULT_RELAY_PORT),
    rateLimits: DEFAULT_RATE_LIMITS,
  };
  const trustProxy = env.RELAY_TRUST_PROXY?.trim();
  if (trustProxy) config.trustProxy = trustProxy;
  // Behind a reverse proxy without this, every phone is the proxy's address
  // and all of them share one client's rate.
  if (production && !trustProxy && isLoopback(config.host)) {
    throw new ConfigError(
      `RELAY_TRUST_PROXY is not set: with NODE_ENV=production a relay listening on a loopback RELAY_HOST sits behind a proxy, which must be named so clients are told apart.`,
    );
  }

  const redisUrl = env.REDIS_URL?.trim();
  if (redisUrl) {
    if (!/^rediss?:\/\//.test(redisUrl)) {
      throw new ConfigError('REDIS_URL must start with redis:// or rediss://.');
    }
    config.redisUrl = redisUrl;
  }
  const secret = env.RELAY_RATE_LIMIT_SECRET;
  if (secret) {
    if (secret.length < MIN_SECRET_LENGTH) {
      throw new ConfigError(
        `RELAY_RATE_LIMIT_SECRET must be at least ${MIN_SECRET_LENGTH} characters long.`,
      );
    }
    config.rateLimitSecret = secret;
  } else if (redisUrl) {
    // Relays that share counts must turn an address into the same key.
    throw new ConfigError(
      'RELAY_RATE_LIMIT_SECRET is not set: relays sharing REDIS_URL need the same secret.',
    );
  }

  const caFile = env.SMTP_CA_FILE?.trim();
  if (caFile) {
    try {
      config.smtpCa = readFileSync(caFile, 'utf8');
    } catch {
      throw new ConfigError(`SMTP_CA_FILE cannot be read: ${caFile}`);
    }
  }
  return config;
}
