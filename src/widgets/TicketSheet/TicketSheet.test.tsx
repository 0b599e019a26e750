/*
 * Drives the ticket sheet as a user would: marks numbers, presses the check and save buttons and
 * reads the texts that come back. The groups cover opening the sheet from a draw card, how many
 * marks each lottery accepts, the answer to a check, bets kept in storage, shared bets and the
 * odds. Draws come from the sample records, so expected hits and prizes follow from those. Each
 * test starts with empty storage and a fixed clock, and waits for the saved list to load before it
 * touches the sheet.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Share } from 'react-native';

import { TicketSheet } from '.';
import { newestRecord, recordChain } from '../../../server/samples/records';
import type { SampleRecord } from '../../../server/samples/records';
import { lotteryResponseFormatter } from '../../data';
import type { LotteryKey, LotteryResponse } from '../../data';
import { SAVED_BETS_KEY } from '../../data/ticket';
import { theme } from '../../shell/theme';
import { renderWithProviders } from '../../test/render';
import { DrawCard } from '../DrawCard';
import type { DrawCardProps } from '../DrawCard';

// Today, for the last day to claim, is Christmas 2026 in Brasília.
let today: jest.SpyInstance;
// The clearing promise is returned so that the test runner waits for it; otherwise a bet saved by
// one test could still be there when the next one opens its sheet.
beforeEach(() => {
  today = jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2026-12-25T12:00:00-03:00'));
  return AsyncStorage.clear();
});
afterEach(() => today.mockRestore());

function renderSheet(lottery: LotteryKey, record: LotteryResponse) {
  return renderWithProviders(
    <TicketSheet lottery={lottery} record={record} isVisible closeModal={jest.fn()} />,
  );
}

// Waits for the saved list read at opening, so no update lands after the test.
async function settled() {
  // The saved-bets counter, such as '1 de 20', ends in this text. The end anchor keeps out the
  // marks counter, which goes on with a word, as in '20 de 6–20 números'.
  await screen.findByText(/ de 20$/);
}

/**
 * A function, not a stored element, so each use finds the button as it stands after the latest
 * render.
 */
const check = () => screen.getByRole('button', { name: 'CONFERIR' });
const save = () => screen.getByRole('button', { name: 'SALVAR JOGO' });
/**
 * Either the whole screen or a part of it can be searched. A part is needed where labels repeat,
 * such as the digit 0 in each supersete column.
 */
type Scope = Pick<typeof screen, 'getByRole'>;
const tick = (label: string, scope: Scope = screen) =>
  fireEvent.press(scope.getByRole('checkbox', { name: label }));
/**
 * Matches the two-digit labels of the grid: 5 becomes '05'.
 */
const pad = (n: number) => String(n).padStart(2, '0');

describe('the card actions', () => {
  const record = newestRecord('megasena');
  const [drawInfo] = lotteryResponseFormatter([record]);

  it.each<[string, Partial<DrawCardProps>]>([
    ['the newest card', { showNextDraw: true }],
    ['the middle card', {}],
    ['the last card', { showResultSearcherButton: true }],
    ['a search result', { searchAgain: jest.fn() }],
  ])('%s offers the check and sharing', async (_name, flags) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    renderWithProviders(
      <DrawCard lottery="megasena" drawInfo={drawInfo!} record={record} {...flags} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'COMPARTILHAR' }));
    expect(share).toHaveBeenCalledWith({
      message:
        'MEGA-SENA · Concurso 3097 · 10/12/2026 · 01 37 38 39 44 55\n' +
        '6 acertos: acumulou, estimativa de R$ 28 MILHÕES para o próximo concurso',
    });

    // The sheet is not mounted until its button is pressed, and closing takes it out of the tree
    // again.
    expect(screen.queryByTestId('ticket-sheet')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'CONFERIR MEU JOGO' }));
    expect(screen.getByRole('header', { name: 'CONFERIR MEU JOGO' })).toBeTruthy();
    expect(screen.getByText('MEGA-SENA · Concurso 3097')).toBeTruthy();
    await settled();
    fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
    expect(screen.queryByTestId('ticket-sheet')).toBeNull();
    share.mockRestore();
  });

  // Both actions need the raw record; the formatted draw alone is not enough to offer them.
  it('a card given no record shows neither', () => {
    renderWithProviders(<DrawCard lottery="megasena" drawInfo={drawInfo!} />);
    expect(screen.queryByRole('button', { name: 'CONFERIR MEU JOGO' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'COMPARTILHAR' })).toBeNull();
  });
});

