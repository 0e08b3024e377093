// Starts the document database's emulator once for the logic tests that run against it; where the
// machine has none, those suites are skipped and say why.
import type { TestProject } from 'vitest/node';
import { findFirestoreEmulator, startFirestoreEmulator } from '../scripts/firestore-emulator.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    firestoreEmulator: string;
    firestoreEmulatorMissing: string;
  }
}

export default async function setup(project: TestProject): Promise<(() => Promise<void>) | void> {
  const found = findFirestoreEmulator();
  if (!found.launcher) {
    project.provide('firestoreEmulator', '');
    project.provide('firestoreEmulatorMissing', found.reason ?? 'no emulator');
    return;
  }
  const emulator = await startFirestoreEmulator({ launcher: found.launcher });
  project.provide('firestoreEmulator', emulator.address);
  project.provide('firestoreEmulatorMissing', '');
  return () => emulator.stop();
}
