/*
 * Drives the app from the home route and checks the buttons, the requests they cause and the
 * requests home sends ahead of a tap. One fake service, held in fake, answers by path and records
 * what was asked. beforeEach installs one whose replies stay pending, and tests that need draws
 * restore it and install their own before rendering. Kept draws are seeded through AsyncStorage,
 * also before rendering. Many checks compare the recorded requests with an exact list or count, so
 * a single extra request fails them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LotteryCatalog } from '../../data';
import type { LotteryKey } from '../../data';
import { theme } from '../../shell/theme';
import { copyRecord, recordChain } from '../../../server/samples/records';
import { fakeResults, sampleRoutes } from '../../test/fakeResults';
import type { FakeReply, FakeResults } from '../../test/fakeResults';
import { renderApp } from '../../test/render';

/**
 * Written out here and not taken from the screen, so that a changed order on the screen fails the
 * tests. It also names the routes the fakes serve and pairs colours with buttons by index.
 */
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

/**
 * Tests may replace this fake midway, and afterEach restores only the one held at the end. Code
 * that replaces it therefore restores the old one first.
 */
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
    // fireEvent.press calls onPress without pressIn, and it comes before home's delayed requests
    // have started. Leaving home cancels those, and the lottery screen shares the request the
    // press made, so exactly one is recorded.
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
      // Checked with no await in between: the request leaves during the press itself. The older
      // two come later, because each reply names the draw before it.
      expect(fake.requests).toEqual([api('quina')]);
      await screen.findByTestId('draw-slot-2');
      expect(fake.requests).toEqual([api('quina'), api('quina/7190'), api('quina/7189')]);
    });

    it('the press asks for the newest draw before the finger lifts; the tap takes it up', async () => {
      const button = homeWithQuina();
      fireEvent(button, 'pressIn');
      // onPressIn has asked already, so the tap's own call must add nothing and the final list
      // still holds the newest draw once. The filter there leaves aside any request home makes for
      // another lottery.
      expect(fake.requests).toEqual([api('quina')]);
      fireEvent(button, 'pressOut');
      fireEvent.press(button);
      await screen.findByTestId('draw-slot-2');
      expect(fake.requests.filter((path) => path.startsWith(api('quina')))).toEqual([
        api('quina'),
        api('quina/7190'),
        api('quina/7189'),
      ]);
    });

    it('falls back to the kept cards the same way', async () => {
      fireEvent.press(homeWithQuina());
      await screen.findByTestId('draw-slot-2');
      fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
      await waitFor(() => expect(screen.queryByTestId('draw-slot-2')).toBeNull());

      // The first visit left its draws kept, 7191 the newest. The new fake starts with an empty
      // list and fails the newest draw, so the kept ones are shown after a single request.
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

  describe('ahead of the tap', () => {
    const api = (path: string) => `/portaldeloterias/api/${path}`;
    const AT = new Date(2026, 11, 24, 21, 40).getTime();
    const chainOf = (key: LotteryKey) => recordChain(key, 3).map(copyRecord);

    // Lotteries opened before, the first one opened last.
    async function openedBefore(...keys: LotteryKey[]) {
      // openedAt drops by a minute per position: openedBefore('quina', 'loteca') gives quina AT
      // and loteca AT minus 60,000 ms.
      const lotteries = Object.fromEntries(
        keys.map((key, index) => [
          key,
          { fetchedAt: AT, openedAt: AT - index * 60_000, records: chainOf(key) },
        ]),
      );
      await AsyncStorage.setItem(
        'brivalto.keptDraws.v1',
        JSON.stringify({ version: 1, lotteries }),
      );
    }

    function serveAll(replies: Record<string, FakeReply> = {}) {
      fake.restore();
      // The overrides are spread last, so a test can break or reshape one path while the others
      // are served normally.
      fake = fakeResults({
        ...sampleRoutes(Object.fromEntries(homeOrder.map((key) => [key, chainOf(key)]))),
        ...replies,
      });
    }

    // Every request of one visit made: the chains, then the newest draw of the rest.
    const visited = (count: number) => waitFor(() => expect(fake.requests).toHaveLength(count));

    it('asks, once drawn, for the chains of the lotteries opened before, then the newest of the rest', async () => {
      await openedBefore('quina', 'loteca');
      serveAll();
      renderApp([['home']]);
      // Still empty right after rendering, because home waits for a frame and then a timer before
      // it asks.
      expect(fake.requests).toEqual([]);
      // Two opened lotteries need three requests each and the other eight need one each: 14.
      await visited(2 * 3 + 8);
      // Two lotteries at a time: both chains first, then the others in the home order.
      expect(fake.requests.slice(0, 2)).toEqual([api('quina'), api('loteca')]);
      // The two chains run side by side, so the order of their older draws is not fixed, and
      // sorting takes it out of the comparison. The eight that follow are compared in order.
      expect(fake.requests.slice(2, 6).sort()).toEqual([
        api('loteca/1287'),
        api('loteca/1288'),
        api('quina/7189'),
        api('quina/7190'),
      ]);
      expect(fake.requests.slice(6)).toEqual(
        ['megasena', 'lotofacil', 'lotomania', 'duplasena', 'timemania', 'diadesorte']
          .map((key) => api(key))
          .concat([api('maismilionaria'), api('supersete')]),
      );
    });

    it('at most four whole chains', async () => {
      await openedBefore('supersete', 'quina', 'loteca', 'megasena', 'lotofacil');
      serveAll();
      renderApp([['home']]);
      // Five were opened, but lotofacil was opened longest ago and falls outside the four. It
      // joins the five never opened: 12 requests for chains and 6 for newest draws.
      await visited(4 * 3 + 6);
      // Only paths ending in a number show that a chain was followed.
      // '/portaldeloterias/api/quina/7190' splits into an empty first part, then portaldeloterias,
      // api and quina, so index 3 is the lottery.
      const chains = new Set(
        fake.requests.filter((path) => /\/\d+$/.test(path)).map((path) => path.split('/')[3]),
      );
      expect([...chains].sort()).toEqual(['loteca', 'megasena', 'quina', 'supersete']);
    });

    it('a chain with a gap run from home: the tap shows its three draws and asks nothing', async () => {
      await openedBefore('megasena');
      const [newest, previous, oldest] = chainOf('megasena');
      // The newest draw names 2 as the one before it, and 2 names 77. Taking one off the number
      // instead of following numeroConcursoAnterior would ask for other paths than these.
      serveAll({
        [api('megasena')]: { body: { ...newest, numeroConcursoAnterior: 2 } },
        [api('megasena/2')]: { body: { ...previous, numero: 2, numeroConcursoAnterior: 77 } },
        [api('megasena/77')]: { body: { ...oldest, numero: 77 } },
      });
      renderApp([['home']]);
      await visited(3 + 9);
      expect(fake.requests.slice(0, 3)).toContain(api('megasena/2'));

      fireEvent.press(screen.getByRole('button', { name: 'MEGA-SENA' }));
      // Drawn with the screen: no loading in between.
      expect(screen.queryByLabelText('Carregando')).toBeNull();
      expect(
        screen.queryAllByText(/^RESULTADO CONCURSO /).map((node) => node.props.children),
      ).toEqual([
        `RESULTADO CONCURSO ${newest!.numero}`,
        'RESULTADO CONCURSO 2',
        'RESULTADO CONCURSO 77',
      ]);
      // Lets pending promises settle, so a request the screen sends late is in the list before it
      // is counted.
      await act(async () => {});
      expect(fake.requests).toHaveLength(12);
    });

    it('the second request failing at home: the screen asks it again, and never the third', async () => {
      await openedBefore('quina');
      serveAll({ [api('quina/7190')]: { fail: true } });
      renderApp([['home']]);
      // Quina stops at its failed second request, whose reply would have named the third: 2 for
      // quina and 9 for the others.
      await visited(2 + 9);
      expect(fake.requests.filter((path) => path.startsWith(api('quina/')))).toEqual([
        api('quina/7190'),
      ]);

      fireEvent.press(screen.getByRole('button', { name: 'QUINA' }));
      // Nothing fresh: the kept three, saying so.
      expect(await screen.findByTestId('kept-notice')).toBeTruthy();
      expect(fake.requests.filter((path) => path.startsWith(api('quina/')))).toEqual([
        api('quina/7190'),
        api('quina/7190'),
      ]);
    });

    it('once per visit, and not again within 60 s', async () => {
      // The first replies arrive at 1,000. At 60,999 they are 59,999 ms old and still used; at
      // 61,000 they are exactly 60,000 ms old and are asked for again.
      const clock = jest.spyOn(performance, 'now').mockReturnValue(1_000);
      serveAll();
      renderApp([['home']]);
      await visited(10);

      const visit = async () => {
        fireEvent.press(screen.getByRole('button', { name: 'LOTECA' }));
        await screen.findByTestId('draw-slot-2');
        fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
        await waitFor(() => expect(screen.queryByTestId('draw-slot-2')).toBeNull());
        // Waits in real time, apart from the mocked clock: home's frame and timer get a chance to
        // run, so a request wrongly repeated on return would be counted.
        await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      };
      // Back within the minute: only LOTECA's two older draws were asked.
      clock.mockReturnValue(60_999);
      await visit();
      expect(fake.requests).toHaveLength(12);

      // A minute on: the first visit's replies are forgotten. LOTECA's newest draw is
      // asked again (its older two are still kept), and the visit asks for the newest
      // of the nine others, LOTECA's chain being all in.
      clock.mockReturnValue(61_000);
      await visit();
      await visited(12 + 1 + 9);
      // visited returns as soon as the count is reached; this pause catches a request beyond it.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(fake.requests).toHaveLength(22);
      clock.mockRestore();
    });
  });
});
