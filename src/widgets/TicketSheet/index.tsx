/*
 * Lets the user mark a lottery bet, check it against one draw, and keep bets on the device to
 * check again. The pickers are controlled: each sends its new marks to `change`, which merges them
 * into `bet`. The bolão switch and fields go through `changeBolao` and `readBolao`; once they hold
 * valid shares, these join the marks in `fullBet`, which both checking and saving use. An edit
 * drops the shown result and note, so neither outlives the marks it speaks of. Saved bets are
 * checked on their own path, against the same draw, without a press.
 */
import { useEffect, useId, useMemo, useRef, useState } from 'react';
import { Modal, Platform, Switch } from 'react-native';
import type { LayoutChangeEvent, ScrollView } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { groupThousands, LotteryCatalog, matchesInOrder } from '../../data';
import type { LotteryKey, LotteryResponse } from '../../data';
import {
  ballLabel,
  checkBet,
  claimText,
  emptyBet,
  isBetValid,
  MAX_SAVED_PER_LOTTERY,
  resultSummary,
  ticketRules,
  topTierOdds,
  useSavedBets,
} from '../../data/ticket';
import type { Bet, CheckResult, SaveOutcome } from '../../data/ticket';
import { theme } from '../../shell/theme';
import { readBolao } from './bolao';
import type { BolaoFields } from './bolao';
import { CheckView } from './CheckView';
import { ChoicePicker, ColumnsPicker, MatchesPicker, NumbersPicker } from './pickers';
import {
  ActionButton,
  ActionGap,
  ActionLabel,
  Actions,
  Body,
  BolaoHead,
  ChoiceInput,
  ClearButton,
  ClearLabel,
  CloseButton,
  CloseLabel,
  Container,
  FieldLabel,
  FieldMessage,
  Note,
  OddsLine,
  OddsValue,
  RemoveButton,
  RemoveLabel,
  SavedCheck,
  SavedHead,
  SavedNumbers,
  SavedRow,
  Section,
  SectionHead,
  SectionTitle,
  ShareField,
  ShareFields,
  SheetSubtitle,
  SheetTitle,
  ToolsRow,
  Top,
  TopText,
} from './styles';

export const SHEET_TITLE = 'CONFERIR MEU JOGO';

/**
 * Typed as a full Record, so a new SaveOutcome without a text here fails to compile.
 */
const SAVE_NOTES: Record<SaveOutcome, string> = {
  saved: 'Jogo salvo neste aparelho.',
  duplicate: 'Este jogo já está salvo.',
  full: `Limite de ${MAX_SAVED_PER_LOTTERY} jogos salvos nesta loteria.`,
  invalid: 'Complete o jogo antes de salvar.',
};

export interface TicketSheetProps {
  lottery: LotteryKey;
  /**
   * The draw the bet is checked against; it also gives the subtitle number, the match rows and the
   * date for the claim text.
   */
  record: LotteryResponse;
  isVisible: boolean;
  /**
   * The caller owns visibility: the close button and Android's back button end up here, and the
   * sheet stays shown until `isVisible` turns false.
   */
  closeModal: () => void;
  /** Opens on the saved bets rather than on the pickers. */
  scrollToSaved?: boolean;
}

function marksText(lottery: LotteryKey, bet: Bet): string {
  const rule = ticketRules[lottery];
  // Columns [[1, 2], [3]] read "1: 1 2 | 2: 3"; the position is shown because the same digit can
  // be marked in several columns.
  if (rule.kind === 'columns')
    return bet.columns.map((c, i) => `${i + 1}: ${c.join(' ')}`).join(' | ');
  // Marks of one match are joined without a space, so a double of 1 and X in the first match reads
  // "1: 1X".
  if (rule.kind === 'matches')
    return bet.matches.map((m, i) => `${i + 1}: ${m.join('')}`).join('  ');
  const parts = [bet.numbers.map((n) => ballLabel(n, lottery)).join(' ')];
  if (rule.trevos) parts.push(`trevos ${bet.trevos.join(' ')}`);
  if (rule.choice) parts.push(bet.choice.trim());
  return parts.join(' + ');
}

