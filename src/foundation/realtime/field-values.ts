import {
  DocumentDatabaseError,
  type DocumentData,
  type SetOptions,
  type Timestamp,
} from './document-database';
import {
  checkFieldName,
  parseWriteMap,
  parseWriteValue,
  TransformValue,
  type ParsedTransform,
  type WriteMap,
  type WriteValue,
} from './document-values';
import { isStoredMap, valuesEqual, type StoredMap, type StoredValue } from './value-order';

/** One checked write of one document. */
export type WriteOperation =
  | { readonly kind: 'set'; readonly data: WriteMap; readonly merge: boolean }
  | { readonly kind: 'update'; readonly fields: readonly (readonly [string[], WriteValue])[] }
  | { readonly kind: 'delete' };

const invalid = (message: string) => new DocumentDatabaseError('invalid-argument', message);

/** Splits a dotted field path ("members.12.unread") into its field names. */
export function parseFieldPath(path: string): string[] {
  const segments = path.split('.');
  for (const segment of segments) checkFieldName(segment, path);
  return segments;
}

export function getField(data: StoredMap, segments: readonly string[]): StoredValue | undefined {
  let value: StoredValue | undefined = data;
  for (const segment of segments) {
    if (!isStoredMap(value) || !Object.hasOwn(value, segment)) return undefined;
    value = value[segment];
  }
  return value;
}

function isWriteMap(value: WriteValue): value is WriteMap {
  return !(value instanceof TransformValue) && isStoredMap(value as StoredValue);
}

function findTransform(value: WriteValue, kind: ParsedTransform['kind']): boolean {
  if (value instanceof TransformValue) return value.transform.kind === kind;
  return isWriteMap(value) && Object.values(value).some((field) => findTransform(field, kind));
}

export function parseSet(data: DocumentData, options?: SetOptions): WriteOperation {
  const parsed = parseWriteMap(data);
  const merge = options?.merge === true;
  if (!merge && findTransform(parsed, 'delete')) {
    throw invalid('FieldValue.delete() can only be used with update() or set() with merge.');
  }
  return { kind: 'set', data: parsed, merge };
}

export function parseUpdate(fields: DocumentData): WriteOperation {
  if (typeof fields !== 'object' || fields === null || Array.isArray(fields)) {
    throw invalid('Update fields must be a map of field paths.');
  }
  const parsed: [string[], WriteValue][] = [];
  for (const [path, value] of Object.entries(fields)) {
    const segments = parseFieldPath(path);
    const parsedValue = parseWriteValue(value, path);
    if (parsedValue === undefined) continue;
    if (isWriteMap(parsedValue) && findTransform(parsedValue, 'delete')) {
      throw invalid(`FieldValue.delete() can only stand at the top of an update: ${path}`);
    }
    parsed.push([segments, parsedValue]);
  }
  // A path inside another written path would make the result depend on the order of the keys.
  const written = new Set(parsed.map(([segments]) => segments.join('.')));
  for (const [segments] of parsed) {
    for (let depth = 1; depth < segments.length; depth++) {
      const parent = segments.slice(0, depth).join('.');
      if (written.has(parent)) throw invalid(`Field paths conflict: ${parent} and ${segments.join('.')}`);
    }
  }
  return { kind: 'update', fields: parsed };
}

function applyTransform(target: StoredMap, field: string, transform: ParsedTransform, now: Timestamp): void {
  const current = Object.hasOwn(target, field) ? target[field] : undefined;
  switch (transform.kind) {
    case 'serverTimestamp':
      target[field] = now;
      return;
    case 'increment':
      target[field] = typeof current === 'number' ? current + transform.by : transform.by;
      return;
    case 'arrayUnion': {
      const result = Array.isArray(current) ? [...current] : [];
      for (const value of transform.values) {
        if (!result.some((element) => valuesEqual(element, value))) result.push(value);
      }
      target[field] = result;
      return;
    }
    case 'arrayRemove':
      target[field] = Array.isArray(current)
        ? current.filter((element) => !transform.values.some((value) => valuesEqual(element, value)))
        : [];
      return;
    case 'delete':
      delete target[field];
      return;
  }
}

/**
 * The maps a write has copied already: a write copies only the maps on its paths and shares the
 * rest with the version before, so an unchanged field stays the same value from one version to the
 * next (and nothing shared is ever changed in place).
 */
type OwnMaps = Set<StoredMap>;

function ownMap(map: StoredMap, own: OwnMaps): StoredMap {
  if (own.has(map)) return map;
  const copy = { ...map };
  own.add(copy);
  return copy;
}

