// Who is writing in a conversation, until the given time.
import type { Timestamp } from '../realtime/document-database';
import { type JsonMap, readString, readTimestamp, requireMap } from './json-read';

export interface TypingIndicator {
  readonly name: string;
  readonly date?: Timestamp;
}

/**
 * A missing name becomes the empty text, but a date that isn't a store Timestamp fails the read.
 */
export function typingFromJson(value: unknown): TypingIndicator {
  const map = requireMap(value, 'typing');
  return { name: readString(map, 'name') ?? '', date: readTimestamp(map, 'date') };
}

/**
 * The date goes out as the Timestamp itself, which the strict read requires.
 */
export function typingToJson(typing: TypingIndicator): JsonMap {
  return { name: typing.name, date: typing.date ?? null };
}
