/*
 * Drives the details state without a screen, over an in-memory document database, and checks what
 * it asks the server, what it writes to the document and what it tells the user. openDetails
 * stores the conversation, starts the state and returns the recorders: `calls` for the API,
 * `snacks` for messages, `prompts` for dialogs and `doc` for the stored conversation. Tests script
 * a dialog's answer before they call a method of the state. Several writes run on after that
 * method has resolved, so their effects are polled with vi.waitFor.
 */
import { describe, expect, it, vi } from 'vitest';
import { FirestoreRepository } from '../../foundation/realtime/firestore-repository';
import { MemoryDocumentDatabase } from '../../foundation/realtime/memory-document-database';
import { type Conversation, conversationToJson, type UserProfile } from '../../foundation/records';
import { makeConversation, makeMemberState, makeUserProfile } from '../../foundation/records/test-factories';
import type { ChatActionsApi } from '../chat-actions-service';
import { ChatRole } from '../chat-role';
import { ConversationDetailsState, type DetailsPrompts } from './conversation-details-state';
import { ParticipantOption } from './participant-options';
import { chooseRole, initialRoleAssignment } from './role-assignment';

/**
 * The `company` key in chat_behavior is what lets Ana dial a participant; the other users have no
 * such key set here.
 */
const ana = makeUserProfile({ id: 57, name: 'Ana Perez', chat_behavior: { company: 1 } });
/**
 * The phone has a space and a dash so that the dialing test can see them removed.
 */
const luis = makeUserProfile({ id: 9, name: 'Luis Gomez', phone: '+52 55-1234' });
const carla = makeUserProfile({ id: 31, name: 'Carla Ruiz' });
const beto = makeUserProfile({ id: 32, name: 'Beto Diaz' });

function membersOf(...users: UserProfile[]) {
  return new Map(users.map((user) => [user.id, makeMemberState({ data: user })]));
}

/** The details of a conversation over an in-memory database, with a fake API and prompts. */
async function openDetails(
  conversation: Conversation,
  options: { me?: UserProfile; fetchFails?: boolean; success?: boolean } = {},
) {
  const me = options.me ?? ana;
  const database = new MemoryDocumentDatabase();
  // A draft has a negative id_chat and gets no documents. The watch then finds nothing that
  // exists, and the state goes on showing the conversation it was given.
  if (conversation.id_chat >= 0) {
    await database.set(`chats/${conversation.uid}`, conversationToJson(conversation));
    await database.set(`messages/${conversation.uid}`, { '-1': conversation.uid });
  }
  const realtime = new FirestoreRepository(
    database,
    () => me.id,
    () => me,
  );
  // One row per API call: the method's name followed by its arguments. Tests can match a whole
  // row, such as ['exitChat', 9002, [9]], or filter by the name alone.
  const calls: unknown[][] = [];
  const answer =
    <T>(name: string, value: () => T) =>
    async (...args: unknown[]): Promise<T> => {
      // Recorded before the value is computed, so a call that fails is listed too.
      calls.push([name, ...args]);
      return value();
    };
  const success = options.success ?? true;
  const api: ChatActionsApi = {
    fetchChat: answer('fetchChat', () => {
      // Thrown inside an async function, so the state sees a rejected promise, as with a lost
      // connection.
      if (options.fetchFails) throw new Error('sin red');
      return { id_chat: conversation.id_chat };
    }),
    setUserRole: answer('setUserRole', () => success),
    exitChat: answer('exitChat', () => success),
    deleteChatTag: answer('deleteChatTag', () => success),
    assignTicket: answer('assignTicket', () => success),
    setChatSilentTo: answer('setChatSilentTo', () => true),
    postUserSilentTo: answer('postUserSilentTo', () => ''),
    postUserPush: answer('postUserPush', () => undefined),
    updateChat: answer('updateChat', () => true),
    inviteToChat: answer('inviteToChat', () => []),
  };
  const snacks: string[] = [];
  // Default answers: a one-day mute and a yes to confirmations, but no option, no people and no
  // roles chosen. Tests override them with mockResolvedValueOnce, after which the default applies
  // again.
  const prompts = {
    askMutePeriod: vi.fn(async (): Promise<string | undefined> => '1_day'),
    confirm: vi.fn(async () => true),
    askToContinue: vi.fn(async () => true),
    chooseParticipantOption: vi.fn(async (): Promise<number | undefined> => undefined),
    pickParticipants: vi.fn(async (): Promise<UserProfile[] | undefined> => undefined),
    assignRoles: vi.fn(async () => undefined),
    openDialer: vi.fn(),
    resetToHome: vi.fn(),
  } satisfies Record<keyof DetailsPrompts, unknown>;
  const state = new ConversationDetailsState(conversation, {
    realtime,
    api,
    currentUser: () => me,
    showSnackBar: (text) => snacks.push(text),
    prompts: prompts as DetailsPrompts,
    developerUserId: 1,
  });
  // Started before the test gets the state. For a stored conversation `calls` therefore already
  // holds a fetchChat row, and tests look for particular rows instead of expecting an empty list.
  const stop = state.start();
  // Reads the stored document afresh at each call, so it can be polled while writes are still
  // under way.
  const doc = async () => (await database.get(`chats/${conversation.uid}`)).data() ?? {};
  return { state, stop, database, calls, snacks, prompts, doc };
}

