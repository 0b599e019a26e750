// Fakes the results service at the one seam the app uses: global fetch.
// Routes map a path (e.g. "/portaldeloterias/api/megasena/3086") to a reply.
export type FakeReply = { status?: number; body: unknown } | { fail: true } | { pending: true };

export interface FakeResults {
  requests: string[];
  /** Resolves the replies held back with `{ pending: true }`, in order. */
  release(path: string, reply: Exclude<FakeReply, { pending: true }>): void;
  restore(): void;
}

function toResponse(reply: Exclude<FakeReply, { pending: true }>): Promise<Response> {
  if ('fail' in reply) return Promise.reject(new TypeError('Network request failed'));
  const status = reply.status ?? 200;
  return Promise.resolve({
    status,
    ok: status >= 200 && status <= 299,
    json: () => Promise.resolve(reply.body),
  } as Response);
}

export function fakeResults(routes: Record<string, FakeReply>): FakeResults {
  const original = global.fetch;
  const requests: string[] = [];
  const held = new Map<string, (reply: Exclude<FakeReply, { pending: true }>) => void>();

  global.fetch = jest.fn((input: string | URL | Request) => {
    const url = new URL(String(input));
    requests.push(url.pathname + url.search);
    const reply = routes[url.pathname] ?? { status: 404, body: { message: 'not found' } };
    if ('pending' in reply) {
      return new Promise<Response>((resolve, reject) => {
        held.set(url.pathname, (r) => toResponse(r).then(resolve, reject));
      });
    }
    return toResponse(reply);
  }) as typeof fetch;

  return {
    requests,
    release(path, reply) {
      const resolve = held.get(path);
      if (!resolve) throw new Error(`No request held for ${path}`);
      held.delete(path);
      resolve(reply);
    },
    restore() {
      global.fetch = original;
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
