/*
 * Renders the app on the search screen against fake replies and checks what the user sees and
 * which paths were asked for. Replies are installed before the app is rendered, then the form is
 * filled by presses and typing, and the request list shows whether a search reached the network.
 * The current fake lives in one shared variable that the helpers replace and that is restored
 * after each test. The last group renders the app twice: a first search under a fixed clock leaves
 * a stored draw, and a second one fails, retries or asks for another contest.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Keyboard, StyleSheet } from 'react-native';

import { copyRecord, newestRecord } from '../../../server/samples/records';
import type { LotteryKey } from '../../data';
import { LotteryCatalog } from '../../data';
import { fakeResults } from '../../test/fakeResults';
import type { FakeReply, FakeResults } from '../../test/fakeResults';
import { renderApp } from '../../test/render';

/**
 * Matched as a whole string, so it must equal the screen's wording exactly. The checks that it is
 * absent would pass unnoticed if the two drifted apart.
 */
const FAILURE =
  'Oops! Não foi possível carregar o resultado. Por favor, verifique o número do sorteio e a sua conexão com a internet';

/**
 * The typed number, the path and the expected heading all derive from these records, so they stay
 * in step when the samples change.
 */
const megasena = newestRecord('megasena');
const loteca = newestRecord('loteca');
const megasenaPath = `/portaldeloterias/api/megasena/${megasena.numero}`;
const lotecaPath = `/portaldeloterias/api/loteca/${loteca.numero}`;

/**
 * Unset until the first call of serve, whatever its type says.
 */
let results: FakeResults;

/**
 * Overwrites the handle without undoing the fake before it. A test that changes its replies midway
 * calls results.restore() first, and the request list then starts again from empty.
 */
function serve(routes: Record<string, FakeReply>) {
  results = fakeResults(routes);
}

// The optional call covers a test that stops before it has installed any replies.
afterEach(() => results?.restore());

const submitButton = () => screen.getByRole('button', { name: 'BUSCAR RESULTADOS' });
const numberInput = () => screen.getByLabelText('Nº DO CONCURSO');

// The icon fonts settle right after the first render; let that happen inside act.
async function openSearcher() {
  renderApp([['searcher']]);
  await act(async () => {});
}

function openSelector() {
  fireEvent.press(screen.getByRole('button', { name: 'ESCOLHA UMA LOTERIA' }));
}

/**
 * Looks inside the list alone, because the form's own button takes the chosen lottery's title as
 * its name. With QUINA chosen, a search of the whole screen could find that button too.
 */
function pickInSelector(title: string) {
  fireEvent.press(within(screen.getByTestId('lottery-list')).getByRole('button', { name: title }));
}

/**
 * Works only while no lottery is chosen, since openSelector finds the button by its "ESCOLHA UMA
 * LOTERIA" label. Tests that change an earlier choice press the button by its current title
 * instead.
 */
function fillForm(lottery: LotteryKey, text: string) {
  openSelector();
  pickInSelector(LotteryCatalog[lottery].title);
  fireEvent.changeText(numberInput(), text);
}

