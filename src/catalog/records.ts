import {
  finiteOrNull,
  flag,
  idText,
  isRecord,
  isWholeAmount,
  listOf,
  text,
  textOrNull,
  wholeOrNull,
  type Fields,
} from '../api/fields';

// Records of the catalogue under the server's own field names. Readers take
// whatever arrived and return a typed record, or null when it cannot be used.

/** Pick-up at the store or delivery by the service's rider. */
export type FulfillmentMode = 'PICKUP' | 'VEXO_RIDER';

export type DirectoryStore = {
  id: string;
  slug: string;
  nombre: string;
  rubro: string;
  presentacion: string;
  tema: string;
  logo?: string | null;
  portada?: string | null;
  abierto: boolean;
  tiempo: string;
  horarioHoy?: string | null;
  abreALas: string | null;
  abreHoy: boolean;
  productos: number;
};

/** An entry of the old `addons` and `enlargements` lists. */
export type LegacyEntry = {
  id: string;
  name: string;
  description?: string;
  price: number;
  pickupPrice?: number | null;
  deliveryPrice?: number | null;
  minQuantity?: number;
  maxQuantity?: number;
  defaultQuantity?: number;
  /** false: not offered; missing: offered. */
  disponible?: boolean;
};

export type LegacyAddon = LegacyEntry;

export type LegacyEnlargement = LegacyEntry & {
  /** false: not offered; missing: offered. */
  active?: boolean;
  sectionTitle?: string;
};

export type ModifierOption = {
  id: string;
  name: string;
  description?: string;
  price: number;
  pickupPrice?: number | null;
  deliveryPrice?: number | null;
  minQuantity: number;
  maxQuantity: number;
  defaultQuantity: number;
  active: boolean;
  sortOrder: number;
};

export type ModifierGroup = {
  id: string;
  type: string;
  name: string;
  customerLabel: string;
  minSelections: number;
  maxSelections: number;
  required: boolean;
  active: boolean;
  sortOrder: number;
  options: ModifierOption[];
};

export type MenuItem = {
  id: string;
  restaurantId: string;
  name: string;
  description: string;
  category: string;
  price: number;
  sortOrder: number;
  isAvailable: boolean;
  photoUrl: string;
  emoji?: string;
  previousPrice: number | null;
  pickupPrice?: number | null;
  deliveryPrice?: number | null;
  offerPreviousPrice?: number | null;
  promotionLabel?: string;
  addons: LegacyAddon[];
  enlargements: LegacyEnlargement[];
  maxAddons?: number;
  modifierGroups?: ModifierGroup[];
};

export type MenuRestaurant = {
  id: string;
  name: string;
  isOpen: boolean;
  permiteRetiro: boolean;
  prepTimeMin: number | null;
  prepTimeMax: number | null;
  deliveryFee: number | null;
  address: string;
  cityId: string;
  phone: string;
};

export type MenuIdentity = {
  portadaSubida?: string | null;
  imagenPortada?: string | null;
  logo?: string | null;
};

export type MenuService = {
  /** false closes the store for orders whatever `isOpen` says. */
  abierto?: boolean;
  mensaje?: string | null;
};

export type StoreMenu = {
  restaurant: MenuRestaurant;
  items: MenuItem[];
  identidad?: MenuIdentity;
  servicio?: MenuService;
};

/** One chosen option on a cart line. */
export type LineSelection = {
  groupId: string;
  groupName: string;
  type: string;
  optionId: string;
  optionName: string;
  price: number;
  quantity: number;
};

/** One line of the cart, stored on the device under these field names. */
export type CartLine = {
  key: string;
  /** The product as it was shown, priced for the mode at that time. */
  product: MenuItem;
  quantity: number;
  note: string;
  selections: LineSelection[];
  unitTotal: number;
};

export const MAX_LINE_QUANTITY = 20;

// Money is whole guaraníes. A price beyond the exact range would add up to inexact or infinite
// totals, so it is as unusable as a missing one.
const isPrice = isWholeAmount;

/** Copies an optional price only when it was sent as a usable price or as null: pricing tells null from missing. */
function optionalPrice(raw: Fields, key: string, into: Record<string, unknown>): void {
  const value = raw[key];
  if (value === null || isPrice(value)) into[key] = value;
}

