/*
 * Tests where the app goes by reading the real navigation state after an action, not by mocking
 * the navigators. The helpers descend from the root stack to the drawer and then to the app stack,
 * so they work only while drawerRoutes is the active root route. The first group calls the app's
 * navigate directly; the second presses buttons and the hardware back key. Route keys tell a
 * screen that was kept from a new one of the same name.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { didExit, pressBack, resetBack } from '../../test/backHandler';
import { renderApp } from '../../test/render';
import { createAppNavigation } from './useAppNavigation';
import type { NavigateTarget } from './useAppNavigation';

// Jest hoists this call above the imports, so the factory requires its replacement itself instead
// of using an imported name.
jest.mock('react-native/Libraries/Utilities/BackHandler', () => ({
  __esModule: true,
  default: require('../../test/backHandler').mockBackHandler,
}));

// Screens that load keep waiting: these tests are about where the app goes.
const originalFetch = global.fetch;
beforeEach(() => {
  global.fetch = jest.fn(() => new Promise<Response>(() => {}));
});
// The fetch above is assigned by hand, so it has to be put back by hand.
afterEach(() => {
  global.fetch = originalFetch;
});

type AnyState = NavigationState | PartialState<NavigationState>;
type Nav = ReturnType<typeof renderApp>['navigationRef'];

function rootState(ref: Nav): NavigationState {
  const state = ref.getRootState();
  if (!state) throw new Error('navigation not ready');
  return state;
}

/**
 * Throws on the welcome, so a test that has left the app fails with a clear message instead of
 * reading the wrong state.
 */
function drawerState(ref: Nav): NavigationState {
  const root = rootState(ref);
  const drawer = root.routes[root.index];
  if (drawer?.name !== 'drawerRoutes') throw new Error('not inside the app');
  return drawer.state as NavigationState;
}

/**
 * The drawer has one screen, so its route 0 holds the app stack. Keeping the key lets a comparison
 * notice a screen that was replaced by another with the same name and params.
 */
function appStack(ref: Nav) {
  const stack = drawerState(ref).routes[0]?.state as AnyState;
  return stack.routes.map((route) => ({ name: route.name, key: route.key, params: route.params }));
}

/**
 * The drawer router records an opened panel as a history entry, and a closed one leaves no open
 * entry to find.
 */
function isDrawerOpen(ref: Nav): boolean {
  const history = (drawerState(ref).history ?? []) as { type: string; status?: string }[];
  return history.some((entry) => entry.type === 'drawer' && entry.status === 'open');
}

// Calls the app's navigate from the drawer's navigation object, as the panel does.
function navigateFromDrawer(ref: Nav, ...target: NavigateTarget) {
  // Actions carry the drawer's key as target, so they are handled from the drawer and not from
  // whichever screen has focus.
  const drawerKey = drawerState(ref).key;
  const drawerNavigation = {
    getState: () => drawerState(ref),
    getParent: () => undefined,
    navigate: (name: string, params?: object) =>
      ref.dispatch({ type: 'NAVIGATE', payload: { name, params }, target: drawerKey }),
    dispatch: (action: { type: string; payload?: object }) =>
      ref.dispatch({ ...action, target: drawerKey }),
    goBack: () => ref.goBack(),
  };
  act(() => createAppNavigation(drawerNavigation as never).navigate(...target));
}

describe('navigate', () => {
  it.each<{
    name: string;
    start: Parameters<typeof renderApp>[0];
    /**
     * A non-null keeps names the route whose key must survive on top; null means the top screen
     * must be new. For home from a deep stack, home, lottery, searcher, newsletter shrinks to home
     * alone, with the key it had before.
     */
    target: NavigateTarget;
    names: string[];
    keeps: string | null;
    params?: object;
  }>([
    {
      name: 'top screen of that name stays and takes the new params',
      start: [['infos', { resource: 'about' }]],
      target: ['infos', { resource: 'terms' }],
      names: ['home', 'infos'],
      keeps: 'infos',
      params: { resource: 'terms' },
    },
    {
      name: 'a lower screen of that name is popped back to',
      start: [['newsletter'], ['infos', { resource: 'terms' }]],
      target: ['newsletter'],
      names: ['home', 'newsletter'],
      keeps: 'newsletter',
    },
    {
      name: 'popping back to a lower documents screen replaces its params',
      start: [['infos', { resource: 'about' }], ['newsletter']],
      target: ['infos', { resource: 'terms' }],
      names: ['home', 'infos'],
      keeps: 'infos',
      params: { resource: 'terms' },
    },
    {
      name: 'home from a deep stack removes everything above it',
      start: [['lottery', { lottery: 'quina' }], ['searcher'], ['newsletter']],
      target: ['home'],
      names: ['home'],
      keeps: 'home',
    },
    {
      name: 'a route not on the stack is pushed',
      start: [],
      target: ['lottery', { lottery: 'maismilionaria' }],
      names: ['home', 'lottery'],
      keeps: null,
      params: { lottery: 'maismilionaria' },
    },
    {
      name: 'a results screen on top takes the new lottery in place',
      start: [['lottery', { lottery: 'megasena' }]],
      target: ['lottery', { lottery: 'quina' }],
      names: ['home', 'lottery'],
      keeps: 'lottery',
      params: { lottery: 'quina' },
    },
  ])('$name', ({ start, target, names, keeps, params }) => {
    const { navigationRef } = renderApp(start);
    const before = appStack(navigationRef);
    navigateFromDrawer(navigationRef, ...target);
    const after = appStack(navigationRef);

    expect(after.map((route) => route.name)).toEqual(names);
    const top = after[after.length - 1];
    if (keeps) {
      expect(top?.key).toBe(before.find((route) => route.name === keeps)?.key);
    } else {
      // A key absent from the earlier stack proves a push and not a reuse.
      expect(before.map((route) => route.key)).not.toContain(top?.key);
    }
    if (params) expect(top?.params).toEqual(params);
    expect(isDrawerOpen(navigationRef)).toBe(false);
  });
});

