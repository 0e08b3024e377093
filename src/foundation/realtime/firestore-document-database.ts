// DocumentDatabase over the hosted document database's web SDK. Values are converted at this edge,
// so no SDK type reaches a feature: our Timestamp and FieldValue go in, plain maps and our Timestamp
// come out.
import {
  addDoc,
  and as sdkAnd,
  arrayRemove,
  arrayUnion,
  collection,
  deleteDoc,
  deleteField,
  doc,
  FieldPath,
  FirestoreError,
  getDoc,
  getDocFromCache,
  getDocs,
  increment,
  limit as sdkLimit,
  onSnapshot,
  or as sdkOr,
  orderBy as sdkOrderBy,
  query as sdkQuery,
  runTransaction,
  serverTimestamp,
  setDoc,
  Timestamp as SdkTimestamp,
  updateDoc,
  where as sdkWhere,
  writeBatch,
  type DocumentData as SdkDocumentData,
  type DocumentSnapshot as SdkDocumentSnapshot,
  type Firestore,
  type Query,
  type QueryNonFilterConstraint,
  type QueryFilterConstraint,
  type QuerySnapshot as SdkQuerySnapshot,
  type SnapshotListenOptions,
  type SnapshotMetadata,
  type Transaction as SdkTransaction,
  type WriteBatch as SdkWriteBatch,
} from 'firebase/firestore';
import {
  DocumentDatabaseError,
  collectionPathSegments,
  documentPathSegments,
  type DocumentData,
  type DocumentDatabase,
  type DocumentDatabaseErrorCode,
  type DocumentSnapshot,
  type QueryFilter,
  type QuerySnapshot,
  type QuerySpec,
  type SetOptions,
  type Transaction,
  type Unsubscribe,
  type WriteBatch,
} from './document-database';
import { offlineGraceMs } from './connection-monitor';
import { querySnapshotOf, RawDocumentSnapshot, sdkValueConverters, updateFieldSegments } from './sdk-values';

const knownCodes: readonly DocumentDatabaseErrorCode[] = [
  'not-found',
  'invalid-argument',
  'aborted',
  'unavailable',
  'unauthenticated',
  'permission-denied',
];

/** The port's error for anything the SDK throws. */
export function databaseErrorOf(error: unknown): DocumentDatabaseError {
  if (error instanceof DocumentDatabaseError) return error;
  if (isSdkError(error)) {
    const code = error.code as DocumentDatabaseErrorCode;
    if (knownCodes.includes(code)) return new DocumentDatabaseError(code, error.message);
    // A transaction that kept meeting changes ends as "failed-precondition" in the SDK.
    if (error.code === 'failed-precondition') return new DocumentDatabaseError('aborted', error.message);
    return new DocumentDatabaseError('internal', error.message);
  }
  return new DocumentDatabaseError('internal', error instanceof Error ? error.message : String(error));
}

/** The SDK's errors by their shape: its builds for Node and browsers each have their own class. */
function isSdkError(error: unknown): error is FirestoreError {
  return (
    error instanceof FirestoreError ||
    (error instanceof Error &&
      error.name === 'FirebaseError' &&
      typeof (error as { code?: unknown }).code === 'string')
  );
}

/** Runs an SDK call; the SDK's errors become the port's, anything else (a caller's own) passes. */
async function guarded<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw isSdkError(error) ? databaseErrorOf(error) : error;
  }
}

const converters = sdkValueConverters({
  isTimestamp: (value): value is SdkTimestamp => value instanceof SdkTimestamp,
  timestamp: (seconds, nanoseconds) => new SdkTimestamp(seconds, nanoseconds),
  transform: (definition, values) => {
    switch (definition.transform) {
      case 'serverTimestamp':
        return serverTimestamp();
      case 'increment':
        return increment(definition.by);
      case 'arrayUnion':
        return arrayUnion(...values);
      case 'arrayRemove':
        return arrayRemove(...values);
      case 'delete':
        return deleteField();
    }
  },
});

/** Our values as the SDK writes them; transforms become the SDK's sentinels. */
export const toSdkValue = converters.toSdk;
/** What the SDK reads, as our values: our Timestamp, maps with their keys in ascending order. */
export const fromSdkValue = converters.fromSdk;

function toSdkData(data: DocumentData): SdkDocumentData {
  return toSdkValue(data) as SdkDocumentData;
}

function convertSnapshot(snapshot: SdkDocumentSnapshot, fromCache = false): DocumentSnapshot {
  // A server time not yet written reads as the local estimate, as our engines give it.
  const raw = snapshot.data({ serverTimestamps: 'estimate' });
  return new RawDocumentSnapshot(
    snapshot.id,
    snapshot.ref.path,
    snapshot.exists(),
    raw,
    fromSdkValue,
    fromCache,
  );
}

/** A query's result; told again only for its mark, it lists no changes. */
function convertQuery(snapshot: SdkQuerySnapshot, fromCache = false, again = false): QuerySnapshot {
  return querySnapshotOf(
    snapshot.docs,
    again ? [] : snapshot.docChanges(),
    (doc) => convertSnapshot(doc, fromCache),
    fromCache,
  );
}

