/*
 * Drives the browser speech code with a small synthesis object placed on window, which records
 * utterances instead of speaking them. The first cases cover speaking when it is impossible; the
 * last one fires the recorded utterance's error handler by hand to tell a deliberate stop from a
 * failure.
 */
import { speak, stopSpeaking } from './speech';

// The browser's synthesis: without it, or without voices (a headless browser), speaking fails,
// which the assistant reads as "turn voice mode off".

type Utterance = { text: string; lang: string; rate: number; onerror?: (event: { error: string }) => void };

/**
 * Zero voices leaves the synthesis present but makes `speak` report an error.
 */
function installSynthesis(voices: number) {
  const spoken: Utterance[] = [];
  const synthesis = { getVoices: () => Array.from({ length: voices }, () => ({})), speak: jest.fn((u: Utterance) => spoken.push(u)), cancel: jest.fn() };
  Object.defineProperty(window, 'speechSynthesis', { value: synthesis, configurable: true });
  // The speech code requires this constructor as well as window.speechSynthesis. It is a plain
  // function because an arrow function cannot be called with `new`.
  (globalThis as Record<string, unknown>).SpeechSynthesisUtterance = function (this: Utterance, text: string) {
    this.text = text;
  };
  return { spoken, synthesis };
}

afterEach(() => {
  // Deleted and not set to undefined, because the speech code looks with `in`, which also finds a
  // property holding undefined.
  delete (window as unknown as Record<string, unknown>).speechSynthesis;
  delete (globalThis as Record<string, unknown>).SpeechSynthesisUtterance;
  jest.useRealTimers();
});

describe('speech on the web', () => {
  it.each([
    ['no synthesis at all', () => undefined],
    ['a browser without voices', () => installSynthesis(0)],
  ])('%s reports an error on its own turn', (_name, install) => {
    jest.useFakeTimers();
    install();
    const onError = jest.fn();
    speak('Hola', { language: 'es', rate: 0.97, onError });
    // The error waits in a zero-delay timer, so nothing fires until the fake clock runs.
    expect(onError).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('speaks in the language and rate asked; a stop on purpose is no error, a failure is', () => {
    const { spoken, synthesis } = installSynthesis(2);
    const onError = jest.fn();
    speak('Hola', { language: 'es', rate: 0.97, onError });
    expect(spoken[0]).toMatchObject({ text: 'Hola', lang: 'es', rate: 0.97 });
    spoken[0]?.onerror?.({ error: 'interrupted' });
    expect(onError).not.toHaveBeenCalled();
    spoken[0]?.onerror?.({ error: 'synthesis-failed' });
    expect(onError).toHaveBeenCalledTimes(1);
    stopSpeaking();
    expect(synthesis.cancel).toHaveBeenCalled();
  });
});
