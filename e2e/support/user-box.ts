import type { Page } from '@playwright/test';

// Box "user" is IndexedDB database "talvio-box:user", object store "keyval"; the names are repeated
// inside each page.evaluate because the callbacks run in the page and see none of this module.

/** Writes the values into box "user" on disk, creating the box when the app has not yet. */
export function writeUserBox(page: Page, values: Record<string, unknown>): Promise<void> {
  return page.evaluate(
    (entries) =>
      new Promise<void>((resolve, reject) => {
        // eslint-disable-next-line no-restricted-globals -- the test seeds what the app reads from disk
        const opening = indexedDB.open('talvio-box:user');
        opening.onupgradeneeded = () => opening.result.createObjectStore('keyval');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const database = opening.result;
          const transaction = database.transaction('keyval', 'readwrite');
          const store = transaction.objectStore('keyval');
          for (const [key, value] of Object.entries(entries)) store.put(value, key);
          transaction.oncomplete = () => {
            database.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    values,
  );
}

/** Every key and value of box "user" as stored on disk; undefined when the box was never opened. */
export function readUserBox(page: Page): Promise<Record<string, unknown> | undefined> {
  return page.evaluate(
    () =>
      new Promise<Record<string, unknown> | undefined>((resolve, reject) => {
        // eslint-disable-next-line no-restricted-globals -- the test reads what the app stored on disk
        const request = indexedDB.open('talvio-box:user');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const database = request.result;
          if (!database.objectStoreNames.contains('keyval')) {
            database.close();
            resolve(undefined);
            return;
          }
          const store = database.transaction('keyval').objectStore('keyval');
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () => {
            const box: Record<string, unknown> = {};
            keys.result.forEach((key, index) => (box[String(key)] = values.result[index]));
            database.close();
            resolve(box);
          };
          values.onerror = () => reject(values.error);
        };
      }),
  );
}

/** The keys of box "user", sorted. */
export async function userBoxKeys(page: Page): Promise<string[]> {
  return Object.keys((await readUserBox(page)) ?? {}).sort();
}

/** The session token kept in box "user". */
export async function storedToken(page: Page): Promise<unknown> {
  return (await readUserBox(page))?.token;
}

/** The signed-in user id kept in box "user". */
export async function storedUserId(page: Page): Promise<unknown> {
  return ((await readUserBox(page))?.info as { uid?: unknown } | undefined)?.uid;
}
