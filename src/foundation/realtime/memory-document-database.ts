import {
  collectionPathSegments,
  DocumentDatabaseError,
  documentPath,
  documentPathSegments,
  Timestamp,
  type DocumentChange,
  type DocumentData,
  type DocumentDatabase,
  type DocumentSnapshot,
  ListQuerySnapshot,
  type QuerySnapshot,
  type QuerySpec,
  type SetOptions,
  type Transaction,
  type Unsubscribe,
  type WriteBatch,
} from './document-database';
import { copyOutMap, parseStoredData } from './document-values';
import { applyWrite, parseSet, parseUpdate, sameDocument } from './field-values';
import { StoredDocumentSnapshot } from './memory-snapshots';
import { MemoryTransaction, MemoryWriteBatch, type PendingWrite, type WriteTarget } from './memory-writes';
import { parseQuery, runQuery, type ParsedQuery, type QueryDocument } from './query-matcher';
import { randomDocumentId } from './random-document-id';
import { compareStrings, type StoredMap } from './value-order';

export interface MemoryDocumentDatabaseOptions {
  /** The clock of server timestamps. */
  readonly now?: () => Date;
  /** The ids of documents made by `add`. */
  readonly generateId?: () => string;
}

const transactionAttempts = 5;

/** Writes applied to the documents as they stood, not yet stored; never to be changed. */
export interface StagedWrites {
  /** Each document before the writes. */
  readonly before: ReadonlyMap<string, StoredMap | undefined>;
  /** Each document after all the writes (undefined: deleted). */
  readonly documents: ReadonlyMap<string, StoredMap | undefined>;
  /** The document each write leaves, in order. */
  readonly steps: readonly { readonly path: string; readonly data: StoredMap | undefined }[];
  readonly versions: ReadonlyMap<string, number>;
  /** The place in `steps` of the first update that found its document missing: the commit refuses it. */
  readonly missingAt: number | undefined;
}

interface ResultEntry {
  readonly id: string;
  readonly data: StoredMap;
  readonly snapshot: DocumentSnapshot;
}

interface Subscription {
  active: boolean;
}

interface DocumentSubscription extends Subscription {
  readonly path: string;
  readonly onNext: (snapshot: DocumentSnapshot) => void;
}

interface QuerySubscription extends Subscription {
  readonly query: ParsedQuery;
  readonly onNext: (snapshot: QuerySnapshot) => void;
  previous: readonly ResultEntry[];
}

interface ChangeSubscription extends Subscription {
  readonly onChange: (path: string, stored: StoredMap | undefined) => void;
}

const parentOf = (path: string) => path.slice(0, path.lastIndexOf('/'));

function asDatabaseError(error: unknown): DocumentDatabaseError {
  if (error instanceof DocumentDatabaseError) return error;
  return new DocumentDatabaseError('internal', error instanceof Error ? error.message : String(error));
}

/**
 * The whole document database in memory: the engine of unit tests and of the sandbox's store. Listeners
 * hear about changes in a later microtask, in order, as they would from a remote database.
 */
export class MemoryDocumentDatabase implements DocumentDatabase {
  private readonly documents = new Map<string, StoredMap>();
  /** The paths of each collection's documents: a query reads its own collection, not every document. */
  private readonly pathsIn = new Map<string, Set<string>>();
  /** Bumped on each change of a document, deletions included, so transactions see any change. */
  private readonly versions = new Map<string, number>();
  private readonly snapshots = new WeakMap<StoredMap, DocumentSnapshot>();
  private changeCount = 0;
  private readonly documentSubscriptions = new Set<DocumentSubscription>();
  private readonly querySubscriptions = new Set<QuerySubscription>();
  private readonly changeSubscriptions = new Set<ChangeSubscription>();
  private readonly now: () => Date;
  private readonly generateId: () => string;
  private readonly target: WriteTarget = {
    readDocument: (path) => ({ snapshot: this.snapshotOf(path), version: this.versions.get(path) ?? 0 }),
    commitWrites: (writes, reads) => this.commitWrites(writes, reads),
  };

