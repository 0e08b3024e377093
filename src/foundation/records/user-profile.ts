// The record of a person or a work group standing as one: the signed-in user, conversation parties
// and members, message senders, picker entries. Read from the API's and the store's maps and written
// back in the full, the chat and the store forms.
import { userAgentText, platformName } from '../api/app-identity';
import { type ChatGroup, chatGroupFromJson, chatGroupToJson } from './chat-group';
import {
  anyAsText,
  firstPresent,
  integerFromAny,
  isAbsent,
  isJsonMap,
  type JsonMap,
  readListOf,
  readString,
  requireMap,
  stringOrAbsent,
} from './json-read';
import { RecordFormatError } from './record-format-error';

export interface UserProfile {
  /** -1 when unknown. */
  readonly id: number;
  /** 2 is the customers' company. */
  readonly id_company?: number;
  /** "user", or "group" for a work group standing as a user. */
  readonly container_type: string;
  readonly id_reference?: string;
  readonly position?: string;
  readonly zone?: string;
  readonly name?: string;
  readonly email?: string;
  readonly phone?: string;
  readonly phone_real?: string;
  readonly time_zone?: string;
  /** #RRGGBB. */
  readonly color: string;
  readonly photo?: string;
  /** Inside a conversation's member map, the member's role code. */
  readonly user_type: number;
  readonly address?: string;
  /** The session token; set at sign-in and never written into a map. */
  readonly token?: string;
  readonly cookie?: string;
  readonly id_position?: string;
  readonly chat_behavior: JsonMap;
  readonly members: readonly UserProfile[];
  readonly config: JsonMap;
  readonly group_default?: ChatGroup;
  readonly app_behavior: JsonMap;
}

export const defaultUserColor = '#0000A6';
export const placeholderUserColor = '#D5D5D5';
export const groupContainerType = 'group';

const decimalInteger = /^[+-]?\d+$/;

/**
 * A settings map as the server sends it: a map, or a JSON text of one. A text that is an integer,
 * and any other kind, give an empty map.
 */
export function asJsonMap(value: unknown, what = 'chat_behavior'): JsonMap {
  if (typeof value === 'string' && !decimalInteger.test(value.trim())) {
    let decoded: unknown;
    try {
      decoded = JSON.parse(value);
    } catch {
      throw new RecordFormatError(`"${what}" no es un JSON válido.`, 'format');
    }
    if (!isJsonMap(decoded)) throw new RecordFormatError(`"${what}" debe ser un objeto.`);
    return { ...decoded };
  }
  return isJsonMap(value) ? { ...value } : {};
}

function readMembers(map: JsonMap): UserProfile[] {
  return readListOf(map, 'members', userProfileFromJson);
}

function readGroupDefault(map: JsonMap): ChatGroup | undefined {
  return isAbsent(map.group_default) ? undefined : chatGroupFromJson(map.group_default);
}

/** Where a key has the form of an id kept as text (the number 12 gives "12"). */
function readIdText(map: JsonMap, key: string): string | undefined {
  return anyAsText(map[key]);
}

export function userProfileFromJson(value: unknown): UserProfile {
  const map = requireMap(value, 'usuario');
  const color = readString(map, 'color');
  return {
    id: integerFromAny(firstPresent(map, 'id_user', 'uid', 'id')) ?? -1,
    id_company: integerFromAny(map.id_company),
    container_type: readString(map, 'container_type') ?? 'user',
    id_reference: stringOrAbsent(firstPresent(map, 'id_reference', 'reference'), 'id_reference'),
    position: readString(map, 'position'),
    zone: readString(map, 'zone'),
    name: readString(map, 'name'),
    email: readString(map, 'email'),
    phone: readString(map, 'phone'),
    phone_real: readString(map, 'phone_real'),
    time_zone: readString(map, 'time_zone'),
    color: color === undefined || color === '' ? defaultUserColor : color,
    photo: readString(map, 'photo'),
    user_type: integerFromAny(map.user_type) ?? -1,
    address: readString(map, 'address'),
    cookie: readString(map, 'cookie'),
    id_position: readIdText(map, 'id_position'),
    chat_behavior: asJsonMap(firstPresent(map, 'chat_behavior', 'id_chat_behavior')),
    members: readMembers(map),
    config: asJsonMap(map.config, 'config'),
    group_default: readGroupDefault(map),
    app_behavior: asJsonMap(map.app_behavior, 'app_behavior'),
  };
}

/** A participant row of the chat/init answer and of the directory searches. */
export function userFromDirectoryJson(value: unknown): UserProfile {
  const map = requireMap(value, 'usuario');
  return {
    id: integerFromAny(firstPresent(map, 'id_user', 'uid')) ?? -1,
    id_company: integerFromAny(map.id_company),
    container_type: readString(map, 'container_type') ?? '',
    id_reference: stringOrAbsent(firstPresent(map, 'id_reference', 'reference'), 'id_reference'),
    position: readString(map, 'user_position_name'),
    zone: readString(map, 'user_zone_name'),
    name: readString(map, 'user_name'),
    email: readString(map, 'email'),
    phone: readString(map, 'phone'),
    phone_real: readString(map, 'phone_real'),
    time_zone: readString(map, 'time_zone'),
    color: readString(map, 'color') ?? placeholderUserColor,
    photo: readString(map, 'photo'),
    user_type: integerFromAny(map.user_type) ?? -1,
    address: readString(map, 'address'),
    cookie: readString(map, 'cookie'),
    chat_behavior: asJsonMap(firstPresent(map, 'chat_behavior', 'id_chat_behavior')),
    members: readMembers(map),
    config: {},
    group_default: readGroupDefault(map),
    app_behavior: asJsonMap(map.app_behavior, 'app_behavior'),
  };
}

