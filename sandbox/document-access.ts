// The sandbox's document service decides who may read and write what exactly as firestore.rules
// does on the hosted database; both are held to the table of sandbox/document-access-cases.ts.
import {
  Timestamp,
  type DocumentData,
  type DocumentDatabase,
  type QueryFilter,
  type QuerySpec,
} from '../src/foundation/realtime/document-database';
import { storedDataOf } from '../src/foundation/realtime/memory-snapshots';
import { applyWrite } from '../src/foundation/realtime/field-values';
import type { StoredMap } from '../src/foundation/realtime/value-order';
import { chatNumberPath } from './company-records';
import {
  isNumberedCreation,
  mayNameMessageFields,
  mayUpdateChat,
  mayUpdateMessages,
} from './document-access-chats';
import { mayWriteCheckIn, mayWriteLock } from './document-access-people';
import {
  type AccessUser,
  affectedKeys,
  type DocumentReader,
  idText,
  isDeveloper,
  isMemberIn,
  onlyKeys,
} from './document-access-values';
import { operationOf, type PlannedWrite } from './document-limits';

export type { AccessUser, DocumentReader } from './document-access-values';

/** Whether the user may read one document (given as it stands, undefined when missing). */
export async function mayGet(
  user: AccessUser,
  path: string,
  data: DocumentData | undefined,
  read: DocumentReader,
): Promise<boolean> {
  const [collection, id, ...rest] = path.split('/');
  switch (collection) {
    case 'versions':
      return rest.length === 0;
    case 'users':
      return rest.length === 0 && user !== undefined && String(user.id) === id;
    case 'chats':
      // A missing conversation reveals nothing: a draft's room listens for its creation.
      return (
        rest.length === 0 &&
        user !== undefined &&
        (data === undefined || isMemberIn(data, user) || isDeveloper(user))
      );
    case 'messages': {
      if (rest.length !== 0 || user === undefined) return false;
      const chat = await read(`chats/${id}`);
      return chat === undefined || isMemberIn(chat, user);
    }
    case 'reactions':
    case 'group_days_off':
    case 'app_widgets':
      return rest.length === 0 && user !== undefined;
    case 'sessions':
      return rest.length === 0;
    case 'check_in':
      return (rest.length === 0 || rest.length === 2) && isDeveloper(user);
    default:
      return false;
  }
}

/** Whether the query's own filter holds `active` containing the user at its top (as the rules prove it). */
function asksForOwnActive(filter: QueryFilter | undefined, user: AccessUser): boolean {
  if (!filter || !user) return false;
  if (filter.kind === 'where')
    return filter.field === 'active' && filter.op === 'array-contains' && filter.value === user.id;
  if (filter.kind === 'and') return filter.filters.some((inner) => asksForOwnActive(inner, user));
  return false;
}

/** Whether the user may run a query: decided from the query alone, never by filtering results. */
export function mayList(user: AccessUser, querySpec: QuerySpec): boolean {
  const segments = querySpec.collection.split('/');
  switch (segments[0]) {
    case 'versions':
      return segments.length === 1;
    case 'chats':
      return segments.length === 1 && (isDeveloper(user) || asksForOwnActive(querySpec.filter, user));
    case 'reactions':
    case 'group_days_off':
    case 'app_widgets':
      return segments.length === 1 && user !== undefined;
    case 'check_in':
      return (segments.length === 1 || segments.length === 3) && isDeveloper(user);
    default:
      return false;
  }
}

const sessionCreateKeys = ['origin', 'created_at', 'updated_at', 'recipient', 'utc', 'status', 'session'];
const sessionRedeemKeys = ['status', 'token', 'donor', 'id_user', 'id_reference', 'user', 'updated_at'];
const sessionRedeemedKeys = ['status', 'token', 'user', 'redeemed_at', 'updated_at'];

/**
 * Whether the user may change one document from `before` to `after` (undefined: missing or
 * deleted). `read` gives other documents as they will stand after the whole write.
 */
