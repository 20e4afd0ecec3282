import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { API_SENTINEL, exportDir } from './serve';

export default function globalSetup(): void {
  if (process.env.E2E_SKIP_EXPORT === '1') return;
  const root = join(__dirname, '..');
  // Metro keeps its transform cache under the temporary folder, shared by every export on the machine,
  // and an export with other build settings running beside this one can leave its inlined values there.
  const tmp = join(tmpdir(), 'vexo-export', createHash('sha1').update(exportDir()).digest('hex').slice(0, 12));
  mkdirSync(tmp, { recursive: true });
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', exportDir(), '--clear'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      TMPDIR: tmp,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_API_URL: API_SENTINEL,
      // The stand-in's tiles: the sentinel is replaced by each worker's stand-in like the API's.
      EXPO_PUBLIC_MAP_TILES_URL: `${API_SENTINEL}/tiles/{z}/{x}/{y}.png`,
    },
  });
}
