/*
 * Drives the storage tool's state through a FirestoreRepository over an in-memory database, so
 * listing, counting and trimming run against seeded documents; only the failing listing uses a
 * hand-written repository. Counts and trims go on after load() and trim() have returned, so the
 * cases poll with waitFor before they assert.
 */
import { describe, expect, it, vi } from 'vitest';
import { FirestoreRepository } from '../../foundation/realtime/firestore-repository';
import { MemoryDocumentDatabase } from '../../foundation/realtime/memory-document-database';
import { ChatLookupScreenState, largeChatSubtitle, largeChatTitle } from './chat-lookup-screen-state';

/**
 * Each call seeds a fresh database, so the trim in one case cannot change the counts another case
 * reads.
 */
async function setUp() {
  const database = new MemoryDocumentDatabase();
  // Starting at 1,000,000 keeps the keys equally long, so their text order is also their numeric
  // order.
  const messages = (count: number) =>
    Object.fromEntries(
      Array.from({ length: count }, (_, index) => [String(1_000_000 + index), { text: 'x' }]),
    );
  await database.set('chats/big', { uid: 'big', topic: 'Equipo', messages: 250 });
  // 150 messages plus the "-1" marker make 151 fields, which deliberately differs from the stored
  // count of 250.
  await database.set('messages/big', { '-1': 'big', ...messages(150) });
  // Has no messages document, so its live count ends as "missing".
  await database.set('chats/gone', { uid: 'gone', to_user: { name: 'Luis' }, messages: 201 });
  // Exactly 200 is not above the limit, so this chat must stay out of the rows.
  await database.set('chats/edge', { uid: 'edge', messages: 200 });
  const realtime = new FirestoreRepository(database, () => 1);
  return { database, realtime, state: new ChatLookupScreenState(realtime) };
}

describe('ChatLookupScreenState', () => {
  it('lists only counts above 200 and counts each messages document, the marker included', async () => {
    const { state } = await setUp();
    await state.load();
    const phase = state.phase;
    if (phase.kind !== 'ready') throw new Error(phase.kind);
    await vi.waitFor(() =>
      expect(phase.chats.every((chat) => state.liveCount(chat) !== 'counting')).toBe(true),
    );
    // In the database's order, which here follows the count.
    const rows = phase.chats.map((chat) => [
      largeChatTitle(chat),
      largeChatSubtitle(chat, state.liveCount(chat)),
    ]);
    // "gone" has no topic and falls back to the party's name; its missing document shows as "--",
    // as a running count would, hence the wait above.
    expect(rows).toEqual([
      ['Luis', '201/--'],
      ['Equipo', '250/151'],
    ]);
  });

  it.each([
    [{ topic: '', to_user: { name: '' } }, 'Sin titulo'],
    [{}, 'Sin titulo'],
  ])('titles %j as "%s"', (chat, title) => expect(largeChatTitle(chat)).toBe(title));

  it('shows "F" for a row without uid and "--" for an absent stored count', () => {
    expect(largeChatSubtitle({}, 'no-uid')).toBe('--/F');
    expect(largeChatSubtitle({ messages: 300 }, 'counting')).toBe('300/--');
  });

  // 151 fields less 100 leave 51. The last three calls return nothing to await; they must neither
  // throw nor remove the document of "big".
  it('trims 100 messages of a typed uid and ignores an empty or unknown one', async () => {
    const { database, state } = await setUp();
    state.trim('big');
    await vi.waitFor(async () =>
      expect(Object.keys((await database.get('messages/big')).data() ?? {})).toHaveLength(51),
    );
    state.trim('');
    state.trim('no-such-chat');
    state.trim('a/b');
    await expect(database.get('messages/big')).resolves.toMatchObject({ exists: true });
  });

  // load() must resolve even though the listing rejects, with the error's own message kept in the
  // phase.
  it('shows the failure of the listing', async () => {
    const state = new ChatLookupScreenState({
      listLargeConversations: () => Promise.reject(new Error('permission-denied')),
      countMessages: () => Promise.resolve(undefined),
      trimMessages: () => Promise.resolve(),
    });
    await state.load();
    expect(state.phase).toEqual({ kind: 'failed', message: 'permission-denied' });
  });
});
