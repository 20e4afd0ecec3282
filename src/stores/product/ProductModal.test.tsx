/*
 * Drives the product sheet through its buttons and fields, inside the real AppProvider with faked
 * storage, and checks what lands in the cart. Next to the sheet, open() renders a Probe that hands
 * out the app context, so a test can read the cart or add a line from outside the sheet. Alerts
 * are never drawn: a spy records them, and answer() runs the handler of a button found in the last
 * recorded call. Slow and failing saves come from replacing a single AsyncStorage.setItem call,
 * which has to happen right before the write it is meant for. The double tap is tested on the hook
 * alone, where two calls can be made within one render.
 */
import {
  CAAGUAZU,
  installAppStateFakes,
  LOMITO,
  PIZZA,
  settle,
  storedJson,
} from '../../../jest/appState';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Alert, type AlertButton } from 'react-native';

import { deferred } from '../../../jest/deferred';
import { testGroup, testLine, testOption, testProduct } from '../../../jest/fixtures';
import { AppProvider, useApp, type AppContext } from '../../app/AppProvider';
import { readStoredCart, STORED_KEYS } from '../../app/state/storage';
import type { DirectoryStore, MenuItem } from '../../catalog/records';
import { ProductModal } from './ProductModal';
import { useProductSheet } from './useProductSheet';

installAppStateFakes();

// A lomito with a required bread, an optional sauce capped at one unit, and two accompaniments in its menu.
const bread = testGroup(
  'pan',
  'Elegí tu pan',
  [testOption('arabe', 'Pan árabe', { price: 0, maxQuantity: 1 }), testOption('felipe', 'Pan felipe', { price: 3000, maxQuantity: 1 })],
  { required: true, maxSelections: 1 },
);
/**
 * The option would allow two units but the group allows one, so on the second tap it is the
 * group's limit that refuses.
 */
const sauce = testGroup('salsa', 'Salsas', [testOption('ajo', 'Salsa de ajo', { price: 2000, maxQuantity: 2 })], { maxSelections: 1 });
const lomito = testProduct({ id: 'lomito', restaurantId: LOMITO.id, name: 'Lomito árabe', price: 30000, isAvailable: true });
const LOMITO_ITEM: MenuItem = { ...lomito, modifierGroups: [bread, sauce] };
const cola = testProduct({ id: 'cola', restaurantId: LOMITO.id, name: 'Coca-Cola', price: 8000, isAvailable: true });
const fries = testProduct({ id: 'papas', restaurantId: LOMITO.id, name: 'Papas fritas', price: 12000, isAvailable: true });
const CATALOG = [LOMITO_ITEM, cola, fries];

/**
 * Null until the Probe's first effect has run, so app may be used only after open().
 */
const seen: { app: AppContext | null } = { app: null };
function Probe() {
  const value = useApp();
  // No dependency list: the effect runs after each render of the Probe, so seen.app is the latest
  // context value.
  useEffect(() => {
    seen.app = value;
  });
  return null;
}
const app = {
  // A getter, so each read gives the current cart. A plain property would be read once, here,
  // while seen.app is still null.
  get cart() {
    return seen.app!.cart;
  },
  addLine: (...args: Parameters<AppContext['addLine']>) => seen.app!.addLine(...args),
};

let alert: jest.SpyInstance;
/**
 * The recorded arguments are title, message and buttons; undefined when no alert was raised.
 */
const lastAlert = () => alert.mock.calls.at(-1) as [string, string | undefined, AlertButton[] | undefined] | undefined;
/**
 * Presses a button of the last alert by its text. If there is no such button nothing happens, and
 * the expectations that follow have to catch it.
 */
async function answer(text: string) {
  await act(async () => lastAlert()?.[2]?.find((button) => button.text === text)?.onPress?.());
  await settle();
}

/**
 * Leaving item out means the lomito, while null is passed on as "no product"; that is why open()
 * compares with undefined and does not use ??.
 */
type Shown = { item?: MenuItem | null; store?: DirectoryStore; visible?: boolean };