/** A bet in one short line, as its row in the saved list shows it. */
export function betText(lottery: LotteryKey, bet: Bet): string {
  // The remove button uses this text in its spoken name too, so it has to tell one row from
  // another. With 2 of 10 shares, the marks are followed by " · bolão, 2 de 10 cotas".
  const marks = marksText(lottery, bet);
  return bet.shares ? `${marks} · bolão, ${bet.shares.held} de ${bet.shares.total} cotas` : marks;
}

/** One of the bolão's two whole-number fields, with its message when out of range. */
function SharesInput({
  label,
  value,
  onChange,
  message,
}: {
  label: string;
  /**
   * Raw text, not a number: a half-typed or emptied field must stay as it stands while `readBolao`
   * judges it.
   */
  value: string;
  onChange: (text: string) => void;
  message: string | null;
}) {
  // `maxLength` stops input at three characters, a tighter cap than the six digits `readBolao` can
  // parse, so a share limit above 999 would need it raised.
  return (
    <ShareField>
      <FieldLabel aria-hidden>{label}</FieldLabel>
      <ChoiceInput
        value={value}
        onChangeText={onChange}
        keyboardType="number-pad"
        inputMode="numeric"
        maxLength={3}
        accessibilityLabel={label}
      />
      {message && <FieldMessage accessibilityLiveRegion="polite">{message}</FieldMessage>}
    </ShareField>
  );
}

/**
 * `isOn` is kept apart from the texts, so turning the switch off and on again brings back what was
 * typed.
 */
const NO_BOLAO: BolaoFields & { isOn: boolean } = { isOn: false, total: '', held: '' };
// The browser's switch takes the thumb colour when on from a prop of its own;
// on the phone the switch is marked as one element for screen readers, as
// Android's own switch is not by default in every tool that reads the tree.
const switchPlatformProps: object =
  Platform.OS === 'web' ? { activeThumbColor: theme.colors.text100 } : { accessible: true };

/**
 * Several values are derived on each render in a fixed order: the bolão fields give `shares`,
 * these give `fullBet`, and that gives `valid`. None of the three is held in state, so they cannot
 * fall out of step with the fields and marks.
 */
