// Bundles the phone code for iOS and Android as a release build does (Hermes bytecode) into a folder
// of its own, removed after: an import or a syntax only the phones meet fails here, not on a phone.
// Exits non-zero on any bundling error or when a platform's bytecode is missing.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const PLATFORMS = ['ios', 'android'];

const work = mkdtempSync(join(tmpdir(), 'vexo-phones-'));
const out = join(work, 'out');
// A cache of its own, so nothing another export left behind stands in for this bundling.
const cache = join(work, 'tmp');
mkdirSync(cache);

let ok = false;
try {
  const args = ['expo', 'export', ...PLATFORMS.flatMap((platform) => ['--platform', platform]), '--output-dir', out];
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', TMPDIR: cache };
  ok = spawnSync('npx', args, { stdio: 'inherit', env }).status === 0;
  for (const platform of PLATFORMS) {
    const folder = join(out, '_expo', 'static', 'js', platform);
    const bytecode = existsSync(folder) ? readdirSync(folder).filter((name) => name.endsWith('.hbc')) : [];
    if (ok && bytecode.length === 0) {
      process.stderr.write(`No Hermes bytecode for ${platform} in the export.\n`);
      ok = false;
    }
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
process.exit(ok ? 0 : 1);
