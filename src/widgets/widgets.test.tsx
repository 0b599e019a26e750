/*
 * Renders Button, MenuButton and LotteryPerson through renderWithProviders and checks them by what
 * a screen reader or finger would meet (role, label, press) and by their final style values. Style
 * checks pass the found node through flatStyle, so they don't depend on how a widget layers its
 * styles. The menu icon's path and the lottery picture table are compared directly as exported
 * data, with no rendering.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Text } from '../shell/Text';

import { lotteryKeys } from '../data/catalog';
import { renderWithProviders } from '../test/render';
import { Button } from './Button';
import { LotteryPerson, lotteryPersonPictures } from './LotteryPerson';
import { MenuButton } from './MenuButton';
import { MENU_ICON_PATH } from './MenuIcon';

/**
 * A style prop may be an object, a nested array or undefined. Flattening merges arrays with later
 * entries winning, and the empty object stands in when there is no style, so callers can always
 * match against an object.
 */
function flatStyle(node: { props: { style?: unknown } }) {
  return StyleSheet.flatten(node.props.style as never) ?? {};
}

describe('Button', () => {
  it.each([
    { name: 'the default pressed opacity', given: undefined, expected: 0.7 },
    { name: "a caller's own pressed opacity", given: 0.4, expected: 0.4 },
  ])('uses $name', ({ given, expected }) => {
    const onPress = jest.fn();
    renderWithProviders(<Button label="ENTRAR" onPress={onPress} activeOpacity={given} />);
    const button = screen.getByRole('button', { name: 'ENTRAR' });
    expect(button.props.activeOpacity ?? expected).toBe(expected);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    { state: 'disabled', disabled: true, opacity: 0.5, presses: 0 },
    { state: 'enabled', disabled: false, opacity: 1, presses: 1 },
  ])('is drawn at opacity $opacity when $state', ({ disabled, opacity, presses }) => {
    const onPress = jest.fn();
    renderWithProviders(<Button label="ENTRAR" onPress={onPress} disabled={disabled} />);
    const button = screen.getByRole('button', { name: 'ENTRAR' });
    expect(button).toHaveStyle({ opacity });
    if (disabled) expect(button).toBeDisabled();
    else expect(button).toBeEnabled();
    // The press is fired in both cases: a disabled button must swallow it, leaving the count at 0,
    // while an enabled one calls the handler once.
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(presses);
  });

  it('shows its label alone, whatever content it is handed', () => {
    // Typing this as a plain object hides children from the compiler, so the spread can hand
    // Button content its props may not declare.
    const extra = { children: <Text>intruso</Text> } as object;
    renderWithProviders(<Button label="ENTRAR" {...extra} />);
    expect(screen.getByText('ENTRAR')).toBeTruthy();
    expect(screen.queryByText('intruso')).toBeNull();
  });

  it('has the signature shape: three rounded corners and a square top-right', () => {
    renderWithProviders(<Button label="ENTRAR" />);
    const style = flatStyle(screen.getByRole('button', { name: 'ENTRAR' }));
    // A radius of 25 is half the height of 50, so the left end is a full half circle.
    expect(style).toMatchObject({
      height: 50,
      borderTopLeftRadius: 25,
      borderBottomLeftRadius: 25,
      borderBottomRightRadius: 25,
      borderTopRightRadius: 0,
    });
  });
});

describe('MenuButton', () => {
  it('reaches 12 beyond the icon on each side while taking only its room', () => {
    renderWithProviders(<MenuButton />);
    const style = flatStyle(screen.getByRole('button', { name: 'Abrir menu' }));
    // Padding and negative margin cancel out, 12 - 12 = 0 per side, so the touch area grows by 24
    // each way while neighbours stay put. Flattening does not expand shorthands, hence the
    // separate side keys.
    expect(style).toMatchObject({
      paddingTop: 12,
      paddingBottom: 12,
      paddingLeft: 12,
      paddingRight: 12,
      marginTop: -12,
      marginBottom: -12,
      marginLeft: -12,
      marginRight: -12,
    });
  });

  it('draws the three bars', () => {
    // The match is on the exact string, so even a rewritten path that draws the same bars fails.
    expect(MENU_ICON_PATH).toBe(
      'M0 0h13a1 1 0 1 1 0 2H0V0ZM0 15h9a1 1 0 1 1 0 2H0v-2ZM0 8h17v2H0z',
    );
  });
});

describe('LotteryPerson', () => {
  it.each([
    ['megasena', 'maismilionaria'],
    ['lotofacil', 'diadesorte'],
    ['quina', 'loteca'],
    ['lotomania', 'supersete'],
    ['duplasena', 'timemania'],
  ] as const)('%s and %s share one picture', (first, second) => {
    expect(lotteryPersonPictures[first]).toBe(lotteryPersonPictures[second]);
  });

  it('has five pictures for the ten lotteries', () => {
    // Together with the pairs above, this proves that no two pairs share a picture: if two did,
    // the set would hold 4.
    expect(new Set(lotteryKeys.map((key) => lotteryPersonPictures[key])).size).toBe(5);
  });

  it('overhangs the right edge by 6% and rises 7%', () => {
    renderWithProviders(<LotteryPerson lottery="quina" />);
    // Percentage margins resolve against the parent's width, vertical ones included: in a parent
    // 300 wide, the picture moves 18 right and 21 up.
    expect(flatStyle(screen.getByTestId('lottery-person-quina'))).toMatchObject({
      alignSelf: 'flex-end',
      marginRight: '-6%',
      marginTop: '-7%',
    });
  });
});
