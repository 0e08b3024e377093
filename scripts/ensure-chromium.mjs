// Finds the Chromium that the end-to-end flows drive: CHROMIUM_PATH, then PATH. As root with apt
// available it installs Debian's package; otherwise it says how to get one.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * A CHROMIUM_PATH that names no existing file is passed over without an error, and the search goes
 * on to PATH; undefined means neither gave a browser.
 */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    // `command -v` is built into the shell, so it has to run through `sh`.
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    const path = found.stdout.trim();
    if (found.status === 0 && path) return path;
  }
  return undefined;
}

/**
 * Importing findChromium from another script must not start an install, so the rest runs only when
 * the started script's file name ends this module's URL.
 */
const isMain = process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop());
if (isMain) {
  let path = findChromium();
  if (!path) {
    // Where the platform has no getuid, as on Windows, this is false and the script stops with the
    // hint below.
    const isRoot = process.getuid?.() === 0;
    const hasApt = spawnSync('sh', ['-c', 'command -v apt-get']).status === 0;
    if (!isRoot || !hasApt) {
      console.error(
        'No Chromium found. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.',
      );
      process.exit(1);
    }
    console.log('Installing Debian chromium for the end-to-end flows…');
    execFileSync('apt-get', ['update'], { stdio: 'inherit' });
    // The noninteractive setting keeps the package setup from waiting for answers. A failed
    // command throws, so the second search runs only after an install that succeeded.
    execFileSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    path = findChromium();
    if (!path) {
      console.error('Chromium was installed but is not on PATH; set CHROMIUM_PATH.');
      process.exit(1);
    }
  }
  console.log(`Chromium: ${path}`);
}
