import { finiteOrNull, flag, idText, isRecord, listOf, text, textOrNull, type Fields } from '../api/fields';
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

export function readHomeCategory(value: unknown): HomeCategory | null {
  if (!isRecord(value)) return null;
  const id = idText(value.id);
  if (id === null) return null;
  return {
    ...readActivity(value),
    id,
    slug: text(value.slug),
    name: text(value.name),
    assetKey: textOrNull(value.assetKey),
    route: text(value.route),
    targetId: textOrNull(value.targetId),
    displaySize: text(value.displaySize),
    position: finiteOrNull(value.position) ?? 0,
    featureFlag: text(value.featureFlag),
    requiresStoreMatch: flag(value.requiresStoreMatch),
    rubroKeywords: texts(value.rubroKeywords),
    imageUrl: textOrNull(value.imageUrl),
    iconUrl: textOrNull(value.iconUrl),
    createdAt: textOrNull(value.createdAt),
    updatedAt: textOrNull(value.updatedAt),
    storeIds: texts(value.storeIds),
  };
}

export function readHomeBanner(value: unknown): HomeBanner | null {
  if (!isRecord(value)) return null;
  const id = idText(value.id);
  if (id === null) return null;
  return {
    ...readActivity(value),
    id,
    title: text(value.title),
    subtitle: text(value.subtitle),
    imageUrl: textOrNull(value.imageUrl),
    assetKey: textOrNull(value.assetKey),
    placement: text(value.placement),
    targetType: text(value.targetType),
    targetId: textOrNull(value.targetId),
    route: textOrNull(value.route),
    position: finiteOrNull(value.position) ?? 0,
    createdAt: textOrNull(value.createdAt),
    updatedAt: textOrNull(value.updatedAt),
    featureFlag: textOrNull(value.featureFlag),
  };
}

export function readHomeSection(value: unknown): HomeSection | null {
  if (!isRecord(value)) return null;
  const id = idText(value.id);
  if (id === null) return null;
  return {
    ...readActivity(value),
    id,
    code: text(value.code),
    title: text(value.title),
    position: finiteOrNull(value.position) ?? 0,
    storeIds: texts(value.storeIds),
  };
}

function readFlags(value: unknown): HomeFeatureFlags {
  const flags: Record<string, boolean> = {};
  if (!isRecord(value)) return flags;
  for (const [name, on] of Object.entries(value)) if (typeof on === 'boolean') flags[name] = on;
  return flags;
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
