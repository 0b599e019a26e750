/*
 * Follows one Redis link through its life against real Redis processes: connecting, losing the
 * server, finding it again and being closed. `logger` gathers what the link logs, so that its
 * lines can be compared with the state changes its listeners saw. The link under test sits in
 * `link`, which afterEach closes even when a test fails halfway.
 */
import { connectRedis, redisState } from './redis';
import type { RedisLink } from './redis';
import { startRedis } from './testing/redis';
import { until } from './testing/wait';

function logger() {
  const lines: { level: string; message: string; fields?: object }[] = [];
  return {
    lines,
    log: {
      info: (message: string) => void lines.push({ level: 'info', message }),
      warn: (fields: object, message: string) =>
        void lines.push({ level: 'warn', message, fields }),
    },
  };
}

let link: RedisLink | undefined;
afterEach(async () => {
  await link?.close();
  link = undefined;
});

it('is off without a link', () => {
  expect(redisState(undefined)).toBe('off');
});

it('follows Redis going away and coming back, logging each change once with the code only', async () => {
  const redis = await startRedis();
  const { lines, log } = logger();
  // Puts a password into the URL, so that the last check can show it stays out of the log.
  link = connectRedis(redis.url.replace('redis://', 'redis://:hunter2@'), {
    log,
    whileDown: 'counting in memory',
  });
  const changes: string[] = [];
  // Registered before the first await, so the first `up` cannot be missed.
  link.onChange((state) => changes.push(state));
  await link.ready(5000);
  expect(redisState(link)).toBe('up');
  expect(await link.client.set('k', 'v')).toBe('OK');

  await redis.stop();
  await until(() => link!.state() === 'down', 'redis to be seen down', 5000);
  // Commands fail at once while it is away instead of queueing.
  const started = performance.now();
  await expect(link.client.get('k')).rejects.toThrow();
  // Well under the link's command timeout of 1000 ms, so the failure cannot be that timeout
  // running out.
  expect(performance.now() - started).toBeLessThan(500);
  // Leaves time for failed reconnects, 200 ms and then 400 ms apart, which must add neither a
  // change nor a line.
  await new Promise((resolve) => setTimeout(resolve, 1000));

  const again = await startRedis(redis.port);
  await until(() => link!.state() === 'up', 'redis to be seen up again', 10_000);
  await link.close();
  await again.stop();

  // The last: closed.
  expect(changes).toEqual(['up', 'down', 'up', 'down']);
  expect(lines.map(({ level, message }) => `${level} ${message}`)).toEqual([
    'info redis up',
    'warn redis down: counting in memory',
    'info redis up',
  ]);
  expect(lines[1]!.fields).toEqual({ code: expect.any(String) });
  expect(JSON.stringify(lines)).not.toContain('hunter2');
}, 30_000);

it('gives up waiting for a Redis that is not there, without failing', async () => {
  const { log } = logger();
  link = connectRedis('redis://127.0.0.1:1', { log, whileDown: 'no shared cache' });
  const started = performance.now();
  await link.ready(300);
  expect(performance.now() - started).toBeLessThan(1000);
  expect(link.state()).toBe('down');
});
