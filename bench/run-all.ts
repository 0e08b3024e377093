// Runs every benchmark, each in a process of its own so that none inherits another's globals.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const benchmarks = [
  'open-room.ts',
  'conversation-list.ts',
  'message-round-trip.ts',
  'durable-writes.ts',
  'schedule-board.ts',
  'bundle-size.ts',
  'lighthouse.ts',
  'tickets.ts',
  'geofence-search.ts',
  'chat-media.ts',
  'upload-round-trip.ts',
  'global-tickets.ts',
  'chats-browser.ts',
];

let failed = 0;
for (const name of benchmarks) {
  const file = fileURLToPath(new URL(`./${name}`, import.meta.url));
  const result = spawnSync(process.execPath, ['--import', 'tsx', file], { stdio: 'inherit' });
  if (result.status !== 0) {
    failed += 1;
    console.error(`${name} terminó con el código ${result.status ?? 'desconocido'}`);
  }
}
process.exit(failed === 0 ? 0 : 1);
