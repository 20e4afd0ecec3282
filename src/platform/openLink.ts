import { Linking } from 'react-native';

/**
 * Opens an outside address (a chat link, a telephone) with the system; false when it could not.
 * On the web it opens a new tab, which the page cannot see fail.
 */
export async function openExternalUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
