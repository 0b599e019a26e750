import {
  Rubik_300Light,
  Rubik_400Regular,
  Rubik_600SemiBold,
  Rubik_700Bold,
  Rubik_800ExtraBold,
} from '@expo-google-fonts/rubik';

import { theme } from './theme';

// Exactly the five faces of the theme, keyed by the family name styles use.
export const fontFiles = {
  [theme.fonts.light]: Rubik_300Light,
  [theme.fonts.regular]: Rubik_400Regular,
  [theme.fonts.semibold]: Rubik_600SemiBold,
  [theme.fonts.bold]: Rubik_700Bold,
  [theme.fonts.extrabold]: Rubik_800ExtraBold,
} as const;
