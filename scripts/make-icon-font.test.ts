/*
 * Holds the icon font, the glyph map, the name list and the app's sources against one another.
 * mappedCodePoints parses the font binary itself, so the first test compares what the file really
 * maps with the values of GLYPHS. The second compares those values with the glyph maps of the two
 * icon families, and the last searches the text under src for each name in quotes.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { GLYPHS } from '../src/ui/icons.glyphs';
import { FAMILY_GLYPHS, ICON_NAMES, RIDER_GLYPHS } from '../src/ui/icons.names';

// The committed icon font and glyph map agree with the list of names, so a name added to the list
// without running scripts/make-icon-font.mjs (or a font cut from another list) is caught here.
const root = join(__dirname, '..');
const vendor = join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps');
const familyMap = (font: string): Record<string, number> => JSON.parse(readFileSync(join(vendor, `${font}.json`), 'utf8'));

/** The code points a TrueType font maps to a glyph other than .notdef, read from its cmap (formats 4 and 12). */
function mappedCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let index = 0; index < tables; index += 1) {
    // The table directory starts at byte 12, with 16 bytes a table: tag, checksum, offset, length.
    // The offset is therefore at record + 8; the third table's record begins at 12 + 2 * 16 = 44.
    const record = 12 + index * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('no cmap');
  const codes = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let index = 0; index < subtables; index += 1) {
    // Subtable offsets count from the start of cmap, not of the file.
    const at = cmap + font.readUInt32BE(cmap + 4 + index * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      // The font stores twice the segment count. Two padding bytes follow the end codes: with 3
      // segments, starts is at + 22, deltas at + 28 and offsets at + 34.
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let segment = 0; segment < segments; segment += 1) {
        const start = font.readUInt16BE(starts + segment * 2);
        const end = font.readUInt16BE(ends + segment * 2);
        const delta = font.readInt16BE(deltas + segment * 2);
        const offsetAt = offsets + segment * 2;
        const offset = font.readUInt16BE(offsetAt);
        // Format 4 closes with a 0xffff segment, which is no character.
        for (let code = start; code <= end && code !== 0xffff; code += 1) {
          // With a zero offset the sum wraps at 65536: code 0xf101 with delta 0x0f00 gives
          // 0x10001, so glyph 1. Otherwise the offset counts in bytes from its own place in the
          // array.
          const glyph = offset === 0 ? (code + delta) & 0xffff : font.readUInt16BE(offsetAt + offset + (code - start) * 2);
          if (glyph !== 0) codes.add(code);
        }
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let group = 0; group < groups; group += 1) {
        const record = at + 16 + group * 12;
        const start = font.readUInt32BE(record);
        const end = font.readUInt32BE(record + 4);
        for (let code = start; code <= end; code += 1) codes.add(code);
      }
    }
  }
  return codes;
}

function sources(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sources(path);
    // Files named icons.* are skipped too: a name quoted in the list itself would count as drawn.
    return /\.tsx?$/.test(name) && !/\.test\./.test(name) && !/^icons\./.test(name) ? [path] : [];
  });
}

describe('the icon font', () => {
  it('maps exactly the code points of the glyph map, one per listed name', () => {
    const font = readFileSync(join(root, 'assets/fonts/vexo-icons.ttf'));
    expect(Object.keys(GLYPHS).sort()).toEqual([...ICON_NAMES].sort());
    expect(new Set(ICON_NAMES).size).toBe(ICON_NAMES.length);
    // Both sides sort as strings, so the orders agree. Two names sharing a code point fail here,
    // as the set holds it once.
    expect([...mappedCodePoints(font)].sort()).toEqual(Object.values(GLYPHS).sort());
  });

  it.each([
    ['Ionicons', FAMILY_GLYPHS],
    ['MaterialCommunityIcons', RIDER_GLYPHS],
  ] as const)('keeps the code point each name has in %s', (font, names) => {
    const map = familyMap(font);
    for (const name of names) expect([name, GLYPHS[name]]).toEqual([name, map[name]]);
  });

  it('lists no name the app never draws', () => {
    const code = sources(join(root, 'src'))
      .map((path) => readFileSync(path, 'utf8'))
      .join('\n');
    const unused = ICON_NAMES.filter((name) => !code.includes(`'${name}'`) && !code.includes(`"${name}"`));
    expect(unused).toEqual([]);
  });
});
