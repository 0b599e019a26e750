import { useMemo } from 'react';
import type { ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The content style of a screen's scroll view: centred, at least as tall as
 * the view, 10 below the top inset and `bottom` above the bottom inset.
 */
export function useScreenContentStyle(bottom: number): ViewStyle {
  const { top, bottom: bottomInset } = useSafeAreaInsets();
  return useMemo(
    () => ({
      flexGrow: 1,
      alignItems: 'center',
      paddingTop: top + 10,
      paddingBottom: bottomInset + bottom,
    }),
    [top, bottomInset, bottom],
  );
}
