/*
 * Shows the lotteries in a full-screen modal and reports the chosen key to the parent. It keeps no
 * state of its own: the parent decides through isVisible whether the sheet is open, and choices
 * and close requests go back through the two callbacks. The rows follow the order of lotteryKeys,
 * and their titles come from the catalog.
 */
import { Fragment, useId } from 'react';
import { Modal } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import styled from 'styled-components/native';

import { LotteryCatalog, lotteryKeys } from '../../data';
import type { LotteryKey } from '../../data';
import { Text } from '../../shell/Text';
import { Icon } from '../../widgets/Icon';

const Container = styled.View`
  flex: 1;
  align-items: center;
  background-color: ${({ theme }) => theme.colors.primary400};
`;

const Content = styled.View`
  width: 90%;
  flex: 1;
`;

const CloseButton = styled.TouchableOpacity`
  align-self: flex-end;
  padding: 8px;
`;

const CloseIcon = styled(Icon).attrs(({ theme }) => ({
  name: 'x',
  size: 28,
  color: theme.colors.text100,
}))``;

const Title = styled(Text)`
  margin-bottom: 20px;
  font-family: ${({ theme }) => theme.fonts.bold};
  font-size: 24px;
  color: ${({ theme }) => theme.colors.text400};
`;

/**
 * The vertical padding sits on the content container so that it scrolls with the rows instead of
 * shrinking the visible frame.
 */
const LotteryList = styled.ScrollView.attrs({
  showsVerticalScrollIndicator: false,
  overScrollMode: 'never',
  contentContainerStyle: { paddingVertical: 20 },
})`
  flex: 1;
`;

const LotteryItem = styled.TouchableOpacity`
  padding: 14px;
`;

const LotteryItemLabel = styled(Text)`
  font-family: ${({ theme }) => theme.fonts.semibold};
  font-size: 20px;
  color: ${({ theme }) => theme.colors.text100};
`;

const Divider = styled.View`
  width: 100%;
  height: 1px;
  background-color: ${({ theme }) => theme.colors.text400};
`;

export interface LotterySelectorProps {
  isVisible: boolean;
  /**
   * Called by the close button, by the system's close request and after a choice. The parent must
   * turn isVisible off in response, or the sheet stays open.
   */
  closeModal: () => void;
  /**
   * Receives the catalog key, not the title shown in the row.
   */
  selectLottery: (lottery: LotteryKey) => void;
}

export function LotterySelector({ isVisible, closeModal, selectLottery }: LotterySelectorProps) {
  const insets = useSafeAreaInsets();
  // The sheet is announced by its title.
  const titleId = `lottery-selector-title-${useId().replace(/[^\w-]/g, '')}`;

  // Reports the choice first and closes second, so closeModal runs only once selectLottery has
  // returned. Choosing the lottery already selected takes the same path.
  const handleSelectLottery = (lottery: LotteryKey) => {
    selectLottery(lottery);
    closeModal();
  };

  // Drawn edge to edge on Android too, so the insets below are the whole story.
  // The back key closes it like the close button does.
  return (
    <Modal
      visible={isVisible}
      animationType="slide"
      transparent={false}
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={closeModal}
      aria-labelledby={titleId}
    >
      <Container style={{ paddingTop: insets.top + 20, paddingBottom: insets.bottom + 20 }}>
        <Content>
          <CloseButton
            activeOpacity={0.7}
            onPress={closeModal}
            accessibilityRole="button"
            accessibilityLabel="Fechar"
          >
            <CloseIcon />
          </CloseButton>
          <Title accessibilityRole="header" nativeID={titleId}>
            SELECIONE A LOTERIA:
          </Title>
          <LotteryList testID="lottery-list">
            {lotteryKeys.map((lottery, index) => {
              const { title } = LotteryCatalog[lottery];
              // The divider belongs above its row and is left out for the first, so ten lotteries
              // get nine dividers and none trails the list. The key sits on the Fragment because
              // one entry can yield two siblings.
              return (
                <Fragment key={lottery}>
                  {index > 0 && <Divider testID="lottery-divider" />}
                  <LotteryItem
                    activeOpacity={0.7}
                    onPress={() => handleSelectLottery(lottery)}
                    accessibilityRole="button"
                    accessibilityLabel={title}
                  >
                    <LotteryItemLabel>{title}</LotteryItemLabel>
                  </LotteryItem>
                </Fragment>
              );
            })}
          </LotteryList>
        </Content>
      </Container>
    </Modal>
  );
}
