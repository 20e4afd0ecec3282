import type { SpeakOptions } from './speech.types';

export type { SpeakOptions } from './speech.types';

// The browser's own synthesis. A browser without voices (a headless one among them) fails the
// utterance, which reaches the caller as an error.

function synthesis(): SpeechSynthesis | null {
  return typeof window !== 'undefined' && 'speechSynthesis' in window && typeof SpeechSynthesisUtterance === 'function'
    ? window.speechSynthesis
    : null;
}

export function speak(text: string, options: SpeakOptions): void {
  const speech = synthesis();
  if (!speech || speech.getVoices().length === 0) {
    // Reported on its own turn, as a failed utterance would be.
    setTimeout(() => options.onError?.(), 0);
    return;
  }
  try {
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = options.language;
    utterance.rate = options.rate;
    utterance.onerror = (event) => {
      // Stopping on purpose is no failure.
      if (event.error !== 'interrupted' && event.error !== 'canceled') options.onError?.();
    };
    speech.speak(utterance);
  } catch {
    setTimeout(() => options.onError?.(), 0);
  }
}

export function stopSpeaking(): void {
  synthesis()?.cancel();
}
