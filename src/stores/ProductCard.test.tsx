/*
 * Covers the product card on the native renderer: its one button and spoken name, the sold-out
 * state, the place of the add mark, the fallback when a photo is missing or fails, and the offer
 * badge. Items come from `product`, are priced by `itemForMode` where the mode matters, and are
 * drawn by `show`. Drawn texts are then checked apart from the button's name, because the card
 * hides those texts from screen readers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { testProduct } from '../../jest/fixtures';
import { itemForMode } from '../catalog/pricing';
import type { MenuItem } from '../catalog/records';
import { guaranies } from '../ui/money';
import { ProductCard, type ProductCardLayout } from './ProductCard';

const PHOTO = 'https://cdn.example.com/lomito.png';

/**
 * `change` is spread last, so a case can override any default here, availability included. The
 * price is left to the fixture, and the cases below rely on it being 30.000.
 */
function product(change: Record<string, unknown> = {}): MenuItem {
  return testProduct({ name: 'Lomito árabe', description: 'En pan pita', isAvailable: true, ...change });
}

async function show(item: MenuItem, layout?: ProductCardLayout) {
  const onPress = jest.fn();
  const view = await render(<ProductCard item={item} onPress={onPress} layout={layout} />);
  return { onPress, view };
}

/**
 * The card's texts and add marks sit under `aria-hidden`, and the library's queries can skip such
 * elements; without this option a "not found" check could pass for an element that is in fact
 * drawn.
 */
const HIDDEN = { includeHiddenElements: true };

/**
 * `getByRole` throws on no match and on several, so each use also proves that just one button
 * carries the name.
 */
const card = (name: RegExp = /^Lomito árabe/) => screen.getByRole('button', { name });

describe('ProductCard', () => {
  it.each<ProductCardLayout>(['grid', 'list'])('in %s layout is one button named by name, price and what a press does', async (layout) => {
    const { onPress } = await show(product({ photoUrl: PHOTO }), layout);
    await fireEvent.press(card(/^Lomito árabe, Gs\. 30\.000, elegir opciones$/));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('En pan pita', HIDDEN)).toBeTruthy();
    expect(screen.getByTestId('product-card-photo', HIDDEN)).toBeTruthy();
    expect(screen.getByTestId('product-card-add-photo', HIDDEN)).toBeTruthy();
    // The add mark has two possible places, each with its own test id; with a photo drawn it must
    // not appear in the price row as well.
    expect(screen.queryByTestId('product-card-add-row', HIDDEN)).toBeNull();
  });

  it('an unavailable product is dimmed, says "Agotado", has no add mark and cannot be pressed', async () => {
    const { onPress } = await show(product({ isAvailable: false, photoUrl: PHOTO }));
    const button = card(/^Lomito árabe, Gs\. 30\.000, agotado$/);
    expect(button).toBeDisabled();
    expect(screen.getByTestId('product-card', HIDDEN)).toHaveStyle({ opacity: 0.58 });
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByText('Agotado', HIDDEN)).toBeTruthy();
    // The pattern matches both add mark ids, so neither place may show one.
    expect(screen.queryByTestId(/product-card-add/, HIDDEN)).toBeNull();
  });

  it.each([
    { name: 'an empty photo reference', photoUrl: '' },
    { name: 'a reference mediaUrl refuses', photoUrl: 'javascript:alert(1)' },
  ])('$name shows no picture and puts the add mark in the price row', async ({ photoUrl }) => {
    await show(product({ photoUrl }));
    expect(screen.queryByTestId('product-card-photo', HIDDEN)).toBeNull();
    // The row mark also proves that `mediaUrl` gave back undefined for the reference: the card
    // compares with undefined, and an empty string would leave out the photo without moving the
    // mark to the row.
    expect(screen.getByTestId('product-card-add-row', HIDDEN)).toBeTruthy();
  });

  it('a photo that fails stays away until the address changes', async () => {
    const { view } = await show(product({ photoUrl: PHOTO }));
    // The failure is simulated on the drawn image; the card reacts by remembering this address,
    // not by a plain yes-or-no flag.
    await fireEvent(screen.getByTestId('product-card-photo', HIDDEN), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.queryByTestId('product-card-photo', HIDDEN)).toBeNull();
    expect(screen.getByTestId('product-card-add-row', HIDDEN)).toBeTruthy();

    // The new item and handler get past `memo`, so the card does render again; the photo stays
    // away because its address is the one that failed.
    await view.rerender(<ProductCard item={product({ photoUrl: PHOTO, price: 31000 })} onPress={() => undefined} />);
    expect(screen.queryByTestId('product-card-photo', HIDDEN)).toBeNull();
    // Adding `?v=2` makes a different string, which is enough for the card to try the photo again.
    await view.rerender(<ProductCard item={product({ photoUrl: `${PHOTO}?v=2` })} onPress={() => undefined} />);
    expect(screen.getByTestId('product-card-photo', HIDDEN)).toBeTruthy();
    expect(screen.getByTestId('product-card-add-photo', HIDDEN)).toBeTruthy();
  });

  // Both prices are given so that the mode picks one: 25.500 for pick-up, 30.000 for delivery. The
  // second row's 35.300 against 30.000 is a cut of about 15.01 %, shown as 15. In the third, 199
  // against 200 is 0.5 %, which must come out as 0 and not be rounded up, so the badge falls back
  // to "Oferta". The last three rows must give no offer at all.
  const both = { pickupPrice: 25500, deliveryPrice: 30000 };
  it.each([
    { name: 'a pick-up saving', item: itemForMode(product(both), 'PICKUP'), badge: 'Precio por retiro', previous: 'Gs. 30.000' },
    { name: "the store's offer", item: itemForMode(product({ ...both, offerPreviousPrice: 35300 }), 'VEXO_RIDER'), badge: '15% OFF', previous: 'Gs. 35.300' },
    { name: 'a discount under 1 %', item: product({ price: 199, previousPrice: 200 }), badge: 'Oferta', previous: 'Gs. 200' },
    { name: 'pick-up at the delivery price', item: itemForMode(product({ pickupPrice: 30000, deliveryPrice: 30000 }), 'PICKUP'), badge: null, previous: null },
    { name: 'a previous price equal to the price', item: product({ previousPrice: 30000 }), badge: null, previous: null },
    { name: 'a previous price that is not whole', item: product({ previousPrice: 30000.5 }), badge: null, previous: null },
  ])('$name: badge $badge', async ({ item, badge, previous }) => {
    await show(item);
    // Gathers every kind of badge text, so a second badge beside the expected one fails the
    // comparison below, as does a badge where none belongs.
    const badges = [/^Precio por retiro$/, /^Oferta$/, /% OFF$/].flatMap((text) => screen.queryAllByText(text, HIDDEN));
    expect(badges.map((shown) => shown.props.children)).toEqual(badge ? [badge] : []);
    // Compared as a whole string, since the order matters: name, price, offer, previous price,
    // then what a press does.
    expect(card().props.accessibilityLabel).toBe(
      `Lomito árabe, ${guaranies(item.price)}${badge ? `, ${badge}, antes ${previous}` : ''}, elegir opciones`,
    );
    if (previous) {
      // The struck price has its own label starting with "Antes", which tells it apart from the
      // current price.
      const struck = screen.getByLabelText(`Antes ${previous}`, HIDDEN);
      expect(struck).toHaveTextContent(previous);
      expect(struck).toHaveStyle({ textDecorationLine: 'line-through' });
    } else {
      expect(screen.queryByLabelText(/^Antes /, HIDDEN)).toBeNull();
    }
  });
});
