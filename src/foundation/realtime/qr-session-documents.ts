// The writes and the check of the "sessions" documents through which a signed-in phone lends its
// session to a new device.
import { appVersion } from '../api/app-identity';
import { userProfileToJson, type UserProfile } from '../records/user-profile';
import {
  type DocumentData,
  type DocumentDatabase,
  FieldValue,
  checkDocumentId,
  documentPath,
} from './document-database';
import { QrSessionStatus, isQrSessionExpired, qrLoginSessionFromJson } from './qr-login-session';
import { RealtimeCollection } from './realtime-paths';

/** What an operation on a session answers: whether it went through, and the text to show if not. */
export interface QrSessionResult {
  readonly ok: boolean;
  readonly message?: string;
}

export const qrSessionMissingText = 'El codigo QR no existe';
export const qrSessionExpiredText = 'El código QR esta vencido';
export const qrSessionRedeemedText = 'El código QR ya fue redimido';

export const qrSessionOrigin = `Talvio${appVersion}`;

export const qrSessionPath = (sessionId: string): string =>
  documentPath(RealtimeCollection.sessions, checkDocumentId(sessionId));

/** The new device's creation write; the caller does not wait for it. */
export function createQrSession(
  database: DocumentDatabase,
  sessionId: string,
  recipient: string,
  now: Date = new Date(),
): Promise<void> {
  return database.set(
    qrSessionPath(sessionId),
    {
      origin: qrSessionOrigin,
      created_at: FieldValue.serverTimestamp(),
      updated_at: FieldValue.serverTimestamp(),
      recipient,
      utc: now.toISOString(),
      status: QrSessionStatus.submitted.index,
      session: sessionId,
    },
    { merge: true },
  );
}

/** What the phone donates: its session and who it is. */
export interface QrSessionDonor {
  readonly token: string;
  readonly deviceId: string;
  readonly user: UserProfile;
}

/**
 * The user map the phone leaves in the shared document. The wiki cookie is a credential of the
 * phone's own session and nothing on the other side reads it, so it never goes there.
 */
export function donatedUserMap(user: UserProfile): DocumentData {
  const { cookie: _cookie, ...map } = userProfileToJson(user);
  return map;
}

/** The phone's check of a scanned session and, when it may be redeemed, the write of its token. */
export async function redeemQrSession(
  database: DocumentDatabase,
  sessionId: string,
  donor: QrSessionDonor,
  now: () => number = Date.now,
): Promise<QrSessionResult> {
  const nowMillis = now();
  const path = qrSessionPath(sessionId);
  const snapshot = await database.get(path);
  const data = snapshot.data();
  if (!snapshot.exists || !data) return { ok: false, message: qrSessionMissingText };
  const session = qrLoginSessionFromJson(data);
  if (isQrSessionExpired(session, nowMillis)) return { ok: false, message: qrSessionExpiredText };
  if (session.status === QrSessionStatus.redeemed) return { ok: false, message: qrSessionRedeemedText };
  // Not awaited: the new device reacts to the write itself, and the phone has nothing more to show.
  database
    .set(
      path,
      {
        token: donor.token,
        updated_at: FieldValue.serverTimestamp(),
        status: QrSessionStatus.pending.index,
        donor: donor.deviceId,
        id_user: donor.user.id,
        id_reference: donor.user.id_reference ?? null,
        user: donatedUserMap(donor.user),
      },
      { merge: true },
    )
    .catch((error: unknown) => console.error('No se pudo escribir la sesión de vinculación.', error));
  return { ok: true };
}

/** The new device has signed in: the token and the user leave the document. */
export async function markQrSessionRedeemed(database: DocumentDatabase, sessionId: string): Promise<true> {
  await database.set(
    qrSessionPath(sessionId),
    {
      token: null,
      redeemed_at: FieldValue.serverTimestamp(),
      status: QrSessionStatus.redeemed.index,
      user: null,
    },
    { merge: true },
  );
  return true;
}
