/*
 * Exercises FirestoreRepository against an in-memory document database, so what counts is the
 * content left in the documents rather than the calls made. Each test takes its own database and
 * repository from setUp, usually seeds documents directly through the database, calls one
 * repository method and reads the same path back. Spies appear only where the number or shape of
 * writes matters, because the stored data could not show that. Background writes and listener
 * callbacks are polled with waitFor, since the repository's promise says nothing about them.
 * Refusals are matched by their error code, often followed by a check that nothing was stored.
 */
import { describe, expect, it, vi } from 'vitest';
import { NoStoredUserError } from '../storage/session-store';
import { type DocumentData, type DocumentSnapshot, Timestamp } from './document-database';
import { makeChatMessage, makeConversation } from '../records/test-factories';
import { FirestoreRepository } from './firestore-repository';
import { MemoryDocumentDatabase } from './memory-document-database';

/**
 * The id shows up as text in the data: member key '12', seen key '12' and the writers document
 * '12'.
 */
const myId = 12;

/**
 * Taking a function instead of a number lets a test make the lookup itself throw. The repository's
 * third argument stays at its default, which reads the stored session.
 */
function setUp(currentUserId: () => number = () => myId) {
  const database = new MemoryDocumentDatabase();
  return { database, repository: new FirestoreRepository(database, currentUserId) };
}

/**
 * Sixteen digits for every index used here, so sorting the ids as text gives the same order as
 * sorting them as numbers. messageId(1) is '1700000000000001'. Numbers this large are not array
 * indexes, so an object lists them in insertion order.
 */
const messageId = (index: number): string => String(1_700_000_000_000_000 + index);

/**
 * Builds the message fields in ascending id order, without the '-1' marker; tests that need the
 * marker add it themselves. Three keys per message keep them clear of the cleaning rule, which
 * removes maps of one key or none.
 */
function messagesOf(count: number): DocumentData {
  return Object.fromEntries(
    Array.from({ length: count }, (_, index) => [
      messageId(index),
      { id: messageId(index), text: `m${index}`, type: 0 },
    ]),
  );
}

const fieldsOf = async (database: MemoryDocumentDatabase, path: string) => (await database.get(path)).data();

describe('FirestoreRepository: conversation and messages documents', () => {
  it('stores a conversation with server times, then its messages document with the marker', async () => {
    const { database, repository } = setUp();
    const message = makeChatMessage({ id: messageId(1), text: 'Hola' });

    await repository.storeConversation('u1', makeConversation({ uid: 'u1', id_chat: 5 }), [message]);

    const chat = await fieldsOf(database, 'chats/u1');
    expect(chat).toMatchObject({ uid: 'u1', id_chat: 5 });
    expect(chat?.created_at).toBeInstanceOf(Timestamp);
    expect(chat?.date).toBeInstanceOf(Timestamp);
    // storeConversation resolves before the messages document is complete, so a single read here
    // could come too early.
    await vi.waitFor(async () => {
      const messages = await fieldsOf(database, 'messages/u1');
      // '-' sorts before the digits, which puts the marker first in the expected list.
      expect(Object.keys(messages ?? {}).sort()).toEqual(['-1', messageId(1)]);
      expect(messages?.['-1']).toBe('u1');
      expect(messages?.[messageId(1)]).toMatchObject({ id: messageId(1), text: 'Hola' });
      // Dated by the server at the write, not by the device.
      expect((messages?.[messageId(1)] as { date: unknown }).date).toBeInstanceOf(Timestamp);
    });
  });

  it('refuses initial messages whose id is not decimal before writing anything', async () => {
    const { database, repository } = setUp();
    // In a field path a dot separates levels, so an id such as 'seen.12' could not stand as one
    // field name.
    const message = makeChatMessage({ id: 'seen.12' });
    await expect(
      repository.storeConversation('u3', makeConversation({ uid: 'u3' }), [message]),
    ).rejects.toMatchObject({ code: 'invalid-argument' });
    // The refusal alone would not prove the order of steps; a missing chat document does.
    expect((await database.get('chats/u3')).exists).toBe(false);
  });

  it('gives a new conversation without messages a document holding only the marker', async () => {
    const { database, repository } = setUp();
    await repository.storeConversation('u2', makeConversation({ uid: 'u2' }));
    await vi.waitFor(async () => {
      expect(await fieldsOf(database, 'messages/u2')).toEqual({ '-1': 'u2' });
    });
  });

  it('resets a messages document to the marker alone', async () => {
    const { database, repository } = setUp();
    // Seeding three messages shows that the reset replaces the document instead of merging into
    // it.
    await database.set('messages/u1', { ...messagesOf(3), '-1': 'u1' });
    await repository.resetMessagesDocument('u1');
    expect(await fieldsOf(database, 'messages/u1')).toEqual({ '-1': 'u1' });
  });

  // Marking is an update, and an update needs an existing document. That is why the initial write
  // stores the messages first and marks afterwards.
  it('fails to mark a messages document that does not exist', async () => {
    const { repository } = setUp();
    await expect(repository.markMessagesDocument('none')).rejects.toMatchObject({ code: 'not-found' });
  });

  it('counts the fields of the messages document, marker included', async () => {
    const { database, repository } = setUp();
    await database.set('messages/u1', { ...messagesOf(3), '-1': 'u1' });
    // Three messages plus the marker make 4. A missing document gives undefined, which keeps it
    // apart from a count of zero.
    expect(await repository.countMessages('u1')).toBe(4);
    expect(await repository.countMessages('absent')).toBeUndefined();
  });

  // The uid has to stay a single path segment; a slash would add segments and address a different
  // document.
  it('refuses a conversation uid that would reach another path', async () => {
    const { repository } = setUp();
    await expect(repository.countMessages('u1/other')).rejects.toMatchObject({ code: 'invalid-argument' });
  });
});

