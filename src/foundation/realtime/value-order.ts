import { Timestamp } from './document-database';

/** A value as a document holds it once its write is applied. */
export type StoredValue = null | boolean | number | string | Timestamp | StoredValue[] | StoredMap;
export type StoredMap = { [field: string]: StoredValue };

export function isStoredMap(value: StoredValue | undefined): value is StoredMap {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Timestamp)
  );
}

// The hosted database orders values of different types by type first, so ordering never fails.
const TypeRank = { Null: 0, Boolean: 1, Number: 2, Timestamp: 3, String: 4, Array: 5, Map: 6 } as const;

function typeRank(value: StoredValue): number {
  if (value === null) return TypeRank.Null;
  switch (typeof value) {
    case 'boolean':
      return TypeRank.Boolean;
    case 'number':
      return TypeRank.Number;
    case 'string':
      return TypeRank.String;
  }
  if (value instanceof Timestamp) return TypeRank.Timestamp;
  return Array.isArray(value) ? TypeRank.Array : TypeRank.Map;
}

/** Whether two values have the same type in the database's order (range filters only match those). */
export function sameTypeOrder(a: StoredValue, b: StoredValue): boolean {
  return typeRank(a) === typeRank(b);
}

// UTF-16 order differs from code point (and UTF-8) order only where a surrogate meets U+E000..U+FFFF.
function codeUnitRank(unit: number): number {
  if (unit >= 0xd800 && unit <= 0xdfff) return unit + 0x2000;
  if (unit >= 0xe000) return unit - 0x800;
  return unit;
}

/** Compares texts by code point, as the database orders texts and map keys. */
export function compareStrings(a: string, b: string): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x !== y) return codeUnitRank(x) - codeUnitRank(y);
  }
  return a.length - b.length;
}

function compareNumbers(a: number, b: number): number {
  // NaN sorts before every other number and equals itself.
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

export function sortedKeys(map: StoredMap): string[] {
  return Object.keys(map).sort(compareStrings);
}

/** Total order over stored values: negative, zero or positive. */
export function compareValues(a: StoredValue, b: StoredValue): number {
  // Versions of a document share what a write did not touch.
  if (a === b && typeof a === 'object') return 0;
  const rankA = typeRank(a);
  const rankB = typeRank(b);
  if (rankA !== rankB) return rankA - rankB;
  if (typeof a === 'boolean' && typeof b === 'boolean') return Number(a) - Number(b);
  if (typeof a === 'number' && typeof b === 'number') return compareNumbers(a, b);
  if (typeof a === 'string' && typeof b === 'string') return compareStrings(a, b);
  if (a instanceof Timestamp && b instanceof Timestamp) {
    return a.seconds !== b.seconds ? a.seconds - b.seconds : a.nanoseconds - b.nanoseconds;
  }
  if (Array.isArray(a) && Array.isArray(b)) {
    const length = Math.min(a.length, b.length);
    for (let i = 0; i < length; i++) {
      const order = compareValues(a[i], b[i]);
      if (order !== 0) return order;
    }
    return a.length - b.length;
  }
  if (isStoredMap(a) && isStoredMap(b)) {
    const keysA = sortedKeys(a);
    const keysB = sortedKeys(b);
    const length = Math.min(keysA.length, keysB.length);
    for (let i = 0; i < length; i++) {
      const keyOrder = compareStrings(keysA[i], keysB[i]);
      if (keyOrder !== 0) return keyOrder;
      const order = compareValues(a[keysA[i]], b[keysB[i]]);
      if (order !== 0) return order;
    }
    return keysA.length - keysB.length;
  }
  return 0;
}

// Equality needs no order: maps are compared key by key without sorting their keys, and a value
// shared by two versions of a document is equal at once.
export function valuesEqual(a: StoredValue, b: StoredValue): boolean {
  if (a === b && typeof a === 'object') return true;
  if (isStoredMap(a) && isStoredMap(b)) {
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    return keys.every((key) => Object.hasOwn(b, key) && valuesEqual(a[key], b[key]));
  }
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((value, index) => valuesEqual(value, b[index]));
  }
  return compareValues(a, b) === 0;
}
