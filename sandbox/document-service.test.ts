/*
 * Tests what the document socket sends to its clients: a full first result, then numbered frames
 * holding only what changed. Apart from the acknowledgement test, which drives a
 * DocumentSocketSession over a fake socket and a hand-made journal, the tests run a real sandbox
 * with real connections. Those on changes subscribe first, start waiting with nextFrame and then
 * write, in that order. The last test fills the caps on sockets, queries and subscriptions and
 * checks that the server goes on serving. Sandboxes and sockets are kept in shared lists that
 * afterEach closes.
 */
import { EventEmitter } from 'node:events';
import type { WebSocket } from 'ws';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryDocumentDatabase } from '../src/foundation/realtime/memory-document-database';
import {
  DocumentSocketSession,
  maxQueriesPerSocket,
  maxSocketsPerUser,
  maxSubscriptionsPerSocket,
} from './document-service';
import { PushHub } from './push-hub';
import { seedUsers } from './seed';
import { type Sandbox, startSandbox } from './server';
import { WriteMemory } from './write-memory';
import { testSessionToken } from './session-tokens';
import { TestSocket, type WireReply } from './test-socket';

const opened: Sandbox[] = [];
const sockets: TestSocket[] = [];

afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.close();
  await Promise.all(opened.splice(0).map((sandbox) => sandbox.close()));
});

/**
 * Resolves with the first frame for a subscription that arrives after this call. The count of
 * replies is taken at once, so it must be called before the write that causes the frame; called
 * later, it could skip that frame and wait on. It has no timeout of its own and relies on the test
 * runner's.
 */
function nextFrame(socket: TestSocket, subscription: string): Promise<WireReply> {
  const seen = socket.replies.length;
  return new Promise((resolve) => {
    const timer = setInterval(() => {
      const frame = socket.replies.slice(seen).find((reply) => reply.subscription === subscription);
      if (frame) {
        clearInterval(timer);
        resolve(frame);
      }
    }, 5);
  });
}

