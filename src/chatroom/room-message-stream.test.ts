import { afterEach, describe, expect, it, vi } from 'vitest';
import { messageToStoreMap } from '../foundation/records';
import { makeChatMessage, makeConversation, makeMemberState } from '../foundation/records/test-factories';
import { Timestamp } from '../foundation/realtime/document-database';
import { ana, luis, openRoomHarness } from './chat-room-test-harness';

const id = (n: number): string => String(1_766_334_600_000_000 + n);

/** A message of Ana that Luis has not read yet. */
const unreadByLuis = (n: number) =>
  makeChatMessage({
    id: id(n),
    text: `mensaje ${n}`,
    seen: new Map([
      [57, makeMemberState()],
      [9, makeMemberState({ unread: 1, delivery: false })],
    ]),
  });

afterEach(() => vi.useRealTimers());

describe('the messages of an opened room', () => {
  it('shows the draft prompt while no messages document exists, and the messages once they do', async () => {
    const h = await openRoomHarness({ stored: false });
    await h.open();
    expect(h.room.phase.kind).toBe('ready');
    expect(h.room.messageArea).toEqual({ kind: 'draft', counterpartName: 'Luis Gomez' });

    await h.database.set(`messages/${h.uid}`, { '-1': h.uid });
    await h.settle();
    expect(h.room.messageArea).toEqual({ kind: 'empty' });
  });

  it('skips a stored message that cannot be read and shows the others newest first', async () => {
    const h = await openRoomHarness({
      messages: [makeChatMessage({ id: id(1) }), makeChatMessage({ id: id(3) })],
    });
    await h.database.update(`messages/${h.uid}`, { [id(2)]: { id: id(2), type: 'roto' } });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await h.open();
    expect(h.room.messages.map((m) => m.id)).toEqual([id(3), id(1)]);
    expect(warn.mock.calls.flat().join(' ')).not.toContain('roto');
    warn.mockRestore();
  });

  it('hides pills in a ticket that has a responsible', async () => {
    const ticket = makeConversation({ id_chat_type: 10, open: true, incharge_user: luis });
    const h = await openRoomHarness({
      conversation: ticket,
      messages: [makeChatMessage({ id: id(1), type: 5 }), makeChatMessage({ id: id(2) })],
    });
    await h.open();
    expect(h.room.messages.map((m) => m.id)).toEqual([id(2)]);
  });
});

describe('read marks', () => {
  it('marks once per snapshot and clears the count only when it is not 0, never looping on its own writes', async () => {
    const conversation = makeConversation({
      members: new Map([
        [57, makeMemberState({ data: ana })],
        [9, makeMemberState({ data: luis, unread: 2, delivery: false })],
      ]),
    });
    const h = await openRoomHarness({ me: luis, conversation, messages: [unreadByLuis(1)] });
    const updateChat = vi.spyOn(h.realtime, 'updateConversation');
    const markSeen = vi.spyOn(h.realtime, 'markMessagesSeen');

    await h.open();
    await h.settle();

    expect(markSeen).toHaveBeenCalledTimes(1);
    expect(markSeen).toHaveBeenCalledWith(h.uid, [id(1)]);
    expect(updateChat).toHaveBeenCalledTimes(1);
    expect(updateChat).toHaveBeenCalledWith(h.uid, { 'members.9.unread': 0 });
    expect(await h.chat()).toMatchObject({ members: { '9': { unread: 0 } } });

    // Ana sends again: the message arrives first, her counters after it.
    await h.database.update(`messages/${h.uid}`, { [id(2)]: messageToStoreMap(unreadByLuis(2)) });
    await h.settle();
    expect(updateChat).toHaveBeenCalledTimes(1);
    await h.database.update(`chats/${h.uid}`, { 'members.9.unread': 1 });
    await h.database.update(`chats/${h.uid}`, { typing: { name: 'Ana', date: Timestamp.now() } });
    await h.settle();

    expect(markSeen).toHaveBeenCalledTimes(2);
    expect(markSeen).toHaveBeenLastCalledWith(h.uid, [id(2)]);
    expect(updateChat).toHaveBeenCalledTimes(2);
    expect(await h.chat()).toMatchObject({ members: { '9': { unread: 0 } } });
  });

  it('marks for a reader who left, without clearing a count that is not his any more', async () => {
    const conversation = makeConversation({ active: [57] });
    const h = await openRoomHarness({ me: luis, conversation, messages: [unreadByLuis(1)] });
    const updateChat = vi.spyOn(h.realtime, 'updateConversation');
    const markSeen = vi.spyOn(h.realtime, 'markMessagesSeen');
    await h.open();
    expect(markSeen).toHaveBeenCalledTimes(1);
    expect(updateChat).not.toHaveBeenCalled();
  });

  it('writes no mark to a message whose id is not the name of its field', async () => {
    const h = await openRoomHarness({ me: luis });
    await h.database.update(`messages/${h.uid}`, { [id(7)]: messageToStoreMap(unreadByLuis(8)) });
    const markSeen = vi.spyOn(h.realtime, 'markMessagesSeen');
    await h.open();
    expect(h.room.messages.map((m) => m.id)).toEqual([id(8)]);
    expect(markSeen).not.toHaveBeenCalled();
  });
});
