import { screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { renderApp } from '../../test/render';
import { welcomePictureHeight } from './index';

describe('Welcome', () => {
  it.each([
    [640, 406],
    [360, 228.375],
    [720, 456.75],
  ])('a window %d wide gives a picture %d high', (width, height) => {
    expect(welcomePictureHeight(width)).toBeCloseTo(height, 10);
  });

  it('shows the title on three lines with the highlight band around " resultados "', () => {
    renderApp();
    const highlight = screen.getByText(' resultados ');
    expect(StyleSheet.flatten(highlight.props.style)).toMatchObject({ backgroundColor: '#00DA9D' });
    const title = screen.getByRole('header');
    expect(title).toHaveTextContent('Confira os  resultados \ndas loterias na palma\nda sua mão.');
  });

  it('draws the picture at the full window width, 406/640 of it high', () => {
    renderApp();
    const picture = screen.getByTestId('welcome-picture');
    expect(StyleSheet.flatten(picture.props.style)).toMatchObject({
      width: '100%',
      height: welcomePictureHeight(Dimensions.get('window').width),
    });
  });
});
