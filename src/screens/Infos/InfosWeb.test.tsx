/*
 * Renders the same browser entry through the React Native test renderer, where styles are read
 * from props instead of from a DOM. It first checks the fallback: the indicator on the theme's
 * ground, with no title yet. It then lets the dynamic import settle and expects the document's
 * title in the indicator's place.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ThemeProvider } from 'styled-components/native';

import { terms } from '../../documents/terms';
import { theme } from '../../shell/theme';
// The browser's entry of the screen, which fetches the screen on demand.
import { Infos } from './index.web';

type Params = { infos: { resource: 'terms' } };
const Stack = createNativeStackNavigator<Params>();

it('shows the loading indicator on the screen ground until the documents arrive', async () => {
  render(
    <SafeAreaProvider>
      <ThemeProvider theme={theme}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="infos" component={Infos} initialParams={{ resource: 'terms' }} />
          </Stack.Navigator>
        </NavigationContainer>
      </ThemeProvider>
    </SafeAreaProvider>,
  );

  const indicator = screen.getByLabelText('Carregando');
  const grounds = [];
  // Parents are visited from the inside out; `flatten` merges style arrays, so the first truthy
  // entry is the background closest to the indicator.
  for (let node = indicator.parent; node; node = node.parent) {
    grounds.push(StyleSheet.flatten(node.props.style)?.backgroundColor);
  }
  expect(grounds.find(Boolean)).toBe(theme.colors.secondary600);
  expect(screen.queryByText(terms.title)).toBeNull();

  // Once the module is in, the screen replaces the indicator.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  expect(await screen.findByText(terms.title)).toBeTruthy();
  expect(screen.queryByLabelText('Carregando')).toBeNull();
});
