/** One place of a reverse geocoding answer; any part may be missing. */
export type GeocodedPlace = {
  street?: string | null;
  streetNumber?: string | null;
  district?: string | null;
  city?: string | null;
};

/** What both location files export. */
export type LocationSeam = {
  /** Asks for the foreground permission; true only when granted. */
  requestForegroundPermission: () => Promise<boolean>;
  /** The current position with balanced accuracy; fails when none can be had. */
  currentPosition: () => Promise<{ latitude: number; longitude: number }>;
  /** Places at a position; an empty list where the platform has no geocoder. */
  reverseGeocode: (point: { latitude: number; longitude: number }) => Promise<GeocodedPlace[]>;
};