describe('FirestoreRepository: conversation updates and watching', () => {
  it('updates dotted fields, writes nothing for an empty map and passes not-found on', async () => {
    const { database, repository } = setUp();
    await database.set('chats/u1', { topic: 'a', members: { '12': { unread: 3, archive: false } } });
    // The spy still calls through to the real update, so the later steps of this test do change
    // the document.
    const update = vi.spyOn(database, 'update');

    await repository.updateConversation('u1', {});
    expect(update).not.toHaveBeenCalled();

    // The dotted key reaches a single leaf: unread goes from 3 to 0 while archive beside it
    // survives. Passing a nested members map would replace the whole map.
    await repository.updateConversation('u1', { topic: 'b', 'members.12.unread': 0 });
    expect(await fieldsOf(database, 'chats/u1')).toEqual({
      topic: 'b',
      members: { '12': { unread: 0, archive: false } },
    });
    await expect(repository.updateConversation('absent', { topic: 'c' })).rejects.toMatchObject({
      code: 'not-found',
    });
  });

  it('streams the conversation document until unsubscribed', async () => {
    const { database, repository } = setUp();
    await database.set('chats/u1', { topic: 'a' });
    const topics: unknown[] = [];
    const unsubscribe = repository.watchConversation('u1', (snapshot: DocumentSnapshot) => {
      topics.push(snapshot.get('topic'));
    });
    // Waiting for 'a' before the update makes sure the first value was delivered on its own, so
    // the list can show both in order.
    await vi.waitFor(() => expect(topics).toEqual(['a']));
    await database.update('chats/u1', { topic: 'b' });
    await vi.waitFor(() => expect(topics).toEqual(['a', 'b']));
    unsubscribe();
    await database.update('chats/u1', { topic: 'c' });
    // The list already holds the expected values, so waitFor would pass immediately. The pause
    // gives a late callback the chance to appear and fail the test.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(topics).toEqual(['a', 'b']);
  });
});

