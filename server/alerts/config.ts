// The alert worker's settings, read once at start from the environment.
import {
  ConfigError,
  isProduction,
  metricsSettings,
  oneOf,
  origin,
  port,
  readSettings,
  redisUrl,
  SettingError,
  text,
  whole,
  type Env,
  type SettingsOf,
} from '../settings';
import { loadWebPushConfig, type WebPushSettings } from './webPush';

/** Where `npm start` runs the results gateway. */
export const LOCAL_GATEWAY = 'http://127.0.0.1:8789';
/** The push service's public REST origin. */
export const PUSH_PUBLIC_API = 'https://api.onesignal.com';

const appId = (value: string) => {
  if (!/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(value)) {
    throw new SettingError('must be the push service’s app id, a UUID.');
  }
  return value.toLowerCase();
};

// It travels in a header: a blank or a line break would fail every send.
const restKey = (value: string) => {
  if (!/^[\x21-\x7e]+$/.test(value)) {
    throw new SettingError(
      'must be the REST API key as given, printable characters without blanks.',
    );
  }
  return value;
};

export const ALERTS_SETTINGS = {
  ALERTS_RESULTS_BASE_URL: { parse: origin, default: LOCAL_GATEWAY, production: 'required' },
  ALERTS_POLL_S: { parse: whole(1, 3600), default: '60' },
  PUSH_APP_ID: { parse: appId, required: true },
  // A secret: no default, never logged, never returned.
  PUSH_REST_API_KEY: { parse: restKey, required: true },
  PUSH_API_BASE_URL: { parse: origin, default: PUSH_PUBLIC_API },
  REDIS_URL: { parse: redisUrl },
  ALERTS_HOST: { parse: text, default: '127.0.0.1' },
  ALERTS_PORT: { parse: port, default: '8790' },
  ...metricsSettings('ALERTS', 9790),
  LOG_LEVEL: {
    parse: oneOf('fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'),
    default: 'info',
  },
} as const;

export type AlertsSettings = SettingsOf<typeof ALERTS_SETTINGS>;

export interface AlertsConfig {
  resultsBaseUrl: string;
  pollIntervalMs: number;
  pushAppId: string;
  pushRestApiKey: string;
  pushApiBaseUrl: string;
  /** Shared by every worker; unset, the state is in this process (one worker only). */
  redisUrl?: string;
  host: string;
  port: number;
  metricsHost: string;
  metricsPort: number;
  logLevel: string;
  /** Web Push beside the phone's push: its own settings table (webPush/config.ts). */
  webPush?: WebPushSettings;
}

export function loadAlertsConfig(env: Env = process.env): AlertsConfig {
  const settings = readSettings(ALERTS_SETTINGS, env, 'the alert worker');
  if (isProduction(env)) {
    // Records decide what millions of phones are told; keys travel to the push service.
    const plain = (['ALERTS_RESULTS_BASE_URL', 'PUSH_API_BASE_URL'] as const).filter(
      (name) => !settings[name].startsWith('https://'),
    );
    if (plain.length > 0) {
      throw new ConfigError(
        plain.map((name) => `${name} must be https:// in production.`).join('\n'),
      );
    }
  }
  const webPush = loadWebPushConfig(env, settings.REDIS_URL);
  return {
    resultsBaseUrl: settings.ALERTS_RESULTS_BASE_URL,
    pollIntervalMs: settings.ALERTS_POLL_S * 1000,
    pushAppId: settings.PUSH_APP_ID,
    pushRestApiKey: settings.PUSH_REST_API_KEY,
    pushApiBaseUrl: settings.PUSH_API_BASE_URL,
    ...(settings.REDIS_URL ? { redisUrl: settings.REDIS_URL } : {}),
    host: settings.ALERTS_HOST,
    port: settings.ALERTS_PORT,
    metricsHost: settings.ALERTS_METRICS_HOST,
    metricsPort: settings.ALERTS_METRICS_PORT,
    logLevel: settings.LOG_LEVEL,
    // Left out when there is nothing to say (no key set).
    ...(webPush.on || webPush.reason ? { webPush } : {}),
  };
}
