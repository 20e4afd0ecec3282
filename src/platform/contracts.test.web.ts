/*
 * Runs the TypeScript compiler with the project's own two configurations on a tiny seam written to
 * a temporary folder. The seam's web file lacks an export that its phone file has, so the web
 * check must report it and the phone check must not.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import ts from 'typescript';

const root = resolve(__dirname, '../..');

/** The compiler options of one of the project's typechecks, applied to a small fixture. */
function errorsUnder(configFile: string, files: Record<string, string>): string[] {
  const dir = mkdtempSync(join(tmpdir(), 'seam-'));
  try {
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    const read = ts.readConfigFile(join(root, configFile), ts.sys.readFile);
    // Only the options are taken; the project's own file list is left out.
    const { options } = ts.parseJsonConfigFileContent(read.config, ts.sys, root);
    // The screen is the sole entry, and its import decides which variant of the seam is loaded.
    const program = ts.createProgram([join(dir, 'screen.ts')], { ...options, types: [], noEmit: true });
    // Diagnostics from outside the fixture folder are dropped, so they cannot affect the result.
    return ts
      .getPreEmitDiagnostics(program)
      .filter((diagnostic) => diagnostic.file?.fileName.startsWith(dir))
      .map((diagnostic) => ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
  } finally {
    // Removes the folder even when the compiler throws.
    rmSync(dir, { recursive: true, force: true });
  }
}

// A seam whose web file lost an export the phone file still has.
const fixture = {
  'thing.native.ts': 'export const open = (): number => 1;\n',
  'thing.ts': 'export const opened = (): number => 1;\n',
  'screen.ts': "import { open } from './thing';\nexport const value: number = open();\n",
};

describe('the two typechecks', () => {
  it('the web one fails on an export missing from a web file', () => {
    expect(errorsUnder('tsconfig.web.json', fixture).join('\n')).toMatch(/has no exported member 'open'/);
  });

  it('the phone one resolves the phone file, so only the web one can catch it', () => {
    expect(errorsUnder('tsconfig.json', fixture)).toEqual([]);
  });
});
