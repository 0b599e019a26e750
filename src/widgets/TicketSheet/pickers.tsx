/*
 * Draws the marking controls of a bet out of checkbox balls, month chips and a text box. None
 * keeps state: what is marked comes in by props, a press computes the next value, and `onChange`
 * hands it up for the parent to render again. Where a rule caps the number of marks, the cap is
 * kept here by disabling the balls that would exceed it.
 */
import { Fragment } from 'react';

import type { LotteryKey, MatchResult } from '../../data';
import {
  ballLabel,
  MATCH_PICKS,
  MONTHS,
  normalizeText,
  pickCounter,
  toggle,
} from '../../data/ticket';
import type { Bet, MatchPick, NumberPick } from '../../data/ticket';
import {
  Ball,
  BallLabel,
  BallTouch,
  Chip,
  ChipLabel,
  Chips,
  ChoiceInput,
  ColumnBox,
  Columns,
  ColumnTitle,
  Counter,
  Grid,
  Hint,
  MatchRow,
  MatchTeam,
  MatchTeams,
  Section,
  SectionHead,
  SectionTitle,
} from './styles';

/**
 * Both ends are included, hence the + 1: `range(0, 9)` gives ten digits.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

interface BallProps {
  lottery: LotteryKey;
  label: string;
  /** What a screen reader says, when the label alone would be read as something else. */
  name?: string;
  checked: boolean;
  disabled?: boolean;
  size?: number;
  gap?: number;
  /**
   * Falls back to `gap` when left out; `MatchesPicker` passes 0 for its single row of balls.
   */
  below?: number;
  onPress: () => void;
}

/** One number of a grid: a checkbox named by its number. */
export function PickBall({
  lottery,
  label,
  name = label,
  checked,
  disabled = false,
  size = 34,
  gap = 6,
  below = gap,
  onPress,
}: BallProps) {
  return (
    <BallTouch
      gap={gap}
      below={below}
      activeOpacity={0.7}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="checkbox"
      accessibilityLabel={name}
      // aria-* rather than accessibilityState: the browser build reads only these.
      aria-checked={checked}
      aria-disabled={disabled}
    >
      <Ball lottery={lottery} filled={checked} size={size}>
        <BallLabel lottery={lottery} filled={checked}>
          {label}
        </BallLabel>
      </Ball>
    </BallTouch>
  );
}

interface NumbersProps {
  lottery: LotteryKey;
  title: string;
  noun: string;
  pick: NumberPick;
  selected: number[];
  onChange: (next: number[]) => void;
}

export function NumbersPicker({ lottery, title, noun, pick, selected, onChange }: NumbersProps) {
  // At the maximum only unmarked balls are disabled. With a maximum of 6 and six marked, a marked
  // one can still be pressed to free a place; disabling all would leave no way to swap a number.
  const full = selected.length >= pick.pick.max;
  return (
    <Section testID={`pick-${noun === 'trevos' ? 'trevos' : 'numbers'}`}>
      <SectionHead>
        <SectionTitle>{title}</SectionTitle>
        <Counter>{pickCounter(selected.length, pick.pick, noun)}</Counter>
      </SectionHead>
      <Grid>
        {range(pick.from, pick.to).map((n) => {
          const checked = selected.includes(n);
          return (
            <PickBall
              key={n}
              lottery={lottery}
              label={noun === 'trevos' ? String(n) : ballLabel(n, lottery)}
              // A bare "1" would sound like the numbers grid.
              name={noun === 'trevos' ? `Trevo ${n}` : undefined}
              checked={checked}
              disabled={!checked && full}
              onPress={() => onChange(toggle(selected, n))}
            />
          );
        })}
      </Grid>
    </Section>
  );
}

export function ColumnsPicker({
  lottery,
  columns,
  max,
  onChange,
}: {
  lottery: LotteryKey;
  columns: number[][];
  /**
   * Maximum per column, not for the whole bet: a full column does not lock its neighbours.
   */
  max: number;
  onChange: (next: number[][]) => void;
}) {
  // Counts columns holding at least one digit, so a column with two marked adds one, not two.
  const filled = columns.filter((c) => c.length > 0).length;
  return (
    <Section>
      <SectionHead>
        <SectionTitle>COLUNAS</SectionTitle>
        <Counter>{`${filled} de ${columns.length} colunas`}</Counter>
      </SectionHead>
      <Columns>
        {columns.map((digits, index) => (
          <ColumnBox key={index} accessibilityLabel={`Coluna ${index + 1}`}>
            <ColumnTitle>{index + 1}</ColumnTitle>
            {range(0, 9).map((d) => {
              const checked = digits.includes(d);
              // A press puts the toggled digits in this column's place and passes the others on as
              // they were, in the same order, since a column is known only by its index.
              return (
                <PickBall
                  key={d}
                  lottery={lottery}
                  label={String(d)}
                  checked={checked}
                  disabled={!checked && digits.length >= max}
                  size={32}
                  gap={4}
                  onPress={() => onChange(columns.map((c, i) => (i === index ? toggle(c, d) : c)))}
                />
              );
            })}
          </ColumnBox>
        ))}
      </Columns>
      <Hint>{`De 1 a ${max} números em cada coluna.`}</Hint>
    </Section>
  );
}

