// The welcome as the app first draws it in the browser, rendered on Node into
// markup and react-native-web's style sheet. scripts/staticWelcome.ts bundles
// this file for Node, with each asset resolved to its address in the export.
import { renderToStaticMarkup, renderToString } from 'react-dom/server';
import { AppRegistry } from 'react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';
import { ThemeProvider } from 'styled-components/native';

import { peopleUri } from '../../src/screens/Welcome/people.web';
import { WelcomeView } from '../../src/screens/Welcome/WelcomeView';
import { fontFiles } from '../../src/shell/fonts.web';
import { theme } from '../../src/shell/theme';

// The browser's window has no notch area: the app measures none either.
const noInsets = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// The same providers around the welcome as in src/shell/App.tsx.
function Page() {
  return (
    <SafeAreaProvider style={{ overflow: 'hidden' }} initialMetrics={noInsets}>
      <ThemeProvider theme={theme}>
        <WelcomeView onEnter={() => undefined} />
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

export interface RenderedWelcome {
  html: string;
  /** react-native-web's whole style element. */
  styleElement: string;
  faces: { family: string; uri: string }[];
}

export function renderWelcome(): RenderedWelcome {
  if (!peopleUri) throw new Error('The welcome picture has no address');
  // The app's first frame already holds the picture (it is prefetched), so
  // react-native-web is told it is in.
  ImageUriCache.add(peopleUri);
  AppRegistry.registerComponent('StaticWelcome', () => Page);
  // react-native-web's own addition for rendering outside a browser.
  const { getApplication } = AppRegistry as unknown as {
    getApplication(
      key: string,
      props: object,
    ): {
      element: ReactElement;
      getStyleElement(): ReactElement;
    };
  };
  const { element, getStyleElement } = getApplication('StaticWelcome', {});
  const html = renderToString(element);
  const styleElement = renderToStaticMarkup(getStyleElement());
  const faces = Object.entries(fontFiles).map(([family, file]) => ({
    family,
    uri: (file as unknown as { uri: string }).uri,
  }));
  return { html, styleElement, faces };
}
