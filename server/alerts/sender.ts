// Hands one notification to the push service. A 2xx whose JSON body names
// the notification (`id`, empty when nobody has chosen that lottery) ends it;
// a 429, a 5xx, a redirect, any other 2xx, a time-out or no connection is
// tried again with back-off, honouring Retry-After, with the same body (and
// so the same idempotency key) each time, for up to RETRY_FOR_MS; any other
// 4xx will not get better and is not tried again. Redirects are never
// followed: the push API does not send one, so a 3xx means the base address
// is wrong, and a page behind it answering 200 must not pass for a delivery.
// The window and the waits are timed on the monotonic clock.
import type { Clock } from './clock';
import type { PushNotification } from './notification';
import type { Logger } from './worker';

export const RETRY_FOR_MS = 30 * 60_000;
export const ATTEMPT_TIMEOUT_MS = 8000;
export const FIRST_BACKOFF_MS = 2000;
// The push service's advice for retries that are not urgent.
export const MAX_BACKOFF_MS = 100_000;
const MIN_WAIT_MS = 1000;
// The service's reply to a create-message is a few hundred bytes.
const MAX_REPLY_BYTES = 64 * 1024;

export type Delivery =
  /** `id` is the service's notification id, empty when nobody had chosen the lottery. */
  | { outcome: 'delivered'; attempts: number; status: number; id: string }
  /** A 4xx other than 429: the service will not take this body. */
  | { outcome: 'rejected'; attempts: number; status: number; detail: string }
  /** Still failing when the retry time ran out. */
  | { outcome: 'failed'; attempts: number; last: string }
  /** Asked to stop while waiting to try again: not known to be delivered. */
  | { outcome: 'stopped'; attempts: number; last: string };

export interface Retry {
  attempt: number;
  /** `503`, `429`, `301`, `no id`, `timeout`, `refused`… */
  reason: string;
  waitMs: number;
}

export interface PushSender {
  /** `signal` stops the retries; an attempt under way is let finish. */
  deliver(notification: PushNotification, signal?: AbortSignal): Promise<Delivery>;
}

export interface PushSenderOptions {
  /** Origin (and path prefix) of the push service's REST API, no trailing slash. */
  baseUrl: string;
  apiKey: string;
  clock: Clock;
  attemptTimeoutMs?: number;
  retryForMs?: number;
  onRetry?: (retry: Retry) => void;
  /** Told of a redirect or a 2xx that is not the service's reply (never the key). */
  log?: Pick<Logger, 'warn'>;
}

type Attempt =
  | { kind: 'done'; status: number; id: string }
  | { kind: 'rejected'; status: number; detail: string }
  | { kind: 'again'; reason: string; status?: number; retryAfterMs?: number };

/** Retry-After in seconds or as an HTTP date; undefined when absent or unreadable. */
export function retryAfterMs(header: string | null, now: number): number | undefined {
  if (header === null || header.trim() === '') return undefined;
  const text = header.trim();
  if (/^\d+$/.test(text)) return Number(text) * 1000;
  const at = Date.parse(text);
  return Number.isNaN(at) ? undefined : Math.max(0, at - now);
}

// The service's error list, short, for the log; the key is cut out should
// the service ever quote it.
async function detailOf(response: Response, apiKey: string): Promise<string> {
  try {
    const text = (await response.text()).split(apiKey).join('[REST key]');
    return text.replace(/\s+/g, ' ').slice(0, 300);
  } catch {
    return '';
  }
}

/** The body's text, or undefined past `max` bytes or when it cannot be read. */
async function cappedText(response: Response, max: number): Promise<string | undefined> {
  if (Number(response.headers.get('content-length')) > max || !response.body) {
    await response.body?.cancel().catch(() => {});
    return response.body ? undefined : '';
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > max) {
        await reader.cancel().catch(() => {});
        return undefined;
      }
      chunks.push(value);
    }
  } catch {
    return undefined;
  }
  return Buffer.concat(chunks).toString('utf8');
}

