// A typed tag of a conversation: zone, priority, category, ticket type, rating and the others of the
// help desk.
import { anyAsText, type JsonMap, readString, requireMap } from './json-read';

export interface ChatTag {
  /** As shown ("Baja", a zone's name). */
  readonly name: string;
  readonly type: string;
  /** The tag's id within its type (a priority code, a category id). */
  readonly id: string;
  /** The id of the tag's attachment to the conversation on the server. */
  readonly id_chat_tag?: string;
  readonly display_name?: string;
  readonly status: boolean;
  readonly zone_type: number;
}

export interface ChatTagOptions {
  readonly id?: string;
  readonly id_chat_tag?: string;
  readonly zone_type?: number;
  readonly display_name?: string;
  readonly status?: boolean;
}

/** A new tag; without an id it takes the current time in epoch milliseconds. */
export function initChatTag(name: string, type: string, options: ChatTagOptions = {}): ChatTag {
  return {
    name,
    type,
    id: options.id ?? String(Date.now()),
    id_chat_tag: options.id_chat_tag,
    display_name: options.display_name,
    status: options.status ?? true,
    zone_type: options.zone_type ?? 0,
  };
}

export function copyChatTag(tag: ChatTag, changes: { type?: string; id_chat_tag?: string } = {}): ChatTag {
  return {
    name: tag.name,
    type: changes.type ?? tag.type,
    id: tag.id,
    id_chat_tag: changes.id_chat_tag ?? tag.id_chat_tag,
    status: true,
    zone_type: 0,
  };
}

/** A tag as conversation documents hold it. */
export function chatTagFromJson(value: unknown): ChatTag {
  const map = requireMap(value, 'tags');
  return {
    name: readString(map, 'name') ?? '',
    type: readString(map, 'type') ?? '',
    id: anyAsText(map.id) ?? '-1',
    // An id: the server may send it as a number.
    id_chat_tag: anyAsText(map.id_chat_tag),
    status: map.status === '1',
    zone_type: 0,
  };
}

export function chatTagToJson(tag: ChatTag): JsonMap {
  return { name: tag.name, type: tag.type, id: tag.id, id_chat_tag: tag.id_chat_tag ?? null };
}

/** The tag part of the body that attaches a tag on the server. */
export function chatTagToRequest(tag: ChatTag): JsonMap {
  return { tag_name: tag.name, type_tag: tag.type, id_tag: tag.id };
}

/** The form of the tags sent with a new conversation. */
export function chatTagToChipJson(tag: ChatTag): JsonMap {
  return { label: tag.name, type: tag.type, id: tag.id };
}
