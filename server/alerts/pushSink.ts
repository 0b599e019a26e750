// A stand-in for the push service's create-message endpoint, on this
// machine: `npm start` sends result alerts here and it prints each one (as
// the relay's local inbox prints each lead); tests script its answers. Like
// the real service it drops a repeat of an idempotency key it has taken.
import { randomUUID } from 'node:crypto';
import { createServer } from 'node:http';
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface SinkRequest {
  headers: IncomingHttpHeaders;
  /** The parsed body, or undefined when it was not JSON. */
  body: Record<string, unknown> | undefined;
  /** `idempotency_key` of the body. */
  key: string | undefined;
}

/** How the sink answers one request. */
export type SinkAnswer =
  | {
      status: number;
      retryAfter?: string;
      /** Sent as JSON; `text` instead sends that text as it is. */
      body?: unknown;
      text?: string;
      headers?: Record<string, string>;
      delayMs?: number;
    }
  /** Takes the request and never answers. */
  | { hang: true };

export interface PushSink {
  url: string;
  port: number;
  /** Every request, repeats included, in arrival order. */
  requests: SinkRequest[];
  /** The notifications taken, one per idempotency key. */
  delivered: Record<string, unknown>[];
  /** Answers for the next requests, in order; once used up, each request is taken (200). */
  script(...answers: SinkAnswer[]): void;
  /** Resolves once `count` requests have arrived. */
  received(count: number): Promise<void>;
  close(): Promise<void>;
}

export interface PushSinkOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** When set, a request without `Authorization: Key <apiKey>` gets 403. */
  apiKey?: string;
  onNotification?: (notification: Record<string, unknown>) => void;
}

const MAX_BODY_BYTES = 64 * 1024;

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new Error('too big'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function parse(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

function send(res: ServerResponse, status: number, body: unknown, headers = {}) {
  res
    .writeHead(status, { 'content-type': 'application/json; charset=utf-8', ...headers })
    .end(JSON.stringify(body));
}

function sendScripted(
  res: ServerResponse,
  answer: Extract<SinkAnswer, { status: number }>,
  body: unknown,
) {
  const headers = {
    ...(answer.retryAfter === undefined ? {} : { 'retry-after': answer.retryAfter }),
    ...answer.headers,
  };
  if (answer.text === undefined) send(res, answer.status, body, headers);
  else res.writeHead(answer.status, headers).end(answer.text);
}

/** The notification as `npm start` prints it. */
export function describeNotification(notification: Record<string, unknown>): string {
  const text = (field: string) =>
    String((notification[field] as { pt?: unknown } | undefined)?.pt ?? '');
  const filters = Array.isArray(notification.filters) ? notification.filters : [];
  const to = filters
    .map((f: { key?: unknown; value?: unknown }) => `tag ${String(f.key)} = ${String(f.value)}`)
    .join(', ');
  return [
    `[push sink] ${text('headings')}  (to ${to || 'everyone'})`,
    ...text('contents')
      .split('\n')
      .map((line) => `  ${line}`),
    `  data ${JSON.stringify(notification.data)} · collapse ${String(notification.collapse_id)} · ttl ${String(notification.ttl)} s · key ${String(notification.idempotency_key)}`,
  ].join('\n');
}

export function startPushSink(options: PushSinkOptions = {}): Promise<PushSink> {
  const requests: SinkRequest[] = [];
  const delivered: Record<string, unknown>[] = [];
  const taken = new Map<string, string>();
  const queue: SinkAnswer[] = [];
  const waiters: { count: number; resolve: () => void }[] = [];
  const sockets = new Set<Socket>();

  async function handle(req: IncomingMessage, res: ServerResponse) {
    if (req.method !== 'POST' || req.url !== '/notifications') {
      send(res, 404, { errors: ['Not Found'] });
      return;
    }
    let text: string;
    try {
      text = await readBody(req);
    } catch {
      send(res, 413, { errors: ['Request too large'] });
      return;
    }
    const body = parse(text);
    const key = typeof body?.idempotency_key === 'string' ? body.idempotency_key : undefined;
    requests.push({ headers: req.headers, body, key });
    for (const waiter of waiters.filter((w) => requests.length >= w.count)) {
      waiters.splice(waiters.indexOf(waiter), 1);
      waiter.resolve();
    }

    const answer = queue.shift() ?? { status: 200 };
    if ('hang' in answer) return;
    if (answer.delayMs) await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
    if (answer.status < 200 || answer.status >= 300) {
      sendScripted(res, answer, answer.body ?? { errors: [`Scripted ${answer.status}`] });
      return;
    }
    if (options.apiKey !== undefined && req.headers.authorization !== `Key ${options.apiKey}`) {
      send(res, 403, { errors: ['Access denied: a valid REST API key is needed'] });
      return;
    }
    if (!body || typeof body.app_id !== 'string') {
      send(res, 400, { errors: ['app_id not found or body not JSON'] });
      return;
    }
    const seen = key === undefined ? undefined : taken.get(key);
    if (seen) {
      send(res, 200, { id: seen, external_id: null });
      return;
    }
    const id = randomUUID();
    if (key !== undefined) taken.set(key, id);
    delivered.push(body);
    options.onNotification?.(body);
    sendScripted(res, answer, answer.body ?? { id, external_id: null });
  }

  const server = createServer((req, res) => {
    handle(req, res).catch(() => send(res, 500, { errors: ['sink failed'] }));
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        port,
        requests,
        delivered,
        script: (...answers) => void queue.push(...answers),
        received: (count) =>
          requests.length >= count
            ? Promise.resolve()
            : new Promise<void>((done) => waiters.push({ count, resolve: done })),
        close: () =>
          new Promise<void>((done) => {
            for (const socket of sockets) socket.destroy();
            server.close(() => done());
          }),
      });
    });
  });
}
