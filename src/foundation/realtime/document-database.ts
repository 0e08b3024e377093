// The subset of the hosted document database that the app uses, as one port. Documents are addressed
// by slash-separated paths ("chats/123", "check_in/ref/2026-12-21/abc"); update keys are dotted field
// paths ("members.12.unread"). Every implementation passes the shared contract suite.

export type DocumentData = { [field: string]: unknown };

/** A point in time as the database stores it (seconds and nanoseconds since the epoch). */
export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {}

  static fromMillis(millis: number): Timestamp {
    const seconds = Math.floor(millis / 1000);
    const nanoseconds = Math.round((millis - seconds * 1000) * 1e6);
    // Rounding a fraction just below the next second gives a whole second, which carries over.
    return nanoseconds >= 1e9
      ? new Timestamp(seconds + 1, nanoseconds - 1e9)
      : new Timestamp(seconds, nanoseconds);
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    return this.seconds === other.seconds && this.nanoseconds === other.nanoseconds;
  }
}

/** A write-time transform, placed where a value would go in set, update or a batch. */
export type FieldTransform =
  | { readonly transform: 'serverTimestamp' }
  | { readonly transform: 'increment'; readonly by: number }
  | { readonly transform: 'arrayUnion'; readonly values: readonly unknown[] }
  | { readonly transform: 'arrayRemove'; readonly values: readonly unknown[] }
  | { readonly transform: 'delete' };

export class FieldValue {
  private constructor(readonly definition: FieldTransform) {}
  static serverTimestamp(): FieldValue {
    return new FieldValue({ transform: 'serverTimestamp' });
  }
  static increment(by: number): FieldValue {
    return new FieldValue({ transform: 'increment', by });
  }
  static arrayUnion(...values: unknown[]): FieldValue {
    return new FieldValue({ transform: 'arrayUnion', values });
  }
  static arrayRemove(...values: unknown[]): FieldValue {
    return new FieldValue({ transform: 'arrayRemove', values });
  }
  static delete(): FieldValue {
    return new FieldValue({ transform: 'delete' });
  }
}

export type DocumentDatabaseErrorCode =
  | 'not-found'
  | 'invalid-argument'
  | 'aborted'
  | 'unavailable'
  | 'unauthenticated'
  | 'permission-denied'
  | 'resource-exhausted'
  | 'internal';

export class DocumentDatabaseError extends Error {
  constructor(
    readonly code: DocumentDatabaseErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'DocumentDatabaseError';
  }
}

export interface DocumentSnapshot {
  readonly id: string;
  readonly path: string;
  readonly exists: boolean;
  /** True when the device's cache gave this version because the server could not be reached. */
  readonly fromCache?: boolean;
  /** The document's fields with map keys in ascending order, or undefined when it does not exist. */
  data(): DocumentData | undefined;
  /** The value at a dotted field path, or undefined. */
  get(fieldPath: string): unknown;
  /** The names of the top-level fields in the order of `data()`; none when it does not exist. */
  fieldNames(): readonly string[];
  /** A copy of one top-level field's value, its name taken whole (dots included), or undefined. */
  field(name: string): unknown;
  /**
   * Whether a top-level field holds the same value as in an earlier snapshot of the same document,
   * told without copying either out: a listener keeps what it read from that version.
   */
  sameField(name: string, earlier: DocumentSnapshot): boolean;
  /**
   * The top-level fields that may differ from an earlier snapshot when this version was made from
   * that one; every other field is the same. Undefined when that is not known.
   */
  changedFieldNames?(earlier: DocumentSnapshot): readonly string[] | undefined;
}

export type DocumentChangeType = 'added' | 'modified' | 'removed';

export interface DocumentChange {
  readonly type: DocumentChangeType;
  readonly doc: DocumentSnapshot;
}

export interface QuerySnapshot {
  readonly docs: readonly DocumentSnapshot[];
  readonly size: number;
  readonly empty: boolean;
  /** True when the device's cache gave this result because the server could not be reached. */
  readonly fromCache?: boolean;
  /**
   * True while a large first result is still arriving: the documents so far, in their places, and
   * more to come. Nothing is to be concluded from what it lacks (no "no results", no totals); the
   * whole result follows as a snapshot without this mark.
   */
  readonly partial?: boolean;
  /** Changes since the listener's previous snapshot; every document is "added" in the first one. */
  docChanges(): readonly DocumentChange[];
}

/** A query result held as a list; both engines hand these out. */
export class ListQuerySnapshot implements QuerySnapshot {
  readonly size: number;
  readonly empty: boolean;

  constructor(
    readonly docs: readonly DocumentSnapshot[],
    private readonly changes: readonly DocumentChange[],
    readonly fromCache = false,
    readonly partial = false,
  ) {
    this.size = docs.length;
    this.empty = docs.length === 0;
  }

