import { createElement } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import styled from 'styled-components/native';

import type { LotteryKey } from '../../data';
import { Text } from '../../shell/Text';
import { theme } from '../../shell/theme';
import { cardSurface } from '../cardSurface';
import { Icon } from '../Icon';

type WithLottery = { lottery: LotteryKey };

export const Container = styled.View`
  flex-grow: 1;
  width: 100%;
  align-items: center;
  padding: 15px 10px;
  ${cardSurface}
`;

export const TopRow = styled.View`
  width: 90%;
  flex-direction: row;
  align-items: center;
`;

export const DateCircle = styled.View<WithLottery>`
  width: 100px;
  height: 100px;
  border-radius: 50px;
  border-width: 2px;
  border-color: ${({ theme, lottery }) => theme.colors[`${lottery}400`]};
  align-items: center;
  justify-content: center;
`;

export const DateCircleLabel = styled(Text)<WithLottery>`
  font-family: ${({ theme }) => theme.fonts.regular};
  font-size: 14px;
  color: ${({ theme, lottery }) => theme.colors[`${lottery}400`]};
`;

export const DrawDate = styled(Text)<WithLottery>`
  font-family: ${({ theme }) => theme.fonts.bold};
  font-size: 16px;
  color: ${({ theme, lottery }) => theme.colors[`${lottery}400`]};
`;

export const DrawData = styled.View`
  flex: 1;
  margin-left: 15px;
`;

export const DrawPrize = styled(Text)<WithLottery>`
  font-family: ${({ theme }) => theme.fonts.bold};
  font-size: 20px;
  color: ${({ theme, lottery }) => theme.colors[`${lottery}400`]};
`;

export const DrawWinners = styled(Text)`
  font-family: ${({ theme }) => theme.fonts.bold};
  font-size: 14px;
  color: ${({ theme }) => theme.colors.text400};
`;

export const DrawLocation = styled(Text)`
  font-family: ${({ theme }) => theme.fonts.regular};
  font-size: 14px;
  color: ${({ theme }) => theme.colors.text400};
`;

export const DrawPlate = styled.View<WithLottery>`
  width: 90%;
  height: 25px;
  margin: 20px 0;
  border-radius: 8px;
  flex-direction: row;
  justify-content: space-between;
  align-items: center;
  background-color: ${({ theme, lottery }) => theme.colors[`${lottery}400`]};
`;

export const PlatePin = styled.View`
  width: 8px;
  height: 8px;
  border-radius: 4px;
  background-color: #fff;
`;

export const PlateLabel = styled(Text)`
  font-family: ${({ theme }) => theme.fonts.bold};
  font-size: 15px;
  color: ${({ theme }) => theme.colors.text100};
`;

export const WinnersTable = styled.View`
  width: 100%;
  margin-top: 20px;
`;

export const TableHeader = styled.View`
  flex-direction: row;
  padding: 4px 0;
  border-top-width: 1px;
  border-bottom-width: 1px;
  border-color: ${({ theme }) => theme.colors.text400};
`;

type Align = 'left' | 'center' | 'right';

// The prize table's rows are the card's most repeated elements: plain views and
// texts with styles made once, written out as styled-components expanded them.
const line = {
  paddingTop: 4,
  paddingRight: 0,
  paddingBottom: 4,
  paddingLeft: 0,
  borderBottomWidth: 1,
  borderTopColor: theme.colors.text400,
  borderRightColor: theme.colors.text400,
  borderBottomColor: theme.colors.text400,
  borderLeftColor: theme.colors.text400,
} as const;

const cell = {
  fontSize: 14,
  color: theme.colors.text400,
} as const;

const grow = { flexGrow: 1, flexShrink: 1, flexBasis: 0 } as const;

const tableStyles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', ...line },
  // The outer cells share what the middle one leaves, half each.
  textleft: { ...grow, ...cell, textAlign: 'left', fontFamily: theme.fonts.regular },
  textcenter: {
    marginTop: 0,
    marginRight: 8,
    marginBottom: 0,
    marginLeft: 8,
    ...cell,
    textAlign: 'center',
    fontFamily: theme.fonts.regular,
  },
  textright: { ...grow, ...cell, textAlign: 'right', fontFamily: theme.fonts.regular },
  // A winning place takes what its count leaves; the count keeps to one line.
  place: { ...grow, ...cell, textAlign: 'left', fontFamily: theme.fonts.regular },
  placeCount: {
    marginLeft: 8,
    ...cell,
    textAlign: 'right',
    fontFamily: theme.fonts.regular,
  },
});

export const TableTitle = styled(Text)<{ align: Align }>`
  flex: 1;
  text-align: ${({ align }) => align};
  font-family: ${({ theme }) => theme.fonts.bold};
  font-size: 14px;
  color: ${({ theme }) => theme.colors.text400};
`;

export function TableLine({ children }: { children?: ReactNode }) {
  return createElement(View, { style: tableStyles.line }, children);
}

export function TableText({ align, children }: { align: Align; children?: ReactNode }) {
  return createElement(Text, { style: tableStyles[`text${align}`] }, children);
}

export function PlaceText({ children }: { children?: ReactNode }) {
  return createElement(Text, { style: tableStyles.place }, children);
}

export function PlaceCount({ children }: { children?: ReactNode }) {
  return createElement(Text, { style: tableStyles.placeCount, numberOfLines: 1 }, children);
}

export const WinnerPlaces = styled.View`
  width: 100%;
  margin-top: 20px;
`;

export const MorePlacesButton = styled.TouchableOpacity`
  align-self: center;
  padding: 8px 12px 0;
`;

