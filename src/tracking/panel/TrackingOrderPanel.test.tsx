/*
 * Renders the tracking panel in a small parent that owns its size and tab, then checks the texts,
 * buttons and gestures a customer meets. A test changes a few fields of a shared order fixture;
 * the imported functions turn that order into its presentation and, unless a sample is given, its
 * rider location, at a fixed time. A status is thus followed from the raw fields to the wording on
 * screen. The groups cover the detail tab, the progress tab and the switching of size and tab.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { testOrder } from '../../../jest/fixtures';
import type { RiderSample } from '../mapPoints';
import { getRiderLocation } from '../mapPoints';
import { getTrackingPresentation } from '../presentation';

import { TrackingOrderPanel, type OrderPanelTab, type TrackingOrderPanelProps } from './TrackingOrderPanel';

// copyText is replaced so that nothing here depends on a real clipboard.
jest.mock('../../platform/clipboard', () => ({ copyText: jest.fn() }));

/**
 * Months count from 0, so this is 2 March 2026, 13:00 UTC. The ages in the texts are measured from
 * it: an event stamped 12:55 reads as "hace 5 min".
 */
const NOW = Date.UTC(2026, 2, 2, 13, 0, 0);
const MINUTE = 60_000;
const ACCOUNT = { id: 'cta-1', entidad: 'Banco Continental', numero: '12-345678-9', titular: 'La Nonna S.A.', documento: '80012345-6', nota: '' };

type Harness = {
  change?: Record<string, unknown>;
  expanded?: boolean;
  tab?: OrderPanelTab;
  /**
   * Given only to force a certain freshness; otherwise the sample is worked out from the order.
   */
  rider?: RiderSample;
  /**
   * Spread last on the panel, so it overrides a prop of the same name set by the harness.
   */
  extra?: Partial<TrackingOrderPanelProps>;
};

/** Holds the size and the tab as the tracking screen does. */
function Screen({ change = {}, expanded: startExpanded = false, tab: startTab = 'detail', rider, extra = {} }: Harness) {
  // The props give only the first value: a rerender with another expanded or tab changes nothing,
  // since the state is kept.
  const [expanded, setExpanded] = useState(startExpanded);
  const [tab, setTab] = useState<OrderPanelTab>(startTab);
  const order = testOrder(change);
  return (
    <TrackingOrderPanel
      order={order}
      presentation={getTrackingPresentation(order, NOW)}
      rider={rider ?? getRiderLocation(order, NOW)}
      now={NOW}
      syncedAt={NOW - 2 * MINUTE}
      refreshing={false}
      onRefresh={jest.fn()}
      expanded={expanded}
      onExpandedChange={setExpanded}
      tab={tab}
      onTabChange={setTab}
      onCall={jest.fn()}
      onOpenReceipt={jest.fn()}
      onCloseScreen={jest.fn()}
      {...extra}
    />
  );
}

const sizeButton = () => screen.getByRole('button', { name: /panel del pedido$/ });
/**
 * Reads the size from the accessibility state, so these tests also hold the button to announcing
 * it correctly.
 */
const isExpanded = () => sizeButton().props.accessibilityState.expanded as boolean;

