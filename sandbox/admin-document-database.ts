// DocumentDatabase over the hosted document database's server SDK, for the sandbox's own writes on
// the emulator, as a company server makes them: with the server's rights, so the access rules (which
// bind clients) do not apply. Values are converted at this edge as the web adapter converts them.
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import {
  FieldPath,
  FieldValue as AdminFieldValue,
  Filter,
  Timestamp as AdminTimestamp,
  getFirestore,
  type DocumentData as AdminDocumentData,
  type DocumentSnapshot as AdminDocumentSnapshot,
  type Firestore,
  type Query,
  type QuerySnapshot as AdminQuerySnapshot,
  type Transaction as AdminTransaction,
  type WriteBatch as AdminWriteBatch,
} from 'firebase-admin/firestore';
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
} from '../src/foundation/realtime/document-database';
import {
  querySnapshotOf,
  RawDocumentSnapshot,
  sdkValueConverters,
  updateFieldSegments,
} from '../src/foundation/realtime/sdk-values';

// The server SDK speaks gRPC; its status codes by number, as the port names them.
const grpcCodes: Record<number, DocumentDatabaseErrorCode> = {
  3: 'invalid-argument',
  5: 'not-found',
  7: 'permission-denied',
  9: 'aborted',
  10: 'aborted',
  14: 'unavailable',
  16: 'unauthenticated',
};

/**
 * Turns whatever was thrown into the port's error. Port errors pass through unchanged, so calling
 * this twice on the same failure keeps its code.
 */
function databaseErrorOf(error: unknown): DocumentDatabaseError {
  if (error instanceof DocumentDatabaseError) return error;
  const message = error instanceof Error ? error.message : String(error);
  const code = (error as { code?: unknown } | null)?.code;
  // Numbers missing from the table become 'internal': 14 gives 'unavailable', while 4 has no entry
  // and gives 'internal'.
  if (typeof code === 'number') return new DocumentDatabaseError(grpcCodes[code] ?? 'internal', message);
  // Without a status the SDK refused the call itself, before sending it: a bad argument.
  return new DocumentDatabaseError('invalid-argument', message);
}

/**
 * The await inside the try is what catches a rejected promise; returning the promise bare would
 * let the SDK's error out unconverted. Path checks that throw inside run end up as rejections too.
 */
async function guarded<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw databaseErrorOf(error);
  }
}

/**
 * Supplies the shared converters with the server SDK's own timestamp class and field operations;
 * the rest of the conversion is common code.
 */
const converters = sdkValueConverters({
  isTimestamp: (value): value is AdminTimestamp => value instanceof AdminTimestamp,
  timestamp: (seconds, nanoseconds) => new AdminTimestamp(seconds, nanoseconds),
  transform: (definition, values) => {
    switch (definition.transform) {
      case 'serverTimestamp':
        return AdminFieldValue.serverTimestamp();
      case 'increment':
        return AdminFieldValue.increment(definition.by);
      case 'arrayUnion':
        // The SDK takes the elements as separate arguments, so the list is spread; passed whole,
        // it would count as one element.
        return AdminFieldValue.arrayUnion(...values);
      case 'arrayRemove':
        return AdminFieldValue.arrayRemove(...values);
      case 'delete':
        return AdminFieldValue.delete();
    }
  },
  // The web SDK refuses reserved names; the server SDK would take them (and "__proto__" would be
  // lost in the copy).
  refuseReservedNames: true,
});

const toAdminValue = converters.toSdk;
const fromAdminValue = converters.fromSdk;
const toAdminData = (data: DocumentData) => toAdminValue(data) as AdminDocumentData;

/**
 * data() is undefined for a missing document, so existence is handed over separately. The raw data
 * goes in together with the converter for it.
 */
function convertSnapshot(snapshot: AdminDocumentSnapshot): DocumentSnapshot {
  return new RawDocumentSnapshot(
    snapshot.id,
    snapshot.ref.path,
    snapshot.exists,
    snapshot.data(),
    fromAdminValue,
  );
}

function convertQuery(snapshot: AdminQuerySnapshot): QuerySnapshot {
  return querySnapshotOf(snapshot.docs, snapshot.docChanges(), convertSnapshot);
}

/** Dotted keys become field paths built from their segments. */
function updateArguments(fields: DocumentData): [FieldPath, unknown, ...unknown[]] {
  // flatMap removes only the brackets of each pair, so an array value stays one argument. A key
  // 'a.b' with value 1 becomes FieldPath('a', 'b') followed by 1.
  const flat = updateFieldSegments(fields).flatMap(([segments, value]) => [
    new FieldPath(...segments),
    toAdminValue(value),
  ]);
  // The SDK's signature wants at least one path and value, which the cast asserts.
  // AdminDocumentDatabase.update deals with an empty set of fields before it gets here.
  return flat as [FieldPath, unknown, ...unknown[]];
}

/**
 * Calls itself for the members of 'and' and 'or', so groups can be nested to any depth; 'where'
 * ends the recursion.
 */
