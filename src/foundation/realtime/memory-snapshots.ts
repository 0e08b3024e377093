import type { DocumentData, DocumentSnapshot } from './document-database';
import { copyOutMap, copyOutValue } from './document-values';
import { getField, parseFieldPath } from './field-values';
import type { StoredMap } from './value-order';

/** A document as it was at one moment; every read hands out a fresh copy. */
export class StoredDocumentSnapshot implements DocumentSnapshot {
  readonly id: string;
  readonly exists: boolean;

  // The stored map is never changed in place (writes copy it), so holding it is safe.
  constructor(
    readonly path: string,
    private readonly stored: StoredMap | undefined,
  ) {
    this.id = path.slice(path.lastIndexOf('/') + 1);
    this.exists = stored !== undefined;
  }

  data(): DocumentData | undefined {
    return this.stored && copyOutMap(this.stored);
  }

  /** The stored fields themselves, never to be changed: for comparing two versions without copies. */
  storedFields(): StoredMap | undefined {
    return this.stored;
  }

  get(fieldPath: string): unknown {
    const segments = parseFieldPath(fieldPath);
    const value = this.stored && getField(this.stored, segments);
    return value === undefined ? undefined : copyOutValue(value);
  }
}
