import { describe, expect, it } from 'vitest';
import { makeUserProfile } from '../records/test-factories';
import { MemoryDocumentDatabase } from './memory-document-database';
import {
  checkRestCalendarLock,
  isRestSelectionOpen,
  lockTimeText,
  RestCalendarLockedError,
  restLockAnswer,
  restLockPath,
  writeRestCalendarLock,
} from './rest-calendar-lock';

const now = new Date('2025-01-15T18:00:00.000Z');
const inSeconds = (seconds: number) => lockTimeText(new Date(now.getTime() + seconds * 1000));
const lock = (seconds: number, user: Record<string, unknown> = { uid: 7, name: 'Ana' }) => ({
  until_at: inSeconds(seconds),
  user,
});

describe('the lock check', () => {
  it.each([
    ['no document', undefined, 180],
    ['an empty document', {}, 180],
    ['an until_at that is no date', { until_at: 'mañana', user: { uid: 8 } }, 180],
    ['an own lock 0.4 s ahead', lock(0.4), 0],
    ['an own lock 150 s ahead', lock(150.9), 150],
    ['a lapsed lock of another', lock(-1, { uid: 8, name: 'Luis' }), 180],
  ])('%s answers %i', (_, data, answer) => {
    expect(restLockAnswer(data, 7, now)).toBe(answer);
  });

  it.each([
    ['another user', { uid: 8, name: 'Luis' }, 'Luis'],
    ['a user without a name', { uid: 8 }, 'Otro usuario'],
    ['a map without uid', { name: 'Luis' }, 'Luis'],
  ])('a running lock of %s raises with the holder named and the seconds left', (_, user, name) => {
    const error = (() => {
      try {
        restLockAnswer(lock(0, user), 7, now);
      } catch (caught) {
        return caught;
      }
    })();
    expect(error).toBeInstanceOf(RestCalendarLockedError);
    expect((error as RestCalendarLockedError).remainingSeconds).toBe(0);
    expect((error as Error).message).toBe(
      `${name} esta solicitando sus descansos, por favor vuelve a intentar mas tarde.`,
    );
  });

  it('refuses a lock without until_at or user', () => {
    expect(() => restLockAnswer({ user: { uid: 7 } }, 7, now)).toThrow('until_at');
    expect(() => restLockAnswer({ until_at: inSeconds(10) }, 7, now)).toThrow('user');
  });

  it('writes until_at 200 s ahead in UTC with six fraction digits', () => {
    expect(lockTimeText(new Date('2025-01-15T18:03:20.123Z'))).toBe('2025-01-15T18:03:20.123000Z');
  });
});

describe('the switch', () => {
  it.each([
    [{ id_catorcena: 57, status: true }, 57, true],
    [{ id_catorcena: 57, status: true }, 58, false],
    [{ id_catorcena: '57', status: true }, 57, false],
    [{ id_catorcena: 57, status: 'true' }, 57, false],
    [{}, 57, false],
  ])('%j opens %i: %s', async (data, id, open) => {
    const database = new MemoryDocumentDatabase();
    await database.set('app_widgets/rest_calendar', data);
    expect(await isRestSelectionOpen(database, id)).toBe(open);
  });
});

describe('taking the lock', () => {
  const ana = makeUserProfile({ id: 7, name: 'Ana' });
  const luis = makeUserProfile({ id: 8, name: 'Luis' });

  it('merges into one document per group, keeping fields written by others', async () => {
    const database = new MemoryDocumentDatabase();
    await database.set(restLockPath('501'), { note: 'kept' });
    await writeRestCalendarLock(database, '501', ana, () => now);
    await writeRestCalendarLock(database, '501', ana, () => now);
    const data = (await database.get(restLockPath('501'))).data();
    expect(data).toMatchObject({ note: 'kept', until_at: inSeconds(200), user: { uid: 7, name: 'Ana' } });
    expect(await checkRestCalendarLock(database, '501', 7, now)).toBe(200);
  });

  it('lets one of two employees who both found the lock free take it; the other is told who holds it', async () => {
    const database = new MemoryDocumentDatabase();
    expect(await checkRestCalendarLock(database, '501', 7, now)).toBe(180);
    expect(await checkRestCalendarLock(database, '501', 8, now)).toBe(180);
    const results = await Promise.allSettled([
      writeRestCalendarLock(database, '501', ana, () => now),
      writeRestCalendarLock(database, '501', luis, () => now),
    ]);
    expect(results.filter((result) => result.status === 'fulfilled')).toHaveLength(1);
    const refused = results.find((result) => result.status === 'rejected');
    expect(refused?.reason).toBeInstanceOf(RestCalendarLockedError);
    const holder = (await database.get(restLockPath('501'))).get('user.uid');
    const loserId = holder === 7 ? 8 : 7;
    await expect(checkRestCalendarLock(database, '501', loserId, now)).rejects.toBeInstanceOf(
      RestCalendarLockedError,
    );
  });

  it('takes over a lapsed lock of another employee', async () => {
    const database = new MemoryDocumentDatabase();
    await writeRestCalendarLock(database, '501', ana, () => now);
    const later = new Date(now.getTime() + 201_000);
    await writeRestCalendarLock(database, '501', luis, () => later);
    expect((await database.get(restLockPath('501'))).get('user.uid')).toBe(8);
  });
});
