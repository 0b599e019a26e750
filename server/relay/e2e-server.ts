// For the browser tests: an SMTP inbox and the relay on the test ports, and
// the inbox's contents readable at GET /received. Leads stay in memory for the
// whole run; each test finds its own by a unique address.
import Fastify from 'fastify';

import { httpOptions, serve } from '../serve';
import { port, readSettings, text } from '../settings';
import { buildRelay } from './app';
import { makeAccount, makeCertificate, startLocalSmtp } from './localSmtp';

const LEAD_RECIPIENT = 'leads@brivalto.test';

export const E2E_RELAY_SETTINGS = {
  RELAY_PORT: { parse: port, default: '18788' },
  SMTP_TEST_PORT: { parse: port, default: '18465' },
  RECEIVED_PORT: { parse: port, default: '18789' },
  WEB_ORIGIN: { parse: text, default: 'http://127.0.0.1:18790' },
} as const;

serve('browser-test relay', async () => {
  const settings = readSettings(E2E_RELAY_SETTINGS, process.env, 'the browser-test relay');
  const certificate = makeCertificate();
  const account = makeAccount();
  const smtp = await startLocalSmtp({ ...certificate, ...account, port: settings.SMTP_TEST_PORT });

  const api = buildRelay({
    smtpHost: '127.0.0.1',
    smtpPort: smtp.port,
    smtpUser: account.user,
    smtpPassword: account.password,
    leadRecipient: LEAD_RECIPIENT,
    smtpCa: certificate.cert,
    allowedOrigins: [settings.WEB_ORIGIN],
    host: '127.0.0.1',
    port: settings.RELAY_PORT,
    // Parallel workers share one client address, and tests may reuse an e-mail.
    rateLimits: {
      perAddress: { max: 10_000, windowMs: 60_000 },
      perEmail: { max: 10_000, windowMs: 60_000 },
    },
    maxLeadsPerHour: 100_000,
  });

  const inbox = Fastify({ logger: false, ...httpOptions() });
  inbox.get('/received', async () =>
    smtp.received.map(({ from, to, subject, html, headers }) => ({
      from,
      to,
      subject,
      html,
      headers,
    })),
  );
  await inbox.listen({ host: '127.0.0.1', port: settings.RECEIVED_PORT });

  return {
    api,
    listen: { host: '127.0.0.1', port: settings.RELAY_PORT },
    close: async () => {
      await Promise.allSettled([inbox.close(), smtp.close()]);
    },
    started: () =>
      console.log(
        `relay on ${settings.RELAY_PORT}, smtp on ${smtp.port}, inbox on ${settings.RECEIVED_PORT}`,
      ),
  };
});
