import { RecordFormatError } from '../foundation/records';

/** A value that must be a list, such as a record's required "messages" or an answer's "data". */
export function requireList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new RecordFormatError(`"${what}" debe ser una lista.`);
  return value;
}
