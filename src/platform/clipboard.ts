import { setStringAsync } from 'expo-clipboard';

import type { CopyText } from './clipboard.types';

export type { ClipboardSeam, CopyText } from './clipboard.types';

// One file for both platforms: the library covers phones and browsers alike. A browser refuses
// the write without a user gesture or permission, and the library then throws.
export const copyText: CopyText = async (text) => {
  try {
    return await setStringAsync(text);
  } catch {
    return false;
  }
};
