/*
 * Renders the app on the documents screen and checks what it shows against the built-in documents:
 * title block, body, fonts, switching through the drawer and the newsletter button. Several
 * expected texts are read out of a document's own HTML by a pattern, so rewording the document
 * need not break the test. The helpers at the top read the navigation state and the text, styles
 * and parents of rendered nodes. Some of the bold tests replace the document through a spy on
 * getInfoDocument, which is undone after each test.
 */
import type { NavigationState } from '@react-navigation/native';
import { fireEvent, getDefaultNormalizer, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';

import * as documents from '../../documents';
import { infoDocuments } from '../../documents';
import type { InfoDocument, InfoResource } from '../../documents';
import { theme } from '../../shell/theme';
import { renderApp } from '../../test/render';

type Nav = ReturnType<typeof renderApp>['navigationRef'];

// The app stack's routes, as the drawer sees them.
function appStack(ref: Nav) {
  // The states are nested: the root's current route holds the drawer, and the drawer's first route
  // holds the stack. The key is kept in the result because it tells a reused route from a new one.
  const root = ref.getRootState() as NavigationState;
  const drawer = root.routes[root.index]?.state as NavigationState;
  const stack = drawer.routes[0]?.state as NavigationState;
  return stack.routes.map(({ name, key, params }) => ({ name, key, params }));
}

// The text a node shows, nested texts and line breaks included.
function textOf(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  // Pieces are joined with nothing between them, so a line break counts only when it is a text
  // child itself: 'A', '\n' and 'B' give 'A\nB'.
  return node.children.map(textOf).join('');
}

function styleOf(node: ReactTestInstance) {
  // Merges an array of styles into one object, later entries winning. A node with no style gives
  // an empty object, so the matchers still have something to read.
  return StyleSheet.flatten(node.props.style) ?? {};
}

function ancestors(node: ReactTestInstance): ReactTestInstance[] {
  const chain: ReactTestInstance[] = [];
  for (let current = node.parent; current; current = current.parent) chain.push(current);
  return chain;
}

// Headings of the body carry the renderer's label; the screen's own title does not.
function bodyHeadings() {
  return screen
    .getAllByRole('header')
    .filter((heading) => typeof heading.props.accessibilityLabel === 'string');
}

const LAST_UPDATE = 'Última atualização:';

// Line breaks count: "A\nB" must not match a text that shows "A B".
const keepLines = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };

function queryTitle(title: string) {
  // find gives undefined when no header matches; it is turned into null so that toBeNull works on
  // the result.
  return (
    screen
      .queryAllByText(title, keepLines)
      .find((node) => node.props.accessibilityRole === 'header') ?? null
  );
}

describe('title block', () => {
  it.each<{
    resource: InfoResource;
    title: string;
    subtitle?: string;
    updatedAt?: string;
  }>([
    {
      resource: 'about',
      title: 'SOBRE NÓS',
      subtitle: 'Desde 2003 inovando\nno mercado de loterias',
    },
    // Matched with its line breaks: the terms title shows on three lines.
    { resource: 'terms', title: 'TERMOS E\nCONDIÇÕES\nDE USO' },
    {
      resource: 'privacy',
      title: 'POLÍTICA DE\nPRIVACIDADE',
      updatedAt: '23 de novembro de 2021',
    },
    {
      resource: 'responsibleGaming',
      title: 'JOGO\nRESPONSAVÉL',
      updatedAt: '30 de junho de 2021',
    },
  ])('$resource', ({ resource, title, subtitle, updatedAt }) => {
    renderApp([['infos', { resource }]]);

    const shown = queryTitle(title);
    expect(shown).toBeOnTheScreen();
    expect(styleOf(shown!)).toMatchObject({
      fontFamily: theme.fonts.extrabold,
      fontSize: 26,
      color: theme.colors.primary400,
    });

    // The optional fields are checked both ways: one that is missing must leave nothing on screen.
    // For the subtitle that means about's text does not show on another document.
    if (subtitle) {
      expect(styleOf(screen.getByText(subtitle, keepLines))).toMatchObject({
        fontFamily: theme.fonts.regular,
        fontSize: 16,
        color: theme.colors.text100,
      });
    } else {
      expect(screen.queryByText(infoDocuments.about.subtitle!)).toBeNull();
    }

    if (updatedAt) {
      expect(styleOf(screen.getByText(`${LAST_UPDATE}\n${updatedAt}`, keepLines))).toMatchObject({
        fontFamily: theme.fonts.regular,
        fontSize: 14,
        color: theme.colors.text100,
      });
    } else {
      expect(screen.queryByText(LAST_UPDATE, { exact: false })).toBeNull();
    }
  });

  it('shows the about page for a resource it does not know', () => {
    // The cast gets a value outside InfoResource past the compiler, to reach the fallback.
    renderApp([['infos', { resource: 'faq' as InfoResource }]]);
    expect(screen.getByText('SOBRE NÓS')).toBeOnTheScreen();
    expect(screen.getByText(infoDocuments.about.subtitle!)).toBeOnTheScreen();
  });
});

