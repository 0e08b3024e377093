// A check attempt made with a suspicious position, written for the company's review: the user's
// document in "check_in" carries the user's current identity, and each attempt is a new document in
// the sub-collection of its UTC day.
import { type UserProfile, userToStoreMap } from '../records';
import { type DocumentDatabase, FieldValue } from './document-database';
import { RealtimeCollection } from './realtime-paths';
import { randomDocumentId } from './random-document-id';

export interface CheckInAttempt {
  readonly address?: string;
  /** The check type's id, -1 when the check type is unknown. */
  readonly eventId: number;
  readonly eventName: string;
  readonly mocked?: boolean;
  readonly latitude?: number;
  readonly longitude?: number;
  readonly placeName: string;
  readonly storeId: string;
}

export interface CheckInDevice {
  /** The device text and platform, as `deviceToJson` gives them. */
  readonly device: Readonly<Record<string, unknown>>;
  /** The stored device identifier, "NA" when none is stored. */
  readonly uuid: string;
}

/** The shortest decimal text that reads back to the same number; none stays none. */
export function coordinateText(value: number | undefined): string | null {
  return value === undefined || !Number.isFinite(value) ? null : String(value);
}

/** ISO text in UTC with milliseconds, and microseconds when the clock has them. */
export function utcDateText(moment: Date, microseconds = 0): string {
  const iso = moment.toISOString();
  return microseconds === 0 ? iso : iso.replace('Z', `${String(microseconds).padStart(3, '0')}Z`);
}

export async function writeCheckInAttempt(
  database: DocumentDatabase,
  user: UserProfile,
  device: CheckInDevice,
  attempt: CheckInAttempt,
  now: Date = new Date(),
): Promise<void> {
  const userDoc = `${RealtimeCollection.checkIn}/${user.id_reference ? encodeURIComponent(user.id_reference) : randomDocumentId()}`;
  await database.set(userDoc, userToStoreMap(user), { merge: true });
  const day = now.toISOString().slice(0, 10);
  await database.add(`${userDoc}/${day}`, {
    date: FieldValue.serverTimestamp(),
    check: {
      date_utc: utcDateText(now),
      event: attempt.eventId,
      name: attempt.eventName,
      store_id: '0',
      place: 'NA',
      address: null,
      lat: coordinateText(attempt.latitude),
      lng: coordinateText(attempt.longitude),
      geofence: true,
      is_mocked: attempt.latitude === undefined ? null : (attempt.mocked ?? null),
    },
    device: { ...device.device, uuid: device.uuid },
  });
}
