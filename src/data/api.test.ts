/*
 * Runs the results client against a real HTTP server on the loopback interface, so paths, headers
 * and failures are those of an actual fetch. The server notes each request in a shared list and
 * answers with whatever reply the current case has set, which must happen before the client is
 * called. Both are reset before each case.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createResultsClient, type ResultsClient } from './api';

interface Seen {
  method: string | undefined;
  url: string | undefined;
  headers: IncomingHttpHeaders;
}

type Reply = { status: number; type: string; body: string; headers?: Record<string, string> };
const json = (status: number, body: unknown): Reply => ({
  status,
  type: 'application/json',
  body: JSON.stringify(body),
});

/**
 * Port 0 lets the system pick a free port, which is known only once the server is listening, so
 * the address is read inside the callback.
 */
function listen(server: Server): Promise<string> {
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
    });
  });
}

describe('results client over HTTP', () => {
  const seen: Seen[] = [];
  let reply: Reply;
  let base: string;
  let client: ResultsClient;

  const server = createServer((request, response) => {
    // Noted before the answer is sent, so once the client settles its request is already in the
    // list.
    seen.push({ method: request.method, url: request.url, headers: request.headers });
    response
      .writeHead(reply.status, { 'content-type': reply.type, ...reply.headers })
      .end(reply.body);
  });

  beforeAll(async () => {
    base = await listen(server);
    // No fetch passed in: the platform's own fetch does the work.
    client = createResultsClient(base);
  });

  afterAll(async () => {
    // fetch may keep connections open for reuse, and close calls back only when they have ended;
    // without this the teardown could hang.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  beforeEach(() => {
    // Emptied in place because the server's handler holds this same array.
    seen.length = 0;
    reply = json(200, { numero: 1 });
  });

  // The fraction and NaN show that the client does not check the contest number: it goes into the
  // path as it prints, and the answer is left to the service.
  it.each([
    [
      'the newest draw',
      (c: ResultsClient) => c.getResultByLottery('megasena'),
      '/portaldeloterias/api/megasena',
    ],
    [
      'a contest',
      (c: ResultsClient) => c.getResultByLotteryAndNumber('quina', 123),
      '/portaldeloterias/api/quina/123',
    ],
    [
      'a fraction',
      (c: ResultsClient) => c.getResultByLotteryAndNumber('quina', 1.5),
      '/portaldeloterias/api/quina/1.5',
    ],
    [
      'NaN',
      (c: ResultsClient) => c.getResultByLotteryAndNumber('loteca', NaN),
      '/portaldeloterias/api/loteca/NaN',
    ],
  ])('asks for %s with one GET on the exact path', async (_name, call, path) => {
    await call(client);
    expect(seen.map(({ method, url }) => ({ method, url }))).toEqual([
      { method: 'GET', url: path },
    ]);
  });

  it('sends only the headers the fetch implementation sends by itself', async () => {
    await client.getResultByLottery('timemania');
    // A bare fetch to the same path serves as the yardstick, so the headers a given runtime adds
    // by itself need not be listed here.
    await fetch(`${base}/portaldeloterias/api/timemania`);
    expect(seen).toHaveLength(2);
    const [ours, bare] = seen.map((s) => Object.keys(s.headers).sort());
    expect(ours).toEqual(bare);
    expect(ours).not.toContain('authorization');
    expect(ours).not.toContain('cookie');
    expect(ours!.filter((name) => name.startsWith('x-'))).toEqual([]);
  });

  it.each([
    ['404', json(404, { message: 'not found' })],
    ['500 with a JSON error', json(500, { message: 'concurso inexistente' })],
    [
      '403 with an HTML page',
      { status: 403, type: 'text/html', body: '<html>Access Denied</html>' },
    ],
  ])('rejects on %s', async (_name, failure) => {
    reply = failure;
    // An answer with an error status still means the service was reached, so offline is false, and
    // the status is kept even when the body is HTML.
    await expect(client.getResultByLotteryAndNumber('megasena', 99_999)).rejects.toMatchObject({
      name: 'ResultsRequestError',
      status: failure.status,
      offline: false,
    });
  });

  // The client does not check the record's shape; that is left to its callers.
  it('resolves a 200 with an unexpected JSON body to that body, unchanged', async () => {
    reply = json(200, { foo: 1 });
    await expect(client.getResultByLottery('supersete')).resolves.toEqual({
      record: { foo: 1 },
      age: 0,
    });
  });

  // Only a plain whole number of seconds counts. Anything else reads as 0, so 1.5 gives 0 and not
  // 1.
  it.each<[string, string | undefined, number]>([
    ['no Age', undefined, 0],
    ['an Age of 700 s', '700', 700],
    ['an Age of 0', '0', 0],
    ['a negative Age', '-5', 0],
    ['an Age that is not a number', 'soon', 0],
    ['an Age with a fraction', '1.5', 0],
  ])('passes on the record with its age: %s', async (_name, age, seconds) => {
    reply = { ...json(200, { numero: 7 }), headers: age === undefined ? {} : { age } };
    await expect(client.getResultByLotteryAndNumber('quina', 7)).resolves.toEqual({
      record: { numero: 7 },
      age: seconds,
    });
  });

  it('a reload asks past the phone HTTP cache, and an ordinary request does not', async () => {
    await client.getResultByLottery('quina', { reload: true });
    await client.getResultByLottery('quina', { low: true });
    // The low-priority request must leave the header out altogether, hence undefined.
    expect(seen.map((s) => s.headers['cache-control'])).toEqual(['no-cache', undefined]);
  });

  it('rejects a 200 whose body is not JSON', async () => {
    reply = { status: 200, type: 'text/html', body: '<!doctype html><p>manutenção</p>' };
    await expect(client.getResultByLottery('lotofacil')).rejects.toThrow();
  });

  it('rejects when nothing listens on the port', async () => {
    // Listening once and closing again yields a well-formed address whose port nobody answers, so
    // the connection is refused and no status ever arrives.
    const closed = createServer();
    const address = await listen(closed);
    await new Promise((resolve) => closed.close(resolve));
    await expect(createResultsClient(address).getResultByLottery('megasena')).rejects.toMatchObject(
      {
        name: 'ResultsRequestError',
        offline: true,
      },
    );
  });
});
