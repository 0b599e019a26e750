import { useSyncExternalStore } from 'react';
import { Modal } from 'react-native';
import styled from 'styled-components/native';

import { Text } from './Text';

// React Native's Alert does nothing in a browser, so the web build shows its
// alerts here: one at a time, in order, each closed by its OK button, like the
// phone's own dialog. Mounted once in App, on the web only (dialogHost.web.ts).

interface Dialog {
  id: number;
  title: string;
  message?: string;
}

let queue: readonly Dialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly Dialog[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Queues a dialog; false when no host is mounted to show it. */
export function openWebDialog(title: string, message?: string): boolean {
  if (listeners.size === 0) return false;
  publish([...queue, { id: nextId++, title, message }]);
  return true;
}

function closeWebDialog(id: number) {
  publish(queue.filter((dialog) => dialog.id !== id));
}

const Backdrop = styled.View`
  flex: 1;
  align-items: center;
  justify-content: center;
  background-color: rgba(0, 0, 0, 0.6);
`;

const Card = styled.View`
  width: 85%;
  max-width: 340px;
  padding: 24px 24px 12px;
  background-color: ${({ theme }) => theme.colors.secondary400};
  border-top-left-radius: 16px;
  border-bottom-left-radius: 16px;
  border-bottom-right-radius: 16px;
  border-top-right-radius: 0px;
`;

const Title = styled(Text)`
  font-family: ${({ theme }) => theme.fonts.semibold};
  font-size: 18px;
  color: ${({ theme }) => theme.colors.text100};
`;

const Message = styled(Text)`
  margin-top: 12px;
  font-family: ${({ theme }) => theme.fonts.regular};
  font-size: 14px;
  color: ${({ theme }) => theme.colors.text100};
`;

const Actions = styled.View`
  margin-top: 16px;
  flex-direction: row;
  justify-content: flex-end;
`;

const DismissButton = styled.TouchableOpacity`
  padding: 10px 12px;
`;

const DismissLabel = styled(Text)`
  font-family: ${({ theme }) => theme.fonts.bold};
  font-size: 16px;
  color: ${({ theme }) => theme.colors.primary400};
`;

export function WebDialogHost() {
  const dialogs = useSyncExternalStore(subscribe, () => queue);
  const dialog = dialogs[0];
  if (!dialog) return null;

  const close = () => closeWebDialog(dialog.id);
  return (
    // The browser's modal layer is itself a dialog: it carries the same name.
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={close}
      aria-label={dialog.title}
    >
      <Backdrop>
        <Card key={dialog.id} role="alertdialog" aria-modal accessibilityLabel={dialog.title}>
          <Title accessibilityRole="header">{dialog.title}</Title>
          {dialog.message ? <Message>{dialog.message}</Message> : null}
          <Actions>
            <DismissButton
              activeOpacity={0.7}
              onPress={close}
              accessibilityRole="button"
              accessibilityLabel="OK"
            >
              <DismissLabel>OK</DismissLabel>
            </DismissButton>
          </Actions>
        </Card>
      </Backdrop>
    </Modal>
  );
}
