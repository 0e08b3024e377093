/*
 * Runs the shared document database contract against AdminDocumentDatabase when the test setup
 * provides an emulator address; otherwise it registers one skipped suite whose title gives the
 * reason.
 */
import { describe, inject, it } from 'vitest';
import { describeDocumentDatabaseContract } from '../src/foundation/realtime/document-database-contract';
import { AdminDocumentDatabase } from './admin-document-database';

const emulator = inject('firestoreEmulator');
let count = 0;

if (!emulator) {
  describe.skip(`AdminDocumentDatabase on the emulator (skipped: ${inject('firestoreEmulatorMissing')})`, () => {
    it('needs the document database emulator', () => undefined);
  });
} else {
  describeDocumentDatabaseContract(
    'AdminDocumentDatabase on the emulator',
    async () => {
      // The count separates cases within one process, and the process id in the project name
      // separates parallel processes.
      count += 1;
      // A project of its own per case: the emulator keeps each project's documents apart.
      const database = new AdminDocumentDatabase({
        emulatorHost: emulator,
        projectId: `talvio-admin-${process.pid}-${count}`,
      });
      return { database, close: () => database.close() };
    },
    { locksTransactionReads: true, serverTransactions: true },
  );
}
