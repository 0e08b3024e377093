/*
 * Checks the membership writes against an in-memory database: each test changes a chat, then
 * compares the stored chat fields and, where one is expected, the line that tells people about the
 * change. The chat lives at chats/c1 and its lines at messages/c1, and setUp() returns readers
 * that fetch both afresh. Expectations poll with vi.waitFor, so they hold even if a write lands
 * after its call resolves. The signed-in user and the time are injected, which fixes who sends a
 * line and which mute times to expect.
 */
import { describe, expect, it, vi } from 'vitest';
import { conversationFromJson, conversationToJson, initChatTag, type UserProfile } from '../records';
import { makeConversation, makeUserProfile } from '../records/test-factories';
import { Timestamp } from './document-database';
import { MemoryDocumentDatabase } from './memory-document-database';
import { MembershipWrites, renamesToNewGroup } from './membership-writes';

/**
 * Ana (57) and Luis (9) are the active members of the default conversation; Carla and Beto start
 * outside it unless a test overrides `active`.
 */
const ana = makeUserProfile({ id: 57, name: 'Ana Perez' });
const luis = makeUserProfile({ id: 9, name: 'Luis Gomez' });
const carla = makeUserProfile({ id: 31, name: 'Carla Ruiz' });
const beto = makeUserProfile({ id: 32, name: 'Beto Diaz' });
/**
 * One fixed instant serves as the clock, so mute times can be compared exactly.
 */
const now = new Timestamp(1_766_334_600, 0);

/**
 * Overrides shape the stored conversation, and `me` is the signed-in user, which decides the name
 * and sender in most lines.
 */
async function setUp(overrides: Parameters<typeof makeConversation>[0] = {}, me: UserProfile = ana) {
  const database = new MemoryDocumentDatabase();
  const conversation = makeConversation({ uid: 'c1', ...overrides });
  // `to_user` is set after the spread so that it wins over the converted value; a chat still
  // showing 'Otro' was not renamed.
  await database.set('chats/c1', { ...conversationToJson(conversation), to_user: { name: 'Otro', uid: 9 } });
  await database.set('messages/c1', { '-1': 'c1' });
  const writes = new MembershipWrites(
    database,
    () => me,
    () => now,
  );
  const chat = async () => (await database.get('chats/c1')).data() ?? {};
  // The message document also holds the plain string under '-1', so keeping just the object values
  // leaves the lines.
  const lines = async () =>
    Object.values((await database.get('messages/c1')).data() ?? {})
      .filter(
        (value): value is { text: string; sender_id: number; type: number } => typeof value === 'object',
      )
      .map((value) => ({ text: value.text, sender: value.sender_id, type: value.type }));
  return { database, writes, chat, lines };
}

describe('renamesToNewGroup', () => {
  // The count is taken before the add: a type 1 chat with one or two active members gets the new
  // name, one with three keeps its own, and types 10 and 30 keep theirs even with two.
  it.each([
    [1, 2, true],
    [1, 1, true],
    [1, 3, false],
    [10, 2, false],
    [30, 2, false],
  ])('chat type %i with %i active before the add: %s', (type, before, renamed) => {
    expect(renamesToNewGroup(type, before)).toBe(renamed);
  });
});

