/*
 * Exercises the storage of chat messages against an in-memory document database, from single
 * writes up to successive reads of one document. Tests that need an existing conversation build a
 * new one, act through the store functions, then read the raw documents back to check field names
 * and values. Where the grouping of writes matters, a spy on `batch` captures the fields passed to
 * `update`, and it has to be installed after the setup writes so that those are not captured. The
 * last group keeps one `MessagesReader` across several versions, because what it reuses depends on
 * the version it read before.
 */
import { describe, expect, it, vi } from 'vitest';
import { messageToStoreMap } from '../records';
import { makeChatMessage } from '../records/test-factories';
import { type DocumentData, FieldValue, Timestamp } from './document-database';
import { MemoryDocumentDatabase } from './memory-document-database';
import {
  markMessagesSeen,
  MessagesReader,
  messageFieldsPerWrite,
  messagesFromDocument,
  setReaction,
  setTyping,
  storeChatMessage,
  watchChatMessages,
} from './message-store';

const me = 12;
/**
 * The sum stays below Number.MAX_SAFE_INTEGER, so `id(1)` is exactly "1766334600000001". For the
 * small numbers used here the ids have equal length, so their text order is also their numeric
 * order, which the field order checks rely on.
 */
const id = (n: number): string => String(1_766_334_600_000_000 + n);

/**
 * Both documents must exist first, since `storeChatMessage` writes with `update`, which fails on a
 * missing document. The '-1' field is a plain string, so it is never read as a message, yet it
 * counts as a field.
 */
async function withConversation(uid = 'c1') {
  const database = new MemoryDocumentDatabase();
  await database.set(`chats/${uid}`, { uid, members: {} });
  await database.set(`messages/${uid}`, { '-1': uid });
  return database;
}

const data = async (database: MemoryDocumentDatabase, path: string) => (await database.get(path)).data();

/** The fields of every change of messages/c1, in the batches that carry them. */
function recordMessageWrites(database: MemoryDocumentDatabase): DocumentData[] {
  const writes: DocumentData[] = [];
  // Bound before the spy replaces `batch`; calling `database.batch()` inside the mock would call
  // the mock again without end.
  const batchOf = database.batch.bind(database);
  vi.spyOn(database, 'batch').mockImplementation(() => {
    const batch = batchOf();
    const update = batch.update.bind(batch);
    // Records the fields, then passes the call on, so the write still reaches the database. The
    // path test leaves out updates of other documents.
    batch.update = (path, fields) => {
      if (path === 'messages/c1') writes.push(fields);
      return update(path, fields);
    };
    return batch;
  });
  return writes;
}

