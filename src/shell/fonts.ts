// Face by face: the package's index would pull all eighteen faces into the app.
import { Rubik_300Light } from '@expo-google-fonts/rubik/300Light';
import { Rubik_400Regular } from '@expo-google-fonts/rubik/400Regular';
import { Rubik_600SemiBold } from '@expo-google-fonts/rubik/600SemiBold';
import { Rubik_700Bold } from '@expo-google-fonts/rubik/700Bold';
import { Rubik_800ExtraBold } from '@expo-google-fonts/rubik/800ExtraBold';

import { theme } from './theme';

// Exactly the five faces of the theme, keyed by the family name styles use.
export const fontFiles = {
  [theme.fonts.light]: Rubik_300Light,
  [theme.fonts.regular]: Rubik_400Regular,
  [theme.fonts.semibold]: Rubik_600SemiBold,
  [theme.fonts.bold]: Rubik_700Bold,
  [theme.fonts.extrabold]: Rubik_800ExtraBold,
} as const;
