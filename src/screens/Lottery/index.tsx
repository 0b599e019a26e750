import { useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ScrollView } from 'react-native';

import {
  LotteryCatalog,
  getResultByLottery,
  getResultByLotteryAndNumber,
  lotteryResponseFormatter,
} from '../../data';
import type { DrawInfo, LotteryResponse } from '../../data';
import { landmark } from '../../shell/landmarks';
import type { AppStackParamList } from '../../shell/navigation/types';
import { DrawCard, Header, Loading, NewsLetterButton, PersonBanner } from '../../widgets';
import { useScreenContentStyle } from '../common/useScreenContentStyle';
import { layout, listSnapStyle, slotStyles } from './carousel';
import { Container, Content, FailureContainer, FailureText, Slot } from './styles';

export const FAILURE_MESSAGE = 'Oops! Não foi possível carregar os resultados';

const carouselStyle = [
  { width: '100%', flexGrow: 1, marginTop: layout.topMargin } as const,
  listSnapStyle,
];

export function Lottery() {
  const { lottery } = useRoute<RouteProp<AppStackParamList, 'lottery'>>().params;
  const contentStyle = useScreenContentStyle(20);
  const { title, description } = LotteryCatalog[lottery];

  const [draws, setDraws] = useState<DrawInfo[]>([]);
  // The records behind the cards, for what needs the service's own fields (the ticket check).
  const [records, setRecords] = useState<LotteryResponse[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [hasFailedToLoad, setHasFailedToLoad] = useState(false);

  const mounted = useRef(false);
  const started = useRef(false);

  useEffect(() => {
    mounted.current = true;

    // Each request waits for the one before: the next contest number comes from
    // the record just received. Once the screen is gone, nothing more happens.
    async function fetchLotteryResult() {
      setIsLoading(true);
      try {
        const newest = await getResultByLottery(lottery);
        if (!mounted.current) return;
        const previous = await getResultByLotteryAndNumber(lottery, newest.numeroConcursoAnterior);
        if (!mounted.current) return;
        const oldest = await getResultByLotteryAndNumber(lottery, previous.numeroConcursoAnterior);
        if (!mounted.current) return;
        setDraws(lotteryResponseFormatter([newest, previous, oldest]));
        setRecords([newest, previous, oldest]);
      } catch {
        if (mounted.current) setHasFailedToLoad(true);
      } finally {
        if (mounted.current) setIsLoading(false);
      }
    }

    // Once per screen, even if the effect is replayed.
    if (!started.current) {
      started.current = true;
      void fetchLotteryResult();
    }
    return () => {
      mounted.current = false;
    };
  }, [lottery]);

  let state;
  if (hasFailedToLoad) {
    state = (
      <FailureContainer>
        <FailureText>{FAILURE_MESSAGE}</FailureText>
      </FailureContainer>
    );
  } else if (isLoading) {
    state = <Loading />;
  } else {
    state = (
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        snapToInterval={layout.snapInterval}
        snapToAlignment="center"
        decelerationRate={0}
        style={carouselStyle}
        testID="draws-carousel"
      >
        {draws.map((drawInfo, index) => {
          const slot = layout.slots[index];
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
              />
            </Slot>
          );
        })}
      </ScrollView>
    );
  }

  return (
    <Container
      {...landmark('main')}
      lottery={lottery}
      testID="lottery-screen"
      contentContainerStyle={contentStyle}
    >
      <Content>
        <Header />
        <PersonBanner lottery={lottery} title={title} description={description} />
      </Content>
      {state}
      <NewsLetterButton />
    </Container>
  );
}
