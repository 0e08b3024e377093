// The signed-in user's conversations as the home and its tabs read them. The live store that
// follows collection "chats" extends this class; until it exists the home runs on the empty one.
import type { Conversation } from '../foundation/records';
import { timestampToMillis } from '../foundation/format';
import { ChangeNotifier } from '../foundation/state/change-notifier';
import { unreadIndicatorOf } from './conversation-tile-rules';

export abstract class ConversationStore extends ChangeNotifier {
  private conversations: readonly Conversation[] = [];
  private arrivingValue = false;

  /**
   * True while a large first result is still arriving in pages: the list holds the conversations
   * so far, so an empty tab is not yet "no conversations" and the unread badges wait for the whole.
   */
  get arriving(): boolean {
    return this.arrivingValue;
  }

  /** Newest first; replaced as a whole on every change, never edited in place. */
  get conversationList(): readonly Conversation[] {
    return this.conversations;
  }

  /** Starts following the user's conversations; resolves once the subscription is made. */
  abstract listenConversations(): Promise<void>;

  conversationsOfType(chatType: number): Conversation[] {
    return this.conversations.filter((conversation) => conversation.id_chat_type === chatType);
  }

  /** The tab badge: conversations (not messages) with unread ones, leaving out archived and muted ones. */
  unreadConversationCount(userId: number, chatType: number, now: number = Date.now()): number {
    if (this.arrivingValue) return 0;
    let count = 0;
    for (const conversation of this.conversationsOfType(chatType)) {
      const member = conversation.members.get(userId);
      if (!member || member.archive) continue;
      if (timestampToMillis(member.mute) >= now) continue;
      count += unreadIndicatorOf(conversation, userId);
    }
    return count;
  }

  /** Replaces the list with the given conversations, newest first, and tells the listeners. */
  protected replaceConversations(conversations: readonly Conversation[], arriving = false): void {
    this.conversations = sortNewestFirst(conversations);
    this.arrivingValue = arriving;
    this.notifyListeners();
  }
}

/** By date text, largest first; conversations without a date go last, in their given order. */
export function sortNewestFirst(conversations: readonly Conversation[]): Conversation[] {
  return [...conversations].sort((a, b) => {
    if (a.date === undefined || b.date === undefined) {
      return (a.date === undefined ? 1 : 0) - (b.date === undefined ? 1 : 0);
    }
    if (a.date === b.date) return 0;
    return a.date < b.date ? 1 : -1;
  });
}

/** Holds no conversation and opens no query: the home's store until the live one arrives. */
export class EmptyConversationStore extends ConversationStore {
  listenConversations(): Promise<void> {
    return Promise.resolve();
  }
}