/** Merges write data into a map of this write, map by map; an empty map replaces what was there. */
function mergeInto(target: StoredMap, data: WriteMap, now: Timestamp, own: OwnMaps): void {
  for (const [field, value] of Object.entries(data)) {
    if (value instanceof TransformValue) {
      applyTransform(target, field, value.transform, now);
    } else if (isWriteMap(value) && Object.keys(value).length > 0) {
      const existing = Object.hasOwn(target, field) ? target[field] : undefined;
      const child = isStoredMap(existing) ? ownMap(existing, own) : {};
      mergeInto(child, value, now, own);
      // A map that only deleted fields does not create a missing parent.
      if (isStoredMap(existing) || Object.keys(child).length > 0) target[field] = child;
    } else {
      target[field] = isWriteMap(value) ? {} : (value as StoredValue);
    }
  }
}

function materialize(value: WriteValue, now: Timestamp): StoredValue {
  if (!isWriteMap(value)) return value as StoredValue;
  const map: StoredMap = {};
  mergeInto(map, value, now, new Set([map]));
  return map;
}

function applyUpdateField(
  data: StoredMap,
  segments: readonly string[],
  value: WriteValue,
  now: Timestamp,
  own: OwnMaps,
): void {
  const isDelete = value instanceof TransformValue && value.transform.kind === 'delete';
  let node = data;
  for (const segment of segments.slice(0, -1)) {
    const child = Object.hasOwn(node, segment) ? node[segment] : undefined;
    if (isStoredMap(child)) {
      const copy = ownMap(child, own);
      node[segment] = copy;
      node = copy;
    } else if (isDelete) {
      return;
    } else {
      const created: StoredMap = {};
      own.add(created);
      node[segment] = created;
      node = created;
    }
  }
  const field = segments[segments.length - 1];
  if (value instanceof TransformValue) applyTransform(node, field, value.transform, now);
  else node[field] = materialize(value, now);
}

/** A version made by a write from the one before, with the top-level fields the write named. */
export interface Derivation {
  readonly base: StoredMap;
  readonly fields: readonly string[];
}

/** Held weakly: a version must not keep every version before it alive. */
interface HeldDerivation {
  readonly base: WeakRef<StoredMap>;
  readonly fields: readonly string[];
}

/**
 * What each version a write made came from: a large document changes in a field or two, so the
 * passes after a write (its size, whether it changed, what to tell listeners) look only there.
 */
const derivations = new WeakMap<StoredMap, HeldDerivation>();

/**
 * The top-level fields in which `next` can differ from `base`, when a write made one from the
 * other; every other field of the two is the same value. Undefined when that is not known.
 */
export function changedFieldsOf(next: StoredMap, base: StoredMap): readonly string[] | undefined {
  const derivation = derivations.get(next);
  return derivation?.base.deref() === base ? derivation.fields : undefined;
}

/** The version a write made `next` from, with the top-level fields it named, while both live. */
export function derivationOf(next: StoredMap): Derivation | undefined {
  const derivation = derivations.get(next);
  const base = derivation?.base.deref();
  return derivation && base ? { base, fields: derivation.fields } : undefined;
}

/** Whether two versions of a document hold the same data, looking only where a write changed it. */
export function sameDocument(before: StoredMap, after: StoredMap): boolean {
  if (before === after) return true;
  const fields = changedFieldsOf(after, before);
  if (fields === undefined) return valuesEqual(before, after);
  return fields.every((field) => {
    const had = Object.hasOwn(before, field);
    if (had !== Object.hasOwn(after, field)) return false;
    return !had || valuesEqual(before[field], after[field]);
  });
}

/**
 * The document after a write, or undefined when it no longer exists. An update needs an existing
 * document; the caller refuses one without.
 */
export function applyWrite(
  current: StoredMap | undefined,
  operation: WriteOperation,
  now: Timestamp,
): StoredMap | undefined {
  switch (operation.kind) {
    case 'delete':
      return undefined;
    case 'set': {
      const own: OwnMaps = new Set();
      const base = operation.merge ? current : undefined;
      const result = ownMap(base ?? {}, own);
      mergeInto(result, operation.data, now, own);
      if (base) derivations.set(result, { base: new WeakRef(base), fields: Object.keys(operation.data) });
      return result;
    }
    case 'update': {
      const own: OwnMaps = new Set();
      const result = ownMap(current ?? {}, own);
      for (const [segments, value] of operation.fields) applyUpdateField(result, segments, value, now, own);
      if (current) {
        const fields = [...new Set(operation.fields.map(([segments]) => segments[0]))];
        derivations.set(result, { base: new WeakRef(current), fields });
      }
      return result;
    }
  }
}
