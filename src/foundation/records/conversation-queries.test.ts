/*
 * Checks how a conversation is read for the screens: who stands opposite a viewer, which title and
 * tag chips show, and which role, unread and delivery answers come out. Records come from the test
 * factories and go straight into the query functions, so nothing is stored or mocked. The three
 * profiles below are shared by the first group; later groups build their own records. Many tables
 * turn on the order of checks inside a query.
 */
import { describe, expect, it } from 'vitest';
import { initChatTag } from './chat-tag';
import {
  acceptsAssetTag,
  activeWithout,
  counterpartOf,
  customerMembers,
  deliveredToAnyOther,
  isResponsible,
  priorityTag,
  roleLabelOf,
  ticketChipTags,
  titleFor,
  unreadByOthers,
} from './conversation-queries';
import { makeConversation, makeMemberState, makeUserProfile } from './test-factories';

const user5 = makeUserProfile({ id: 5, name: 'Ana Perez' });
const user9 = makeUserProfile({ id: 9, name: 'Luis Gomez' });
const group = makeUserProfile({ id: 40, name: 'Sistemas', container_type: 'group' });

describe('counterpartOf and titleFor', () => {
  // Each row is from-user, to-user, viewer and expected id. Viewer 77 is neither party, so the
  // last branch hands back the from-user, 5.
  it.each([
    [user5, user9, 5, 9],
    [user5, user9, 9, 5],
    [user5, user9, 77, 5],
    [user5, group, 5, 40],
    [user5, group, 9, 40],
    // A group made in the app: its to-user is the creator's copy named by the title.
    [user5, { ...user5, name: 'Inventario' }, 5, 5],
    [user5, { ...user5, name: 'Inventario' }, 9, 5],
  ])('from %#: the counterpart is the right party', (from, to, viewer, expected) => {
    // In the last two rows both parties have id 5, so the id cannot tell which copy came back; the
    // 'Inventario' titles below do.
    expect(counterpartOf(makeConversation({ from_user: from, to_user: to }), viewer).id).toBe(expected);
  });

  // A topic wins before any counterpart is looked up. The blank user has no name, which is what
  // lets the title fall through to 'Chat'.
  it('gives a blank user when a party is missing, and "Chat" as the last title', () => {
    const chat = makeConversation({ to_user: undefined });
    expect(counterpartOf(chat, 5)).toMatchObject({ id: -1, container_type: '', color: '' });
    expect(titleFor(chat, 5)).toBe('Chat');
    expect(titleFor(makeConversation({ topic: 'Caja 2' }), 5)).toBe('Caja 2');
    expect(titleFor(makeConversation({ from_user: user5, to_user: user9 }), 5)).toBe('Luis Gomez');
    const madeGroup = makeConversation({ from_user: user5, to_user: { ...user5, name: 'Inventario' } });
    expect([titleFor(madeGroup, 5), titleFor(madeGroup, 9)]).toEqual(['Inventario', 'Inventario']);
  });
});

describe('tags', () => {
  const zone = initChatTag('Zona Norte', 'zone', { id: '3' });
  const type = initChatTag('Sistemas', 'ticket_type', { id: '7' });

  it('falls back to the built-in low priority and orders the ticket chips', () => {
    expect(priorityTag(makeConversation())).toMatchObject({
      name: 'Baja',
      id: '1',
      type: 'priority',
      status: true,
    });
    const high = initChatTag('Alta', 'priority', { id: '3' });
    // The tags go in as type, priority, zone and come out as zone, priority, type: chips follow
    // tag type, not list order.
    expect(ticketChipTags(makeConversation({ tags: [type, high, zone] }))).toEqual([zone, high, type]);
  });

  it.each([
    [[], false],
    [[initChatTag('Equipo', 'category', { id: '6' })], true],
    [[initChatTag('Equipo', 'category', { id: '2' })], false],
  ])('acceptsAssetTag %#', (tags, expected) => {
    expect(acceptsAssetTag(makeConversation({ tags }))).toBe(expected);
  });
});

describe('roles and members', () => {
  // The const assertion keeps each result a pair of id and state, which the Map constructor needs;
  // a plain array type would not compile.
  const withRole = (id: number, user_type: number) =>
    [id, makeMemberState({ data: makeUserProfile({ id, user_type }) })] as const;
  const ticket = makeConversation({
    from_user: makeUserProfile({ id: 5 }),
    incharge_user: makeUserProfile({ id: 12 }),
    members: new Map([withRole(5, 6), withRole(12, 2), withRole(20, 3), withRole(21, 2), withRole(22, 6)]),
  });

  // Users 5 and 22 both have role 6, but the creator check runs first, so only 22 gets
  // 'Responsable'. User 12 gets it from incharge_user, as role 2 has no label; 21 has that role
  // alone and gets none.
  it.each([
    [5, 'Creador'],
    [12, 'Responsable'],
    [20, 'Curador'],
    [21, undefined],
    [22, 'Responsable'],
    [99, undefined],
  ])('roleLabelOf user %s is %s', (id, label) => {
    expect(roleLabelOf(ticket, id)).toBe(label);
  });

  it('counts the others and finds customers', () => {
    const chat = makeConversation({
      members: new Map([
        [5, makeMemberState({ unread: 4, delivery: true })],
        [9, makeMemberState({ unread: 2, delivery: false, data: makeUserProfile({ id: 9, id_company: 2 }) })],
      ]),
      active: [5, 9, 12],
    });
    // The viewer's own 4 unread are skipped, leaving the 2 of user 9.
    expect(unreadByOthers(chat, 5)).toBe(2);
    expect(deliveredToAnyOther(chat, 5)).toBe(false);
    expect(deliveredToAnyOther(chat, 9)).toBe(true);
    expect(customerMembers(chat).map((u) => u.id)).toEqual([9]);
    expect(isResponsible(chat, 9)).toBe(false);
    // User 12 is active without being in the members map; the filter reads the active list alone.
    expect(activeWithout(chat, [5, 12])).toEqual([9]);
    expect(activeWithout(chat, [])).toEqual([5, 9, 12]);
  });
});
