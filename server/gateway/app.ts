// The results gateway's HTTP side: answers the two paths of the results
// service from the cache policy in cache.ts, so the app keeps showing results
// while the operator's service stumbles. Records are served byte for byte as
// the upstream sent them.
import compress from '@fastify/compress';
import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import Fastify, { LogController } from 'fastify';
import type { FastifyInstance, FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify';
import type { Registry } from 'prom-client';

import { isLotteryKey, lotteryKeys } from '../../src/data/catalog';
import type { LotteryKey } from '../../src/data/catalog';
import { rateLimitStore } from '../rateLimitStore';
import { connectRedis, redisState } from '../redis';
import { httpOptions } from '../serve';
import { API, NEWEST_RETRY_GAP_MS, createRecordCache, errorAnswer } from './cache';
import type { Answer, Target } from './cache';
import { DEFAULT_MISSES_PER_CLIENT_PER_MIN } from './config';
import type { GatewayConfig } from './config';
import { chooseEncoding, encodedBody } from './encoding';
import { createMetrics, createUpstreamHealth } from './metrics';
import { REDIS_COMMAND_TIMEOUT_MS, createMemoryStore, createRedisStore } from './store';
import type { RecordStore } from './store';
import { createUpstream } from './upstream';
import type { FetchUpstream } from './upstream';
import { createClientMisses, createRetryGaps, createUpstreamSlots } from './upstreamSlots';

export { MISSING_MEMORY_MS, NEWEST_RETRY_GAP_MS, REFRESH_PAUSE_MS } from './cache';
export type { CacheOutcome } from './cache';

/** A logged path is cut here: a client may send any length. */
export const LOGGED_PATH_CHARS = 200;

export interface GatewayDeps {
  fetchUpstream?: FetchUpstream;
  now?: () => number;
  logger?: FastifyServerOptions['logger'];
  /** Where the metrics go; served by the metrics listener, never on the API port. */
  registry?: Registry;
}

function matchesEtag(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  return ifNoneMatch
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === etag || tag === '*');
}

function logRequest(request: FastifyRequest, status: number, cache: string, ms: number) {
  const { url } = request;
  const query = url.indexOf('?');
  const length = query < 0 ? url.length : query;
  request.log.info(
    {
      method: request.method,
      // Any path may come: the log keeps its start only.
      path: url.slice(0, Math.min(length, LOGGED_PATH_CHARS)),
      ...(length > LOGGED_PATH_CHARS && { pathLength: length }),
      status,
      cache,
      ms: Math.round(ms * 10) / 10,
    },
    'request',
  );
}

