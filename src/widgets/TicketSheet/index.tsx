import { useEffect, useId, useMemo, useRef, useState } from 'react';
import { Modal } from 'react-native';
import type { LayoutChangeEvent, ScrollView } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LotteryCatalog, matchesInOrder } from '../../data';
import type { LotteryKey, LotteryResponse } from '../../data';
import {
  ballLabel,
  checkBet,
  emptyBet,
  isBetValid,
  MAX_SAVED_PER_LOTTERY,
  resultSummary,
  ticketRules,
  useSavedBets,
} from '../../data/ticket';
import type { Bet, CheckResult, SaveOutcome } from '../../data/ticket';
import { CheckView } from './CheckView';
import { ChoicePicker, ColumnsPicker, MatchesPicker, NumbersPicker } from './pickers';
import {
  ActionButton,
  ActionGap,
  ActionLabel,
  Actions,
  Body,
  ClearButton,
  ClearLabel,
  CloseButton,
  CloseLabel,
  Container,
  Note,
  RemoveButton,
  RemoveLabel,
  SavedCheck,
  SavedHead,
  SavedNumbers,
  SavedRow,
  Section,
  SectionHead,
  SectionTitle,
  SheetSubtitle,
  SheetTitle,
  Top,
  TopText,
} from './styles';

export const SHEET_TITLE = 'CONFERIR MEU JOGO';

const SAVE_NOTES: Record<SaveOutcome, string> = {
  saved: 'Jogo salvo neste aparelho.',
  duplicate: 'Este jogo já está salvo.',
  full: `Limite de ${MAX_SAVED_PER_LOTTERY} jogos salvos nesta loteria.`,
  invalid: 'Complete o jogo antes de salvar.',
};

export interface TicketSheetProps {
  lottery: LotteryKey;
  record: LotteryResponse;
  isVisible: boolean;
  closeModal: () => void;
  /** Opens on the saved bets rather than on the pickers. */
  scrollToSaved?: boolean;
}

/** A bet in one short line, as its row in the saved list shows it. */
export function betText(lottery: LotteryKey, bet: Bet): string {
  const rule = ticketRules[lottery];
  if (rule.kind === 'columns')
    return bet.columns.map((c, i) => `${i + 1}: ${c.join(' ')}`).join(' | ');
  if (rule.kind === 'matches')
    return bet.matches.map((m, i) => `${i + 1}: ${m.join('')}`).join('  ');
  const parts = [bet.numbers.map((n) => ballLabel(n, lottery)).join(' ')];
  if (rule.trevos) parts.push(`trevos ${bet.trevos.join(' ')}`);
  if (rule.choice) parts.push(bet.choice.trim());
  return parts.join(' + ');
}

