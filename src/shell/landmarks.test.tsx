/*
 * Checks both sides of the landmark helper: the props it returns for each platform, then the
 * phone's rendered screens, where no host node may carry a main or navigation role.
 */
import { act, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { renderApp } from '../test/render';
import { landmark } from './landmarks';

describe('landmark', () => {
  it('names the role (and the label) in the browser', () => {
    // The helper reads Platform.OS on each call, so swapping the property is enough, with no
    // module reload.
    jest.replaceProperty(Platform, 'OS', 'web');
    expect(landmark('main')).toEqual({ role: 'main' });
    expect(landmark('navigation', 'Menu')).toEqual({ role: 'navigation', 'aria-label': 'Menu' });
  });

  it.each(['android', 'ios'] as const)('gives nothing on %s', (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    expect(landmark('main')).toEqual({});
    expect(landmark('navigation', 'Menu')).toEqual({});
  });
});

// The phone's accessibility tree stays as it was: no screen carries a landmark role.
it.each([
  ['welcome', undefined],
  ['home', []],
  ['searcher', [['searcher']]],
  ['newsletter', [['newsletter']]],
  ['infos', [['infos', { resource: 'privacy' }]]],
] as const)('%s has no landmark roles on the phone', async (_name, stack) => {
  renderApp(stack as Parameters<typeof renderApp>[0]);
  await act(async () => {});
  // Only host nodes, whose type is a string, count: a component may take a role prop that never
  // reaches the accessibility tree.
  const landmarks = screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && ['main', 'navigation'].includes(node.props.role),
  );
  expect(landmarks).toEqual([]);
});
