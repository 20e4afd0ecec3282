// The rules that differ by service city, in one place. Today one city, the service's first,
// has them all; every other city prices as sent and offers none of them.

/** What a city offers beyond browsing and ordering. */
export type CityRules = {
  /** Its menus carry prices by mode (pick-up, delivery) and store offer prices. */
  pricesByMode: boolean;
  /** The points scheme: the balance in the profile and redemption at checkout. */
  points: boolean;
  /** The shopping assistant: its suggestion card and chat on Home. */
  assistant: boolean;
  /** The preview window shows its stores and menus open. */
  preview: boolean;
  /** Chosen first when nothing is stored and it is active. */
  preferred: boolean;
};

const FIRST_CITY: CityRules = { pricesByMode: true, points: true, assistant: true, preview: true, preferred: true };
const OTHER_CITY: CityRules = { pricesByMode: false, points: false, assistant: false, preview: false, preferred: false };

const CITY_RULES: Readonly<Record<string, CityRules>> = { caaguazu: FIRST_CITY };

/** The rules of a city by its `id`; an unknown or missing id gets none. */
export function cityRules(cityId: string | null | undefined): CityRules {
  if (typeof cityId !== 'string' || !Object.hasOwn(CITY_RULES, cityId)) return OTHER_CITY;
  return CITY_RULES[cityId] ?? OTHER_CITY;
}
