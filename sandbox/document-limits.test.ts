/*
 * Tests the limits on nesting, field names and document size in three ways: by calling
 * checkDocumentLimits directly, by writing over a socket to a running sandbox, and by posting to
 * its HTTP routes. The last group tests what guards a socket: the subscription cap, the bound on
 * unsent output and the largest frame. Tests record the sandboxes, sockets and folders they open
 * in three shared lists, and afterEach closes or deletes what it finds there. Nesting cases follow
 * the imported constant, but literal sizes such as 1,501 or 48,509 fit the present limits and must
 * be worked out again if those change.
 */
import { testSessionToken } from './session-tokens';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { WebSocket } from 'ws';
import { checkDocumentLimits, maxNestingDepth } from './document-limits';
import { DocumentSocketSession, maxBufferedBytes, maxSubscriptionsPerSocket } from './document-service';
import { PushHub } from './push-hub';
import { maxFrameBytes, type Sandbox, startSandbox } from './server';
import { WriteMemory } from './write-memory';
import { TestSocket } from './test-socket';

const opened: Sandbox[] = [];
const sockets: TestSocket[] = [];
const folders: string[] = [];

afterEach(async () => {
  // splice(0) empties the list while handing back its items, so the next test starts with nothing
  // registered even if a close fails here.
  for (const socket of sockets.splice(0)) socket.close();
  await Promise.all(opened.splice(0).map((sandbox) => sandbox.close()));
  // Folders go last, after the sandboxes have closed, because a sandbox may still be using the
  // data file inside one.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** A map nested `levels` deep below the document. */
function nested(levels: number): Record<string, unknown> {
  let value: Record<string, unknown> = { leaf: true };
  // Starts from one map and wraps it levels - 1 times: nested(3) is { inner: { inner: { leaf: true
  // } } }. Building it in a loop lets the 100,000 level case exist without deep recursion.
  for (let level = 1; level < levels; level++) value = { inner: value };
  return value;
}

/** A list holding a map at the bottom of maps, `levels` deep in all. */
function nestedList(levels: number): Record<string, unknown> {
  let value: Record<string, unknown> = { list: [{ leaf: true }] };
  // The starting value is already three levels, a map, its list and the map in that list, so
  // counting begins at 3: 20 levels take 17 wraps.
  for (let level = 3; level < levels; level++) value = { inner: value };
  return value;
}

/**
 * Registers the socket for afterEach, so callers need not close it themselves.
 */
async function open(sandbox: Sandbox): Promise<TestSocket> {
  const socket = await TestSocket.open(sandbox.port, testSessionToken(101), 'limits-client');
  sockets.push(socket);
  return socket;
}

// These cases write anywhere, as the engine allows: the access rules have their own table.
describe('the hosted database limits', () => {
  // Field `a` holds level 1, so nested(20) puts its last map at level 20 and passes. For the size
  // rows, path, name and overhead add 49 bytes to the text: 43 for 'things/one', 5 for the name
  // and 1 for the string. That makes 1,048,425 bytes in the first row, under the 1,048,576
  // allowed, and 1,048,625 in the second.
  it.each([
    ['a map 20 levels deep', { a: nested(maxNestingDepth) }, true],
    ['a map 21 levels deep', { a: nested(maxNestingDepth + 1) }, false],
    ['a list of maps 20 levels deep', { a: nestedList(maxNestingDepth) }, true],
    ['a list of maps 21 levels deep', { a: nestedList(maxNestingDepth + 1) }, false],
    ['a document just under 1 MiB', { text: 'x'.repeat(1024 * 1024 - 200) }, true],
    ['a document over 1 MiB', { text: 'x'.repeat(1024 * 1024) }, false],
    ['a field name of 1,500 bytes', { ['n'.repeat(1500)]: 1 }, true],
    ['a field name of 1,501 bytes', { ['n'.repeat(1501)]: 1 }, false],
    ['a document 100,000 levels deep, checked without overflowing', { a: nested(100_000) }, false],
  ])('%s', (_name, data, fits) => {
    // Wrapped in a function because expect has to make the call itself to catch what it throws.
    const check = () => checkDocumentLimits('things/one', data);
    if (fits) expect(check).not.toThrow();
    else expect(check).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });

  it('refuses at write a document that would break them, however it is built, and the store stays readable', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'talvio-limits-'));
    folders.push(folder);
    // A real file, because the second half of the test starts another sandbox on the same data.
    const dataFile = join(folder, 'db.json');
    const first = await startSandbox({ port: 0, test: true, dataFile, openDocumentAccess: true });
    opened.push(first);
    const socket = await open(first);
    const write = (write: Record<string, unknown>) => socket.request({ type: 'write', write });

    // Gives the same shape as nested(), but parsed from JSON text: deepText(2) is { inner: { leaf:
    // true } }.
    const deepText = (levels: number) => {
      let text = '{"leaf":true}';
      for (let level = 1; level < levels; level++) text = `{"inner":${text}}`;
      return JSON.parse(text) as Record<string, unknown>;
    };
    const refusals = [
      await write({ op: 'set', path: 'things/deep', data: { a: deepText(2500) } }),
      await write({ op: 'set', path: 'things/big', data: { text: 'x'.repeat(1024 * 1024 + 10) } }),
      await socket.request({ type: 'add', collection: 'things', data: { a: deepText(21) } }),
    ];
    // Two merges, each fine alone, that together make a document too deep.
    expect((await write({ op: 'set', path: 'things/grown', data: { a: deepText(15) } })).result).toEqual({
      kind: 'done',
    });
    // The path goes through `a` and 13 inner maps, so it names the map at level 14. Putting a map
    // 10 deep there takes the document to level 23, though the stored document has 15 levels and
    // the new piece 10.
    const inner = 'a' + '.inner'.repeat(13);
    refusals.push(await write({ op: 'update', path: 'things/grown', fields: { [inner]: deepText(10) } }));
    for (const refusal of refusals) expect(refusal.error?.code).toBe('invalid-argument');
    // Exactly 20 levels is still accepted after the four refusals, and it gives the restart below
    // a document to find.
    expect((await write({ op: 'set', path: 'things/fine', data: { a: deepText(20) } })).result).toEqual({
      kind: 'done',
    });

    await first.close();
    // The first sandbox is closed already, so it leaves the list before afterEach can close it
    // again.
    opened.splice(0);
    const second = await startSandbox({ port: 0, test: true, dataFile, openDocumentAccess: true });
    opened.push(second);
    // Read from a new sandbox on the same file: the accepted document survived the restart, and
    // the refused one left nothing behind.
    expect((await second.database.get('things/fine')).exists).toBe(true);
    expect((await second.database.get('things/deep')).exists).toBe(false);
    expect((await second.database.get('things/grown')).get('a.inner.inner.leaf')).toBeUndefined();
  });
});

