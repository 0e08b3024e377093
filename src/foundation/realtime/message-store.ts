// The messages of a conversation in collection "messages": one document per conversation, one
// field per message named by its id, and the marks each reader leaves inside a message. Also the
// fields of the conversation document that follow its messages (count, typing).
import {
  type ChatMessage,
  chatMessageFromJson,
  isJsonMap,
  type JsonMap,
  messageToNewStoreMap,
  messageToPortableMap,
  messageToStoreMap,
} from '../records';
import {
  type DocumentData,
  type DocumentDatabase,
  type DocumentDatabaseError,
  type DocumentSnapshot,
  documentPath,
  Timestamp,
  type Unsubscribe,
  where,
} from './document-database';
import { RealtimeCollection, idSegment, isDecimalId, seenFieldPath } from './realtime-paths';
import { compareStrings } from './value-order';

/** How long a typing mark stands after a message. */
export const typingMarkMillis = 5000;

/** Conversations with more messages than this are listed as large. */
export const largeChatThreshold = 200;

export const messageWithoutTypeText = 'El mensaje no fue creado correctamente';

const chatPath = (uid: string): string => documentPath(RealtimeCollection.chats, uid);
const messagesPath = (uid: string): string => documentPath(RealtimeCollection.messages, uid);

/**
 * How many fields of a messages document one write changes at most: the access rules check a
 * messages document field by field and take at most this many in one write.
 */
export const messageFieldsPerWrite = 8;

/** Where a member names the fields of the messages document that the member's write changes. */
export const messagesWriterPath = (uid: string, userId: number): string =>
  `${messagesPath(uid)}/writers/${idSegment(userId)}`;

/**
 * An update of a messages document by a member, in one batch with the member's note of the fields
 * it changes: the access rules cannot walk a large document, so they check the fields named there.
 */
export async function updateMessagesDocument(
  database: DocumentDatabase,
  uid: string,
  fields: DocumentData,
  writerId: number,
): Promise<void> {
  const names = [...new Set(Object.keys(fields).map((path) => path.split('.')[0]))];
  const batch = database.batch();
  batch.set(messagesWriterPath(uid, writerId), { fields: names });
  batch.update(messagesPath(uid), fields);
  await batch.commit();
}

/** One snapshot of a messages document, read as messages. */
export interface MessagesSnapshot {
  /** False for a document that does not exist or has no data (a draft). */
  readonly hasData: boolean;
  /** In the document's field order. */
  readonly messages: readonly ChatMessage[];
  /**
   * The ids that may be written to: decimal and equal to the field that holds them. A message
   * whose "id" differs from its field name would get its marks in another field.
   */
  readonly writableIds: ReadonlySet<string>;
  /** Values that hold an "id" but could not be read; they are left out of `messages`. */
  readonly skipped: number;
  /** How many fields the document holds, the placeholder included: the conversation's count. */
  readonly fieldCount?: number;
  /** True when the device's cache gave it because the server could not be reached. */
  readonly fromCache?: boolean;
}

/** A decimal id written the one way it names a field: "12", never "012" or "+12". */
export function isCanonicalDecimalId(id: string): boolean {
  return isDecimalId(id) && (id === '0' || !id.startsWith('0'));
}

/** What one field of a messages document holds, as the reader took it. */
type MessageField =
  /** Writable: its id is the name of its field, written the one way. */
  | { readonly kind: 'message'; readonly message: ChatMessage; readonly writable: boolean }
  /** A value with an "id" that could not be read. */
  | { readonly kind: 'unreadable' }
  /** The placeholder, or a map without "id". */
  | { readonly kind: 'other' };

const otherField: MessageField = { kind: 'other' };
const unreadableField: MessageField = { kind: 'unreadable' };

function readMessageField(field: string, value: unknown): MessageField {
  if (!isJsonMap(value) || !('id' in value)) return otherField;
  try {
    const message = chatMessageFromJson(value);
    return { kind: 'message', message, writable: message.id === field && isCanonicalDecimalId(field) };
  } catch {
    return unreadableField;
  }
}

