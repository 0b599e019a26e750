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
  WinningPlace,
  DrawReserves,
  WinnerPlaceEntry,
} from './types';
export {
  lotteryResponseFormatter,
  currencyFormatter,
  brlFormatter,
  DrawFormatError,
} from './formatter';
export {
  centsFormatter,
  groupThousands,
  toCents,
  shortMoneyFormatter,
  shareOfCents,
} from './money';
export { shareTextFormatter } from './share';
export { matchesInOrder, drawnChoiceText } from './drawParts';
export { createResultsClient, ResultsRequestError } from './api';
export type { ResultReply, ResultsClient } from './api';

export { getResultByLottery, getResultByLotteryAndNumber } from './client';
export { fetchAheadOfTap, useDraw, useDrawChain, warmNewestDraw } from './useResults';
export type { DrawQuery, DrawsState } from './useResults';
export type { ResultsNote, ShownDraws } from './results';
export { keptNoteText } from './keptNote';
