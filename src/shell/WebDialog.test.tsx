/*
 * Drives the browser dialog queue through openWebDialog and reads the outcome from what a mounted
 * WebDialogHost draws, with the queue itself held in module scope and so shared by both tests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ThemeProvider } from 'styled-components/native';

import { theme } from './theme';
import { openWebDialog, WebDialogHost } from './WebDialog';

function renderHost() {
  return render(
    <ThemeProvider theme={theme}>
      <WebDialogHost />
    </ThemeProvider>,
  );
}

describe('WebDialogHost', () => {
  // The host's subscription is what openWebDialog looks for: without one it queues nothing, so no
  // leftover dialog reaches the next test.
  it('is not there to open a dialog until it is mounted', () => {
    expect(openWebDialog('Oops!')).toBe(false);
  });

  it('shows the dialogs one at a time, in order, each closed by its OK', () => {
    renderHost();
    // Publishing notifies the mounted host at once, so the calls need act for its re-render.
    act(() => {
      expect(openWebDialog('Oops!', 'Algo deu errado! Por favor, tente novamente.')).toBe(true);
      openWebDialog('Cadastro realizado com sucesso!');
    });

    expect(screen.getByText('Oops!')).toBeTruthy();
    expect(screen.getByText('Algo deu errado! Por favor, tente novamente.')).toBeTruthy();
    expect(screen.queryByText('Cadastro realizado com sucesso!')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Oops!')).toBeNull();
    expect(screen.getByText('Cadastro realizado com sucesso!')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
  });
});
