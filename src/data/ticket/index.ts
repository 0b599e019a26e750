export { ticketRules, MONTHS, MATCH_PICKS } from './rules';
export type { TicketRule, MatchPick, NumberPick, Span, HitTier } from './rules';
export { emptyBet, toggle, isBetValid, pickCounter, ballLabel, normalizeText } from './bet';
export type { Bet } from './bet';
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
  UNAVAILABLE_TEXT,
  NO_PRIZE_TEXT,
  ZERO_PRIZE_TEXT,
} from './summary';
