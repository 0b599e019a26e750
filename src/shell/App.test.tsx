/*
 * Checks how the app starts in each state of font loading: pending, loaded and failed. useFonts is
 * mocked to return its pair of loaded flag and error, so each test picks the state itself.
 */
import { render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { App } from './App';
import { pushClient } from './push';
import { settings } from './settings';

// Only useFonts is replaced; the rest of expo-font stays real for whatever else imports it.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));

const useFontsMock = useFonts as jest.MockedFunction<typeof useFonts>;

describe('App start-up', () => {
  let initialize: jest.SpyInstance;
  beforeEach(() => {
    // The empty implementation keeps the real push client from starting; a new spy for each test
    // starts its call count at zero.
    initialize = jest.spyOn(pushClient, 'initialize').mockImplementation(() => {});
  });
  afterEach(() => initialize.mockRestore());

  it('asks for exactly the five theme faces', () => {
    useFontsMock.mockReturnValue([false, null]);
    render(<App />);
    // Sorting makes the order of the font map irrelevant; only the names are compared, not the
    // font files.
    expect(Object.keys(useFontsMock.mock.calls[0]![0] as object).sort()).toEqual([
      'Rubik_300Light',
      'Rubik_400Regular',
      'Rubik_600SemiBold',
      'Rubik_700Bold',
      'Rubik_800ExtraBold',
    ]);
  });

  it('draws nothing while the fonts load, yet initialises push once, and not again when ready', () => {
    useFontsMock.mockReturnValue([false, null]);
    const view = render(<App />);
    expect(view.toJSON()).toBeNull();
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(initialize).toHaveBeenCalledWith(settings.pushAppId);

    // Rerendering keeps the same mounted App, so a second initialize call here would mean that
    // start-up work depends on the fonts.
    useFontsMock.mockReturnValue([true, null]);
    view.rerender(<App />);
    expect(screen.getByText('ENTRAR')).toBeTruthy();
    expect(initialize).toHaveBeenCalledTimes(1);
  });

  it('goes on with the system font when a face fails to load', () => {
    // The loaded flag stays false here, so the error alone must let the app through.
    useFontsMock.mockReturnValue([false, new Error('font file missing')]);
    render(<App />);
    expect(screen.getByText('ENTRAR')).toBeTruthy();
  });
});
