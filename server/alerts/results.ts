// Reads the newest record of a lottery from the results service (in
// production, the results gateway).
import type { LotteryKey } from '../lotteries';

export const READ_TIMEOUT_MS = 8000;
const MAX_BODY_BYTES = 2 * 1024 * 1024;
const USER_AGENT = 'BrivaltoAlerts/1.0 (+result alerts of the Brivalto app)';

export type NewestRead =
  | { kind: 'ok'; record: unknown }
  /** `503`, `timeout`, `refused`, `not json`… */
  | { kind: 'failed'; reason: string };

/** `signal` cuts a read short (the worker is stopping). */
export type ReadNewest = (lottery: LotteryKey, signal?: AbortSignal) => Promise<NewestRead>;

function reasonOf(error: unknown): string {
  if (error instanceof Error && (error.name === 'TimeoutError' || error.name === 'AbortError')) {
    return 'timeout';
  }
  const code = (error as { cause?: { code?: string } }).cause?.code;
  return code === 'ECONNREFUSED' ? 'refused' : (code ?? 'network');
}

export function createResultsReader(baseUrl: string, timeoutMs = READ_TIMEOUT_MS): ReadNewest {
  return async (lottery, signal) => {
    const timeout = AbortSignal.timeout(timeoutMs);
    try {
      const response = await fetch(`${baseUrl}/portaldeloterias/api/${lottery}`, {
        headers: { accept: 'application/json', 'user-agent': USER_AGENT },
        signal: signal ? AbortSignal.any([timeout, signal]) : timeout,
      });
      if (!response.ok) {
        await response.body?.cancel().catch(() => {});
        return { kind: 'failed', reason: String(response.status) };
      }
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
  };
}
