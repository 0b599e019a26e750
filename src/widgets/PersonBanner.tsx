import styled from 'styled-components/native';

import type { LotteryKey } from '../data/catalog';
import { Text } from '../shell/Text';
import { LotteryPerson } from './LotteryPerson';

// The person picture gives the banner its height; the copy lies over its left side.
const BannerContainer = styled.View`
  width: 100%;
  justify-content: center;
`;

const BannerCopy = styled.View`
  position: absolute;
  top: 0;
  bottom: 0;
  left: 0;
  justify-content: center;
  z-index: 1;
`;

const BannerTitle = styled(Text)`
  font-family: ${({ theme }) => theme.fonts.extrabold};
  font-size: 30px;
  color: ${({ theme }) => theme.colors.text100};
`;

const BannerDescription = styled(Text)`
  font-family: ${({ theme }) => theme.fonts.regular};
  font-size: 18px;
  color: ${({ theme }) => theme.colors.text100};
`;

/** The banner of the results and search screens: a title and two lines over a lottery's person. */
export function PersonBanner({
  lottery,
  title,
  description,
}: {
  lottery: LotteryKey;
  title: string;
  description: string;
}) {
  return (
    <BannerContainer>
      <LotteryPerson lottery={lottery} />
      <BannerCopy>
        <BannerTitle accessibilityRole="header">{title}</BannerTitle>
        <BannerDescription>{description}</BannerDescription>
      </BannerCopy>
    </BannerContainer>
  );
}
