// What every server's main goes through: read the settings once (a wrong one
// stops the start with its message and exit 1), listen with the same
// time-outs, and stop without failing a request.
//
// The stop, on SIGTERM or SIGINT: /healthz answers 503 {"status":"draining"}
// at once, so a load balancer takes the instance out, and every other
// request is served as usual. Once no new connection has come for
// DRAIN_QUIET_MS (DRAIN_ACCEPT_MAX_MS at most) the listener closes; from then
// on each reply carries `connection: close` and ends its connection, idle
// connections are closed once nothing has happened for DRAIN_QUIET_MS, and
// the process exits 0 when the last one is gone. Past STOP_GRACE_MS it exits
// 1, so a forced stop shows.
//
// Connections are told to close only once the listener is closed: a client
// told earlier reconnects at once, and a connection still waiting to be
// accepted when a listener closes is reset by the system.
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';
import type { Server, ServerResponse } from 'node:http';
import { Server as NetServer } from 'node:net';
import type { Registry } from 'prom-client';

import { ConfigError } from './settings';

export { ConfigError };

/** How long requests under way may take to finish once asked to stop. */
export const STOP_GRACE_MS = 10_000;
/** A stopping server keeps accepting until new connections pause this long... */
export const DRAIN_QUIET_MS = 500;
/** ...or this long after the signal at most. */
export const DRAIN_ACCEPT_MAX_MS = 5_000;

/** The time-outs of every listener (the README lists them). */
export const HTTP_TIMEOUTS = {
  /** The whole request, headers and body, must arrive within this. */
  requestMs: 10_000,
  /** The headers must arrive within this of the connection or the last request. */
  headersMs: 10_000,
  /** A connection with no byte either way for this long is closed. */
  connectionMs: 30_000,
  /** An idle kept-alive connection is closed after this: longer than the usual
   * 60 s of a load balancer, so the balancer is the one that closes it. */
  keepAliveMs: 65_000,
  /** How often Node checks the request and header time-outs. */
  checkEveryMs: 1_000,
} as const;

/** Fastify options every server is built with: the time-outs, and no 503 while closing. */
export function httpOptions() {
  return {
    requestTimeout: HTTP_TIMEOUTS.requestMs,
    connectionTimeout: HTTP_TIMEOUTS.connectionMs,
    keepAliveTimeout: HTTP_TIMEOUTS.keepAliveMs,
    // The drain below answers every request that reaches the server.
    return503OnClosing: false,
    http: {
      headersTimeout: HTTP_TIMEOUTS.headersMs,
      connectionsCheckingInterval: HTTP_TIMEOUTS.checkEveryMs,
    },
  };
}

export interface Address {
  host: string;
  port: number;
}

/** What a server's main hands to `serve`. */
export interface Served {
  /** The API, on `listen`; its `/healthz` says "draining" during a stop. */
  api: FastifyInstance;
  listen: Address;
  /** The /metrics listener, apart from the API (see `metricsApp`). */
  metrics?: { app: FastifyInstance; listen: Address };
  /** Runs once both listeners are closed: whatever else the main started. */
  close?: () => Promise<void>;
  /** Runs once listening, with the API's address (a line for the console, say). */
  started?: (apiAddress: string) => void;
}

/** A Fastify app answering GET /metrics from `registry`, and 404 to everything else. */
export function metricsApp(registry: Registry): FastifyInstance {
  const app = Fastify({ logger: false, ...httpOptions() });
  app.get('/metrics', async (_request, reply) =>
    reply
      .header('cache-control', 'no-store')
      .type(registry.contentType)
      .send(await registry.metrics()),
  );
  return app;
}

interface Drain {
  /** The stop began: /healthz says draining, the listener stays open. */
  start(): void;
  /** The listener is closed: every reply closes its connection. */
  closing(): void;
  /** performance.now() of the last new connection. */
  lastConnectionAt(): number;
  /** performance.now() of the last sign of a client: a connection, a request, a reply. */
  lastActivityAt(): number;
}

