import type { Metrics } from 'react-native-safe-area-context';

// The phone measures its insets before the first screen is drawn.
export const initialSafeArea: Metrics | undefined = undefined;
