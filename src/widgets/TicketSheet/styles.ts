import styled, { css } from 'styled-components/native';

import type { LotteryKey } from '../../data';
import { Text, TextInput } from '../../shell/Text';

export type WithLottery = { lottery: LotteryKey };

export const Container = styled.View`
  flex: 1;
  background-color: #fff;
`;

export const Top = styled.View<WithLottery>`
  flex-direction: row;
  align-items: center;
  padding: 0 5% 12px;
  background-color: ${({ theme, lottery }) => theme.colors[`${lottery}400`]};
`;

export const TopText = styled.View`
  flex: 1;
`;

export const SheetTitle = styled(Text)`
  font-family: ${({ theme }) => theme.fonts.bold};
  font-size: 20px;
  color: ${({ theme }) => theme.colors.text100};
`;

export const SheetSubtitle = styled(Text)`
  font-family: ${({ theme }) => theme.fonts.regular};
  font-size: 14px;
  color: ${({ theme }) => theme.colors.text100};
`;

export const CloseButton = styled.TouchableOpacity`
  padding: 8px;
`;

export const CloseLabel = styled(Text)`
  font-family: ${({ theme }) => theme.fonts.regular};
  font-size: 28px;
  line-height: 30px;
  color: ${({ theme }) => theme.colors.text100};
`;

export const Body = styled.ScrollView.attrs({
  showsVerticalScrollIndicator: false,
  keyboardShouldPersistTaps: 'handled',
})`
  flex: 1;
`;

export const Section = styled.View`
  width: 90%;
  align-self: center;
  margin-top: 16px;
`;

export const SectionHead = styled.View`
  flex-direction: row;
  justify-content: space-between;
  align-items: baseline;
  margin-bottom: 8px;
`;

export const SectionTitle = styled(Text)`
  font-family: ${({ theme }) => theme.fonts.bold};
  font-size: 14px;
  color: ${({ theme }) => theme.colors.text400};
`;

export const Counter = styled(Text)`
  font-family: ${({ theme }) => theme.fonts.regular};
  font-size: 13px;
  color: ${({ theme }) => theme.colors.text400};
`;

export const Grid = styled.View`
  flex-direction: row;
  flex-wrap: wrap;
`;

export const BallTouch = styled.TouchableOpacity<{ gap: number; below: number }>`
  margin: 0 ${({ gap }) => gap}px ${({ below }) => below}px 0;
`;

// Marked: filled in the lottery's colour; clear: outlined, label in that colour.
export const Ball = styled.View<WithLottery & { filled: boolean; size: number }>`
  width: ${({ size }) => size}px;
  height: ${({ size }) => size}px;
  border-radius: ${({ size }) => size / 2}px;
  align-items: center;
  justify-content: center;
  border-width: 1px;
  border-color: ${({ theme, lottery }) => theme.colors[`${lottery}400`]};
  background-color: ${({ theme, lottery, filled }) =>
    filled ? theme.colors[`${lottery}400`] : 'transparent'};
`;

export const BallLabel = styled(Text)<WithLottery & { filled: boolean }>`
  font-family: ${({ theme }) => theme.fonts.bold};
  font-size: 14px;
  color: ${({ theme, lottery, filled }) =>
    filled ? theme.colors.text100 : theme.colors[`${lottery}400`]};
`;

export const Columns = styled.View`
  flex-direction: row;
  justify-content: space-between;
`;

export const ColumnBox = styled.View`
  align-items: center;
`;

export const ColumnTitle = styled(Text)`
  margin-bottom: 4px;
  font-family: ${({ theme }) => theme.fonts.bold};
  font-size: 14px;
  color: ${({ theme }) => theme.colors.text400};
`;

export const MatchRow = styled.View`
  flex-direction: row;
  align-items: center;
  padding: 4px 0;
  border-bottom-width: 1px;
  border-color: #00000020;
`;

export const MatchTeams = styled.View`
  flex: 1;
  margin-right: 4px;
`;

