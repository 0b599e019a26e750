import { Platform } from 'react-native';
import type { Role } from 'react-native';

export type LandmarkRole = Extract<Role, 'main' | 'navigation'>;

interface LandmarkProps {
  role?: LandmarkRole;
  'aria-label'?: string;
}

/**
 * Props that mark a view as a landmark (react-native-web draws `<main>` and
 * `<nav>`), so screen readers in the browser can jump to a screen's body or
 * its top row; `label` names it where two of a kind share the page. The phone
 * gets none: its accessibility tree stays as it was.
 */
export function landmark(role: LandmarkRole, label?: string): LandmarkProps {
  if (Platform.OS !== 'web') return {};
  return label === undefined ? { role } : { role, 'aria-label': label };
}
