import { Share } from 'react-native';

import type { ShareOutcome } from './share.types';

export type { ShareOutcome, ShareSeam } from './share.types';

export async function shareText(message: string): Promise<void> {
  try {
    await Share.share({ message });
  } catch {
    // Nothing to tell: the customer can share again.
  }
}

export async function shareMessage(message: string, title: string): Promise<ShareOutcome> {
  try {
    const result = await Share.share({ message, title }, { dialogTitle: title });
    // Only iOS reports a dismissal; Android's sheet always answers as shared.
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
}
