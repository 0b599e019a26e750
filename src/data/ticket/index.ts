export { ticketRules, MONTHS, MATCH_PICKS } from './rules';
export type { TicketRule, MatchPick, NumberPick, Span, HitTier } from './rules';
export {
  emptyBet,
  toggle,
  isBetValid,
  sharesFit,
  pickCounter,
  ballLabel,
  normalizeText,
  SHARES_LIMITS,
} from './bet';
export type { Bet, Shares } from './bet';
export { checkBet, teamMatches, monthMatches } from './check';
export type { CheckResult, HitLine, HitItem, TierWin } from './check';
export { choose } from './combinations';
export { centsFormatter } from '../money';
export {
  loadSavedBets,
  saveBet,
  removeSavedBet,
  onSavedBetsChange,
  SAVED_BETS_KEY,
  MAX_SAVED_PER_LOTTERY,
} from './savedBets';
export type { SavedBet, SaveOutcome } from './savedBets';
export { useSavedBets } from './useSavedBets';
export {
  resultSummary,
  winLabel,
  winValue,
  sharePart,
  shareText,
  sharePartText,
  UNAVAILABLE_TEXT,
  NO_PRIZE_TEXT,
  ZERO_PRIZE_TEXT,
} from './summary';
export type { SummaryExtras } from './summary';
export { claimDeadline, claimText, CLAIM_DAYS } from './claim';
export { topTierOdds, oddsText } from './odds';
export type { TopTierOdds } from './odds';
