// The assistant's taste chips and quick prompts, as data; nothing here imports React or the app.

/** The switch of the suggestion card on Home; not a taste, and the searches leave it out. */
export const HOME_SWITCH = 'Sugerencias en inicio';

/** The taste chips in the order they show and are kept. */
export const TASTES = [
  'Coca-Cola',
  'Pizza sin cebolla',
  'Hamburguesa doble',
  HOME_SWITCH,
  'Pizza',
  'Hamburguesa',
  'Lomito',
  'Helado',
  'Milanesa',
  'Sushi',
  'Ensalada',
  'Empanada',
] as const;

/** Each sent to the chat unchanged. */
export const QUICK_PROMPTS = [
  '¿Qué me recomendás?',
  'Comparar pizzas',
  'Entrega rápida',
  'Combo hamburguesa',
  'Promos',
  'Enviar regalo',
  'Programar pedido',
  'Hasta 50 mil',
  'Somos cinco',
  'Repetir pedido',
  '¿Dónde está mi pedido?',
] as const;

/**
 * The chips a stored value holds, in chip order; null when it is no list (nothing to change).
 * Labels that are no chip drop out.
 */
export function tastesFromStored(value: unknown): string[] | null {
  if (!Array.isArray(value)) return null;
  return TASTES.filter((label) => value.includes(label));
}

/** The list after a tap on a chip: without the label when it was chosen, else with it at the end. */
export function toggledTaste(list: readonly string[], label: string): string[] {
  return list.includes(label) ? list.filter((entry) => entry !== label) : [...list, label];
}
