import { describe, expect, it } from 'vitest';
import { Timestamp } from '../foundation/realtime/document-database';
import type { Conversation } from '../foundation/records';
import { makeConversation, makeMemberState } from '../foundation/records/test-factories';
import { ConversationStore, EmptyConversationStore, sortNewestFirst } from './conversation-store';

class FixedStore extends ConversationStore {
  constructor(conversations: Conversation[]) {
    super();
    this.replaceConversations(conversations);
  }
  listenConversations(): Promise<void> {
    return Promise.resolve();
  }
}

const now = Date.UTC(2026, 11, 21, 12, 0, 0);
const at = (millis: number) => Timestamp.fromMillis(millis);

/** A conversation of the given type in which user 57 has the given member state. */
function withMember(uid: string, chatType: number, member: Parameters<typeof makeMemberState>[0]) {
  return makeConversation({
    uid,
    id_chat_type: chatType,
    members: new Map([[57, makeMemberState(member)]]),
  });
}

describe('ConversationStore badge', () => {
  it.each([
    ['counts conversations, not messages', [{ unread: 5 }, { unread: 1 }, { unread: 0 }], 2],
    ['leaves out an archived one', [{ unread: 5, archive: true }, { unread: 1 }, { unread: 0 }], 1],
    ['leaves out one muted until tomorrow', [{ unread: 3, mute: at(now + 86_400_000) }], 0],
    ['counts one whose mute ended yesterday', [{ unread: 3, mute: at(now - 86_400_000) }], 1],
    ['counts a negative count as 0', [{ unread: -4 }], 0],
  ])('%s', (_, members, expected) => {
    const store = new FixedStore(members.map((member, i) => withMember(`c${i}`, 1, member)));
    expect(store.unreadConversationCount(57, 1, now)).toBe(expected);
  });

  it('counts only the tab type, and nothing for a user who is no member', () => {
    const store = new FixedStore([withMember('a', 1, { unread: 2 }), withMember('b', 30, { unread: 2 })]);
    expect(store.unreadConversationCount(57, 30, now)).toBe(1);
    expect(store.unreadConversationCount(9, 1, now)).toBe(0);
    expect(store.conversationsOfType(10)).toEqual([]);
  });
});

describe('sortNewestFirst', () => {
  it('puts the largest date text first and undated conversations last, whatever the input order', () => {
    const list = [
      makeConversation({ uid: 'undated', date: undefined }),
      makeConversation({ uid: 'old', date: '2026-01-02 08:00:00.000' }),
      makeConversation({ uid: 'new', date: '2026-12-21 10:30:00.000' }),
    ];
    expect(sortNewestFirst(list).map((c) => c.uid)).toEqual(['new', 'old', 'undated']);
    expect(sortNewestFirst([...list].reverse()).map((c) => c.uid)).toEqual(['new', 'old', 'undated']);
  });
});

describe('EmptyConversationStore', () => {
  it('holds nothing after listening', async () => {
    const store = new EmptyConversationStore();
    await store.listenConversations();
    expect(store.conversationList).toEqual([]);
  });
});
