// The company server's own records in the document database, which only it writes and which the
// access rules read (firestore.rules and document-access.ts alike):
// - chat_numbers/<conversation uid>: the number the server gave a conversation, its kind, its
//   creator and who asked for it. Only a numbered document counts as a conversation, and only its
//   asker may create it, so nobody can take a number that belongs to another document.
// - user_directory/<user id>: a person's reference and work group.
// - user_references/<reference>: whose reference it is.
import {
  Timestamp,
  where,
  type DocumentData,
  type DocumentDatabase,
} from '../src/foundation/realtime/document-database';
import type { SandboxUser } from './seed';

export const chatNumbersCollection = 'chat_numbers';
export const userDirectoryCollection = 'user_directory';
export const userReferencesCollection = 'user_references';

export interface ChatNumber {
  readonly id_chat: number;
  readonly id_chat_type: number;
  /** The conversation's creator (its `from_user`). */
  readonly id_user_creator: number;
  /** The signed-in user who asked for the number, the one who may create the document. */
  readonly created_by: number;
}

export const chatNumberPath = (uid: string): string => `${chatNumbersCollection}/${uid}`;

const isId = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The conversation document's uid that holds the server's number, when the number was given. */
export async function uidOfChatNumber(
  database: DocumentDatabase,
  idChat: number,
): Promise<string | undefined> {
  const found = await database.query({
    collection: chatNumbersCollection,
    filter: where('id_chat', '==', idChat),
    limit: 1,
  });
  return found.docs[0]?.id;
}

/** The highest number the server gave, 0 before the first. */
export async function highestChatNumber(database: DocumentDatabase): Promise<number> {
  const top = await database.query({
    collection: chatNumbersCollection,
    filter: where('id_chat', '>=', 0),
    orderBy: [{ field: 'id_chat', direction: 'desc' }],
    limit: 1,
  });
  const id = top.docs[0]?.get('id_chat');
  return isId(id) ? id : 0;
}

function groupIdOf(user: SandboxUser): number | null {
  const group = user.profile.group_default;
  return isMap(group) && isId(group.id_group) ? group.id_group : null;
}

function referenceOf(user: SandboxUser): string | null {
  const reference = user.profile.id_reference;
  return typeof reference === 'string' && reference !== '' ? reference : null;
}

/** The directory documents of the people (work groups are not people and get none). */
export function directoryDocuments(users: readonly SandboxUser[]): Record<string, DocumentData> {
  const documents: Record<string, DocumentData> = {};
  for (const user of users) {
    if (user.profile.container_type === 'group') continue;
    const reference = referenceOf(user);
    documents[`${userDirectoryCollection}/${user.id}`] = {
      id_reference: reference,
      id_group: groupIdOf(user),
    };
    if (reference !== null && !reference.includes('/')) {
      documents[`${userReferencesCollection}/${reference}`] = { uid: user.id };
    }
  }
  return documents;
}

/** The number record of every conversation document in a set of documents (the seed's). */
export function chatNumberDocuments(documents: Record<string, DocumentData>): Record<string, DocumentData> {
  const numbers: Record<string, DocumentData> = {};
  for (const [path, data] of Object.entries(documents)) {
    if (!path.startsWith('chats/') || !isId(data.id_chat)) continue;
    const creator = isMap(data.from_user) && isId(data.from_user.uid) ? data.from_user.uid : 0;
    const record: ChatNumber = {
      id_chat: data.id_chat,
      id_chat_type: isId(data.id_chat_type) ? data.id_chat_type : 1,
      id_user_creator: creator,
      created_by: creator,
    };
    numbers[chatNumberPath(path.slice('chats/'.length))] = { ...record };
  }
  return numbers;
}

/**
 * Brings the records up to date at start: the directory from the people the server knows, and, for
 * a data file kept before conversations were numbered here, a number record for each stored
 * conversation (the earliest document holding a number keeps it).
 */
export async function publishCompanyRecords(
  database: DocumentDatabase,
  users: readonly SandboxUser[],
): Promise<void> {
  for (const [path, data] of Object.entries(directoryDocuments(users))) {
    const stored = (await database.get(path)).data();
    if (JSON.stringify(stored) !== JSON.stringify(data)) await database.set(path, data);
  }
  const numbered = await database.query({ collection: chatNumbersCollection, limit: 1 });
  if (numbered.docs.length > 0) return;
  const chats = await database.query({ collection: 'chats' });
  const earliestFirst = [...chats.docs].sort((a, b) => createdMillis(a.data()) - createdMillis(b.data()));
  const taken = new Set<number>();
  for (const doc of earliestFirst) {
    const data = doc.data();
    if (!data || !isId(data.id_chat) || taken.has(data.id_chat)) continue;
    taken.add(data.id_chat);
    const records = chatNumberDocuments({ [`chats/${doc.id}`]: data });
    for (const [path, record] of Object.entries(records)) await database.set(path, record);
  }
}

function createdMillis(data: DocumentData | undefined): number {
  const created: unknown = data?.created_at;
  return created instanceof Timestamp ? created.toMillis() : Number.MAX_SAFE_INTEGER;
}