describe('messages document layout', () => {
  it('adds a message under its id, dated by the server, and counts the placeholder too', async () => {
    const database = await withConversation();
    await storeChatMessage(database, 'c1', makeChatMessage({ id: id(1), text: 'Hola' }), me);

    const messages = await data(database, 'messages/c1');
    expect(Object.keys(messages ?? {}).sort()).toEqual(['-1', id(1)]);
    expect(messages?.[id(1)]).toMatchObject({ id: id(1), type: 0, text: 'Hola' });
    expect((messages?.[id(1)] as { date: unknown }).date).toBeInstanceOf(Timestamp);
    // `storeChatMessage` starts the count refresh without awaiting it, so the test has to poll.
    // The count is 2: the '-1' field and the one message.
    await vi.waitFor(async () => expect((await data(database, 'chats/c1'))?.messages).toBe(2));
  });

  it('refuses a message without type, and fails where the conversation was never stored', async () => {
    const database = await withConversation();
    await expect(
      storeChatMessage(database, 'c1', makeChatMessage({ id: id(1), type: undefined }), me),
    ).rejects.toThrow('El mensaje no fue creado correctamente');
    expect(Object.keys((await data(database, 'messages/c1')) ?? {})).toEqual(['-1']);

    // The writer's note and the message update share one batch. The update fails on the missing
    // document, so the note set before it must not remain either.
    await expect(
      storeChatMessage(database, 'missing', makeChatMessage({ id: id(2) }), me),
    ).rejects.toMatchObject({
      code: 'not-found',
    });
    expect((await database.get('chats/missing')).exists).toBe(false);
    expect((await database.get('messages/missing/writers/12')).exists).toBe(false);
  });

  it('reads only maps with an id, skips what cannot be read, and writes only to ids that name their field', () => {
    const read = messagesFromDocument({
      '-1': 'c1',
      [id(1)]: { id: id(1), type: 0, text: 'uno' },
      [id(2)]: { text: 'sin id' },
      [id(3)]: { id: id(3), type: 'texto' },
      [id(4)]: { id: id(5), type: 0, text: 'otro nombre' },
      [id(6)]: { id: id(6), type: 0, seen: { 'no-es-id': { unread: 0 } } },
    });
    expect(read.hasData).toBe(true);
    expect(read.messages.map((m) => m.id)).toEqual([id(1), id(5)]);
    // The two skipped values are `id(3)`, with a text type, and `id(6)`, with a `seen` key that is
    // no number. `id(2)` has no "id", so it is passed over without being counted.
    expect(read.skipped).toBe(2);
    // The message under `id(4)` calls itself `id(5)`: it is shown, but marks written by its own id
    // would land in another field.
    expect([...read.writableIds]).toEqual([id(1)]);

    expect(messagesFromDocument({ '-1': 'c1' })).toMatchObject({ hasData: true, messages: [] });
    expect(messagesFromDocument(undefined)).toMatchObject({ hasData: false, messages: [] });
  });

  it('marks messages seen and names the fields it changes, skipping ids that cannot name a field', async () => {
    const database = await withConversation();
    await storeChatMessage(database, 'c1', makeChatMessage({ id: id(1) }), me);
    const writes = recordMessageWrites(database);

    // 'x.seen' is not decimal and '007' has leading zeros, so only `id(1)` is left to write.
    await markMessagesSeen(database, 'c1', [id(1), 'x.seen', '007'], me);

    expect(writes).toEqual([{ [`${id(1)}.seen.12.delivery`]: true, [`${id(1)}.seen.12.unread`]: 0 }]);
    // Two field paths were written, but both start with the same message id, so the note names it
    // once.
    expect(await data(database, 'messages/c1/writers/12')).toEqual({ fields: [id(1)] });
    // With no usable id left the loop never runs, so no batch is created.
    await markMessagesSeen(database, 'c1', ['bad'], me);
    expect(writes).toHaveLength(1);
  });

  it('marks many messages in writes no larger than the access rules take', async () => {
    const database = await withConversation();
    // With 8 fields per write this gives 17 ids, split into writes of 8, 8 and 1.
    const ids = Array.from({ length: 2 * messageFieldsPerWrite + 1 }, (_, n) => id(n));
    for (const messageId of ids)
      await storeChatMessage(database, 'c1', makeChatMessage({ id: messageId }), me);
    const writes = recordMessageWrites(database);

    await markMessagesSeen(database, 'c1', ids, me);

    // Each message contributes two dotted paths, so a full write has 16 keys; the part before the
    // first dot reduces them to 8 distinct messages.
    const touched = writes.map((fields) => new Set(Object.keys(fields).map((f) => f.split('.')[0])));
    expect(touched.map((set) => set.size)).toEqual([messageFieldsPerWrite, messageFieldsPerWrite, 1]);
    const stored = await database.get('messages/c1');
    expect(ids.map((messageId) => stored.get(`${messageId}.seen.12.unread`))).toEqual(ids.map(() => 0));
  });

  it('stores a reaction in the message, and in the reactions document only with a key', async () => {
    const database = await withConversation();
    await storeChatMessage(database, 'c1', makeChatMessage({ id: id(1) }), me);

    await setReaction(database, 'c1', id(1), 'thumbsup', '', me);
    expect((await database.get('messages/c1')).get(`${id(1)}.seen.12.reaction`)).toBe('thumbsup');
    expect((await database.query({ collection: 'reactions' })).empty).toBe(true);

    await setReaction(database, 'c1', id(1), 'heart_eyes', 'COM-1_k9', me);
    expect(await data(database, 'reactions/COM-1_k9')).toEqual({ '12': 'heart_eyes' });
  });

  it('sets the typing mark 5 seconds ahead of the device clock', async () => {
    const database = await withConversation();
    // The clock is passed in to make the result exact: 1,000,000 + 5,000 = 1,005,000 milliseconds.
    await setTyping(database, 'c1', 'Ana', () => 1_000_000);
    expect((await data(database, 'chats/c1'))?.typing).toEqual({
      name: 'Ana',
      date: Timestamp.fromMillis(1_005_000),
    });
  });

  it('watches a document that does not exist yet as a draft, then as messages once written', async () => {
    const database = new MemoryDocumentDatabase();
    const seen: { hasData: boolean; count: number }[] = [];
    const stop = watchChatMessages(database, 'd1', (s) =>
      seen.push({ hasData: s.hasData, count: s.messages.length }),
    );
    await database.set('messages/d1', { '-1': 'd1', [id(1)]: { id: id(1), type: 0 } });
    await vi.waitFor(() => expect(seen.at(-1)).toEqual({ hasData: true, count: 1 }));
    expect(seen[0]).toEqual({ hasData: false, count: 0 });
    stop();
  });
});

