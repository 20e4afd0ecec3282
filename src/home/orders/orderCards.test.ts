/*
 * Checks the card widths, the spoken label and the progress segments with tables of worked cases,
 * each row giving the inputs and the result expected from them.
 */
import { filledSegments, orderCardLabel, orderCardWidths } from './orderCards';

describe('orderCardWidths', () => {
  it.each([
    ['one order before layout: the window less 32', null, 1, { row: 358, card: 358, carousel: false }],
    ['three orders once measured: 24 narrower', 300, 3, { row: 300, card: 276, carousel: true }],
    ['never below one', 10, 2, { row: 10, card: 1, carousel: true }],
  ])('%s', (_name, measured, count, widths) => {
    // The window is 390 in each case, so it counts only when nothing is measured: 390 - 32 = 358.
    // Several cards lose 24 each, as 300 - 24 = 276, and 10 - 24 = -14 is raised to 1.
    expect(orderCardWidths(measured, 390, count)).toEqual(widths);
  });
});

describe('orderCardLabel', () => {
  const timing = { label: 'Preparación estimada', value: 'Hasta 07:05', detail: 'd', overdue: false };
  it.each([
    ['the timing, not the detail', 'Lomitería', { title: 'Preparando', detail: 'Detalle', timing }, false, 'Lomitería. Preparando. Preparación estimada: Hasta 07:05'],
    ['the detail without timing', '', { title: 'Recibido', detail: 'Esperando', timing: null }, false, 'Tu local. Recibido. Esperando'],
    ['the stale note last', 'Pizza', { title: 'Recibido', detail: '', timing: null }, true, 'Pizza. Recibido. Última información recibida. No pudimos actualizar.'],
  ])('%s', (_name, store, presentation, stale, label) => {
    expect(orderCardLabel(store, presentation, stale)).toBe(label);
  });
});

// Positions start at 0, so index 1 fills two segments and index 3 fills all four.
it.each([
  [-1, [false, false, false, false]],
  [1, [true, true, false, false]],
  [3, [true, true, true, true]],
])('progress index %d fills %p', (index, segments) => {
  expect(filledSegments(4, index)).toEqual(segments);
});
