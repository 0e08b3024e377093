/*
 * Checks the in-memory document database, first against a shared contract suite and then for
 * behaviour of its own: the injected clock and ids, the timing of listeners, the sharing of stored
 * versions, and export and import. Tests build their database through one helper with a fixed
 * clock, so server timestamps can be compared exactly. Writes take effect during the call but
 * listeners are called from queued microtasks, so tests that look at what was heard await a flush
 * before asserting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  DocumentDatabaseError,
  FieldValue,
  Timestamp,
  type DocumentData,
  type DocumentSnapshot,
} from './document-database';
import { describeDocumentDatabaseContract } from './document-database-contract';
import { MemoryDocumentDatabase } from './memory-document-database';
import { StoredDocumentSnapshot } from './memory-snapshots';

describeDocumentDatabaseContract('MemoryDocumentDatabase', async () => ({
  database: new MemoryDocumentDatabase(),
  // The database holds its documents in memory, so there is nothing to release.
  close: async () => undefined,
}));

const clock = new Date('2026-12-21T10:30:00.250Z');
/**
 * A timer callback runs only once the microtask queue is empty, so awaiting this lets every
 * listener call queued so far finish, including those queued by other microtasks.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function makeDatabase(ids: string[] = []) {
  // Ids are taken from the front of the caller's array, then "spare" once it is used up. The ??
  // matters: an empty id is kept as it is, which the refusal case for '' relies on.
  return new MemoryDocumentDatabase({ now: () => clock, generateId: () => ids.shift() ?? 'spare' });
}

describe('MemoryDocumentDatabase with its clock and ids', () => {
  // The commit reads the clock once and applies that time to all its writes, so documents written
  // together carry equal timestamps.
  it('stamps every write of one batch with the clock time', async () => {
    const database = makeDatabase();
    await database
      .batch()
      .set('chats/a', { created_at: FieldValue.serverTimestamp() })
      .set('messages/a', { '-1': 'a', date: FieldValue.serverTimestamp() })
      .commit();
    const expected = Timestamp.fromDate(clock);
    expect((await database.get('chats/a')).get('created_at')).toEqual(expected);
    expect((await database.get('messages/a')).get('date')).toEqual(expected);
  });

  // The last column is the expected error code; undefined marks the case that must succeed.
  it.each([
    ['takes the generated id', 'abc123', undefined],
    ['refuses a generated id with "/"', 'a/b', 'invalid-argument'],
    ['refuses an empty generated id', '', 'invalid-argument'],
  ])('add %s', async (_label, id, code) => {
    const database = makeDatabase([id]);
    // Not awaited here, because a refused id surfaces as a rejection. The path is built from the
    // id before anything is committed, which is why the store must still be empty afterwards.
    const added = database.add('check_in/ref/2026-12-21', { far: true });
    if (code) {
      await expect(added).rejects.toMatchObject({ code });
      expect(database.exportDocuments()).toEqual({});
    } else {
      expect(await added).toBe(id);
      expect((await database.get(`check_in/ref/2026-12-21/${id}`)).data()).toEqual({ far: true });
    }
  });
});

describe('MemoryDocumentDatabase listeners', () => {
  afterEach(() => vi.restoreAllMocks());

  it('are called in a later microtask, never during the call or the write', async () => {
    const database = makeDatabase();
    const heard: string[] = [];
    database.onDocument('chats/a', (snapshot) => heard.push(`doc ${snapshot.exists}`));
    database.onQuery({ collection: 'chats' }, (snapshot) => heard.push(`query ${snapshot.size}`));
    database.onAnyChange((path) => heard.push(`change ${path}`));
    expect(heard).toEqual([]);
    // The write is already stored when this call returns, yet the list must still be empty:
    // listeners are only queued.
    const written = database.set('chats/a', { a: 1 });
    expect(heard).toEqual([]);
    await written;
    await flush();
    // The two first snapshots were queued on subscribing, so they precede the write's calls.
    // Within one write, document listeners are queued first, then queries, then change listeners;
    // onAnyChange gives no initial call.
    expect(heard).toEqual(['doc false', 'query 0', 'doc true', 'query 1', 'change chats/a']);
  });

  it('hear nothing of a write that changes nothing', async () => {
    const database = makeDatabase();
    await database.set('chats/a', { a: 1, m: { b: [1, 2] } });
    const documents = vi.fn();
    const changes = vi.fn();
    database.onDocument('chats/a', documents);
    database.onAnyChange(changes);
    // Same fields in another key order, a union with a 2 already in the array, and a delete of a
    // missing document: each leaves the stored content equal, so no version is bumped and nobody
    // is notified.
    await database.set('chats/a', { m: { b: [1, 2] }, a: 1 });
    await database.update('chats/a', { 'm.b': FieldValue.arrayUnion(2) });
    await database.delete('chats/missing');
    await flush();
    // The single call is the initial snapshot from subscribing.
    expect(documents).toHaveBeenCalledTimes(1);
    expect(changes).not.toHaveBeenCalled();
  });

  it('go on when one of them throws', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const database = makeDatabase();
    database.onDocument('chats/a', () => {
      throw new Error('listener fault');
    });
    const healthy: DocumentSnapshot[] = [];
    database.onDocument('chats/a', (snapshot) => healthy.push(snapshot));
    await database.set('chats/a', { a: 1 });
    await flush();
    expect(healthy.map((snapshot) => snapshot.exists)).toEqual([false, true]);
    // Once for the initial snapshot and once for the write: a listener that throws stays
    // subscribed.
    expect(logged).toHaveBeenCalledTimes(2);
  });

  it('hand out snapshots whose data a caller cannot change', async () => {
    const database = makeDatabase();
    await database.set('chats/a', { m: { b: 1 } });
    const snapshot = await database.get('chats/a');
    // The change is made to a nested map on purpose, since a shallow copy would let it through to
    // the stored data.
    (snapshot.data()?.m as { b: number }).b = 2;
    (snapshot.get('m') as { b: number }).b = 3;
    expect(snapshot.data()).toEqual({ m: { b: 1 } });
  });

  it('keep each version as it was, a write sharing with the next only the fields it did not touch', async () => {
    const database = makeDatabase();
    // The cast gives access to storedFields, which the identity checks below need; data() could
    // not serve, as it hands out copies.
    const read = async () => (await database.get('messages/a')) as StoredDocumentSnapshot;
    await database.set('messages/a', { m1: { seen: { '9': { unread: 1 } } }, m2: { text: 'hola' } });
    const first = await read();
    await database.update('messages/a', { 'm1.seen.9.unread': 0, 'm3.text': 'nuevo' });
    const second = await read();
    await database.set('messages/a', { m2: { extra: true } }, { merge: true });
    const third = await read();

    expect(first.data()).toEqual({ m1: { seen: { '9': { unread: 1 } } }, m2: { text: 'hola' } });
    expect(second.data()).toEqual({
      m1: { seen: { '9': { unread: 0 } } },
      m2: { text: 'hola' },
      m3: { text: 'nuevo' },
    });
    expect(third.field('m2')).toEqual({ extra: true, text: 'hola' });
    const stored = (snapshot: StoredDocumentSnapshot, name: string) => snapshot.storedFields()?.[name];
    // toBe compares identity: an untouched field is the very same object in both versions, while a
    // touched one is a new object, so older snapshots keep their values.
    expect(stored(second, 'm2')).toBe(stored(first, 'm2'));
    expect(stored(second, 'm1')).not.toBe(stored(first, 'm1'));
    expect(stored(third, 'm1')).toBe(stored(second, 'm1'));
    expect(stored(third, 'm2')).not.toBe(stored(second, 'm2'));
  });

  it('tell onAnyChange the path of each changed document until unsubscribed', async () => {
    const database = makeDatabase();
    const paths: string[] = [];
    const stop = database.onAnyChange((path) => paths.push(path));
    await database.set('chats/a', { a: 1 });
    // One commit reports each changed document separately, in the order the batch first wrote
    // them.
    await database.batch().update('chats/a', { a: 2 }).set('messages/a', { '-1': 'a' }).commit();
    await database.delete('chats/a');
    // Unsubscribing also drops calls still in the queue, so they are let through before stop.
    await flush();
    stop();
    await database.set('chats/b', { b: 1 });
    await flush();
    expect(paths).toEqual(['chats/a', 'chats/a', 'messages/a', 'chats/a']);
  });
});

describe('MemoryDocumentDatabase export and import', () => {
  const when = new Timestamp(1766313000, 250000000);

  it('round-trips every document with its timestamps', async () => {
    const source = makeDatabase();
    await source.set('chats/a', { date: when, members: { '12': { unread: 1 } } });
    await source.set('check_in/ref/2026-12-21/r1', { at: FieldValue.serverTimestamp() });
    const exported = source.exportDocuments();
    // Paths come out sorted, whatever the order of the writes.
    expect(Object.keys(exported)).toEqual(['chats/a', 'check_in/ref/2026-12-21/r1']);
    expect(exported['chats/a'].date).toBeInstanceOf(Timestamp);

    const copy = makeDatabase();
    copy.importDocuments(exported);
    expect(copy.exportDocuments()).toEqual(exported);
    expect((await copy.get('chats/a')).get('date')).toEqual(when);
  });

  it('replaces every document, and listeners hear it', async () => {
    const database = makeDatabase();
    await database.set('chats/old', { a: 1 });
    await database.set('chats/kept', { a: 1 });
    const snapshots: string[][] = [];
    database.onQuery({ collection: 'chats' }, (snapshot) =>
      snapshots.push(snapshot.docChanges().map((change) => `${change.type} ${change.doc.id}`)),
    );
    const paths: string[] = [];
    database.onAnyChange((path) => paths.push(path));
    // "kept" is imported with equal content and counts as unchanged, "old" is absent from the
    // import and so deleted, and "new" is added. The query hears both changes in one snapshot,
    // removals first.
    database.importDocuments({ 'chats/kept': { a: 1 }, 'chats/new': { a: 2 } });
    await flush();
    expect(Object.keys(database.exportDocuments())).toEqual(['chats/kept', 'chats/new']);
    expect(snapshots).toEqual([
      ['added kept', 'added old'],
      ['removed old', 'added new'],
    ]);
    // Sorted so that the check does not depend on the order in which the import stores its
    // documents.
    expect(paths.sort()).toEqual(['chats/new', 'chats/old']);
  });

  it('refuses an import with a bad path or value and keeps what it had', async () => {
    const database = makeDatabase();
    await database.set('chats/a', { a: 1 });
    // The first has a collection's path where a document's is needed; the second holds a write
    // operation, which is no stored value.
    const refused: Record<string, DocumentData>[] = [
      { chats: { a: 1 } },
      { 'chats/b': { a: FieldValue.increment(1) } },
    ];
    for (const docs of refused) {
      // importDocuments is synchronous, so it throws rather than rejects. It parses every entry
      // before storing any, so a refusal leaves the old documents whole.
      expect(() => database.importDocuments(docs)).toThrow(DocumentDatabaseError);
    }
    expect(database.exportDocuments()).toEqual({ 'chats/a': { a: 1 } });
  });
});
