// A device-linking attempt as its "sessions" document holds it: the new device creates it, a
// signed-in phone puts its token in, and the new device signs in with that token.
import { enumText } from '../records/enum-texts';
import { isAbsent, isJsonMap, type JsonMap, readString, stringOrAbsent } from '../records/json-read';
import { RecordFormatError } from '../records/record-format-error';
import { userProfileFromJson, userProfileToJson, type UserProfile } from '../records/user-profile';
import { Timestamp } from './document-database';

export const QrSessionStatus = {
  submitted: { index: 0, name: 'submitted' },
  pending: { index: 1, name: 'pending' },
  redeemed: { index: 2, name: 'redeemed' },
} as const;
export type QrSessionStatus = (typeof QrSessionStatus)[keyof typeof QrSessionStatus];

const statusByIndex: readonly QrSessionStatus[] = [
  QrSessionStatus.submitted,
  QrSessionStatus.pending,
  QrSessionStatus.redeemed,
];

export const qrSessionStatusText = (status: QrSessionStatus): string => enumText('Status', status.name);

export interface QrLoginSession {
  readonly status: QrSessionStatus;
  readonly session: string;
  readonly utc: string;
  readonly recipient: string;
  readonly token?: string;
  readonly data?: UserProfile;
  /** The server's creation time; absent until the server has applied the creation write. */
  readonly createdAt?: Timestamp;
}

function readStatus(map: JsonMap): QrSessionStatus {
  const value = map.status;
  const status = typeof value === 'number' && Number.isInteger(value) ? statusByIndex[value] : undefined;
  if (!status) throw new RecordFormatError('"status" no es un estado de sesión válido.');
  return status;
}

function readCreatedAt(map: JsonMap): Timestamp | undefined {
  const value = map.created_at;
  if (isAbsent(value)) return undefined;
  if (!(value instanceof Timestamp)) throw new RecordFormatError('"created_at" debe ser una fecha.');
  return value;
}

/** Reads a session document's fields; a field of the wrong kind fails the whole read. */
export function qrLoginSessionFromJson(value: unknown): QrLoginSession {
  if (!isJsonMap(value)) throw new RecordFormatError('La sesión debe ser un objeto.');
  const data = value.data;
  return {
    status: readStatus(value),
    session: readString(value, 'session') ?? '',
    utc: readString(value, 'utc') ?? '',
    recipient: readString(value, 'recipient') ?? '',
    token: stringOrAbsent(value.token, 'token'),
    data: isAbsent(data) ? undefined : userProfileFromJson(data),
    createdAt: readCreatedAt(value),
  };
}

export function qrLoginSessionToJson(session: QrLoginSession): JsonMap {
  return {
    status: session.status.index,
    session: session.session,
    utc: session.utc,
    data: session.data ? userProfileToJson(session.data) : null,
    recipient: session.recipient,
    token: session.token ?? null,
  };
}

/** How long a session may wait for a phone, in whole minutes. */
export const qrSessionMaxAgeMinutes = 5;
/** A creation time further ahead than this is not clock drift but a forged or broken date. */
export const qrSessionFutureToleranceMs = 60_000;

// ISO-8601 with a date and a time; a bare date or free text is not a creation time.
const isoDateTime = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/;

/** When the session was created: the server's time, else the creating device's "utc" text. */
export function qrSessionCreatedMillis(session: QrLoginSession): number {
  if (session.createdAt) return session.createdAt.toMillis();
  const millis = isoDateTime.test(session.utc) ? Date.parse(session.utc) : Number.NaN;
  if (Number.isNaN(millis)) throw new RecordFormatError('"utc" no es una fecha válida.', 'format');
  return millis;
}

/**
 * Whether the session is too old to redeem: more than 5 whole minutes (rounded toward zero) since
 * its creation, or dated more than a minute ahead of now.
 */
export function isQrSessionExpired(session: QrLoginSession, nowMillis: number): boolean {
  const ageMs = nowMillis - qrSessionCreatedMillis(session);
  if (ageMs < -qrSessionFutureToleranceMs) return true;
  return Math.trunc(ageMs / 60_000) > qrSessionMaxAgeMinutes;
}

const uuidForm = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-8][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;
const nilUuid = '00000000-0000-0000-0000-000000000000';

/** A scanned session id: the nil UUID or the RFC 4122 form, in either case. */
export function isValidSessionUuid(text: string): boolean {
  return text === nilUuid || (text.length === 36 && uuidForm.test(text));
}