async function open(props: Shown = {}) {
  const onClose = jest.fn();
  const sheet = (next: Shown) => (
    <AppProvider>
      <ProductModal
        item={next.item === undefined ? LOMITO_ITEM : next.item}
        catalog={CATALOG}
        store={next.store ?? LOMITO}
        visible={next.visible ?? true}
        onClose={onClose}
      />
      <Probe />
    </AppProvider>
  );
  const view = await render(sheet(props));
  await settle();
  // Each rerender starts from the props given to open(), not from those of the previous rerender.
  return { onClose, rerender: (next: Shown) => view.rerender(sheet({ ...props, ...next })) };
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Accepts each of the four footer labels, so the same helper finds the button while it is saving,
 * closed or sold out. The amount is left open for the tests to check.
 */
const addButton = () => button(/^(Agregar al carrito|Agregando…|Local cerrado por ahora|Producto agotado) Gs\./);
const press = async (name: string | RegExp) => {
  await fireEvent.press(button(name));
};

beforeEach(async () => {
  // The empty implementation keeps a real alert from opening and leaves the arguments on the spy.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  await AsyncStorage.setItem(STORED_KEYS.city, JSON.stringify(CAAGUAZU));
});

describe('ProductModal', () => {
  it('refuses to add while a required group is empty, with the group’s message', async () => {
    const { onClose } = await open();
    await fireEvent.press(addButton());
    // Only title and message are compared; slice drops the buttons.
    expect(lastAlert()?.slice(0, 2)).toEqual(['Revisá tus opciones', 'Elegí tu pan: elegí al menos 1.']);
    expect(app.cart.lines).toEqual([]);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('follows options, quantity and accompaniments in the footer total, and adds the lines the cart stores', async () => {
    const { onClose } = await open();
    await fireEvent.press(screen.getByRole('radio', { name: 'Pan felipe, más Gs. 3.000' }));
    expect(screen.getByRole('radio', { name: 'Pan felipe, más Gs. 3.000' })).toBeChecked();
    await press('Agregar Salsa de ajo');
    await press('Aumentar cantidad');
    // (30000 + 3000 for the bread + 2000 for the sauce) × 2 = 70000.
    expect(addButton()).toHaveAccessibleName('Agregar al carrito Gs. 70.000');

    // Accompaniments are counted once, not per unit of the product.
    await press('Sumar acompañamiento Coca-Cola');
    await press('Sumar acompañamiento Coca-Cola');
    expect(screen.getByText('Acompañamientos seleccionados: Gs. 16.000. Se agregan junto con tu producto.')).toBeTruthy();
    // 70000 + 2 × 8000 = 86000. Had the two colas been counted per lomito, it would read 102000.
    expect(addButton()).toHaveAccessibleName('Agregar al carrito Gs. 86.000');
    // The field keeps the blanks as typed, so the counter shows 2 + 11 + 2 = 15; they are trimmed
    // only in the cart line below.
    await fireEvent.changeText(screen.getByLabelText('Notas para este producto'), '  sin cebolla  ');
    expect(screen.getByText('15/120')).toBeTruthy();

    await fireEvent.press(addButton());
    await settle();
    expect(onClose).toHaveBeenCalledTimes(1);
    // The configured product comes first and its accompaniments follow.
    const [product, drink] = app.cart.lines;
    // unitTotal is the price of one unit with its options, 30000 + 3000 + 2000; the quantity of 2
    // is not in it.
    expect(product).toMatchObject({
      product: { id: 'lomito' },
      quantity: 2,
      note: 'sin cebolla',
      unitTotal: 35000,
      selections: [
        { groupId: 'pan', groupName: 'Elegí tu pan', type: 'EXTRA', optionId: 'felipe', optionName: 'Pan felipe', price: 3000, quantity: 1 },
        { groupId: 'salsa', optionId: 'ajo', price: 2000, quantity: 1 },
      ],
    });
    // The later parts of the key change from run to run, so only its shape is checked. The drink's
    // key is the product's key with its own id added, which ties the two lines together and keeps
    // them distinct.
    expect(product?.key).toMatch(/^lomito-\d{13}-[0-9a-f]+$/);
    expect(drink).toMatchObject({ key: `${product?.key}-cola`, quantity: 2, unitTotal: 8000, note: '', selections: [] });
    expect(app.cart.store?.id).toBe(LOMITO.id);
    // What the device keeps reads back as the same lines.
    expect(readStoredCart(JSON.stringify(await storedJson(STORED_KEYS.cart)))).toEqual(app.cart);
  });

  it('stops a step that would pass the group’s maximum, leaving the choice as it was', async () => {
    await open();
    await press('Agregar Salsa de ajo');
    await press('Agregar Salsa de ajo');
    expect(lastAlert()?.slice(0, 2)).toEqual(['Llegaste al máximo', 'Podés elegir hasta 1 unidad en Salsas.']);
    // One unit is still chosen, so there is something to take away.
    expect(button('Quitar Salsa de ajo')).toBeEnabled();
    // 30000 + 2000: the refused second unit is not charged, and the total is shown even though the
    // required bread is still missing.
    expect(addButton()).toHaveAccessibleName('Agregar al carrito Gs. 32.000');
  });

  it('shows the accompaniment minus and count only above 0, and makes no line for one back at 0', async () => {
    await open();
    expect(screen.queryByRole('button', { name: 'Quitar acompañamiento Papas fritas' })).toBeNull();
    await press('Sumar acompañamiento Papas fritas');
    await press('Quitar acompañamiento Papas fritas');
    expect(screen.queryByRole('button', { name: 'Quitar acompañamiento Papas fritas' })).toBeNull();
    // The bread is required, so without it the add would be refused and the cart would stay empty
    // for the wrong reason.
    await fireEvent.press(screen.getByRole('radio', { name: 'Pan árabe, sin costo' }));
    await fireEvent.press(addButton());
    await settle();
    expect(app.cart.lines.map((line) => line.product.id)).toEqual(['lomito']);
  });

  it('asks before replacing another store’s cart: "Cancelar" keeps it and the sheet, "Vaciar y agregar" replaces it', async () => {
    const { onClose } = await open();
    // The other store's line is added through the context with the sheet already open, so the
    // sheet has to notice a cart that changed after it was first drawn.
    await act(async () => {
      await app.addLine(PIZZA, testLine('muzza', { restaurantId: PIZZA.id }));
    });
    await fireEvent.press(screen.getByRole('radio', { name: 'Pan árabe, sin costo' }));
    await press('Sumar acompañamiento Coca-Cola');
    await fireEvent.press(addButton());
    await settle();
    expect(lastAlert()?.slice(0, 2)).toEqual(['Tu carrito tiene productos de otro local', 'Para pedir acá tenemos que vaciar el carrito anterior.']);
    expect(lastAlert()?.[2]?.map((entry) => [entry.text, entry.style])).toEqual([
      ['Cancelar', 'cancel'],
      ['Vaciar y agregar', 'destructive'],
    ]);
    // The alert does not wait: the button is usable again while it shows.
    expect(addButton()).toBeEnabled();

    await answer('Cancelar');
    // Neither the lomito nor the cola went in: the question comes before anything is written.
    expect(app.cart.lines.map((line) => line.key)).toEqual(['muzza']);
    expect(onClose).not.toHaveBeenCalled();
    // The choices are still there, so the next press can add again without choosing anew.
    expect(screen.getByRole('radio', { name: 'Pan árabe, sin costo' })).toBeChecked();

    await fireEvent.press(addButton());
    await settle();
    await answer('Vaciar y agregar');
    expect(app.cart.store?.id).toBe(LOMITO.id);
    // The accompaniment chosen before the question is added too, and the pizza line is gone.
    expect(app.cart.lines.map((line) => line.product.id)).toEqual(['lomito', 'cola']);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('adds one line for a double tap while the cart is being written', async () => {
    const write = deferred<void>();
    const onClose = jest.fn();
    // Sheet and app are read in one callback under one provider, so both see the same cart.
    const hook = await renderHook(
      () => ({ sheet: useProductSheet({ item: LOMITO_ITEM, catalog: CATALOG, store: LOMITO, visible: true, onClose }), app: useApp() }),
      { wrapper: AppProvider },
    );
    await settle();
    await act(async () => hook.result.current.sheet.chooseSingle(bread, 'arabe'));
    // Holds back the next write only. It is set after start-up and the option choice, so that no
    // earlier write can use it up and the cart's own write is the one that hangs.
    jest.mocked(AsyncStorage.setItem).mockImplementationOnce(() => write.promise);
    // Both taps land before the sheet draws its busy state.
    await act(async () => {
      // Both calls go through the same rendered sheet, whose canAdd is still true for the second
      // one.
      hook.result.current.sheet.add();
      hook.result.current.sheet.add();
    });
    expect(hook.result.current.sheet).toMatchObject({ saving: true, canAdd: false });
    await act(async () => write.resolve());
    await settle();
    expect(hook.result.current.app.cart.lines).toHaveLength(1);
    expect(hook.result.current.sheet.saving).toBe(false);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('tells of a failed save only while the sheet is still shown', async () => {
    const { onClose, rerender } = await open();
    await fireEvent.press(screen.getByRole('radio', { name: 'Pan árabe, sin costo' }));
    // Fails one write; later ones work again.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disco lleno'));
    await fireEvent.press(addButton());
    await settle();
    expect(lastAlert()?.slice(0, 2)).toEqual(['No pudimos guardar el carrito', 'Revisá el carrito antes de volver a agregar los productos.']);
    // The sheet stays open after a failure, with the choice in place.
    expect(onClose).not.toHaveBeenCalled();

    // Forgets the first alert, so that the check at the end counts only what the second save
    // raises; the empty implementation stays.
    alert.mockClear();
    const write = deferred<void>();
    jest.mocked(AsyncStorage.setItem).mockImplementationOnce(() => write.promise);
    await fireEvent.press(addButton());
    // The sheet loses its product while the write is still pending. The component itself stays
    // mounted, so its hook is there when the write fails.
    await rerender({ item: null, visible: false });
    await act(async () => write.reject(new Error('disco lleno')));
    await settle();
    expect(alert).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'a closed store', store: { ...LOMITO, abierto: false }, item: LOMITO_ITEM, label: 'Local cerrado por ahora' },
    { name: 'a sold-out product', store: LOMITO, item: { ...LOMITO_ITEM, isAvailable: false }, label: 'Producto agotado' },
  ])('refuses to add for $name', async ({ store, item, label }) => {
    await open({ store, item });
    // The total is still shown although the button cannot be pressed.
    expect(addButton()).toHaveAccessibleName(`${label} Gs. 30.000`);
    expect(addButton()).toBeDisabled();
  });

  it('starts over for another product, and shows the pick-up caption without an offer line at equal prices', async () => {
    const { rerender } = await open();
    // Leaves a quantity of 2 and a note behind, both of which must be gone once the other product
    // is shown.
    await press('Aumentar cantidad');
    await fireEvent.changeText(screen.getByLabelText('Notas para este producto'), 'x');
    // A previous price equal to the current 8000 is no reduction, so "Antes" must not appear.
    const pickup: MenuItem = { ...cola, promotionLabel: 'Precio por retiro', previousPrice: 8000 };
    await rerender({ item: pickup });
    expect(screen.getByText('Precio por retiro')).toBeTruthy();
    expect(screen.queryByText(/^Antes /)).toBeNull();
    expect(screen.getByText('0/120')).toBeTruthy();
    expect(addButton()).toHaveAccessibleName('Agregar al carrito Gs. 8.000');
    // The quantity is back at its minimum of 1, and with it the total is that of a single cola.
    expect(button('Reducir cantidad')).toBeDisabled();
  });
});