/** The full form: the stored "info" map and the user carried in a QR sign-in session. */
export function userProfileToJson(user: UserProfile): JsonMap {
  return {
    uid: user.id,
    user_type: user.user_type,
    id_company: user.id_company ?? null,
    id_reference: user.id_reference ?? null,
    container_type: user.container_type,
    position: user.position ?? null,
    id_position: user.id_position ?? null,
    zone: user.zone ?? null,
    name: user.name ?? null,
    email: user.email ?? null,
    phone: user.phone ?? null,
    phone_real: user.phone_real ?? null,
    time_zone: user.time_zone ?? null,
    color: user.color,
    photo: user.photo ?? null,
    chat_behavior: { ...user.chat_behavior },
    members: user.members.map(userProfileToJson),
    address: user.address ?? null,
    config: { ...user.config },
    cookie: user.cookie ?? null,
    group_default: user.group_default ? chatGroupToJson(user.group_default) : null,
    app_behavior: { ...user.app_behavior },
  };
}

/** The short form kept inside conversation documents. */
export function userToChatMap(user: UserProfile): JsonMap {
  const map: JsonMap = {
    uid: user.id,
    user_type: user.user_type,
    id_company: user.id_company ?? null,
    id_reference: user.id_reference ?? null,
    position: user.position ?? null,
    id_position: user.id_position ?? null,
    zone: user.zone ?? null,
    name: user.name ?? null,
    main_name: user.name === undefined ? null : shortDisplayName(user.name),
    color: user.color,
    photo: user.photo ?? null,
    phone: user.phone ?? null,
    email: user.email ?? null,
    address: user.address ?? null,
    container_type: user.container_type,
    chat_behavior: { ...user.chat_behavior },
    app_behavior: { ...user.app_behavior },
  };
  if (isGroup(user)) map.members = user.members.map(userToChatMap);
  return map;
}

/** The form written with check reports and the rest-day lock. */
export function userToStoreMap(user: UserProfile): JsonMap {
  return {
    uid: user.id,
    id_company: user.id_company ?? null,
    id_reference: user.id_reference ?? null,
    position: user.position ?? null,
    id_position: user.id_position ?? null,
    zone: user.zone ?? null,
    name: user.name ?? null,
    color: user.color,
    photo: user.photo ?? null,
    phone: user.phone ?? null,
    email: user.email ?? null,
  };
}

/** The device as a check report stores it; `deviceText` comes from the device information service. */
export function deviceToJson(deviceText: string): JsonMap {
  return { id: deviceText, os: platformName, user_agent: userAgentText };
}

export type UserProfileReplacements = Partial<
  Pick<
    UserProfile,
    | 'name'
    | 'token'
    | 'id_reference'
    | 'position'
    | 'phone'
    | 'phone_real'
    | 'photo'
    | 'chat_behavior'
    | 'config'
    | 'cookie'
  >
>;

/** A copy in which each given replacement takes its field's place; an absent one keeps the old value. */
export function copyUserProfile(user: UserProfile, replacements: UserProfileReplacements = {}): UserProfile {
  return {
    ...user,
    name: replacements.name ?? user.name,
    token: replacements.token ?? user.token,
    id_reference: replacements.id_reference ?? user.id_reference,
    position: replacements.position ?? user.position,
    phone: replacements.phone ?? user.phone,
    phone_real: replacements.phone_real ?? user.phone_real,
    photo: replacements.photo ?? user.photo,
    chat_behavior: replacements.chat_behavior ?? user.chat_behavior,
    config: replacements.config ?? user.config,
    cookie: replacements.cookie ?? user.cookie,
    members: [...user.members],
  };
}

/** Stands where a user record is missing: a ticket without creator, a member known only by id. */
export function placeholderUser(id = -1): UserProfile {
  return {
    id,
    container_type: '',
    name: 'Usuario',
    color: placeholderUserColor,
    user_type: -1,
    chat_behavior: {},
    config: {},
    app_behavior: {},
    members: [],
  };
}

export function isGroup(user: UserProfile): boolean {
  return user.container_type === groupContainerType;
}

export function isCustomer(user: UserProfile): boolean {
  return user.id_company === 2 || user.position?.toLowerCase() === 'cliente';
}

export function firstName(user: UserProfile): string {
  const name = user.name ?? '';
  const blank = name.indexOf(' ');
  return blank <= 0 ? name : name.slice(0, blank);
}

/** "Ana Maria Perez" gives "Ana M"; a single word, or two blanks in a row, stay as they are. */
export function shortDisplayName(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '' || !trimmed.includes(' ')) return text;
  const [first, second = ''] = trimmed.split(' ');
  // By code point, so a second word that starts with an emoji keeps it whole.
  const initial = Array.from(second)[0];
  return initial === undefined ? text : `${first} ${initial}`;
}

/** Tells a user from a group with the same number: 57user, 12group. */
export function contactKey(user: UserProfile): string {
  return `${user.id}${user.container_type}`;
}

export function userIds(users: readonly UserProfile[]): number[] {
  return users.map((user) => user.id);
}
