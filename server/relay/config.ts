import { readFileSync } from 'node:fs';

// The relay's settings, read once at start from the environment. The SMTP
// account's secrets live here and only here: they have no defaults, and no
// error message ever repeats a value.

export interface RateLimit {
  /** Requests one client may make in a window. */
  max: number;
  windowMs: number;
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
  port: number;
  rateLimit: RateLimit;
  /**
   * Addresses or ranges (comma list) of the proxies whose X-Forwarded-For
   * names the client. Unset, the connection's own address is the client.
   */
  trustProxy?: string;
}

export class ConfigError extends Error {
  override name = 'ConfigError';
}

export const DEFAULT_SMTP_PORT = 465;
export const DEFAULT_RELAY_PORT = 8788;
export const DEFAULT_RATE_LIMIT: RateLimit = { max: 5, windowMs: 60_000 };

type Env = Record<string, string | undefined>;

function required(env: Env, name: string): string {
  const value = env[name]?.trim();
  if (!value) throw new ConfigError(`${name} is not set: the lead relay cannot start without it.`);
  return value;
}

function port(env: Env, name: string, fallback: number): number {
  const raw = env[name]?.trim();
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

export function loadRelayConfig(env: Env = process.env): RelayConfig {
  const config: RelayConfig = {
    smtpHost: required(env, 'SMTP_HOST'),
    smtpPort: port(env, 'SMTP_PORT', DEFAULT_SMTP_PORT),
    smtpUser: required(env, 'SMTP_USER'),
    // Not trimmed: a password may well end in a space.
    smtpPassword: env.SMTP_PASSWORD ? env.SMTP_PASSWORD : required(env, 'SMTP_PASSWORD'),
    leadRecipient: required(env, 'LEAD_RECIPIENT'),
    allowedOrigins: parseOrigins(env.RELAY_ALLOWED_ORIGINS),
    port: port(env, 'RELAY_PORT', DEFAULT_RELAY_PORT),
    rateLimit: DEFAULT_RATE_LIMIT,
  };
  const trustProxy = env.RELAY_TRUST_PROXY?.trim();
  if (trustProxy) config.trustProxy = trustProxy;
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
