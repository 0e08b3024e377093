// A file's way between two connected clients: the upload to "chat/upload_media", the file
// message stored with the answer's address, until the other client's listener holds it; for
// files of 1, 10 and 50 MB. Node clients of the API and the socket: the transfer and the store,
// without the browser's picking, preview or drawing of the file.
import { performance } from 'node:perf_hooks';
import { WebSocket as NodeWebSocket } from 'ws';
import { startSandbox } from '../sandbox/server';
import { testSessionToken } from '../sandbox/session-tokens';
import { ApiClient } from '../src/foundation/api/api-client';
import { uploadAttachment } from '../src/foundation/api/chat-attachment-api';
import { FirestoreRepository } from '../src/foundation/realtime/firestore-repository';
import { SandboxConnection } from '../src/foundation/realtime/sandbox-connection';
import { SandboxDocumentDatabase } from '../src/foundation/realtime/sandbox-document-database';
import { conversationToJson, messageFromSender, Subtype } from '../src/foundation/records';
import { makeConversation, makeMemberState, makeUserProfile } from '../src/foundation/records/test-factories';
import { describeTimings } from './percentiles';

const uid = 'bench-uploads';
/**
 * Bytes of a file, then how many of its uploads are counted. The loop sends one more of each size,
 * so a whole run uploads 21 + 110 + 300 = 431 MB.
 */
const sizes: readonly [number, number][] = [
  [1_000_000, 20],
  [10_000_000, 10],
  [50_000_000, 5],
];

async function main(): Promise<void> {
  // Port 0 takes any free port, so the addresses below are read from the sandbox. It starts
  // unseeded, which is why the conversation is written by hand before a client connects.
  const sandbox = await startSandbox({ port: 0, test: true, dataFile: '', seed: false });
  const sender = makeUserProfile({ id: 101, name: 'Ana Perez' });
  const reader = makeUserProfile({ id: 102, name: 'Luis Gomez' });
  const conversation = makeConversation({
    uid,
    root: uid,
    from_user: sender,
    to_user: reader,
    active: [101, 102],
    // Members, as the socket lets only a conversation's members read its messages.
    members: new Map([
      [101, makeMemberState({ data: sender })],
      [102, makeMemberState({ data: reader })],
    ]),
  });
  await sandbox.database.set(`chats/${uid}`, conversationToJson(conversation));
  await sandbox.database.set(`messages/${uid}`, { '-1': uid });

  // A client per user, each with its own socket and token, so that a message has to pass through
  // the sandbox to get from one to the other.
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
  // The listener and the loop share these three: the loop names the message it awaits, and the
  // listener calls `arrived` when a snapshot holds it.
  let waitingFor = '';
  let arrived: (() => void) | undefined;
  let ready: (() => void) | undefined;
  // A promise's executor runs at once, so `ready` is set before the listener can be called. The
  // first snapshot resolves it, and the wait below keeps the subscription out of the timings.
  const listening = new Promise<void>((resolve) => (ready = resolve));
  const stop = b.realtime.watchChatMessages(
    uid,
    (snapshot) => {
      ready?.();
      // Matched by id, as a snapshot may also hold the messages of earlier rounds. A later
      // snapshot with the same id calls `arrived` again, which does nothing to a resolved promise.
      if (waitingFor !== '' && snapshot.messages.some((message) => message.id === waitingFor)) arrived?.();
    },
    (error) => console.error('El lector dejó de escuchar:', error.name),
  );
  await listening;

  const api = new ApiClient(undefined, () => undefined);
  const headers = { 'data-jwt-user': testSessionToken(101) };
  console.log('(c) subida de un archivo y su mensaje hasta el oyente del otro cliente');
  for (const [bytes, count] of sizes) {
    // Filled once per size and outside the timer, so only the sending is measured.
    const contents = new Uint8Array(bytes).fill(7);
    const timings: number[] = [];
    for (let i = 0; i < count + 1; i += 1) {
      const began = performance.now();
      const answer = await uploadAttachment(
        api,
        `${sandbox.url}/chat/chat/upload_media`,
        headers,
        conversation.id_chat,
        { path: `archivo-${i}.pdf`, contents },
        { contentType: 'application/pdf' },
      );
      const message = messageFromSender(sender, {
        type: 2,
        subtype: Subtype.file,
        media: String(answer.url),
        meta_data: { name: `archivo-${i}.pdf`, size: bytes, extension: 'pdf' },
      });
      // Both are set before the message is stored, because the reader's snapshot may come before
      // the sender's own call resolves. An arrival that early is kept by the promise, and the
      // `await` after the store then passes at once.
      waitingFor = message.id;
      const received = new Promise<void>((resolve) => (arrived = resolve));
      await a.realtime.storeChatMessage(uid, message);
      await received;
      // The first of each size warms the path up.
      if (i > 0) timings.push(performance.now() - began);
    }
    console.log(`  ${describeTimings(`${bytes / 1_000_000} MB`, timings)}`);
  }
  // The listener goes first, then the sockets, and the server last, once nobody uses it.
  stop();
  a.connection.close();
  b.connection.close();
  await sandbox.close();
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