const group = makeConversation({
  uid: 'g1',
  id_chat: 9002,
  to_user: makeUserProfile({ id: 501, name: 'Tienda Centro', container_type: 'group' }),
  active: [57, 9, 31],
  members: membersOf(ana, luis, carla),
});

describe('ConversationDetailsState', () => {
  it('asks the server for nothing while the conversation is a draft', async () => {
    const draft = makeConversation({ id_chat: -1, uid: 'draft' });
    const { state, calls } = await openDetails(draft);
    // Ids 57 and 9 come from the opened conversation itself, which seeds the participants in the
    // constructor.
    await vi.waitFor(() => expect(state.details.members?.map((user) => user.id)).toEqual([57, 9]));
    expect(calls).toEqual([]);
  });

  it('follows the document: new members appear, and after leaving it stops asking the server', async () => {
    const { state, database, calls } = await openDetails(group);
    await vi.waitFor(() => expect(calls.filter(([name]) => name === 'fetchChat').length).toBeGreaterThan(0));
    // The dotted key adds one entry under `members` and leaves the others in place. `active` is
    // replaced as a whole, so it repeats the three earlier ids.
    await database.update('chats/g1', {
      'members.32': { data: { uid: 32, name: 'Beto Diaz' } },
      active: [57, 9, 31, 32],
    });
    await vi.waitFor(() => expect(state.details.members?.map((user) => user.id)).toContain(32));
    // The count is taken before Ana (57) is dropped from `active`. The state must still take over
    // the new document, which the next wait proves, yet add no further fetchChat.
    const asked = calls.length;
    await database.update('chats/g1', { active: [9, 31, 32] });
    await vi.waitFor(() => expect(state.conversation.active).toEqual([9, 31, 32]));
    expect(calls.length).toBe(asked);
  });

  it('keeps the participants shown when the server fails, and says why', async () => {
    const { state, snacks } = await openDetails(group, { fetchFails: true });
    // failureText puts "Exception: " before the error's message.
    await vi.waitFor(() => expect(snacks).toContain('Exception: sin red'));
    expect(state.details.members?.map((user) => user.id)).toEqual([57, 9, 31]);
  });

  it('opens no options in an archived conversation', async () => {
    // Only Ana's own member state carries the archive flag, since archiving is judged for the
    // signed-in user. Luis, whose options are requested, is not archived.
    const archived = {
      ...group,
      members: new Map([...group.members, [57, makeMemberState({ data: ana, archive: true })]]),
    };
    const { state, snacks, prompts } = await openDetails(archived);
    await state.openParticipantOptions(luis);
    expect(snacks).toEqual(['Dearchiva este chat para modificar participantes']);
    expect(prompts.chooseParticipantOption).not.toHaveBeenCalled();
  });

  it('dials only digits and "+" for a user of a company', async () => {
    const { state, prompts } = await openDetails(group);
    prompts.chooseParticipantOption.mockResolvedValueOnce(ParticipantOption.call);
    await state.openParticipantOptions(luis);
    expect(prompts.openDialer).toHaveBeenCalledWith('tel:+52551234');
  });

  it('shows the busy cover during a role change and the refusal as its text', async () => {
    // Type 10 makes the group a ticket. The state ignores a code that is not among the enabled
    // rows, so the fixture must be one where Ana may make Luis a contributor.
    const ticket = { ...group, id_chat_type: 10, from_user: carla };
    const { state, snacks, prompts } = await openDetails(ticket, { success: false });
    prompts.chooseParticipantOption.mockResolvedValueOnce(ParticipantOption.contributor);
    const busy: boolean[] = [];
    // Records the flag at each notification. Snapshots and refreshed details notify as well, so
    // the list may hold more entries than the two changes of the cover; the test asks only that
    // true was among them.
    state.addListener(() => busy.push(state.busy));
    await state.openParticipantOptions(luis);
    expect(busy).toContain(true);
    expect(state.busy).toBe(false);
    // The API answered false here and did not throw; the service turns that answer into an error,
    // whose text reaches the snack bar.
    expect(snacks).toContain('Exception: No fue posible actualizar al rol solicitado');
  });

  it('removes a participant, naming the remover', async () => {
    const { state, prompts, doc, calls } = await openDetails(group);
    prompts.chooseParticipantOption.mockResolvedValueOnce(ParticipantOption.remove);
    await state.openParticipantOptions(luis);
    // The server is told ids and not users: conversation 9002, list [9]. The stored `active` then
    // goes from [57, 9, 31] to [57, 31].
    expect(calls).toContainEqual(['exitChat', 9002, [9]]);
    await vi.waitFor(async () => expect((await doc()).active).toEqual([57, 31]));
  });

  it('refuses to let a position holder leave, and sends a member home after leaving', async () => {
    const refused = await openDetails(group);
    // The argument alone decides: false stops before any call, whatever position the user holds in
    // the conversation.
    await refused.state.leave(false);
    expect(refused.snacks).toEqual(['Si eres creador o responsable no puedes abandonar el chat']);
    expect(refused.calls.some(([name]) => name === 'exitChat')).toBe(false);

    // Opened as Luis, so leaving takes 9 out of `active` and the other two remain.
    const left = await openDetails(group, { me: luis });
    await left.state.leave(true);
    expect(left.prompts.resetToHome).toHaveBeenCalled();
    await vi.waitFor(async () => expect((await left.doc()).active).toEqual([57, 31]));
  });

  it('mutes for the chosen period, and a cancelled dialog changes nothing', async () => {
    const { state, prompts, calls } = await openDetails(group);
    // Undefined stands for a closed dialog. It is set for one call, so the second toggleMute below
    // gets the default '1_day'.
    prompts.askMutePeriod.mockResolvedValueOnce(undefined);
    await state.toggleMute(true);
    expect(calls.some(([name]) => name === 'setChatSilentTo')).toBe(false);
    // The second argument names Carla, so the API row carries 31 and not the signed-in 57.
    await state.toggleMute(true, 31);
    expect(calls).toContainEqual(['setChatSilentTo', 9002, 31, '1_day']);
  });

  it('adds people to a ticket: invite, members, message, one in charge, roles for the rest, push', async () => {
    const ticket = { ...group, id_chat_type: 10, topic: 'Caja' };
    const { state, prompts, calls, doc } = await openDetails(ticket);
    prompts.pickParticipants.mockResolvedValueOnce([beto, carla]);
    // Beto (32) is put in charge, while Carla (31) keeps the role she starts with, which the
    // server receives as code 6.
    const assignment = chooseRole(initialRoleAssignment([32, 31]), 32, ChatRole.inCharge);
    prompts.assignRoles.mockResolvedValueOnce({ assignment, message: 'Bienvenidos' } as never);
    await state.addParticipantsWithRoles();
    // The current three members are passed as taken, and 25 - 3 leaves room for 22 more.
    expect(prompts.pickParticipants).toHaveBeenCalledWith([57, 9, 31], 22);
    expect(prompts.assignRoles).toHaveBeenCalledWith([beto, carla], true);
    // The roles of the others are set in a loop the method does not wait for, so this is polled
    // first. The invite, the ticket's assignment and the push are requested before the method
    // resolves.
    await vi.waitFor(() => expect(calls).toContainEqual(['setUserRole', 9002, 31, 6]));
    expect(calls).toContainEqual(['inviteToChat', 9002, [32, 31], []]);
    expect(calls).toContainEqual(['assignTicket', 9002, 32]);
    expect(calls).toContainEqual(['postUserPush', [32, 31], 'Talvio', 'Te agregaron a un grupo']);
    await vi.waitFor(async () => expect((await doc()).active).toContain(32));
    // The person in charge is set through assignTicket alone and must not also receive a plain
    // role.
    expect(calls.some((call) => call[0] === 'setUserRole' && call[2] === 32)).toBe(false);
  });

  it('adds people to a chat without roles, and stops when the page is closed', async () => {
    const { state, prompts, calls } = await openDetails(group);
    // Lasting, not once, because the people are picked in both rounds. In the first, assignRoles
    // gives its default undefined, and the flow must end before the invite.
    prompts.pickParticipants.mockResolvedValue([beto]);
    await state.addParticipantsWithRoles();
    expect(calls.some(([name]) => name === 'inviteToChat')).toBe(false);
    prompts.assignRoles.mockResolvedValueOnce({
      assignment: initialRoleAssignment([32]),
      message: '',
    } as never);
    await state.addParticipantsWithRoles();
    // False because the conversation is no ticket. The dialog still opens, and without a result
    // nobody is invited.
    expect(prompts.assignRoles).toHaveBeenLastCalledWith([beto], false);
    await vi.waitFor(() => expect(calls.some(([name]) => name === 'postUserPush')).toBe(true));
    expect(calls.some(([name]) => name === 'setUserRole' || name === 'assignTicket')).toBe(false);
  });

  it('stops following the document when disposed', async () => {
    const { state, database, stop } = await openDetails(group);
    // Called along with dispose, as when a screen goes away. Both end in the same unsubscribe, and
    // the second finds nothing left to do.
    stop();
    state.dispose();
    await database.update('chats/g1', { topic: 'Nuevo' });
    expect(state.conversation.topic).toBeUndefined();
  });
});
