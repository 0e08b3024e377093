// What the conversation search shows: conversations matched on the device, contacts found in the
// directory, both narrowed by the selected filter. Pure functions of their inputs.
import { normalizeText } from '../../foundation/format';
import {
  type Conversation,
  contactKey,
  counterpartOf,
  isArchivedOf,
  type JsonMap,
  type UserProfile,
  zoneTags,
} from '../../foundation/records';
import { contactsOfSearchData } from '../../foundation/api/directory-search-api';

/** The shortest query that searches the directory and matches conversations. */
export const contactSearchMinLength = 3;

/** Every conversation matches a short query; a longer one by name, topic, id or a whole zone name. */
export function matchesQuery(conversation: Conversation, query: string, searchingUser: UserProfile): boolean {
  if (query.length < contactSearchMinLength) return true;
  const q = normalizeText(query);
  const contains = (text: string | undefined) => text !== undefined && normalizeText(text).includes(q);
  return (
    contains(counterpartOf(conversation, searchingUser.id).name) ||
    contains(conversation.topic) ||
    contains(String(conversation.id_chat)) ||
    zoneTags(conversation).some((tag) => normalizeText(tag.name) === q)
  );
}

/** The conversations a filter shows, in their order. */
export function conversationsForFilter(
  conversations: readonly Conversation[],
  filter: string,
  userId: number,
): Conversation[] {
  if (filter === 'archives') return conversations.filter((c) => isArchivedOf(c, userId));
  if (filter === 'myTickets') return conversations.filter((c) => !isArchivedOf(c, userId));
  const groups = filter === 'group';
  return conversations.filter((c) => !isArchivedOf(c, userId) && c.active.length > 2 === groups);
}

/** "user" shows people, "group" groups, any other filter nobody. */
export function contactsForFilter(
  contacts: readonly UserProfile[] | undefined,
  filter: string,
): UserProfile[] {
  return (contacts ?? []).filter((contact) => contact.container_type === filter);
}

/** The contacts a directory answer offers; an unreadable answer offers none. */
export function contactsOfAnswer(data: JsonMap | undefined): UserProfile[] {
  try {
    return contactsOfSearchData(data);
  } catch {
    return [];
  }
}

/** The contacts found, as the search page offers them. */
export function offeredContacts(
  found: readonly UserProfile[],
  searchingUser: UserProfile,
  options: { readonly includeCurrentUser?: boolean; readonly excludedKeys?: readonly string[] } = {},
): UserProfile[] {
  const contacts = [...found];
  if (options.includeCurrentUser === true) contacts.push(searchingUser);
  const excluded = new Set(options.excludedKeys ?? []);
  return excluded.size === 0 ? contacts : contacts.filter((contact) => !excluded.has(contactKey(contact)));
}

/** "ayuda" lands on the help groups; any other query starts on the row's first filter. */
export function initialFilterForQuery(query: string): string | undefined {
  return query === 'ayuda' ? 'group' : undefined;
}
