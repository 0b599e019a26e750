import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Share } from 'react-native';

import { TicketSheet } from '.';
import { newestRecord, recordChain } from '../../../server/samples/records';
import type { SampleRecord } from '../../../server/samples/records';
import { lotteryResponseFormatter } from '../../data';
import type { LotteryKey, LotteryResponse } from '../../data';
import { SAVED_BETS_KEY } from '../../data/ticket';
import { renderWithProviders } from '../../test/render';
import { DrawCard } from '../DrawCard';
import type { DrawCardProps } from '../DrawCard';

beforeEach(() => AsyncStorage.clear());

function renderSheet(lottery: LotteryKey, record: LotteryResponse) {
  return renderWithProviders(
    <TicketSheet lottery={lottery} record={record} isVisible closeModal={jest.fn()} />,
  );
}

// Waits for the saved list read at opening, so no update lands after the test.
async function settled() {
  await screen.findByText(/ de 20$/);
}

const check = () => screen.getByRole('button', { name: 'CONFERIR' });
const save = () => screen.getByRole('button', { name: 'SALVAR JOGO' });
type Scope = Pick<typeof screen, 'getByRole'>;
const tick = (label: string, scope: Scope = screen) =>
  fireEvent.press(scope.getByRole('checkbox', { name: label }));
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

    expect(screen.queryByTestId('ticket-sheet')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'CONFERIR MEU JOGO' }));
    expect(screen.getByRole('header', { name: 'CONFERIR MEU JOGO' })).toBeTruthy();
    expect(screen.getByText('MEGA-SENA · Concurso 3097')).toBeTruthy();
    await settled();
    fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
    expect(screen.queryByTestId('ticket-sheet')).toBeNull();
    share.mockRestore();
  });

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
    const labels = Array.from({ length: max + 1 }, (_, i) => pad(from + i));
    const grid = lottery === 'maismilionaria' ? within(screen.getByTestId('pick-numbers')) : screen;
    if (lottery === 'maismilionaria') {
      tick('Trevo 1', within(screen.getByTestId('pick-trevos')));
      tick('Trevo 2', within(screen.getByTestId('pick-trevos')));
    }

    labels.slice(0, min - 1).forEach((label) => tick(label, grid));
    expect(check()).toBeDisabled();
    tick(labels[min - 1]!, grid);
    expect(check()).toBeEnabled();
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
    if (min === max) expect(check()).toBeDisabled();
    else expect(check()).toBeEnabled();
  });

  it('+milionária needs two to six trevos', async () => {
    renderSheet('maismilionaria', newestRecord('maismilionaria'));
    await settled();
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
    Array.from({ length: count }, (_, i) => pad(i + 1)).forEach((label) => tick(label));
    expect(check()).toBeDisabled();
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
    const column = (i: number) => within(screen.getByLabelText(`Coluna ${i}`));
    [1, 2, 3, 4, 5, 6].forEach((i) => tick('0', column(i)));
    expect(check()).toBeDisabled();
    tick('0', column(7));
    expect(check()).toBeEnabled();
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
    for (let i = 1; i <= 13; i += 1) tick('X', match(i));
    expect(check()).toBeDisabled();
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
    ['02', '03', '04', '05', '06', '07'].forEach((n) => tick(n));
    fireEvent.press(check());
    expect(screen.getByText('Não foi dessa vez')).toBeTruthy();
    tick('08');
    expect(screen.queryByTestId('ticket-result')).toBeNull();
  });

  it('says when the draw cannot be checked', async () => {
    renderSheet('megasena', { ...mega, listaDezenas: null });
    await settled();
    [1, 2, 3, 4, 5, 6].forEach((n) => tick(pad(n)));
    fireEvent.press(check());
    expect(screen.getByText('Não foi possível conferir este concurso')).toBeTruthy();
  });
});

describe('saved bets', () => {
  const [newest, previous] = recordChain('quina', 2) as [SampleRecord, SampleRecord];

  // Quina 7191 drew 06 08 55 63 64 (the quadra paid R$ 9.011,38); 7190 drew 17 22 27 45 78.
  it('a bet saved on one draw is listed and checked on another', async () => {
    const first = renderSheet('quina', newest);
    await settled();
    ['06', '08', '55', '63', '80'].forEach((n) => tick(n));
    await act(async () => fireEvent.press(save()));
    expect(screen.getByText('Jogo salvo neste aparelho.')).toBeTruthy();
    expect(screen.getByText('4 acertos · Prêmio: R$\u00A09.011,38')).toBeTruthy();
    await act(async () => fireEvent.press(save()));
    expect(screen.getByText('Este jogo já está salvo.')).toBeTruthy();
    first.unmount();

    renderSheet('quina', previous);
    const row = await screen.findByTestId('saved-bet');
    expect(within(row).getByText('06 08 55 63 80')).toBeTruthy();
    expect(within(row).getByText('0 acertos · Não foi dessa vez')).toBeTruthy();
    expect(screen.getByText('1 de 20')).toBeTruthy();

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
    await AsyncStorage.setItem(SAVED_BETS_KEY, garbage);
    renderSheet('quina', newest);
    await settled();
    expect(screen.getByText('Nenhum jogo salvo nesta loteria.')).toBeTruthy();
    [1, 2, 3, 4, 5].forEach((n) => tick(pad(n)));
    await act(async () => fireEvent.press(save()));
    await waitFor(() => expect(screen.getAllByTestId('saved-bet')).toHaveLength(1));
    const stored = JSON.parse((await AsyncStorage.getItem(SAVED_BETS_KEY))!);
    expect(stored).toMatchObject({
      version: 1,
      bets: { quina: [{ bet: { numbers: [1, 2, 3, 4, 5] } }] },
    });
  });
});
