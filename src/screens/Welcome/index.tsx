/*
 * Connects the navigation-free WelcomeView to the app's navigation: its button calls enterApp.
 */
import { useAppNavigation } from '../../shell/navigation/useAppNavigation';
import { WelcomeView } from './WelcomeView';

export function Welcome() {
  const navigation = useAppNavigation();
  return <WelcomeView onEnter={() => navigation.enterApp()} />;
}