describe('reading the versions of a messages document', () => {
  it('reads each message once and keeps its record until the message itself changes', async () => {
    const database = await withConversation();
    const stored = (n: number, text: string) => messageToStoreMap(makeChatMessage({ id: id(n), text }));
    await database.update('messages/c1', { [id(1)]: stored(1, 'uno'), [id(2)]: stored(2, 'dos') });
    const reader = new MessagesReader();
    const read = async () => reader.read(await database.get('messages/c1'));
    const first = await read();

    // A dotted path changes part of `id(2)`, while `id(3)` is new and sorts after the last known
    // field, so the reader can append it without going through the whole document.
    await database.update('messages/c1', { [`${id(2)}.seen.9.unread`]: 3, [id(3)]: stored(3, 'tres') });
    const second = await read();
    expect(second.messages.map((m) => m.text)).toEqual(['uno', 'dos', 'tres']);
    // `toBe` compares identity: an unchanged message must remain the same object, not merely an
    // equal one.
    expect(second.messages[0]).toBe(first.messages[0]);
    expect(second.messages[1]).not.toBe(first.messages[1]);
    expect(second.messages[1].seen?.get(9)?.unread).toBe(3);
    expect(second).toMatchObject({ hasData: true, fieldCount: 4, skipped: 0 });
    expect([...second.writableIds]).toEqual([id(1), id(2), id(3)]);

    // The reader logs a warning when it skips a message, so the console is silenced for this read.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await database.update('messages/c1', { [id(1)]: { id: id(1), type: 'roto' } });
    const third = await read();
    warn.mockRestore();
    expect(third.messages.map((m) => m.text)).toEqual(['dos', 'tres']);
    expect(third.skipped).toBe(1);

    // Fields that land before the others, and removed ones, keep the document's order.
    for (const fields of [
      { [id(0)]: stored(0, 'cero') },
      { [id(2)]: FieldValue.delete(), [id(4)]: stored(4, 'cuatro') },
      { [id(3)]: FieldValue.delete() },
    ]) {
      // `id(0)` sorts before the last known field, which forces a pass over every field name. The
      // next step removes `id(2)` and appends `id(4)`, and the last only removes, so both can
      // update the held map.
      await database.update('messages/c1', fields);
      const snapshot = await database.get('messages/c1');
      const ids = (messages: readonly { id: string }[]) => messages.map((m) => m.id);
      expect(ids(reader.read(snapshot).messages)).toEqual(
        ids(messagesFromDocument(snapshot.data()).messages),
      );
    }

    await database.delete('messages/c1');
    expect((await read()).hasData).toBe(false);
    // The deletion cleared what the reader held, so the recreated document is read from nothing
    // and no earlier message returns.
    await database.set('messages/c1', { [id(3)]: stored(3, 'otra vez') });
    expect((await read()).messages.map((m) => m.text)).toEqual(['otra vez']);
  });
});
