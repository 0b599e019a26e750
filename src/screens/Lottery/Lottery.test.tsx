/*
 * Opens the app on the lottery screen over a fake of the results API and checks what the user sees
 * and which requests go out, in which order. Records built as a linked chain become the fake's
 * routes, the app is rendered on top of them, and the tests then read the card titles and the
 * fake's request log. The fake has to be in place before the app opens, since the screen asks at
 * once. Later groups also use the device storage and a frozen clock to cover results kept from an
 * earlier visit. The last group renders nothing and checks the carousel's arithmetic alone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { copyRecord, recordChain } from '../../../server/samples/records';
import type { SampleRecord } from '../../../server/samples/records';
import type { LotteryKey } from '../../data';
import { theme } from '../../shell/theme';
import { fakeResults } from '../../test/fakeResults';
import type { FakeReply, FakeResults } from '../../test/fakeResults';
import { renderApp } from '../../test/render';
import { carouselLayout } from './carousel';

const FAILURE = 'Oops! Não foi possível carregar os resultados';
const CARD_ACTIONS = ['CONFERIR MEU JOGO', 'COMPARTILHAR'];

// The names of the buttons inside a card, in order.
const buttonNames = (slot: ReturnType<typeof screen.getByTestId>) =>
  within(slot)
    .queryAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string);
const api = (path: string) => `/portaldeloterias/api/${path}`;

let fake: FakeResults | undefined;
// The variable is not cleared between tests, so a test that makes no fake of its own, such as the
// one on `carouselLayout`, restores the previous one a second time. The `?.` covers such a test
// when it runs alone.
afterEach(() => fake?.restore());

// Newest first; each record names the one before it.
function chain(lottery: LotteryKey): [SampleRecord, SampleRecord, SampleRecord] {
  // Many tests change these records in place (numbers, links, tiers), so they work on copies and
  // leave the shared samples as they were for the next test.
  const [newest, previous, oldest] = recordChain(lottery, 3).map(copyRecord);
  return [newest!, previous!, oldest!];
}

/**
 * Routes the newest record at the bare lottery path and the older ones by number: Mega-Sena's
 * 3097, 3096 and 3095 become `megasena`, `megasena/3096` and `megasena/3095`. The older paths come
 * from `numero`, while the screen asks by the newer record's `numeroConcursoAnterior`, so a test
 * that renumbers an older record must change both.
 */
function serve(
  lottery: LotteryKey,
  records: SampleRecord[],
  replies: Record<string, FakeReply> = {},
) {
  const routes: Record<string, FakeReply> = {};
  records.forEach((record, index) => {
    routes[index === 0 ? api(lottery) : api(`${lottery}/${record.numero}`)] = { body: record };
  });
  // `replies` is spread last so that a test can replace the answer of a single path with a
  // failure, a status or an aged body and keep the rest of the chain.
  fake = fakeResults({ ...routes, ...replies });
  return fake;
}

function openLottery(lottery: LotteryKey) {
  return renderApp([['lottery', { lottery }]]);
}

/**
 * Card titles in the order they are drawn. `queryAllByText` gives an empty list when nothing
 * matches, which lets the tests compare with `[]` to say that no card is shown.
 */
const plates = () =>
  screen.queryAllByText(/^RESULTADO CONCURSO /).map((node) => node.props.children);

