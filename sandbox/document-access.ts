// The sandbox's document service decides who may read and write what exactly as firestore.rules
// does on the hosted database; both are held to the table of sandbox/document-access-cases.ts.
import {
  Timestamp,
  type DocumentData,
  type DocumentDatabase,
  type QueryFilter,
  type QuerySpec,
} from '../src/foundation/realtime/document-database';
import { parseStoredValue } from '../src/foundation/realtime/document-values';
import { storedDataOf } from '../src/foundation/realtime/memory-snapshots';
import { applyWrite, changedFieldsOf } from '../src/foundation/realtime/field-values';
import { valuesEqual, type StoredMap } from '../src/foundation/realtime/value-order';
import { chatNumberPath, userDirectoryCollection, userReferencesCollection } from './company-records';
import { operationOf, type PlannedWrite } from './document-limits';

/** The signed-in company user of a socket, or undefined before sign-in. */
export type AccessUser = { readonly id: number } | undefined;

/** Reads a document as it stands (or will stand after the writes being checked). */
export type DocumentReader = (path: string) => Promise<DocumentData | undefined>;

const developerUserId = 1;

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const own = (map: Record<string, unknown>, key: string) => Object.prototype.hasOwnProperty.call(map, key);

function isMemberIn(chat: DocumentData | undefined, user: AccessUser): boolean {
  if (!user || !chat || !isMap(chat.members)) return false;
  return own(chat.members, String(user.id));
}

const isDeveloper = (user: AccessUser) => user?.id === developerUserId;

function sameValue(a: unknown, b: unknown): boolean {
  // A write shares every value it did not touch with the version before.
  if (a === b) return true;
  if (a === undefined || b === undefined) return false;
  try {
    return valuesEqual(parseStoredValue(a, ''), parseStoredValue(b, ''));
  } catch {
    return false;
  }
}

/**
 * The top-level fields that differ between two versions of a document. Where one write made the
 * one from the other, only the fields it named can differ: a large messages document is not walked
 * for each message.
 */
function affectedKeys(before: DocumentData, after: DocumentData): string[] {
  const named = changedFieldsOf(after as StoredMap, before as StoredMap);
  const keys = named ?? new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].filter((key) => !sameValue(before[key], after[key]));
}

const onlyKeys = (keys: readonly string[], allowed: readonly string[]) =>
  keys.every((key) => allowed.includes(key));

const idText = (value: unknown) =>
  typeof value === 'number' || typeof value === 'string' ? String(value) : '';

/** A user map's "uid" as text ('' without one), as the rules' uidOf reads it. */
function uidText(user: unknown): string {
  if (!isMap(user) || !own(user, 'uid') || user.uid === null) return '';
  const uid = user.uid;
  if (typeof uid === 'number' || typeof uid === 'string' || typeof uid === 'boolean') return String(uid);
  // Never equal to an id or to ''.
  return '\u0000';
}

const fieldOr = (map: DocumentData, key: string, fallback: unknown): unknown =>
  own(map, key) ? map[key] : fallback;

/** The elements of `after` equal to none of `before` (the rules' list removeAll). */
function addedElements(after: unknown, before: unknown): unknown[] {
  const was = Array.isArray(before) ? before : [];
  return (Array.isArray(after) ? after : []).filter((item) => !was.some((old) => sameValue(item, old)));
}

const chatTypeTicket = 10;
const chatTypeChat = 1;
const chatTypeCommunication = 30;
/** The counterpart of a chat once people are added to it. */
const newGroupCounterpart = { name: 'Nuevo Grupo', uid: null, color: '#D5D5D5' };
/** The fields of a conversation a member may change. */
const liveChatFields = [
  'members',
  'active',
  'date',
  'last_message',
  'typing',
  'messages',
  'topic',
  'topic_private',
  'incharge_user',
  'to_user',
  'tags',
  'open',
  'id_chat_type',
];
/** How many fields of a messages document one write may change (the rules take them one by one). */
export const maxMessageFieldsPerWrite = 8;
const inChargeNoticeEnding = ' ahora es el RESPONSABLE de este ticket';
/** Room for the device's clock in the rest-day lock, whose end the device writes. */
const restLockMaxSeconds = 200 + 60;
const lockFields = ['updated_at', 'until_at', 'device_date', 'user'];
const lockTimePattern =
  /^(\d{4})-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])T([01]\d|2[0-3]):([0-5]\d):([0-5]\d)(\.\d{1,9})?Z$/;

