/*
 * Mounts the browser entry of the screen into a DOM page with react-dom and checks both phases of
 * its on-demand load. The first synchronous render must show the indicator over the dark ground
 * and none of the document's text. The test then polls until the lazily imported screen has put
 * the document's title in place of the indicator.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';

import { terms } from '../../documents/terms';
import { AppProviders } from '../../shell/AppProviders';
// The browser's entry of the screen, which fetches the screen on demand.
import { Infos } from './index';

// React reads this flag to decide whether `act` is supported; without it, each `act` call here
// would log a warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type Params = { infos: { resource: 'terms' } };
const Stack = createNativeStackNavigator<Params>();

let root: Root;
// Unmounting goes through `act` so that effect cleanups finish before the page is emptied.
afterEach(async () => {
  await act(async () => root.unmount());
  document.body.innerHTML = '';
});

it('shows the loading indicator on the screen ground until the documents arrive', async () => {
  document.body.innerHTML = '<div id="root"></div>';
  root = createRoot(document.getElementById('root')!);
  // Drawn at once, before the module's promise settles.
  act(() =>
    root.render(
      <AppProviders>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="infos" component={Infos} initialParams={{ resource: 'terms' }} />
          </Stack.Navigator>
        </NavigationContainer>
      </AppProviders>,
    ),
  );

  const indicator = document.querySelector('[aria-label="Carregando"]');
  expect(indicator).not.toBeNull();
  // Backgrounds are collected from the nearest ancestor outwards, so the `find` below returns the
  // first one that is actually painted, skipping transparent and unset ones.
  const grounds: string[] = [];
  for (let node = indicator!.parentElement; node; node = node.parentElement) {
    grounds.push(getComputedStyle(node).backgroundColor);
  }
  // secondary600, #052F31
  expect(grounds.find((color) => color !== 'rgba(0, 0, 0, 0)' && color !== '')).toBe(
    'rgb(5, 47, 49)',
  );
  expect(document.body.textContent).not.toContain('CONDIÇÕES');

  // Once the module is in, the screen replaces the indicator (loading it may
  // take a moment on a busy machine).
  const title = terms.title.split('\n')[0]!;
  // Gives up after 200 waits of 10 ms, about two seconds, and leaves the expectations below to
  // report the failure.
  for (let tries = 0; tries < 200 && !document.body.textContent?.includes(title); tries += 1) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
  expect(document.body.textContent).toContain(title);
  expect(document.querySelector('[aria-label="Carregando"]')).toBeNull();
});
