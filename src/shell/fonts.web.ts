import { theme } from './theme';

// The browser gets the same five faces as compressed WOFF2 cut to the Latin
// set, which holds every letter and sign Portuguese uses: a tenth of the TTFs.
export const fontFiles = {
  [theme.fonts.light]: require('@fontsource/rubik/files/rubik-latin-300-normal.woff2'),
  [theme.fonts.regular]: require('@fontsource/rubik/files/rubik-latin-400-normal.woff2'),
  [theme.fonts.semibold]: require('@fontsource/rubik/files/rubik-latin-600-normal.woff2'),
  [theme.fonts.bold]: require('@fontsource/rubik/files/rubik-latin-700-normal.woff2'),
  [theme.fonts.extrabold]: require('@fontsource/rubik/files/rubik-latin-800-normal.woff2'),
} as const;
