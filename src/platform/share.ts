import { Share } from 'react-native';

// React Native's own share sheet serves both platforms (the browser's, where it has one).

/** Opens the system share sheet with one message; a dismissal or a failure is not reported. */
export async function shareText(message: string): Promise<void> {
  try {
    await Share.share({ message });
  } catch {
    // Nothing to tell: the customer can share again.
  }
}

/** Opens the share sheet with a message and a title; false when the sheet could not be opened. */
export async function shareMessage(message: string, title: string): Promise<boolean> {
  try {
    await Share.share({ message, title }, { dialogTitle: title });
    return true;
  } catch {
    return false;
  }
}
