// What the socket sends for large results and busy rooms, seen from the browser's client: a large
// first result in pages, one copy of a document that two listeners hold, and a send in a
// 200-member room as a few bytes instead of a patch for every member.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { type Sandbox, startSandbox } from '../../../sandbox/server';
import { testSessionToken } from '../../../sandbox/session-tokens';
import {
  type DocumentData,
  type DocumentSnapshot,
  FieldValue,
  type QuerySnapshot,
} from './document-database';
import { SandboxConnection } from './sandbox-connection';
import { SandboxDocumentDatabase } from './sandbox-document-database';
import type { ServerMessage } from './sandbox-wire';

/**
 * One server serves every test here, and what a test writes stays in it for the later ones. Large
 * results use their own collections, and the list test in the busy room waits for exactly one
 * document in rooms, so it must run before rooms/r2 is written.
 */
let sandbox: Sandbox;
/**
 * Filled by connect and emptied after each test, so listeners of one test don't go on receiving
 * what the next one writes.
 */
const connections: SandboxConnection[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port; connect reads the real one from sandbox.port.
  sandbox = await startSandbox({ port: 0, test: true, dataFile: '', seed: false, openDocumentAccess: true });
});

afterAll(async () => {
  await sandbox.close();
});

afterEach(() => {
  // Taking the entries out with splice while closing them means a later test can't close the same
  // connection again.
  for (const connection of connections.splice(0)) connection.close();
});

/** A client whose socket counts the bytes of every frame it receives, with the messages read from them. */
function connect(): { database: SandboxDocumentDatabase; frameBytes: number[]; messages: ServerMessage[] } {
  const frameBytes: number[] = [];
  class CountingWebSocket extends NodeWebSocket {
    constructor(url: string) {
      super(url);
      // Registered in the constructor, before the connection gets hold of the socket, so the first
      // frame is counted too. A Buffer's length is in bytes, not characters.
      this.on('message', (data: Buffer) => frameBytes.push(data.length));
    }
  }
  const connection = new SandboxConnection({
    url: `ws://localhost:${sandbox.port}/db`,
    sessionToken: () => testSessionToken(101),
    WebSocketImpl: CountingWebSocket as unknown as typeof WebSocket,
  });
  connections.push(connection);
  const messages: ServerMessage[] = [];
  connection.onMessage((message) => messages.push(message));
  return {
    database: new SandboxDocumentDatabase(connection, { readTimeoutMs: 10_000 }),
    frameBytes,
    messages,
  };
}

/**
 * Collects what a listener receives and lets a test wait for a value. The search covers values
 * that came before the call as well as later ones, and gives the earliest match, so a test needs a
 * condition that older snapshots don't meet.
 */
function heard<T>(): {
  seen: T[];
  push: (value: T) => void;
  until: (test: (value: T) => boolean) => Promise<T>;
} {
  const seen: T[] = [];
  const waiting: (() => void)[] = [];
  return {
    seen,
    // A plain closure without this, so it can be handed over directly as a listener.
    push: (value) => {
      seen.push(value);
      // The waiting list is emptied before anyone is woken, because a check that still finds
      // nothing puts itself back. Looping over the live array would meet that check again and
      // never end.
      for (const wake of waiting.splice(0)) wake();
    },
    until: (test) =>
      new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('Nothing matching arrived.')), 15_000);
        const check = () => {
          const found = seen.find(test);
          if (found === undefined) waiting.push(check);
          else {
            clearTimeout(timer);
            resolve(found);
          }
        };
        // Checks at once, as the value may already be there and no further push may come.
        check();
      }),
  };
}

const mebibyte = 1024 * 1024;