/** A lock's end as the rules read it: whole seconds, UTC; undefined when it is not such a text. */
export function lockTimeMillis(value: unknown): number | undefined {
  if (typeof value !== 'string') return undefined;
  const match = lockTimePattern.exec(value);
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  // A day the month does not have (30 February) is no time at all.
  if (date.getUTCMonth() !== month - 1) return undefined;
  return date.getTime() + ((hour * 60 + minute) * 60 + second) * 1000;
}

function activeOf(chat: DocumentData): unknown[] {
  const active = fieldOr(chat, 'active', []);
  return Array.isArray(active) ? active : [];
}

function membersOf(chat: DocumentData): Record<string, unknown> | undefined {
  const members = fieldOr(chat, 'members', {});
  return isMap(members) ? members : undefined;
}

const isActiveIn = (chat: DocumentData, user: { id: number }) => activeOf(chat).includes(user.id);

/** The elements of `a` equal to none of `b`, once each (the rules' set difference). */
function setDifference(a: readonly unknown[], b: readonly unknown[]): unknown[] {
  const result: unknown[] = [];
  for (const item of a) {
    if (b.some((other) => sameValue(item, other))) continue;
    if (!result.some((seen) => sameValue(item, seen))) result.push(item);
  }
  return result;
}

const positionFields = ['from_user', 'to_user', 'incharge_user'];

function positionKeys(chat: DocumentData): string[] {
  return positionFields.map((field) => uidText(fieldOr(chat, field, null)));
}

/** The position holders' ids as "active" holds them; -1 for none. */
function positionIds(chat: DocumentData): number[] {
  return positionFields.map((field) => {
    const user = fieldOr(chat, field, null);
    const uid = isMap(user) ? fieldOr(user, 'uid', null) : null;
    if (typeof uid === 'number' && Number.isInteger(uid)) return uid;
    return typeof uid === 'string' && /^[0-9]+$/.test(uid) ? Number(uid) : -1;
  });
}

async function isNumberedCreation(
  user: { id: number },
  id: string,
  after: DocumentData,
  read: DocumentReader,
): Promise<boolean> {
  const numbered = await read(chatNumberPath(id));
  return (
    numbered !== undefined &&
    numbered.created_by === user.id &&
    sameValue(fieldOr(after, 'id_chat', null), numbered.id_chat) &&
    sameValue(fieldOr(after, 'id_chat_type', null), numbered.id_chat_type) &&
    uidText(fieldOr(after, 'from_user', null)) === idText(numbered.id_user_creator) &&
    isMemberIn(after, user)
  );
}

/** A member's change of a conversation, field by field, as the rules decide it. */
function mayUpdateChat(user: { id: number }, before: DocumentData, after: DocumentData): boolean {
  const me = String(user.id);
  if (!isMemberIn(before, user)) return false;
  const changed = affectedKeys(before, after);
  if (!onlyKeys(changed, liveChatFields)) return false;
  const type = fieldOr(before, 'id_chat_type', 0);
  const ticket = type === chatTypeTicket;
  if (
    changed.includes('id_chat_type') &&
    !(type === chatTypeCommunication && after.id_chat_type === chatTypeChat)
  )
    return false;
  if (!ticket && (changed.includes('incharge_user') || changed.includes('open'))) return false;
  if (
    changed.includes('to_user') &&
    !ticket &&
    !(type === chatTypeChat && sameValue(after.to_user, newGroupCounterpart))
  )
    return false;
  if (
    changed.includes('last_message') &&
    !(isMap(after.last_message) && fieldOr(after.last_message, 'sender_id', null) === user.id)
  )
    return false;
  // The rules fail (and so refuse) where a list they read is not a list.
  const listsAt = (field: string) => [before, after].every((chat) => Array.isArray(fieldOr(chat, field, [])));
  if (!listsAt('active') || (changed.includes('tags') && !listsAt('tags'))) return false;
  if (changed.includes('tags')) {
    const added = addedElements(fieldOr(after, 'tags', []), fieldOr(before, 'tags', []));
    if (added.length > 1) return false;
    const rating = added.length === 1 && isMap(added[0]) && fieldOr(added[0], 'type', '') === 'rated';
    if (rating && uidText(fieldOr(before, 'from_user', null)) !== me) return false;
  }
  const membersBefore = membersOf(before);
  const membersAfter = membersOf(after);
  if (!membersBefore || !membersAfter) return false;
  const removedKeys = Object.keys(membersBefore).filter((key) => !own(membersAfter, key));
  const addedKeys = Object.keys(membersAfter).filter((key) => !own(membersBefore, key));
  const removedActive = setDifference(activeOf(before), activeOf(after));
  const addedActive = setDifference(activeOf(after), activeOf(before));
  const leavesOnly =
    removedKeys.every((key) => key === me) && removedActive.every((id) => sameValue(id, user.id));
  const positions = positionKeys(after);
  const positionIdsAfter = positionIds(after);
  const removesOthers =
    (isDeveloper(user) || positionKeys(before).includes(me)) &&
    !removedKeys.some((key) => positions.includes(key)) &&
    !removedActive.some((id) => positionIdsAfter.some((position) => sameValue(id, position)));
  const handsOver = ticket && isActiveIn(before, user) && fieldOr(after, 'incharge_user', null) === null;
  if (!(leavesOnly || removesOthers || handsOver)) return false;
  return (addedKeys.length === 0 && addedActive.length === 0) || isActiveIn(before, user);
}