export async function mayWrite(
  user: AccessUser,
  path: string,
  before: DocumentData | undefined,
  after: DocumentData | undefined,
  read: DocumentReader,
): Promise<boolean> {
  const [collection, id, ...rest] = path.split('/');
  const signedIn = user !== undefined;
  const me = signedIn ? String(user.id) : '';
  if (after === undefined) return false; // No client deletes documents.
  const creating = before === undefined;
  switch (collection) {
    case 'users':
      return rest.length === 0 && signedIn && me === id;
    case 'chats':
      if (rest.length !== 0 || !signedIn) return false;
      return creating ? isNumberedCreation(user, id, after, read) : mayUpdateChat(user, before, after);
    case 'messages': {
      const chat = await read(`chats/${id}`);
      if (!signedIn) return false;
      if (rest.length === 2 && rest[0] === 'writers') return mayNameMessageFields(user, rest[1], chat, after);
      if (rest.length !== 0 || !isMemberIn(chat, user)) return false;
      if (isDeveloper(user)) return true;
      if (!creating) {
        const named = await read(`messages/${id}/writers/${me}`);
        return mayUpdateMessages(user, id, chat, named, before, after);
      }
      // The first messages come with the conversation, from the one the server numbered it for.
      const numbered = await read(chatNumberPath(id));
      return numbered !== undefined && numbered.created_by === user.id;
    }
    case 'reactions':
      return (
        rest.length === 0 &&
        signedIn &&
        onlyKeys(creating ? Object.keys(after) : affectedKeys(before, after), [me])
      );
    case 'sessions': {
      if (rest.length !== 0) return false;
      if (creating)
        return after.status === 0 && after.session === id && onlyKeys(Object.keys(after), sessionCreateKeys);
      const changed = affectedKeys(before, after);
      const redeem =
        signedIn &&
        before.status === 0 &&
        after.status === 1 &&
        idText(after.id_user) === me &&
        onlyKeys(changed, sessionRedeemKeys);
      const redeemed =
        before.status === 1 &&
        after.status === 2 &&
        after.token === null &&
        onlyKeys(changed, sessionRedeemedKeys);
      return redeem || redeemed;
    }
    case 'check_in': {
      if (!signedIn) return false;
      if (rest.length === 0) return mayWriteCheckIn(user, id, before, after, read);
      if (rest.length !== 2 || !creating) return false;
      const reporter = await read(`check_in/${id}`);
      return reporter !== undefined && idText(reporter.uid) === me;
    }
    case 'group_days_off':
      return rest.length === 0 && signedIn && mayWriteLock(user, id, before, after, read);
    default:
      return false;
  }
}

/** A socket's writes checked together: every document they change, from before to after. */
export async function mayApplyWrites(
  user: AccessUser,
  database: Pick<DocumentDatabase, 'get'>,
  writes: readonly PlannedWrite[],
): Promise<boolean> {
  // The rules only read what they are given, so the stored maps go in without copies: a busy
  // room's messages document is large, and a write touches a field of it.
  const before = new Map<string, DocumentData | undefined>();
  const staged = new Map<string, StoredMap | undefined>();
  const now = Timestamp.now();
  const current = async (path: string): Promise<StoredMap | undefined> => {
    if (staged.has(path)) return staged.get(path);
    const data = storedDataOf(await database.get(path));
    before.set(path, data);
    return data;
  };
  for (const write of writes) {
    const base = await current(write.path);
    staged.set(write.path, applyWrite(base, operationOf(write), now));
  }
  return mayChange(user, database, before, staged);
}

/** The same check on documents already worked out: each one before and after the writes. */
export async function mayChange(
  user: AccessUser,
  database: Pick<DocumentDatabase, 'get'>,
  before: ReadonlyMap<string, DocumentData | undefined>,
  after: ReadonlyMap<string, DocumentData | undefined>,
): Promise<boolean> {
  // Other documents are read as they will stand once every write is applied.
  const read: DocumentReader = async (path) =>
    after.has(path) ? after.get(path) : storedDataOf(await database.get(path));
  for (const path of after.keys()) {
    if (!(await mayWrite(user, path, before.get(path), after.get(path), read))) return false;
  }
  return true;
}