export const MorePlacesLabel = styled(Text)<WithLottery>`
  font-family: ${({ theme }) => theme.fonts.semibold};
  font-size: 14px;
  color: ${({ theme, lottery }) => theme.colors[`${lottery}400`]};
`;

// Sits on the plate's top edge at its right end, in the space above the
// plate, so the plate and its label stay as they are.
export const SpecialTag = styled.View<WithLottery>`
  position: absolute;
  bottom: 21px;
  right: -5%;
  padding: 1px 8px;
  background-color: ${({ theme, lottery }) =>
    lottery === 'diadesorte' || lottery === 'lotomania'
      ? theme.colors.jackpot_dark
      : theme.colors.jackpot_light};
`;

export const SpecialTagLabel = styled(Text)`
  font-family: ${({ theme }) => theme.fonts.bold};
  font-size: 11px;
  line-height: 14px;
  color: ${({ theme }) => theme.colors.text100};
`;

export const NextDraw = styled.View`
  width: 100%;
  align-items: center;
  margin-top: 20px;
`;

export const NextDrawTitle = styled(Text)`
  margin-bottom: 4px;
  font-family: ${({ theme }) => theme.fonts.bold};
  font-size: 14px;
  color: ${({ theme }) => theme.colors.text400};
`;

export const NextDrawPrize = styled.View<WithLottery>`
  width: 90%;
  padding: 4px 0;
  align-items: center;
  justify-content: center;
  border-top-left-radius: 25px;
  border-bottom-left-radius: 25px;
  border-bottom-right-radius: 25px;
  border-top-right-radius: 0px;
  background-color: ${({ theme, lottery }) => theme.colors[`${lottery}400`]};
`;

export const NextDrawPrizeValue = styled(Text)`
  text-align: center;
  font-family: ${({ theme }) => theme.fonts.bold};
  font-size: 40px;
  color: ${({ theme }) => theme.colors.text100};
`;

export const NextDrawPrizeUnit = styled(Text)`
  font-family: ${({ theme }) => theme.fonts.light};
  font-size: 24px;
  color: ${({ theme }) => theme.colors.text100};
`;

// Over the band's top right corner, sticking out by 5% of the band's width.
export const Jackpot = styled.View<WithLottery>`
  position: absolute;
  top: 4px;
  right: -5%;
  padding: 0 8px;
  background-color: ${({ theme, lottery }) =>
    lottery === 'diadesorte' || lottery === 'lotomania'
      ? theme.colors.jackpot_dark
      : theme.colors.jackpot_light};
`;

export const JackpotLabel = styled(Text)`
  font-family: ${({ theme }) => theme.fonts.bold};
  font-size: 14px;
  color: ${({ theme }) => theme.colors.text100};
`;

export const NextDrawInfo = styled.View`
  width: 80%;
  margin-top: 4px;
  flex-direction: row;
  justify-content: space-between;
`;

export const NextDrawInfoTitle = styled(Text)`
  font-family: ${({ theme }) => theme.fonts.regular};
  font-size: 13px;
  color: ${({ theme }) => theme.colors.text400};
`;

export const NextDrawInfoLabel = styled(Text)`
  font-family: ${({ theme }) => theme.fonts.semibold};
  font-size: 13px;
  color: ${({ theme }) => theme.colors.text400};
`;

export const ReserveLine = styled(Text)`
  width: 90%;
  margin-top: 6px;
  text-align: center;
  font-family: ${({ theme }) => theme.fonts.regular};
  font-size: 13px;
  color: ${({ theme }) => theme.colors.text400};
`;

export const ReserveAmount = styled(Text)`
  font-family: ${({ theme }) => theme.fonts.semibold};
  font-size: 13px;
  color: ${({ theme }) => theme.colors.text400};
`;

export const ResultSearcherContainer = styled.View`
  flex-grow: 1;
  width: 100%;
  justify-content: flex-end;
  margin-top: 20px;
`;

export const ResultSearcherButton = styled.TouchableOpacity<WithLottery>`
  width: 100%;
  padding: 14px;
  flex-direction: row;
  align-items: center;
  border-top-left-radius: 20px;
  border-bottom-left-radius: 20px;
  border-bottom-right-radius: 20px;
  border-top-right-radius: 0px;
  background-color: ${({ theme, lottery }) => theme.colors[`${lottery}400`]};
`;

export const MagnifyIcon = styled(Icon).attrs(({ theme }) => ({
  name: 'magnify',
  size: 30,
  color: theme.colors.text100,
}))``;

export const ResultSearcherButtonText = styled.View`
  flex: 1;
  margin-left: 8px;
`;

export const ResultSearcherButtonTitle = styled(Text)`
  font-family: ${({ theme }) => theme.fonts.semibold};
  font-size: 16px;
  color: ${({ theme }) => theme.colors.text100};
`;

export const ResultSearcherButtonLabel = styled(Text)`
  font-family: ${({ theme }) => theme.fonts.regular};
  font-size: 14px;
  color: ${({ theme }) => theme.colors.text100};
`;

export const NewSearchContainer = styled.View`
  flex-grow: 1;
  width: 100%;
  align-items: center;
  justify-content: flex-end;
  margin-top: 20px;
`;

export const NewSearchButton = styled.TouchableOpacity`
  width: 60%;
  height: 40px;
  align-items: center;
  justify-content: center;
  border-radius: 20px;
  background-color: #06896e;
`;

export const NewSearcherButtonLabel = styled(Text)`
  font-family: ${({ theme }) => theme.fonts.regular};
  font-size: 14px;
  color: ${({ theme }) => theme.colors.text100};
`;
