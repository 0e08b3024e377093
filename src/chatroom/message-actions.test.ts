/*
 * Checks the rules behind a bubble's menu and reaction popup without rendering anything. The first
 * group counts reactions, translates between emoji and stored names, and writes one through a fake
 * repository. The second builds ticket drafts from ordinary chats and from communications, then
 * runs the menu options by code with spies for their effects. The tags and the user at the top are
 * shared by the cases, which only read them.
 */
import { describe, expect, it, vi } from 'vitest';
import { initChatTag } from '../foundation/records';
import {
  makeChatMessage,
  makeConversation,
  makeMemberState,
  makeUserProfile,
} from '../foundation/records/test-factories';
import { reactFromMessageMenu, runMessageOption, ticketDraftFromMessage } from './message-actions';
import {
  emojiOfReactionName,
  reactionCounts,
  reactionNameOfEmoji,
  reactionSummaryOf,
} from './reaction-rules';

const me = makeUserProfile();
const zone = initChatTag('Zona Norte', 'zone', { id: '12' });
const category = initChatTag('Caja', 'category', { id: '6' });
const type = initChatTag('Soporte', 'ticket_type', { id: 'Soporte' });

describe('reactions', () => {
  // Gives each reaction its own member, numbered from 1; undefined makes a member who has seen the
  // message without reacting.
  const withReactions = (...reactions: (string | undefined)[]) =>
    makeChatMessage({
      seen: new Map(reactions.map((reaction, index) => [index + 1, makeMemberState({ reaction })])),
    });

  // Repeated reactions share one emoji but all count: two thumbsup and one rage give two emoji and
  // a total of 3. A name with no known emoji adds to the total but draws nothing, hence 2 in the
  // third row, while a member without a reaction adds nothing.
  it.each([
    [['thumbsup', 'rage', 'thumbsup'], '👍😡', 3],
    [['thumbsup', 'heart_eyes', 'sweat', 'open_mouth', 'rage'], '👍😍😓😮', 5],
    [['thumbsup', undefined, 'no_such_name'], '👍', 2],
    [[], '', 0],
  ])('%o sums up as %s with %i', (reactions, emoji, total) => {
    expect(reactionSummaryOf(reactionCounts(withReactions(...reactions)))).toEqual({ emoji, total });
  });

  it('keeps the quick names and reads others from the short-code table', () => {
    expect(['👍', '😍', '😓', '😮', '😡'].map(reactionNameOfEmoji)).toEqual([
      'thumbsup',
      'heart_eyes',
      'sweat',
      'open_mouth',
      'rage',
    ]);
    expect(reactionNameOfEmoji('☺️')).toBe('relaxed');
    // Reading accepts aliases that writing does not produce: "+1" reads as the thumb, yet the
    // thumb is written as "thumbsup".
    expect(emojiOfReactionName('+1')).toBe('👍');
  });

  it('writes a popup reaction with its key and drops its failure', async () => {
    const setReaction = vi.fn(async () => undefined);
    const message = makeChatMessage({ communication: { communication_key: 'nomina-1', key: 'k7' } });
    await reactFromMessageMenu({ setReaction }, 'chat-1', message, '😮');
    // The last argument joins the communication key and the message's own key with an underscore.
    expect(setReaction).toHaveBeenCalledWith('chat-1', message.id, 'open_mouth', 'nomina-1_k7');
    // An empty chat id returns before any write, so the call count stays at 1.
    await reactFromMessageMenu({ setReaction }, '', message, '😮');
    expect(setReaction).toHaveBeenCalledTimes(1);
    const failing = vi.fn(async () => Promise.reject(new Error('sin red')));
    // The promise must resolve even when the write rejects, because the popup reports no failure.
    await expect(reactFromMessageMenu({ setReaction: failing }, 'c', message, '👍')).resolves.toBeUndefined();
  });
});

describe('starting a ticket from a message', () => {
  const message = makeChatMessage({ communication: { communication_key: 'com-1', key: 'm-3' } });

  it('takes the counterpart, zone, type, category and department of a chat', () => {
    const conversation = makeConversation({
      tags: [category, zone, type, initChatTag('Ventas', 'department', { id: '3' })],
    });
    // Each tag lands in its own field of the draft: the category becomes an object with an empty
    // item list, the department only its name. The counterpart with id 9 comes from the factory's
    // default conversation.
    const draft = ticketDraftFromMessage(conversation, message, me);
    expect(draft).toMatchObject({
      creator: me,
      counterpart: { id: 9 },
      zoneTag: zone,
      typeTag: type,
      firstMessages: [message],
      creatorLocked: false,
      messageKey: 'm-3',
      category: { id_topic_category: '6', category: 'Caja', items: [] },
      department: 'Ventas',
      extraTags: [],
    });
  });

  it('leaves out the automation bot as counterpart', () => {
    // The id 648 is what excludes the bot; its name plays no part.
    const bot = makeUserProfile({ id: 648, name: 'Pumbo 🤖' });
    const draft = ticketDraftFromMessage(makeConversation({ to_user: bot }), message, me);
    expect(draft?.counterpart).toBeUndefined();
  });

  // In a communication the ticket type comes only from the behavior's reply. The second row names
  // none, so the draft has no type even though the conversation carries the "Soporte" tag.
  it.each([
    [{ reply: { user: [1], ticket_type: 'Nómina' } }, { name: 'Nómina', id: 'Nómina', type: 'ticket_type' }],
    [{ reply: { user: [1] } }, undefined],
  ])('a communication with behavior %o answers through the bot', (behavior, typeTag) => {
    const conversation = makeConversation({ id_chat_type: 30, behavior, tags: [type] });
    const draft = ticketDraftFromMessage(conversation, message, me);
    expect(draft?.counterpart?.id).toBe(648);
    expect(draft?.creatorLocked).toBe(true);
    expect(draft?.typeTag === undefined ? undefined : { ...draft.typeTag }).toEqual(
      typeTag === undefined ? undefined : expect.objectContaining(typeTag),
    );
  });

  it('refuses a communication without replies with a notice, and opens nothing', async () => {
    // An empty behavior has no reply map, so no draft can be built for this communication.
    const deps = {
      conversation: makeConversation({ id_chat_type: 30, behavior: {} }),
      message,
      currentUser: me,
      writeClipboard: vi.fn(async () => undefined),
      reply: vi.fn(),
      openTicketForm: vi.fn(),
      showSnackBar: vi.fn(),
    };
    await runMessageOption(2, deps);
    expect(deps.showSnackBar).toHaveBeenCalledWith('Este mensaje no puede iniciar un ticket');
    expect(deps.openTicketForm).not.toHaveBeenCalled();
    // A message without text still writes to the clipboard, as an empty string.
    await runMessageOption(0, { ...deps, message: makeChatMessage({ text: undefined }) });
    expect(deps.writeClipboard).toHaveBeenCalledWith('');
    await runMessageOption(1, deps);
    expect(deps.reply).toHaveBeenCalledWith(message);
  });
});
