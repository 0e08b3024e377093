/*
 * Registers a Vitest suite that an implementation runs by passing
 * `describeDocumentDatabaseContract` a function that opens it. Single writes, refused calls and
 * queries are tables of cases, while listeners, batches and transactions are played step by step.
 * Listener cases go through a `Recorder`, which queues what arrives so that a case can write first
 * and then wait for the effect. Two options leave out transaction cases that a locking backend
 * cannot play.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  and,
  DocumentDatabaseError,
  FieldValue,
  or,
  Timestamp,
  where,
  type DocumentData,
  type DocumentDatabase,
  type DocumentDatabaseErrorCode,
  type DocumentSnapshot,
  type QuerySnapshot,
  type QuerySpec,
  type Unsubscribe,
} from './document-database';

// The behaviour every DocumentDatabase shares, local or remote. Nothing here expects a listener to be
// called synchronously, and every case writes to collections of its own, so a shared server is fine.

const waitMillis = 4000;
let collectionCount = 0;

/** A collection name that no other case (nor an earlier run on the same server) uses. */
function uniqueCollection(name: string): string {
  // The counter separates names made in the same millisecond of one run, while the time and the
  // random part separate runs. The parts are joined by underscores, so the name stays a single
  // path segment.
  collectionCount += 1;
  return `${name}_${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}_${collectionCount}`;
}

/**
 * A subscription with its path or query already bound, so that one `Recorder` serves document and
 * query listeners alike.
 */
type Listen<T> = (onNext: (value: T) => void, onError: (error: DocumentDatabaseError) => void) => Unsubscribe;

/** Keeps what a listener receives; `next()` waits for the next snapshot not taken yet. */
class Recorder<T> {
  /**
   * Snapshots stay here after they are taken, so `count` tells how many ever arrived, not how many
   * are waiting.
   */
  private readonly received: T[] = [];
  private readonly errors: DocumentDatabaseError[] = [];
  /**
   * Index of the snapshot that `next()` hands out next. It moves on only after the wait has shown
   * that this snapshot exists.
   */
  private taken = 0;
  /**
   * Holds a single waiter: a second wait begun while one is pending would replace it, so a case
   * must await its waits one after another. Before the first wait it does nothing, and early
   * arrivals are just queued.
   */
  private wake: () => void = () => undefined;
  readonly stop: Unsubscribe;

  constructor(listen: Listen<T>) {
    // The fields above are initialised before this body runs, so a database that calls back during
    // the subscription already finds its lists and `wake` in place.
    this.stop = listen(
      (value) => {
        this.received.push(value);
        this.wake();
      },
      (error) => {
        this.errors.push(error);
        this.wake();
      },
    );
  }

  get count(): number {
    return this.received.length;
  }

  /**
   * Two snapshots that arrive between calls come out one by one, in order. An error from the
   * listener does not end this wait: it wakes the check, the condition stays false, and the case
   * fails on the timeout.
   */
  async next(): Promise<T> {
    await this.until(() => this.received.length > this.taken, 'the next snapshot');
    const value = this.received[this.taken];
    this.taken += 1;
    return value;
  }

  /**
   * Gives the first error without consuming it, so a second call returns the same one.
   */
  async error(): Promise<DocumentDatabaseError> {
    await this.until(() => this.errors.length > 0, 'an error');
    return this.errors[0];
  }

  private until(condition: () => boolean, what: string): Promise<void> {
    // What is awaited may have arrived before the call, and then no later `wake` would come to
    // announce it.
    if (condition()) return Promise.resolve();
    return new Promise((resolve, reject) => {
      // The limit lies below Vitest's default of 5000 ms per test, so under that default a single
      // missing snapshot fails with this message rather than a bare test timeout.
      const timer = setTimeout(() => reject(new Error(`Waited ${waitMillis} ms for ${what}`)), waitMillis);
      // Stays in place after the wait is over. A later call is harmless, since clearing a finished
      // timer and resolving a settled promise both do nothing.
      this.wake = () => {
        if (!condition()) return;
        clearTimeout(timer);
        resolve();
      };
    });
  }
}

/**
 * Takes a function rather than a promise, so that a call that throws at once and one that rejects
 * later are both caught here and returned as a value.
 */
async function failureOf(action: () => Promise<unknown>): Promise<unknown> {
  try {
    await action();
  } catch (error) {
    return error;
  }
  // Stands outside the `try`; inside it, the `catch` would return this error as if it were the
  // expected failure.
  throw new Error('Expected the call to fail, but it succeeded.');
}

async function expectFailure(action: () => Promise<unknown>, code: DocumentDatabaseErrorCode): Promise<void> {
  const error = await failureOf(action);
  expect(error).toBeInstanceOf(DocumentDatabaseError);
  expect((error as DocumentDatabaseError).code).toBe(code);
}

/**
 * A pause for cases that expect nothing more to arrive. An absence gives no event to wait for, so
 * a fixed time has to do.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));
const ids = (snapshot: QuerySnapshot) => snapshot.docs.map((doc) => doc.id);
/**
 * Sorted, because the contract fixes which changes a snapshot tells but not their order. Expected
 * lists must therefore be in text order too, with "added" before "modified" before "removed".
 */
