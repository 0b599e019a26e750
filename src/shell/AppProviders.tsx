import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ThemeProvider } from 'styled-components/native';

import { initialSafeArea } from './safeArea';
import { theme } from './theme';

/**
 * What every screen stands in: the safe area and the theme. The web build
 * renders its copy of the welcome inside these same providers
 * (scripts/staticWelcome/page.tsx).
 */
export function AppProviders({ children }: { children: ReactNode }) {
  return (
    // The closed drawer waits beside the screen; unclipped, a phone browser
    // widens the page to show it and every overlay lands off-centre.
    <SafeAreaProvider style={{ overflow: 'hidden' }} initialMetrics={initialSafeArea}>
      <ThemeProvider theme={theme}>{children}</ThemeProvider>
    </SafeAreaProvider>
  );
}
