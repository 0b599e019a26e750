/*
 * Checks how the alert worker's settings are read from an environment object passed in by hand, so
 * the process's own variables play no part. Valid environments are compared with the whole config
 * they should give; bad ones go through `refusal`, which turns the thrown `ConfigError` into its
 * message for the test to search. The cases build on two shared environments, the smallest one
 * that loads and a production one, and change a setting or two at a time.
 */
import { ConfigError } from '../settings';
import { loadAlertsConfig } from './config';

const KEY = 'rest-key-4b1d9e0c7a';
/**
 * Upper case on purpose: the parser lower-cases the id, and the expected configs below hold the
 * lower-case form.
 */
const APP = '0B6C5C8E-7A51-4A43-9D0E-5F2A7B1C9E34';
const base = { PUSH_APP_ID: APP, PUSH_REST_API_KEY: KEY };
const production = {
  ...base,
  NODE_ENV: 'production',
  ALERTS_RESULTS_BASE_URL: 'https://gateway.example.com',
};

/**
 * The throw for accepted settings stands after the `catch`, so it fails the test directly instead
 * of being taken for a refusal.
 */
function refusal(env: Record<string, string>): string {
  try {
    loadAlertsConfig(env);
  } catch (error) {
    expect(error).toBeInstanceOf(ConfigError);
    return (error as Error).message;
  }
  throw new Error('the settings were taken');
}

describe('the alert worker’s settings', () => {
  it('default to the local gateway, a minute between polls and the public push API', () => {
    expect(loadAlertsConfig(base)).toEqual({
      resultsBaseUrl: 'http://127.0.0.1:8789',
      pollIntervalMs: 60_000,
      pushAppId: '0b6c5c8e-7a51-4a43-9d0e-5f2a7b1c9e34',
      pushRestApiKey: KEY,
      pushApiBaseUrl: 'https://api.onesignal.com',
      host: '127.0.0.1',
      port: 8790,
      metricsHost: '127.0.0.1',
      metricsPort: 9790,
      logLevel: 'info',
    });
  });

  // Trailing slash on the push base is dropped, and 15 s becomes 15,000 ms.
  it('read every setting', () => {
    expect(
      loadAlertsConfig({
        ...production,
        ALERTS_POLL_S: '15',
        PUSH_API_BASE_URL: 'https://push.example.com/',
        REDIS_URL: 'redis://redis.internal:6379',
        ALERTS_HOST: '0.0.0.0',
        ALERTS_PORT: '9000',
        ALERTS_METRICS_HOST: '10.0.0.5',
        ALERTS_METRICS_PORT: '9100',
        LOG_LEVEL: 'warn',
      }),
    ).toEqual({
      resultsBaseUrl: 'https://gateway.example.com',
      pollIntervalMs: 15_000,
      pushAppId: '0b6c5c8e-7a51-4a43-9d0e-5f2a7b1c9e34',
      pushRestApiKey: KEY,
      pushApiBaseUrl: 'https://push.example.com',
      redisUrl: 'redis://redis.internal:6379',
      host: '0.0.0.0',
      port: 9000,
      metricsHost: '10.0.0.5',
      metricsPort: 9100,
      logLevel: 'warn',
    });
  });

  // Each row spoils one thing. The two http rows pass the single-setting parsers and are refused
  // by the later production check.
  it.each<[string, Record<string, string>, string]>([
    ['no push app id', { PUSH_REST_API_KEY: KEY }, 'PUSH_APP_ID is not set'],
    ['no REST key', { PUSH_APP_ID: APP }, 'PUSH_REST_API_KEY is not set'],
    ['an app id that is no UUID', { ...base, PUSH_APP_ID: 'my-app' }, 'PUSH_APP_ID must be'],
    ['a poll of 0 s', { ...base, ALERTS_POLL_S: '0' }, 'ALERTS_POLL_S must be a whole number'],
    [
      'a results base with a path',
      { ...base, ALERTS_RESULTS_BASE_URL: 'http://127.0.0.1:8789/api' },
      'ALERTS_RESULTS_BASE_URL must be an origin',
    ],
    [
      'a Redis URL of another kind',
      { ...base, REDIS_URL: 'http://127.0.0.1:6379' },
      'REDIS_URL must start with',
    ],
    [
      'production without a results base',
      { ...base, NODE_ENV: 'production' },
      'ALERTS_RESULTS_BASE_URL is not set',
    ],
    [
      'production reading over http',
      { ...production, ALERTS_RESULTS_BASE_URL: 'http://gateway.example.com' },
      'ALERTS_RESULTS_BASE_URL must be https:// in production.',
    ],
    [
      'production pushing over http',
      { ...production, PUSH_API_BASE_URL: 'http://127.0.0.1:9' },
      'PUSH_API_BASE_URL must be https:// in production.',
    ],
    [
      'production without the REST key',
      { ...production, PUSH_REST_API_KEY: '' },
      'PUSH_REST_API_KEY is not set',
    ],
  ])('refuse %s, naming the setting', (_name, env, message) => {
    expect(refusal(env)).toContain(message);
  });

  it('never repeat the REST key in a refusal', () => {
    // Three settings are wrong at once and the message has three lines, one per setting: reading
    // goes on past the first bad value. The key stands in two settings that cannot take it, so an
    // error quoting the value would show it.
    const message = refusal({ ...base, PUSH_APP_ID: 'x', ALERTS_POLL_S: KEY, LOG_LEVEL: KEY });
    expect(message).not.toContain(KEY);
    expect(message.split('\n')).toHaveLength(3);
  });
});
