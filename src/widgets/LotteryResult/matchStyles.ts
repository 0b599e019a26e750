import styled from 'styled-components/native';

import { Text } from '../../shell/Text';

// The match rows of loteca: always in loteca's own colour.
export const MatchContainer = styled.View`
  width: 100%;
  flex-direction: row;
  justify-content: center;
  align-items: center;
  margin-bottom: 8px;
`;

// The three boxes stand 0.8 : 1 : 0.8.
export const TeamBox = styled.View`
  flex: 0.8;
`;

export const Circles = styled.View`
  flex: 1;
  flex-direction: row;
  justify-content: space-evenly;
  align-items: center;
`;

// Names lean towards the circles: the first team right, the second left.
export const Team = styled(Text)<{ side: 'left' | 'right' }>`
  width: 100%;
  text-align: ${({ side }) => (side === 'left' ? 'right' : 'left')};
  font-family: ${({ theme }) => theme.fonts.regular};
  font-size: 11px;
  color: ${({ theme }) => theme.colors.text400};
`;

export const NumberCircle = styled.View<{ marked: boolean }>`
  width: 35px;
  height: 35px;
  border-radius: 18px;
  align-items: center;
  justify-content: center;
  background-color: ${({ theme, marked }) => (marked ? theme.colors.loteca400 : 'transparent')};
  border-width: ${({ marked }) => (marked ? 0 : 1)}px;
  border-color: ${({ theme }) => theme.colors.loteca400};
`;

export const NumberLabel = styled(Text)<{ marked: boolean }>`
  font-family: ${({ theme }) => theme.fonts.bold};
  font-size: 16px;
  color: ${({ theme, marked }) => (marked ? theme.colors.text100 : theme.colors.loteca400)};
`;
