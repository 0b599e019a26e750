import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// Icon fonts count as loaded, so icons do not set state after a test's act().
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: jest.fn(() => true),
  loadAsync: jest.fn(() => Promise.resolve()),
}));
jest.mock('react-native-onesignal', () => ({
  OneSignal: {
    initialize: jest.fn(),
    login: jest.fn(),
    User: { addEmail: jest.fn(), addTag: jest.fn(), removeTag: jest.fn() },
    Notifications: {
      getPermissionAsync: jest.fn(() => Promise.resolve(false)),
      requestPermission: jest.fn(() => Promise.resolve(false)),
      addEventListener: jest.fn(),
      removeEventListener: jest.fn(),
    },
  },
}));

// React Native 0.85 warns once per test file that the drawer library's native
// view still imports InteractionManager: the library's matter, not the app's.
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (String(args[0]).startsWith('InteractionManager has been deprecated')) return;
  warn(...args);
};

// A console.error during a render test is a fault (bad props, act warnings, failed renders).
let consoleErrors: string[] = [];
beforeEach(() => {
  consoleErrors = [];
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    consoleErrors.push(args.map(String).join(' '));
  });
});
afterEach(() => {
  (console.error as jest.Mock).mockRestore();
  if (consoleErrors.length > 0) {
    throw new Error(`console.error during test:\n${consoleErrors.join('\n')}`);
  }
});

// The library's own in-memory stand-in, as its docs advise: reads give back what was written.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Every test starts on a device that keeps nothing yet (saved bets, kept results).
beforeEach(() =>
  jest.requireMock<{ clear(): Promise<void> }>('@react-native-async-storage/async-storage').clear(),
);

// The web project's DOM (jsdom) lays nothing out, and has no ResizeObserver for
// React Navigation to watch sizes with; a browser has one.
if (typeof document !== 'undefined' && typeof globalThis.ResizeObserver === 'undefined') {
  globalThis.ResizeObserver = class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
}
