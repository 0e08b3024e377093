/*
 * Covers how a new conversation is created, stored and given attachments, first with fake API
 * calls and then with the HTTP versions on a fake fetch. The first setup joins the service to an
 * in-memory database, a fixed clock and mocked calls, so the derived keys and the request can be
 * compared exactly. The HTTP tests skip the service and check paths, bodies and the reading of
 * answers. Between them stand tests of the plain helpers for keys, placeholders and priority tags.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiClient, type FetchLike, type UploadFile } from '../foundation/api/api-client';
import { SessionExpiredError } from '../foundation/api/api-errors';
import type { ChatInitRequest, ChatInitResult } from '../foundation/api/chat-init-api';
import type { ApiRepository } from '../foundation/api/api-repository';
import { FirestoreRepository } from '../foundation/realtime/firestore-repository';
import { MemoryDocumentDatabase } from '../foundation/realtime/memory-document-database';
import { initChatTag, type UserProfile } from '../foundation/records';
import { makeChatMessage, makeConversation, makeUserProfile } from '../foundation/records/test-factories';
import { priorityTags } from './built-in-tags';
import {
  ChatCreationService,
  type ChatCreationApi,
  directChatKey,
  fillPlaceholders,
  httpChatCreationApi,
  httpChatMediaUploadApi,
  placeholderValues,
} from './chat-creation-service';
import type { ChatMediaUploadApi } from '../foundation/api/chat-media-upload-api';

const ana = makeUserProfile({ id: 57, name: 'Ana Perez' });
const luis = makeUserProfile({ id: 9, name: 'Luis Gomez' });
/**
 * The different company makes Carla count as a customer in these tests, so a conversation from her
 * gets the "AC_" prefix.
 */
const customer = makeUserProfile({ id: 31, id_company: 2, name: 'Carla Ruiz' });
/**
 * Returned by the service's clock. It is appended to the root, so the reference of each created
 * conversation can be foretold.
 */
const t = 1_766_334_600_123;

/**
 * Plays the server's answer. It names Luis whatever participants were requested, so a test can
 * tell whether the record was built from the answer or from the request. The reference is echoed,
 * and so is the chat type, with 1 when none was sent.
 */
function serverResult(request: ChatInitRequest, extra: readonly UserProfile[] = []): ChatInitResult {
  const people = [luis, ...extra];
  return {
    id_chat: 4400,
    id_reference_firebase: request.id_reference_firebase,
    participantIds: people.map((user) => String(user.id)),
    participants: people,
    tags: [initChatTag('Zona Norte', 'zone', { id: '3' })],
    id_chat_type: request.id_chat_type ?? 1,
  };
}

function setUp(invited: readonly UserProfile[] = []) {
  const database = new MemoryDocumentDatabase();
  // Mocks keep their calls for checking and let a single test replace one answer, as the refusal
  // test does with initChat.
  const calls = {
    initChat: vi.fn(async (request: ChatInitRequest) => serverResult(request)),
    inviteToChat: vi.fn(async () => [...invited]),
    updateChat: vi.fn(async () => true),
  } satisfies ChatCreationApi;
  // The file name picks the outcome: "roto.jpg" fails, "sin-url.jpg" gets an answer without an
  // address, and other files get an address made from their path.
  const uploads = {
    uploadChatMedia: vi.fn(async (_idChat: number, file: UploadFile): Promise<Record<string, unknown>> => {
      if (file.path.endsWith('roto.jpg')) throw new Error('[500] No information');
      return file.path.endsWith('sin-url.jpg') ? {} : { url: `https://media.test/${file.path}` };
    }),
  } satisfies ChatMediaUploadApi;
  // Just enough of a repository for the constructor. The calls and uploads are passed in as well,
  // so the service builds no HTTP versions of them.
  const api = { buildApiHeaders: () => ({}) } as unknown as ApiRepository;
  const service = new ChatCreationService(
    api,
    new FirestoreRepository(database, () => 57),
    calls,
    () => t,
    uploads,
  );
  return { database, calls, uploads, service };
}

describe('directChatKey', () => {
  // The order of the arguments must not matter: 7 and 31 give "317" both ways. Equal ids are
  // simply repeated.
  it.each([
    [7, 31, '317'],
    [31, 7, '317'],
    [12, 12, '1212'],
  ])('%i and %i give %s', (a, b, key) => expect(directChatKey(a, b)).toBe(key));
});

