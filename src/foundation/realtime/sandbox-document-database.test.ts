import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { type Sandbox, startSandbox } from '../../../sandbox/server';
import { describeDocumentDatabaseContract } from './document-database-contract';
import { type DocumentSnapshot, FieldValue, type QuerySnapshot, where } from './document-database';
import { type ConnectionStatus, SandboxConnection } from './sandbox-connection';
import { type DocumentChannel, SandboxDocumentDatabase } from './sandbox-document-database';
import { ListenerCache } from './listener-cache';
import { MemoryDocumentCacheStore } from '../storage/document-cache-store';
import type { ServerMessage } from './sandbox-wire';
import { testSessionToken } from '../../../sandbox/session-tokens';
import { untilStatus } from '../../../sandbox/test-socket';

let sandbox: Sandbox;
const connections: SandboxConnection[] = [];

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, test: true, dataFile: '', seed: false, openDocumentAccess: true });
});

afterAll(async () => {
  await sandbox.close();
});

afterEach(() => {
  for (const connection of connections.splice(0)) connection.close();
});

/** The stand-in session of a seeded employee: the document socket serves only signed-in users. */
const employeeToken = testSessionToken(101);

function connect(sessionToken: () => string | undefined = () => employeeToken): {
  connection: SandboxConnection;
  database: SandboxDocumentDatabase;
} {
  const connection = new SandboxConnection({
    url: `ws://localhost:${sandbox.port}/db`,
    sessionToken,
    WebSocketImpl: NodeWebSocket as unknown as typeof WebSocket,
    retryDelayMs: 20,
    maxRetryDelayMs: 100,
  });
  connections.push(connection);
  return { connection, database: new SandboxDocumentDatabase(connection, { readTimeoutMs: 2000 }) };
}

/** Collects what a listener hears; `until` waits for a snapshot matching the test. */
function collect<T>(): {
  seen: T[];
  push: (value: T) => void;
  until: (test: (value: T) => boolean) => Promise<T>;
} {
  const seen: T[] = [];
  let wake = () => undefined as void;
  return {
    seen,
    push: (value) => {
      seen.push(value);
      wake();
    },
    until: (test) =>
      new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('No matching snapshot arrived.')), 4000);
        const check = () => {
          const found = seen.find(test);
          if (found === undefined) return;
          clearTimeout(timer);
          resolve(found);
        };
        wake = check;
        check();
      }),
  };
}

describeDocumentDatabaseContract('SandboxDocumentDatabase', async () => {
  const { connection, database } = connect();
  return { database, close: async () => connection.close() };
});

