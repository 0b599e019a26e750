import { useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { useMemo } from 'react';
import { Platform, ScrollView } from 'react-native';
import type { ViewStyle } from 'react-native';

import { LotteryCatalog, useDrawChain } from '../../data';
import { landmark } from '../../shell/landmarks';
import type { AppStackParamList } from '../../shell/navigation/types';
import {
  DrawCard,
  Header,
  KeptNotice,
  Loading,
  NewsLetterButton,
  PersonBanner,
} from '../../widgets';
import { useScreenContentStyle } from '../common/useScreenContentStyle';
import { AlertSwitch } from './AlertSwitch';
import { layout, listSnapStyle, slotStyles } from './carousel';
import { Container, Content, FailureContainer, FailureText, Slot } from './styles';

export const FAILURE_MESSAGE = 'Oops! Não foi possível carregar os resultados';

const carouselStyle = [
  { width: '100%', flexGrow: 1, marginTop: layout.topMargin } as const,
  listSnapStyle,
];
// With kept cards, the line above them takes the carousel's place over the banner's foot.
// It lines up with the first card below it.
const keptNoticeStyle = {
  marginTop: layout.topMargin,
  alignSelf: 'flex-start',
  marginLeft: layout.outerMargin,
  width: layout.slotWidth,
} as const;
const keptCarouselStyle = [{ width: '100%', flexGrow: 1, marginTop: 12 } as const, listSnapStyle];
// Unseen and out of reach of touch and screen readers alike. In a browser it
// is still laid out, beside the flow and with no height of its own, so the
// last reply leaves only its own card to lay out.
const unseenCarouselStyle = [
  ...carouselStyle,
  Platform.OS === 'web'
    ? ({ position: 'absolute', left: 0, height: 0, visibility: 'hidden' } as unknown as ViewStyle)
    : ({ display: 'none' } as const),
];

export function Lottery() {
  const { lottery } = useRoute<RouteProp<AppStackParamList, 'lottery'>>().params;
  const contentStyle = useScreenContentStyle(20);
  const { title, description } = LotteryCatalog[lottery];

  const { isLoading, cards, records, kept, hasFailedToLoad, retry, upcoming } =
    useDrawChain(lottery);

  // Made once per lottery: each reply of the chain redraws only what it changes.
  const top = useMemo(
    () => (
      <Content>
        <Header />
        <PersonBanner lottery={lottery} title={title} description={description} />
        <AlertSwitch lottery={lottery} />
      </Content>
    ),
    [lottery, title, description],
  );
  const footer = useMemo(() => <NewsLetterButton />, []);

  // While the last reply is on its way, the cards already in are drawn unseen
  // in the very carousel that then shows them all, so that reply only has its
  // own card left to draw.
  const shown = !isLoading && !hasFailedToLoad;
  // (Nothing is upcoming once the chain has settled.)
  const carouselCards = shown ? cards : upcoming.cards;
  const carouselRecords = shown ? records : upcoming.records;

  const state = (
    <>
      {hasFailedToLoad && (
        <FailureContainer key="failure">
          <FailureText>{FAILURE_MESSAGE}</FailureText>
        </FailureContainer>
      )}
      {isLoading && <Loading key="loading" />}
      {shown && kept && (
        <KeptNotice
          key="kept"
          lottery={lottery}
          kept={kept}
          onRetry={retry}
          style={keptNoticeStyle}
        />
      )}
      {carouselCards.length > 0 && (
        <ScrollView
          key="carousel"
          horizontal
          showsHorizontalScrollIndicator={false}
          snapToInterval={layout.snapInterval}
          snapToAlignment="center"
          decelerationRate={0}
          style={shown ? (kept ? keptCarouselStyle : carouselStyle) : unseenCarouselStyle}
          testID={shown ? 'draws-carousel' : undefined}
        >
          {carouselCards.map((drawInfo, index) => {
            const slot = layout.slots[index];
            if (!slot) return null;
            return (
              <Slot
                key={drawInfo.number ?? index}
                style={slotStyles[index]}
                testID={shown ? `draw-slot-${index}` : undefined}
              >
                <DrawCard
                  lottery={lottery}
                  drawInfo={drawInfo}
                  showNextDraw={slot.showNextDraw}
                  showResultSearcherButton={slot.showResultSearcherButton}
                  record={carouselRecords[index]}
                  showSavedBets={index === 0}
                />
              </Slot>
            );
          })}
        </ScrollView>
      )}
    </>
  );

  return (
    <Container
      {...landmark('main')}
      lottery={lottery}
      testID="lottery-screen"
      contentContainerStyle={contentStyle}
    >
      {top}
      {state}
      {footer}
    </Container>
  );
}
