// npm run bench:gateway: how close cached hits through the results gateway
// come to the ceiling of this stack, and how many upstream requests a burst
// of cold requests for one key makes. Everything runs on 127.0.0.1 and stops
// by itself:
// - the sample results service, every reply held back by BENCH_UPSTREAM_DELAY_MS
//   (default 200), so a cold burst arrives while its one fetch is under way;
// - the ceiling: a bare Fastify route sending the same record bytes from memory;
// - the gateway with its in-memory store, then with REDIS_URL set (a
//   redis-server started here on a free port), then the in-memory one again
//   asked for brotli as phones ask. The gateway's log is off, as on the ceiling:
//   in production it writes one JSON line per request on top of these figures.
// Load comes from autocannon in BENCH_WORKERS (default 2) worker threads: BENCH_CONNECTIONS (default
// 100) for BENCH_SECONDS (default 5) per run after a 2 s warm-up, the
// targets taken in turn for BENCH_ROUNDS (default 3) rounds, so a busy
// moment of a shared machine does not land on one target only; the median
// of each figure is printed.
import autocannon from 'autocannon';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';

import { buildGateway } from '../server/gateway/app';
import type { GatewayConfig } from '../server/gateway/config';
import { buildSamplesServer } from '../server/samples/app';
import { newestRecord, recordBody } from '../server/samples/records';
import { startRedis } from '../server/testing/redis';

const HOST = '127.0.0.1';
const HIT_PATH = '/portaldeloterias/api/megasena';
const BURST = 1000;

function setting(name: string, fallback: number): number {
  const text = process.env[name]?.trim();
  if (!text) return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} must be a whole number ≥ 1`);
  return value;
}

const connections = setting('BENCH_CONNECTIONS', 100);
const seconds = setting('BENCH_SECONDS', 5);
const rounds = setting('BENCH_ROUNDS', 3);
const workers = setting('BENCH_WORKERS', 2);
const upstreamDelayMs = setting('BENCH_UPSTREAM_DELAY_MS', 200);

async function listen(app: FastifyInstance): Promise<string> {
  return app.listen({ host: HOST, port: 0 });
}

interface Figures {
  rps: number;
  p50: number;
  p99: number;
  non2xx: number;
}

type Headers = Record<string, string>;

async function load(url: string, duration: number, headers?: Headers): Promise<Figures> {
  const result = await autocannon({ url, connections, duration, workers, headers });
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    non2xx: result.non2xx + result.errors + result.timeouts,
  };
}

async function measure(url: string, headers?: Headers): Promise<Figures> {
  await load(url, 2, headers);
  return load(url, seconds, headers);
}

function median(runs: Figures[]): Figures {
  const middle = <T>(values: T[], by: (value: T) => number) =>
    by([...values].sort((a, b) => by(a) - by(b))[Math.floor(values.length / 2)]!);
  return {
    rps: middle(runs, (run) => run.rps),
    p50: middle(runs, (run) => run.p50),
    p99: middle(runs, (run) => run.p99),
    non2xx: runs.reduce((sum, run) => sum + run.non2xx, 0),
  };
}

async function burst(url: string): Promise<number> {
  const result = await autocannon({ url, connections: BURST, amount: BURST, timeout: 30 });
  return result.non2xx + result.errors + result.timeouts;
}

const row = (name: string, figures: Figures) =>
  `${name.padEnd(22)} ${figures.rps.toFixed(0).padStart(8)} req/s   p50 ${String(figures.p50).padStart(3)} ms   p99 ${String(figures.p99).padStart(3)} ms` +
  (figures.non2xx ? `   (${figures.non2xx} failed)` : '');

async function main() {
  const upstreamCalls = new Map<string, number>();
  const samples = buildSamplesServer({ delayMs: upstreamDelayMs });
  samples.addHook('onRequest', async (request) => {
    upstreamCalls.set(request.url, (upstreamCalls.get(request.url) ?? 0) + 1);
  });
  const upstream = await listen(samples);

  // Bytes, as the gateway holds them (a Buffer also goes out faster than a string).
  const body = Buffer.from(recordBody(newestRecord('megasena')));
  const ceiling = Fastify({ logger: false });
  ceiling.get(HIT_PATH, (_request, reply) =>
    reply.type('application/json; charset=utf-8').send(body),
  );
  const ceilingUrl = (await listen(ceiling)) + HIT_PATH;

  const redis = await startRedis();
  const config = (redisUrl?: string): GatewayConfig => ({
    upstreamBaseUrl: upstream,
    host: HOST,
    port: 0,
    upstreamTimeoutMs: 8000,
    newestTtlS: 3600,
    contestTtlS: 3600,
    staleTtlS: 604_800,
    ratePerMin: 100_000_000,
    metricsHost: HOST,
    metricsPort: 0,
    // Coalescing is measured here, not the pace toward the operator.
    upstreamMaxPerS: 10_000,
    ...(redisUrl ? { redisUrl } : {}),
  });

  const gateways = [
    { name: 'gateway, memory', burstKey: 'quina', app: buildGateway(config()) },
    { name: 'gateway, REDIS_URL', burstKey: 'lotofacil', app: buildGateway(config(redis.url)) },
  ];
  try {
    const targets: { name: string; url: string; headers?: Headers }[] = [
      { name: 'bare Fastify (ceiling)', url: ceilingUrl },
    ];
    for (const gateway of gateways) {
      const url = (await listen(gateway.app)) + HIT_PATH;
      await fetch(url).then((response) => response.arrayBuffer());
      targets.push({ name: gateway.name, url });
    }
    // What a phone sends: the gateway answers with the record's kept brotli
    // bytes (fewer bytes than the ceiling sends, so this ratio flatters).
    const phoneHeaders = { 'accept-encoding': 'gzip, deflate, br' };
    targets.push({ name: 'gateway, memory, br', url: targets[1]!.url, headers: phoneHeaders });

    console.log(
      `autocannon, ${connections} connections, ${rounds} rounds of ${seconds} s per target ` +
        `(taken in turn; medians printed); record of ${body.length} bytes`,
    );
    const runs = targets.map(() => [] as Figures[]);
    for (let round = 0; round < rounds; round += 1) {
      for (const [index, target] of targets.entries()) {
        runs[index]!.push(await measure(target.url, target.headers));
      }
    }
    const figures = runs.map(median);
    const top = figures[0]!;
    for (const [index, target] of targets.entries()) {
      const ratio = index === 0 ? '' : `   ratio ${(figures[index]!.rps / top.rps).toFixed(2)}`;
      console.log(row(target.name, figures[index]!) + ratio);
    }

    for (const gateway of gateways) {
      const burstPath = `/portaldeloterias/api/${gateway.burstKey}`;
      const { port } = gateway.app.server.address() as AddressInfo;
      const failed = await burst(`http://${HOST}:${port}${burstPath}`);
      console.log(
        `${gateway.name}: ${BURST} simultaneous cold requests -> ` +
          `${upstreamCalls.get(burstPath) ?? 0} upstream request(s)` +
          (failed ? ` (${failed} failed)` : ''),
      );
    }
  } finally {
    await Promise.allSettled([
      ...gateways.map((gateway) => gateway.app.close()),
      ceiling.close(),
      samples.close(),
    ]);
    await redis.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
