// The summary of a conversation's last message, as the conversation list shows it.
import { type JsonMap, readStrictInt, readString, requireMap } from './json-read';

/**
 * A field left undefined stands for a key that was missing or null when read.
 */
export interface LastMessage {
  readonly display_name?: string;
  readonly media?: string;
  readonly sender_id?: number;
  readonly text?: string;
  readonly message_id?: string;
  readonly last_key?: string;
}

/**
 * Throws a RecordFormatError when the value is absent or no map. The sender is read strictly, so
 * the text '57' fails instead of becoming 57.
 */
export function lastMessageFromJson(value: unknown): LastMessage {
  const map = requireMap(value, 'last_message');
  return {
    display_name: readString(map, 'display_name'),
    media: readString(map, 'media'),
    sender_id: readStrictInt(map, 'sender_id'),
    text: readString(map, 'text'),
    message_id: readString(map, 'message_id'),
    last_key: readString(map, 'last_key'),
  };
}

/**
 * Writes all six keys, with null for missing ones, which the reader turns back into undefined.
 */
export function lastMessageToJson(message: LastMessage): JsonMap {
  return {
    display_name: message.display_name ?? null,
    media: message.media ?? null,
    sender_id: message.sender_id ?? null,
    text: message.text ?? null,
    message_id: message.message_id ?? null,
    last_key: message.last_key ?? null,
  };
}
