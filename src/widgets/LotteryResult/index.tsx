import { useState } from 'react';

import type { DrawnNumber, DrawResult, LotteryKey, MatchResult } from '../../data';
import { ROW_LENGTH, removeWhiteSpace, toRows } from './helpers';
import type { BallLotteryKey } from './helpers';
import * as Match from './matchStyles';
import {
  Ball,
  Blocks,
  CalendarIcon,
  Column,
  Container,
  HeartIcon,
  Line,
  NumberCircle,
  NumberLabel,
  Row,
  Title,
} from './styles';

interface LotteryNumbersProps {
  lottery: BallLotteryKey;
  resultNumbers: readonly DrawnNumber[];
}

export function LotteryNumbers({ lottery, resultNumbers }: LotteryNumbersProps) {
  // Rows are formed once, from the list as it is when the grid first shows.
  const [rows] = useState(() => toRows(resultNumbers, ROW_LENGTH[lottery]));
  const withColumns = lottery === 'supersete';

  return (
    <Container>
      {rows.map((row, rowIndex) => (
        <Line key={rowIndex} testID="numbers-row">
          {row.map((entry, index) => (
            <Ball key={index} last={index === row.length - 1}>
              {withColumns && <Column>{index + 1}</Column>}
              <NumberCircle
                lottery={lottery}
                accessible
                accessibilityRole="text"
                accessibilityLabel={`Número ${entry}`}
              >
                <NumberLabel>{entry}</NumberLabel>
              </NumberCircle>
            </Ball>
          ))}
        </Line>
      ))}
    </Container>
  );
}

function isGoalCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function MatchRow({ match }: { match: MatchResult }) {
  const { nomeEquipeUm, nomeEquipeDois, nuGolEquipeUm: one, nuGolEquipeDois: two } = match;
  // A missing count marks nothing rather than guessing a draw.
  const scored = isGoalCount(one) && isGoalCount(two);
  const circles = [
    { label: scored ? String(one) : '', marked: scored && one > two },
    { label: 'X', marked: scored && one === two },
    { label: scored ? String(two) : '', marked: scored && two > one },
  ];
  const score = scored ? `${one} x ${two}` : 'x';

  return (
    <Match.MatchContainer
      accessible
      accessibilityRole="text"
      accessibilityLabel={`${nomeEquipeUm} ${score} ${nomeEquipeDois}`}
    >
      <Match.TeamBox>
        <Match.Team side="left" numberOfLines={1} ellipsizeMode="tail">
          {nomeEquipeUm}
        </Match.Team>
      </Match.TeamBox>
      <Match.Circles>
        {circles.map(({ label, marked }, index) => (
          <Match.NumberCircle
            key={index}
            marked={marked}
            testID={marked ? 'marked-circle' : 'circle'}
          >
            <Match.NumberLabel marked={marked}>{label}</Match.NumberLabel>
          </Match.NumberCircle>
        ))}
      </Match.Circles>
      <Match.TeamBox>
        <Match.Team side="right" numberOfLines={1} ellipsizeMode="tail">
          {nomeEquipeDois}
        </Match.Team>
      </Match.TeamBox>
    </Match.MatchContainer>
  );
}

// A list the grid expects but the record lacks shows nothing in its place.
function Numbers({ lottery, list }: { lottery: BallLotteryKey; list: unknown }) {
  if (!Array.isArray(list)) return null;
  return <LotteryNumbers lottery={lottery} resultNumbers={list as DrawnNumber[]} />;
}

function TextRow({ icon, text }: { icon: 'heart' | 'calendar'; text: unknown }) {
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

export function LotteryResult({ lottery, result }: LotteryResultProps) {
  const { listaDezenas } = result;

  switch (lottery) {
    case 'loteca': {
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
    case 'maismilionaria':
      return (
        <Blocks>
          <Numbers lottery={lottery} list={listaDezenas} />
          <Title>TREVOS</Title>
          <Numbers lottery={lottery} list={result.trevosSorteados} />
        </Blocks>
      );
    default:
      return (
        <Blocks>
          <Numbers lottery={lottery} list={listaDezenas} />
        </Blocks>
      );
  }
}
