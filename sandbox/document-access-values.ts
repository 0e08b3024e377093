// What the sandbox's access decisions share: the readings of documents that firestore.rules makes
// with its own functions (map diffs, list differences, a user map's "uid"), so that both engines
// answer the same.
import { type DocumentData, Timestamp } from '../src/foundation/realtime/document-database';
import { parseStoredValue } from '../src/foundation/realtime/document-values';
import { changedFieldsOf } from '../src/foundation/realtime/field-values';
import { valuesEqual, type StoredMap } from '../src/foundation/realtime/value-order';

/** The signed-in company user of a socket, or undefined before sign-in. */
export type AccessUser = { readonly id: number } | undefined;

/** Reads a document as it stands (or will stand after the writes being checked). */
export type DocumentReader = (path: string) => Promise<DocumentData | undefined>;

export const developerUserId = 1;

export const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const own = (map: Record<string, unknown>, key: string) =>
  Object.prototype.hasOwnProperty.call(map, key);

export function isMemberIn(chat: DocumentData | undefined, user: AccessUser): boolean {
  if (!user || !chat || !isMap(chat.members)) return false;
  return own(chat.members, String(user.id));
}

export const isDeveloper = (user: AccessUser) => user?.id === developerUserId;

export function sameValue(a: unknown, b: unknown): boolean {
  // A write shares every value it did not touch with the version before.
  if (a === b) return true;
  if (a === undefined || b === undefined) return false;
  const same = storedEqual(a, b);
  if (same !== undefined) return same;
  try {
    return valuesEqual(parseStoredValue(a, ''), parseStoredValue(b, ''));
  } catch {
    return false;
  }
}

const isPrimitive = (value: unknown): value is null | boolean | number | string =>
  value === null || typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string';

const isPlainObject = (value: object): boolean => {
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
};

/**
 * Two values compared in one walk where both are in stored form (what the engine's writes leave),
 * skipping what the versions share; undefined where a value is of another form, to be read first.
 */
function storedEqual(a: unknown, b: unknown): boolean | undefined {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null)
    return isPrimitive(a) && isPrimitive(b) ? valuesEqual(a, b) : undefined;
  if (a instanceof Timestamp && b instanceof Timestamp) return valuesEqual(a, b);
  if (Array.isArray(a) && Array.isArray(b)) {
    if (a.length !== b.length) return false;
    for (let index = 0; index < a.length; index++) {
      const same = storedEqual(a[index], b[index]);
      if (same !== true) return same;
    }
    return true;
  }
  if (Array.isArray(a) || Array.isArray(b) || !isPlainObject(a) || !isPlainObject(b)) return undefined;
  const mapA = a as Record<string, unknown>;
  const mapB = b as Record<string, unknown>;
  const keys = Object.keys(mapA);
  if (keys.length !== Object.keys(mapB).length) return false;
  for (const key of keys) {
    if (!own(mapB, key)) return false;
    const same = storedEqual(mapA[key], mapB[key]);
    if (same !== true) return same;
  }
  return true;
}

/**
 * The top-level fields that differ between two versions of a document. Where one write made the
 * one from the other, only the fields it named can differ: a large messages document is not walked
 * for each message.
 */
export function affectedKeys(before: DocumentData, after: DocumentData): string[] {
  const named = changedFieldsOf(after as StoredMap, before as StoredMap);
  const keys = named ?? new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].filter((key) => !sameValue(before[key], after[key]));
}

export const onlyKeys = (keys: readonly string[], allowed: readonly string[]) =>
  keys.every((key) => allowed.includes(key));

export const idText = (value: unknown) =>
  typeof value === 'number' || typeof value === 'string' ? String(value) : '';

/** A user map's "uid" as text ('' without one), as the rules' uidOf reads it. */
export function uidText(user: unknown): string {
  if (!isMap(user) || !own(user, 'uid') || user.uid === null) return '';
  const uid = user.uid;
  if (typeof uid === 'number' || typeof uid === 'string' || typeof uid === 'boolean') return String(uid);
  // Never equal to an id or to ''.
  return '\u0000';
}

export const fieldOr = (map: DocumentData, key: string, fallback: unknown): unknown =>
  own(map, key) ? map[key] : fallback;

/** The elements of `after` equal to none of `before` (the rules' list removeAll). */
export function addedElements(after: unknown, before: unknown): unknown[] {
  const was = Array.isArray(before) ? before : [];
  return (Array.isArray(after) ? after : []).filter((item) => !was.some((old) => sameValue(item, old)));
}
