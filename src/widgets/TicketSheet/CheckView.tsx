import type { LotteryKey } from '../../data';
import { centsFormatter } from '../../data/ticket';
import type { CheckResult, TierWin } from '../../data/ticket';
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

export const UNAVAILABLE_TEXT = 'Não foi possível conferir este concurso';
export const NO_PRIZE_TEXT = 'Não foi dessa vez';
export const ZERO_PRIZE_TEXT = 'sem valor neste concurso';

export function winValue(win: TierWin): string {
  return win.prizeCents === 0n ? ZERO_PRIZE_TEXT : centsFormatter(win.totalCents);
}

/** One short line for a saved bet's row: hits, then the prize or its absence. */
export function resultSummary(result: CheckResult): string {
  if (result.status === 'unavailable') return UNAVAILABLE_TEXT;
  const hits = result.lines.map((line) =>
    line.title ? `${line.title}: ${line.summary}` : line.summary,
  );
  const prize =
    result.wins.length === 0
      ? NO_PRIZE_TEXT
      : result.totalCents > 0n
        ? `Prêmio: ${centsFormatter(result.totalCents)}`
        : `Prêmio ${ZERO_PRIZE_TEXT}`;
  return [...hits, prize].join(' · ');
}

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
            <PrizeRow key={win.faixa}>
              <PrizeText>{`${win.description}${win.times > 1n ? ` (${win.times.toString()} vezes)` : ''}`}</PrizeText>
              <PrizeText align="right">{winValue(win)}</PrizeText>
            </PrizeRow>
          ))}
          <PrizeRow>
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
      <LineSummary lottery={lottery}>{line.summary}</LineSummary>
    </>
  );
}
