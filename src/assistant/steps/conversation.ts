import type { AssistantPlan } from '../proposals';

import { TEXTS } from './texts';
import type { AssistantDevice, AssistantMessage, AssistantView, TaskVoice } from './types';

// The chat's conversation: its messages, input, status and voice mode, and the one task that may
// run at a time under a status text.

export const MAX_MESSAGES = 16;

/** A plan read aloud: number, store, lines, total. */
function planPassage(plan: AssistantPlan, index: number): string {
  const lines = plan.lines.map((line) => `${line.quantity} ${line.product.name}`).join(' y ');
  const total = `${plan.configurar ? 'Desde ' : ''}${Math.round(plan.total)} guaraníes${plan.envio === null ? ' sin envío' : ''}`;
  return [`${index + 1}`, plan.store.nombre, lines, total].join('. ');
}

export function spokenText(message: AssistantMessage): string {
  return [message.texto, ...(message.planes ?? []).map(planPassage)].join('. ');
}

export type Conversation = ReturnType<typeof createConversation>;

export function createConversation(device: AssistantDevice) {
  let view: AssistantView = { mensajes: [], input: '', estado: '', voz: false };
  let task: AbortController | null = null;
  const listeners = new Set<() => void>();

  function update(changes: Partial<AssistantView>): void {
    view = { ...view, ...changes };
    for (const listener of listeners) listener();
  }

  function speak(message: AssistantMessage): void {
    device.speak(spokenText(message), {
      language: 'es',
      rate: 0.97,
      onError: () => {
        if (view.voz) update({ voz: false });
      },
    });
  }

  function push(message: AssistantMessage): void {
    update({ mensajes: [...view.mensajes, message].slice(-MAX_MESSAGES) });
    if (view.voz && !message.yo) speak(message);
  }

  /** Runs the work as the one task; its signal once it has ended, null when another was running. */
  async function tarea(estado: string, work: (signal: AbortSignal) => Promise<void>): Promise<AbortSignal | null> {
    if (task) return null;
    const handle = new AbortController();
    task = handle;
    update({ estado });
    try {
      await work(handle.signal);
    } catch {
      if (!handle.signal.aborted) push({ texto: TEXTS.generic });
    } finally {
      if (task === handle) {
        task = null;
        update({ estado: '' });
      }
    }
    return handle.signal;
  }

  function voiceOf(signal: AbortSignal): TaskVoice {
    return {
      say: (message) => {
        if (!signal.aborted) push(message);
      },
      status: (estado) => {
        if (!signal.aborted) update({ estado });
      },
    };
  }

  /** Stops the running task; `forget` also lets a new one start at once (closing the chat). */
  function cancelar(forget: boolean): void {
    task?.abort();
    if (forget && task) {
      task = null;
      update({ estado: '' });
    }
  }

  return {
    getView: (): AssistantView => view,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    update,
    push,
    tarea,
    voiceOf,
    cancelar,
    ocupado: (): boolean => task !== null,
  };
}
