/*
 * Takes a device-linking session through its writes on an in-memory database: creation by the new
 * device, redemption by the phone and the final mark. `redeemQrSession` answers without waiting
 * for its write, so tests wait with `settled` before they read what it wrote. Each test builds its
 * own database, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { makeUserProfile } from '../records/test-factories';
import { Timestamp } from './document-database';
import { MemoryDocumentDatabase } from './memory-document-database';
import {
  createQrSession,
  markQrSessionRedeemed,
  qrSessionExpiredText,
  qrSessionMissingText,
  qrSessionRedeemedText,
  redeemQrSession,
} from './qr-session-documents';

const sessionId = '3f2a8c1e-5b7d-4e9a-8c3b-1d2e3f4a5b6c';
const path = `sessions/${sessionId}`;
/**
 * The cookie has a recognisable text so that the leak test can search the whole stored document
 * for it.
 */
const phoneUser = makeUserProfile({ id: 101, id_reference: 'EMP-0101', cookie: 'wiki-cookie=secret' });
const donor = (token = 'phone-session-token-0001') => ({ token, deviceId: 'android|phone', user: phoneUser });

/**
 * A zero-delay timer fires after the promise callbacks already queued, which lets the write that
 * `redeemQrSession` left running land first.
 */
async function settled(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * "utc" is fixed here, while "created_at" is filled in by the database. Redemption measures age
 * from the latter, so the fixed date does not make the session old.
 */
async function created(database: MemoryDocumentDatabase) {
  await createQrSession(database, sessionId, 'web|terminal', new Date('2026-12-21T12:00:00.000Z'));
  return (await database.get(path)).data() ?? {};
}

describe('sessions documents', () => {
  it('creation, redemption and the redeemed mark leave the fields each side writes', async () => {
    const database = new MemoryDocumentDatabase();
    const start = await created(database);
    expect(start).toMatchObject({
      origin: 'Talvio2.16.1+232',
      recipient: 'web|terminal',
      utc: '2026-12-21T12:00:00.000Z',
      status: 0,
      session: sessionId,
    });
    expect(start.created_at).toBeInstanceOf(Timestamp);

    expect(await redeemQrSession(database, sessionId, donor())).toEqual({ ok: true });
    await settled();
    const pending = (await database.get(path)).data() ?? {};
    // "recipient" was written at creation and survives because redemption merges its fields into
    // the document.
    expect(pending).toMatchObject({
      status: 1,
      token: 'phone-session-token-0001',
      donor: 'android|phone',
      id_user: 101,
      id_reference: 'EMP-0101',
      recipient: 'web|terminal',
    });
    expect(pending.user).toMatchObject({ uid: 101, name: phoneUser.name });

    await markQrSessionRedeemed(database, sessionId);
    const done = (await database.get(path)).data() ?? {};
    // Token and user become null instead of being removed, and the merge leaves "donor" and
    // "id_user" in place, so the document still tells which phone and user lent the session.
    expect(done).toMatchObject({ status: 2, token: null, user: null, donor: 'android|phone', id_user: 101 });
    expect(done.redeemed_at).toBeInstanceOf(Timestamp);
    // Age is checked before status, so this message also shows that the session had not expired.
    expect(await redeemQrSession(database, sessionId, donor())).toEqual({
      ok: false,
      message: qrSessionRedeemedText,
    });
  });

  it('never writes the wiki cookie into the shared document', async () => {
    const database = new MemoryDocumentDatabase();
    await created(database);
    await redeemQrSession(database, sessionId, donor());
    await settled();
    const user = (await database.get(path)).get('user');
    expect(user).toBeTypeOf('object');
    expect(user).not.toHaveProperty('cookie');
    // Searching the serialised document catches the cookie under any field, not just inside
    // "user".
    expect(JSON.stringify((await database.get(path)).data())).not.toContain('wiki-cookie');
  });

  // Only the redeemed status is refused, so a pending session accepts another donor and the later
  // merge overwrites the first token.
  it('a second phone replaces the token of a pending session', async () => {
    const database = new MemoryDocumentDatabase();
    await created(database);
    await redeemQrSession(database, sessionId, donor('first-phone-token-00001'));
    expect(await redeemQrSession(database, sessionId, donor('second-phone-token-0001'))).toEqual({
      ok: true,
    });
    await settled();
    expect((await database.get(path)).get('token')).toBe('second-phone-token-0001');
  });

  it('refuses a session that does not exist or is too old, by the server time', async () => {
    const database = new MemoryDocumentDatabase();
    expect(await redeemQrSession(database, sessionId, donor())).toEqual({
      ok: false,
      message: qrSessionMissingText,
    });
    await created(database);
    const createdAt = ((await database.get(path)).get('created_at') as Timestamp).toMillis();
    // Builds a clock that stands the given milliseconds after the stored creation time, so the
    // limits hold whatever time the database assigned.
    const at = (ms: number) => () => createdAt + ms;
    expect(await redeemQrSession(database, sessionId, donor(), at(6 * 60_000))).toEqual({
      ok: false,
      message: qrSessionExpiredText,
    });
    // The document dated by the server ahead of the phone by more than a minute.
    expect(await redeemQrSession(database, sessionId, donor(), at(-61_000))).toEqual({
      ok: false,
      message: qrSessionExpiredText,
    });
    // The refused attempts wrote nothing, so the same document can still be redeemed. 359,000 ms
    // truncates to 5 whole minutes, the last accepted value.
    expect(await redeemQrSession(database, sessionId, donor(), at(5 * 60_000 + 59_000))).toEqual({
      ok: true,
    });
  });
});
