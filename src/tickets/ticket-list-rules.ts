// The ticket lists' pure rules: the home tab's entries, the ticket's role, sorting and grouping,
// and the stored grouping preference.
import {
  type ChatTag,
  type Conversation,
  isArchivedOf,
  isResponsible,
  type JsonMap,
  RecordFormatError,
  zoneTags,
} from '../foundation/records';
import { isFavoriteOf } from '../foundation/records/room-rules';

/**
 * Together with pendingTickets this splits the open tickets: each one is in exactly one of the
 * two, depending on whether it has someone in charge.
 */
export const assignedOpenTickets = (list: readonly Conversation[]) =>
  list.filter((c) => c.open && c.incharge_user !== undefined);
export const myOpenTickets = (list: readonly Conversation[], user: number) =>
  list.filter((c) => c.open && c.incharge_user !== undefined && isResponsible(c, user));
/**
 * The open flag is not looked at, so a closed favourite stays in. Archived tickets also stay
 * unless the caller has filtered them out before.
 */
export const favoriteTickets = (list: readonly Conversation[], user: number) =>
  list.filter((c) => isFavoriteOf(c, user));
export const pendingTickets = (list: readonly Conversation[]) =>
  list.filter((c) => c.open && c.incharge_user === undefined);
export const completedTickets = (list: readonly Conversation[]) => list.filter((c) => !c.open);
export const archivedTickets = (list: readonly Conversation[], user: number) =>
  list.filter((c) => isArchivedOf(c, user));
/**
 * A missing person yields undefined in the array, which never equals a numeric user id, so absent
 * roles need no check of their own.
 */
export const ownOpenTickets = (list: readonly Conversation[], user: number) =>
  list.filter((c) => c.open && [c.from_user?.id, c.to_user?.id, c.incharge_user?.id].includes(user));
export const withoutArchived = (list: readonly Conversation[], user: number) =>
  list.filter((c) => !isArchivedOf(c, user));

/**
 * A user who is not among the members has nothing unread, so the result is 0 and not undefined.
 */
export function unreadCountFor(conversation: Conversation, user: number): number {
  return conversation.members.get(user)?.unread ?? 0;
}

/** Tickets holding unread messages for the user, each counted once. */
export function unreadTicketCount(list: readonly Conversation[], user: number): number {
  // Each ticket's count is clamped to 0 or 1 before adding: unread counts of 5, 0 and 2 give 2,
  // and a negative count adds nothing.
  return list.reduce((sum, c) => sum + Math.min(1, Math.max(0, unreadCountFor(c, user))), 0);
}

/**
 * A user_type without an entry here, such as 2, ends up with no label.
 */
const roleNames: Readonly<Record<number, string>> = {
  1: 'Creador',
  3: 'Curador',
  4: 'Auditor',
  5: 'Responsable',
  6: 'Colaborador',
};

/** The badge's role label: creator, in charge, else the member's role; none for a participant. */
export function ticketRoleLabel(conversation: Conversation, user: number): string | undefined {
  // The order of the checks decides for a user with several roles: a creator who is also in charge
  // is shown as "Creador", and the member's own role is looked up last.
  if (conversation.from_user?.id === user) return roleNames[1];
  if (conversation.incharge_user?.id === user) return roleNames[5];
  const role = conversation.members.get(user)?.data?.user_type;
  return role === undefined ? undefined : roleNames[role];
}

export const ticketTypeTag = (c: Conversation): ChatTag | undefined =>
  c.tags.find((tag) => tag.type === 'ticket_type');

/**
 * The constant and the type share a name, so one import serves both as a value and as an
 * annotation; the type follows the constant's values.
 */
export const SortBy = { date: 'date', alphabetic: 'alphabetic' } as const;
export type SortBy = (typeof SortBy)[keyof typeof SortBy];
export const GroupChatBy = { zone: 'zone', area: 'area', none: 'none' } as const;
export type GroupChatBy = (typeof GroupChatBy)[keyof typeof GroupChatBy];
export const sortLabels: Readonly<Record<SortBy, string>> = { date: 'Fecha', alphabetic: 'Alfabetico' };
export const groupLabels: Readonly<Record<GroupChatBy, string>> = {
  zone: 'Zona',
  area: 'Equipo de trabajo',
  none: '',
};

