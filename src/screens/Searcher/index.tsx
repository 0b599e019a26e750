/*
 * Draws the draw search screen: a form for a lottery and a contest number, replaced by the found
 * draw's card once there is one. The field states hold what is being typed, while the query state
 * holds what was last asked for; useDraw runs on the query alone, so typing starts no search.
 * Pressing the submit button copies the fields into a new query, and what useDraw returns decides
 * whether the card area shows the loader, the result or the form.
 */
import { useRef, useState } from 'react';
import type { ComponentRef } from 'react';
import { Keyboard, TouchableWithoutFeedback } from 'react-native';
import type { GestureResponderEvent } from 'react-native';

import { landmark } from '../../shell/landmarks';
import type { TextInput } from '../../shell/Text';
import { LotteryCatalog, useDraw } from '../../data';
import type { DrawQuery, LotteryKey } from '../../data';
import { DrawCard } from '../../widgets/DrawCard';
import { Header, KeptNotice, Loading, NewsLetterButton, PersonBanner } from '../../widgets';
import { useScreenContentStyle } from '../common/useScreenContentStyle';
import { LotterySelector } from './LotterySelector';
import { parseContestNumber } from './parseContestNumber';
import {
  Card,
  CardContainer,
  CardTitle,
  CaretDown,
  Container,
  Content,
  DrawNumberInput,
  FieldContainer,
  FieldLabel,
  HasFailedToLoad,
  KeyboardAvoider,
  KeyboardDismiss,
  LotterySelectorButton,
  LotterySelectorLabel,
  SubmitButton,
  SubmitButtonLabel,
} from './styles';

const FAILURE_MESSAGE =
  'Oops! Não foi possível carregar o resultado. Por favor, verifique o número do sorteio e a sua conexão com a internet';

// Full width in the card area, with the card's own gap below it.
const keptNoticeStyle = { width: '100%', marginBottom: 12 } as const;

