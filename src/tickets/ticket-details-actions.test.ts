/*
 * Exercises the actions of the ticket detail view against mocked server calls, store writes and
 * dialogs. setUp builds a new set of mocks for each test, details supplies the view's state with a
 * fixed answer to its question, and ticket gives an open conversation to vary. A test runs one
 * action as the creator or as an agent, then compares the calls and the collected snack bar texts.
 */
import { describe, expect, it, vi } from 'vitest';
import { type ChatTag, type Conversation, initChatTag, type UserProfile } from '../foundation/records';
import { Status } from '../foundation/records/enum-texts';
import { makeConversation, makeMemberState, makeUserProfile } from '../foundation/records/test-factories';
import type { HelpDeskApi } from './help-desk-api';
import { type TicketDetails, TicketDetailsActions, type TicketDetailsDeps } from './ticket-details-actions';
import type { TicketDocumentWrites } from './ticket-document-writes';

/**
 * The id has to match the creator that makeConversation gives a ticket by default, since the tests
 * use this user as the one who may finish it.
 */
const creator = makeUserProfile({ id: 57 });
const agent = makeUserProfile({ id: 9, name: 'Luis Gomez' });

/**
 * The overrides are spread last, so a test can swap one dependency and keep the other defaults.
 */
function setUp(overrides: Partial<TicketDetailsDeps> = {}) {
  const writes = {
    closeTicketInStore: vi.fn(),
    reopenTicketInStore: vi.fn(),
    addTag: vi.fn(),
    removeTag: vi.fn(),
    addPriorityTag: vi.fn(),
    removeZoneTag: vi.fn(),
    reassignTicketTo: vi.fn(async (_uid: string, _user: UserProfile) => undefined),
  };
  // Tags are created with the id 33, which the zone test expects to find again on the stored tag.
  const api = {
    createTag: vi.fn(async (_idChat: number, _tag: ChatTag) => 33),
    closeTicketOnServer: vi.fn(async () => true),
    reopenTicketOnServer: vi.fn(async () => true),
    clearTicketAssignment: vi.fn(async () => true),
  };
  // Collects the snack bar texts in order, so an empty list means that nothing was reported.
  const snack: string[] = [];
  const deps: TicketDetailsDeps = {
    api: api as unknown as HelpDeskApi,
    writes: writes as unknown as TicketDocumentWrites,
    pushChatMessage: vi.fn(async () => undefined),
    renameTopic: vi.fn(async () => undefined),
    inviteGroup: vi.fn(async () => [makeUserProfile({ id: 102 })]),
    addMembers: vi.fn(async () => undefined),
    removeMembers: vi.fn(async () => undefined),
    exitChat: vi.fn(async () => true),
    showSnackBar: (text) => snack.push(text),
    warningConfirm: async () => true,
    pickZone: async () => [initChatTag('Norte', 'zone', { id: '20' })],
    pickAsset: async () => undefined,
    pickTopic: async () => undefined,
    // The chosen category supplies the group the ticket goes to, 301, and the names for the tags
    // that replace the old ones.
    pickReassignCategory: async () => ({
      id_topic_category: '7',
      id_company: '1',
      category: 'Impresoras',
      chat_behavior: { group: 301, department: 'Sistemas', ticket_type: 'Sistemas' },
      items: [],
    }),
    // Months count from 0, so 11 is December and the expected server time reads "2026-12-21
    // 11:00:00".
    now: () => new Date(2026, 11, 21, 11, 0, 0),
    ...overrides,
  };
  return { actions: new TicketDetailsActions(deps), deps, writes, api, snack };
}

function details(conversation: Conversation, user: UserProfile, answer = true) {
  // The answer stands for the user's choice at the "Continuar" question; true goes on and false
  // stops.
  const state = {
    conversation,
    currentUser: user,
    isDisposed: false,
    askToContinue: vi.fn(async () => answer),
  };
  // With satisfies the shape is checked while askToContinue keeps its mock type, so tests can
  // assert on it.
  return state satisfies TicketDetails;
}

const ticket = (overrides: Partial<Conversation> = {}) =>
  makeConversation({ id_chat_type: 10, open: true, ...overrides });

