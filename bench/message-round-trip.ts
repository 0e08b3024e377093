// A message's way through the sandbox between two connected clients: from the sender's store
// call to the other client's listener holding the message.
import { performance } from 'node:perf_hooks';
import { WebSocket as NodeWebSocket } from 'ws';
import { startSandbox } from '../sandbox/server';
import { testSessionToken } from '../sandbox/session-tokens';
import { FirestoreRepository } from '../src/foundation/realtime/firestore-repository';
import { SandboxConnection } from '../src/foundation/realtime/sandbox-connection';
import { SandboxDocumentDatabase } from '../src/foundation/realtime/sandbox-document-database';
import { conversationToJson, messageFromSender } from '../src/foundation/records';
import { makeConversation, makeUserProfile } from '../src/foundation/records/test-factories';
import { describeTimings } from './percentiles';

const roundTrips = 300;
const warmUp = 20;
const uid = 'bench-room';

async function main(): Promise<void> {
  const sandbox = await startSandbox({ port: 0, test: true, dataFile: '', seed: false });
  const sender = makeUserProfile({ id: 101, name: 'Ana Perez' });
  const reader = makeUserProfile({ id: 102, name: 'Luis Gomez' });
  await sandbox.database.set(
    `chats/${uid}`,
    conversationToJson(
      makeConversation({
        uid,
        root: uid,
        from_user: sender,
        to_user: reader,
        active: [101, 102],
        members: new Map(),
      }),
    ),
  );
  await sandbox.database.set(`messages/${uid}`, { '-1': uid });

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

  let waitingFor = '';
  let arrived: (() => void) | undefined;
  let ready: (() => void) | undefined;
  const listening = new Promise<void>((resolve) => (ready = resolve));
  const stop = b.realtime.watchChatMessages(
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
    await a.realtime.storeChatMessage(uid, message);
    await received;
    if (i >= warmUp) timings.push(performance.now() - began);
  }
  stop();
  a.connection.close();
  b.connection.close();
  await sandbox.close();
  console.log(`(c) ida y vuelta de un mensaje por el sandbox entre dos clientes conectados`);
  console.log(`  ${describeTimings('del envío al oyente del otro cliente', timings)}`);
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
