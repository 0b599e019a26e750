/*
 * Renders components for tests inside the safe area and theme providers. One helper mounts the
 * real root routes, from a prebuilt navigation state if screens are given, and returns a
 * navigation ref with the usual queries; the other puts a single element on a one-screen stack.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import type { InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ThemeProvider } from 'styled-components/native';

import { RootStackRoutes } from '../shell/navigation/RootNavigator';
import type { AppStackParamList, RootStackParamList } from '../shell/navigation/types';
import { theme } from '../shell/theme';

/**
 * The params follow from the screen's name: a screen whose params are undefined may be written as
 * its name alone, any other must bring them.
 */
type StackEntry = {
  [Name in keyof AppStackParamList]: AppStackParamList[Name] extends undefined
    ? [Name] | [Name, undefined]
    : [Name, AppStackParamList[Name]];
}[keyof AppStackParamList];

function Providers({ children }: { children: ReactElement }) {
  return (
    <SafeAreaProvider>
      <ThemeProvider theme={theme}>{children}</ThemeProvider>
    </SafeAreaProvider>
  );
}

/**
 * Renders the real route tree. With `stack`, the app starts inside the app
 * stack with those screens (home is always at the bottom); without it, on the
 * welcome screen.
 */
export function renderApp(stack?: StackEntry[]) {
  let initialState: InitialState | undefined;
  // An empty array is truthy, so it starts on home inside the app stack; only leaving the argument
  // out starts on welcome.
  if (stack) {
    // A home entry given by the caller is dropped, so home appears once, at the bottom.
    const entries: StackEntry[] = [['home'], ...stack.filter(([name]) => name !== 'home')];
    // Index 1 focuses drawerRoutes and leaves welcome beneath it. The innermost index focuses the
    // last entry: two screens besides home make three entries and index 2.
    initialState = {
      index: 1,
      routes: [
        { name: 'welcome' },
        {
          name: 'drawerRoutes',
          state: {
            index: 0,
            routes: [
              {
                name: 'appStack',
                state: {
                  index: entries.length - 1,
                  routes: entries.map(([name, params]) => ({ name, params })),
                },
              },
            ],
          },
        },
      ],
    };
  }
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  const result = render(
    <Providers>
      <NavigationContainer ref={navigationRef} initialState={initialState}>
        <RootStackRoutes />
      </NavigationContainer>
    </Providers>,
  );
  return { ...result, navigationRef };
}

/**
 * Created once for the module, since a navigator made on each render would be a new component type
 * and remount its screens.
 */
const Stack = createNativeStackNavigator();

/** Renders one component inside the theme and a navigator, for widgets that navigate. */
export function renderWithProviders(ui: ReactElement) {
  return render(
    <Providers>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="subject">{() => ui}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </Providers>,
  );
}
