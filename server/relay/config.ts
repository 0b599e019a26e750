import { readFileSync } from 'node:fs';

import {
  ConfigError,
  isLoopback,
  isProduction,
  list,
  metricsSettings,
  minLength,
  parseList,
  port,
  readSettings,
  redisUrl,
  text,
  trustProxy,
  whole,
} from '../settings';
import type { Env, TrustProxy } from '../settings';
import {
  DEFAULT_MAX_SUBSCRIPTIONS,
  DEFAULT_WEB_PUSH_ENDPOINT_HOSTS,
  parseEndpointHosts,
} from './pushSubscriptions';
import type { EndpointHosts } from './pushSubscriptions';

// The relay's settings, read once at start from the environment. The SMTP
// account's secrets live here and only here: they have no defaults, and no
// error message ever repeats a value.

export interface RateLimit {
  /** Requests one key may make in a window. */
  max: number;
  windowMs: number;
}

export interface RateLimits {
  /** Every request, per client address (an IPv6 client per /48). */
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
  /** Where /metrics listens, apart from the API. */
  metricsHost?: string;
  metricsPort?: number;
  rateLimits: RateLimits;
  /** Leads mailed in an hour, across every relay on one Redis (else per relay). */
  maxLeadsPerHour?: number;
  /**
   * Addresses or ranges (comma list) of the proxies whose X-Forwarded-For
   * names the client; false or unset, the connection's own address is the client.
   */
  trustProxy?: TrustProxy;
  /** Shared counts for several relays; unset, each relay counts in memory. */
  redisUrl?: string;
  /**
   * Key of the HMAC that turns addresses into rate-limit keys, so Redis never
   * holds an e-mail or client address. Relays sharing a Redis share it; one
   * relay alone makes a random one at start.
   */
  rateLimitSecret?: string;
  /** The push services whose endpoints a browser's subscription may name. */
  webPushEndpointHosts?: EndpointHosts;
  /** Subscriptions kept at most (in Redis); past it, 503. */
  webPushMaxSubscriptions?: number;
}

export { ConfigError, isLoopback };

export const DEFAULT_SMTP_PORT = 465;
export const DEFAULT_RELAY_PORT = 8788;
export const DEFAULT_RELAY_HOST = '127.0.0.1';
export const DEFAULT_METRICS_PORT = 9788;
export const DEFAULT_MAX_LEADS_PER_HOUR = 300;
// Carriers put many phones behind one public address, so the address limit
// is loose; the e-mail limit is what stops one inbox being flooded, and the
// hourly cap what keeps the SMTP account in good standing.
export const DEFAULT_RATE_LIMITS: RateLimits = {
  perAddress: { max: 30, windowMs: 60_000 },
  perEmail: { max: 3, windowMs: 60 * 60_000 },
};
export const MIN_SECRET_LENGTH = 32;

export const RELAY_SETTINGS = {
  SMTP_HOST: { parse: text, required: true },
  SMTP_PORT: { parse: port, default: String(DEFAULT_SMTP_PORT) },
  SMTP_USER: { parse: text, required: true },
  // Not trimmed: a password may well end in a space.
  SMTP_PASSWORD: { parse: text, required: true, untrimmed: true },
  LEAD_RECIPIENT: { parse: text, required: true },
  SMTP_CA_FILE: { parse: text },
  RELAY_ALLOWED_ORIGINS: { parse: list, default: '' },
  RELAY_HOST: { parse: text, default: DEFAULT_RELAY_HOST, production: 'required' },
  RELAY_PORT: { parse: port, default: String(DEFAULT_RELAY_PORT), production: 'required' },
  ...metricsSettings('RELAY', DEFAULT_METRICS_PORT),
  // Behind a load balancer without it, every phone is the balancer's address
  // and all of them share one client's rate: production says which it is.
  RELAY_TRUST_PROXY: { parse: trustProxy, production: 'required' },
  RELAY_MAX_LEADS_PER_HOUR: {
    parse: whole(1, 1_000_000),
    default: String(DEFAULT_MAX_LEADS_PER_HOUR),
  },
  REDIS_URL: { parse: redisUrl },
  RELAY_RATE_LIMIT_SECRET: { parse: minLength(MIN_SECRET_LENGTH), untrimmed: true },
  // Checked against production's rules once the table is read.
  WEB_PUSH_ENDPOINT_HOSTS: { parse: text, default: DEFAULT_WEB_PUSH_ENDPOINT_HOSTS.join(',') },
  WEB_PUSH_MAX_SUBSCRIPTIONS: {
    parse: whole(1, 100_000_000),
    default: String(DEFAULT_MAX_SUBSCRIPTIONS),
  },
} as const;

/** A comma-separated list, blanks dropped. */
export const parseOrigins = parseList;

export function loadRelayConfig(env: Env = process.env): RelayConfig {
  const settings = readSettings(RELAY_SETTINGS, env, 'the lead relay');
  const config: RelayConfig = {
    smtpHost: settings.SMTP_HOST,
    smtpPort: settings.SMTP_PORT,
    smtpUser: settings.SMTP_USER,
    smtpPassword: settings.SMTP_PASSWORD,
    leadRecipient: settings.LEAD_RECIPIENT,
    allowedOrigins: settings.RELAY_ALLOWED_ORIGINS,
    host: settings.RELAY_HOST,
    port: settings.RELAY_PORT,
    metricsHost: settings.RELAY_METRICS_HOST,
    metricsPort: settings.RELAY_METRICS_PORT,
    rateLimits: DEFAULT_RATE_LIMITS,
    maxLeadsPerHour: settings.RELAY_MAX_LEADS_PER_HOUR,
    webPushMaxSubscriptions: settings.WEB_PUSH_MAX_SUBSCRIPTIONS,
  };
  try {
    config.webPushEndpointHosts = parseEndpointHosts(settings.WEB_PUSH_ENDPOINT_HOSTS, {
      production: isProduction(env),
    });
  } catch (error) {
    throw new ConfigError(`WEB_PUSH_ENDPOINT_HOSTS ${(error as Error).message}`);
  }
  if (settings.RELAY_TRUST_PROXY !== undefined) config.trustProxy = settings.RELAY_TRUST_PROXY;
  if (settings.REDIS_URL) config.redisUrl = settings.REDIS_URL;
  if (settings.RELAY_RATE_LIMIT_SECRET) {
    config.rateLimitSecret = settings.RELAY_RATE_LIMIT_SECRET;
  } else if (settings.REDIS_URL) {
    // Relays that share counts must turn an address into the same key.
    throw new ConfigError(
      'RELAY_RATE_LIMIT_SECRET is not set: relays sharing REDIS_URL need the same secret.',
    );
  }
  if (settings.SMTP_CA_FILE) {
    try {
      config.smtpCa = readFileSync(settings.SMTP_CA_FILE, 'utf8');
    } catch {
      throw new ConfigError(`SMTP_CA_FILE cannot be read: ${settings.SMTP_CA_FILE}`);
    }
  }
  return config;
}