export interface TicketGroupingConfig {
  readonly sort: SortBy;
  readonly group: GroupChatBy | undefined;
  readonly asc: boolean;
}

export const defaultGrouping: TicketGroupingConfig = { sort: 'date', group: undefined, asc: false };

/**
 * Throws on an unknown name instead of falling back, so the caller decides what a bad preference
 * means. A missing or null group is accepted as no grouping, and "none" passes through unchanged.
 */
export function groupingConfigFromJson(map: JsonMap): TicketGroupingConfig {
  const sort = map.sort;
  if (sort !== 'date' && sort !== 'alphabetic')
    throw new RecordFormatError('"sort" no es un orden conocido.');
  const group = map.group;
  if (group !== undefined && group !== null && group !== 'zone' && group !== 'area' && group !== 'none') {
    throw new RecordFormatError('"group" no es una agrupación conocida.');
  }
  if (typeof map.asc !== 'boolean') throw new RecordFormatError('"asc" debe ser verdadero o falso.');
  return { sort, group: group ?? undefined, asc: map.asc };
}

export function ticketGroupingToMap(config: TicketGroupingConfig): JsonMap {
  // No group is written as null, so the key stays in the stored map; groupingConfigFromJson reads
  // it back as undefined.
  return { group: config.group ?? null, sort: config.sort, asc: config.asc };
}

function sortKey(ticket: Conversation, sort: SortBy): string | undefined {
  return sort === 'date' ? ticket.date : ticket.topic;
}

/**
 * Code-unit order of the key; asc true reverses it. Tickets without the key come first, and equal
 * keys keep their handed order, so the comparison is the same whichever pair the sort picks.
 */
export function sortTickets(list: readonly Conversation[], sort: SortBy, asc: boolean): Conversation[] {
  // The handed position and the key are taken once for each ticket, before sorting moves anything,
  // so ties can be settled by position.
  const indexed = list.map((ticket, index) => ({ ticket, index, key: sortKey(ticket, sort) }));
  indexed.sort((a, b) => {
    // Settled before the direction is applied, so asc cannot move tickets without a key to the
    // end.
    if (a.key === undefined || b.key === undefined) {
      if (a.key === undefined && b.key === undefined) return a.index - b.index;
      return a.key === undefined ? -1 : 1;
    }
    if (a.key === b.key) return a.index - b.index;
    // Dates are compared as text. That matches time order only while they share one year-first
    // format, as "2026-12-20 10:00:00.000" and "2026-12-21 10:00:00.000" do.
    const order = a.key < b.key ? -1 : 1;
    return asc ? -order : order;
  });
  return indexed.map((item) => item.ticket);
}

/** Groups in the order their first ticket stands; each group keeps the handed order. */
export function groupTickets(
  list: readonly Conversation[],
  group: GroupChatBy | undefined,
): Map<string, Conversation[]> {
  const groups = new Map<string, Conversation[]>();
  // Without grouping there is one unnamed group holding a copy, so callers can treat both cases
  // alike and the handed array is not shared.
  if (group === undefined || group === 'none') {
    groups.set('', [...list]);
    return groups;
  }
  for (const ticket of list) {
    // Only the first zone counts, so a ticket with two zones still stands in one group. With
    // "area" the name comes from the ticket_type tag. Tickets without the tag gather under the
    // empty name.
    const name = group === 'zone' ? (zoneTags(ticket)[0]?.name ?? '') : (ticketTypeTag(ticket)?.name ?? '');
    // A Map keeps insertion order, so creating a group at its first ticket is what fixes the order
    // of the sections.
    const entry = groups.get(name);
    if (entry) entry.push(ticket);
    else groups.set(name, [ticket]);
  }
  return groups;
}
