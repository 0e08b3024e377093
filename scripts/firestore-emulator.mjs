// Starts the document database's local emulator (installed with the Google Cloud SDK) as a child
// process on a free loopback port, and stops it. Used by the tests and `npm run start:firestore`.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

/** The emulator's launcher, or undefined with the reason when this machine has none. */
export function findFirestoreEmulator() {
  const fromEnv = process.env.FIRESTORE_EMULATOR_LAUNCHER;
  if (fromEnv) return existsSync(fromEnv) ? { launcher: fromEnv } : { reason: `${fromEnv} does not exist` };
  let sdkRoot = '/usr/lib/google-cloud-sdk';
  try {
    const found = execFileSync('gcloud', ['info', '--format=value(installation.sdk_root)'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
      timeout: 20_000,
    }).trim();
    if (found) sdkRoot = found;
  } catch {
    // No gcloud on PATH: try the Debian package's folder.
  }
  const launcher = path.join(sdkRoot, 'platform/cloud-firestore-emulator/cloud_firestore_emulator');
  if (!existsSync(launcher)) return { reason: `no document database emulator at ${launcher}` };
  try {
    execFileSync('java', ['-version'], { stdio: 'ignore', timeout: 20_000 });
  } catch {
    return { reason: 'the emulator needs Java, and none is on PATH' };
  }
  return { launcher };
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function waitUntilUp(host, port, child, timeoutMs) {
  const started = Date.now();
  while (Date.now() - started < timeoutMs) {
    if (child.exitCode !== null) throw new Error(`The emulator stopped with code ${child.exitCode}.`);
    try {
      const answer = await fetch(`http://${host}:${port}/`);
      if (answer.ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`The emulator did not answer within ${timeoutMs} ms.`);
}

/**
 * Starts the emulator; `rules` is the path of a rules file, or absent for open access.
 * Resolves with its address and a `stop` that ends it.
 */
export async function startFirestoreEmulator({ port, rules, launcher, log = false } = {}) {
  const found = launcher ? { launcher } : findFirestoreEmulator();
  if (!found.launcher) throw new Error(found.reason);
  const host = '127.0.0.1';
  const chosenPort = port ?? (await freePort());
  const args = ['--host', host, '--port', String(chosenPort)];
  if (rules) args.push('--rules', rules);
  // Its own process group: the launcher is a shell script that starts Java, and both must end.
  const child = spawn(found.launcher, args, { stdio: log ? 'inherit' : 'ignore', detached: true });
  const killGroup = (signal) => {
    try {
      process.kill(-child.pid, signal);
    } catch {
      // Already gone.
    }
  };
  const stop = () =>
    new Promise((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      killGroup('SIGTERM');
      setTimeout(() => killGroup('SIGKILL'), 5000).unref();
    });
  process.once('exit', () => killGroup('SIGKILL'));
  try {
    await waitUntilUp(host, chosenPort, child, 60_000);
  } catch (error) {
    await stop();
    throw error;
  }
  return { host, port: chosenPort, address: `${host}:${chosenPort}`, stop };
}
