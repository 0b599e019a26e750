import styled from 'styled-components/native';

import type { LotteryKey } from '../../data';
import { Text } from '../../shell/Text';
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

export const Container = styled.View`
  width: 100%;
  align-items: center;
`;

export const Line = styled.View`
  flex-direction: row;
  margin-bottom: 8px;
`;

export const Ball = styled.View<{ last: boolean }>`
  align-items: center;
  margin-right: ${({ last }) => (last ? 0 : 8)}px;
`;

export const Column = styled(Text)`
  text-align: center;
  margin-bottom: 4px;
  font-family: ${({ theme }) => theme.fonts.bold};
  font-size: 16px;
  color: ${({ theme }) => theme.colors.text400};
`;

export const NumberCircle = styled.View<{ lottery: LotteryKey }>`
  width: 35px;
  height: 35px;
  border-radius: 18px;
  align-items: center;
  justify-content: center;
  background-color: ${({ theme, lottery }) => theme.colors[`${lottery}400`]};
`;

export const NumberLabel = styled(Text)`
  font-family: ${({ theme }) => theme.fonts.bold};
  font-size: 16px;
  color: ${({ theme }) => theme.colors.text100};
`;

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
