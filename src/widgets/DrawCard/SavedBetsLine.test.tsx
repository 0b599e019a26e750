/*
 * Checks the line that sums up the saved bets on a draw card, from storage to screen. A test saves
 * its bets first, renders the card and then waits for the line, because the saved list is read
 * asynchronously. The clock is fixed and the storage emptied before each test, since the expected
 * texts depend on both. The last group renders the whole app to see which of several cards carries
 * the line.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { newestRecord, recordChain } from '../../../server/samples/records';
import { lotteryResponseFormatter } from '../../data';
import { emptyBet, saveBet } from '../../data/ticket';
import { fakeResults, sampleRoutes } from '../../test/fakeResults';
import type { FakeResults } from '../../test/fakeResults';
import { renderApp, renderWithProviders } from '../../test/render';
import { DrawCard } from '.';

// The sample Mega-Sena draw 3097: 01 37 38 39 44 55; six hits rolled over
// (R$ 0,00), five pay R$ 31.742,55, four pay R$ 634,39.
const record = newestRecord('megasena');
const [drawInfo] = lotteryResponseFormatter([record]);
/**
 * Starts from an empty bet and replaces just the numbers, so a case has to name nothing else.
 */
const mega = (...numbers: number[]) => ({ ...emptyBet('megasena'), numbers });

// Drawn 10/12/2026: claimable until 10/03/2027. Today is read as Christmas 2026.
const CLAIM = 'Resgate até 10/03/2027';
/**
 * Kept outside the hooks so that afterEach can restore the clock that beforeEach replaced. The
 * time carries its own offset and is the same instant whatever zone the machine is in. The claim
 * date above lies 90 days after the draw: 21 days left in December, 31, 28 and 10.
 */
let today: jest.SpyInstance;
beforeEach(() => {
  today = jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2026-12-25T12:00:00-03:00'));
  // Returning the promise makes Jest wait for the storage to be empty; otherwise a bet of the test
  // before could still be counted.
  return AsyncStorage.clear();
});
afterEach(() => today.mockRestore());

// The texts below are literals worked out by hand. If the sample draw changes, this test fails too
// and points to the cause.
it('the fixture draw is the one these texts were worked out from', () => {
  expect(record.numero).toBe(3097);
  expect(record.listaDezenas).toEqual(['01', '37', '38', '39', '44', '55']);
  expect(record.listaRateioPremio.map((tier) => tier.valorPremio)).toEqual([0, 31742.55, 634.39]);
});

function renderCard(showSavedBets: boolean) {
  return renderWithProviders(
    <DrawCard
      lottery="megasena"
      drawInfo={drawInfo!}
      record={record}
      showNextDraw
      showSavedBets={showSavedBets}
    />,
  );
}