type SdkListen<S> = (
  options: SnapshotListenOptions,
  onNext: (snapshot: S) => void,
  onError: (error: FirestoreError) => void,
) => () => void;

/**
 * One SDK listener with the port's mark of results from the cache. Online, the SDK answers from
 * its cache first and from the server a moment later, and a change of that flag alone reaches only
 * a listener of metadata changes: so a second SDK listener (the SDK shares one stream between them)
 * follows the flag. A result counts as from the cache once the server has stayed away a moment, as
 * the sandbox client marks only what it gives because the server cannot be reached, and the last
 * result is told again, with no changes, whenever that mark flips.
 */
export function listenMarkingCache<S extends { readonly metadata: Pick<SnapshotMetadata, 'fromCache'> }>(
  listen: SdkListen<S>,
  deliver: (snapshot: S, fromCache: boolean, again: boolean) => void,
  onError: ((error: DocumentDatabaseError) => void) | undefined,
  markDelayMs: number,
): Unsubscribe {
  let marked = false;
  let cached = false;
  let last: S | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  const follow = (snapshot: S) => {
    cached = snapshot.metadata.fromCache;
    if (!cached) {
      clearTimeout(timer);
      timer = undefined;
    } else if (!marked && timer === undefined) {
      timer = setTimeout(() => {
        timer = undefined;
        if (stopped || !cached || marked || last === undefined) return;
        marked = true;
        deliver(last, true, true);
      }, markDelayMs);
    }
  };
  const sdkStops: (() => void)[] = [];
  const stop = () => {
    stopped = true;
    clearTimeout(timer);
    for (const sdkStop of sdkStops.splice(0)) sdkStop();
  };
  const stopData = listen(
    {},
    (snapshot) => {
      last = snapshot;
      follow(snapshot);
      if (!cached) marked = false;
      deliver(snapshot, marked, false);
    },
    (error) => {
      stop();
      onError?.(databaseErrorOf(error));
    },
  );
  const stopFlag = listen(
    { includeMetadataChanges: true },
    (snapshot) => {
      if (stopped) return;
      follow(snapshot);
      if (cached || !marked || last === undefined) return;
      marked = false;
      deliver(last, false, true);
    },
    // The data listener tells the same error.
    () => undefined,
  );
  sdkStops.push(stopData, stopFlag);
  if (stopped) stop();
  return stop;
}

/** Dotted keys as field paths built from their segments, with their values, for updateDoc. */
function updateArguments(fields: DocumentData): [FieldPath, unknown, ...unknown[]] {
  const flat = updateFieldSegments(fields).flatMap(([segments, value]) => [
    new FieldPath(...segments),
    toSdkValue(value),
  ]);
  return flat as [FieldPath, unknown, ...unknown[]];
}

function filterConstraint(filter: QueryFilter): QueryFilterConstraint {
  switch (filter.kind) {
    case 'where':
      return sdkWhere(new FieldPath(...filter.field.split('.')), filter.op, toSdkValue(filter.value));
    case 'and':
      return sdkAnd(...filter.filters.map(filterConstraint));
    case 'or':
      return sdkOr(...filter.filters.map(filterConstraint));
  }
}

export interface FirestoreDocumentDatabaseOptions {
  /** How long listeners may hear only the SDK's cache before their results count as from it. */
  readonly cacheMarkDelayMs?: number;
}

export class FirestoreDocumentDatabase implements DocumentDatabase {
  private readonly cacheMarkDelayMs: number;

  constructor(
    private readonly firestore: Firestore,
    options: FirestoreDocumentDatabaseOptions = {},
  ) {
    this.cacheMarkDelayMs = options.cacheMarkDelayMs ?? offlineGraceMs;
  }

  private ref(path: string) {
    documentPathSegments(path);
    return doc(this.firestore, path);
  }

  private buildQuery(querySpec: QuerySpec): Query {
    collectionPathSegments(querySpec.collection);
    const base = collection(this.firestore, querySpec.collection);
    const constraints: QueryNonFilterConstraint[] = [];
    for (const order of querySpec.orderBy ?? []) {
      constraints.push(sdkOrderBy(new FieldPath(...order.field.split('.')), order.direction));
    }
    if (querySpec.limit !== undefined) constraints.push(sdkLimit(querySpec.limit));
    // One composite filter at the top, so a single condition and a tree take the same path.
    if (querySpec.filter) return sdkQuery(base, sdkAnd(filterConstraint(querySpec.filter)), ...constraints);
    return sdkQuery(base, ...constraints);
  }

  get(path: string): Promise<DocumentSnapshot> {
    return guarded(async () => convertSnapshot(await getDoc(this.ref(path))));
  }

  set(path: string, data: DocumentData, options?: SetOptions): Promise<void> {
    return guarded(() => setDoc(this.ref(path), toSdkData(data), { merge: options?.merge === true }));
  }

