import './src/shell/gestures';
// On the web the app takes up the five faces (the page's own, or its own on the
// dev server) as this module runs, before the rest of its modules
// (src/shell/useAppFonts.web.ts).
import './src/shell/useAppFonts';
import { registerRootComponent } from 'expo';

import { App } from './src/shell/App';

registerRootComponent(App);
