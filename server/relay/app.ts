import cors from '@fastify/cors';
import Fastify, { LogController } from 'fastify';
import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import { STATUS_CODES } from 'node:http';
import { rootCertificates } from 'node:tls';
import nodemailer from 'nodemailer';

import type { RelayConfig } from './config';
import { createRateLimiter } from './rateLimit';

// The lead relay: the phone posts { fullName, email } here and the relay
// sends the lead e-mail with the account that only the server knows.

export const LEAD_SUBJECT = 'APP Brivalto - Lead';
export const MAX_FIELD_LENGTH = 200;
/** A lead is two short strings; anything bigger is not one. */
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
  now?: () => number;
  logger?: FastifyServerOptions['logger'];
}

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

function isField(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0 && [...value].length <= MAX_FIELD_LENGTH;
}

// The values go on exactly as typed: no trimming, no change of case.
export function parseLead(body: unknown): Lead | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const { fullName, email } = body as Record<string, unknown>;
  if (!isField(fullName) || !isField(email)) return undefined;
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
  const hit = createRateLimiter(config.rateLimit, deps.now);

  const options: FastifyServerOptions = {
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

  // Only JSON is a lead. Refusing every other type also keeps out the
  // "simple" cross-origin posts that a browser sends without asking CORS.
  app.removeContentTypeParser('text/plain');
  app.addContentTypeParser('*', (_request, _payload, done) => done(null, undefined));

  app.setErrorHandler((error: { statusCode?: number; code?: string }, request, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    if (status === 500) request.log.error({ code: error.code }, 'relay error');
    return reply.code(status).send(errorBody(status));
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(errorBody(404)));

  app.post(
    '/leads',
    {
      onRequest: async (request, reply) => {
        const decision = hit(request.ip);
        if (!decision.allowed) {
          return reply
            .code(429)
            .header('Retry-After', String(decision.retryAfter))
            .send(errorBody(429));
        }
      },
    },
    async (request, reply) => {
      const lead = parseLead(request.body);
      if (!lead) return reply.code(400).send(errorBody(400));
      try {
        await sendMail(leadMessage(config, lead));
      } catch (error) {
        // The code says what went wrong; the message may quote addresses.
        const { code, responseCode } = error as { code?: string; responseCode?: number };
        request.log.warn({ code, responseCode }, 'lead not relayed');
        return reply.code(502).send(errorBody(502));
      }
      request.log.info('lead relayed');
      return reply.code(204).send();
    },
  );

  return app;
}