describe('Lottery screen', () => {
  it('follows numeroConcursoAnterior of each record, one request after the other', async () => {
    const [newest, previous, oldest] = chain('megasena');
    // The links lead to 2 and then to 77, numbers that no subtraction from the newest would give.
    // Only a screen that reads the link out of each record asks for these paths.
    newest.numeroConcursoAnterior = 2;
    previous.numero = 2;
    previous.numeroConcursoAnterior = 77;
    oldest.numero = 77;
    // All three replies are held back and released one at a time, so a request sent before the
    // reply it depends on would show up in the log.
    fake = fakeResults({
      [api('megasena')]: { pending: true },
      [api('megasena/2')]: { pending: true },
      [api('megasena/77')]: { pending: true },
    });
    openLottery('megasena');

    expect(screen.getByLabelText('Carregando')).toBeTruthy();
    expect(fake.requests).toEqual([api('megasena')]);
    await act(async () => fake!.release(api('megasena'), { body: newest }));
    await waitFor(() => expect(fake!.requests).toHaveLength(2));
    expect(fake.requests[1]).toBe(api('megasena/2'));

    await act(async () => fake!.release(api('megasena/2'), { body: previous }));
    await waitFor(() => expect(fake!.requests).toHaveLength(3));
    expect(fake.requests[2]).toBe(api('megasena/77'));
    // Two of the three records are in by now and still no card is drawn: the cards come together,
    // once the whole chain has arrived.
    expect(plates()).toEqual([]);

    await act(async () => fake!.release(api('megasena/77'), { body: oldest }));
    expect(await screen.findByText(`RESULTADO CONCURSO ${newest.numero}`)).toBeTruthy();
    expect(plates()).toEqual([
      `RESULTADO CONCURSO ${newest.numero}`,
      'RESULTADO CONCURSO 2',
      'RESULTADO CONCURSO 77',
    ]);
    expect(screen.queryByLabelText('Carregando')).toBeNull();
  });

  it('shows the header, the banner and the newsletter link while loading', () => {
    // This reply is never released, which holds the screen in its loading state for all the checks
    // below.
    fake = fakeResults({ [api('loteca')]: { pending: true } });
    openLottery('loteca');
    expect(screen.getByRole('button', { name: 'Voltar' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'LOTECA' })).toBeTruthy();
    expect(screen.getByText('Seus palpites\npodem valer uma bolada.')).toBeTruthy();
    expect(screen.getByTestId('lottery-person-loteca')).toBeTruthy();
    expect(
      screen.getByRole('button', { name: 'Clique aqui e receba as novidades sobre as loterias' }),
    ).toBeTruthy();
    expect(screen.getByLabelText('Carregando')).toBeTruthy();
  });

  // The replies are built by a function because the failing path contains a record's number, known
  // only once the test has made its chain.
  it.each<[string, (records: SampleRecord[]) => Record<string, FakeReply>]>([
    ['the first request fails', () => ({ [api('quina')]: { fail: true } })],
    [
      'the second request fails',
      ([, previous]) => ({ [api(`quina/${previous!.numero}`)]: { fail: true } }),
    ],
    [
      'the third request answers 500',
      ([, , oldest]) => ({
        [api(`quina/${oldest!.numero}`)]: { status: 500, body: { message: 'erro' } },
      }),
    ],
  ])('shows the failure text and no card when %s', async (_name, replies) => {
    const records = chain('quina');
    serve('quina', records, replies(records));
    openLottery('quina');
    expect(await screen.findByText(FAILURE)).toBeTruthy();
    expect(plates()).toEqual([]);
    expect(screen.queryByLabelText('Carregando')).toBeNull();
  });

  it('never sends the third request when the second fails', async () => {
    const records = chain('duplasena');
    serve('duplasena', records, { [api(`duplasena/${records[1].numero}`)]: { fail: true } });
    openLottery('duplasena');
    expect(await screen.findByText(FAILURE)).toBeTruthy();
    // The third path can only be learnt from the second record, so the chain has to end here.
    // Comparing the whole list also rules out a silent second try.
    expect(fake!.requests).toEqual([api('duplasena'), api(`duplasena/${records[1].numero}`)]);
  });

  // Here all three requests succeed and it is the content of the last record that cannot be used.
  // One such record is enough to hold back all the cards, the two good ones included.
  it.each<[string, (oldest: SampleRecord) => void]>([
    [
      'the oldest record has no top tier',
      (oldest) => {
        oldest.listaRateioPremio = oldest.listaRateioPremio.filter((tier) => tier.faixa !== 1);
      },
    ],
    [
      'the oldest record has an empty tier list',
      (oldest) => {
        oldest.listaRateioPremio = [];
      },
    ],
  ])('shows the failure text and no card when %s', async (_name, spoil) => {
    const records = chain('timemania');
    spoil(records[2]);
    serve('timemania', records);
    openLottery('timemania');
    expect(await screen.findByText(FAILURE)).toBeTruthy();
    expect(plates()).toEqual([]);
    expect(fake!.requests).toHaveLength(3);
  });

  it('changes nothing when a reply arrives after the screen was left', async () => {
    fake = fakeResults({ [api('megasena')]: { pending: true } });
    openLottery('megasena');
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(await screen.findByRole('header', { name: 'MODALIDADES' })).toBeTruthy();

    // On an open screen this record would set off the request for the one before it. The 20 ms
    // that follow give such a request time to appear, since its absence proves nothing if checked
    // at once.
    await act(async () => fake!.release(api('megasena'), { body: chain('megasena')[0] }));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    // Home asks for the newest draws ahead of the next tap; nothing more of Mega-Sena's chain.
    expect(fake.requests.filter((path) => path.includes('megasena'))).toEqual([api('megasena')]);
    expect(screen.queryByText(FAILURE)).toBeNull();
  });

  it('paints the lottery background', () => {
    fake = fakeResults({ [api('maismilionaria')]: { pending: true } });
    openLottery('maismilionaria');
    expect(screen.getByTestId('lottery-screen')).toHaveStyle({
      backgroundColor: theme.colors.maismilionaria_bg,
    });
  });

  describe('loaded', () => {
    async function loaded(lottery: LotteryKey) {
      const records = chain(lottery);
      serve(lottery, records);
      openLottery(lottery);
      // Waits for the last slot, so that the tests below start with all three cards drawn.
      await screen.findByTestId('draw-slot-2');
      return records;
    }

    it('shows the three draws newest first, each card with its flags', async () => {
      const records = await loaded('supersete');
      const slots = [0, 1, 2].map((index) => screen.getByTestId(`draw-slot-${index}`));
      slots.forEach((slot, index) => {
        expect(within(slot).getByText(`RESULTADO CONCURSO ${records[index]!.numero}`)).toBeTruthy();
      });

      const [first, middle, last] = slots as [
        (typeof slots)[0],
        (typeof slots)[0],
        (typeof slots)[0],
      ];
      expect(within(first).getByText('PRÓXIMO CONCURSO')).toBeTruthy();
      // Besides the ticket check and the share action, the first two cards have no button.
      expect(buttonNames(first)).toEqual(CARD_ACTIONS);
      expect(within(middle).queryByText('PRÓXIMO CONCURSO')).toBeNull();
      expect(buttonNames(middle)).toEqual(CARD_ACTIONS);
      expect(within(last).queryByText('PRÓXIMO CONCURSO')).toBeNull();
      expect(
        within(last).getByRole('button', { name: /^Quer ver mais resultados\?/ }),
      ).toBeTruthy();
      expect(buttonNames(last)).toEqual([...CARD_ACTIONS, expect.stringMatching(/^Quer ver mais/)]);
      expect(screen.queryByRole('button', { name: 'FAZER NOVA BUSCA' })).toBeNull();
    });

    // Jest's window is 750 wide: slots of 750 / 1.18 + 10 = 645.59, outer margins of
    // 5 % = 37.5, 15 on each side of the middle one, a snap every 0.934 × 750 = 700.5.
    it('lays the slots out with the widths and margins of the window', async () => {
      await loaded('megasena');
      // The numbers below hold for this width only. If the preset's window changed, this line
      // would fail first and say why.
      expect(Dimensions.get('window').width).toBe(750);
      const expected = [
        [37.5, 0],
        [15, 15],
        [0, 37.5],
      ];
      expected.forEach(([marginLeft, marginRight], index) => {
        const style = StyleSheet.flatten(screen.getByTestId(`draw-slot-${index}`).props.style);
        expect(style.width).toBeCloseTo(645.59, 2);
        expect([style.marginLeft, style.marginRight]).toEqual([marginLeft, marginRight]);
      });
      expect(screen.getByTestId('draws-carousel').props).toMatchObject({
        horizontal: true,
        snapToInterval: 700.5,
        snapToAlignment: 'center',
        decelerationRate: 0,
        showsHorizontalScrollIndicator: false,
      });
    });

    it('leads from the last card to the search screen', async () => {
      await loaded('lotofacil');
      const slot = screen.getByTestId('draw-slot-2');
      fireEvent.press(within(slot).getByRole('button', { name: /^Quer ver mais resultados\?/ }));
      expect(await screen.findByText('BUSCADOR')).toBeTruthy();
    });

    it('does not ask again when the user comes back to it', async () => {
      await loaded('diadesorte');
      fireEvent.press(screen.getByRole('button', { name: /^Quer ver mais resultados\?/ }));
      await screen.findByText('BUSCADOR');
      // Takes the last button of that name, the one of the search screen on top. The wait on the
      // next line confirms that this is the screen that closed.
      fireEvent.press(screen.getAllByRole('button', { name: 'Voltar' }).at(-1)!);
      await waitFor(() => expect(screen.queryByText('BUSCADOR')).toBeNull());
      // Still the three requests of the first visit: coming back shows the cards already loaded.
      expect(fake!.requests).toHaveLength(3);
    });
  });
});