// Added to a server before it listens. Nothing is watched until the stop
// begins, so the busy path pays nothing for it.
function drainable(app: FastifyInstance): Drain {
  let phase: 'serving' | 'draining' | 'closing' = 'serving';
  let lastConnection = 0;
  let lastActivity = 0;
  const markActivity = () => {
    lastActivity = performance.now();
  };
  const markConnection = () => {
    lastConnection = lastActivity = performance.now();
  };
  app.addHook('onRequest', (request, reply, done) => {
    if (phase === 'serving') {
      done();
      return;
    }
    if (phase === 'closing') reply.header('connection', 'close');
    if (request.url.split('?')[0] === '/healthz') {
      reply
        .code(503)
        .header('connection', 'close')
        .header('cache-control', 'no-store')
        .send({ status: 'draining' });
      return;
    }
    done();
  });
  return {
    start: () => {
      phase = 'draining';
      markConnection();
      app.server.on('connection', markConnection);
      app.server.on('request', (_request, response: ServerResponse) => {
        markActivity();
        response.once('finish', markActivity);
      });
    },
    closing: () => {
      phase = 'closing';
    },
    lastConnectionAt: () => lastConnection,
    lastActivityAt: () => lastActivity,
  };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Closes the listener; resolves once the last connection has ended. A
// connection still open finishes its request and closes after the reply;
// idle ones are closed once nothing has happened for DRAIN_QUIET_MS, so a
// client that connected a moment ago still gets its request answered.
function closeListener(server: Server, drain: Drain): Promise<void> {
  return new Promise((resolve) => {
    if (!server.listening) {
      resolve();
      return;
    }
    const reaper = setInterval(() => {
      if (performance.now() - drain.lastActivityAt() >= DRAIN_QUIET_MS) {
        server.closeIdleConnections();
      }
    }, 50);
    // net's close, not http's: http's also closes every idle kept-alive
    // connection at once, and under load that is a connection whose client
    // is writing its next request this very moment: it would be reset.
    NetServer.prototype.close.call(server, () => {
      clearInterval(reaper);
      resolve();
    });
    drain.closing();
  });
}

function codeOf(error: unknown): string | undefined {
  return (error as { code?: string } | undefined)?.code;
}

/**
 * Starts a server: `start` reads the settings and builds the apps (a
 * ConfigError it throws is printed, and the process exits 1), then both
 * listeners open, and SIGTERM/SIGINT drain and stop them as described above.
 */
export function serve(name: string, start: () => Served | Promise<Served>): void {
  void run(name, start);
}

async function run(name: string, start: () => Served | Promise<Served>): Promise<void> {
  let served: Served;
  try {
    served = await start();
  } catch (error) {
    if (error instanceof ConfigError) {
      console.error(error.message);
    } else {
      console.error(`${name} could not start:`, error instanceof Error ? error.message : error);
    }
    process.exit(1);
  }

  const { api, metrics } = served;
  const apiDrain = drainable(api);
  const metricsDrain = metrics && drainable(metrics.app);
  const drains = metricsDrain ? [apiDrain, metricsDrain] : [apiDrain];
  let stopping = false;

  const stop = async (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    api.log.info({ signal }, `${name} stopping: draining requests`);
    const forced = setTimeout(() => {
      api.log.error(`${name}: requests still under way after the grace period; exiting`);
      process.exit(1);
    }, STOP_GRACE_MS);
    forced.unref();

    const began = performance.now();
    for (const drain of drains) drain.start();
    for (;;) {
      const now = performance.now();
      const quiet = Math.min(...drains.map((drain) => now - drain.lastConnectionAt()));
      if (quiet >= DRAIN_QUIET_MS || now - began >= DRAIN_ACCEPT_MAX_MS) break;
      await sleep(Math.max(10, Math.min(DRAIN_QUIET_MS - quiet, 50)));
    }
    try {
      await Promise.all([
        closeListener(api.server, apiDrain),
        ...(metrics && metricsDrain ? [closeListener(metrics.app.server, metricsDrain)] : []),
      ]);
      // Nothing is connected any more: Fastify's own close runs the servers'
      // onClose hooks (Redis, background work).
      await api.close();
      await metrics?.app.close();
      await served.close?.();
    } catch (error) {
      api.log.error({ code: codeOf(error) }, `${name} did not stop cleanly`);
      process.exit(1);
    }
    process.exit(0);
  };
  process.on('SIGINT', (signal) => void stop(signal));
  process.on('SIGTERM', (signal) => void stop(signal));

  try {
    const address = await api.listen({ host: served.listen.host, port: served.listen.port });
    if (metrics) await metrics.app.listen({ host: metrics.listen.host, port: metrics.listen.port });
    served.started?.(address);
  } catch (error) {
    console.error(`${name} could not start:`, error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