// Lets the saved list be read, so no update lands after the test.
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('the saved-bets line on the newest card', () => {
  it('with nothing saved draws nothing: the card is as it was', async () => {
    // The navigator names each screen afresh; the rest must be the same tree.
    const tree = () => JSON.stringify(screen.toJSON()).replace(/"screenId":"[^"]*"/, '');
    // The card is drawn first without the line and then with it allowed, and the two trees are
    // compared as strings.
    renderCard(false);
    const plain = tree();
    screen.unmount();
    renderCard(true);
    // Before the list has been read the line would be absent anyway, so the check only means
    // something after this wait.
    await settle();
    expect(screen.queryByTestId('saved-bets-line')).toBeNull();
    expect(tree()).toBe(plain);
  });

  it.each<[string, number[][], string]>([
    [
      'one bet with a prize',
      [[1, 37, 38, 39, 2, 3]],
      `1 jogo salvo · 4 acertos · R$\u00A0634,39 · ${CLAIM}`,
    ],
    ['one bet without a prize', [[1, 37, 2, 3, 4, 5]], '1 jogo salvo · sem prêmio'],
    [
      'several bets: the best hits and the total of all',
      [
        [1, 37, 38, 39, 44, 2],
        [1, 37, 38, 39, 2, 3],
        [2, 3, 4, 5, 6, 7],
      ],
      `3 jogos salvos · melhor: 5 acertos · R$\u00A032.376,94 · ${CLAIM}`,
    ],
    [
      'the top tier rolled over, as the sheet words it',
      [[1, 37, 38, 39, 44, 55]],
      `1 jogo salvo · 6 acertos · sem valor neste concurso · ${CLAIM}`,
    ],
  ])('%s', async (_name, bets, text) => {
    // Saved one after another, each waiting for the one before. In the case of three bets, five
    // hits pay 31.742,55 and four pay 634,39, which makes 32.376,94; the third bet has no hit and
    // adds nothing, yet counts among the saved.
    for (const numbers of bets) await saveBet('megasena', mega(...numbers));
    renderCard(true);
    // The accessible name and the visible text must be the same sentence.
    expect(await screen.findByRole('button', { name: text })).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it("a bolão's line gives the person's part: 3 of 7 of R$ 634,39 is R$ 271,88", async () => {
    // 634,39 × 3 / 7 is 271,881…, shown as 271,88.
    await saveBet('megasena', { ...mega(1, 37, 38, 39, 2, 3), shares: { total: 7, held: 3 } });
    renderCard(true);
    expect(
      await screen.findByText(`1 jogo salvo · 4 acertos · sua parte R$\u00A0271,88 · ${CLAIM}`),
    ).toBeTruthy();
  });

  it('opens the ticket sheet on the saved bets when tapped', async () => {
    await saveBet('megasena', mega(1, 2, 3, 37, 38, 39));
    await saveBet('megasena', mega(2, 3, 4, 5, 6, 7));
    renderCard(true);
    const line = await screen.findByRole('button', {
      name: `2 jogos salvos · melhor: 4 acertos · R$\u00A0634,39 · ${CLAIM}`,
    });
    // The sheet is mounted together with the line but stays hidden until the tap.
    expect(screen.queryByTestId('ticket-sheet')).toBeNull();
    fireEvent.press(line);
    const sheet = await screen.findByTestId('ticket-sheet');
    await waitFor(() => expect(within(sheet).getAllByTestId('saved-bet')).toHaveLength(2));
    expect(within(sheet).getByText('01 02 03 37 38 39')).toBeTruthy();
    expect(within(sheet).getByText('02 03 04 05 06 07')).toBeTruthy();
  });

  it('follows a bet saved while the card is shown', async () => {
    renderCard(true);
    await settle();
    expect(screen.queryByTestId('saved-bets-line')).toBeNull();
    // The card is not rendered again by the test: the saved list itself has to report the new bet.
    // Three hits win nothing in this draw, hence "sem prêmio".
    await act(() => saveBet('megasena', mega(1, 37, 38, 4, 5, 6)));
    expect(await screen.findByText('1 jogo salvo · sem prêmio')).toBeTruthy();
  });
});

describe('on the results screen', () => {
  // Set inside the test and restored by afterEach, so a test added to this group has to assign it
  // too.
  let fake: FakeResults;
  afterEach(() => fake.restore());

  it('only the newest card sums up the saved bets', async () => {
    fake = fakeResults(sampleRoutes({ megasena: recordChain('megasena', 3) }));
    await saveBet('megasena', mega(1, 37, 38, 39, 2, 3));
    renderApp([['lottery', { lottery: 'megasena' }]]);
    const newest = await screen.findByTestId('draw-slot-0');
    expect(
      await within(newest).findByText(`1 jogo salvo · 4 acertos · R$\u00A0634,39 · ${CLAIM}`),
    ).toBeTruthy();
    // These absences are checked after the newest card's line has appeared, when the saved bets
    // are known to have been read.
    expect(within(screen.getByTestId('draw-slot-1')).queryByTestId('saved-bets-line')).toBeNull();
    expect(within(screen.getByTestId('draw-slot-2')).queryByTestId('saved-bets-line')).toBeNull();
  });
});
