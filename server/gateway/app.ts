// The results gateway: answers the two paths of the results service from a
// cache, so the app keeps showing results while the operator's service
// stumbles. Records are served byte for byte as the upstream sent them.
import compress from '@fastify/compress';
import rateLimit from '@fastify/rate-limit';
import Fastify, { LogController } from 'fastify';
import type { FastifyInstance, FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify';
import { createHash } from 'node:crypto';
import { STATUS_CODES } from 'node:http';

import { isLotteryKey, lotteryKeys } from '../lotteries';
import { redisReady } from '../redisReady';
import type { GatewayConfig } from './config';
import { chooseEncoding, encodedBody } from './encoding';
import type { Encodable } from './encoding';
import { createMetrics, createUpstreamHealth, outcomeOf } from './metrics';
import { connectRedis, createMemoryStore, createRedisStore } from './store';
import type { RecordStore, StoredEntry } from './store';
import { createUpstream } from './upstream';
import type { FetchUpstream, UpstreamRequest, UpstreamResult } from './upstream';

export interface GatewayDeps {
  fetchUpstream?: FetchUpstream;
  now?: () => number;
  logger?: FastifyServerOptions['logger'];
}

export type CacheOutcome = 'hit' | 'miss' | 'stale' | 'coalesced';

/** A failure status for a contest is remembered this long. */
export const MISSING_MEMORY_MS = 30_000;
/** How long a start waits for Redis before serving without it. */
export const REDIS_START_WAIT_MS = 2000;
/** After a failed background refresh, the key is not retried for this long. */
export const REFRESH_PAUSE_MS = 10_000;

const API = '/portaldeloterias/api';
const JSON_TYPE = 'application/json; charset=utf-8';

interface Target extends UpstreamRequest {
  freshMs: number;
}

interface Answer extends Encodable {
  status: number;
  contentType: string;
  cache?: CacheOutcome;
  etag?: string;
  cacheControl?: string;
  /** The stored entry served, which keeps the compressed forms of its body. */
  entry?: StoredEntry;
}

/** What an entry held in memory keeps between requests, worked out once. */
interface EntryExtras {
  cacheControl?: { maxAge: number; staleIfError: number; value: string };
}

function errorAnswer(status: number, cache?: CacheOutcome): Answer {
  const body = Buffer.from(JSON.stringify({ error: STATUS_CODES[status] ?? 'Error' }));
  return { status, body, contentType: JSON_TYPE, cache };
}

// The upstream's own error, passed on; only a JSON body is called JSON.
function upstreamErrorAnswer(status: number, body: Buffer, cache: CacheOutcome): Answer {
  let json = true;
  try {
    JSON.parse(body.toString('utf8'));
  } catch {
    json = false;
  }
  return { status, body, contentType: json ? JSON_TYPE : 'text/plain; charset=utf-8', cache };
}

function etagOf(body: Buffer): string {
  return `"${createHash('sha1').update(body).digest('base64url')}"`;
}

function matchesEtag(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  return ifNoneMatch
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === etag || tag === '*');
}

