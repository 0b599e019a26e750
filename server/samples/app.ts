// Local stand-in for the operator's results service, answering from our own
// sample records with the same paths and the same failure statuses.
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { setTimeout as sleep } from 'node:timers/promises';

import { isLotteryKey, type LotteryKey } from '../../src/data/catalog';
import { brasiliaDay } from '../../src/data/drawDate';
import { httpOptions } from '../serve';
import { nextDraw } from './nextDraw';
import { findRecord, newestRecord, recordBody, type SampleRecord } from './records';

export interface SamplesServerOptions {
  /** Fixed wait before every reply, to show loading states. */
  delayMs?: number;
  logger?: boolean;
  /** Development only: `POST /_samples/draw/<key>` publishes that lottery's next contest, drawn today. */
  drawControl?: boolean;
  /** Wall-clock time, for the day a published contest is drawn on (Brasília's). */
  now?: () => number;
}

interface Params {
  key: string;
  contest?: string;
}

// Timers may fire a little early against the wall clock; wait until the full delay has passed.
async function waitAtLeast(ms: number): Promise<void> {
  const until = performance.now() + ms;
  for (let left = ms; left > 0; left = until - performance.now()) {
    await sleep(Math.ceil(left));
  }
}

function sendRecord(reply: FastifyReply, record: SampleRecord) {
  // Pre-serialised text: amounts keep their ".0" and NULs stay \u0000 escapes.
  return reply.type('application/json; charset=utf-8').send(recordBody(record));
}

function sendError(reply: FastifyReply, statusCode: 404 | 500, message: string) {
  const error = statusCode === 404 ? 'Not Found' : 'Internal Server Error';
  return reply.code(statusCode).send({ statusCode, error, message });
}

export function buildSamplesServer(options: SamplesServerOptions = {}): FastifyInstance {
  const { delayMs = 0, logger = false, drawControl = false, now = Date.now } = options;
  const app = Fastify({ logger, ...httpOptions() });
  // Contests published through the draw control, newest first; this server's own.
  const published = new Map<LotteryKey, SampleRecord[]>();
  const newest = (key: LotteryKey) => published.get(key)?.[0] ?? newestRecord(key);
  const find = (key: LotteryKey, contest: number) =>
    published.get(key)?.find((record) => record.numero === contest) ?? findRecord(key, contest);

  // The real service sends no CORS headers; this stand-in lets a local web build call it.
  app.register(cors, { origin: '*', methods: ['GET', 'HEAD'] });

  if (delayMs > 0) app.addHook('onRequest', () => waitAtLeast(delayMs));

  const handler = async (request: { params: Params }, reply: FastifyReply) => {
    const { key, contest } = request.params;
    if (!isLotteryKey(key)) return sendError(reply, 404, `Unknown lottery: ${key}`);
    if (contest === undefined) return sendRecord(reply, newest(key));

    // Only plain digits name a contest; "NaN", "1.5" or an undrawn number fail as the service does.
    const record = /^\d+$/.test(contest) ? find(key, Number(contest)) : undefined;
    if (!record) return sendError(reply, 500, `Contest ${contest} of ${key} not found`);
    return sendRecord(reply, record);
  };

  app.get<{ Params: Params }>('/portaldeloterias/api/:key', handler);
  app.get<{ Params: Params }>('/portaldeloterias/api/:key/:contest', handler);

  if (drawControl) {
    app.post<{ Params: { key: string } }>('/_samples/draw/:key', async (request, reply) => {
      const { key } = request.params;
      if (!isLotteryKey(key)) return sendError(reply, 404, `Unknown lottery: ${key}`);
      const record = nextDraw(key, newest(key), brasiliaDay(now()));
      published.set(key, [record, ...(published.get(key) ?? [])]);
      return reply.code(201).send({ lottery: key, numero: record.numero });
    });
  }

  return app;
}
