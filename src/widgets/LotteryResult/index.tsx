/*
 * Draws the numbers or matches of one draw in the layout its lottery needs. The exported result
 * component chooses by lottery key and passes each raw list through an array check before the ball
 * grid sees it; loteca goes its own way, with one row of three circles per match. The grid cuts
 * its list into rows and takes the ball colour from a style table keyed by lottery. Both exported
 * components are memoised on a shallow comparison of props, so a record changed in place does not
 * cause a redraw.
 */
import { memo, useState } from 'react';
import { View } from 'react-native';

import type { DrawnNumber, DrawResult, LotteryKey, MatchResult } from '../../data';
import { Text } from '../../shell/Text';
import { ROW_LENGTH, removeWhiteSpace, toRows } from './helpers';
import type { BallLotteryKey } from './helpers';
import { matchStyles } from './matchStyles';
import { ballStyles, Blocks, CalendarIcon, HeartIcon, Row, Title } from './styles';

interface LotteryNumbersProps {
  lottery: BallLotteryKey;
  resultNumbers: readonly DrawnNumber[];
}

// Hot path: three cards of up to twenty balls draw at once. The balls are plain
// views with styles made once (no styled wrappers made and matched per ball),
// and a ball is its circle alone unless it carries a column number above it.
export const LotteryNumbers = memo(function LotteryNumbers({
  lottery,
  resultNumbers,
}: LotteryNumbersProps) {
  // Rows are formed once, from the list as it is when the grid first shows.
  const [rows] = useState(() => toRows(resultNumbers, ROW_LENGTH[lottery]));
  // Only supersete shows a position above each ball, because there a digit counts for the column
  // it stands in. The number is the index in the row plus one, which holds while the seven digits
  // fit one row of seven.
  const withColumns = lottery === 'supersete';
  const circle = ballStyles.circle[lottery];

  return (
    <View style={ballStyles.grid}>
      {rows.map((row, rowIndex) => (
        <View key={rowIndex} style={ballStyles.line} testID="numbers-row">
          {row.map((entry, index) => {
            // The gap belongs between balls, not after them: a row of six gets five margins of 8,
            // so the centred line is not pushed to the left.
            const last = index === row.length - 1;
            const ball = (
              <View
                key={index}
                style={withColumns || last ? circle : [circle, ballStyles.spaced]}
                accessible
                accessibilityRole="text"
                accessibilityLabel={`Número ${entry}`}
              >
                <Text style={ballStyles.label}>{entry}</Text>
              </View>
            );
            // Without columns the ball itself is the list item and its own key counts. With
            // columns the wrapper takes over both the key and the right margin, which is why the
            // ball was given the bare circle style above.
            if (!withColumns) return ball;
            return (
              <View key={index} style={last ? ballStyles.column : ballStyles.spacedColumn}>
                <Text style={ballStyles.columnLabel}>{index + 1}</Text>
                {ball}
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
});

function isGoalCount(value: unknown): value is number {
  // Zero is a valid count and passes; NaN, infinities and numeric strings such as '2' do not.
  return typeof value === 'number' && Number.isFinite(value);
}

function ScoreCircle({ label, marked }: { label: string; marked: boolean }) {
  return (
    <View
      style={marked ? matchStyles.markedCircle : matchStyles.circle}
      testID={marked ? 'marked-circle' : 'circle'}
    >
      <Text style={marked ? matchStyles.markedLabel : matchStyles.label}>{label}</Text>
    </View>
  );
}

function MatchRow({ match }: { match: MatchResult }) {
  const { nomeEquipeUm, nomeEquipeDois, nuGolEquipeUm: one, nuGolEquipeDois: two } = match;
  // A missing count marks nothing rather than guessing a draw.
  const scored = isGoalCount(one) && isGoalCount(two);
  // Counts of 2 and 1 read '2 x 1' and mark the left circle, 0 and 0 read '0 x 0' and mark the X.
  // With either count missing the text is a bare 'x' and the outer circles stay empty.
  const score = scored ? `${one} x ${two}` : 'x';

  return (
    <View
      style={matchStyles.row}
      accessible
      accessibilityRole="text"
      accessibilityLabel={`${nomeEquipeUm} ${score} ${nomeEquipeDois}`}
    >
      <View style={matchStyles.teamBox}>
        <Text style={matchStyles.leftTeam} numberOfLines={1} ellipsizeMode="tail">
          {nomeEquipeUm}
        </Text>
      </View>
      <View style={matchStyles.circles}>
        <ScoreCircle label={scored ? String(one) : ''} marked={scored && one > two} />
        <ScoreCircle label="X" marked={scored && one === two} />
        <ScoreCircle label={scored ? String(two) : ''} marked={scored && two > one} />
      </View>
      <View style={matchStyles.teamBox}>
        <Text style={matchStyles.rightTeam} numberOfLines={1} ellipsizeMode="tail">
          {nomeEquipeDois}
        </Text>
      </View>
    </View>
  );
}

// A list the grid expects but the record lacks shows nothing in its place.
function Numbers({ lottery, list }: { lottery: BallLotteryKey; list: unknown }) {
  // The list comes in as unknown, and this checks only that it is an array; the entries are taken
  // on trust by the cast below.
  if (!Array.isArray(list)) return null;
  return <LotteryNumbers lottery={lottery} resultNumbers={list as DrawnNumber[]} />;
}

function TextRow({ icon, text }: { icon: 'heart' | 'calendar'; text: unknown }) {
  // A value that is not a string drops the icon together with the text, so no lone heart or
  // calendar is left behind.
  if (typeof text !== 'string') return null;
  return (
    <Row>
      {icon === 'heart' ? <HeartIcon /> : <CalendarIcon />}
      <Title spaced={false}>{removeWhiteSpace(text)}</Title>
    </Row>
  );
}

interface LotteryResultProps {
  lottery: LotteryKey;
  result: DrawResult;
}

export const LotteryResult = memo(function LotteryResult({ lottery, result }: LotteryResultProps) {
  const { listaDezenas } = result;

  switch (lottery) {
    case 'loteca': {
      // Loteca has no balls, so this branch reads the match list instead of the drawn numbers. A
      // row without a sequence number falls back to its index for a key.
      const matches = result.listaResultadoEquipeEsportiva;
      return (
        <Blocks>
          {Array.isArray(matches) &&
            matches.map((match, index) => (
              <MatchRow key={match.nuSequencial ?? `match-${index}`} match={match} />
            ))}
        </Blocks>
      );
    }
    case 'duplasena':
      return (
        <Blocks>
          <Title>1º SORTEIO</Title>
          <Numbers lottery={lottery} list={listaDezenas} />
          <Title>2º SORTEIO</Title>
          <Numbers lottery={lottery} list={result.listaDezenasSegundoSorteio} />
        </Blocks>
      );
    case 'supersete':
      return (
        <Blocks>
          <Title>COLUNAS</Title>
          <Numbers lottery={lottery} list={listaDezenas} />
        </Blocks>
      );
    case 'timemania':
    case 'diadesorte':
      return (
        <Blocks>
          <Numbers lottery={lottery} list={listaDezenas} />
          <TextRow
            icon={lottery === 'timemania' ? 'heart' : 'calendar'}
            text={result.nomeTimeCoracaoMesSorte}
          />
        </Blocks>
      );
    // The clovers use the same grid and the same row length of six as the numbers, so a pair of
    // them makes one short centred row.
    case 'maismilionaria':
      return (
        <Blocks>
          <Numbers lottery={lottery} list={listaDezenas} />
          <Title>TREVOS</Title>
          <Numbers lottery={lottery} list={result.trevosSorteados} />
        </Blocks>
      );
    // Megasena, lotofacil, quina and lotomania end up here. The loteca case has already returned,
    // which narrows the key to one the ball grid accepts; a new lottery with balls would also get
    // this plain layout.
    default:
      return (
        <Blocks>
          <Numbers lottery={lottery} list={listaDezenas} />
        </Blocks>
      );
  }
});
