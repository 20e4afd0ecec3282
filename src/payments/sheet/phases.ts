// The web-view phases of the sheet with the card page's rules, fetched when the sheet first shows content.
export { Authentication } from './Authentication';
export { CardFields } from './CardFields';
