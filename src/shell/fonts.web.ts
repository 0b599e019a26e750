import light from '@fontsource/rubik/files/rubik-latin-300-normal.woff2';
import regular from '@fontsource/rubik/files/rubik-latin-400-normal.woff2';
import semibold from '@fontsource/rubik/files/rubik-latin-600-normal.woff2';
import bold from '@fontsource/rubik/files/rubik-latin-700-normal.woff2';
import extrabold from '@fontsource/rubik/files/rubik-latin-800-normal.woff2';

import { theme } from './theme';

// The browser gets the same five faces as compressed WOFF2 cut to the Latin
// set, which holds every letter and sign Portuguese uses: a tenth of the TTFs.
export const fontFiles = {
  [theme.fonts.light]: light,
  [theme.fonts.regular]: regular,
  [theme.fonts.semibold]: semibold,
  [theme.fonts.bold]: bold,
  [theme.fonts.extrabold]: extrabold,
} as const;
