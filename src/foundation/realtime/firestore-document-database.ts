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

function convertSnapshot(snapshot: SdkDocumentSnapshot): DocumentSnapshot {
  // A server time not yet written reads as the local estimate, as our engines give it.
  const raw = snapshot.data({ serverTimestamps: 'estimate' });
  return new RawDocumentSnapshot(snapshot.id, snapshot.ref.path, snapshot.exists(), raw, fromSdkValue);
}

function convertQuery(snapshot: SdkQuerySnapshot): QuerySnapshot {
  return querySnapshotOf(snapshot.docs, snapshot.docChanges(), convertSnapshot);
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

export class FirestoreDocumentDatabase implements DocumentDatabase {
  constructor(private readonly firestore: Firestore) {}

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
      return onSnapshot(
        this.ref(path),
        (snapshot) => onNext(convertSnapshot(snapshot)),
        (error) => onError?.(databaseErrorOf(error)),
      );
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
      return onSnapshot(
        this.buildQuery(querySpec),
        (snapshot) => onNext(convertQuery(snapshot)),
        (error) => onError?.(databaseErrorOf(error)),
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
