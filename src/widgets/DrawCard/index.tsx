/*
 * Draws the card of one draw from a DrawInfo already formatted for display: date, prize and places
 * on top, then the numbers, the prize table and the optional blocks. The formatted data fills the
 * fixed part, while the optional props decide which blocks follow. The raw record is handed on
 * untouched to the actions and the saved-bets line, which need more than the formatted data. The
 * card keeps no state of its own; what opens or closes lives in its child components.
 */
import { memo } from 'react';

import type { DrawInfo, LotteryKey, LotteryResponse } from '../../data';
import { useAppNavigation } from '../../shell/navigation/useAppNavigation';
import { LotteryResult } from '../LotteryResult';
import { CardActions } from './CardActions';
import { ReserveLines, SpecialMark, WinnerPlacesBlock } from './DrawExtras';
import { SavedBetsLine } from './SavedBetsLine';
import {
  Container,
  DateCircle,
  DateCircleLabel,
  DrawData,
  DrawDate,
  DrawLocation,
  DrawPlate,
  DrawPrize,
  DrawWinners,
  Jackpot,
  JackpotLabel,
  MagnifyIcon,
  NewSearchButton,
  NewSearchContainer,
  NewSearcherButtonLabel,
  NextDraw,
  NextDrawInfo,
  NextDrawInfoLabel,
  NextDrawInfoTitle,
  NextDrawPrize,
  NextDrawPrizeUnit,
  NextDrawPrizeValue,
  NextDrawTitle,
  PlateLabel,
  PlatePin,
  ResultSearcherButton,
  ResultSearcherButtonLabel,
  ResultSearcherButtonText,
  ResultSearcherButtonTitle,
  ResultSearcherContainer,
  TableHeader,
  TableLine,
  TableText,
  TableTitle,
  TopRow,
  WinnersTable,
} from './styles';

/**
 * The optional props are switches for separate blocks, and with none of them the card shows just
 * the draw. Some need data as well: the next contest also needs drawInfo.nextDraw, and the
 * saved-bets line also needs the record.
 */
export interface DrawCardProps {
  lottery: LotteryKey;
  drawInfo: DrawInfo;
  showNextDraw?: boolean;
  showResultSearcherButton?: boolean;
  /**
   * Its presence is what shows the new-search button. Props are compared by identity because of
   * memo, so a function created afresh on each render of the parent makes the card draw again.
   */
  searchAgain?: () => void;
  /** The service record the card was made from; with it the card offers the ticket check and sharing. */
  record?: LotteryResponse;
  /** Sum up the saved bets against this draw (the newest card); needs `record`. */
  showSavedBets?: boolean;
}

/**
 * The title and the label are cut to one line each on screen but joined in full for the button's
 * accessibility label, so a screen reader gets the whole sentence.
 */
const SEARCHER_TITLE = 'Quer ver mais resultados?';
const SEARCHER_LABEL = 'Utilize nosso buscador. Clique aqui';
const NEW_SEARCH_LABEL = 'FAZER NOVA BUSCA';

/**
 * Rendered only when the card was asked for the next contest and the draw has one, so nextDraw can
 * be read here without a check.
 */
function NextDrawBlock({
  lottery,
  nextDraw,
  reserves,
}: {
  lottery: LotteryKey;
  nextDraw: DrawInfo['nextDraw'];
  reserves: DrawInfo['reserves'];
}) {
  // A missing prize leaves its value and unit blank while the date and contest number are still
  // shown. The ACUMULADA! tag needs isJackpot to be exactly true, so an unknown value shows no
  // tag. The reserve lines come last and add nothing when no sum was gathered.
  return (
    <NextDraw>
      <NextDrawTitle>PRÓXIMO CONCURSO</NextDrawTitle>
      <NextDrawPrize lottery={lottery}>
        <NextDrawPrizeValue>
          {`${nextDraw.prize?.value ?? ''} `}
          <NextDrawPrizeUnit>{nextDraw.prize?.notation ?? ''}</NextDrawPrizeUnit>
        </NextDrawPrizeValue>
        {nextDraw.isJackpot === true && (
          <Jackpot lottery={lottery} testID="jackpot">
            <JackpotLabel>ACUMULADA!</JackpotLabel>
          </Jackpot>
        )}
      </NextDrawPrize>
      <NextDrawInfo>
        <NextDrawInfoTitle>
          {'Sorteio '}
          <NextDrawInfoLabel>{nextDraw.date}</NextDrawInfoLabel>
        </NextDrawInfoTitle>
        <NextDrawInfoTitle>
          {'Concurso '}
          <NextDrawInfoLabel>{nextDraw.number}</NextDrawInfoLabel>
        </NextDrawInfoTitle>
      </NextDrawInfo>
      <ReserveLines lottery={lottery} reserves={reserves} />
    </NextDraw>
  );
}

