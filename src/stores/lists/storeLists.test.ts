/*
 * Checks the functions that choose and order the stores of the list screens, without rendering
 * anything. Results are mostly compared as arrays of ids, so order counts as well as membership.
 */
import { testStore } from '../../../jest/fixtures';
import { chipInForce, favoriteStores, searchResults, superChips, superList, superStores } from './storeLists';

const roma = testStore('roma', { nombre: 'Pizzería Roma', rubro: 'Pizzas', presentacion: 'A la piedra' });
/**
 * With an empty presentation the searched text is the name, a blank and the line of business,
 * which is how "burger centro" matches across two fields.
 */
const burger = testStore('burger', { nombre: 'Burger', rubro: 'Centro', presentacion: '' });
const sushi = testStore('sushi', { nombre: 'Kaigan', rubro: 'Sushi', presentacion: 'Rolls' });
const STORES = [roma, burger, sushi];

describe('searchResults', () => {
  it.each([
    { name: 'capitals and blanks against an accent', category: '', query: '  PIZZE ', ids: ['roma'] },
    { name: 'words across two fields', category: '', query: 'burger centro', ids: ['burger'] },
    { name: 'the presentation', category: '', query: 'rolls', ids: ['sushi'] },
    { name: 'an empty query', category: '', query: '', ids: ['roma', 'burger', 'sushi'] },
    { name: 'a food category id', category: 'food-pizza', query: '', ids: ['roma'] },
    { name: 'a food category and words outside it', category: 'food-pizza', query: 'kaigan', ids: [] },
    { name: 'free category words', category: ' sushi ', query: '', ids: ['sushi'] },
  ])('$name', ({ category, query, ids }) => {
    // For "  PIZZE " the query becomes "pizze", which is part of the normalised "Pizzería Roma"
    // but of no other store's text.
    expect(searchResults(STORES, category, query).map((store) => store.id)).toEqual(ids);
  });
});

describe('Súper', () => {
  const big = testStore('big', { nombre: 'Súper Uno', rubro: 'Supermercado' });
  const spaced = testStore('spaced', { nombre: 'Súper Dos', rubro: ' Supermercado ' });
  const mini = testStore('mini', { nombre: 'Mini Tres', rubro: 'Minimercado' });
  const bare = testStore('bare', { nombre: 'Despensa Cuatro', rubro: '' });
  const supers = superStores([roma, big, spaced, mini, bare]);

  it('offers one chip per trimmed line of business in order of appearance, none for a store without one', () => {
    expect(supers.map((store) => store.id)).toEqual(['big', 'spaced', 'mini', 'bare']);
    expect(superChips(supers)).toEqual(['Todos', 'Supermercado', 'Minimercado']);
    expect(superList(supers, 'Supermercado').map((store) => store.id)).toEqual(['big', 'spaced']);
    // Four, because "bare" is included here.
    expect(superList(supers, 'Todos')).toHaveLength(4);
  });

  it('falls back to "Todos" when the chosen chip is gone', () => {
    // Without the fallback a vanished chip would go on filtering and leave an empty list.
    expect(chipInForce(['Todos', 'Minimercado'], 'Supermercado')).toBe('Todos');
    expect(chipInForce(['Todos', 'Minimercado'], 'Minimercado')).toBe('Minimercado');
  });
});

it('lists favourites in directory order and skips ids the directory lacks', () => {
  // The favourites name sushi first; the directory has roma first, and wins.
  expect(favoriteStores(STORES, ['sushi', 'otra-ciudad', 'roma']).map((store) => store.id)).toEqual(['roma', 'sushi']);
});
