// For the browser tests: an SMTP inbox and the relay on the test ports, and
// the inbox's contents readable at GET /received. Leads stay in memory for the
// whole run; each test finds its own by a unique address.
import Fastify from 'fastify';

import { buildRelay } from './app';
import { makeAccount, makeCertificate, startLocalSmtp } from './localSmtp';

const relayPort = Number(process.env.RELAY_PORT ?? 18788);
const smtpPort = Number(process.env.SMTP_TEST_PORT ?? 18465);
const receivedPort = Number(process.env.RECEIVED_PORT ?? 18789);
const webOrigin = process.env.WEB_ORIGIN ?? 'http://127.0.0.1:18790';

const LEAD_RECIPIENT = 'leads@brivalto.test';

async function main() {
  const certificate = makeCertificate();
  const account = makeAccount();
  const smtp = await startLocalSmtp({ ...certificate, ...account, port: smtpPort });

  const relay = buildRelay({
    smtpHost: '127.0.0.1',
    smtpPort: smtp.port,
    smtpUser: account.user,
    smtpPassword: account.password,
    leadRecipient: LEAD_RECIPIENT,
    smtpCa: certificate.cert,
    allowedOrigins: [webOrigin],
    host: '127.0.0.1',
    port: relayPort,
    // Parallel workers share one client address, and tests may reuse an e-mail.
    rateLimits: {
      perAddress: { max: 10_000, windowMs: 60_000 },
      perEmail: { max: 10_000, windowMs: 60_000 },
    },
  });

  const inbox = Fastify({ logger: false });
  inbox.get('/received', async () =>
    smtp.received.map(({ from, to, subject, html, headers }) => ({
      from,
      to,
      subject,
      html,
      headers,
    })),
  );

  await relay.listen({ host: '127.0.0.1', port: relayPort });
  await inbox.listen({ host: '127.0.0.1', port: receivedPort });
  console.log(`relay on ${relayPort}, smtp on ${smtp.port}, inbox on ${receivedPort}`);

  const stop = () => {
    Promise.allSettled([relay.close(), inbox.close(), smtp.close()]).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
