/*
 * Renders the app on one screen after another and checks the text nodes that reach the host tree,
 * not the components that made them. Each run starts from sample results served by a fake service,
 * lets loading settle, opens the drawer where there is one, then collects the Text and TextInput
 * nodes. Scaling must be off for all of them, and any font family set on a Text must come from the
 * theme.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { sampleRecords } from '../../server/samples/records';
import { fakeResults, sampleRoutes } from '../test/fakeResults';
import type { FakeResults } from '../test/fakeResults';
import { renderApp } from '../test/render';
import { theme } from './theme';

const faces = new Set<string>(Object.values(theme.fonts));

type Start = Parameters<typeof renderApp>[0];

/**
 * An undefined start stays on the welcome and an empty list opens home; other entries are stacked
 * above home. The optional pattern proves that loaded content, not a waiting state, was checked.
 */
const screens: { name: string; start: Start; shows?: RegExp }[] = [
  { name: 'welcome', start: undefined },
  { name: 'home', start: [] },
  {
    name: 'lottery results',
    start: [['lottery', { lottery: 'loteca' }]],
    shows: /RESULTADO CONCURSO/,
  },
  { name: 'search', start: [['searcher']] },
  { name: 'newsletter', start: [['newsletter']] },
  { name: 'documents', start: [['infos', { resource: 'privacy' }]] },
];

function hostNodes(type: string): ReactTestInstance[] {
  return screen.UNSAFE_root.findAll((node) => node.type === type, { deep: true });
}

// A nested text span inherits the setting of the text around it.
function effectiveScaling(node: ReactTestInstance): boolean {
  // The nearest text node with an explicit setting decides. If none has one, the result is true,
  // React Native's default, so an unwrapped Text fails the test.
  for (let current: ReactTestInstance | null = node; current; current = current.parent) {
    const type: unknown = current.type;
    if (type === 'Text' || type === 'TextInput') {
      const value = current.props.allowFontScaling;
      if (value !== undefined) return value !== false;
    }
  }
  return true;
}

describe('no text scales with the system font size', () => {
  let service: FakeResults;
  beforeEach(() => {
    service = fakeResults(sampleRoutes(sampleRecords));
  });
  afterEach(() => service.restore());

  it.each(screens)(
    '$name: every text and input is fixed-size and in a theme face',
    async ({ start, shows }) => {
      renderApp(start);
      // Let the results screen load its three cards.
      await act(async () => {});
      // Show the drawer panel too, with the screen beneath.
      if (start) fireEvent.press(screen.getAllByRole('button', { name: 'Abrir menu' }).at(-1)!);
      await act(async () => {});
      if (shows) expect(screen.getAllByText(shows).length).toBeGreaterThan(0);

      const texts = hostNodes('Text');
      const inputs = hostNodes('TextInput');
      expect(texts.length).toBeGreaterThan(0);
      for (const node of [...texts, ...inputs]) {
        // Comparing the text along with the flag makes a failure show which text scales.
        expect({ text: node.props.children, scales: effectiveScaling(node) }).toEqual({
          text: node.props.children,
          scales: false,
        });
      }
      for (const node of texts) {
        const style = StyleSheet.flatten(node.props.style) ?? {};
        if (style.fontFamily !== undefined) expect(faces).toContain(style.fontFamily);
        // Weight is chosen through the face's family name, so a separate fontWeight must not
        // appear.
        expect(style.fontWeight).toBeUndefined();
      }
    },
  );
});
