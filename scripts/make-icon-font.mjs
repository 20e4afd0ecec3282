// Cuts the app's icon font from the icon families installed with @expo/vector-icons: the glyphs named
// in src/ui/icons.names.ts and nothing else, in one font (assets/fonts/vexo-icons.ttf), and writes their
// code points to src/ui/icons.glyphs.ts. Both files are committed, so builds and CI need no font tool.
// Needs fontTools (Debian: apt-get install fonttools). Run: node scripts/make-icon-font.mjs
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { require as tsRequire } from 'tsx/cjs/api';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Holds both things read per family: the name-to-code maps in `glyphmaps` and the font files in
 * `Fonts`.
 */
const vendor = join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const FONT = 'assets/fonts/vexo-icons.ttf';
/**
 * Kept relative, like FONT, and joined to the root where a file is written.
 */
const GLYPHS = 'src/ui/icons.glyphs.ts';

/**
 * The names live in a TypeScript module, which plain Node may not load, so tsx's `require` does;
 * the path is relative to this script.
 */
const { FAMILY_GLYPHS, RIDER_GLYPHS, ICON_FONT_FAMILY } = tsRequire('../src/ui/icons.names.ts', import.meta.url);

/**
 * The order matters: the first entry becomes the base font, and the glyphs of the next are added
 * to it.
 */
const families = [
  { font: 'Ionicons', names: FAMILY_GLYPHS },
  { font: 'MaterialCommunityIcons', names: RIDER_GLYPHS },
];

/**
 * Name to code point over both families, in the order listed, which is also the order of the
 * generated file.
 */
const codes = new Map();
// Every check in this loop throws before anything is written, so a bad name leaves both committed
// files as they were.
for (const family of families) {
  const map = JSON.parse(readFileSync(join(vendor, 'glyphmaps', `${family.font}.json`), 'utf8'));
  family.codes = family.names.map((name) => {
    // An own-property check, because a plain lookup would also find inherited names such as
    // "constructor".
    if (!Object.hasOwn(map, name)) throw new Error(`"${name}" is not a glyph of ${family.font}.`);
    if (codes.has(name)) throw new Error(`"${name}" is listed twice.`);
    const code = map[name];
    // The merged font has one glyph per code point. If both families used 0xf100, say, the second
    // glyph would replace the first in the character map and two names would draw the same icon.
    if ([...codes.values()].includes(code)) throw new Error(`"${name}" takes a code point already taken (${code}).`);
    codes.set(name, code);
    return code;
  });
}

// The first family is the base; each further one's glyphs are copied in at their own code points
// (the two families share their units per em and outline format; the script refuses otherwise).
const PYTHON = String.raw`
import json, logging, sys
from fontTools import subset
from fontTools.ttLib import TTFont
from fontTools.ttLib.tables._c_m_a_p import CmapSubtable

plan = json.loads(sys.argv[1])
# The families' own quirks (old timestamps, a table it drops) are not ours to hear about.
logging.getLogger('fontTools').setLevel(logging.ERROR)

def cut(path, codes):
    font = TTFont(path, recalcTimestamp=False)
    options = subset.Options()
    options.layout_features = []
    options.hinting = False
    options.notdef_outline = True
    options.name_IDs = []
    subsetter = subset.Subsetter(options)
    subsetter.populate(unicodes=codes)
    subsetter.subset(font)
    return font

base_plan, *others = plan['families']
base = cut(base_plan['path'], base_plan['codes'])
mapping = dict(base.getBestCmap())
order = base.getGlyphOrder()
for other in others:
    extra = cut(other['path'], other['codes'])
    if extra['head'].unitsPerEm != base['head'].unitsPerEm:
        sys.exit('units per em differ')
    extra_map = extra.getBestCmap()
    for code in other['codes']:
        source = extra_map[code]
        glyph = extra['glyf'][source]
        if glyph.isComposite():
            sys.exit('composite glyph: ' + source)
        name = 'extra-' + source
        order.append(name)
        base['glyf'].glyphs[name] = glyph
        base['hmtx'].metrics[name] = extra['hmtx'].metrics[source]
        mapping[code] = name
base.setGlyphOrder(order)
base['glyf'].glyphOrder = order

# Code points above the Basic Multilingual Plane need a format 12 table; the format 4 keeps the rest.
tables = []
for platform, encoding, fmt in ((0, 3, 4), (3, 1, 4), (0, 4, 12), (3, 10, 12)):
    table = CmapSubtable.newSubtable(fmt)
    table.platformID, table.platEncID, table.language = platform, encoding, 0
    table.cmap = {code: name for code, name in mapping.items() if fmt == 12 or code <= 0xFFFF}
    tables.append(table)
base['cmap'].tables = tables

family = plan['family']
base['name'].names = []
for name_id, text in ((1, family), (2, 'Regular'), (3, family), (4, family), (6, family.replace(' ', ''))):
    base['name'].setName(text, name_id, 3, 1, 0x409)
    base['name'].setName(text, name_id, 1, 0, 0)
if 'FFTM' in base:
    del base['FFTM']
base.save(plan['out'])
`;

/**
 * Handed to Python as one JSON argument; `codes` are the numbers the loop above stored on each
 * family.
 */
const plan = {
  family: 'Vexo Icons',
  out: join(root, FONT),
  families: families.map((family) => ({ path: join(vendor, 'Fonts', `${family.font}.ttf`), codes: family.codes })),
};
/**
 * Takes the first interpreter that can import fontTools. The system one is a second chance for
 * when the `python3` on the PATH lacks the package; a command that doesn't exist has a null status
 * and is passed over.
 */
const python = ['python3', '/usr/bin/python3'].find(
  (command) => spawnSync(command, ['-c', 'import fontTools'], { stdio: 'ignore' }).status === 0,
);
if (!python) throw new Error('fontTools is missing (Debian: apt-get install fonttools).');
/**
 * Python's output goes straight to the terminal, so the reason given to `sys.exit` is seen there;
 * such an exit has status 1.
 */
const run = spawnSync(python, ['-c', PYTHON, JSON.stringify(plan)], { stdio: ['ignore', 'inherit', 'inherit'] });
// The status is null when a signal ended Python, which counts as 1. Stopping here keeps the code
// points from being rewritten for a font that was not made.
if (run.status !== 0) process.exit(run.status ?? 1);

/**
 * Names are quoted because they may hold hyphens; a code of 61696 is written as 0xf100.
 */
const lines = [...codes].map(([name, code]) => `  '${name}': 0x${code.toString(16)},`);
// Typed by IconName, so the type check fails when a name is added to the list without running this
// script again.
writeFileSync(
  join(root, GLYPHS),
  `// Made by scripts/make-icon-font.mjs from icons.names.ts: the code point of each glyph in the\n` +
    `// '${ICON_FONT_FAMILY}' font (${FONT}).\n` +
    `import type { IconName } from './icons.names';\n\n` +
    `export const GLYPHS: Record<IconName, number> = {\n${lines.join('\n')}\n};\n`,
);
process.stdout.write(`${FONT}: ${codes.size} glyphs\n`);