describe('kept results', () => {
  // Months count from 0, so 11 is December. The date is built in local time, which keeps the
  // expected "24/12 às 21:40" the same in whatever time zone the tests run.
  const SEEN_AT = new Date(2026, 11, 24, 21, 40).getTime();
  // The next morning, so the line leaves out the year whenever the tests run.
  const VIEWED_AT = new Date(2026, 11, 25, 9, 0).getTime();
  const lineAbove = (why: string) => `${why} · resultados salvos em 24/12 às 21:40`;
  // `jest.mocked` only changes the type. In a test that never replaced `Date.now` there is no
  // `mockRestore` on it, hence the `?.` on the call.
  afterEach(() => jest.mocked(Date.now).mockRestore?.());

  // The lottery's three draws, fetched once at 24/12 21:40 and so kept on the device.
  async function seenOnce(lottery: LotteryKey) {
    // Makes one good visit, closes the app and removes the fake, so the caller must set up a new
    // one before opening the screen again. What was kept in the device storage stays. The clock
    // then moves to the next morning and remains frozen there until `afterEach`.
    const records = chain(lottery);
    const now = jest.spyOn(Date, 'now').mockReturnValue(SEEN_AT);
    serve(lottery, records);
    const { unmount } = openLottery(lottery);
    await screen.findByTestId('draw-slot-2');
    expect(screen.queryByTestId('kept-notice')).toBeNull();
    unmount();
    fake!.restore();
    now.mockReturnValue(VIEWED_AT);
    return records;
  }

  // The reason in the line depends on how the request failed: no answer at all reads as no
  // connection, while an answer with an error status reads as a failed update.
  it.each<[string, FakeReply, string]>([
    ['offline', { fail: true }, 'Sem conexão'],
    ['on a 503', { status: 503, body: { message: 'indisponível' } }, 'Não foi possível atualizar'],
  ])(
    'a lottery seen once shows its kept cards %s, with the line above them',
    async (_n, reply, why) => {
      await seenOnce('megasena');
      fake = fakeResults({ [api('megasena')]: reply });
      openLottery('megasena');

      expect(await screen.findByText(lineAbove(why))).toBeTruthy();
      expect(plates()).toEqual([
        'RESULTADO CONCURSO 3097',
        'RESULTADO CONCURSO 3096',
        'RESULTADO CONCURSO 3095',
      ]);
      expect(screen.queryByText(FAILURE)).toBeNull();
      // The kept cards work as fresh ones: the ticket check and sharing are there.
      expect(buttonNames(screen.getByTestId('draw-slot-0'))).toEqual(CARD_ACTIONS);
      expect(fake.requests).toEqual([api('megasena')]);
    },
  );

  it('a bad record after a good visit shows the kept cards too', async () => {
    const records = await seenOnce('timemania');
    // Spoils the record only after the good visit. The kept copy does not change with it, and the
    // new chain is refused as a whole, although its three requests were answered.
    records[2].listaRateioPremio = [];
    serve('timemania', records);
    openLottery('timemania');
    expect(await screen.findByText(lineAbove('Não foi possível atualizar'))).toBeTruthy();
    expect(fake!.requests).toHaveLength(3);
  });

  it('shows "Oops!" when another lottery was kept but not this one', async () => {
    await seenOnce('megasena');
    fake = fakeResults({ [api('quina')]: { fail: true } });
    openLottery('quina');
    expect(await screen.findByText(FAILURE)).toBeTruthy();
    expect(screen.queryByTestId('kept-notice')).toBeNull();
  });

  it('"Tentar de novo" loads fresh cards once the network is back', async () => {
    const records = await seenOnce('lotofacil');
    fake = fakeResults({ [api('lotofacil')]: { fail: true } });
    openLottery('lotofacil');
    await screen.findByTestId('kept-notice');
    fake.restore();

    // Gives the newest draw a number the kept copy does not have, so the title proves that the
    // card is fresh. The link to the older draws stays valid because the newest is served without
    // a number in its path.
    records[0].numero = 3400;
    serve('lotofacil', records);
    fireEvent.press(screen.getByRole('button', { name: 'Tentar de novo' }));
    expect(await screen.findByText('RESULTADO CONCURSO 3400')).toBeTruthy();
    expect(screen.queryByTestId('kept-notice')).toBeNull();
    expect(fake!.requests).toHaveLength(3);
  });

  it('a kept copy from another year says the year', async () => {
    const lastYear = new Date(2025, 11, 24, 21, 40).getTime();
    // Writes the stored form by hand: a version, then for each lottery the time of fetching in
    // milliseconds and its records. A change to the key or the shape has to be made here too.
    await AsyncStorage.setItem(
      'brivalto.keptDraws.v1',
      JSON.stringify({
        version: 1,
        lotteries: { quina: { fetchedAt: lastYear, records: chain('quina') } },
      }),
    );
    fake = fakeResults({ [api('quina')]: { fail: true } });
    openLottery('quina');
    expect(
      await screen.findByText('Sem conexão · resultados salvos em 24/12/2025 às 21:40'),
    ).toBeTruthy();
  });

  it('"Tentar de novo" with the network still down shows the kept cards again', async () => {
    await seenOnce('quina');
    fake = fakeResults({ [api('quina')]: { fail: true } });
    openLottery('quina');
    await screen.findByTestId('kept-notice');
    fireEvent.press(screen.getByRole('button', { name: 'Tentar de novo' }));
    expect(await screen.findByText(lineAbove('Sem conexão'))).toBeTruthy();
    // One request for the visit and one for the press. Each stops at the first failure, and the
    // button does not keep trying by itself.
    expect(fake.requests).toEqual([api('quina'), api('quina')]);
  });

  // The first text is cut off and cannot be parsed. The second parses well but has no `version` or
  // `lotteries`, so it has to be turned down by its shape.
  it.each([
    ['text that is not JSON', '{"version":1,"lotteries":{"megasena":'],
    ['an old shape', JSON.stringify({ megasena: [1, 2, 3] })],
  ])(
    'garbage in storage (%s) shows "Oops!" offline, and is replaced by the next visit',
    async (_n, garbage) => {
      await AsyncStorage.setItem('brivalto.keptDraws.v1', garbage);
      fake = fakeResults({ [api('megasena')]: { fail: true } });
      const first = openLottery('megasena');
      expect(await screen.findByText(FAILURE)).toBeTruthy();
      first.unmount();
      fake.restore();

      // A good visit over the garbage must write a readable copy. The offline visit after it
      // proves that by showing the kept line.
      await seenOnce('megasena');
      fake = fakeResults({ [api('megasena')]: { fail: true } });
      openLottery('megasena');
      expect(await screen.findByText(lineAbove('Sem conexão'))).toBeTruthy();
    },
  );
});