const isPlainMap = (value: unknown): value is Record<string, unknown> =>
  isMap(value) && !(value instanceof Timestamp);

function onlyOwnMark(me: string, before: unknown, after: Record<string, unknown>): boolean {
  if (!isPlainMap(before)) return false;
  if (!onlyKeys(affectedKeys(before, after), ['seen'])) return false;
  const seenAfter = fieldOr(after, 'seen', null);
  if (!isPlainMap(seenAfter)) return false;
  const seenBefore = fieldOr(before, 'seen', null);
  const changedMarks = isPlainMap(seenBefore) ? affectedKeys(seenBefore, seenAfter) : Object.keys(seenAfter);
  return onlyKeys(changedMarks, [me]);
}

function isInChargeNotice(message: Record<string, unknown>): boolean {
  const name = fieldOr(message, 'display_name', null);
  return (
    fieldOr(message, 'type', null) === 1 &&
    typeof name === 'string' &&
    fieldOr(message, 'text', null) === `${name}${inChargeNoticeEnding}`
  );
}

/**
 * A member's change of a messages document, one field at a time: a new message carries its writer
 * as sender; another's message changes only in the writer's own mark under "seen".
 */
function mayUpdateMessages(
  user: { id: number },
  chatId: string,
  before: DocumentData,
  after: DocumentData,
): boolean {
  const me = String(user.id);
  const changed = affectedKeys(before, after);
  if (changed.length > maxMessageFieldsPerWrite || changed.some((key) => !own(after, key))) return false;
  return changed.every((key) => {
    const value = after[key];
    if (key === '-1') return value === chatId;
    if (key === 'date' && value instanceof Timestamp) return true;
    if (!isPlainMap(value) || fieldOr(value, 'id', null) !== key) return false;
    if (!own(before, key)) {
      const sender = fieldOr(value, 'sender_id', null);
      return (
        (typeof sender === 'number' && Number.isInteger(sender) && sender === user.id) ||
        isInChargeNotice(value)
      );
    }
    return onlyOwnMark(me, before[key], value);
  });
}

async function mayWriteLock(
  user: { id: number },
  groupId: string,
  before: DocumentData | undefined,
  after: DocumentData,
  read: DocumentReader,
): Promise<boolean> {
  const me = String(user.id);
  const entry = await read(`${userDirectoryCollection}/${me}`);
  if (!entry || idText(fieldOr(entry, 'id_group', '')) !== groupId) return false;
  if (uidText(fieldOr(after, 'user', null)) !== me) return false;
  const until = lockTimeMillis(fieldOr(after, 'until_at', null));
  const now = Date.now();
  if (until === undefined || until > now + restLockMaxSeconds * 1000) return false;
  if (before) {
    const held = lockTimeMillis(fieldOr(before, 'until_at', null));
    const heldByOther = uidText(fieldOr(before, 'user', null)) !== me && held !== undefined && held >= now;
    if (heldByOther) return false;
    if (!onlyKeys(affectedKeys(before, after), lockFields)) return false;
  }
  return true;
}

async function mayWriteCheckIn(
  user: { id: number },
  reference: string,
  before: DocumentData | undefined,
  after: DocumentData,
  read: DocumentReader,
): Promise<boolean> {
  const me = String(user.id);
  if (idText(fieldOr(after, 'uid', '')) !== me) return false;
  if (before) return idText(fieldOr(before, 'uid', '')) === me;
  const entry = await read(`${userDirectoryCollection}/${me}`);
  if (!entry) return false;
  const known = fieldOr(entry, 'id_reference', null);
  if (known === reference) return true;
  return known === null && (await read(`${userReferencesCollection}/${reference}`)) === undefined;
}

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
      if (rest.length !== 0 || !signedIn || !isMemberIn(await read(`chats/${id}`), user)) return false;
      if (isDeveloper(user)) return true;
      if (!creating) return mayUpdateMessages(user, id, before, after);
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
    after.has(path) ? after.get(path) : (await database.get(path)).data();
  for (const path of after.keys()) {
    if (!(await mayWrite(user, path, before.get(path), after.get(path), read))) return false;
  }
  return true;
}
