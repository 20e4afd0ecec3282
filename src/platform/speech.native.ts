/*
 * Reads text aloud with expo-speech; onError hears of a failure whether the library throws at once
 * or reports it later.
 */
import * as Speech from 'expo-speech';

import type { SpeakOptions } from './speech.types';

export type { SpeakOptions } from './speech.types';

export function speak(text: string, options: SpeakOptions): void {
  try {
    Speech.speak(text, { language: options.language, rate: options.rate, onError: () => options.onError?.() });
  } catch {
    options.onError?.();
  }
}

export function stopSpeaking(): void {
  // The caller gets no promise, so a failed stop is swallowed here.
  void Speech.stop().catch(() => undefined);
}
