import { type CardAttempt, serializeCardAttempt } from '../cardRecords';

import { changedElsewhereText, mergedAttempt, StoredAttemptChanged, storedAttemptOf, type HeldCardState } from './attemptRules';
import { type AttemptStore } from './holderCore';

/** What the attempt's storage needs of the holder. */
export type AttemptStorageLinks = {
  store: AttemptStore;
  /** The signed-in customer's key on the device. */
  storageKey: () => string;
  /** A test that holds while the account and its generation stay as they are now. */
  currentTest: () => () => boolean;
  /** The request id of the attempt the holder shows, if any. */
  heldRequestId: () => string | undefined;
  patch: (changes: Partial<HeldCardState>) => void;
};

/**
 * The device's copy of the account's attempt. Other windows of the web build share the device's
 * storage: a write or removal goes ahead only over the text this holder last read or wrote.
 */
export function createAttemptStorage({ store, storageKey, currentTest, heldRequestId, patch }: AttemptStorageLinks) {
  let known: string | null | undefined;

  async function readStored(): Promise<string | null> {
    const current = currentTest();
    const text = await store.getItem(storageKey());
    if (current()) known = text;
    return text;
  }

  /**
   * The stored text when it is still the one this holder knows. Otherwise another window changed
   * it: the holder takes what is stored and the caller writes nothing over it, except for a record
   * of the same attempt, answered so that the caller can keep what the other window added.
   */
  async function storedUnchanged(): Promise<{ same: true } | { same: false; attempt: CardAttempt | null; text: string }> {
    const current = currentTest();
    const text = await store.getItem(storageKey());
    if (text === known) return { same: true };
    const { attempt, unreadable } = storedAttemptOf(text);
    const message = changedElsewhereText(attempt, unreadable);
    if (current()) {
      known = text;
      if (attempt === null || attempt.requestId !== heldRequestId()) {
        // Another attempt, or none: this window holds what is stored, verified by the next check.
        patch({
          attempt,
          checkout: null,
          storageFailed: unreadable,
          missingOnServer: false,
          closable: null,
          paidUnconfirmed: null,
          form: null,
          authenticationUrl: null,
          hostedUrl: null,
          paymentVisible: false,
          paymentLoading: false,
          error: message,
        });
      }
    }
    return { same: false, attempt, text: message };
  }

  /** Answers the record written: the given one, or it merged with the same attempt another window wrote. */
  async function writeAttempt(attempt: CardAttempt): Promise<CardAttempt> {
    const check = await storedUnchanged();
    let record = attempt;
    if (!check.same) {
      if (check.attempt?.requestId !== attempt.requestId) throw new StoredAttemptChanged(check.text);
      record = mergedAttempt(attempt, check.attempt);
    }
    const current = currentTest();
    const text = serializeCardAttempt(record);
    await store.setItem(storageKey(), text);
    if (current()) known = text;
    return record;
  }

  async function removeAttempt(): Promise<void> {
    const check = await storedUnchanged();
    if (!check.same) throw new StoredAttemptChanged(check.text);
    const current = currentTest();
    await store.removeItem(storageKey());
    if (current()) known = null;
  }

  /** Another account: nothing stored is known until it is read again. */
  const forget = () => {
    known = undefined;
  };

  return { readStored, writeAttempt, removeAttempt, forget };
}
