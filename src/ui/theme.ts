export const colors = {
  red: '#EA044D',
  redDark: '#C90040',
  redSoft: '#FFF0F5',
  white: '#FFFFFF',
  background: '#F4F4F5',
  surface: '#FFFFFF',
  border: '#E9E9ED',
  text: '#160A27',
  muted: '#62606A',
  subtle: '#75717D',
  success: '#147D59',
  warning: '#F59E0B',
  error: '#DC2626',
  black: '#111111',
  /** Behind a dialog: black at 45 %. */
  scrim: 'rgba(17,17,17,0.45)',
  // src/stores
  /** A product card's offer badge, and its text. */
  offer: '#FFE45C',
  offerInk: '#161616',
  /** A store card's status pill, open and closed. */
  openPill: '#ECFDF3',
  closedPill: '#F3F4F6',
  /** The store screen's box for a refresh that failed. */
  refreshFailedSoft: '#FEF3C7',
  /** The partner shop's green, and its band behind the shop's words. */
  shopGreen: '#236451',
  shopGreenSoft: '#E8F3EE',
  /** A box that asks for attention without an error: late timing, a payment still in doubt. */
  warningSoft: '#FFF3CF',
  warningInk: '#854D0E',
  /** A late order's line on Home. */
  lateInk: '#9A3412',
  /** Help's notice that the order shown may be out of date. */
  staleSoft: '#FFF7E6',
  /** Behind a done step's glyph, and behind the paid card's check. */
  successSoft: '#E6F4EE',
  paidSoft: '#DCF5EA',
  /** The splash's progress track. */
  track: '#FFF1F1',
  /** A carousel's dot that is not the one shown. */
  dot: '#D1D5DB',
  /** What a raised card's shadow is drawn in. */
  shadowInk: '#000000',
  // ordering/checkout: the payment tiles.
  /** The cash tile when chosen: dark green under white texts. */
  cashTileSelected: '#174F3F',
  /** The card tile: a light blue fill inside a dashed blue border. */
  cardTileFill: '#EFF6FF',
  cardTileBorder: '#93C5FD',
  // Home's screen and rows (src/home/screen, src/home/rows).
  /** The preview strip over Home's header: yellow on dark blue. */
  previewInk: '#FFD164',
  previewBand: '#14274A',
  /** "Abierto ahora" on a showcase card. */
  openGreen: '#16744B',
  /** A store logo's tile edge, and the cover box behind a showcase photo. */
  logoEdge: '#EBEBED',
  coverPanel: '#F5F5F7',
  /** The partner shop's card: its green tint, edge and glyph tile (its glyphs in `shopGreen`). */
  shopTint: '#F3F8F5',
  shopEdge: '#D7E6DE',
  shopTile: '#E3EFE8',
  /** Behind a food chip's emoji. */
  foodTile: '#FFF5EA',
} as const;

/** The map's ground (shown before and between tiles) and the phone map's style. */
export const mapColors = {
  ground: '#F0F1F2',
  label: '#73777C',
  labelHalo: '#FFFFFF',
  road: '#FFFFFF',
  roadEdge: '#E4E6E8',
  highway: '#E0E3E6',
  water: '#DDE5E9',
} as const;

/** The looks of Home's personal hero cards. */
export const heroColors = {
  lightFrom: '#FFF4D9',
  lightTo: '#FFE6A2',
  darkFrom: '#241719',
  darkTo: '#491C20',
  /** The dark look's shade over its picture, from the left edge. */
  darkShade: ['#241719', 'rgba(36,23,25,0.96)', 'rgba(36,23,25,0.08)'],
  lightEyebrow: '#9C4B0B',
  lightTitle: '#6A1822',
  lightSubtitle: '#774432',
  brightEyebrow: '#FFE7A9',
  brightSubtitle: '#FFF4ED',
  tileEdge: '#E7C799',
  ring: '#FFD270',
  seal: '#49252B',
  sealEdge: '#775347',
  spark: '#FFE36C',
  /** Behind a store's mark when it has no picture. */
  plainPanel: '#F1E5D7',
} as const;

/** The card-entry page the payment web view shows (plain CSS colours of an HTML page). */
export const cardPageColors = {
  text: '#171717',
  muted: '#52525b',
  faint: '#71717a',
  placeholder: '#6b7280',
  edge: '#d4d4d8',
  invalid: '#b91c1c',
  ground: '#ffffff',
  button: colors.red,
} as const;

export const radius = { sm: 10, md: 16, lg: 22, xl: 26, pill: 999 } as const;

export const space = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

export const shadow = { elevation: 3 } as const;

/** On a wide screen the app keeps a phone's reading width, centred; a map may take the whole width. */
export const column = { width: '100%', maxWidth: 600, alignSelf: 'center' } as const;
