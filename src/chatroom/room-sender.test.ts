/*
 * Drives the room's send path through the harness and checks what a send stores, what it writes to
 * the conversation and whom it announces to. Several cases replace `storeChatMessage` or
 * `updateConversation` with a version that waits on a promise, so the state between two steps can
 * be inspected: pending marks, refused double taps, pushes held back. The others cover the rules
 * of a submit, such as creating a draft or reopening a ticket, and what becomes of the typed text
 * when a step fails.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ChatInitResult } from '../foundation/api/chat-init-api';
import { Timestamp } from '../foundation/realtime/document-database';
import { makeChatMessage, makeConversation, makeMemberState } from '../foundation/records/test-factories';
import { conversationToJson } from '../foundation/records';
import { ChatRoomState } from './chat-room-state';
import { ana, luis, openRoomHarness } from './chat-room-test-harness';
import { OutgoingMessages } from './outgoing-messages';
import type { RoomTicketControls } from './room-ticket-controls-key';
import { noTicketControls } from './room-ticket-controls';

/**
 * One hour ahead of the run, so a mute with this end is still in force during the tests.
 */
const farFuture = Timestamp.fromMillis(Date.now() + 3_600_000);

/** Ana and Luis; Luis has archived the conversation. */
/** Holds every store of a message until `release`, as a socket that is away does; gives release. */
function holdStores(h: Awaited<ReturnType<typeof openRoomHarness>>): () => void {
  let release: () => void = () => undefined;
  // Bound before the spy is installed, so a released call ends in the real store and not in the
  // mock again.
  const store = h.realtime.storeChatMessage.bind(h.realtime);
  vi.spyOn(h.realtime, 'storeChatMessage').mockImplementation(async (uid, message) => {
    await new Promise<void>((resolve) => (release = resolve));
    await store(uid, message);
  });
  // Wrapped because `release` is reassigned at each held store; returning the variable itself
  // would hand out the initial no-op. With two stores held at once, only the latest is let go.
  return () => release();
}

/**
 * `overrides` is spread last, so a caller that passes its own `members` replaces both entries, the
 * archive flag included.
 */
function archivedByLuis(overrides = {}) {
  return makeConversation({
    members: new Map([
      [57, makeMemberState({ data: ana })],
      [9, makeMemberState({ data: luis, archive: true })],
    ]),
    ...overrides,
  });
}

