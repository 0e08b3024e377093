// The device's key-value store. Each box is its own IndexedDB database named "talvio-box:<name>"
// with one object store "keyval", so the page and the service worker find the same data by name.
import { clear, createStore, delMany, entries, setMany, type UseStore } from 'idb-keyval';

const databasePrefix = 'talvio-box:';
const objectStoreName = 'keyval';

/** A named box, held in memory so reads are synchronous; every write goes through to disk. */
export class KeyValueBox {
  private readonly memory: Map<string, unknown>;

  constructor(
    readonly name: string,
    private readonly store: UseStore,
    initial: Iterable<[string, unknown]>,
  ) {
    this.memory = new Map(initial);
  }

  get(key: string): unknown {
    return this.memory.get(key);
  }

  get keys(): string[] {
    return [...this.memory.keys()];
  }

  toMap(): Map<string, unknown> {
    return new Map(this.memory);
  }

  // Memory changes before the disk write starts, so a write the caller does not await is already
  // visible to every later read.
  put(key: string, value: unknown): Promise<void> {
    return this.putAll({ [key]: value });
  }

  putAll(values: Readonly<Record<string, unknown>>): Promise<void> {
    const pairs = Object.entries(values).map(([key, value]): [string, unknown] => [
      key,
      structuredClone(value),
    ]);
    for (const [key, value] of pairs) this.memory.set(key, value);
    return setMany(pairs, this.store);
  }

  delete(key: string): Promise<void> {
    return this.deleteAll([key]);
  }

  /** Deletes the keys in one disk transaction. */
  deleteAll(keys: readonly string[]): Promise<void> {
    for (const key of keys) this.memory.delete(key);
    return delMany([...keys], this.store);
  }

  clear(): Promise<void> {
    this.memory.clear();
    return clear(this.store);
  }
}

const openBoxes = new Map<string, Promise<KeyValueBox>>();

function storeOf(name: string): UseStore {
  return createStore(`${databasePrefix}${name}`, objectStoreName);
}

/** Opens a box and loads it whole into memory; the same name always gives the same instance. */
export function openBox(name: string): Promise<KeyValueBox> {
  const known = openBoxes.get(name);
  if (known) return known;
  const opening = (async () => {
    const store = storeOf(name);
    const stored = await entries<IDBValidKey, unknown>(store);
    const pairs = stored.map(([key, value]): [string, unknown] => [String(key), value]);
    return new KeyValueBox(name, store, pairs);
  })();
  openBoxes.set(name, opening);
  // A failed open may be retried.
  opening.catch(() => openBoxes.delete(name));
  return opening;
}

async function storedBoxNames(): Promise<string[]> {
  const names = new Set<string>(openBoxes.keys());
  if (typeof indexedDB.databases === 'function') {
    for (const database of await indexedDB.databases()) {
      if (database.name?.startsWith(databasePrefix)) names.add(database.name.slice(databasePrefix.length));
    }
  }
  return [...names];
}

/** Empties every box on the device, also the ones this context never opened. */
export async function wipeAllBoxes(): Promise<void> {
  const names = await storedBoxNames();
  await Promise.all(
    names.map(async (name) => {
      const open = openBoxes.get(name);
      if (open) {
        const box = await open.catch(() => undefined);
        if (box) return box.clear();
      }
      return clear(storeOf(name));
    }),
  );
}
