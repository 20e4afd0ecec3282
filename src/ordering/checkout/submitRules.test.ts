/*
 * Checks the last rules before a submission as plain functions, with no screen rendered and the
 * current time passed in. Gift cases build their note with orderNote and hand it to
 * giftIncomplete, since the length limit applies to the joined text. Scheduled cases turn the
 * typed hour into an instant with requestedInstant and hand that to scheduleIncomplete. Options
 * start from inicial and override what a case is about, so cases share no changing state.
 */
import { inicial, mostrarHora, type DeliveryOptions } from '../scheduled/deliveryOptions';

import { giftIncomplete, orderNote, requestedInstant, scheduledMessage, scheduleIncomplete } from './submitRules';

/**
 * A gift complete in every field, so a case that blanks one of them fails for that field alone.
 * change is spread last and wins. The spaces around the dedication let the orderNote cases see it
 * trimmed.
 */
const gift = (change: Partial<DeliveryOptions> = {}): DeliveryOptions => ({
  ...inicial,
  regalo: true,
  nombre: 'Rosa',
  telefono: '0981 222 333',
  mensaje: '  ¡Feliz cumple!  ',
  ...change,
});

describe('orderNote', () => {
  // Both parts are trimmed and empty ones dropped before the join, so a note of three spaces adds
  // no line feed.
  it.each([
    { name: 'a plain order keeps its note trimmed', options: inicial, note: '  sin cebolla ', sent: 'sin cebolla' },
    { name: 'a gift puts the dedication first', options: gift(), note: ' tocar timbre ', sent: 'REGALO · Incluir dedicatoria: ¡Feliz cumple!\ntocar timbre' },
    { name: 'a gift without a note has no trailing line feed', options: gift(), note: '   ', sent: 'REGALO · Incluir dedicatoria: ¡Feliz cumple!' },
  ])('$name', ({ options, note, sent }) => {
    expect(orderNote(options, note)).toBe(sent);
  });
});

describe('giftIncomplete', () => {
  const dedication = 'd'.repeat(150);
  it.each([
    { name: 'a complete gift by transfer', options: gift(), method: 'TRANSFERENCIA', note: '', bad: false },
    { name: 'a gift paid in cash', options: gift(), method: 'EFECTIVO', note: '', bad: true },
    { name: 'a blank dedication', options: gift({ mensaje: '  ' }), method: 'TRANSFERENCIA', note: '', bad: true },
    { name: 'a blank recipient telephone', options: gift({ telefono: ' ' }), method: 'TRANSFERENCIA', note: '', bad: true },
    // 30 characters of prefix, 150 of dedication and one line feed leave 219 for the note.
    { name: 'a 150-character dedication and a 219-character note', options: gift({ mensaje: dedication }), method: 'TRANSFERENCIA', note: 'n'.repeat(219), bad: false },
    { name: 'a 150-character dedication and a 220-character note', options: gift({ mensaje: dedication }), method: 'TRANSFERENCIA', note: 'n'.repeat(220), bad: true },
    { name: 'no gift at all', options: inicial, method: 'EFECTIVO', note: '', bad: false },
  ] as const)('$name → $bad', ({ options, method, note, bad }) => {
    // The check gets the joined note, not the typed one: 30 + 150 + 1 + 220 makes 401, one too
    // many.
    expect(giftIncomplete(options, method, orderNote(options, note))).toBe(bad);
  });
});

describe('scheduled orders', () => {
  // 20 December, 12:00 in Paraguay.
  const NOW = Date.UTC(2026, 11, 20, 15, 0);
  const scheduled = (hora: string): DeliveryOptions => ({ ...inicial, programado: true, hora });

  // In cash, 25:00 and 12:3 can only fail through the instant, which is 0 for an hour that cannot
  // be used. 13:30 by transfer fails through the payment method.
  it.each([
    { hora: '25:00', method: 'EFECTIVO', bad: true },
    { hora: '12:3', method: 'EFECTIVO', bad: true },
    { hora: '13:30', method: 'TRANSFERENCIA', bad: true },
    { hora: '13:30', method: 'EFECTIVO', bad: false },
  ] as const)('$hora paid by $method: incomplete $bad', ({ hora, method, bad }) => {
    const options = scheduled(hora);
    expect(scheduleIncomplete(options, requestedInstant(options, NOW), method)).toBe(bad);
  });

  // programado decides alone: while it is off, the typed hour is not even parsed.
  it('an order for now asks no instant even with a time typed', () => {
    expect(requestedInstant({ ...inicial, hora: '13:30' }, NOW)).toBe(0);
  });

  it.each([
    { name: 'tells the instant the service answered', reply: { activar: Date.UTC(2026, 11, 20, 15, 50) }, shown: '20/12 · 12:50' },
    { name: 'falls back to the time asked for without activar', reply: { ok: true }, shown: '20/12 · 13:30' },
    { name: 'falls back for an activar written as text', reply: { activar: '1766245800000' }, shown: '20/12 · 13:30' },
    { name: 'falls back for an empty reply', reply: undefined, shown: '20/12 · 13:30' },
    { name: 'falls back for an activar beyond the dates a clock holds', reply: { activar: 8.64e15 + 1 }, shown: '20/12 · 13:30' },
    { name: 'tells the last instant a clock holds', reply: { activar: 8.64e15 }, shown: '12/09 · 21:00' },
  ])('the confirmation $name', ({ reply, shown }) => {
    const requested = Date.UTC(2026, 11, 20, 16, 30);
    expect(mostrarHora(requested)).toBe('20/12 · 13:30');
    const message = scheduledMessage(reply, requested);
    expect(message).toBe(`Se enviará al local el ${shown}. Podés cancelarlo antes desde Pedidos.`);
    expect(message).not.toContain('NaN');
    expect(message).not.toContain('--');
  });
});
