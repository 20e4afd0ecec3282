/*
 * Checks how wide the payment tiles are and what each tile says and allows. Widths are tested as
 * plain numbers; tiles are built by paymentTiles and then passed to tileState with the selected
 * method and the locks.
 */
import { availableWidth, paymentTiles, TILE_GAP, tileState, tileWidth } from './paymentCarousel';

describe('tile widths', () => {
  // Widths of 200 and 300 give 88% of the container. At 260 the tile is wider than that share
  // (228.8), and at 460 it is narrower (404.8).
  it.each([
    { width: 200, tile: 176 },
    { width: 260, tile: 232 },
    { width: 300, tile: 264 },
    { width: 460, tile: 360 },
  ])('a container $width wide gives tiles of $tile, snapping every tile plus 12', ({ width, tile }) => {
    expect(tileWidth(width)).toBeCloseTo(tile, 9);
    expect(tileWidth(width) + TILE_GAP).toBeCloseTo(tile + 12, 9);
  });

  // A measured width of 0 counts as not measured, like null. With a window of 30 the difference
  // would be -10, so it is raised to 0.
  it('before the first measure the window less 40 stands in, never below 0', () => {
    expect(availableWidth(null, 420)).toBe(380);
    expect(availableWidth(0, 420)).toBe(380);
    expect(availableWidth(null, 30)).toBe(0);
    expect(availableWidth(333, 420)).toBe(333);
  });
});

describe('tiles', () => {
  it('without the card there are two; an earlier card attempt marks none of them', () => {
    const tiles = paymentTiles(false, true);
    expect(tiles.map((tile) => tile.method)).toEqual(['EFECTIVO', 'TRANSFERENCIA']);
    // The selected method is TARJETA, which neither tile has, so no other tile may light up in its
    // place.
    expect(tiles.map((tile) => tileState(tile, 'TARJETA', true, false).selected)).toEqual([false, false]);
  });

  it.each([
    { name: 'the selected cash tile', method: 'EFECTIVO', transfer: true, disabled: false, label: 'Efectivo. Pagás al recibir el pedido. Seleccionado', off: false },
    { name: 'an available transfer', method: 'TRANSFERENCIA', transfer: true, disabled: false, label: 'Transferencia. Desde tu banco o billetera. Seleccionar', off: false },
    { name: 'a transfer without accounts', method: 'TRANSFERENCIA', transfer: false, disabled: false, label: 'Transferencia. No disponible en este local. No disponible', off: true },
    { name: 'the card while the checkout is locked but the card may act', method: 'TARJETA', transfer: true, disabled: true, label: 'Agregar tarjeta. Crédito o débito · Para este pedido. Agregar', off: false },
    { name: 'transfer while the checkout is locked', method: 'TRANSFERENCIA', transfer: true, disabled: true, label: 'Transferencia. Desde tu banco o billetera. Seleccionar', off: true },
  ] as const)('$name', ({ method, transfer, disabled, label, off }) => {
    const tile = paymentTiles(true, transfer).find((candidate) => candidate.method === method);
    if (!tile) throw new Error('tile');
    const state = tileState(tile, 'EFECTIVO', disabled, true);
    expect(state.label).toBe(label);
    expect(state.disabled).toBe(off);
    // The hint is absent exactly when the tile is disabled.
    expect(state.hint === undefined).toBe(off);
  });
});
