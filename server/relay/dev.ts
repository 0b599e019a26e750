// `npm start` runs this: the lead relay on its usual port, pointed at a
// throw-away SMTP inbox on this machine that prints every lead it gets, so a
// sign-up works end to end with no setting at all.
import { buildRelay } from './app';
import {
  DEFAULT_RATE_LIMITS,
  DEFAULT_RELAY_HOST,
  DEFAULT_RELAY_PORT,
  parseOrigins,
} from './config';
import { makeAccount, makeCertificate, startLocalSmtp } from './localSmtp';

// Where `expo start --web` serves the app.
const DEV_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

async function main() {
  const certificate = makeCertificate();
  const account = makeAccount();
  const smtp = await startLocalSmtp({
    ...certificate,
    ...account,
    port: Number(process.env.DEV_SMTP_PORT ?? 0),
    onMail: (mail) => {
      console.log(`[local smtp] "${mail.subject}" to ${mail.to.join(', ')}\n  ${mail.html}`);
    },
  });

  const extraOrigins = parseOrigins(process.env.RELAY_ALLOWED_ORIGINS);
  const port = Number(process.env.RELAY_PORT ?? DEFAULT_RELAY_PORT);
  const relay = buildRelay(
    {
      smtpHost: '127.0.0.1',
      smtpPort: smtp.port,
      smtpUser: account.user,
      smtpPassword: account.password,
      leadRecipient: 'leads@localhost',
      smtpCa: certificate.cert,
      allowedOrigins: [...DEV_ORIGINS, ...extraOrigins],
      host: DEFAULT_RELAY_HOST,
      port,
      rateLimits: DEFAULT_RATE_LIMITS,
    },
    { logger: { level: 'warn' } },
  );

  const stop = () => {
    Promise.allSettled([relay.close(), smtp.close()]).then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  await relay.listen({ host: DEFAULT_RELAY_HOST, port });
  console.log(
    `[relay] leads: http://${DEFAULT_RELAY_HOST}:${port}/leads -> local SMTP on 127.0.0.1:${smtp.port}`,
  );
}

main().catch((error: unknown) => {
  console.error('dev relay could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