describe('an old reply', () => {
  // 25/12/2026 12:20 on the device; the newest record left the operator 70 min before.
  const NOW = new Date(2026, 11, 25, 12, 20).getTime();
  // The time is that of the record and not of the visit: 12:20 less 70 minutes is 11:10. The
  // wording also differs from the kept cards' line, "resultados de" in place of "resultados salvos
  // em".
  const OLD_LINE = 'Não foi possível atualizar · resultados de 25/12 às 11:10';
  let now: jest.SpyInstance;
  beforeEach(() => {
    now = jest.spyOn(Date, 'now').mockReturnValue(NOW);
  });
  afterEach(() => now.mockRestore());

  // `age` is in seconds: 600 is 10 minutes and 4200 is 70. The limit lies somewhere between the
  // two, and these cases do not pin it down.
  it.each<[string, number, boolean]>([
    ['10 min old: no line', 600, false],
    ['70 min old: the line of kept cards', 4200, true],
  ])('a newest record %s', async (_name, age, line) => {
    const records = chain('megasena');
    serve('megasena', records, { [api('megasena')]: { body: records[0], age } });
    openLottery('megasena');
    await screen.findByTestId('draw-slot-2');
    if (line) expect(screen.getByText(OLD_LINE)).toBeTruthy();
    else expect(screen.queryByTestId('kept-notice')).toBeNull();
    expect(plates()).toHaveLength(3);
  });

  it('is kept with the time it was fetched; "Tentar de novo" asks the network past every cache', async () => {
    const records = chain('lotofacil');
    serve('lotofacil', records, { [api('lotofacil')]: { body: records[0], age: 4200 } });
    openLottery('lotofacil');
    expect(await screen.findByText(OLD_LINE)).toBeTruthy();
    // The copy may reach the storage after the cards are drawn, so the check repeats until it is
    // there. The stored time is 11:10, the clock less the reply's age, so an old reply does not
    // pass for a new one on a later visit.
    await waitFor(async () => {
      const kept = JSON.parse((await AsyncStorage.getItem('brivalto.keptDraws.v1'))!);
      expect(kept.lotteries.lotofacil.fetchedAt).toBe(new Date(2026, 11, 25, 11, 10).getTime());
    });
    fake!.restore();

    serve('lotofacil', records, { [api('lotofacil')]: { body: records[0], age: 5 } });
    fireEvent.press(screen.getByRole('button', { name: 'Tentar de novo' }));
    await waitFor(() => expect(screen.queryByTestId('kept-notice')).toBeNull());
    expect(plates()).toHaveLength(3);
    expect(fake!.requests).toEqual([
      api('lotofacil'),
      api(`lotofacil/${records[1].numero}`),
      api(`lotofacil/${records[2].numero}`),
    ]);
    // Every request of the retry carries the header, the two older draws included, so the whole
    // chain is asked for afresh and not just its newest record.
    expect(fake!.inits).toEqual(Array(3).fill({ headers: { 'Cache-Control': 'no-cache' } }));
    // The fresh newest card reads the saved bets as it shows: that read lands within the test.
    await act(async () => {});
  });
});

