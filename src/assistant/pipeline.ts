import type { DirectoryStore } from '../catalog/records';

import type { AssistantPlan } from './proposals';
import { continuar, opcion, type AssistantIntent } from './reading';
import { checkAndAdd } from './steps/addPlan';
import { createConversation } from './steps/conversation';
import { deliveryOf, type Delivery } from './steps/delivery';
import { hablar } from './steps/dictation';
import { giftOrSchedule, guidance } from './steps/guidance';
import { lookAtOrders } from './steps/orders';
import { fotoComida } from './steps/photo';
import { readDish } from './steps/serverReading';
import { searchStores } from './steps/storeSearch';
import { MAX_INPUT, STATUS, TEXTS } from './steps/texts';
import type { AssistantAppActions, AssistantAppView, AssistantChat, AssistantDeps, Live } from './steps/types';

// The working core of the assistant chat: one request in, chat messages out. It holds the
// conversation and runs one task at a time; the app state, the server and the device come in
// from outside, so the chat only draws what it answers. Each step lives in `steps/`; this file
// keeps their order.

export type {
  AssistantAction,
  AssistantAppActions,
  AssistantAppView,
  AssistantChat,
  AssistantDeps,
  AssistantDevice,
  AssistantMessage,
  AssistantServer,
  AssistantView,
} from './steps/types';
export { MAX_MESSAGES, spokenText } from './steps/conversation';
export { cutDictation } from './steps/dictation';
export { MAX_PHOTO_CHARS } from './steps/photo';
export { shownPlans } from './steps/searchAnswer';
export { PHOTO_READING_LIMIT_MS, READING_LIMIT_MS, readingWords } from './steps/serverReading';
export { WORKERS } from './steps/storeSearch';
export { MAX_INPUT, STATUS, TEXTS };

export type AssistantPipeline = ReturnType<typeof createAssistantPipeline>;

export function createAssistantPipeline(given: AssistantDeps) {
  const { server, device } = given;
  // The app state, the actions and the chat as last handed in (`bind`).
  const deps = { app: given.app, chat: given.chat, actions: given.actions };
  const live: Live = { app: () => deps.app(), chat: () => deps.chat(), actions: () => deps.actions };
  const conversation = createConversation(device);
  const { push, update, tarea } = conversation;
  let lastIntent: AssistantIntent | null = null;

  /** One request, step by step; each step answers and stops it, or hands on to the next. */
  async function answer(request: string, ia: boolean, foto: string | undefined, signal: AbortSignal): Promise<void> {
    const voice = conversation.voiceOf(signal);
    const intent = continuar(request, lastIntent);
    const { q } = intent;
    const { token, cart } = deps.app();
    const cartHasLines = cart.lines.length > 0;

    const schedule = giftOrSchedule(q, cartHasLines);
    if (schedule) return voice.say(schedule);
    if (ia && !(await readDish({ request, foto, token, q }, server, signal, voice))) return;

    const orders = await lookAtOrders({ request, intent, token, live, server, signal, voice });
    if (!orders) return;
    const { repeat } = orders;

    const guided = guidance(q, cartHasLines);
    if (guided) return voice.say(guided);
    if (!repeat) lastIntent = { ...intent, q };

    await searchStores({ request, ia, intent, q, repeat, live, server, device, signal, voice });
  }

  async function enviar(text: string, ia = false, foto?: string): Promise<void> {
    const request = typeof text === 'string' ? text.trim() : '';
    if (request === '' || conversation.ocupado()) return;
    update({ input: '' });
    deps.chat().closeTastes();
    push({ yo: true, texto: foto !== undefined ? 'Buscar por foto' : ia ? 'Interpretar mi antojo con IA' : request });

    const pick = ia ? -1 : opcion(request);
    if (pick >= 0) {
      const source = [...conversation.getView().mensajes]
        .reverse()
        .find((message) => (message.planes?.length ?? 0) > 0 && !message.elegida);
      const plan = source?.planes?.[pick];
      push(plan ? { texto: TEXTS.chosen, elegida: true, planes: [plan] } : { texto: TEXTS.noOption });
      return;
    }
    await tarea(STATUS.search, (signal) => answer(request, ia, foto, signal));
  }

  async function agregar(plan: AssistantPlan): Promise<void> {
    if (conversation.ocupado()) return;
    if (deps.app().cart.lines.length > 0) {
      push({ texto: TEXTS.cartFull, accion: 'cart' });
      return;
    }
    await tarea(STATUS.check, (signal) =>
      checkAndAdd(plan, { live, server, signal, voice: conversation.voiceOf(signal), clear: () => update({ mensajes: [] }) }),
    );
  }

  return {
    /** What the chat rendered last, read by the steps that follow. */
    bind(next: { app: AssistantAppView; chat: AssistantChat; actions: AssistantAppActions }): void {
      deps.app = () => next.app;
      deps.chat = () => next.chat;
      deps.actions = next.actions;
    },
    getView: conversation.getView,
    subscribe: conversation.subscribe,
    push,
    enviar,
    agregar,
    fotoComida: () => fotoComida({ live, device, conversation, send: (photo) => void enviar('foto', true, photo) }),
    hablar: () => hablar({ live, device, conversation, send: (heard) => void enviar(heard) }),
    envio: (store: DirectoryStore, pickup: boolean): Promise<Delivery> => deliveryOf(store, pickup, deps.app(), server),
    cancelar: conversation.cancelar,
    setInput(text: string): void {
      update({ input: text.slice(0, MAX_INPUT) });
    },
    setVoz(voz: boolean): void {
      if (voz !== conversation.getView().voz) update({ voz });
    },
    callar(): void {
      device.stopSpeaking();
    },
    /** "Borrar conversación": the cancelled task stays the running one until its requests return. */
    borrar(): void {
      conversation.cancelar(false);
      lastIntent = null;
      update({ mensajes: [], input: '' });
    },
    vaciar(): void {
      update({ mensajes: [] });
    },
    ocupado: conversation.ocupado,
  };
}
