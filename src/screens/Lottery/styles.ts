import styled from 'styled-components/native';

import type { LotteryKey } from '../../data';
import { Text } from '../../shell/Text';

export const Container = styled.ScrollView.attrs({
  showsVerticalScrollIndicator: false,
})<{ lottery: LotteryKey }>`
  flex: 1;
  background-color: ${({ theme, lottery }) => theme.colors[`${lottery}_bg`]};
`;

export const Content = styled.View`
  width: 90%;
`;

export const FailureContainer = styled.View`
  width: 80%;
  flex: 1;
  align-items: center;
  justify-content: center;
`;

export const FailureText = styled(Text)`
  text-align: center;
  font-family: ${({ theme }) => theme.fonts.semibold};
  font-size: 18px;
  color: ${({ theme }) => theme.colors.text100};
`;

export const Slot = styled.View`
  padding-bottom: 15px;
`;
