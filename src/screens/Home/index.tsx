/*
 * Draws the home screen, a banner and one button per lottery, and starts loading results early.
 * Requests can start at three points: shortly after the screen gains focus, when a finger touches
 * a button, and at the tap itself, which then opens the lottery screen. These calls overlap and
 * rely on the data module to reuse a reply, so that a tap does not repeat a request. Losing focus
 * cancels the delayed start or calls the stop function of a fetch already begun.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import type { ImageSourcePropType } from 'react-native';

import { fetchAheadOfTap, LotteryCatalog, warmNewestDraw } from '../../data';
import type { LotteryKey } from '../../data';
import { landmark } from '../../shell/landmarks';
import { useAppNavigation } from '../../shell/navigation/useAppNavigation';
import { MenuButton } from '../../widgets';
import { useScreenContentStyle } from '../common/useScreenContentStyle';
import {
  BannerContainer,
  BannerDescription,
  BannerTitle,
  BrandPicture,
  ButtonsContainer,
  Clover,
  Container,
  Content,
  Header,
  Logo,
  LogoText,
  LotteryButton,
  LotteryButtonLabel,
  ManPicture,
  WomanPicture,
} from './styles';

/**
 * Image paths are literal requires, here and in the list below, because the React Native bundler
 * resolves them while building; a path put together from the key would not be found.
 */
const brand = require('../../assets/images/brand.png');
const homeMan = require('../../assets/images/home_man.png');
const homeWoman = require('../../assets/images/home_woman.png');

// The home screen's own order: LOTOFÁCIL before QUINA, unlike the catalog.
export const homeLotteries: readonly { key: LotteryKey; clover: ImageSourcePropType }[] = [
  { key: 'megasena', clover: require('../../assets/images/clovers/megasena.png') },
  { key: 'lotofacil', clover: require('../../assets/images/clovers/lotofacil.png') },
  { key: 'quina', clover: require('../../assets/images/clovers/quina.png') },
  { key: 'lotomania', clover: require('../../assets/images/clovers/lotomania.png') },
  { key: 'duplasena', clover: require('../../assets/images/clovers/duplasena.png') },
  { key: 'loteca', clover: require('../../assets/images/clovers/loteca.png') },
  { key: 'timemania', clover: require('../../assets/images/clovers/timemania.png') },
  { key: 'diadesorte', clover: require('../../assets/images/clovers/diadesorte.png') },
  { key: 'maismilionaria', clover: require('../../assets/images/clovers/maismilionaria.png') },
  { key: 'supersete', clover: require('../../assets/images/clovers/supersete.png') },
];

/**
 * Built once at module level, so the focus effect can use it without listing a dependency.
 */
const homeOrder = homeLotteries.map(({ key }) => key);

// Once the screen is drawn (the frame after it shows, then the browser's or
// the phone's next turn), each time it shows: the results chains go out
// ahead of the tap (see src/data/ahead.ts).
function useChainsAheadOfTap() {
  // useFocusEffect runs again whenever its callback changes, so useCallback keeps one function
  // across redraws. Without it each redraw would stop and restart the fetch.
  useFocusEffect(
    useCallback(() => {
      // Does nothing until the fetch starts, so the cleanup can call stop even when focus is lost
      // before then.
      let stop = () => {};
      let timer: ReturnType<typeof setTimeout> | undefined;
      // A frame callback runs before the browser paints that frame; the zero timer inside it moves
      // the fetch past the paint.
      const frame = requestAnimationFrame(() => {
        timer = setTimeout(() => (stop = fetchAheadOfTap(homeOrder)), 0);
      });
      return () => {
        // Covers three moments of leaving: before the frame, between the frame and the timer, and
        // after the fetch began. Without clearTimeout, leaving at the middle one would start a
        // fetch that no cleanup is left to stop.
        cancelAnimationFrame(frame);
        if (timer !== undefined) clearTimeout(timer);
        stop();
      };
    }, []),
  );
}

export function Home() {
  const contentStyle = useScreenContentStyle(20);
  const navigation = useAppNavigation();
  useChainsAheadOfTap();

  // Also serves a press with no pressIn before it: the request then starts here, ahead of the
  // screen.
  const handleNavigateToLottery = (lottery: LotteryKey) => {
    // The press has asked for the newest draw already; the screen takes it from the reply cache.
    warmNewestDraw(lottery);
    navigation.navigate('lottery', { lottery });
  };

  return (
    <Container {...landmark('main')} contentContainerStyle={contentStyle}>
      <Content>
        <Header {...landmark('navigation')}>
          <Logo>
            <BrandPicture source={brand} />
            <LogoText>RESULTADOS</LogoText>
          </Logo>
          <MenuButton />
        </Header>

        <BannerContainer>
          <WomanPicture source={homeWoman} />
          <ManPicture source={homeMan} />
          <BannerTitle accessibilityRole="header">MODALIDADES</BannerTitle>
          <BannerDescription>{'Clique nos botões abaixo\n e veja os resultados'}</BannerDescription>
        </BannerContainer>

        <ButtonsContainer>
          {homeLotteries.map(({ key, clover }) => {
            const { title } = LotteryCatalog[key];
            return (
              <LotteryButton
                key={key}
                lottery={key}
                activeOpacity={0.8}
                onPressIn={() => warmNewestDraw(key)}
                onPress={() => handleNavigateToLottery(key)}
                accessibilityRole="button"
                accessibilityLabel={title}
              >
                <LotteryButtonLabel>{title}</LotteryButtonLabel>
                <Clover source={clover} />
              </LotteryButton>
            );
          })}
        </ButtonsContainer>
      </Content>
    </Container>
  );
}