const changesOf = (snapshot: QuerySnapshot) =>
  snapshot
    .docChanges()
    .map((change) => `${change.type} ${change.doc.id}`)
    .sort();

type Write = (database: DocumentDatabase, path: string) => Promise<unknown>;

/**
 * Each row holds a label, the document before the write (undefined for none), the write, and the
 * whole document expected after it. The comparison is strict, so a leftover field fails a row,
 * even one whose value is undefined.
 */
const writeCases: [string, DocumentData | undefined, Write, DocumentData][] = [
  ['set replaces every field', { a: 1, b: { c: 2 } }, (db, p) => db.set(p, { b: { d: 3 } }), { b: { d: 3 } }],
  [
    'set with merge merges map by map',
    { a: 1, b: { c: 2, e: 5 } },
    (db, p) => db.set(p, { b: { d: 3, e: 6 } }, { merge: true }),
    { a: 1, b: { c: 2, d: 3, e: 6 } },
  ],
  [
    'set with merge creates a missing document',
    undefined,
    (db, p) => db.set(p, { a: { b: 1 } }, { merge: true }),
    { a: { b: 1 } },
  ],
  [
    'set with merge puts an empty map in place of a map',
    { a: { b: 1 }, c: 1 },
    (db, p) => db.set(p, { a: {} }, { merge: true }),
    { a: {}, c: 1 },
  ],
  [
    'set with merge replaces a value by a map',
    { a: 5 },
    (db, p) => db.set(p, { a: { b: 1 } }, { merge: true }),
    { a: { b: 1 } },
  ],
  [
    'update writes dotted paths and creates the maps between',
    { members: { '12': { unread: 2, mute: false } } },
    (db, p) => db.update(p, { 'members.12.unread': 0, 'members.34.delivery': true }),
    { members: { '12': { unread: 0, mute: false }, '34': { delivery: true } } },
  ],
  [
    'update replaces the map at its path',
    { a: { b: 1, c: 2 } },
    (db, p) => db.update(p, { a: { d: 3 } }),
    { a: { d: 3 } },
  ],
  ['update without fields keeps the document', { a: 1 }, (db, p) => db.update(p, {}), { a: 1 }],
  ['fields left undefined are left out', undefined, (db, p) => db.set(p, { a: 1, b: undefined }), { a: 1 }],
  ['increment adds to a number', { n: 2 }, (db, p) => db.update(p, { n: FieldValue.increment(3) }), { n: 5 }],
  [
    'increment of a missing field gives the amount',
    {},
    (db, p) => db.update(p, { 'm.n': FieldValue.increment(2) }),
    { m: { n: 2 } },
  ],
  [
    'increment of a text gives the amount',
    { n: 'x' },
    (db, p) => db.update(p, { n: FieldValue.increment(1) }),
    { n: 1 },
  ],
  [
    'increment inside a merged map',
    { m: { n: 1, k: 1 } },
    (db, p) => db.set(p, { m: { n: FieldValue.increment(-1.5) } }, { merge: true }),
    { m: { n: -0.5, k: 1 } },
  ],
  [
    'array union adds each missing value once',
    { tags: ['a', { x: 1 }] },
    (db, p) => db.update(p, { tags: FieldValue.arrayUnion('a', 'b', { x: 1 }, 'b') }),
    { tags: ['a', { x: 1 }, 'b'] },
  ],
  [
    'array union of a missing field inside a merged map',
    {},
    (db, p) => db.set(p, { m: { tags: FieldValue.arrayUnion(1, 2) } }, { merge: true }),
    { m: { tags: [1, 2] } },
  ],
  [
    'array remove takes out every equal element',
    { tags: ['a', 'b', 'a', { x: 1 }] },
    (db, p) => db.update(p, { tags: FieldValue.arrayRemove('a', { x: 1 }) }),
    { tags: ['b'] },
  ],
  [
    'array remove of a missing field leaves an empty list',
    {},
    (db, p) => db.update(p, { tags: FieldValue.arrayRemove('a') }),
    { tags: [] },
  ],
  [
    'field delete in an update, at the top and on a path',
    { a: 1, m: { b: 1, c: 2 } },
    (db, p) => db.update(p, { a: FieldValue.delete(), 'm.b': FieldValue.delete() }),
    { m: { c: 2 } },
  ],
  [
    'field delete inside a merged map',
    { m: { b: 1, c: 2 } },
    (db, p) => db.set(p, { m: { b: FieldValue.delete() } }, { merge: true }),
    { m: { c: 2 } },
  ],
  [
    'field delete of a missing field creates nothing',
    { a: 1 },
    async (db, p) => {
      // Neither form may leave a trace of the path it walks: an empty `x` or `z` map beside `a`
      // would fail the row.
      await db.update(p, { 'x.y': FieldValue.delete() });
      await db.set(p, { z: { y: FieldValue.delete() } }, { merge: true });
    },
    { a: 1 },
  ],
];

/**
 * The second argument is a fresh collection name, so `c` alone is a collection path and `c/x` a
 * document path. No row creates its document first, so the update with `a..b` must be refused for
 * its path before the missing document is noticed. The reserved name goes through `JSON.parse`
 * because `__proto__` in an object literal would set the prototype instead of creating a field.
 */
