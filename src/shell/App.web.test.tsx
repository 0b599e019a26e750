import type { ComponentType } from 'react';
import type { Root } from 'react-dom/client';

import { STATIC_WELCOME_ENTERED, STATIC_WELCOME_ID } from './staticWelcome';

// The browser build: the app rendered by react-dom into a page that carries
// its own copy of the welcome inside the app's root, as the built page does.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function pageWithCopy({ tapped }: { tapped: boolean }) {
  document.body.innerHTML =
    `<div id="root"><div id="${STATIC_WELCOME_ID}"${tapped ? ` ${STATIC_WELCOME_ENTERED}=""` : ''}>` +
    `<button>ENTRAR</button></div></div>`;
  return document.getElementById('root')!;
}

// Each start loads the app anew, as a page does: it takes the faces in as
// its modules load, and remembers a tap for the whole visit.
let act: typeof import('react').act;
let root: Root | undefined;
function loadApp({ holdFaces = false } = {}) {
  jest.resetModules();
  act = (require('react') as typeof import('react')).act;
  let release: () => void = () => {};
  if (holdFaces) {
    const { loadAsync } = require('expo-font') as { loadAsync: jest.Mock };
    loadAsync.mockReturnValueOnce(new Promise<void>((resolve) => (release = resolve)));
  }
  const { App } = require('./App') as typeof import('./App');
  return { App, facesIn: () => release() };
}

afterEach(async () => {
  await act(async () => root?.unmount());
  root = undefined;
  document.body.innerHTML = '';
});

async function start(App: ComponentType, container: HTMLElement) {
  const { createRoot } = require('react-dom/client') as typeof import('react-dom/client');
  root = createRoot(container);
  await act(async () => root!.render(<App />));
}

const text = () => document.body.textContent ?? '';
const visibleTitles = () =>
  Array.from(document.querySelectorAll('[role="heading"]'))
    .filter((node) => !node.closest('[style*="display: none"]'))
    .map((node) => node.textContent);

describe('the app taking the place of the page’s copy of the welcome', () => {
  it('draws its own welcome in its place when the copy took no tap', async () => {
    await start(loadApp().App, pageWithCopy({ tapped: false }));
    expect(document.getElementById(STATIC_WELCOME_ID)).toBeNull();
    expect(visibleTitles()).toEqual([
      'Confira os  resultados \ndas loterias na palma\nda sua mão.',
    ]);
    expect(text()).not.toContain('MODALIDADES');
  });

  it('opens home straight away when the copy took a tap', async () => {
    await start(loadApp().App, pageWithCopy({ tapped: true }));
    expect(document.getElementById(STATIC_WELCOME_ID)).toBeNull();
    expect(visibleTitles()).toEqual(['MODALIDADES']);
  });

  it('keeps the tap while its first commit waits for the faces', async () => {
    const { App, facesIn } = loadApp({ holdFaces: true });
    await start(App, pageWithCopy({ tapped: true }));
    // The first commit, empty, has taken the copy away.
    expect(document.getElementById(STATIC_WELCOME_ID)).toBeNull();
    expect(text()).toBe('');

    await act(async () => facesIn());
    expect(visibleTitles()).toEqual(['MODALIDADES']);
  });
});
