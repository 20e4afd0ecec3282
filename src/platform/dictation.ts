import type { Dictation } from './dictation.types';

export type { Dictation } from './dictation.types';

/** The web has no dictation module; the keyboard's microphone is suggested instead. */
export function dictado(): Dictation | null {
  return null;
}
