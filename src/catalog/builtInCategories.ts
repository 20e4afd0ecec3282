import { normalizeCatalogText, storeHomeCategoryText } from './catalogText';
import type { DirectoryStore } from './records';

// The categories the app knows without the server: which stores each one holds. Home draws them
// as tiles; the store search reads them by name or slug.

export type BuiltInCategory = {
  slug: string;
  name: string;
  /** Fragments one of which a store's rubro, tema or name holds; none: the category holds no store. */
  keywords: readonly string[];
};

const category = (slug: string, name: string, keywords: string[]): BuiltInCategory => ({ slug, name, keywords });

export const BUILT_IN_CATEGORIES: readonly BuiltInCategory[] = [
  category('restaurantes', 'Restaurantes', [
    'restaurant', 'gastronom', 'hamburgues', 'pizzer', 'cocina', 'comida', 'sushi', 'lomito', 'parrill', 'helad',
    'cafeter', 'pasteler', 'panader', 'postre',
  ]),
  category('super', 'Súper', ['supermerc', 'minimerc', 'mercado', 'market', 'almacen', 'despensa', 'tienda']),
  category('helados', 'Helados', ['helad']),
  category('bodegas', 'Bodegas', ['bodega', 'vinoteca', 'licorer']),
  category('cafe-y-postres', 'Café y Postres', ['cafe', 'cafeter', 'pasteler', 'postre', 'panader']),
  category('envios', 'Envíos', []),
  category('farmacias', 'Farmacias', ['farmac']),
  category('vexo-market', 'Vexo Market', ['vexo market']),
  category('tiendas', 'Tiendas', ['tienda', 'regalo', 'comercio general']),
  category('bebidas', 'Bebidas', ['bebida', 'juguer', 'bodega']),
  category('panaderias', 'Panaderías', ['panader']),
  category('minimercados', 'Minimercados', ['minimerc', 'almacen', 'despensa']),
];

/** The built-in category of a slug; throws for one the table lacks, which is a fault of the caller's table. */
export function builtInCategory(slug: string): BuiltInCategory {
  const found = BUILT_IN_CATEGORIES.find((entry) => entry.slug === slug);
  if (!found) throw new Error(`Categoría sin fila: ${slug}`);
  return found;
}

/** The stores whose rubro, tema or name holds one of the keywords, in the given order. */
export function storesWithKeywords(keywords: readonly string[], stores: readonly DirectoryStore[]): DirectoryStore[] {
  if (keywords.length === 0) return [];
  const normalized = keywords.map((keyword) => normalizeCatalogText(keyword).trim());
  return stores.filter((store) => {
    const text = storeHomeCategoryText(store);
    return normalized.some((keyword) => text.includes(keyword));
  });
}
