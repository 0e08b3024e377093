// The creation of a conversation on the company API: the server gives it its id, its participants
// and its tags.
import { type ChatTag, chatTagToChipJson, initChatTag } from '../records/chat-tag';
import { anyAsText, integerFromAny, isJsonMap, type JsonMap } from '../records/json-read';
import { RecordFormatError } from '../records/record-format-error';
import { type UserProfile, userFromDirectoryJson } from '../records/user-profile';
import { answerMap } from './api-answer';
import type { ApiClient, HeaderMap } from './api-client';

/**
 * Three fields are mandatory: the container's id, its type and the Firebase reference.
 * chatInitBody fills in the rest when they are absent.
 */
export interface ChatInitRequest {
  readonly id_container: number;
  readonly container_type: string;
  /** The conversation's uid to be. */
  readonly id_reference_firebase: string;
  readonly id_reference?: string;
  readonly id_chat_type?: number;
  readonly id_user_creator?: number;
  readonly topic?: string;
  readonly priority?: number;
  /**
   * Absence and emptiness differ on the wire: undefined is sent as null, while an empty list is
   * sent as []. The same holds for "tags".
   */
  readonly participants?: readonly number[];
  readonly tags?: readonly ChatTag[];
  readonly topic_category_origin?: string;
  /**
   * The exception among the optional fields: when absent it goes as false, not null.
   */
  readonly topic_private?: boolean;
}

/**
 * Two sources meet here: the reference is the one the caller sent, while the ids, participants and
 * tags are read from the answer.
 */
export interface ChatInitResult {
  readonly id_chat: number;
  readonly id_reference_firebase: string;
  /** The participants' ids as decimal texts. */
  readonly participantIds: readonly string[];
  /**
   * Built from the same rows and in the same order as participantIds, so one index names the same
   * person in both lists.
   */
  readonly participants: readonly UserProfile[];
  readonly tags: readonly ChatTag[];
  readonly id_chat_type: number;
}

export interface ChatInitApi {
  /** POST "/chat/chat/init"; raises the answer check's error on any status but 200. */
  initChat(request: ChatInitRequest): Promise<ChatInitResult>;
}

/** The JSON body, keys in the order the server documents them; what is not given goes as null. */
export function chatInitBody(request: ChatInitRequest): JsonMap {
  // The nulls are explicit because JSON.stringify drops undefined properties, which would make
  // those keys vanish from the body. It also writes the keys in the order of this literal, so
  // moving a line moves the key.
  return {
    id_reference: request.id_reference ?? null,
    id_reference_firebase: request.id_reference_firebase,
    id_container: request.id_container,
    container_type: request.container_type,
    id_chat_type: request.id_chat_type ?? null,
    id_user_creator: request.id_user_creator ?? null,
    topic: request.topic ?? null,
    priority: request.priority ?? null,
    participants: request.participants ? [...request.participants] : null,
    tags: request.tags ? request.tags.map(chatTagToChipJson) : null,
    topic_category_origin: request.topic_category_origin ?? null,
    topic_private: request.topic_private ?? false,
  };
}

/**
 * An absent or null list counts as empty, but any other value that is not an array raises:
 * "participants": null gives [], while "participants": {} fails with the key's name in the
 * message.
 */
function listOf(data: JsonMap, key: string): unknown[] {
  const value = data[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new RecordFormatError(`"${key}" debe ser una lista.`);
  return value;
}

/**
 * Takes texts only: a number or null gives the fallback, while an empty text is kept as it is.
 */
function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

/** A tag row of the answer. */
function chatInitTagFromJson(value: unknown): ChatTag {
  // One row that is not a map fails the whole answer; a row with missing texts is still accepted,
  // with '--' in their place.
  if (!isJsonMap(value)) throw new RecordFormatError('"tags" debe ser una lista de etiquetas.');
  return initChatTag(textOr(value.tag_name, '--'), textOr(value.type_tag, '--'), {
    id: anyAsText(value.id_tag),
    id_chat_tag: anyAsText(value.id_chat_tag),
    status: value.status === '1',
  });
}

/**
 * Tests for undefined and not for a falsy value, so an id read as 0 is accepted.
 */
function requiredInteger(data: JsonMap, key: string): number {
  const value = integerFromAny(data[key]);
  if (value === undefined) throw new RecordFormatError(`La respuesta no trae "${key}".`);
  return value;
}

/** Reads the answer's "data"; an answer without it fails on "id_chat". */
export function chatInitResultFromAnswer(answer: JsonMap, reference: string): ChatInitResult {
  // Falling back to an empty map lets both kinds of reading share one path: the lists come out
  // empty, and the first required id then raises.
  const data = isJsonMap(answer.data) ? answer.data : {};
  // Read once for both participant fields, and ahead of the ids, so a malformed list is reported
  // before a missing "id_chat".
  const rows = listOf(data, 'participants');
  return {
    id_chat: requiredInteger(data, 'id_chat'),
    id_reference_firebase: reference,
    participantIds: rows.map((row) => (isJsonMap(row) ? (anyAsText(row.id_user) ?? '') : '')),
    participants: rows.map(userFromDirectoryJson),
    tags: listOf(data, 'tags').map(chatInitTagFromJson),
    id_chat_type: requiredInteger(data, 'id_chat_type'),
  };
}

/**
 * Builds the body, posts it and reads the answer. The reference is handed on from the request, so
 * the result carries it whatever the server echoes.
 */
export async function initChat(
  client: ApiClient,
  url: string,
  headers: HeaderMap,
  request: ChatInitRequest,
): Promise<ChatInitResult> {
  const answer = await client.postApi(url, JSON.stringify(chatInitBody(request)), headers);
  return chatInitResultFromAnswer(answerMap(answer), request.id_reference_firebase);
}
