// The gateway's settings, read once at start from the environment.
import {
  ConfigError,
  isProduction,
  metricsSettings,
  origin,
  port,
  readSettings,
  redisUrl,
  text,
  trustProxy,
  whole,
} from '../settings';
import type { Env, TrustProxy } from '../settings';

export interface GatewayConfig {
  /** Origin of the results service the gateway reads from, no trailing slash. */
  upstreamBaseUrl: string;
  host: string;
  port: number;
  /** Where /metrics listens, apart from the API. */
  metricsHost: string;
  metricsPort: number;
  /** The longest a whole upstream exchange (connect, headers, body) may take. */
  upstreamTimeoutMs: number;
  /** New upstream exchanges this instance may start in one second. */
  upstreamMaxPerS: number;
  /** How long a newest record and a contest record count as fresh. */
  newestTtlS: number;
  contestTtlS: number;
  /** How long a record may still be served while the upstream fails. */
  staleTtlS: number;
  /** Shared by every instance; unset, records are kept in this process. */
  redisUrl?: string;
  /** Requests per minute one client address may make. */
  ratePerMin: number;
  /**
   * Cold contest misses (new upstream exchanges) one client address may
   * cause per minute in this instance; unset, DEFAULT_MISSES_PER_CLIENT_PER_MIN.
   */
  upstreamMissesPerClientPerMin?: number;
  /** Proxies (comma list) whose X-Forwarded-For names the client; false: none. */
  trustProxy?: TrustProxy;
}

export { ConfigError };

export const DEFAULT_MISSES_PER_CLIENT_PER_MIN = 60;

export const GATEWAY_SETTINGS = {
  UPSTREAM_BASE_URL: { parse: origin, required: true },
  GATEWAY_HOST: { parse: text, default: '127.0.0.1', production: 'required' },
  GATEWAY_PORT: { parse: port, default: '8789', production: 'required' },
  ...metricsSettings('GATEWAY', 9789),
  UPSTREAM_TIMEOUT_MS: { parse: whole(100, 120_000), default: '8000' },
  UPSTREAM_MAX_PER_S: { parse: whole(1, 10_000), default: '10' },
  NEWEST_TTL_S: { parse: whole(1, 86_400), default: '60' },
  CONTEST_TTL_S: { parse: whole(1, 2_592_000), default: '3600' },
  STALE_TTL_S: { parse: whole(1, 31_536_000), default: '604800' },
  REDIS_URL: { parse: redisUrl },
  GATEWAY_RATE_PER_MIN: { parse: whole(1, 1_000_000), default: '600' },
  UPSTREAM_MISSES_PER_CLIENT_PER_MIN: {
    parse: whole(1, 1_000_000),
    default: String(DEFAULT_MISSES_PER_CLIENT_PER_MIN),
  },
  GATEWAY_TRUST_PROXY: { parse: trustProxy, production: 'required' },
} as const;

export function loadGatewayConfig(env: Env = process.env): GatewayConfig {
  const settings = readSettings(GATEWAY_SETTINGS, env, 'the gateway');
  // Records travel to every phone: in production they come over TLS only.
  if (isProduction(env) && !settings.UPSTREAM_BASE_URL.startsWith('https:')) {
    throw new ConfigError('UPSTREAM_BASE_URL must be https:// in production.');
  }
  const config: GatewayConfig = {
    upstreamBaseUrl: settings.UPSTREAM_BASE_URL,
    host: settings.GATEWAY_HOST,
    port: settings.GATEWAY_PORT,
    metricsHost: settings.GATEWAY_METRICS_HOST,
    metricsPort: settings.GATEWAY_METRICS_PORT,
    upstreamTimeoutMs: settings.UPSTREAM_TIMEOUT_MS,
    upstreamMaxPerS: settings.UPSTREAM_MAX_PER_S,
    newestTtlS: settings.NEWEST_TTL_S,
    contestTtlS: settings.CONTEST_TTL_S,
    staleTtlS: settings.STALE_TTL_S,
    ratePerMin: settings.GATEWAY_RATE_PER_MIN,
    upstreamMissesPerClientPerMin: settings.UPSTREAM_MISSES_PER_CLIENT_PER_MIN,
  };
  if (config.staleTtlS < Math.max(config.newestTtlS, config.contestTtlS)) {
    throw new ConfigError('STALE_TTL_S must be at least NEWEST_TTL_S and CONTEST_TTL_S.');
  }
  if (settings.REDIS_URL) config.redisUrl = settings.REDIS_URL;
  if (settings.GATEWAY_TRUST_PROXY !== undefined) config.trustProxy = settings.GATEWAY_TRUST_PROXY;
  return config;
}
