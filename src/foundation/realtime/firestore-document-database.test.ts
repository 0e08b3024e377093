import { deleteApp, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, terminate } from 'firebase/firestore';
import { describe, inject, it } from 'vitest';
import { describeDocumentDatabaseContract } from './document-database-contract';
import { FirestoreDocumentDatabase } from './firestore-document-database';

const emulator = inject('firestoreEmulator');
let appCount = 0;

if (!emulator) {
  describe.skip(`FirestoreDocumentDatabase on the emulator (skipped: ${inject('firestoreEmulatorMissing')})`, () => {
    it('needs the document database emulator', () => undefined);
  });
} else {
  const [host, port] = emulator.split(':');
  describeDocumentDatabaseContract(
    'FirestoreDocumentDatabase on the emulator',
    async () => {
      appCount += 1;
      const app = initializeApp({ projectId: 'talvio-contract', apiKey: 'emulator' }, `contract-${appCount}`);
      const firestore = getFirestore(app);
      connectFirestoreEmulator(firestore, host, Number(port));
      return {
        database: new FirestoreDocumentDatabase(firestore),
        close: async () => {
          await terminate(firestore);
          await deleteApp(app);
        },
      };
    },
    { locksTransactionReads: true },
  );
}
