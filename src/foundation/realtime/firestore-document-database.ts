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
  FieldValue,
  ListQuerySnapshot,
  Timestamp,
  collectionPathSegments,
  documentPathSegments,
  type DocumentChange,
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

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Our values as the SDK writes them; transforms become the SDK's sentinels. */
export function toSdkValue(value: unknown): unknown {
  if (value instanceof FieldValue) {
    const definition = value.definition;
    switch (definition.transform) {
      case 'serverTimestamp':
        return serverTimestamp();
      case 'increment':
        return increment(definition.by);
      case 'arrayUnion':
        return arrayUnion(...definition.values.map(toSdkValue));
      case 'arrayRemove':
        return arrayRemove(...definition.values.map(toSdkValue));
      case 'delete':
        return deleteField();
    }
  }
  if (value instanceof Timestamp) return new SdkTimestamp(value.seconds, value.nanoseconds);
  if (value instanceof Date) return SdkTimestamp.fromDate(value);
  if (Array.isArray(value)) return value.map(toSdkValue);
  if (isPlainMap(value)) {
    const out: Record<string, unknown> = {};
    // Fields left undefined are left out, as our engines do.
    for (const [key, entry] of Object.entries(value)) if (entry !== undefined) out[key] = toSdkValue(entry);
    return out;
  }
  return value;
}

/** What the SDK reads, as our values: our Timestamp, maps with their keys in ascending order. */
export function fromSdkValue(value: unknown): unknown {
  if (value instanceof SdkTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(fromSdkValue);
  if (isPlainMap(value)) {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value).sort()) out[key] = fromSdkValue(value[key]);
    return out;
  }
  return value;
}

function toSdkData(data: DocumentData): SdkDocumentData {
  return toSdkValue(data) as SdkDocumentData;
}

function valueAt(data: DocumentData | undefined, fieldPath: string): unknown {
  let current: unknown = data;
  for (const segment of fieldPath.split('.')) {
    if (!isPlainMap(current) || !Object.prototype.hasOwnProperty.call(current, segment)) return undefined;
    current = current[segment];
  }
  return current;
}

class ConvertedSnapshot implements DocumentSnapshot {
  readonly id: string;
  readonly path: string;
  readonly exists: boolean;
  private readonly raw: SdkDocumentData | undefined;

  constructor(snapshot: SdkDocumentSnapshot) {
    this.id = snapshot.id;
    this.path = snapshot.ref.path;
    this.exists = snapshot.exists();
    // A server time not yet written reads as the local estimate, as our engines give it.
    this.raw = snapshot.data({ serverTimestamps: 'estimate' });
  }

  /** A fresh copy each time, so a caller's changes never reach another reader. */
  data(): DocumentData | undefined {
    return this.raw === undefined ? undefined : (fromSdkValue(this.raw) as DocumentData);
  }

  get(fieldPath: string): unknown {
    return fromSdkValue(valueAt(this.raw, fieldPath));
  }
}

function convertQuery(snapshot: SdkQuerySnapshot): QuerySnapshot {
  const docs = snapshot.docs.map((entry) => new ConvertedSnapshot(entry));
  const byPath = new Map(docs.map((entry) => [entry.path, entry]));
  const changes: DocumentChange[] = snapshot.docChanges().map((change) => ({
    type: change.type,
    doc: byPath.get(change.doc.ref.path) ?? new ConvertedSnapshot(change.doc),
  }));
  return new ListQuerySnapshot(docs, changes);
}

/** Dotted keys as field paths built from their segments, with their values, for updateDoc. */
function updateArguments(fields: DocumentData): [FieldPath, unknown, ...unknown[]] {
  const entries = Object.entries(fields);
  if (entries.length === 0)
    throw new DocumentDatabaseError('invalid-argument', 'An update needs at least one field.');
  const flat: unknown[] = [];
  for (const [key, value] of entries) {
    const segments = key.split('.');
    if (segments.some((segment) => segment.length === 0)) {
      throw new DocumentDatabaseError('invalid-argument', `Not a field path: ${key}`);
    }
    flat.push(new FieldPath(...segments), toSdkValue(value));
  }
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
    return guarded(async () => new ConvertedSnapshot(await getDoc(this.ref(path))));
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
        (snapshot) => onNext(new ConvertedSnapshot(snapshot)),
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
    return guarded(
      async () => new ConvertedSnapshot(await this.transaction.get(this.database.documentRef(path))),
    );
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
