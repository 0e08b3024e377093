// Starts the sandbox on the hosted document database's local emulator:
//   tsx sandbox/main-firestore.ts [--port N] [--test] [--no-build] [--time-zone ZONE]
// The emulator runs as a child process with firestore.rules and stops with the sandbox. The sandbox
// seeds it and makes its own writes through the server SDK, as a company server would; the app,
// built into dist-firestore/ for this emulator, talks to it directly. The document socket stays for
// push. --no-build serves the app already in dist-firestore/.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { startFirestoreEmulator } from '../scripts/firestore-emulator.mjs';
import { AdminDocumentDatabase } from './admin-document-database';
import { hostArgument, portArgument, timeZoneArgument } from './command-line';
import { startSandbox } from './server';

const port = portArgument();
const timeZone = timeZoneArgument();
const test = process.argv.includes('--test');
const root = fileURLToPath(new URL('..', import.meta.url));
const appDir = fileURLToPath(new URL('../dist-firestore', import.meta.url));
// The app's default project, so the app and the sandbox meet in the same emulated database.
const projectId = process.env.VITE_MESSAGING_PROJECT_ID?.trim() || 'talvio-sandbox';

let emulator: Awaited<ReturnType<typeof startFirestoreEmulator>>;
try {
  emulator = await startFirestoreEmulator({
    rules: fileURLToPath(new URL('../firestore.rules', import.meta.url)),
  });
} catch (error) {
  console.error(
    `El emulador de la base de documentos no pudo iniciar: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
}
console.log(`Emulador de la base de documentos en ${emulator.address}, con firestore.rules.`);

if (!process.argv.includes('--no-build')) {
  console.log('Construyendo la app para el emulador en dist-firestore/ ...');
  const built = spawnSync('npx', ['vite', 'build', '--outDir', appDir, '--emptyOutDir'], {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      VITE_DOCUMENT_DATABASE: 'firestore',
      VITE_FIRESTORE_EMULATOR: emulator.address,
      VITE_MESSAGING_PROJECT_ID: projectId,
    },
  });
  if (built.status !== 0) {
    await emulator.stop();
    process.exit(1);
  }
}

const database = new AdminDocumentDatabase({ emulatorHost: emulator.address, projectId });
const reset = async () => {
  for (let attempt = 1; ; attempt += 1) {
    // The emulator's own call that forgets every document of a project.
    const response = await fetch(
      `http://${emulator.address}/emulator/v1/projects/${projectId}/databases/(default)/documents`,
      { method: 'DELETE' },
    );
    if (response.ok) return;
    // Now and then it refuses with 409 just after pages were writing: it is asked again.
    if (response.status !== 409 || attempt === 10) {
      throw new Error(`El emulador no borró los documentos (${response.status}).`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100 * attempt));
  }
};

let sandbox: Awaited<ReturnType<typeof startSandbox>>;
try {
  sandbox = await startSandbox({
    port,
    test,
    host: hostArgument(),
    timeZone,
    appDir,
    hosted: { database, reset },
    log: (line) => console.log(line),
  });
} catch (error) {
  console.error(`El sandbox no pudo iniciar: ${error instanceof Error ? error.message : String(error)}`);
  await emulator.stop();
  process.exit(1);
}
console.log(
  `Talvio sandbox en ${sandbox.url}/, con sus documentos en el emulador (se pierden al detenerlo).`,
);

const stop = () => {
  // The emulator goes first, so that a slow close of the sandbox never leaves it running.
  void Promise.allSettled([emulator.stop(), sandbox.close(), database.close()]).then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
