/*
 * Runs the shared database contract against the Firestore adapter on an emulator, then tests what
 * its listeners tell while the network is off. Without an emulator address one skipped suite
 * stands in and names the reason. Each opened client has its own app, so cutting the network of
 * one leaves the others connected. The listener tests collect results in order and wait for the
 * next one that matches.
 */
import { deleteApp, initializeApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  disableNetwork,
  enableNetwork,
  getFirestore,
  terminate,
  type Firestore,
} from 'firebase/firestore';
import { afterEach, describe, expect, inject, it } from 'vitest';
import type { DocumentSnapshot, QuerySnapshot } from './document-database';
import { describeDocumentDatabaseContract } from './document-database-contract';
import { FirestoreDocumentDatabase } from './firestore-document-database';

const emulator = inject('firestoreEmulator');
/**
 * Gives every app a name of its own; a repeated name would not yield a separate client with its
 * own cache and network state.
 */
let appCount = 0;

if (!emulator) {
  describe.skip(`FirestoreDocumentDatabase on the emulator (skipped: ${inject('firestoreEmulatorMissing')})`, () => {
    it('needs the document database emulator', () => undefined);
  });
} else {
  const [host, port] = emulator.split(':');
  const openFirestore = () => {
    appCount += 1;
    const app = initializeApp({ projectId: 'talvio-contract', apiKey: 'emulator' }, `contract-${appCount}`);
    const firestore = getFirestore(app);
    // Has to come before the first read or write, since the SDK refuses to change the host of a
    // client already in use.
    connectFirestoreEmulator(firestore, host, Number(port));
    return {
      firestore,
      close: async () => {
        await terminate(firestore);
        await deleteApp(app);
      },
    };
  };
  describeDocumentDatabaseContract(
    'FirestoreDocumentDatabase on the emulator',
    async () => {
      const { firestore, close } = openFirestore();
      return { database: new FirestoreDocumentDatabase(firestore), close };
    },
    { locksTransactionReads: true },
  );

  describe('FirestoreDocumentDatabase listeners while the server is away', () => {
    let opened: { firestore: Firestore; close: () => Promise<void> } | undefined;
    afterEach(async () => {
      await opened?.close();
      opened = undefined;
    });

    /** Each result a listener hears, with a way to wait for the next one that matches. */
    function heard<S>() {
      const results: S[] = [];
      const waiters: (() => void)[] = [];
      return {
        results,
        push(result: S) {
          results.push(result);
          // Empties the list before waking anyone; a waiter whose result has not come yet adds
          // itself again for the next push.
          for (const waiter of waiters.splice(0)) waiter();
        },
        // Looks through the results already held from index "from" on before it waits, so one that
        // arrived earlier is not missed. It has no time limit of its own: without a match it waits
        // until the test times out.
        async next(matches: (result: S) => boolean, from: number): Promise<S> {
          for (;;) {
            const found = results.slice(from).find(matches);
            if (found) return found;
            await new Promise<void>((resolve) => waiters.push(resolve));
          }
        },
      };
    }

    it('marks what the SDK gives from its cache once the server has been away a moment, told again without changes', async () => {
      opened = openFirestore();
      const { firestore } = opened;
      const database = new FirestoreDocumentDatabase(firestore, { cacheMarkDelayMs: 50 });
      const collection = `cache_marks_${Date.now()}`;
      await database.set(`${collection}/a`, { n: 1 });
      const query = heard<QuerySnapshot>();
      const document = heard<DocumentSnapshot>();
      const stops = [
        database.onQuery({ collection }, (snapshot) => query.push(snapshot)),
        database.onDocument(`${collection}/a`, (snapshot) => document.push(snapshot)),
      ];
      await query.next((snapshot) => snapshot.size === 1 && snapshot.fromCache !== true, 0);
      await document.next((snapshot) => snapshot.exists && snapshot.fromCache !== true, 0);
      // Counted once both listeners have an unmarked result, so the waits below match only what
      // comes after the network is cut.
      const [queryBefore, documentBefore] = [query.results.length, document.results.length];

      // The SDK's way back in Node (its gRPC stream) is left out: it can stay in its longest backoff.
      await disableNetwork(firestore);
      const away = await query.next((snapshot) => snapshot.fromCache === true, queryBefore);
      expect(away.docs.map((doc) => [doc.id, doc.get('n'), doc.fromCache])).toEqual([['a', 1, true]]);
      // Only the mark flipped, so the same document is told again with an empty list of changes.
      expect(away.docChanges()).toEqual([]);
      expect((await document.next((s) => s.fromCache === true, documentBefore)).get('n')).toBe(1);

      // A write while away shows at once, still marked.
      const written = query.results.length;
      // Not awaited: the SDK settles a write only when the server confirms it, which cannot happen
      // while the network is off. The listener still hears the local write.
      void database.set(`${collection}/b`, { n: 2 });
      const withWrite = await query.next((snapshot) => snapshot.size === 2, written);
      expect(withWrite.fromCache).toBe(true);
      expect(withWrite.docChanges().map((change) => [change.type, change.doc.id])).toEqual([['added', 'b']]);
      for (const stop of stops) stop();
    });

    it('tells nothing of a document it never heard of while away, then what the server holds; one heard missing stays so', async () => {
      opened = openFirestore();
      const { firestore } = opened;
      const database = new FirestoreDocumentDatabase(firestore, { cacheMarkDelayMs: 50 });
      const collection = `unknown_${Date.now()}`;
      // A second client writes the document, so the cache of the first one knows nothing about it.
      const writer = openFirestore();
      try {
        await new FirestoreDocumentDatabase(writer.firestore).set(`${collection}/held`, { n: 1 });
      } finally {
        await writer.close();
      }
      const missing = heard<DocumentSnapshot>();
      const stopMissing = database.onDocument(`${collection}/missing`, (snapshot) => missing.push(snapshot));
      // Waits for the server's own answer, which leaves the document in the cache as known to be
      // missing. That is why it can still be told as missing later, with the mark.
      await missing.next((snapshot) => !snapshot.exists && snapshot.fromCache !== true, 0);

      await disableNetwork(firestore);
      const unknown = heard<DocumentSnapshot>();
      const stopUnknown = database.onDocument(`${collection}/held`, (snapshot) => unknown.push(snapshot));
      expect((await missing.next((snapshot) => snapshot.fromCache === true, 1)).exists).toBe(false);
      // Six times the 50 ms mark delay, long enough for a wrong "missing" to show up before the
      // check that nothing was told.
      await new Promise((resolve) => setTimeout(resolve, 300));
      // Not "missing": the room would offer to start a conversation that exists.
      expect(unknown.results).toEqual([]);

      await enableNetwork(firestore);
      expect((await unknown.next((snapshot) => snapshot.exists, 0)).get('n')).toBe(1);
      // A single entry shows that no "missing" result came before the real one, even after the
      // reconnect.
      expect(unknown.results.map((snapshot) => snapshot.exists)).toEqual([true]);
      stopMissing();
      stopUnknown();
    });
  });
}
