/*
 * Runs createGroup through a real ChatCreationService over an in-memory document database, with
 * the server calls and the push stubbed. Each setUp builds its own database and mocks, so nothing
 * is shared between cases beyond the fixed profiles and clock. The cases follow one creation from
 * the server request to the stored documents and the push, then break the first and the last step
 * in turn.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ChatInitRequest } from '../../foundation/api/chat-init-api';
import type { ApiRepository } from '../../foundation/api/api-repository';
import { Timestamp } from '../../foundation/realtime/document-database';
import { FirestoreRepository } from '../../foundation/realtime/firestore-repository';
import { MemoryDocumentDatabase } from '../../foundation/realtime/memory-document-database';
import { chatMessageFromJson, conversationFromJson } from '../../foundation/records';
import { makeUserProfile } from '../../foundation/records/test-factories';
import { ChatCreationService, type ChatCreationApi } from '../chat-creation-service';
import { createGroup } from './create-group';

const t = 1_766_334_600_123;
const creator = makeUserProfile({ id: 57, name: 'Ana Perez', position: 'Gerente', photo: 'https://f/a.png' });
const luis = makeUserProfile({ id: 9, name: 'Luis Gomez' });
const carla = makeUserProfile({ id: 12, name: 'Carla Ruiz' });

function setUp(push = vi.fn(() => Promise.resolve())) {
  const database = new MemoryDocumentDatabase();
  // The answer echoes the requested reference and lists the participants with the creator, so the
  // stored conversation can be compared with what was asked for.
  const calls = {
    initChat: vi.fn((request: ChatInitRequest) =>
      Promise.resolve({
        id_chat: 4401,
        id_reference_firebase: request.id_reference_firebase,
        participantIds: ['9', '12', '57'],
        participants: [luis, carla, creator],
        tags: [],
        id_chat_type: 1,
      }),
    ),
    inviteToChat: vi.fn(() => Promise.resolve([])),
    updateChat: vi.fn(() => Promise.resolve(true)),
  } satisfies ChatCreationApi;
  // Only buildApiHeaders exists on this object; the cast hides that, so calling another repository
  // method on it would throw.
  const api = { buildApiHeaders: () => ({}) } as unknown as ApiRepository;
  const creation = new ChatCreationService(api, new FirestoreRepository(database, () => 57), calls, () => t);
  const now = new Timestamp(1_766_334_600, 0);
  return { database, calls, push, deps: { creation, api: { pushChatMessage: push }, now: () => now } };
}

describe('createGroup', () => {
  it('asks for a chat keyed by the creator twice, titled only through the group party, stores "Hola 👋🏻" and pushes', async () => {
    const { database, calls, push, deps } = setUp();
    const group = await createGroup(deps, creator, creator, 'Inventario', [9, 12]);

    // The creator is passed both as creator and as sender, so the key is 57, 57 and then t: 5757
    // followed by 1766334600123. The creator's id also joins the given 9 and 12.
    expect(calls.initChat).toHaveBeenCalledWith(
      expect.objectContaining({
        id_container: 57,
        container_type: 'user',
        id_reference_firebase: `5757${t}`,
        id_chat_type: 1,
        participants: [9, 12, 57],
      }),
    );
    expect(calls.initChat.mock.calls[0][0].topic).toBeUndefined();

    const stored = conversationFromJson((await database.get(`chats/${group.uid}`)).data());
    // The party keeps the creator's id 57, while the title replaces the name and "Gerente" and the
    // photo are blanked.
    expect(stored.to_user).toMatchObject({ id: 57, name: 'Inventario', position: '', photo: '', phone: '' });
    expect(stored.active).toEqual([9, 12, 57]);
    expect(stored.last_message).toMatchObject({ text: 'Hola 👋🏻', sender_id: 57 });

    await vi.waitFor(async () => expect((await database.get(`messages/${group.uid}`)).exists).toBe(true));
    const messages = (await database.get(`messages/${group.uid}`)).data() ?? {};
    // The field "-1" is dropped before parsing, so that the first remaining entry is the greeting.
    const [first] = Object.entries(messages)
      .filter(([field]) => field !== '-1')
      .map(([, value]) => chatMessageFromJson(value));
    expect(first).toMatchObject({ text: 'Hola 👋🏻', type: 0, sender_id: 57 });
    expect([...first.seen.keys()]).toEqual([9, 12, 57]);
    expect(first.seen.get(9)).toMatchObject({ unread: 1, delivery: false, archive: false, favorite: false });

    expect(push).toHaveBeenCalledWith(4401, 'Inventario', 'Te agregaron a un nuevo grupo', first.id);
  });

  it('stores nothing when the server refuses, and a failed push does not fail the creation', async () => {
    const refused = setUp();
    // The rejection comes from the first awaited step, so neither the storing nor the push is
    // reached.
    refused.calls.initChat.mockRejectedValueOnce(new Error('No fue posible crear el chat'));
    await expect(createGroup(refused.deps, creator, creator, 'G', [9, 12])).rejects.toThrow(
      'No fue posible crear el chat',
    );
    expect(Object.keys(refused.database.exportDocuments())).toEqual([]);
    expect(refused.push).not.toHaveBeenCalled();

    // createGroup does not await the push and swallows its rejection, so the promise still
    // resolves with chat 4401.
    const failingPush = setUp(vi.fn(() => Promise.reject(new Error('push'))));
    await expect(createGroup(failingPush.deps, creator, creator, 'G', [9, 12])).resolves.toMatchObject({
      id_chat: 4401,
    });
  });
});
