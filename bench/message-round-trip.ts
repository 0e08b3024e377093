// A message's way between two open rooms, from the sender's send to the other client's room
// showing the message, in a new room and in a room that already holds 5,000 messages: through
// the sandbox's embedded engine over its socket, and through the hosted database's emulator (web
// SDK clients under firestore.rules). Both ends are the app's own room state, so the figures
// include what the room does with each version of the messages document (reading it as messages,
// ordering them, the reader's marks and their echo). Each round trip waits until the sender has
// heard the reader's mark, so no trip overlaps the one before. Also the opening of the large room
// by a reader who has read none of it: until its messages show, and until the echo of its own read
// marks has come back, with the bytes its socket received meanwhile. BENCH_ENGINES=sandbox leaves
// the emulator out.
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import { WebSocket as NodeWebSocket } from 'ws';
import { startFirestoreEmulator, findFirestoreEmulator } from '../scripts/firestore-emulator.mjs';
import { AdminDocumentDatabase } from '../sandbox/admin-document-database';
import { startSandbox } from '../sandbox/server';
import { testSessionToken } from '../sandbox/session-tokens';
import { ChatRoomState } from '../src/chatroom/chat-room-state';
import { type DocumentDatabase, Timestamp } from '../src/foundation/realtime/document-database';
import { FirestoreRepository } from '../src/foundation/realtime/firestore-repository';
import { openHostedDatabase } from '../src/foundation/realtime/hosted-document-database';
import { SandboxConnection } from '../src/foundation/realtime/sandbox-connection';
import { SandboxDocumentDatabase } from '../src/foundation/realtime/sandbox-document-database';
import { conversationToJson, type JsonMap, type UserProfile } from '../src/foundation/records';
import { makeConversation, makeMemberState, makeUserProfile } from '../src/foundation/records/test-factories';
import { describeTimings } from './percentiles';

const roundTrips = Number(process.env.BENCH_ROUND_TRIPS ?? 200);
const warmUp = 20;
const largeRoom = 5_000;
const opens = 5;
const uid = 'bench-room';
const sender = makeUserProfile({ id: 101, name: 'Ana Perez' });
const reader = makeUserProfile({ id: 102, name: 'Luis Gomez' });

/** The older messages of a busy room, sent by Ana; none read by Luis yet. Small, to fit 1 MiB. */
function olderMessages(count: number): JsonMap {
  const fields: JsonMap = { '-1': uid };
  const first = Date.UTC(2026, 0, 5, 9) * 1000;
  for (let n = 0; n < count; n += 1) {
    const id = String(first + n * 60_000_000);
    fields[id] = {
      id,
      type: 0,
      date: Timestamp.fromMillis(Number(id) / 1000),
      text: `Mensaje ${n}`,
      color: '#3366CC',
      sender_id: sender.id,
      display_name: sender.name,
      seen: { [String(reader.id)]: { unread: 1, delivery: false } },
    };
  }
  return fields;
}

/** The conversation of the two, written as the company server writes it. */
async function seedRoom(database: DocumentDatabase, messages: number): Promise<void> {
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
  await database.set(`messages/${uid}`, olderMessages(messages));
}

const quietApi = {
  pushChatMessage: async () => undefined,
  postUserPush: async () => undefined,
  sendChatBackup: async () => true,
  postCommunicationEvent: async () => true,
};

function openRoom(database: DocumentDatabase, user: UserProfile): ChatRoomState {
  const conversation = { uid, id_chat: 1201 };
  const room = new ChatRoomState(conversation, {
    realtime: new FirestoreRepository(database, () => user.id),
    api: quietApi,
    initChat: () => Promise.reject(new Error('sin servidor')),
    currentUser: () => user,
  });
  room.start();
  return room;
}

/** Resolves once the test holds after a change of the room (or at once). */
function until(room: ChatRoomState, test: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    if (test()) return resolve();
    const check = () => {
      if (!test()) return;
      room.removeListener(check);
      resolve();
    };
    room.addListener(check);
  });
}

/** The conversation and the messages have both arrived. */
const opened = (room: ChatRoomState) => room.phase.kind === 'ready' && room.messageArea.kind !== 'waiting';

const seenBy = (room: ChatRoomState, id: string, userId: number) =>
  room.messages.find((message) => message.id === id)?.seen?.get(userId)?.delivery === true;

/** Lets the writes a room started without waiting reach the server before its client closes. */
const quiet = () => new Promise<void>((resolve) => setTimeout(resolve, 100));

/** Times the round trips between two open rooms. */
async function measure(a: ChatRoomState, b: ChatRoomState, trips: number): Promise<number[]> {
  await Promise.all([until(a, () => opened(a)), until(b, () => opened(b))]);
  const timings: number[] = [];
  const warm = Math.min(warmUp, trips);
  for (let i = 0; i < warm + trips; i += 1) {
    const text = `Respuesta ${i}`;
    const began = performance.now();
    const arrived = until(b, () => b.messages[0]?.text === text);
    void a.sendMessage(text);
    await arrived;
    if (i >= warm) timings.push(performance.now() - began);
    const id = b.messages[0]?.id ?? '';
    await until(a, () => seenBy(a, id, reader.id));
  }
  return timings;
}

