import type { DirectoryStore, StoreMenu } from '../catalog/records';
import { cityRules } from '../geo/serviceCity';

import { PREVIEW_END } from './config';

// The demonstration window: while open, the stores and menus of its city show open and
// the server client refuses to send anything that would place or charge an order.

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/i;
const BLOCKED_PREFIXES = ['/api/orders', '/api/auth/agenda', '/api/payments/checkouts'];

export type PreviewWindow = {
  /** Fixed when the app loads; the request block reads only this, so it outlives the window. */
  enPrueba: boolean;
  pruebaActiva: () => boolean;
  tiendasPrueba: (stores: DirectoryStore[], cityId?: string | null) => DirectoryStore[];
  menuPrueba: (menu: StoreMenu) => StoreMenu;
  bloquearPrueba: (path: string, method?: string) => boolean;
};

/** The end instant in milliseconds; empty or unreadable text gives none. */
export function previewEndInstant(text: string): number | null {
  const trimmed = text.trim();
  if (!ISO_DATE_TIME.test(trimmed)) return null;
  const instant = Date.parse(trimmed);
  return Number.isFinite(instant) ? instant : null;
}

export function createPreviewWindow(endText: string, now: () => number = Date.now): PreviewWindow {
  const end = previewEndInstant(endText);
  const enPrueba = end !== null && now() < end;
  const pruebaActiva = () => enPrueba && end !== null && now() < end;

  return {
    enPrueba,
    pruebaActiva,
    tiendasPrueba: (stores, cityId) =>
      pruebaActiva() && cityRules(cityId).preview
        ? stores.map((store) => ({ ...store, abierto: true, abreALas: null, abreHoy: true }))
        : stores,
    menuPrueba: (menu) =>
      pruebaActiva() && cityRules(menu.restaurant.cityId).preview
        ? {
            ...menu,
            restaurant: { ...menu.restaurant, isOpen: true },
            servicio: { ...menu.servicio, abierto: true, mensaje: null },
          }
        : menu,
    bloquearPrueba: (path, method) =>
      enPrueba &&
      method === 'POST' &&
      BLOCKED_PREFIXES.some((prefix) => {
        if (!path.startsWith(prefix)) return false;
        const next = path.charAt(prefix.length);
        return next === '' || next === '/' || next === '?';
      }),
  };
}

const shipped = createPreviewWindow(PREVIEW_END);

export const { enPrueba, pruebaActiva, tiendasPrueba, menuPrueba, bloquearPrueba } = shipped;