function copyModePrices(raw: Fields, into: Record<string, unknown>): void {
  optionalPrice(raw, 'pickupPrice', into);
  optionalPrice(raw, 'deliveryPrice', into);
}

function optionalText(raw: Fields, key: string, into: Record<string, unknown>): void {
  const value = raw[key];
  if (typeof value === 'string') into[key] = value;
}

function optionalWhole(raw: Fields, key: string, into: Record<string, unknown>): void {
  const value = raw[key];
  if (isWholeAmount(value)) into[key] = value;
}

function optionalFlag(raw: Fields, key: string, into: Record<string, unknown>): void {
  const value = raw[key];
  if (typeof value === 'boolean') into[key] = value;
}

export function readDirectoryStore(value: unknown): DirectoryStore | null {
  if (!isRecord(value)) return null;
  const id = idText(value.id);
  if (id === null) return null;
  return {
    id,
    slug: text(value.slug),
    nombre: text(value.nombre),
    rubro: text(value.rubro),
    presentacion: text(value.presentacion),
    tema: text(value.tema),
    logo: textOrNull(value.logo),
    portada: textOrNull(value.portada),
    abierto: flag(value.abierto),
    tiempo: text(value.tiempo),
    horarioHoy: textOrNull(value.horarioHoy),
    abreALas: textOrNull(value.abreALas),
    abreHoy: flag(value.abreHoy),
    productos: wholeOrNull(value.productos) ?? 0,
  };
}

export function readDirectoryStores(value: unknown): DirectoryStore[] {
  return listOf(value, readDirectoryStore);
}

// An entry or option without a usable price is left out: reading it as 0 would offer it free.
function readLegacyEntry(value: unknown): LegacyEntry | null {
  if (!isRecord(value)) return null;
  const id = idText(value.id);
  if (id === null || !isPrice(value.price)) return null;
  const entry: LegacyEntry = { id, name: text(value.name), price: value.price };
  optionalText(value, 'description', entry);
  copyModePrices(value, entry);
  optionalWhole(value, 'minQuantity', entry);
  optionalWhole(value, 'maxQuantity', entry);
  optionalWhole(value, 'defaultQuantity', entry);
  optionalFlag(value, 'disponible', entry);
  return entry;
}

function readLegacyEnlargement(value: unknown): LegacyEnlargement | null {
  const entry: LegacyEnlargement | null = readLegacyEntry(value);
  if (entry === null || !isRecord(value)) return null;
  optionalFlag(value, 'active', entry);
  optionalText(value, 'sectionTitle', entry);
  return entry;
}

export function readModifierOption(value: unknown): ModifierOption | null {
  if (!isRecord(value)) return null;
  const id = idText(value.id);
  if (id === null || !isPrice(value.price)) return null;
  const option: ModifierOption = {
    id,
    name: text(value.name),
    price: value.price,
    // Missing bounds read as 0, so an option without them cannot be chosen.
    minQuantity: wholeOrNull(value.minQuantity) ?? 0,
    maxQuantity: wholeOrNull(value.maxQuantity) ?? 0,
    defaultQuantity: wholeOrNull(value.defaultQuantity) ?? 0,
    active: flag(value.active),
    sortOrder: finiteOrNull(value.sortOrder) ?? 0,
  };
  optionalText(value, 'description', option);
  copyModePrices(value, option);
  return option;
}

export function readModifierGroup(value: unknown): ModifierGroup | null {
  if (!isRecord(value)) return null;
  const id = idText(value.id);
  if (id === null) return null;
  return {
    id,
    type: text(value.type),
    name: text(value.name),
    customerLabel: text(value.customerLabel),
    minSelections: wholeOrNull(value.minSelections) ?? 0,
    maxSelections: wholeOrNull(value.maxSelections) ?? 0,
    required: flag(value.required),
    active: flag(value.active),
    sortOrder: finiteOrNull(value.sortOrder) ?? 0,
    options: listOf(value.options, readModifierOption),
  };
}

