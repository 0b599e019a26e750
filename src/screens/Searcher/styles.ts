/*
 * Holds the styled building blocks of the search screen, from the full-screen background down to
 * the submit button's label. Fonts and most text colours come from the theme.
 */
import styled from 'styled-components/native';

import { Text, TextInput } from '../../shell/Text';
import { cardSurface } from '../../widgets/cardSurface';
import { Icon } from '../../widgets/Icon';

// The whole screen: a tap that no control takes closes the keyboard.
export const KeyboardDismiss = styled.View`
  flex: 1;
  background-color: #021d22;
`;

export const KeyboardAvoider = styled.KeyboardAvoidingView`
  flex: 1;
`;

/**
 * With "handled", a tap on a button inside the scroll view works at once while the keyboard is
 * open, instead of being spent on closing it.
 */
export const Container = styled.ScrollView.attrs({
  showsVerticalScrollIndicator: false,
  keyboardShouldPersistTaps: 'handled',
})`
  flex: 1;
  background-color: #021d22;
`;

/**
 * The column that the card container's percentage refers to: in a window 400 wide it is 360, so
 * the card moves up by 36.
 */
export const Content = styled.View`
  width: 90%;
  flex-grow: 1;
`;

// Pulled up over the foot of the banner; the percentage is of the column's width.
export const CardContainer = styled.View`
  flex-grow: 1;
  margin-top: -10%;
`;

/**
 * The shared surface comes last, so its declarations win over the ones above if both set the same
 * property.
 */
export const Card = styled.View`
  width: 100%;
  padding: 20px;
  ${cardSurface}
`;

export const CardTitle = styled(Text)`
  margin-bottom: 20px;
  font-family: ${({ theme }) => theme.fonts.regular};
  font-size: 15px;
  color: ${({ theme }) => theme.colors.text400};
`;

export const FieldLabel = styled(Text)`
  margin-bottom: 12px;
  font-family: ${({ theme }) => theme.fonts.regular};
  font-size: 14px;
  color: ${({ theme }) => theme.colors.text400};
`;

/**
 * Height, side padding, border width and radius equal those of DrawNumberInput, so the two fields
 * look alike; change them together.
 */
export const LotterySelectorButton = styled.TouchableOpacity`
  width: 100%;
  height: 50px;
  flex-direction: row;
  align-items: center;
  justify-content: space-between;
  padding: 0px 12px;
  border-width: 1px;
  border-color: ${({ theme }) => theme.colors.text400};
  border-radius: 10px;
`;

export const LotterySelectorLabel = styled(Text)`
  font-family: ${({ theme }) => theme.fonts.semibold};
  font-size: 14px;
  color: ${({ theme }) => theme.colors.text400};
`;

/**
 * The icon takes its name, size and colour as props, not as styles, hence attrs; it is a function
 * because the colour is read from the theme.
 */
export const CaretDown = styled(Icon).attrs(({ theme }) => ({
  name: 'caret-down',
  size: 28,
  color: theme.colors.text400,
}))``;

// 14 above the rule and 14 below it; nothing more under the input.
export const FieldContainer = styled.View`
  width: 100%;
  margin-top: 14px;
  padding-top: 14px;
  border-top-width: 1px;
  border-top-color: #00000020;
`;

/**
 * The placeholder colour is a prop of the input and cannot be written in the style block.
 */
export const DrawNumberInput = styled(TextInput).attrs({ placeholderTextColor: '#666666' })`
  width: 100%;
  height: 50px;
  padding: 0px 12px;
  border-width: 1px;
  border-color: ${({ theme }) => theme.colors.text500};
  border-radius: 10px;
  font-family: ${({ theme }) => theme.fonts.regular};
  font-size: 14px;
  color: ${({ theme }) => theme.colors.text500};
`;

export const HasFailedToLoad = styled(Text)`
  margin-bottom: 10px;
  font-family: ${({ theme }) => theme.fonts.regular};
  font-size: 14px;
  text-align: center;
  color: red;
`;

/**
 * The radius is half the height, which gives fully round ends. The same disabled prop that blocks
 * presses also dims the button to 0.7.
 */
export const SubmitButton = styled.TouchableOpacity`
  width: 60%;
  height: 40px;
  align-self: center;
  align-items: center;
  justify-content: center;
  border-radius: 20px;
  background-color: #06896e;
  opacity: ${({ disabled }) => (disabled ? 0.7 : 1)};
`;

export const SubmitButtonLabel = styled(Text)`
  font-family: ${({ theme }) => theme.fonts.regular};
  font-size: 14px;
  color: ${({ theme }) => theme.colors.text100};
`;
