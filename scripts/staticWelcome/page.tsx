// The welcome as the app first draws it in the browser, rendered on Node into
// markup and react-native-web's style sheet, with what else the page needs
// to know of the app. scripts/staticWelcome.ts bundles this file for Node,
// with each asset resolved to its address in the export.
import { renderToStaticMarkup, renderToString } from 'react-dom/server';
import { AppRegistry } from 'react-native';
import type { ReactElement } from 'react';

import { WelcomeView } from '../../src/screens/Welcome/WelcomeView';
import { AppProviders } from '../../src/shell/AppProviders';
import { fontFiles } from '../../src/shell/fonts';
import { BUTTON_PRESSED_OPACITY } from '../../src/widgets/Button';

function Page() {
  return (
    <AppProviders>
      <WelcomeView onEnter={() => undefined} />
    </AppProviders>
  );
}

export interface Face {
  family: string;
  /** Its address in the export. */
  uri: string;
}

export interface RenderedWelcome {
  /** Inside the app's root, as the app's own root view is. */
  html: string;
  /** react-native-web's whole style element. */
  styleElement: string;
  /** The faces the app waits for, as it names them. */
  faces: Face[];
  /** The opacity of the welcome's button while pressed. */
  pressedOpacity: number;
}

export function renderWelcome(): RenderedWelcome {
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
  return { html, styleElement, faces, pressedOpacity: BUTTON_PRESSED_OPACITY };
}