// Memoised: the results screen's own state changes must not redraw three cards.
export const DrawCard = memo(function DrawCard({
  lottery,
  drawInfo,
  showNextDraw = false,
  showResultSearcherButton = false,
  searchAgain,
  record,
  showSavedBets = false,
}: DrawCardProps) {
  const navigation = useAppNavigation();
  // The searcher button leads to another screen, unlike searchAgain, which is left to whoever
  // rendered the card.
  const handleGoToSearcher = () => navigation.navigate('searcher');

  const { date, prize, winnersQuantity, location, number, result, winners, nextDraw } = drawInfo;
  // These extras may be absent from a draw, so each is checked or given a fallback where it is
  // used.
  const { winnerPlaces, reserves, isSpecial } = drawInfo;
  // Loteca cards show no place beneath the winners, whatever the draw carries. For the other
  // lotteries a missing location becomes an empty list, so the map below needs no check.
  const places = lottery === 'loteca' ? [] : (location ?? []);

  // A prize of the text "0" means nobody won and reads ACUMULOU!. WinnerPlacesBlock has the draw
  // number as its key, so a card that is given another draw mounts a new block and starts with the
  // list closed again; without the key, a list opened for one draw would stay open for the next.
  // The prize rows add their index to the key, so two rows with the same range do not clash. The
  // new-search button calls searchAgain through an arrow function, which keeps the press event
  // from reaching it as an argument.
  return (
    <Container>
      <TopRow>
        <DateCircle lottery={lottery}>
          <DateCircleLabel lottery={lottery}>SORTEIO</DateCircleLabel>
          <DrawDate lottery={lottery}>{date}</DrawDate>
        </DateCircle>
        <DrawData>
          <DrawPrize lottery={lottery}>{prize === '0' ? 'ACUMULOU!' : prize}</DrawPrize>
          <DrawWinners>
            {`${winnersQuantity} ${winnersQuantity === 1 ? 'GANHADOR' : 'GANHADORES'}`}
          </DrawWinners>
          {places.map((place, index) => (
            <DrawLocation key={index}>{place}</DrawLocation>
          ))}
        </DrawData>
      </TopRow>

      <DrawPlate lottery={lottery}>
        <PlatePin />
        <PlateLabel>{`RESULTADO CONCURSO ${number}`}</PlateLabel>
        <PlatePin />
        {isSpecial === true && <SpecialMark lottery={lottery} />}
      </DrawPlate>

      <LotteryResult lottery={lottery} result={result} />

      <WinnersTable>
        <TableHeader>
          <TableTitle align="left">FAIXA</TableTitle>
          <TableTitle align="center">GANHADORES</TableTitle>
          <TableTitle align="right">PRÊMIO</TableTitle>
        </TableHeader>
        {(winners ?? []).map((row, index) => (
          <TableLine key={`${row.range}-${index}`}>
            <TableText align="left">{row.rangeDescription}</TableText>
            <TableText align="center">{row.winnersQuantity}</TableText>
            <TableText align="right">{row.prizeValue}</TableText>
          </TableLine>
        ))}
      </WinnersTable>

      {winnerPlaces && winnerPlaces.length > 0 && (
        <WinnerPlacesBlock key={number} lottery={lottery} places={winnerPlaces} />
      )}

      {record && <CardActions lottery={lottery} record={record} />}
      {record && showSavedBets && <SavedBetsLine lottery={lottery} record={record} />}

      {showNextDraw && nextDraw && (
        <NextDrawBlock lottery={lottery} nextDraw={nextDraw} reserves={reserves} />
      )}

      {showResultSearcherButton && (
        <ResultSearcherContainer>
          <ResultSearcherButton
            lottery={lottery}
            activeOpacity={0.7}
            onPress={handleGoToSearcher}
            accessibilityRole="button"
            accessibilityLabel={`${SEARCHER_TITLE} ${SEARCHER_LABEL}`}
          >
            <MagnifyIcon />
            <ResultSearcherButtonText>
              <ResultSearcherButtonTitle numberOfLines={1} ellipsizeMode="tail">
                {SEARCHER_TITLE}
              </ResultSearcherButtonTitle>
              <ResultSearcherButtonLabel numberOfLines={1} ellipsizeMode="tail">
                {SEARCHER_LABEL}
              </ResultSearcherButtonLabel>
            </ResultSearcherButtonText>
          </ResultSearcherButton>
        </ResultSearcherContainer>
      )}

      {searchAgain && (
        <NewSearchContainer>
          <NewSearchButton
            activeOpacity={0.8}
            onPress={() => searchAgain()}
            accessibilityRole="button"
            accessibilityLabel={NEW_SEARCH_LABEL}
          >
            <NewSearcherButtonLabel>{NEW_SEARCH_LABEL}</NewSearcherButtonLabel>
          </NewSearchButton>
        </NewSearchContainer>
      )}
    </Container>
  );
});
