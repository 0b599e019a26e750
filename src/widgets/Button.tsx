import type { TouchableOpacityProps } from 'react-native';
import styled from 'styled-components/native';

import { Text } from '../shell/Text';

// A disabled button is drawn dimmed; the touchable itself ignores the presses.
const Container = styled.TouchableOpacity`
  width: 100%;
  height: 50px;
  align-items: center;
  justify-content: center;
  background-color: ${({ theme }) => theme.colors.primary400};
  border-top-left-radius: 25px;
  border-bottom-left-radius: 25px;
  border-bottom-right-radius: 25px;
  border-top-right-radius: 0px;
  opacity: ${({ disabled }) => (disabled ? 0.5 : 1)};
`;

const Label = styled(Text)`
  font-family: ${({ theme }) => theme.fonts.bold};
  font-size: 18px;
  color: ${({ theme }) => theme.colors.text100};
`;

/** A button's opacity while pressed; the web page's copy of the welcome uses it too. */
export const BUTTON_PRESSED_OPACITY = 0.7;

export interface ButtonProps extends Omit<TouchableOpacityProps, 'children'> {
  label: string;
  children?: never;
}

export function Button({ label, activeOpacity = BUTTON_PRESSED_OPACITY, ...props }: ButtonProps) {
  // The label is always the only content, whatever else a caller hands over.
  const { children: _ignored, ...touchableProps } = props as TouchableOpacityProps;
  return (
    <Container
      accessibilityRole="button"
      accessibilityLabel={label}
      {...touchableProps}
      activeOpacity={activeOpacity}
    >
      <Label>{label}</Label>
    </Container>
  );
}