export function TicketSheet({
  lottery,
  record,
  isVisible,
  closeModal,
  scrollToSaved = false,
}: TicketSheetProps) {
  // The modal draws under the translucent status and navigation bars, so these insets pad the
  // header and the end of the list.
  const insets = useSafeAreaInsets();
  const rule = ticketRules[lottery];
  // Built on mount only: hiding the sheet through `isVisible` does not by itself empty the marks.
  // Shares being typed are held apart, in `bolao`.
  const [bet, setBet] = useState<Bet>(() => emptyBet(lottery));
  // The check of the bet, with the claim text of the moment it was made.
  const [checked, setChecked] = useState<{ result: CheckResult; claim: string | null } | null>(
    null,
  );
  // Names the sheet for screen readers by its title (the web reads aria-labelledby).
  const titleId = `ticket-sheet-title-${useId().replace(/[^\w-]/g, '')}`;
  const { bets: saved, save, remove } = useSavedBets(lottery, isVisible);
  const [note, setNote] = useState<string | null>(null);
  const body = useRef<ScrollView>(null);
  const scrolledToSaved = useRef(false);

  // Opening and closing both rearm the jump to the saved list, so the next opening can make it
  // again.
  useEffect(() => {
    scrolledToSaved.current = false;
  }, [isVisible, lottery]);

  const [bolao, setBolao] = useState(NO_BOLAO);
  // Read even while the switch is off; the messages then go unshown and the shares are ignored.
  const reading = readBolao(bolao);
  const shares = bolao.isOn ? reading.shares : null;
  // The bet as it is checked and saved: with its shares while the bolão is on.
  const fullBet: Bet = shares ? { ...bet, shares } : bet;
  // The second half matters when the switch is on but a field is unfinished: with total "10" and
  // held "", `shares` is null and `fullBet` is the plain bet, which could pass `isBetValid` and be
  // checked or saved without its shares.
  const valid = isBetValid(lottery, fullBet) && (!bolao.isOn || shares !== null);
  // Takes `bet`, not `fullBet`: with valid shares, `fullBet` is a new object on each render and
  // would defeat the memo. Typing shares therefore leaves the odds alone.
  const odds = useMemo(() => topTierOdds(lottery, bet), [lottery, bet]);
  // Memoised so that marking a number does not recheck the whole saved list; a new list, lottery
  // or draw does.
  const savedChecks = useMemo(() => {
    // Read against today whenever the list is checked: the last day to claim may have passed.
    const claim = claimText(record.dataApuracao);
    // Each entry brings its own shares, so the bolão switch has no bearing on these summaries.
    return saved.map((entry) => ({
      entry,
      summary: resultSummary(checkBet(lottery, entry.bet, record), {
        shares: entry.bet.shares,
        claim,
      }),
    }));
  }, [saved, lottery, record]);

  // Each picker sends only the field it edits, and the merge keeps the rest. The updater form
  // works from the latest state, so two changes queued before a render both survive.
  const change = (next: Partial<Bet>) => {
    setBet((current) => ({ ...current, ...next }));
    setChecked(null);
    setNote(null);
  };
  const changeBolao = (next: Partial<typeof bolao>) => {
    setBolao((current) => ({ ...current, ...next }));
    // `CheckView` gets the current `shares`, not those of the moment of the check, so a result
    // kept past this point would be shown with shares it was not computed for.
    setChecked(null);
    setNote(null);
  };

  // Runs from a button that is disabled while `valid` is false, so completeness is not tested
  // again here. Storing the result mounts its section, whose layout event then scrolls to it.
  const handleCheck = () =>
    setChecked({
      result: checkBet(lottery, fullBet, record),
      claim: claimText(record.dataApuracao),
    });
  // The answer lands below the grid: bring it up so it is seen at once.
  const handleResultLayout = (event: LayoutChangeEvent) =>
    body.current?.scrollTo({ y: Math.max(0, event.nativeEvent.layout.y - 120), animated: true });
  // Once per opening: a result shown later moves the list and must not pull the view back.
  const handleSavedLayout = (event: LayoutChangeEvent) => {
    // The section's `y` is known only once it has been laid out, below pickers of varying height;
    // that is why the jump waits for this event.
    if (!scrollToSaved || scrolledToSaved.current) return;
    scrolledToSaved.current = true;
    body.current?.scrollTo({ y: event.nativeEvent.layout.y, animated: false });
  };
  // A whole empty bet goes in as the patch, so result and note are dropped along with the marks.
  // The bolão switch and fields stay as they are.
  const handleClear = () => change(emptyBet(lottery));
  const handleSave = async () => {
    // A null outcome leaves the note unchanged; the others, refusals included, each have a text.
    const outcome: SaveOutcome | null = await save(fullBet);
    if (outcome) setNote(SAVE_NOTES[outcome]);
  };
  const handleRemove = (id: string) => remove(id);

  // Closes the save button at the limit, while checking stays available.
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

          <Section testID="bolao">
            <BolaoHead>
              <SectionTitle>BOLÃO</SectionTitle>
              <Switch
                value={bolao.isOn}
                onValueChange={(isOn) => changeBolao({ isOn })}
                accessibilityLabel="Bolão"
                trackColor={{ false: '#00000030', true: theme.colors[`${lottery}400`] }}
                thumbColor={theme.colors.text100}
                ios_backgroundColor="#00000030"
                {...switchPlatformProps}
              />
            </BolaoHead>
            {bolao.isOn && (
              <ShareFields>
                <SharesInput
                  label="Total de cotas"
                  value={bolao.total}
                  onChange={(total) => changeBolao({ total })}
                  message={reading.totalMessage}
                />
                <ActionGap />
                <SharesInput
                  label="Suas cotas"
                  value={bolao.held}
                  onChange={(held) => changeBolao({ held })}
                  message={reading.heldMessage}
                />
              </ShareFields>
            )}
          </Section>

          <Section>
            <ToolsRow>
              <OddsLine testID="odds">
                {odds && (
                  <>
                    {`Chance de ${odds.tier}: `}
                    <OddsValue>{`1 em ${groupThousands(odds.oneIn.toString())}`}</OddsValue>
                  </>
                )}
              </OddsLine>
              <ClearButton
                onPress={handleClear}
                accessibilityRole="button"
                accessibilityLabel="Limpar jogo"
              >
                <ClearLabel>Limpar jogo</ClearLabel>
              </ClearButton>
            </ToolsRow>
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

          {checked && (
            <Section onLayout={handleResultLayout}>
              <CheckView
                lottery={lottery}
                result={checked.result}
                shares={shares ?? undefined}
                claim={checked.claim}
              />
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