describe('a document grown a field at a time', () => {
  it('is counted to the byte, however many writes built it', async () => {
    const sandbox = await startSandbox({ port: 0, test: true, dataFile: '', openDocumentAccess: true });
    opened.push(sandbox);
    const socket = await open(sandbox);
    const path = 'things/growing';
    // Reduces the reply to one word, the error code or 'done', so each step below reads as a
    // single comparison.
    const update = async (fields: Record<string, unknown>) =>
      (await socket.request({ type: 'write', write: { op: 'update', path, fields } })).error?.code ?? 'done';
    await socket.request({ type: 'write', write: { op: 'set', path, data: { f0: 'x'.repeat(250_000) } } });
    for (const name of ['f1', 'f2', 'f3']) expect(await update({ [name]: 'x'.repeat(250_000) })).toBe('done');
    // 47 bytes of name and overhead, four fields of 250,004: room for a string of 48,509 more.
    expect(await update({ f4: 'x'.repeat(48_510) })).toBe('invalid-argument');
    expect(await update({ f4: 'x'.repeat(48_509) })).toBe('done');
    expect(await update({ f4: 'x'.repeat(48_510) })).toBe('invalid-argument');
    // A shorter field makes room again; a removed one too.
    expect(await update({ f0: 'x'.repeat(249_999) })).toBe('done');
    expect(await update({ f4: 'x'.repeat(48_510) })).toBe('done');
    // The smallest field still costs 4 bytes, 3 for the name and 1 for the boolean, and no room is
    // left.
    expect(await update({ f5: true })).toBe('invalid-argument');
    // Removing f1 frees 250,004 bytes, name included, and f5 then takes exactly that many.
    expect(await update({ f1: { $fv: { transform: 'delete' } } })).toBe('done');
    expect(await update({ f5: 'x'.repeat(250_000) })).toBe('done');
    const stored = (await sandbox.database.get(path)).data() ?? {};
    expect(() => checkDocumentLimits(path, stored)).not.toThrow();
    // The stored document is 1,048,576 bytes, the very limit, so 4 more for f6 must fail. This
    // compares the total built up write by write with a check of the final document.
    expect(() => checkDocumentLimits(path, { ...stored, f6: true })).toThrow();
  });
});

