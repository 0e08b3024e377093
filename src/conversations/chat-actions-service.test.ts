/*
 * Runs the service against an in-memory document database and a fake company API, so each test can
 * compare the stored documents with the server calls that were made. The setup helper stores one
 * conversation and returns the service, the recorded calls and readers for the conversation and
 * its text lines. Whether the server accepts or refuses is fixed when the fake is built, so tests
 * covering both outcomes set up twice. Changed documents are mostly polled, because a service
 * method may resolve once its write has started.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirestoreRepository } from '../foundation/realtime/firestore-repository';
import { MemoryDocumentDatabase } from '../foundation/realtime/memory-document-database';
import { conversationFromJson, conversationToJson, initChatTag } from '../foundation/records';
import { makeConversation, makeUserProfile } from '../foundation/records/test-factories';
import { type ChatActionsApi, ChatActionsService } from './chat-actions-service';
import { ChatRole } from './chat-role';

/**
 * Ana is the acting user: id 57 is what the repository gets as the current user, and lines about
 * her actions start with her name.
 */
const ana = makeUserProfile({ id: 57, name: 'Ana Perez' });
const luis = makeUserProfile({ id: 9, name: 'Luis Gomez' });
const carla = makeUserProfile({ id: 31, name: 'Carla Ruiz' });
const now = Date.UTC(2026, 11, 22, 17, 0, 0);
/**
 * In milliseconds, so the 8-hour case expects now plus 28,800,000.
 */
const hour = 3_600_000;

/** A company API that answers from a table and records what it was asked. */
function fakeApi(answers: { success?: boolean; updateFails?: boolean } = {}) {
  // One entry per call, the name followed by exactly the arguments passed. An argument left out
  // makes the entry shorter, which is how a test sees that no mute key was sent.
  const calls: unknown[][] = [];
  const success = answers.success ?? true;
  // Gives each call a fixed answer. The entry is pushed before the promise is returned, so even a
  // call the service does not wait for is already recorded.
  const record =
    <T>(name: string, value: T) =>
    async (...args: unknown[]): Promise<T> => {
      calls.push([name, ...args]);
      return value;
    };
  const api: ChatActionsApi = {
    fetchChat: record('fetchChat', {}),
    setUserRole: record('setUserRole', success),
    exitChat: record('exitChat', success),
    deleteChatTag: record('deleteChatTag', success),
    assignTicket: record('assignTicket', success),
    setChatSilentTo: record('setChatSilentTo', true),
    postUserSilentTo: record('postUserSilentTo', ''),
    postUserPush: record('postUserPush', undefined),
    // Written out because it has to be able to fail. The call is recorded before the throw, so a
    // test can see both the request and its failure.
    updateChat: async (...args) => {
      calls.push(['updateChat', ...args]);
      if (answers.updateFails) throw new Error('[500] caído');
      return true;
    },
    inviteToChat: record('inviteToChat', []),
  };
  return { api, calls };
}

async function setUp(answers?: Parameters<typeof fakeApi>[0], overrides = {}) {
  const database = new MemoryDocumentDatabase();
  // The overrides come last and replace the defaults, for example the tags or the person in
  // charge.
  const conversation = makeConversation({ uid: 'c1', id_chat: 9001, ...overrides });
  await database.set('chats/c1', conversationToJson(conversation));
  // The value under "-1" is a plain string, not a message, so the reader of lines below skips it.
  await database.set('messages/c1', { '-1': 'c1' });
  const realtime = new FirestoreRepository(
    database,
    () => 57,
    () => ana,
  );
  const { api, calls } = fakeApi(answers);
  const service = new ChatActionsService(realtime, api, () => now);
  // Reads the document afresh on every call; polling a copy read once would never see the change.
  const chat = async () => conversationFromJson((await database.get('chats/c1')).data());
  const lines = async () =>
    Object.values((await database.get('messages/c1')).data() ?? {}).flatMap((value) =>
      typeof value === 'object' && value !== null && 'text' in value ? [String(value.text)] : [],
    );
  return { service, calls, chat, lines };
}

// Only Date is faked, real timers keep running. The unmute test needs this fixed time, since
// unmuteConversation hands no time to the repository.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now }));
afterEach(() => vi.useRealTimers());

