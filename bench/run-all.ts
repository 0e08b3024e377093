// Runs every benchmark, each in a process of its own so that none inherits another's globals. The
// app is built once, into a folder of its own, for every benchmark that measures the built app.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { withBuiltApp } from './build-app';

/** A script and its arguments; `dist` marks those that take the built app. */
interface Benchmark {
  readonly name: string;
  readonly args?: readonly string[];
  readonly dist?: boolean;
}

const benchmarks: readonly Benchmark[] = [
  { name: 'message-round-trip.ts' },
  { name: 'sandbox-load.ts' },
  { name: 'durable-writes.ts' },
  { name: 'schedule-board.ts' },
  { name: 'bundle-size.ts', dist: true },
  { name: 'lighthouse.ts', dist: true },
  { name: 'tickets.ts' },
  { name: 'geofence-search.ts' },
  { name: 'chat-media.ts' },
  { name: 'upload-round-trip.ts' },
  { name: 'global-tickets.ts' },
  { name: 'sign-in-browser.ts', dist: true },
  { name: 'chats-browser.ts', args: ['--conversations', '20'], dist: true },
  { name: 'chats-browser.ts', args: ['--conversations', '2000'], dist: true },
  { name: 'room-browser.ts', dist: true },
];

const failed = await withBuiltApp((dist) => {
  let count = 0;
  for (const { name, args = [], dist: takesDist } of benchmarks) {
    const file = fileURLToPath(new URL(`./${name}`, import.meta.url));
    const result = spawnSync(
      process.execPath,
      ['--import', 'tsx', file, ...args, ...(takesDist ? ['--dist', dist] : [])],
      { stdio: 'inherit' },
    );
    if (result.status !== 0) {
      count += 1;
      console.error(`${name} terminó con el código ${result.status ?? 'desconocido'}`);
    }
  }
  return count;
});
process.exit(failed === 0 ? 0 : 1);
