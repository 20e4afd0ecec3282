import { testStore } from '../../jest/fixtures';
import type { StoreMenu } from '../catalog/records';

import { createPreviewWindow, previewEndInstant } from './preview';

const END = '2030-01-01T12:00:00-03:00';
const endMs = Date.parse(END);

function clockAt(ms: number) {
  const clock = { now: ms };
  return { clock, read: () => clock.now };
}

// Closed today, opening at six: the preview window shows it open.
const store = testStore('s1', { slug: 'pizza', nombre: 'Pizza', abierto: false, abreALas: '18:00', abreHoy: false });

const menu = (cityId: string): StoreMenu => ({
  restaurant: {
    id: 's1',
    name: 'Pizza',
    isOpen: false,
    permiteRetiro: true,
    prepTimeMin: null,
    prepTimeMax: null,
    deliveryFee: null,
    address: '',
    cityId,
    phone: '',
  },
  items: [],
  servicio: { abierto: false, mensaje: 'Cerrado por hoy' },
});

describe('preview end instant', () => {
  it.each([
    ['', null],
    ['   ', null],
    ['mañana', null],
    ['2030-13-45T99:00:00Z', null],
    [END, endMs],
    [' 2030-01-01T15:00:00Z ', Date.parse('2030-01-01T15:00:00Z')],
  ])('%p reads as %p', (text, expected) => {
    expect(previewEndInstant(text)).toBe(expected);
  });
});

describe('preview window phases', () => {
  it('never opens with an empty end: no rewrite and no block', () => {
    const window = createPreviewWindow('');
    expect(window.enPrueba).toBe(false);
    expect(window.pruebaActiva()).toBe(false);
    const stores = [store];
    expect(window.tiendasPrueba(stores, 'caaguazu')).toBe(stores);
    const m = menu('caaguazu');
    expect(window.menuPrueba(m)).toBe(m);
    expect(window.bloquearPrueba('/api/orders', 'POST')).toBe(false);
  });

  it('shows the preview city open without touching the records it was given', () => {
    const { read } = clockAt(endMs - 1000);
    const window = createPreviewWindow(END, read);
    expect(window.enPrueba).toBe(true);
    const stores = [store];
    expect(window.tiendasPrueba(stores, 'caaguazu')).toEqual([
      { ...store, abierto: true, abreALas: null, abreHoy: true },
    ]);
    expect(stores[0]).toBe(store);
    expect(store.abierto).toBe(false);
    expect(window.tiendasPrueba(stores, 'asuncion')).toBe(stores);
    expect(window.tiendasPrueba(stores)).toBe(stores);

    const m = menu('caaguazu');
    const shown = window.menuPrueba(m);
    expect(shown.restaurant.isOpen).toBe(true);
    expect(shown.servicio).toEqual({ abierto: true, mensaje: null });
    expect(m.restaurant.isOpen).toBe(false);
    expect(m.servicio).toEqual({ abierto: false, mensaje: 'Cerrado por hoy' });
    const other = menu('asuncion');
    expect(window.menuPrueba(other)).toBe(other);
  });

  it('stops rewriting when it ends during the run, while the block stays until restart', () => {
    const { clock, read } = clockAt(endMs - 1000);
    const window = createPreviewWindow(END, read);
    clock.now = endMs;
    expect(window.enPrueba).toBe(true);
    expect(window.pruebaActiva()).toBe(false);
    const stores = [store];
    expect(window.tiendasPrueba(stores, 'caaguazu')).toBe(stores);
    expect(window.bloquearPrueba('/api/orders', 'POST')).toBe(true);
  });

  it('does not open when the app starts after the end', () => {
    const window = createPreviewWindow(END, () => endMs + 1);
    expect(window.enPrueba).toBe(false);
    expect(window.bloquearPrueba('/api/orders', 'POST')).toBe(false);
  });
});

describe('preview block', () => {
  const window = createPreviewWindow(END, () => endMs - 1000);
  it.each([
    { path: '/api/orders', method: 'POST', blocked: true },
    { path: '/api/orders?x', method: 'POST', blocked: true },
    { path: '/api/orders/', method: 'POST', blocked: true },
    { path: '/api/auth/agenda', method: 'POST', blocked: true },
    { path: '/api/payments/checkouts', method: 'POST', blocked: true },
    { path: '/api/payments/checkouts/ck_1/confirm', method: 'POST', blocked: true },
    { path: '/api/ordersx', method: 'POST', blocked: false },
    { path: '/api/auth/orders/o1/delivery-note', method: 'POST', blocked: false },
    { path: '/api/payments/config', method: 'POST', blocked: false },
    { path: '/api/orders', method: 'GET', blocked: false },
    { path: '/api/orders', method: undefined, blocked: false },
    { path: '/api/orders', method: 'post', blocked: false },
    { path: '/api/delivery-quote', method: 'POST', blocked: false },
    { path: '/api/auth/login', method: 'POST', blocked: false },
  ])('$path $method blocked: $blocked', ({ path, method, blocked }) => {
    expect(window.bloquearPrueba(path, method)).toBe(blocked);
  });
});