describe('ChatActionsService', () => {
  it.each([
    ['8_hours', 8],
    ['1_day', 24],
    ['1_week', 168],
    ['forever', 8760],
  ])(
    'mutes for %s: the member mute is now plus %i hours, then the server hears the key',
    async (key, hours) => {
      // The hours are whole days: a week is 7 * 24 = 168, and "forever" is really 365 * 24 = 8760.
      const { service, calls, chat } = await setUp();
      await service.muteConversation(9001, 'c1', key, 9);
      await vi.waitFor(async () =>
        expect((await chat()).members.get(9)?.mute.toMillis()).toBe(now + hours * hour),
      );
      expect(calls).toEqual([['setChatSilentTo', 9001, 9, key]]);
    },
  );

  it('unmutes with the mute set to now and no key sent', async () => {
    const { service, calls, chat } = await setUp();
    await service.muteConversation(9001, 'c1', 'forever', 9);
    // The first mute gives this call something to end and fills calls[0], so the unmute is found
    // at calls[1].
    await service.unmuteConversation(9001, 'c1', 9);
    await vi.waitFor(async () => expect((await chat()).members.get(9)?.mute.toMillis()).toBe(now));
    expect(calls[1]).toEqual(['setChatSilentTo', 9001, 9]);
  });

  it('refuses an unknown period without writing', async () => {
    const { service, calls } = await setUp();
    // The key is looked up before the repository or the server is used, so the refusal leaves no
    // call behind.
    await expect(service.muteConversation(9001, 'c1', '2_days', 9)).rejects.toThrow(
      'El periodo de silencio no es válido',
    );
    expect(calls).toEqual([]);
  });

  it('renames in the document with its line even when the server call fails', async () => {
    // The server call rejects, but the service swallows that failure, so renameTopic still
    // resolves and the new name stays.
    const { service, calls, chat, lines } = await setUp({ updateFails: true });
    await service.renameTopic(9001, 'c1', 'Pedidos');
    await vi.waitFor(async () => expect(await lines()).toEqual(['Ana Perez cambio el nombre a "Pedidos"']));
    expect((await chat()).topic).toBe('Pedidos');
    expect(calls).toEqual([['updateChat', 9001, { topic: 'Pedidos' }]]);
  });

  it('changes a role only when the server accepts it', async () => {
    const accepted = await setUp();
    expect(await accepted.service.setRole(9001, 'c1', luis, ChatRole.contributor)).toBe(true);
    await vi.waitFor(async () => expect((await accepted.chat()).members.get(9)?.data?.user_type).toBe(6));
    expect(await accepted.lines()).toEqual(['Luis Gomez ahora es un COLABORADOR en este ticket']);

    // On a refusal the error is thrown before the document write, so the member keeps user type 2.
    const refused = await setUp({ success: false });
    await expect(refused.service.setRole(9001, 'c1', luis, ChatRole.contributor)).rejects.toThrow(
      'No fue posible actualizar al rol solicitado',
    );
    expect((await refused.chat()).members.get(9)?.data?.user_type).toBe(2);
  });

  it('removes a member: nothing for an empty list, the leave text on a refusal', async () => {
    const { service, calls, chat, lines } = await setUp();
    expect(await service.removeMembers(9001, 'c1', [])).toBe(false);
    expect(calls).toEqual([]);
    // The last argument says that somebody else took Luis out, and the expected line names both
    // people.
    expect(await service.removeMembers(9001, 'c1', [luis], true)).toBe(true);
    await vi.waitFor(async () => expect((await chat()).active).toEqual([57]));
    expect(await lines()).toEqual(['Ana Perez elimino a Luis Gomez']);
    expect(calls).toEqual([['exitChat', 9001, [9]]]);

    const refused = await setUp({ success: false });
    await expect(refused.service.removeMembers(9001, 'c1', [ana])).rejects.toThrow(
      'No es posible abandonar el chat en este momento, intente mas tarde',
    );
  });

  it('makes a person in charge: the previous one cleared, unmuted, told by push', async () => {
    // Luis starts as the person in charge, and Carla must replace him.
    const { service, calls, chat } = await setUp(undefined, {
      id_chat_type: 10,
      incharge_user: luis,
      active: [57, 9, 31],
    });
    // No topic is passed, so the push title falls back to the chat number: Ticket "9001".
    await service.makeInCharge(9001, 'c1', carla, luis);
    await vi.waitFor(async () => expect((await chat()).incharge_user?.id).toBe(31));
    const read = await chat();
    expect(read.members.get(9)?.data?.user_type).toBe(2);
    // The assignment call is recorded too, so the push is looked for among the entries.
    expect(calls).toContainEqual([
      'postUserPush',
      [31],
      'Ticket "9001"',
      'Tu rol fue cambiado a "responsable del ticket"',
    ]);

    const refused = await setUp({ success: false });
    await expect(refused.service.makeInCharge(9001, 'c1', carla)).rejects.toThrow(
      'No fue posible asignar al responsable de este ticket',
    );
  });

  it('removes a tag from the document only after the server removed it', async () => {
    // The two ids differ on purpose: the server call takes id_chat_tag, here 700, not id.
    const tag = initChatTag('Centro', 'zone', { id: '12', id_chat_tag: '700' });
    const refused = await setUp({ success: false }, { tags: [tag] });
    // Unlike a refused role, a refused tag removal throws nothing; the call resolves and the tag
    // stays.
    await refused.service.deleteTag('c1', tag);
    expect((await refused.chat()).tags).toHaveLength(1);

    const accepted = await setUp(undefined, { tags: [tag] });
    await accepted.service.deleteTag('c1', tag);
    await vi.waitFor(async () => expect((await accepted.chat()).tags).toEqual([]));
  });

  it('archives and unarchives for one user; an unarchive refused before its write answers false', async () => {
    const { service, chat } = await setUp();
    expect(await service.archiveConversation('c1', 57)).toBe(true);
    await vi.waitFor(async () => expect((await chat()).members.get(57)?.archive).toBe(true));
    expect(await service.unarchiveConversation('c1', 57)).toBe(true);
    await vi.waitFor(async () => expect((await chat()).members.get(57)?.archive).toBe(false));
    // The write is only started: a missing document is not the caller's to hear of.
    expect(await service.unarchiveConversation('missing', 57)).toBe(true);
    // Here the repository fails before its write starts, and the service turns that error into
    // false.
    expect(await service.unarchiveConversation('c1', -1)).toBe(false);
  });
});
