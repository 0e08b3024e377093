import { DocumentDatabaseError, FieldValue, Timestamp, type DocumentData } from './document-database';
import { isStoredMap, sortedKeys, type StoredMap, type StoredValue } from './value-order';

/** A checked transform of a write, its values already copied. */
export type ParsedTransform =
  | { readonly kind: 'serverTimestamp' }
  | { readonly kind: 'increment'; readonly by: number }
  | { readonly kind: 'arrayUnion'; readonly values: readonly StoredValue[] }
  | { readonly kind: 'arrayRemove'; readonly values: readonly StoredValue[] }
  | { readonly kind: 'delete' };

export class TransformValue {
  constructor(readonly transform: ParsedTransform) {}
}

/** A value of a write: a stored value, a transform, or a map that may hold transforms. */
export type WriteValue = StoredValue | TransformValue | WriteMap;
export type WriteMap = { [field: string]: WriteValue };

const invalid = (message: string) => new DocumentDatabaseError('invalid-argument', message);

// Names like "__proto__" are reserved by the database, and refusing them keeps prototypes out of reach.
const reservedName = /^__.*__$/;

/** Refuses empty and reserved field names. */
export function checkFieldName(name: string, at: string): void {
  if (name.length === 0) throw invalid(`A field name cannot be empty at ${at || 'the top'}`);
  if (reservedName.test(name)) throw invalid(`Reserved field name "${name}" at ${at || 'the top'}`);
}

function isPlainObject(value: object): boolean {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function checkTimestamp(value: Timestamp, at: string): Timestamp {
  const { seconds, nanoseconds } = value;
  if (!Number.isInteger(seconds) || !Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds >= 1e9) {
    throw invalid(`Invalid timestamp at ${at}`);
  }
  return new Timestamp(seconds, nanoseconds);
}

function parseTransform(value: FieldValue, at: string): TransformValue {
  const definition = value.definition;
  switch (definition.transform) {
    case 'serverTimestamp':
    case 'delete':
      return new TransformValue({ kind: definition.transform });
    case 'increment':
      if (typeof definition.by !== 'number') throw invalid(`An increment needs a number at ${at}`);
      return new TransformValue({ kind: 'increment', by: definition.by });
    case 'arrayUnion':
    case 'arrayRemove':
      return new TransformValue({
        kind: definition.transform,
        values: definition.values.map((element, index) => parseArrayElement(element, `${at}[${index}]`)),
      });
  }
}

function parseArrayElement(value: unknown, at: string): StoredValue {
  if (value === undefined) throw invalid(`An array cannot hold undefined at ${at}`);
  if (Array.isArray(value)) throw invalid(`An array cannot hold another array at ${at}`);
  if (value instanceof FieldValue) throw invalid(`A FieldValue cannot be used inside an array at ${at}`);
  return parseStoredValue(value, at);
}

/** Checks and copies a value that holds no transforms. */
export function parseStoredValue(value: unknown, at: string): StoredValue {
  const parsed = parseValue(value, at, false);
  if (parsed === undefined) throw invalid(`Unsupported value undefined at ${at}`);
  return parsed as StoredValue;
}

function parseValue(value: unknown, at: string, allowTransforms: boolean): WriteValue | undefined {
  if (value === undefined || value === null) return value;
  switch (typeof value) {
    case 'boolean':
    case 'number':
    case 'string':
      return value;
    case 'object':
      break;
    default:
      throw invalid(`Unsupported value of type ${typeof value} at ${at}`);
  }
  if (value instanceof Timestamp) return checkTimestamp(value, at);
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw invalid(`Invalid date at ${at}`);
    return Timestamp.fromDate(value);
  }
  if (value instanceof FieldValue) {
    if (!allowTransforms) throw invalid(`A FieldValue cannot be used here: ${at}`);
    return parseTransform(value, at);
  }
  if (Array.isArray(value))
    return value.map((element, index) => parseArrayElement(element, `${at}[${index}]`));
  if (!isPlainObject(value)) throw invalid(`Unsupported object value at ${at}`);
  const map: WriteMap = {};
  for (const [field, fieldValue] of Object.entries(value)) {
    checkFieldName(field, at);
    const parsed = parseValue(fieldValue, at === '' ? field : `${at}.${field}`, allowTransforms);
    // Fields left undefined are left out, as optional record fields usually are.
    if (parsed !== undefined) map[field] = parsed;
  }
  return map;
}

function checkTopLevelMap(data: unknown): void {
  if (typeof data !== 'object' || data === null || Array.isArray(data) || !isPlainObject(data)) {
    throw invalid('Document data must be a map of fields.');
  }
}

/** Checks and copies the data of a write; transforms stay as TransformValue. */
export function parseWriteMap(data: DocumentData): WriteMap {
  checkTopLevelMap(data);
  return parseValue(data, '', true) as WriteMap;
}

/** Checks and copies the data of a write value (an update's value); transforms stay as TransformValue. */
export function parseWriteValue(value: unknown, at: string): WriteValue | undefined {
  return parseValue(value, at, true);
}

/** Checks and copies whole document data without transforms (an import). */
export function parseStoredData(data: DocumentData): StoredMap {
  checkTopLevelMap(data);
  return parseValue(data, '', false) as StoredMap;
}

/** A copy for a caller: map keys in ascending order, nothing shared with the store. */
export function copyOutValue(value: StoredValue): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Timestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(copyOutValue);
  return copyOutMap(value);
}

export function copyOutMap(map: StoredMap): DocumentData {
  const copy: DocumentData = {};
  for (const key of sortedKeys(map)) copy[key] = copyOutValue(map[key]);
  return copy;
}

/** A deep copy that a write may change in place. */
export function cloneStoredMap(map: StoredMap): StoredMap {
  const copy: StoredMap = {};
  for (const [key, value] of Object.entries(map)) copy[key] = cloneStoredValue(value);
  return copy;
}

function cloneStoredValue(value: StoredValue): StoredValue {
  if (Array.isArray(value)) return value.map(cloneStoredValue);
  return isStoredMap(value) ? cloneStoredMap(value) : value;
}
