// Reads records from the results service (in production, the results
// gateway): the newest of a lottery, and one contest when a decision needs it.
import type { LotteryKey } from '../../src/data/catalog';

export const READ_TIMEOUT_MS = 8000;
const MAX_BODY_BYTES = 2 * 1024 * 1024;
const USER_AGENT = 'BrivaltoAlerts/1.0 (+result alerts of the Brivalto app)';

export type RecordRead =
  | { kind: 'ok'; record: unknown }
  /** `503`, `timeout`, `refused`, `not json`… */
  | { kind: 'failed'; reason: string };

/** `signal` cuts a read short (the worker is stopping). */
export type ReadNewest = (lottery: LotteryKey, signal?: AbortSignal) => Promise<RecordRead>;
export type ReadContest = (
  lottery: LotteryKey,
  contest: number,
  signal?: AbortSignal,
) => Promise<RecordRead>;

function reasonOf(error: unknown): string {
  // An abort with the default reason arrives as AbortError and the time limit as TimeoutError;
  // both come out as 'timeout', so the reason alone does not tell a stopping worker from a slow
  // service.
  if (error instanceof Error && (error.name === 'TimeoutError' || error.name === 'AbortError')) {
    return 'timeout';
  }
  // Node's fetch rejects with a general TypeError and puts the socket error in `cause`, so the
  // code is looked for there; without one the reason is 'network'.
  const code = (error as { cause?: { code?: string } }).cause?.code;
  return code === 'ECONNREFUSED' ? 'refused' : (code ?? 'network');
}

async function read(url: string, timeoutMs: number, signal?: AbortSignal): Promise<RecordRead> {
  // The limit starts before the request and also covers reading the body, since the same signal
  // governs both.
  const timeout = AbortSignal.timeout(timeoutMs);
  try {
    const response = await fetch(url, {
      headers: { accept: 'application/json', 'user-agent': USER_AGENT },
      signal: signal ? AbortSignal.any([timeout, signal]) : timeout,
    });
    if (!response.ok) {
      // The unread body is cancelled to free its connection, and a failing cancel is swallowed so
      // that the status stays the reason given.
      await response.body?.cancel().catch(() => {});
      return { kind: 'failed', reason: String(response.status) };
    }
    // A missing header reads as null, which Number turns into 0, so such a reply passes here and
    // is measured again once its text is in.
    if (Number(response.headers.get('content-length')) > MAX_BODY_BYTES) {
      await response.body?.cancel().catch(() => {});
      return { kind: 'failed', reason: 'too big' };
    }
    const text = await response.text();
    if (text.length > MAX_BODY_BYTES) return { kind: 'failed', reason: 'too big' };
    try {
      return { kind: 'ok', record: JSON.parse(text) as unknown };
    } catch {
      return { kind: 'failed', reason: 'not json' };
    }
  } catch (error) {
    return { kind: 'failed', reason: reasonOf(error) };
  }
}

export function createResultsReader(baseUrl: string, timeoutMs = READ_TIMEOUT_MS): ReadNewest {
  return (lottery, signal) => read(`${baseUrl}/portaldeloterias/api/${lottery}`, timeoutMs, signal);
}

export function createContestReader(baseUrl: string, timeoutMs = READ_TIMEOUT_MS): ReadContest {
  return (lottery, contest, signal) =>
    read(`${baseUrl}/portaldeloterias/api/${lottery}/${contest}`, timeoutMs, signal);
}
