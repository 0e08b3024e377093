// Typed reads of decoded JSON and document maps. Ids and codes are read leniently (a number or the
// text of one); texts, truth values, maps and lists are strict, so a value of another kind fails the
// whole record instead of showing a wrong one.
import { Timestamp } from '../realtime/document-database';
import { RecordFormatError } from './record-format-error';

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Timestamp) &&
    !(value instanceof Date)
  );
}

/** Null is how JSON writes a missing value, so both count as absent. */
export function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/** The first of the keys whose value is present, as the readers with fallback keys need. */
export function firstPresent(map: JsonMap, ...keys: string[]): unknown {
  for (const key of keys) {
    if (!isAbsent(map[key])) return map[key];
  }
  return undefined;
}

const decimalInteger = /^[+-]?\d+$/;

/** A whole number from a number or from the text of one; anything else gives undefined. */
export function integerFromAny(value: unknown): number | undefined {
  if (isAbsent(value)) return undefined;
  const text = typeof value === 'string' ? value.trim() : String(value);
  if (!decimalInteger.test(text)) return undefined;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : undefined;
}

/** Lenient integer read of an id or a code. */
export function readInt(map: JsonMap, key: string): number | undefined {
  return integerFromAny(map[key]);
}

/** Strict integer read: a JSON number holding a whole number, or absent. */
export function readStrictInt(map: JsonMap, key: string): number | undefined {
  const value = map[key];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new RecordFormatError(`"${key}" debe ser un número entero.`);
  }
  return value;
}

export function readString(map: JsonMap, key: string): string | undefined {
  return stringOrAbsent(map[key], key);
}

export function readRequiredString(map: JsonMap, key: string): string {
  const value = readString(map, key);
  if (value === undefined) throw new RecordFormatError(`Falta el dato "${key}".`);
  return value;
}

/** Strict text read of a value already taken from a map; `what` names it in the error. */
export function stringOrAbsent(value: unknown, what: string): string | undefined {
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'string') throw new RecordFormatError(`"${what}" debe ser texto.`);
  return value;
}

/** Any present value in its text form, as ids kept as texts are read (the number 12 gives "12"). */
export function anyAsText(value: unknown): string | undefined {
  if (isAbsent(value)) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export function readBool(map: JsonMap, key: string): boolean | undefined {
  const value = map[key];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'boolean') throw new RecordFormatError(`"${key}" debe ser verdadero o falso.`);
  return value;
}

export function readMap(map: JsonMap, key: string): JsonMap | undefined {
  return mapOrAbsent(map[key], key);
}

export function mapOrAbsent(value: unknown, what: string): JsonMap | undefined {
  if (isAbsent(value)) return undefined;
  if (!isJsonMap(value)) throw new RecordFormatError(`"${what}" debe ser un objeto.`);
  return { ...value };
}

/** A value that must be a map, such as a whole record given to a reader. */
export function requireMap(value: unknown, what: string): JsonMap {
  const map = mapOrAbsent(value, what);
  if (map === undefined) throw new RecordFormatError(`Falta el dato "${what}".`);
  return map;
}

export function readList(map: JsonMap, key: string): unknown[] | undefined {
  const value = map[key];
  if (isAbsent(value)) return undefined;
  if (!Array.isArray(value)) throw new RecordFormatError(`"${key}" debe ser una lista.`);
  return value;
}

/** A list of maps, each read by the given reader; absent gives the empty list. */
export function readListOf<T>(map: JsonMap, key: string, read: (item: JsonMap) => T): T[] {
  return (readList(map, key) ?? []).map((item) => read(requireMap(item, key)));
}

/** Strict read of a store timestamp: the database's Timestamp, or absent. */
export function readTimestamp(map: JsonMap, key: string): Timestamp | undefined {
  const value = map[key];
  if (isAbsent(value)) return undefined;
  if (!(value instanceof Timestamp)) throw new RecordFormatError(`"${key}" debe ser una fecha del servidor.`);
  return value;
}