describe('CONFERIR at the limits of the table', () => {
  // The grid's first number: 00 for Lotomania, 01 elsewhere.
  it.each<[LotteryKey, number, number, number]>([
    ['megasena', 6, 20, 1],
    ['lotofacil', 15, 20, 1],
    ['quina', 5, 15, 1],
    ['lotomania', 50, 50, 0],
    ['duplasena', 6, 15, 1],
    ['maismilionaria', 6, 12, 1],
  ])('%s: %i to %i numbers', async (lottery, min, max, from) => {
    renderSheet(lottery, newestRecord(lottery));
    await settled();
    // One label more than the limit allows. For megasena this gives 01 to 21, so index 20 is the
    // first number that must be refused; for lotomania it gives 00 to 50.
    const labels = Array.from({ length: max + 1 }, (_, i) => pad(from + i));
    // This lottery has two pads, so the numbers are searched only in their own. Two trevos are
    // marked first, leaving the count of numbers as the one thing that decides whether the check
    // is enabled.
    const grid = lottery === 'maismilionaria' ? within(screen.getByTestId('pick-numbers')) : screen;
    if (lottery === 'maismilionaria') {
      tick('Trevo 1', within(screen.getByTestId('pick-trevos')));
      tick('Trevo 2', within(screen.getByTestId('pick-trevos')));
    }

    // One short of the minimum, five marks for megasena, must keep the check off; the next mark
    // turns it on.
    labels.slice(0, min - 1).forEach((label) => tick(label, grid));
    expect(check()).toBeDisabled();
    tick(labels[min - 1]!, grid);
    expect(check()).toBeEnabled();
    // Goes on from the minimum up to the limit. Where both are equal, as for lotomania, the slice
    // is empty and nothing more is marked.
    labels.slice(min, max).forEach((label) => tick(label, grid));
    expect(check()).toBeEnabled();
    expect(
      screen.getByText(
        min === max ? `${max} de ${max} números` : `${max} de ${min}–${max} números`,
      ),
    ).toBeTruthy();

    // Full: the next number cannot be marked; a marked one can still be cleared.
    const next = grid.getByRole('checkbox', { name: labels[max]! });
    expect(next).toBeDisabled();
    expect(next).not.toBeChecked();
    tick(labels[0]!, grid);
    expect(grid.getByRole('checkbox', { name: labels[0]! })).not.toBeChecked();
    // Clearing one mark leaves lotomania with 49 of its required 50, so the check goes off. The
    // others stay at or above their minimum, megasena with 19 of at least 6.
    if (min === max) expect(check()).toBeDisabled();
    else expect(check()).toBeEnabled();
  });

  it('+milionária needs two to six trevos', async () => {
    renderSheet('maismilionaria', newestRecord('maismilionaria'));
    await settled();
    // Six numbers meet the minimum on their own, so what keeps the check off below is the missing
    // second trevo.
    ['01', '02', '03', '04', '05', '06'].forEach((n) =>
      tick(n, within(screen.getByTestId('pick-numbers'))),
    );
    const trevos = within(screen.getByTestId('pick-trevos'));
    tick('Trevo 1', trevos);
    expect(check()).toBeDisabled();
    expect(screen.getByText('1 de 2–6 trevos')).toBeTruthy();
    tick('Trevo 2', trevos);
    expect(check()).toBeEnabled();
  });

  it.each<[LotteryKey, string]>([
    ['timemania', 'team'],
    ['diadesorte', 'month'],
  ])('%s needs its %s too', async (lottery) => {
    renderSheet(lottery, newestRecord(lottery));
    await settled();
    const count = lottery === 'timemania' ? 10 : 7;
    // The arrow passes on the label alone. Handing tick straight to forEach would give it the
    // index as its search scope.
    Array.from({ length: count }, (_, i) => pad(i + 1)).forEach((label) => tick(label));
    expect(check()).toBeDisabled();
    // The team is typed into a text field while the month is picked from radio buttons, so the two
    // lotteries finish their bets in different ways.
    if (lottery === 'timemania') {
      fireEvent.changeText(screen.getByLabelText('Time do Coração'), 'Flamengo/RJ');
    } else {
      fireEvent.press(screen.getByRole('radio', { name: 'Março' }));
      expect(screen.getByRole('radio', { name: 'Março' })).toBeChecked();
    }
    expect(check()).toBeEnabled();
  });

  it('super sete needs one to three digits in each of the seven columns', async () => {
    renderSheet('supersete', newestRecord('supersete'));
    await settled();
    // All seven columns offer the same digits, so a digit is looked up inside its column.
    const column = (i: number) => within(screen.getByLabelText(`Coluna ${i}`));
    // Six filled columns are not enough, however many digits they hold; the seventh makes the bet
    // complete.
    [1, 2, 3, 4, 5, 6].forEach((i) => tick('0', column(i)));
    expect(check()).toBeDisabled();
    tick('0', column(7));
    expect(check()).toBeEnabled();
    // Column 1 already holds 0, so these bring it to its limit of three and a fourth digit is
    // refused.
    tick('1', column(1));
    tick('2', column(1));
    expect(column(1).getByRole('checkbox', { name: '3' })).toBeDisabled();
    expect(check()).toBeEnabled();
  });

  it('loteca needs a result in each of the fourteen matches', async () => {
    renderSheet('loteca', newestRecord('loteca'));
    await settled();
    expect(screen.getByText('1. BENFICA')).toBeTruthy();
    const match = (i: number) => within(screen.getByLabelText(`Jogo ${i}`));
    // Thirteen matches are answered, so only the last one holds the check back.
    for (let i = 1; i <= 13; i += 1) tick('X', match(i));
    expect(check()).toBeDisabled();
    // All three results may be marked in one match. The counter still reads 14 of 14 although
    // there are 16 marks, because it counts matches answered.
    ['1', 'X', '2'].forEach((p) => tick(p, match(14)));
    expect(check()).toBeEnabled();
    expect(screen.getByText('14 de 14 jogos')).toBeTruthy();
  });
});

