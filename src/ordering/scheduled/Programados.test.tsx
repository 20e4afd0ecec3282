/*
 * Runs the list in a real navigator with fake timers, while the order calls and the alert are
 * mocked. `show` mounts it and waits for the first read, `tick` moves the clock by one refresh
 * period, and `settle` lets finished promises reach the screen. A test queues what the next reads
 * return and then counts the calls, so the order of queuing and ticking matters.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { deferred } from '../../../jest/deferred';
import { installForegroundFake, moveApp } from '../../../jest/foreground';
import { Queries } from '../../../jest/queries';
import { ApiError, INCOMPLETE_REPLY } from '../../api/error';
import { cancelarIA, reservasIA } from '../../api/orders';
import { showAlert, type AlertButton } from '../../platform/alert';

import { type ScheduledOrder } from './deliveryOptions';
import { Programados } from './Programados';
import { CANCEL_UNCONFIRMED, SCHEDULED_REFRESH_MS } from './useProgramados';

// Jest hoists these calls above the imports, so the component and its hook get the mocks too.
jest.mock('../../api/orders', () => ({ reservasIA: jest.fn(), cancelarIA: jest.fn() }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

const reservas = jest.mocked(reservasIA);
const cancelar = jest.mocked(cancelarIA);
const alert = jest.mocked(showAlert);

// 12:00 and 11:20 in Paraguay on 20 December.
const entry = (id: string, estado: string, local = 'Lomitería'): ScheduledOrder => ({
  id,
  estado,
  local,
  total: 45000,
  objetivo: Date.parse('2026-12-20T15:00:00Z'),
  activar: Date.parse('2026-12-20T14:20:00Z'),
});

type Params = { Pedidos: undefined; Otra: undefined };
const Stack = createNativeStackNavigator<Params>();
const nav = createNavigationContainerRef<Params>();

/**
 * An empty screen to navigate to: `Pedidos` loses focus but stays mounted beneath it in the stack.
 */
function Otra() {
  return null;
}

// The Orders tab makes a new list for each customer.
const account = { token: 'tok-ana' as string | null, customerId: 'ana' };
/**
 * Does nothing until `Pedidos` mounts and its effect puts a real redraw here.
 */
const drawing = { redraw: () => undefined as void };

async function show(refrescar: () => void, token: string | null = 'tok-ana') {
  // `account` is shared by the tests and one of them switches it to another customer, so each
  // start sets it back.
  Object.assign(account, { token, customerId: 'ana' });
  function Pedidos() {
    const [, setDraws] = useState(0);
    useEffect(() => {
      drawing.redraw = () => setDraws((draws) => draws + 1);
    }, []);
    // A new `customerId` changes the key, so React unmounts the old list with its state and mounts
    // a fresh one.
    return <Programados key={account.customerId} token={account.token} customerId={account.customerId} refrescar={refrescar} />;
  }
  await render(
    <Queries>
      <NavigationContainer ref={nav}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Pedidos" component={Pedidos} />
          <Stack.Screen name="Otra" component={Otra} />
        </Stack.Navigator>
      </NavigationContainer>
    </Queries>,
  );
  // Without this wait the first read would still be pending and its cards would not be on screen.
  await settle();
}

async function settle() {
  // Awaiting an empty async `act` flushes the promises that are ready and the state updates they
  // cause.
  await act(async () => undefined);
}

async function tick(ms = SCHEDULED_REFRESH_MS) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  // Advancing the clock only starts the read. Its reply arrives in a promise, which needs another
  // flush.
  await settle();
}

installForegroundFake();

beforeEach(() => {
  jest.useFakeTimers();
  // `mockReset` also drops queued one-time replies, which would otherwise feed the next test's
  // reads.
  for (const mock of [reservas, cancelar, alert]) mock.mockReset();
});

afterEach(() => jest.useRealTimers());