describe('SandboxDocumentDatabase offline', () => {
  it('keeps writes made while offline and delivers them once, in order, after reconnecting', async () => {
    const { connection, database } = connect();
    await untilStatus(connection, 'open');
    const path = 'offline_order/doc';
    await database.set(path, { n: 0, log: [] });

    connection.disconnect();
    await untilStatus(connection, 'offline');
    const writes = [1, 2, 3, 4, 5].map((step) =>
      database.update(path, { n: FieldValue.increment(1), log: FieldValue.arrayUnion(step) }),
    );
    writes.push(database.set('offline_order/last', { after: 5 }));
    let settled = false;
    void Promise.all(writes).then(() => (settled = true));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(settled).toBe(false);
    expect((await sandbox.database.get(path)).get('n')).toBe(0);

    connection.reconnect();
    await Promise.all(writes);
    expect((await sandbox.database.get(path)).data()).toEqual({ n: 5, log: [1, 2, 3, 4, 5] });
    expect((await sandbox.database.get('offline_order/last')).exists).toBe(true);
  });

  it('applies writes in flight when the server drops the socket exactly once', async () => {
    const { connection, database } = connect();
    await untilStatus(connection, 'open');
    const path = 'dropped_in_flight/doc';
    await database.set(path, { n: 0 });
    const writes = Array.from({ length: 20 }, () => database.update(path, { n: FieldValue.increment(1) }));
    // The server may have applied some, all or none of them when the sockets go.
    sandbox.dropConnections();
    await Promise.all(writes);
    expect((await sandbox.database.get(path)).get('n')).toBe(20);
  });

  it('applies a write once when its answer is lost with the socket', async () => {
    const { connection, database } = connect();
    await untilStatus(connection, 'open');
    const path = 'answer_lost/doc';
    await database.set(path, { n: 0 });
    const statuses: ConnectionStatus[] = [];
    connection.onStatus((status) => statuses.push(status));
    // The socket goes as soon as the server has applied the write, before its answer leaves.
    const stop = sandbox.database.onAnyChange(() => {
      stop();
      sandbox.dropConnections();
    });
    await database.update(path, { n: FieldValue.increment(1) });
    expect(statuses).toContain('offline');
    expect((await sandbox.database.get(path)).get('n')).toBe(1);
  });

  it('resubscribes its listeners after a reconnect and hears changes made meanwhile', async () => {
    const { connection, database } = connect();
    const docs = collect<DocumentSnapshot>();
    const queries = collect<QuerySnapshot>();
    database.onDocument('resume/one', docs.push);
    database.onQuery({ collection: 'resume', filter: where('open', '==', true) }, queries.push);
    await docs.until((snapshot) => !snapshot.exists);
    await queries.until((snapshot) => snapshot.empty);

    connection.disconnect();
    await untilStatus(connection, 'offline');
    // Written by someone else while this client is away.
    await sandbox.database.set('resume/one', { open: true });
    connection.reconnect();

    await docs.until((snapshot) => snapshot.get('open') === true);
    const resumed = await queries.until((snapshot) => snapshot.size === 1);
    expect(resumed.docChanges().map((change) => [change.type, change.doc.id])).toEqual([['added', 'one']]);

    await sandbox.database.update('resume/one', { open: false });
    const left = await queries.until((snapshot) => snapshot.empty && snapshot !== queries.seen[0]);
    expect(left.docChanges().map((change) => change.type)).toEqual(['removed']);
  });

  it('fails a read with unavailable while offline instead of waiting forever', async () => {
    const connection = new SandboxConnection({
      url: `ws://localhost:${sandbox.port}/db`,
      WebSocketImpl: NodeWebSocket as unknown as typeof WebSocket,
    });
    connections.push(connection);
    const database = new SandboxDocumentDatabase(connection, { readTimeoutMs: 50 });
    connection.disconnect();
    await expect(database.get('anything/doc')).rejects.toMatchObject({ code: 'unavailable' });
  });
});

/**
 * A client whose socket loses one listener frame on its way in (the first that `lost` picks), or
 * finds it unreadable: what a frame dropped between two versions would leave.
 */
function lossyClient(lost: (message: ServerMessage) => boolean, unreadable: boolean) {
  const { connection } = connect();
  let spent = false;
  const unreadableListeners: ((subscription: string) => void)[] = [];
  const channel: DocumentChannel = {
    get status() {
      return connection.status;
    },
    onStatus: (listener) => connection.onStatus(listener),
    onUnreadableFrame: (listener) => {
      unreadableListeners.push(listener);
      return connection.onUnreadableFrame(listener);
    },
    onMessage: (listener) =>
      connection.onMessage((message) => {
        if (spent || !lost(message)) return listener(message);
        spent = true;
        if (unreadable && 'subscription' in message) {
          for (const tell of unreadableListeners) tell(message.subscription);
        }
      }),
    request: (request, options) => connection.request(request, options),
    send: (message) => connection.send(message),
  };
  return new SandboxDocumentDatabase(channel, { readTimeoutMs: 2000 });
}

