// Hands one notification to the push service. A 2xx ends it; a 429, a 5xx,
// a time-out or no connection is tried again with back-off, honouring
// Retry-After, with the same body (and so the same idempotency key) each
// time, for up to RETRY_FOR_MS; any other 4xx will not get better and is
// not tried again.
import type { Clock } from './clock';
import type { PushNotification } from './notification';

export const RETRY_FOR_MS = 30 * 60_000;
export const ATTEMPT_TIMEOUT_MS = 8000;
export const FIRST_BACKOFF_MS = 2000;
// The push service's advice for retries that are not urgent.
export const MAX_BACKOFF_MS = 100_000;
const MIN_WAIT_MS = 1000;

export type Delivery =
  | { outcome: 'delivered'; attempts: number; status: number }
  /** A 4xx other than 429: the service will not take this body. */
  | { outcome: 'rejected'; attempts: number; status: number; detail: string }
  /** Still failing when the retry time ran out. */
  | { outcome: 'failed'; attempts: number; last: string }
  /** Asked to stop while waiting to try again: not known to be delivered. */
  | { outcome: 'stopped'; attempts: number; last: string };

export interface Retry {
  attempt: number;
  /** `503`, `429`, `timeout`, `refused`… */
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
}

type Attempt =
  | { kind: 'done'; status: number }
  | { kind: 'rejected'; status: number; detail: string }
  | { kind: 'again'; reason: string; retryAfterMs?: number };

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
        signal: AbortSignal.timeout(attemptTimeoutMs),
      });
    } catch (error) {
      return { kind: 'again', reason: failureOf(error) };
    }
    const { status } = response;
    if (status >= 200 && status < 300) {
      await response.body?.cancel().catch(() => {});
      return { kind: 'done', status };
    }
    if (status === 429 || status >= 500) {
      await response.body?.cancel().catch(() => {});
      return {
        kind: 'again',
        reason: String(status),
        retryAfterMs: retryAfterMs(response.headers.get('retry-after'), clock.now()),
      };
    }
    return { kind: 'rejected', status, detail: await detailOf(response, apiKey) };
  }

  return {
    async deliver(notification, signal) {
      const body = JSON.stringify(notification);
      const deadline = clock.now() + retryForMs;
      let backoff = FIRST_BACKOFF_MS;
      for (let attempts = 1; ; attempts += 1) {
        const result = await attempt(body);
        if (result.kind === 'done')
          return { outcome: 'delivered', attempts, status: result.status };
        if (result.kind === 'rejected') {
          return { outcome: 'rejected', attempts, status: result.status, detail: result.detail };
        }
        const waitMs = Math.max(MIN_WAIT_MS, result.retryAfterMs ?? backoff);
        backoff = Math.min(backoff * 2, MAX_BACKOFF_MS);
        if (clock.now() + waitMs > deadline) {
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
