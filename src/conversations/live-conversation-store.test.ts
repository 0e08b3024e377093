/*
 * Exercises the live store from the standing query to the list it exposes. Most cases write
 * documents to an in-memory database and wait for the store to follow, since snapshots arrive
 * asynchronously. Others replace the repository with a bare watchConversationsOf, to inspect its
 * arguments, count subscriptions or hand over snapshots by hand. The clock is fixed, so ages in
 * days decide both the window and the order.
 */
import { describe, expect, it, vi } from 'vitest';
import { ListQuerySnapshot, type QuerySnapshot, Timestamp } from '../foundation/realtime/document-database';
import { FirestoreRepository } from '../foundation/realtime/firestore-repository';
import { MemoryDocumentDatabase } from '../foundation/realtime/memory-document-database';
import { type Conversation, conversationToJson } from '../foundation/records';
import { makeConversation, makeMemberState } from '../foundation/records/test-factories';
import { LiveConversationStore } from './live-conversation-store';

const now = Date.UTC(2026, 11, 21, 12, 0, 0);
const day = 86_400_000;
const me = 57;

/** A "chats" document as the app writes it, dated `daysAgo` before now. */
function chatDocument(uid: string, overrides: Partial<Conversation> & { daysAgo?: number } = {}) {
  // daysAgo is taken out so that it does not reach the record; the date is set after the spread
  // and therefore wins over the one from the JSON.
  const { daysAgo = 0, ...rest } = overrides;
  return {
    ...conversationToJson(makeConversation({ uid, root: uid, active: [me, 9], ...rest })),
    date: Timestamp.fromMillis(now - daysAgo * day),
  };
}

function setUp(options: { uid?: number; syncDays?: number } = {}) {
  const database = new MemoryDocumentDatabase();
  const warn = vi.fn();
  // The options are functions, so the store asks for the user and the window itself; a test passes
  // uid -1 to play the absent user.
  const store = new LiveConversationStore(new FirestoreRepository(database, () => me), {
    userUid: () => options.uid ?? me,
    syncDays: () => options.syncDays ?? 90,
    now: () => now,
    warn,
  });
  const uids = () => store.conversationList.map((conversation) => conversation.uid);
  return { database, store, warn, uids };
}

describe('LiveConversationStore query window', () => {
  it('keeps every chat of the user, and tickets and announcements only inside the window', async () => {
    const { database, store, uids } = setUp({ syncDays: 7 });
    await database.set('chats/chat-old', chatDocument('chat-old', { daysAgo: 400 }));
    // With a window of 7 days, the ticket 6 days old is in, and the ticket and the announcement 8
    // days old are out. The plain chat stays at 400 days because the window does not apply to it.
    await database.set('chats/ticket-in', chatDocument('ticket-in', { id_chat_type: 10, daysAgo: 6 }));
    await database.set('chats/ticket-out', chatDocument('ticket-out', { id_chat_type: 10, daysAgo: 8 }));
    await database.set('chats/notice-out', chatDocument('notice-out', { id_chat_type: 30, daysAgo: 8 }));
    await database.set('chats/not-mine', chatDocument('not-mine', { active: [3, 9] }));

    await store.listenConversations();

    // The order is newest first: 6 days old comes before 400.
    await vi.waitFor(() => expect(uids()).toEqual(['ticket-in', 'chat-old']));
    expect(store.conversationsOfType(10).map((c) => c.uid)).toEqual(['ticket-in']);
  });

  it('finds nothing without a stored user', async () => {
    const { database, store } = setUp({ uid: -1 });
    await database.set('chats/a', chatDocument('a'));
    const heard = vi.fn();
    store.addListener(heard);
    await store.listenConversations();
    // The list is empty before the first snapshot too, so the test waits for a notification before
    // trusting the emptiness.
    await vi.waitFor(() => expect(heard).toHaveBeenCalled());
    expect(store.conversationList).toEqual([]);
  });

  it('follows changes: newest first, and a conversation the user left drops out', async () => {
    const { database, store, uids } = setUp();
    await database.set('chats/a', chatDocument('a', { daysAgo: 2 }));
    await database.set('chats/b', chatDocument('b', { daysAgo: 1 }));
    await store.listenConversations();
    await vi.waitFor(() => expect(uids()).toEqual(['b', 'a']));

    // Moving "a" from two days ago to now puts it ahead of "b", which is one day old.
    await database.update('chats/a', { date: Timestamp.fromMillis(now) });
    await vi.waitFor(() => expect(uids()).toEqual(['a', 'b']));

    // Without 57 among the active members the document no longer matches the query, so it must
    // leave the list rather than stay with old data.
    await database.update('chats/b', { active: [9] });
    await vi.waitFor(() => expect(uids()).toEqual(['a']));
  });
});

describe('LiveConversationStore reading of a snapshot', () => {
  it('reads again only the documents that changed, and still skips a broken one each time', async () => {
    const { database, store, warn, uids } = setUp();
    await database.set('chats/a', chatDocument('a', { daysAgo: 2 }));
    await database.set('chats/b', chatDocument('b', { daysAgo: 1 }));
    // A number as topic makes this document unreadable while it still matches the query.
    await database.set('chats/broken', { ...chatDocument('broken'), topic: 42 });
    await store.listenConversations();
    await vi.waitFor(() => expect(uids()).toEqual(['b', 'a']));
    // Kept to compare by identity after the next snapshot.
    const before = store.conversationList.find((c) => c.uid === 'b');

    await database.update('chats/a', { date: Timestamp.fromMillis(now), topic: 'Nuevo' });
    await vi.waitFor(() => expect(uids()).toEqual(['a', 'b']));

    expect(store.conversationList[0]?.topic).toBe('Nuevo');
    // toBe asks for the very same object: "b" did not change, so its earlier reading must be
    // reused, not parsed into an equal copy.
    expect(store.conversationList[1]).toBe(before);
    // One warning for the first snapshot and one for the update, because the broken document is
    // counted again although it did not change.
    expect(warn).toHaveBeenCalledTimes(2);

    await database.delete('chats/a');
    await vi.waitFor(() => expect(uids()).toEqual(['b']));
  });
});

