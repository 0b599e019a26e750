import { useFonts } from 'expo-font';

import { fontFiles } from './fonts';

/** The five faces: [loaded, error], as `useFonts` gives them. */
export function useAppFonts(): [boolean, Error | null] {
  return useFonts(fontFiles);
}