function snapshotOfFields(fields: ReadonlyMap<string, MessageField>): MessagesSnapshot {
  const messages: ChatMessage[] = [];
  const writableIds = new Set<string>();
  let skipped = 0;
  for (const [field, entry] of fields) {
    if (entry.kind === 'unreadable') skipped += 1;
    if (entry.kind !== 'message') continue;
    messages.push(entry.message);
    if (entry.writable) writableIds.add(field);
  }
  if (skipped > 0) {
    // Only the count: a message's contents and its people stay out of the log.
    console.warn(`Se omitieron ${skipped} mensaje(s) que no se pudieron leer.`);
  }
  return { hasData: true, messages, writableIds, skipped, fieldCount: fields.size };
}

const noMessages: MessagesSnapshot = {
  hasData: false,
  messages: [],
  writableIds: new Set(),
  skipped: 0,
  fieldCount: 0,
};

/**
 * The messages of a document's data: each map value that holds an "id". The placeholder and maps
 * without "id" are not messages; a message that cannot be read is skipped so the rest still show.
 */
export function messagesFromDocument(data: DocumentData | undefined): MessagesSnapshot {
  if (data === undefined) return noMessages;
  const fields = new Map<string, MessageField>();
  for (const [field, value] of Object.entries(data)) fields.set(field, readMessageField(field, value));
  return snapshotOfFields(fields);
}

/**
 * Reads the successive versions of one messages document, each field only when it changed since
 * the version before: a busy room's document holds thousands of messages and a change touches
 * one or two, so unchanged messages keep their records (the same objects) from one version on.
 */
export class MessagesReader {
  private previous: DocumentSnapshot | undefined;
  private fields = new Map<string, MessageField>();

  read(snapshot: DocumentSnapshot): MessagesSnapshot {
    const read = this.readFields(snapshot);
    return snapshot.fromCache === true ? { ...read, fromCache: true } : read;
  }

  private readFields(snapshot: DocumentSnapshot): MessagesSnapshot {
    if (!snapshot.exists) {
      this.previous = undefined;
      this.fields = new Map();
      return noMessages;
    }
    const previous = this.previous;
    const changed = previous && snapshot.changedFieldNames?.(previous);
    let fields = changed ? this.changedFields(snapshot, changed) : undefined;
    if (fields === undefined) {
      fields = new Map<string, MessageField>();
      for (const name of snapshot.fieldNames()) {
        const held = previous === undefined ? undefined : this.fields.get(name);
        const unchanged = held !== undefined && previous !== undefined && snapshot.sameField(name, previous);
        fields.set(name, unchanged ? held : readMessageField(name, snapshot.field(name)));
      }
    }
    this.previous = snapshot;
    this.fields = fields;
    return snapshotOfFields(fields);
  }

  /**
   * The fields read again only where the snapshot says they changed, when the order of the others
   * stays (new fields come after the last one); undefined otherwise, and the caller reads them all.
   */
  private changedFields(
    snapshot: DocumentSnapshot,
    changed: readonly string[],
  ): Map<string, MessageField> | undefined {
    const added = changed.filter((name) => !this.fields.has(name)).sort(compareStrings);
    let last: string | undefined;
    for (const name of this.fields.keys()) last = name;
    if (added.length > 0 && last !== undefined && compareStrings(last, added[0]) >= 0) return undefined;
    const fields = new Map(this.fields);
    for (const name of [...changed.filter((name) => fields.has(name)), ...added]) {
      const value = snapshot.field(name);
      if (value === undefined) fields.delete(name);
      else fields.set(name, readMessageField(name, value));
    }
    return fields;
  }
}

/** Several messages under their ids, each with its own date. */
export function messagesToStoreMap(messages: readonly ChatMessage[]): JsonMap {
  const map: JsonMap = {};
  for (const message of messages) map[message.id] = messageToStoreMap(message);
  return map;
}

/** A map of stored messages to the portable forms of the backup, each read as a message first. */
export function messagesToPortableMap(stored: JsonMap): JsonMap {
  const map: JsonMap = {};
  for (const [id, value] of Object.entries(stored))
    map[String(id)] = messageToPortableMap(chatMessageFromJson(value));
  return map;
}

