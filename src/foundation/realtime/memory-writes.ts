import {
  DocumentDatabaseError,
  documentPathSegments,
  type DocumentData,
  type DocumentSnapshot,
  type SetOptions,
  type Transaction,
  type WriteBatch,
} from './document-database';
import { parseSet, parseUpdate, type WriteOperation } from './field-values';

export interface PendingWrite {
  readonly path: string;
  readonly operation: WriteOperation;
}

/** What batches and transactions need of the engine. */
export interface WriteTarget {
  /** The document now, with the version that changes whenever the document does. */
  readDocument(path: string): { snapshot: DocumentSnapshot; version: number };
  /** Applies every write or none; false when a read document has another version by now. */
  commitWrites(writes: readonly PendingWrite[], reads?: ReadonlyMap<string, number>): boolean;
}

function checkedWrite(path: string, operation: () => WriteOperation): PendingWrite {
  documentPathSegments(path);
  return { path, operation: operation() };
}

/** Collects writes (checking and copying each at once, as the hosted client does) for one commit. */
class PendingWrites {
  readonly writes: PendingWrite[] = [];

  set(path: string, data: DocumentData, options?: SetOptions): void {
    this.writes.push(checkedWrite(path, () => parseSet(data, options)));
  }

  update(path: string, fields: DocumentData): void {
    this.writes.push(checkedWrite(path, () => parseUpdate(fields)));
  }

  delete(path: string): void {
    this.writes.push(checkedWrite(path, () => ({ kind: 'delete' })));
  }
}

export class MemoryWriteBatch implements WriteBatch {
  private readonly pending = new PendingWrites();
  private committed = false;

  constructor(private readonly target: WriteTarget) {}

  set(path: string, data: DocumentData, options?: SetOptions): WriteBatch {
    this.pending.set(path, data, options);
    return this;
  }

  update(path: string, fields: DocumentData): WriteBatch {
    this.pending.update(path, fields);
    return this;
  }

  delete(path: string): WriteBatch {
    this.pending.delete(path);
    return this;
  }

  async commit(): Promise<void> {
    if (this.committed)
      throw new DocumentDatabaseError('invalid-argument', 'A batch can be committed only once.');
    this.committed = true;
    this.target.commitWrites(this.pending.writes);
  }
}

/** One attempt of a transaction: the versions it read and the writes it will commit. */
export class MemoryTransaction implements Transaction {
  readonly reads = new Map<string, number>();
  private readonly pending = new PendingWrites();
  private readonly readMissing = new Set<string>();
  private readonly written = new Set<string>();

  constructor(private readonly target: WriteTarget) {}

  get writes(): readonly PendingWrite[] {
    return this.pending.writes;
  }

  async get(path: string): Promise<DocumentSnapshot> {
    if (this.pending.writes.length > 0) {
      throw new DocumentDatabaseError(
        'invalid-argument',
        'A transaction reads every document before it writes.',
      );
    }
    documentPathSegments(path);
    const { snapshot, version } = this.target.readDocument(path);
    // The first read counts: a change after it, even between two reads, means a retry.
    if (!this.reads.has(path)) this.reads.set(path, version);
    if (!snapshot.exists) this.readMissing.add(path);
    return snapshot;
  }

  set(path: string, data: DocumentData, options?: SetOptions): Transaction {
    this.pending.set(path, data, options);
    this.written.add(path);
    return this;
  }

  update(path: string, fields: DocumentData): Transaction {
    refuseUpdateOfReadMissing(path, this.readMissing, this.written);
    this.pending.update(path, fields);
    return this;
  }

  delete(path: string): Transaction {
    this.pending.delete(path);
    return this;
  }
}

/** As on the hosted database: a transaction cannot update a document it read as missing. */
export function refuseUpdateOfReadMissing(
  path: string,
  readMissing: ReadonlySet<string>,
  written: ReadonlySet<string>,
): void {
  if (readMissing.has(path) && !written.has(path)) {
    throw new DocumentDatabaseError(
      'invalid-argument',
      `No se puede actualizar un documento que no existe: ${path}`,
    );
  }
}
