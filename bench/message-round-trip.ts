// A message's way between two connected clients, from the sender's store call to the other
// client's listener holding the message: through the sandbox's embedded engine, and through the
// hosted database's emulator (web SDK clients under firestore.rules), side by side in one run.
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import { WebSocket as NodeWebSocket } from 'ws';
import { startFirestoreEmulator, findFirestoreEmulator } from '../scripts/firestore-emulator.mjs';
import { AdminDocumentDatabase } from '../sandbox/admin-document-database';
import { startSandbox } from '../sandbox/server';
import { testSessionToken } from '../sandbox/session-tokens';
import type { DocumentDatabase } from '../src/foundation/realtime/document-database';
import { FirestoreRepository } from '../src/foundation/realtime/firestore-repository';
import { openHostedDatabase } from '../src/foundation/realtime/hosted-document-database';
import { SandboxConnection } from '../src/foundation/realtime/sandbox-connection';
import { SandboxDocumentDatabase } from '../src/foundation/realtime/sandbox-document-database';
import { conversationToJson, messageFromSender } from '../src/foundation/records';
import { makeConversation, makeMemberState, makeUserProfile } from '../src/foundation/records/test-factories';
import { describeTimings } from './percentiles';

const roundTrips = 300;
const warmUp = 20;
const uid = 'bench-room';
const sender = makeUserProfile({ id: 101, name: 'Ana Perez' });
const reader = makeUserProfile({ id: 102, name: 'Luis Gomez' });

/** The conversation of the two, written as the company server writes it. */
async function seedRoom(database: DocumentDatabase): Promise<void> {
  await database.set(
    `chats/${uid}`,
    conversationToJson(
      makeConversation({
        uid,
        root: uid,
        from_user: sender,
        to_user: reader,
        active: [101, 102],
        members: new Map([
          [101, makeMemberState({ data: sender })],
          [102, makeMemberState({ data: reader })],
        ]),
      }),
    ),
  );
  await database.set(`messages/${uid}`, { '-1': uid });
}

/** Times the round trips between a sender's and a reader's repository. */
async function measure(a: FirestoreRepository, b: FirestoreRepository): Promise<number[]> {
  let waitingFor = '';
  let arrived: (() => void) | undefined;
  let ready: (() => void) | undefined;
  const listening = new Promise<void>((resolve) => (ready = resolve));
  const stop = b.watchChatMessages(
    uid,
    (snapshot) => {
      ready?.();
      if (waitingFor !== '' && snapshot.messages.some((message) => message.id === waitingFor)) arrived?.();
    },
    (error) => console.error('El lector dejó de escuchar:', error.name),
  );
  await listening;
  const timings: number[] = [];
  for (let i = 0; i < warmUp + roundTrips; i += 1) {
    const message = messageFromSender(sender, { text: `Mensaje ${i}` });
    waitingFor = message.id;
    const received = new Promise<void>((resolve) => (arrived = resolve));
    const began = performance.now();
    await a.storeChatMessage(uid, message);
    await received;
    if (i >= warmUp) timings.push(performance.now() - began);
  }
  stop();
  return timings;
}

async function onSandbox(): Promise<number[]> {
  const sandbox = await startSandbox({ port: 0, test: true, dataFile: '', seed: false });
  await seedRoom(sandbox.database);
  const client = (userId: number) => {
    const connection = new SandboxConnection({
      url: `ws://localhost:${sandbox.port}/db`,
      sessionToken: () => testSessionToken(userId),
      WebSocketImpl: NodeWebSocket as unknown as typeof WebSocket,
    });
    return {
      connection,
      realtime: new FirestoreRepository(new SandboxDocumentDatabase(connection), () => userId),
    };
  };
  const a = client(101);
  const b = client(102);
  const timings = await measure(a.realtime, b.realtime);
  a.connection.close();
  b.connection.close();
  await sandbox.close();
  return timings;
}

async function onEmulator(): Promise<number[]> {
  const emulator = await startFirestoreEmulator({
    rules: fileURLToPath(new URL('../firestore.rules', import.meta.url)),
  });
  const projectId = 'talvio-bench';
  const admin = new AdminDocumentDatabase({ emulatorHost: emulator.address, projectId });
  try {
    await seedRoom(admin);
    const open = (userId: number) =>
      openHostedDatabase(
        {
          projectId,
          apiKey: 'emulator',
          appId: 'bench',
          emulatorHost: emulator.address,
          persistentCache: false,
        },
        String(userId),
      );
    const a = open(101);
    const b = open(102);
    const timings = await measure(
      new FirestoreRepository(a.database, () => 101),
      new FirestoreRepository(b.database, () => 102),
    );
    await a.close();
    await b.close();
    return timings;
  } finally {
    await admin.close();
    await emulator.stop();
  }
}

async function main(): Promise<void> {
  const sandboxTimings = await onSandbox();
  console.log('(c) ida y vuelta de un mensaje entre dos clientes conectados');
  console.log(
    `  ${describeTimings('motor del sandbox, del envío al oyente del otro cliente', sandboxTimings)}`,
  );
  const found = findFirestoreEmulator();
  if (!found.launcher) {
    console.log(`  emulador de la base alojada: omitido (${found.reason})`);
    return;
  }
  console.log(`  ${describeTimings('emulador de la base alojada, con sus reglas', await onEmulator())}`);
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
