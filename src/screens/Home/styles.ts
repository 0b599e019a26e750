import styled from 'styled-components/native';

import type { LotteryKey } from '../../data';
import { Text } from '../../shell/Text';

export const Container = styled.ScrollView.attrs({
  showsVerticalScrollIndicator: false,
})`
  flex: 1;
  background-color: ${({ theme }) => theme.colors.secondary600};
`;

export const Content = styled.View`
  width: 90%;
  flex-grow: 1;
`;

export const Header = styled.View`
  flex-direction: row;
  justify-content: space-between;
  align-items: center;
`;

export const Logo = styled.View`
  flex-direction: row;
  align-items: center;
`;

export const BrandPicture = styled.Image`
  width: 30px;
  height: 30px;
`;

export const LogoText = styled(Text)`
  margin-left: 8px;
  font-family: ${({ theme }) => theme.fonts.regular};
  font-size: 18px;
  color: ${({ theme }) => theme.colors.text100};
`;

export const BannerContainer = styled.View`
  width: 100%;
  margin-top: 10px;
`;

export const ManPicture = styled.Image`
  align-self: flex-start;
`;

// Laid over the banner; the texts that follow are drawn above it.
export const WomanPicture = styled.Image`
  position: absolute;
  top: 15px;
  right: 0;
`;

export const BannerTitle = styled(Text)`
  margin-top: 8px;
  z-index: 1;
  font-family: ${({ theme }) => theme.fonts.extrabold};
  font-size: 30px;
  color: ${({ theme }) => theme.colors.primary400};
`;

export const BannerDescription = styled(Text)`
  z-index: 1;
  font-family: ${({ theme }) => theme.fonts.regular};
  font-size: 18px;
  color: ${({ theme }) => theme.colors.text100};
`;

export const ButtonsContainer = styled.View`
  flex-grow: 1;
  margin-top: 10px;
`;

// The app's signature shape: every corner rounded but the top right.
export const LotteryButton = styled.TouchableOpacity<{ lottery: LotteryKey }>`
  width: 100%;
  height: 70px;
  margin-bottom: 10px;
  padding: 0 5%;
  flex-direction: row;
  justify-content: space-between;
  align-items: center;
  border-top-left-radius: 20px;
  border-bottom-left-radius: 20px;
  border-bottom-right-radius: 20px;
  border-top-right-radius: 0px;
  background-color: ${({ theme, lottery }) => theme.colors[`${lottery}100`]};
`;

export const LotteryButtonLabel = styled(Text)`
  font-family: ${({ theme }) => theme.fonts.extrabold};
  font-size: 26px;
  color: ${({ theme }) => theme.colors.text500};
`;

export const Clover = styled.Image``;
