import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

// Jest keeps the zone its process started with, so the clock rules are also run in fresh Node
// processes under other device zones: the answers must not move with the device.
const root = resolve(__dirname, '../../..');

const script = `
const { objetivo, mostrarHora } = require('./src/ordering/scheduled/deliveryOptions.ts');
const at = (iso) => Date.parse(iso + 'Z');
const cases = [
  ['00:10', at('2026-12-21T02:50:00')],
  ['23:30', at('2026-12-20T02:00:00')],
  ['12:30', at('2026-12-20T15:30:00')],
  ['09:00', at('2026-12-31T23:00:00')],
];
process.stdout.write(JSON.stringify(cases.map(([hora, ref]) => [objetivo(hora, ref) - ref, mostrarHora(objetivo(hora, ref))])));
`;

function answersUnder(zone: string): unknown {
  const run = spawnSync(process.execPath, ['--import', 'tsx', '-e', script], {
    cwd: root,
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout);
}

const MIN = 60_000;
const expected = [
  [20 * MIN, '21/12 · 00:10'],
  [30 * MIN, '19/12 · 23:30'],
  [24 * 60 * MIN, '21/12 · 12:30'],
  [13 * 60 * MIN, '01/01 · 09:00'],
];

describe('objetivo and mostrarHora whatever the device’s zone', () => {
  it.each(['UTC', 'America/Asuncion', 'Asia/Tokyo', 'Pacific/Kiritimati', 'America/Los_Angeles'])('%s', (zone) => {
    expect(answersUnder(zone)).toEqual(expected);
  });
});