describe('TrackingOrderPanel detail', () => {
  // The row adds up quantities, not lines: 1 + 1 + 1 + 2 gives 5 products from four lines. Without
  // an order number the label takes the last four characters of the id, so 'card_ord-9ab12'
  // becomes #ab12.
  it.each([
    { name: 'one item of 1', items: [{ quantity: 1, itemName: 'A', lineTotal: 1, notes: '' }], orderNumber: 42, id: 'ord-42', line: '1 producto · Pedido #0042' },
    {
      name: 'three of 1 and one of 2',
      items: [1, 1, 1, 2].map((quantity, n) => ({ quantity, itemName: `P${n}`, lineTotal: 1, notes: '' })),
      orderNumber: 7,
      id: 'ord-42',
      line: '5 productos · Pedido #0007',
    },
    { name: 'no number', items: [{ quantity: 2, itemName: 'A', lineTotal: 1, notes: '' }], orderNumber: null, id: 'card_ord-9ab12', line: '2 productos · Pedido #ab12' },
  ])('products row: $name', async ({ items, orderNumber, id, line }) => {
    await render(<Screen change={{ items, orderNumber, id }} />);
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Ver productos y desglose del pedido' })).toBeTruthy();
  });

  it('opens the receipt from the products and payment rows', async () => {
    const onOpenReceipt = jest.fn();
    await render(<Screen extra={{ onOpenReceipt }} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Ver productos y desglose del pedido' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Ver importe y medio de pago' }));
    expect(onOpenReceipt).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Efectivo')).toBeTruthy();
    expect(screen.getByText('Gs. 45.000')).toBeTruthy();
  });

  // The fixture's total is 45000, so one of 40000 leaves 5000 as points; with the full total the
  // difference is 0 and the row is left out.
  it.each([
    { name: 'paid partly with points', change: { total: 40000 }, row: '\u2212Gs. 5.000' },
    { name: 'paid in full', change: {}, row: null },
  ])('payment of an order $name: points row $row', async ({ change, row }) => {
    await render(<Screen change={change} />);
    expect(screen.queryByText('Puntos Vexo') !== null).toBe(row !== null);
    if (row !== null) expect(screen.getByText(row)).toBeTruthy();
  });

  // The place follows the delivery type: a pick-up shows where to collect, a delivery where the
  // order goes. The label follows the progress, and a cancelled order with an empty address falls
  // back to "Dirección por confirmar".
  it.each([
    { name: 'a delivery under way', change: {}, label: 'Lo recibís en', place: 'Calle Alberdi 456' },
    { name: 'a delivery done', change: { riderStatus: 'DELIVERED' }, label: 'Entrega confirmada en', place: 'Calle Alberdi 456' },
    { name: 'a pick-up', change: { deliveryType: 'PICKUP' }, label: 'Retirás en', place: 'Av. Central 100' },
    { name: 'a pick-up collected', change: { deliveryType: 'PICKUP', riderStatus: 'DELIVERED' }, label: 'Retirado en', place: 'Av. Central 100' },
    { name: 'a cancelled order', change: { restaurantStatus: 'REJECTED', address: '' }, label: 'Dirección del pedido', place: 'Dirección por confirmar' },
  ])('address row of $name', async ({ change, label, place }) => {
    await render(<Screen change={change} />);
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText(place)).toBeTruthy();
  });

  it('shows the delivery reference only when expanded', async () => {
    await render(<Screen />);
    expect(screen.queryByText('Casa celeste')).toBeNull();
    await fireEvent.press(sizeButton());
    expect(screen.getByText('Casa celeste')).toBeTruthy();
  });

  describe('transfer block', () => {
    // The change comes last, so a test can add a status without losing the method or the account.
    const transfer = (change: Record<string, unknown>) => ({ paymentMethod: 'TRANSFERENCIA', cuentasDelLocal: [ACCOUNT], ...change });

    it('of a cancelled transfer is not shown', async () => {
      await render(<Screen change={transfer({ restaurantStatus: 'CANCELLED' })} expanded />);
      // The pattern covers both wordings of the block, so its absence is checked whichever of them
      // would have been shown.
      expect(screen.queryByText(/^Transferencia (pendiente|confirmada)/)).toBeNull();
      expect(screen.queryByText('Monto a transferir')).toBeNull();
    });

    it('of a pending transfer offers the amount and the accounts only when expanded', async () => {
      await render(<Screen change={transfer({})} />);
      expect(screen.getByText('Transferencia pendiente de confirmación del local.')).toBeTruthy();
      expect(screen.queryByText('Monto a transferir')).toBeNull();
      await fireEvent.press(sizeButton());
      expect(screen.getByText('Monto a transferir')).toBeTruthy();
      expect(screen.getByText('Banco Continental')).toBeTruthy();
    });

    it('of a confirmed transfer says so and offers nothing to transfer again', async () => {
      // Expanded from the start, so the missing amount is due to the confirmation and not to a
      // collapsed panel.
      await render(<Screen change={transfer({ paymentStatus: 'CONFIRMADO' })} expanded />);
      expect(screen.getByText('Transferencia confirmada.')).toBeTruthy();
      expect(screen.queryByText('Monto a transferir')).toBeNull();
      expect(screen.queryByText('Banco Continental')).toBeNull();
    });
  });

  describe('rider card', () => {
    // PICKED_UP is what brings up the rider card; the last test of this group shows that TO_STORE
    // doesn't.
    const onTheWay = { restaurantStatus: 'READY', riderStatus: 'PICKED_UP', riderName: 'Mario', riderLatitude: -25.46, riderLongitude: -56.01 };
    // The samples are handed in rather than derived, so each freshness is tested for its wording
    // alone. The last two have no time, and their lines name no age.
    it.each<{ name: string; rider: RiderSample; line: string }>([
      { name: 'live', rider: { point: null, updatedAt: NOW - 30_000, freshness: 'live' }, line: 'Ubicación en vivo · hace menos de un minuto' },
      { name: 'stale', rider: { point: null, updatedAt: NOW - 5 * MINUTE, freshness: 'stale' }, line: 'Último GPS hace 5 min. El repartidor puede haberse movido.' },
      { name: 'unverified', rider: { point: null, updatedAt: null, freshness: 'unverified' }, line: 'Ubicación sin fecha verificada. No podemos confirmar que sea actual.' },
      { name: 'unavailable', rider: { point: null, updatedAt: null, freshness: 'unavailable' }, line: 'Esperando la ubicación del repartidor. El estado del pedido sigue actualizándose.' },
    ])('GPS line when $name', async ({ rider, line }) => {
      await render(<Screen change={onTheWay} rider={rider} />);
      expect(screen.getByText(line)).toBeTruthy();
    });

    it('names the rider and calls through the link it was given', async () => {
      const onCall = jest.fn();
      // The panel doesn't build the link itself: it passes riderCallUrl on to onCall unchanged.
      const view = await render(<Screen change={onTheWay} extra={{ riderCallUrl: 'tel:0986123456', onCall }} />);
      expect(screen.getByText('Mario')).toBeTruthy();
      await fireEvent.press(screen.getByRole('button', { name: 'Llamar a Mario' }));
      expect(onCall).toHaveBeenCalledWith('tel:0986123456');
      // The rerender drops the link along with the name, so the fallback title appears and the
      // call button goes.
      await view.rerender(<Screen change={{ ...onTheWay, riderName: '' }} />);
      expect(screen.getByText('Tu repartidor')).toBeTruthy();
      expect(screen.queryByRole('button', { name: /^Llamar a/ })).toBeNull();
    });

    it('is not shown before the rider picks the order up', async () => {
      await render(<Screen change={{ riderStatus: 'TO_STORE', riderName: 'Mario' }} />);
      expect(screen.queryByText('Entrega a cargo de')).toBeNull();
    });
  });
});

