import { copyText } from './clipboard';
import type { ShareOutcome } from './share.types';

export type { ShareOutcome, ShareSeam } from './share.types';

// The browser's own share sheet where it has one (phones, some desktops). Closing it rejects
// with an AbortError, which is the customer's choice, not a failure.

type WebShare = (data: { title?: string; text?: string }) => Promise<void>;

function browserShare(): WebShare | null {
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return null;
  return (data) => navigator.share(data);
}

const dismissed = (failure: unknown) =>
  typeof failure === 'object' && failure !== null && 'name' in failure && failure.name === 'AbortError';

export async function shareText(message: string): Promise<void> {
  try {
    await browserShare()?.({ text: message });
  } catch {
    // Nothing to tell: the customer can share again.
  }
}

/** Without a share sheet the message goes to the clipboard, for the customer to paste. */
export async function shareMessage(message: string, title: string): Promise<ShareOutcome> {
  const share = browserShare();
  if (!share) return (await copyText(message)) ? 'copied' : 'failed';
  try {
    await share({ title, text: message });
    return 'shared';
  } catch (failure) {
    return dismissed(failure) ? 'dismissed' : 'failed';
  }
}
