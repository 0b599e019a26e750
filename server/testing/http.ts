// Plain HTTP clients for server tests: kept-alive load that counts what came
// back, and a client that sends its headers and then stalls.
import { Agent, request as httpRequest } from 'node:http';
import type { IncomingHttpHeaders } from 'node:http';
import { connect } from 'node:net';

export interface Reply {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
}

/** One request on a new connection (a kept-alive one would hide a closing listener). */
export function call(
  port: number,
  method: string,
  path: string,
  { body, headers = {} }: { body?: string; headers?: Record<string, string> } = {},
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(
      { host: '127.0.0.1', port, method, path, headers, agent: false },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('end', () =>
          resolve({
            status: incoming.statusCode ?? 0,
            headers: incoming.headers,
            body: Buffer.concat(chunks).toString(),
          }),
        );
        incoming.on('error', reject);
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

export interface LoadTally {
  /** Replies by status code. */
  statuses: Record<number, number>;
  /** Requests that got no reply, by error code (ECONNRESET, ECONNREFUSED, ...). */
  errors: Record<string, number>;
  /** Replies that carried `connection: close`. */
  closing: number;
}

export interface Load {
  tally: LoadTally;
  /** Stops sending; resolves once every loop has ended. */
  stop(): Promise<LoadTally>;
}

/**
 * `connections` loops, each sending GET `path` one after another over
 * kept-alive connections, until stopped or until a connection is refused
 * (the server stopped listening: a client would go elsewhere).
 */
export function load(
  port: number,
  path: string,
  { connections = 20, method = 'GET' }: { connections?: number; method?: string } = {},
): Load {
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  const tally: LoadTally = { statuses: {}, errors: {}, closing: 0 };
  let stopped = false;
  const once = () =>
    new Promise<boolean>((resolve) => {
      const outgoing = httpRequest({ host: '127.0.0.1', port, path, method, agent }, (incoming) => {
        incoming.resume();
        incoming.on('end', () => {
          const status = incoming.statusCode ?? 0;
          tally.statuses[status] = (tally.statuses[status] ?? 0) + 1;
          if (incoming.headers.connection === 'close') tally.closing += 1;
          resolve(true);
        });
        incoming.on('error', (error: NodeJS.ErrnoException) => {
          tally.errors[error.code ?? 'error'] = (tally.errors[error.code ?? 'error'] ?? 0) + 1;
          resolve(true);
        });
      });
      outgoing.on('error', (error: NodeJS.ErrnoException) => {
        const code = error.code ?? 'error';
        tally.errors[code] = (tally.errors[code] ?? 0) + 1;
        resolve(code !== 'ECONNREFUSED');
      });
      outgoing.end();
    });
  const loops = Array.from({ length: connections }, async () => {
    while (!stopped && (await once()));
  });
  return {
    tally,
    async stop() {
      stopped = true;
      await Promise.all(loops);
      agent.destroy();
      return tally;
    },
  };
}

export interface Stalled {
  closed: boolean;
  afterMs: number;
  wrote: string;
}

/**
 * Writes `start` on a new connection, then nothing. Resolves with how long the
 * server kept the connection open, and what it wrote, if anything, before
 * closing; gives up (resolving `closed: false`) after `ms`.
 */
function stall(port: number, start: string, ms: number): Promise<Stalled> {
  return new Promise((resolve) => {
    const started = performance.now();
    const socket = connect(port, '127.0.0.1');
    let wrote = '';
    const giveUp = setTimeout(() => {
      socket.destroy();
      resolve({ closed: false, afterMs: performance.now() - started, wrote });
    }, ms);
    socket.on('connect', () => socket.write(start));
    socket.on('data', (chunk: Buffer) => (wrote += chunk.toString()));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(giveUp);
      resolve({ closed: true, afterMs: performance.now() - started, wrote });
    });
  });
}

/** Sends a request's headers announcing a body, then nothing. */
export function stallBody(port: number, path: string, ms = 30_000): Promise<Stalled> {
  return stall(
    port,
    `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"a":`,
    ms,
  );
}

/** Sends part of a request's headers, then nothing. */
export function stallHeaders(port: number, path: string, ms = 30_000): Promise<Stalled> {
  return stall(port, `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n`, ms);
}
