import { Alert } from 'react-native';

// The toolkit's alert: a title, an optional message and its single OK button.
export function showAlert(title: string, message?: string): void {
  Alert.alert(title, message);
}