describe('TicketDetailsActions', () => {
  it('finishes an open ticket for its creator at once, and refuses anyone else', async () => {
    const { actions, api, snack, deps } = setUp();
    // The agent did not raise this ticket, so the attempt ends in a message. The creator's attempt
    // below needs no question and is also announced in the chat.
    await actions.changeTicketStatus(details(ticket(), agent), Status.finished);
    expect(snack).toEqual(['Solo el creador puede cerrar el ticket 😵💫']);
    const own = details(ticket(), creator);
    await actions.changeTicketStatus(own, Status.finished);
    expect(own.askToContinue).not.toHaveBeenCalled();
    expect(api.closeTicketOnServer).toHaveBeenCalledWith(1201, '2026-12-21 11:00:00');
    expect(deps.pushChatMessage).toHaveBeenCalledWith(1201, 'Notificacion', 'Ticket Concluido');
  });

  // The second value is the expected number of reopenings, and it also serves as a yes or no in
  // the checks below.
  it.each([
    [true, 1],
    [false, 0],
  ])('a closed ticket reopens only after "Continuar" (%s)', async (answer, reopens) => {
    const { actions, writes, api } = setUp();
    const rated = initChatTag('ok', 'rated', { id: '4' });
    await actions.changeTicketStatus(
      details(ticket({ open: false, tags: [rated] }), agent, answer),
      Status.inProgress,
    );
    expect(writes.reopenTicketInStore).toHaveBeenCalledTimes(reopens);
    expect(api.reopenTicketOnServer.mock.calls).toEqual(reopens ? [[1201, '2026-12-21 11:00:00', 2]] : []);
    // Guarded because a refused question writes no tag, and reading the first call would then
    // throw. After reopening, the old rating stays under the type "rated_old" with its id 4.
    if (reopens) expect(writes.addTag.mock.calls[0][1]).toMatchObject({ type: 'rated_old', id: '4' });
  });

  it('gives a ticket without a zone the chosen zone', async () => {
    const { actions, writes } = setUp();
    await actions.pickTicketZone(details(ticket(), agent));
    // There is no earlier zone to take away, so only the new tag is written. Its id is the
    // server's 33, stored as a string.
    expect(writes.removeTag).not.toHaveBeenCalled();
    expect(writes.addTag.mock.calls[0][1]).toMatchObject({ name: 'Norte', id_chat_tag: '33' });
  });

  it('hands the ticket to the chosen team: its people in, the others out, the creator kept', async () => {
    const { actions, deps, writes } = setUp();
    // Members are keyed by user id. Neither of the two is in the invited group, which returns only
    // user 102.
    const members = new Map([
      [57, makeMemberState({ data: creator })],
      [9, makeMemberState({ data: agent })],
    ]);
    await actions.transferTicketToCategory(details(ticket({ members }), agent));
    expect(vi.mocked(writes.reassignTicketTo).mock.calls[0][1]).toMatchObject({
      id: 301,
      container_type: 'group',
    });
    expect(deps.inviteGroup).toHaveBeenCalledWith(1201, 301);
    // The agent leaves because the new team does not include him; the creator, 57, is left out of
    // the list although he is not in the team either.
    expect(deps.exitChat).toHaveBeenCalledWith(1201, [9]);
  });

  it('keeps the team members already in the ticket, adds only the newcomers and still replaces the tags', async () => {
    const newcomer = makeUserProfile({ id: 102 });
    // The group now returns the agent, who is already in the ticket, along with one newcomer.
    const { actions, deps, api, writes, snack } = setUp({
      inviteGroup: vi.fn(async () => [agent, newcomer]),
    });
    const other = makeUserProfile({ id: 44 });
    const members = new Map([
      [57, makeMemberState({ data: creator })],
      [9, makeMemberState({ data: agent })],
      [44, makeMemberState({ data: other })],
    ]);
    await actions.transferTicketToCategory(details(ticket({ members, active: [57, 9, 44] }), agent));
    expect(snack).toEqual([]);
    // Only user 102 is added and only 44 leaves: the agent belongs to the new team and 57 is the
    // creator.
    expect(deps.addMembers).toHaveBeenCalledWith(expect.any(String), [newcomer], 10);
    expect(deps.exitChat).toHaveBeenCalledWith(1201, [44]);
    // Picks the tag out of each call's arguments, so this checks the order of creation as well as
    // the types.
    expect(api.createTag.mock.calls.map(([, tag]) => tag.type)).toEqual([
      'ticket_type',
      'category',
      'department',
    ]);
    expect(writes.addTag).toHaveBeenCalledTimes(3);
  });

  it('writes nothing in the document when the invitation is refused', async () => {
    // A rejected invitation has to stop the transfer before the document is reassigned or anybody
    // leaves; the user sees the error text with the "Exception: " prefix.
    const { actions, deps, writes, snack } = setUp({
      inviteGroup: vi.fn(async () => Promise.reject(new Error('No se agregaron usuarios'))),
    });
    await actions.transferTicketToCategory(details(ticket(), agent));
    expect(snack).toEqual(['Exception: No se agregaron usuarios']);
    expect(writes.reassignTicketTo).not.toHaveBeenCalled();
    expect(deps.exitChat).not.toHaveBeenCalled();
  });

  it('refuses the transfer of a ticket with an asset', async () => {
    const { actions, snack } = setUp();
    // The "asset" tag alone blocks the transfer, and the message asks for the asset to be removed
    // first.
    await actions.transferTicketToCategory(
      details(ticket({ tags: [initChatTag('TPV', 'asset', { id: '5' })] }), agent),
    );
    expect(snack).toEqual(['Exception: Elimina el activo para continuar']);
  });
});
