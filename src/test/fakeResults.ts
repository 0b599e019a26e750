import { forgetResults } from '../data/useResults';

// Fakes the results service at the one seam the app uses: global fetch.
// Routes map a path (e.g. "/portaldeloterias/api/megasena/3086") to a reply;
// `age` is the reply's Age header, in seconds. Installing or restoring it
// also forgets the app's reply cache: a new network starts empty.
export type FakeReply =
  { status?: number; body: unknown; age?: number } | { fail: true } | { pending: true };
type Settled = Exclude<FakeReply, { pending: true }>;

export interface FakeResults {
  requests: string[];
  /** The options of each request, in the same order (undefined: none). */
  inits: (RequestInit | undefined)[];
  /** Resolves the replies held back with `{ pending: true }`, in order. */
  release(path: string, reply: Settled): void;
  /** Paths held back and not yet released. */
  held(): string[];
  restore(): void;
}

function toResponse(reply: Settled): Promise<Response> {
  if ('fail' in reply) return Promise.reject(new TypeError('Network request failed'));
  const status = reply.status ?? 200;
  const headers: Record<string, string> = {};
  if (reply.age !== undefined) headers.age = String(reply.age);
  return Promise.resolve({
    status,
    ok: status >= 200 && status <= 299,
    headers: { get: (name: string) => headers[name.toLowerCase()] ?? null },
    // A new object per reply, as a parsed body is.
    json: () => Promise.resolve(JSON.parse(JSON.stringify(reply.body ?? null)) as unknown),
  } as unknown as Response);
}

export function fakeResults(routes: Record<string, FakeReply>): FakeResults {
  const original = global.fetch;
  const requests: string[] = [];
  const inits: (RequestInit | undefined)[] = [];
  const waiting = new Map<string, ((reply: Settled) => void)[]>();
  forgetResults();

  global.fetch = jest.fn((input: string | URL | Request, init?: RequestInit) => {
    const url = new URL(String(input));
    requests.push(url.pathname + url.search);
    inits.push(init);
    const reply = routes[url.pathname] ?? { status: 404, body: { message: 'not found' } };
    if ('pending' in reply) {
      return new Promise<Response>((resolve, reject) => {
        const list = waiting.get(url.pathname) ?? [];
        list.push((r) => toResponse(r).then(resolve, reject));
        waiting.set(url.pathname, list);
      });
    }
    return toResponse(reply);
  }) as typeof fetch;

  return {
    requests,
    inits,
    release(path, reply) {
      const resolve = waiting.get(path)?.shift();
      if (!resolve) throw new Error(`No request held for ${path}`);
      if (waiting.get(path)?.length === 0) waiting.delete(path);
      resolve(reply);
    },
    held: () => [...waiting.keys()],
    restore() {
      global.fetch = original;
      forgetResults();
    },
  };
}

/** Routes that answer the newest draw and every sample contest of these lotteries. */
export function sampleRoutes(
  records: Readonly<Record<string, readonly { numero: number }[]>>,
): Record<string, FakeReply> {
  const routes: Record<string, FakeReply> = {};
  for (const [key, list] of Object.entries(records)) {
    if (list[0]) routes[`/portaldeloterias/api/${key}`] = { body: list[0] };
    for (const record of list) {
      routes[`/portaldeloterias/api/${key}/${record.numero}`] = { body: record };
    }
  }
  return routes;
}
