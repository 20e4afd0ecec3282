import type { Conversation } from './conversation';
import { MAX_INPUT, STATUS, TEXTS } from './texts';
import type { AssistantDevice, Live } from './types';

// Dictation: the heard text goes into the input, or straight to the chat in voice mode.

/** Cuts a dictation to the input's length without leaving half of a character pair. */
export function cutDictation(text: string): string {
  let cut = text.slice(0, MAX_INPUT);
  const last = cut.charCodeAt(cut.length - 1);
  if (cut.length === MAX_INPUT && last >= 0xd800 && last <= 0xdbff) cut = cut.slice(0, -1);
  return cut;
}

type DictationContext = {
  live: Live;
  device: AssistantDevice;
  conversation: Conversation;
  send: (text: string) => void;
};

export async function hablar({ live, device, conversation, send: sendText }: DictationContext): Promise<void> {
  device.stopSpeaking();
  const dictation = device.dictado();
  if (!dictation) {
    live.chat().focusInput();
    device.showAlert(TEXTS.dictationTitle, TEXTS.dictationKeyboard);
    return;
  }
  let heard = '';
  let send = false;
  const signal = await conversation.tarea(STATUS.listening, async (listening) => {
    let text: string | null | undefined;
    try {
      text = await dictation.escuchar();
    } catch {
      if (!listening.aborted) {
        live.chat().focusInput();
        conversation.push({ texto: TEXTS.dictationFailed });
      }
      return;
    }
    if (listening.aborted || typeof text !== 'string' || text.trim() === '') return;
    heard = cutDictation(text);
    send = conversation.getView().voz;
    if (!send) conversation.update({ input: heard });
  });
  if (!signal || signal.aborted || !send) return;
  // Sent on its own turn, once the listening task has let go.
  setTimeout(() => sendText(heard), 0);
}
