/*
 * Copies through expo-clipboard and answers false when it throws, so callers need no catch.
 */
import { setStringAsync } from 'expo-clipboard';

import type { CopyText } from './clipboard.types';

export type { CopyText } from './clipboard.types';

export const copyText: CopyText = async (text) => {
  try {
    return await setStringAsync(text);
  } catch {
    return false;
  }
};
