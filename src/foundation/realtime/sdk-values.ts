// What the adapters over the hosted database's two SDKs (the web one for the app, the server one
// for the sandbox) share: converting values at the port's edge, reading a field of a raw document,
// splitting update keys into field paths and building query snapshots. Each SDK brings its own
// timestamp class and transform sentinels.
import {
  DocumentDatabaseError,
  FieldValue,
  ListQuerySnapshot,
  Timestamp,
  type DocumentChange,
  type DocumentChangeType,
  type DocumentData,
  type DocumentSnapshot,
  type FieldTransform,
  type QuerySnapshot,
} from './document-database';

export function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** How one SDK writes times and transforms. */
export interface SdkValueKind {
  /** The SDK's timestamp class, for reading. */
  readonly isTimestamp: (value: unknown) => value is { seconds: number; nanoseconds: number };
  readonly timestamp: (seconds: number, nanoseconds: number) => unknown;
  /** The SDK's sentinel for a transform; its values come converted already. */
  readonly transform: (definition: FieldTransform, values: unknown[]) => unknown;
  /** Refuses "__name__" fields, as the web SDK does (the server SDK would take them). */
  readonly refuseReservedNames?: boolean;
}

export interface SdkValueConverters {
  /** Our values as the SDK writes them; fields left undefined are left out, as our engines do. */
  toSdk(value: unknown): unknown;
  /** What the SDK reads, as our values: our Timestamp, maps with their keys in ascending order. */
  fromSdk(value: unknown): unknown;
}

export function sdkValueConverters(kind: SdkValueKind): SdkValueConverters {
  const toSdk = (value: unknown): unknown => {
    if (value instanceof FieldValue) {
      const definition = value.definition;
      const values = 'values' in definition ? definition.values.map(toSdk) : [];
      return kind.transform(definition, values);
    }
    if (value instanceof Timestamp) return kind.timestamp(value.seconds, value.nanoseconds);
    if (value instanceof Date) {
      const at = Timestamp.fromDate(value);
      return kind.timestamp(at.seconds, at.nanoseconds);
    }
    if (Array.isArray(value)) return value.map(toSdk);
    if (isPlainMap(value)) {
      const out: Record<string, unknown> = {};
      for (const [key, entry] of Object.entries(value)) {
        if (kind.refuseReservedNames && /^__.*__$/.test(key)) {
          throw new DocumentDatabaseError('invalid-argument', `Reserved field name: ${key}`);
        }
        if (entry !== undefined) out[key] = toSdk(entry);
      }
      return out;
    }
    return value;
  };
  const fromSdk = (value: unknown): unknown => {
    if (kind.isTimestamp(value)) return new Timestamp(value.seconds, value.nanoseconds);
    if (Array.isArray(value)) return value.map(fromSdk);
    if (isPlainMap(value)) {
      const out: Record<string, unknown> = {};
      for (const key of Object.keys(value).sort()) out[key] = fromSdk(value[key]);
      return out;
    }
    return value;
  };
  return { toSdk, fromSdk };
}

/** The raw value at a dotted field path of a document's data, or undefined. */
export function rawValueAt(data: unknown, fieldPath: string): unknown {
  let current: unknown = data;
  for (const segment of fieldPath.split('.')) {
    if (!isPlainMap(current) || !Object.prototype.hasOwnProperty.call(current, segment)) return undefined;
    current = current[segment];
  }
  return current;
}

/** An update's dotted keys as field-path segments with their values; refuses an empty one. */
export function updateFieldSegments(fields: DocumentData): [string[], unknown][] {
  const entries = Object.entries(fields);
  if (entries.length === 0)
    throw new DocumentDatabaseError('invalid-argument', 'An update needs at least one field.');
  return entries.map(([key, value]) => {
    const segments = key.split('.');
    if (segments.some((segment) => segment.length === 0)) {
      throw new DocumentDatabaseError('invalid-argument', `Not a field path: ${key}`);
    }
    return [segments, value];
  });
}

/** A document as an SDK read it, converted on each read so no caller shares another's copy. */
export class RawDocumentSnapshot implements DocumentSnapshot {
  constructor(
    readonly id: string,
    readonly path: string,
    readonly exists: boolean,
    private readonly raw: Record<string, unknown> | undefined,
    private readonly fromSdk: (value: unknown) => unknown,
    readonly fromCache = false,
  ) {}

  data(): DocumentData | undefined {
    return this.raw === undefined ? undefined : (this.fromSdk(this.raw) as DocumentData);
  }

  get(fieldPath: string): unknown {
    return this.fromSdk(rawValueAt(this.raw, fieldPath));
  }

  fieldNames(): readonly string[] {
    return this.raw === undefined ? [] : Object.keys(this.raw).sort();
  }

  field(name: string): unknown {
    return this.fromSdk(rawField(this.raw, name));
  }

  // The SDKs hand out new objects for every snapshot, so an unchanged field is equal, never `===`.
  sameField(name: string, earlier: DocumentSnapshot): boolean {
    if (!(earlier instanceof RawDocumentSnapshot)) return false;
    const now = rawField(this.raw, name);
    const then = rawField(earlier.raw, name);
    return now === then || (now !== undefined && then !== undefined && sameSdkValue(now, then));
  }
}

function rawField(raw: Record<string, unknown> | undefined, name: string): unknown {
  return raw !== undefined && Object.hasOwn(raw, name) ? raw[name] : undefined;
}

/** Two values as an SDK read them: maps and lists by content, its own classes by their `isEqual`. */
function sameSdkValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((v, i) => sameSdkValue(v, b[i]))
    );
  }
  if (isPlainMap(a) && isPlainMap(b)) {
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length &&
      keys.every((key) => Object.hasOwn(b, key) && sameSdkValue(a[key], b[key]))
    );
  }
  const isEqual = (a as { isEqual?: unknown }).isEqual;
  return (
    Object.getPrototypeOf(a) === Object.getPrototypeOf(b) &&
    typeof isEqual === 'function' &&
    (isEqual as (other: unknown) => boolean).call(a, b) === true
  );
}

/** A query result: the documents in order and the changes, each change's document shared. */
export function querySnapshotOf<D>(
  docs: readonly D[],
  changes: readonly { type: DocumentChangeType; doc: D }[],
  convert: (doc: D) => DocumentSnapshot,
  fromCache = false,
): QuerySnapshot {
  const converted = docs.map(convert);
  const byPath = new Map(converted.map((entry) => [entry.path, entry]));
  const listed: DocumentChange[] = changes.map((change) => {
    const doc = convert(change.doc);
    return { type: change.type, doc: byPath.get(doc.path) ?? doc };
  });
  return new ListQuerySnapshot(converted, listed, fromCache);
}
