import { MAPS_BUILD_VALUES } from '../app/config';

/** The build configuration values that decide whether this build can show a map. */
export type MapBuildValues = {
  mapsKeyMissingForAndroid?: unknown;
  hasMapsKeyForAndroid?: unknown;
  androidMapsApiKey?: unknown;
};

function flagged(value: unknown): boolean {
  return value === true || value === 'true';
}

export function mapAvailable(values: MapBuildValues): boolean {
  if (flagged(values.mapsKeyMissingForAndroid)) return false;
  if (flagged(values.hasMapsKeyForAndroid)) return true;
  return typeof values.androidMapsApiKey === 'string' && values.androidMapsApiKey.trim() !== '';
}

/** Whether this build can show a map at all; map users also need a region to show. */
export const MAP_AVAILABLE: boolean = mapAvailable(MAPS_BUILD_VALUES);
