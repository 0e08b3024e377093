// Runs every benchmark, each in a process of its own so that none inherits another's globals. The
// app is built once, into dist/ as `npm run build` does, for every benchmark that measures it.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/** A script with its environment; `dist` marks those given the built app's folder as --dist. */
interface Benchmark {
  readonly name: string;
  readonly env?: Readonly<Record<string, string>>;
  readonly dist?: boolean;
}

const root = fileURLToPath(new URL('..', import.meta.url));
const dist = fileURLToPath(new URL('../dist', import.meta.url));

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
  { name: 'sign-in-browser.ts' },
  { name: 'chats-browser.ts', env: { BENCH_CONVERSATIONS: '20' } },
  { name: 'chats-browser.ts', env: { BENCH_CONVERSATIONS: '2000' } },
  { name: 'room-browser.ts' },
  { name: 'first-open-browser.ts' },
  { name: 'schedule-browser.ts' },
];

const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], { cwd: root, stdio: 'inherit' });
if (built.status !== 0) {
  console.error('No se pudo compilar la app.');
  process.exit(1);
}

let failed = 0;
for (const { name, env = {}, dist: takesDist } of benchmarks) {
  const file = fileURLToPath(new URL(`./${name}`, import.meta.url));
  const result = spawnSync(
    process.execPath,
    ['--import', 'tsx', file, ...(takesDist ? ['--dist', dist] : [])],
    {
      stdio: 'inherit',
      env: { ...process.env, ...env },
    },
  );
  if (result.status !== 0) {
    failed += 1;
    console.error(`${name} terminó con el código ${result.status ?? 'desconocido'}`);
  }
}
process.exit(failed === 0 ? 0 : 1);
