/*
 * Checks what a draw card shows and which optional parts its props switch on. Most cases start
 * from one megasena display record, replace the fields under test and query the rendered text,
 * labels and styles. The last group instead runs a sample record of each lottery through the real
 * formatter and compares the card with the raw record, so it covers formatter and card together.
 */
import { fireEvent, getDefaultNormalizer, screen, within } from '@testing-library/react-native';

import { DrawCard } from '.';
import type { DrawCardProps } from '.';
import { newestRecord } from '../../../server/samples/records';
import { lotteryKeys, lotteryResponseFormatter } from '../../data';
import type { DrawInfo, LotteryKey } from '../../data';
import { theme } from '../../shell/theme';
import { renderWithProviders } from '../../test/render';

/**
 * Seventeen NUL characters are not an empty string: the value is truthy, so a plain truthiness
 * check would take it for a name.
 */
const NUL17 = '\u0000'.repeat(17);

// A display record as the formatter makes it from a megasena record.
function drawInfo(overrides: Partial<DrawInfo> = {}): DrawInfo {
  // Overrides replace whole top-level fields and are not merged deeper, so a test that changes
  // part of nextDraw has to spread the default one itself. Each call builds a new record.
  return {
    number: 3097,
    date: '10/12/26',
    location: ['ESPAÇO DA SORTE', 'SÃO PAULO, SP'],
    prize: '45 MILHÕES',
    winnersQuantity: 2,
    winners: [
      {
        rangeDescription: '6 acertos',
        range: 1,
        winnersQuantity: 2,
        prizeValue: 'R$\u00A045.118.302,16',
      },
      {
        rangeDescription: '5 acertos',
        range: 2,
        winnersQuantity: 89,
        prizeValue: 'R$\u00A031.742,55',
      },
      {
        rangeDescription: '4 acertos',
        range: 3,
        winnersQuantity: 5920,
        prizeValue: 'R$\u00A0634,39',
      },
    ],
    nextDraw: {
      number: 3098,
      isJackpot: true,
      date: '12/12/2026',
      prize: { value: '28', notation: 'MILHÕES' },
    },
    result: {
      listaDezenas: ['06', '13', '21', '34', '47', '58'],
      listaDezenasSegundoSorteio: null,
      listaResultadoEquipeEsportiva: null,
      nomeTimeCoracaoMesSorte: NUL17,
    },
    ...overrides,
  };
}

/**
 * The props are spread last and so win over the defaults. A test that changes only the lottery
 * still gets the megasena-shaped record.
 */
function renderCard(props: Partial<DrawCardProps> = {}) {
  return renderWithProviders(<DrawCard lottery="megasena" drawInfo={drawInfo()} {...props} />);
}

// The whole content of a text, nested texts included, blanks kept.
const exactly = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

