import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// Every build setting the app or its native config reads has its row in the README, and no row is stale.
const root = join(__dirname, '..');
const read = (file: string) => readFileSync(join(root, file), 'utf8');

const names = (source: string, pattern: RegExp) => [...source.matchAll(pattern)].map((match) => match[1] ?? '');

it('the README lists every build setting, each once, and no other', () => {
  const readme = read('README.md');
  const section = readme.slice(readme.indexOf('## Build settings'), readme.indexOf('\n## ', readme.indexOf('## Build settings') + 1));
  const rows = names(section, /^\| `([A-Z0-9_]+)` \|/gm);
  const settings = new Set([
    ...names(read('src/app/config.ts'), /process\.env\.([A-Z0-9_]+)/g),
    ...names(read('app.config.js'), /env\.([A-Z0-9_]+)/g),
  ]);
  expect([...rows].sort()).toEqual([...settings].sort());
  expect(section).toMatch(/^\| `EXPO_PUBLIC_NEW_CARD_PAYMENTS` \|.*\| off \|$/m);
});
