/*
 * Checks the pure rules behind the details screen: which blocks appear, who may rename, leave or
 * be added, which options a participant's row offers, and how roles are handed out. A few shared
 * people and three conversations (a plain chat, a group and a ticket) serve as the base, and the
 * cases spread them into altered copies instead of changing them, so the order of the tests does
 * not matter. Expected lists are compared in order, so rearranging rows or blocks fails a test as
 * surely as dropping one.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../foundation/realtime/document-database';
import type { UserProfile } from '../../foundation/records';
import { makeConversation, makeMemberState, makeUserProfile } from '../../foundation/records/test-factories';
import { ChatRole } from '../chat-role';
import {
  hasTimestampPassed,
  detailsBlocks,
  hasRoomForMembers,
  isNameEditable,
  mayLeave,
  memberCountText,
  opensTopicSearch,
  orderParticipants,
  telLink,
} from './details-rules';
import { ParticipantOption, participantOptions } from './participant-options';
import { chooseRole, initialRoleAssignment } from './role-assignment';

const ana = makeUserProfile({ id: 57, name: 'Ana Perez' });
const luis = makeUserProfile({ id: 9, name: 'Luis Gomez', phone: '55 1234-5678' });
const carla = makeUserProfile({ id: 31, name: 'Carla Ruiz', phone: '' });
const customer = makeUserProfile({ id: 201, id_company: 2, name: 'Sofía Castillo', phone: '5599' });
const developerUserId = 1;

/**
 * Keyed by user id because the rules look members up with members.get(userId).
 */
function membersOf(...users: UserProfile[]) {
  return new Map(users.map((user) => [user.id, makeMemberState({ data: user })]));
}

const chat = makeConversation();
/**
 * Three active ids are what make this a group, since isGroupConversation asks for more than two.
 */
const group = makeConversation({ active: [57, 9, 31], members: membersOf(ana, luis, carla) });
/**
 * The ticket also has three active members, so it counts as a group too; cases that need a ticket
 * outside the group rule must shorten active.
 */
const ticket = makeConversation({
  id_chat_type: 10,
  from_user: customer,
  to_user: ana,
  active: [201, 57, 9],
  members: membersOf(customer, ana, luis),
});

describe('detailsBlocks', () => {
  // An empty list still counts as an answer: detailsBlocks tests members against undefined, so the
  // participants block is on.
  const details = { members: [] };
  // Names the blocks that are on, in the order detailsBlocks writes its fields, so moving a field
  // there changes these lists.
  const shown = (blocks: ReturnType<typeof detailsBlocks>) =>
    Object.entries(blocks)
      .filter(([, on]) => on)
      .map(([name]) => name);

  it('a one-to-one chat shows the participants and the actions only', () => {
    expect(shown(detailsBlocks(chat, chat, details, ana))).toEqual(['participants', 'actions']);
  });

  it('a group adds its header; a ticket its header and ticket blocks', () => {
    expect(shown(detailsBlocks(group, group, details, ana))).toEqual(['header', 'participants', 'actions']);
    // The ticket has a customer member, yet "customers" is absent because ana's profile carries no
    // right to the ticket's type.
    expect(shown(detailsBlocks(ticket, ticket, details, ana))).toEqual([
      'header',
      'ticketStatus',
      'participants',
      'ticketExtras',
      'actions',
    ]);
  });

  it('a customer sees the labs data when allowed, the header, the status and, with the right, the customers', () => {
    // The company_2 key matches customersCompany in the rules and turns on the customers block.
    // Being a customer switches off participants, ticketExtras and actions.
    const labsCustomer = { ...customer, chat_behavior: { labs: true, company_2: { ticket_view: '*' } } };
    expect(shown(detailsBlocks(ticket, ticket, details, labsCustomer))).toEqual([
      'labs',
      'header',
      'customers',
      'ticketStatus',
    ]);
  });

  it('an asset ticket shows "Activo"; a draft or a member who left shows no actions', () => {
    const asset = { ...ticket, create_type: 'B' };
    expect(detailsBlocks(asset, asset, details, ana).asset).toBe(true);
    const draft = { ...chat, id_chat: -1 };
    expect(detailsBlocks(draft, draft, details, ana).actions).toBe(false);
    // Ana (57) is missing from the live active list, which closes the conversation for her even
    // though the opened copy still has her.
    const left = { ...group, active: [9, 31] };
    expect(detailsBlocks(left, group, details, ana).actions).toBe(false);
  });

  it('shows the group record while the details have no participants or for a draft', () => {
    const withGroup = { ...chat, to_user: { ...luis, members: [carla] } };
    expect(detailsBlocks(withGroup, withGroup, {}, ana).participantsOfGroup).toBe(true);
    expect(detailsBlocks(withGroup, withGroup, details, ana).participantsOfGroup).toBe(false);
    const draft = { ...withGroup, id_chat: -1 };
    // A negative id is enough to show the group record, even though details.members is present
    // here.
    expect(detailsBlocks(draft, draft, details, ana).participantsOfGroup).toBe(true);
  });
});

