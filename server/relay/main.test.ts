import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { makeAccount, makeCertificate, startLocalSmtp } from './localSmtp';
import type { LocalSmtp } from './localSmtp';
import { freePort } from '../testing/freePort';

// The relay as it runs in production: its own process, stopped by a signal.

const certificate = makeCertificate();
const account = makeAccount();
const ACCEPT_DELAY_MS = 3_000;
let smtp: LocalSmtp;
let relay: ChildProcess | undefined;

beforeAll(async () => {
  smtp = await startLocalSmtp({ ...certificate, ...account, acceptDelayMs: ACCEPT_DELAY_MS });
});
afterAll(() => smtp.close());
afterEach(() => {
  smtp.received.length = 0;
  if (relay && relay.exitCode === null && relay.signalCode === null) relay.kill('SIGKILL');
});

function call(port: number, method: string, path: string, body?: string) {
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const outgoing = httpRequest(
      {
        host: '127.0.0.1',
        port,
        method,
        path,
        headers: { 'content-type': 'application/json' },
        // A new connection each time: a kept-alive one would not show the listener closing.
        agent: false,
      },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('end', () =>
          resolve({ status: incoming.statusCode ?? 0, body: Buffer.concat(chunks).toString() }),
        );
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

async function until(check: () => Promise<boolean> | boolean, what: string, ms = 20_000) {
  const deadline = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

function exited(child: ChildProcess) {
  return new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
    child.once('exit', (code, signal) => resolve({ code, signal })),
  );
}

const TSX = path.join(__dirname, '../../node_modules/.bin/tsx');
const MAIN = path.join(__dirname, 'main.ts');

async function runRelay(command: string, args: string[], inbox: LocalSmtp) {
  const dir = mkdtempSync(path.join(tmpdir(), 'relay-main-'));
  const caFile = path.join(dir, 'ca.pem');
  writeFileSync(caFile, certificate.cert);
  const port = await freePort();

  const child = spawn(command, args, {
    cwd: path.join(__dirname, '../..'),
    env: {
      NODE_ENV: 'test',
      PATH: process.env.PATH,
      SMTP_HOST: '127.0.0.1',
      SMTP_PORT: String(inbox.port),
      SMTP_USER: account.user,
      SMTP_PASSWORD: account.password,
      SMTP_CA_FILE: caFile,
      LEAD_RECIPIENT: 'leads@brivalto.test',
      RELAY_HOST: '127.0.0.1',
      RELAY_PORT: String(port),
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  relay = child;
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exit = exited(child);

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
  return { child, port, exit, inFlight, output: () => output };
}

// npx puts a shell between itself and the relay, and the shell does not pass
// SIGTERM on; `npm run relay` execs, so both of these reach the relay.
it.each([
  ['npm run relay', 'npm', ['run', '--silent', 'relay']],
  ['tsx', TSX, [MAIN]],
])(
  'run as %s, finishes the request in flight on SIGTERM, refuses new ones, and exits 0',
  async (_name, command, args) => {
    const { child, port, exit, inFlight, output } = await runRelay(command, args, smtp);
    child.kill('SIGTERM');

    await until(
      () =>
        call(port, 'GET', '/healthz').then(
          () => false,
          (error: NodeJS.ErrnoException) => error.code === 'ECONNREFUSED',
        ),
      'the relay to refuse new connections',
      ACCEPT_DELAY_MS / 2,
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
