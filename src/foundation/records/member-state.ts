// One member's state in a conversation, and one reader's entry in a message's "seen".
import { Timestamp } from '../realtime/document-database';
import { plainDateTimeText, toStoreTimestamp } from './date-time-text';
import {
  isAbsent,
  type JsonMap,
  mapOrAbsent,
  readBool,
  readStrictInt,
  readString,
  requireMap,
} from './json-read';
import { RecordFormatError } from './record-format-error';
import { type UserProfile, userProfileFromJson, userToChatMap } from './user-profile';

export interface MemberState {
  /** The member's user; its `user_type` holds the member's role code. */
  readonly data?: UserProfile;
  readonly unread: number;
  /** Whether the last message reached the member's device. */
  readonly delivery: boolean;
  /** Notifications are muted while this lies ahead; the epoch when never muted. */
  readonly mute: Timestamp;
  readonly archive: boolean;
  readonly favorite: boolean;
  readonly reaction?: string;
}

export const epochTimestamp = new Timestamp(0, 0);

export function memberStateFromJson(value: unknown): MemberState {
  const map = requireMap(value, 'members');
  return {
    data: isAbsent(map.data) ? undefined : userProfileFromJson(map.data),
    unread: readStrictInt(map, 'unread') ?? 0,
    delivery: readBool(map, 'delivery') ?? true,
    // An unreadable mute counts as never muted rather than failing the conversation.
    mute: toStoreTimestamp(map.mute) ?? epochTimestamp,
    archive: readBool(map, 'archive') ?? false,
    favorite: readBool(map, 'favorite') ?? false,
    reaction: readString(map, 'reaction'),
  };
}

export function memberStateToJson(member: MemberState): JsonMap {
  const map: JsonMap = {};
  if (member.data) map.data = userToChatMap(member.data);
  map.unread = member.unread;
  map.delivery = member.delivery;
  map.mute = plainDateTimeText(member.mute);
  map.archive = member.archive;
  map.favorite = member.favorite;
  map.reaction = member.reaction ?? null;
  return map;
}

const decimalInteger = /^[+-]?\d+$/;

/** A map keyed by user ids as decimal text ("members", "seen"); absent gives an empty map. */
export function memberMapFromJson(value: unknown, what: string): Map<number, MemberState> {
  const map = mapOrAbsent(value, what) ?? {};
  const members = new Map<number, MemberState>();
  for (const [key, entry] of Object.entries(map)) {
    if (!decimalInteger.test(key)) {
      throw new RecordFormatError(`"${what}" tiene una clave que no es un id de usuario: ${key}`, 'format');
    }
    members.set(Number(key), memberStateFromJson(entry));
  }
  return members;
}

export function memberMapToJson(members: ReadonlyMap<number, MemberState>): JsonMap {
  const map: JsonMap = {};
  for (const [id, member] of members) map[String(id)] = memberStateToJson(member);
  return map;
}
