import type { StyleProp, ViewStyle } from 'react-native';
import styled from 'styled-components/native';

import { keptNoteText } from '../data';
import type { LotteryKey, ResultsNote } from '../data';
import { Text } from '../shell/Text';

// The line above cards that are not fresh (kept on the device, or a reply the
// service says is old): why, since when, and a way to ask again.

const Container = styled.View`
  width: 90%;
  flex-direction: row;
  align-items: center;
  padding: 8px 8px 8px 12px;
  border-radius: 10px;
  background-color: #fff;
`;

const Note = styled(Text)`
  flex: 1;
  margin-right: 8px;
  font-family: ${({ theme }) => theme.fonts.regular};
  font-size: 13px;
  color: ${({ theme }) => theme.colors.text400};
`;

const RetryButton = styled.TouchableOpacity<{ lottery: LotteryKey }>`
  padding: 6px 10px;
  border-width: 1px;
  border-radius: 15px;
  border-color: ${({ theme, lottery }) => theme.colors[`${lottery}400`]};
`;

const RetryLabel = styled(Text)<{ lottery: LotteryKey }>`
  font-family: ${({ theme }) => theme.fonts.semibold};
  font-size: 13px;
  color: ${({ theme, lottery }) => theme.colors[`${lottery}400`]};
`;

export const RETRY_LABEL = 'Tentar de novo';

export function KeptNotice({
  lottery,
  note,
  onRetry,
  style,
}: {
  lottery: LotteryKey;
  note: ResultsNote;
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Container style={style} testID="kept-notice">
      <Note accessibilityLiveRegion="polite">{keptNoteText(note)}</Note>
      <RetryButton
        lottery={lottery}
        activeOpacity={0.7}
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel={RETRY_LABEL}
      >
        <RetryLabel lottery={lottery}>{RETRY_LABEL}</RetryLabel>
      </RetryButton>
    </Container>
  );
}