interface Engine {
  readonly label: string;
  /** Round trips in the large room, and openings of it: the emulator takes seconds for each. */
  readonly largeTrips: number;
  readonly opens: number;
  /** The server side's own writes (seeding). */
  readonly admin: DocumentDatabase;
  /** A client of one user, with the bytes its connection received so far where it can tell. */
  client(user: UserProfile): {
    database: DocumentDatabase;
    received: () => number | undefined;
    close: () => Promise<void>;
  };
  close(): Promise<void>;
}

/** A socket that counts what it receives. */
let socketBytes = 0;
class CountingWebSocket extends NodeWebSocket {
  constructor(address: string, protocols?: string | string[]) {
    super(address, protocols);
    this.on('message', (data: Buffer) => {
      socketBytes += data.length;
    });
  }
}

async function sandboxEngine(): Promise<Engine> {
  const sandbox = await startSandbox({ port: 0, test: true, dataFile: '', seed: false });
  return {
    label: 'motor del sandbox',
    largeTrips: roundTrips,
    opens,
    admin: sandbox.database,
    client(user) {
      const connection = new SandboxConnection({
        url: `ws://localhost:${sandbox.port}/db`,
        sessionToken: () => testSessionToken(user.id),
        WebSocketImpl: CountingWebSocket as unknown as typeof WebSocket,
      });
      return {
        database: new SandboxDocumentDatabase(connection),
        received: () => socketBytes,
        close: async () => connection.close(),
      };
    },
    close: () => sandbox.close(),
  };
}

async function emulatorEngine(): Promise<Engine> {
  const emulator = await startFirestoreEmulator({
    rules: fileURLToPath(new URL('../firestore.rules', import.meta.url)),
  });
  const projectId = 'talvio-bench';
  const admin = new AdminDocumentDatabase({ emulatorHost: emulator.address, projectId });
  return {
    label: 'emulador de la base alojada, con sus reglas',
    largeTrips: 10,
    opens: 2,
    admin,
    client(user) {
      const hosted = openHostedDatabase(
        {
          projectId,
          apiKey: 'emulator',
          appId: `bench-${user.id}-${performance.now()}`,
          emulatorHost: emulator.address,
          persistentCache: false,
        },
        String(user.id),
      );
      return { database: hosted.database, received: () => undefined, close: () => hosted.close() };
    },
    async close() {
      await admin.close();
      await emulator.stop();
    },
  };
}

async function roundTrip(engine: Engine, messages: number, trips: number): Promise<number[]> {
  await seedRoom(engine.admin, messages);
  const a = engine.client(sender);
  const b = engine.client(reader);
  const roomA = openRoom(a.database, sender);
  const roomB = openRoom(b.database, reader);
  // The reader's first marks of the older messages settle before the timing starts.
  await until(roomB, () => opened(roomB));
  const last = roomB.messages[0]?.id;
  if (last !== undefined) await until(roomA, () => seenBy(roomA, last, reader.id));
  const timings = await measure(roomA, roomB, trips);
  roomA.dispose();
  roomB.dispose();
  await quiet();
  await a.close();
  await b.close();
  return timings;
}

/** The reader opens the large room: until it shows, and until its own marks have come back. */
async function opening(engine: Engine): Promise<string[]> {
  const shown: number[] = [];
  const settled: number[] = [];
  const bytes: number[] = [];
  for (let run = 0; run < engine.opens; run += 1) {
    await seedRoom(engine.admin, largeRoom);
    const b = engine.client(reader);
    const before = b.received();
    const began = performance.now();
    const room = openRoom(b.database, reader);
    await until(room, () => room.messageArea.kind === 'list');
    shown.push(performance.now() - began);
    const oldest = room.messages.at(-1)?.id ?? '';
    await until(room, () => seenBy(room, oldest, reader.id));
    settled.push(performance.now() - began);
    const after = b.received();
    if (before !== undefined && after !== undefined) bytes.push(after - before);
    room.dispose();
    await quiet();
    await b.close();
  }
  const lines = [
    describeTimings(`abrir la sala de ${largeRoom}: mensajes a la vista`, shown),
    describeTimings(`abrir la sala de ${largeRoom}: eco de las marcas de leído recibido`, settled),
  ];
  if (bytes.length > 0) {
    const median = [...bytes].sort((x, y) => x - y)[Math.floor(bytes.length / 2)] ?? 0;
    lines.push(
      `abrir la sala de ${largeRoom}: bytes recibidos por el socket (mediana) ${(median / 1024).toFixed(0)} KiB`,
    );
  }
  return lines;
}

async function run(engine: Engine): Promise<void> {
  try {
    console.log(`  ${engine.label}`);
    console.log(
      `    ${describeTimings('sala nueva, del envío a la sala del otro cliente', await roundTrip(engine, 0, roundTrips))}`,
    );
    console.log(
      `    ${describeTimings(`sala de ${largeRoom} mensajes, del envío a la sala del otro cliente`, await roundTrip(engine, largeRoom, engine.largeTrips))}`,
    );
    for (const line of await opening(engine)) console.log(`    ${line}`);
  } finally {
    await engine.close();
  }
}

async function main(): Promise<void> {
  console.log('(c) ida y vuelta de un mensaje entre dos salas abiertas');
  if (process.env.BENCH_ENGINES !== 'emulator') await run(await sandboxEngine());
  if (process.env.BENCH_ENGINES === 'sandbox') return;
  const found = findFirestoreEmulator();
  if (!found.launcher) {
    console.log(`  emulador de la base alojada: omitido (${found.reason})`);
    return;
  }
  await run(await emulatorEngine());
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
