// Who may do what in a conversation, as the company server checks it: the same rules the app uses
// to show or hide its controls (members, the creator, the person in charge, roles, the rights flags
// of the user), so a call the app would never offer is refused even when sent by hand.
import { where } from '../../src/foundation/realtime/document-database';
import type { SandboxContext } from '../sandbox-context';
import { developerUserId, type SandboxUser } from '../seed';
import { isId, isMap, isNumberedChat, type JsonMap, type StoredChat } from './route-helpers';

export const ticketChatType = 10;
const customerCompanyId = 2;
const participantRole = 2;
const contributorRole = 6;

/** The roles a member may be given through "set_role"; creator and in charge come otherwise. */
export const assignableRoles: ReadonlySet<number> = new Set([participantRole, contributorRole]);

export function idOfUser(value: unknown): number | undefined {
  if (isId(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  if (!isMap(value)) return undefined;
  for (const key of ['uid', 'id', 'id_user']) {
    const id = idOfUser(Object.hasOwn(value, key) ? value[key] : undefined);
    if (id !== undefined) return id;
  }
  return undefined;
}

export function activeIdsOf(chat: StoredChat): number[] {
  const active = chat.data.active;
  return Array.isArray(active) ? active.filter(isId) : [];
}

export function isActiveIn(chat: StoredChat, userId: number): boolean {
  return activeIdsOf(chat).includes(userId);
}

export function isTicketChat(chat: StoredChat): boolean {
  return chat.data.id_chat_type === ticketChatType;
}

export function isCompleteClosed(chat: StoredChat): boolean {
  const behavior = chat.data.behavior;
  return isMap(behavior) && behavior.complete_closed === true;
}

export function isCustomer(user: SandboxUser | undefined): boolean {
  return user?.profile.id_company === customerCompanyId;
}

/** The member's role code, when the conversation stores one. */
export function roleCodeOf(chat: StoredChat, userId: number): number | undefined {
  const members = chat.data.members;
  const key = String(userId);
  const member = isMap(members) && Object.hasOwn(members, key) ? members[key] : undefined;
  const data = isMap(member) ? member.data : undefined;
  const role = isMap(data) ? data.user_type : undefined;
  return isId(role) ? role : undefined;
}

/** The creator, the other side (`to_user`) and the person in charge rank above every role. */
export function holdsPosition(chat: StoredChat, userId: number): boolean {
  return ['from_user', 'to_user', 'incharge_user'].some((field) => idOfUser(chat.data[field]) === userId);
}

/** A member with a role label: a position, or a role other than participant. */
export function hasRoleLabel(chat: StoredChat, userId: number): boolean {
  if (idOfUser(chat.data.from_user) === userId || idOfUser(chat.data.incharge_user) === userId) return true;
  const role = roleCodeOf(chat, userId);
  return role !== undefined && role !== participantRole;
}

export function behaviorOf(user: SandboxUser): JsonMap {
  const behavior = user.profile.chat_behavior;
  return isMap(behavior) ? behavior : {};
}

/** A truth flag of the user's rights map, read as an own field only. */
export function hasFlag(user: SandboxUser, flag: string): boolean {
  const behavior = behaviorOf(user);
  return Object.hasOwn(behavior, flag) && behavior[flag] === true;
}

/** The ticket's type id ("" when it has none), as the rights lists name it. */
export function ticketTypeOf(chat: JsonMap): string {
  const tags = Array.isArray(chat.tags) ? chat.tags : [];
  const tag = tags.find((entry) => isMap(entry) && entry.type === 'ticket_type');
  return isMap(tag) && tag.id !== undefined && tag.id !== null ? String(tag.id) : '';
}

/** Whether the user's "ticket_view" rights (under any company entry) cover tickets of this type. */
export function mayViewTicketType(user: SandboxUser, ticketType: string): boolean {
  if (user.id === developerUserId) return true;
  for (const [key, entry] of Object.entries(behaviorOf(user))) {
    if (!key.startsWith('company_') || !isMap(entry) || !Object.hasOwn(entry, 'ticket_view')) continue;
    const view = entry.ticket_view;
    if (view === '*') return true;
    if (Array.isArray(view) && view.map(String).includes(ticketType)) return true;
  }
  return false;
}

const invitations = new WeakMap<SandboxContext, Map<number, Set<number>>>();
const invitedByUser = new WeakMap<SandboxContext, Map<number, Set<number>>>();

function setIn(
  table: WeakMap<SandboxContext, Map<number, Set<number>>>,
  context: SandboxContext,
  key: number,
) {
  let byKey = table.get(context);
  if (!byKey) {
    byKey = new Map();
    table.set(context, byKey);
  }
  let set = byKey.get(key);
  if (!set) {
    set = new Set();
    byKey.set(key, set);
  }
  return set;
}

/** Notes that the server added these people to a conversation at someone's request. */
export function recordInvitation(
  context: SandboxContext,
  idChat: number,
  inviter: number,
  ids: Iterable<number>,
): void {
  const invited = invitedTo(context, idChat);
  const byInviter = setIn(invitedByUser, context, inviter);
  for (const id of ids) {
    invited.add(id);
    byInviter.add(id);
  }
}

/**
 * The people the server added to a conversation. The app writes the members into the document
 * after the invitation without waiting, so the calls that follow (roles, in charge, the push) find
 * the new members here first.
 */
export function invitedTo(context: SandboxContext, idChat: number): Set<number> {
  return setIn(invitations, context, idChat);
}

/** A member as the server sees one: active in the document, or invited by the server. */
export function isMemberOf(context: SandboxContext, chat: StoredChat, userId: number): boolean {
  if (isActiveIn(chat, userId)) return true;
  return isId(chat.data.id_chat) && invitedTo(context, chat.data.id_chat).has(userId);
}

/** Everyone the user shares a conversation with or added to one, the user included. */
export async function peopleReachableBy(context: SandboxContext, userId: number): Promise<Set<number>> {
  const reachable = new Set<number>([userId, ...setIn(invitedByUser, context, userId)]);
  const chats = await context.database.query({
    collection: 'chats',
    filter: where('active', 'array-contains', userId),
  });
  for (const doc of chats.docs) {
    const data = doc.data();
    // Only the conversations the server numbered bring people together.
    if (!data || !(await isNumberedChat(context, doc.id, data))) continue;
    const chat = { uid: doc.id, data };
    for (const id of activeIdsOf(chat)) reachable.add(id);
    if (isId(data.id_chat)) for (const id of invitedTo(context, data.id_chat)) reachable.add(id);
  }
  return reachable;
}