describe('sending by message type', () => {
  it.each([
    { type: 0, text: 'Hola', marks: true, chatPush: true, userPush: [], messageId: true, summary: true },
    {
      type: 0,
      text: 'Hola @here',
      marks: true,
      chatPush: false,
      userPush: [57, 9],
      messageId: true,
      summary: true,
    },
    {
      type: 1,
      text: 'Aviso @here',
      marks: false,
      chatPush: true,
      userPush: [],
      messageId: false,
      summary: false,
    },
    { type: 2, text: 'foto.jpg', marks: false, chatPush: true, userPush: [], messageId: true, summary: true },
    {
      type: -1,
      text: 'Calificación',
      marks: false,
      chatPush: false,
      userPush: [],
      messageId: false,
      summary: false,
    },
  ])('type $type "$text"', async ({ type, text, marks, chatPush, userPush, messageId, summary }) => {
    const h = await openRoomHarness({ conversation: archivedByLuis() });
    await h.open();

    // Called directly, past the submit rules and without a captured state, so the row's type alone
    // decides the outcome.
    await h.room.sendMessage(text, type);
    await h.settle();

    const [stored] = Object.values(await h.storedMessages());
    expect(stored).toMatchObject({ type, text, sender_id: 57, display_name: 'Ana Perez' });
    // Without marks `seen` must be exactly `null`; an empty map would fail here.
    expect(stored.seen === null).toBe(!marks);
    if (marks) {
      expect(stored.seen).toMatchObject({
        '57': { unread: 0, delivery: true },
        '9': { unread: 1, delivery: false },
      });
    }
    expect(h.api.pushChatMessage).toHaveBeenCalledTimes(chatPush ? 1 : 0);
    // For rows without an id, `undefined` is itself part of the expected call.
    const expectedId = messageId ? stored.id : undefined;
    if (chatPush) expect(h.api.pushChatMessage).toHaveBeenCalledWith(1201, 'Ana Perez', text, expectedId);
    if (userPush.length > 0) {
      expect(h.api.postUserPush).toHaveBeenCalledWith(userPush, 'Ana Perez', text, expectedId);
    } else {
      expect(h.api.postUserPush).not.toHaveBeenCalled();
    }

    const chat = await h.chat();
    // Types 0, 1 and 2 bring the conversation back for Luis; type -1 leaves it archived, because a
    // hidden message is sent with `unarchive` false.
    expect((chat.members as Record<string, { archive: boolean }>)['9'].archive).toBe(type === -1);
    if (summary) {
      expect(chat.last_message).toMatchObject({ text, sender_id: 57, message_id: stored.id });
      expect(chat.members).toMatchObject({ '9': { unread: 1, delivery: false }, '57': { unread: 0 } });
      expect(chat.typing).toMatchObject({ name: 'Ana' });
    } else {
      expect(chat.last_message).toBeNull();
      expect(chat.typing).toBeNull();
    }
    await vi.waitFor(async () => expect((await h.chat()).messages).toBe(2));
  });

  it('announces a mention only to a member who muted the conversation, beside the conversation push', async () => {
    const muted = archivedByLuis({
      members: new Map([
        [57, makeMemberState({ data: ana })],
        [9, makeMemberState({ data: luis, mute: farFuture })],
      ]),
    });
    // The same mention is sent twice: with Luis muted, one extra push goes to 9; unmuted, there is
    // none. The conversation push is expected once in both rounds.
    for (const [conversation, users] of [
      [muted, [9]],
      [archivedByLuis(), undefined],
    ] as const) {
      const h = await openRoomHarness({ conversation });
      await h.open();
      h.room.putMention('@Luis Gomez', luis);
      await h.type('@Luis Gomez revisa esto');
      expect(h.api.pushChatMessage).toHaveBeenCalledTimes(1);
      if (users)
        expect(h.api.postUserPush).toHaveBeenCalledWith(
          users,
          'Ana Perez',
          '@Luis Gomez revisa esto',
          expect.any(String),
        );
      else expect(h.api.postUserPush).not.toHaveBeenCalled();
      // The send releases the mentions it captured, so the next message does not carry Luis along.
      expect(h.room.mentions.size).toBe(0);
    }
  });
});

describe('what one send writes', () => {
  it('updates the conversation once and never reads the messages document back to count it', async () => {
    const h = await openRoomHarness({ conversation: archivedByLuis() });
    await h.open();
    // Spied after `open`, so the traffic of opening the room is not counted.
    const updates = vi.spyOn(h.database, 'update');
    const reads = vi.spyOn(h.database, 'get');

    await h.room.sendMessage('Hola', 0);
    await h.settle();

    const chatUpdates = updates.mock.calls.filter(([path]) => path.startsWith('chats/'));
    expect(chatUpdates).toHaveLength(1);
    // Dotted keys name single fields of a member. The sender 57 gets no unread or delivery key, as
    // only the other member's marks move.
    expect(Object.keys(chatUpdates[0][1]).sort()).toEqual(
      [
        'date',
        'last_message',
        'members.57.archive',
        'members.9.archive',
        'members.9.delivery',
        'members.9.unread',
        'messages',
        'typing',
      ].sort(),
    );
    // The count is of document fields, not of messages: `fieldCount` is 1 before the send, and 1 +
    // 1 gives the 2 expected below.
    expect(reads.mock.calls.filter(([path]) => path.startsWith('messages/'))).toHaveLength(0);
    expect((await h.chat()).messages).toBe(2);
  });

  it('asks for the pushes only once that update, with the un-archiving, is written', async () => {
    const h = await openRoomHarness({ conversation: archivedByLuis() });
    await h.open();
    let release: () => void = () => undefined;
    const update = h.realtime.updateConversation.bind(h.realtime);
    // Only the conversation update is held. The message store runs through, which sets the two
    // steps apart.
    vi.spyOn(h.realtime, 'updateConversation').mockImplementation(async (uid, fields) => {
      await new Promise<void>((resolve) => (release = resolve));
      await update(uid, fields);
    });

    const sending = h.room.sendMessage('Hola', 0);
    // `sending` cannot resolve while the update is held, so the test settles instead of awaiting
    // it.
    await h.settle();
    expect(Object.values(await h.storedMessages())).toHaveLength(1);
    expect(h.api.pushChatMessage).not.toHaveBeenCalled();

    release();
    await sending;
    expect((await h.chat()).members).toMatchObject({ '9': { archive: false } });
    expect(h.api.pushChatMessage).toHaveBeenCalledTimes(1);
  });
});

