/*
 * Checks the rules behind the conversation search without rendering anything: the filters of each
 * tab, query matching, the contacts offered, the key that identifies a pair, and the draft made
 * for a new chat. Most cases are tables of input and expected output. The chat helper builds a
 * conversation in which user 57 is a member, since the archive flag is read from that user's own
 * member state.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../foundation/realtime/document-database';
import { type Conversation, initChatTag } from '../../foundation/records';
import { makeConversation, makeMemberState, makeUserProfile } from '../../foundation/records/test-factories';
import {
  contactsForFilter,
  contactsOfAnswer,
  conversationsForFilter,
  initialFilterForQuery,
  matchesQuery,
  offeredContacts,
} from './conversation-search-rules';
import { missingZoneText, newDirectConversation } from './direct-conversation';
import { filterOptionText, filtersForTab, startingFilter } from './filter-option';
import { chatKeyIndex, existingConversationWith, pairKey } from './pair-key';

const me = makeUserProfile({ id: 57, name: 'Ana Perez', zone: 'Zona Norte' });
const luis = makeUserProfile({ id: 9, name: 'Luis Gomez', zone: 'Centro' });
/**
 * Has no zone of its own, which is what the draft test for a group relies on.
 */
const team = makeUserProfile({ id: 501, name: 'Tienda Centro', container_type: 'group', zone: undefined });

function chat(overrides: Partial<Conversation> & { archivedByMe?: boolean } = {}): Conversation {
  const { archivedByMe = false, ...rest } = overrides;
  // The remaining overrides are spread last, so a test can replace members or active; passing
  // members also discards archivedByMe.
  return makeConversation({
    members: new Map([[57, makeMemberState({ archive: archivedByMe })]]),
    active: [57, 9],
    ...rest,
  });
}

describe('filtersForTab', () => {
  // The row for 999 is a type without filters: the list is empty, yet the starting filter is still
  // "user".
  it.each([
    [1, ['Usuarios', 'Grupos', 'Archivados'], 'Busca por id, nombre, puesto o zona...', 'user'],
    [10, ['Cerca de mi', 'Mis tickets', 'Archivados'], 'Busca por tema...', 'closeToMe'],
    [30, ['Comunicados', 'Archivados'], 'Busca por tema...', 'myCommunicates'],
    [999, [], 'Busca por tema...', 'user'],
  ])('tab of type %s offers %j with its hint, starting on %s', (type, labels, hint, first) => {
    const { filters, hint: shown } = filtersForTab(type);
    expect(filters.map((filter) => filter.label)).toEqual(labels);
    expect(shown).toBe(hint);
    expect(startingFilter(filters)).toBe(first);
    // A filter asked for by name is used even when the tab does not offer it, as with types 10, 30
    // and 999.
    expect(startingFilter(filters, 'group')).toBe('group');
  });

  it('writes a filter as its member name', () => {
    expect(filterOptionText(filtersForTab(1).filters[2])).toBe('FilterOption.archive');
  });
});

describe('conversationsForFilter and contactsForFilter', () => {
  const direct = chat({ uid: 'direct' });
  const group = chat({ uid: 'group', active: [57, 9, 12] });
  const archived = chat({ uid: 'archived', archivedByMe: true });
  const all = [direct, group, archived];

  // "archives" looks only at the archive flag and "myTickets" only at its absence.
  // "myCommunicates" has no rule of its own and falls to the last one, which for any filter but
  // "group" keeps unarchived chats with at most two active ids.
  it.each([
    ['user', ['direct']],
    ['group', ['group']],
    ['archives', ['archived']],
    ['myTickets', ['direct', 'group']],
    ['myCommunicates', ['direct']],
  ])('"%s" keeps %j', (filter, uids) => {
    expect(conversationsForFilter(all, filter, 57).map((c) => c.uid)).toEqual(uids);
  });

  // Contacts are kept when their container type equals the filter's text, so "archives" matches
  // neither a person nor a group.
  it.each([
    ['user', [9]],
    ['group', [501]],
    ['archives', []],
  ])('"%s" shows the contacts %j', (filter, ids) => {
    expect(contactsForFilter([luis, team], filter).map((c) => c.id)).toEqual(ids);
  });
});

describe('matchesQuery', () => {
  const conversation = chat({
    id_chat: 14512,
    topic: 'Pedido de cajas',
    tags: [initChatTag('Zona Norte', 'zone', { id: '3' })],
  });

  // "zz" matches because two characters are below the minimum, while "xyz" is really compared.
  // "4512" is found inside 14512, but a zone must match as a whole, so "zona nor" fails where
  // "zona norte" passes.
  it.each([
    ['ab', true],
    ['zz', true],
    ['xyz', false],
    ['LUIS', true],
    ['cajas', true],
    ['4512', true],
    ['zona norte', true],
    ['zona nor', false],
  ])('"%s" matches: %s', (query, expected) => {
    expect(matchesQuery(conversation, query, me)).toBe(expected);
  });
});

