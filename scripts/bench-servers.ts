// npm run bench:servers [-- --root <checkout>]: what a restart and a flood
// cost, measured on real processes on this machine.
//
// 1. Restart under load: two gateways on one redis-server, 50 kept-alive
//    connections (autocannon) on the first, which gets SIGTERM a second in.
//    Counts its answers by status, the requests that got no answer (reset,
//    time-out) and the connections refused once it stopped listening.
// 2. Flood: 1000 distinct cold contests below the newest and 100 far above
//    it, all at once, against one gateway; counts what reached the upstream
//    and how fast.
// 3. Two faults at once: a gateway on Redis holds the ten newest records and
//    30 contests (fresh for 1 s only, so they turn stale during the run); then
//    the upstream answers 503 to everything and Redis is stopped, and 50
//    kept-alive connections ask for those 40 records for 4 s. Prints the
//    share of 503s.
//
// `--root` runs the servers of another checkout (an older commit, to compare),
// with this checkout's tools. Only 127.0.0.1 is ever reached; every process
// started here is stopped at the end.
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { Agent, createServer, request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { lotteryKeys } from '../src/data/catalog';
import { freePort } from '../server/testing/freePort';
import { startRedis } from '../server/testing/redis';

const argRoot = process.argv.indexOf('--root');
const root = path.resolve(argRoot >= 0 ? process.argv[argRoot + 1]! : path.join(__dirname, '..'));
const NEWEST = '/portaldeloterias/api/quina';
const NEWEST_CONTEST = 6900;

const children: ChildProcess[] = [];

function startGateway(env: Record<string, string>): ChildProcess {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/gateway/main.ts'], {
    cwd: root,
    env: { PATH: process.env.PATH, LOG_LEVEL: 'error', ...env } as unknown as NodeJS.ProcessEnv,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  children.push(child);
  return child;
}

async function waitFor(url: string) {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    try {
      const response = await fetch(url);
      await response.arrayBuffer();
      if (response.status < 500) return;
    } catch {
      // not yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${url} did not answer`);
}

// The operator's stand-in: every contest exists below the newest, after 30 ms.
async function startUpstream() {
  const seen: number[] = [];
  const server = createServer((req, res) => {
    seen.push(performance.now());
    const match = /^\/portaldeloterias\/api\/quina(?:\/(\d+))?$/.exec(req.url ?? '');
    const contest = match?.[1] === undefined ? NEWEST_CONTEST : Number(match[1]);
    setTimeout(() => {
      if (!match || contest > NEWEST_CONTEST) {
        res.writeHead(500, { 'content-type': 'application/json' }).end('{"error":"not found"}');
      } else {
        res.writeHead(200, { 'content-type': 'application/json' }).end(`{"numero":${contest}}`);
      }
    }, 30);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, seen, close: () => server.close() };
}

async function restartUnderLoad() {
  const redis = await startRedis();
  const upstream = await startUpstream();
  const [portA, portB, metricsA, metricsB] = await Promise.all([0, 1, 2, 3].map(() => freePort()));
  const common = {
    UPSTREAM_BASE_URL: upstream.url,
    REDIS_URL: redis.url,
    GATEWAY_RATE_PER_MIN: '1000000',
  };
  const first = startGateway({
    ...common,
    GATEWAY_PORT: String(portA),
    GATEWAY_METRICS_PORT: String(metricsA),
  });
  startGateway({ ...common, GATEWAY_PORT: String(portB), GATEWAY_METRICS_PORT: String(metricsB) });
  await Promise.all([
    waitFor(`http://127.0.0.1:${portA}${NEWEST}`),
    waitFor(`http://127.0.0.1:${portB}${NEWEST}`),
  ]);

  const statuses: Record<number, number> = {};
  const errors: Record<string, number> = {};
  let finished: () => void = () => undefined;
  const done = new Promise<void>((resolve) => (finished = resolve));
  const run = autocannon(
    { url: `http://127.0.0.1:${portA}${NEWEST}`, connections: 50, duration: 4, timeout: 5 },
    () => finished(),
  );
  run.on('response', (_client: unknown, status: number) => {
    statuses[status] = (statuses[status] ?? 0) + 1;
  });
  run.on('reqError', (error: NodeJS.ErrnoException) => {
    const code = error.code ?? error.name;
    errors[code] = (errors[code] ?? 0) + 1;
  });
  const exited = new Promise<{ code: number | null; ms: number }>((resolve) => {
    let signalled = 0;
    setTimeout(() => {
      signalled = performance.now();
      first.kill('SIGTERM');
    }, 1000);
    first.once('exit', (code) => resolve({ code, ms: Math.round(performance.now() - signalled) }));
  });
  await done;
  const exit = await exited;
  upstream.close();
  await redis.stop();
  return { statuses, errors, exit };
}

async function flood() {
  const upstream = await startUpstream();
  const [port, metricsPort] = [await freePort(), await freePort()];
  startGateway({
    UPSTREAM_BASE_URL: upstream.url,
    GATEWAY_PORT: String(port),
    GATEWAY_METRICS_PORT: String(metricsPort),
    GATEWAY_RATE_PER_MIN: '1000000',
    // One client here: the shared pace is measured, not each client's share.
    UPSTREAM_MISSES_PER_CLIENT_PER_MIN: '1000000',
  });
  await waitFor(`http://127.0.0.1:${port}/healthz`);
  // The newest record held, as after any phone asked for it.
  await waitFor(`http://127.0.0.1:${port}${NEWEST}`);
  upstream.seen.length = 0;

  const agent = new Agent({ keepAlive: true, maxSockets: 200 });
  const get = (path: string) =>
    new Promise<number>((resolve) => {
      const outgoing = httpRequest({ host: '127.0.0.1', port, path, agent }, (incoming) => {
        incoming.resume();
        incoming.on('end', () => resolve(incoming.statusCode ?? 0));
      });
      outgoing.on('error', () => resolve(0));
      outgoing.end();
    });
  const tally = (answers: number[]) =>
    answers.reduce<Record<number, number>>((counts, status) => {
      counts[status] = (counts[status] ?? 0) + 1;
      return counts;
    }, {});

  const started = performance.now();
  const below = Array.from({ length: 1000 }, (_, i) => `${NEWEST}/${5000 + i}`);
  const belowAnswers = await Promise.all(below.map(get));
  const belowMs = Math.round(performance.now() - started);
  const belowUpstream = [...upstream.seen];
  let busiest = 0;
  for (let i = 0, j = 0; i < belowUpstream.length; i += 1) {
    while (belowUpstream[i]! - belowUpstream[j]! >= 1000) j += 1;
    busiest = Math.max(busiest, i - j + 1);
  }

  upstream.seen.length = 0;
  const above = Array.from({ length: 100 }, (_, i) => `${NEWEST}/${NEWEST_CONTEST + 5000 + i}`);
  const aboveAnswers = await Promise.all(above.map(get));
  const aboveUpstream = upstream.seen.length;
  agent.destroy();
  upstream.close();
  return {
    below: { answers: tally(belowAnswers), upstream: belowUpstream.length, busiest, ms: belowMs },
    above: { answers: tally(aboveAnswers), upstream: aboveUpstream },
  };
}

// Every record of every lottery exists (newest: contest 100) until `failing`.
async function startFailingUpstream() {
  const state = { failing: false, seen: 0 };
  const server = createServer((req, res) => {
    state.seen += 1;
    const match = /^\/portaldeloterias\/api\/[a-z]+(?:\/(\d+))?$/.exec(req.url ?? '');
    if (state.failing || !match) {
      res.writeHead(503, { 'content-type': 'application/json' }).end('{"erro":"indisponível"}');
      return;
    }
    res.writeHead(200, { 'content-type': 'application/json' }).end(`{"numero":${match[1] ?? 100}}`);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, state, close: () => server.close() };
}

async function redisAwayUpstreamFailing() {
  const redis = await startRedis();
  const upstream = await startFailingUpstream();
  const [port, metricsPort] = [await freePort(), await freePort()];
  startGateway({
    UPSTREAM_BASE_URL: upstream.url,
    REDIS_URL: redis.url,
    GATEWAY_PORT: String(port),
    GATEWAY_METRICS_PORT: String(metricsPort),
    GATEWAY_RATE_PER_MIN: '1000000',
    UPSTREAM_MISSES_PER_CLIENT_PER_MIN: '1000000',
    NEWEST_TTL_S: '1',
    CONTEST_TTL_S: '1',
  });
  const base = `http://127.0.0.1:${port}`;
  await waitFor(`${base}/healthz`);
  const paths = lotteryKeys.flatMap((key) => [
    `/portaldeloterias/api/${key}`,
    ...[97, 98, 99].map((contest) => `/portaldeloterias/api/${key}/${contest}`),
  ]);
  for (const path of paths) {
    const response = await fetch(base + path);
    await response.arrayBuffer();
    if (response.status !== 200) throw new Error(`${path} was not cached: ${response.status}`);
  }

  upstream.state.failing = true;
  await redis.stop();
  // The gateway sees the connection close at once; give it a moment.
  await new Promise((resolve) => setTimeout(resolve, 300));
  upstream.state.seen = 0;

  const statuses: Record<number, number> = {};
  let finished: () => void = () => undefined;
  const done = new Promise<void>((resolve) => (finished = resolve));
  const run = autocannon(
    {
      url: base,
      connections: 50,
      duration: 4,
      timeout: 5,
      requests: paths.map((path) => ({ method: 'GET', path })),
    },
    () => finished(),
  );
  run.on('response', (_client: unknown, status: number) => {
    statuses[status] = (statuses[status] ?? 0) + 1;
  });
  await done;
  upstream.close();
  return { statuses, upstream: upstream.state.seen };
}

async function main() {
  console.log(`servers from ${root}`);
  const restart = await restartUnderLoad();
  const answered = Object.values(restart.statuses).reduce((sum, count) => sum + count, 0);
  console.log('\n1. SIGTERM to one of two gateways under 50 kept-alive connections');
  console.log(`   answers by status: ${JSON.stringify(restart.statuses)} (${answered} in all)`);
  console.log(`   503: ${restart.statuses[503] ?? 0}`);
  console.log(`   no answer, by error: ${JSON.stringify(restart.errors)}`);
  console.log(`   exit code ${restart.exit.code}, ${restart.exit.ms} ms after the signal`);

  const flooded = await flood();
  console.log('\n2. Flood: 1000 distinct cold contests below the newest, at once');
  console.log(`   answers by status: ${JSON.stringify(flooded.below.answers)}`);
  console.log(
    `   upstream requests: ${flooded.below.upstream}, at most ${flooded.below.busiest} in one second; all answered in ${flooded.below.ms} ms`,
  );
  console.log('   100 contests far above the newest, at once');
  console.log(`   answers by status: ${JSON.stringify(flooded.above.answers)}`);
  console.log(`   upstream requests: ${flooded.above.upstream}`);

  const away = await redisAwayUpstreamFailing();
  const total = Object.values(away.statuses).reduce((sum, count) => sum + count, 0);
  const share = total ? (100 * (away.statuses[503] ?? 0)) / total : 0;
  console.log('\n3. Redis stopped and the upstream answering 503, 50 kept-alive connections');
  console.log('   on 40 records held before (ten newest, 30 contests)');
  console.log(`   answers by status: ${JSON.stringify(away.statuses)} (${total} in all)`);
  console.log(`   503: ${share.toFixed(1)}% of answers; upstream requests: ${away.upstream}`);
}

main()
  .catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(() => {
    for (const child of children) if (child.exitCode === null) child.kill('SIGKILL');
  });
