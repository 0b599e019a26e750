// `npm start` runs this: the lead relay on its usual port, pointed at a
// throw-away SMTP inbox on this machine that prints every lead it gets, so a
// sign-up works end to end with no setting at all.
import { Registry } from 'prom-client';

import { metricsApp, serve } from '../serve';
import { list, port, readSettings, redisUrl, whole } from '../settings';
import { buildRelay } from './app';
import {
  DEFAULT_MAX_LEADS_PER_HOUR,
  DEFAULT_METRICS_PORT,
  DEFAULT_RATE_LIMITS,
  DEFAULT_RELAY_HOST,
  DEFAULT_RELAY_PORT,
} from './config';
import { makeAccount, makeCertificate, startLocalSmtp } from './localSmtp';

// Where `expo start --web` serves the app.
const DEV_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

export const DEV_RELAY_SETTINGS = {
  RELAY_PORT: { parse: port, default: String(DEFAULT_RELAY_PORT) },
  RELAY_METRICS_PORT: { parse: port, default: String(DEFAULT_METRICS_PORT) },
  RELAY_ALLOWED_ORIGINS: { parse: list, default: '' },
  /** 0: any free port. */
  DEV_SMTP_PORT: { parse: whole(0, 65535), default: '0' },
  /** A local Redis: push subscriptions are kept there (without one, 503). */
  REDIS_URL: { parse: redisUrl },
} as const;

serve('dev relay', async () => {
  const settings = readSettings(DEV_RELAY_SETTINGS, process.env, 'the dev relay');
  const certificate = makeCertificate();
  const account = makeAccount();
  const smtp = await startLocalSmtp({
    ...certificate,
    ...account,
    port: settings.DEV_SMTP_PORT,
    onMail: (mail) => {
      console.log(`[local smtp] "${mail.subject}" to ${mail.to.join(', ')}\n  ${mail.html}`);
    },
  });
  const registry = new Registry();
  const api = buildRelay(
    {
      smtpHost: '127.0.0.1',
      smtpPort: smtp.port,
      smtpUser: account.user,
      smtpPassword: account.password,
      leadRecipient: 'leads@localhost',
      smtpCa: certificate.cert,
      allowedOrigins: [...DEV_ORIGINS, ...settings.RELAY_ALLOWED_ORIGINS],
      host: DEFAULT_RELAY_HOST,
      port: settings.RELAY_PORT,
      rateLimits: DEFAULT_RATE_LIMITS,
      maxLeadsPerHour: DEFAULT_MAX_LEADS_PER_HOUR,
      ...(settings.REDIS_URL ? { redisUrl: settings.REDIS_URL } : {}),
    },
    { logger: { level: 'warn' }, registry },
  );
  return {
    api,
    listen: { host: DEFAULT_RELAY_HOST, port: settings.RELAY_PORT },
    metrics: {
      app: metricsApp(registry),
      listen: { host: '127.0.0.1', port: settings.RELAY_METRICS_PORT },
    },
    close: () => smtp.close(),
    started: (address) =>
      console.log(
        `[relay] leads: ${address}/leads -> local SMTP on 127.0.0.1:${smtp.port}; ` +
          `push subscriptions: ${address}/push-subscriptions -> ` +
          (settings.REDIS_URL ? 'REDIS_URL' : 'none kept (503) without REDIS_URL'),
      ),
  };
});
