/*
 * Runs SessionState over real boxes, with a recording logger and a mock listener, to pin down when
 * listeners are told and what sign-out removes. The state remembers whether its last read found a
 * user, and many expectations count flips of that flag rather than reads. Setup fills the box
 * before the state is built, because the constructor takes its starting flag from the box.
 */
import { describe, expect, it, vi } from 'vitest';
import { RecordFormatError } from '../records/record-format-error';
import { IndexedDbDocumentCacheStore } from './document-cache-store';
import { openBox, type KeyValueBox } from './key-value-box';
import { NoStoredUserError } from './session-store';
import { SessionState } from './session-state';

let boxCount = 0;
/**
 * A new name for each call: openBox would return the same instance for a repeated name, and one
 * test's values would show up in the next.
 */
async function boxWith(values: Record<string, unknown>): Promise<KeyValueBox> {
  boxCount += 1;
  const box = await openBox(`session-state-${boxCount}`);
  await box.putAll(values);
  return box;
}

async function sessionWith(values: Record<string, unknown>) {
  const box = await boxWith(values);
  const events: string[] = [];
  const state = new SessionState(
    (name) => events.push(name),
    () => box,
  );
  const notified = vi.fn();
  state.addListener(notified);
  return { box, events, state, notified };
}

const ana = { uid: 57, name: 'Ana Perez', config: { silent_to: '2026-12-22 08:00:00' } };

describe('SessionState', () => {
  it('reads the stored user anew on every ask', async () => {
    const { box, state, notified } = await sessionWith({ info: ana });
    expect(state.currentUser.id).toBe(57);
    // Written straight to the box, past updateStoredUser, so nothing notifies. The next read finds
    // a user as the one before did; the flag does not flip.
    await box.put('info', { ...ana, name: 'Ana María' });
    expect(state.currentUser.name).toBe('Ana María');
    expect(notified).not.toHaveBeenCalled();
  });

  it('does not tell its listeners again on every failed read', async () => {
    const { state, notified } = await sessionWith({});
    // With an empty box the flag is false from construction, so each failed read leaves it as it
    // was.
    for (let read = 0; read < 3; read += 1) expect(() => state.currentUser).toThrow(NoStoredUserError);
    expect(notified).not.toHaveBeenCalled();
  });

  it('tells its listeners once when the user goes away, and passes the failure on', async () => {
    const { state, notified } = await sessionWith({ info: ana });
    expect(state.currentUser.id).toBe(57);
    // Not awaited: deleteAll drops the keys from memory before its disk work, so the very next
    // read already fails. That read flips the flag from true to false and notifies; the second
    // finds it false, which makes one call in total.
    void state.clearStoredSession();
    expect(() => state.currentUser).toThrow(NoStoredUserError);
    expect(() => state.currentUser).toThrow(NoStoredUserError);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('passes on a record that cannot be read', async () => {
    const { state } = await sessionWith({ info: { uid: 1, name: 5 } });
    expect(() => state.currentUser).toThrow(RecordFormatError);
  });

  it('stores an updated user, shows it at once and tells its listeners', async () => {
    const { box, state, notified } = await sessionWith({ info: ana });
    // Reading currentUser for the argument does not notify, as the user was already known. The
    // single call comes from updateStoredUser, which notifies even though the flag stays true.
    const written = state.updateStoredUser({ ...state.currentUser, name: 'Ana Luisa' });
    expect(state.currentUser.name).toBe('Ana Luisa');
    expect(notified).toHaveBeenCalledTimes(1);
    await written;
    expect((box.get('info') as { name: string }).name).toBe('Ana Luisa');
  });

  it('clears the session in one deletion, keeps device and sync window, and logs "logout"', async () => {
    const { box, state, events } = await sessionWith({
      info: ana,
      token: 't',
      fcm: 'f',
      cookie: 'c',
      grouping: 'g',
      backups: { '101:1201': 'f00d' },
      device: 'web:x|1|u',
      sync_at: 30,
    });
    // The spy still calls the real method, so the contents left in the box can be checked too.
    const deleteAll = vi.spyOn(box, 'deleteAll');
    await state.clearStoredSession();
    expect(deleteAll).toHaveBeenCalledTimes(1);
    // The order of the keys counts in this comparison, so reordering signOutKeys fails the test.
    // "drafts" is listed though the box holds none: deleting an absent key is harmless.
    expect(deleteAll).toHaveBeenCalledWith([
      'cookie',
      'grouping',
      'info',
      'token',
      'fcm',
      'drafts',
      'backups',
    ]);
    expect(Object.fromEntries(box.toMap())).toEqual({ device: 'web:x|1|u', sync_at: 30 });
    expect(events).toEqual(['logout']);
  });

  it('forgets the documents kept for offline use', async () => {
    const { state } = await sessionWith({ info: ana, token: 't' });
    // A separate instance from the one wipeDocumentCache creates, but both use the same database,
    // so the wipe shows here.
    const cache = new IndexedDbDocumentCacheStore();
    await cache.write('d:chats/c1', '{"kind":"document"}');
    await state.clearStoredSession();
    expect(await cache.read('d:chats/c1')).toBeUndefined();
  });

  it('signs out even when the analytics logger fails', async () => {
    const box = await boxWith({ token: 't' });
    const state = new SessionState(
      () => {
        // Thrown during the call, before there is a promise, so it is the try/catch in
        // clearStoredSession that must hold it.
        throw new Error('sin red');
      },
      () => box,
    );
    await state.clearStoredSession();
    expect(box.keys).toEqual([]);
  });
});
