// One exchange with the results service, reduced to the few cases the
// gateway acts on.

export type UpstreamResult =
  /** A good record: a 200 whose body is a JSON object with the right `numero`. */
  | { kind: 'ok'; body: Buffer }
  /** The service answered 4xx or 5xx: passed on, its body cut at MAX_ERROR_BODY_BYTES. */
  | { kind: 'status'; code: number; body: Buffer }
  /** An answer that is not a record: HTML, not an object, wrong `numero`, too big, cut off. */
  | { kind: 'bad'; reason: string }
  | { kind: 'timeout' }
  /** No answer at all: refused, reset before a reply, no such host. */
  | { kind: 'refused'; reason: string };

export const MAX_BODY_BYTES = 2 * 1024 * 1024;
/** An error page is passed on; past this it is cut, since no one reads further. */
export const MAX_ERROR_BODY_BYTES = 16 * 1024;
export const USER_AGENT = 'BrivaltoGateway/1.0 (+results cache for the Brivalto app)';

export interface UpstreamRequest {
  /** `/portaldeloterias/api/<key>[/<contest>]`, already checked. */
  path: string;
  /** Set on the contest path: the record must carry this `numero`. */
  contest?: number;
}

class TooBig extends Error {}

// Reads at most `maxBytes`: past it, throws TooBig, or with `cut` returns
// the first `maxBytes` and stops reading.
async function readLimited(response: Response, maxBytes: number, cut = false): Promise<Buffer> {
  const declared = Number(response.headers.get('content-length'));
  if (declared > maxBytes && !cut) {
    await response.body?.cancel();
    throw new TooBig();
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  const reader = response.body?.getReader();
  if (!reader) return Buffer.alloc(0);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return Buffer.concat(chunks);
    size += value.byteLength;
    if (size > maxBytes) {
      await reader.cancel();
      if (!cut) throw new TooBig();
      chunks.push(value.subarray(0, value.byteLength - (size - maxBytes)));
      return Buffer.concat(chunks);
    }
    chunks.push(value);
  }
}

/** A JSON object whose `numero` is a number (and `contest`, when given). */
export function isRecord(body: Buffer, contest: number | undefined): boolean {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body.toString('utf8'));
  } catch {
    return false;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return false;
  const { numero } = parsed as { numero?: unknown };
  return typeof numero === 'number' && (contest === undefined || numero === contest);
}

function isTimeout(error: unknown): boolean {
  return error instanceof Error && (error.name === 'TimeoutError' || error.name === 'AbortError');
}

function causeOf(error: unknown): string {
  const cause = (error as { cause?: { code?: string } }).cause;
  return cause?.code ?? (error instanceof Error ? error.name : 'error');
}

export type FetchUpstream = (request: UpstreamRequest) => Promise<UpstreamResult>;

// Node's fetch keeps connections alive by default. Nothing of the client's
// request (query, headers) reaches this function.
export function createUpstream(baseUrl: string, timeoutMs: number): FetchUpstream {
  return async ({ path, contest }) => {
    const signal = AbortSignal.timeout(timeoutMs);
    let response: Response;
    try {
      response = await fetch(baseUrl + path, {
        signal,
        redirect: 'manual',
        headers: { accept: 'application/json', 'user-agent': USER_AGENT },
      });
    } catch (error) {
      return isTimeout(error) ? { kind: 'timeout' } : { kind: 'refused', reason: causeOf(error) };
    }

    const code = response.status;
    const failed = code >= 400 && code <= 599;
    let body: Buffer;
    try {
      body = failed
        ? await readLimited(response, MAX_ERROR_BODY_BYTES, true)
        : await readLimited(response, MAX_BODY_BYTES);
    } catch (error) {
      if (error instanceof TooBig) return { kind: 'bad', reason: 'too big' };
      return isTimeout(error) || signal.aborted
        ? { kind: 'timeout' }
        : { kind: 'bad', reason: 'cut off' };
    }

    if (code === 200) {
      return isRecord(body, contest)
        ? { kind: 'ok', body }
        : { kind: 'bad', reason: 'not a record' };
    }
    if (failed) {
      return { kind: 'status', code, body };
    }
    // A redirect (to a maintenance page, say) or an empty 2xx is no record.
    return { kind: 'bad', reason: `status ${code}` };
  };
}
