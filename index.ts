import './src/shell/gestures';
import './src/shell/early';
import { registerRootComponent } from 'expo';

import { App } from './src/shell/App';

registerRootComponent(App);
