// A results service for gateway tests: a real HTTP server on the loopback
// whose answer per path the test chooses, and which notes every request.
import { createServer } from 'node:http';
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/**
 * Bodies are ready-made text sent unchanged, so a test can also answer with malformed JSON.
 */
export type Behaviour =
  | { kind: 'json'; body: string; status?: number; delayMs?: number }
  | { kind: 'text'; body: string; status: number; type: string }
  /** Headers and then nothing, for ever. */
  | { kind: 'hang' }
  /** The connection is cut before any reply. */
  | { kind: 'reset' }
  | { kind: 'big'; bytes: number };

export const behave = {
  record: (body: string, delayMs?: number): Behaviour => ({ kind: 'json', body, delayMs }),
  status: (status: number, body: string, delayMs?: number): Behaviour => ({
    kind: 'json',
    body,
    status,
    delayMs,
  }),
  // A success status with a page instead of JSON: a client that checks only the status would take
  // it for a record.
  html200: (): Behaviour => ({
    kind: 'text',
    status: 200,
    type: 'text/html',
    body: '<html><body>Em manutenção</body></html>',
  }),
  hang: (): Behaviour => ({ kind: 'hang' }),
  reset: (): Behaviour => ({ kind: 'reset' }),
  big: (bytes: number): Behaviour => ({ kind: 'big', bytes }),
};

export interface SeenRequest {
  path: string;
  headers: IncomingHttpHeaders;
  /** performance.now() when it arrived. */
  at: number;
}

export interface FakeUpstream {
  url: string;
  port: number;
  requests: SeenRequest[];
  /** What a path answers from now on; unknown paths answer 404. */
  answer(path: string, behaviour: Behaviour): void;
  /** Stops listening: connections are refused until `up()`. */
  down(): Promise<void>;
  up(): Promise<void>;
  close(): Promise<void>;
}

function respond(behaviour: Behaviour | undefined, req: IncomingMessage, res: ServerResponse) {
  if (!behaviour) {
    res.writeHead(404, { 'content-type': 'application/json' }).end('{"error":"Not Found"}');
    return;
  }
  switch (behaviour.kind) {
    case 'json': {
      // Holds the behaviour found when the request arrived, so a later `answer()` doesn't change a
      // delayed reply.
      const send = () =>
        res
          .writeHead(behaviour.status ?? 200, { 'content-type': 'application/json' })
          .end(behaviour.body);
      if (behaviour.delayMs) setTimeout(send, behaviour.delayMs);
      else send();
      return;
    }
    case 'text':
      res.writeHead(behaviour.status, { 'content-type': behaviour.type }).end(behaviour.body);
      return;
    case 'hang':
      res.writeHead(200, { 'content-type': 'application/json' });
      // This write is what pushes the headers out, as Node holds them until the first piece of
      // body. The response is never ended, so the client waits on half a record.
      res.write('{"numero":');
      return;
    case 'reset':
      req.socket.destroy();
      return;
    case 'big': {
      // A valid record, only far too long.
      const padding = 'x'.repeat(behaviour.bytes);
      // The body is 25 bytes longer than `bytes`: 1000 of padding makes 1025 in all.
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(`{"numero":1,"padding":"${padding}"}`);
    }
  }
}

export async function startFakeUpstream(): Promise<FakeUpstream> {
  const behaviours = new Map<string, Behaviour>();
  const requests: SeenRequest[] = [];
  // Open connections, kept so that `stop` can cut them.
  const sockets = new Set<Socket>();
  const server = createServer((req, res) => {
    // Includes any query string, so `/a` and `/a?x=1` need separate answers. The method plays no
    // part.
    const path = req.url ?? '';
    // Noted before replying, so requests that hang or are reset count too.
    requests.push({ path, headers: req.headers, at: performance.now() });
    respond(behaviours.get(path), req, res);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  const listen = (port: number) =>
    new Promise<void>((resolve, reject) => {
      // A failed listen arrives as an 'error' event, not as an exception. The handler is removed
      // on success so that none pile up over repeated `up()` calls.
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => {
        server.off('error', reject);
        resolve();
      });
    });
  const stop = () =>
    new Promise<void>((resolve) => {
      // `close` calls back only once every connection has ended, and a hanging reply never ends by
      // itself, so the sockets are destroyed first.
      for (const socket of sockets) socket.destroy();
      server.close(() => resolve());
    });

  // Port 0 lets the system pick a free one, which is known only after listening.
  await listen(0);
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    requests,
    answer: (path, behaviour) => void behaviours.set(path, behaviour),
    down: stop,
    // Takes the same port again, so `url` stays valid after a `down()`.
    up: () => listen(port),
    // After a `down()` nothing is listening, so closing then has nothing to do.
    close: () => (server.listening ? stop() : Promise.resolve()),
  };
}
