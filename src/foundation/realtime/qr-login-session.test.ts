/*
 * Pins down how a session document is read, aged and written back, and which scanned texts count
 * as session ids. The age and record cases start from one valid base map, override the fields
 * under test and pass the result through `qrLoginSessionFromJson`, so age is measured on parsed
 * sessions rather than raw maps. The id cases are plain text checks.
 */
import { describe, expect, it } from 'vitest';
import { makeUserProfile } from '../records/test-factories';
import { userProfileToJson } from '../records/user-profile';
import { RecordFormatError } from '../records/record-format-error';
import { Timestamp } from './document-database';
import {
  QrSessionStatus,
  isQrSessionExpired,
  isValidSessionUuid,
  qrLoginSessionFromJson,
  qrLoginSessionToJson,
  qrSessionStatusText,
} from './qr-login-session';

/**
 * Passed to `isQrSessionExpired` as the current time, so no result depends on the real clock.
 */
const now = Date.parse('2026-12-21T12:00:00.000Z');
const seconds = (s: number) => s * 1000;

/**
 * Holds no "created_at", so age falls back to "utc" unless a case adds one. Overrides are spread
 * last and therefore win.
 */
function sessionMap(overrides: Record<string, unknown> = {}) {
  return { status: 0, session: 'abc', utc: new Date(now).toISOString(), recipient: 'web|x', ...overrides };
}

describe('session age', () => {
  // Ages are subtracted from `now`, so a negative one lies ahead. 5 min 59 s truncates to 5
  // minutes, which is not above 5, while 6 min is. Exactly -60,000 ms is still tolerated; -61,000
  // is not.
  it.each([
    ['created just now', seconds(0), false],
    ['5 min 59 s ago', seconds(5 * 60 + 59), false],
    ['6 min ago', seconds(6 * 60), true],
    ['an hour ago', seconds(3600), true],
    ['30 s ahead', seconds(-30), false],
    ['exactly a minute ahead', seconds(-60), false],
    ['61 s ahead', seconds(-61), true],
    ['a day ahead', seconds(-86_400), true],
  ])('server time %s: expired %s', (_label, ageMs, expired) => {
    const session = qrLoginSessionFromJson(
      // The device's own text says "now" in every row: only the server's time counts.
      sessionMap({ created_at: Timestamp.fromMillis(now - ageMs) }),
    );
    expect(isQrSessionExpired(session, now)).toBe(expired);
  });

  it.each([
    ['5 min 59 s ago', seconds(5 * 60 + 59), false],
    ['6 min ago', seconds(6 * 60), true],
    ['ten minutes ahead', seconds(-600), true],
  ])('without a server time the "utc" text decides: %s', (_label, ageMs, expired) => {
    const session = qrLoginSessionFromJson(sessionMap({ utc: new Date(now - ageMs).toISOString() }));
    expect(isQrSessionExpired(session, now)).toBe(expired);
  });

  // Reading succeeds because "utc" may be any text there; the error comes only when the age is
  // needed. The bare date would parse, but it lacks the required time part.
  it.each(['', 'ayer', '2026-12-21'])('an unreadable "utc" without a server time fails: %j', (utc) => {
    const session = qrLoginSessionFromJson(sessionMap({ utc }));
    expect(() => isQrSessionExpired(session, now)).toThrow(RecordFormatError);
  });
});

describe('session record', () => {
  it('reads the document and writes its map form in order', () => {
    const user = makeUserProfile();
    const session = qrLoginSessionFromJson(
      sessionMap({ status: 1, token: 'tok', data: userProfileToJson(user), origin: 'Talvio2.16.1+232' }),
    );
    expect(session.status).toBe(QrSessionStatus.pending);
    expect(qrSessionStatusText(session.status)).toBe('Status.pending');
    const map = qrLoginSessionToJson(session);
    // Array equality also fixes the key order. "origin" was in the input but is not part of the
    // session, so it is not written back.
    expect(Object.keys(map)).toEqual(['status', 'session', 'utc', 'data', 'recipient', 'token']);
    expect(map).toMatchObject({ status: 1, token: 'tok', data: userProfileToJson(user) });
  });

  // Three states have indexes 0 to 2, so 3 finds nothing, and the text '1' is not converted to a
  // number.
  it.each([
    ['an unknown status', { status: 3 }],
    ['a status as text', { status: '1' }],
    ['a token that is not text', { token: 42 }],
    ['a creation time that is not a date', { created_at: '2026-12-21' }],
  ])('refuses %s', (_label, overrides) => {
    expect(() => qrLoginSessionFromJson(sessionMap(overrides))).toThrow(RecordFormatError);
  });
});

describe('scanned session ids', () => {
  // The fourth row has 9 where only 0 to 8 may stand, the fifth has c where 8, 9, a or b must, and
  // the sixth is one character short. The path prefix fails because the whole text must match.
  it.each([
    ['00000000-0000-0000-0000-000000000000', true],
    ['3f2a8c1e-5b7d-4e9a-8c3b-1d2e3f4a5b6c', true],
    ['3F2A8C1E-5B7D-4E9A-8C3B-1D2E3F4A5B6C', true],
    ['3f2a8c1e-5b7d-9e9a-8c3b-1d2e3f4a5b6c', false],
    ['3f2a8c1e-5b7d-4e9a-cc3b-1d2e3f4a5b6c', false],
    ['3f2a8c1e-5b7d-4e9a-8c3b-1d2e3f4a5b6', false],
    ['../chats/3f2a8c1e-5b7d-4e9a-8c3b-1d2e3f4a5b6c', false],
    ['sandbox-session-101', false],
  ])('%s is valid: %s', (text, valid) => {
    expect(isValidSessionUuid(text)).toBe(valid);
  });
});
