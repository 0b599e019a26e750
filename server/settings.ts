// Every server's settings, read once at start from the environment through
// one table per server: each row names the setting, how its text becomes a
// value, the default a developer's machine uses, and whether production must
// choose. Errors name the setting and never repeat its value, which may be a
// secret or hold one (a password in a URL).
import { BlockList, isIP } from 'node:net';

/** A setting that is missing or wrong; its message names the setting. */
export class ConfigError extends Error {
  override name = 'ConfigError';
}

export type Env = Record<string, string | undefined>;

/** Turns a setting's text into its value; throws a `SettingError` saying what is wrong. */
export type Parser<T> = (text: string) => T;

/** What a parser throws: the reason only, without the setting's name or value. */
export class SettingError extends Error {}

export interface Setting<T> {
  parse: Parser<T>;
  /**
   * Used when the setting is unset. Outside production always; in production
   * too unless `production` is 'required'. Given as the text a person would
   * type, so the README and the code say the same thing.
   */
  default?: string;
  /** 'required': NODE_ENV=production refuses to start without it. */
  production?: 'required';
  /** Unset is an error everywhere (there is no default). */
  required?: boolean;
  /** Read as it is, not trimmed (a password may end in a space). */
  untrimmed?: boolean;
}

export type SettingsTable = Record<string, Setting<unknown>>;

type ValueOf<S> =
  S extends Setting<infer T>
    ? S extends { default: string }
      ? T
      : S extends { required: true }
        ? T
        : T | undefined
    : never;

/** The values a table gives: a setting without default or requirement may be undefined. */
export type SettingsOf<Table extends SettingsTable> = {
  [Name in keyof Table]: ValueOf<Table[Name]>;
};

export function isProduction(env: Env): boolean {
  return env.NODE_ENV?.trim() === 'production';
}

/**
 * Reads every setting of `table` from `env`. All problems are reported at
 * once, one line per setting, in the table's order.
 */
export function readSettings<const Table extends SettingsTable>(
  table: Table,
  env: Env = process.env,
  server = 'the server',
): SettingsOf<Table> {
  const production = isProduction(env);
  const values: Record<string, unknown> = {};
  const problems: string[] = [];
  for (const [name, setting] of Object.entries(table)) {
    const given = env[name];
    const text = setting.untrimmed ? given : given?.trim();
    if (!text) {
      if (setting.required) {
        problems.push(`${name} is not set: ${server} cannot start without it.`);
      } else if (production && setting.production === 'required') {
        problems.push(
          `${name} is not set: with NODE_ENV=production ${server} needs it set explicitly.`,
        );
      } else if (setting.default !== undefined) {
        values[name] = setting.parse(setting.default);
      } else {
        values[name] = undefined;
      }
      continue;
    }
    try {
      values[name] = setting.parse(text);
    } catch (error) {
      if (!(error instanceof SettingError)) throw error;
      problems.push(`${name} ${error.message}`);
    }
  }
  if (problems.length > 0) throw new ConfigError(problems.join('\n'));
  return values as SettingsOf<Table>;
}

// --- Parsers ---------------------------------------------------------------

export const text: Parser<string> = (value) => value;

export function whole(min: number, max: number): Parser<number> {
  return (value) => {
    const number = Number(value);
    if (!/^\d+$/.test(value) || number < min || number > max) {
      throw new SettingError(`must be a whole number from ${min} to ${max}.`);
    }
    return number;
  };
}

export const port: Parser<number> = whole(1, 65535);

/** An origin such as https://example.com (no path); `https` in production when asked. */
export const origin: Parser<string> = (value) => {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingError('must be an origin such as https://example.com.');
  }
  if (!['http:', 'https:'].includes(url.protocol) || value.replace(/\/+$/, '') !== url.origin) {
    throw new SettingError('must be an origin such as https://example.com.');
  }
  return url.origin;
};

export const redisUrl: Parser<string> = (value) => {
  if (!/^rediss?:\/\//.test(value)) {
    throw new SettingError('must start with redis:// or rediss://.');
  }
  return value;
};

/** A comma-separated list, blanks dropped. */
export function parseList(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}

export const list: Parser<string[]> = parseList;

export function minLength(length: number): Parser<string> {
  return (value) => {
    if (value.length < length)
      throw new SettingError(`must be at least ${length} characters long.`);
    return value;
  };
}

export function oneOf<const Choice extends string>(...choices: Choice[]): Parser<Choice> {
  return (value) => {
    if (!(choices as string[]).includes(value)) {
      throw new SettingError(`must be one of ${choices.join(', ')}.`);
    }
    return value as Choice;
  };
}

/**
 * Which proxies' X-Forwarded-For names the client: `none` (the server faces
 * clients directly) or a comma list of addresses and CIDR ranges. Given to
 * Fastify's `trustProxy` as it is.
 */
export type TrustProxy = false | string;

export const trustProxy: Parser<TrustProxy> = (value) => {
  if (value.toLowerCase() === 'none') return false;
  for (const entry of parseList(value)) {
    const [address = '', bits, ...rest] = entry.split('/');
    const family = isIP(address);
    const maxBits = family === 6 ? 128 : 32;
    const goodBits = bits === undefined || (/^\d+$/.test(bits) && Number(bits) <= maxBits);
    if (family === 0 || !goodBits || rest.length > 0) {
      throw new SettingError('must be none or a comma list of addresses or CIDR ranges.');
    }
  }
  return value;
};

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

// --- Rows every server shares -------------------------------------------------

/** Where a server's /metrics listens: its own port, this machine only unless told. */
export function metricsSettings<const Prefix extends string>(prefix: Prefix, defaultPort: number) {
  return {
    [`${prefix}_METRICS_HOST`]: { parse: text, default: '127.0.0.1' },
    [`${prefix}_METRICS_PORT`]: { parse: port, default: String(defaultPort) },
  } as {
    [Name in `${Prefix}_METRICS_HOST` | `${Prefix}_METRICS_PORT`]: Name extends `${string}_HOST`
      ? { parse: Parser<string>; default: string }
      : { parse: Parser<number>; default: string };
  };
}