export function buildGateway(config: GatewayConfig, deps: GatewayDeps = {}): FastifyInstance {
  const now = deps.now ?? Date.now;
  const fetchUpstream =
    deps.fetchUpstream ?? createUpstream(config.upstreamBaseUrl, config.upstreamTimeoutMs);
  const metrics = createMetrics(deps.registry);
  const upstreamHealth = createUpstreamHealth(now);
  const logRequests = Boolean(deps.logger);

  const app = Fastify({
    logger: deps.logger ?? false,
    // One line per request, written below, instead of Fastify's two.
    logController: new LogController({ disableRequestLogging: true }),
    trustProxy: config.trustProxy ?? false,
    ...httpOptions(),
    // Nothing the gateway serves takes a body (the hook below refuses any).
    bodyLimit: 1,
    // A URL the router cannot take (a bad escape, an overlong segment) is
    // counted against the client's limit and answered like any refusal.
    // Fastify's hooks do not run for these: counted and logged here.
    frameworkErrors: (error, request, reply) => {
      const started = performance.now();
      const refuse = (status: number) => {
        reply.raw.once('finish', () => {
          metrics.countRequest('unmatched', status, 'none');
          if (logRequests) logRequest(request, status, 'none', performance.now() - started);
        });
        send(request, reply, errorAnswer(status));
      };
      const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 400;
      if (!limitAll) {
        refuse(status);
        return;
      }
      limitAll.call(app, request, reply).then(
        () => refuse(status),
        (limited: { statusCode?: number }) => refuse(limited.statusCode ?? 429),
      );
    },
  });
  // The limit every route shares, made once the rate-limit plugin is in.
  let limitAll: ReturnType<FastifyInstance['rateLimit']> | undefined;

  const redis = config.redisUrl
    ? connectRedis(config.redisUrl, {
        log: app.log,
        whileDown:
          "records served from this instance's copy, the rest from the upstream; rate counted in memory",
        commandTimeoutMs: REDIS_COMMAND_TIMEOUT_MS,
        autoPipelining: true,
      })
    : undefined;
  const store: RecordStore = redis
    ? createRedisStore(redis, {
        now,
        onUnreadable: (key) => {
          metrics.storedUnreadable.inc();
          app.log.warn({ key }, 'stored entry unreadable: treated as absent');
        },
      })
    : createMemoryStore();
  // Start warm when Redis is there, but never wait long for it.
  if (redis) app.addHook('onReady', () => redis.ready());

  const cache = createRecordCache({
    store,
    fetchUpstream,
    slots: createUpstreamSlots(config.upstreamMaxPerS),
    newestGaps: createRetryGaps(NEWEST_RETRY_GAP_MS),
    clientMisses: createClientMisses(
      config.upstreamMissesPerClientPerMin ?? DEFAULT_MISSES_PER_CLIENT_PER_MIN,
      now,
    ),
    metrics,
    upstreamHealth,
    now,
    staleMs: config.staleTtlS * 1000,
    onRefreshError: (error) => app.log.error({ err: error }, 'background refresh failed'),
  });

  // Record routes pick the encoding themselves (`negotiate`): a record's
  // compressed forms are made once and kept with it. Other replies are left
  // to @fastify/compress.
  function send(request: FastifyRequest, reply: FastifyReply, result: Answer, negotiate = false) {
    reply.code(result.status).header('content-type', result.contentType);
    // Public data, read with GET only: any page may read it, and how old it is.
    if (request.url.startsWith(`${API}/`)) {
      reply.header('access-control-allow-origin', '*');
      reply.header('access-control-expose-headers', 'age, x-cache');
    }
    reply.header('x-content-type-options', 'nosniff');
    reply.header('cache-control', result.cacheControl ?? 'no-store');
    if (result.cache) reply.header('x-cache', result.cache);
    if (result.age !== undefined) reply.header('age', String(result.age));
    if (result.retryAfter) reply.header('retry-after', String(result.retryAfter));
    if (negotiate) reply.header('vary', 'accept-encoding');
    const wanted = negotiate ? chooseEncoding(request.headers['accept-encoding']) : undefined;
    const { bytes, encoding } = encodedBody(result.entry ?? result, wanted);
    if (result.etag) {
      // Each encoding is its own representation, with its own strong tag.
      const etag = encoding ? `${result.etag.slice(0, -1)}-${encoding}"` : result.etag;
      reply.header('etag', etag);
      if (matchesEtag(request.headers['if-none-match'], etag)) {
        return reply.code(304).send();
      }
    }
    if (encoding) reply.header('content-encoding', encoding);
    return reply.send(bytes);
  }

  // Hits are answered in the handler's own turn; the rest when ready.
  function sendRecord(
    request: FastifyRequest,
    reply: FastifyReply,
    result: Answer | Promise<Answer>,
  ) {
    if (!(result instanceof Promise)) {
      send(request, reply, result, true);
      return;
    }
    return result.then((ready) => {
      send(request, reply, ready, true);
    });
  }

  // A request with a body is refused before any of it is read, and its
  // connection closed, so a slow body holds nothing.
  app.addHook('onRequest', (request, reply, done) => {
    const { headers } = request;
    if (headers['transfer-encoding'] || Number(headers['content-length'] ?? 0) > 0) {
      reply.header('connection', 'close');
      send(request, reply, errorAnswer(413));
      return;
    }
    done();
  });

  // Replies only: a GET has no body to inflate.
  app.register(compress, { global: true, globalDecompression: false, encodings: ['br', 'gzip'] });
  app.register(rateLimit, {
    global: false,
    // Redis away: counted in this process, never unlimited.
    ...rateLimitStore(redis, 'brivalto:gateway:rate:'),
    // The limit's headers go on the 429 only: they cost every hit a little.
    addHeadersOnExceeding: {
      'x-ratelimit-limit': false,
      'x-ratelimit-remaining': false,
      'x-ratelimit-reset': false,
    },
  });

  const cacheOf = (reply: FastifyReply) => String(reply.getHeader('x-cache') ?? 'none');
  // Counted as the reply goes out: a hook at the response's end makes Fastify
  // listen for it on every response, which showed on the hot path. Only the
  // log line, which needs the whole time, waits for the end.
  app.addHook('onSend', (request, reply, payload, done) => {
    metrics.countRequest(request.routeOptions.url ?? 'unmatched', reply.statusCode, cacheOf(reply));
    done(null, payload);
  });
  if (logRequests) {
    app.addHook('onResponse', (request, reply, done) => {
      logRequest(request, reply.statusCode, cacheOf(reply), reply.elapsedTime);
      done();
    });
  }

  app.setErrorHandler((error: { statusCode?: number }, request, reply) => {
    const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) request.log.error({ err: error }, 'gateway error');
    return send(request, reply, errorAnswer(status));
  });

  app.register(async (routes) => {
    // One count per client across every route, 404s included (a limit set on
    // each route would keep a count per route).
    const limit = routes.rateLimit({ max: config.ratePerMin, timeWindow: 60_000 });
    limitAll = limit;
    const recordRoute = { onRequest: limit, compress: false as const };
    // Asked only when a contest would go upstream: the same key as the limit's.
    const clientOf = (request: FastifyRequest) => () => normalizeIP(request.ip);
    routes.setNotFoundHandler({ preHandler: limit }, (request, reply) =>
      send(request, reply, errorAnswer(404)),
    );
    const newestTargets = new Map<string, Target>(
      lotteryKeys.map((key) => [
        key,
        { key, path: `${API}/${key}`, freshMs: config.newestTtlS * 1000 },
      ]),
    );
    routes.get<{ Params: { key: string } }>(`${API}/:key`, recordRoute, (request, reply) => {
      const target = newestTargets.get(request.params.key);
      if (!target) return sendRecord(request, reply, errorAnswer(404));
      return sendRecord(request, reply, cache.answer(target, clientOf(request)));
    });
    routes.get<{ Params: { key: string; contest: string } }>(
      `${API}/:key/:contest`,
      recordRoute,
      (request, reply) => {
        const { key, contest } = request.params;
        if (!isLotteryKey(key)) return sendRecord(request, reply, errorAnswer(404));
        // Canonical numbers only, so one contest is one cache key.
        if (!/^[1-9]\d{0,6}$/.test(contest)) return sendRecord(request, reply, errorAnswer(400));
        const target: Target = {
          key: key as LotteryKey,
          path: `${API}/${key}/${contest}`,
          contest: Number(contest),
          freshMs: config.contestTtlS * 1000,
        };
        return sendRecord(request, reply, cache.answer(target, clientOf(request)));
      },
    );

    // From what is already known: no upstream or Redis round trip per call.
    routes.get('/healthz', { onRequest: limit }, async (_request, reply) =>
      reply.header('cache-control', 'no-store').send({
        upstream: upstreamHealth.health,
        redis: redisState(redis),
      }),
    );
  });

  app.addHook('onClose', async () => {
    // Background refreshes end within the upstream time-out.
    await cache.settle();
    await store.close();
  });

  return app;
}