  update(path: string, fields: DocumentData): Promise<void> {
    if (Object.keys(fields).length === 0) {
      // The SDK refuses an empty update; ours checks that the document exists and changes nothing.
      return guarded(async () => {
        const snapshot = await getDoc(this.ref(path));
        if (!snapshot.exists())
          throw new DocumentDatabaseError('not-found', `No document to update: ${path}`);
      });
    }
    return guarded(() => updateDoc(this.ref(path), ...updateArguments(fields)));
  }

  delete(path: string): Promise<void> {
    return guarded(() => deleteDoc(this.ref(path)));
  }

  add(collectionPath: string, data: DocumentData): Promise<string> {
    return guarded(async () => {
      collectionPathSegments(collectionPath);
      const created = await addDoc(collection(this.firestore, collectionPath), toSdkData(data));
      return created.id;
    });
  }

  query(querySpec: QuerySpec): Promise<QuerySnapshot> {
    return guarded(async () => convertQuery(await getDocs(this.buildQuery(querySpec))));
  }

  onDocument(
    path: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: DocumentDatabaseError) => void,
  ): Unsubscribe {
    try {
      const ref = this.ref(path);
      let latest = 0;
      let stopped = false;
      const stop = listenMarkingCache<SdkDocumentSnapshot>(
        (options, next, error) => onSnapshot(ref, options, next, error),
        (snapshot, fromCache) => {
          const turn = ++latest;
          if (snapshot.exists() || !snapshot.metadata.fromCache) {
            onNext(convertSnapshot(snapshot, fromCache));
            return;
          }
          // Away from the server the SDK answers "missing" from its cache also for a document it
          // has never heard of, as when the connection goes before the first answer. Only one the
          // cache holds as missing is told; of any other nothing is known until the server answers.
          getDocFromCache(ref).then(
            () => {
              if (!stopped && turn === latest) onNext(convertSnapshot(snapshot, fromCache));
            },
            () => undefined,
          );
        },
        onError,
        this.cacheMarkDelayMs,
      );
      return () => {
        stopped = true;
        stop();
      };
    } catch (error) {
      queueMicrotask(() => onError?.(databaseErrorOf(error)));
      return () => undefined;
    }
  }

  onQuery(
    querySpec: QuerySpec,
    onNext: (snapshot: QuerySnapshot) => void,
    onError?: (error: DocumentDatabaseError) => void,
  ): Unsubscribe {
    try {
      const built = this.buildQuery(querySpec);
      return listenMarkingCache<SdkQuerySnapshot>(
        (options, next, error) => onSnapshot(built, options, next, error),
        (snapshot, fromCache, again) => onNext(convertQuery(snapshot, fromCache, again)),
        onError,
        this.cacheMarkDelayMs,
      );
    } catch (error) {
      queueMicrotask(() => onError?.(databaseErrorOf(error)));
      return () => undefined;
    }
  }

  batch(): WriteBatch {
    return new FirestoreWriteBatch(this, writeBatch(this.firestore));
  }

  runTransaction<T>(run: (transaction: Transaction) => Promise<T>): Promise<T> {
    return guarded(() =>
      runTransaction(
        this.firestore,
        (sdkTransaction) => run(new FirestoreTransaction(this, sdkTransaction)),
        {
          maxAttempts: 5,
        },
      ),
    );
  }

  /** @internal the checked reference of a document path, for batches and transactions. */
  documentRef(path: string) {
    return this.ref(path);
  }
}

class FirestoreWriteBatch implements WriteBatch {
  constructor(
    private readonly database: FirestoreDocumentDatabase,
    private readonly batch: SdkWriteBatch,
  ) {}

  set(path: string, data: DocumentData, options?: SetOptions): WriteBatch {
    this.batch.set(this.database.documentRef(path), toSdkData(data), { merge: options?.merge === true });
    return this;
  }

  update(path: string, fields: DocumentData): WriteBatch {
    this.batch.update(this.database.documentRef(path), ...updateArguments(fields));
    return this;
  }

  delete(path: string): WriteBatch {
    this.batch.delete(this.database.documentRef(path));
    return this;
  }

  commit(): Promise<void> {
    return guarded(() => this.batch.commit());
  }
}

class FirestoreTransaction implements Transaction {
  constructor(
    private readonly database: FirestoreDocumentDatabase,
    private readonly transaction: SdkTransaction,
  ) {}

  get(path: string): Promise<DocumentSnapshot> {
    return guarded(async () => convertSnapshot(await this.transaction.get(this.database.documentRef(path))));
  }

  set(path: string, data: DocumentData, options?: SetOptions): Transaction {
    this.transaction.set(this.database.documentRef(path), toSdkData(data), {
      merge: options?.merge === true,
    });
    return this;
  }

  update(path: string, fields: DocumentData): Transaction {
    this.transaction.update(this.database.documentRef(path), ...updateArguments(fields));
    return this;
  }

  delete(path: string): Transaction {
    this.transaction.delete(this.database.documentRef(path));
    return this;
  }
}
