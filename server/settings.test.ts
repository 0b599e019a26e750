/*
 * Runs `readSettings` against one small table that uses every parser imported here, with a plain
 * object as the environment, so the outcome doesn't depend on the variables of the machine running
 * the tests. The cases go from defaults, through values that are set, to refusals of one setting,
 * of several at once, and of those production insists on. Failures are compared by message,
 * because the message is what an operator sees at start.
 */
import {
  ConfigError,
  list,
  metricsSettings,
  minLength,
  oneOf,
  origin,
  port,
  readSettings,
  redisUrl,
  text,
  trustProxy,
  whole,
} from './settings';

/**
 * Row order matters: the tests below expect problems in this order. `as const` keeps 'required' a
 * literal type; widened to string, the table would no longer fit `SettingsTable`.
 */
const TABLE = {
  DEMO_HOST: { parse: text, default: '127.0.0.1', production: 'required' },
  DEMO_PORT: { parse: port, default: '8080', production: 'required' },
  DEMO_TIMEOUT_MS: { parse: whole(100, 60_000), default: '8000' },
  DEMO_UPSTREAM: { parse: origin, required: true },
  DEMO_PASSWORD: { parse: minLength(8), required: true, untrimmed: true },
  DEMO_REDIS_URL: { parse: redisUrl },
  DEMO_TRUST_PROXY: { parse: trustProxy, production: 'required' },
  DEMO_ORIGINS: { parse: list, default: '' },
  DEMO_MODE: { parse: oneOf('fast', 'slow'), default: 'fast' },
  ...metricsSettings('DEMO', 9080),
} as const;

/**
 * The least that lets a read succeed outside production. The password's outer spaces are
 * deliberate: trimmed, it would still have 9 characters and pass the minimum of 8, so only
 * comparing the value shows that they survive.
 */
const needed = { DEMO_UPSTREAM: 'https://up.example', DEMO_PASSWORD: ' pass word ' };

