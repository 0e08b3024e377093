// The built app a benchmark measures: the folder given with --dist DIR, or a fresh build in a
// folder of its own (so a running sandbox's dist/ is left alone), removed when done.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export async function withBuiltApp<T>(measure: (dist: string) => Promise<T> | T): Promise<T> {
  const given = process.argv.indexOf('--dist');
  if (given > 0 && process.argv[given + 1]) return measure(process.argv[given + 1]);
  const dist = mkdtempSync(join(tmpdir(), 'talvio-build-'));
  try {
    const root = fileURLToPath(new URL('..', import.meta.url));
    const built = spawnSync(
      'npx',
      ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error'],
      {
        cwd: root,
        stdio: 'inherit',
      },
    );
    if (built.status !== 0) throw new Error('No se pudo compilar la app.');
    return await measure(dist);
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
}