describe('FirestoreRepository: delivery marks', () => {
  it('marks the conversation delivered for the signed-in user only', async () => {
    const { database, repository } = setUp();
    // Member 7 starts with the same false mark, which would expose a write that touched more than
    // the signed-in user's entry.
    await database.set('chats/u1', {
      members: { '12': { delivery: false, unread: 2 }, '7': { delivery: false } },
    });
    await repository.markConversationDelivered('u1');
    expect((await fieldsOf(database, 'chats/u1'))?.members).toEqual({
      '12': { delivery: true, unread: 2 },
      '7': { delivery: false },
    });
  });

  it('marks several messages delivered in one write that names them', async () => {
    const { database, repository } = setUp();
    await database.set('messages/u1', { ...messagesOf(2), '-1': 'u1' });
    const batch = vi.spyOn(database, 'batch');

    await repository.markMessagesDelivered('u1', { [messageId(0)]: true, [messageId(1)]: false });

    expect(batch).toHaveBeenCalledTimes(1);
    // The writers document is keyed by the user and lists the bare message ids, not the dotted
    // paths. The single batch ties it to the marks it describes.
    expect(await fieldsOf(database, 'messages/u1/writers/12')).toEqual({ fields: [messageId(0), messageId(1)] });
    const data = await fieldsOf(database, 'messages/u1');
    expect(data?.[messageId(0)]).toMatchObject({ text: 'm0', seen: { '12': { delivery: true } } });
    expect(data?.[messageId(1)]).toMatchObject({ text: 'm1', seen: { '12': { delivery: false } } });
  });

  // The empty update is still sent because it fails on a missing document, which tells the caller
  // whether the document exists.
  it('sends an empty update for no marks', async () => {
    const { database, repository } = setUp();
    await database.set('messages/u1', { '-1': 'u1' });
    const update = vi.spyOn(database, 'update');
    await repository.markMessagesDelivered('u1', {});
    expect(update).toHaveBeenCalledWith('messages/u1', {});
  });

  // A valid id comes before the bad one, so this also proves that the ids are checked before the
  // write and that no partial set of marks is stored.
  it.each([['1700.seen'], ['abc'], ['']])('refuses the message id %j and writes nothing', async (badId) => {
    const { database, repository } = setUp();
    await database.set('messages/u1', { '-1': 'u1' });
    await expect(
      repository.markMessagesDelivered('u1', { [messageId(0)]: true, [badId]: true }),
    ).rejects.toMatchObject({ code: 'invalid-argument' });
    expect(await fieldsOf(database, 'messages/u1')).toEqual({ '-1': 'u1' });
  });

  // The lookup throws synchronously, yet the caller sees a rejected promise because the method is
  // async.
  it('fails without a signed-in user', async () => {
    const { database, repository } = setUp(() => {
      throw new NoStoredUserError();
    });
    await database.set('chats/u1', { members: {} });
    await expect(repository.markConversationDelivered('u1')).rejects.toBeInstanceOf(NoStoredUserError);
  });
});

describe('FirestoreRepository: messages document upkeep', () => {
  it('cleans lone marks and "microtime" and keeps messages and the marker', async () => {
    const { database, repository } = setUp();
    // Three keys make this a message. The entries for ids 2 and 3 have one key and none, so both
    // count as stray.
    const full = { id: messageId(1), text: 'Hola', seen: { '12': { delivery: true } } };
    await database.set('messages/u1', {
      '-1': 'u1',
      microtime: 123,
      [messageId(1)]: full,
      [messageId(2)]: { seen: { '12': { delivery: true } } },
      [messageId(3)]: {},
    });

    await repository.cleanMessagesDocument('u1');

    expect(await fieldsOf(database, 'messages/u1')).toEqual({ '-1': 'u1', [messageId(1)]: full });
  });

  // The update inside fails for a missing document; the method must neither pass that on nor
  // create the document.
  it('swallows the failure of cleaning a document that does not exist, and creates none', async () => {
    const { database, repository } = setUp();
    await expect(repository.cleanMessagesDocument('absent')).resolves.toBeUndefined();
    expect((await database.get('messages/absent')).exists).toBe(false);
  });

  // One call removes at most 100 messages: 150 leaves 50, while 100 and 40 both leave none. For
  // 150 the survivors start at index 150 - 50 = 100 and end at 149.
  it.each([
    [150, 50],
    [100, 0],
    [40, 0],
  ])('trims %i messages down to %i, keeping the newest and the marker', async (count, left) => {
    const { database, repository } = setUp();
    await database.set('messages/u1', { ...messagesOf(count), '-1': 'u1' });

    await repository.trimMessages('u1');

    const kept = Object.keys((await fieldsOf(database, 'messages/u1')) ?? {});
    const newest = Array.from({ length: left }, (_, index) => messageId(count - left + index));
    expect(kept.sort()).toEqual(['-1', ...newest].sort());
  });

  it('trims nothing of a document that does not exist', async () => {
    const { database, repository } = setUp();
    await repository.trimMessages('absent');
    expect((await database.get('messages/absent')).exists).toBe(false);
  });
});

describe('FirestoreRepository: archive flags', () => {
  it('sets each member archive flag in one update, and refuses an id that is not decimal', async () => {
    const { database, repository } = setUp();
    // Both flags start opposite to their new values, so each one has to be written for the test to
    // pass.
    await database.set('chats/u1', { members: { '57': { archive: false }, '9': { archive: true } } });
    await repository.setArchived(
      'u1',
      new Map([
        [57, true],
        [9, false],
      ]),
    );
    expect((await fieldsOf(database, 'chats/u1'))?.members).toEqual({
      '57': { archive: true },
      '9': { archive: false },
    });
    // A negative id fails while the field path is built, before the write starts, so it rejects
    // instead of only being logged.
    await expect(repository.setArchived('u1', new Map([[-1, true]]))).rejects.toMatchObject({
      code: 'invalid-argument',
    });
  });
});
