/*
 * Draws the screen of the lottery named by the route: a fixed top, a changing middle and a fixed
 * footer. `useDrawChain` supplies the state of the middle, which is a failure text, a loading sign
 * or the carousel of draw cards, with a notice above the cards when the hook returns a note. Sizes
 * come from `layout`, computed once from the window width, so the styles can be shared constants
 * outside the component.
 */
import { useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { useMemo } from 'react';
import { ScrollView } from 'react-native';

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

/**
 * `topMargin` is negative (−43.2 in a 360 wide window), which pulls the cards up over the banner's
 * foot.
 */
const carouselStyle = [
  { width: '100%', flexGrow: 1, marginTop: layout.topMargin } as const,
  listSnapStyle,
];
// With kept cards or an old reply, the line above them takes the carousel's place over the banner's foot.
// It lines up with the first card below it.
const keptNoticeStyle = {
  marginTop: layout.topMargin,
  alignSelf: 'flex-start',
  marginLeft: layout.outerMargin,
  width: layout.slotWidth,
} as const;
/**
 * The notice already takes the negative margin; using it here as well would slide the cards over
 * the notice.
 */
const keptCarouselStyle = [{ width: '100%', flexGrow: 1, marginTop: 12 } as const, listSnapStyle];
export function Lottery() {
  const { lottery } = useRoute<RouteProp<AppStackParamList, 'lottery'>>().params;
  const contentStyle = useScreenContentStyle(20);
  // Destructuring throws for a key the catalog lacks, so the route must carry a known lottery.
  const { title, description } = LotteryCatalog[lottery];

  // `cards` and `records` are matched by index: entry 0 of both is the same draw.
  const { isLoading, cards, records, note, hasFailedToLoad, retry } = useDrawChain(lottery);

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

  // Notice and carousel both hang on this, so neither is drawn during loading or after a failure.
  const shown = !isLoading && !hasFailedToLoad;

  const state = (
    <>
      {hasFailedToLoad && (
        <FailureContainer key="failure">
          <FailureText>{FAILURE_MESSAGE}</FailureText>
        </FailureContainer>
      )}
      {isLoading && <Loading key="loading" />}
      {shown && note && (
        <KeptNotice
          key="kept"
          lottery={lottery}
          note={note}
          onRetry={retry}
          style={keptNoticeStyle}
        />
      )}
      {shown && (
        <ScrollView
          key="carousel"
          horizontal
          showsHorizontalScrollIndicator={false}
          snapToInterval={layout.snapInterval}
          snapToAlignment="center"
          decelerationRate={0}
          style={note ? keptCarouselStyle : carouselStyle}
          testID="draws-carousel"
        >
          {cards.map((drawInfo, index) => {
            // The position decides the card's role: 0 shows the next draw and saved bets, 2 the
            // search button.
            const slot = layout.slots[index];
            // The layout has three slots; a fourth card would be left out.
            if (!slot) return null;
            return (
              <Slot
                key={drawInfo.number ?? index}
                style={slotStyles[index]}
                testID={`draw-slot-${index}`}
              >
                <DrawCard
                  lottery={lottery}
                  drawInfo={drawInfo}
                  showNextDraw={slot.showNextDraw}
                  showResultSearcherButton={slot.showResultSearcherButton}
                  record={records[index]}
                  showSavedBets={index === 0}
                />
              </Slot>
            );
          })}
        </ScrollView>
      )}
    </>
  );

  // The middle follows the top, so the raised cards paint over the banner.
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
