import type { Metrics } from 'react-native-safe-area-context';

// The page does not ask for the display's cut-outs (no viewport-fit=cover),
// so a browser's insets are always zero. Known from the start, the app's first
// commit already holds the screen, instead of an empty frame while the
// provider measures.
export const initialSafeArea: Metrics = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
