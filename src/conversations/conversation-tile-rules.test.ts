import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Timestamp } from '../foundation/realtime/document-database';
import { type Conversation, initChatTag } from '../foundation/records';
import { plainDateTimeText } from '../foundation/records/date-time-text';
import { makeConversation, makeMemberState, makeUserProfile } from '../foundation/records/test-factories';
import {
  canSwipeToArchive,
  isTypingNow,
  typingAfterLastMessage,
  previewPrefix,
  readStateOf,
  senderFirstName,
  ticketChipInColour,
  withoutArchived,
} from './conversation-tile-rules';

const now = Date.UTC(2026, 11, 21, 12, 0, 0);
const me = 57;
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(now);
});
afterEach(() => vi.useRealTimers());

function withOthers(others: Parameters<typeof makeMemberState>[0][]): Conversation {
  return makeConversation({
    members: new Map([
      [me, makeMemberState({ unread: 4 })],
      ...others.map((member, index): [number, ReturnType<typeof makeMemberState>] => [
        100 + index,
        makeMemberState(member),
      ]),
    ]),
  });
}

describe('readStateOf', () => {
  it.each([
    ['delivered and nothing unread is read', [{ delivery: true, unread: 0 }], 3],
    ['not delivered is sent', [{ delivery: false, unread: 0 }], 1],
    [
      'a group with one delivered and 2 unread elsewhere is delivered',
      [{ delivery: true }, { delivery: false, unread: 2 }],
      2,
    ],
    ['no other members is sent', [], 1],
  ])('%s', (_, others, state) => {
    expect(readStateOf(withOthers(others), me)).toBe(state);
  });
});

describe('preview text', () => {
  it.each([
    [undefined, ''],
    ['', ''],
    ['Luis Alberto Gomez', 'Luis'],
    ['Luis', 'Luis'],
    [' Luis Gomez', ' Luis Gomez'],
  ])('senderFirstName(%j) is %j', (name, first) => expect(senderFirstName(name)).toBe(first));

  it.each([
    [{ sender_id: me, display_name: 'Ana Perez' }, 'Tu: '],
    [{ sender_id: 9, display_name: 'Luis Alberto Gomez' }, 'Luis: '],
    [{ sender_id: 9, display_name: '' }, ': '],
  ])('prefix of %j is %j', (message, prefix) => expect(previewPrefix(message, me)).toBe(prefix));

  it.each([
    [undefined, false],
    [{ name: 'Luis' }, false],
    [{ name: 'Luis', date: Timestamp.fromMillis(now + 10_000) }, true],
    [{ name: 'Luis', date: Timestamp.fromMillis(now) }, true],
    [{ name: 'Luis', date: Timestamp.fromMillis(now - 1) }, false],
  ])('typing %j shows %s', (typing, shown) => expect(isTypingNow(typing)).toBe(shown));

  // The send writes its mark 5 s ahead beside the message; only a mark set later is typing.
  it.each([
    ['the mark written with the message just sent', now + 5000, now, false],
    ['a mark set a second after the last message', now + 6000, now, true],
    ['a mark set before the last message', now + 2000, now, false],
    ['a mark of a conversation without a date', now + 5000, undefined, true],
  ])('%s is shown: %s', (_name, typingAt, lastAt, shown) => {
    const conversation = makeConversation({
      typing: { name: 'Luis', date: Timestamp.fromMillis(typingAt) },
      date: lastAt === undefined ? undefined : plainDateTimeText(new Date(lastAt)),
    });
    expect(typingAfterLastMessage(conversation) !== undefined).toBe(shown);
  });
});

describe('canSwipeToArchive', () => {
  const employee = makeUserProfile({ id: me, id_company: 1 });
  const customer = makeUserProfile({ id: me, id_company: 2 });
  const rated = [initChatTag('4', 'rated', { id: '4' })];
  const mine = makeUserProfile({ id: me });
  const other = makeUserProfile({ id: 9 });
  it.each([
    ['a chat, for an employee', employee, makeConversation(), true],
    ['any tile, for a customer', customer, makeConversation(), false],
    [
      'an open ticket raised by someone else',
      employee,
      makeConversation({ id_chat_type: 10, from_user: other, open: true }),
      false,
    ],
    [
      'a closed ticket raised by someone else',
      employee,
      makeConversation({ id_chat_type: 10, from_user: other, open: false }),
      true,
    ],
    [
      'an own unrated ticket, even closed',
      employee,
      makeConversation({ id_chat_type: 10, from_user: mine, open: false }),
      false,
    ],
    [
      'an own rated ticket',
      employee,
      makeConversation({ id_chat_type: 10, from_user: mine, tags: rated }),
      true,
    ],
  ])('%s: %s', (_, user, conversation, allowed) => {
    expect(canSwipeToArchive(conversation, user)).toBe(allowed);
  });
});

describe('list and chip marks', () => {
  it('keeps the order of the conversations the user has not archived', () => {
    const list = [
      makeConversation({ uid: 'a' }),
      makeConversation({ uid: 'b', members: new Map([[me, makeMemberState({ archive: true })]]) }),
      makeConversation({ uid: 'c' }),
    ];
    expect(withoutArchived(list, me).map((c) => c.uid)).toEqual(['a', 'c']);
  });

  it.each([
    ['never muted', makeMemberState(), true],
    ['muted until tomorrow', makeMemberState({ mute: Timestamp.fromMillis(now + 86_400_000) }), false],
    ['no member', undefined, false],
  ])('ticket chip in colour when %s: %s', (_, member, coloured) => {
    const members = new Map(member ? [[me, member]] : []);
    expect(ticketChipInColour(makeConversation({ members }), me)).toBe(coloured);
  });
});