describe('header and panel rules', () => {
  it.each([
    [{}, true, true],
    [{ create_type: 'B' }, false, true],
    [{ create_type: 'C' }, true, false],
  ])('a ticket %o: name editable %s, tap opens the topic search %s', (overrides, editable, opens) => {
    // Active is cut to two ids; with the ticket's usual three it would be a group and
    // opensTopicSearch would be false in every row.
    const conversation = { ...ticket, active: [201, 57], ...overrides };
    expect(isNameEditable(conversation, 57)).toBe(editable);
    expect(opensTopicSearch(conversation)).toBe(opens);
  });

  it('a creator, the other party and the person in charge may not leave', () => {
    const withInCharge = { ...group, incharge_user: carla, to_user: makeUserProfile({ id: 501 }) };
    // 501 is the other party, 31 is in charge and 57 matches the factory's default creator, so 9
    // alone holds no position.
    expect([57, 501, 31, 9].map((id) => mayLeave(withInCharge, id))).toEqual([false, false, false, true]);
  });

  it('counts the active members against 25 and stops adding from 25 members', () => {
    const many = new Map(Array.from({ length: 25 }, (_, i) => [i + 100, makeMemberState()]));
    // 25 members but 24 active keeps the two counts apart: the text reads active.length, while the
    // room check reads members.size, and 25 < 25 is false.
    const full = { ...group, members: many, active: Array.from({ length: 24 }, (_, i) => i + 100) };
    expect(memberCountText(full)).toBe('24 de 25');
    expect(hasRoomForMembers(full)).toBe(false);
    expect(hasRoomForMembers(group)).toBe(true);
  });

  it('orders role holders first, each group in its order', () => {
    const withRoles = [
      { ...ana, user_type: 2 },
      { ...luis, user_type: 6 },
      { ...carla, user_type: 2 },
      { ...customer, user_type: 1 },
    ];
    // Types 6 and 1 come first as 9 and 201, then the two of type 2 as 57 and 31, each part
    // keeping its input order.
    expect(orderParticipants(withRoles).map((user) => user.id)).toEqual([9, 201, 57, 31]);
    expect(orderParticipants([])).toEqual([]);
  });

  it.each([
    ['55 1234-5678', 'tel:5512345678'],
    ['+52 (55) 1234 5678', 'tel:+525512345678'],
    ['55;ext=1,2#', 'tel:5512'],
  ])('dials %s as %s', (phone, link) => {
    expect(telLink(phone)).toBe(link);
  });
});

describe('hasTimestampPassed', () => {
  const now = 1_766_334_600_000;
  // The limit is inclusive, so a timestamp equal to now has passed. NaN seconds give a non-finite
  // sum, which counts as not passed.
  it.each([
    ['an absent one', undefined, true],
    ['now', Timestamp.fromMillis(now), true],
    ['one millisecond ahead', Timestamp.fromMillis(now + 1), false],
    ['one that cannot be read', { seconds: Number.NaN, nanoseconds: 0 }, false],
  ])('%s: %s', (_, timestamp, passed) => {
    expect(hasTimestampPassed(timestamp, now)).toBe(passed);
  });
});

