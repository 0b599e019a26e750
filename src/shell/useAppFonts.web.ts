import { loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';

import { fontFiles } from './fonts';

// The app takes the five faces in as the script starts to run
// (index.ts imports this first), not once it has mounted: they
// are usually in before the rest of the script has run, and the first screen
// is drawn in the app's very first render.
let faces: [boolean, Error | null] = [false, null];
const loading = loadAsync(fontFiles).then(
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