describe('offeredContacts and the initial filter', () => {
  // Person and group share the id 9 on purpose, so only the container type in the key can tell
  // them apart.
  const data = { users: [{ uid: 9, name: 'Luis' }], groups: [{ uid: 9, container_type: 'group' }] };

  it('appends the searching user when asked and drops the excluded keys', () => {
    // "9group" removes the group and leaves the person. The empty key equals no contact's key and
    // so removes nothing.
    const offered = offeredContacts(contactsOfAnswer(data), me, {
      includeCurrentUser: true,
      excludedKeys: ['9group', ''],
    });
    expect(offered.map((c) => `${c.id}${c.container_type}`)).toEqual(['9user', '57user']);
    // A name that is not text makes the answer unreadable, and the result is an empty list instead
    // of an error.
    expect(contactsOfAnswer({ users: [{ uid: 9, name: 7 }] })).toEqual([]);
  });

  it('lands on groups only for "ayuda"', () => {
    // The comparison is exact, so one more letter already gives no filter of its own.
    expect([initialFilterForQuery('ayuda'), initialFilterForQuery('ayudas')]).toEqual(['group', undefined]);
  });
});

describe('pairKey', () => {
  const user = (id: number) => makeUserProfile({ id });

  it('finds a one-to-one conversation whoever started it, and never one of another pair', () => {
    const withLuis = chat({ uid: 'with-luis', from_user: luis, to_user: me });
    const ticket = chat({ uid: 'ticket', id_chat_type: 10, from_user: me, to_user: team });
    // Both chats go in, but the one of type 10 leaves no entry: looking up its other party reports
    // the pair as not indexed.
    const index = chatKeyIndex([withLuis, ticket]);
    expect(existingConversationWith(index, [withLuis], me, luis).conversation?.uid).toBe('with-luis');
    expect(existingConversationWith(index, [withLuis, ticket], me, team).indexed).toBe(false);
  });

  // Joined bare, 211 and 2 give "2112", and so do 21 and 12. The separator in the key is what
  // keeps such pairs apart.
  it.each([
    [211, 2, 21, 12],
    [231, 1, 23, 11],
    [121, 2, 12, 12],
  ])('%s & %s and %s & %s, whose ids joined bare are the same, give different keys', (a, b, c, d) => {
    expect(pairKey(user(a), user(b))).not.toBe(pairKey(user(c), user(d)));
  });

  it('puts the larger party first and keeps each container type with its party', () => {
    // The types follow the order of the ids, so swapping the arguments changes nothing: 501 and
    // "group" lead both times. With equal ids, as in the 5 and 5 case, the type of the first
    // argument comes first.
    expect(pairKey(me, team)).toBe('501:57:group:user');
    expect(pairKey(team, me)).toBe('501:57:group:user');
    expect(pairKey(makeUserProfile({ id: 5 }), makeUserProfile({ id: 5, container_type: 'group' }))).toBe(
      '5:5:user:group',
    );
  });
});

describe('newDirectConversation', () => {
  const zones = [initChatTag('Zona Norte', 'zone', { id: '3' }), initChatTag('Centro', 'zone', { id: '4' })];
  // Seconds and nanoseconds. The draft's uid ends in whole milliseconds, so 1766300000 s and
  // 123456789 ns become 1766300000123 and the rest is cut off.
  const now = new Timestamp(1_766_300_000, 123_456_789);

  // A person's own zone is used; for the group without one, the draft falls back to the zone of
  // the searching user.
  it.each([
    ['a person', luis, 'Centro'],
    ['a group', team, 'Zona Norte'],
  ])('with %s is a draft under the zone %s', (_what, contact, zone) => {
    const draft = newDirectConversation(me, contact, zones, now);
    expect(draft).toMatchObject({
      id_chat: -1,
      id_chat_type: 1,
      active: [],
      from_user: me,
      to_user: contact,
    });
    // For 57 and 9 the root is "579", for 57 and 501 it is "50157". The uid then appends the time,
    // so later drafts for the same pair share a root but not a uid.
    expect(draft.root).toBe(`${Math.max(57, contact.id)}${Math.min(57, contact.id)}`);
    expect(draft.uid).toBe(`${draft.root}1766300000123`);
    expect(draft.tags.map((tag) => tag.name)).toEqual([zone]);
  });

  it('fails with the zone text when the catalog lacks the zone', () => {
    // "Sur" is not among the catalog's zones. The function throws rather than returning a draft
    // without a zone tag, and its message is the text users see.
    const stranger = makeUserProfile({ id: 8, zone: 'Sur' });
    expect(() => newDirectConversation(me, stranger, zones, now)).toThrow(missingZoneText);
  });
});