describe('documents the company API routes write from a request', () => {
  it('are held to the same limits', async () => {
    const sandbox = await startSandbox({ port: 0, test: true, dataFile: '', openDocumentAccess: true });
    opened.push(sandbox);
    const post = (path: string, body: unknown) =>
      fetch(`${sandbox.url}${path}`, {
        method: 'POST',
        headers: { 'data-jwt-user': testSessionToken(1) },
        body: JSON.stringify(body),
      });
    // Five levels too many even as a top-level field; inside `reply` below it sits deeper still.
    const deep = nested(maxNestingDepth + 5);
    expect((await post('/sandbox/test/document', { path: 'things/deep', data: { a: deep } })).status).toBe(
      400,
    );
    const comunicado = {
      id_user_automata: 648,
      topic: 'Inventario',
      message: 'El viernes hacemos inventario.',
      key: 'talvio-43',
      to: { user: [103] },
      reply: { user: [103], extra: deep },
    };
    const refused = await post('/chat/communication', comunicado);
    expect(refused.status).toBe(400);
    // The status alone would not show a write made before the refusal, so the stored paths are
    // searched for the key.
    expect(Object.keys(sandbox.database.exportDocuments()).some((path) => path.includes('talvio-43'))).toBe(
      false,
    );
  });
});

describe('socket protection', () => {
  it('refuses subscriptions past the cap with "resource-exhausted", and still serves the socket', async () => {
    const sandbox = await startSandbox({ port: 0, test: true, dataFile: '', openDocumentAccess: true });
    opened.push(sandbox);
    const socket = await open(sandbox);
    // Sent without waiting for replies. The test relies on the frames of one socket being handled
    // in the order sent, so these fill the cap before 'over' arrives.
    for (let index = 0; index < maxSubscriptionsPerSocket; index++) {
      socket.send({ type: 'subscribeDocument', subscription: `s${index}`, path: `things/t${index}` });
    }
    const refused = await socket.subscribe({
      type: 'subscribeDocument',
      subscription: 'over',
      path: 'things/x',
    });
    expect(refused).toMatchObject({ type: 'subscriptionError', error: { code: 'resource-exhausted' } });
    // Ending one makes room again.
    socket.send({ type: 'unsubscribe', subscription: 's0' });
    const again = await socket.subscribe({
      type: 'subscribeDocument',
      subscription: 'again',
      path: 'things/x',
    });
    expect(again.type).toBe('document');
  });

  it('closes a socket whose client stops reading once its unsent output passes the limit', () => {
    let terminated = false;
    // Just the parts of a WebSocket this test needs. readyState equals OPEN, so the session takes
    // it for a live connection, and bufferedAmount is set by hand to act as a client that has
    // stopped reading.
    const socket = {
      OPEN: 1,
      readyState: 1,
      bufferedAmount: 0,
      sent: 0,
      on: () => socket,
      send: () => (socket.sent += 1),
      terminate: () => (terminated = true),
    };
    const session = new DocumentSocketSession(socket as unknown as WebSocket, {
      database: undefined as never,
      push: new PushHub(false),
      writes: new WriteMemory(),
      clientId: undefined,
      user: undefined,
    });
    const push = { data: {}, notification: { title: 't', body: 'b' } };
    session.deliver(push);
    expect([socket.sent, terminated]).toEqual([1, false]);
    socket.bufferedAmount = maxBufferedBytes + 1;
    // The first delivery over the limit terminates the socket instead of sending. The second must
    // not send either, although the fake still reports itself open, so the count stays at 1.
    session.deliver(push);
    session.deliver(push);
    expect([socket.sent, terminated]).toEqual([1, true]);
  });

  it('closes a socket that sends a frame larger than a whole document needs', async () => {
    const sandbox = await startSandbox({ port: 0, test: true, dataFile: '', openDocumentAccess: true });
    opened.push(sandbox);
    const socket = await open(sandbox);
    // Listens before sending, so the close cannot be missed.
    const closed = new Promise<number>((resolve) => socket.socket.once('close', resolve));
    // The text alone is as long as the largest frame, so the JSON around it takes the message past
    // the limit. It uses send and not request because the outcome is a close, not a reply.
    socket.send({
      type: 'write',
      id: 1,
      write: { op: 'set', path: 'things/x', data: { t: 'x'.repeat(maxFrameBytes) } },
    });
    // 1009 is the WebSocket close code for a message too big to process.
    expect(await closed).toBe(1009);
  });
});