describe('DrawCard', () => {
  // Only the prize '0' is reworded, to ACUMULOU!; the other values appear as given. The first
  // column just names the case.
  it.each([
    ['a rolled-over top prize', '0', 'ACUMULOU!'],
    ['an amount in millions', '45 MILHÕES', '45 MILHÕES'],
    ['one million', '1 MILHÃO', '1 MILHÃO'],
    ['a small amount', '850 REAIS', '850 REAIS'],
  ])('prize line for %s', (_name, prize, shown) => {
    renderCard({ drawInfo: drawInfo({ prize }) });
    expect(screen.getByText(shown)).toHaveStyle({
      color: theme.colors.megasena400,
      fontFamily: theme.fonts.bold,
      fontSize: 20,
    });
  });

  // The singular belongs to exactly 1; zero takes the plural.
  it.each([
    [0, '0 GANHADORES'],
    [1, '1 GANHADOR'],
    [2, '2 GANHADORES'],
    [162, '162 GANHADORES'],
  ])('winners line for %i', (winnersQuantity, shown) => {
    renderCard({ drawInfo: drawInfo({ winnersQuantity }) });
    // Blanks are compared as they are, so a doubled or missing space between count and word fails.
    expect(screen.getByText(shown, exactly)).toBeTruthy();
  });

  it('shows the date in the circle and both place lines', () => {
    renderCard();
    expect(screen.getByText('SORTEIO')).toBeTruthy();
    expect(screen.getByText('10/12/26')).toHaveStyle({ color: theme.colors.megasena400 });
    expect(screen.getByText('ESPAÇO DA SORTE')).toBeTruthy();
    expect(screen.getByText('SÃO PAULO, SP')).toBeTruthy();
  });

  it('leaves the place lines out for loteca', () => {
    // The location is still present here, as an empty string and a lone comma, so the query for
    // ',' below would find the second line if the card drew it.
    renderCard({
      lottery: 'loteca',
      drawInfo: drawInfo({
        location: ['', ','],
        result: {
          listaDezenas: null,
          listaResultadoEquipeEsportiva: [],
          nomeTimeCoracaoMesSorte: NUL17,
        },
      }),
    });
    expect(screen.getByText('10/12/26')).toBeTruthy();
    expect(screen.getByText('2 GANHADORES')).toBeTruthy();
    expect(screen.queryByText(',')).toBeNull();
  });

  it('reads the plate as the words, one space and the contest number', () => {
    renderCard({ drawInfo: drawInfo({ number: 939 }) });
    // The query must match the full text, so the words and the number have to sit together under
    // one text element.
    expect(screen.getByText('RESULTADO CONCURSO 939', exactly)).toBeTruthy();
  });

  it('shows the drawn numbers through the grid', () => {
    renderCard();
    // The first and last of the six numbers are looked up by accessibility label, with the leading
    // zero kept.
    expect(screen.getByLabelText('Número 06')).toBeTruthy();
    expect(screen.getByLabelText('Número 58')).toBeTruthy();
  });

  it('lists the tiers in the order given, as the service worded them', () => {
    // Range 2 comes before range 1 on purpose: a card that sorted its tiers would fail.
    const winners = [
      {
        rangeDescription: '2º (13 acertos)',
        range: 2,
        winnersQuantity: 530,
        prizeValue: 'R$\u00A0201,44',
      },
      {
        rangeDescription: '1º (14 acertos)',
        range: 1,
        winnersQuantity: 12,
        prizeValue: 'R$\u00A047.881,36',
      },
    ];
    renderCard({ drawInfo: drawInfo({ winners }) });
    expect(screen.getByText('FAIXA')).toBeTruthy();
    expect(screen.getByText('GANHADORES')).toBeTruthy();
    expect(screen.getByText('PRÊMIO')).toBeTruthy();
    // The pattern matches only the tier descriptions, which end in 'acertos)', and the matches
    // come back in render order.
    const descriptions = screen.getAllByText(/acertos\)$/).map((node) => node.props.children);
    expect(descriptions).toEqual(['2º (13 acertos)', '1º (14 acertos)']);
    // The amount holds a non-breaking space, which the default whitespace collapsing would turn
    // into a plain one.
    expect(screen.getByText('R$\u00A0201,44', exactly)).toBeTruthy();
    expect(screen.getByText('530')).toBeTruthy();
  });

  it('keeps the table header when there are no tiers', () => {
    renderCard({ drawInfo: drawInfo({ winners: [] }) });
    expect(screen.getByText('FAIXA')).toBeTruthy();
    // The headline prize reads '45 MILHÕES', without 'R$', so only a tier's amount could match
    // here.
    expect(screen.queryByText(/^R\$/)).toBeNull();
  });

  describe('next contest', () => {
    it('is left out unless asked for', () => {
      renderCard();
      expect(screen.queryByText('PRÓXIMO CONCURSO')).toBeNull();
      // The default record has isJackpot true, so the badge is missing because showNextDraw was
      // not given.
      expect(screen.queryByText('ACUMULADA!')).toBeNull();
    });

    it('shows the estimate, the date and the number', () => {
      renderCard({ showNextDraw: true });
      expect(screen.getByText('PRÓXIMO CONCURSO')).toBeTruthy();
      expect(screen.getByText('28 MILHÕES', exactly)).toBeTruthy();
      // A string query must match the whole text, so this finds the nested unit and neither '28
      // MILHÕES' nor the headline's '45 MILHÕES'.
      expect(screen.getByText('MILHÕES')).toHaveStyle({
        fontFamily: theme.fonts.light,
        fontSize: 24,
      });
      expect(screen.getByText('Sorteio 12/12/2026', exactly)).toBeTruthy();
      expect(screen.getByText('Concurso 3098', exactly)).toBeTruthy();
    });

    it('shows a value without unit as the value, one space and nothing', () => {
      // This prize has no notation at all, so the line ends in the blank after the value. The
      // default trimming would hide that blank.
      const nextDraw = { ...drawInfo().nextDraw, prize: { value: '0' } };
      renderCard({ showNextDraw: true, drawInfo: drawInfo({ nextDraw }) });
      expect(screen.getByText('0 ', exactly)).toBeTruthy();
    });

    it('has no badge when the prize did not roll over', () => {
      const nextDraw = { ...drawInfo().nextDraw, isJackpot: false };
      renderCard({ showNextDraw: true, drawInfo: drawInfo({ nextDraw }) });
      expect(screen.getByText('PRÓXIMO CONCURSO')).toBeTruthy();
      expect(screen.queryByText('ACUMULADA!')).toBeNull();
    });

    // These two lotteries take the dark badge; every other key is expected on the light one.
    const darkBadge: readonly LotteryKey[] = ['diadesorte', 'lotomania'];
    // The const assertion keeps the colour names as literals, so they can index theme.colors
    // below.
    it.each(
      lotteryKeys.map(
        (key) => [key, darkBadge.includes(key) ? 'jackpot_dark' : 'jackpot_light'] as const,
      ),
    )('puts the %s badge on %s', (lottery, ground) => {
      renderCard({ lottery, showNextDraw: true });
      expect(screen.getByText('ACUMULADA!')).toBeTruthy();
      expect(screen.getByTestId('jackpot')).toHaveStyle({ backgroundColor: theme.colors[ground] });
    });
  });

  describe('buttons', () => {
    it('shows neither button unless asked', () => {
      renderCard();
      // With no match queryByRole gives null, while several matches would make it throw, so either
      // button appearing fails the test.
      expect(screen.queryByRole('button')).toBeNull();
    });

    it('shows the search button in the lottery colour', () => {
      renderCard({ lottery: 'quina', showResultSearcherButton: true });
      // The pattern is anchored at the start only, because the button's name goes on with the
      // second sentence.
      const button = screen.getByRole('button', { name: /^Quer ver mais resultados\?/ });
      expect(button).toHaveStyle({ backgroundColor: theme.colors.quina400 });
      expect(within(button).getByText('Utilize nosso buscador. Clique aqui')).toBeTruthy();
    });

    it('calls searchAgain, and only that, on FAZER NOVA BUSCA', () => {
      const searchAgain = jest.fn();
      renderCard({ searchAgain });
      const button = screen.getByRole('button', { name: 'FAZER NOVA BUSCA' });
      // The expected colour is a literal because it is not the theme's megasena400, which is
      // '#0A8C72'.
      expect(button).toHaveStyle({ backgroundColor: '#06896e' });
      fireEvent.press(button);
      expect(searchAgain).toHaveBeenCalledTimes(1);
      // The empty argument list is part of the check: a call that passed anything on would fail.
      expect(searchAgain).toHaveBeenCalledWith();
    });

    it('shows both when both are asked for, the search button first', () => {
      renderCard({ showResultSearcherButton: true, searchAgain: jest.fn() });
      // The buttons come back in render order, so comparing the arrays checks their order as well
      // as their number.
      const names = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
      expect(names).toEqual([
        'Quer ver mais resultados? Utilize nosso buscador. Clique aqui',
        'FAZER NOVA BUSCA',
      ]);
    });
  });

  describe('with our sample record of each lottery', () => {
    it.each(lotteryKeys)('%s', (lottery) => {
      const record = newestRecord(lottery);
      // The formatter takes and returns a list, so the single record is wrapped and its result
      // unpacked.
      const [info] = lotteryResponseFormatter([record]);
      renderCard({ lottery, drawInfo: info!, showNextDraw: true });

      expect(screen.getByText(`RESULTADO CONCURSO ${record.numero}`, exactly)).toBeTruthy();
      // The prize text may occur more than once on the card; the first in render order has to be
      // the large prize line.
      const prizeLine = screen.getAllByText(info!.prize === '0' ? 'ACUMULOU!' : info!.prize)[0];
      expect(prizeLine).toHaveStyle({ fontSize: 20 });
      expect(screen.getByText(`Concurso ${record.numeroConcursoProximo}`, exactly)).toBeTruthy();
      for (const tier of record.listaRateioPremio) {
        // A description may match several texts, where getByText would throw, so one match or more
        // is enough.
        expect(screen.getAllByText(tier.descricaoFaixa).length).toBeGreaterThan(0);
      }
      if (lottery === 'loteca') {
        expect(screen.queryByText(record.nomeMunicipioUFSorteio)).toBeNull();
        // The sample must hold at least one match: with an empty list first is undefined and the
        // next line throws. Goals of 2 and 1 make the score '2 x 1', read between the two team
        // names.
        const [first] = record.listaResultadoEquipeEsportiva ?? [];
        const score = `${first!.nuGolEquipeUm} x ${first!.nuGolEquipeDois}`;
        expect(
          screen.getByLabelText(`${first!.nomeEquipeUm} ${score} ${first!.nomeEquipeDois}`),
        ).toBeTruthy();
      } else {
        expect(screen.getByText(record.localSorteio)).toBeTruthy();
        expect(screen.getByText(record.nomeMunicipioUFSorteio)).toBeTruthy();
        const balls = screen
          .getAllByLabelText(/^Número /)
          .map((ball) => ball.props.accessibilityLabel);
        // A list that is null or absent adds nothing, so one expectation serves lotteries with one
        // draw, two draws or trevos.
        const drawn = [
          ...(record.listaDezenas ?? []),
          ...(record.listaDezenasSegundoSorteio ?? []),
        ];
        // Order and count both matter: first draw, second draw, then trevos. Lists of six, six and
        // none expect exactly twelve labels, and an extra ball fails.
        expect(balls).toEqual(
          [...drawn, ...(record.trevosSorteados ?? [])].map((n) => `Número ${n}`),
        );
      }
    });
  });
});
