import { TOBRIN_SHOP_URL } from '../../app/config';
import type { HomeHeroItem } from '../../home/heroTypes';
import { parseUrl } from '../../platform/url';

// Where an address inside the partner shop's web view may go. The shop runs its own accounts and
// payments; the app only keeps the customer on the shop's pages and asks before anything else.

export const TOBRIN_SHOP_NAME = 'Tobrin Shop';

export const TOBRIN_SHOP_PROMO: HomeHeroItem = {
  id: 'tobrin-shop',
  title: 'Tobrin Shop',
  subtitle: 'Tus próximos favoritos. Electrónica y accesorios.',
  ctaLabel: 'Descubrí la tienda',
};

/** The host of the start address, written without "www.". */
export function shopHostOf(startUrl: string): string {
  return (parseUrl(startUrl)?.hostname ?? '').replace(/^www\./, '');
}

export const TOBRIN_SHOP_HOST = shopHostOf(TOBRIN_SHOP_URL);

export type ShopNavigation = 'store' | 'external' | 'blocked';

const CONTROL_OR_SPACE = /[\u0000-\u0020\u007f]/;
const TELEPHONE = /^tel:\+?[0-9()-]{4,24}$/;
const ENCODED_LINE_BREAK = /%0[ad]/i;

export function shopNavigation(address: string | null | undefined, shopHost: string = TOBRIN_SHOP_HOST): ShopNavigation {
  if (!address || CONTROL_OR_SPACE.test(address)) return 'blocked';
  const url = parseUrl(address);
  if (!url) return 'blocked';
  if (url.username !== '' || url.password !== '') return 'blocked';
  if (url.protocol === 'https:' && url.port === '') {
    return shopHost !== '' && (url.hostname === shopHost || url.hostname === `www.${shopHost}`) ? 'store' : 'external';
  }
  if (TELEPHONE.test(address)) return 'external';
  if (url.protocol === 'mailto:' && url.pathname.includes('@') && !ENCODED_LINE_BREAK.test(address)) return 'external';
  return 'blocked';
}

const CHECKOUT_PATH = /^\/(checkout|pago|payment)(\/.*)?$/i;

export function isShopCheckout(address: string | null | undefined, shopHost: string = TOBRIN_SHOP_HOST): boolean {
  if (shopNavigation(address, shopHost) !== 'store') return false;
  return CHECKOUT_PATH.test(parseUrl(address ?? '')?.pathname ?? '');
}

/** What the open-outside question names: the host, or the scheme of a link without one ("tel", "mailto"). */
export function outsidePlace(address: string): string {
  const url = parseUrl(address);
  if (!url) return '';
  return url.hostname !== '' ? url.hostname : url.protocol.replace(/:$/, '');
}
