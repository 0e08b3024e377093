// The rest-day choice in the document database: the company's switch that opens one pay period,
// and each work group's lock naming the one employee choosing, until a time 200 seconds ahead.
import { type UserProfile, userToStoreMap } from '../records/user-profile';
import { parseDateOrNone } from '../format/dates';
import { type DocumentData, type DocumentDatabase, FieldValue, documentPath } from './document-database';
import { RealtimeCollection } from './realtime-paths';

/** How long a lock is written for. */
export const restLockSeconds = 200;
/** The check's answer for a free lock; the controller writes a fresh lock from this answer up. */
export const freeRestLockSeconds = 180;

export const restSwitchPath = `${RealtimeCollection.appWidgets}/rest_calendar`;

export const restLockPath = (groupId: string): string =>
  documentPath(RealtimeCollection.groupDaysOff, groupId);

export class RestCalendarLockedError extends Error {
  constructor(
    readonly remainingSeconds: number,
    holderName: string | undefined,
  ) {
    super(
      `${holderName ?? 'Otro usuario'} esta solicitando sus descansos, por favor vuelve a intentar mas tarde.`,
    );
    this.name = 'RestCalendarLockedError';
  }
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** UTC ISO 8601 with six fraction digits and "Z", e.g. 2025-01-15T18:03:20.123456Z. */
export function lockTimeText(date: Date): string {
  return `${date.toISOString().slice(0, 23)}000Z`;
}

/** The local clock as ISO 8601 without a zone. */
export function localDeviceTimeText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}000`
  );
}

function isEmpty(data: DocumentData | undefined): data is undefined {
  return data === undefined || Object.keys(data).length === 0;
}

/** Whether the switch opens the choice for exactly this pay period. */
export function switchOpens(data: DocumentData | undefined, catorcenaId: number): boolean {
  if (isEmpty(data)) return false;
  if (typeof data.id_catorcena !== 'number' || data.id_catorcena !== catorcenaId) return false;
  return data.status === true;
}

/**
 * The lock check on a read document: seconds left on the user's own lock, 180 for a free or lapsed
 * lock; another holder's running lock raises RestCalendarLockedError. A malformed lock raises.
 */
export function restLockAnswer(data: DocumentData | undefined, userId: number, now: Date): number {
  if (isEmpty(data)) return freeRestLockSeconds;
  if (typeof data.until_at !== 'string') throw new Error('El bloqueo de descansos no tiene "until_at".');
  const until = parseDateOrNone(data.until_at);
  if (until === undefined) return freeRestLockSeconds;
  const user = data.user;
  if (typeof user !== 'object' || user === null) throw new Error('El bloqueo de descansos no tiene "user".');
  const holder = user as DocumentData;
  if (now.getTime() > until.getTime()) return freeRestLockSeconds;
  const remaining = Math.trunc((until.getTime() - now.getTime()) / 1000);
  if (holder.uid === userId) return remaining;
  throw new RestCalendarLockedError(remaining, typeof holder.name === 'string' ? holder.name : undefined);
}

export async function isRestSelectionOpen(database: DocumentDatabase, catorcenaId: number): Promise<boolean> {
  try {
    return switchOpens((await database.get(restSwitchPath)).data(), catorcenaId);
  } catch {
    return false;
  }
}

export async function checkRestCalendarLock(
  database: DocumentDatabase,
  groupId: string,
  userId: number,
  now: Date = new Date(),
): Promise<number> {
  return restLockAnswer((await database.get(restLockPath(groupId))).data(), userId, now);
}

/**
 * Takes the group's lock for the user in one transaction: the document is read again, and a running
 * lock of someone else ends in RestCalendarLockedError instead of being overwritten, so two devices
 * that both found the lock free never both hold it.
 */
export async function writeRestCalendarLock(
  database: DocumentDatabase,
  groupId: string,
  user: UserProfile,
  clock: () => Date = () => new Date(),
): Promise<void> {
  const path = restLockPath(groupId);
  await database.runTransaction(async (transaction) => {
    const now = clock();
    const current = (await transaction.get(path)).data();
    try {
      restLockAnswer(current, user.id, now);
    } catch (error) {
      if (error instanceof RestCalendarLockedError) throw error;
      // A malformed lock names nobody who could be choosing: it is taken over.
    }
    transaction.set(
      path,
      {
        updated_at: FieldValue.serverTimestamp(),
        until_at: lockTimeText(new Date(now.getTime() + restLockSeconds * 1000)),
        device_date: localDeviceTimeText(now),
        user: userToStoreMap(user),
      },
      { merge: true },
    );
  });
}