describe('body', () => {
  it.each<{ resource: InfoResource }>([
    { resource: 'about' },
    { resource: 'terms' },
    { resource: 'privacy' },
    { resource: 'responsibleGaming' },
  ])('$resource renders every link it holds and nothing of its markup', ({ resource }) => {
    renderApp([['infos', { resource }]]);
    const { html } = infoDocuments[resource];
    // Counts only anchors with an href, so one that carries just a name is not expected to become
    // a link. match gives null when nothing is found, hence the empty array and a count of 0.
    const hrefs = html.match(/<a\s[^>]*href=/g) ?? [];
    expect(screen.queryAllByRole('link')).toHaveLength(hrefs.length);
    expect(screen.queryByText(/<\/?[a-z]+/, { exact: false })).toBeNull();
  });

  it.each<{ resource: InfoResource; lines: number }>([
    { resource: 'privacy', lines: 2 },
    { resource: 'about', lines: 3 },
  ])('opens $resource with a heading of $lines lines', ({ resource, lines }) => {
    renderApp([['infos', { resource }]]);
    const [heading] = bodyHeadings();
    // A heading of two lines splits into two parts. The label must equal the parts joined by
    // single spaces, so the words at a break do not run together when read aloud.
    const shown = textOf(heading!).split('\n');

    expect(shown).toHaveLength(lines);
    // The stray closing anchor of the privacy heading leaves no trace and makes no link.
    expect(shown.join(' ')).toBe(heading!.props.accessibilityLabel);
    expect(within(heading!).queryAllByRole('link')).toHaveLength(0);
  });

  it('shows named anchors as plain text', () => {
    renderApp([['infos', { resource: 'terms' }]]);
    // Takes the words of the first named anchor from the terms themselves; the skipped first
    // element is the whole match.
    const [, firstSection] = /<a name="[^"]+"><strong>([^<]+)<\/strong><\/a>/.exec(
      infoDocuments.terms.html,
    )!;
    const heading = screen.getByText(firstSection!);

    // A link role, a press handler or an underline could sit on a wrapper as well as on the text,
    // so the parents up to the root are checked too.
    for (const node of [heading, ...ancestors(heading)]) {
      expect(node.props.accessibilityRole).not.toBe('link');
      expect(node.props.onPress).toBeUndefined();
      expect(styleOf(node)).not.toHaveProperty('textDecorationLine');
    }
  });

  it('draws plain text in the regular face and bold runs and h3 in the bold face, never by weight', () => {
    renderApp([['infos', { resource: 'privacy' }]]);
    const { html } = infoDocuments.privacy;
    const [opening] = bodyHeadings();
    // Takes the first three words after a paragraph's opening tag. They are only part of the text
    // on screen, so the lookup below uses exact: false.
    const [, paragraphStart] = /<p>(\S+ \S+ \S+)/.exec(html)!;
    const [, boldRun] = /<p>[^<]*<strong>([^<]+)<\/strong>/.exec(html)!;
    const plain = screen.getAllByText(paragraphStart!, { exact: false })[0]!;
    const strong = screen.getAllByText(boldRun!)[0]!;
    const h2 = screen.getByRole('header', { name: /^1\. / });

    expect(styleOf(plain)).toMatchObject({
      color: '#fff',
      fontSize: 16,
      fontFamily: theme.fonts.regular,
    });
    expect(styleOf(strong).fontFamily).toBe(theme.fonts.bold);
    for (const text of within(opening!).getAllByText(/\S/)) {
      expect(styleOf(text).fontFamily).toBe(theme.fonts.bold);
    }
    for (const text of [
      plain,
      strong,
      ...within(opening!).getAllByText(/\S/),
      ...within(h2).getAllByText(/\S/),
    ]) {
      // The bold face is a font family of its own; a fontWeight on top could make a platform
      // thicken the glyphs or pick another font.
      expect(styleOf(text)).not.toHaveProperty('fontWeight');
      expect(text.props.allowFontScaling).toBe(false);
    }
  });
});

