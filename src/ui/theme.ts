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
  // Home's screen and rows (src/home/screen, src/home/rows).
  /** The preview strip over Home's header: yellow on dark blue. */
  previewInk: '#FFD164',
  previewBand: '#14274A',
  /** "Abierto ahora" on a showcase card. */
  openGreen: '#16744B',
  /** A store logo's tile edge, and the cover box behind a showcase photo. */
  logoEdge: '#EBEBED',
  coverPanel: '#F5F5F7',
  /** The partner shop's card: its green tint, edge, glyph tile and glyphs. */
  shopTint: '#F3F8F5',
  shopEdge: '#D7E6DE',
  shopTile: '#E3EFE8',
  shopInk: '#236451',
  /** Behind a food chip's emoji. */
  foodTile: '#FFF5EA',
} as const;

export const radius = { sm: 10, md: 16, lg: 22, xl: 26, pill: 999 } as const;

export const space = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

export const shadow = { elevation: 3 } as const;

/** On a wide screen the app keeps a phone's reading width, centred; a map may take the whole width. */
export const column = { width: '100%', maxWidth: 600, alignSelf: 'center' } as const;
