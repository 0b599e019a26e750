// npm run bench:webpush: one draw's Web Push fan-out to BENCH_SUBSCRIPTIONS
// (default 100,000) browsers, all on this machine:
// - a redis-server started here on a free port, holding the subscriptions as
//   the relay keeps them;
// - a local push service over HTTPS with its own certificate (trusted through
//   WEB_PUSH_CA_FILE) that checks every VAPID signature and answers as a real
//   one: 201, and for 1% 410 (gone), for 2% one 429 with Retry-After: 1;
// - the fan-out workers (server/alerts/webPush/fanOutWorker.ts), each its own
//   process, with the default WEB_PUSH_CONCURRENCY: one, then two.
// Each run counts, per subscription, the pushes the service took: every live
// one must have exactly one, and the gone ones must have left Redis. It
// prints the time from the announcement to the last push and each worker's
// peak memory, beside a run of a tenth as many subscriptions (memory should
// not grow with their number). Goal: all within 60 s with one worker, faster
// with two, memory flat.
import { Redis } from 'ioredis';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import webpush from 'web-push';

import { createWebPushFanOut, type WebPushDraw } from '../server/alerts/webPush/fanOut';
import { makeBrowserKeys, startLocalPushService } from '../server/alerts/webPush/localPushService';
import { createSubscriptionStore, RENEWED_KEY } from '../server/alerts/webPush/subscriptions';
import { startRedis } from '../server/testing/redis';
import { spawnServer, waitForOutput, type Spawned } from '../server/testing/spawn';

const total = Number(process.env.BENCH_SUBSCRIPTIONS ?? 100_000);
const SUBJECT = 'mailto:bench@brivalto.test';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Run {
  label: string;
  subscriptions: number;
  workers: number;
  seconds: number;
  peakRssMb: number[];
  peakHeapMb: number[];
  peakLiveHeapMb: number[];
  exact: boolean;
  goneLeft: number;
}