describe('participantOptions', () => {
  // Disabled rows get " off" after their code, so one string list checks both presence and state.
  const codes = (...args: Parameters<typeof participantOptions>) =>
    participantOptions(...args).map((row) => (row.enabled ? row.code : `${row.code} off`));

  it('offers a ticket member the call, the responsible and the contributor roles', () => {
    expect(codes(ticket, luis, ana, developerUserId)).toEqual([
      ParticipantOption.call,
      ParticipantOption.inCharge,
      ParticipantOption.contributor,
      ParticipantOption.remove,
    ]);
  });

  it('never offers the creator the contributor role, and its removal is greyed', () => {
    expect(codes(ticket, customer, ana, developerUserId)).toEqual([ParticipantOption.remove + ' off']);
  });

  it('a contributor counts as responsible and may stop contributing', () => {
    const withContributor = {
      ...ticket,
      members: new Map([...ticket.members, [9, makeMemberState({ data: { ...luis, user_type: 6 } })]]),
    };
    expect(codes(withContributor, luis, ana, developerUserId)).toEqual([
      ParticipantOption.call,
      ParticipantOption.stopContributing,
      ParticipantOption.remove,
    ]);
  });

  it('offers a customer no call without the right to see the ticket type, and no removal to a plain member', () => {
    const member = { ...luis, chat_behavior: {} };
    expect(codes(ticket, customer, member, developerUserId)).toEqual([]);
    const allowed = { ...luis, chat_behavior: { company_2: { ticket_view: '*' } } };
    expect(codes(ticket, customer, allowed, developerUserId)).toEqual([ParticipantOption.call]);
  });

  it('lets the developer remove anyone without a position; labs mutes and unmutes plain members', () => {
    // Id 1 equals developerUserId, which allows removal without a position, while labs brings the
    // mute row.
    const developer = makeUserProfile({ id: 1, chat_behavior: { labs: true } });
    const withDeveloper = { ...group, active: [...group.active, 1] };
    expect(codes(withDeveloper, carla, developer, developerUserId)).toEqual([
      ParticipantOption.mute,
      ParticipantOption.remove,
    ]);
    const muted = {
      ...group,
      members: new Map([
        ...group.members,
        [31, makeMemberState({ data: carla, mute: Timestamp.fromMillis(Date.now() + 60_000) })],
      ]),
    };
    expect(codes(muted, carla, developer, developerUserId)[0]).toBe(ParticipantOption.unmute);
  });

  it('names the participant in the call text', () => {
    expect(participantOptions(group, luis, ana, developerUserId)[0].text).toBe('Llamar a "Luis Gomez"');
  });
});

describe('role assignment', () => {
  it('starts everyone as contributor and keeps at most one in charge', () => {
    let assignment = initialRoleAssignment([9, 31]);
    expect([...assignment.roles.values()]).toEqual([ChatRole.contributor, ChatRole.contributor]);
    // chooseRole hands back the new assignment, so each result must be kept. Choosing 31 next
    // moves the charge and returns 9 to contributor; making 31 a contributor then leaves nobody in
    // charge.
    assignment = chooseRole(assignment, 9, ChatRole.inCharge);
    assignment = chooseRole(assignment, 31, ChatRole.inCharge);
    expect(assignment.inChargeId).toBe(31);
    expect(assignment.roles.get(9)).toBe(ChatRole.contributor);
    expect([...assignment.roles.values()].filter((role) => role === ChatRole.inCharge)).toHaveLength(1);
    assignment = chooseRole(assignment, 31, ChatRole.contributor);
    expect(assignment.inChargeId).toBeUndefined();
  });
});
