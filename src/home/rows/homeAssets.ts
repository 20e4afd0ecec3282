// Pictures shipped with the app for the built-in categories and banners; the server's
// categories and banners may name the same keys.

export const HOME_ASSETS: Readonly<Record<string, number>> = Object.freeze({
  'hero-food': require('../../../assets/home/hero-first-order.png'),
  restaurants: require('../../../assets/home/restaurants-burger.png'),
  super: require('../../../assets/home/super-groceries.png'),
  'ice-cream': require('../../../assets/home/ice-cream.png'),
  'bodega-drinks': require('../../../assets/home/bodega-drinks.png'),
  'cafe-desserts': require('../../../assets/home/cafe-desserts.png'),
  deliveries: require('../../../assets/home/vexo-delivery-bag.png'),
  pharmacy: require('../../../assets/home/pharmacy-kit.png'),
  'vexo-market': require('../../../assets/home/vexo-market.png'),
  shops: require('../../../assets/home/shops.png'),
  bakery: require('../../../assets/home/bakery.png'),
});

/** The partner shop's red card in the hero carousel. */
export const TOBRIN_SHOP_ARTWORK: number = require('../../../assets/home/tobrin-shop-red.png');

export function localHomeAsset(key: string | null | undefined): number | undefined {
  if (typeof key !== 'string' || key === '') return undefined;
  return Object.prototype.hasOwnProperty.call(HOME_ASSETS, key) ? HOME_ASSETS[key] : undefined;
}
