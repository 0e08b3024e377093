// Readers for the API's JSON maps. Ids are read leniently; fields the API documents as texts are
// strict, so a value of another kind fails the whole answer instead of showing a wrong record.

export type JsonMap = Record<string, unknown>;

/** An answer or stored map that does not have the shape its record needs. */
export class RecordFormatError extends Error {
  override readonly name = 'RecordFormatError';
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function requireMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new RecordFormatError(`${what}: se esperaba un objeto.`);
  return value;
}

export function requireList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new RecordFormatError(`${what}: se esperaba una lista.`);
  return value;
}

/** A text or absent (null counts as absent); any other kind fails. */
export function optionalText(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new RecordFormatError(`"${key}" debe ser texto.`);
  return value;
}

export function requiredText(map: JsonMap, key: string): string {
  const value = optionalText(map, key);
  if (value === undefined) throw new RecordFormatError(`Falta "${key}".`);
  return value;
}

/** Any value in its text form, as ids are read; absent gives undefined. */
export function anyAsText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return JSON.stringify(value);
}

/** The whole number written in a value (a number or a text of one), or undefined. */
export function integerOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*[-+]?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return undefined;
}