export const MatchTeam = styled(Text)`
  font-family: ${({ theme }) => theme.fonts.regular};
  font-size: 11px;
  color: ${({ theme }) => theme.colors.text400};
`;

export const ChoiceInput = styled(TextInput)`
  height: 44px;
  padding: 0 12px;
  border-width: 1px;
  border-radius: 10px;
  border-color: ${({ theme }) => theme.colors.text400};
  font-family: ${({ theme }) => theme.fonts.regular};
  font-size: 14px;
  color: ${({ theme }) => theme.colors.text500};
`;

export const Hint = styled(Text)`
  margin-top: 4px;
  font-family: ${({ theme }) => theme.fonts.regular};
  font-size: 12px;
  color: ${({ theme }) => theme.colors.text400};
`;

export const Chip = styled.TouchableOpacity<WithLottery & { filled: boolean }>`
  padding: 6px 10px;
  margin: 0 6px 6px 0;
  border-radius: 14px;
  border-width: 1px;
  border-color: ${({ theme, lottery }) => theme.colors[`${lottery}400`]};
  background-color: ${({ theme, lottery, filled }) =>
    filled ? theme.colors[`${lottery}400`] : 'transparent'};
`;

export const Actions = styled.View`
  flex-direction: row;
  justify-content: space-between;
`;

// The card's button shape: rounded but for the square top-right corner;
// filled or outlined in the lottery's colour.
export const actionShape = css<WithLottery & { filled: boolean }>`
  height: 44px;
  align-items: center;
  justify-content: center;
  border-width: 1px;
  border-color: ${({ theme, lottery }) => theme.colors[`${lottery}400`]};
  border-top-left-radius: 20px;
  border-bottom-left-radius: 20px;
  border-bottom-right-radius: 20px;
  border-top-right-radius: 0px;
  background-color: ${({ theme, lottery, filled }) =>
    filled ? theme.colors[`${lottery}400`] : '#fff'};
`;

export const ActionButton = styled.TouchableOpacity<WithLottery & { filled: boolean }>`
  flex: 1;
  ${actionShape}
  opacity: ${({ disabled }) => (disabled ? 0.4 : 1)};
`;

export const ActionGap = styled.View`
  width: 10px;
`;

export const ActionLabel = styled(Text)<WithLottery & { filled: boolean }>`
  font-family: ${({ theme }) => theme.fonts.semibold};
  font-size: 14px;
  color: ${({ theme, lottery, filled }) =>
    filled ? theme.colors.text100 : theme.colors[`${lottery}400`]};
`;

// The bet's odds on the left, "Limpar jogo" on the right, on the line the
// button had to itself.
export const ToolsRow = styled.View`
  flex-direction: row;
  align-items: center;
`;

export const OddsLine = styled(Text)`
  flex: 1;
  margin-right: 8px;
  font-family: ${({ theme }) => theme.fonts.regular};
  font-size: 13px;
  color: ${({ theme }) => theme.colors.text400};
`;

export const OddsValue = styled(Text)`
  font-family: ${({ theme }) => theme.fonts.semibold};
  font-size: 13px;
  color: ${({ theme }) => theme.colors.text400};
`;

export const ClearButton = styled.TouchableOpacity`
  padding: 8px 0;
`;

export const ClearLabel = styled(Text)`
  font-family: ${({ theme }) => theme.fonts.regular};
  font-size: 13px;
  text-decoration-line: underline;
  color: ${({ theme }) => theme.colors.text400};
`;

export const Note = styled(Text)`
  margin-top: 8px;
  font-family: ${({ theme }) => theme.fonts.regular};
  font-size: 13px;
  color: ${({ theme }) => theme.colors.text400};
`;

export const ResultBox = styled.View<WithLottery>`
  padding: 12px;
  border-width: 1px;
  border-radius: 10px;
  border-color: ${({ theme, lottery }) => theme.colors[`${lottery}400`]};
`;

