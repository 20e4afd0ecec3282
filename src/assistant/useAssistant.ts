import { useEffect, useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { interpretarAntojo } from '../api/assistant';
import { getOrders, getQuote, tiemposIA } from '../api/orders';
import { shallowEqual, useAppActions, useAppData, type AppState } from '../app/AppProvider';
import { showAlert } from '../platform/alert';
import { dictado } from '../platform/dictation';
import { pickImage } from '../platform/imagePicker';
import { reduceImage } from '../platform/imageResize';
import { speak, stopSpeaking } from '../platform/speech';

import {
  createAssistantPipeline,
  type AssistantAppActions,
  type AssistantAppView,
  type AssistantChat,
  type AssistantDevice,
  type AssistantPipeline,
  type AssistantServer,
  type AssistantView,
} from './pipeline';

/** The pipeline's server but for menus, which come from the chat's kit. */
export const assistantServer: Omit<AssistantServer, 'readMenu'> = { interpretarAntojo, getOrders, tiemposIA, getQuote };

export const assistantDevice: AssistantDevice = {
  speak,
  stopSpeaking,
  pickImage,
  reduceImage,
  dictado,
  showAlert,
  pause: () => new Promise((resolve) => setTimeout(resolve, 0)),
  now: () => Date.now(),
};

/** What the assistant reads of the app state. */
export function selectAssistantApp(state: AppState): AssistantAppView {
  return {
    token: state.session?.token ?? null,
    address: state.address,
    favorites: state.favorites,
    orders: state.orders,
    cart: state.cart,
  };
}

/** The app state's part and operations, for the chat to hand to `useAssistant`. */
export function useAssistantApp(): { app: AssistantAppView; actions: AssistantAppActions } {
  const app = useAppData(selectAssistantApp, shallowEqual);
  const { addLine, setFulfillment, rememberOrder } = useAppActions();
  const actions = useMemo(() => ({ addLine, setFulfillment, rememberOrder }), [addLine, setFulfillment, rememberOrder]);
  return { app, actions };
}

export type UseAssistantInput = {
  chat: AssistantChat;
  app: AssistantAppView;
  actions: AssistantAppActions;
  server: AssistantServer;
  device?: AssistantDevice;
};

export type AssistantHolder = AssistantView &
  Omit<AssistantPipeline, 'getView' | 'subscribe' | 'envio' | 'bind'> & { ocupado: () => boolean };

/**
 * The chat's conversation and its operations. The pipeline lives as long as the component; it
 * reads the latest app state, store list and tastes at each step of a task.
 */
export function useAssistant({ chat, app, actions, server, device = assistantDevice }: UseAssistantInput): AssistantHolder {
  const [pipeline] = useState(() =>
    createAssistantPipeline({ app: () => app, chat: () => chat, actions, server, device }),
  );
  // The steps of a task read what the chat rendered last.
  useLayoutEffect(() => pipeline.bind({ app, chat, actions }), [pipeline, app, chat, actions]);
  const view = useSyncExternalStore(pipeline.subscribe, pipeline.getView, pipeline.getView);

  useEffect(
    () => () => {
      pipeline.cancelar(true);
      pipeline.callar();
    },
    [pipeline],
  );

  const { getView: _view, subscribe: _subscribe, envio: _envio, bind: _bind, ...operations } = pipeline;
  return { ...view, ...operations };
}
