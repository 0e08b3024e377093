/*
 * Checks the boxes from both sides: through KeyValueBox, and through a second idb-keyval handle on
 * the same database that seeds or inspects the disk without touching the box's memory. Each test
 * takes box names of its own, because openBox keeps one instance per name and nothing here resets
 * the databases between tests.
 */
import { describe, expect, it } from 'vitest';
import { createStore, entries, get, set } from 'idb-keyval';
import { openBox, wipeAllBoxes } from './key-value-box';

// Reads the disk directly, as another context (the service worker) would.
const diskOf = (name: string) => createStore(`talvio-box:${name}`, 'keyval');

describe('KeyValueBox', () => {
  it('loads what is on disk when opened, and gives one instance per name', async () => {
    await set('token', 'abc', diskOf('preloaded'));
    // The seed must be on disk first, since a box reads the disk only while opening. Both calls
    // start before either ends, so the second gets the pending promise from openBoxes; toBe then
    // compares identity.
    const [first, second] = await Promise.all([openBox('preloaded'), openBox('preloaded')]);
    expect(first).toBe(second);
    expect(first.get('token')).toBe('abc');
    expect(first.keys).toEqual(['token']);
  });

  it('shows a write at once and writes it through to disk', async () => {
    const box = await openBox('write-through');
    const info = { uid: 7, config: { silent_to: null } };
    // Left unawaited so that the next check reads memory while the write is still under way.
    // putAll clones the value before it returns, which is why uid stays 7.
    const written = box.put('info', info);
    info.uid = 8; // a later change of the caller's object is not stored
    expect(box.get('info')).toEqual({ uid: 7, config: { silent_to: null } });
    await written;
    await box.putAll({ token: 't', fcm: 'f' });
    expect(await get('info', diskOf('write-through'))).toEqual({ uid: 7, config: { silent_to: null } });
    expect(Object.fromEntries(box.toMap())).toEqual({
      info: { uid: 7, config: { silent_to: null } },
      token: 't',
      fcm: 'f',
    });
  });

  it('deletes keys from memory and disk', async () => {
    const box = await openBox('deletions');
    await box.putAll({ a: 1, b: 2, c: 3, d: 4 });
    await box.delete('a');
    await box.deleteAll(['b', 'c']);
    expect(box.keys).toEqual(['d']);
    expect(await entries(diskOf('deletions'))).toEqual([['d', 4]]);
    await box.clear();
    expect(box.keys).toEqual([]);
    expect(await entries(diskOf('deletions'))).toEqual([]);
  });

  it('wipes every box, also one this context never opened', async () => {
    const open = await openBox('wipe-open');
    await open.put('token', 'x');
    // Written through a bare handle, so openBoxes has no entry for it; wipeAllBoxes can find it
    // only by listing the databases that carry the prefix.
    await set('device', 'd', diskOf('wipe-unopened'));
    await wipeAllBoxes();
    expect(open.get('token')).toBeUndefined();
    expect(await entries(diskOf('wipe-open'))).toEqual([]);
    expect(await entries(diskOf('wipe-unopened'))).toEqual([]);
    // The instance stays usable after the wipe.
    await open.put('device', 'new');
    expect(await get('device', diskOf('wipe-open'))).toBe('new');
  });
});