describe('LiveConversationStore faults', () => {
  it('skips a document it cannot read, reports only how many, and keeps the others', async () => {
    const { database, store, warn, uids } = setUp();
    await database.set('chats/good', chatDocument('good'));
    await database.set('chats/broken', { ...chatDocument('broken'), topic: 42, unread: 'x' });
    // This one has no uid, which makes it the second unreadable document in the reported count.
    await database.set('chats/no-uid', { active: [me], id_chat_type: 1, date: Timestamp.fromMillis(now) });

    await store.listenConversations();

    await vi.waitFor(() => expect(uids()).toEqual(['good']));
    expect(warn).toHaveBeenCalledWith('Se omitieron 2 conversaciones que no se pudieron leer.');
    // "broken" is both the document's id and its uid, so the warning may carry a count but nothing
    // that identifies a conversation.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('broken');
  });

  it('ends the standing query on dispose, and a disposed store opens none', async () => {
    const { database, store } = setUp();
    await store.listenConversations();
    // Listening twice before disposing shows that a single dispose is enough to end the query.
    await store.listenConversations();
    expect(store.isListening).toBe(true);
    store.dispose();
    expect(store.isListening).toBe(false);

    await database.set('chats/late', chatDocument('late'));
    // A wrongly delivered snapshot would arrive asynchronously, so the test gives it 20 ms before
    // checking that the list stayed empty.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(store.conversationList).toEqual([]);

    await store.listenConversations();
    expect(store.isListening).toBe(false);
  });

  it('takes an unreadable stored user or window as absent: uid -1 and 90 days', async () => {
    // The unused parameters give the mock its argument types, which the reads of mock.calls below
    // need.
    const watch = vi.fn((_uid: number, _since: Timestamp) => () => undefined);
    const warn = vi.fn();
    const unreadable = () => {
      throw new TypeError('El usuario guardado no tiene un formato válido.');
    };
    const store = new LiveConversationStore(
      { watchConversationsOf: watch },
      { userUid: unreadable, syncDays: unreadable, now: () => now, warn },
    );
    await store.listenConversations();
    expect(watch).toHaveBeenCalledTimes(1);
    expect(watch.mock.calls[0]?.[0]).toBe(-1);
    // The fallback window is 90 days of 86,400,000 ms, so the query starts 7,776,000,000 ms before
    // now.
    expect(watch.mock.calls[0]?.[1].toMillis()).toBe(now - 90 * day);
    // One warning for the user and one for the window; neither failure keeps the query from
    // opening.
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it('opens one subscription however often it is asked to listen', async () => {
    const watch = vi.fn(() => () => undefined);
    const store = new LiveConversationStore(
      { watchConversationsOf: watch },
      { userUid: () => me, syncDays: () => 90 },
    );
    await store.listenConversations();
    await store.listenConversations();
    expect(watch).toHaveBeenCalledTimes(1);
  });
});

describe('LiveConversationStore while a large first result arrives', () => {
  it('shows the conversations so far, but counts no unread ones until the whole result is in', async () => {
    const database = new MemoryDocumentDatabase();
    // All three chats have 2 unread messages for the user, so a count of conversations, 3, can be
    // told from a count of messages, 6.
    const unread = new Map([[me, makeMemberState({ unread: 2 })]]);
    for (const uid of ['a', 'b', 'c'])
      await database.set(`chats/${uid}`, chatDocument(uid, { members: unread }));
    const { docs } = await database.query({ collection: 'chats' });
    let hear: (snapshot: QuerySnapshot) => void = () => undefined;
    // Subscribing stores the store's own listener in hear, which lets the test deliver each
    // snapshot synchronously and decide when the result is complete.
    const store = new LiveConversationStore(
      { watchConversationsOf: (_uid, _since, onNext) => ((hear = onNext), () => undefined) },
      { userUid: () => me, now: () => now },
    );
    await store.listenConversations();

    // The last argument marks the result as still arriving. "a" is listed at once, but its unread
    // messages must not count yet.
    hear(new ListQuerySnapshot(docs.slice(0, 1), [{ type: 'added', doc: docs[0] }], false, true));
    expect(store.conversationList.map((c) => c.uid)).toEqual(['a']);
    expect(store.arriving).toBe(true);
    expect(store.unreadConversationCount(me, 1, now)).toBe(0);

    // The second snapshot holds all three documents but names only "b" and "c" as changes, since
    // "a" was already announced. Leaving out the last argument ends the arrival, and the count
    // goes from 0 straight to 3.
    hear(
      new ListQuerySnapshot(
        docs,
        docs.slice(1).map((doc) => ({ type: 'added' as const, doc })),
      ),
    );
    expect(store.arriving).toBe(false);
    expect(store.unreadConversationCount(me, 1, now)).toBe(3);
  });
});