function filterOf(filter: QueryFilter): Filter {
  switch (filter.kind) {
    case 'where':
      // The field name is split at its dots, so 'a.b' addresses b inside the map a.
      return Filter.where(new FieldPath(...filter.field.split('.')), filter.op, toAdminValue(filter.value));
    case 'and':
      return Filter.and(...filter.filters.map(filterOf));
    case 'or':
      return Filter.or(...filter.filters.map(filterOf));
  }
}

export interface AdminDocumentDatabaseOptions {
  /** The emulator's "host:port". */
  readonly emulatorHost: string;
  readonly projectId: string;
}

export class AdminDocumentDatabase implements DocumentDatabase {
  private readonly app: App;
  private readonly firestore: Firestore;

  constructor(options: AdminDocumentDatabaseOptions) {
    // The server SDK takes the emulator from the environment: then it writes with the emulator's
    // owner rights and never looks for cloud credentials (which would reach out to the network).
    // One sandbox process talks to one emulator.
    process.env.FIRESTORE_EMULATOR_HOST = options.emulatorHost;
    // The SDK keeps apps by name within the process, so each instance needs its own name to have
    // its own project and to be closed alone.
    this.app = initializeApp(
      { projectId: options.projectId },
      `sandbox-${Math.random().toString(36).slice(2)}`,
    );
    this.firestore = getFirestore(this.app);
  }

  private ref(path: string) {
    // Called for its check of the path; the result is not used. All reads and writes of a single
    // document, batches and transactions included, obtain their reference here.
    documentPathSegments(path);
    return this.firestore.doc(path);
  }

  private buildQuery(querySpec: QuerySpec): Query {
    collectionPathSegments(querySpec.collection);
    let built: Query = this.firestore.collection(querySpec.collection);
    if (querySpec.filter) built = built.where(Filter.and(filterOf(querySpec.filter)));
    for (const order of querySpec.orderBy ?? []) {
      built = built.orderBy(new FieldPath(...order.field.split('.')), order.direction);
    }
    // A limit of 0 or less is refused here with the port's own error, while undefined means no
    // limit at all. The error goes through databaseErrorOf unchanged.
    if (querySpec.limit !== undefined && querySpec.limit <= 0) {
      throw new DocumentDatabaseError('invalid-argument', 'A query limit must be positive.');
    }
    if (querySpec.limit !== undefined) built = built.limit(querySpec.limit);
    return built;
  }

  get(path: string): Promise<DocumentSnapshot> {
    // The reference is built inside the async function, so a malformed path rejects the promise
    // instead of throwing at the caller.
    return guarded(async () => convertSnapshot(await this.ref(path).get()));
  }

  set(path: string, data: DocumentData, options?: SetOptions): Promise<void> {
    return guarded(async () => {
      // Without merge the new data replaces the whole document.
      await this.ref(path).set(toAdminData(data), { merge: options?.merge === true });
    });
  }

  update(path: string, fields: DocumentData): Promise<void> {
    return guarded(async () => {
      // The SDK's update cannot be called without a field, so an empty update becomes a read: it
      // writes nothing, yet still fails with 'not-found' when the document is missing.
      if (Object.keys(fields).length === 0) {
        const snapshot = await this.ref(path).get();
        if (!snapshot.exists) throw new DocumentDatabaseError('not-found', `No document to update: ${path}`);
        return;
      }
      const [first, value, ...rest] = updateArguments(fields);
      await this.ref(path).update(first, value, ...rest);
    });
  }

  delete(path: string): Promise<void> {
    return guarded(async () => {
      await this.ref(path).delete();
    });
  }

  add(collectionPath: string, data: DocumentData): Promise<string> {
    return guarded(async () => {
      collectionPathSegments(collectionPath);
      return (await this.firestore.collection(collectionPath).add(toAdminData(data))).id;
    });
  }

  query(querySpec: QuerySpec): Promise<QuerySnapshot> {
    return guarded(async () => convertQuery(await this.buildQuery(querySpec).get()));
  }