describe('Programados', () => {
  it('shows each entry not yet sent, with its state line and a cancel link only when pending', async () => {
    // One entry for each case: "enviado" gets no card, hence four of five, and the unknown "raro"
    // shares the "Se enviará" line with the pending one but has no cancel link.
    reservas.mockResolvedValue([entry('p', 'pendiente'), entry('r', 'procesando', 'Sushi'), entry('f', 'fallido', 'Pizza'), entry('e', 'enviado', 'Chipa'), entry('x', 'raro', 'Bodega')]);
    await show(jest.fn());
    expect(reservas).toHaveBeenCalledWith('tok-ana');
    expect(screen.getByText('Lomitería · Gs. 45.000')).toBeTruthy();
    expect(screen.getAllByText('Programado para 20/12 · 12:00')).toHaveLength(4);
    expect(screen.getAllByText('Se enviará al local el 20/12 · 11:20')).toHaveLength(2);
    expect(screen.getByText('Verificando disponibilidad…')).toBeTruthy();
    expect(screen.getByText(/^No se envió\./)).toBeTruthy();
    expect(screen.queryByText(/^Chipa/)).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Cancelar programación' })).toHaveLength(1);
  });

  it('reloads the orders once when entries turn "enviado" (two in one read count once), and never again for them', async () => {
    const refrescar = jest.fn();
    reservas.mockResolvedValueOnce([entry('a', 'pendiente'), entry('b', 'pendiente')]);
    await show(refrescar);
    expect(refrescar).not.toHaveBeenCalled();

    reservas.mockResolvedValue([entry('a', 'enviado'), entry('b', 'enviado')]);
    await tick();
    expect(reservas).toHaveBeenCalledTimes(2);
    expect(refrescar).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(/^Lomitería/)).toBeNull();

    await tick();
    await tick();
    // One read on mounting and three ticks make four. The last two return the same sent entries,
    // and the reload count stays at one.
    expect(reservas).toHaveBeenCalledTimes(4);
    expect(refrescar).toHaveBeenCalledTimes(1);
  });

  it('counts entries already sent at the first read as new', async () => {
    const refrescar = jest.fn();
    reservas.mockResolvedValue([entry('a', 'enviado')]);
    await show(refrescar);
    expect(refrescar).toHaveBeenCalledTimes(1);
  });

  it('a tick while a read is still out does nothing; a failed read keeps the cards and offers a retry that reads at once', async () => {
    const slow = deferred<ScheduledOrder[]>();
    reservas.mockResolvedValueOnce([entry('a', 'pendiente')]);
    await show(jest.fn());

    reservas.mockReturnValueOnce(slow.promise);
    await tick();
    await tick();
    // The first read and the slow one. The second tick found the slow one unfinished and started
    // nothing.
    expect(reservas).toHaveBeenCalledTimes(2);
    await act(async () => slow.reject(new Error('sin red')));
    expect(screen.getByText('Lomitería · Gs. 45.000')).toBeTruthy();
    const retry = screen.getByRole('button', { name: 'No pude actualizar programados · Reintentar' });

    reservas.mockResolvedValue([entry('a', 'procesando')]);
    await fireEvent.press(retry);
    await settle();
    expect(reservas).toHaveBeenCalledTimes(3);
    expect(screen.queryByRole('button', { name: /Reintentar/ })).toBeNull();
    expect(screen.getByText('Verificando disponibilidad…')).toBeTruthy();
    // The retry started a new 30 s timer.
    await tick(SCHEDULED_REFRESH_MS - 1);
    // One millisecond short of a full period since the retry, so no read yet; the next millisecond
    // completes it.
    expect(reservas).toHaveBeenCalledTimes(3);
    await tick(1);
    expect(reservas).toHaveBeenCalledTimes(4);
  });

  it('a reply without a list keeps the last cards and counts as a failed read', async () => {
    reservas.mockResolvedValueOnce([entry('a', 'pendiente')]);
    await show(jest.fn());
    // Status 200 with an error: the service answered, but the reply was refused as incomplete. The
    // cards must survive this just as they survive a network failure.
    reservas.mockRejectedValueOnce(new ApiError(INCOMPLETE_REPLY, 200));
    await tick();
    expect(screen.getByText('Lomitería · Gs. 45.000')).toBeTruthy();
    expect(screen.getByRole('button', { name: /Reintentar/ })).toBeTruthy();
  });

  it('reads nothing while the app is in the background', async () => {
    reservas.mockResolvedValue([entry('a', 'pendiente')]);
    await show(jest.fn());
    await moveApp('background');
    await tick();
    await tick();
    expect(reservas).toHaveBeenCalledTimes(1);
    await moveApp('active');
    await tick();
    // Coming back and waiting one period adds exactly one read; the two periods missed in the
    // background are not made up.
    expect(reservas).toHaveBeenCalledTimes(2);
  });

  it('stops reading when the tab loses focus; focus reads again at once', async () => {
    const late = deferred<ScheduledOrder[]>();
    reservas.mockReturnValueOnce(late.promise);
    await show(jest.fn());
    await act(async () => nav.navigate('Otra'));
    // The reply to the read that was already out arrives while the other screen has focus. It must
    // not set the timer going again, which the two ticks below check.
    await act(async () => late.resolve([entry('a', 'pendiente')]));
    await tick();
    await tick();
    expect(reservas).toHaveBeenCalledTimes(1);

    reservas.mockResolvedValue([]);
    await act(async () => nav.goBack());
    await settle();
    // No tick comes before this, so the second read can only be due to the regained focus.
    expect(reservas).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(/^Lomitería/)).toBeNull();
  });

  it('asks before cancelling; a failed cancel says so; either way the list is read again', async () => {
    reservas.mockResolvedValue([entry('a', 'pendiente')]);
    await show(jest.fn());
    await fireEvent.press(screen.getByRole('button', { name: 'Cancelar programación' }));
    // The mock shows no dialog, so the test takes the buttons from the recorded call and presses
    // them by hand.
    const [title, message, buttons] = alert.mock.calls[0]!;
    expect([title, message]).toEqual(['¿Cancelar la programación?', 'El pedido no llegará al local.']);
    const [back, confirm] = buttons as AlertButton[];
    expect(back!.text).toBe('Volver');
    back!.onPress?.();
    expect(cancelar).not.toHaveBeenCalled();

    cancelar.mockRejectedValueOnce(new Error('sin red'));
    await act(async () => confirm!.onPress?.());
    await settle();
    expect(cancelar).toHaveBeenCalledWith('tok-ana', 'a');
    expect(alert).toHaveBeenLastCalledWith(CANCEL_UNCONFIRMED);
    // One read on mounting and one after the failed cancel: the request may have reached the
    // service even though its reply was lost, so only a new read tells the real state.
    expect(reservas).toHaveBeenCalledTimes(2);

    cancelar.mockResolvedValueOnce(undefined);
    // The same captured button is pressed again, this time for a cancel that succeeds.
    await act(async () => confirm!.onPress?.());
    await settle();
    expect(reservas).toHaveBeenCalledTimes(3);
  });

  it('never shows a list read for one account on the next one', async () => {
    const late = deferred<ScheduledOrder[]>();
    // The second account's read never finishes, so a card on screen could only come from the first
    // account's late reply.
    reservas.mockReturnValueOnce(late.promise).mockReturnValueOnce(new Promise(() => undefined));
    await show(jest.fn());
    Object.assign(account, { token: 'tok-beto', customerId: 'beto' });
    // `account` is a plain object, so React does not notice the change until a redraw is asked
    // for.
    await act(async () => drawing.redraw());
    expect(reservas).toHaveBeenLastCalledWith('tok-beto');
    await act(async () => late.resolve([entry('a', 'pendiente')]));
    expect(screen.queryByText(/^Lomitería/)).toBeNull();
  });

  it('reads nothing without a session', async () => {
    await show(jest.fn(), null);
    await tick();
    expect(reservas).not.toHaveBeenCalled();
  });
});
