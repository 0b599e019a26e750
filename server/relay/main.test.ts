import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { makeAccount, makeCertificate, startLocalSmtp } from './localSmtp';
import type { LocalSmtp } from './localSmtp';
import { freePort } from '../testing/freePort';
import { call as request } from '../testing/http';
import { killSpawned, spawnServer, TSX as TSX_BIN } from '../testing/spawn';
import { until } from '../testing/wait';

// The relay as it runs in production: its own process, stopped by a signal.

const certificate = makeCertificate();
const account = makeAccount();
const ACCEPT_DELAY_MS = 3_000;
let smtp: LocalSmtp;

beforeAll(async () => {
  smtp = await startLocalSmtp({ ...certificate, ...account, acceptDelayMs: ACCEPT_DELAY_MS });
});
afterAll(() => smtp.close());
afterEach(async () => {
  smtp.received.length = 0;
  await killSpawned();
});

// JSON posts and reads on a new connection each time: a kept-alive one would
// not show the listener closing.
const call = (port: number, method: string, path: string, body?: string) =>
  request(port, method, path, { body, headers: { 'content-type': 'application/json' } }).then(
    ({ status, body: text }) => ({ status, body: text }),
  );

const TSX = TSX_BIN;
const MAIN = 'server/relay/main.ts';

async function runRelay(command: string, args: string[], inbox: LocalSmtp) {
  const dir = mkdtempSync(path.join(tmpdir(), 'relay-main-'));
  const caFile = path.join(dir, 'ca.pem');
  writeFileSync(caFile, certificate.cert);
  // The metrics listener too, so a relay already running here (npm start) is no obstacle.
  const [port, metricsPort] = [await freePort(), await freePort()];

  const server = spawnServer(MAIN, {
    command: { file: command, args },
    env: {
      SMTP_HOST: '127.0.0.1',
      SMTP_PORT: String(inbox.port),
      SMTP_USER: account.user,
      SMTP_PASSWORD: account.password,
      SMTP_CA_FILE: caFile,
      LEAD_RECIPIENT: 'leads@brivalto.test',
      RELAY_HOST: '127.0.0.1',
      RELAY_PORT: String(port),
      RELAY_METRICS_PORT: String(metricsPort),
      LOG_LEVEL: 'warn',
    },
  });
  const { child, exit, output } = server;

  await until(
    () =>
      call(port, 'GET', '/healthz').then(
        (answer) => answer.status === 200,
        () => false,
      ),
    'the relay to listen',
  );
  const inFlight = call(
    port,
    'POST',
    '/leads',
    JSON.stringify({ fullName: 'Ana', email: 'ana@example.com' }),
  );
  // The SMTP server has the message and holds its answer back.
  await until(() => inbox.received.length === 1, 'the message to reach SMTP');
  return { child, port, exit, inFlight, output };
}

// npx puts a shell between itself and the relay, and the shell does not pass
// SIGTERM on; `npm run relay` execs, so both of these reach the relay.
it.each([
  ['npm run relay', 'npm', ['run', '--silent', 'relay']],
  ['tsx', TSX, [MAIN]],
])(
  'run as %s, finishes the request in flight on SIGTERM, says draining, then refuses new connections, and exits 0',
  async (_name, command, args) => {
    const { child, port, exit, inFlight, output } = await runRelay(command, args, smtp);
    child.kill('SIGTERM');

    await until(
      () =>
        call(port, 'GET', '/healthz').then(
          (answer) => answer.status === 503 && answer.body === '{"status":"draining"}',
          () => false,
        ),
      'the relay to say it is draining',
      ACCEPT_DELAY_MS / 2,
    );

    await until(
      () =>
        call(port, 'GET', '/healthz').then(
          () => false,
          (error: NodeJS.ErrnoException) => error.code === 'ECONNREFUSED',
        ),
      'the relay to refuse new connections',
      ACCEPT_DELAY_MS / 2,
      // Less often than the drain's quiet time: each try is a new connection.
      700,
    );

    expect(await inFlight).toEqual({ status: 204, body: '' });
    expect(await exit).toEqual({ code: 0, signal: null });
    expect(output()).not.toContain(account.password);
  },
  60_000,
);

it('gives up on a request still in flight after 10 s, and says so with exit 1', async () => {
  const stuck = await startLocalSmtp({ ...certificate, ...account, acceptDelayMs: 20_000 });
  try {
    const { child, exit, inFlight } = await runRelay(TSX, [MAIN], stuck);
    const signalled = Date.now();
    child.kill('SIGTERM');

    await expect(inFlight).rejects.toThrow();
    expect(await exit).toEqual({ code: 1, signal: null });
    expect(Date.now() - signalled).toBeGreaterThanOrEqual(9_000);
  } finally {
    await stuck.close();
  }
}, 60_000);
