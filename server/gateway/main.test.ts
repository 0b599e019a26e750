import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import path from 'node:path';

import { behave, startFakeUpstream } from '../testing/fakeUpstream';
import type { FakeUpstream } from '../testing/fakeUpstream';
import { freePort } from '../testing/freePort';

const ROOT = path.resolve(__dirname, '../..');
const NEWEST = '/portaldeloterias/api/quina';

interface Run {
  child: ChildProcess;
  output: () => string;
  exit: Promise<number | null>;
}

function runGateway(env: Record<string, string>): Run {
  const child = spawn(path.join(ROOT, 'node_modules/.bin/tsx'), ['server/gateway/main.ts'], {
    cwd: ROOT,
    env: { PATH: process.env.PATH, NODE_ENV: 'test', LOG_LEVEL: 'info', ...env },
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exit = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return { child, output: () => output, exit };
}

async function waitForListening(run: Run) {
  const deadline = Date.now() + 20_000;
  while (!run.output().includes('Server listening')) {
    if (Date.now() > deadline || run.child.exitCode !== null) {
      throw new Error(`gateway did not start:\n${run.output()}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

let upstream: FakeUpstream;
beforeEach(async () => {
  upstream = await startFakeUpstream();
});
afterEach(() => upstream.close());

it('on SIGTERM says draining, finishes the request under way and exits 0', async () => {
  upstream.answer(NEWEST, behave.record('{"numero":6900}', 1500));
  const port = await freePort();
  const run = runGateway({ UPSTREAM_BASE_URL: upstream.url, GATEWAY_PORT: String(port) });
  await waitForListening(run);

  const base = `http://127.0.0.1:${port}`;
  const underWay = fetch(base + NEWEST);
  await new Promise((resolve) => setTimeout(resolve, 300));
  run.child.kill('SIGTERM');
  await new Promise((resolve) => setTimeout(resolve, 300));

  const health = await fetch(`${base}/healthz`);
  expect(health.status).toBe(503);
  expect(await health.json()).toEqual({ status: 'draining' });
  const answer = await underWay;
  expect(answer.status).toBe(200);
  expect(await answer.text()).toBe('{"numero":6900}');
  expect(await run.exit).toBe(0);
}, 30_000);

it('refuses to start in production without a setting that has a development default', async () => {
  const run = runGateway({
    NODE_ENV: 'production',
    UPSTREAM_BASE_URL: 'https://results.example',
    GATEWAY_HOST: '127.0.0.1',
  });
  expect(await run.exit).toBe(1);
  expect(run.output()).toContain('GATEWAY_PORT is not set');
}, 30_000);
