import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, { LogController } from 'fastify';
import type { FastifyInstance, FastifyReply, FastifyRequest, FastifyServerOptions } from 'fastify';
import { randomBytes } from 'node:crypto';
import { STATUS_CODES } from 'node:http';
import { rootCertificates } from 'node:tls';
import nodemailer from 'nodemailer';
import { Counter, Registry, collectDefaultMetrics } from 'prom-client';

import { createSubscriptionStore, subscriptionId } from '../alerts/webPush/subscriptions';
import type { SubscriptionStore } from '../alerts/webPush/subscriptions';
import { rateLimitStore } from '../rateLimitStore';
import { connectRedis, redisState } from '../redis';
import { httpOptions } from '../serve';
import { DEFAULT_MAX_LEADS_PER_HOUR } from './config';
import type { RelayConfig } from './config';
import {
  DEFAULT_MAX_SUBSCRIPTIONS,
  DEFAULT_WEB_PUSH_ENDPOINT_HOSTS,
  parseEndpointHosts,
  parseSubscriptionPost,
} from './pushSubscriptions';
import { addressKey, emailKey } from './rateLimit';

// The lead relay: the phone posts { fullName, email } here and the relay
// sends the lead e-mail with the account that only the server knows.

export const LEAD_SUBJECT = 'APP Brivalto - Lead';
export const MAX_NAME_LENGTH = 200;
/** The longest address SMTP can carry. */
export const MAX_EMAIL_LENGTH = 254;
/**
 * A lead is two short strings; anything bigger is not one. The largest lead
 * JSON.stringify makes is 454 characters at 6 bytes each (control characters
 * become \u00XX; any other character is at most 4 bytes of UTF-8), under 3 KB.
 * A push subscription is an endpoint of at most 2048 characters, two keys and
 * ten lottery keys: under 2.5 KB.
 */
export const BODY_LIMIT = 4 * 1024;

export interface Lead {
  fullName: string;
  email: string;
}

export interface LeadMessage {
  from: string;
  to: string;
  subject: string;
  html: string;
}

/** Resolves once the SMTP server has accepted the message. */
export type SendMail = (message: LeadMessage) => Promise<unknown>;

export interface RelayDeps {
  sendMail?: SendMail;
  logger?: FastifyServerOptions['logger'];
  /** Where the metrics go; served by the metrics listener, never on the API port. */
  registry?: Registry;
}

const HOUR_MS = 60 * 60_000;

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
  // Kept as references so the body stays the one line it should be.
  '\r': '&#13;',
  '\n': '&#10;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"'\r\n]/g, (char) => HTML_ESCAPES[char] ?? char);
}

export function leadMessage(config: RelayConfig, lead: Lead): LeadMessage {
  return {
    from: config.smtpUser,
    to: config.leadRecipient,
    subject: LEAD_SUBJECT,
    html: `Nome: ${escapeHtml(lead.fullName)} - Email: ${escapeHtml(lead.email)}`,
  };
}

function isField(value: unknown, maxLength: number): value is string {
  return typeof value === 'string' && value.length > 0 && [...value].length <= maxLength;
}

// The values go on exactly as typed: no trimming, no change of case.
export function parseLead(body: unknown): Lead | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const { fullName, email } = body as Record<string, unknown>;
  if (!isField(fullName, MAX_NAME_LENGTH) || !isField(email, MAX_EMAIL_LENGTH)) return undefined;
  return { fullName, email };
}

function smtpSender(config: RelayConfig): SendMail {
  const transport = nodemailer.createTransport({
    host: config.smtpHost,
    port: config.smtpPort,
    secure: true,
    auth: { user: config.smtpUser, pass: config.smtpPassword },
    // A private CA is trusted in addition to the system's, never instead.
    tls: config.smtpCa ? { ca: [...rootCertificates, config.smtpCa] } : undefined,
    connectionTimeout: 10_000,
    greetingTimeout: 10_000,
    socketTimeout: 30_000,
  });
  return (message) =>
    transport.sendMail({ ...message, disableFileAccess: true, disableUrlAccess: true });
}

function errorBody(status: number) {
  return { error: STATUS_CODES[status] ?? 'Error' };
}

