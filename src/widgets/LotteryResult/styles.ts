import { StyleSheet } from 'react-native';
import type { ViewStyle } from 'react-native';
import styled from 'styled-components/native';

import { lotteryKeys } from '../../data/catalog';
import type { LotteryKey } from '../../data/catalog';
import { Text } from '../../shell/Text';
import { theme } from '../../shell/theme';
import { Icon } from '../Icon';

export const Blocks = styled.View`
  width: 100%;
`;

export const Title = styled(Text)<{ spaced?: boolean }>`
  text-align: center;
  font-family: ${({ theme }) => theme.fonts.bold};
  font-size: 16px;
  color: ${({ theme }) => theme.colors.text400};
  margin-bottom: ${({ spaced = true }) => (spaced ? 4 : 0)}px;
`;

const bold = { fontFamily: theme.fonts.bold, fontSize: 16 } as const;

// The ball grid (index.tsx): plain styles, made once.
const circleBase = {
  width: 35,
  height: 35,
  borderRadius: 18,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

export const ballStyles = {
  ...StyleSheet.create({
    grid: { width: '100%', alignItems: 'center' },
    line: { flexDirection: 'row', marginBottom: 8 },
    spaced: { marginRight: 8 },
    // supersete: the column number above its ball
    column: { alignItems: 'center' },
    spacedColumn: { alignItems: 'center', marginRight: 8 },
    columnLabel: { ...bold, textAlign: 'center', marginBottom: 4, color: theme.colors.text400 },
    label: { ...bold, color: theme.colors.text100 },
  }),
  circle: StyleSheet.create(
    Object.fromEntries(
      lotteryKeys.map((key) => [
        key,
        { ...circleBase, backgroundColor: theme.colors[`${key}400`] },
      ]),
    ) as Record<LotteryKey, ViewStyle>,
  ),
};

export const Row = styled.View`
  flex-direction: row;
  align-self: center;
  align-items: center;
`;

export const HeartIcon = styled(Icon).attrs(({ theme }) => ({
  name: 'cards-heart-outline',
  size: 24,
  color: theme.colors.text400,
}))`
  margin-right: 4px;
`;

export const CalendarIcon = styled(Icon).attrs(({ theme }) => ({
  name: 'calendar-month-outline',
  size: 24,
  color: theme.colors.text400,
}))`
  margin-right: 4px;
`;
