// What screens ask of a conversation: its counterpart and title, its tags by type, roles, and the
// members' counts. Pure functions of the record.
import { type ChatTag, initChatTag } from './chat-tag';
import type { Conversation } from './conversation';
import type { JsonMap } from './json-read';
import { firstName, isCustomer, isGroup, type UserProfile, userToChatMap } from './user-profile';

/** The priority every ticket has until one is set. */
export const defaultPriorityTag: ChatTag = initChatTag('Baja', 'priority', { id: '1' });

/** Role codes of conversation members. */
const contributorRole = 6;
const roleLabels: ReadonlyMap<number, string> = new Map([
  [1, 'Creador'],
  [3, 'Curador'],
  [4, 'Auditor'],
  [5, 'Responsable'],
  [contributorRole, 'Colaborador'],
]);

function blankUser(): UserProfile {
  return {
    id: -1,
    container_type: '',
    color: '',
    user_type: -1,
    chat_behavior: {},
    config: {},
    app_behavior: {},
    members: [],
  };
}

/** The other party for the given user: a group for everyone, else whichever party the user is not. */
export function counterpartOf(conversation: Conversation, userId: number): UserProfile {
  const { from_user: from, to_user: to } = conversation;
  if (from === undefined || to === undefined) return blankUser();
  if (isGroup(to)) return to;
  // A group made in the app has its creator's copy, named by its title, as its to-user: every
  // member, not only the creator, sees the title.
  if (from.id === to.id) return to;
  return from.id === userId ? to : from;
}

export function titleFor(conversation: Conversation, userId: number): string {
  return conversation.topic ?? counterpartOf(conversation, userId).name ?? 'Chat';
}

export function tagOfType(conversation: Conversation, type: string): ChatTag | undefined {
  return conversation.tags.find((tag) => tag.type === type);
}

export const ratedTag = (c: Conversation): ChatTag | undefined => tagOfType(c, 'rated');
export const categoryTag = (c: Conversation): ChatTag | undefined => tagOfType(c, 'category');
export const assetTag = (c: Conversation): ChatTag | undefined => tagOfType(c, 'asset');
export const wikiTag = (c: Conversation): ChatTag | undefined => tagOfType(c, 'wiki');
export const departmentTag = (c: Conversation): ChatTag | undefined => tagOfType(c, 'department');
export const ticketTypeTag = (c: Conversation): ChatTag | undefined => tagOfType(c, 'ticket_type');

export function zoneTags(conversation: Conversation): ChatTag[] {
  return conversation.tags.filter((tag) => tag.type === 'zone');
}

export function priorityTag(conversation: Conversation): ChatTag {
  return tagOfType(conversation, 'priority') ?? defaultPriorityTag;
}

/** Tickets of categories 1 and 6 may carry an asset. */
export function acceptsAssetTag(conversation: Conversation): boolean {
  const id = categoryTag(conversation)?.id;
  return id === '1' || id === '6';
}

/** The chips of a ticket card: zones, then the priority, then the ticket type. */
export function ticketChipTags(conversation: Conversation): ChatTag[] {
  const type = ticketTypeTag(conversation);
  return [...zoneTags(conversation), priorityTag(conversation), ...(type ? [type] : [])];
}

export function isArchivedOf(conversation: Conversation, userId: number): boolean {
  return conversation.members.get(userId)?.archive ?? false;
}

export function customerMembers(conversation: Conversation): UserProfile[] {
  const customers: UserProfile[] = [];
  for (const member of conversation.members.values()) {
    if (member.data && isCustomer(member.data)) customers.push(member.data);
  }
  return customers;
}

export function hasCustomerMember(conversation: Conversation): boolean {
  return customerMembers(conversation).length > 0;
}

export function hasManyActive(conversation: Conversation): boolean {
  return conversation.active.length > 2;
}

/** The creator, the person in charge, or a contributor. */
export function isResponsible(conversation: Conversation, userId: number): boolean {
  return (
    conversation.from_user?.id === userId ||
    conversation.incharge_user?.id === userId ||
    conversation.members.get(userId)?.data?.user_type === contributorRole
  );
}

/** The role label shown beside a participant; none for a plain participant. */
export function roleLabelOf(conversation: Conversation, userId: number): string | undefined {
  if (conversation.from_user?.id === userId) return 'Creador';
  if (isResponsible(conversation, userId)) return 'Responsable';
  const role = conversation.members.get(userId)?.data?.user_type;
  return role === undefined ? undefined : roleLabels.get(role);
}

export function activeWithout(conversation: Conversation, removed: number | readonly number[]): number[] {
  const ids = typeof removed === 'number' ? [removed] : removed;
  return conversation.active.filter((id) => !ids.includes(id));
}

export function unreadByOthers(conversation: Conversation, userId: number): number {
  let total = 0;
  for (const [id, member] of conversation.members) if (id !== userId) total += member.unread;
  return total;
}

export function deliveredToAnyOther(conversation: Conversation, userId: number): boolean {
  for (const [id, member] of conversation.members) if (id !== userId && member.delivery) return true;
  return false;
}

/** What the message templates fill their "<<chat_" placeholders from. */
export function conversationSummary(conversation: Conversation): JsonMap {
  const { from_user: from, to_user: to, incharge_user: incharge } = conversation;
  return {
    id_chat: conversation.id_chat,
    root: conversation.root,
    id_chat_type: conversation.id_chat_type,
    from_user: from ? userToChatMap(from) : null,
    to_user_name: to ? firstName(to) : null,
    incharge_user: incharge ? userToChatMap(incharge) : null,
    topic: conversation.topic ?? null,
    open: conversation.open,
    active: [...conversation.active],
    category_name: categoryTag(conversation)?.name ?? null,
  };
}
