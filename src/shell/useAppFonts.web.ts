import { loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';

import { fontFiles } from './fonts';

const families = Object.keys(fontFiles);

// The built page declares the five faces itself and shows its copy of the
// welcome once they are in (scripts/webHead.ts); the dev server's page
// declares none, and the app then loads them as on the phone. (A page without
// the Font Loading API, as in a test's DOM, declares none either.)
function facesOfPage(): Map<string, FontFaceLoadStatus> {
  const found = new Map<string, FontFaceLoadStatus>();
  if (typeof document === 'undefined' || !document.fonts) return found;
  document.fonts.forEach(({ family, status }) => found.set(family.replace(/^"|"$/g, ''), status));
  return found;
}

const ofPage = facesOfPage();
const fromPage = families.every((family) => ofPage.has(family));

// Taken in as the script starts to run (index.ts imports this first), not once
// the app has mounted: the first screen is then drawn in the app's very first
// commit, which is also the one that replaces the page's copy of the welcome.
let faces: [boolean, Error | null] = [
  fromPage && families.every((family) => ofPage.get(family) === 'loaded'),
  null,
];
const loading = (
  fromPage
    ? Promise.all(families.map((family) => document.fonts.load(`1em "${family}"`)))
    : loadAsync(fontFiles)
).then(
  () => {
    faces = [true, null];
  },
  (error: unknown) => {
    faces = [false, error instanceof Error ? error : new Error(String(error))];
  },
);

/** The five faces: [loaded, error], as `useFonts` gives them. */
export function useAppFonts(): [boolean, Error | null] {
  const [state, setState] = useState(faces);
  useEffect(() => {
    let live = true;
    void loading.then(() => {
      if (live) setState(faces);
    });
    return () => {
      live = false;
    };
  }, []);
  return state;
}
