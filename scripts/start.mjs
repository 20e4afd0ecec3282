// Starts the stand-in service and Expo's web dev server; Ctrl-C stops both.
import { spawn } from 'node:child_process';

const apiPort = process.env.VEXO_SERVER_PORT ?? '4010';
const webPort = process.env.WEB_PORT ?? '8081';
const api = `http://127.0.0.1:${apiPort}`;
const base = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

const children = [
  spawn('npx', ['tsx', 'server/main.ts'], {
    stdio: 'inherit',
    env: { ...base, VEXO_DEV: '1', VEXO_SERVER_PORT: apiPort },
  }),
  spawn('npx', ['expo', 'start', '--web', '--port', webPort], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      ...base,
      EXPO_UNSTABLE_HEADLESS: '1',
      EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL ?? api,
      // The stand-in's plain tiles keep the map off the internet.
      EXPO_PUBLIC_MAP_TILES_URL: process.env.EXPO_PUBLIC_MAP_TILES_URL ?? `${api}/tiles/{z}/{x}/{y}.png`,
    },
  }),
];

process.stdout.write(`\nVexo web app: http://localhost:${webPort}  (stand-in service: ${api})\n\n`);

let stopping = false;
function stop() {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  setTimeout(() => process.exit(0), 1500).unref();
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) child.on('exit', stop);
