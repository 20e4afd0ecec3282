import { finiteOrNull, flag, idText, isRecord, keptFields, listOf, text, textOrNull, type Fields } from '../api/fields';
import { readDirectoryStores } from '../catalog/records';

import type { HomeActivity, HomeBanner, HomeCategory, HomeFeatureFlags, HomePayload, HomeSection } from './content';

// The home reply read once at the edge. Home must never fail on what the server sends: a
// missing list reads as empty, a missing flag as off; only a reply that names no city is no payload.

const textEntry = (entry: unknown): string | null => (typeof entry === 'string' ? entry : null);
const texts = (value: unknown): string[] => listOf(value, textEntry);

function readActivity(value: Fields): HomeActivity {
  return {
    enabled: flag(value.enabled),
    cityId: textOrNull(value.cityId),
    zoneIds: texts(value.zoneIds),
    startsAt: textOrNull(value.startsAt),
    endsAt: textOrNull(value.endsAt),
  };
}

/** A record with an id and the activity fields, plus its own fields; none without an id. */
function readContent<T>(value: unknown, own: (fields: Fields) => T): (HomeActivity & { id: string } & T) | null {
  if (!isRecord(value)) return null;
  const id = idText(value.id);
  return id === null ? null : { ...readActivity(value), id, ...own(value) };
}

export function readHomeCategory(value: unknown): HomeCategory | null {
  return readContent(value, (fields) => ({
    slug: text(fields.slug),
    name: text(fields.name),
    assetKey: textOrNull(fields.assetKey),
    route: text(fields.route),
    targetId: textOrNull(fields.targetId),
    displaySize: text(fields.displaySize),
    position: finiteOrNull(fields.position) ?? 0,
    featureFlag: text(fields.featureFlag),
    requiresStoreMatch: flag(fields.requiresStoreMatch),
    rubroKeywords: texts(fields.rubroKeywords),
    imageUrl: textOrNull(fields.imageUrl),
    iconUrl: textOrNull(fields.iconUrl),
    createdAt: textOrNull(fields.createdAt),
    updatedAt: textOrNull(fields.updatedAt),
    storeIds: texts(fields.storeIds),
  }));
}

export function readHomeBanner(value: unknown): HomeBanner | null {
  return readContent(value, (fields) => ({
    title: text(fields.title),
    subtitle: text(fields.subtitle),
    imageUrl: textOrNull(fields.imageUrl),
    assetKey: textOrNull(fields.assetKey),
    placement: text(fields.placement),
    targetType: text(fields.targetType),
    targetId: textOrNull(fields.targetId),
    route: textOrNull(fields.route),
    position: finiteOrNull(fields.position) ?? 0,
    createdAt: textOrNull(fields.createdAt),
    updatedAt: textOrNull(fields.updatedAt),
    featureFlag: textOrNull(fields.featureFlag),
  }));
}

export function readHomeSection(value: unknown): HomeSection | null {
  return readContent(value, (fields) => ({
    code: text(fields.code),
    title: text(fields.title),
    position: finiteOrNull(fields.position) ?? 0,
    storeIds: texts(fields.storeIds),
  }));
}

function readFlags(value: unknown): HomeFeatureFlags {
  if (!isRecord(value)) return {};
  return Object.fromEntries(Object.entries(keptFields(value)).filter((entry): entry is [string, boolean] => typeof entry[1] === 'boolean'));
}

/** A home payload, or null when the reply is no object or names no city. */
export function readHomePayload(value: unknown): HomePayload | null {
  if (!isRecord(value)) return null;
  const cityId = idText(value.cityId);
  if (cityId === null) return null;
  return {
    version: finiteOrNull(value.version) ?? 0,
    source: text(value.source),
    cityId,
    zoneId: textOrNull(value.zoneId),
    generatedAt: text(value.generatedAt),
    featureFlags: readFlags(value.featureFlags),
    banners: listOf(value.banners, readHomeBanner),
    categories: listOf(value.categories, readHomeCategory),
    sections: listOf(value.sections, readHomeSection),
    stores: readDirectoryStores(value.stores),
  };
}