describe('readSettings', () => {
  it('gives the defaults and leaves optional settings undefined', () => {
    // Defaults pass through the parsers too: '8080' comes out as the number 8080, and the empty
    // list default as [].
    expect(readSettings(TABLE, needed)).toEqual({
      DEMO_HOST: '127.0.0.1',
      DEMO_PORT: 8080,
      DEMO_TIMEOUT_MS: 8000,
      DEMO_UPSTREAM: 'https://up.example',
      DEMO_PASSWORD: ' pass word ',
      DEMO_REDIS_URL: undefined,
      DEMO_TRUST_PROXY: undefined,
      DEMO_ORIGINS: [],
      DEMO_MODE: 'fast',
      DEMO_METRICS_HOST: '127.0.0.1',
      DEMO_METRICS_PORT: 9080,
    });
  });

  it('parses what is set, trimmed unless told', () => {
    // The blank entry between the two commas is dropped from the list, and the origin loses its
    // trailing slash.
    const settings = readSettings(TABLE, {
      ...needed,
      DEMO_HOST: ' 0.0.0.0 ',
      DEMO_PORT: '9000',
      DEMO_UPSTREAM: 'https://up.example/',
      DEMO_REDIS_URL: 'rediss://:pw@cache:6380',
      DEMO_TRUST_PROXY: 'none',
      DEMO_ORIGINS: ' https://a.example, ,https://b.example',
      DEMO_MODE: 'slow',
      DEMO_METRICS_PORT: '9999',
    });
    expect(settings).toMatchObject({
      DEMO_HOST: '0.0.0.0',
      DEMO_PORT: 9000,
      DEMO_UPSTREAM: 'https://up.example',
      DEMO_PASSWORD: ' pass word ',
      DEMO_REDIS_URL: 'rediss://:pw@cache:6380',
      DEMO_TRUST_PROXY: false,
      DEMO_ORIGINS: ['https://a.example', 'https://b.example'],
      DEMO_MODE: 'slow',
      DEMO_METRICS_PORT: 9999,
    });
  });

  it.each([
    ['10.0.0.1', '10.0.0.1'],
    ['10.0.0.0/8, 192.168.1.1', '10.0.0.0/8, 192.168.1.1'],
    ['2001:db8::/32', '2001:db8::/32'],
    ['None', false],
  ])('reads a trusted proxy list %s', (value, expected) => {
    // `none` is matched in any letter case and becomes false; a valid list comes back as the text
    // given, inner space included.
    expect(readSettings(TABLE, { ...needed, DEMO_TRUST_PROXY: value }).DEMO_TRUST_PROXY).toBe(
      expected,
    );
  });

  // A string given to `toThrow` need only be part of the message, so some rows hold just its
  // beginning. An empty DEMO_UPSTREAM counts as unset.
  it.each([
    [{ DEMO_PORT: '0' }, 'DEMO_PORT must be a whole number from 1 to 65535.'],
    [{ DEMO_PORT: '80.5' }, 'DEMO_PORT must be a whole number from 1 to 65535.'],
    [{ DEMO_TIMEOUT_MS: '8s' }, 'DEMO_TIMEOUT_MS must be a whole number from 100 to 60000.'],
    [{ DEMO_UPSTREAM: 'https://up.example/api' }, 'DEMO_UPSTREAM must be an origin'],
    [{ DEMO_UPSTREAM: '' }, 'DEMO_UPSTREAM is not set: the demo cannot start without it.'],
    [{ DEMO_PASSWORD: 'short' }, 'DEMO_PASSWORD must be at least 8 characters long.'],
    [{ DEMO_REDIS_URL: 'http://:hunter2@x' }, 'DEMO_REDIS_URL must start with redis://'],
    [{ DEMO_TRUST_PROXY: 'everyone' }, 'DEMO_TRUST_PROXY must be none or a comma list'],
    [{ DEMO_TRUST_PROXY: '10.0.0.0/33' }, 'DEMO_TRUST_PROXY must be none or a comma list'],
    [{ DEMO_MODE: 'medium' }, 'DEMO_MODE must be one of fast, slow.'],
  ])('refuses %j, naming the setting and not its value', (change, message) => {
    const read = () => readSettings(TABLE, { ...needed, ...change }, 'the demo');
    expect(read).toThrow(ConfigError);
    expect(read).toThrow(message);
    for (const value of Object.values(change)) {
      // The empty value is skipped because every message contains the empty string.
      if (value) expect(read).not.toThrow(value);
    }
  });

  it('reports every wrong setting at once, in the order of the table', () => {
    // `needed` is left out here, so missing and malformed settings mix in one report. An error
    // object makes `toThrow` compare the whole message.
    expect(() => readSettings(TABLE, { DEMO_PORT: 'x', DEMO_MODE: 'y' }, 'the demo')).toThrow(
      new ConfigError(
        [
          'DEMO_PORT must be a whole number from 1 to 65535.',
          'DEMO_UPSTREAM is not set: the demo cannot start without it.',
          'DEMO_PASSWORD is not set: the demo cannot start without it.',
          'DEMO_MODE must be one of fast, slow.',
        ].join('\n'),
      ),
    );
  });

  it('in production, needs every setting marked required there', () => {
    // DEMO_HOST and DEMO_PORT have defaults, yet production refuses to fall back on them.
    // DEMO_TIMEOUT_MS isn't marked, so its default still serves.
    const read = () => readSettings(TABLE, { ...needed, NODE_ENV: 'production' }, 'the demo');
    expect(read).toThrow(
      new ConfigError(
        [
          'DEMO_HOST is not set: with NODE_ENV=production the demo needs it set explicitly.',
          'DEMO_PORT is not set: with NODE_ENV=production the demo needs it set explicitly.',
          'DEMO_TRUST_PROXY is not set: with NODE_ENV=production the demo needs it set explicitly.',
        ].join('\n'),
      ),
    );
    // A setting counts as set by its text, so `none` satisfies the requirement although it parses
    // to false.
    expect(
      readSettings(TABLE, {
        ...needed,
        NODE_ENV: 'production',
        DEMO_HOST: '0.0.0.0',
        DEMO_PORT: '80',
        DEMO_TRUST_PROXY: 'none',
      }),
    ).toMatchObject({ DEMO_HOST: '0.0.0.0', DEMO_PORT: 80, DEMO_TRUST_PROXY: false });
  });
});
