/*
 * Drives the wrapper with a mutable `uid` and an opener that logs each open and close, to prove
 * that a standing listener follows the signed-in user from one engine to the next. Within a test
 * the opened engines share one memory database, so data outlives a switch and what changes is who
 * is subscribed. The switch is lazy: assigning `uid` has no effect until a later call or
 * release().
 */
import { describe, expect, it } from 'vitest';
import type { DocumentSnapshot } from './document-database';
import { IdentityBoundDocumentDatabase } from './identity-bound-document-database';
import { MemoryDocumentDatabase } from './memory-document-database';

describe('IdentityBoundDocumentDatabase', () => {
  it('opens the engine anew for each user and moves standing listeners to it', async () => {
    let uid: string | undefined;
    const opened: (string | undefined)[] = [];
    const closed: (string | undefined)[] = [];
    const shared = new MemoryDocumentDatabase();
    const database = new IdentityBoundDocumentDatabase(
      () => uid,
      (who) => {
        opened.push(who);
        return { database: shared, close: async () => void closed.push(who) };
      },
    );
    const seen: DocumentSnapshot[] = [];
    const stop = database.onDocument('chats/a', (snapshot) => seen.push(snapshot));
    uid = '101';
    await database.set('chats/a', { n: 1 });
    uid = undefined;
    await database.get('chats/a');
    // The subscription opens for undefined, set() for '101' and get() for undefined again; the
    // third engine is still current, so it has no matching close.
    expect(opened).toEqual([undefined, '101', undefined]);
    expect(closed).toEqual([undefined, '101']);
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Each re-subscription starts with the current snapshot, as a new listener does.
    expect(seen.at(-1)?.data()).toEqual({ n: 1 });
    stop();
  });

  it('closes the engine at once on release (sign-out), and the next call opens one for whoever is signed in', async () => {
    let uid: string | undefined = '101';
    const closed: (string | undefined)[] = [];
    const opened: (string | undefined)[] = [];
    const shared = new MemoryDocumentDatabase();
    const database = new IdentityBoundDocumentDatabase(
      () => uid,
      (who) => {
        opened.push(who);
        return { database: shared, close: async () => void closed.push(who) };
      },
    );
    const seen: DocumentSnapshot[] = [];
    const stop = database.onDocument('chats/b', (snapshot) => seen.push(snapshot));
    uid = undefined;
    await database.release();
    expect(closed).toEqual(['101']);
    // This write goes past the wrapper into the shared store, so a subscription left standing by
    // release() would show up below as an existing snapshot.
    await shared.set('chats/b', { n: 2 });
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(seen.some((snapshot) => snapshot.exists)).toBe(false);

    await database.get('chats/b');
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The get() restarts the listener on the new engine, which is how it hears the value written
    // while nothing was open.
    expect(opened).toEqual(['101', undefined]);
    expect(seen.at(-1)?.data()).toEqual({ n: 2 });
    stop();
  });
});
