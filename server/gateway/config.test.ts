/*
 * Runs `loadGatewayConfig` on hand-made environments, so the environment of the test process plays
 * no part. Three things are checked: the config that a good environment gives, the errors that a
 * bad one raises, and what `NODE_ENV=production` adds. Refusals are matched on the start of the
 * message, which has to be the name of the setting at fault.
 */
import { loadGatewayConfig } from './config';

/**
 * The smallest environment that loads in development. The refusal cases spread it and change one
 * setting, so the error can only come from that setting.
 */
const UPSTREAM = { UPSTREAM_BASE_URL: 'http://127.0.0.1:8787' };

describe('loadGatewayConfig', () => {
  it('needs only UPSTREAM_BASE_URL in development and uses the documented defaults', () => {
    // `redisUrl` and `trustProxy` are not listed because the loader copies them over only when
    // they are set.
    expect(loadGatewayConfig(UPSTREAM)).toEqual({
      upstreamBaseUrl: 'http://127.0.0.1:8787',
      host: '127.0.0.1',
      port: 8789,
      metricsHost: '127.0.0.1',
      metricsPort: 9789,
      upstreamTimeoutMs: 8000,
      upstreamMaxPerS: 10,
      newestTtlS: 60,
      contestTtlS: 3600,
      staleTtlS: 604_800,
      ratePerMin: 600,
      upstreamMissesPerClientPerMin: 60,
    });
  });

  it('reads every setting', () => {
    // Each value differs from its default, so a setting that was ignored would show. The stale
    // time still has to cover the longer fresh time: 86400 against 600.
    const config = loadGatewayConfig({
      UPSTREAM_BASE_URL: 'https://results.example/',
      GATEWAY_HOST: '0.0.0.0',
      GATEWAY_PORT: '9000',
      UPSTREAM_TIMEOUT_MS: '5000',
      NEWEST_TTL_S: '30',
      CONTEST_TTL_S: '600',
      STALE_TTL_S: '86400',
      REDIS_URL: 'redis://cache.internal:6379',
      GATEWAY_RATE_PER_MIN: '120',
      GATEWAY_TRUST_PROXY: '10.0.0.0/8',
      GATEWAY_METRICS_HOST: '10.1.2.3',
      GATEWAY_METRICS_PORT: '9100',
      UPSTREAM_MAX_PER_S: '25',
      UPSTREAM_MISSES_PER_CLIENT_PER_MIN: '30',
    });
    // The upstream comes back as a bare origin, without the trailing slash it was given, so paths
    // can be appended to it. Digits in the environment arrive as numbers.
    expect(config).toEqual({
      upstreamBaseUrl: 'https://results.example',
      host: '0.0.0.0',
      port: 9000,
      metricsHost: '10.1.2.3',
      metricsPort: 9100,
      upstreamTimeoutMs: 5000,
      upstreamMaxPerS: 25,
      newestTtlS: 30,
      contestTtlS: 600,
      staleTtlS: 86_400,
      redisUrl: 'redis://cache.internal:6379',
      ratePerMin: 120,
      upstreamMissesPerClientPerMin: 30,
      trustProxy: '10.0.0.0/8',
    });
  });

  // The stale case passes its own range check, since 30 lies between 1 and 31536000. It fails
  // later, when it is compared with the larger of the two default fresh times, 60 and 3600.
  it.each([
    { name: 'no upstream', env: {}, message: /^UPSTREAM_BASE_URL is not set/ },
    {
      name: 'an upstream with a path',
      env: { UPSTREAM_BASE_URL: 'http://x.example/api' },
      message: /^UPSTREAM_BASE_URL must be an origin/,
    },
    {
      name: 'an upstream of another scheme',
      env: { UPSTREAM_BASE_URL: 'ftp://x.example' },
      message: /^UPSTREAM_BASE_URL must be an origin/,
    },
    {
      name: 'a port out of range',
      env: { ...UPSTREAM, GATEWAY_PORT: '70000' },
      message: /^GATEWAY_PORT must be/,
    },
    {
      name: 'a time-out that is no number',
      env: { ...UPSTREAM, UPSTREAM_TIMEOUT_MS: '8s' },
      message: /^UPSTREAM_TIMEOUT_MS must be/,
    },
    {
      name: 'a stale time shorter than fresh',
      env: { ...UPSTREAM, STALE_TTL_S: '30' },
      message: /^STALE_TTL_S must be at least/,
    },
    {
      name: 'a trusted proxy that is no address',
      env: { ...UPSTREAM, GATEWAY_TRUST_PROXY: 'the balancer' },
      message: /^GATEWAY_TRUST_PROXY must be none or/,
    },
    {
      name: 'no upstream pace',
      env: { ...UPSTREAM, UPSTREAM_MAX_PER_S: '0' },
      message: /^UPSTREAM_MAX_PER_S must be a whole number from 1/,
    },
    {
      name: 'no allowance of cold misses',
      env: { ...UPSTREAM, UPSTREAM_MISSES_PER_CLIENT_PER_MIN: '0' },
      message: /^UPSTREAM_MISSES_PER_CLIENT_PER_MIN must be a whole number from 1/,
    },
    {
      name: 'a Redis address that is not one',
      env: { ...UPSTREAM, REDIS_URL: 'cache:6379' },
      message: /^REDIS_URL must start/,
    },
  ])('refuses $name, naming the setting', ({ env, message }) => {
    expect(() => loadGatewayConfig(env)).toThrow(message);
  });

  it('never repeats a Redis address, which may hold a password', () => {
    // An `http:` address is refused for its scheme, so an error must be thrown, and its message
    // must leave out the value that caused it. Dropping the matcher would still prove the refusal
    // but not the silence about the password.
    expect(() => loadGatewayConfig({ ...UPSTREAM, REDIS_URL: 'http://:hunter2@x' })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('hunter2') }),
    );
  });

  describe('with NODE_ENV=production', () => {
    const production = {
      NODE_ENV: 'production',
      UPSTREAM_BASE_URL: 'https://results.example',
      GATEWAY_HOST: '0.0.0.0',
      GATEWAY_PORT: '8080',
      GATEWAY_TRUST_PROXY: 'none',
    };

    it('starts with every setting that has a development default chosen', () => {
      expect(loadGatewayConfig(production)).toMatchObject({ host: '0.0.0.0', port: 8080 });
      // `none`: the gateway faces clients itself.
      expect(loadGatewayConfig(production).trustProxy).toBe(false);
      // A proxy range is handed on as the text it was given, unlike `none`, which turns into
      // `false`.
      expect(
        loadGatewayConfig({ ...production, GATEWAY_TRUST_PROXY: '10.0.0.0/8' }).trustProxy,
      ).toBe('10.0.0.0/8');
    });

    it.each(['GATEWAY_HOST', 'GATEWAY_PORT', 'GATEWAY_TRUST_PROXY'])(
      'refuses to start without %s',
      (name) => {
        // The computed key comes after the spread, so it overrides the good value with undefined,
        // which counts as not set.
        const env: Record<string, string | undefined> = { ...production, [name]: undefined };
        expect(() => loadGatewayConfig(env)).toThrow(new RegExp(`^${name} is not set`));
      },
    );

    it('reads the upstream over TLS only', () => {
      // The same `http:` scheme loads in development, so this refusal comes from the loader's
      // production check and not from parsing the origin.
      expect(() =>
        loadGatewayConfig({ ...production, UPSTREAM_BASE_URL: 'http://results.example' }),
      ).toThrow(/^UPSTREAM_BASE_URL must be https/);
    });
  });
});
