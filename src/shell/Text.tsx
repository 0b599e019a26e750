import { forwardRef } from 'react';
// The one place allowed to import the raw primitives (see eslint.config.js).
// eslint-disable-next-line no-restricted-imports
import { Text as RNText, TextInput as RNTextInput } from 'react-native';
import type { TextInputProps, TextProps } from 'react-native';

// React 19 ignores defaultProps on function components, so the "never scale
// with the system font size" default lives in these wrappers instead.
export const Text = forwardRef<RNText, TextProps>(function Text(props, ref) {
  return <RNText ref={ref} {...props} allowFontScaling={false} />;
});

export const TextInput = forwardRef<RNTextInput, TextInputProps>(function TextInput(props, ref) {
  return <RNTextInput ref={ref} {...props} allowFontScaling={false} />;
});

export type { TextInputProps, TextProps };
