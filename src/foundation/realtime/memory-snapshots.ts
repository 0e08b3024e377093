import type { DocumentData, DocumentSnapshot } from './document-database';
import { copyOutMap, copyOutValue, parseStoredData } from './document-values';
import { changedFieldsOf, getField, parseFieldPath } from './field-values';
import { sortedKeys, type StoredMap, type StoredValue, valuesEqual } from './value-order';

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

  fieldNames(): readonly string[] {
    return this.stored ? sortedKeys(this.stored) : [];
  }

  field(name: string): unknown {
    const value = storedField(this.stored, name);
    return value === undefined ? undefined : copyOutValue(value);
  }

  changedFieldNames(earlier: DocumentSnapshot): readonly string[] | undefined {
    if (!(earlier instanceof StoredDocumentSnapshot) || !earlier.stored || !this.stored) return undefined;
    return changedFieldsOf(this.stored, earlier.stored);
  }

  // Writes share the fields they do not touch with the version before, so most answers are `===`.
  sameField(name: string, earlier: DocumentSnapshot): boolean {
    if (!(earlier instanceof StoredDocumentSnapshot)) return false;
    const now = storedField(this.stored, name);
    const then = storedField(earlier.stored, name);
    return now === then || (now !== undefined && then !== undefined && valuesEqual(now, then));
  }
}

function storedField(stored: StoredMap | undefined, name: string): StoredValue | undefined {
  return stored !== undefined && Object.hasOwn(stored, name) ? stored[name] : undefined;
}

/**
 * A snapshot's fields for reading on the server side without a copy: the memory engine's own
 * stored map (never changed in place), or a stored copy of what another engine gives.
 */
export function storedDataOf(snapshot: DocumentSnapshot): StoredMap | undefined {
  if (snapshot instanceof StoredDocumentSnapshot) return snapshot.storedFields();
  const data = snapshot.data();
  return data === undefined ? undefined : parseStoredData(data);
}