describe('drawer and back', () => {
  beforeEach(() => resetBack());

  it('ENTRAR enters the app with home alone and the drawer closed', () => {
    const { navigationRef } = renderApp();
    fireEvent.press(screen.getByRole('button', { name: 'ENTRAR' }));
    expect(appStack(navigationRef).map((route) => route.name)).toEqual(['home']);
    expect(isDrawerOpen(navigationRef)).toBe(false);
  });

  it('the home entry on home only closes the drawer', () => {
    const { navigationRef } = renderApp([]);
    const [home] = appStack(navigationRef);
    fireEvent.press(screen.getByRole('button', { name: 'Abrir menu' }));
    expect(isDrawerOpen(navigationRef)).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: /^RESULTADOS RECENTES, / }));
    expect(isDrawerOpen(navigationRef)).toBe(false);
    // Equality includes the key, so a second home, or a fresh one in its place, would fail.
    expect(appStack(navigationRef)).toEqual([home]);
  });

  it('an entry pressed in the panel navigates and closes the drawer', () => {
    const { navigationRef } = renderApp([['lottery', { lottery: 'loteca' }], ['searcher']]);
    // Screens lower in the stack stay mounted with menu buttons of their own; the last match
    // belongs to the top screen.
    fireEvent.press(screen.getAllByRole('button', { name: 'Abrir menu' }).at(-1)!);
    fireEvent.press(screen.getByRole('button', { name: 'Políticas de privacidade' }));
    expect(appStack(navigationRef).map((route) => route.name)).toEqual([
      'home',
      'lottery',
      'searcher',
      'infos',
    ]);
    expect(appStack(navigationRef).at(-1)?.params).toEqual({ resource: 'privacy' });
    expect(isDrawerOpen(navigationRef)).toBe(false);
  });

  it('the close button closes the drawer', () => {
    const { navigationRef } = renderApp([]);
    fireEvent.press(screen.getByRole('button', { name: 'Abrir menu' }));
    fireEvent.press(screen.getByRole('button', { name: 'Fechar menu' }));
    expect(isDrawerOpen(navigationRef)).toBe(false);
  });

  it('back closes the drawer, then pops the stack, then leaves to welcome, then is the system’s', () => {
    const { navigationRef } = renderApp([['searcher']]);
    fireEvent.press(screen.getAllByRole('button', { name: 'Abrir menu' }).at(-1)!);

    // The void operator keeps act from receiving the return value of pressBack.
    act(() => void pressBack());
    expect(isDrawerOpen(navigationRef)).toBe(false);
    expect(appStack(navigationRef).map((route) => route.name)).toEqual(['home', 'searcher']);

    act(() => void pressBack());
    expect(appStack(navigationRef).map((route) => route.name)).toEqual(['home']);

    act(() => void pressBack());
    // The third press removes drawerRoutes itself, so the root state is read here: appStack would
    // throw.
    expect(rootState(navigationRef).routes.map((route) => route.name)).toEqual(['welcome']);
    expect(didExit()).toBe(false);

    // Only the welcome is left, so nothing in the app takes the fourth press and it falls through
    // to the system.
    act(() => void pressBack());
    expect(didExit()).toBe(true);
  });

  it('the header back button goes one screen back', () => {
    const { navigationRef } = renderApp([['newsletter'], ['searcher']]);
    // Again the last match, here the back button of searcher, so newsletter is left on top.
    fireEvent.press(screen.getAllByRole('button', { name: 'Voltar' }).at(-1)!);
    expect(appStack(navigationRef).map((route) => route.name)).toEqual(['home', 'newsletter']);
  });
});
