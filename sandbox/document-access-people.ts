// Who may write the documents of people: the rest-day lock of a work group (an employee of the
// group, for themself, while no one else holds a running lock, for at most a lock's length) and the
// reports of checks with a mocked position (under the user's own reference).
import type { DocumentData } from '../src/foundation/realtime/document-database';
import { restLockSeconds } from '../src/foundation/realtime/rest-calendar-lock';
import { userDirectoryCollection, userReferencesCollection } from './company-records';
import {
  affectedKeys,
  type DocumentReader,
  fieldOr,
  idText,
  onlyKeys,
  uidText,
} from './document-access-values';

/** A lock's length, with a minute's room for the device's clock, whose time the lock carries. */
const restLockMaxSeconds = restLockSeconds + 60;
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

export async function mayWriteLock(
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

export async function mayWriteCheckIn(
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
