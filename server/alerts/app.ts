// The alert worker as one piece: the poll loop and its parts wired from the
// settings, `/healthz` on the API listener and `/metrics` on its own.
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';

import { connectRedis, redisState, type RedisLink } from '../redis';
import { httpOptions, metricsApp } from '../serve';
import { systemClock, type Clock } from './clock';
import type { AlertsConfig } from './config';
import { createAlertMetrics } from './metrics';
import { createContestReader, createResultsReader } from './results';
import { createPushSender } from './sender';
import { createMemoryState, createRedisState } from './state';
import { webPushFanOut } from './webPush';
import { createWorker, type AlertWorker } from './worker';

export interface AlertsDeps {
  logger?: FastifyServerOptions['logger'];
  clock?: Clock;
  /** How long a claim on a draw lasts unrenewed (tests shorten it). */
  claimHoldMs?: number;
}

export interface Alerts {
  /** `/healthz`; polling starts when it is ready and stops when it closes. */
  api: FastifyInstance;
  /** `/metrics`, for the metrics listener. */
  metrics: FastifyInstance;
  worker: AlertWorker;
}

/**
 * Wires the parts without listening or polling; the caller opens both listeners and must close
 * both apps. Closing `api` also stops the worker, web push and the Redis link, but not the metrics
 * app.
 */
export function buildAlerts(config: AlertsConfig, deps: AlertsDeps = {}): Alerts {
  const clock = deps.clock ?? systemClock;
  const api = Fastify({ logger: deps.logger ?? false, ...httpOptions() });
  const log = api.log;
  const metrics = createAlertMetrics();

  // Stays undefined without a `redisUrl`: draws are then kept in this process's memory, and the
  // hooks below have no link to wait for or close.
  let redis: RedisLink | undefined;
  if (config.redisUrl) {
    redis = connectRedis(config.redisUrl, {
      log,
      whileDown: 'no lottery is polled until it is back (the draws are shared there)',
    });
  }
  // Missing settings count as off. The result can be undefined, hence the `?.` in the hooks. Its
  // metrics go into the worker's registry, so one `/metrics` shows both.
  const webPush = webPushFanOut(config.webPush ?? { on: false }, {
    log,
    registry: metrics.registry,
  });
  const worker = createWorker(
    {
      appId: config.pushAppId,
      pollIntervalMs: config.pollIntervalMs,
      claimHoldMs: deps.claimHoldMs,
    },
    {
      clock,
      log,
      metrics,
      state: redis ? createRedisState(redis.client) : createMemoryState(clock),
      readNewest: createResultsReader(config.resultsBaseUrl),
      readContest: createContestReader(config.resultsBaseUrl),
      sender: createPushSender({
        baseUrl: config.pushApiBaseUrl,
        apiKey: config.pushRestApiKey,
        clock,
        log,
        onRetry: ({ reason }) => metrics.retries.inc({ reason }),
      }),
      webPush,
    },
  );

  // `status` is `ok` whenever the process answers, even with the results service or Redis down;
  // those have fields of their own. `lastPollAt` is null until there has been a poll.
  api.get('/healthz', async (_request, reply) => {
    const { lastPollAt, results, delivering, rejecting } = worker.health();
    return reply.header('cache-control', 'no-store').send({
      status: 'ok',
      lastPollAt: lastPollAt === null ? null : new Date(lastPollAt).toISOString(),
      results,
      redis: redisState(redis),
      delivering,
      rejecting,
    });
  });

  // Redis comes first because the worker keeps its state there when it is configured.
  api.addHook('onReady', async () => {
    await redis?.ready();
    worker.start();
    webPush?.start();
  });
  // The reverse of the start: the worker stops while web push and Redis are still open, since a
  // poll that is ending may use both.
  api.addHook('onClose', async () => {
    await worker.stop();
    await webPush?.close();
    await redis?.close();
  });

  return { api, metrics: metricsApp(metrics.registry), worker };
}
