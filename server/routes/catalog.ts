import { json, type Router } from '../http';
import type { State } from '../state';

/** Image references in fixtures name the stand-in's own address by placeholder. */
function withOrigin(store: Record<string, unknown>, origin: string): Record<string, unknown> {
  const host = origin.replace(/^https?:\/\//, '');
  const fix = (value: unknown) =>
    typeof value === 'string' ? value.replace('{origin}', origin).replace('{host}', host) : value;
  const { ciudad: _city, ...rest } = store;
  return { ...rest, logo: fix(store.logo), portada: fix(store.portada) };
}

export function catalogRoutes(router: Router, state: () => State, origin: () => string): void {
  router.add('GET', '/api/ciudades', () => json(200, { ciudades: state().cities }));
  router.add('GET', '/api/directorio', (ctx) => {
    const city = ctx.query.get('ciudad');
    const stores = state().stores.filter((store) => city === null || store.ciudad === city);
    return json(200, { locales: stores.map((store) => withOrigin(store, origin())) });
  });
}