describe('a large first result', () => {
  it('comes in pages under 1 MiB, the first ones shown as partial, and ends equal to the whole', async () => {
    const writes = sandbox.database.batch();
    // 7919 shares no factor with 5000, so the ranks are 0 to 4999 with no repeats, scattered over
    // the ids: index 1 gets 2919 and index 2 gets 838. The padded ids sort as text in index order.
    // From index 1000 on a text has 3,000 characters, so those 4,000 documents alone pass 10 MiB.
    for (let index = 0; index < 5000; index++) {
      writes.set(`tickets/t${String(index).padStart(4, '0')}`, {
        rank: (index * 7919) % 5000,
        text: `Ticket ${index} `.repeat(250),
      });
    }
    await writes.commit();
    const whole = (await sandbox.database.query({ collection: 'tickets' })).docs.map((doc) => doc.data());
    expect(JSON.stringify(whole).length).toBeGreaterThan(10 * mebibyte);

    const { database, frameBytes } = connect();
    const results = heard<QuerySnapshot>();
    database.onQuery({ collection: 'tickets' }, results.push, undefined, {
      firstPagesBy: { field: 'rank', direction: 'desc' },
    });
    const last = await results.until((snapshot) => !snapshot.partial);

    // Compares the order as well as the contents, so pages fetched by rank must end up in the
    // query's own order.
    expect(last.docs.map((doc) => doc.data())).toEqual(whole);
    expect(Math.max(...frameBytes)).toBeLessThan(mebibyte);
    const [first, ...rest] = results.seen;
    expect(first.partial).toBe(true);
    expect(rest.length).toBeGreaterThan(2);
    // The first page holds the documents asked for first, in the places of the query's order.
    const ranks = first.docs.map((doc) => doc.get('rank') as number);
    // Ranks don't repeat, so at most 99 documents, those ranked 4901 to 4999, can pass this.
    expect(Math.min(...ranks)).toBeGreaterThan(4900);
    const ids = first.docs.map((doc) => doc.id);
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    expect(ids).toEqual([...ids].sort());
    // Each snapshot adds the documents of one page, none twice.
    const added = results.seen.flatMap((snapshot) =>
      snapshot.docChanges().map((change) => [change.type, change.doc.id]),
    );
    expect(added).toHaveLength(5000);
    expect(new Set(added.map(([type]) => type))).toEqual(new Set(['added']));
  });

  it('goes in parts under 1 MiB when it is one message, as a read of many documents', async () => {
    const { database, frameBytes } = connect();
    const writes = sandbox.database.batch();
    // In UTF-8 ñ takes two bytes, so a text is 20,000 bytes and the whole about 5.7 MiB, twice
    // what a count of characters would give. A character broken where two parts meet would show up
    // in the comparison of texts below.
    for (let index = 0; index < 300; index++) writes.set(`notes/n${index}`, { text: 'ñ'.repeat(10_000) });
    await writes.commit();
    const result = await database.query({ collection: 'notes' });
    expect(result.size).toBe(300);
    expect(result.docs.every((doc) => doc.get('text') === 'ñ'.repeat(10_000))).toBe(true);
    expect(Math.max(...frameBytes)).toBeLessThan(mebibyte);
  });
});

/** Maps inside each member, more of them than its other fields. */
const inner = ['a', 'b', 'c', 'd', 'e', 'f'];
/**
 * The ids 20000 to 20199, as text because they serve as map keys and as parts of field paths.
 */
const memberIds = Array.from({ length: 200 }, (_, index) => String(20_000 + index));

function lastMessageOf(sender: string, count: number): DocumentData {
  return {
    display_name: `Empleado ${sender} de Carga`,
    sender_id: Number(sender),
    media: null,
    text: `Carga ${count}`,
    message_id: String(1_700_000_000_000_000 + count),
  };
}

/** A conversation of 200 members as the app stores it. */
function roomOf(): DocumentData {
  return {
    active: memberIds.map(Number),
    id_chat_type: 1,
    messages: 1,
    last_message: lastMessageOf('20000', 0),
    typing: { name: 'Empleado', time: 0 },
    members: Object.fromEntries(
      memberIds.map((id) => [
        id,
        {
          unread: 0,
          delivery: false,
          archive: false,
          data: { id: Number(id), name: `Empleado ${id} de Carga` },
        },
      ]),
    ),
  };
}

/** What a send changes: every other member's unread count and delivery, the summary, the typing mark. */
function sendOf(sender: string, count: number): DocumentData {
  const fields: DocumentData = {};
  for (const id of memberIds) {
    // The sender's own count stays as it was. For a sender in the room this leaves 199 members
    // with three paths each, 597 in all, before the four fields of the room itself.
    if (id === sender) continue;
    fields[`members.${id}.unread`] = FieldValue.increment(1);
    fields[`members.${id}.delivery`] = false;
    fields[`members.${id}.archive`] = false;
  }
  // The server fills in the time, so tests compare with the document read back from it instead of
  // a value worked out here.
  fields.date = FieldValue.serverTimestamp();
  fields.last_message = lastMessageOf(sender, count);
  fields.typing = { name: 'Empleado', time: count };
  // The room starts at 1 message, so send number 1 stores 2. The tests recognise the snapshot of a
  // send by this number.
  fields.messages = count + 1;
  return fields;
}