const refusedCases: [string, (database: DocumentDatabase, collection: string) => Promise<unknown>][] = [
  ['a collection path read as a document', (db, c) => db.get(c)],
  ['an empty path segment', (db, c) => db.set(`${c}//x`, { a: 1 })],
  ['an empty path', (db) => db.get('')],
  ['a document path given to add', (db, c) => db.add(`${c}/x`, { a: 1 })],
  ['a document path given as a query collection', (db, c) => db.query({ collection: `${c}/x` })],
  ['an "in" filter without a list', (db, c) => db.query({ collection: c, filter: where('a', 'in', 'x') })],
  ['an "in" filter with an empty list', (db, c) => db.query({ collection: c, filter: where('a', 'in', []) })],
  ['a query limit of zero', (db, c) => db.query({ collection: c, limit: 0 })],
  ['an empty segment in an update path', (db, c) => db.update(`${c}/x`, { 'a..b': 1 })],
  ['a FieldValue inside an array', (db, c) => db.set(`${c}/x`, { a: [FieldValue.increment(1)] })],
  ['an array inside an array', (db, c) => db.set(`${c}/x`, { a: [[1]] })],
  ['undefined inside an array', (db, c) => db.set(`${c}/x`, { a: [undefined] })],
  ['a field delete in a set without merge', (db, c) => db.set(`${c}/x`, { a: FieldValue.delete() })],
  ['a value of an unsupported kind', (db, c) => db.set(`${c}/x`, { a: new Map([[1, 2]]) })],
  [
    'a reserved field name',
    (db, c) => db.set(`${c}/x`, JSON.parse('{"__proto__": {"x": 1}}') as DocumentData),
  ],
];

/**
 * The gaps and odd types are deliberate, and the query cases depend on them: Eva has no age,
 * Dani's age is a text, Beto's score is null, and Caro and Dani share the score 7. Changing a
 * value here can change the expected ids of several cases, including those of the listeners.
 */
const people: Record<string, DocumentData> = {
  ana: {
    name: 'Ana',
    age: 31,
    zone: 'norte',
    tags: ['a', 'b'],
    members: { '12': { archive: false } },
    score: 10,
  },
  beto: {
    name: 'Beto',
    age: 25,
    zone: 'sur',
    tags: ['b'],
    members: { '12': { archive: true } },
    score: null,
  },
  caro: { name: 'Caro', age: 40, zone: 'norte', tags: [], score: 7 },
  dani: { name: 'Dani', age: '40', zone: 'centro', score: 7 },
  eva: { name: 'Eva', zone: 'sur', tags: ['c'], score: 3 },
};

/**
 * The collection is left out because each case seeds one of its own and adds its name when it
 * runs.
 */
type QueryShape = Omit<QuerySpec, 'collection'>;

/**
 * Expected ids are in result order. For `!= 7`, Beto's null and the two sevens drop out, and the
 * rest sort by score: Eva 3, Ana 10. By zone and then falling score, Dani (centro) comes first,
 * then Ana 10 and Caro 7 (norte), then Eva 3 before Beto, since null sorts lowest. With a limit of
 * 2 on falling score, Ana's 10 leads and the tie at 7 goes to Dani, because the ids fall as well.
 */
const queryCases: [string, QueryShape, string[]][] = [
  ['every document, by id', {}, ['ana', 'beto', 'caro', 'dani', 'eva']],
  ['==', { filter: where('zone', '==', 'norte') }, ['ana', 'caro']],
  ['== on a dotted field path', { filter: where('members.12.archive', '==', false) }, ['ana']],
  [
    '!= leaves out null and a missing field, orders by the field',
    { filter: where('score', '!=', 7) },
    ['eva', 'ana'],
  ],
  ['< matches only values of the same type', { filter: where('age', '<', 40) }, ['beto', 'ana']],
  ['<=', { filter: where('age', '<=', 40) }, ['beto', 'ana', 'caro']],
  ['>', { filter: where('age', '>', 30) }, ['ana', 'caro']],
  ['>= on texts', { filter: where('age', '>=', '40') }, ['dani']],
  ['array-contains', { filter: where('tags', 'array-contains', 'b') }, ['ana', 'beto']],
  ['in', { filter: where('zone', 'in', ['sur', 'centro']) }, ['beto', 'dani', 'eva']],
  ['and', { filter: and(where('zone', '==', 'norte'), where('age', '>', 35)) }, ['caro']],
  [
    'or',
    { filter: or(where('zone', '==', 'centro'), where('tags', 'array-contains', 'c')) },
    ['dani', 'eva'],
  ],
  [
    'or of and',
    { filter: or(and(where('zone', '==', 'norte'), where('name', '==', 'Ana')), where('name', '==', 'Eva')) },
    ['ana', 'eva'],
  ],
  [
    'order by several fields, ascending and descending',
    {
      orderBy: [
        { field: 'zone', direction: 'asc' },
        { field: 'score', direction: 'desc' },
      ],
    },
    ['dani', 'ana', 'caro', 'eva', 'beto'],
  ],
  [
    'order across types, without documents lacking the field',
    { orderBy: [{ field: 'age', direction: 'asc' }] },
    ['beto', 'ana', 'caro', 'dani'],
  ],
  [
    'limit after the order, ties by id in the last direction',
    { orderBy: [{ field: 'score', direction: 'desc' }], limit: 2 },
    ['ana', 'dani'],
  ],
  ['limit without order', { limit: 2 }, ['ana', 'beto']],
];

