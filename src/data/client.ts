import { settings } from '../shell/settings';
import { createResultsClient } from './api';
import { createReplyCache } from './replies';

// The app's one results client, created once with the build-time base
// address, behind the one reply cache: every request for a record goes
// through here.
export const results = createReplyCache(createResultsClient(settings.resultsBaseUrl), () =>
  performance.now(),
);

export const getResultByLottery = results.getResultByLottery;
export const getResultByLotteryAndNumber = results.getResultByLotteryAndNumber;
