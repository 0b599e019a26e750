// The gateway's settings, read once at start from the environment.
import { ConfigError } from '../serve';

export interface GatewayConfig {
  /** Origin of the results service the gateway reads from, no trailing slash. */
  upstreamBaseUrl: string;
  host: string;
  port: number;
  /** The longest a whole upstream exchange (connect, headers, body) may take. */
  upstreamTimeoutMs: number;
  /** How long a newest record and a contest record count as fresh. */
  newestTtlS: number;
  contestTtlS: number;
  /** How long a record may still be served while the upstream fails. */
  staleTtlS: number;
  /** Shared by every instance; unset, records are kept in this process. */
  redisUrl?: string;
  /** Requests per minute one client address may make. */
  ratePerMin: number;
  /** Proxies (comma list) whose X-Forwarded-For names the client. */
  trustProxy?: string;
}

export { ConfigError };

type Env = Record<string, string | undefined>;

interface Setting {
  fallback: number | string;
  /** A default that only suits a developer's machine: production must choose. */
  development?: boolean;
}

export const GATEWAY_DEFAULTS = {
  GATEWAY_HOST: { fallback: '127.0.0.1', development: true },
  GATEWAY_PORT: { fallback: 8789, development: true },
  UPSTREAM_TIMEOUT_MS: { fallback: 8000 },
  NEWEST_TTL_S: { fallback: 60 },
  CONTEST_TTL_S: { fallback: 3600 },
  STALE_TTL_S: { fallback: 604_800 },
  GATEWAY_RATE_PER_MIN: { fallback: 600 },
} satisfies Record<string, Setting>;

type Name = keyof typeof GATEWAY_DEFAULTS;

function read(env: Env, name: Name): string {
  const raw = env[name]?.trim();
  if (raw) return raw;
  const setting: Setting = GATEWAY_DEFAULTS[name];
  if (setting.development && env.NODE_ENV === 'production') {
    throw new ConfigError(
      `${name} is not set: it has no production default (NODE_ENV=production).`,
    );
  }
  return String(setting.fallback);
}

function whole(env: Env, name: Name, min: number, max: number): number {
  const raw = read(env, name);
  const value = Number(raw);
  if (!/^\d+$/.test(raw) || value < min || value > max) {
    throw new ConfigError(`${name} must be a whole number from ${min} to ${max}.`);
  }
  return value;
}

function upstream(env: Env): string {
  const raw = env.UPSTREAM_BASE_URL?.trim();
  if (!raw)
    throw new ConfigError('UPSTREAM_BASE_URL is not set: the gateway cannot start without it.');
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ConfigError('UPSTREAM_BASE_URL must be an origin such as https://example.com.');
  }
  const origin =
    ['http:', 'https:'].includes(url.protocol) && raw.replace(/\/+$/, '') === url.origin;
  if (!origin)
    throw new ConfigError('UPSTREAM_BASE_URL must be an origin such as https://example.com.');
  // Records travel to every phone: in production they come over TLS only.
  if (env.NODE_ENV === 'production' && url.protocol !== 'https:') {
    throw new ConfigError('UPSTREAM_BASE_URL must be https:// in production.');
  }
  return url.origin;
}

export function loadGatewayConfig(env: Env = process.env): GatewayConfig {
  const config: GatewayConfig = {
    upstreamBaseUrl: upstream(env),
    host: read(env, 'GATEWAY_HOST'),
    port: whole(env, 'GATEWAY_PORT', 1, 65535),
    upstreamTimeoutMs: whole(env, 'UPSTREAM_TIMEOUT_MS', 100, 120_000),
    newestTtlS: whole(env, 'NEWEST_TTL_S', 1, 86_400),
    contestTtlS: whole(env, 'CONTEST_TTL_S', 1, 2_592_000),
    staleTtlS: whole(env, 'STALE_TTL_S', 1, 31_536_000),
    ratePerMin: whole(env, 'GATEWAY_RATE_PER_MIN', 1, 1_000_000),
  };
  if (config.staleTtlS < Math.max(config.newestTtlS, config.contestTtlS)) {
    throw new ConfigError('STALE_TTL_S must be at least NEWEST_TTL_S and CONTEST_TTL_S.');
  }
  const redisUrl = env.REDIS_URL?.trim();
  if (redisUrl) {
    if (!/^rediss?:\/\//.test(redisUrl)) {
      throw new ConfigError('REDIS_URL must start with redis:// or rediss://.');
    }
    config.redisUrl = redisUrl;
  }
  const trustProxy = env.GATEWAY_TRUST_PROXY?.trim();
  if (trustProxy) config.trustProxy = trustProxy;
  return config;
}