  constructor(options: MemoryDocumentDatabaseOptions = {}) {
    this.now = options.now ?? (() => new Date());
    this.generateId = options.generateId ?? randomDocumentId;
  }

  async get(path: string): Promise<DocumentSnapshot> {
    documentPathSegments(path);
    return this.snapshotOf(path);
  }

  async set(path: string, data: DocumentData, options?: SetOptions): Promise<void> {
    documentPathSegments(path);
    this.commitWrites([{ path, operation: parseSet(data, options) }]);
  }

  async update(path: string, fields: DocumentData): Promise<void> {
    documentPathSegments(path);
    this.commitWrites([{ path, operation: parseUpdate(fields) }]);
  }

  async delete(path: string): Promise<void> {
    documentPathSegments(path);
    this.commitWrites([{ path, operation: { kind: 'delete' } }]);
  }

  async add(collectionPath: string, data: DocumentData): Promise<string> {
    collectionPathSegments(collectionPath);
    const id = this.generateId();
    const path = documentPath(collectionPath, id);
    this.commitWrites([{ path, operation: parseSet(data) }]);
    return id;
  }

  async query(querySpec: QuerySpec): Promise<QuerySnapshot> {
    const entries = this.resultOf(parseQuery(querySpec), []);
    return this.querySnapshot(entries, [], true);
  }

