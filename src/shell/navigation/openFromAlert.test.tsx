import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { newestRecord, recordChain } from '../../../server/samples/records';
import { fakeResults, sampleRoutes } from '../../test/fakeResults';
import type { FakeResults } from '../../test/fakeResults';
import { didExit, pressBack, resetBack } from '../../test/backHandler';
import { App } from '../App';
import { pushClient } from '../push';
import type { NotificationData } from '../push';
import { navigationRef } from './navigationRef';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
// Jest hoists this call above the imports, so the factory has to require the helper itself instead
// of using an imported binding.
jest.mock('react-native/Libraries/Utilities/BackHandler', () => ({
  __esModule: true,
  default: require('../../test/backHandler').mockBackHandler,
}));

const useFontsMock = jest.mocked(useFonts);

// The push service is faked at our seam: the test plays the tap on a notification.
let tap: (data: NotificationData) => void = () => {
  // Fails the test loudly if a tap is played before anything has subscribed.
  throw new Error('no listener');
};
let fake: FakeResults;
beforeEach(() => {
  resetBack();
  jest.spyOn(pushClient, 'initialize').mockImplementation(() => {});
  jest.spyOn(pushClient, 'onNotificationOpened').mockImplementation((listener) => {
    tap = listener;
    return () => {};
  });
  fake = fakeResults(
    sampleRoutes({ megasena: recordChain('megasena', 3), loteca: recordChain('loteca', 3) }),
  );
});
afterEach(() => {
  fake.restore();
  jest.restoreAllMocks();
});

/**
 * Lists the app stack from bottom to top as name and params pairs, walking root, drawer, then the
 * drawer's first route. It gives null while another root route, such as the welcome screen, has
 * focus.
 */
function appStack() {
  const root = navigationRef.getRootState()!;
  const drawer = root.routes[root.index];
  if (drawer?.name !== 'drawerRoutes') return null;
  const stack = drawer.state?.routes[0]?.state;
  return stack?.routes.map((route) => [route.name, route.params ?? null]) ?? null;
}

/**
 * The drawer router records an open drawer as a history entry with that status, so a history
 * without one means closed.
 */
function isDrawerOpen() {
  const root = navigationRef.getRootState()!;
  const history = (root.routes[root.index]?.state?.history ?? []) as { status?: string }[];
  return history.some((entry) => entry.status === 'open');
}

const plate = (key: 'megasena' | 'loteca') => `RESULTADO CONCURSO ${newestRecord(key).numero}`;

async function enterApp() {
  fireEvent.press(screen.getByRole('button', { name: 'ENTRAR' }));
  expect(await screen.findByText('MODALIDADES')).toBeTruthy();
}

describe('a tapped result alert', () => {
  it('launching the app: skips the welcome screen, opens the lottery over home', async () => {
    useFontsMock.mockReturnValue([false, null]);
    const view = render(<App />);
    // The tap that launched the app arrives while the fonts still load.
    act(() => tap({ lottery: 'megasena', contest: 3097 }));
    // The early tap found no ready container, so its lottery was held in `pending`; this render
    // lets the navigation start with it.
    useFontsMock.mockReturnValue([true, null]);
    view.rerender(<App />);

    expect(screen.queryByText('ENTRAR')).toBeNull();
    expect(screen.getByRole('header', { name: 'MEGA-SENA' })).toBeTruthy();
    expect(await screen.findByText(plate('megasena'))).toBeTruthy();
    // The contest number 3097 does not reach the route: only the lottery key is put in the params.
    expect(appStack()).toEqual([
      ['home', null],
      ['lottery', { lottery: 'megasena' }],
    ]);

    // Back goes home, and from home to the welcome screen, as always.
    act(() => void pressBack());
    expect(await screen.findByText('MODALIDADES')).toBeTruthy();
    expect(appStack()).toEqual([['home', null]]);
    // The launch state puts the welcome route beneath the drawer, so this second press uncovers it
    // instead of leaving the app.
    act(() => void pressBack());
    expect(await screen.findByText('ENTRAR')).toBeTruthy();
    expect(didExit()).toBe(false);
  });

  it('while open on the welcome screen: goes to the lottery with home beneath', async () => {
    useFontsMock.mockReturnValue([true, null]);
    render(<App />);
    expect(screen.getByText('ENTRAR')).toBeTruthy();
    // The container is ready here, so the tap resets the navigation at once and nothing is held.
    act(() => tap({ lottery: 'loteca' }));
    expect(await screen.findByText(plate('loteca'))).toBeTruthy();
    expect(appStack()).toEqual([
      ['home', null],
      ['lottery', { lottery: 'loteca' }],
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(await screen.findByText('MODALIDADES')).toBeTruthy();
  });

  it('while open deeper in the app: the screens above home close, the drawer too', async () => {
    useFontsMock.mockReturnValue([true, null]);
    render(<App />);
    await enterApp();
    // A route's key identifies one screen instance, so keeping it allows the comparison at the
    // end.
    const homeKey = navigationRef.getCurrentRoute()?.key;
    fireEvent.press(screen.getByRole('button', { name: 'LOTECA' }));
    expect(await screen.findByText(plate('loteca'))).toBeTruthy();
    // Several mounted screens can hold this button; the last match belongs to the one on top.
    fireEvent.press(screen.getAllByRole('button', { name: 'Abrir menu' }).at(-1)!);
    expect(isDrawerOpen()).toBe(true);

    act(() => tap({ lottery: 'megasena' }));
    expect(await screen.findByText(plate('megasena'))).toBeTruthy();
    expect(appStack()).toEqual([
      ['home', null],
      ['lottery', { lottery: 'megasena' }],
    ]);
    // The reset carries over the drawer's key but not its history, which is where the open status
    // was.
    expect(isDrawerOpen()).toBe(false);

    // The same home screen as before, not a new one.
    act(() => void pressBack());
    expect(await screen.findByText('MODALIDADES')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.key).toBe(homeKey);
  });

  // In each row `alertLottery` returns null, so the tap must change nothing, whether it comes
  // before the container exists, on the welcome screen or on home.
  it.each<[string, NotificationData]>([
    ['an unknown lottery', { lottery: 'powerball' }],
    ['no lottery', { contest: 3097 }],
    ['a lottery of another type', { lottery: 7 }],
  ])('with %s: the app opens as usual', async (_name, data) => {
    useFontsMock.mockReturnValue([false, null]);
    const view = render(<App />);
    act(() => tap(data));
    useFontsMock.mockReturnValue([true, null]);
    view.rerender(<App />);
    expect(screen.getByText('ENTRAR')).toBeTruthy();

    act(() => tap(data));
    expect(screen.getByText('ENTRAR')).toBeTruthy();
    await enterApp();
    act(() => tap(data));
    expect(appStack()).toEqual([['home', null]]);
    // No results were requested, so no lottery screen was opened even briefly.
    expect(fake.requests).toEqual([]);
  });
});
