import type { LotteryKey } from './catalog';
import { requestInit } from './requestInit';
import type { RequestHow } from './requestInit';
import type { LotteryResponse } from './types';

export type { RequestHow } from './requestInit';

export class ResultsRequestError extends Error {
  /** True when no reply came at all (no connection, nothing listening). */
  readonly offline: boolean;

  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'ResultsRequestError';
    this.offline = status === undefined;
  }
}

/** One reply of the results service: the record, and how old the service says it is. */
export interface ResultReply {
  record: LotteryResponse;
  /** The reply's `Age` in seconds: how long ago the record left the operator; 0 without one. */
  age: number;
}

export interface ResultsClient {
  getResultByLottery(lottery: LotteryKey, how?: RequestHow): Promise<ResultReply>;
  getResultByLotteryAndNumber(
    lottery: LotteryKey,
    number: number,
    how?: RequestHow,
  ): Promise<ResultReply>;
}

type Fetch = (url: string, init?: RequestInit) => Promise<Response>;

/** `Age` as HTTP writes it (whole seconds, digits only); anything else counts as no `Age`. */
export function ageOf(header: string | null | undefined): number {
  const text = header?.trim();
  if (!text || !/^\d{1,10}$/.test(text)) return 0;
  return Number(text);
}

// No headers, retries, time-out or cache of our own here: the reply cache
// above this (client.ts) is the app's one cache. The body is passed on
// unchecked; the chain's checks and the formatter are what reject a record.
export function createResultsClient(baseUrl: string, fetchImpl?: Fetch): ResultsClient {
  const get = async (path: string, how: RequestHow = {}): Promise<ResultReply> => {
    const doFetch = fetchImpl ?? ((url: string, init?: RequestInit) => fetch(url, init));
    const init = requestInit(how);
    let response: Response;
    try {
      response = await (init ? doFetch(baseUrl + path, init) : doFetch(baseUrl + path));
    } catch {
      // fetch rejects only when no reply came; the screens say so apart from a bad reply.
      throw new ResultsRequestError('No reply from the results service');
    }
    if (response.status < 200 || response.status > 299) {
      throw new ResultsRequestError(`Results service answered ${response.status}`, response.status);
    }
    const record = (await response.json()) as LotteryResponse;
    return { record, age: ageOf(response.headers?.get('age')) };
  };

  return {
    getResultByLottery: (lottery, how) => get(`/portaldeloterias/api/${lottery}`, how),
    // String() gives the shortest decimal text: 123, 1.5, NaN.
    getResultByLotteryAndNumber: (lottery, number, how) =>
      get(`/portaldeloterias/api/${lottery}/${String(number)}`, how),
  };
}
