/*
 * Draws one tappable line that sums up how a lottery's saved bets did in a given draw. The bets
 * come from useSavedBets, savedBetsText turns them and the record into a sentence, and a tap opens
 * the ticket sheet on the same record. The only state kept here is whether that sheet is open.
 */
import { useMemo, useState } from 'react';
import styled from 'styled-components/native';

import type { LotteryKey, LotteryResponse } from '../../data';
import { useSavedBets } from '../../data/ticket';
import { Text } from '../../shell/Text';
import { TicketSheet } from '../TicketSheet';
import { savedBetsText } from './savedBetsText';

type WithLottery = { lottery: LotteryKey };

const LineButton = styled.TouchableOpacity<WithLottery>`
  width: 100%;
  margin-top: 10px;
  padding: 8px 12px;
  align-items: center;
  border-width: 1px;
  border-style: dashed;
  border-color: ${({ theme, lottery }) => theme.colors[`${lottery}400`]};
  border-top-left-radius: 14px;
  border-bottom-left-radius: 14px;
  border-bottom-right-radius: 14px;
  border-top-right-radius: 0px;
`;

const LineText = styled(Text)<WithLottery>`
  text-align: center;
  font-family: ${({ theme }) => theme.fonts.semibold};
  font-size: 13px;
  color: ${({ theme, lottery }) => theme.colors[`${lottery}400`]};
`;

/**
 * The saved bets of this lottery checked against the card's draw, in one line;
 * nothing at all while none is saved. Worked out here, on the phone.
 */
export function SavedBetsLine({
  lottery,
  record,
}: {
  lottery: LotteryKey;
  record: LotteryResponse;
}) {
  const { bets: saved } = useSavedBets(lottery);
  const [isSheetVisible, setIsSheetVisible] = useState(false);

  // Kept between renders so that opening or closing the sheet does not check the bets again; a new
  // list of bets or another record does.
  const text = useMemo(
    () =>
      savedBetsText(
        lottery,
        saved.map((entry) => entry.bet),
        record,
      ),
    [lottery, saved, record],
  );
  // This return has to stay below the hooks, which must run in the same order on every render. It
  // leaves out the sheet as well as the line, since both are mounted together.
  if (text === null) return null;

  return (
    <>
      <LineButton
        lottery={lottery}
        activeOpacity={0.7}
        onPress={() => setIsSheetVisible(true)}
        accessibilityRole="button"
        accessibilityLabel={text}
        testID="saved-bets-line"
      >
        <LineText lottery={lottery}>{text}</LineText>
      </LineButton>
      <TicketSheet
        lottery={lottery}
        record={record}
        isVisible={isSheetVisible}
        closeModal={() => setIsSheetVisible(false)}
        scrollToSaved
      />
    </>
  );
}