describe('SandboxDocumentDatabase listeners over a frame they never got', () => {
  it.each([
    { what: 'a document listener that lost a change', query: false, unreadable: false },
    { what: 'a query listener that lost a change', query: true, unreadable: false },
    { what: 'a document listener that could not read a change', query: false, unreadable: true },
  ])(
    '$what never applies the next change over what it holds; it asks again and ends with the stored result',
    async ({ query, unreadable }) => {
      const collection = `lossy_${query ? 'q' : 'd'}${unreadable ? 'u' : ''}`;
      const paths = [`${collection}/x`, `${collection}/y`];
      for (const path of paths) await sandbox.database.set(path, { n: 1 });
      const database = lossyClient(
        (message) => message.type === (query ? 'changes' : 'documentFields'),
        unreadable,
      );
      // Every result the listener hears, as plain data, and every result stored meanwhile.
      const heard = collect<string>();
      const stored = new Set<string>();
      const storedNow = async () =>
        JSON.stringify(
          query
            ? (await sandbox.database.query({ collection })).docs.map((doc) => doc.data())
            : (await sandbox.database.get(paths[0])).data(),
        );
      stored.add(await storedNow());
      if (query) {
        database.onQuery({ collection }, (snapshot) =>
          heard.push(JSON.stringify(snapshot.docs.map((doc) => doc.data()))),
        );
      } else {
        database.onDocument(paths[0], (snapshot) => heard.push(JSON.stringify(snapshot.data())));
      }
      await heard.until((result) => stored.has(result));

      // The first change is lost on its way; the next one was made over it.
      await sandbox.database.update(paths[0], { n: 2 });
      stored.add(await storedNow());
      await new Promise((resolve) => setTimeout(resolve, 50));
      await sandbox.database.update(paths[query ? 1 : 0], query ? { n: 2 } : { m: 3 });
      const last = await storedNow();
      stored.add(last);

      await heard.until((result) => result === last);
      expect(heard.seen.filter((result) => !stored.has(result))).toEqual([]);
    },
  );
});

describe('SandboxDocumentDatabase with a cache on the device', () => {
  /** A page of the app: its own connection and database over the device's one store. */
  function page(store: MemoryDocumentCacheStore, online: boolean) {
    const { connection } = connect();
    if (!online) connection.disconnect();
    const cache = new ListenerCache(store, () => '101', { quietMs: 0 });
    return {
      connection,
      cache,
      database: new SandboxDocumentDatabase(connection, { readTimeoutMs: 2000, cache }),
    };
  }

  it('starts a listener opened offline from the result kept for it, marked, and goes live on reconnect', async () => {
    const store = new MemoryDocumentCacheStore();
    await sandbox.database.set('kept/room', { text: 'antes', n: 1 });
    await sandbox.database.set('kept/other', { text: 'otra', n: 2 });
    const querySpec = { collection: 'kept', orderBy: [{ field: 'n', direction: 'asc' as const }] };

    // Read once online; what the listeners heard is kept.
    const first = page(store, true);
    const docs = collect<DocumentSnapshot>();
    const lists = collect<QuerySnapshot>();
    first.database.onDocument('kept/room', docs.push);
    first.database.onQuery(querySpec, lists.push);
    await docs.until((snapshot) => snapshot.get('text') === 'antes');
    await lists.until((snapshot) => snapshot.size === 2);
    await first.cache.flush();
    first.connection.close();

    // Later, offline: the same screens open from the cache while the server moves on.
    await sandbox.database.update('kept/room', { text: 'después' });
    const later = page(store, false);
    const offlineDocs = collect<DocumentSnapshot>();
    const offlineLists = collect<QuerySnapshot>();
    later.database.onDocument('kept/room', offlineDocs.push);
    later.database.onQuery(querySpec, offlineLists.push);
    const cachedDoc = await offlineDocs.until(() => true);
    const cachedList = await offlineLists.until(() => true);
    expect([cachedDoc.fromCache, cachedDoc.data()]).toEqual([true, { text: 'antes', n: 1 }]);
    expect([cachedList.fromCache, cachedList.docs.map((doc) => doc.id)]).toEqual([true, ['room', 'other']]);
    expect((await later.database.get('kept/room')).data()).toEqual({ text: 'antes', n: 1 });

    later.connection.reconnect();
    const live = await offlineDocs.until((snapshot) => snapshot.get('text') === 'después');
    expect(live.fromCache).toBe(false);
    const liveList = await offlineLists.until((snapshot) => snapshot.fromCache === false);
    expect(liveList.docChanges().map((change) => [change.type, change.doc.id])).toEqual([
      ['modified', 'room'],
    ]);
  });

  it('keeps nothing for a listener the server answers first, and waits for the server while it is reachable', async () => {
    const store = new MemoryDocumentCacheStore();
    await sandbox.database.set('kept/online', { v: 1 });
    const first = page(store, true);
    const heard = collect<DocumentSnapshot>();
    first.database.onDocument('kept/online', heard.push);
    await heard.until(() => true);
    await first.cache.flush();
    await sandbox.database.update('kept/online', { v: 2 });

    const again = page(store, true);
    const fresh = collect<DocumentSnapshot>();
    again.database.onDocument('kept/online', fresh.push);
    await fresh.until((snapshot) => snapshot.get('v') === 2);
    expect(fresh.seen.map((snapshot) => [snapshot.fromCache, snapshot.get('v')])).toEqual([[false, 2]]);
  });
});