export function buildRelay(config: RelayConfig, deps: RelayDeps = {}): FastifyInstance {
  const sendMail = deps.sendMail ?? smtpSender(config);
  // One relay alone may make its own; relays sharing Redis are given one.
  const secret = config.rateLimitSecret ?? randomBytes(32).toString('base64url');
  const { perAddress, perEmail } = config.rateLimits;
  const maxLeadsPerHour = config.maxLeadsPerHour ?? DEFAULT_MAX_LEADS_PER_HOUR;
  const registry = deps.registry ?? new Registry();
  collectDefaultMetrics({ register: registry });
  const leads = new Counter({
    name: 'relay_leads_total',
    help: 'Posts to /leads by outcome: relayed, refused (a malformed post), limited, capped, failed',
    labelNames: ['outcome'] as const,
    registers: [registry],
  });

  const options: FastifyServerOptions = {
    ...httpOptions(),
    logger: deps.logger ?? false,
    // The default request lines carry the client's address: personal data.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: BODY_LIMIT,
    // Behind a reverse proxy every request comes from the proxy: without
    // this, all phones would share one rate.
    trustProxy: config.trustProxy ?? false,
  };
  const app = Fastify(options);

  if (config.allowedOrigins.length > 0) {
    app.register(cors, {
      origin: config.allowedOrigins,
      methods: ['POST'],
      allowedHeaders: ['Content-Type'],
      maxAge: 600,
    });
  }

  // Every post is JSON. Refusing every other type also keeps out the
  // "simple" cross-origin posts that a browser sends without asking CORS.
  // Both refusals come before a byte of the body is read, and close the
  // connection, so nobody can make the relay read what it will not take.
  app.removeContentTypeParser('text/plain');
  app.addHook('preParsing', async (request, reply) => {
    if (request.method !== 'POST') return;
    const type = request.headers['content-type']?.split(';')[0]?.trim().toLowerCase();
    if (type !== 'application/json') {
      return reply.code(415).header('connection', 'close').send(errorBody(415));
    }
    if (Number(request.headers['content-length']) > BODY_LIMIT) {
      return reply.code(413).header('connection', 'close').send(errorBody(413));
    }
  });

  app.setErrorHandler((error: { statusCode?: number; code?: string }, request, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    if (status === 500) request.log.error({ code: error.code }, 'relay error');
    return reply.code(status).send(errorBody(status));
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(errorBody(404)));

  const redis = config.redisUrl
    ? connectRedis(config.redisUrl, {
        log: app.log,
        whileDown: 'rate limits counted in memory; push subscriptions refused (503)',
      })
    : undefined;
  const subscriptions: SubscriptionStore | undefined =
    redis && createSubscriptionStore(redis.client);
  const endpointHosts =
    config.webPushEndpointHosts ?? parseEndpointHosts(DEFAULT_WEB_PUSH_ENDPOINT_HOSTS.join(','));
  const maxSubscriptions = config.webPushMaxSubscriptions ?? DEFAULT_MAX_SUBSCRIPTIONS;
  const subscriptionPosts = new Counter({
    name: 'relay_push_subscriptions_total',
    help: 'Posts to /push-subscriptions by outcome: kept, removed, refused (malformed or not a push service), full, unavailable (no Redis), failed',
    labelNames: ['outcome'] as const,
    registers: [registry],
  });
  if (redis) {
    app.addHook('onReady', () => redis.ready());
    app.addHook('onClose', () => redis.close());
  }

  app.register(rateLimit, {
    global: false,
    // Redis away: each relay counts on its own, a limit all the same.
    ...rateLimitStore(redis, 'brivalto-relay:'),
  });

  // The caps are told once an hour at most, not once per refusal.
  let capLoggedAt = -Infinity;
  const logCapOnce = (log: FastifyInstance['log']) => {
    if (performance.now() - capLoggedAt < HOUR_MS) return;
    capLoggedAt = performance.now();
    log.warn({ maxLeadsPerHour }, 'lead cap reached: leads refused until the hour is over');
  };
  let fullLoggedAt = -Infinity;
  const logFullOnce = (log: FastifyInstance['log']) => {
    if (performance.now() - fullLoggedAt < HOUR_MS) return;
    fullLoggedAt = performance.now();
    log.warn({ maxSubscriptions }, 'push subscriptions at their cap: new ones refused');
  };

  app.register(async (scope) => {
    const countEmail = scope.createRateLimit({
      max: perEmail.max,
      timeWindow: perEmail.windowMs,
      // Only called once the body is a lead.
      keyGenerator: (request) => emailKey(secret, (request.body as Lead).email),
    });
    // Every lead of every relay on one Redis, so the SMTP account never sends
    // more than the cap in an hour.
    const countLead = scope.createRateLimit({
      max: maxLeadsPerHour,
      timeWindow: HOUR_MS,
      keyGenerator: () => 'all-leads',
    });
    const tooMany = (reply: FastifyReply, ttlInSeconds: number) =>
      reply
        .code(429)
        .header('Retry-After', String(Math.max(1, ttlInSeconds)))
        .send(errorBody(429));

    // Every request to a route counts against its address, even one refused below.
    const countedPerAddress = {
      config: {
        rateLimit: {
          max: perAddress.max,
          timeWindow: perAddress.windowMs,
          hook: 'onRequest' as const,
          cache: 10_000,
          keyGenerator: (request: FastifyRequest) => addressKey(secret, request.ip),
        },
      },
    };

    scope.post('/leads', countedPerAddress, async (request, reply) => {
      const lead = parseLead(request.body);
      if (!lead) {
        leads.inc({ outcome: 'refused' });
        return reply.code(400).send(errorBody(400));
      }
      // Counted only now, so a malformed post cannot use up someone's quota.
      const quota = await countEmail(request);
      if (!quota.isAllowed && quota.isExceeded) {
        leads.inc({ outcome: 'limited' });
        return tooMany(reply, quota.ttlInSeconds);
      }
      const cap = await countLead(request);
      if (!cap.isAllowed && cap.isExceeded) {
        // Not this e-mail's doing: its try is given back.
        await countEmail(request, { refund: true });
        leads.inc({ outcome: 'capped' });
        logCapOnce(request.log);
        return tooMany(reply, cap.ttlInSeconds);
      }
      try {
        await sendMail(leadMessage(config, lead));
      } catch (error) {
        // Not the sender's fault: the tries are given back.
        await countEmail(request, { refund: true });
        await countLead(request, { refund: true });
        leads.inc({ outcome: 'failed' });
        // The code says what went wrong; the message may quote addresses.
        const { code, responseCode } = error as { code?: string; responseCode?: number };
        request.log.warn({ code, responseCode }, 'lead not relayed');
        return reply.code(502).send(errorBody(502));
      }
      leads.inc({ outcome: 'relayed' });
      request.log.info('lead relayed');
      return reply.code(204).send();
    });

    // A browser's push subscription and its lotteries; an empty list removes
    // it. Endpoints are capability URLs: never logged, even hashed.
    scope.post('/push-subscriptions', countedPerAddress, async (request, reply) => {
      const parsed = parseSubscriptionPost(request.body, endpointHosts);
      if (!parsed.ok) {
        subscriptionPosts.inc({ outcome: 'refused' });
        request.log.info({ reason: parsed.reason }, 'push subscription refused');
        return reply.code(400).send(errorBody(400));
      }
      if (!subscriptions || redis?.state() !== 'up') {
        subscriptionPosts.inc({ outcome: 'unavailable' });
        return reply.code(503).send(errorBody(503));
      }
      const { subscription, lotteries } = parsed.post;
      try {
        if (lotteries.length === 0) {
          await subscriptions.remove(subscriptionId(subscription.endpoint));
          subscriptionPosts.inc({ outcome: 'removed' });
          return reply.code(204).send();
        }
        const outcome = await subscriptions.save(subscription, lotteries, maxSubscriptions);
        if (outcome === 'full') {
          subscriptionPosts.inc({ outcome: 'full' });
          logFullOnce(request.log);
          return reply.code(503).send(errorBody(503));
        }
      } catch (error) {
        subscriptionPosts.inc({ outcome: 'failed' });
        request.log.warn({ code: (error as { code?: string }).code }, 'push subscription not kept');
        return reply.code(503).send(errorBody(503));
      }
      subscriptionPosts.inc({ outcome: 'kept' });
      return reply.code(204).send();
    });

    // From what is already known: no Redis round trip per call.
    scope.get('/healthz', async (_request, reply) => {
      reply.header('Cache-Control', 'no-store');
      return { status: 'ok', redis: redisState(redis) };
    });
  });

  return app;
}
