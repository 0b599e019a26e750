import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LotteryCatalog } from '../../data';
import type { LotteryKey } from '../../data';
import { theme } from '../../shell/theme';
import { copyRecord, recordChain } from '../../../server/samples/records';
import { fakeResults, sampleRoutes } from '../../test/fakeResults';
import type { FakeResults } from '../../test/fakeResults';
import { renderApp } from '../../test/render';

const homeOrder: LotteryKey[] = [
  'megasena',
  'lotofacil',
  'quina',
  'lotomania',
  'duplasena',
  'loteca',
  'timemania',
  'diadesorte',
  'maismilionaria',
  'supersete',
];
const titles: string[] = Object.values(LotteryCatalog).map(({ title }) => title);
// The drawer panel is mounted too; keep the lottery buttons only.
const lotteryButtons = () =>
  screen
    .getAllByRole('button')
    .filter((button) => titles.includes(button.props.accessibilityLabel));

let fake: FakeResults;
beforeEach(() => {
  // The results screen stays loading: only what it asks for matters here.
  fake = fakeResults(
    Object.fromEntries(homeOrder.map((key) => [`/portaldeloterias/api/${key}`, { pending: true }])),
  );
});
afterEach(() => fake.restore());

describe('Home screen', () => {
  it('shows the brand row, the banner and the ten lotteries in its own order', () => {
    renderApp([['home']]);
    expect(screen.getByText('RESULTADOS')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Abrir menu' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Voltar' })).toBeNull();
    expect(screen.getByRole('header', { name: 'MODALIDADES' })).toBeTruthy();
    expect(screen.getByText('Clique nos botões abaixo\n e veja os resultados')).toBeTruthy();

    const labels = lotteryButtons().map((button) => button.props.accessibilityLabel);
    expect(labels).toEqual(homeOrder.map((key) => LotteryCatalog[key].title));
    expect(labels.slice(1, 3)).toEqual(['LOTOFÁCIL', 'QUINA']);
  });

  it('paints each button in its lottery colour', () => {
    renderApp([['home']]);
    lotteryButtons().forEach((button, index) => {
      expect(button).toHaveStyle({
        height: 70,
        backgroundColor: theme.colors[`${homeOrder[index]!}100`],
        borderTopRightRadius: 0,
        borderTopLeftRadius: 20,
      });
    });
  });

  it.each(homeOrder)('opens the results of %s', async (key) => {
    renderApp([['home']]);
    fireEvent.press(screen.getByRole('button', { name: LotteryCatalog[key].title }));
    expect(await screen.findByText(LotteryCatalog[key].description)).toBeTruthy();
    expect(fake.requests).toEqual([`/portaldeloterias/api/${key}`]);
  });

  it('opens a fresh results screen after coming back', async () => {
    renderApp([['home']]);
    fireEvent.press(screen.getByRole('button', { name: 'MEGA-SENA' }));
    await screen.findByText(LotteryCatalog.megasena.description);
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    await waitFor(() => expect(screen.queryByText(LotteryCatalog.megasena.description)).toBeNull());

    fireEvent.press(screen.getByRole('button', { name: '+MILIONÁRIA' }));
    expect(await screen.findByText(LotteryCatalog.maismilionaria.description)).toBeTruthy();
    expect(fake.requests).toEqual([
      '/portaldeloterias/api/megasena',
      '/portaldeloterias/api/maismilionaria',
    ]);
  });

  describe('the tap starts the results', () => {
    const api = (path: string) => `/portaldeloterias/api/${path}`;
    const quina = () => sampleRoutes({ quina: recordChain('quina', 3).map(copyRecord) });
    // Home, with the service answering QUINA's three draws; returns its button.
    const homeWithQuina = () => {
      fake.restore();
      fake = fakeResults(quina());
      renderApp([['home']]);
      return screen.getByRole('button', { name: 'QUINA' });
    };

    it('one tap makes exactly the three requests of the chain, the first with the tap', async () => {
      fireEvent.press(homeWithQuina());
      expect(fake.requests).toEqual([api('quina')]);
      await screen.findByTestId('draw-slot-2');
      expect(fake.requests).toEqual([api('quina'), api('quina/7190'), api('quina/7189')]);
    });

    it('the press asks for the newest draw before the finger lifts, and no more unless it is a tap', async () => {
      const button = homeWithQuina();
      fireEvent(button, 'pressIn');
      expect(fake.requests).toEqual([api('quina')]);
      fireEvent(button, 'pressOut');
      // The newest draw's reply is in by now: a chain going on would have asked again.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(fake.requests).toEqual([api('quina')]);
      expect(screen.queryByText(LotteryCatalog.quina.description)).toBeNull();

      // The tap that follows takes the same chain up: the newest draw is not asked twice.
      fireEvent.press(button);
      await screen.findByTestId('draw-slot-2');
      expect(fake.requests).toEqual([api('quina'), api('quina/7190'), api('quina/7189')]);
    });

    it('falls back to the kept cards the same way', async () => {
      fireEvent.press(homeWithQuina());
      await screen.findByTestId('draw-slot-2');
      fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
      await waitFor(() => expect(screen.queryByTestId('draw-slot-2')).toBeNull());

      fake.restore();
      fake = fakeResults({ [api('quina')]: { fail: true } });
      fireEvent.press(screen.getByRole('button', { name: 'QUINA' }));
      expect(await screen.findByTestId('kept-notice')).toBeTruthy();
      expect(
        screen.getByText(/^Sem conexão · resultados salvos em \d\d\/\d\d às \d\d:\d\d$/),
      ).toBeTruthy();
      expect(screen.getByText('RESULTADO CONCURSO 7191')).toBeTruthy();
      expect(fake.requests).toEqual([api('quina')]);
    });
  });
});
