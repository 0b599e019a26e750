import type { LotteryKey } from '../../data';
import {
  centsFormatter,
  NO_PRIZE_TEXT,
  UNAVAILABLE_TEXT,
  winLabel,
  winValue,
} from '../../data/ticket';
import type { CheckResult } from '../../data/ticket';
import {
  Ball,
  BallLabel,
  Grid,
  LineSummary,
  LineTitle,
  PrizeRow,
  PrizeText,
  ResultBox,
  Verdict,
} from './styles';

export function CheckView({ lottery, result }: { lottery: LotteryKey; result: CheckResult }) {
  if (result.status === 'unavailable') {
    return (
      <ResultBox lottery={lottery} testID="ticket-result">
        <Verdict lottery={lottery}>{UNAVAILABLE_TEXT}</Verdict>
      </ResultBox>
    );
  }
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
        </>
      )}
    </ResultBox>
  );
}

function HitLineView({
  line,
  lottery,
}: {
  line: Extract<CheckResult, { status: 'checked' }>['lines'][number];
  lottery: LotteryKey;
}) {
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
