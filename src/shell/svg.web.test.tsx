/*
 * Draws each sample icon twice in the test's DOM, once with the web build's Svg and Path and once
 * with react-native-svg's, and requires the same HTML from both. Each drawing takes the two
 * components as parameters, so both sides get identical props.
 */
import { act } from 'react';
import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import LibrarySvg, { Path as LibraryPath } from 'react-native-svg';

import Svg, { Path } from './svg.web';

// React warns about act() unless this flag is set, so it is set before the first render.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The HTML has to be read between the two act calls: the first flushes the render into the
 * container, the second empties it again.
 */
function markup(element: ReactElement): string {
  const container = document.createElement('div');
  const root = createRoot(container);
  act(() => root.render(element));
  const html = container.innerHTML;
  act(() => root.unmount());
  return html;
}

// The icons' three shapes: the menu's bars, a filled glyph placed in its box,
// and a stroked one.
const drawings = [
  {
    name: 'menu bars',
    draw: (S: typeof Svg, P: typeof Path) => (
      <S width={20} height={20} viewBox="0 0 17 17" fill="none">
        <P d="M0 0h13a1 1 0 1 1 0 2H0V0Z" fill="#fff" />
      </S>
    ),
  },
  {
    name: 'filled glyph',
    draw: (S: typeof Svg, P: typeof Path) => (
      <S
        width={36}
        height={36}
        viewBox="0 0 24 24"
        style={{ position: 'absolute', left: 0, top: 0.5 }}
      >
        <P d="M9.5,3A6.5,6.5 0 0,1 16,9.5Z" fill="#00DA9D" />
      </S>
    ),
  },
  {
    name: 'stroked glyph',
    draw: (S: typeof Svg, P: typeof Path) => (
      <S width={24} height={24} viewBox="0 0 24 24">
        <P
          d="M15 18 9 12 15 6"
          fill="none"
          stroke="#434343"
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </S>
    ),
  },
];

it.each(drawings)('draws the $name as react-native-svg does in a browser', ({ draw }) => {
  const ours = markup(draw(Svg, Path));
  // Equality alone would also hold if both sides drew nothing.
  expect(ours).toMatch(/^<svg /);
  expect(ours).toBe(
    markup(draw(LibrarySvg as unknown as typeof Svg, LibraryPath as unknown as typeof Path)),
  );
});