describe('carouselLayout', () => {
  it('gives the lengths of a 360 wide window', () => {
    const layout = carouselLayout(360);
    // 360 / 1.18 + 10 = 315.08 for a slot, 0.934 × 360 = 336.24 for the snap and 5 % = 18 for the
    // outer margin. The negative top margin, 12 % of the width, pulls the carousel up.
    expect(layout.slotWidth).toBeCloseTo(315.08, 2);
    expect(layout.snapInterval).toBeCloseTo(336.24, 2);
    expect(layout.outerMargin).toBeCloseTo(18, 5);
    expect(layout.topMargin).toBeCloseTo(-43.2, 5);
    expect(layout.slots.map((slot) => [slot.marginLeft, slot.marginRight])).toEqual([
      [18, 0],
      [15, 15],
      [0, 18],
    ]);
    // Content: 18 + 3 × 315.08 + 2 × 15 + 18 = 1011.25 wide. The middle card's centre
    // at 18 + 315.08 + 15 + 157.54 = 505.63 sits mid-window at 505.63 − 180 = 325.63;
    // the end rests at 1011.25 − 360 = 651.25.
    const [start, middle, end] = layout.restingOffsets;
    // The resting offsets are not multiples of the snap interval: the middle card rests at 325.63,
    // not 336.24, and the end at 651.25, not 672.48. Code that needs a card's real position must
    // take it from here.
    expect(start).toBe(0);
    expect(middle).toBeCloseTo(325.63, 1);
    expect(end).toBeCloseTo(651.25, 1);
  });
});
