/*
 * Drives one rendered `useAssistant` through a short conversation with a faked server, device and
 * chat. The cart is asked about while empty and again after a rerender fills it; then a search is
 * left hanging and the hook is unmounted under it. The steps share a single hook, so each one
 * starts from the state the previous one left.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '../../jest/deferred';
import { fakeAssistantDevice, testLine, testStore } from '../../jest/fixtures';
import type { AssistantAppView, AssistantChat, AssistantServer } from './pipeline';
import { TEXTS } from './pipeline';
import { useAssistant } from './useAssistant';

// The holder's wiring: the view follows the pipeline, each step reads what was rendered last,
// and leaving the chat cancels its task and silences it.

const store = testStore('pz');

function fakes() {
  // Settled by the test alone, which keeps a search waiting on `tiemposIA` for as long as needed.
  const fees = deferred<{ retiro: number; envio: number; flota: number | null }>();
  const server: AssistantServer = {
    interpretarAntojo: jest.fn(async () => undefined),
    getOrders: jest.fn(async () => []),
    tiemposIA: jest.fn(() => fees.promise),
    readMenu: jest.fn(async () => undefined),
    getQuote: jest.fn(async () => ({ deliveryFee: 0, distanceKm: 0 })),
  };
  const device = fakeAssistantDevice();
  const chat: AssistantChat = {
    stores: [store],
    preferencias: null,
    closeTastes: jest.fn(),
    focusInput: jest.fn(),
    closeChat: jest.fn(),
    openCart: jest.fn(),
  };
  const actions = { addLine: jest.fn(), setFulfillment: jest.fn(), rememberOrder: jest.fn() };
  return { server, device, chat, actions, fees };
}

const guest: AssistantAppView = { token: null, address: null, favorites: [], orders: [], cart: { store: null, lines: [] } };

describe('useAssistant', () => {
  it('answers from the app state as last rendered, and cancels and silences on unmount', async () => {
    const { server, device, chat, actions, fees } = fakes();
    const hook = await renderHook(({ app }: { app: AssistantAppView }) => useAssistant({ chat, app, actions, server, device }), {
      initialProps: { app: guest },
    });
    await act(() => hook.result.current.enviar('mi carrito'));
    expect(hook.result.current.mensajes.at(-1)).toEqual({ texto: TEXTS.cartEmpty });

    // The pipeline is created on the first render and closes over that render's empty cart, so the
    // filled cart reaches it only through `bind`.
    await hook.rerender({ app: { ...guest, cart: { store, lines: [testLine('1')] } } });
    await act(() => hook.result.current.enviar('mi carrito'));
    expect(hook.result.current.mensajes.at(-1)).toEqual({ texto: TEXTS.cartReady, accion: 'cart' });

    // A search that waits on the fee table holds the status until the chat goes away.
    let searching: Promise<void> = Promise.resolve();
    // The promise is stored, not returned or awaited: `act` would otherwise wait for a search that
    // cannot end before the fees arrive.
    await act(async () => {
      searching = hook.result.current.enviar('pizza');
    });
    expect(hook.result.current.estado).toBe('Consultando opciones…');
    await hook.unmount();
    expect(device.stopSpeaking).toHaveBeenCalled();
    // Cancelled: the search ends without another word.
    fees.resolve({ retiro: 1000, envio: 2000, flota: 1 });
    // Waiting for the task to end proves `readMenu` is skipped for good, not just not called yet.
    await searching;
    expect(server.readMenu).not.toHaveBeenCalled();
  });
});
