// Starts the stand-in service and Expo's web dev server; Ctrl-C (or any stop signal) stops both.
// Each runs in a process group of its own, and stopping signals the whole group: npx, tsx and
// Expo start processes of their own, and none of them may be left listening.
import { spawn } from 'node:child_process';

const apiPort = process.env.VEXO_SERVER_PORT ?? '4010';
const webPort = process.env.WEB_PORT ?? '8081';
const api = `http://127.0.0.1:${apiPort}`;
const base = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

const children = [
  spawn('npx', ['tsx', 'server/main.ts'], {
    detached: true,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...base, VEXO_DEV: '1', VEXO_SERVER_PORT: apiPort },
  }),
  spawn('npx', ['expo', 'start', '--web', '--port', webPort], {
    detached: true,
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

const GRACE_MS = 3000;
const running = new Set(children);

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // The group is gone already.
  }
}

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  process.exitCode = code;
  for (const child of children) signalGroup(child, 'SIGTERM');
  // What has not stopped by then is killed, and the script ends either way.
  setTimeout(() => {
    for (const child of children) signalGroup(child, 'SIGKILL');
    process.exit();
  }, GRACE_MS).unref();
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0));
for (const child of children) {
  child.on('exit', () => {
    running.delete(child);
    // A group outlives its leader: what the leader started is signalled too.
    signalGroup(child, 'SIGTERM');
    if (!stopping) stop(1);
    else if (running.size === 0) setTimeout(() => process.exit(), 200).unref();
  });
}
// Should this script fail, nothing it started stays behind.
process.on('exit', () => {
  for (const child of children) signalGroup(child, 'SIGKILL');
});
