/*
 * Exercises the listener cache over an in-memory store: eviction, the merging of bursts, the wait
 * for idle time, separation of users and unreadable entries. Tests queue results with keep(),
 * force them out with flush(), then look both through read() and at the raw store. The quiet time
 * is zero unless overridden, and two caches given one store act as two pages of a device.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDocumentCacheStore } from '../storage/document-cache-store';
import { type CachedResult, ListenerCache } from './listener-cache';

/**
 * Paths of equal length give texts of equal length, so a `maxBytes` of two such texts holds
 * exactly two entries and a third forces an eviction.
 */
const doc = (path: string, text = 'x'): CachedResult => ({
  kind: 'document',
  document: { path, data: { text } },
});

function cacheFor(scope: { user: string | undefined }, options = {}, store = new MemoryDocumentCacheStore()) {
  return { store, cache: new ListenerCache(store, () => scope.user, { quietMs: 0, ...options }) };
}

describe('ListenerCache', () => {
  it.each([
    { bound: 'entries', options: { maxEntries: 2 } },
    { bound: 'bytes', options: { maxBytes: 2 * JSON.stringify(doc('c/a')).length } },
  ])('lets the least recently used result go past its bound of $bound', async ({ options }) => {
    const { cache } = cacheFor({ user: '101' }, options);
    cache.keep('a', () => doc('c/a'));
    cache.keep('b', () => doc('c/b'));
    await cache.flush();
    // Read again, "a" is now the one used last.
    expect(await cache.read('a')).toEqual(doc('c/a'));
    // The read moved "a" from use 1 to 3, past "b" at 2; "c" takes 4, so "b" is dropped first and
    // that already meets the bound.
    cache.keep('c', () => doc('c/c'));
    await cache.flush();
    expect([await cache.read('a'), await cache.read('b'), await cache.read('c')]).toEqual([
      doc('c/a'),
      undefined,
      doc('c/c'),
    ]);
  });

  it('writes a burst of changes once, with the latest result, and keeps none too large', async () => {
    const { cache, store } = cacheFor({ user: '101' }, { maxEntryBytes: 200 });
    let version = 0;
    // The loop never yields, so the zero-delay timers cannot fire; each keep() replaces the
    // waiting producer and flush() calls just the last one, leaving `version` at 1.
    for (let step = 0; step < 5; step++) cache.keep('room', () => doc('c/room', `v${++version}`));
    cache.keep('list', () => doc('c/list', 'y'.repeat(500)));
    await cache.flush();
    expect(await cache.read('room')).toEqual(doc('c/room', 'v1'));
    expect(version).toBe(1);
    expect(await cache.read('list')).toBeUndefined();
    expect([...store.entries.keys()].sort()).toEqual(['index', 'room']);
  });

  it("writes a quiet listener's result only once the page is idle", async () => {
    let idle = () => undefined as void;
    const { cache, store } = cacheFor(
      { user: '101' },
      { whenIdle: () => new Promise<void>((resolve) => (idle = resolve)) },
    );
    let produced = 0;
    cache.keep('room', () => {
      produced += 1;
      return doc('c/room');
    });
    // By now the quiet timer has fired and called whenIdle, which is what puts the real resolver
    // in `idle`; calling it sooner would release nothing.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([produced, await store.read('room')]).toEqual([0, undefined]);
    idle();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(produced).toBe(1);
    expect(await cache.read('room')).toEqual(doc('c/room'));
  });

  it("keeps and reads nothing signed out, and another user's results are gone before the next user reads", async () => {
    const scope: { user: string | undefined } = { user: '101' };
    const { cache, store } = cacheFor(scope);
    cache.keep('room', () => doc('c/room'));
    await cache.flush();

    scope.user = undefined;
    expect(await cache.read('room')).toBeUndefined();
    cache.keep('other', () => doc('c/other'));
    await cache.flush();

    // Another page of the device, signed in as someone else.
    const next = cacheFor({ user: '102' }, {}, store).cache;
    // The stored index names '101', so this first read for '102' clears the whole store before it
    // looks for the key.
    expect(await next.read('room')).toBeUndefined();
    expect([...store.entries.keys()]).toEqual([]);
  });

  it('reads nothing from a store whose entries cannot be read', async () => {
    const store = new MemoryDocumentCacheStore();
    store.entries.set('index', '{roto');
    // This entry is readable, yet it is wiped too: an index that does not parse counts as
    // nobody's.
    store.entries.set('room', JSON.stringify(doc('c/room')));
    const { cache } = cacheFor({ user: '101' }, {}, store);
    expect(await cache.read('room')).toBeUndefined();
    cache.keep('room', () => doc('c/room'));
    await cache.flush();
    store.entries.set('room', 'no es JSON');
    expect(await cache.read('room')).toBeUndefined();
  });
});
