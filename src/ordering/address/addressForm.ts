import { validDeliveryPoint, type GeoPoint } from '../../geo/point';
import type { GeocodedPlace } from '../../platform/location';
import type { SavedAddress } from '../savedAddress';

// The address form's own rules: what it starts from, what it saves, what the GPS fills in.

export const LABEL_MAX = 40;
export const ADDRESS_MAX = 220;
export const REFERENCE_MAX = 240;

export type AddressForm = {
  id: string;
  label: string;
  addressText: string;
  reference: string;
  latitude: number | null;
  longitude: number | null;
};

/** Anything that fills a form: a saved location, the guest address, the account's legacy address. */
export type FormSource = Partial<Pick<SavedAddress, 'id' | 'label' | 'formattedAddress' | 'reference' | 'latitude' | 'longitude'>>;

const finiteOrNull = (value: unknown): number | null => (typeof value === 'number' ? value : null);

export function formFrom(source: FormSource | null | undefined, newId: () => string): AddressForm {
  return {
    id: source?.id || newId(),
    label: source?.label ?? 'Casa',
    addressText: source?.formattedAddress ?? '',
    reference: source?.reference ?? '',
    latitude: finiteOrNull(source?.latitude),
    longitude: finiteOrNull(source?.longitude),
  };
}

export function formPoint(form: Pick<AddressForm, 'latitude' | 'longitude'>): GeoPoint | undefined {
  return validDeliveryPoint(form.latitude, form.longitude);
}

/** The record a save sends; a stored point that is no valid point goes as none. */
export function savedRecord(form: AddressForm, cityId: string): SavedAddress {
  const point = formPoint(form);
  return {
    id: form.id,
    cityId,
    label: form.label.trim(),
    formattedAddress: form.addressText.trim(),
    reference: form.reference.trim(),
    latitude: point ? point.latitude : null,
    longitude: point ? point.longitude : null,
  };
}

export type FormProblem = { title: string; message: string };

/** What stops a save before it is sent, if anything. */
export function formProblem(form: AddressForm): FormProblem | null {
  if (form.label.trim() === '') return { title: 'Nombre de ubicación', message: 'Elegí Casa, Trabajo o escribí un nombre.' };
  if (form.addressText.trim() === '') {
    return { title: 'Falta la dirección', message: 'Escribí dónde querés recibir el pedido.' };
  }
  return null;
}

/** The first place's street, number, district and city joined by blanks; null when it has none. */
export function geocodedText(places: readonly GeocodedPlace[]): string | null {
  const first = places[0];
  if (!first) return null;
  const parts = [first.street, first.streetNumber, first.district, first.city]
    .map((part) => (typeof part === 'string' ? part.trim() : ''))
    .filter((part) => part !== '');
  return parts.length > 0 ? parts.join(' ') : null;
}

export type LocationGlyph = 'home' | 'briefcase' | 'location';

export function locationGlyph(label: string): LocationGlyph {
  if (label === 'Casa') return 'home';
  if (label === 'Trabajo') return 'briefcase';
  return 'location';
}