describe('SandboxDocumentDatabase query changes', () => {
  it('hears a modified document of a big result as its changes, and builds the whole document from them', async () => {
    const { connection, database } = connect();
    const frames: ServerMessage[] = [];
    connection.onMessage((message) => {
      if (message.type === 'changes') frames.push(message);
    });
    const members = Object.fromEntries(
      Array.from({ length: 200 }, (_, n) => [
        `m${n}`,
        { name: `Persona ${n}`, bio: 'b'.repeat(300), unread: 0 },
      ]),
    );
    await sandbox.database.set('big/chat', { rank: 1, members, old: 'x', text: 't'.repeat(20_000) });
    await sandbox.database.set('big/other', { rank: 2 });
    const results = collect<QuerySnapshot>();
    database.onQuery({ collection: 'big', orderBy: [{ field: 'rank', direction: 'asc' }] }, results.push);
    const first = await results.until((snapshot) => snapshot.size === 2);

    await sandbox.database.update('big/chat', {
      rank: 3,
      'members.m7.unread': 4,
      old: FieldValue.delete(),
      fresh: true,
    });
    const second = await results.until((snapshot) => snapshot.docs[0]?.id === 'other');
    const whole = [(await database.get('big/chat')).data()];
    await sandbox.database.update('big/chat', { 'members.m8.unread': 1 });
    const third = await results.until((snapshot) => snapshot.docs[1]?.get('members.m8.unread') === 1);
    whole.push((await database.get('big/chat')).data());

    expect(frames).toHaveLength(2);
    expect(frames[0]).toMatchObject({
      changes: [
        {
          type: 'modified',
          index: 1,
          fields: {
            path: 'big/chat',
            set: { rank: 3, fresh: true },
            removed: ['old'],
            patches: [{ path: ['members', 'm7', 'unread'], value: 4 }],
          },
        },
      ],
    });
    for (const frame of frames) expect(JSON.stringify(frame).length).toBeLessThan(300);
    for (const [index, [snapshot, before]] of [
      [second, first],
      [third, second],
    ].entries()) {
      expect(snapshot.docChanges().map((change) => [change.type, change.doc.id])).toEqual([
        ['modified', 'chat'],
      ]);
      const chat = snapshot.docs[1];
      expect(chat.data()).toEqual(whole[index]);
      expect(chat.sameField('text', before.docs.find((doc) => doc.id === 'chat') as DocumentSnapshot)).toBe(
        true,
      );
    }
    expect(third.docs[0]).toBe(second.docs[0]);
  });
});

