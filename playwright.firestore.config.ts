// The two-person chat flows a second time, against the sandbox on the hosted database's emulator
// (the app built for it talks to the emulator directly, under firestore.rules). Where this machine
// has no emulator the run says why and runs nothing.
import { defineConfig } from '@playwright/test';
import base, { companyTimeZone, sandboxHostTimeZone } from './playwright.config';
import { findFirestoreEmulator } from './scripts/firestore-emulator.mjs';

// Read by the flows (this file is loaded by every worker too).
process.env.E2E_DOCUMENT_DATABASE = 'firestore';

const port = Number(process.env.E2E_PORT ?? 8799);
const found = findFirestoreEmulator();
if (!found.launcher) console.log(`Flujos sobre el emulador omitidos: ${found.reason}`);

export default defineConfig({
  ...base,
  testMatch: found.launcher ? ['chat.test.ts', 'conversations.test.ts', 'convergence.test.ts'] : [],
  // With nothing to run (the script passes --pass-with-no-tests), a missing emulator is reported
  // above rather than as a failure.
  ...(found.launcher
    ? {
        webServer: {
          command: `tsx sandbox/main-firestore.ts --port ${port} --test`,
          url: `http://localhost:${port}/sandbox/health`,
          reuseExistingServer: false,
          // The emulator starts Java and the app is built for it first.
          timeout: 240_000,
          stdout: 'ignore',
          // Without it the runner kills the sandbox outright and the emulator, in a process group of
          // its own, would outlive the run.
          gracefulShutdown: { signal: 'SIGTERM', timeout: 15_000 },
          env: { TZ: sandboxHostTimeZone, COMPANY_TIME_ZONE: companyTimeZone },
        },
      }
    : { webServer: undefined }),
});
