import { settings } from '../shell/settings';
import { createResultsClient } from './api';
import type { LotteryKey } from './catalog';
import type { LotteryResponse } from './types';

// The app's one results client, created once with the build-time base address.
const api = createResultsClient(settings.resultsBaseUrl);

export function getResultByLottery(lottery: LotteryKey): Promise<LotteryResponse> {
  return api.getResultByLottery(lottery);
}

export function getResultByLotteryAndNumber(
  lottery: LotteryKey,
  number: number,
): Promise<LotteryResponse> {
  return api.getResultByLotteryAndNumber(lottery, number);
}