describe('bold elements', () => {
  // Stays undefined until a test calls showDocument, which is why the restore is optional.
  let shown: jest.SpyInstance | undefined;
  afterEach(() => shown?.mockRestore());
  const showDocument = (document: InfoDocument) => {
    // The spy returns the given document whatever resource is asked for, so 'about' in the route
    // is just a valid name. It has to be in place before renderApp draws the screen.
    shown = jest.spyOn(documents, 'getInfoDocument').mockReturnValue(document);
    renderApp([['infos', { resource: 'about' }]]);
  };

  it('draws the section headings of the privacy policy in the bold face, never by weight', () => {
    renderApp([['infos', { resource: 'privacy' }]]);
    // Seven sections (h2: "1. …") and five subsections (h3: "2.1 …").
    const sections = screen.getAllByRole('header', { name: /^\d+(\.|\.\d+) / });
    // The pattern takes a number, then a dot or a dot with digits, then a space, so both '1. ' and
    // '2.1 ' match. The count, 7 + 5 = 12, keeps the loop from passing on too few headings.
    expect(sections).toHaveLength(12);
    for (const heading of sections) {
      for (const text of within(heading).getAllByText(/\S/)) {
        expect(styleOf(text).fontFamily).toBe(theme.fonts.bold);
        expect(styleOf(text)).not.toHaveProperty('fontWeight');
      }
    }
  });

  // A body with every element a browser draws bold by default, next to plain text.
  const boldDocument: InfoDocument = {
    title: 'NEGRITO',
    html: [
      ...['h1', 'h2', 'h3', 'h4', 'h5', 'h6'].map((tag) => `<${tag}>Texto ${tag}</${tag}>`),
      '<p>Texto simples <b>Texto b</b> e <strong>Texto strong</strong></p>',
      '<table><tr><th>Texto th</th></tr><tr><td>Texto td</td></tr></table>',
      '<dl><dt>Texto dt</dt><dd>Texto dd</dd></dl>',
    ].join(''),
  };

  it.each(['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'b', 'strong', 'th', 'dt'])(
    '%s takes the bold face and no weight',
    (tag) => {
      showDocument(boldDocument);
      const text = screen.getByText(`Texto ${tag}`);
      expect(styleOf(text).fontFamily).toBe(theme.fonts.bold);
      expect(styleOf(text)).not.toHaveProperty('fontWeight');
    },
  );

  it.each(['td', 'dd'])('%s keeps the regular face', (tag) => {
    showDocument(boldDocument);
    expect(styleOf(screen.getByText(`Texto ${tag}`)).fontFamily).toBe(theme.fonts.regular);
    expect(styleOf(screen.getByText(/^Texto simples/)).fontFamily).toBe(theme.fonts.regular);
  });
});

describe('switching documents', () => {
  it('keeps one documents screen and shows the document chosen in the drawer', () => {
    const { navigationRef } = renderApp([['infos', { resource: 'terms' }]]);
    const before = appStack(navigationRef);

    // Home stays mounted under the documents screen with a menu button of its own; the last one in
    // the tree belongs to the screen on top.
    fireEvent.press(screen.getAllByRole('button', { name: 'Abrir menu' }).at(-1)!);
    fireEvent.press(screen.getByRole('button', { name: 'Políticas de privacidade' }));

    const after = appStack(navigationRef);
    expect(after.map((route) => route.name)).toEqual(['home', 'infos']);
    // An equal key means the route was reused with new params; a second documents screen would
    // have a key of its own.
    expect(after[1]?.key).toBe(before[1]?.key);
    expect(queryTitle('POLÍTICA DE\nPRIVACIDADE')).toBeOnTheScreen();
    expect(queryTitle('TERMOS E\nCONDIÇÕES\nDE USO')).toBeNull();
  });
});

describe('newsletter link', () => {
  it('floats outside the scrolling body and leads to the newsletter', () => {
    const { navigationRef } = renderApp([['infos', { resource: 'about' }]]);
    const link = screen.getByRole('button', {
      name: 'Clique aqui e receba as novidades sobre as loterias',
    });
    const inScrollView = (node: ReactTestInstance) =>
      ancestors(node).some((parent) => String(parent.type) === 'RCTScrollView');
    // Shows first that the type name does find the scroll view around the title. Without that, the
    // false for the link could come from a name that matches nothing.
    expect(inScrollView(queryTitle('SOBRE NÓS')!)).toBe(true);
    expect(inScrollView(link)).toBe(false);

    fireEvent.press(link);
    expect(appStack(navigationRef).at(-1)?.name).toBe('newsletter');
  });
});
