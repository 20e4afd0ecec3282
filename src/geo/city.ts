import { isRecord, text } from '../api/fields';

import { validDeliveryPoint } from './point';

// A city of the service as the server sends it, with its map centre.

export type CityCentre = { latitud: number; longitud: number };

export type ServiceCity = {
  id: string;
  /** The store-directory key when `id` is empty. */
  slug: string;
  nombre: string;
  departamento: string;
  /** Only "ACTIVE" cities can be chosen. */
  estado: string;
  centro?: CityCentre;
};

/** A city needs a key for its store directory: its id, or else its slug. */
export function readServiceCity(value: unknown): ServiceCity | null {
  if (!isRecord(value)) return null;
  const city: ServiceCity = {
    id: text(value.id),
    slug: text(value.slug),
    nombre: text(value.nombre),
    departamento: text(value.departamento),
    estado: text(value.estado),
  };
  if (city.id === '' && city.slug === '') return null;
  const centro = value.centro;
  // The same rule as every point on a map; a centre that fails it is left out.
  const point = isRecord(centro) ? validDeliveryPoint(centro.latitud, centro.longitud) : undefined;
  if (point) city.centro = { latitud: point.latitude, longitud: point.longitude };
  return city;
}
