import { afterEach, describe, expect, it, vi } from 'vitest';
import { conversationToJson, messageToStoreMap } from '../foundation/records';
import { makeChatMessage, makeConversation, makeMemberState } from '../foundation/records/test-factories';
import { Timestamp } from '../foundation/realtime/document-database';
import { ana, luis, openRoomHarness } from './chat-room-test-harness';
import { noTicketControls } from './room-ticket-controls';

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

describe('opening the room', () => {
  it('opens from a notification that gives only id_chat and uid, with the whole stored conversation', async () => {
    const conversation = makeConversation();
    const h = await openRoomHarness({
      routeArgument: { id_chat: conversation.id_chat, uid: conversation.uid },
    });
    expect(h.room.phase.kind).toBe('loading');

    await h.open();

    expect(h.room.phase).toMatchObject({
      kind: 'ready',
      conversation: { root: 'chat-57-9', uid: 'chat-57-9' },
    });
    expect(h.room.counterpart?.name).toBe('Luis Gomez');
  });

  it('fails with a retry when such a conversation is not stored, and opens on retry once it is', async () => {
    const conversation = makeConversation();
    const h = await openRoomHarness({
      stored: false,
      routeArgument: { id_chat: 1201, uid: conversation.uid },
    });
    await h.open();
    expect(h.room.phase).toEqual({ kind: 'failed', message: 'No encontramos esta conversación.' });

    await h.database.set(`chats/${conversation.uid}`, conversationToJson(conversation));
    h.room.retry();
    await h.settle();
    expect(h.room.phase.kind).toBe('ready');
  });

  it('hands the ticket controls the stored version on opening and every later one, and none for a draft', async () => {
    const onConversationChanged = vi.fn();
    const ticketControls = { ...noTicketControls, onConversationChanged };
    const h = await openRoomHarness({ deps: { ticketControls } });
    await h.open();
    expect(onConversationChanged).toHaveBeenCalledTimes(1);
    await h.database.update(`chats/${h.uid}`, { topic: 'Inventario' });
    await h.settle();
    expect(onConversationChanged).toHaveBeenCalledTimes(2);

    const draft = await openRoomHarness({ stored: false, deps: { ticketControls } });
    await draft.open();
    expect(onConversationChanged).toHaveBeenCalledTimes(2);
  });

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

  it('uploads its messages once, 3 seconds after opening, and not after it is closed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const h = await openRoomHarness({ messages: [makeChatMessage({ id: id(1) })] });
    h.room.start();
    await vi.advanceTimersByTimeAsync(2999);
    expect(h.api.backupChatMessages).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(h.api.backupChatMessages).toHaveBeenCalledTimes(1);
    const [idChat, messages] = h.api.backupChatMessages.mock.calls[0];
    expect(idChat).toBe(1201);
    expect(messages[id(1)]).toMatchObject({ id: id(1), date: { seconds: 1_766_334_600, nanosecons: 0 } });
    h.room.backupMessagesOnce();
    expect(h.api.backupChatMessages).toHaveBeenCalledTimes(1);

    const closed = await openRoomHarness({ messages: [makeChatMessage({ id: id(1) })] });
    closed.room.start();
    closed.room.dispose();
    await vi.advanceTimersByTimeAsync(3000);
    expect(closed.api.backupChatMessages).not.toHaveBeenCalled();
  });

  it('stops hearing its documents when disposed', async () => {
    const h = await openRoomHarness();
    await h.open();
    h.room.dispose();
    await h.database.update(`messages/${h.uid}`, {
      [id(5)]: messageToStoreMap(makeChatMessage({ id: id(5) })),
    });
    await h.settle();
    expect(h.room.messages).toEqual([]);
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

describe('selection and panels', () => {
  it('selects text messages only, and any further call ends the selection', async () => {
    const h = await openRoomHarness();
    h.room.showMessageActions(true, makeChatMessage({ type: 2 }));
    expect(h.room.selecting).toBe(false);
    const text = makeChatMessage();
    h.room.showMessageActions(true, text);
    expect(h.room.selectedMessage).toBe(text);
    h.room.showMessageActions(true, text);
    expect(h.room.selecting).toBe(false);
  });

  it('takes the back gesture only to end a selection', async () => {
    const h = await openRoomHarness();
    expect(h.room.handleBack()).toBe(false);
    h.room.showMessageActions(true, makeChatMessage());
    expect(h.room.handleBack()).toBe(true);
    expect(h.room.selecting).toBe(false);
    expect(h.room.selectedMessage).toBeUndefined();
  });

  it('closes the quick answers when the composer gains focus, and gives the focus back when they close', async () => {
    const h = await openRoomHarness();
    const field = { focus: vi.fn(), blur: vi.fn() };
    h.room.composerFocus.attach(field);
    h.room.setPanelMode(0);
    expect(field.blur).toHaveBeenCalled();
    h.room.composerFocus.notifyFocusGained();
    expect(h.room.panelMode).toBe(-1);
    expect(field.focus).toHaveBeenCalled();
  });
});

describe('reactions and favourite', () => {
  it('stores a reaction by its name, and none on a message whose id is not its field', async () => {
    const h = await openRoomHarness({ me: luis, messages: [makeChatMessage({ id: id(1) })] });
    await h.database.update(`messages/${h.uid}`, {
      [id(2)]: messageToStoreMap(makeChatMessage({ id: id(3) })),
    });
    await h.open();
    const [stray, proper] = h.room.messages;
    await h.room.reactToMessage('👍\uFE0F', proper);
    await h.room.reactToMessage('😍', stray);
    const stored = (await h.database.get(`messages/${h.uid}`)).data() ?? {};
    expect(stored[id(1)]).toMatchObject({ seen: { '9': { reaction: 'thumbsup' } } });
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
    expect(update).not.toHaveBeenCalled();
  });
});