export function readMenuItem(value: unknown): MenuItem | null {
  if (!isRecord(value)) return null;
  const id = idText(value.id);
  // A product without a usable price cannot be sold.
  if (id === null || !isPrice(value.price)) return null;
  const item: MenuItem = {
    id,
    restaurantId: text(value.restaurantId),
    name: text(value.name),
    description: text(value.description),
    category: text(value.category),
    price: value.price,
    sortOrder: finiteOrNull(value.sortOrder) ?? 0,
    isAvailable: flag(value.isAvailable),
    photoUrl: text(value.photoUrl),
    previousPrice: wholeOrNull(value.previousPrice),
    addons: listOf(value.addons, readLegacyEntry),
    enlargements: listOf(value.enlargements, readLegacyEnlargement),
  };
  optionalText(value, 'emoji', item);
  copyModePrices(value, item);
  optionalPrice(value, 'offerPreviousPrice', item);
  optionalText(value, 'promotionLabel', item);
  optionalWhole(value, 'maxAddons', item);
  if (Array.isArray(value.modifierGroups)) item.modifierGroups = listOf(value.modifierGroups, readModifierGroup);
  return item;
}

function readMenuRestaurant(value: unknown): MenuRestaurant | null {
  if (!isRecord(value)) return null;
  const id = idText(value.id);
  if (id === null) return null;
  return {
    id,
    name: text(value.name),
    isOpen: flag(value.isOpen),
    permiteRetiro: flag(value.permiteRetiro),
    prepTimeMin: finiteOrNull(value.prepTimeMin),
    prepTimeMax: finiteOrNull(value.prepTimeMax),
    deliveryFee: wholeOrNull(value.deliveryFee),
    address: text(value.address),
    cityId: text(value.cityId),
    phone: text(value.phone),
  };
}

function readMenuIdentity(value: unknown): MenuIdentity | undefined {
  if (!isRecord(value)) return undefined;
  return {
    portadaSubida: textOrNull(value.portadaSubida),
    imagenPortada: textOrNull(value.imagenPortada),
    logo: textOrNull(value.logo),
  };
}

function readMenuService(value: unknown): MenuService | undefined {
  if (!isRecord(value)) return undefined;
  const service: MenuService = { mensaje: textOrNull(value.mensaje) };
  optionalFlag(value, 'abierto', service);
  return service;
}

/**
 * A menu whose store cannot be named is unusable: callers match it to the store they asked for.
 * Nor is one without a list of products: shown, it would pass for a store with nothing to sell.
 */
export function readStoreMenu(value: unknown): StoreMenu | null {
  if (!isRecord(value) || !Array.isArray(value.items)) return null;
  const restaurant = readMenuRestaurant(value.restaurant);
  if (restaurant === null) return null;
  const menu: StoreMenu = { restaurant, items: listOf(value.items, readMenuItem) };
  const identidad = readMenuIdentity(value.identidad);
  if (identidad) menu.identidad = identidad;
  const servicio = readMenuService(value.servicio);
  if (servicio) menu.servicio = servicio;
  return menu;
}

function readLineSelection(value: unknown): LineSelection | null {
  if (!isRecord(value)) return null;
  const groupId = idText(value.groupId);
  const optionId = idText(value.optionId);
  const quantity = wholeOrNull(value.quantity);
  if (groupId === null || optionId === null || !isPrice(value.price) || quantity === null || quantity < 1) return null;
  return {
    groupId,
    groupName: text(value.groupName),
    type: text(value.type),
    optionId,
    optionName: text(value.optionName),
    price: value.price,
    quantity,
  };
}

/**
 * A stored cart line. A line with any unreadable part is dropped whole, so the cart
 * never charges for a product without the options the customer chose.
 */
export function readCartLine(value: unknown): CartLine | null {
  if (!isRecord(value)) return null;
  const key = idText(value.key);
  const product = readMenuItem(value.product);
  const quantity = wholeOrNull(value.quantity);
  if (key === null || product === null || quantity === null || quantity < 1 || quantity > MAX_LINE_QUANTITY) return null;
  if (!isPrice(value.unitTotal) || !Array.isArray(value.selections)) return null;
  const selections = listOf(value.selections, readLineSelection);
  if (selections.length !== value.selections.length) return null;
  return { key, product, quantity, note: text(value.note), selections, unitTotal: value.unitTotal };
}
