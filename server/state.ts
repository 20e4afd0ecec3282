import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// Fixtures are read once; every reset hands out a fresh deep copy so tests never share mutations.
const dataDir = join(__dirname, 'data');

function load<T>(name: string): T {
  return JSON.parse(readFileSync(join(dataDir, name), 'utf8')) as T;
}

export type City = { id: string; slug: string; nombre: string; departamento: string; estado: string; centro?: unknown };
export type Store = Record<string, unknown> & { ciudad: string; id: string; slug: string };

const fixtures = {
  cities: load<City[]>('cities.json'),
  stores: load<Store[]>('stores.json'),
};

export type State = {
  cities: City[];
  stores: Store[];
};

export function createState(): State {
  return structuredClone(fixtures);
}
