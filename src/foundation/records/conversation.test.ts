/*
 * Checks that a conversation survives the trip between its "chats" document and the typed record,
 * and that malformed documents fail with a RecordFormatError of the right kind. One full ticket
 * document feeds the reading and round-trip tests, while small maps cover defaults and failures.
 * Member state is tested on its own because it reads a bad mute leniently where the conversation's
 * own date is strict. The last group covers conversations built on the device.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../realtime/document-database';
import { type DocumentSnapshot } from '../realtime/document-database';
import { initChatTag } from './chat-tag';
import {
  conversationFromJson,
  conversationFromSnapshot,
  conversationToJson,
  newLocalConversation,
} from './conversation';
import { epochTimestamp, memberStateFromJson, memberStateToJson } from './member-state';
import { RecordFormatError } from './record-format-error';
import { makeConversation, makeMemberState, makeUserProfile } from './test-factories';

// Plain date texts are local time, so the zone is fixed before the fixture below builds its dates;
// in December it is six hours behind UTC, which makes 10:30 local agree with the fixture's 16:30Z.
process.env.TZ = 'America/Mexico_City';

// A ticket document as the "chats" collection holds it.
const ticketDocument = {
  id_chat: 3307,
  id_communication: null,
  uid: 'tk-3307-1766334600000',
  parent: null,
  root: 'tk-3307-',
  id_chat_type: 10,
  date: Timestamp.fromDate(new Date(2026, 11, 21, 10, 30)),
  from_user: { uid: 57, name: 'Ana Perez', color: '#3366CC', user_type: 1 },
  incharge_user: { uid: 12, name: 'Mesa de ayuda', color: '#00AA00', user_type: 5 },
  last_message: {
    display_name: 'Ana P',
    media: null,
    sender_id: 57,
    text: 'Sigue sin abrir',
    message_id: '1766334600000000',
  },
  tags: [
    { name: 'Zona Norte', type: 'zone', id: 3, id_chat_tag: 88 },
    { name: 'Alta', type: 'priority', id: '3' },
  ],
  issue: 'La caja 2 no abre',
  open: true,
  to_user: { uid: 40, name: 'Sistemas', container_type: 'group', color: '#550055' },
  active: [57, 12],
  members: {
    '57': {
      data: { uid: 57, name: 'Ana Perez', user_type: 1 },
      unread: 0,
      delivery: true,
      mute: '2024-05-01 10:00:00.000',
    },
    '12': { unread: 3, delivery: false },
  },
  typing: { name: 'Ana', date: Timestamp.fromMillis(1_766_334_605_000) },
  created_at: '2026-12-21T16:30:00.000Z',
  behavior: { customer_survey: true },
  communication_type: null,
  topic_private: false,
  messages: 14,
};

describe('conversationFromJson', () => {
  it('reads a ticket document', () => {
    const ticket = conversationFromJson(ticketDocument);
    // The document has no "topic" key, so the title text comes from "issue".
    expect(ticket).toMatchObject({ id_chat: 3307, id_chat_type: 10, topic: 'La caja 2 no abre', open: true });
    expect(ticket.date).toBe('2026-12-21 10:30:00.000');
    // The numeric ids 3 and 88 become texts. The tag holds no status, and a read tag is true only
    // for the text '1', hence false.
    expect(ticket.tags[0]).toMatchObject({ id: '3', id_chat_tag: '88', status: false });
    expect(ticket.members.get(57)?.data?.name).toBe('Ana Perez');
    expect(ticket.members.get(57)?.mute).toEqual(Timestamp.fromDate(new Date(2024, 4, 1, 10)));
    // Member 12 has no mute in the document, which reads as the epoch rather than as undefined.
    expect(ticket.members.get(12)).toMatchObject({ unread: 3, delivery: false, mute: epochTimestamp });
    expect(ticket.messages).toBe(14);
  });

  // The first write already changes the shape, for example "issue" becomes "topic", so the second
  // write is compared with the first and not with the fixture. The message count is read but left
  // out on writing, which is why the last line clears it before comparing.
  it('writes what it reads back unchanged', () => {
    const ticket = conversationFromJson(ticketDocument);
    const written = conversationToJson(ticket);
    expect(written).not.toHaveProperty('messages');
    // The timestamp passes through local text on reading and is parsed again on writing, so this
    // fails if either direction shifts the instant.
    expect(written.date).toEqual(ticketDocument.date);
    expect(conversationToJson(conversationFromJson(written))).toEqual(written);
    expect(conversationFromJson(written)).toEqual({ ...ticket, messages: undefined });
  });

  // Only "uid" and "root" are required; a map without them fails, while the fields checked here
  // fall back to a default.
  it('gives the defaults of a minimal map', () => {
    const chat = conversationFromJson({ uid: 'u1', root: 'r' });
    expect(chat).toMatchObject({
      id_chat: -1,
      id_chat_type: 1,
      open: false,
      tags: [],
      active: [],
      behavior: {},
    });
    expect(chat.members.size).toBe(0);
    expect(chat.topic_private).toBe(false);
  });

  // Kind 'type' marks a value of the wrong type, and 'format' a text that cannot be read as what
  // it should be, such as the member key "abc". The active list throws without naming a kind, so
  // its row also relies on 'type' being the error's default.
  it.each([
    ['no uid', { root: 'r' }, 'type'],
    ['a numeric root', { uid: 'u', root: 5 }, 'type'],
    ['id_chat as text', { uid: 'u', root: 'r', id_chat: '12' }, 'type'],
    ['open as a number', { uid: 'u', root: 'r', open: 1 }, 'type'],
    ['a member key that is no id', { uid: 'u', root: 'r', members: { abc: {} } }, 'format'],
    ['an active id as text', { uid: 'u', root: 'r', active: ['57'] }, 'type'],
    ['a date that is a number', { uid: 'u', root: 'r', date: 5 }, 'type'],
    ['a member that is no map', { uid: 'u', root: 'r', members: { '5': true } }, 'type'],
  ])('fails with a record error on %s', (_case, map, kind) => {
    // Matching on name and kind is stricter than passing the class, which would accept either
    // kind.
    expect(() => conversationFromJson(map)).toThrow(
      expect.objectContaining({ name: 'RecordFormatError', kind }),
    );
  });

  it('reads a snapshot without data as a failed read, not a crash', () => {
    // The cast is enough because the reader calls nothing but data(). Undefined data becomes an
    // empty map, which then fails on the missing "uid".
    const empty = { data: () => undefined } as unknown as DocumentSnapshot;
    expect(() => conversationFromSnapshot(empty)).toThrow(RecordFormatError);
  });
});

describe('conversationToJson', () => {
  // Documents hold null where the record holds an empty behavior, so readers of the record need no
  // null check.
  it('writes an empty behavior as null and reads it back empty', () => {
    const written = conversationToJson(makeConversation());
    expect(written.behavior).toBeNull();
    expect(written.meta_data).toBeNull();
    expect(conversationFromJson(written).behavior).toEqual({});
  });

  // A missing date and an unparseable one end in the same error, since both leave no timestamp to
  // write.
  it.each([undefined, 'ayer'])('fails on the date %s', (date) => {
    expect(() => conversationToJson(makeConversation({ date }))).toThrow(
      expect.objectContaining({ name: 'RecordFormatError', kind: 'format' }),
    );
  });
});

describe('MemberState', () => {
  it('writes no "data" without a user, and a mute that reads back to the same instant', () => {
    // The fraction has 123 milliseconds and 456 microseconds, so a form that kept only
    // milliseconds would fail here.
    const mute = new Timestamp(1_766_340_000, 123_456_000);
    const written = memberStateToJson(makeMemberState({ mute }));
    expect(written).not.toHaveProperty('data');
    expect(memberStateFromJson(written).mute).toEqual(mute);
  });

  // None of these throw: a bad mute counts as long past, whereas a number as the conversation's
  // date is an error.
  it.each([
    ['absent', undefined],
    ['a number', 1_766_340_000_000],
    ['an unreadable text', 'pronto'],
  ])('counts a mute that is %s as the epoch', (_case, mute) => {
    expect(memberStateFromJson({ mute }).mute).toEqual(epochTimestamp);
  });
});

describe('newLocalConversation', () => {
  it('builds the members, uid and dates of a conversation the server does not know yet', () => {
    const from = makeUserProfile();
    const to = makeUserProfile({ id: 9 });
    const createdAt = new Date(2026, 11, 21, 10, 30).getTime();
    const chat = newLocalConversation({
      id_chat: -1,
      root: 'chat-',
      from_user: from,
      to_user: to,
      active: ['57', '9'],
      members: [from, to],
      tags: [initChatTag('Zona Norte', 'zone', { id: '3' })],
      createdAt,
    });
    // The uid is the root followed directly by the creation milliseconds, so the root has to bring
    // its own separator.
    expect(chat.uid).toBe(`chat-${createdAt}`);
    expect(chat).toMatchObject({
      open: true,
      id_chat_type: 1,
      active: [57, 9],
      date: '2026-12-21 10:30:00.000',
    });
    expect([...chat.members.values()].every((m) => m.unread === 1 && !m.delivery)).toBe(true);
    // Only the shape is checked, because created_at comes from the clock at the call, while date
    // comes from createdAt.
    expect(chat.created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(() => newLocalConversation({ ...chatArgs(from, to), active: ['x'] })).toThrow(RecordFormatError);
  });
});

/**
 * Leaves out the active ids so that the caller supplies them; the members can stay empty because
 * the bad id alone causes the failure.
 */
function chatArgs(from: ReturnType<typeof makeUserProfile>, to: ReturnType<typeof makeUserProfile>) {
  return { id_chat: -1, root: 'r', from_user: from, to_user: to, members: [], tags: [], createdAt: 0 };
}
