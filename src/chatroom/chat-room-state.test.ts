/*
 * Checks the room's state with no views, over an in-memory database and an API that records its
 * calls. Tests act on the room directly, then look at the API's calls, the room's messages or the
 * stored documents. The first test drives the clock by hand, while the others wait a real timer
 * turn for snapshots to arrive.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { messageToStoreMap } from '../foundation/records';
import { makeChatMessage } from '../foundation/records/test-factories';
import { luis, openRoomHarness } from './chat-room-test-harness';

const id = (n: number): string => String(1_766_334_600_000_000 + n);

// Runs even when a test fails; with setTimeout left faked, the harness's settle() in a later test
// would never resolve.
afterEach(() => vi.useRealTimers());

describe('opening the room', () => {
  it('uploads its messages once, 3 seconds after opening, and not after it is closed', async () => {
    // The test calls start() rather than the harness's open(), which waits on setTimeout and would
    // hang on this clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const h = await openRoomHarness({ messages: [makeChatMessage({ id: id(1) })] });
    h.room.start();
    await vi.advanceTimersByTimeAsync(2999);
    expect(h.api.sendChatBackup).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The upload passes through promises after the timer fires at 2999 + 1 = 3000 ms, so the call
    // is awaited rather than expected at once.
    await vi.waitFor(() => expect(h.api.sendChatBackup).toHaveBeenCalledTimes(1));
    const body = JSON.parse(h.api.sendChatBackup.mock.calls[0][0] as string);
    expect(body.id_chat).toBe(1201);
    expect(body.messages[id(1)]).toMatchObject({
      id: id(1),
      date: { seconds: 1_766_334_600, nanosecons: 0 },
    });
    h.room.backupMessagesOnce();
    await vi.advanceTimersByTimeAsync(100);
    expect(h.api.sendChatBackup).toHaveBeenCalledTimes(1);

    const closed = await openRoomHarness({ messages: [makeChatMessage({ id: id(1) })] });
    closed.room.start();
    closed.room.dispose();
    await vi.advanceTimersByTimeAsync(3100);
    expect(closed.api.sendChatBackup).not.toHaveBeenCalled();
  });

  it('stops hearing its documents when disposed', async () => {
    const h = await openRoomHarness();
    await h.open();
    h.room.dispose();
    await h.database.update(`messages/${h.uid}`, {
      [id(5)]: messageToStoreMap(makeChatMessage({ id: id(5) })),
    });
    // Gives a snapshot time to arrive, so that the empty list means the listener is gone and not
    // merely late.
    await h.settle();
    expect(h.room.messages).toEqual([]);
  });
});

describe('reactions and favourite', () => {
  it('stores a reaction by its name, and none on a message whose id is not its field', async () => {
    const h = await openRoomHarness({ me: luis, messages: [makeChatMessage({ id: id(1) })] });
    await h.database.update(`messages/${h.uid}`, {
      [id(2)]: messageToStoreMap(makeChatMessage({ id: id(3) })),
    });
    await h.open();
    // Newest first: the entry stored under id(2) but carrying id(3) precedes id(1).
    const [stray, proper] = h.room.messages;
    await h.room.reactToMessage('👍\uFE0F', proper);
    await h.room.reactToMessage('😍', stray);
    const stored = (await h.database.get(`messages/${h.uid}`)).data() ?? {};
    expect(stored[id(1)]).toMatchObject({ seen: { '9': { reaction: 'thumbsup' } } });
    // No id(3) field appeared: the stray's id is not among the writable ones, so the room returned
    // before writing.
    expect(Object.keys(stored).sort()).toEqual(['-1', id(1), id(2)]);
  });

  it('toggles the favourite of a member, and writes nothing for someone who is not one', async () => {
    const h = await openRoomHarness({ me: luis });
    await h.open();
    h.room.toggleFavorite();
    await h.settle();
    expect(await h.chat()).toMatchObject({ members: { '9': { favorite: true } } });

    const outsider = await openRoomHarness({ me: { ...luis, id: 77 } });
    await outsider.open();
    const update = vi.spyOn(outsider.realtime, 'updateConversation');
    outsider.room.toggleFavorite();
    // Needs no settle(): the room would call updateConversation before toggleFavorite returns. Key
    // 77 is not in the members map, so it stops earlier.
    expect(update).not.toHaveBeenCalled();
  });
});
