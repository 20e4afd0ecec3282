/*
 * Checks that raw replies for the rider-note thread and for a sent note are read into strict
 * shapes, even when fields or the whole reply are missing or of the wrong type.
 */
import { readDeliveryNoteReply, readOrderMessages } from './orderMessages';

describe('readOrderMessages', () => {
  it('keeps readable messages, drops those without an id and reads an empty read stamp as unread', () => {
    // Only the id decides whether a record stays: m-9 has a number as its text and still comes
    // through with empty strings, while an empty or null id drops the entry and the rest keep
    // their order.
    expect(
      readOrderMessages([
        { id: 7, autor: 'CLIENTE', texto: 'Portón negro', enviadoEn: '2026-03-02T12:00:00Z', leidoEn: '2026-03-02T12:01:00Z' },
        { id: 'm-8', autor: 'RIDER', texto: 'Llego en 5', enviadoEn: '2026-03-02T12:02:00Z', leidoEn: '' },
        { id: '', texto: 'sin id' },
        { id: null, texto: 'sin id' },
        'no es un mensaje',
        { id: 'm-9', texto: 42 },
      ]),
    ).toEqual([
      { id: 7, autor: 'CLIENTE', texto: 'Portón negro', enviadoEn: '2026-03-02T12:00:00Z', leidoEn: '2026-03-02T12:01:00Z' },
      { id: 'm-8', autor: 'RIDER', texto: 'Llego en 5', enviadoEn: '2026-03-02T12:02:00Z', leidoEn: null },
      { id: 'm-9', autor: '', texto: '', enviadoEn: '', leidoEn: null },
    ]);
  });

  it.each([undefined, null, {}, 'mensajes'])('reads %p as an empty thread', (value) => {
    expect(readOrderMessages(value)).toEqual([]);
  });
});

describe('readDeliveryNoteReply', () => {
  // The text 'true' is not a confirmation, and an unconfirmed reply still keeps its id when it has
  // one.
  it.each([
    { name: 'saved with an id', reply: { saved: true, id: 'm-1' }, read: { saved: true, id: 'm-1' } },
    { name: 'saved with a numeric id', reply: { saved: true, id: 12 }, read: { saved: true, id: 12 } },
    { name: 'saved false', reply: { saved: false, id: 'm-1' }, read: { saved: false, id: 'm-1' } },
    { name: 'saved as text', reply: { saved: 'true' }, read: { saved: false, id: null } },
    { name: 'an empty reply', reply: undefined, read: { saved: false, id: null } },
  ])('$name', ({ reply, read }) => {
    expect(readDeliveryNoteReply(reply)).toEqual(read);
  });
});