describe('the check on the sheet', () => {
  // Mega-Sena 3097 drew 01 37 38 39 44 55; its top tier paid nothing (no winner).
  const mega = newestRecord('megasena');

  it('shows the hits, each won tier and the total; a tier paying 0 says so', async () => {
    renderSheet('megasena', mega);
    await settled();
    // Seven numbers, of which only 02 was not drawn, make seven bets of six. Leaving out 02 gives
    // the one with 6 hits; leaving out any of the six drawn numbers gives 5 hits, hence '6 vezes'.
    ['01', '02', '37', '38', '39', '44', '55'].forEach((n) => tick(n));
    fireEvent.press(check());
    const result = within(screen.getByTestId('ticket-result'));
    expect(result.getByTestId('hit-summary')).toHaveTextContent('6 acertos');
    expect(result.getByText('sem valor neste concurso')).toBeTruthy();
    expect(result.getByText('5 acertos · 6 vezes')).toBeTruthy();
    expect(result.getByLabelText('02, não acertou')).toBeTruthy();
    expect(result.getByLabelText('01, acertou')).toBeTruthy();
  });

  it('says when nothing is won, and clears the answer when the bet changes', async () => {
    renderSheet('megasena', mega);
    await settled();
    // None of these was drawn, so no tier is won.
    ['02', '03', '04', '05', '06', '07'].forEach((n) => tick(n));
    fireEvent.press(check());
    expect(screen.getByText('Não foi dessa vez')).toBeTruthy();
    // The answer belongs to the bet that was checked. A seventh number changes that bet, so the
    // old answer must go and not stand beside the new marks.
    tick('08');
    expect(screen.queryByTestId('ticket-result')).toBeNull();
  });

  it('says when the draw cannot be checked', async () => {
    // A draw without its numbers gives the unavailable answer, which must not be confused with a
    // bet that won nothing.
    renderSheet('megasena', { ...mega, listaDezenas: null });
    await settled();
    [1, 2, 3, 4, 5, 6].forEach((n) => tick(pad(n)));
    fireEvent.press(check());
    expect(screen.getByText('Não foi possível conferir este concurso')).toBeTruthy();
  });
});

