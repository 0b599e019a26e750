/*
 * Shows the answer to a checked bet. An unavailable result gives a single sentence; a checked one
 * gives a block of balls per line of the bet, then either the no-prize text or a table of won
 * tiers with their total. The person's share and the claim deadline follow the total, so they
 * appear only with a prize. Nothing is worked out here: amounts and wording come from the ticket
 * data module.
 */
import type { LotteryKey } from '../../data';
import {
  centsFormatter,
  NO_PRIZE_TEXT,
  shareText,
  UNAVAILABLE_TEXT,
  winLabel,
  winValue,
} from '../../data/ticket';
import type { CheckResult, Shares } from '../../data/ticket';
import {
  Ball,
  BallLabel,
  ClaimLine,
  Grid,
  LineSummary,
  LineTitle,
  PrizeRow,
  PrizeText,
  ResultBox,
  SharePart,
  Verdict,
} from './styles';

export interface CheckViewProps {
  lottery: LotteryKey;
  result: CheckResult;
  /** The bolão the bet was checked as: the person's part shows under the total. */
  shares?: Shares;
  /** Until when a prize can be claimed; shown with any prize won. */
  claim?: string | null;
}

export function CheckView({ lottery, result, shares, claim }: CheckViewProps) {
  // Returning early also narrows the type: lines, wins and the total are read only on a checked
  // result.
  if (result.status === 'unavailable') {
    return (
      <ResultBox lottery={lottery} testID="ticket-result">
        <Verdict lottery={lottery}>{UNAVAILABLE_TEXT}</Verdict>
      </ResultBox>
    );
  }
  // Prize rows are keyed by faixa, so a tier may stand only once in the wins; a tier hit several
  // times has to arrive as one entry.
  return (
    <ResultBox lottery={lottery} testID="ticket-result">
      {result.lines.map((line, index) => (
        <HitLineView key={index} line={line} lottery={lottery} />
      ))}
      {result.wins.length === 0 ? (
        <Verdict lottery={lottery}>{NO_PRIZE_TEXT}</Verdict>
      ) : (
        <>
          <LineTitle>PRÊMIOS</LineTitle>
          {result.wins.map((win) => (
            <PrizeRow key={win.faixa} testID="prize-row">
              <PrizeText>{winLabel(win)}</PrizeText>
              <PrizeText align="right">{winValue(win)}</PrizeText>
            </PrizeRow>
          ))}
          <PrizeRow testID="prize-total">
            <PrizeText strong>TOTAL</PrizeText>
            <PrizeText strong align="right">
              {centsFormatter(result.totalCents)}
            </PrizeText>
          </PrizeRow>
          {shares && (
            <SharePart lottery={lottery} testID="share-part">
              {shareText(result.totalCents, shares)}
            </SharePart>
          )}
          {claim && <ClaimLine testID="claim-deadline">{claim}</ClaimLine>}
        </>
      )}
    </ResultBox>
  );
}

function HitLineView({
  line,
  lottery,
}: {
  /**
   * The line type is taken from the checked variant of the result, so it follows any change made
   * there.
   */
  line: Extract<CheckResult, { status: 'checked' }>['lines'][number];
  lottery: LotteryKey;
}) {
  // These two lotteries get balls that widen with their label instead of the fixed width of 30. A
  // line holding a single item is treated the same way below, whatever the lottery.
  const wide = lottery === 'supersete' || lottery === 'loteca';
  return (
    <>
      {line.title && <LineTitle>{line.title}</LineTitle>}
      <Grid>
        {line.items.map((item, i) => (
          <Ball
            key={i}
            lottery={lottery}
            filled={item.hit}
            size={30}
            style={
              wide || line.items.length === 1
                ? { width: 'auto', paddingHorizontal: 10, marginRight: 6, marginBottom: 6 }
                : { marginRight: 6, marginBottom: 6 }
            }
            accessibilityLabel={`${item.label}, ${item.hit ? 'acertou' : 'não acertou'}`}
          >
            <BallLabel lottery={lottery} filled={item.hit}>
              {item.label}
            </BallLabel>
          </Ball>
        ))}
      </Grid>
      <LineSummary lottery={lottery} testID="hit-summary">
        {line.summary}
      </LineSummary>
    </>
  );
}
