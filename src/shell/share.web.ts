import { showAlert } from './alert';

// Browsers: the Web Share API where there is one; elsewhere the text goes to the
// clipboard and a short dialog says so.
export async function shareText(text: string): Promise<void> {
  const nav: Navigator | undefined = typeof navigator === 'undefined' ? undefined : navigator;
  if (nav && typeof nav.share === 'function') {
    try {
      await nav.share({ text });
      return;
    } catch (error) {
      // The user closed the browser's sheet: that is an answer, not a failure.
      if (error instanceof Error && error.name === 'AbortError') return;
    }
  }
  try {
    if (!nav?.clipboard) throw new Error('No clipboard');
    await nav.clipboard.writeText(text);
    showAlert('Resultado copiado', 'Cole onde quiser compartilhar.');
  } catch {
    showAlert('Não foi possível compartilhar', text);
  }
}
