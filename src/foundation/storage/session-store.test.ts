/*
 * Exercises the readers of box "user" over boxes filled with chosen values, mostly by tables: one
 * for results, one for failures. The readers take the box as an argument, so these cases need no
 * opened "user" box; only the last test goes through openUserBox and the default argument.
 * Together the tables show which readers replace a bad value and which throw.
 */
import { describe, expect, it } from 'vitest';
import { openBox, type KeyValueBox } from './key-value-box';
import {
  NoStoredUserError,
  openUserBox,
  storedDeviceId,
  storedDeviceIdOrEmpty,
  storedPushToken,
  storedToken,
  storedTokenOrEmpty,
  storedUserInfo,
  storedUserUid,
  storedWebCookie,
  syncWindowDays,
  userBox,
} from './session-store';

let boxCount = 0;
/**
 * Counts up to a fresh name, since openBox hands back the same instance, old values included, for
 * a name already opened.
 */
async function boxWith(values: Record<string, unknown>): Promise<KeyValueBox> {
  boxCount += 1;
  const box = await openBox(`session-${boxCount}`);
  await box.putAll(values);
  return box;
}

describe('session store readers', () => {
  // Each row holds a title, the box's contents, the reader and its expected result. The same
  // stored 5 gives undefined through storedToken, which catches the failure, but throws through
  // storedTokenOrEmpty in the next table.
  it.each<[string, Record<string, unknown>, (box: KeyValueBox) => unknown, unknown]>([
    ['uid of the stored user', { info: { uid: 57 } }, storedUserUid, 57],
    ['uid given as text', { info: { uid: '57' } }, storedUserUid, 57],
    ['uid without info', {}, storedUserUid, -1],
    ['uid absent from info', { info: { name: 'Ana' } }, storedUserUid, -1],
    ['token', { token: 'jwt' }, storedTokenOrEmpty, 'jwt'],
    ['no token gives the empty text', {}, storedTokenOrEmpty, ''],
    ['optional token', { token: 'jwt' }, storedToken, 'jwt'],
    ['optional token absent', {}, storedToken, undefined],
    ['optional token unreadable', { token: 5 }, storedToken, undefined],
    ['device', { device: 'web:x|1|u' }, storedDeviceIdOrEmpty, 'web:x|1|u'],
    ['no device gives the empty text in headers', {}, storedDeviceIdOrEmpty, ''],
    ['no device gives NA', {}, storedDeviceId, 'NA'],
    ['cookie', { cookie: 'c=1' }, storedWebCookie, 'c=1'],
    ['cookie unreadable', { cookie: {} }, storedWebCookie, undefined],
    ['sync window never set', {}, syncWindowDays, 90],
    ['sync window set', { sync_at: 30 }, syncWindowDays, 30],
  ])('%s', async (_name, values, read, expected) => {
    expect(read(await boxWith(values))).toEqual(expected);
  });

  // Absent and malformed are different cases: a missing sync_at gives 90, while "many" does not
  // match the whole-number pattern and throws.
  it.each<[string, Record<string, unknown>, (box: KeyValueBox) => unknown]>([
    ['a token that is not text', { token: 5 }, storedTokenOrEmpty],
    ['a device that is not text', { device: ['x'] }, storedDeviceIdOrEmpty],
    ['an info that is not a map', { info: 'x' }, storedUserUid],
    ['a sync window that is not a number', { sync_at: 'many' }, syncWindowDays],
  ])('fails on %s', async (_name, values, read) => {
    const box = await boxWith(values);
    expect(() => read(box)).toThrow(TypeError);
  });

  it('fails to read the user when nobody is signed in', async () => {
    const empty = await boxWith({});
    // Absence has its own error class, so callers can tell "nobody is signed in" from a damaged
    // record, which raises TypeError.
    expect(() => storedUserInfo(empty)).toThrow(NoStoredUserError);
    expect(storedUserInfo(await boxWith({ info: { uid: 1 } }))).toEqual({ uid: 1 });
  });

  it('takes the push token from the box, then from the notification service, then ""', async () => {
    // The second argument stands in for the default lookup in the service registry, so no service
    // has to be registered. It is consulted only when the box has no "fcm".
    expect(storedPushToken(await boxWith({ fcm: 'stored' }), () => 'held')).toBe('stored');
    expect(storedPushToken(await boxWith({}), () => 'held')).toBe('held');
    expect(storedPushToken(await boxWith({}), () => undefined)).toBe('');
  });

  it('opens box "user" once for all readers', async () => {
    const box = await openUserBox();
    expect(box.name).toBe('user');
    // userBox throws until openUserBox has finished, so the opening must be awaited first.
    expect(userBox()).toBe(box);
    await box.put('token', 'seen');
    expect(storedTokenOrEmpty()).toBe('seen');
  });
});
