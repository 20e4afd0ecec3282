import type { GeoPoint, MapRegion } from '../../../geo/point';

// How the delivery-point picker frames the map and what it tells the customer.

/** Spans of the camera: around a chosen pin, around the city centre, around a search hit. */
export const PIN_SPAN = 0.008;
export const CITY_SPAN = 0.045;
export const HIT_SPAN = 0.006;
export const RECENTER_MS = 350;
export const HIT_MS = 250;

/** A place search sends 3 to 140 characters. */
export const PLACE_QUERY_MIN = 3;
export const PLACE_QUERY_MAX = 140;

export const QUERY_TOO_SHORT = 'Escribí al menos 3 letras.';
export const NO_PLACES = 'No encontramos ese lugar. Marcá el punto en el mapa.';
export const SEARCH_FAILED = 'No pudimos buscar ahora. Podés marcar el destino en el mapa.';

export function regionAround(point: GeoPoint, span: number): MapRegion {
  return { latitude: point.latitude, longitude: point.longitude, latitudeDelta: span, longitudeDelta: span };
}

/** The query as sent, or null when it is too short to send. */
export function placeQuery(query: string): string | null {
  const trimmed = query.trim();
  return trimmed.length >= PLACE_QUERY_MIN ? trimmed.slice(0, PLACE_QUERY_MAX) : null;
}

export type PickerStatus = 'waiting' | 'noPin' | 'pinSet';

export function pickerStatus(usable: boolean, hasPin: boolean): PickerStatus {
  if (!usable) return 'waiting';
  return hasPin ? 'pinSet' : 'noPin';
}

export const STATUS_ROWS: Readonly<Record<PickerStatus, { title: string; text: string }>> = {
  waiting: { title: 'Esperando el mapa', text: 'Esperá a que aparezcan las calles para elegir o confirmar el punto.' },
  noPin: { title: 'Tocá dónde querés recibir', text: 'Acercá el mapa y tocá tu dirección para colocar el pin.' },
  pinSet: {
    title: 'Punto de entrega seleccionado',
    text: 'Podés mantener presionado el pin y moverlo hasta la entrada de tu casa.',
  },
};

/** Compact windows scroll the whole sheet and give the map a fixed height. */
export function compactPicker(height: number, fontScale: number): boolean {
  return height < 650 || fontScale > 1.3;
}
