/*
 * Checks the additions a draw card shows around the result: the winning places of the top prize,
 * the sums gathered for later draws and the special draw's mark. A case takes a sample record,
 * overwrites a few raw fields, sends it through lotteryResponseFormatter and renders DrawCard with
 * the outcome, so parsing of the raw fields and drawing of the card are tested together. What a
 * case sets is therefore the service's field, while what it expects is the text on screen. Small
 * readers such as placeLines turn the rendered tree back into plain strings to compare.
 */
import { fireEvent, getDefaultNormalizer, screen, within } from '@testing-library/react-native';

import { DrawCard } from '.';
import type { DrawCardProps } from '.';
import { copyRecord, newestRecord } from '../../../server/samples/records';
import type { SampleRecord, WinnerPlace } from '../../../server/samples/records';
import { lotteryKeys, lotteryResponseFormatter } from '../../data';
import type { LotteryKey } from '../../data';
import { theme } from '../../shell/theme';
import { renderWithProviders } from '../../test/render';

/**
 * The default normalizer trims text and turns any run of whitespace, no-break spaces included,
 * into one plain space. With it a breaking and a no-break space would look the same, and the
 * checks on unbroken amounts would prove nothing.
 */
const exactly = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
const R$ = 'R$\u00A0';
// The amount is kept whole on its line: no break inside it.
const whole = (amount: string) => amount.replace(/ /g, '\u00A0');

/**
 * Only the count, town and state vary between cases; the other fields are filled in to satisfy the
 * type.
 */
const place = (ganhadores: number, municipio: string, uf: string): WinnerPlace => ({
  ganhadores,
  municipio,
  nomeFatansiaUL: '',
  posicao: 1,
  serie: '',
  uf,
});

// A Mega-Sena record of our own: the sample draw with the extra fields set as given.
function record(
  changes: Partial<Record<keyof SampleRecord, unknown>>,
  lottery: LotteryKey = 'megasena',
) {
  // Object.assign changes its first argument in place, so it is given the result of copyRecord and
  // not the sample itself. A key passed as undefined still overwrites the sample's value, which is
  // how the "no list at all" case takes the list away.
  return Object.assign(copyRecord(newestRecord(lottery)), changes) as SampleRecord;
}

function renderRecord(
  changes: Partial<Record<keyof SampleRecord, unknown>>,
  props: Partial<DrawCardProps> = {},
  lottery: LotteryKey = 'megasena',
) {
  // The formatter works on a list, so one record goes in and the first result comes out. The props
  // are spread last and can therefore override what is set before them.
  const [drawInfo] = lotteryResponseFormatter([record(changes, lottery)]);
  return renderWithProviders(<DrawCard lottery={lottery} drawInfo={drawInfo!} {...props} />);
}

// The block's lines as "place | count", in order.
function placeLines(): string[] {
  // The pattern /./ picks up the texts in the block that hold at least one character. Once the
  // title and the button label are filtered out, what remains alternates between place and count.
  const texts = within(screen.getByTestId('winner-places'))
    .getAllByText(/./)
    .map((text) => String(text.props.children))
    .filter((text) => text !== 'APOSTAS GANHADORAS' && !text.startsWith('Ver todas'));
  // Pairs the text at each even index with the one after it and drops the odd ones: AL, 1 aposta,
  // BA, 4 apostas becomes "AL | 1 aposta" and "BA | 4 apostas".
  return texts.flatMap((text, i) => (i % 2 === 0 ? [`${text} | ${texts[i + 1]}`] : []));
}

