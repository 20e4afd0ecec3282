/*
 * Renders the help panel with the order API and the link opener replaced by mocks, then checks
 * what a customer reads after pressing, typing and going back. A test builds its input with
 * props(), which defaults to an open panel with a token, and moves through the views with press()
 * and openNote(). The mocks are shared by all the tests and reset before each one, so replies must
 * be queued before the press that asks for them. Rerendering with other props plays the part of
 * the tracking screen when it closes the panel, refreshes the order or moves its clock on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { deferred } from '../../../jest/deferred';
import { FIRST_LOAD_MS, loadNativeParts } from '../../../jest/firstLoad';
import { testOrder } from '../../../jest/fixtures';
import { Queries } from '../../../jest/queries';
import { ApiError } from '../../api/error';
import { getOrderMessages, sendDeliveryNote } from '../../api/orders';
import { openExternalUrl } from '../../platform/openLink';

import OrderHelp, { type OrderHelpProps } from './OrderHelp';
import type { DeliveryNoteReply, OrderMessage } from './orderMessages';

// Jest hoists these calls above the imports, so the panel and this test receive the same mock
// functions. The factories replace the whole module: a further export used by the panel would be
// undefined here until it is added.
jest.mock('../../api/orders', () => ({ getOrderMessages: jest.fn(), sendDeliveryNote: jest.fn() }));
jest.mock('../../platform/openLink', () => ({ openExternalUrl: jest.fn() }));

/**
 * Typed handles on the mocks themselves, not copies: setting a reply here changes what the panel
 * gets.
 */
const messages = jest.mocked(getOrderMessages);
const sendNote = jest.mocked(sendDeliveryNote);
const openUrl = jest.mocked(openExternalUrl);

/**
 * Months count from zero, so this is 2 March 2026, 13:00 UTC. The expected texts use a clock three
 * hours behind, where this instant reads 10:00.
 */
const NOW = Date.UTC(2026, 2, 2, 13, 0, 0);

/**
 * The spread comes last, so a test's own values win over the defaults. The callbacks are fresh
 * mocks on each call; a test that wants to count calls passes its own, and passes it again on a
 * rerender where it still matters.
 */
function props(change: Partial<OrderHelpProps> = {}): OrderHelpProps {
  return {
    order: testOrder(),
    visible: true,
    token: 'tok',
    customerId: 'ana',
    stale: false,
    refreshing: false,
    now: NOW,
    onClose: jest.fn(),
    onDetails: jest.fn(),
    onRefresh: jest.fn(),
    onRetryContact: jest.fn(),
    ...change,
  };
}

/**
 * A customer message, unread by default; the number gives both a distinct id and a text that can
 * be searched for, such as "Mensaje 6" for 6.
 */
const message = (id: number, change: Partial<OrderMessage> = {}): OrderMessage => ({
  id: `m-${id}`,
  autor: 'CLIENTE',
  texto: `Mensaje ${id}`,
  enviadoEn: '2026-03-02T12:00:00Z',
  leidoEn: null,
  ...change,
});

// A row's name also holds its chevron glyph, so names are matched from the start.
const named = (name: string) => new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);
/**
 * The escaping in named() matters for labels such as "¿Cuál es el estado de mi pedido?", where a
 * bare "?" would make the letter before it optional instead of matching the question mark.
 * getByRole also throws when two buttons start with the same name, so a label has to be unique as
 * a prefix within the view.
 */
const button = (name: string) => screen.getByRole('button', { name: named(name) });
const press = (name: string) => fireEvent.press(button(name));
const field = (name: string) => screen.getByLabelText(name);
/**
 * The note input is found by this label text, so a change of wording in the panel has to be made
 * here too.
 */
const NOTE_FIELD = 'Ej.: portón negro, timbre a la derecha';
/**
 * Takes the first heading, so a view may hold further headings below the panel's title without
 * breaking the navigation checks.
 */
const heading = () => screen.getAllByRole('heading')[0];

/**
 * Must start on "home", since "Editar pedido" is an entry of that view and the note entry is found
 * on the view it opens. After going back one step from the note, tests press the note entry
 * directly instead.
 */
async function openNote() {
  await press('Editar pedido');
  await press('Mensaje para el repartidor');
}

// The second argument is the hook's time limit, which gives this first load its own allowance
// rather than Jest's default or the first test's.
beforeAll(loadNativeParts, FIRST_LOAD_MS);

