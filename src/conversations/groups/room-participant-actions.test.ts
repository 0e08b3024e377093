/*
 * Runs the add and join actions with a plain object as the room and mocks for the dependencies.
 * The real addParticipants sits in between, so the expectations cover the invitation, the
 * membership write and the push as well as the picker or message entry before them. Overrides
 * passed to setUp replace single dependencies to reach the refused and dismissed paths.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeConversation, makeUserProfile } from '../../foundation/records/test-factories';
import {
  addPickedParticipants,
  joinConversation,
  type RoomParticipantDeps,
} from './room-participant-actions';

const me = makeUserProfile({ id: 103, name: 'Carla Ruiz' });
const luis = makeUserProfile({ id: 102 });
/**
 * Luis, 102, is already active here and the signed-in user, 103, is not; the cases below rely on
 * that difference.
 */
const group = makeConversation({
  id_chat: 9002,
  uid: 'equipo',
  active: [101, 102],
  to_user: makeUserProfile({ id: 501, container_type: 'group' }),
});

/**
 * The default invitation answers one profile for each id asked, as if the server accepted
 * everyone.
 */
function setUp(overrides: Partial<RoomParticipantDeps> = {}) {
  const deps: RoomParticipantDeps = {
    inviteToChat: vi.fn((_id: number, users: readonly number[]) =>
      Promise.resolve(users.map((id) => makeUserProfile({ id }))),
    ),
    addMembersToConversation: vi.fn(() => Promise.resolve()),
    postUserPush: vi.fn(() => Promise.resolve()),
    pickUsers: vi.fn(() => Promise.resolve([luis])),
    askMessage: vi.fn(() => Promise.resolve('Hola a todos')),
    showSnackBar: vi.fn(),
    ...overrides,
  };
  const sent: string[] = [];
  const room = {
    conversation: group,
    currentUser: me,
    // push returns the new array length; void discards it, so the promise resolves with nothing as
    // the room's type requires.
    sendMessage: (text: string) => Promise.resolve(void sent.push(text)),
  };
  return { deps, room, sent };
}

describe('room participant actions', () => {
  it('offers the picker without the active members and invites the picked', async () => {
    const { deps, room } = setUp();
    await addPickedParticipants(room, deps);
    expect(deps.pickUsers).toHaveBeenCalledWith({ preselectedIds: [101, 102] });
    // The picker's answer is invited as it comes: 102 is sent although it is among the preselected
    // ids.
    expect(deps.inviteToChat).toHaveBeenCalledWith(9002, [102], []);
    expect(deps.postUserPush).toHaveBeenCalledWith([102], 'Talvio', 'Te agregaron a un grupo');
  });

  it("adds only the invited who are not in yet: a group's whole team may be answered", async () => {
    const { deps, room } = setUp({
      pickUsers: () => Promise.resolve([makeUserProfile({ id: 103 })]),
      // The answer holds 102 and 103, but 102 is already active, so only 103 may be written as a
      // new member.
      inviteToChat: () => Promise.resolve([luis, makeUserProfile({ id: 103 })]),
    });
    await addPickedParticipants(room, deps);
    expect(deps.addMembersToConversation).toHaveBeenCalledWith(
      'equipo',
      [expect.objectContaining({ id: 103 })],
      1,
      undefined,
    );
  });

  it('joins with the signed-in user alone, then sends the typed text; an empty text sends nothing', async () => {
    const typed = setUp();
    await joinConversation(typed.room, typed.deps);
    expect(typed.deps.askMessage).toHaveBeenCalledWith('Unirme');
    expect(typed.deps.addMembersToConversation).toHaveBeenCalledWith(
      'equipo',
      [expect.objectContaining({ id: 103 })],
      1,
      undefined,
    );
    expect(typed.sent).toEqual(['Hola a todos']);

    // An empty text is an answer, unlike undefined, so the invitation still goes out once and only
    // the message is skipped.
    const empty = setUp({ askMessage: () => Promise.resolve('') });
    await joinConversation(empty.room, empty.deps);
    expect(empty.deps.inviteToChat).toHaveBeenCalledTimes(1);
    expect(empty.sent).toEqual([]);
  });

  it('shows a refused invitation and writes, pushes and sends nothing', async () => {
    const { deps, room, sent } = setUp({
      inviteToChat: () => Promise.reject(new Error('No se agregaron usuarios')),
    });
    await joinConversation(room, deps);
    expect(deps.showSnackBar).toHaveBeenCalledWith('Exception: No se agregaron usuarios');
    expect(deps.addMembersToConversation).not.toHaveBeenCalled();
    expect(deps.postUserPush).not.toHaveBeenCalled();
    expect(sent).toEqual([]);
  });

  it('does nothing when the picker or the entry is left without an answer', async () => {
    // Undefined stands for a dismissed picker or entry, and both actions must stop there, before
    // inviting anyone.
    const { deps, room } = setUp({
      pickUsers: () => Promise.resolve(undefined),
      askMessage: () => Promise.resolve(undefined),
    });
    await addPickedParticipants(room, deps);
    await joinConversation(room, deps);
    expect(deps.inviteToChat).not.toHaveBeenCalled();
  });
});
