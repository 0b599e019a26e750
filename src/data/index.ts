export { LotteryCatalog, lotteryKeys, isLotteryKey } from './catalog';
export type { LotteryKey, LotteryInfo } from './catalog';
export type {
  LotteryResponse,
  DrawInfo,
  DrawResult,
  DrawnNumber,
  MatchResult,
  PrizeTier,
  WinnersRow,
  NextDrawInfo,
} from './types';
export {
  lotteryResponseFormatter,
  currencyFormatter,
  brlFormatter,
  DrawFormatError,
} from './formatter';
export { centsFormatter, groupThousands, toCents } from './money';
export { shareTextFormatter } from './share';
export { matchesInOrder, drawnChoiceText } from './drawParts';
export { createResultsClient, ResultsRequestError } from './api';
export type { ResultsClient } from './api';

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
