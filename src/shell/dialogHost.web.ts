// A browser has no dialog of its own for the app's alerts: the app draws them.
export { WebDialogHost as DialogHost } from './WebDialog';