export const LineTitle = styled(Text)`
  margin-bottom: 4px;
  font-family: ${({ theme }) => theme.fonts.bold};
  font-size: 13px;
  color: ${({ theme }) => theme.colors.text400};
`;

export const LineSummary = styled(Text)<WithLottery>`
  margin-bottom: 8px;
  font-family: ${({ theme }) => theme.fonts.bold};
  font-size: 16px;
  color: ${({ theme, lottery }) => theme.colors[`${lottery}400`]};
`;

export const Chips = styled.View`
  flex-direction: row;
  flex-wrap: wrap;
`;

export const ChipLabel = styled(Text)<WithLottery & { filled: boolean }>`
  font-family: ${({ theme }) => theme.fonts.semibold};
  font-size: 13px;
  color: ${({ theme, lottery, filled }) =>
    filled ? theme.colors.text100 : theme.colors[`${lottery}400`]};
`;

export const PrizeRow = styled.View`
  flex-direction: row;
  justify-content: space-between;
  padding: 4px 0;
  border-bottom-width: 1px;
  border-color: #00000020;
`;

export const PrizeText = styled(Text)<{ strong?: boolean; align?: 'left' | 'right' }>`
  ${({ align = 'left' }) => (align === 'left' ? 'flex: 1; margin-right: 8px;' : 'flex-shrink: 0;')}
  text-align: ${({ align = 'left' }) => align};
  font-family: ${({ theme, strong }) => (strong ? theme.fonts.bold : theme.fonts.regular)};
  font-size: 14px;
  color: ${({ theme }) => theme.colors.text400};
`;

export const Verdict = styled(Text)<WithLottery>`
  font-family: ${({ theme }) => theme.fonts.bold};
  font-size: 16px;
  color: ${({ theme, lottery }) => theme.colors[`${lottery}400`]};
`;

export const BolaoHead = styled.View`
  flex-direction: row;
  justify-content: space-between;
  align-items: center;
`;

export const ShareFields = styled.View`
  flex-direction: row;
  margin-top: 8px;
`;

export const ShareField = styled.View`
  flex: 1;
`;

export const FieldLabel = styled(Text)`
  margin-bottom: 4px;
  font-family: ${({ theme }) => theme.fonts.regular};
  font-size: 13px;
  color: ${({ theme }) => theme.colors.text400};
`;

export const FieldMessage = styled(Text)`
  margin-top: 4px;
  font-family: ${({ theme }) => theme.fonts.semibold};
  font-size: 12px;
  color: ${({ theme }) => theme.colors.text400};
`;

export const SharePart = styled(Text)<WithLottery>`
  margin-top: 8px;
  font-family: ${({ theme }) => theme.fonts.bold};
  font-size: 16px;
  color: ${({ theme, lottery }) => theme.colors[`${lottery}400`]};
`;

export const ClaimLine = styled(Text)`
  margin-top: 6px;
  font-family: ${({ theme }) => theme.fonts.semibold};
  font-size: 13px;
  color: ${({ theme }) => theme.colors.text400};
`;

export const SavedRow = styled.View`
  padding: 8px 0;
  border-bottom-width: 1px;
  border-color: #00000020;
`;

export const SavedHead = styled.View`
  flex-direction: row;
  align-items: center;
`;

export const SavedNumbers = styled(Text)`
  flex: 1;
  font-family: ${({ theme }) => theme.fonts.semibold};
  font-size: 14px;
  color: ${({ theme }) => theme.colors.text500};
`;

export const RemoveButton = styled.TouchableOpacity`
  padding: 4px 0 4px 8px;
`;

export const RemoveLabel = styled(Text)`
  font-family: ${({ theme }) => theme.fonts.regular};
  font-size: 13px;
  text-decoration-line: underline;
  color: ${({ theme }) => theme.colors.text400};
`;

export const SavedCheck = styled(Text)`
  margin-top: 2px;
  font-family: ${({ theme }) => theme.fonts.regular};
  font-size: 13px;
  color: ${({ theme }) => theme.colors.text400};
`;
