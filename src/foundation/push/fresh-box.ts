// A box read from disk at this moment. The service worker outlives many page sessions, so the box
// it opened once may no longer be what the page has written since (a sign-in, a sign-out).
import { createStore, entries } from 'idb-keyval';
import { KeyValueBox } from '../storage/key-value-box';

// The naming of the device store: one database per box, one object store in it.
const databasePrefix = 'talvio-box:';
const objectStoreName = 'keyval';

export async function readBoxFromDisk(name: string): Promise<KeyValueBox> {
  const store = createStore(`${databasePrefix}${name}`, objectStoreName);
  const stored = await entries<IDBValidKey, unknown>(store);
  return new KeyValueBox(
    name,
    store,
    stored.map(([key, value]): [string, unknown] => [String(key), value]),
  );
}
