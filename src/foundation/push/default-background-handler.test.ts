/*
 * Fills two IndexedDB stores directly through idb-keyval, runs the background handler on one
 * message, and reads from disk what is left.
 */
import { createStore, entries, set } from 'idb-keyval';
import { describe, expect, it } from 'vitest';
import { _firebaseMessagingBackgroundHandler } from './default-background-handler';

describe('_firebaseMessagingBackgroundHandler', () => {
  it('wipes every box on disk for a "dead" message, also boxes this context never opened', async () => {
    // Database prefix and object store name must equal those in readBoxFromDisk, or the handler
    // would look in another database.
    const user = createStore('talvio-box:user', 'keyval');
    const other = createStore('talvio-box:drafts', 'keyval');
    await set('token', 'jwt-1', user);
    await set('device', 'android:Linux|Chromium 131|3f2b8c1e-9d4a-4e6b-8f00-1a2b3c4d5e6f', user);
    await set('draft', 'hola', other);
    await _firebaseMessagingBackgroundHandler({ data: { type: 'dead', id_reference_firebase: 'c1' } });
    expect([await entries(user), await entries(other)]).toEqual([[], []]);
  });
});