describe('saved bets', () => {
  const [newest, previous] = recordChain('quina', 2) as [SampleRecord, SampleRecord];

  // Quina 7191 drew 06 08 55 63 64 on 11/12/2026 (the quadra paid R$ 9.011,38, to be
  // claimed until 11/03/2027); 7190 drew 17 22 27 45 78.
  it('a bet saved on one draw is listed and checked on another', async () => {
    const first = renderSheet('quina', newest);
    await settled();
    // The first four were drawn and 80 was not, which makes the quadra.
    ['06', '08', '55', '63', '80'].forEach((n) => tick(n));
    // The asynchronous act lets the work started by the press, storage included, finish before the
    // texts are read.
    await act(async () => fireEvent.press(save()));
    expect(screen.getByText('Jogo salvo neste aparelho.')).toBeTruthy();
    expect(
      screen.getByText('4 acertos · Prêmio: R$\u00A09.011,38 · Resgate até 11/03/2027'),
    ).toBeTruthy();
    // The same numbers again are recognised as the same bet: a message is shown and no second
    // entry is made, as the counter of 1 confirms further down.
    await act(async () => fireEvent.press(save()));
    expect(screen.getByText('Este jogo já está salvo.')).toBeTruthy();
    // With the first sheet gone, the second can know the bet only from storage.
    first.unmount();

    // The list belongs to the lottery, not to the draw, so the bet appears here too and its hits
    // are counted afresh against this record.
    renderSheet('quina', previous);
    const row = await screen.findByTestId('saved-bet');
    expect(within(row).getByText('06 08 55 63 80')).toBeTruthy();
    expect(within(row).getByText('0 acertos · Não foi dessa vez')).toBeTruthy();
    expect(screen.getByText('1 de 20')).toBeTruthy();

    // The label is matched by its opening words only, so the test does not depend on how it goes
    // on to describe the bet.
    await act(async () =>
      fireEvent.press(within(row).getByRole('button', { name: /^Remover jogo/ })),
    );
    expect(screen.queryByTestId('saved-bet')).toBeNull();
    expect(screen.getByText('Nenhum jogo salvo nesta loteria.')).toBeTruthy();
  });

  it.each([
    ['text that is not JSON', '{"version":1,"bets":{"quina":[{'],
    ['an old shape', JSON.stringify([{ numbers: [1, 2, 3, 4, 5] }])],
    [
      'entries of the wrong shape',
      JSON.stringify({
        version: 1,
        bets: { quina: [{ id: 'x', savedAt: 1, bet: { numbers: 'nope' } }, 7] },
      }),
    ],
  ])('storage holding %s shows no saved bet and saves afresh', async (_name, garbage) => {
    // Written before the sheet is rendered, because the saved list is read at opening.
    await AsyncStorage.setItem(SAVED_BETS_KEY, garbage);
    renderSheet('quina', newest);
    await settled();
    expect(screen.getByText('Nenhum jogo salvo nesta loteria.')).toBeTruthy();
    [1, 2, 3, 4, 5].forEach((n) => tick(pad(n)));
    await act(async () => fireEvent.press(save()));
    await waitFor(() => expect(screen.getAllByTestId('saved-bet')).toHaveLength(1));
    const stored = JSON.parse((await AsyncStorage.getItem(SAVED_BETS_KEY))!);
    // Extra fields such as an id are allowed by this match, but array lengths must agree, so the
    // unusable entries have to be gone and only the new bet left.
    expect(stored).toMatchObject({
      version: 1,
      bets: { quina: [{ bet: { numbers: [1, 2, 3, 4, 5] } }] },
    });
  });
});