async function main() {
  const redis = await startRedis();
  const admin = new Redis(redis.url, { enableAutoPipelining: true });
  const service = await startLocalPushService({ keep: false });
  const dir = mkdtempSync(path.join(tmpdir(), 'bench-webpush-'));
  const caFile = path.join(dir, 'ca.pem');
  writeFileSync(caFile, service.cert);
  const vapid = webpush.generateVAPIDKeys();
  const env = {
    REDIS_URL: redis.url,
    WEB_PUSH_PUBLIC_KEY: vapid.publicKey,
    WEB_PUSH_PRIVATE_KEY: vapid.privateKey,
    WEB_PUSH_SUBJECT: SUBJECT,
    WEB_PUSH_CA_FILE: caFile,
  };
  const browser = makeBrowserKeys();
  const store = createSubscriptionStore(admin);
  const log = { info: () => undefined, warn: () => undefined, error: () => undefined };
  const announcer = createWebPushFanOut(
    {
      publicKey: vapid.publicKey,
      privateKey: vapid.privateKey,
      subject: SUBJECT,
      concurrency: 1,
      redisUrl: redis.url,
    },
    {},
    { log },
  );
  let contest = 3100;

  const idOf = (n: number) => (n % 100 === 0 ? `g${n}` : n % 50 === 1 ? `r${n}` : `s${n}`);

  async function seed(count: number) {
    await admin.flushall();
    for (let from = 0; from < count; from += 2000) {
      const batch = [];
      for (let n = from; n < Math.min(count, from + 2000); n += 1) {
        const id = idOf(n);
        if (id.startsWith('g')) service.answer(id, { status: 410 });
        if (id.startsWith('r')) service.answer(id, { status: 429, retryAfter: '1', times: 1 });
        batch.push(
          store.save(
            { endpoint: service.endpoint(id), p256dh: browser.p256dh, auth: browser.authText },
            ['megasena'],
            10_000_000,
          ),
        );
      }
      await Promise.all(batch);
    }
    service.delivered.clear();
    service.statuses.clear();
  }

  async function run(label: string, count: number, workerCount: number): Promise<Run> {
    await seed(count);
    const workers: Spawned[] = [];
    for (let i = 0; i < workerCount; i += 1) {
      const worker = spawnServer('server/alerts/webPush/fanOutWorker.ts', {
        env,
        command: {
          file: process.execPath,
          args: ['--expose-gc', '--import', 'tsx', 'server/alerts/webPush/fanOutWorker.ts'],
        },
      });
      workers.push(worker);
    }
    for (const worker of workers) await waitForOutput(worker, 'fan-out worker ready');

    const live = Array.from({ length: count }, (_, n) => idOf(n)).filter(
      (id) => !id.startsWith('g'),
    );
    contest += 1;
    const draw: WebPushDraw = {
      lottery: 'megasena',
      contest,
      title: `MEGA-SENA · Concurso ${contest}`,
      body: '03 09 21 46 50 51\nToque para conferir seus jogos.',
      tag: 'result-megasena',
    };
    const started = performance.now();
    await announcer.announce(draw);
    const deadline = started + 300_000;
    while (service.delivered.size < live.length && performance.now() < deadline) await sleep(20);
    const seconds = (performance.now() - started) / 1000;
    // Anything late or doubled would show within this.
    await sleep(1500);

    const peaks = [];
    for (const worker of workers) {
      worker.child.kill('SIGTERM');
      await worker.exit;
      const line = worker.output().trim().split('\n').at(-1) ?? '{}';
      peaks.push(JSON.parse(line) as { peakRss: number; peakHeap: number; peakLiveHeap: number });
    }
    const exact =
      live.every((id) => service.delivered.get(id) === 1) && service.delivered.size === live.length;
    const goneLeft = (await admin.zcard(RENEWED_KEY)) - live.length;
    const problems = service.statuses.get(403) ?? 0;
    if (problems > 0) console.log(`  ${problems} pushes refused by the push service's checks`);
    return {
      label,
      subscriptions: count,
      workers: workerCount,
      seconds,
      peakRssMb: peaks.map((peak) => peak.peakRss / 1e6),
      peakHeapMb: peaks.map((peak) => peak.peakHeap / 1e6),
      peakLiveHeapMb: peaks.map((peak) => peak.peakLiveHeap / 1e6),
      exact,
      goneLeft,
    };
  }

  const runs: Run[] = [];
  try {
    const small = Math.round(total / 10);
    console.log(
      `Web Push fan-out: ${total} subscriptions (1% answer 410, 2% one 429 with Retry-After: 1)`,
    );
    runs.push(await run('a tenth, one worker', small, 1));
    runs.push(await run('one worker', total, 1));
    runs.push(await run('two workers', total, 2));
  } finally {
    await announcer.close();
    admin.disconnect();
    await service.close();
    await redis.stop();
    rmSync(dir, { recursive: true, force: true });
  }

  const fmt = (values: number[]) => values.map((value) => value.toFixed(0)).join(' + ');
  console.log('');
  console.log(
    'run                   subscriptions  workers  seconds  pushes/s  peak RSS MB  peak heap MB  live heap MB  exactly one each  gone left in Redis',
  );
  for (const run of runs) {
    const live = run.subscriptions - run.subscriptions / 100;
    console.log(
      [
        run.label.padEnd(21),
        String(run.subscriptions).padStart(13),
        String(run.workers).padStart(8),
        run.seconds.toFixed(1).padStart(8),
        String(Math.round(live / run.seconds)).padStart(9),
        fmt(run.peakRssMb).padStart(12),
        fmt(run.peakHeapMb).padStart(13),
        fmt(run.peakLiveHeapMb).padStart(13),
        (run.exact ? 'yes' : 'NO').padStart(17),
        String(run.goneLeft).padStart(19),
      ].join(' '),
    );
  }
  const [, one, two] = runs as [Run, Run, Run];
  console.log('');
  console.log(`two workers take ${(two.seconds / one.seconds).toFixed(2)} of one worker's time`);
  const ok =
    runs.every((run) => run.exact && run.goneLeft === 0) &&
    one.seconds <= 60 &&
    two.seconds < one.seconds;
  console.log(ok ? 'goal met' : 'goal NOT met');
  process.exit(ok ? 0 : 1);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
