import type { DirectoryStore, StoreMenu } from '../catalog/records';

import { createPreviewWindow, previewEndInstant } from './preview';

const END = '2030-01-01T12:00:00-03:00';
const endMs = Date.parse(END);

function clockAt(ms: number) {
  const clock = { now: ms };
  return { clock, read: () => clock.now };
}

const store: DirectoryStore = {
  id: 's1',
  slug: 'pizza',
  nombre: 'Pizza',
  rubro: 'restaurante',
  presentacion: '',
  tema: '',
  abierto: false,
  tiempo: '30 min',
  abreALas: '18:00',
  abreHoy: false,
  productos: 3,
};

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
    ['/api/orders', 'POST', true],
    ['/api/orders?x', 'POST', true],
    ['/api/orders/', 'POST', true],
    ['/api/auth/agenda', 'POST', true],
    ['/api/payments/checkouts', 'POST', true],
    ['/api/payments/checkouts/ck_1/confirm', 'POST', true],
    ['/api/ordersx', 'POST', false],
    ['/api/auth/orders/o1/delivery-note', 'POST', false],
    ['/api/payments/config', 'POST', false],
    ['/api/orders', 'GET', false],
    ['/api/orders', undefined, false],
    ['/api/orders', 'post', false],
    ['/api/delivery-quote', 'POST', false],
    ['/api/auth/login', 'POST', false],
  ])('%s %s blocked: %p', (path, method, blocked) => {
    expect(window.bloquearPrueba(path, method)).toBe(blocked);
  });
});
