// The table of who may do what, held by the sandbox's document socket and by the access rules on
// the hosted database's emulator.
import { readFileSync } from 'node:fs';
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { doc, setDoc, type Firestore } from 'firebase/firestore';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import {
  DocumentDatabaseError,
  FieldValue,
  where,
  type DocumentData,
  type DocumentDatabase,
} from '../src/foundation/realtime/document-database';
import { FirestoreDocumentDatabase } from '../src/foundation/realtime/firestore-document-database';
import { SandboxConnection } from '../src/foundation/realtime/sandbox-connection';
import { SandboxDocumentDatabase } from '../src/foundation/realtime/sandbox-document-database';
import {
  accessCases,
  accessFixture,
  describeCase,
  type AccessCase,
  type AccessOperation,
  type CaseValue,
  type Who,
} from './document-access-cases';
import { startSandbox, type Sandbox } from './server';
import { testSessionToken } from './session-tokens';

function isCaseValue(value: unknown): value is CaseValue {
  return typeof value === 'object' && value !== null && 'transform' in value;
}

/** The case's data with its transforms as the port's field values, the same for both engines. */
function writeData(data: DocumentData): DocumentData {
  // Just the top-level values are looked at: a transform inside a nested map would be written as
  // data, so a case names such a field by a dotted key.
  return Object.fromEntries(
    Object.entries(data).map(([field, value]) => {
      if (!isCaseValue(value)) return [field, value];
      return [
        field,
        value.transform === 'delete' ? FieldValue.delete() : FieldValue.arrayRemove(...value.values),
      ];
    }),
  );
}

/**
 * Resolves when the engine accepts the operation and rejects when it refuses; what a read returns
 * is dropped.
 */
async function attempt(database: DocumentDatabase, op: AccessOperation, who: Who): Promise<void> {
  switch (op.kind) {
    case 'get':
      await database.get(op.path);
      return;
    case 'list':
      await database.query({
        collection: op.collection,
        filter:
          op.activeContains === undefined ? undefined : where('active', 'array-contains', op.activeContains),
      });
      return;
    case 'set':
      // A merge leaves the fields not named as they were, so the check of changed keys sees just
      // the case's own fields.
      await database.set(op.path, writeData(op.data), { merge: true });
      return;
    case 'update':
      await database.update(op.path, writeData(op.data));
      return;
    case 'messagesWrite': {
      // A case may name fields that differ from those it writes. Without `fields` they come from
      // the first part of each key, once each: `a.b`, `a.c` and `d` give `a` and `d`.
      const fields = op.fields ?? [...new Set(Object.keys(op.data).map((path) => path.split('.')[0]))];
      const batch = database.batch();
      // The note and the change go in one commit, because the check of the change reads the
      // writer's note as it will stand after the whole write.
      batch.set(`${op.path}/writers/${String(who)}`, { fields: [...fields] });
      batch.update(op.path, writeData(op.data));
      await batch.commit();
      return;
    }
    case 'delete':
      await database.delete(op.path);
  }
}

async function expectDecision(database: DocumentDatabase, { who, op, allowed }: AccessCase): Promise<void> {
  // Both handlers turn the end into a text, so a refusal passes just with the code
  // `permission-denied`. Another code or a foreign error fails the case and shows in the
  // comparison.
  const outcome = await attempt(database, op, who).then(
    () => 'allowed',
    (error: unknown) => (error instanceof DocumentDatabaseError ? error.code : String(error)),
  );
  expect(outcome).toBe(allowed ? 'allowed' : 'permission-denied');
}

describe('the sandbox document socket', () => {
  let sandbox: Sandbox;
  const connections: SandboxConnection[] = [];

  beforeAll(async () => {
    sandbox = await startSandbox({ port: 0, test: true, dataFile: '', seed: false });
  });
  afterAll(async () => {
    await sandbox.close();
  });
  beforeEach(async () => {
    // An allowed write changes the stored documents, so the fixture goes in again before each
    // case.
    sandbox.database.importDocuments(accessFixture());
  });
  // The sandbox holds a user to a few sockets at once, so each case gives its own back.
  afterEach(() => {
    for (const connection of connections.splice(0)) connection.close();
  });

  function databaseOf(who: Who): DocumentDatabase {
    const token = who === 'signed out' ? undefined : testSessionToken(who);
    const connection = new SandboxConnection({
      url: `ws://localhost:${sandbox.port}/db`,
      sessionToken: () => token,
      WebSocketImpl: NodeWebSocket as unknown as typeof WebSocket,
    });
    connections.push(connection);
    return new SandboxDocumentDatabase(connection, { readTimeoutMs: 3000 });
  }

  it.each(accessCases.map((entry) => [describeCase(entry), entry] as const))('%s', async (_name, entry) => {
    await expectDecision(databaseOf(entry.who), entry);
  });
});

/**
 * Comes from the test run's setup; an empty value skips the suite below, and its title then gives
 * the reason.
 */
const emulator = inject('firestoreEmulator');

describe.skipIf(!emulator)(
  `the access rules on the emulator${emulator ? '' : ` (skipped: ${inject('firestoreEmulatorMissing')})`}`,
  () => {
    let environment: RulesTestEnvironment;

    beforeAll(async () => {
      // The address is split here and not while the suite is being described: a skipped suite runs
      // no hooks, and then there is no address to split.
      const [host, port] = emulator.split(':');
      environment = await initializeTestEnvironment({
        projectId: 'talvio-rules',
        firestore: { host, port: Number(port), rules: readFileSync('firestore.rules', 'utf8') },
      });
    });
    afterAll(async () => {
      await environment?.cleanup();
    });
    beforeEach(async () => {
      // Cleared first, so nothing an earlier case wrote stays. The fixture then goes in with the
      // rules off, because it has to be stored whatever they allow.
      await environment.clearFirestore();
      await environment.withSecurityRulesDisabled(async (context) => {
        const firestore = context.firestore() as unknown as Firestore;
        for (const [path, data] of Object.entries(accessFixture())) await setDoc(doc(firestore, path), data);
      });
    });

    it.each(accessCases.map((entry) => [describeCase(entry), entry] as const))('%s', async (_name, entry) => {
      // The rules see the user's id as text, hence `String`; a signed-out case carries no sign-in
      // at all.
      const context =
        entry.who === 'signed out'
          ? environment.unauthenticatedContext()
          : environment.authenticatedContext(String(entry.who));
      await expectDecision(new FirestoreDocumentDatabase(context.firestore() as unknown as Firestore), entry);
    });
  },
);
