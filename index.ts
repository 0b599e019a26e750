import './src/shell/gestures';
// On the web the five faces start loading as this module runs, before the rest
// of the app's modules (src/shell/useAppFonts.web.ts).
import './src/shell/useAppFonts';
import { registerRootComponent } from 'expo';

import { App } from './src/shell/App';

registerRootComponent(App);