describe('TrackingOrderPanel progress', () => {
  it('marks every stage done, current or pending, and the automatic time under its two stages', async () => {
    // With this event an ACCEPTED order still stands at "Pedido enviado": the time was assigned
    // automatically, and the line under two of the stages says that the store has yet to confirm.
    const events = [{ action: 'auto_accept_time', label: 'Tiempo asignado', createdAt: '2026-03-02T12:55:00Z' }];
    await render(<Screen change={{ restaurantStatus: 'ACCEPTED', events }} tab="progress" />);
    expect(screen.getByRole('heading', { name: 'Progreso del pedido' })).toBeTruthy();
    expect(screen.getByLabelText('Pedido enviado. Estado actual.')).toBeTruthy();
    expect(screen.getByLabelText('Pedido aceptado. Pendiente.')).toBeTruthy();
    expect(screen.getByLabelText('Pedido entregado. Pendiente.')).toBeTruthy();
    expect(screen.getAllByText('Tiempo automático; falta confirmación del local.')).toHaveLength(2);
    expect(screen.getByText('Última novedad: Tiempo asignado · hace 5 min')).toBeTruthy();
  });

  it('counts earlier stages as done', async () => {
    await render(<Screen change={{ restaurantStatus: 'READY' }} tab="progress" />);
    expect(screen.getByLabelText('En preparación. Completado.')).toBeTruthy();
    expect(screen.getByLabelText('Pedido listo. Estado actual.')).toBeTruthy();
    expect(screen.getByText('El local está preparando tu pedido.')).toBeTruthy();
  });

  it('shows no latest news when the labelled events have unreadable dates', async () => {
    // The first event has a label but no readable date, the second a date but no label. Each lacks
    // one of the two things the news line needs, so the line is left out.
    const events = [
      { action: 'x', label: 'Pedido recibido', createdAt: 'ayer' },
      { action: 'y', label: '', createdAt: '2026-03-02T12:55:00Z' },
    ];
    await render(<Screen change={{ events }} tab="progress" />);
    expect(screen.queryByText(/^Última novedad/)).toBeNull();
  });

  it('a payment-blocked card order shows only the payment detail, and the way to the payment under both tabs', async () => {
    const onCloseScreen = jest.fn();
    const detail =
      'Estamos verificando tu pago con dLocal. El local recibirá el pedido cuando se confirme. Si ya pagaste, no vuelvas a pagar.';
    await render(<Screen change={{ paymentMethod: 'TARJETA' }} tab="progress" extra={{ onCloseScreen }} />);
    // The text appears twice under this tab but once under the detail tab: the payment block is
    // shared by both, and the progress tab adds the detail in place of its stages.
    expect(screen.getAllByText(detail)).toHaveLength(2);
    expect(screen.queryByLabelText(/Pendiente\.$/)).toBeNull();
    await fireEvent.press(screen.getByRole('tab', { name: 'Detalle del pedido' }));
    expect(screen.getAllByText(detail)).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name: /^Revisar pago en Mis pedidos/ }));
    expect(onCloseScreen).toHaveBeenCalledTimes(1);
  });

  // Both orders are paid; what differs is the cancellation, which turns "no need to pay again"
  // into advice about a refund. Neither may offer the payment review.
  it.each([
    { name: 'a cancelled card order that was paid', change: { paymentMethod: 'TARJETA', paymentStatus: 'CONFIRMADO', restaurantStatus: 'REJECTED' }, note: 'Pago confirmado con tarjeta. Consultá con Vexo por el reembolso que corresponda.' },
    { name: 'a paid card order under way', change: { paymentMethod: 'TARJETA', paymentStatus: 'CONFIRMADO' }, note: 'Pago confirmado con tarjeta. No tenés que volver a pagar este pedido.' },
  ])('card note of $name', async ({ change, note }) => {
    await render(<Screen change={change} />);
    expect(screen.getByText(note)).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Revisar pago/ })).toBeNull();
  });
});