describe('a busy room', () => {
  it('holds one copy of the conversation for the list and the room, and sends each send once, in a few bytes', async () => {
    await sandbox.database.set('rooms/r1', roomOf());
    const { database, frameBytes, messages } = connect();
    const list = heard<QuerySnapshot>();
    const room = heard<DocumentSnapshot>();
    database.onQuery({ collection: 'rooms' }, list.push);
    // The list must hold the room before the second listener starts, or there would be no copy yet
    // for it to share.
    await list.until((snapshot) => snapshot.size === 1);
    database.onDocument('rooms/r1', room.push);
    await room.until((snapshot) => snapshot.exists);
    // toBe asks for the very same object; an equal copy would fail.
    expect(room.seen[0]).toBe(list.seen[0].docs[0]);

    for (let count = 1; count <= 3; count++) {
      const framesBefore = frameBytes.length;
      const messagesBefore = messages.length;
      await sandbox.database.update('rooms/r1', sendOf(memberIds[count], count));
      const inList = await list.until((snapshot) => snapshot.docs[0]?.get('messages') === count + 1);
      // Both listeners must have heard the send before the messages are sliced below, or the
      // second one could still be on its way.
      const inRoom = await room.until((snapshot) => snapshot.get('messages') === count + 1);
      expect(inRoom).toBe(inList.docs[0]);
      expect(inRoom.data()).toEqual((await sandbox.database.get('rooms/r1')).data());
      // One frame carries the change, the other names the copy the client holds.
      const frames = messages.slice(messagesBefore);
      // Sorted because the order in which the two arrive doesn't matter here.
      expect(frames.map((frame) => frame.type).sort()).toEqual(['changes', 'documentShared']);
      // Under 300 bytes besides what the send itself says (its summary and typing mark), whatever
      // the number of members.
      const update = sendOf(memberIds[count], count);
      const summary = JSON.stringify([update.last_message, update.typing]).length;
      for (const bytes of frameBytes.slice(framesBefore)) expect(bytes).toBeLessThan(300 + summary);
    }
    // The senders were 20001, 20002 and 20003. Member 20000 sent nothing and counts 3 unread,
    // while 20002 missed its own send and counts 2.
    expect(room.seen.at(-1)?.get(`members.${memberIds[0]}.unread`)).toBe(3);
    expect(room.seen.at(-1)?.get(`members.${memberIds[2]}.unread`)).toBe(2);
  });

  // Changes are functions, so they are built when their case runs. The share case adds 0.1 to a
  // stored 0.2, which in floating point gives 0.30000000000000004. In the last case 20199 is the
  // sender, so sendOf writes no path beneath the member that is deleted in the same update.
  it.each<[string, () => DocumentData]>([
    ['a number added under most members', () => ({ 'members.20001.unread': 3, ...sendOf('20000', 1) })],
    [
      'a number added under a few',
      () =>
        Object.fromEntries(
          memberIds.slice(0, 5).map((id) => [`members.${id}.unread`, FieldValue.increment(2)]),
        ),
    ],
    [
      'an addition the client could not repeat exactly',
      () => Object.fromEntries(memberIds.map((id) => [`members.${id}.share`, FieldValue.increment(0.1)])),
    ],
    [
      'a value set and one removed under every member',
      () =>
        Object.fromEntries(
          memberIds.flatMap((id) => [
            [`members.${id}.delivery`, true],
            [`members.${id}.data.name`, FieldValue.delete()],
          ]),
        ),
    ],
    [
      'a field added to every member while the maps inside each change alike',
      () =>
        Object.fromEntries(
          memberIds.flatMap((id) => [
            [`members.${id}.flag`, 1],
            ...inner.map((name) => [`members.${id}.${name}.n`, 'x']),
          ]),
        ),
    ],
    [
      'members that come and go while the others change',
      () => ({
        ...sendOf('20199', 2),
        'members.10': { unread: 0 },
        'members.20199': FieldValue.delete(),
      }),
    ],
  ])('builds the document the server holds from %s', async (_name, change) => {
    // Written before the client connects, so its first snapshot is the state the change starts
    // from. A member here has six inner maps beside five other fields: unread, delivery, archive,
    // data and share.
    await sandbox.database.set('rooms/r2', {
      ...roomOf(),
      members: Object.fromEntries(
        Object.entries(roomOf().members as DocumentData).map(([id, member]) => [
          id,
          {
            ...(member as DocumentData),
            share: 0.2,
            ...Object.fromEntries(inner.map((name) => [name, { n: 0 }])),
          },
        ]),
      ),
    });
    const { database, messages } = connect();
    const room = heard<DocumentSnapshot>();
    database.onDocument('rooms/r2', room.push);
    await room.until((snapshot) => snapshot.exists);
    await sandbox.database.update('rooms/r2', change());
    const stored = (await sandbox.database.get('rooms/r2')).data();
    // Position 0 is the snapshot from before the update, so the first one after it is taken, even
    // if it arrived while the stored document was being read.
    const latest = await room.until((snapshot) => room.seen.indexOf(snapshot) > 0);
    expect(latest.data()).toEqual(stored);
    // Built from the change itself, not from the whole document asked for again.
    expect(messages.map((message) => message.type)).toEqual(['document', 'documentFields']);
  });
});