describe('where the top prize was won', () => {
  // Seven entries, two more than PLACES_SHOWN, in an order that follows neither name nor count, so
  // a sorted list would fail. They cover the three shapes of a place: a name with the state given
  // as "--", a state without a town, and both together.
  const many = [
    place(60, 'CANAL ELETRONICO', '--'),
    place(1, '', 'AL'),
    place(4, '', 'BA'),
    place(1, 'SAO GABRIEL', 'RS'),
    place(3, '', 'DF'),
    place(17, '', 'MG'),
    place(26, '', 'SP'),
  ];

  it('lists the first five, then the rest in place on "Ver todas"', () => {
    renderRecord({ listaMunicipioUFGanhadores: many });
    expect(screen.getByText('APOSTAS GANHADORAS')).toHaveStyle({
      fontFamily: theme.fonts.bold,
      fontSize: 14,
      color: theme.colors.text400,
    });
    // The "--" is dropped, an empty town leaves the state alone, and a town and state are joined
    // by a slash. ELETRÔNICO gains the accent the record lacks, while SAO GABRIEL stays as it
    // came. A count of 1 takes the singular.
    expect(placeLines()).toEqual([
      'CANAL ELETRÔNICO | 60 apostas',
      'AL | 1 aposta',
      'BA | 4 apostas',
      'SAO GABRIEL/RS | 1 aposta',
      'DF | 3 apostas',
    ]);
    expect(screen.getByText('SAO GABRIEL/RS')).toHaveStyle({
      fontFamily: theme.fonts.regular,
      fontSize: 14,
      color: theme.colors.text400,
    });

    // The number on the button is the full count of places, not the two still hidden.
    const more = screen.getByRole('button', { name: 'Ver todas (7)' });
    expect(within(more).getByText('Ver todas (7)')).toHaveStyle({
      color: theme.colors.megasena400,
    });
    fireEvent.press(more);
    expect(placeLines()).toEqual([
      'CANAL ELETRÔNICO | 60 apostas',
      'AL | 1 aposta',
      'BA | 4 apostas',
      'SAO GABRIEL/RS | 1 aposta',
      'DF | 3 apostas',
      'MG | 17 apostas',
      'SP | 26 apostas',
    ]);
    // Opening is one way: the button is drawn only while the list is closed, and nothing on the
    // card closes it again.
    expect(screen.queryByRole('button', { name: /^Ver todas/ })).toBeNull();
  });

  // Five is the boundary: the button needs more than PLACES_SHOWN places, so a list of exactly
  // five is already complete.
  it('five or fewer: all of them, and no "Ver todas"', () => {
    renderRecord({ listaMunicipioUFGanhadores: many.slice(0, 5) });
    expect(placeLines()).toHaveLength(5);
    expect(screen.queryByRole('button', { name: /^Ver todas/ })).toBeNull();
  });

  it('skips malformed entries and shows text as text', () => {
    renderRecord({
      listaMunicipioUFGanhadores: [
        null,
        { municipio: 'SEM CONTAGEM', uf: 'SP' },
        place(-2, 'NEGATIVA', 'SP'),
        'CAMPINAS/SP',
        place(1, '<script>alert(1)</script>', 'SP'),
      ],
    });
    // The entries that are null, lack a count, have a negative count or are a bare string are
    // dropped one by one without losing the valid entry after them. The tags in that one are shown
    // letter for letter, since a Text does not interpret markup.
    expect(placeLines()).toEqual(['<script>alert(1)</script>/SP | 1 aposta']);
    expect(screen.queryByText(/NEGATIVA|SEM CONTAGEM|CAMPINAS/)).toBeNull();
  });

  // A count of zero is dropped like a negative one, so the second list ends up empty too. With no
  // place left the title has to go as well, not just the lines.
  it.each([
    ['an empty list', []],
    ['only malformed entries', [null, place(0, 'NENHUMA', 'SP')]],
    ['no list at all', undefined],
  ])('no block for %s', (_name, list) => {
    renderRecord({ listaMunicipioUFGanhadores: list });
    expect(screen.queryByTestId('winner-places')).toBeNull();
    expect(screen.queryByText('APOSTAS GANHADORAS')).toBeNull();
  });

  it('shows on every card, not only the newest', () => {
    // No props are passed, so showNextDraw keeps its default of false and the card stands for an
    // older one.
    renderRecord({ listaMunicipioUFGanhadores: [place(1, 'MANAUS', 'AM')] });
    expect(screen.getByText('MANAUS/AM')).toBeTruthy();
  });
});

