/*
 * Renders the whole app and checks the welcome screen it opens on: the title's text and highlight,
 * and the picture's layout.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderApp } from '../../test/render';

describe('Welcome', () => {
  // The expected text has two blanks before "resultados": one ends the plain text, the other
  // belongs to the highlighted band.
  it('shows the title on three lines with the highlight band around " resultados "', () => {
    renderApp();
    const highlight = screen.getByText(' resultados ');
    expect(StyleSheet.flatten(highlight.props.style)).toMatchObject({ backgroundColor: '#00DA9D' });
    const title = screen.getByRole('header');
    expect(title).toHaveTextContent('Confira os  resultados \ndas loterias na palma\nda sua mão.');
  });

  // The ratio is 640 / 406, so a window 320 wide gives a frame 203 high.
  it('draws the picture at the full window width, 406/640 of it high, with no size of its own', () => {
    renderApp();
    const frame = screen.getByTestId('welcome-picture-frame');
    expect(StyleSheet.flatten(frame.props.style)).toMatchObject({
      width: '100%',
      aspectRatio: 1.5763546798029557,
    });
    // The file's own pixels would otherwise set the picture's size.
    const picture = screen.getByTestId('welcome-picture');
    // Filling the frame absolutely leaves the frame alone to decide the size.
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      left: 0,
      width: '100%',
      height: '100%',
    });
  });
});