describe('ChatCreationService.createConversation', () => {
  it('asks the server with the derived key and the creator appended, and builds the local record', async () => {
    const { calls, service } = setUp();
    const conversation = await service.createConversation({
      creator: ana,
      from: ana,
      to: luis,
      chatType: 1,
      participantIds: [9],
      options: { topic: 'Inventario', parent: 77, createType: 'B', metaData: { origen: 'home' } },
    });

    // Luis, the other party, is the container. The creator's 57 comes after the given 9, the
    // numeric parent 77 is sent as text, and the privacy flag left out becomes false.
    expect(calls.initChat).toHaveBeenCalledWith(
      expect.objectContaining({
        id_container: 9,
        container_type: 'user',
        id_reference_firebase: `579${t}`,
        id_chat_type: 1,
        id_user_creator: 57,
        participants: [9, 57],
        topic: 'Inventario',
        id_reference: '77',
        topic_private: false,
      }),
    );
    // The root is the key without the time, the uid the key with it. Only 9 is active because the
    // server's answer named only Luis, although 57 was in the request.
    expect(conversation).toMatchObject({
      id_chat: 4400,
      root: '579',
      uid: `579${t}`,
      id_chat_type: 1,
      topic: 'Inventario',
      parent: 77,
      create_type: 'B',
      meta_data: { origen: 'home' },
      active: [9],
      open: true,
    });
    expect(conversation.members.get(9)).toMatchObject({ unread: 1, delivery: false });
    // The tags come from the server's answer; none were given in the options.
    expect(conversation.tags.map((tag) => tag.name)).toEqual(['Zona Norte']);
  });

  it.each([
    ['a customer from-user gets the prefix', customer, undefined, 'AC_5731'],
    ['an empty key is derived', ana, '', '579'],
    ['a given key is used unchanged', customer, 'HELP_1', 'HELP_1'],
  ])('%s', async (_, from, key, root) => {
    const { service } = setUp();
    // A customer writes to Ana, Ana writes to Luis. Ids 31 and 57 give "5731", and the customer
    // prefix makes it "AC_5731".
    const to = from === customer ? ana : luis;
    const conversation = await service.createConversation({
      creator: from,
      from,
      to,
      chatType: 10,
      options: { key },
    });
    // The given key "HELP_1" stays without a prefix even though its sender is a customer; the
    // prefix belongs to derived keys only.
    expect(conversation.root).toBe(root);
  });

  it('adds the invited people; an empty invitation map invites nobody and keeps the create type', async () => {
    const extra = makeUserProfile({ id: 88, name: 'Rosa Diaz' });
    const withInvite = setUp([extra]);
    const invited = await withInvite.service.createConversation({
      creator: ana,
      from: ana,
      to: luis,
      chatType: 1,
      options: { invitation: { user: [88], group: [4] }, createType: 'B' },
    });
    // 4400 is the number from the creation answer, so the invitation can only be sent after it.
    expect(withInvite.calls.inviteToChat).toHaveBeenCalledWith(4400, [88], [4]);
    // Invited people follow the participants the server named.
    expect(invited.active).toEqual([9, 88]);
    expect(invited.members.has(88)).toBe(true);
    // Any invitation map with a key in it drops the create type, although "B" was asked for.
    expect(invited.create_type).toBeUndefined();

    const plain = setUp();
    const empty = await plain.service.createConversation({
      creator: ana,
      from: ana,
      to: luis,
      chatType: 1,
      options: { invitation: {}, createType: 'B' },
    });
    // A map without keys counts as no invitation, so no call is made and "B" is kept.
    expect(plain.calls.inviteToChat).not.toHaveBeenCalled();
    expect(empty.create_type).toBe('B');
  });

  it('passes a refusal of the server on and writes nothing', async () => {
    const { calls, database, service } = setUp();
    // Only the next call fails, and the service does not catch the error, so the caller sees the
    // server's own text.
    calls.initChat.mockRejectedValueOnce(new Error('Sin permiso'));
    await expect(
      service.createConversation({ creator: ana, from: ana, to: luis, chatType: 1 }),
    ).rejects.toThrow('Sin permiso');
    expect((await database.query({ collection: 'chats' })).size).toBe(0);
  });

  it('stores the new conversation with server times, then its first messages', async () => {
    const { database, service } = setUp();
    const conversation = await service.createConversation({ creator: ana, from: ana, to: luis, chatType: 1 });
    const message = makeChatMessage({ id: '1766334600123000', text: 'Hola' });
    // Creating only builds the record; this separate call is what writes it to the store.
    await service.storeNewConversation(conversation, [message]);
    expect((await database.get(`chats/${conversation.uid}`)).data()).toMatchObject({ id_chat: 4400 });
    // The messages may arrive after the promise has resolved, so they are polled, unlike the
    // conversation document above. Sorting the keys keeps the check free of insertion order.
    await vi.waitFor(async () => {
      const messages = (await database.get(`messages/${conversation.uid}`)).data() ?? {};
      expect(Object.keys(messages).sort()).toEqual(['-1', '1766334600123000']);
    });
  });
});