/** The notification id of the service's JSON reply; undefined when it has none. */
function notificationId(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  try {
    const reply: unknown = JSON.parse(text);
    const id =
      typeof reply === 'object' && reply !== null ? (reply as { id?: unknown }).id : undefined;
    return typeof id === 'string' ? id : undefined;
  } catch {
    return undefined;
  }
}

function failureOf(error: unknown): string {
  if (error instanceof Error && (error.name === 'TimeoutError' || error.name === 'AbortError')) {
    return 'timeout';
  }
  const code = (error as { cause?: { code?: string } }).cause?.code;
  return code === 'ECONNREFUSED' ? 'refused' : (code ?? 'network');
}

export function createPushSender(options: PushSenderOptions): PushSender {
  const {
    baseUrl,
    apiKey,
    clock,
    attemptTimeoutMs = ATTEMPT_TIMEOUT_MS,
    retryForMs = RETRY_FOR_MS,
    onRetry = () => {},
    log,
  } = options;
  const url = `${baseUrl}/notifications`;

  async function attempt(body: string): Promise<Attempt> {
    let response: Response;
    try {
      response = await fetch(url, {
        method: 'POST',
        headers: {
          authorization: `Key ${apiKey}`,
          'content-type': 'application/json; charset=utf-8',
          accept: 'application/json',
        },
        body,
        redirect: 'manual',
        signal: AbortSignal.timeout(attemptTimeoutMs),
      });
    } catch (error) {
      return { kind: 'again', reason: failureOf(error) };
    }
    const { status } = response;
    if (status >= 200 && status < 300) {
      const id = notificationId(await cappedText(response, MAX_REPLY_BYTES));
      if (id !== undefined) return { kind: 'done', status, id };
      return { kind: 'again', reason: 'no id', status };
    }
    if (status >= 300 && status < 400) {
      await response.body?.cancel().catch(() => {});
      return { kind: 'again', reason: String(status), status };
    }
    if (status === 429 || status >= 500) {
      await response.body?.cancel().catch(() => {});
      return {
        kind: 'again',
        reason: String(status),
        status,
        // An HTTP date is a wall-clock time; the wait itself is timed on the monotonic clock.
        retryAfterMs: retryAfterMs(response.headers.get('retry-after'), clock.now()),
      };
    }
    return { kind: 'rejected', status, detail: await detailOf(response, apiKey) };
  }

  return {
    async deliver(notification, signal) {
      const body = JSON.stringify(notification);
      const deadline = clock.monotonic() + retryForMs;
      let backoff = FIRST_BACKOFF_MS;
      let warned = false;
      for (let attempts = 1; ; attempts += 1) {
        const result = await attempt(body);
        if (result.kind === 'done') {
          return { outcome: 'delivered', attempts, status: result.status, id: result.id };
        }
        if (result.kind === 'rejected') {
          return { outcome: 'rejected', attempts, status: result.status, detail: result.detail };
        }
        const suspect = result.status !== undefined && result.status < 400;
        if (suspect && !warned) {
          // Once per delivery: the retries go on, and the last reason ends the log of a failure.
          warned = true;
          log?.warn(
            { status: result.status, reason: result.reason, lottery: notification.data.lottery },
            result.reason === 'no id'
              ? 'push API answered 2xx without a notification id; PUSH_API_BASE_URL is likely wrong'
              : 'push API answered with a redirect, not followed; PUSH_API_BASE_URL is likely wrong',
          );
        }
        const waitMs = Math.max(MIN_WAIT_MS, result.retryAfterMs ?? backoff);
        backoff = Math.min(backoff * 2, MAX_BACKOFF_MS);
        if (clock.monotonic() + waitMs > deadline) {
          return { outcome: 'failed', attempts, last: result.reason };
        }
        if (signal?.aborted) return { outcome: 'stopped', attempts, last: result.reason };
        onRetry({ attempt: attempts, reason: result.reason, waitMs });
        await clock.sleep(waitMs, signal);
        if (signal?.aborted) return { outcome: 'stopped', attempts, last: result.reason };
      }
    },
  };
}