describe('SandboxConnection push', () => {
  it('gives a stable token per install and receives pushes to it, also after a reconnect', async () => {
    const { connection } = connect();
    const token = await connection.requestPushToken('install-1');
    expect(await connection.requestPushToken('install-1')).toBe(token);
    expect(await connect().connection.requestPushToken('install-2')).not.toBe(token);

    const received = collect<{ data: Readonly<Record<string, string>> }>();
    connection.onPushMessage(received.push);
    expect(sandbox.deliverPush(token, { data: { type: 'first' } }).delivered).toBe(1);
    await received.until((message) => message.data.type === 'first');

    sandbox.dropConnections();
    await untilStatus(connection, 'offline');
    expect(sandbox.deliverPush(token, { data: { type: 'missed' } }).delivered).toBe(0);
    await untilStatus(connection, 'open');
    // The registration is sent again right after the socket opens; wait until it is answered.
    await connection.requestPushToken('install-1');
    sandbox.deliverPush(token, { data: { type: 'second' } });
    await received.until((message) => message.data.type === 'second');
    expect(received.seen.map((message) => message.data.type)).toEqual(['first', 'second']);

    const recorded = sandbox.context.push.pushes().map((push) => [push.target, push.delivered]);
    expect(recorded.slice(-3)).toEqual([
      [token, 1],
      [token, 0],
      [token, 1],
    ]);
  });
});

describe('SandboxConnection session', () => {
  it('serves the pre-sign-in documents without a session and refuses the rest', async () => {
    await sandbox.database.set('versions/deprecated', { web: { version: 1 } });
    await sandbox.database.set('chats/c1', { active: [101] });
    const { database } = connect(() => undefined);
    expect((await database.get('versions/deprecated')).data()).toEqual({ web: { version: 1 } });
    await database.set('sessions/abc', { status: 0 });
    await expect(database.get('chats/c1')).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(database.query({ collection: 'chats' })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await expect(database.set('versions/deprecated', {})).rejects.toMatchObject({
      code: 'permission-denied',
    });
    const errors = collect<unknown>();
    database.onQuery({ collection: 'chats' }, () => undefined, errors.push);
    await errors.until((error) => (error as { code?: string }).code === 'permission-denied');
  });

  it('lets a token it does not know in without a session', async () => {
    await sandbox.database.set('versions/deprecated', { web: { version: 1 } });
    await sandbox.database.set('chats/c1', { active: [101] });
    const { database } = connect(() => 'sandbox-session-999');
    expect((await database.get('versions/deprecated')).data()).toEqual({ web: { version: 1 } });
    await expect(database.get('chats/c1')).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('fails a read at once when the server refuses the socket, and keeps a write waiting', async () => {
    const connection = new SandboxConnection({
      url: `ws://localhost:${sandbox.port}/refused`,
      WebSocketImpl: NodeWebSocket as unknown as typeof WebSocket,
      retryDelayMs: 5000,
    });
    connections.push(connection);
    const database = new SandboxDocumentDatabase(connection, { readTimeoutMs: 15_000 });
    const started = Date.now();
    let written = false;
    void database.set('sessions/abc', { status: 0 }).then(
      () => (written = true),
      () => undefined,
    );
    await expect(database.get('versions/deprecated')).rejects.toMatchObject({ code: 'unavailable' });
    expect(Date.now() - started).toBeLessThan(2000);
    expect(written).toBe(false);
  });

  it('opens a new socket with the token stored after sign-in, and listeners follow it', async () => {
    await sandbox.database.set('chats/c2', { active: [101], n: 1 });
    let token: string | undefined;
    const { connection, database } = connect(() => token);
    await untilStatus(connection, 'open');
    await expect(database.get('chats/c2')).rejects.toMatchObject({ code: 'permission-denied' });

    token = employeeToken;
    expect((await database.get('chats/c2')).data()).toMatchObject({ n: 1 });
    const heard = collect<DocumentSnapshot>();
    database.onDocument('chats/c2', heard.push);
    await sandbox.database.update('chats/c2', { n: 2 });
    await heard.until((snapshot) => snapshot.get('n') === 2);

    // Signed out again: the socket goes back to what needs no session.
    token = undefined;
    await expect(database.get('chats/c2')).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