describe('ChatCreationService.uploadAttachments', () => {
  const file = (path: string): UploadFile => ({ path, contents: new Uint8Array([1]) });

  it('uploads each file in turn for conversation 0 and gives the addresses in order', async () => {
    const { uploads, service } = setUp();
    expect(await service.uploadAttachments([file('a.jpg'), file('b.pdf')])).toEqual([
      'https://media.test/a.jpg',
      'https://media.test/b.pdf',
    ]);
    // Number 0 is sent because the conversation does not exist yet. The recorded order shows that
    // the files went up in the order given.
    expect(uploads.uploadChatMedia.mock.calls.map(([idChat, f]) => [idChat, f.path])).toEqual([
      [0, 'a.jpg'],
      [0, 'b.pdf'],
    ]);
  });

  // The first case passes on the error of the upload itself; in the second the upload succeeds and
  // the service raises its own text.
  it.each([
    ['a refused upload', 'roto.jpg', '[500] No information'],
    ['an answer without an address', 'sin-url.jpg', 'No fue posible subir el archivo'],
  ])('ends at %s and uploads nothing after it', async (_, failing, text) => {
    const { uploads, service } = setUp();
    await expect(service.uploadAttachments([file('a.jpg'), file(failing), file('c.jpg')])).rejects.toThrow(
      text,
    );
    // Two calls are "a.jpg" and the failing file; "c.jpg" was never tried.
    expect(uploads.uploadChatMedia).toHaveBeenCalledTimes(2);
  });
});

describe('placeholders', () => {
  it('fills known keys in order, empties a key without value and leaves unknown keys', () => {
    // The null value empties its placeholder, the number 12 is written as text, and "<<otro>>"
    // stays because the map has no such key.
    expect(
      fillPlaceholders('Hola <<user_name>>, <<otro>> #<<chat_id_chat>>', {
        user_name: null,
        chat_id_chat: 12,
      }),
    ).toBe('Hola , <<otro>> #12');
  });

  it('offers the conversation summary under "chat_" and the user map under "user_"', () => {
    // The prefixes keep the two sources apart, so a key that both maps have cannot overwrite the
    // other.
    const values = placeholderValues(makeConversation({ id_chat: 1201 }), ana);
    expect(values).toMatchObject({
      chat_id_chat: 1201,
      chat_to_user_name: 'Luis',
      user_name: 'Ana Perez',
      user_main_name: 'Ana P',
    });
  });
});

describe('built-in priority tags', () => {
  it('has the five codes 0 to 4', () => {
    // Spreading the map also checks the order of the codes. The map key is a number, while the
    // tag's id is the same code as text.
    expect([...priorityTags].map(([code, tag]) => [code, tag.name, tag.id, tag.type])).toEqual([
      [0, 'N/a', '0', 'priority'],
      [1, 'Baja', '1', 'priority'],
      [2, 'Media', '2', 'priority'],
      [3, 'Alta', '3', 'priority'],
      [4, 'Critica', '4', 'priority'],
    ]);
  });
});

