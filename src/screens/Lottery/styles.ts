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

// The person picture gives the banner its height; the texts lie over its left side.
export const Banner = styled.View`
  width: 100%;
`;

export const BannerContent = styled.View`
  position: absolute;
  top: 0;
  bottom: 0;
  left: 0;
  justify-content: center;
  z-index: 1;
`;

export const BannerTitle = styled(Text)`
  font-family: ${({ theme }) => theme.fonts.extrabold};
  font-size: 30px;
  color: ${({ theme }) => theme.colors.text100};
`;

export const BannerDescription = styled(Text)`
  font-family: ${({ theme }) => theme.fonts.regular};
  font-size: 18px;
  color: ${({ theme }) => theme.colors.text100};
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
