// Which one-to-one conversation two parties already have, whoever started it. The key is local to
// this device; the conversation roots sent to the server are made elsewhere and stay as they are.
import type { Conversation, UserProfile } from '../../foundation/records';

interface Party {
  readonly id: number;
  readonly container_type: string;
}

/**
 * The larger id, the smaller one, then the larger party's container type and the other's. The parts
 * are joined with a separator, so 211 & 2 and 21 & 12 give different keys.
 */
export function pairKey(first: Party, second: Party): string {
  const [larger, smaller] = second.id > first.id ? [second, first] : [first, second];
  return [larger.id, smaller.id, larger.container_type, smaller.container_type].join(':');
}

/** The key of a conversation's two parties; the empty text when either is missing. */
export function conversationPairKey(conversation: Conversation): string {
  const { from_user: from, to_user: to } = conversation;
  return from === undefined || to === undefined ? '' : pairKey(from, to);
}

/** Pair key to conversation uid, tickets left out; built once, so later conversations are not in it. */
export function chatKeyIndex(conversations: readonly Conversation[]): ReadonlyMap<string, string> {
  const index = new Map<string, string>();
  for (const conversation of conversations) {
    if (conversation.id_chat_type === 10) continue;
    const key = conversationPairKey(conversation);
    if (key !== '') index.set(key, conversation.uid);
  }
  return index;
}

/** The conversation of an uid; none for an empty uid. */
export function lookupSearchResult(
  conversations: readonly Conversation[],
  uid: string | undefined,
): Conversation | undefined {
  if (uid === undefined || uid === '') return undefined;
  return conversations.find((conversation) => conversation.uid === uid);
}

/** The existing one-to-one conversation between the searching user and a picked contact, if any. */
export function existingConversationWith(
  index: ReadonlyMap<string, string>,
  conversations: readonly Conversation[],
  searchingUser: UserProfile,
  contact: UserProfile,
): { readonly indexed: boolean; readonly conversation?: Conversation } {
  const uid = index.get(pairKey(searchingUser, contact));
  return { indexed: uid !== undefined, conversation: lookupSearchResult(conversations, uid) };
}