describe('what is gathered for draws to come', () => {
  // The contest line needs a target later than the draw itself: 3090 is after 3087. The expected
  // short amounts are cut, not rounded: 9.678.571,63 reads 9,6 milhões, where rounding would give
  // 9,7.
  const gathered = {
    numero: 3087,
    valorAcumuladoConcursoEspecial: 155_623_421.73,
    valorAcumuladoConcurso_0_5: 9_678_571.63,
    numeroConcursoFinal_0_5: 3090,
  };
  // getByText throws when a line lacks the word, so counting the lines also checks what they say.
  const lines = () =>
    screen
      .queryAllByTestId('reserve-line')
      .map((line) => within(line).getByText(/Acumulado/, exactly));

  it('the newest card: both lines under the next contest, in its text style', () => {
    renderRecord(gathered, { showNextDraw: true });
    expect(
      screen.getByText(`Acumulado para a Mega da Virada: ${whole(`${R$}155,6 milhões`)}`, exactly),
    ).toHaveStyle({ fontFamily: theme.fonts.regular, fontSize: 13, color: theme.colors.text400 });
    // The amount is a nested text of its own. It is part of the whole line matched above and can
    // also be found alone, which lets its heavier font be checked separately.
    expect(screen.getByText(whole(`${R$}155,6 milhões`), exactly)).toHaveStyle({
      fontFamily: theme.fonts.semibold,
      fontSize: 13,
    });
    expect(
      screen.getByText(`Acumulado para o concurso 3090: ${whole(`${R$}9,6 milhões`)}`, exactly),
    ).toBeTruthy();
    expect(lines()).toHaveLength(2);
  });

  it('no line on a card without the next contest', () => {
    // The record has both sums, but the lines are drawn inside the next-contest block, which this
    // card leaves out.
    renderRecord(gathered);
    expect(screen.queryByText(/^Acumulado para/)).toBeNull();
  });

  it.each<[LotteryKey, string]>([
    ['megasena', 'a Mega da Virada'],
    ['lotofacil', 'a Lotofácil da Independência'],
    ['quina', 'a Quina de São João'],
    ['duplasena', 'a Dupla de Páscoa'],
    ['loteca', 'o concurso especial'],
    ['timemania', 'o concurso especial'],
    ['maismilionaria', 'o concurso especial'],
  ])('%s: "Acumulado para %s"', (lottery, name) => {
    // The zero for the numbered contest keeps the second line away. Lotteries with no name in
    // SPECIAL_DRAWS fall back to "o concurso especial", and 1.608.757,48 takes the singular
    // milhão.
    renderRecord(
      { valorAcumuladoConcursoEspecial: 1_608_757.48, valorAcumuladoConcurso_0_5: 0 },
      { showNextDraw: true },
      lottery,
    );
    expect(
      screen.getByText(`Acumulado para ${name}: ${whole(`${R$}1,6 milhão`)}`, exactly),
    ).toBeTruthy();
  });

  it.each([
    ['nothing gathered', { valorAcumuladoConcursoEspecial: 0, valorAcumuladoConcurso_0_5: 0 }],
    [
      'a contest that is not a later one',
      { valorAcumuladoConcursoEspecial: 0, numeroConcursoFinal_0_5: 3087 },
    ],
    [
      'amounts that are not numbers',
      { valorAcumuladoConcursoEspecial: 'muito', valorAcumuladoConcurso_0_5: -1 },
    ],
  ])('no line for %s', (_name, changes) => {
    // The changes are laid over the gathered values. In the second case the contest's amount stays
    // at 9.678.571,63, so it is the target number, equal to the draw's own 3087, that rules the
    // line out.
    renderRecord({ ...gathered, ...changes }, { showNextDraw: true });
    // Shows that the next-contest block itself was drawn, so a missing line is not merely due to a
    // missing block.
    expect(screen.getByText('PRÓXIMO CONCURSO')).toBeTruthy();
    expect(screen.queryByText(/^Acumulado para a Mega/)).toBeNull();
    expect(screen.queryByText(/^Acumulado para o concurso 3087/)).toBeNull();
  });

  it('an amount under a million in full', () => {
    // Below a million the amount is written out with its cents. It then has no space besides the
    // one after R$, so it needs no help from whole.
    renderRecord({ ...gathered, valorAcumuladoConcurso_0_5: 950_000 }, { showNextDraw: true });
    expect(
      screen.getByText(`Acumulado para o concurso 3090: ${R$}950.000,00`, exactly),
    ).toBeTruthy();
  });
});

describe('the special draw', () => {
  const darkTag: readonly LotteryKey[] = ['diadesorte', 'lotomania'];
  // Built from lotteryKeys, so a lottery added there gets a case by itself and is expected on the
  // light ground unless it is listed in darkTag.
  it.each(
    lotteryKeys.map(
      (key) => [key, darkTag.includes(key) ? 'jackpot_dark' : 'jackpot_light'] as const,
    ),
  )('%s: "CONCURSO ESPECIAL" on the plate, on %s', (lottery, ground) => {
    renderRecord({ indicadorConcursoEspecial: 2 }, {}, lottery);
    expect(screen.getByText('CONCURSO ESPECIAL')).toHaveStyle({
      fontFamily: theme.fonts.bold,
      color: theme.colors.text100,
    });
    // The absolute position lays the mark over the plate, so it takes no room from the plate's own
    // words.
    expect(screen.getByTestId('special-draw')).toHaveStyle({
      backgroundColor: theme.colors[ground],
      position: 'absolute',
    });
    // The plate's own words stay as they are.
    const plate = screen.getByText(/^RESULTADO CONCURSO/, exactly);
    expect(plate.props.children).toBe(`RESULTADO CONCURSO ${newestRecord(lottery).numero}`);
  });

  // Only 2 was seen to bring the mark; 1, 0 and a missing value must all leave it out, so a mere
  // truthiness test on the field would fail here.
  it.each([1, 0, undefined])('no mark for indicadorConcursoEspecial %p', (indicador) => {
    renderRecord({ indicadorConcursoEspecial: indicador });
    expect(screen.queryByText('CONCURSO ESPECIAL')).toBeNull();
  });
});