export function TicketSheet({
  lottery,
  record,
  isVisible,
  closeModal,
  scrollToSaved = false,
}: TicketSheetProps) {
  const insets = useSafeAreaInsets();
  const rule = ticketRules[lottery];
  const [bet, setBet] = useState<Bet>(() => emptyBet(lottery));
  const [result, setResult] = useState<CheckResult | null>(null);
  // Names the sheet for screen readers by its title (the web reads aria-labelledby).
  const titleId = `ticket-sheet-title-${useId().replace(/[^\w-]/g, '')}`;
  const { bets: saved, save, remove } = useSavedBets(lottery, isVisible);
  const [note, setNote] = useState<string | null>(null);
  const body = useRef<ScrollView>(null);
  const scrolledToSaved = useRef(false);

  useEffect(() => {
    scrolledToSaved.current = false;
  }, [isVisible, lottery]);

  const valid = isBetValid(lottery, bet);
  const savedChecks = useMemo(
    () =>
      saved.map((entry) => ({
        entry,
        summary: resultSummary(checkBet(lottery, entry.bet, record)),
      })),
    [saved, lottery, record],
  );

  const change = (next: Partial<Bet>) => {
    setBet((current) => ({ ...current, ...next }));
    setResult(null);
    setNote(null);
  };

  const handleCheck = () => setResult(checkBet(lottery, bet, record));
  // The answer lands below the grid: bring it up so it is seen at once.
  const handleResultLayout = (event: LayoutChangeEvent) =>
    body.current?.scrollTo({ y: Math.max(0, event.nativeEvent.layout.y - 120), animated: true });
  // Once per opening: a result shown later moves the list and must not pull the view back.
  const handleSavedLayout = (event: LayoutChangeEvent) => {
    if (!scrollToSaved || scrolledToSaved.current) return;
    scrolledToSaved.current = true;
    body.current?.scrollTo({ y: event.nativeEvent.layout.y, animated: false });
  };
  const handleClear = () => change(emptyBet(lottery));
  const handleSave = async () => {
    const outcome: SaveOutcome | null = await save(bet);
    if (outcome) setNote(SAVE_NOTES[outcome]);
  };
  const handleRemove = (id: string) => remove(id);

  const full = saved.length >= MAX_SAVED_PER_LOTTERY;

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
      <Container testID="ticket-sheet">
        <Top lottery={lottery} style={{ paddingTop: insets.top + 12 }}>
          <TopText>
            <SheetTitle accessibilityRole="header" nativeID={titleId}>
              {SHEET_TITLE}
            </SheetTitle>
            <SheetSubtitle>{`${LotteryCatalog[lottery].title} · Concurso ${record.numero}`}</SheetSubtitle>
          </TopText>
          <CloseButton
            activeOpacity={0.7}
            onPress={closeModal}
            accessibilityRole="button"
            accessibilityLabel="Fechar"
          >
            <CloseLabel>{'\u2715'}</CloseLabel>
          </CloseButton>
        </Top>
        <Body ref={body} contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}>
          {rule.kind === 'numbers' && (
            <>
              <NumbersPicker
                lottery={lottery}
                title="SEUS NÚMEROS"
                noun="números"
                pick={rule.numbers}
                selected={bet.numbers}
                onChange={(numbers) => change({ numbers })}
              />
              {rule.trevos && (
                <NumbersPicker
                  lottery={lottery}
                  title="SEUS TREVOS"
                  noun="trevos"
                  pick={rule.trevos}
                  selected={bet.trevos}
                  onChange={(trevos) => change({ trevos })}
                />
              )}
              {rule.choice && (
                <ChoicePicker
                  lottery={lottery}
                  kind={rule.choice.kind}
                  bet={bet}
                  onChange={(choice) => change({ choice })}
                />
              )}
            </>
          )}
          {rule.kind === 'columns' && (
            <ColumnsPicker
              lottery={lottery}
              columns={bet.columns}
              max={rule.perColumn.max}
              onChange={(columns) => change({ columns })}
            />
          )}
          {rule.kind === 'matches' && (
            <MatchesPicker
              lottery={lottery}
              matches={matchesInOrder(record)}
              picks={bet.matches}
              onChange={(matches) => change({ matches })}
            />
          )}

          <Section>
            <ClearButton
              onPress={handleClear}
              accessibilityRole="button"
              accessibilityLabel="Limpar jogo"
            >
              <ClearLabel>Limpar jogo</ClearLabel>
            </ClearButton>
            <Actions>
              <ActionButton
                lottery={lottery}
                filled
                activeOpacity={0.7}
                disabled={!valid}
                onPress={handleCheck}
                accessibilityRole="button"
                accessibilityLabel="CONFERIR"
                aria-disabled={!valid}
              >
                <ActionLabel lottery={lottery} filled>
                  CONFERIR
                </ActionLabel>
              </ActionButton>
              <ActionGap />
              <ActionButton
                lottery={lottery}
                filled={false}
                activeOpacity={0.7}
                disabled={!valid || full}
                onPress={() => void handleSave()}
                accessibilityRole="button"
                accessibilityLabel="SALVAR JOGO"
                aria-disabled={!valid || full}
              >
                <ActionLabel lottery={lottery} filled={false}>
                  SALVAR JOGO
                </ActionLabel>
              </ActionButton>
            </Actions>
            {note && <Note accessibilityLiveRegion="polite">{note}</Note>}
          </Section>

          {result && (
            <Section onLayout={handleResultLayout}>
              <CheckView lottery={lottery} result={result} />
            </Section>
          )}

          <Section testID="saved-bets" onLayout={handleSavedLayout}>
            <SectionHead>
              <SectionTitle>JOGOS SALVOS</SectionTitle>
              <SectionTitle>{`${saved.length} de ${MAX_SAVED_PER_LOTTERY}`}</SectionTitle>
            </SectionHead>
            {saved.length === 0 && <Note>Nenhum jogo salvo nesta loteria.</Note>}
            {savedChecks.map(({ entry, summary }) => (
              <SavedRow key={entry.id} testID="saved-bet">
                <SavedHead>
                  <SavedNumbers>{betText(lottery, entry.bet)}</SavedNumbers>
                  <RemoveButton
                    onPress={() => void handleRemove(entry.id)}
                    accessibilityRole="button"
                    accessibilityLabel={`Remover jogo ${betText(lottery, entry.bet)}`}
                  >
                    <RemoveLabel>Remover</RemoveLabel>
                  </RemoveButton>
                </SavedHead>
                <SavedCheck>{summary}</SavedCheck>
              </SavedRow>
            ))}
          </Section>
        </Body>
      </Container>
    </Modal>
  );
}