export function buildGateway(config: GatewayConfig, deps: GatewayDeps = {}): FastifyInstance {
  const now = deps.now ?? Date.now;
  const fetchUpstream =
    deps.fetchUpstream ?? createUpstream(config.upstreamBaseUrl, config.upstreamTimeoutMs);
  const redis = config.redisUrl ? connectRedis(config.redisUrl) : undefined;
  const store: RecordStore = redis ? createRedisStore(redis, { now }) : createMemoryStore();
  const metrics = createMetrics();
  const upstreamHealth = createUpstreamHealth(now);
  const staleMs = config.staleTtlS * 1000;
  const logRequests = Boolean(deps.logger);

  const app = Fastify({
    logger: deps.logger ?? false,
    // One line per request, written below, instead of Fastify's two.
    logController: new LogController({ disableRequestLogging: true }),
    trustProxy: config.trustProxy ?? false,
  });

  if (redis) {
    let lastState = '';
    const report = (state: string, error?: { code?: string }) => {
      if (state === lastState) return;
      lastState = state;
      if (state === 'up') app.log.info('redis up');
      else app.log.warn({ code: error?.code }, 'redis unavailable: records go straight upstream');
    };
    redis.on('ready', () => report('up'));
    redis.on('error', (error: { code?: string }) => report('down', error));
    redis.on('end', () => report('down'));

    // Start warm when Redis is there, but never wait long for it.
    app.addHook('onReady', () => redisReady(redis, REDIS_START_WAIT_MS));
  }

  // --- The policy -------------------------------------------------------

  /** Upstream exchanges under way, one per path: every request for it waits on the same one. */
  const inflight = new Map<string, Promise<UpstreamResult>>();
  const refreshPausedUntil = new Map<string, number>();

  async function exchange(target: Target): Promise<UpstreamResult> {
    const started = performance.now();
    const result = await fetchUpstream(target);
    const outcome = outcomeOf(result);
    metrics.upstreamSeconds.observe((performance.now() - started) / 1000);
    metrics.upstreamRequests.inc({ outcome });
    if (result.kind !== 'ok') metrics.upstreamFailures.inc({ outcome });
    upstreamHealth.record(result, target.contest !== undefined);
    // Stored before the exchange counts as done, so a request that found
    // the store empty either joins this exchange or finds the record.
    const fetchedAt = now();
    if (result.kind === 'ok') {
      await store.set(target.path, { fetchedAt, status: 200, body: result.body }, staleMs);
    } else if (result.kind === 'status' && target.contest !== undefined) {
      const entry = { fetchedAt, status: result.code, body: result.body };
      await store.set(`missing:${target.path}`, entry, MISSING_MEMORY_MS);
    }
    return result;
  }

  function fetchOnce(target: Target): { result: Promise<UpstreamResult>; joined: boolean } {
    const pending = inflight.get(target.path);
    if (pending) return { result: pending, joined: true };
    const result = exchange(target).finally(() => inflight.delete(target.path));
    inflight.set(target.path, result);
    return { result, joined: false };
  }

  function refreshInBackground(target: Target) {
    if (inflight.has(target.path)) return;
    if ((refreshPausedUntil.get(target.path) ?? 0) > now()) return;
    fetchOnce(target).result.then(
      (result) => {
        if (result.kind === 'ok') refreshPausedUntil.delete(target.path);
        else refreshPausedUntil.set(target.path, now() + REFRESH_PAUSE_MS);
      },
      (error: unknown) => app.log.error({ err: error }, 'background refresh failed'),
    );
  }

  const seconds = (ms: number) => Math.max(0, Math.floor(ms / 1000));

  function recordAnswer(
    entry: StoredEntry & EntryExtras,
    cache: CacheOutcome,
    target: Target,
  ): Answer {
    const time = now();
    const freshEnd = entry.fetchedAt + target.freshMs;
    const maxAge = seconds(freshEnd - time);
    const staleIfError = seconds(entry.fetchedAt + staleMs - Math.max(time, freshEnd));
    // The header changes once a second at most: an entry held in memory
    // writes it once for every hit of that second.
    let memo = entry.cacheControl;
    if (memo?.maxAge !== maxAge || memo.staleIfError !== staleIfError) {
      const value = [
        'public',
        `max-age=${maxAge}`,
        `stale-while-revalidate=${seconds(target.freshMs)}`,
        `stale-if-error=${staleIfError}`,
      ].join(', ');
      memo = entry.cacheControl = { maxAge, staleIfError, value };
    }
    // Kept on the entry: an entry held in memory is hashed once.
    entry.etag ??= etagOf(entry.body);
    const { body, etag } = entry;
    return {
      status: 200,
      body,
      contentType: JSON_TYPE,
      cache,
      etag,
      cacheControl: memo.value,
      entry,
    };
  }

  /** A stored record still fit to serve, answered as it is; undefined once past stale. */
  function storedAnswer(record: StoredEntry, target: Target): Answer | undefined {
    const age = now() - record.fetchedAt;
    if (age < target.freshMs) return recordAnswer(record, 'hit', target);
    if (age < staleMs) {
      refreshInBackground(target);
      return recordAnswer(record, 'stale', target);
    }
    return undefined;
  }

  function answer(target: Target): Answer | Promise<Answer> {
    // A record this process holds is answered at once, without a promise.
    const held = store.peek(target.path);
    return (held && storedAnswer(held, target)) || lookUp(target);
  }

  async function lookUp(target: Target): Promise<Answer> {
    const record = await store.get(target.path);
    const stored = record && storedAnswer(record, target);
    if (stored) return stored;

    if (target.contest !== undefined && !inflight.has(target.path)) {
      const missing = await store.get(`missing:${target.path}`);
      if (missing && now() - missing.fetchedAt < MISSING_MEMORY_MS) {
        return upstreamErrorAnswer(missing.status, missing.body, 'hit');
      }
    }

    const { result, joined } = fetchOnce(target);
    const fetched = await result;
    const cache = joined ? 'coalesced' : 'miss';
    switch (fetched.kind) {
      case 'ok':
        return recordAnswer({ fetchedAt: now(), status: 200, body: fetched.body }, cache, target);
      case 'status':
        return upstreamErrorAnswer(fetched.code, fetched.body, cache);
      case 'bad':
      case 'refused':
        return errorAnswer(502, cache);
      case 'timeout':
        return errorAnswer(504, cache);
    }
  }

  // --- HTTP -------------------------------------------------------------

  // Record routes pick the encoding themselves (`negotiate`): a record's
  // compressed forms are made once and kept with it. Other replies are left
  // to @fastify/compress.
  function send(request: FastifyRequest, reply: FastifyReply, result: Answer, negotiate = false) {
    reply.code(result.status).header('content-type', result.contentType);
    // Public data, read with GET only: any page may read it.
    if (request.url.startsWith(`${API}/`)) reply.header('access-control-allow-origin', '*');
    reply.header('x-content-type-options', 'nosniff');
    reply.header('cache-control', result.cacheControl ?? 'no-store');
    if (result.cache) reply.header('x-cache', result.cache);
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
  function serve(request: FastifyRequest, reply: FastifyReply, result: Answer | Promise<Answer>) {
    if (!(result instanceof Promise)) {
      send(request, reply, result, true);
      return;
    }
    return result.then((ready) => {
      send(request, reply, ready, true);
    });
  }

  // Replies only: a GET has no body to inflate.
  app.register(compress, { global: true, globalDecompression: false, encodings: ['br', 'gzip'] });
  app.register(rateLimit, {
    global: false,
    redis,
    nameSpace: 'brivalto:gateway:rate:',
    // Redis away: no limit rather than no answer.
    skipOnError: true,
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
      const path = request.url.split('?')[0];
      const ms = Math.round(reply.elapsedTime * 10) / 10;
      const fields = {
        method: request.method,
        path,
        status: reply.statusCode,
        cache: cacheOf(reply),
      };
      request.log.info({ ...fields, ms }, 'request');
      done();
    });
  }

  app.setNotFoundHandler((request, reply) => send(request, reply, errorAnswer(404)));
  app.setErrorHandler((error: { statusCode?: number }, request, reply) => {
    const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) request.log.error({ err: error }, 'gateway error');
    return send(request, reply, errorAnswer(status));
  });

  app.register(async (routes) => {
    // One count per client across both record paths (a limit set on each
    // route would keep a count per route).
    const limit = routes.rateLimit({ max: config.ratePerMin, timeWindow: 60_000 });
    const recordRoute = { onRequest: limit, compress: false as const };
    const newestTargets = new Map<string, Target>(
      lotteryKeys.map((key) => [key, { path: `${API}/${key}`, freshMs: config.newestTtlS * 1000 }]),
    );
    routes.get<{ Params: { key: string } }>(`${API}/:key`, recordRoute, (request, reply) => {
      const target = newestTargets.get(request.params.key);
      if (!target) return serve(request, reply, errorAnswer(404));
      return serve(request, reply, answer(target));
    });
    routes.get<{ Params: { key: string; contest: string } }>(
      `${API}/:key/:contest`,
      recordRoute,
      (request, reply) => {
        const { key, contest } = request.params;
        if (!isLotteryKey(key)) return serve(request, reply, errorAnswer(404));
        // Canonical numbers only, so one contest is one cache key.
        if (!/^[1-9]\d{0,6}$/.test(contest)) return serve(request, reply, errorAnswer(400));
        const target = {
          path: `${API}/${key}/${contest}`,
          contest: Number(contest),
          freshMs: config.contestTtlS * 1000,
        };
        return serve(request, reply, answer(target));
      },
    );

    routes.get('/healthz', async (_request, reply) =>
      reply.header('cache-control', 'no-store').send({
        upstream: upstreamHealth.health,
        redis: store.state() === 'memory' ? 'off' : store.state(),
      }),
    );
    routes.get('/metrics', async (_request, reply) =>
      reply
        .header('cache-control', 'no-store')
        .type(metrics.registry.contentType)
        .send(await metrics.registry.metrics()),
    );
  });

  app.addHook('onClose', async () => {
    // Background refreshes end within the upstream time-out.
    await Promise.allSettled([...inflight.values()]);
    await store.close();
  });

  return app;
}
