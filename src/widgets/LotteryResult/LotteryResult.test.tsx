/*
 * Renders LotteryResult for each lottery and checks what a person would see or hear: the texts and
 * icons in order, the balls per row, the colours and the spoken labels. One sample record per
 * lottery feeds the tests, and the expected texts are mostly derived from those same records, so a
 * changed sample carries over to both sides. The helpers read the tree of the latest render
 * through screen, so renderGrid has to run before them. Later tests use small records of their own
 * for blanks, missing lists and match scores.
 */
import { render, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { ThemeProvider } from 'styled-components/native';

import { LotteryResult } from '.';
import type { DrawResult, LotteryKey, MatchResult } from '../../data';
import { theme } from '../../shell/theme';
import { Icon } from '../Icon';
import type { GlyphName } from '../Icon';

/**
 * Unlike null or an empty string, this filler is truthy, so a plain truthiness check would take it
 * for a real name.
 */
const NUL17 = '\u0000'.repeat(17);
// An icon in the reading order, by its glyph name.
const glyph = (name: GlyphName) => `icon ${name}`;

/**
 * The arguments run in the order of a scoreline, team, goals, goals, team, which differs from the
 * order of the record's fields.
 */
function match(
  nuSequencial: number,
  nomeEquipeUm: string,
  nuGolEquipeUm: number,
  nuGolEquipeDois: number,
  nomeEquipeDois: string,
): MatchResult {
  return { nuSequencial, nomeEquipeUm, nomeEquipeDois, nuGolEquipeUm, nuGolEquipeDois };
}

// Result lists as the service sends them: zero-padded strings, NUL-padded
// texts where the lottery has no heart team or month, nulls for the rest.
const results: Record<LotteryKey, DrawResult> = {
  megasena: {
    listaDezenas: ['06', '13', '21', '34', '47', '58'],
    listaDezenasSegundoSorteio: null,
    listaResultadoEquipeEsportiva: null,
    nomeTimeCoracaoMesSorte: NUL17,
  },
  lotofacil: {
    listaDezenas: [
      '01',
      '02',
      '04',
      '05',
      '07',
      '09',
      '10',
      '12',
      '13',
      '15',
      '18',
      '19',
      '21',
      '24',
      '25',
    ],
    listaDezenasSegundoSorteio: null,
    listaResultadoEquipeEsportiva: null,
    nomeTimeCoracaoMesSorte: NUL17,
  },
  quina: {
    listaDezenas: ['07', '19', '33', '52', '71'],
    listaDezenasSegundoSorteio: null,
    listaResultadoEquipeEsportiva: null,
    nomeTimeCoracaoMesSorte: NUL17,
  },
  lotomania: {
    listaDezenas: [
      '00',
      '03',
      '08',
      '11',
      '17',
      '22',
      '29',
      '31',
      '38',
      '40',
      '46',
      '51',
      '55',
      '63',
      '67',
      '72',
      '78',
      '84',
      '90',
      '99',
    ],
    listaDezenasSegundoSorteio: null,
    listaResultadoEquipeEsportiva: null,
    nomeTimeCoracaoMesSorte: NUL17,
  },
  duplasena: {
    listaDezenas: ['02', '09', '16', '27', '38', '44'],
    listaDezenasSegundoSorteio: ['05', '11', '23', '30', '41', '49'],
    listaResultadoEquipeEsportiva: null,
    nomeTimeCoracaoMesSorte: NUL17,
  },
  timemania: {
    listaDezenas: ['03', '18', '25', '41', '57', '66', '80'],
    listaDezenasSegundoSorteio: null,
    listaResultadoEquipeEsportiva: null,
    nomeTimeCoracaoMesSorte: 'SAO JOSE         /RS',
  },
  diadesorte: {
    listaDezenas: ['04', '08', '12', '19', '23', '27', '31'],
    listaDezenasSegundoSorteio: null,
    listaResultadoEquipeEsportiva: null,
    nomeTimeCoracaoMesSorte: 'Novembro',
  },
  maismilionaria: {
    listaDezenas: ['05', '14', '22', '31', '40', '48'],
    listaDezenasSegundoSorteio: null,
    listaResultadoEquipeEsportiva: null,
    nomeTimeCoracaoMesSorte: null,
    trevosSorteados: ['2', '5'],
  },
  supersete: {
    listaDezenas: ['0', '6', '7', '2', '0', '7', '0'],
    listaDezenasSegundoSorteio: null,
    listaResultadoEquipeEsportiva: null,
    nomeTimeCoracaoMesSorte: null,
  },
  loteca: {
    listaDezenas: null,
    listaDezenasSegundoSorteio: null,
    nomeTimeCoracaoMesSorte: NUL17,
    listaResultadoEquipeEsportiva: [
      match(1, 'ATLETICO MADRID', 2, 1, 'BARCELONA'),
      match(2, 'FLAMENGO/RJ', 1, 1, 'PALMEIRAS/SP'),
      match(3, 'SLAVIA PRAGA/CZE', 0, 3, 'BORUSSIA DORTMUND'),
    ],
  },
};

/**
 * A missing list becomes an empty one, and a present list is copied, so the samples stay
 * untouched.
 */
const row = (list: readonly string[] | null | undefined) => [...(list ?? [])];
/**
 * Puts the column number before each digit and starts again after seven: the entry at index 6 gets
 * "7" and the one at index 7 gets "1".
 */
const columns = (list: readonly string[]) =>
  list.flatMap((entry, i) => [String((i % 7) + 1), entry]);

// What the grid shows, top to bottom, as text.
const expectedTexts: Record<LotteryKey, string[]> = {
  megasena: row(results.megasena.listaDezenas as string[]),
  lotofacil: row(results.lotofacil.listaDezenas as string[]),
  quina: row(results.quina.listaDezenas as string[]),
  lotomania: row(results.lotomania.listaDezenas as string[]),
  duplasena: [
    '1º SORTEIO',
    ...row(results.duplasena.listaDezenas as string[]),
    '2º SORTEIO',
    ...row(results.duplasena.listaDezenasSegundoSorteio as string[]),
  ],
  timemania: [
    ...row(results.timemania.listaDezenas as string[]),
    glyph('cards-heart-outline'),
    'SAOJOSE/RS',
  ],
  diadesorte: [
    ...row(results.diadesorte.listaDezenas as string[]),
    glyph('calendar-month-outline'),
    'Novembro',
  ],
  maismilionaria: [...row(results.maismilionaria.listaDezenas as string[]), 'TREVOS', '2', '5'],
  supersete: ['COLUNAS', ...columns(results.supersete.listaDezenas as string[])],
  loteca: [
    ...['ATLETICO MADRID', '2', 'X', '1', 'BARCELONA'],
    ...['FLAMENGO/RJ', '1', 'X', '1', 'PALMEIRAS/SP'],
    ...['SLAVIA PRAGA/CZE', '0', 'X', '3', 'BORUSSIA DORTMUND'],
  ],
};

/**
 * The theme provider is required, since the colours checked below come from the theme.
 */
function renderGrid(lottery: LotteryKey, result: DrawResult) {
  return render(
    <ThemeProvider theme={theme}>
      <LotteryResult lottery={lottery} result={result} />
    </ThemeProvider>,
  );
}

/**
 * Joins nested pieces, so a text built from several children still reads as one string.
 */
function textOf(node: ReactTestInstance): string {
  return node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

/**
 * The search visits the tree in document order, which makes the result a reading order. Comparing
 * with the host type 'Text' counts a text once, not again for each component wrapped around it.
 * Icons hold no text, so they are matched by component and stand in the list under their glyph
 * name.
 */
function visibleTexts(): string[] {
  return screen.root
    .findAll((node) => (node.type as unknown) === 'Text' || node.type === Icon)
    .map((node) => (node.type === Icon ? glyph(node.props.name) : textOf(node)));
}

/**
 * A ball is recognised by its spoken label, which starts with "Número ", so whatever else a row
 * contains is not counted.
 */
function rowLengths(): number[] {
  return screen
    .queryAllByTestId('numbers-row')
    .map((line) => within(line).queryAllByLabelText(/^Número /).length);
}

describe('LotteryResult', () => {
  it.each(Object.keys(results) as LotteryKey[])('shows the blocks of %s in order', (lottery) => {
    renderGrid(lottery, results[lottery]);
    expect(visibleTexts()).toEqual(expectedTexts[lottery]);
  });

  // The second entry of a pair is a second block, not an overflow: duplasena has one row per draw,
  // and the 2 of maismilionaria is its trevos. Loteca has matches and no number rows, hence the
  // empty list.
  it.each<[LotteryKey, number[]]>([
    ['megasena', [6]],
    ['lotofacil', [5, 5, 5]],
    ['quina', [5]],
    ['lotomania', [5, 5, 5, 5]],
    ['duplasena', [6, 6]],
    ['timemania', [7]],
    ['diadesorte', [7]],
    ['maismilionaria', [6, 2]],
    ['supersete', [7]],
    ['loteca', []],
  ])('cuts the balls of %s into rows of %j', (lottery, lengths) => {
    renderGrid(lottery, results[lottery]);
    expect(rowLengths()).toEqual(lengths);
  });

  it('gives a centred row of one to the ball past a full row', () => {
    // Seven numbers against rows of six leave one over, and it must be the last one delivered.
    renderGrid('megasena', { listaDezenas: ['05', '01', '60', '23', '08', '44', '02'] });
    expect(rowLengths()).toEqual([6, 1]);
    expect(within(screen.getAllByTestId('numbers-row')[1]!).getByText('02')).toBeTruthy();
  });

  it('numbers the super sete columns again from 1 in every row', () => {
    // Nine digits pass the seven columns by two, so the labels run from 1 to 7 and then 1 and 2.
    const digits = ['1', '2', '3', '4', '5', '6', '7', '8', '9'];
    renderGrid('supersete', { listaDezenas: digits });
    expect(visibleTexts()).toEqual(['COLUNAS', ...columns(digits)]);
    expect(rowLengths()).toEqual([7, 2]);
  });

  it('keeps leading zeros and the order delivered', () => {
    // Parsing to numbers would turn "007" into 7, and sorting would move the leading 71, so this
    // list exposes either change.
    renderGrid('quina', { listaDezenas: ['71', '007', '33', '05', '52'] });
    expect(
      screen.getAllByLabelText(/^Número /).map((ball) => ball.props.accessibilityLabel),
    ).toEqual(['Número 71', 'Número 007', 'Número 33', 'Número 05', 'Número 52']);
  });

  it('paints the balls in the lottery colour', () => {
    renderGrid('quina', results.quina);
    for (const ball of screen.getAllByLabelText(/^Número /)) {
      expect(ball).toHaveStyle({ backgroundColor: theme.colors.quina400, width: 35, height: 35 });
    }
  });

  it('never changes the record it shows, and shows it the same way again', () => {
    // An in-place sort or splice on a frozen array throws, so a mutation fails the test at once.
    // The cast is needed because the record type expects ordinary arrays.
    const frozen = (list: string[]) => Object.freeze([...list]) as string[];
    const result = Object.freeze({
      listaDezenas: frozen(['05', '14', '22', '31', '40', '48', '53']),
      trevosSorteados: frozen(['1', '3']),
    });
    const first = renderGrid('maismilionaria', result);
    const texts = visibleTexts();
    // The first tree is removed so that the second render is a fresh mount and not an update of
    // the same component.
    first.unmount();
    renderGrid('maismilionaria', result);
    expect(visibleTexts()).toEqual(texts);
    expect(result.listaDezenas).toHaveLength(7);
    expect(result.trevosSorteados).toEqual(['1', '3']);
  });

  it('drops every kind of blank from the heart team', () => {
    // Mixes ordinary and Unicode blanks, among them no-break, em and ideographic spaces, at both
    // ends and between the words. The inner ones must go too, which is why the words run together
    // in the expected text.
    renderGrid('timemania', {
      listaDezenas: [],
      nomeTimeCoracaoMesSorte: ' \tAMERICA\u00A0DE\u2003NATAL\r\n /RN\u3000\uFEFF\u2028',
    });
    expect(screen.getByText('AMERICADENATAL/RN')).toBeTruthy();
  });

  describe('a list the record lacks', () => {
    // Section headings stay when their list is missing, as "2º SORTEIO" and "TREVOS" show, whereas
    // the heart and calendar icons go together with the name they introduce.
    it.each<[string, LotteryKey, DrawResult, string[]]>([
      ['no numbers', 'megasena', {}, []],
      ['numbers null', 'lotofacil', { listaDezenas: null }, []],
      ['no second draw', 'duplasena', { listaDezenas: ['01'] }, ['1º SORTEIO', '01', '2º SORTEIO']],
      ['no clovers', 'maismilionaria', { listaDezenas: ['01'] }, ['01', 'TREVOS']],
      [
        'no heart team',
        'timemania',
        { listaDezenas: ['01'], nomeTimeCoracaoMesSorte: null },
        ['01'],
      ],
      ['no lucky month', 'diadesorte', { listaDezenas: ['01'] }, ['01']],
      ['no matches', 'loteca', { listaResultadoEquipeEsportiva: null }, []],
      ['an empty list', 'quina', { listaDezenas: [] }, []],
    ])('%s (%s) shows nothing in its place', (_name, lottery, result, texts) => {
      renderGrid(lottery, result);
      expect(visibleTexts()).toEqual(texts);
    });
  });
});

describe('loteca match rows', () => {
  const colours = theme.colors;

  // The outer circles show goal counts, not column numbers: the "3" marked for 0 to 3 is the
  // second team's goals. In the 1 to 1 case both outer circles read "1", and only the X may be
  // marked.
  it.each([
    ['2 to 1 marks the first circle', 2, 1, '2'],
    ['1 to 1 marks the X', 1, 1, 'X'],
    ['0 to 3 marks the third circle', 0, 3, '3'],
  ])('%s', (_name, one, two, markedLabel) => {
    renderGrid('loteca', {
      listaResultadoEquipeEsportiva: [match(1, 'ATLETICO MADRID', one, two, 'BARCELONA')],
    });
    const marked = screen.getAllByTestId('marked-circle');
    expect(marked).toHaveLength(1);
    expect(within(marked[0]!).getByText(markedLabel)).toHaveStyle({ color: colours.text100 });
    expect(marked[0]).toHaveStyle({ backgroundColor: colours.loteca400 });

    const plain = screen.getAllByTestId('circle');
    // One marked and two plain circles account for the three in a row, so no circle escapes the
    // colour checks.
    expect(plain).toHaveLength(2);
    for (const circle of plain) {
      expect(circle).toHaveStyle({
        backgroundColor: 'transparent',
        borderWidth: 1,
        borderColor: colours.loteca400,
      });
      expect(within(circle).getByText(/./)).toHaveStyle({ color: colours.loteca400 });
    }
  });

  it('reads each row as one sentence', () => {
    renderGrid('loteca', results.loteca);
    // The spoken sentence uses a small x between the goals, while the circle on screen shows a
    // capital X.
    expect(screen.getByLabelText('ATLETICO MADRID 2 x 1 BARCELONA')).toBeTruthy();
    expect(screen.getByLabelText('SLAVIA PRAGA/CZE 0 x 3 BORUSSIA DORTMUND')).toBeTruthy();
  });

  it('shows team names on one line, cut at the end', () => {
    renderGrid('loteca', results.loteca);
    for (const name of ['ATLETICO MADRID', 'BARCELONA']) {
      // The test renderer does no layout, so the cut itself cannot be observed; the props that ask
      // for it are checked instead.
      expect(screen.getByText(name).props).toMatchObject({
        numberOfLines: 1,
        ellipsizeMode: 'tail',
      });
    }
  });

  it('marks nothing when a goal count is missing', () => {
    // The undefined comes after the spread and so replaces the 0 that match filled in; the cast
    // below gets it past the type. The remaining count is left out of the label as well, giving
    // "ITALIA x FRANCA" without the first team's 0.
    const unscored = { ...match(1, 'ITALIA', 0, 0, 'FRANCA'), nuGolEquipeDois: undefined };
    renderGrid('loteca', {
      listaResultadoEquipeEsportiva: [unscored as unknown as MatchResult],
    });
    expect(screen.queryAllByTestId('marked-circle')).toHaveLength(0);
    expect(screen.getByLabelText('ITALIA x FRANCA')).toBeTruthy();
  });
});
