// One Web Push to one browser, by the web-push package: the payload
// encrypted for the subscription's keys (aes128gcm), signed for its push
// service with our VAPID key, and what the service answered, read as what
// the fan-out does next. Redirects are never followed.
import { Agent } from 'node:https';
import { createSecureContext, rootCertificates } from 'node:tls';
import webpush from 'web-push';

import type { PushSubscriptionKeys } from './subscriptions';

/** A result alert a day late is noise: the push service drops it after a day. */
export const WEB_PUSH_TTL_S = 86_400;
export const ATTEMPT_TIMEOUT_MS = 8000;
/** A signature lasts this long (push services take up to 24 h)... */
const VAPID_LIFETIME_S = 12 * 3600;
/** ...and is made again this long before it ends. */
const VAPID_RENEW_S = 3600;

export type SendOutcome =
  | { kind: 'delivered'; status: number }
  /** 404 or 410: the browser dropped the subscription for good. */
  | { kind: 'gone'; status: number }
  /** 429, 5xx or no connection: not taken, may be tried again. */
  | { kind: 'again'; reason: string; retryAfterMs?: number }
  /** Any other answer: this push will never be taken. */
  | { kind: 'rejected'; status: number }
  /** No answer after sending (a time-out, a reset): it may have arrived, so never again. */
  | { kind: 'unknown'; reason: string };

export interface WebPushSender {
  send(subscription: PushSubscriptionKeys, payload: string, topic: string): Promise<SendOutcome>;
  close(): void;
}

export interface WebPushSenderOptions {
  publicKey: string;
  privateKey: string;
  subject: string;
  ca?: string;
  timeoutMs?: number;
  /** Connections kept open per push service. */
  maxSockets?: number;
  now?: () => number;
}

/** Retry-After in seconds or as an HTTP date; undefined when absent or unreadable. */
export function retryAfterMs(header: unknown, now: number): number | undefined {
  if (typeof header !== 'string' || header.trim() === '') return undefined;
  const text = header.trim();
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  const at = Date.parse(text);
  return Number.isNaN(at) ? undefined : Math.max(0, at - now);
}

// Failures that happen before a byte of the request is out: the push
// service cannot have taken it.
const NOT_SENT = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'CERT_HAS_EXPIRED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

export function createWebPushSender(options: WebPushSenderOptions): WebPushSender {
  const {
    publicKey,
    privateKey,
    subject,
    ca,
    timeoutMs = ATTEMPT_TIMEOUT_MS,
    maxSockets = 64,
    now = Date.now,
  } = options;
  // A private CA is trusted in addition to the system's, never instead. Made
  // into one context here: as a plain `ca` option, the agent would join all
  // the system's certificates into a string for every request.
  const agent = new Agent({
    keepAlive: true,
    maxSockets,
    ...(ca ? { secureContext: createSecureContext({ ca: [...rootCertificates, ca] }) } : {}),
  });

  // Signing is the dearest part of a push (about 0.7 ms): one signature per
  // push service serves every push to it for hours.
  const signatures = new Map<string, { authorization: string; renewAt: number }>();
  function authorization(endpoint: string): string {
    const audience = new URL(endpoint).origin;
    const kept = signatures.get(audience);
    if (kept && now() < kept.renewAt) return kept.authorization;
    const expiration = Math.floor(now() / 1000) + VAPID_LIFETIME_S;
    const headers = webpush.getVapidHeaders(
      audience,
      subject,
      publicKey,
      privateKey,
      'aes128gcm',
      expiration,
    );
    const signed = {
      authorization: headers.Authorization,
      renewAt: (expiration - VAPID_RENEW_S) * 1000,
    };
    signatures.set(audience, signed);
    return signed.authorization;
  }

  return {
    async send(subscription, payload, topic) {
      try {
        const { statusCode } = await webpush.sendNotification(
          {
            endpoint: subscription.endpoint,
            keys: { p256dh: subscription.p256dh, auth: subscription.auth },
          },
          payload,
          {
            // Signed above, once per push service (no vapidDetails: the
            // package then adds no signature of its own).
            headers: { Authorization: authorization(subscription.endpoint) },
            TTL: WEB_PUSH_TTL_S,
            topic,
            contentEncoding: 'aes128gcm',
            urgency: 'normal',
            timeout: timeoutMs,
            agent,
          },
        );
        return { kind: 'delivered', status: statusCode };
      } catch (error) {
        if (error instanceof webpush.WebPushError) {
          const status = error.statusCode;
          if (status === 404 || status === 410) return { kind: 'gone', status };
          if (status === 429 || status >= 500) {
            return {
              kind: 'again',
              reason: String(status),
              retryAfterMs: retryAfterMs(error.headers['retry-after'], now()),
            };
          }
          return { kind: 'rejected', status };
        }
        const code = (error as NodeJS.ErrnoException).code;
        if (code && NOT_SENT.has(code)) return { kind: 'again', reason: code };
        if ((error as Error).message === 'Socket timeout')
          return { kind: 'unknown', reason: 'timeout' };
        return { kind: 'unknown', reason: code ?? 'network' };
      }
    },
    close: () => agent.destroy(),
  };
}