export interface StoreMessageOptions {
  /**
   * False when the caller writes the conversation's count itself, from the messages document it
   * already holds, so the store does not read the whole document back to count it.
   */
  readonly refreshCount?: boolean;
}

export async function storeChatMessage(
  database: DocumentDatabase,
  uid: string,
  message: ChatMessage,
  writerId: number,
  options: StoreMessageOptions = {},
): Promise<void> {
  if (message.type === undefined) throw new Error(messageWithoutTypeText);
  const field = idSegment(message.id);
  await updateMessagesDocument(database, uid, { [field]: messageToNewStoreMap(message) }, writerId);
  if (options.refreshCount !== false) void refreshMessageCount(database, uid);
}

/** The typing mark of a name, valid for a few seconds from the given time. */
export function typingMark(name: string, nowMillis: number): DocumentData {
  return { name, date: Timestamp.fromMillis(nowMillis + typingMarkMillis) };
}

/** Writes the number of fields of messages/<uid> into "messages" of chats/<uid>; never fails. */
export async function refreshMessageCount(database: DocumentDatabase, uid: string): Promise<void> {
  try {
    const snapshot = await database.get(messagesPath(uid));
    const count = Object.keys(snapshot.data() ?? {}).length;
    if (count > 0) await database.update(chatPath(uid), { messages: count });
  } catch {
    // The count stays as it was until the next message.
  }
}

/**
 * Delivered and read for each id, in writes of `messageFieldsPerWrite` messages; ids that cannot
 * name a field are skipped.
 */
export async function markMessagesSeen(
  database: DocumentDatabase,
  uid: string,
  messageIds: readonly string[],
  userId: number,
): Promise<void> {
  const me = String(userId);
  if (!isCanonicalDecimalId(me)) return;
  const ids = [...new Set(messageIds.filter(isCanonicalDecimalId))];
  const writes: Promise<void>[] = [];
  for (let start = 0; start < ids.length; start += messageFieldsPerWrite) {
    const fields: DocumentData = {};
    for (const id of ids.slice(start, start + messageFieldsPerWrite)) {
      fields[seenFieldPath(id, me, 'delivery')] = true;
      fields[seenFieldPath(id, me, 'unread')] = 0;
    }
    writes.push(updateMessagesDocument(database, uid, fields, userId));
  }
  await Promise.all(writes);
}

/** The reader's reaction in the message, then, with a key, in reactions/<key>. */
export async function setReaction(
  database: DocumentDatabase,
  uid: string,
  messageId: string,
  reaction: string,
  reactionsKey: string | undefined,
  userId: number,
): Promise<void> {
  const me = String(userId);
  if (!isCanonicalDecimalId(me) || !isCanonicalDecimalId(messageId)) return;
  await updateMessagesDocument(
    database,
    uid,
    { [seenFieldPath(messageId, me, 'reaction')]: reaction },
    userId,
  );
  if (reactionsKey !== undefined && reactionsKey !== '') {
    await database.set(
      documentPath(RealtimeCollection.reactions, reactionsKey),
      { [me]: reaction },
      { merge: true },
    );
  }
}

/** Who is writing, valid for a few seconds from the device's clock. */
export async function setTyping(
  database: DocumentDatabase,
  uid: string,
  name: string,
  now: () => number = Date.now,
): Promise<void> {
  await database.update(chatPath(uid), { typing: typingMark(name, now()) });
}

export async function listLargeChats(database: DocumentDatabase): Promise<DocumentData[]> {
  const snapshot = await database.query({
    collection: RealtimeCollection.chats,
    filter: where('messages', '>', largeChatThreshold),
  });
  return snapshot.docs.map((doc) => doc.data() ?? {});
}

/** messages/<uid> read as messages: the current snapshot, then one per change. */
export function watchChatMessages(
  database: DocumentDatabase,
  uid: string,
  onNext: (snapshot: MessagesSnapshot) => void,
  onError?: (error: DocumentDatabaseError) => void,
): Unsubscribe {
  const reader = new MessagesReader();
  return database.onDocument(
    messagesPath(uid),
    (snapshot: DocumentSnapshot) => onNext(reader.read(snapshot)),
    onError,
  );
}