describe('MembershipWrites', () => {
  it('adds members to a one-to-one chat, which becomes "Nuevo Grupo", with the added line', async () => {
    const { writes, chat, lines } = await setUp();
    await writes.addMembersToConversation('c1', [carla, beto], 1);
    await vi.waitFor(async () => expect((await lines()).length).toBe(1));
    const data = await chat();
    expect(data.active).toEqual([57, 9, 31, 32]);
    expect(data.to_user).toEqual({ name: 'Nuevo Grupo', uid: null, color: '#D5D5D5' });
    const read = conversationFromJson(data);
    expect(read.members.get(31)).toMatchObject({
      unread: 1,
      delivery: false,
      archive: false,
      favorite: false,
    });
    // A new member's mute ends at the moment of joining, the same value unmuteMembers writes.
    expect(read.members.get(31)?.mute.toMillis()).toBe(now.toMillis());
    expect(read.members.get(31)?.data?.name).toBe('Carla Ruiz');
    expect(await lines()).toEqual([
      { text: 'Ana Perez agrego a "Carla Ruiz, Beto Diaz"', sender: 57, type: 1 },
    ]);
  });

  it('keeps the name of a group and of a ticket when people are added', async () => {
    // The first case is kept by its three active members, the second by its type, since it still
    // has the default two.
    for (const overrides of [{ active: [57, 9, 31] }, { id_chat_type: 10 }]) {
      const { writes, chat } = await setUp(overrides);
      await writes.addMembersToConversation('c1', [beto], overrides.id_chat_type ?? 1);
      await vi.waitFor(async () => expect((await chat()).active).toContain(32));
      expect((await chat()).to_user).toEqual({ name: 'Otro', uid: 9 });
    }
  });

  it('adds the people even when the transaction gives up, and reads nothing first where no name can change', async () => {
    const contended = await setUp();
    // With the transaction failing, Carla can only become active through a write made outside it,
    // and the call itself must not reject.
    vi.spyOn(contended.database, 'runTransaction').mockRejectedValue(new Error('aborted'));
    await contended.writes.addMembersToConversation('c1', [carla], 1);
    await vi.waitFor(async () => expect((await contended.chat()).active).toContain(31));

    const ticket = await setUp({ id_chat_type: 10 });
    // This spy lets calls through, so the add would still work if a transaction were used; the
    // last expectation is what rules one out.
    const transaction = vi.spyOn(ticket.database, 'runTransaction');
    await ticket.writes.addMembersToConversation('c1', [carla], 10);
    await vi.waitFor(async () => expect((await ticket.chat()).active).toContain(31));
    expect(transaction).not.toHaveBeenCalled();
  });

  it('says the signed-in user joined when alone, naming the actor when one is given', async () => {
    const { writes, lines } = await setUp({ active: [57, 9, 31] }, beto);
    // Beto is both the signed-in user and the sole person added, so the line says he joined
    // instead of saying he added himself.
    await writes.addMembersToConversation('c1', [beto], 1);
    // The fourth argument replaces the signed-in Beto as the one named in the line. Carla is
    // already active here, and the line is written all the same.
    await writes.addMembersToConversation('c1', [carla], 1, luis);
    await vi.waitFor(async () => expect((await lines()).length).toBe(2));
    expect((await lines()).map((line) => line.text).sort()).toEqual([
      'Beto Diaz se unió a esta conversación',
      'Luis Gomez agrego a "Carla Ruiz"',
    ]);
  });

  it('removes several members in one update, clearing the person in charge, with one line', async () => {
    const { writes, chat, lines } = await setUp({ active: [57, 9, 31], incharge_user: luis });
    await writes.removeMembersFromConversation('c1', [luis, carla]);
    await vi.waitFor(async () => expect((await lines()).length).toBe(1));
    const data = await chat();
    expect(data.active).toEqual([57]);
    expect(data.incharge_user).toBeNull();
    // Leaving `active` is not enough: the entries in the `members` map, keyed by id as text, must
    // go as well.
    expect(Object.keys(data.members as object)).toEqual(['57']);
    expect((await lines())[0]).toEqual({
      text: 'Ana Perez elimino a Luis Gomez, Carla Ruiz',
      sender: 57,
      type: 1,
    });
  });

  it('tells a member who leaves from one removed by another, sent by the signed-in user', async () => {
    const left = await setUp({ incharge_user: luis }, luis);
    // The last argument picks the wording: false says the member left, true says the signed-in
    // user removed them.
    await left.writes.removeMemberFromConversation('c1', luis, false);
    await vi.waitFor(async () => expect((await left.lines()).length).toBe(1));
    expect((await left.lines())[0]).toEqual({
      text: 'Luis Gomez abandono la conversación',
      sender: 9,
      type: 1,
    });
    // Leaving keeps the person in charge on the chat, whereas removeMembersFromConversation clears
    // it when that person is among those removed.
    expect((await left.chat()).incharge_user).toMatchObject({ uid: 9 });
    expect((await left.chat()).active).toEqual([57]);

    const removed = await setUp();
    await removed.writes.removeMemberFromConversation('c1', luis, true);
    await vi.waitFor(async () => expect((await removed.lines()).length).toBe(1));
    expect((await removed.lines())[0]).toEqual({
      text: 'Ana Perez elimino a Luis Gomez',
      sender: 57,
      type: 1,
    });
  });

  it('renames with a line each time, even to the same name', async () => {
    const { writes, chat, lines } = await setUp();
    await writes.renameConversationTopic('c1', 'Pedidos');
    await writes.renameConversationTopic('c1', 'Pedidos');
    await vi.waitFor(async () => expect((await lines()).length).toBe(2));
    expect((await chat()).topic).toBe('Pedidos');
    expect((await lines())[0].text).toBe('Ana Perez cambio el nombre a "Pedidos"');
  });

  it('writes roles, the person in charge and its clearing, with their lines', async () => {
    const { writes, chat, lines } = await setUp({ id_chat_type: 10, incharge_user: luis });
    // Clearing adds no line of its own: the three calls here give two lines, one for setInCharge
    // and one for setMemberRole.
    await writes.clearInCharge('c1', luis);
    await writes.setInCharge('c1', carla);
    // The code ends up in the member's `user_type`, while the label appears in the line in
    // capitals.
    await writes.setMemberRole('c1', luis, { code: 6, label: 'Colaborador' });
    await vi.waitFor(async () => expect((await lines()).length).toBe(2));
    const read = conversationFromJson(await chat());
    expect(read.incharge_user?.id).toBe(31);
    expect(read.members.get(9)?.data?.user_type).toBe(6);
    // The order of the lines is left open. The senders differ: the new person in charge (31) sends
    // the first, the signed-in user (57) the second.
    expect(await lines()).toEqual(
      expect.arrayContaining([
        { text: 'Carla Ruiz ahora es el RESPONSABLE de este ticket', sender: 31, type: 1 },
        { text: 'Luis Gomez ahora es un COLABORADOR en este ticket', sender: 57, type: 1 },
      ]),
    );
  });

  it('mutes and unmutes members, sets favourites and the private flag', async () => {
    const { writes, chat } = await setUp();
    const until = new Timestamp(now.seconds + 8 * 3600, 0);
    // Each member id carries its own end time, here 8 * 3600 = 28800 seconds after `now`.
    await writes.muteMembers('c1', new Map([[9, until]]));
    await writes.setFavorite('c1', 57, true);
    await writes.setTopicPrivateFlag('c1', true);
    await vi.waitFor(async () =>
      expect(conversationFromJson(await chat()).members.get(57)?.favorite).toBe(true),
    );
    let read = conversationFromJson(await chat());
    expect(read.members.get(9)?.mute.toMillis()).toBe(until.toMillis());
    expect(read.topic_private).toBe(true);
    // Unmuting does not remove the time; it brings it back from `until` to `now`, so the poll
    // below waits for that change.
    await writes.unmuteMembers('c1', [9]);
    await vi.waitFor(async () => {
      read = conversationFromJson(await chat());
      expect(read.members.get(9)?.mute.toMillis()).toBe(now.toMillis());
    });
  });

  it('removes a tag with a line, except a rating', async () => {
    const zone = initChatTag('Centro', 'zone', { id: '12', id_chat_tag: '700' });
    const rated = initChatTag('5', 'rated', { id: 'r', id_chat_tag: '701' });
    const { writes, chat, lines } = await setUp({ tags: [zone, rated] });
    // The rating goes first and must leave no trace in the messages, so the single line found at
    // the end belongs to the zone tag.
    await writes.removeTagFromConversation('c1', rated);
    await writes.removeTagFromConversation('c1', zone);
    await vi.waitFor(async () => expect((await chat()).tags).toEqual([]));
    await vi.waitFor(async () => expect((await lines()).length).toBe(1));
    expect((await lines())[0].text).toBe('Ana Perez elimino Centro');
  });
});
