import styled from 'styled-components/native';

import { Text } from '../../shell/Text';

const OUTLINED_SHAPE_WIDTH = 95;
const OUTLINED_SHAPE_MARGIN = 0.15;

export const Screen = styled.View`
  flex: 1;
`;

export const Container = styled.ScrollView.attrs({
  showsVerticalScrollIndicator: false,
})`
  flex: 1;
  background-color: ${({ theme }) => theme.colors.secondary600};
`;

export const Content = styled.View`
  width: 90%;
`;

export const TopContainer = styled.View`
  flex-direction: row;
  justify-content: space-between;
  align-items: center;
`;

export const CopyContainer = styled.View`
  flex-shrink: 1;
`;

export const Title = styled(Text)`
  font-family: ${({ theme }) => theme.fonts.extrabold};
  font-size: 26px;
  color: ${({ theme }) => theme.colors.primary400};
`;

export const Subtitle = styled(Text)`
  margin-top: 8px;
  font-family: ${({ theme }) => theme.fonts.regular};
  font-size: 16px;
  color: ${({ theme }) => theme.colors.text100};
`;

export const LastUpdate = styled(Text)`
  margin-top: 8px;
  font-family: ${({ theme }) => theme.fonts.regular};
  font-size: 14px;
  color: ${({ theme }) => theme.colors.text100};
`;

// The outline's 15% margin is of this box's width, which the outline itself
// sets; fixing the box at the width that solves that keeps every layout
// engine (Yoga, the browser) drawing the same group.
export const ShapesContainer = styled.View`
  width: ${OUTLINED_SHAPE_WIDTH / (1 - OUTLINED_SHAPE_MARGIN)}px;
  margin-right: -5%;
  margin-top: -8%;
`;

export const OutlinedShape = styled.View`
  width: ${OUTLINED_SHAPE_WIDTH}px;
  height: 150px;
  margin-right: ${OUTLINED_SHAPE_MARGIN * 100}%;
  border-width: 1px;
  border-color: ${({ theme }) => theme.colors.primary400};
  border-top-left-radius: 45px;
  border-bottom-left-radius: 45px;
  border-bottom-right-radius: 45px;
  border-top-right-radius: 0px;
`;

export const FilledShape = styled.View`
  position: absolute;
  right: -5%;
  bottom: 0px;
  width: 100px;
  height: 100px;
  background-color: ${({ theme }) => theme.colors.primary400};
  border-top-left-radius: 50px;
  border-top-right-radius: 50px;
  border-bottom-left-radius: 50px;
  border-bottom-right-radius: 0px;
`;

// Floats over the scroll view; the scroll content leaves room for it below the body.
export const NewsLetterContainer = styled.View`
  position: absolute;
  align-self: center;
  width: 90%;
  padding: 0px 12px;
  background-color: ${({ theme }) => theme.colors.primary400};
  border-radius: 20px;
`;
