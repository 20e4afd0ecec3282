import { type ServiceCity } from '../../geo/city';
import { cityRules } from '../../geo/serviceCity';

const isActive = (city: ServiceCity): boolean => city.estado === 'ACTIVE';

/**
 * The stored city wins whatever its state, so a customer is never moved away from the city
 * they chose; with no list at all (offline first start) the stored city stands as it was.
 */
export function selectInitialCity(cities: readonly ServiceCity[], storedCity: ServiceCity | null): ServiceCity | null {
  if (storedCity) {
    const again = cities.find((city) => sameCity(city, storedCity));
    if (again) return again;
  }
  const preferred = cities.find((city) => cityRules(city.id).preferred && isActive(city));
  if (preferred) return preferred;
  const firstActive = cities.find(isActive);
  if (firstActive) return firstActive;
  return cities.length === 0 ? storedCity : null;
}

/** The store-directory key of a city: its id, else its slug. */
export function cityKey(city: ServiceCity | null): string {
  if (!city) return '';
  return city.id !== '' ? city.id : city.slug;
}

/** One city when both have the same key; a city without an id is known by its slug. */
export function sameCity(a: ServiceCity | null, b: ServiceCity | null): boolean {
  if (!a || !b) return false;
  const key = cityKey(a);
  return key !== '' && key === cityKey(b);
}
