import { startTransition, useEffect, useLayoutEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { Image } from 'react-native';

import { peopleUri } from '../../screens/Welcome/people.web';
import { WelcomeView } from '../../screens/Welcome/WelcomeView';
import { dropStaticWelcome, staticWelcomeTapped } from '../staticWelcome';
import type { RootNavigator as RootNavigatorType } from './RootNavigator';

// The welcome needs no navigation, so the browser draws it straight away and
// gets the route table, React Navigation and the whole app behind it as one
// chunk, asked for once the welcome is drawn and the page has loaded, to
// arrive while the person reads it. Then the same welcome is drawn inside the
// navigator, pixel for pixel, and everything goes on as on the phone.

type Navigator = typeof RootNavigatorType;

// react-native-web draws a picture its own loader has not seen one render
// late, a frame after the heading; handed to that loader now (the page has
// asked for it already, scripts/staticWelcome.ts), the welcome's first frame
// carries it, as the page's own copy of the welcome does.
if (peopleUri) {
  Image.prefetch(peopleUri).catch(() => undefined);
}

let pending: Promise<Navigator> | undefined;

function loadNavigator(): Promise<Navigator> {
  pending ??= import('./RootNavigator').then(
    ({ RootNavigator }) => RootNavigator,
    (error: unknown) => {
      // A failed fetch may be tried again on the next call.
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

// After a tap: the navigator, which enters at once, as soon as its chunk is in;
// a failed fetch leaves the welcome as it was, for the next tap.
function enterOnceIn(
  setNavigator: (navigator: () => Navigator) => void,
  setEntering: (entering: boolean) => void,
) {
  loadNavigator().then(
    (navigator) => setNavigator(() => navigator),
    () => setEntering(false),
  );
}

export function Routes({ children }: { children?: ReactNode }) {
  const [Navigator, setNavigator] = useState<Navigator | null>(null);
  // A tap taken by the page's own copy of the welcome counts as one on this one.
  const [tappedEarly] = useState(staticWelcomeTapped);
  const [entering, setEntering] = useState(tappedEarly);

  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // In the background: a tap on the welcome meanwhile goes first.
    const take = (navigator: Navigator) => {
      if (live) startTransition(() => setNavigator(() => navigator));
    };
    // A failed fetch is tried again by the tap on ENTRAR.
    const fetchLater = () => {
      timer = setTimeout(() => loadNavigator().then(take, () => undefined), 0);
    };
    // The frame after the welcome's first one: that one is on screen by then.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        if (document.readyState === 'complete') fetchLater();
        else window.addEventListener('load', fetchLater, { once: true });
      });
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      window.removeEventListener('load', fetchLater);
      clearTimeout(timer);
    };
  }, []);

  // The page's own copy leaves before this welcome is painted.
  useLayoutEffect(() => {
    dropStaticWelcome();
    if (tappedEarly) enterOnceIn(setNavigator, setEntering);
  }, [tappedEarly]);

  const enter = () => {
    setEntering(true);
    enterOnceIn(setNavigator, setEntering);
  };

  if (Navigator) return <Navigator enterOnReady={entering}>{children}</Navigator>;
  return <WelcomeView onEnter={enter} />;
}