  onDocument(
    path: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: DocumentDatabaseError) => void,
  ): Unsubscribe {
    try {
      documentPathSegments(path);
    } catch (error) {
      return this.failListener(error, onError);
    }
    const subscription: DocumentSubscription = { active: true, path, onNext };
    this.documentSubscriptions.add(subscription);
    const first = this.snapshotOf(path);
    this.deliver(subscription, () => onNext(first));
    return () => {
      subscription.active = false;
      this.documentSubscriptions.delete(subscription);
    };
  }

  onQuery(
    querySpec: QuerySpec,
    onNext: (snapshot: QuerySnapshot) => void,
    onError?: (error: DocumentDatabaseError) => void,
  ): Unsubscribe {
    let query: ParsedQuery;
    try {
      query = parseQuery(querySpec);
    } catch (error) {
      return this.failListener(error, onError);
    }
    const entries = this.resultOf(query, []);
    const subscription: QuerySubscription = { active: true, query, onNext, previous: entries };
    this.querySubscriptions.add(subscription);
    const first = this.querySnapshot(entries, [], true);
    this.deliver(subscription, () => onNext(first));
    return () => {
      subscription.active = false;
      this.querySubscriptions.delete(subscription);
    };
  }

  batch(): WriteBatch {
    return new MemoryWriteBatch(this.target);
  }

  async runTransaction<T>(run: (transaction: Transaction) => Promise<T>): Promise<T> {
    for (let attempt = 0; attempt < transactionAttempts; attempt++) {
      const transaction = new MemoryTransaction(this.target);
      const result = await run(transaction);
      if (this.commitWrites(transaction.writes, transaction.reads)) return result;
    }
    throw new DocumentDatabaseError(
      'aborted',
      `The transaction gave up after ${transactionAttempts} attempts: its documents kept changing.`,
    );
  }

  /** Every document by path, for keeping the store in a file. */
  exportDocuments(): Record<string, DocumentData> {
    const exported: Record<string, DocumentData> = {};
    for (const path of [...this.documents.keys()].sort(compareStrings)) {
      exported[path] = copyOutMap(this.documents.get(path) ?? {});
    }
    return exported;
  }

  /** Replaces every document; listeners hear of each document that changed. */
  importDocuments(docs: Record<string, DocumentData>): void {
    const staged = new Map<string, StoredMap | undefined>();
    for (const [path, data] of Object.entries(docs)) {
      documentPathSegments(path);
      staged.set(path, parseStoredData(data));
    }
    for (const path of this.documents.keys()) {
      if (!staged.has(path)) staged.set(path, undefined);
    }
    this.store(staged);
  }

  /** Every document's stored fields by path, never to be changed: to write them out without a copy. */
  storedDocuments(): ReadonlyMap<string, StoredMap> {
    return this.documents;
  }

  /**
   * Hears the path of every document that changes, from any write or import, with the stored fields
   * it changed to (never to be changed; undefined: deleted), one version after the other.
   */
  onAnyChange(listener: (path: string, stored: StoredMap | undefined) => void): Unsubscribe {
    const subscription: ChangeSubscription = { active: true, onChange: listener };
    this.changeSubscriptions.add(subscription);
    return () => {
      subscription.active = false;
      this.changeSubscriptions.delete(subscription);
    };
  }

  private snapshotOf(path: string): DocumentSnapshot {
    const stored = this.documents.get(path);
    return stored === undefined
      ? new StoredDocumentSnapshot(path, undefined)
      : this.sharedSnapshot(path, stored);
  }

  /**
   * One snapshot object per stored version, handed to every listener and read of it, so a caller can
   * do its work on a version (the socket's encoding) once for all of them.
   */
  private sharedSnapshot(path: string, stored: StoredMap): DocumentSnapshot {
    const known = this.snapshots.get(stored);
    if (known && known.path === path) return known;
    const snapshot = new StoredDocumentSnapshot(path, stored);
    this.snapshots.set(stored, snapshot);
    return snapshot;
  }

  private *documentsIn(collection: string): Iterable<QueryDocument> {
    for (const path of this.pathsIn.get(collection) ?? []) {
      const data = this.documents.get(path);
      if (data !== undefined) yield { id: path.slice(collection.length + 1), data };
    }
  }

  /** The query's result; snapshots of documents that did not change are reused. */
  private resultOf(query: ParsedQuery, previous: readonly ResultEntry[]): ResultEntry[] {
    const known = new Map(previous.map((entry) => [entry.id, entry]));
    return runQuery(query, this.documentsIn(query.collection)).map(({ id, data }) => {
      const before = known.get(id);
      if (before && before.data === data) return before;
      return { id, data, snapshot: this.sharedSnapshot(`${query.collection}/${id}`, data) };
    });
  }

  private querySnapshot(
    entries: readonly ResultEntry[],
    changes: readonly DocumentChange[],
    allAdded: boolean,
  ): QuerySnapshot {
    const docs = entries.map((entry) => entry.snapshot);
    return new ListQuerySnapshot(docs, allAdded ? docs.map((doc) => ({ type: 'added', doc })) : changes);
  }

  /**
   * Works out what the writes would leave, without applying them, so that checks on the results
   * and the commit share one applied copy of each document (a large document costs to copy).
   */
  stageWrites(writes: readonly PendingWrite[]): StagedWrites {
    const now = Timestamp.fromDate(this.now());
    const before = new Map<string, StoredMap | undefined>();
    const versions = new Map<string, number>();
    const documents = new Map<string, StoredMap | undefined>();
    const steps: { path: string; data: StoredMap | undefined }[] = [];
    let missingAt: number | undefined;
    for (const { path, operation } of writes) {
      if (!before.has(path)) {
        before.set(path, this.documents.get(path));
        versions.set(path, this.versions.get(path) ?? 0);
      }
      const current = documents.has(path) ? documents.get(path) : before.get(path);
      if (operation.kind === 'update' && current === undefined) missingAt ??= steps.length;
      const data = applyWrite(current, operation, now);
      documents.set(path, data);
      steps.push({ path, data });
    }
    return { before, documents, steps, versions, missingAt };
  }

  /** Stores staged writes; false when one of their documents changed since they were staged. */
  commitStaged(staged: StagedWrites): boolean {
    for (const [path, version] of staged.versions) {
      if ((this.versions.get(path) ?? 0) !== version) return false;
    }
    if (staged.missingAt !== undefined) {
      throw new DocumentDatabaseError(
        'not-found',
        `No document to update: ${staged.steps[staged.missingAt].path}`,
      );
    }
    this.store(staged.documents);
    return true;
  }

  private commitWrites(writes: readonly PendingWrite[], reads?: ReadonlyMap<string, number>): boolean {
    for (const [path, version] of reads ?? []) {
      if ((this.versions.get(path) ?? 0) !== version) return false;
    }
    // One commit has one server time, as on the hosted database.
    const now = Timestamp.fromDate(this.now());
    const staged = new Map<string, StoredMap | undefined>();
    for (const { path, operation } of writes) {
      const current = staged.has(path) ? staged.get(path) : this.documents.get(path);
      if (operation.kind === 'update' && current === undefined) {
        throw new DocumentDatabaseError('not-found', `No document to update: ${path}`);
      }
      staged.set(path, applyWrite(current, operation, now));
    }
    this.store(staged);
    return true;
  }

  /** Stores the staged documents (undefined deletes) and tells listeners about real changes only. */
  private store(staged: ReadonlyMap<string, StoredMap | undefined>): void {
    const changed = new Set<string>();
    for (const [path, next] of staged) {
      const current = this.documents.get(path);
      const same =
        current === undefined || next === undefined ? current === next : sameDocument(current, next);
      if (same) continue;
      if (next === undefined) {
        this.documents.delete(path);
        this.pathsIn.get(parentOf(path))?.delete(path);
      } else {
        if (current === undefined) {
          const collection = parentOf(path);
          const paths = this.pathsIn.get(collection) ?? new Set<string>();
          paths.add(path);
          this.pathsIn.set(collection, paths);
        }
        this.documents.set(path, next);
      }
      this.changeCount += 1;
      this.versions.set(path, this.changeCount);
      changed.add(path);
    }
    if (changed.size > 0) this.notify(changed);
  }

  private notify(changed: ReadonlySet<string>): void {
    for (const subscription of this.documentSubscriptions) {
      if (!changed.has(subscription.path)) continue;
      const snapshot = this.snapshotOf(subscription.path);
      this.deliver(subscription, () => subscription.onNext(snapshot));
    }
    const collections = new Set([...changed].map(parentOf));
    for (const subscription of this.querySubscriptions) {
      if (collections.has(subscription.query.collection)) this.refreshQuery(subscription);
    }
    for (const subscription of this.changeSubscriptions) {
      for (const path of changed) {
        const stored = this.documents.get(path);
        this.deliver(subscription, () => subscription.onChange(path, stored));
      }
    }
  }

  private refreshQuery(subscription: QuerySubscription): void {
    const previous = subscription.previous;
    const next = this.resultOf(subscription.query, previous);
    const before = new Map(previous.map((entry) => [entry.id, entry]));
    const after = new Set(next.map((entry) => entry.id));
    const changes: DocumentChange[] = [
      ...previous.filter((entry) => !after.has(entry.id)).map((entry) => change('removed', entry)),
      ...next.filter((entry) => !before.has(entry.id)).map((entry) => change('added', entry)),
      ...next
        .filter((entry) => before.has(entry.id) && before.get(entry.id) !== entry)
        .map((entry) => change('modified', entry)),
    ];
    if (changes.length === 0) return;
    subscription.previous = next;
    const snapshot = this.querySnapshot(next, changes, false);
    this.deliver(subscription, () => subscription.onNext(snapshot));
  }

  /** Calls a listener in a later microtask, unless it was unsubscribed meanwhile. */
  private deliver(subscription: Subscription, call: () => void): void {
    queueMicrotask(() => {
      if (!subscription.active) return;
      try {
        call();
      } catch (error) {
        // One failing listener must not stop the others nor the writer.
        console.error('A document database listener failed:', error);
      }
    });
  }

  private failListener(error: unknown, onError?: (error: DocumentDatabaseError) => void): Unsubscribe {
    const failure = asDatabaseError(error);
    const subscription: Subscription = { active: true };
    this.deliver(subscription, () => {
      if (onError) onError(failure);
      else console.error('A document database listener was refused:', failure.message);
    });
    return () => {
      subscription.active = false;
    };
  }
}

function change(type: DocumentChange['type'], entry: ResultEntry): DocumentChange {
  return { type, doc: entry.snapshot };
}