  onDocument(
    path: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: DocumentDatabaseError) => void,
  ): Unsubscribe {
    // A bad path throws while the listener is being set up, before the SDK has an error callback
    // to use. The catch sends that failure down the same onError route as later ones.
    try {
      return this.ref(path).onSnapshot(
        (snapshot) => onNext(convertSnapshot(snapshot)),
        (error) => onError?.(databaseErrorOf(error)),
      );
    } catch (error) {
      // Deferred to a microtask so the caller already holds the unsubscribe function when onError
      // runs. No listener exists in this case, so that function does nothing.
      queueMicrotask(() => onError?.(databaseErrorOf(error)));
      return () => undefined;
    }
  }

  onQuery(
    querySpec: QuerySpec,
    onNext: (snapshot: QuerySnapshot) => void,
    onError?: (error: DocumentDatabaseError) => void,
  ): Unsubscribe {
    // Works as in onDocument; here the early failures also include a refused limit or filter from
    // buildQuery.
    try {
      return this.buildQuery(querySpec).onSnapshot(
        (snapshot) => onNext(convertQuery(snapshot)),
        (error) => onError?.(databaseErrorOf(error)),
      );
    } catch (error) {
      queueMicrotask(() => onError?.(databaseErrorOf(error)));
      return () => undefined;
    }
  }

  batch(): WriteBatch {
    return new AdminBatch(this, this.firestore.batch());
  }

  runTransaction<T>(run: (transaction: Transaction) => Promise<T>): Promise<T> {
    // The function's own failure passes through as it is; only the SDK's become the port's.
    let own: { error: unknown } | undefined;
    return guarded(() =>
      this.firestore.runTransaction(
        async (transaction) => {
          // The SDK may run the function again after a conflict. Clearing this at the start of
          // each attempt keeps an earlier attempt's failure from being reported for the last one.
          own = undefined;
          try {
            return await run(new AdminTransactionView(this, transaction));
          } catch (error) {
            // The error is wrapped in an object so that even a thrown undefined or null counts as
            // a failure of the function's own. It is still rethrown, because the SDK must see it
            // to abandon the writes.
            if (!(error instanceof DocumentDatabaseError)) own = { error };
            throw error;
          }
        },
        { maxAttempts: 5 },
      ),
    ).catch((error: unknown) => {
      // By now guarded has turned the function's own error into a port error: a plain Error would
      // arrive as 'invalid-argument'. The kept original takes its place.
      throw own ? own.error : error;
    });
  }

  /** Ends the SDK's connections. */
  close(): Promise<void> {
    // Deletes only this instance's app, so other instances in the process keep working.
    return deleteApp(this.app);
  }

  /** @internal the checked reference of a document path, for batches and transactions. */
  documentRef(path: string) {
    return this.ref(path);
  }
}

/**
 * Collects writes in the SDK's batch; nothing is sent until commit, which applies them all or
 * none. The write methods return the batch itself for chaining, and a bad path throws from the
 * call that names it.
 */
class AdminBatch implements WriteBatch {
  constructor(
    private readonly database: AdminDocumentDatabase,
    private readonly batch: AdminWriteBatch,
  ) {}

  set(path: string, data: DocumentData, options?: SetOptions): WriteBatch {
    this.batch.set(this.database.documentRef(path), toAdminData(data), { merge: options?.merge === true });
    return this;
  }

  update(path: string, fields: DocumentData): WriteBatch {
    const [first, value, ...rest] = updateArguments(fields);
    this.batch.update(this.database.documentRef(path), first, value, ...rest);
    return this;
  }

  delete(path: string): WriteBatch {
    this.batch.delete(this.database.documentRef(path));
    return this;
  }

  commit(): Promise<void> {
    // The SDK's list of write results is dropped, as the port promises no value. A failure of the
    // whole batch surfaces here as a port error.
    return guarded(async () => {
      await this.batch.commit();
    });
  }
}

/**
 * Wraps the SDK's transaction for one attempt. runTransaction creates a new view each time the
 * function runs, so the state kept here starts afresh with every retry.
 */
class AdminTransactionView implements Transaction {
  constructor(
    private readonly database: AdminDocumentDatabase,
    private readonly transaction: AdminTransaction,
  ) {}

  /**
   * Paths that get found without a document in this attempt; update consults them.
   */
  private readonly readAsMissing = new Set<string>();
  /**
   * Set by the first write and not reset, since reads are closed for the rest of the attempt.
   */
  private wrote = false;

  get(path: string): Promise<DocumentSnapshot> {
    // Returned as a rejection and not thrown, so callers meet this failure the same way as a
    // failed read.
    if (this.wrote) {
      return Promise.reject(
        new DocumentDatabaseError('invalid-argument', 'A transaction reads before it writes.'),
      );
    }
    return guarded(async () => {
      const snapshot = convertSnapshot(await this.transaction.get(this.database.documentRef(path)));
      if (!snapshot.exists) this.readAsMissing.add(path);
      return snapshot;
    });
  }

  set(path: string, data: DocumentData, options?: SetOptions): Transaction {
    this.wrote = true;
    this.transaction.set(this.database.documentRef(path), toAdminData(data), {
      merge: options?.merge === true,
    });
    return this;
  }

  update(path: string, fields: DocumentData): Transaction {
    // The web SDK refuses this before commit; the server SDK would only fail at commit.
    if (this.readAsMissing.has(path)) {
      throw new DocumentDatabaseError('invalid-argument', `No document to update: ${path}`);
    }
    this.wrote = true;
    const [first, value, ...rest] = updateArguments(fields);
    this.transaction.update(this.database.documentRef(path), first, value, ...rest);
    return this;
  }

  /**
   * Needs no look at the paths read as missing, because deleting an absent document is not an
   * error for the SDK.
   */
  delete(path: string): Transaction {
    this.wrote = true;
    this.transaction.delete(this.database.documentRef(path));
    return this;
  }
}