describe('TrackingOrderPanel size and tabs', () => {
  const handle = () => screen.getByTestId('order-panel-handle');
  const at = (y: number, x = 100) => ({ nativeEvent: { pageX: x, pageY: y } });

  // Plays the touch by hand: it starts at y 400, the move handler answers whether it takes the
  // gesture, and only then is a release sent. A negative dy is an upward drag, so -31 ends at y
  // 369.
  async function drag(dy: number, dx = 0) {
    await fireEvent(handle(), 'startShouldSetResponderCapture', at(400));
    const taken = handle().props.onMoveShouldSetResponder(at(400 + dy, 100 + dx)) as boolean;
    if (taken) await fireEvent(handle(), 'responderRelease', at(400 + dy, 100 + dx));
    return taken;
  }

  // The limit for a change of size lies between 25 and 31: the handle takes both drags, but only
  // the longer one has an effect.
  it.each([
    { name: '25 up changes nothing', start: false, dy: -25, after: false },
    { name: '31 up expands', start: false, dy: -31, after: true },
    { name: '31 down collapses', start: true, dy: 31, after: false },
    { name: '25 down changes nothing', start: true, dy: 25, after: true },
  ])('a drag of $name', async ({ start, dy, after }) => {
    await render(<Screen expanded={start} />);
    expect(await drag(dy)).toBe(true);
    expect(isExpanded()).toBe(after);
  });

  it('takes no drag that is short or mostly sideways', async () => {
    await render(<Screen />);
    // 10 is too short to be taken; 40 up with 60 sideways is long enough but not mainly vertical.
    expect(await drag(-10)).toBe(false);
    expect(await drag(-40, 60)).toBe(false);
    expect(isExpanded()).toBe(false);
  });

  it('the size button flips the size and says what it will do', async () => {
    await render(<Screen />);
    expect(screen.getByRole('button', { name: 'Expandir panel del pedido' })).toBeTruthy();
    expect(screen.getByText('Deslizá para ver más')).toBeTruthy();
    await fireEvent.press(sizeButton());
    expect(screen.getByRole('button', { name: 'Contraer panel del pedido' })).toBeTruthy();
    expect(screen.getByText('Deslizá hacia abajo para ver el mapa')).toBeTruthy();
  });

  it('"Progreso" on a collapsed panel also expands it; "Detalle del pedido" keeps the size', async () => {
    await render(<Screen />);
    await fireEvent.press(screen.getByRole('tab', { name: 'Progreso' }));
    expect(screen.getByRole('tab', { name: 'Progreso' })).toBeSelected();
    expect(isExpanded()).toBe(true);
    // Collapses the panel while "Progreso" stays chosen, to set up the next check: going back to
    // the detail must not expand it.
    await fireEvent.press(sizeButton());
    await fireEvent.press(screen.getByRole('tab', { name: 'Detalle del pedido' }));
    expect(screen.getByRole('tab', { name: 'Detalle del pedido' })).toBeSelected();
    expect(isExpanded()).toBe(false);
  });

  it.each([
    { name: 'under way', change: {}, line: 'Estado recibido hace 2 min' },
    { name: 'delivered', change: { riderStatus: 'DELIVERED' }, line: 'Seguimiento finalizado' },
  ])('sync line of an order $name, with its refresh', async ({ change, line }) => {
    // Passed through extra so that it replaces the harness's own jest.fn(), which a test can't
    // reach.
    const onRefresh = jest.fn();
    const view = await render(<Screen change={change} extra={{ onRefresh }} />);
    expect(screen.getByText(line)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Actualizar estado del pedido' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The same mounted panel is now refreshing. Its button must be busy and ignore the second
    // press, so the count stays at 1.
    await view.rerender(<Screen change={change} extra={{ onRefresh, refreshing: true }} />);
    expect(screen.getByRole('button', { name: 'Actualizar estado del pedido' })).toBeBusy();
    await fireEvent.press(screen.getByRole('button', { name: 'Actualizar estado del pedido' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('reports its height after layout', async () => {
    const onHeight = jest.fn();
    await render(<Screen extra={{ onHeight }} />);
    // The test renderer computes no layout, so the event is sent by hand; only the height of 320
    // is passed on, not the width.
    await fireEvent(screen.getByTestId('order-panel'), 'layout', { nativeEvent: { layout: { height: 320, width: 390, x: 0, y: 0 } } });
    expect(onHeight).toHaveBeenCalledWith(320);
  });
});