  docChanges(): readonly DocumentChange[] {
    return this.changes;
  }
}

export type WhereOperator = '==' | '!=' | '<' | '<=' | '>' | '>=' | 'array-contains' | 'in';

export type QueryFilter =
  | { readonly kind: 'where'; readonly field: string; readonly op: WhereOperator; readonly value: unknown }
  | { readonly kind: 'and'; readonly filters: readonly QueryFilter[] }
  | { readonly kind: 'or'; readonly filters: readonly QueryFilter[] };

export const where = (field: string, op: WhereOperator, value: unknown): QueryFilter => ({
  kind: 'where',
  field,
  op,
  value,
});
export const and = (...filters: QueryFilter[]): QueryFilter => ({ kind: 'and', filters });
export const or = (...filters: QueryFilter[]): QueryFilter => ({ kind: 'or', filters });

export interface QueryOrder {
  readonly field: string;
  readonly direction: 'asc' | 'desc';
}

export interface QueryListenOptions {
  /**
   * Where a large first result comes in pages (the sandbox's socket), the documents the screen
   * shows first come first in this order; the result itself keeps the query's order. Others ignore it.
   */
  readonly firstPagesBy?: QueryOrder;
}

/** A query on one collection (its path, e.g. "chats" or "check_in/ref/2026-12-21"). */
export interface QuerySpec {
  readonly collection: string;
  readonly filter?: QueryFilter;
  readonly orderBy?: readonly QueryOrder[];
  readonly limit?: number;
}

export type Unsubscribe = () => void;

export interface SetOptions {
  /** Merge the given fields (deeply, map by map) into the document instead of replacing it. */
  readonly merge?: boolean;
}

export interface WriteBatch {
  set(path: string, data: DocumentData, options?: SetOptions): WriteBatch;
  update(path: string, fields: DocumentData): WriteBatch;
  delete(path: string): WriteBatch;
  /** Applies every write at once, or none of them. */
  commit(): Promise<void>;
}

export interface Transaction {
  /** Reads come before writes; a document read here that changes before commit retries the run. */
  get(path: string): Promise<DocumentSnapshot>;
  set(path: string, data: DocumentData, options?: SetOptions): Transaction;
  update(path: string, fields: DocumentData): Transaction;
  delete(path: string): Transaction;
}

export interface DocumentDatabase {
  get(path: string): Promise<DocumentSnapshot>;
  set(path: string, data: DocumentData, options?: SetOptions): Promise<void>;
  /** Writes dotted field paths; fails with "not-found" when the document does not exist. */
  update(path: string, fields: DocumentData): Promise<void>;
  delete(path: string): Promise<void>;
  /** Creates a document with a generated id in the collection and gives its id. */
  add(collectionPath: string, data: DocumentData): Promise<string>;
  query(querySpec: QuerySpec): Promise<QuerySnapshot>;
  /** First the current snapshot, then one for each change of the document. */
  onDocument(
    path: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: DocumentDatabaseError) => void,
  ): Unsubscribe;
  /** First the current result, then one snapshot for each change of it. */
  onQuery(
    querySpec: QuerySpec,
    onNext: (snapshot: QuerySnapshot) => void,
    onError?: (error: DocumentDatabaseError) => void,
    options?: QueryListenOptions,
  ): Unsubscribe;
  batch(): WriteBatch;
  /** Runs the function, retrying it (5 attempts) while a document it read changes; then "aborted". */
  runTransaction<T>(run: (transaction: Transaction) => Promise<T>): Promise<T>;
}

const invalid = (message: string) => new DocumentDatabaseError('invalid-argument', message);

/** Checks a document id: never empty, never containing "/". */
export function checkDocumentId(id: string): string {
  if (id.length === 0) throw invalid('A document id cannot be empty.');
  if (id.includes('/')) throw invalid(`A document id cannot contain "/": ${id}`);
  return id;
}

/** Builds a document path from a collection path and a checked id. */
export function documentPath(collection: string, id: string): string {
  return `${collection}/${checkDocumentId(id)}`;
}

/** Splits a document path into its segments, refusing empty segments and collection paths. */
export function documentPathSegments(path: string): string[] {
  const segments = path.split('/');
  if (segments.length % 2 !== 0 || segments.some((segment) => segment.length === 0)) {
    throw invalid(`Not a document path: ${path}`);
  }
  return segments;
}

/** Splits a collection path into its segments, refusing empty segments and document paths. */
export function collectionPathSegments(path: string): string[] {
  const segments = path.split('/');
  if (segments.length % 2 !== 1 || segments.some((segment) => segment.length === 0)) {
    throw invalid(`Not a collection path: ${path}`);
  }
  return segments;
}