describe('Searcher', () => {
  it('opens with no lottery, an empty field and a dimmed button that ignores presses', async () => {
    serve({});
    await openSearcher();

    expect(screen.getByText('BUSCADOR')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'ESCOLHA UMA LOTERIA' })).toBeOnTheScreen();
    expect(numberInput()).toHaveProp('value', '');
    expect(screen.getByPlaceholderText('Ex: 5641')).toBeOnTheScreen();
    expect(numberInput()).toHaveProp('keyboardType', 'numeric');
    expect(numberInput()).toHaveProp('returnKeyType', 'done');
    expect(screen.queryByText(FAILURE)).toBeNull();
    expect(submitButton()).toBeDisabled();
    expect(submitButton()).toHaveStyle({ opacity: 0.7 });

    fireEvent.press(submitButton());
    expect(results.requests).toEqual([]);
    expect(screen.queryByLabelText('Carregando')).toBeNull();
  });

  // The button needs both a lottery and a text that is not empty. The text is not trimmed for this
  // test, so three blanks are enough to enable it.
  it.each<[string, LotteryKey | undefined, string, boolean]>([
    ['no lottery and no text', undefined, '', false],
    ['a lottery without text', 'megasena', '', false],
    ['text without a lottery', undefined, '42', false],
    ['a lottery and blanks alone', 'megasena', '   ', true],
    ['a lottery and a number', 'quina', '42', true],
  ])('with %s the button is enabled: %p', async (_name, lottery, text, enabled) => {
    // Only the two enabled rows send a request: blanks become contest 0, and "42" stays 42. Both
    // replies are held back so that the loading indicator is still there to be seen.
    serve({
      '/portaldeloterias/api/megasena/0': { pending: true },
      '/portaldeloterias/api/quina/42': { pending: true },
    });
    await openSearcher();
    if (lottery) {
      openSelector();
      pickInSelector(LotteryCatalog[lottery].title);
    }
    fireEvent.changeText(numberInput(), text);

    if (enabled) {
      expect(submitButton()).toBeEnabled();
      // Full opacity comes back through a native-driven fade; the browser test sees it.
      fireEvent.press(submitButton());
      expect(screen.getByLabelText('Carregando')).toBeOnTheScreen();
    } else {
      expect(submitButton()).toBeDisabled();
      expect(submitButton()).toHaveStyle({ opacity: 0.7 });
      fireEvent.press(submitButton());
      expect(results.requests).toEqual([]);
    }
  });

  // The text passes through parseContestNumber and the result goes into the path as it is. "0042"
  // becomes 42 and "1e3" becomes 1000, while "12a" is no decimal and gives NaN, which is still
  // sent. The form does not refuse odd numbers; the failure message answers them.
  it.each([
    ['leading zeros dropped', '0042', '/portaldeloterias/api/megasena/42'],
    ['blanks alone ask for contest 0', '   ', '/portaldeloterias/api/megasena/0'],
    ['a fraction', '1.5', '/portaldeloterias/api/megasena/1.5'],
    ['trailing letters give NaN', '12a', '/portaldeloterias/api/megasena/NaN'],
    ['a power of ten', '1e3', '/portaldeloterias/api/megasena/1000'],
    ['a minus sign', '-3', '/portaldeloterias/api/megasena/-3'],
  ])('%s: %j asks once for %s', async (_name, text, path) => {
    // With no routes the search ends in the failure message, which gives the test something to
    // wait for before it reads the request list.
    serve({});
    await openSearcher();
    fillForm('megasena', text);
    fireEvent.press(submitButton());

    expect(await screen.findByText(FAILURE)).toBeOnTheScreen();
    expect(results.requests).toEqual([path]);
  });

  it('keeps 14 above the rule of the number field and 14 below it, and nothing under the input', async () => {
    serve({});
    await openSearcher();
    // The field's box: the nearest view around the label that also holds the input.
    let field = screen.getByText('Nº DO CONCURSO').parent;
    // Climbs from the label's text and passes over component elements, whose type is not a string,
    // because the style wanted is the one on the host view. It stops at the first host view that
    // also contains the input.
    while (
      field &&
      (typeof field.type !== 'string' || !within(field).queryByLabelText('Nº DO CONCURSO'))
    ) {
      field = field.parent;
    }
    // The style may be a nested array, so it is flattened into one object before its values are
    // compared.
    const style = StyleSheet.flatten(field!.props.style);
    expect(style).toMatchObject({
      marginTop: 14,
      paddingTop: 14,
      borderTopWidth: 1,
      borderTopColor: '#00000020',
    });
    // A missing margin and an explicit 0 both count as no space.
    expect(style.marginBottom ?? 0).toBe(0);
    expect(style.paddingBottom ?? 0).toBe(0);
  });

  it('shows the loading indicator in place of the form while the request runs', async () => {
    serve({ [megasenaPath]: { pending: true } });
    await openSearcher();
    fillForm('megasena', String(megasena.numero));
    fireEvent.press(submitButton());

    expect(screen.getByLabelText('Carregando')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'BUSCAR RESULTADOS' })).toBeNull();

    // Released inside act, so the state changes the reply sets off are applied before the next
    // check.
    await act(async () => results.release(megasenaPath, { body: copyRecord(megasena) }));
    expect(await screen.findByText('FAZER NOVA BUSCA')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Carregando')).toBeNull();
  });

  it('shows the found draw on a card with the new-search button and nothing else', async () => {
    serve({ [megasenaPath]: { body: copyRecord(megasena) } });
    await openSearcher();
    fillForm('megasena', String(megasena.numero));
    fireEvent.press(submitButton());

    expect(await screen.findByText(`RESULTADO CONCURSO ${megasena.numero}`)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'FAZER NOVA BUSCA' })).toBeOnTheScreen();
    expect(screen.queryByText('PRÓXIMO CONCURSO')).toBeNull();
    expect(screen.queryByText('Quer ver mais resultados?')).toBeNull();
    expect(screen.queryByRole('button', { name: 'BUSCAR RESULTADOS' })).toBeNull();
    expect(screen.getByText('BUSCADOR')).toBeOnTheScreen();
    // The exact list also proves that one press sends one request and that showing the card asks
    // for nothing more.
    expect(results.requests).toEqual([megasenaPath]);
  });

  it('shows the match rows of a loteca draw', async () => {
    serve({ [lotecaPath]: { body: copyRecord(loteca) } });
    await openSearcher();
    fillForm('loteca', String(loteca.numero));
    fireEvent.press(submitButton());

    expect(await screen.findByText(`RESULTADO CONCURSO ${loteca.numero}`)).toBeOnTheScreen();
    // The list is optional in the record. If the sample had no matches, firstMatch would be
    // undefined and the next statement would throw, so the test cannot pass without a match to
    // look for.
    const [firstMatch] = loteca.listaResultadoEquipeEsportiva ?? [];
    // The name may be part of a longer text and may appear more than once, hence the loose match
    // and the search for several.
    expect(screen.getAllByText(firstMatch!.nomeEquipeUm, { exact: false }).length).toBeGreaterThan(
      0,
    );
  });

  it('"FAZER NOVA BUSCA" brings back the empty form with a disabled button', async () => {
    serve({ [megasenaPath]: { body: copyRecord(megasena) } });
    await openSearcher();
    fillForm('megasena', String(megasena.numero));
    fireEvent.press(submitButton());
    fireEvent.press(await screen.findByRole('button', { name: 'FAZER NOVA BUSCA' }));

    expect(screen.getByRole('button', { name: 'ESCOLHA UMA LOTERIA' })).toBeOnTheScreen();
    expect(numberInput()).toHaveProp('value', '');
    expect(submitButton()).toBeDisabled();
    expect(screen.queryByText(FAILURE)).toBeNull();
    expect(screen.queryByText('FAZER NOVA BUSCA')).toBeNull();
  });

  // Takes the prize tiers out of a good record. The reply is still a 200, so only the formatting
  // can fail, and the user must see the same message as for a network error.
  const { listaRateioPremio: _dropped, ...withoutTiers } = copyRecord(megasena);
  it.each<[string, FakeReply]>([
    ['a 500 reply', { status: 500, body: { message: 'not drawn yet' } }],
    ['a network failure', { fail: true }],
    ['a 200 record the formatter rejects', { body: withoutTiers }],
  ])('after %s shows the failure and keeps the lottery and the text', async (_name, reply) => {
    serve({ [megasenaPath]: reply });
    await openSearcher();
    // The leading blank is deliberate: it must be missing from the requested path and yet still
    // stand in the field after the failure.
    fillForm('megasena', ` ${megasena.numero}`);
    fireEvent.press(submitButton());

    expect(await screen.findByText(FAILURE)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'MEGA-SENA' })).toBeOnTheScreen();
    expect(numberInput()).toHaveProp('value', ` ${megasena.numero}`);
    expect(submitButton()).toBeEnabled();
    expect(screen.queryByText('FAZER NOVA BUSCA')).toBeNull();
    expect(results.requests).toEqual([megasenaPath]);
  });

  // The second search shows the same card while the request list stays at one entry, so its answer
  // did not come from the network. The second fillForm works because a new search has emptied the
  // form.
  it('the same draw searched again within a minute comes from the reply cache', async () => {
    serve({ [megasenaPath]: { body: copyRecord(megasena) } });
    await openSearcher();
    fillForm('megasena', String(megasena.numero));
    fireEvent.press(submitButton());
    fireEvent.press(await screen.findByRole('button', { name: 'FAZER NOVA BUSCA' }));
    fillForm('megasena', String(megasena.numero));
    fireEvent.press(submitButton());
    expect(await screen.findByRole('button', { name: 'FAZER NOVA BUSCA' })).toBeOnTheScreen();
    expect(screen.getByText(`RESULTADO CONCURSO ${megasena.numero}`)).toBeOnTheScreen();
    expect(results.requests).toEqual([megasenaPath]);
  });

  // A failed reply must not be cached, or the second press would repeat the old failure without
  // asking. Both requests land in the same fake, so the path is listed twice.
  it('asks again for a draw whose search failed', async () => {
    serve({ [megasenaPath]: { status: 500, body: {} } });
    await openSearcher();
    fillForm('megasena', String(megasena.numero));
    fireEvent.press(submitButton());
    expect(await screen.findByText(FAILURE)).toBeOnTheScreen();
    fireEvent.press(submitButton());
    await waitFor(() => expect(results.requests).toEqual([megasenaPath, megasenaPath]));
  });

  it('keeps the failure message through edits until the next search starts', async () => {
    serve({ '/portaldeloterias/api/megasena/1': { status: 500, body: {} } });
    await openSearcher();
    fillForm('megasena', '1');
    fireEvent.press(submitButton());
    expect(await screen.findByText(FAILURE)).toBeOnTheScreen();

    // The button is named after the chosen lottery by now, so openSelector would not find it.
    fireEvent.press(screen.getByRole('button', { name: 'MEGA-SENA' }));
    pickInSelector('LOTECA');
    fireEvent.changeText(numberInput(), String(loteca.numero));
    expect(screen.getByText(FAILURE)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'LOTECA' })).toBeOnTheScreen();

    // Held back, so the moment the search starts can be seen.
    results.restore();
    serve({ [lotecaPath]: { pending: true } });
    fireEvent.press(submitButton());
    expect(screen.queryByText(FAILURE)).toBeNull();

    // The failure comes back through a new reply, which shows that the message had been cleared
    // and not merely covered by the loading indicator.
    await act(async () => results.release(lotecaPath, { status: 500, body: {} }));
    expect(await screen.findByText(FAILURE)).toBeOnTheScreen();
  });

  it('lists the ten lotteries in catalog order with nine dividers, and a choice closes it', async () => {
    serve({});
    await openSearcher();
    expect(screen.queryByText('SELECIONE A LOTERIA:')).toBeNull();
    // Typed before the selector opens, so the last check can show that choosing a lottery leaves
    // the number alone.
    fireEvent.changeText(numberInput(), '77');

    openSelector();
    expect(screen.getByText('SELECIONE A LOTERIA:')).toBeOnTheScreen();
    const list = within(screen.getByTestId('lottery-list'));
    expect(list.getAllByRole('button').map((row) => row.props.accessibilityLabel)).toEqual([
      'MEGA-SENA',
      'QUINA',
      'LOTOFÁCIL',
      'LOTOMANIA',
      'DUPLA SENA',
      'LOTECA',
      'TIMEMANIA',
      'DIA DE SORTE',
      '+MILIONÁRIA',
      'SUPER SETE',
    ]);
    // Dividers stand only between rows: ten rows, nine dividers.
    expect(list.getAllByTestId('lottery-divider')).toHaveLength(9);

    pickInSelector('LOTECA');
    expect(screen.queryByText('SELECIONE A LOTERIA:')).toBeNull();
    expect(screen.getByRole('button', { name: 'LOTECA' })).toBeOnTheScreen();
    expect(numberInput()).toHaveProp('value', '77');
  });

  it('replaces an earlier choice and closes without a change through "Fechar"', async () => {
    serve({});
    await openSearcher();
    openSelector();
    pickInSelector('QUINA');

    fireEvent.press(screen.getByRole('button', { name: 'QUINA' }));
    pickInSelector('SUPER SETE');
    expect(screen.getByRole('button', { name: 'SUPER SETE' })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'SUPER SETE' }));
    fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
    expect(screen.queryByText('SELECIONE A LOTERIA:')).toBeNull();
    expect(screen.getByRole('button', { name: 'SUPER SETE' })).toBeOnTheScreen();
  });

  it('a tap on the banner or on the card outside the input hides the keyboard', async () => {
    serve({});
    await openSearcher();
    // The spy still calls the real dismiss; it only counts. One press on the banner and one on the
    // card make the two calls expected below.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');

    fireEvent.press(screen.getByText('BUSCADOR'));
    fireEvent.press(screen.getByText('LOTERIA'));
    expect(dismiss).toHaveBeenCalledTimes(2);
    dismiss.mockRestore();
  });

  it('changes nothing and warns nothing when the reply lands after the screen has gone', async () => {
    serve({ [megasenaPath]: { pending: true } });
    await openSearcher();
    fillForm('megasena', String(megasena.numero));
    fireEvent.press(submitButton());
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    // The reply is released only once the screen is gone, so it reaches a search whose form no
    // longer exists.
    await waitFor(() => expect(screen.queryByText('BUSCADOR')).toBeNull());

    await act(async () => results.release(megasenaPath, { body: copyRecord(megasena) }));
    expect(screen.queryByText('FAZER NOVA BUSCA')).toBeNull();
  });

  describe('a draw searched once', () => {
    // Months count from 0, so 11 is December. The date is built in local time, which makes the
    // expected "24/12 às 21:40" hold in any time zone.
    const SEEN_AT = new Date(2026, 11, 24, 21, 40).getTime();
    // The next morning, so the line leaves out the year whenever the tests run.
    const VIEWED_AT = new Date(2026, 11, 25, 9, 0).getTime();
    // Date.now has mockRestore only while it is spied on, and one test of this group never
    // replaces the clock, hence the optional call.
    afterEach(() => jest.mocked(Date.now).mockRestore?.());

    // Leaves a kept draw behind: a successful search at SEEN_AT, then the app is unmounted and the
    // clock moves on 11 hours 20 minutes. That is well past the minute for which a reply is
    // reused, so the next search must ask again. No fake is installed on return; the caller serves
    // its own replies before rendering.
    async function searchedOnce() {
      const now = jest.spyOn(Date, 'now').mockReturnValue(SEEN_AT);
      serve({ [megasenaPath]: { body: copyRecord(megasena) } });
      const { unmount } = renderApp([['searcher']]);
      await act(async () => {});
      fillForm('megasena', String(megasena.numero));
      fireEvent.press(submitButton());
      await screen.findByRole('button', { name: 'FAZER NOVA BUSCA' });
      expect(screen.queryByTestId('kept-notice')).toBeNull();
      unmount();
      results.restore();
      now.mockReturnValue(VIEWED_AT);
    }

    it.each<[string, FakeReply, string]>([
      ['offline', { fail: true }, 'Sem conexão'],
      ['on a 503', { status: 503, body: {} }, 'Não foi possível atualizar'],
    ])('shows its kept card %s, with the line above it', async (_name, reply, why) => {
      await searchedOnce();
      serve({ [megasenaPath]: reply });
      await openSearcher();
      // The zeros vanish in parsing, so the kept draw must be found by contest number and not by
      // the text typed.
      fillForm('megasena', `00${megasena.numero}`);
      fireEvent.press(submitButton());

      expect(
        await screen.findByText(`${why} · resultados salvos em 24/12 às 21:40`),
      ).toBeOnTheScreen();
      expect(screen.getByText(`RESULTADO CONCURSO ${megasena.numero}`)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'CONFERIR MEU JOGO' })).toBeOnTheScreen();
      expect(screen.queryByText(FAILURE)).toBeNull();

      fireEvent.press(screen.getByRole('button', { name: 'FAZER NOVA BUSCA' }));
      expect(screen.getByRole('button', { name: 'ESCOLHA UMA LOTERIA' })).toBeOnTheScreen();
      expect(screen.queryByTestId('kept-notice')).toBeNull();
    });

    it('a kept draw answering for another contest is not shown', async () => {
      // Stored under one contest but numbered one lower, so the record contradicts the entry that
      // holds it.
      const other = { ...copyRecord(megasena), numero: megasena.numero - 1 };
      // Written straight into storage, so the key, version and field names must match what the app
      // reads. If they did not, the draw would simply not be found and the test would pass without
      // reaching the contest check.
      await AsyncStorage.setItem(
        'brivalto.keptSearches.v1',
        JSON.stringify({
          version: 1,
          draws: [
            {
              lottery: 'megasena',
              contest: String(megasena.numero),
              fetchedAt: SEEN_AT,
              record: other,
            },
          ],
        }),
      );
      serve({ [megasenaPath]: { fail: true } });
      await openSearcher();
      fillForm('megasena', String(megasena.numero));
      fireEvent.press(submitButton());
      expect(await screen.findByText(FAILURE)).toBeOnTheScreen();
      expect(screen.queryByTestId('kept-notice')).toBeNull();
    });

    it('another contest, not kept, still fails with the search message', async () => {
      await searchedOnce();
      // The draw kept by searchedOnce has another number, so nothing stored can stand in for this
      // failed search.
      serve({});
      await openSearcher();
      fillForm('megasena', String(megasena.numero - 1));
      fireEvent.press(submitButton());
      expect(await screen.findByText(FAILURE)).toBeOnTheScreen();
      expect(screen.queryByTestId('kept-notice')).toBeNull();
    });

    it('"Tentar de novo" shows the fresh card once the network is back', async () => {
      await searchedOnce();
      serve({ [megasenaPath]: { fail: true } });
      await openSearcher();
      fillForm('megasena', String(megasena.numero));
      fireEvent.press(submitButton());
      await screen.findByTestId('kept-notice');

      results.restore();
      serve({ [megasenaPath]: { body: copyRecord(megasena) } });
      fireEvent.press(screen.getByRole('button', { name: 'Tentar de novo' }));
      await waitFor(() => expect(screen.queryByTestId('kept-notice')).toBeNull());
      expect(await screen.findByText(`RESULTADO CONCURSO ${megasena.numero}`)).toBeOnTheScreen();
      // This list belongs to the second fake, so its single entry is the retry; the failed search
      // before it was counted by the first.
      expect(results.requests).toEqual([megasenaPath]);
    });
  });
});
