import { Share } from 'react-native';

// The phone's own share sheet. Closing it without choosing is not a failure.
export async function shareText(text: string): Promise<void> {
  try {
    await Share.share({ message: text });
  } catch {
    // Nothing to tell: the sheet was dismissed or is not available.
  }
}