describe('the send action', () => {
  it('clears an empty submit and sends nothing', async () => {
    const h = await openRoomHarness();
    await h.open();
    // Three spaces trim to an empty string, so the submit returns before any step of a send.
    await h.type('   ');
    expect(h.room.composerText).toBe('');
    expect(await h.storedMessages()).toEqual({});
  });

  it('sends once on a double tap while the first send is still on its way', async () => {
    let answer: (result: ChatInitResult) => void = () => undefined;
    // A negative `id_chat` marks a draft, which the submit must create on the server before it can
    // send.
    const draft = makeConversation({ id_chat: -1, uid: 'draft-57-9', root: '957' });
    const h = await openRoomHarness({
      conversation: draft,
      stored: false,
      // The server's answer is held back, so both submits fall in the time when the draft has no
      // server id yet.
      initChat: () => new Promise((resolve) => (answer = resolve)),
      deps: { now: () => 1_766_334_600_000 },
    });
    await h.open();
    h.room.setComposerText('Hola Luis');
    const first = h.room.submitComposer();
    // The first call notes its text as being submitted before it awaits anything, so this one
    // finds the text there and returns.
    const second = h.room.submitComposer();
    // No settling is needed first: for a conversation that is not a ticket the submit reaches
    // `initChat` without an earlier wait, so `answer` is already the real resolver.
    answer({
      id_chat: 700,
      id_reference_firebase: '9571766334600000',
      participantIds: ['57', '9'],
      participants: [ana, luis],
      tags: [],
      id_chat_type: 1,
    });
    await Promise.all([first, second]);
    await h.settle();

    expect(h.initChat).toHaveBeenCalledTimes(1);
    expect(h.initChat).toHaveBeenCalledWith({
      id_container: 9,
      container_type: 'user',
      id_reference_firebase: '9571766334600000',
    });
    // The draft's root followed by the clock: `957` and `1766334600000` give `9571766334600000`,
    // the key of both documents.
    const uid = '9571766334600000';
    const chat = (await h.database.get(`chats/${uid}`)).data();
    expect(chat).toMatchObject({ id_chat: 700, uid, root: '957', active: [57, 9] });
    // The first message counts once for the other member, and not for its sender.
    expect(chat?.members).toMatchObject({ '9': { unread: 1 }, '57': { unread: 0 } });
    const messages = (await h.database.get(`messages/${uid}`)).data() ?? {};
    // The document can hold fields that are not messages, so only object values are counted.
    expect(Object.values(messages).filter((value) => typeof value === 'object')).toHaveLength(1);
    expect(h.room.phase).toMatchObject({ kind: 'ready', conversation: { id_chat: 700 } });
    expect(h.room.messageArea.kind).toBe('list');
    expect(h.room.creating).toBe(false);
  });

  it('sends a quick reply once when it is tapped again before the server has it', async () => {
    const h = await openRoomHarness();
    await h.open();
    let release: () => void = () => undefined;
    const store = h.realtime.storeChatMessage.bind(h.realtime);
    const slowStore = vi.spyOn(h.realtime, 'storeChatMessage').mockImplementation(async (uid, message) => {
      await new Promise<void>((resolve) => (release = resolve));
      await store(uid, message);
    });
    // This can be awaited with the store still held, because a submit returns once its send has
    // started. The next call is therefore refused by the set of texts in progress.
    await h.room.submitComposer('Enseguida lo reviso');
    await h.room.submitComposer('Enseguida lo reviso');
    expect(slowStore).toHaveBeenCalledTimes(1);
    release();
    await h.settle();
    // The first send has finished, so its text has left that set and may be sent again.
    await h.room.submitComposer('Enseguida lo reviso');
    await h.settle();
    // `release` now holds the resolver of the second store; the earlier one is used up.
    release();
    await h.settle();
    expect(slowStore).toHaveBeenCalledTimes(2);
  });

  it('keeps a draft and the typed text when the server does not create it', async () => {
    const h = await openRoomHarness({ conversation: makeConversation({ id_chat: -1 }), stored: false });
    await h.open();
    await h.type('Hola');
    // The draft is created before the message is sent, so a failure there reaches the snack bar
    // while the composer still holds the text.
    expect(h.snackBar).toHaveBeenCalledWith('Exception: sin servidor');
    expect(h.room.composerText).toBe('Hola');
    expect(h.room.messageArea.kind).toBe('draft');
  });

  it('puts the reply parent and the mentions on the typed message only, not on the notice sent beside it', async () => {
    // An open ticket without stored messages makes one submit send two messages, a notice and then
    // the typed text. Luis is muted so that his mention calls for a push of its own.
    const ticket = makeConversation({
      id_chat_type: 10,
      open: true,
      members: new Map([
        [57, makeMemberState({ data: ana })],
        [9, makeMemberState({ data: luis, mute: farFuture })],
      ]),
    });
    const h = await openRoomHarness({ conversation: ticket });
    await h.open();
    const parent = makeChatMessage({ id: '1766334500000000', text: 'El pedido', sender_id: 9 });
    h.room.setReplyTarget(parent);
    h.room.putMention('@Luis Gomez', luis);

    await h.type('@Luis Gomez ya llegó');

    const stored = Object.values(await h.storedMessages());
    // Looked up by type, so the test does not depend on the order of the stored messages.
    const notice = stored.find((m) => m.type === 1);
    const typed = stored.find((m) => m.type === 0);
    expect(notice).toMatchObject({ text: 'Ana Perez abrio ticket', meta_data: null });
    expect(typed).toMatchObject({
      text: '@Luis Gomez ya llegó',
      meta_data: { parent: { id: parent.id, text: 'El pedido' } },
    });
    // A second call would mean that the notice had announced the mention too.
    expect(h.api.postUserPush).toHaveBeenCalledTimes(1);
    expect(h.api.postUserPush).toHaveBeenCalledWith([9], 'Ana Perez', '@Luis Gomez ya llegó', typed?.id);
    expect(h.room.replyTarget).toBeUndefined();
  });

  it('asks to reopen a closed ticket first and sends nothing when the user declines', async () => {
    const controls: RoomTicketControls = {
      ...noTicketControls,
      confirmTicketReopen: vi.fn(async () => false),
    };
    const h = await openRoomHarness({
      conversation: makeConversation({ id_chat_type: 10, open: false }),
      deps: { ticketControls: controls },
    });
    await h.open();
    await h.type('Sigue sin llegar');
    expect(controls.confirmTicketReopen).toHaveBeenCalledTimes(1);
    expect(await h.storedMessages()).toEqual({});
    // Declining ends the submit before the composer is cleared, so the user keeps the text.
    expect(h.room.composerText).toBe('Sigue sin llegar');
  });

  it('shows a message as pending until the server confirms it, with the field already free', async () => {
    const h = await openRoomHarness();
    await h.open();
    const release = holdStores(h);

    const sending = h.room.submitComposer('Sin señal');
    await h.settle();
    // Listed although nothing is stored yet: `addPending` runs before the write begins.
    const [pending] = h.room.messages;
    expect(pending.text).toBe('Sin señal');
    expect(h.room.isPending(pending.id)).toBe(true);
    expect(h.api.pushChatMessage).not.toHaveBeenCalled();

    release();
    await sending;
    // `sending` ends when the send has started, so settling is what lets the confirmation, the
    // conversation update and the push follow.
    await h.settle();
    expect(h.room.isPending(pending.id)).toBe(false);
    // The id is the same before and after, so the stored message takes the place of the pending
    // one instead of standing beside it.
    expect(h.room.messages.map((m) => m.id)).toEqual([pending.id]);
    expect(h.api.pushChatMessage).toHaveBeenCalledTimes(1);
  });

  it('keeps a message pending, once, while the database already shows its own write the server has not confirmed', async () => {
    const h = await openRoomHarness();
    await h.open();
    // As the hosted database does: the write shows in the snapshots at once, its promise waits.
    let confirm: () => void = () => undefined;
    const store = h.realtime.storeChatMessage.bind(h.realtime);
    vi.spyOn(h.realtime, 'storeChatMessage').mockImplementation(async (...args) => {
      // The reverse of `holdStores`: the real store runs first and the wait comes after it.
      await store(...args);
      await new Promise<void>((resolve) => (confirm = resolve));
    });
    // Pairs each text with its pending mark, so a message listed twice would show as a second
    // entry.
    const shown = () => h.room.messages.map((message) => [message.text, h.room.isPending(message.id)]);

    const sending = h.room.submitComposer('Sin señal');
    await h.settle();
    expect(shown()).toEqual([['Sin señal', true]]);

    confirm();
    await sending;
    await h.settle();
    expect(shown()).toEqual([['Sin señal', false]]);
  });

  it('keeps a message on its way pending in the room opened again meanwhile, and shows it once when stored', async () => {
    // Handed to both rooms: messages on their way are kept here and not in one room's state, which
    // is how the second room finds them.
    const outgoing = new OutgoingMessages();
    const h = await openRoomHarness({ deps: { outgoing } });
    await h.open();
    const release = holdStores(h);
    void h.room.submitComposer('Sin señal');
    await h.settle();
    const [pending] = h.room.messages;

    // The sender leaves the room and opens it again while the write still waits for the socket.
    h.room.dispose();
    const again = new ChatRoomState(conversationToJson(makeConversation()), {
      realtime: h.realtime,
      api: h.api,
      initChat: h.initChat,
      currentUser: () => ana,
      outgoing,
    });
    again.start();
    await h.settle();
    expect(again.messages.map((m) => [m.text, again.isPending(m.id)])).toEqual([['Sin señal', true]]);

    release();
    // The first room's send goes on after `dispose` and confirms in the shared `outgoing`, so the
    // second room's mark is polled until it clears.
    await vi.waitFor(() => expect(again.isPending(pending.id)).toBe(false));
    await h.settle();
    expect(again.messages.map((m) => m.id)).toEqual([pending.id]);
    again.dispose();
  });

  it('gives the typed text back when the message cannot be stored', async () => {
    const h = await openRoomHarness();
    await h.open();
    vi.spyOn(h.realtime, 'storeChatMessage').mockRejectedValue(new Error('sin documento'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await h.type('Hola');
    // The field was emptied when the send began; the failed store puts the text back through
    // `restoreUnsent`.
    expect(h.room.composerText).toBe('Hola');
    // `drop` removes the pending entry, so no message remains that was never stored.
    expect(h.room.messages).toEqual([]);
    // The send returns from its catch, ahead of the conversation update and the pushes.
    expect(h.api.pushChatMessage).not.toHaveBeenCalled();
  });
});
