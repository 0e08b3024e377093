/*
 * Checks the rules of the group form without rendering anything. The state under test gets fakes
 * for the picker, the creation call, the navigation and the snack bar, and these record what they
 * were given, so a test can compare both the state's own fields and the calls it made. Covered are
 * the starting values, restoring, the limits on participants, removal, and creation with its
 * failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeConversation, makeUserProfile } from '../../foundation/records/test-factories';
import { CreateGroupScreenState, type PickUsersOptions } from './create-group-state';

const me = makeUserProfile({ id: 57 });
/**
 * Builds people with consecutive ids: people(100, 2) gives 100 and 101, named P100 and P101.
 */
const people = (from: number, count: number) =>
  Array.from({ length: count }, (_, index) =>
    makeUserProfile({ id: from + index, name: `P${from + index}` }),
  );

/**
 * Each entry of picks answers one opening of the picker, in order; when none is left the answer is
 * undefined.
 */
function setUp(picks: ReturnType<typeof people>[] = []) {
  const asked: PickUsersOptions[] = [];
  const created: { title: string; ids: readonly number[] }[] = [];
  const opened: string[] = [];
  const snacks: string[] = [];
  // A mock function and not a plain one, so that a test can make a single call reject. A rejected
  // call skips this body and leaves created empty.
  const createGroup = vi.fn((_creator: typeof me, title: string, ids: readonly number[]) => {
    created.push({ title, ids });
    return Promise.resolve(makeConversation({ uid: 'g1' }));
  });
  const state = new CreateGroupScreenState({
    currentUser: () => me,
    pickUsers: (options) => {
      asked.push(options);
      return Promise.resolve(picks.shift());
    },
    createGroup,
    openChatRoomFromHome: (conversation) => opened.push(conversation.uid),
    showSnackBar: (text) => snacks.push(text),
  });
  return { state, asked, created, opened, snacks, createGroup };
}

describe('CreateGroupScreenState', () => {
  it('starts titled "Grupo nuevo" with the list open and nothing to create', () => {
    const { state } = setUp();
    expect([state.title, state.participants, state.listOpen, state.busy]).toEqual([
      'Grupo nuevo',
      [],
      true,
      false,
    ]);
    expect([state.canCreate, state.canAdd, state.canToggleList]).toEqual([false, true, false]);
    // Toggling an empty list must change nothing, so the list is open when the first person
    // arrives.
    state.toggleList();
    expect(state.listOpen).toBe(true);
  });

  it('gives what was filled in as plain data, and a new form opened at it shows it again', async () => {
    const before = setUp([people(100, 2)]);
    before.state.setTitle('Inventario');
    await before.state.add();
    // structuredClone throws on functions, so this line also proves that place is plain data. The
    // copy keeps the push below from reaching the first form.
    const kept = structuredClone(before.state.place) as { participants: unknown[] };
    // An entry that is not a person must be dropped on restoring without losing the two valid
    // ones.
    kept.participants.push('ilegible');

    const after = setUp();
    after.state.openAt(kept);
    expect(after.state.title).toBe('Inventario');
    expect(after.state.participants.map((user) => [user.id, user.name])).toEqual([
      [100, 'P100'],
      [101, 'P101'],
    ]);
    expect(after.state.canCreate).toBe(true);
    // Opening without saved data leaves the form as it is and does not reset it.
    after.state.openAt(undefined);
    expect(after.state.title).toBe('Inventario');
  });

  // The title is not trimmed: three spaces count as a title, an empty string does not. Two people
  // are enough to create, and at 25 adding stops while creating stays possible.
  it.each([
    { count: 1, title: 'Grupo nuevo', canCreate: false, canAdd: true },
    { count: 2, title: 'Grupo nuevo', canCreate: true, canAdd: true },
    { count: 2, title: '   ', canCreate: true, canAdd: true },
    { count: 2, title: '', canCreate: false, canAdd: true },
    { count: 25, title: 'G', canCreate: true, canAdd: false },
  ])(
    '$count participants, title "$title": create $canCreate, add $canAdd',
    async ({ count, title, canCreate, canAdd }) => {
      const { state } = setUp([people(100, count)]);
      await state.add();
      state.setTitle(title);
      expect([state.participants.length, state.canCreate, state.canAdd]).toEqual([count, canCreate, canAdd]);
    },
  );

  it('offers only the free places, without those chosen, and ignores an empty answer', async () => {
    // The limit offered is 25 less those already chosen: 25 at first, then 22 after three people,
    // and 22 again because the empty answer added nobody. The last 22 fill the group, so the
    // fourth add does not open the picker.
    const { state, asked } = setUp([people(100, 3), [], people(200, 22)]);
    await state.add();
    await state.add();
    expect(state.participants).toHaveLength(3);
    await state.add();
    expect(asked.map((options) => options.maxPicks)).toEqual([25, 22, 22]);
    expect(asked[1].preselectedIds).toEqual([100, 101, 102]);
    await state.add();
    expect(asked).toHaveLength(3);
  });

  it('removes every row of a participant listed twice', async () => {
    const [a, b] = people(100, 2);
    // One answer may name the same person twice, and both rows are kept until removal takes them
    // out together.
    const { state } = setUp([[a, b, a]]);
    await state.add();
    state.remove(a.id);
    expect(state.participants).toEqual([b]);
  });

  it('creates once with the title and ids, then opens the room; a failure keeps the form and shows why', async () => {
    const ok = setUp([people(100, 2)]);
    await ok.state.add();
    // Both calls start before the first has finished, as with a double tap, and the second must
    // not create another group.
    await Promise.all([ok.state.create(), ok.state.create()]);
    expect(ok.created).toEqual([{ title: 'Grupo nuevo', ids: [100, 101] }]);
    expect(ok.opened).toEqual(['g1']);
    expect(ok.state.busy).toBe(false);

    const failed = setUp([people(100, 2)]);
    failed.createGroup.mockRejectedValueOnce(new Error('No fue posible crear el chat'));
    await failed.state.add();
    await failed.state.create();
    // The state puts "Exception: " before the error's message, and the form stays filled so that
    // the user can try again.
    expect(failed.snacks).toEqual(['Exception: No fue posible crear el chat']);
    expect([failed.opened, failed.state.participants.length, failed.state.busy]).toEqual([[], 2, false]);
  });
});