/**
 * Left out, both options count as false and every case runs. They are independent:
 * `serverTransactions` does not skip the case about giving up, which also writes from outside, so
 * a backend that cannot play that one sets `locksTransactionReads` too.
 */
export interface ContractOptions {
  /**
   * The hosted database locks what a transaction read until it commits, so a write from outside
   * waits for the transaction instead of making it retry; our engines retry optimistically.
   */
  readonly locksTransactionReads?: boolean;
  /**
   * The server SDK's transactions lock what they read on the server, so a write from outside made
   * inside the transaction's function waits for a lock that function holds: it cannot be shown.
   */
  readonly serverTransactions?: boolean;
}

/**
 * The shared contract of DocumentDatabase. `open` gives a ready database and its `close`; it runs
 * before each case.
 */
export function describeDocumentDatabaseContract(
  name: string,
  open: () => Promise<{ database: DocumentDatabase; close: () => Promise<void> }>,
  options: ContractOptions = {},
): void {
  describe(`${name} keeps the document database contract`, () => {
    let database: DocumentDatabase;
    let close: () => Promise<void>;
    // Collected as listeners are opened, so they are released after the case even when it fails
    // halfway.
    let stops: Unsubscribe[] = [];

    beforeEach(async () => {
      // The parentheses make this an assignment to the two outer variables; a statement that
      // begins with a brace would be read as a block.
      ({ database, close } = await open());
    });

    afterEach(async () => {
      // Listeners go before the database they hang on is closed.
      for (const stop of stops) stop();
      // The list outlives the case, so without this the next one would call the stops of a
      // database already closed.
      stops = [];
      await close();
    });

    // Reads `database` at the time of the call, since `beforeEach` puts a new one there for each
    // case.
    function listenDocument(path: string): Recorder<DocumentSnapshot> {
      const recorder = new Recorder<DocumentSnapshot>((onNext, onError) =>
        database.onDocument(path, onNext, onError),
      );
      stops.push(recorder.stop);
      return recorder;
    }

    function listenQuery(querySpec: QuerySpec): Recorder<QuerySnapshot> {
      const recorder = new Recorder<QuerySnapshot>((onNext, onError) =>
        database.onQuery(querySpec, onNext, onError),
      );
      stops.push(recorder.stop);
      return recorder;
    }

    async function seed(collection: string, docs: Record<string, DocumentData>): Promise<void> {
      // The writes run side by side and may land in any order, so the order a case expects must
      // come from the query and not from the seeding.
      await Promise.all(Object.entries(docs).map(([id, data]) => database.set(`${collection}/${id}`, data)));
    }

    const dataAt = async (path: string) => (await database.get(path)).data();

    describe('documents', () => {
      it('reads a missing document as absent', async () => {
        const path = `${uniqueCollection('absent')}/nobody`;
        const snapshot = await database.get(path);
        // A missing document still gives a snapshot with its id and path; the read neither rejects
        // nor returns undefined.
        expect(snapshot).toMatchObject({ id: 'nobody', path, exists: false });
        // Undefined rather than an empty map, which is what tells a missing document from one
        // without fields.
        expect(snapshot.data()).toBeUndefined();
        expect(snapshot.get('a')).toBeUndefined();
      });

      it('keeps every kind of value', async () => {
        const path = `${uniqueCollection('kinds')}/one`;
        const values = {
          nothing: null,
          yes: true,
          count: 42,
          ratio: -0.25,
          text: 'Hola, ¿qué tal? 👋',
          when: new Timestamp(1766300000, 123000000),
          list: [1, 'a', null, { x: [true] }],
          empty: { list: [], map: {} },
          nested: { inner: { deeper: 1 } },
        };
        await database.set(path, values);
        const snapshot = await database.get(path);
        expect(snapshot.exists).toBe(true);
        // The strict comparison checks classes as well, so a timestamp that came back as a plain
        // map would fail here.
        expect(snapshot.data()).toStrictEqual(values);
        const when = snapshot.get('when');
        expect(when).toBeInstanceOf(Timestamp);
        expect((when as Timestamp).isEqual(values.when)).toBe(true);
        // `get` takes a dotted path and walks down through the nested maps.
        expect(snapshot.get('nested.inner.deeper')).toBe(1);
      });

      it.each(writeCases)('%s', async (_label, initial, write, expected) => {
        const path = `${uniqueCollection('writes')}/doc`;
        // An empty map is truthy, so the rows that start from `{}` do create their document. They
        // need it, because an update of a missing one fails.
        if (initial) await database.set(path, initial);
        await write(database, path);
        expect(await dataAt(path)).toStrictEqual(expected);
      });

      it('gives map fields in ascending key order', async () => {
        const path = `${uniqueCollection('order')}/doc`;
        // JavaScript moves integer-like keys to the front only below 2^32 - 1. These sixteen-digit
        // keys and "-1" keep their insertion order in a plain object, so the order expected below
        // has to come from the database.
        await database.set(path, {
          zeta: 1,
          '1734567890123457': { text: 'b' },
          alpha: { d: 1, c: 2 },
          '-1': 'uid',
          '1734567890123456': { text: 'a' },
        });
        const data = await dataAt(path);
        // Compares the key lists, because object equality ignores key order. The order is by
        // character: "-" before digits, digits before letters.
        expect(Object.keys(data ?? {})).toEqual([
          '-1',
          '1734567890123456',
          '1734567890123457',
          'alpha',
          'zeta',
        ]);
        // Nested maps are ordered too: `d` was written before `c`.
        expect(Object.keys((data?.alpha ?? {}) as object)).toEqual(['c', 'd']);
      });

      it('copies values in and out', async () => {
        const path = `${uniqueCollection('copies')}/doc`;
        const input = { m: { a: 1 }, list: [1] };
        await database.set(path, input);
        // Changes first what was written and then what was read. A database that kept or handed
        // out references would show 2 or 3 in the last read instead of 1.
        input.m.a = 2;
        input.list.push(2);
        const read = (await dataAt(path)) as typeof input;
        read.m.a = 3;
        read.list.push(3);
        expect(await dataAt(path)).toStrictEqual({ m: { a: 1 }, list: [1] });
      });

      it('fails to update a missing document with not-found', async () => {
        const path = `${uniqueCollection('missing')}/doc`;
        await expectFailure(() => database.update(path, { a: 1 }), 'not-found');
        // The failed update must not have created the document on its way.
        expect((await database.get(path)).exists).toBe(false);
      });

      it('deletes a document, and deleting a missing one succeeds', async () => {
        const path = `${uniqueCollection('deletes')}/doc`;
        await database.set(path, { a: 1 });
        await database.delete(path);
        expect((await database.get(path)).exists).toBe(false);
        // Needs no assertion: a rejection here would fail the case.
        await database.delete(path);
      });

      it('adds documents under generated ids', async () => {
        const collection = uniqueCollection('added');
        const first = await database.add(collection, { n: 1 });
        const second = await database.add(collection, { n: 2 });
        // Pins the form of a generated id: exactly twenty ASCII letters and digits, so it fits in
        // a path as one segment.
        expect(first).toMatch(/^[A-Za-z0-9]{20}$/);
        expect(second).not.toBe(first);
        expect(await dataAt(`${collection}/${first}`)).toStrictEqual({ n: 1 });
      });

      it('writes server timestamps, one time for one write', async () => {
        const path = `${uniqueCollection('times')}/doc`;
        const before = Date.now();
        await database.set(path, {
          at: FieldValue.serverTimestamp(),
          m: { at: FieldValue.serverTimestamp() },
        });
        // A second write, so `m.later` may differ from `m.at`; it is checked only for being a
        // timestamp.
        await database.update(path, { 'm.later': FieldValue.serverTimestamp() });
        const snapshot = await database.get(path);
        const at = snapshot.get('at');
        expect(at).toBeInstanceOf(Timestamp);
        // Both fields were stamped by the same `set`, so they must be equal and not merely close.
        expect((snapshot.get('m.at') as Timestamp).isEqual(at as Timestamp)).toBe(true);
        expect(snapshot.get('m.later')).toBeInstanceOf(Timestamp);
        // The server's clock, not ours: only roughly now.
        expect(Math.abs((at as Timestamp).toMillis() - before)).toBeLessThan(60_000);
      });

      it.each(refusedCases)('refuses %s with invalid-argument', async (_label, call) => {
        // Expects `invalid-argument` whether the call throws at once or returns a promise that
        // rejects.
        await expectFailure(() => call(database, uniqueCollection('refused')), 'invalid-argument');
      });
    });

    describe('queries', () => {
      it.each(queryCases)('%s', async (_label, shape, expected) => {
        const collection = uniqueCollection('people');
        await seed(collection, people);
        const snapshot = await database.query({ collection, ...shape });
        expect(ids(snapshot)).toEqual(expected);
        expect(snapshot.size).toBe(expected.length);
        expect(snapshot.empty).toBe(expected.length === 0);
        // A query read once has no earlier result to compare with, so each document found counts
        // as added.
        expect(changesOf(snapshot)).toEqual(expected.map((id) => `added ${id}`).sort());
      });

      it('gives the data and paths of the documents found', async () => {
        const collection = uniqueCollection('people');
        await seed(collection, people);
        const snapshot = await database.query({ collection, filter: where('name', '==', 'Caro') });
        expect(snapshot.docs[0].path).toBe(`${collection}/caro`);
        expect(snapshot.docs[0].data()).toStrictEqual(people.caro);
      });

      it('finds only the direct documents of a collection', async () => {
        const collection = uniqueCollection('check');
        await database.set(`${collection}/ref`, { user: 1 });
        // Three segments name a collection and four a document: the date is a sub-collection under
        // `ref`, which the query on the top collection must not enter.
        await database.set(`${collection}/ref/2026-12-21/report`, { far: true });
        await database.set(`${collection}/ref/2026-12-22/report`, { far: false });
        expect(ids(await database.query({ collection }))).toEqual(['ref']);
        expect(ids(await database.query({ collection: `${collection}/ref/2026-12-21` }))).toEqual(['report']);
        // A collection that was never written reads as empty and is not an error.
        expect((await database.query({ collection: uniqueCollection('empty') })).empty).toBe(true);
      });
    });

    describe('listeners', () => {
      it('hear a document from its first state through each change', async () => {
        const path = `${uniqueCollection('watched')}/doc`;
        const recorder = listenDocument(path);
        // A listener on a missing document still gets a first snapshot. This case takes each
        // snapshot before the next write, so two writes cannot be folded into one.
        expect((await recorder.next()).exists).toBe(false);
        await database.set(path, { a: 1 });
        const created = await recorder.next();
        expect(created).toMatchObject({ id: 'doc', path, exists: true });
        expect(created.data()).toStrictEqual({ a: 1 });
        await database.update(path, { b: 2 });
        expect((await recorder.next()).data()).toStrictEqual({ a: 1, b: 2 });
        await database.update(path, { a: FieldValue.delete(), c: { d: 3 } });
        expect((await recorder.next()).data()).toStrictEqual({ b: 2, c: { d: 3 } });
        await database.delete(path);
        expect((await recorder.next()).exists).toBe(false);
      });

      it('hear a document field by field: each read alone, and told unchanged from the version before', async () => {
        const path = `${uniqueCollection('fieldwise')}/doc`;
        const when = new Timestamp(1_766_334_600, 5000);
        // In a `set` the keys are plain field names, so 'a.b' is one field with a dot in its name
        // and not a path.
        await database.set(path, {
          '1766334600000001': { id: '1766334600000001', seen: { '9': { unread: 1 } }, date: when },
          '1766334600000002': { id: '1766334600000002', text: 'hola', tags: ['a', 'b'] },
          'a.b': 'con punto',
          plain: 1,
        });
        const recorder = listenDocument(path);
        const first = await recorder.next();
        expect(first.fieldNames()).toEqual(Object.keys(first.data() ?? {}));
        // `field` takes the name literally. `get` would read the dot as a step into a map named
        // `a`.
        expect(first.field('a.b')).toBe('con punto');
        expect(first.field('1766334600000001')).toStrictEqual(first.data()?.['1766334600000001']);
        expect(first.field('absent')).toBeUndefined();

        // The three paths lie inside one top-level field, so that field counts as changed and the
        // others must still count as the same.
        await database.update(path, {
          '1766334600000001.seen.9.unread': 0,
          '1766334600000001.seen.9.delivery': true,
          '1766334600000001.seen.12': { unread: 1 },
        });
        const second = await recorder.next();
        // `delivery` was added after `unread` but comes first: key order also holds for maps that
        // an update has grown.
        expect(Object.keys(second.get('1766334600000001.seen.9') as object)).toEqual(['delivery', 'unread']);
        expect(second.get('1766334600000001.seen.12')).toStrictEqual({ unread: 1 });
        // `sameField` is asked on the newer snapshot and given the older one. Only the first entry
        // was touched, so it alone reads as different among these three.
        expect(second.sameField('1766334600000002', first)).toBe(true);
        expect(second.sameField('a.b', first)).toBe(true);
        expect(second.sameField('1766334600000001', first)).toBe(false);
        expect(second.field('1766334600000001')).toMatchObject({ seen: { '9': { unread: 0 } }, date: when });

        await database.update(path, { plain: FieldValue.delete(), '1766334600000003': { id: 'x' } });
        const third = await recorder.next();
        expect(third.fieldNames()).toEqual([
          '1766334600000001',
          '1766334600000002',
          '1766334600000003',
          'a.b',
        ]);
        // A field present in just one of the two snapshots is not the same: `plain` is gone from
        // the newer one, and the entry ending in 3 is absent from the older.
        expect(third.sameField('plain', second)).toBe(false);
        expect(third.sameField('1766334600000003', second)).toBe(false);
        // Compared with the second snapshot, which already held the update. Against the first, the
        // same field would differ.
        expect(third.sameField('1766334600000001', second)).toBe(true);
      });

      it('hear a query: first every document added, then each change of its result', async () => {
        const collection = uniqueCollection('people');
        await seed(collection, people);
        const recorder = listenQuery({
          collection,
          filter: where('zone', '==', 'norte'),
          orderBy: [{ field: 'age', direction: 'asc' }],
        });
        const first = await recorder.next();
        expect(ids(first)).toEqual(['ana', 'caro']);
        expect(changesOf(first)).toEqual(['added ana', 'added caro']);

        // A write outside the result gives no snapshot, so the next one is the matching write's.
        await database.set(`${collection}/fede`, { zone: 'sur', age: 20 });
        // Age 35 puts Gabi between Ana's 31 and Caro's 40, so the snapshot must place her by the
        // order and not at the end.
        await database.set(`${collection}/gabi`, { zone: 'norte', age: 35 });
        const added = await recorder.next();
        expect(ids(added)).toEqual(['ana', 'gabi', 'caro']);
        expect(changesOf(added)).toEqual(['added gabi']);

        // At 50 Ana moves from first to last. A move inside the result is told as one
        // modification, not as a removal and an addition.
        await database.update(`${collection}/ana`, { age: 50 });
        const modified = await recorder.next();
        expect(ids(modified)).toEqual(['gabi', 'caro', 'ana']);
        expect(changesOf(modified)).toEqual(['modified ana']);
        expect(modified.docs[2].get('age')).toBe(50);

        // The document still exists but no longer matches the filter, and for the listener that is
        // a removal.
        await database.update(`${collection}/caro`, { zone: 'sur' });
        const removed = await recorder.next();
        expect(ids(removed)).toEqual(['gabi', 'ana']);
        expect(changesOf(removed)).toEqual(['removed caro']);
      });

      it('hear the changes of one batch together, each with its kind, the rest kept as it was', async () => {
        const collection = uniqueCollection('people');
        await seed(collection, people);
        // Ordering by age leaves out Eva, who has none.
        const recorder = listenQuery({ collection, orderBy: [{ field: 'age', direction: 'asc' }] });
        const first = await recorder.next();
        // Numbers sort before texts, so Dani's "40" comes last.
        expect(ids(first)).toEqual(['beto', 'ana', 'caro', 'dani']);
        await database
          .batch()
          .set(`${collection}/abel`, { age: 1 })
          .update(`${collection}/beto`, { age: 'zz' })
          .update(`${collection}/ana`, { note: 'x' })
          .delete(`${collection}/caro`)
          .commit();
        const next = await recorder.next();
        // Abel's 1 and Ana's 31 are numbers and come first; then the texts, "40" before "zz". Beto
        // has thus gone from first to last through the change of type.
        expect(ids(next)).toEqual(['abel', 'ana', 'dani', 'beto']);
        // Ana keeps an unchanged age and is still told as modified, because a new field counts.
        // Dani, untouched, is not mentioned.
        expect(changesOf(next)).toEqual(['added abel', 'modified ana', 'modified beto', 'removed caro']);
        expect(next.docs[1].get('note')).toBe('x');
        expect(next.docs[3].get('age')).toBe('zz');
        expect(next.docs[2].data()).toEqual(first.docs[3].data());
      });

      it('hear documents enter and leave a limited result', async () => {
        const collection = uniqueCollection('people');
        await seed(collection, people);
        const recorder = listenQuery({
          collection,
          orderBy: [{ field: 'name', direction: 'asc' }],
          limit: 2,
        });
        expect(ids(await recorder.next())).toEqual(['ana', 'beto']);
        await database.set(`${collection}/abel`, { name: 'Abel' });
        const next = await recorder.next();
        expect(ids(next)).toEqual(['abel', 'ana']);
        // Beto was not written or deleted: Abel's arrival pushed him past the limit of 2, and that
        // is told as a removal.
        expect(changesOf(next)).toEqual(['added abel', 'removed beto']);
      });

      it('stop after unsubscribing', async () => {
        const path = `${uniqueCollection('stopped')}/doc`;
        const stopped = listenDocument(path);
        // A second listener on the same path shows when the write has been delivered, so the
        // silence of the stopped one means something.
        const still = listenDocument(path);
        // Both first snapshots are taken before the stop, so the count of 1 below is that first
        // state alone.
        await stopped.next();
        await still.next();
        stopped.stop();
        await database.set(path, { a: 1 });
        expect((await still.next()).exists).toBe(true);
        await settle();
        expect(stopped.count).toBe(1);
      });

      it.each<[string, (collection: string) => Recorder<unknown>]>([
        ['a document listener on a collection path', (collection) => listenDocument(collection)],
        [
          'a query listener with a bad filter',
          (collection) => listenQuery({ collection, filter: where('a', 'in', 'not a list') }),
        ],
      ])('report %s through the error callback', async (_label, listen) => {
        // The subscription itself must not throw: it runs in the recorder's constructor, and an
        // error from there would escape before `error()` could wait for it.
        const error = await listen(uniqueCollection('failing')).error();
        expect(error).toBeInstanceOf(DocumentDatabaseError);
        expect(error.code).toBe('invalid-argument');
      });
    });

    describe('batches', () => {
      it('apply every write at once', async () => {
        const collection = uniqueCollection('batched');
        await seed(collection, { kept: { a: 1 }, merged: { a: 1 }, gone: { a: 1 } });
        const recorder = listenQuery({ collection });
        // Takes the state before the batch, so that the next snapshot holds nothing but the batch.
        await recorder.next();
        await database
          .batch()
          .set(`${collection}/new`, { a: 2 })
          .set(`${collection}/merged`, { b: 2 }, { merge: true })
          .update(`${collection}/kept`, { a: FieldValue.increment(1) })
          .delete(`${collection}/gone`)
          .commit();
        // Four writes, one snapshot. Had they been applied one by one, it would list just the
        // first change.
        const snapshot = await recorder.next();
        expect(changesOf(snapshot)).toEqual([
          'added new',
          'modified kept',
          'modified merged',
          'removed gone',
        ]);
        // The plain increment takes `kept` from 1 to 2, and the merge leaves `a` in place beside
        // the new `b`.
        expect(snapshot.docs.map((doc) => [doc.id, doc.data()])).toEqual([
          ['kept', { a: 2 }],
          ['merged', { a: 1, b: 2 }],
          ['new', { a: 2 }],
        ]);
      });

      it('apply none of their writes when one fails', async () => {
        const collection = uniqueCollection('batched');
        await database.set(`${collection}/kept`, { a: 1 });
        // Building the batch stands outside the expected failure, so these calls must not throw.
        // The missing document is to be noticed at `commit`.
        const batch = database
          .batch()
          .set(`${collection}/new`, { a: 2 })
          .update(`${collection}/kept`, { a: 3 })
          .update(`${collection}/missing`, { a: 4 });
        await expectFailure(() => batch.commit(), 'not-found');
        // The two writes before the failing one are valid by themselves; neither the new document
        // nor the changed field may remain.
        expect(ids(await database.query({ collection }))).toEqual(['kept']);
        expect(await dataAt(`${collection}/kept`)).toStrictEqual({ a: 1 });
      });
    });

    describe('transactions', () => {
      it('read, then write, and give the result of their function', async () => {
        const path = `${uniqueCollection('counters')}/doc`;
        await database.set(path, { n: 1 });
        const result = await database.runTransaction(async (transaction) => {
          // Writes made through `transaction` are held until the function has finished, which is
          // why the new value is worked out from the one read here.
          const n = (await transaction.get(path)).get('n') as number;
          transaction.update(path, { n: n + 1 });
          return n + 1;
        });
        expect(result).toBe(2);
        expect(await dataAt(path)).toStrictEqual({ n: 2 });
      });

      it('running at once, both count', async () => {
        const path = `${uniqueCollection('counters')}/doc`;
        await database.set(path, { n: 0 });
        const increment = () =>
          database.runTransaction(async (transaction) => {
            const n = (await transaction.get(path)).get('n') as number;
            transaction.set(path, { n: n + 1 });
          });
        // If both read 0 and both committed, the result would be 1. Reaching 2 needs one of them
        // to wait or to run again.
        await Promise.all([increment(), increment()]);
        expect(await dataAt(path)).toStrictEqual({ n: 2 });
      });

      // Reading a missing document counts as a read too: its creation from outside must also make
      // the transaction run again.
      it.skipIf(options.serverTransactions).each<[string, DocumentData | undefined]>([
        ['an existing document', { n: 1 }],
        ['a missing document', undefined],
      ])('run again when %s they read changes before they commit', async (_label, initial) => {
        const path = `${uniqueCollection('contended')}/doc`;
        if (initial) await database.set(path, initial);
        let attempts = 0;
        await database.runTransaction(async (transaction) => {
          attempts += 1;
          const n = ((await transaction.get(path)).get('n') as number | undefined) ?? 0;
          // Interferes on the first attempt only. The second reads 100 and writes 101, whereas a
          // commit of the first would have left 2, or 1 for the missing document.
          if (attempts === 1) await database.set(path, { n: 100 });
          transaction.set(path, { n: n + 1 });
        });
        expect(attempts).toBe(2);
        expect(await dataAt(path)).toStrictEqual({ n: 101 });
      });

      it.skipIf(options.locksTransactionReads)(
        'give up with aborted after 5 attempts while the document keeps changing',
        async () => {
          const path = `${uniqueCollection('contended')}/doc`;
          await database.set(path, { n: 0, by: 'outside' });
          let attempts = 0;
          await expectFailure(
            () =>
              database.runTransaction(async (transaction) => {
                attempts += 1;
                await transaction.get(path);
                // Goes through `database` and not `transaction`, so it lands at once, between the
                // read and the commit of every attempt.
                await database.update(path, { n: FieldValue.increment(1) });
                transaction.update(path, { by: 'transaction' });
              }),
            'aborted',
          );
          expect(attempts).toBe(5);
          // The five increments from outside have stayed, and `by` shows that no attempt of the
          // transaction was committed.
          expect(await dataAt(path)).toStrictEqual({ n: 5, by: 'outside' });
        },
      );

      it('fail with the error of their function and write nothing', async () => {
        const path = `${uniqueCollection('failing')}/doc`;
        let attempts = 0;
        const error = await failureOf(() =>
          database.runTransaction(async (transaction) => {
            attempts += 1;
            await transaction.get(path);
            transaction.set(path, { a: 1 });
            throw new Error('Sin saldo');
          }),
        );
        // The caller gets the function's own error, not one wrapped in a `DocumentDatabaseError`.
        expect(error).toEqual(new Error('Sin saldo'));
        // An error from the function ends the transaction at once; running again is for conflicts
        // with other writes.
        expect(attempts).toBe(1);
        expect((await database.get(path)).exists).toBe(false);
      });

      it('refuse an update of a document read as missing and write nothing', async () => {
        const collection = uniqueCollection('failing');
        // The code differs from the `not-found` of a plain update or a batch, because here the
        // transaction has already read that the document is missing.
        await expectFailure(
          () =>
            database.runTransaction(async (transaction) => {
              await transaction.get(`${collection}/missing`);
              transaction.set(`${collection}/other`, { a: 1 });
              transaction.update(`${collection}/missing`, { a: 1 });
            }),
          'invalid-argument',
        );
        // The valid write to `other` is dropped together with the refused one.
        expect((await database.query({ collection })).empty).toBe(true);
      });

      it('refuse a read after a write', async () => {
        const collection = uniqueCollection('failing');
        await expectFailure(
          () =>
            database.runTransaction(async (transaction) => {
              // In a transaction the reads must come before the writes. The refused read also
              // discards this write, although nothing is wrong with it alone.
              transaction.set(`${collection}/a`, { a: 1 });
              await transaction.get(`${collection}/b`);
            }),
          'invalid-argument',
        );
        expect((await database.get(`${collection}/a`)).exists).toBe(false);
      });
    });
  });
}