describe('httpChatCreationApi', () => {
  // Answers each request with the given status and body and notes what was sent. Only the path is
  // kept, so the tests do not depend on the configured host.
  function fakeFetch(status: number, body: unknown) {
    const sent: { url: string; body: string }[] = [];
    const fetchFn: FetchLike = async (input, init) => {
      sent.push({ url: new URL(input, 'http://sandbox.test').pathname, body: String(init?.body) });
      // A response body can be read only once, so each request gets a new response.
      return new Response(JSON.stringify(body), { status });
    };
    const api = { buildApiHeaders: () => ({ 'data-jwt-user': 'tok' }) } as unknown as ApiRepository;
    const client = new ApiClient(fetchFn);
    // The client is passed explicitly; otherwise both functions would fall back to the app's
    // shared client and the fake fetch would not be used.
    return { sent, calls: { ...httpChatCreationApi(api, client), ...httpChatMediaUploadApi(api, client) } };
  }

  it('posts the init body with its keys in order and reads ids, people and tags of the answer', async () => {
    // The conversation number arrives as text, and the second tag has nothing but an id, to show
    // what the reader makes of uneven answers.
    const { sent, calls } = fakeFetch(200, {
      data: {
        id_chat: '4400',
        id_chat_type: 1,
        participants: [{ id_user: 9, user_name: 'Luis Gomez' }],
        tags: [{ tag_name: 'Zona Norte', type_tag: 'zone', id_tag: 3, status: '1' }, { id_tag: 5 }],
      },
    });
    const result = await calls.initChat({
      id_container: 9,
      container_type: 'user',
      id_reference_firebase: 'r1',
    });
    expect(sent[0].url).toBe('/chat/chat/init');
    // All twelve keys are sent although the request sets three. JSON.stringify drops undefined
    // values, so the missing ones must be given some other value first.
    expect(Object.keys(JSON.parse(sent[0].body) as object)).toEqual([
      'id_reference',
      'id_reference_firebase',
      'id_container',
      'container_type',
      'id_chat_type',
      'id_user_creator',
      'topic',
      'priority',
      'participants',
      'tags',
      'topic_category_origin',
      'topic_private',
    ]);
    // The text "4400" has become a number. The answer holds no reference, so "r1" can only come
    // from the request.
    expect(result).toMatchObject({ id_chat: 4400, id_reference_firebase: 'r1', participantIds: ['9'] });
    expect(result.participants[0]).toMatchObject({ id: 9, name: 'Luis Gomez', color: '#D5D5D5' });
    // A missing name or type becomes "--", a missing status false, and the numeric id becomes
    // text.
    expect(result.tags.map((tag) => [tag.name, tag.type, tag.id, tag.status])).toEqual([
      ['Zona Norte', 'zone', '3', true],
      ['--', '--', '5', false],
    ]);
  });

  it('fails on an answer without data, and on a refused invitation with its own texts', async () => {
    // Status 200 alone is not enough: without data there is no conversation number, and the error
    // names that field.
    await expect(
      fakeFetch(200, { success: true }).calls.initChat({
        id_container: 9,
        container_type: 'user',
        id_reference_firebase: 'r',
      }),
    ).rejects.toThrow('id_chat');
    await expect(fakeFetch(200, {}).calls.inviteToChat(1, [], [])).rejects.toThrow(
      'Error: Envia usuarios o grupos validos',
    );
    await expect(fakeFetch(500, { message: 'Sin permiso' }).calls.inviteToChat(1, [2], [])).rejects.toThrow(
      'Sin permiso',
    );
    // Status 401 gives an error class of its own, so callers can tell an ended session from other
    // refusals.
    await expect(fakeFetch(401, {}).calls.inviteToChat(1, [2], [])).rejects.toBeInstanceOf(
      SessionExpiredError,
    );
    // A successful answer that lists nobody counts as a failure too.
    await expect(fakeFetch(200, { data: [] }).calls.inviteToChat(1, [2], [])).rejects.toThrow(
      'No se agregaron usuarios',
    );
  });

  it('uploads a file with its conversation number and reads "data"; another status gives its message', async () => {
    const { sent, calls } = fakeFetch(200, { data: { url: 'https://media.test/a.jpg' } });
    const picture = { path: 'fotos/a.jpg', contents: new Uint8Array([1, 2]) };
    expect(await calls.uploadChatMedia(0, picture)).toEqual({ url: 'https://media.test/a.jpg' });
    expect(sent[0].url).toBe('/chat/chat/upload_media');
    // An answer without "data" gives an empty map instead of an error. It is uploadAttachments
    // that later fails on the missing address.
    expect(await fakeFetch(200, { success: true }).calls.uploadChatMedia(0, picture)).toEqual({});
    await expect(
      fakeFetch(413, { message: 'Archivo muy grande' }).calls.uploadChatMedia(0, picture),
    ).rejects.toThrow('[413] Archivo muy grande');
    // Without a message in the answer, "No information" follows the status in brackets.
    await expect(fakeFetch(500, {}).calls.uploadChatMedia(0, picture)).rejects.toThrow(
      '[500] No information',
    );
  });

  it('puts a conversation change with "id_chat" first and gives the answer\'s success', async () => {
    const { sent, calls } = fakeFetch(200, { success: true });
    // The fields carry an id_chat of 1 on purpose. The body must hold the 4400 from the first
    // argument, and hold it once.
    expect(await calls.updateChat(4400, { topic: 'Inventario', id_chat: 1 })).toBe(true);
    expect(sent[0].url).toBe('/chat/chat');
    expect(sent[0].body).toBe('{"id_chat":4400,"topic":"Inventario"}');
    // An answer that lacks "success" counts as false, not as an error.
    expect(await fakeFetch(200, {}).calls.updateChat(4400, { topic: 'x' })).toBe(false);
  });
});
