// A work group's own record: a user's default group, and the group of a help-desk topic category.
import { integerFromAny, type JsonMap, readMap, readString, requireMap } from './json-read';

/**
 * Only the two ids are sure to be present, and -1 there means that the source had no readable id.
 * The optional fields are undefined when absent, which the writer turns into null.
 */
export interface ChatGroup {
  readonly id_group: number;
  readonly id_company: number;
  readonly id_reference?: string;
  /** The group's name. */
  readonly category?: string;
  /** A text, not a list. */
  readonly users?: string;
  readonly status?: string;
  readonly color?: string;
  /** Kept exactly as the server sent it. */
  readonly photo?: unknown;
  readonly phone?: string;
  readonly address?: string;
  readonly chat_behavior?: JsonMap;
  readonly uid?: string;
  readonly container_type?: string;
  readonly reference?: string;
}

/**
 * Fails first if the value is no map. The name comes from `category`, or from `name` when that is
 * absent: { name: 'Ventas' } gives category 'Ventas'. A null photo becomes undefined, so null and
 * a missing key read alike.
 */
export function chatGroupFromJson(value: unknown): ChatGroup {
  const map = requireMap(value, 'group');
  return {
    id_group: integerFromAny(map.id_group) ?? -1,
    id_company: integerFromAny(map.id_company) ?? -1,
    id_reference: readString(map, 'id_reference'),
    category: readString(map, 'category') ?? readString(map, 'name'),
    users: readString(map, 'users'),
    status: readString(map, 'status'),
    color: readString(map, 'color'),
    photo: map.photo ?? undefined,
    phone: readString(map, 'phone'),
    address: readString(map, 'address'),
    chat_behavior: readMap(map, 'chat_behavior'),
    uid: readString(map, 'uid'),
    container_type: readString(map, 'container_type'),
    reference: readString(map, 'reference'),
  };
}

/**
 * Every key is written, with null for an absent field. The name goes out under `category` even if
 * it was read from `name`. `chat_behavior` is copied one level deep, so its nested values, like
 * `photo`, are still shared with the record.
 */
export function chatGroupToJson(group: ChatGroup): JsonMap {
  return {
    id_group: group.id_group,
    id_company: group.id_company,
    id_reference: group.id_reference ?? null,
    category: group.category ?? null,
    users: group.users ?? null,
    status: group.status ?? null,
    color: group.color ?? null,
    photo: group.photo ?? null,
    phone: group.phone ?? null,
    address: group.address ?? null,
    chat_behavior: group.chat_behavior ? { ...group.chat_behavior } : null,
    uid: group.uid ?? null,
    container_type: group.container_type ?? null,
    reference: group.reference ?? null,
  };
}
