/*
 * Runs start.mjs in a process of its own with the fake npx, sends it a stop signal and checks that
 * the ports its grandchildren opened are closed. The grandchildren report through a shared file,
 * one line of port and process id each; listeners parses it, first to tell when both are up and
 * then to give the ports to probe.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// `make start` runs the real script; here a fake `npx` first on PATH stands for both commands. Like
// many launchers it passes no signal on to what it started: a grandchild that listens on a port.
const FAKE_NPX = `#!/bin/sh
node -e '
  const server = require("node:http").createServer();
  server.listen(0, "127.0.0.1", () => require("node:fs").appendFileSync(process.env.PORTS_FILE, server.address().port + " " + process.pid + "\\n"));
' &
wait
`;

let dir = '';
let started: ChildProcess | undefined;
let pids: number[] = [];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'vexo-start-'));
  writeFileSync(join(dir, 'npx'), FAKE_NPX);
  chmodSync(join(dir, 'npx'), 0o755);
  // Created empty so that listeners can read it before a grandchild has written.
  writeFileSync(join(dir, 'ports'), '');
});

afterEach(() => {
  // Whatever a failing run left behind is ended here, by the ids it wrote.
  for (const pid of pids) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // gone
    }
  }
  pids = [];
  started?.kill('SIGKILL');
  rmSync(dir, { recursive: true, force: true });
});

const listeners = () =>
  readFileSync(join(dir, 'ports'), 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => line.split(' ').map(Number) as [number, number]);

async function until(condition: () => boolean, ms: number): Promise<boolean> {
  for (const end = Date.now() + ms; Date.now() < end; ) {
    if (condition()) return true;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  // One last look after the deadline, for a condition that came true during the final sleep.
  return condition();
}

/**
 * Resolves true once a connection is accepted and false on an error such as a refusal; it never
 * rejects.
 */
const listening = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });

it.each(['SIGINT', 'SIGTERM', 'SIGHUP'] as const)('%s stops both commands and what they started', async (signal) => {
  // Node is started by its full path, while the folder put first on PATH makes the script's npx
  // the fake one.
  const child = spawn(process.execPath, [join(__dirname, 'start.mjs')], {
    cwd: dir,
    env: { ...process.env, PATH: `${dir}:${process.env.PATH ?? ''}`, PORTS_FILE: join(dir, 'ports'), VEXO_SERVER_PORT: '0' },
    stdio: 'ignore',
  });
  started = child;
  // Attached before the signal is sent, so a quick exit is not missed.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  expect(await until(() => listeners().length === 2, 10_000)).toBe(true);
  pids = listeners().map(([, pid]) => pid);

  child.kill(signal);
  await exited;
  for (const [port] of listeners()) {
    let open = true;
    // A port may close a little after the script exits: up to 40 probes, 50 ms apart, give it
    // about two seconds.
    for (let i = 0; i < 40 && open; i += 1) {
      open = await listening(port);
      if (open) await new Promise((resolve) => setTimeout(resolve, 50));
    }
    expect(open).toBe(false);
  }
}, 20_000);