export function Searcher() {
  const contentStyle = useScreenContentStyle(20);
  const [lottery, setLottery] = useState<LotteryKey>();
  const [drawNumber, setDrawNumber] = useState('');
  // Null until the first search and again after a reset; while it is null the result card cannot
  // be drawn.
  const [query, setQuery] = useState<DrawQuery | null>(null);
  // Numbers every search of this screen, so that the same draw asked twice is asked again.
  const searches = useRef(0);
  const [isSelectorVisible, setIsSelectorVisible] = useState(false);
  const { isLoading, cards, records, note, hasFailedToLoad, retry } = useDraw(query);
  // Undefined when there are no cards, which sends the card area back to the form.
  const [drawInfo] = cards;

  const inputRef = useRef<ComponentRef<typeof TextInput>>(null);
  // Returning early for the number field leaves it focused; dismissing the keyboard at that moment
  // would blur it before anything could be typed.
  const handleDismissKeyboard = (event: GestureResponderEvent) => {
    // On the web the input's own click bubbles up here just after it took the focus.
    if (inputRef.current !== null && (event?.target as unknown) === inputRef.current) return;
    Keyboard.dismiss();
  };

  // Checks only that the text is not empty, not that it is a number; parseContestNumber deals with
  // its content at submit time.
  const canSearch = lottery !== undefined && drawNumber !== '';

  const handleSearchResult = () => {
    // Narrows the type for the query, whose lottery may not be undefined; the disabled button
    // already stops the press in that case.
    if (lottery === undefined) return;
    searches.current += 1;
    // The typed text becomes a number only here: "0042" is asked for as 42, and text that is not a
    // plain decimal goes on as NaN. The raw text stays in the field.
    setQuery({ lottery, contest: parseContestNumber(drawNumber), search: searches.current });
  };

  // Clearing the query is what takes the card away; the two field resets make the form come back
  // blank. The search counter is left alone, so a later query never repeats a number already used.
  const handleMakeNewSearch = () => {
    setLottery(undefined);
    setDrawNumber('');
    setQuery(null);
  };

  const handleOpenLotterySelector = () => setIsSelectorVisible(true);
  const handleCloseLotterySelector = () => setIsSelectorVisible(false);
  const handleSelectLottery = (key: LotteryKey) => setLottery(key);

  // Order matters: loading is tested first, so the loader covers whatever was shown before. After
  // a failure without a card the form returns with its fields still filled, because their state
  // lives in this component and not in the form, and only there is the failure message drawn.
  let cardArea;
  if (isLoading) {
    cardArea = <Loading />;
  } else if (drawInfo && query) {
    // The card and notice take their lottery from the query, the one the draw was asked for, not
    // from the form field. Only the first card is drawn, so it is paired with the first record.
    cardArea = (
      <>
        {note && (
          <KeptNotice lottery={query.lottery} note={note} onRetry={retry} style={keptNoticeStyle} />
        )}
        <DrawCard
          drawInfo={drawInfo}
          lottery={query.lottery}
          searchAgain={handleMakeNewSearch}
          record={records[0]}
        />
      </>
    );
  } else {
    // Also read out as the button's accessibility label, so a screen reader hears the current
    // choice or the prompt.
    const lotteryLabel = lottery ? LotteryCatalog[lottery].title : 'ESCOLHA UMA LOTERIA';
    cardArea = (
      <Card>
        <CardTitle>
          Busque pela loteria e número do concurso ou pela Loteria e data, depois clique em Buscar
          Resultados.
        </CardTitle>
        <FieldLabel>LOTERIA</FieldLabel>
        <LotterySelectorButton
          activeOpacity={0.7}
          onPress={handleOpenLotterySelector}
          accessibilityRole="button"
          accessibilityLabel={lotteryLabel}
        >
          <LotterySelectorLabel>{lotteryLabel}</LotterySelectorLabel>
          <CaretDown />
        </LotterySelectorButton>
        <FieldContainer>
          <FieldLabel>Nº DO CONCURSO</FieldLabel>
          <DrawNumberInput
            value={drawNumber}
            onChangeText={setDrawNumber}
            placeholder="Ex: 5641"
            keyboardType="numeric"
            returnKeyType="done"
            submitBehavior="blurAndSubmit"
            accessibilityLabel="Nº DO CONCURSO"
            ref={inputRef}
            autoComplete="off"
            autoCorrect={false}
          />
        </FieldContainer>
        {hasFailedToLoad && <HasFailedToLoad>{FAILURE_MESSAGE}</HasFailedToLoad>}
        <SubmitButton
          activeOpacity={0.8}
          disabled={!canSearch}
          onPress={handleSearchResult}
          accessibilityRole="button"
          accessibilityLabel="BUSCAR RESULTADOS"
          accessibilityState={{ disabled: !canSearch }}
        >
          <SubmitButtonLabel>BUSCAR RESULTADOS</SubmitButtonLabel>
        </SubmitButton>
      </Card>
    );
  }

  // The selector is a sibling of the touchable, so taps inside it do not reach the keyboard
  // handler. With accessible set to false the touchable does not merge the whole screen into one
  // element for screen readers.
  return (
    <>
      <TouchableWithoutFeedback
        onPress={handleDismissKeyboard}
        accessible={false}
        focusable={false}
      >
        <KeyboardDismiss {...landmark('main')}>
          <KeyboardAvoider behavior="padding">
            <Container contentContainerStyle={contentStyle}>
              <Content>
                <Header />
                <PersonBanner
                  lottery="lotofacil"
                  title="BUSCADOR"
                  description={'Deseja ver mais resultados\ndas loterias?'}
                />
                <CardContainer>{cardArea}</CardContainer>
                <NewsLetterButton />
              </Content>
            </Container>
          </KeyboardAvoider>
        </KeyboardDismiss>
      </TouchableWithoutFeedback>
      <LotterySelector
        isVisible={isSelectorVisible}
        closeModal={handleCloseLotterySelector}
        selectLottery={handleSelectLottery}
      />
    </>
  );
}
