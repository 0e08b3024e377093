// Where the document client keeps, on the device, the results its listeners last heard, so a screen
// read before can show them offline. It is one more box of the device store ("talvio-box:documents",
// object store "keyval"), so wiping every box (a "dead" push) wipes it too; unlike the others it is
// not loaded into memory whole: its entries are large and read one at a time.
import { clear, createStore, del, delMany, get, set, type UseStore } from 'idb-keyval';

/** The entries of the cache by key; values are texts. */
export interface DocumentCacheStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  remove(keys: readonly string[]): Promise<void>;
  clear(): Promise<void>;
}

const databaseName = 'talvio-box:documents';
const objectStoreName = 'keyval';

let opened: UseStore | undefined;

function store(): UseStore | undefined {
  // A context without IndexedDB (an old browser's private mode) keeps nothing and says so by
  // reading nothing back.
  if (typeof indexedDB === 'undefined') return undefined;
  opened ??= createStore(databaseName, objectStoreName);
  return opened;
}

export class IndexedDbDocumentCacheStore implements DocumentCacheStore {
  async read(key: string): Promise<string | undefined> {
    const target = store();
    if (!target) return undefined;
    const value = await get<unknown>(key, target);
    return typeof value === 'string' ? value : undefined;
  }

  async write(key: string, value: string): Promise<void> {
    const target = store();
    if (target) await set(key, value, target);
  }

  async remove(keys: readonly string[]): Promise<void> {
    const target = store();
    if (!target) return;
    if (keys.length === 1) await del(keys[0], target);
    else await delMany([...keys], target);
  }

  async clear(): Promise<void> {
    const target = store();
    if (target) await clear(target);
  }
}

/** Other keepers of documents on the device (the hosted database's own cache), emptied with this one. */
const otherKeepers = new Set<() => Promise<void>>();

/** Adds a keeper that sign-out empties too; the returned function takes it away again. */
export function alsoWipeAtSignOut(wipe: () => Promise<void>): () => void {
  otherKeepers.add(wipe);
  return () => otherKeepers.delete(wipe);
}

/** Empties the cache on the device; at sign-out, so the next user of the device finds nothing. */
export async function wipeDocumentCache(): Promise<void> {
  await Promise.all([new IndexedDbDocumentCacheStore().clear(), ...[...otherKeepers].map((wipe) => wipe())]);
}

/** Test double: the same store in memory. */
export class MemoryDocumentCacheStore implements DocumentCacheStore {
  readonly entries = new Map<string, string>();

  async read(key: string): Promise<string | undefined> {
    return this.entries.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async remove(keys: readonly string[]): Promise<void> {
    for (const key of keys) this.entries.delete(key);
  }

  async clear(): Promise<void> {
    this.entries.clear();
  }
}

IndexedDbDocumentCacheStore satisfies new () => DocumentCacheStore;
MemoryDocumentCacheStore satisfies new () => DocumentCacheStore;