describe('a bolão', () => {
  // Our Mega-Sena draw 3097 (01 37 38 39 44 55), here drawn on 08/11/2026 with four
  // hits paying R$ 649,17: claimable until 06/02/2027.
  const draw = {
    ...newestRecord('megasena'),
    dataApuracao: '08/11/2026',
    listaRateioPremio: newestRecord('megasena').listaRateioPremio.map((tier) =>
      tier.faixa === 3 ? { ...tier, valorPremio: 649.17 } : tier,
    ),
  };
  // Four hits, 01, 37, 38 and 39; 02 and 03 are misses.
  const fourHits = ['01', '02', '03', '37', '38', '39'];
  // Looked up on each use, since the two share fields exist only while the switch is on.
  const bolao = () => screen.getByRole('switch', { name: 'Bolão' });
  const total = () => screen.getByLabelText('Total de cotas');
  const held = () => screen.getByLabelText('Suas cotas');

  it("checks the prize as before and, under the total, the person's part cut to the centavo", async () => {
    renderSheet('megasena', draw);
    await settled();
    fourHits.forEach((n) => tick(n));
    expect(screen.queryByLabelText('Total de cotas')).toBeNull();
    fireEvent(bolao(), 'valueChange', true);
    // Turning the switch on makes both share counts part of the bet, so six marked numbers no
    // longer suffice until they are filled in.
    expect(check()).toBeDisabled();
    fireEvent.changeText(total(), '7');
    fireEvent.changeText(held(), '3');
    expect(check()).toBeEnabled();
    fireEvent.press(check());

    // The prize is 64917 centavos; three sevenths of it is 27821.57, cut down to 278,21. Rounding
    // to the nearest would give 278,22.
    const result = within(screen.getByTestId('ticket-result'));
    expect(result.getByTestId('prize-total')).toHaveTextContent('TOTALR$\u00A0649,17');
    expect(result.getByTestId('share-part')).toHaveTextContent(
      'Sua parte (3 de 7 cotas): R$\u00A0278,21',
    );
    // The deadline lies 90 days after the draw: 22 days remain in November, then 31 in December
    // and 31 in January, and 6 in February.
    expect(result.getByTestId('claim-deadline')).toHaveTextContent('Resgate até 06/02/2027');

    // Saved, the bet keeps its shares, and its row gives the part.
    await act(async () => fireEvent.press(save()));
    const row = await screen.findByTestId('saved-bet');
    expect(within(row).getByText('01 02 03 37 38 39 · bolão, 3 de 7 cotas')).toBeTruthy();
    expect(
      within(row).getByText(
        '4 acertos · Prêmio: R$\u00A0649,17 · sua parte R$\u00A0278,21 · Resgate até 06/02/2027',
      ),
    ).toBeTruthy();
    // Reads the stored text itself, to make sure the shares are kept as numbers and not as the
    // strings that were typed.
    const stored = JSON.parse((await AsyncStorage.getItem(SAVED_BETS_KEY))!);
    expect(stored.bets.megasena[0].bet).toMatchObject({
      numbers: [1, 2, 3, 37, 38, 39],
      shares: { total: 7, held: 3 },
    });
  });

  it('a changed share clears the answer; the switch off checks the whole bet again', async () => {
    renderSheet('megasena', draw);
    await settled();
    fourHits.forEach((n) => tick(n));
    fireEvent(bolao(), 'valueChange', true);
    fireEvent.changeText(total(), '3');
    fireEvent.changeText(held(), '2');
    fireEvent.press(check());
    // Two thirds of 64917 centavos is exactly 43278, so nothing is cut off here.
    expect(screen.getByTestId('share-part')).toHaveTextContent(
      'Sua parte (2 de 3 cotas): R$\u00A0432,78',
    );
    fireEvent.changeText(held(), '1');
    expect(screen.queryByTestId('ticket-result')).toBeNull();
    // With the switch off the typed shares no longer count: the same six numbers can be checked at
    // once, the full prize is shown and the share line is gone.
    fireEvent(bolao(), 'valueChange', false);
    expect(screen.queryByLabelText('Suas cotas')).toBeNull();
    fireEvent.press(check());
    expect(screen.getByTestId('prize-total')).toHaveTextContent('TOTALR$\u00A0649,17');
    expect(screen.queryByTestId('share-part')).toBeNull();
    expect(screen.getByTestId('claim-deadline')).toHaveTextContent('Resgate até 06/02/2027');
  });

  // Each row gives a name, the total and the held count as typed, then the message expected under
  // each field, with null where none may appear.
  it.each<[string, string, string, string | null, string | null]>([
    [
      'both empty',
      '',
      '',
      'Informe o total de cotas (de 2 a 100).',
      'Informe suas cotas (de 1 até o total de cotas).',
    ],
    ['a total of 1', '1', '1', 'O total de cotas deve ser um número inteiro de 2 a 100.', null],
    ['a total of 101', '101', '3', 'O total de cotas deve ser um número inteiro de 2 a 100.', null],
    ['no shares held', '7', '0', null, 'Suas cotas devem ser um número inteiro de 1 a 7.'],
    [
      'more held than the total',
      '7',
      '8',
      null,
      'Suas cotas devem ser um número inteiro de 1 a 7.',
    ],
    ['a fraction', '7', '2,5', null, 'Suas cotas devem ser um número inteiro de 1 a 7.'],
    ['a held count missing', '7', '', null, 'Informe suas cotas (de 1 a 7).'],
  ])(
    '%s: a message under the field, and no check',
    async (_name, all, mine, totalSays, heldSays) => {
      renderSheet('megasena', draw);
      await settled();
      fourHits.forEach((n) => tick(n));
      fireEvent(bolao(), 'valueChange', true);
      fireEvent.changeText(total(), all);
      fireEvent.changeText(held(), mine);
      if (totalSays) expect(screen.getByText(totalSays)).toBeTruthy();
      if (heldSays) expect(screen.getByText(heldSays)).toBeTruthy();
      // Counting the messages by their opening words catches one too many: a total of 1 must bring
      // a complaint about the total but none about the held count.
      expect(screen.queryAllByText(/^(Informe|O total|Suas cotas devem)/)).toHaveLength(
        [totalSays, heldSays].filter(Boolean).length,
      );
      // Saving is blocked along with checking, so a bet with unusable shares cannot reach storage.
      expect(check()).toBeDisabled();
      expect(save()).toBeDisabled();
    },
  );

  it('a claim past its last day says so', async () => {
    // The first instant after 06/02/2027 in Brasília. This replaces the Christmas date for this
    // test alone, since the clock is set anew before each one.
    today.mockReturnValue(Date.parse('2027-02-07T00:00:00-03:00'));
    renderSheet('megasena', draw);
    await settled();
    fourHits.forEach((n) => tick(n));
    fireEvent.press(check());
    expect(screen.getByTestId('claim-deadline')).toHaveTextContent(
      'Prazo de resgate encerrado em 06/02/2027',
    );
  });
});

