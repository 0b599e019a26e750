import type { LotteryKey } from './catalog';
import type { LotteryResponse } from './types';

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

export interface ResultsClient {
  getResultByLottery(lottery: LotteryKey): Promise<LotteryResponse>;
  getResultByLotteryAndNumber(lottery: LotteryKey, number: number): Promise<LotteryResponse>;
}

type Fetch = (url: string) => Promise<Response>;

// No headers, retries, time-out or cache of our own: the platform's HTTP stack decides.
// The body is passed on unchecked; the formatter is what rejects a record it cannot read.
export function createResultsClient(baseUrl: string, fetchImpl?: Fetch): ResultsClient {
  const get = async (path: string): Promise<LotteryResponse> => {
    const doFetch = fetchImpl ?? ((url: string) => fetch(url));
    let response: Response;
    try {
      response = await doFetch(baseUrl + path);
    } catch {
      // fetch rejects only when no reply came; the screens say so apart from a bad reply.
      throw new ResultsRequestError('No reply from the results service');
    }
    if (response.status < 200 || response.status > 299) {
      throw new ResultsRequestError(`Results service answered ${response.status}`, response.status);
    }
    return (await response.json()) as LotteryResponse;
  };

  return {
    getResultByLottery: (lottery) => get(`/portaldeloterias/api/${lottery}`),
    // String() gives the shortest decimal text: 123, 1.5, NaN.
    getResultByLotteryAndNumber: (lottery, number) =>
      get(`/portaldeloterias/api/${lottery}/${String(number)}`),
  };
}
