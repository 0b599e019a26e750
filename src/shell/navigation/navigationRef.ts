import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './types';

// The app's one navigation container; a tapped alert steers it from outside the tree.
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
