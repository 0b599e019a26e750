import { openWebDialog } from './WebDialog';

// The browser build: the app's own dialog (see WebDialog), or the browser's
// if that is not mounted, so an outcome is never silent.
export function showAlert(title: string, message?: string): void {
  if (openWebDialog(title, message)) return;
  window.alert(message ? `${title}\n\n${message}` : title);
}
