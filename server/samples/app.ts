// Local stand-in for the operator's results service, answering from our own
// sample records with the same paths and the same failure statuses.
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { setTimeout as sleep } from 'node:timers/promises';

import { isLotteryKey } from '../lotteries';
import { httpOptions } from '../serve';
import { findRecord, newestRecord, recordBody, type SampleRecord } from './records';

export interface SamplesServerOptions {
  /** Fixed wait before every reply, to show loading states. */
  delayMs?: number;
  logger?: boolean;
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
  const { delayMs = 0, logger = false } = options;
  const app = Fastify({ logger, ...httpOptions() });

  // The real service sends no CORS headers; this stand-in lets a local web build call it.
  app.register(cors, { origin: '*', methods: ['GET', 'HEAD'] });

  if (delayMs > 0) app.addHook('onRequest', () => waitAtLeast(delayMs));

  const handler = async (request: { params: Params }, reply: FastifyReply) => {
    const { key, contest } = request.params;
    if (!isLotteryKey(key)) return sendError(reply, 404, `Unknown lottery: ${key}`);
    if (contest === undefined) return sendRecord(reply, newestRecord(key));

    // Only plain digits name a contest; "NaN", "1.5" or an undrawn number fail as the service does.
    const record = /^\d+$/.test(contest) ? findRecord(key, Number(contest)) : undefined;
    if (!record) return sendError(reply, 500, `Contest ${contest} of ${key} not found`);
    return sendRecord(reply, record);
  };

  app.get<{ Params: Params }>('/portaldeloterias/api/:key', handler);
  app.get<{ Params: Params }>('/portaldeloterias/api/:key/:contest', handler);

  return app;
}
