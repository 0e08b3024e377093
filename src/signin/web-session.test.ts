/*
 * Checks that a session read from the wiki's JSON can be written and read again without loss, and
 * that malformed answers are refused. The factory supplies a complete answer, and each case
 * changes just the field it is about. Rows that override a user field go through webUserFromJson
 * or the nested user, so both levels of the record are covered.
 */
import { describe, expect, it } from 'vitest';
import { RecordFormatError } from '../foundation/records/record-format-error';
import { webSessionFromJson, webSessionToJson, webUserFromJson } from './web-session';
import { webSessionJson, webUserJson } from './web-session-factory';

describe('WebSession', () => {
  it('reads the wiki answer and writes it back with the same keys in order', () => {
    const session = webSessionFromJson(webSessionJson());
    // The text "2024-03-05 10:20:30" has no zone and is read as local time; the month argument
    // counts from zero, so 2 is March.
    expect(session.user.registered).toEqual(new Date(2024, 2, 5, 10, 20, 30));
    expect(session.user.billing.city).toBe('CDMX');
    // An address field the wiki left out reads as "".
    expect(session.user.billing.postcode).toBe('');
    expect(session.user.shipping).toBeUndefined();

    const json = webSessionToJson(session);
    expect(Object.keys(json)).toEqual(['time_blocked', 'cookie', 'cookie_name', 'u_key', 'user']);
    const user = json.user as Record<string, unknown>;
    // Only the first 20 keys are compared, because the optional texts follow them, present as keys
    // even when their value is undefined.
    expect(Object.keys(user).slice(0, 20)).toEqual([
      'id',
      'id_company',
      'username',
      'nicename',
      'email',
      'url',
      'registered',
      'displayname',
      'firstname',
      'lastname',
      'nickname',
      'description',
      'capabilities',
      'role',
      'shipping',
      'billing',
      'avatar',
      'is_driver_available',
      'dokan_enable_selling',
      'id_nv',
    ]);
    // A missing shipping address is undefined in the session but null in the written record.
    expect(user.shipping).toBeNull();
    // The date is written in ISO form in UTC, not in the form it arrived in.
    expect(user.registered).toBe(session.user.registered.toISOString());
    // Reading the written record again proves that the ISO date means the same moment and that a
    // null shipping counts as absent.
    expect(webSessionFromJson({ ...json, user: { ...user } }).user).toEqual(session.user);
  });

  // Each row gives an override, a function that picks the field to look at, and the value expected
  // there.
  it.each([
    [
      'a number id_nv as its text',
      { id_nv: 4321 },
      (u: ReturnType<typeof webUserFromJson>) => u.id_nv,
      '4321',
    ],
    ['no avatar as ""', { avatar: undefined }, (u: ReturnType<typeof webUserFromJson>) => u.avatar, ''],
    [
      'a shipping address',
      { shipping: { city: 'Monterrey' } },
      (u: ReturnType<typeof webUserFromJson>) => u.shipping?.city,
      'Monterrey',
    ],
    [
      'the key without its final g',
      { nv_lat_shippin: '19.4' },
      (u: ReturnType<typeof webUserFromJson>) => u.nv_lat_shippin,
      '19.4',
    ],
  ])('reads %s', (_name, overrides, pick, expected) => {
    expect(pick(webUserFromJson(webUserJson(overrides)))).toBe(expected);
  });

  it('reads a session without u_key', () => {
    expect(webSessionFromJson(webSessionJson({ u_key: undefined })).u_key).toBeUndefined();
  });

  // The first object overrides the session and the second its user. Overrides of undefined stand
  // for a field that was left out.
  it.each([
    ['no billing', {}, { billing: undefined }],
    ['a text where a truth value goes', {}, { is_driver_available: 'no' }],
    ['a role that is not a list of texts', {}, { role: [1] }],
    ['an unreadable registration date', {}, { registered: 'ayer' }],
    ['no cookie', { cookie: undefined }, {}],
    ['no time_blocked', { time_blocked: undefined }, {}],
    ['no user', { user: undefined }, {}],
  ])('rejects a session with %s', (_name, overrides, userOverrides) => {
    // The error type is checked too, so a plain TypeError from reading a missing field would not
    // pass.
    expect(() => webSessionFromJson(webSessionJson(overrides, userOverrides))).toThrow(RecordFormatError);
  });
});
