/**
 * @jest-environment ./jest/loopbackEnvironment.js
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { standInForTests } from '../../../jest/loopback';
import { Queries } from '../../../jest/queries';
import { getOrder } from '../../api/orders';

import OrderHelp from './OrderHelp';

// The panel against the stand-in on loopback, through the real client: what the service stores.

const settings = { base: '' };
// A getter and not a plain value: the address is set before each test, after this module is set
// up, and each read must see the current one. The other settings are copied from the real module.
jest.mock('../../app/config', () =>
  Object.defineProperty({ ...jest.requireActual('../../app/config') }, 'API_URL', { get: () => settings.base }),
);

const loopback = standInForTests();
/**
 * Used both to plant faults and to filter the request log, so it must match the path the client
 * posts to.
 */
const NOTE_PATH = '/api/auth/orders/ord-2001/delivery-note';
/**
 * The prompt of the note view, which is also the label of its field; the two texts must change
 * together.
 */
const NOTE_FIELD = 'Ej.: portón negro, timbre a la derecha';

beforeEach(() => {
  settings.base = loopback.origin();
});

async function openNoteOfCarla() {
  const login = await loopback.call('POST', '/api/auth/login', { phone: '0985555555', password: 'vexo1234' });
  const token = login.body.session.token as string;
  const customerId = login.body.customer.id as string;
  const order = await getOrder('ord-2001', token);
  // The fixed time keeps the result from depending on the day the test runs.
  await render(
    <OrderHelp
      order={order}
      visible
      token={token}
      customerId={customerId}
      stale={false}
      refreshing={false}
      now={Date.parse('2025-04-02T15:20:00Z')}
      onClose={jest.fn()}
      onDetails={jest.fn()}
      onRefresh={jest.fn()}
      onRetryContact={jest.fn()}
    />,
    { wrapper: Queries },
  );
  await fireEvent.press(screen.getByRole('button', { name: /^Editar pedido/ }));
  await fireEvent.press(screen.getByRole('button', { name: /^Mensaje para el repartidor/ }));
  return token;
}

it('a note retried after a failure is stored once', async () => {
  const token = await openNoteOfCarla();
  // Six in the thread: the oldest is not shown.
  await screen.findByText('Gracias!');
  // The wait above shows that the thread has loaded, so a missing oldest message means it was cut
  // and not that it is still on its way.
  expect(screen.queryByText('Hola, la casa es celeste.')).toBeNull();

  // With times at 1 the fault answers the first send only, and the second reaches the normal
  // handler.
  loopback.standIn().control.faults.push({ method: 'POST', path: NOTE_PATH, status: 503, json: { error: 'Servicio no disponible.' }, times: 1 });
  await fireEvent.changeText(screen.getByLabelText(NOTE_FIELD), 'Dejalo con el guardia');
  await fireEvent.press(screen.getByRole('button', { name: /^Enviar/ }));
  await screen.findByText('Servicio no disponible.');
  await fireEvent.press(screen.getByRole('button', { name: /^Enviar/ }));
  await screen.findByText('Nota guardada en el pedido para el repartidor. Esto no confirma que ya la haya leído.');

  const sent = loopback.standIn().control.log.filter((entry) => entry.path === NOTE_PATH);
  expect(sent).toHaveLength(2);
  const ids = sent.map((entry) => (JSON.parse(entry.body) as { requestId: string }).requestId);
  // The request id belongs to the note and not to the try: both sends carry the same one, so the
  // service can tell a retry from a second note.
  expect(ids[1]).toBe(ids[0]);
  const thread = (await loopback.call('GET', '/api/orders/ord-2001/messages', undefined, token)).body.mensajes;
  expect(thread.filter((m: { texto: string }) => m.texto === 'Dejalo con el guardia')).toHaveLength(1);
});

// Both replies have status 200, so success alone is not enough: the panel must find the
// confirmation in the body.
it.each([
  { name: 'saved false', fault: { status: 200, json: { saved: false } } },
  { name: 'an empty reply', fault: { status: 200 } },
])('$name is no confirmation: the text stays for a retry', async ({ fault }) => {
  await openNoteOfCarla();
  await screen.findByText('Gracias!');
  loopback.standIn().control.faults.push({ method: 'POST', path: NOTE_PATH, times: 1, ...fault });
  await fireEvent.changeText(screen.getByLabelText(NOTE_FIELD), 'Portón negro');
  await fireEvent.press(screen.getByRole('button', { name: /^Enviar/ }));
  await screen.findByText('No pudimos confirmar que se guardó la nota.');
  // The field still holds the text, so the customer can press send again without retyping.
  expect(screen.getByLabelText(NOTE_FIELD).props.value).toBe('Portón negro');
});