describe('the odds of the bet', () => {
  // This lookup throws when nothing matches, so the odds element has to be present even before the
  // bet is complete.
  const odds = () => screen.getByTestId('odds');

  it('follow the numbers as they are marked', async () => {
    renderSheet('megasena', newestRecord('megasena'));
    await settled();
    ['01', '02', '03', '04', '05'].forEach((n) => tick(n));
    expect(odds()).toHaveTextContent('');
    tick('06');
    // Six numbers out of 60 can be chosen in 50.063.860 ways, and a bet of six covers one of them.
    expect(odds()).toHaveTextContent('Chance de 6 acertos: 1 em 50.063.860');
    expect(within(odds()).getByText('1 em 50.063.860')).toHaveStyle({
      fontFamily: theme.fonts.semibold,
    });
    tick('07');
    // Seven marks cover seven bets of six, and 50.063.860 divided by 7 is 7.151.980.
    expect(odds()).toHaveTextContent('Chance de 6 acertos: 1 em 7.151.980');
    // Unmarking works back down: six marks are still a full bet, so the odds disappear only when
    // the second of these leaves five.
    tick('07');
    tick('06');
    expect(odds()).toHaveTextContent('');
  });

  it('+milionária counts the trevos too', async () => {
    renderSheet('maismilionaria', newestRecord('maismilionaria'));
    await settled();
    ['01', '02', '03', '04', '05', '06'].forEach((n) =>
      tick(n, within(screen.getByTestId('pick-numbers'))),
    );
    // Six numbers without trevos are not yet a bet for this lottery, so no odds are given.
    expect(odds()).toHaveTextContent('');
    tick('Trevo 1', within(screen.getByTestId('pick-trevos')));
    tick('Trevo 2', within(screen.getByTestId('pick-trevos')));
    // The 15.890.700 ways to choose 6 of 50 numbers, times the 15 ways to choose 2 of 6 trevos.
    expect(odds()).toHaveTextContent('Chance de 6 acertos + 2 trevos: 1 em 238.360.500');
  });

  it('loteca: a double halves the draws', async () => {
    renderSheet('loteca', newestRecord('loteca'));
    await settled();
    const match = (i: number) => within(screen.getByLabelText(`Jogo ${i}`));
    for (let i = 1; i <= 14; i += 1) tick('1', match(i));
    // Three results in each of 14 matches make 3 to the power of 14, which is 4.782.969.
    expect(odds()).toHaveTextContent('Chance de 14 acertos: 1 em 4.782.969');
    tick('X', match(3));
    // A second mark in one match covers two outcomes. Half of 4.782.969 is 2.391.484,5, shown
    // rounded up to a whole number.
    expect(odds()).toHaveTextContent('Chance de 14 acertos: 1 em 2.391.485');
  });
});