export function MatchesPicker({
  lottery,
  matches,
  picks,
  onChange,
}: {
  lottery: LotteryKey;
  matches: MatchResult[];
  /**
   * Sets the number of rows, rather than `matches`, so each row has a place in the bet even when
   * the draw lists fewer matches.
   */
  picks: MatchPick[][];
  onChange: (next: MatchPick[][]) => void;
}) {
  // Doubles and triples count once: picks of [1, X], [2] and [] give 2 of 3.
  const done = picks.filter((p) => p.length > 0).length;
  return (
    <Section>
      <SectionHead>
        <SectionTitle>JOGOS</SectionTitle>
        <Counter>{`${done} de ${picks.length} jogos`}</Counter>
      </SectionHead>
      {picks.map((chosen, index) => {
        // Undefined when the draw has no match at this index; the third row is then called "Jogo
        // 3", shows no second team, and can still be marked.
        const match = matches[index];
        // The fallback comes before `String`, or a null name would show as the word "null".
        const home = match ? String(match.nomeEquipeUm ?? '').trim() : `Jogo ${index + 1}`;
        const away = match ? String(match.nomeEquipeDois ?? '').trim() : '';
        // A press filters `MATCH_PICKS` instead of appending, which keeps the marks in that list's
        // order whichever was pressed first. With 1 and X marked, pressing X leaves only 1. No
        // ball is disabled, since all the marks of a match may be held at once.
        return (
          <MatchRow key={index} accessibilityLabel={`Jogo ${index + 1}`}>
            <MatchTeams>
              <MatchTeam numberOfLines={1}>{`${index + 1}. ${home}`}</MatchTeam>
              {away !== '' && <MatchTeam numberOfLines={1}>{away}</MatchTeam>}
            </MatchTeams>
            {MATCH_PICKS.map((p, i) => (
              <Fragment key={p}>
                <PickBall
                  lottery={lottery}
                  label={p}
                  checked={chosen.includes(p)}
                  gap={i === MATCH_PICKS.length - 1 ? 0 : 6}
                  below={0}
                  size={32}
                  onPress={() =>
                    onChange(
                      picks.map((c, j) =>
                        j === index
                          ? MATCH_PICKS.filter((q) => (q === p ? !c.includes(q) : c.includes(q)))
                          : c,
                      ),
                    )
                  }
                />
              </Fragment>
            ))}
          </MatchRow>
        );
      })}
      <Hint>Marque 1, X ou 2 em cada jogo; duplos e triplos valem.</Hint>
    </Section>
  );
}

export function ChoicePicker({
  lottery,
  kind,
  bet,
  onChange,
}: {
  lottery: LotteryKey;
  kind: 'team' | 'month';
  bet: Bet;
  onChange: (choice: string) => void;
}) {
  // The team is free text passed up exactly as typed; trimming it here would eat the space while a
  // two-word name is being typed.
  if (kind === 'team') {
    return (
      <Section>
        <SectionHead>
          <SectionTitle>TIME DO CORAÇÃO</SectionTitle>
        </SectionHead>
        <ChoiceInput
          value={bet.choice}
          onChangeText={onChange}
          placeholder="Ex: Flamengo/RJ"
          placeholderTextColor="#666666"
          autoCorrect={false}
          autoCapitalize="characters"
          maxLength={40}
          accessibilityLabel="Time do Coração"
        />
        <Hint>
          Como no bilhete; maiúsculas e acentos não importam. Com a UF, só vale o time daquele
          estado.
        </Hint>
      </Section>
    );
  }
  return (
    <Section>
      <SectionHead>
        <SectionTitle>MÊS DA SORTE</SectionTitle>
      </SectionHead>
      <Chips accessibilityRole="radiogroup" accessibilityLabel="Mês da Sorte">
        {MONTHS.map((month) => {
          // Compared in normalised form, so the stored choice need not match the chip's spelling
          // letter for letter.
          const checked = normalizeText(bet.choice) === normalizeText(month);
          // Pressing the marked chip sends an empty string, so the month can be unset, which radio
          // buttons do not usually allow.
          return (
            <Chip
              key={month}
              lottery={lottery}
              filled={checked}
              activeOpacity={0.7}
              onPress={() => onChange(checked ? '' : month)}
              accessibilityRole="radio"
              accessibilityLabel={month}
              aria-checked={checked}
            >
              <ChipLabel lottery={lottery} filled={checked}>
                {month}
              </ChipLabel>
            </Chip>
          );
        })}
      </Chips>
    </Section>
  );
}
