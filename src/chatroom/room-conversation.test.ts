import { describe, expect, it, vi } from 'vitest';
import { conversationToJson } from '../foundation/records';
import { makeConversation } from '../foundation/records/test-factories';
import { openRoomHarness } from './chat-room-test-harness';
import { noTicketControls } from './room-ticket-controls';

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
});
