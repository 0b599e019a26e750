// One Web Push fan-out worker on its own, taking jobs until SIGTERM, for
// the crash test and `npm run bench:webpush`: its settings from the
// environment (WEB_PUSH_*, REDIS_URL), the fan-out's options as one JSON
// argument. On SIGTERM it prints its peak memory as one JSON line and exits.
import { ConfigError } from '../../settings';
import { loadWebPushConfig } from './config';
import { createWebPushFanOut, type FanOutOptions } from './fanOut';

const log = {
  info: () => undefined,
  warn: (details: object, message: string) => console.error(message, JSON.stringify(details)),
  error: (details: object, message: string) => console.error(message, JSON.stringify(details)),
};

try {
  const settings = loadWebPushConfig(process.env, process.env.REDIS_URL);
  if (!settings.on) throw new ConfigError(settings.reason ?? 'WEB_PUSH_* settings are not set.');
  const options = JSON.parse(process.argv[2] ?? '{}') as FanOutOptions;
  const fanOut = createWebPushFanOut(settings.config, options, { log });
  // With --expose-gc (the benchmark's), the heap is also read right after a
  // collection every second: what is really kept, apart from garbage not
  // collected yet.
  const collect = (globalThis as { gc?: () => void }).gc;
  let peakRss = process.memoryUsage().rss;
  let peakHeap = process.memoryUsage().heapUsed;
  let peakLiveHeap = 0;
  let ticks = 0;
  const sampler = setInterval(() => {
    ticks += 1;
    if (collect && ticks % 20 === 0) {
      collect();
      peakLiveHeap = Math.max(peakLiveHeap, process.memoryUsage().heapUsed);
    }
    const { rss, heapUsed } = process.memoryUsage();
    peakRss = Math.max(peakRss, rss);
    peakHeap = Math.max(peakHeap, heapUsed);
  }, 50);
  fanOut.start();
  console.log('fan-out worker ready');
  process.once('SIGTERM', () => {
    clearInterval(sampler);
    void fanOut.close().then(() => {
      console.log(JSON.stringify({ peakRss, peakHeap, peakLiveHeap }));
      process.exit(0);
    });
  });
} catch (error) {
  console.error(error instanceof ConfigError ? error.message : error);
  process.exit(1);
}