// mockReset also throws away one-time replies left unused, so they cannot leak into the next test.
// An empty thread and a link that opens are the defaults; sendNote gets none, so a test that sends
// a note must set its reply first.
beforeEach(() => {
  messages.mockReset().mockResolvedValue([]);
  sendNote.mockReset();
  openUrl.mockReset().mockResolvedValue(true);
});

describe('OrderHelp navigation', () => {
  // Follows home, edit, note and back again, using the header button for one step and the system
  // back for the next, because both must lead to the same place.
  it('walks the back chain with the header button and the system back', async () => {
    const onClose = jest.fn();
    await render(<OrderHelp {...props({ onClose })} />, { wrapper: Queries });
    expect(heading()).toHaveTextContent('Ayuda con tu pedido');
    await openNote();
    expect(heading()).toHaveTextContent('Mensaje para el repartidor');
    await press('Volver');
    expect(heading()).toHaveTextContent('Editar pedido');
    // Calls the onRequestClose handler, the one React Native runs for the hardware back button.
    await fireEvent(screen.getByTestId('order-help'), 'requestClose');
    expect(heading()).toHaveTextContent('Ayuda con tu pedido');
    await press('¿Cuál es el estado de mi pedido?');
    expect(heading()).toHaveTextContent('¿Dónde está mi pedido?');
    await fireEvent(screen.getByTestId('order-help'), 'requestClose');
    // Two system backs have happened by now and both had a parent view to go to. Closing is left
    // for a back from "home", which the next press makes.
    expect(onClose).not.toHaveBeenCalled();
    await press('Cerrar ayuda');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Fills the three things that could survive a closing: a loaded thread, typed text and an error
  // notice. The send fails on purpose, because a saved note would clear the field and leave
  // nothing to check.
  it('opens again afresh on "home": no text, no notice, no thread', async () => {
    messages.mockResolvedValue([message(1, { texto: 'Portón verde' })]);
    const view = await render(<OrderHelp {...props()} />, { wrapper: Queries });
    await openNote();
    await screen.findByText('Portón verde');
    await fireEvent.changeText(field(NOTE_FIELD), 'Timbre roto');
    sendNote.mockRejectedValue(new ApiError('Servicio no disponible.', 503));
    await press('Enviar');
    await screen.findByText('Servicio no disponible.');

    // A rerender keeps the component mounted, so its state has to be cleared by the panel itself
    // and not by an unmount.
    await view.rerender(<OrderHelp {...props({ visible: false })} />);
    // This promise never settles, so the second load brings no messages. If "Portón verde" were on
    // screen after reopening, it would have to be left over from the first visit.
    messages.mockReturnValue(new Promise(() => undefined));
    await view.rerender(<OrderHelp {...props()} />);
    expect(heading()).toHaveTextContent('Ayuda con tu pedido');
    await openNote();
    expect(field(NOTE_FIELD).props.value).toBe('');
    expect(screen.queryByText('Servicio no disponible.')).toBeNull();
    expect(screen.queryByText('Portón verde')).toBeNull();
  });
});

describe('OrderHelp rider note', () => {
  // Covers both kinds of unconfirmed result, a rejected call and a reply with saved: false.
  // Neither may release the request id, since the note might have been stored all the same and a
  // new id would store it twice.
  it('retries a failed note with one request id; an edited text gets a new one, blanks around it do not', async () => {
    sendNote.mockRejectedValueOnce(new ApiError('Servicio no disponible.', 503));
    sendNote.mockResolvedValueOnce({ saved: false, id: null });
    await render(<OrderHelp {...props()} />, { wrapper: Queries });
    await openNote();
    await fireEvent.changeText(field(NOTE_FIELD), 'Portón negro');
    await press('Enviar');
    await screen.findByText('Servicio no disponible.');
    // Trimming gives "Portón negro" again, the same key as the first attempt, so the id is reused.
    await fireEvent.changeText(field(NOTE_FIELD), '  Portón negro \n');
    await press('Enviar');
    await screen.findByText('No pudimos confirmar que se guardó la nota.');
    // The field keeps what was typed, blanks included; trimming applies to the text sent, not to
    // the input.
    expect(field(NOTE_FIELD).props.value).toBe('  Portón negro \n');

    sendNote.mockRejectedValueOnce(new ApiError('Servicio no disponible.', 503));
    await fireEvent.changeText(field(NOTE_FIELD), 'Portón negro, timbre 2');
    await press('Enviar');
    await screen.findByText('Servicio no disponible.');

    // The fourth argument is the request id. It is compared between calls rather than with a fixed
    // value, because the panel generates it.
    const calls = sendNote.mock.calls;
    expect(calls.map(([id, token, text]) => [id, token, text])).toEqual([
      ['ord-42', 'tok', 'Portón negro'],
      ['ord-42', 'tok', 'Portón negro'],
      ['ord-42', 'tok', 'Portón negro, timbre 2'],
    ]);
    expect(calls[1]?.[3]).toBe(calls[0]?.[3]);
    expect(calls[2]?.[3]).not.toBe(calls[0]?.[3]);
  });

  // Sends one text three times, with a different interruption before each retry: first a step back
  // to the menu, then a closing and reopening. The first two time out, which leaves open whether
  // the note was stored, so the third has to carry the first one's id.
  it('keeps the request id of an unconfirmed text for the whole visit: after going back and after reopening', async () => {
    sendNote.mockRejectedValueOnce(new ApiError('La conexión está tardando demasiado.', 408));
    sendNote.mockRejectedValueOnce(new ApiError('La conexión está tardando demasiado.', 408));
    sendNote.mockResolvedValueOnce({ saved: true, id: 'm-9' });
    const view = await render(<OrderHelp {...props()} />, { wrapper: Queries });
    await openNote();
    await fireEvent.changeText(field(NOTE_FIELD), 'Portón negro');
    await press('Enviar');
    await screen.findByText('La conexión está tardando demasiado.');

    // Back to the menu and in again: the same note typed anew.
    await press('Volver');
    await press('Mensaje para el repartidor');
    // The trailing blank is deliberate: it disappears in trimming and must not count as a new
    // text.
    await fireEvent.changeText(field(NOTE_FIELD), 'Portón negro ');
    await press('Enviar');
    await screen.findByText('La conexión está tardando demasiado.');

    // The panel closed and opened again on the same screen.
    await view.rerender(<OrderHelp {...props({ visible: false })} />);
    // Reopening clears what is shown, but the ids of unconfirmed texts have to outlive it;
    // clearing both together would break this test.
    await view.rerender(<OrderHelp {...props()} />);
    await openNote();
    await fireEvent.changeText(field(NOTE_FIELD), 'Portón negro');
    await press('Enviar');
    await screen.findByText('Nota guardada en el pedido para el repartidor. Esto no confirma que ya la haya leído.');

    // Three calls but a set of size one means the same id went out each time. The length check
    // comes first so that a missing call cannot pass for a match.
    const ids = sendNote.mock.calls.map((call) => call[3]);
    expect(ids).toHaveLength(3);
    expect(new Set(ids).size).toBe(1);
  });

  // The reply is held back with a deferred promise, which keeps the send in progress while the
  // second press and the locked field are checked.
  it('sends one note at a time, then shows it saved at the end of the thread and clears the field', async () => {
    messages.mockResolvedValue([message(1), message(2, { autor: 'REPARTIDOR', texto: 'Llego en 5' })]);
    const reply = deferred<DeliveryNoteReply>();
    sendNote.mockReturnValue(reply.promise);
    await render(<OrderHelp {...props()} />, { wrapper: Queries });
    await openNote();
    await screen.findByText('Llego en 5');
    await fireEvent.changeText(field(NOTE_FIELD), 'Portón negro');
    await press('Enviar');
    // A second press before the reply must not send again; the count below stays at one.
    await press('Enviar');
    expect(sendNote).toHaveBeenCalledTimes(1);
    expect(field(NOTE_FIELD).props.editable).toBe(false);
    // Resolving inside act lets the state updates that follow the reply finish before the next
    // check.
    await act(async () => reply.resolve({ saved: true, id: 'm-9' }));
    await screen.findByText('Nota guardada en el pedido para el repartidor. Esto no confirma que ya la haya leído.');
    expect(field(NOTE_FIELD).props.value).toBe('');
    // Reads the author lines in screen order: the customer's message, the rider's, then the new
    // note. The mocked thread holds two messages however often it is loaded, so the third line
    // comes from the send itself.
    expect(screen.getAllByText(/^(Vos · Guardado|Vos · Leído|Repartidor)$/).map((line) => line.props.children)).toEqual([
      'Vos · Guardado',
      'Repartidor',
      'Vos · Guardado',
    ]);
    expect(screen.getByText('Portón negro')).toBeTruthy();
  });

  // Messages 1 to 5 are read and 6 is not. Once the first is dropped, 2 to 5 give four read lines
  // and 6 gives one unread; five read lines would mean the cut was missed.
  it('shows the last five of six messages, read and unread', async () => {
    messages.mockResolvedValue([1, 2, 3, 4, 5, 6].map((n) => message(n, { leidoEn: n === 6 ? null : '2026-03-02T12:05:00Z' })));
    await render(<OrderHelp {...props()} />, { wrapper: Queries });
    await openNote();
    await screen.findByText('Mensaje 6');
    expect(screen.queryByText('Mensaje 1')).toBeNull();
    expect(screen.getAllByText('Vos · Leído')).toHaveLength(4);
    expect(screen.getAllByText('Vos · Guardado')).toHaveLength(1);
  });

  it('loads no thread without a token, keeps "Enviar" disabled and asks to sign in', async () => {
    await render(<OrderHelp {...props({ token: null })} />, { wrapper: Queries });
    await openNote();
    // Text is typed so that the missing token, and not an empty field, is what disables the
    // button.
    await fireEvent.changeText(field(NOTE_FIELD), 'Portón negro');
    expect(button('Enviar')).toBeDisabled();
    expect(screen.getByText('Ingresá con la cuenta que hizo el pedido para enviar una nota.')).toBeTruthy();
    expect(messages).not.toHaveBeenCalled();
  });

  // The stale block sits above the view, so it is still there after moving to the note, where the
  // last step finds its button again.
  it('keeps "Enviar" disabled while the order is out of date, and refreshes from the block', async () => {
    const onRefresh = jest.fn();
    const view = await render(<OrderHelp {...props({ stale: true, onRefresh })} />, { wrapper: Queries });
    expect(screen.getByText('No pudimos actualizar el pedido. Este es el último estado recibido.')).toBeTruthy();
    await press('Actualizar pedido');
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await openNote();
    await fireEvent.changeText(field(NOTE_FIELD), 'Portón negro');
    expect(button('Enviar')).toBeDisabled();
    // Keeps stale set while refreshing: the block shows for stale, and refreshing changes just its
    // button's label and disabled state.
    await view.rerender(<OrderHelp {...props({ stale: true, refreshing: true, onRefresh })} />);
    expect(button('Actualizando…')).toBeDisabled();
  });

  // The first load is still pending when the customer leaves the note view, and the second one
  // fails. The late answer must not fill the thread, neither when it arrives nor under the error
  // message of the second visit.
  it('drops a thread that arrives after the view changed, and says when the thread cannot be read', async () => {
    const late = deferred<OrderMessage[]>();
    messages.mockReturnValueOnce(late.promise).mockRejectedValueOnce(new ApiError('x', 503));
    await render(<OrderHelp {...props()} />, { wrapper: Queries });
    await openNote();
    await press('Volver');
    await act(async () => late.resolve([message(1, { texto: 'Tarde' })]));
    await press('Mensaje para el repartidor');
    await screen.findByText('No pudimos cargar los mensajes anteriores.');
    expect(screen.queryByText('Tarde')).toBeNull();
  });
});

describe('OrderHelp by order state', () => {
  it('a failed card payment reads "Revisar pago" and allows no change and no note', async () => {
    // A rejected card payment blocks the order, and the badge tests that before the kitchen's
    // status. The edit entries can still be opened, but they explain the refusal in place of a
    // form.
    await render(<OrderHelp {...props({ order: testOrder({ paymentMethod: 'TARJETA', paymentStatus: 'RECHAZADO' }) })} />, { wrapper: Queries });
    expect(screen.getByText('Revisar pago')).toBeTruthy();
    await press('Editar pedido');
    await press('Agregar productos');
    expect(screen.getByText('Este pedido ya no admite cambios de productos.')).toBeTruthy();
    expect(screen.queryByLabelText('¿Qué productos querés agregar?')).toBeNull();
    await press('Volver');
    await press('Mensaje para el repartidor');
    expect(screen.getByText('Este pedido no admite nuevas notas.')).toBeTruthy();
    // The button is gone here, unlike the missing token or stale order, where it stays on screen
    // but disabled.
    expect(screen.queryByRole('button', { name: named('Enviar') })).toBeNull();
  });

  // Completion is tested before "READY", so this pick-up reads "Entregado" and not "Listo".
  it('a completed pick-up reads "Entregado", and its cancel view says it was delivered', async () => {
    const order = testOrder({ deliveryType: 'PICKUP', restaurantStatus: 'READY', riderStatus: 'DELIVERED' });
    await render(<OrderHelp {...props({ order })} />, { wrapper: Queries });
    expect(screen.getByText('Entregado')).toBeTruthy();
    await press('Cancelar pedido');
    expect(screen.getByText('Tu pedido ya fue entregado')).toBeTruthy();
    expect(screen.getByText('Podés contactar a Vexo si necesitás revisar lo ocurrido o consultar sobre un pago.')).toBeTruthy();
  });

  // The pick-up keeps the product request, while the address and note views answer with a reason
  // of their own instead of the general refusal for closed orders.
  it('a pick-up under way may ask for products but has no address to change and no rider', async () => {
    await render(<OrderHelp {...props({ order: testOrder({ deliveryType: 'PICKUP' }) })} />, { wrapper: Queries });
    await press('Editar pedido');
    await press('Cambiar dirección de entrega');
    expect(screen.getByText('Este pedido es para retirar en el local. No tiene una dirección de entrega que puedas cambiar.')).toBeTruthy();
    await press('Volver');
    await press('Mensaje para el repartidor');
    expect(screen.getByText('No hay repartidor en un pedido para retiro.')).toBeTruthy();
  });

  // Cash is decided before the payment status is looked at; a transfer reads differently once its
  // status is "CONFIRMADO". "QR" is not a recognised method, so its name becomes "A confirmar" and
  // the customer is sent to ask before paying again.
  it.each([
    { method: 'EFECTIVO', status: null, name: 'Efectivo', text: /El pago en efectivo se coordina/ },
    { method: 'TRANSFERENCIA', status: null, name: 'Transferencia', text: /La transferencia todavía no figura confirmada/ },
    { method: 'TRANSFERENCIA', status: 'CONFIRMADO', name: 'Transferencia', text: /El pago figura confirmado/ },
    { method: 'QR', status: null, name: 'A confirmar', text: /Consultá el estado del pago con Vexo/ },
    { method: '', status: null, name: 'A confirmar', text: /Consultá el estado del pago con Vexo/ },
  ])('payment view of $method ($status) reads "$name"', async ({ method, status, name, text }) => {
    const onDetails = jest.fn();
    await render(<OrderHelp {...props({ order: testOrder({ paymentMethod: method, paymentStatus: status }), onDetails })} />, { wrapper: Queries });
    await press('Información sobre el pago');
    expect(screen.getByText('Total del pedido: Gs. 45.000')).toBeTruthy();
    expect(screen.getByText(`Medio de pago: ${name}`)).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    await press('Ver detalle del pedido');
    expect(onDetails).toHaveBeenCalledTimes(1);
  });

  it('summarises an order without number by the end of its id, with its time on the city clock', async () => {
    // Without a number the reference is the last six characters of the id, so "card_ord-7f3a9c"
    // gives "7f3a9c". 10:05 UTC reads 07:05 on the city clock.
    await render(<OrderHelp {...props({ order: testOrder({ id: 'card_ord-7f3a9c', orderNumber: null, createdAt: '2026-03-02T10:05:00Z' }) })} />, { wrapper: Queries });
    expect(screen.getByText('02/03, 07:05 · Pedido 7f3a9c')).toBeTruthy();
    expect(screen.getByText('Preparando')).toBeTruthy();
  });

  // Preparation starts at 12:40 UTC and takes 30 minutes, so it ends at 13:10, or 10:10 on the
  // city clock. The first render is ten minutes before that and the second, at 13:30, twenty
  // minutes after.
  it('status view shows the presentation at the instant the screen passes', async () => {
    const order = testOrder({ prepStartedAt: '2026-03-02T12:40:00Z', prepMinutes: 30 });
    const view = await render(<OrderHelp {...props({ order })} />, { wrapper: Queries });
    await press('¿Cuál es el estado de mi pedido?');
    expect(screen.getByText(/^Preparación estimada: Hasta 10:10\. Este tiempo/)).toBeTruthy();
    // The same order object is passed again, so the changed text can come from the new instant
    // alone.
    await view.rerender(<OrderHelp {...props({ order, now: NOW + 30 * 60_000 })} />);
    expect(screen.getByText(/^Preparación estimada: Hasta 10:10\. El tiempo estimado se cumplió/)).toBeTruthy();
  });
});

describe('OrderHelp support and contact', () => {
  // Returns the decoded message of a chat link. A link without the parameter gives an empty text,
  // so the comparison fails with a readable difference instead of an exception.
  const text = (url: string) => decodeURIComponent(url.split('?text=')[1] ?? '');

  it('the request from the note view carries the note as its third line', async () => {
    await render(<OrderHelp {...props()} />, { wrapper: Queries });
    await openNote();
    // The blanks around the note check that it is trimmed here as well as on sending.
    await fireEvent.changeText(field(NOTE_FIELD), ' Portón negro ');
    await press('Tengo un problema');
    const url = openUrl.mock.calls[0]?.[0] ?? '';
    expect(url.startsWith('https://wa.me/595981000000?text=')).toBe(true);
    expect(text(url).split('\n')).toEqual([
      'Hola Vexo, necesito ayuda con mi pedido #0042 de Lomitería Central.',
      'Motivo: Mensaje para el repartidor.',
      'Portón negro',
    ]);
  });

  it('a change request needs a text and leaves through the chat link', async () => {
    await render(<OrderHelp {...props()} />, { wrapper: Queries });
    await press('Cancelar pedido');
    expect(button('Solicitar cancelación')).toBeDisabled();
    await fireEvent.changeText(field('Contanos por qué querés cancelar'), 'Me equivoqué de dirección');
    await press('Solicitar cancelación');
    // The newline in the expected text checks that the customer's words come directly after the
    // reason line.
    expect(text(openUrl.mock.calls[0]?.[0] ?? '')).toContain('Motivo: Cancelar pedido.\nMe equivoqué de dirección');
  });

  // The opener reports failure by resolving to false, not by rejecting. The notice gives the
  // number so the customer can still write by hand, and the text stays for another attempt.
  it('a chat link that cannot open gives the notice with the number, and keeps the text', async () => {
    openUrl.mockResolvedValue(false);
    await render(<OrderHelp {...props()} />, { wrapper: Queries });
    await press('Editar pedido');
    await press('Agregar productos');
    await fireEvent.changeText(field('¿Qué productos querés agregar?'), 'Una gaseosa');
    await press('Consultar con Vexo');
    const notice = await screen.findByRole('alert');
    expect(notice).toHaveTextContent('No pudimos abrir WhatsApp. Contactá a Vexo al +595981000000.');
    expect(field('¿Qué productos querés agregar?').props.value).toBe('Una gaseosa');
  });

  // The error belongs to the screen and arrives as a prop, so changing the view does not clear it
  // as it would a message of the panel's own.
  it('shows the screen’s contact error on "home" and on "contact"', async () => {
    await render(<OrderHelp {...props({ contactError: 'No pudimos abrir la llamada.' })} />, { wrapper: Queries });
    expect(screen.getByText('No pudimos abrir la llamada.')).toBeTruthy();
    await press('Contactar a Vexo');
    expect(screen.getByText('No pudimos abrir la llamada.')).toBeTruthy();
  });

  it('offers the calls it was given, else a retry for the store’s telephone', async () => {
    const onCallLocal = jest.fn();
    const onCallRider = jest.fn();
    const onRetryContact = jest.fn();
    // With no call handlers the contact view offers a retry for the store, and leaves the rider's
    // button out altogether.
    const view = await render(<OrderHelp {...props({ onRetryContact })} />, { wrapper: Queries });
    await press('Contactar a Vexo');
    expect(screen.getByText('El teléfono del local todavía no está disponible.')).toBeTruthy();
    await press('Reintentar contacto del local');
    expect(onRetryContact).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: named('Llamar al repartidor') })).toBeNull();

    await view.rerender(
      <OrderHelp {...props({ onCallLocal, onCallRider, restaurantPhone: '0521 200 300', riderPhone: '0986 123 456' })} />,
    );
    expect(screen.getByText('0521 200 300')).toBeTruthy();
    await press('Llamar al local');
    await press('Llamar al repartidor');
    expect(onCallLocal).toHaveBeenCalledTimes(1);
    expect(onCallRider).toHaveBeenCalledTimes(1);
  });
});
