/*
 * Checks signing out and the wiki tab from a session that skips the login form. openHomeAs takes a
 * seeded user's token from the sandbox, writes it into the app's IndexedDB box and reloads, so the
 * app starts signed in. The tests then act on the page and judge the result by the calls the
 * sandbox recorded and by what is left in the box. The sandbox is reset after each test.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

interface SeededUser {
  readonly id: number;
  readonly token: string;
}

interface RecordedCall {
  readonly method: string;
  readonly path: string;
  readonly headers: Record<string, string>;
  readonly body: string;
}

/**
 * An unknown id throws here, which is clearer than a later failure to reach "home" with an
 * undefined token.
 */
async function tokenOf(request: APIRequestContext, id: number): Promise<string> {
  const users = (await (await request.get('/sandbox/test/users')).json()) as SeededUser[];
  const user = users.find((candidate) => candidate.id === id);
  if (!user) throw new Error(`The sandbox has no user ${id}`);
  return user.token;
}

/** Reads box "user" on disk, writing the given values into it first. */
function userBoxOnDisk(page: Page, write?: Record<string, unknown>): Promise<Record<string, unknown>> {
  // The callback runs inside the page and can't see the test's variables, so the values are handed
  // over as a serialised argument.
  return page.evaluate(
    (values) =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        // eslint-disable-next-line no-restricted-globals -- the test reaches what the app stored on disk
        const opening = indexedDB.open('talvio-box:user');
        // Runs only when the database has to be created; without the store, opening the
        // transaction below would throw.
        opening.onupgradeneeded = () => opening.result.createObjectStore('keyval');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const database = opening.result;
          const transaction = database.transaction('keyval', values ? 'readwrite' : 'readonly');
          const store = transaction.objectStore('keyval');
          // These writes are queued before the reads in the same transaction, so the returned box
          // includes them. Keys that aren't given keep their values.
          for (const [key, value] of Object.entries(values ?? {})) store.put(value, key);
          const keys = store.getAllKeys();
          const all = store.getAll();
          transaction.oncomplete = () => {
            const box: Record<string, unknown> = {};
            // Both reads return their results in key order, so the same index pairs a key with its
            // value.
            keys.result.forEach((key, index) => (box[String(key)] = all.result[index]));
            // An open connection could block a later upgrade or deletion of the database.
            database.close();
            resolve(box);
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    write,
  );
}

const currentRoute = (page: Page) => page.locator('[data-route]:not([hidden])');

async function recordedCalls(request: APIRequestContext): Promise<RecordedCall[]> {
  return (await (await request.get('/sandbox/test/requests')).json()) as RecordedCall[];
}

async function openHomeAs(
  page: Page,
  request: APIRequestContext,
  id: number,
  box: Record<string, unknown> = {},
) {
  // The first visit gives the page the app's origin, which its IndexedDB belongs to, and the
  // reload makes the app start from the written box. The token is spread last, so a token in the
  // box argument can't replace it.
  const token = await tokenOf(request, id);
  await page.goto('/');
  await expect(currentRoute(page)).toHaveAttribute('data-route', 'login');
  await userBoxOnDisk(page, { ...box, token });
  await page.reload();
  await expect(currentRoute(page)).toHaveAttribute('data-route', 'home');
  return token;
}

test.afterEach(async ({ request }) => {
  await request.post('/sandbox/test/reset');
});

test('"Cerrar sesión" in the settings forgets the device with the old token, keeps "device" and "sync_at" and lands on "login"', async ({
  page,
  request,
}) => {
  const token = await openHomeAs(page, request, 101, { sync_at: 30 });
  const home = currentRoute(page);
  await home.getByRole('toolbar', { name: 'Módulos' }).getByRole('button', { name: 'Ajustes' }).click();
  await home.getByText('Cerrar sesión').click();

  await expect(currentRoute(page)).toHaveAttribute('data-route', 'login');
  // Polled because the call may be recorded after "login" shows. The exact list requires a single
  // deletion, carrying the token that sign-out removes from the device.
  await expect
    .poll(async () =>
      (await recordedCalls(request))
        .filter((call) => call.method === 'DELETE' && call.path === '/chat/user/device')
        .map((call) => call.headers['data-jwt-user']),
    )
    .toEqual([token]);
  // The full key list proves that the token is gone, not just that the two kept entries survive.
  await expect.poll(async () => Object.keys(await userBoxOnDisk(page)).sort()).toEqual(['device', 'sync_at']);
  expect((await userBoxOnDisk(page)).sync_at).toBe(30);
});

test("the wiki tab signs in through the wiki's sign-in path with the stored cookie, then follows the pages", async ({
  page,
  request,
}) => {
  const cookie = 'wordpress_logged_in_sandbox=e2e0wiki';
  await openHomeAs(page, request, 101, { cookie });
  const home = currentRoute(page);
  await home.getByRole('button', { name: 'Wiki' }).click();

  const wiki = home.frameLocator('iframe[title="Wiki"]');
  await expect(wiki.getByText('Sesión iniciada en la wiki.')).toBeVisible();
  await expect(home.getByRole('status', { name: 'Cargando' })).toHaveCount(0);
  const signIns = (await recordedCalls(request)).filter((call) => call.path === '/wp-json/nv/login/');
  // Exactly one sign-in is expected, a POST whose body holds nothing but the stored cookie.
  expect(signIns.map((call) => [call.method, JSON.parse(call.body)])).toEqual([['POST', { cookie }]]);

  await wiki.getByRole('link', { name: 'Solicitud de uniformes' }).click();
  await expect(wiki.getByRole('heading', { name: 'Solicitud de uniformes' })).toBeVisible();
  await expect(home.getByRole('status', { name: 'Cargando' })).toHaveCount(0);
});
