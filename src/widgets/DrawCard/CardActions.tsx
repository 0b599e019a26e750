/*
 * Draws the card's two buttons and owns the ticket sheet that the first one opens; the second
 * turns the record into text and hands it to sharing. Two flags drive the sheet: hasSheet mounts
 * it at the first press and is not reset, while isSheetVisible follows each opening and closing.
 */
import { useState } from 'react';
import styled from 'styled-components/native';

import { shareTextFormatter } from '../../data';
import type { LotteryKey, LotteryResponse } from '../../data';
import { shareText } from '../../shell/share';
import { Text } from '../../shell/Text';
import { TicketSheet } from '../TicketSheet';
import { actionShape } from '../TicketSheet/styles';
import type { WithLottery } from '../TicketSheet/styles';

// What a draw card gains under its prize table: checking a bet against this
// draw, and sharing the result.

const Row = styled.View`
  width: 100%;
  flex-direction: row;
  margin-top: 16px;
`;

// Sized by its label, beside the card's other buttons.
const CardButton = styled.TouchableOpacity<WithLottery & { filled: boolean }>`
  padding: 0 10px;
  ${actionShape}
`;

/**
 * The label contrasts with its button: text100 on a filled one, the lottery's own 400 tone
 * otherwise.
 */
const CardButtonLabel = styled(Text)<WithLottery & { filled: boolean }>`
  font-family: ${({ theme }) => theme.fonts.semibold};
  font-size: 13px;
  color: ${({ theme, lottery, filled }) =>
    filled ? theme.colors.text100 : theme.colors[`${lottery}400`]};
`;

/**
 * Each label is both the visible text and the accessibility label, so a change here alters both.
 */
export const CHECK_LABEL = 'CONFERIR MEU JOGO';
export const SHARE_LABEL = 'COMPARTILHAR';

export function CardActions({ lottery, record }: { lottery: LotteryKey; record: LotteryResponse }) {
  const [isSheetVisible, setIsSheetVisible] = useState(false);
  // Three cards come with a sheet each: none is made before it is first asked for.
  const [hasSheet, setHasSheet] = useState(false);

  // React batches the two updates into one render, so the sheet is first mounted with isVisible
  // already true.
  const handleOpenTicket = () => {
    setHasSheet(true);
    setIsSheetVisible(true);
  };
  // Only the visibility is cleared. The sheet stays mounted, and state it holds lasts until the
  // card itself unmounts.
  const handleCloseTicket = () => setIsSheetVisible(false);
  // The text is built at the press, from the current record. Whatever shareText returns is
  // dropped, so nothing here waits for its outcome.
  const handleShare = () => void shareText(shareTextFormatter(lottery, record));

  // The sheet is the row's sibling, not its child, so it takes no part in the flex layout of the
  // buttons.
  return (
    <>
      <Row>
        <CardButton
          lottery={lottery}
          filled
          style={{ flex: 1 }}
          activeOpacity={0.7}
          onPress={handleOpenTicket}
          accessibilityRole="button"
          accessibilityLabel={CHECK_LABEL}
        >
          <CardButtonLabel lottery={lottery} filled numberOfLines={1}>
            {CHECK_LABEL}
          </CardButtonLabel>
        </CardButton>
        <CardButton
          lottery={lottery}
          filled={false}
          style={{ marginLeft: 8 }}
          activeOpacity={0.7}
          onPress={handleShare}
          accessibilityRole="button"
          accessibilityLabel={SHARE_LABEL}
        >
          <CardButtonLabel lottery={lottery} filled={false} numberOfLines={1}>
            {SHARE_LABEL}
          </CardButtonLabel>
        </CardButton>
      </Row>
      {hasSheet && (
        <TicketSheet
          lottery={lottery}
          record={record}
          isVisible={isSheetVisible}
          closeModal={handleCloseTicket}
        />
      )}
    </>
  );
}