describe('the document socket', () => {
  it('sends a query listener its whole first result, then only the changes, the same to every listener', async () => {
    const sandbox = await startSandbox({ port: 0, test: true, dataFile: '', openDocumentAccess: true });
    opened.push(sandbox);
    // Three connections of one user, told apart by client id, so the writer is not one of the
    // listeners.
    const [writer, one, two] = await Promise.all(
      ['w', 'a', 'b'].map((client) => TestSocket.open(sandbox.port, testSessionToken(101), client)),
    );
    sockets.push(writer, one, two);
    for (const id of ['p', 'q', 'r']) {
      await writer.request({ type: 'write', write: { op: 'set', path: `things/${id}`, data: { n: id } } });
    }
    const querySpec = { collection: 'things', orderBy: [{ field: 'n', direction: 'asc' }] };
    const firsts = await Promise.all(
      [one, two].map((socket) => socket.subscribe({ type: 'subscribeQuery', subscription: 'l1', querySpec })),
    );
    for (const first of firsts) {
      expect(first).toMatchObject({ type: 'documents', n: 1, documents: { length: 3 } });
    }

    // Both listeners use the name 'l1': each socket has its own subscription names.
    const frames = [nextFrame(one, 'l1'), nextFrame(two, 'l1')];
    await writer.request({ type: 'write', write: { op: 'update', path: 'things/p', fields: { n: 'z' } } });
    const [a, b] = await Promise.all(frames);
    // Sorted by n the list was p, q, r. With n set to 'z', p moves behind q and r, so its new
    // index is 2. The frame number follows the 1 of the first result.
    expect(a).toEqual({
      type: 'changes',
      subscription: 'l1',
      n: 2,
      changes: [{ type: 'modified', index: 2, fields: { path: 'things/p', set: { n: 'z' }, removed: [] } }],
    });
    expect(b).toEqual(a);
  });

  it('sends a document listener only the changed fields of each later version', async () => {
    const sandbox = await startSandbox({ port: 0, test: true, dataFile: '', openDocumentAccess: true });
    opened.push(sandbox);
    const socket = await TestSocket.open(sandbox.port, testSessionToken(101), 'd');
    sockets.push(socket);
    // Large and never changed: toEqual below compares the whole frame, so sending this field again
    // would fail the test.
    const big = 'x'.repeat(10_000);
    await socket.request({
      type: 'write',
      write: { op: 'set', path: 'things/d', data: { a: big, b: 1, c: 2 } },
    });
    const first = await socket.subscribe({ type: 'subscribeDocument', subscription: 'd1', path: 'things/d' });
    expect(first).toMatchObject({ type: 'document', n: 1, document: { data: { a: big } } });

    // Starts waiting before the write, for the reason given at nextFrame.
    const next = nextFrame(socket, 'd1');
    await socket.request({
      type: 'write',
      write: { op: 'update', path: 'things/d', fields: { b: 5, c: { $fv: { transform: 'delete' } }, e: 3 } },
    });
    // b changed and e is new, so both are under `set`; c was deleted, so just its name is sent.
    expect(await next).toEqual({
      type: 'documentFields',
      subscription: 'd1',
      n: 2,
      path: 'things/d',
      set: { b: 5, e: 3 },
      removed: ['c'],
    });
  });

  it('sends a change inside a field that stays a map at its path, not the whole field', async () => {
    const sandbox = await startSandbox({ port: 0, test: true, dataFile: '', openDocumentAccess: true });
    opened.push(sandbox);
    const socket = await TestSocket.open(sandbox.port, testSessionToken(101), 'd');
    sockets.push(socket);
    const text = 'x'.repeat(10_000);
    // Has a long text beside small nested values, so a patch that carried the whole field would
    // stand out. In `tag`, $map marks a map whose own key is $ts, so that it is read as plain
    // data.
    const message = {
      text,
      seen: { '9': { unread: 1, delivery: false } },
      tag: { $map: { $ts: 'no es hora' } },
    };
    await socket.request({
      type: 'write',
      write: { op: 'set', path: 'things/m', data: { m1: message, m2: { text } } },
    });
    await socket.subscribe({ type: 'subscribeDocument', subscription: 'm1', path: 'things/m' });

    const next = nextFrame(socket, 'm1');
    await socket.request({
      type: 'write',
      write: {
        op: 'update',
        path: 'things/m',
        fields: {
          'm1.seen.9.unread': 0,
          'm1.seen.9.delivery': { $fv: { transform: 'delete' } },
          'm1.tag': { $map: { $ts: 'otra' } },
          'm2.seen': { '9': { reaction: 'thumbsup' } },
        },
      },
    });
    // No top-level field is replaced or removed, so `set` and `removed` are empty and everything
    // travels as patches. A patch with no value is a deletion. m2 had no `seen` before, so that
    // map is sent whole, but at its own path and without the long text beside it.
    expect(await next).toEqual({
      type: 'documentFields',
      subscription: 'm1',
      n: 2,
      path: 'things/m',
      set: {},
      removed: [],
      patches: [
        { path: ['m1', 'seen', '9', 'unread'], value: 0 },
        { path: ['m1', 'seen', '9', 'delivery'] },
        // A map whose wire form is escaped goes whole.
        { path: ['m1', 'tag'], value: { $map: { $ts: 'otra' } } },
        { path: ['m2', 'seen'], value: { '9': { reaction: 'thumbsup' } } },
      ],
    });
  });

  it('acknowledges each write once the disk holds it, not after one disk write for each answer before it', async () => {
    // A journal that always has other sockets' writes pending: each wait ends at the next disk write.
    let flushWaiters: (() => void)[] = [];
    // Each call gives a promise that stays pending until the next flush, as if the write were
    // still on its way to disk.
    const durability = { settled: () => new Promise<void>((resolve) => flushWaiters.push(resolve)) };
    const flush = async () => {
      const waiting = flushWaiters;
      // The list is replaced before its waiters are resolved, so a wait that begins during this
      // flush belongs to the next one.
      flushWaiters = [];
      for (const resolve of waiting) resolve();
      // Lets the code that was waiting run on through its chained promises before the caller looks
      // at what was sent.
      for (let turn = 0; turn < 20; turn++) await Promise.resolve();
    };
    const sent: string[] = [];
    // An EventEmitter stands in for the connection, so the test can hand the session its messages
    // by emitting them.
    const socket = Object.assign(new EventEmitter(), {
      OPEN: 1,
      readyState: 1,
      bufferedAmount: 0,
      send: (text: string) => sent.push(text),
    });
    // The instance is not kept: the session listens on the socket, and the test reaches it through
    // that alone.
    new DocumentSocketSession(socket as unknown as WebSocket, {
      database: new MemoryDocumentDatabase(),
      push: new PushHub(false),
      writes: new WriteMemory(),
      clientId: 'c',
      user: seedUsers().find((user) => user.id === 101),
      durability,
      openAccess: true,
    });
    for (let id = 1; id <= 5; id++) {
      const write = { op: 'set', path: `things/t${id}`, data: { n: id } };
      // The same arguments the ws library gives a message listener: the raw bytes and a flag
      // saying the frame is not binary.
      socket.emit('message', Buffer.from(JSON.stringify({ type: 'write', id, write })), false);
    }
    // Gives all five writes time to reach their wait for the disk before the single flush.
    for (let turn = 0; turn < 50; turn++) await Promise.resolve();
    await flush();
    // One flush must release all five answers, in the order of the requests. A session that began
    // each wait only after the answer before it was sent would have sent just the first by now.
    expect(sent.map((text) => (JSON.parse(text) as { id: number }).id)).toEqual([1, 2, 3, 4, 5]);
  });

  it("refuses a user's socket past the cap before it opens, and a listener past the socket's cap, and goes on", async () => {
    // Unlike the other sandboxes here, this one starts without openDocumentAccess, so the paths
    // below have to be ones user 101 may use.
    const sandbox = await startSandbox({ port: 0, test: true, dataFile: '' });
    opened.push(sandbox);
    const open = (user: number, client: string) =>
      TestSocket.open(sandbox.port, testSessionToken(user), client).then((socket) => {
        sockets.push(socket);
        return socket;
      });
    const mine = await Promise.all(Array.from({ length: maxSocketsPerUser }, (_, n) => open(101, `c${n}`)));
    // The refusal comes as an HTTP 429 status in place of the upgrade, so opening the socket fails
    // and no session begins.
    await expect(open(101, 'one-more')).rejects.toThrow('429');
    // The cap is counted for each user, so a full user 101 does not shut out user 102.
    await open(102, 'another-user');
    mine[0].close();
    // The server learns of the close a little later, so opening is tried again every 20 ms until
    // the place is free. If it never were, the test's own timeout would end the loop.
    for (let tries = 0; ; tries++) {
      const again = await open(101, `again-${tries}`).catch(() => undefined);
      if (again) break;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }

    // The first socket was closed above, so the listener caps are tried on the second.
    const socket = mine[1];
    const querySpec = { collection: 'versions' };
    for (let n = 0; n < maxQueriesPerSocket; n++) {
      socket.send({ type: 'subscribeQuery', subscription: `q${n}`, querySpec });
    }
    const query = await socket.subscribe({ type: 'subscribeQuery', subscription: 'q-over', querySpec });
    expect(query).toMatchObject({ type: 'subscriptionError', error: { code: 'resource-exhausted' } });
    // One query ended leaves room for another.
    socket.send({ type: 'unsubscribe', subscription: 'q0' });
    expect(
      await socket.subscribe({ type: 'subscribeQuery', subscription: 'q-again', querySpec }),
    ).toMatchObject({
      type: 'documents',
    });
    // Queries count towards the total too, and 'q-again' took the place of 'q0'. The loop
    // therefore starts at the query cap and adds document listeners until the socket holds
    // maxSubscriptionsPerSocket.
    for (let n = maxQueriesPerSocket; n < maxSubscriptionsPerSocket; n++) {
      socket.send({ type: 'subscribeDocument', subscription: `s${n}`, path: `versions/v${n}` });
    }
    const refused = await socket.subscribe({
      type: 'subscribeDocument',
      subscription: 'over',
      path: 'versions/over',
    });
    expect(refused).toMatchObject({ type: 'subscriptionError', error: { code: 'resource-exhausted' } });
    // Just 'q-over' and 'over' were refused, which also shows that each listener sent without
    // waiting was accepted.
    expect(socket.replies.filter((reply) => reply.type === 'subscriptionError')).toHaveLength(2);
    // A socket with every listener place taken can still write.
    const write = { op: 'set', path: 'reactions/still', data: { '101': 1 } };
    expect((await socket.request({ type: 'write', write })).result).toEqual({ kind: 'done' });
  });
});
