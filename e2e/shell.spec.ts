/*
 * Checks how the app starts with no session, a stored one, a refused one and a refused version,
 * and how the back button leaves a pushed route. The helpers here talk to the sandbox's test
 * routes and to the page's IndexedDB directly. A session is staged by loading the app, writing a
 * seeded token into its box and loading again, so the second start finds it. Failures and
 * documents for a start have to reach the sandbox before that reload. The visible route, the box
 * and the recorded requests then give the result.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

interface SeededUser {
  readonly id: number;
  readonly id_company: number;
  readonly token: string;
}

async function employeeToken(request: APIRequestContext): Promise<string> {
  const users = (await (await request.get('/sandbox/test/users')).json()) as SeededUser[];
  const employee = users.find((user) => user.id === 101);
  // Fails here with a clear message instead of letting an undefined token reach the box and show
  // up later as a puzzling login route.
  if (!employee) throw new Error('The sandbox has no employee 101');
  return employee.token;
}

/** Runs inside the page: reads or writes box "user" on disk, as the app keeps it. */
function userBoxOnDisk(page: Page, write?: Record<string, unknown>): Promise<Record<string, unknown>> {
  // The callback runs in the browser and can't see variables of the test process, so the values to
  // write travel as the serialised second argument. Without them the box is only read.
  return page.evaluate(
    (values) =>
      new Promise<Record<string, unknown>>((resolve, reject) => {
        // eslint-disable-next-line no-restricted-globals -- the test reaches what the app stored on disk
        const opening = indexedDB.open('talvio-box:user');
        // Runs only when the database doesn't exist yet. Without the store, opening the
        // transaction below would throw. The names must match the app's own, or the test would
        // read and write a box the app never opens.
        opening.onupgradeneeded = () => opening.result.createObjectStore('keyval');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const database = opening.result;
          const transaction = database.transaction('keyval', values ? 'readwrite' : 'readonly');
          const store = transaction.objectStore('keyval');
          // The puts are queued before the reads in the same transaction, so the returned box
          // already includes them. The key is the second argument because the store has no key
          // path.
          for (const [key, value] of Object.entries(values ?? {})) store.put(value, key);
          const keys = store.getAllKeys();
          const all = store.getAll();
          // Both results are ready once the transaction completes, and a write has then been
          // committed. Keys and values come back in the same key order, so the index pairs them:
          // for token and sync_at 30, the keys are sync_at, token, and index 0 joins sync_at with
          // 30.
          transaction.oncomplete = () => {
            const box: Record<string, unknown> = {};
            keys.result.forEach((key, index) => (box[String(key)] = all.result[index]));
            // An open connection would block a later upgrade or deletion of the database.
            database.close();
            resolve(box);
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    write,
  );
}

/** The page of the navigator's top route; the routes beneath stay in the page, hidden. */
const currentRoute = (page: Page) => page.locator('[data-route]:not([hidden])');

/** Opens the app once so it creates its box, stores a session token in it, and starts the app again. */
async function startSignedIn(page: Page, token: string): Promise<void> {
  await page.goto('/');
  // Waiting for the login route lets the first start finish before the token goes in, so that
  // start doesn't run on a half-prepared box.
  await expect(currentRoute(page)).toHaveAttribute('data-route', 'login');
  await userBoxOnDisk(page, { token });
  await page.reload();
}

// Runs after a failed test too, so a planted failure or document doesn't carry over to the next
// one.
test.afterEach(async ({ request }) => {
  await request.post('/sandbox/test/reset');
});

test('with no session the start screen leads to sign-in', async ({ page }) => {
  await page.goto('/');
  await expect(currentRoute(page)).toHaveAttribute('data-route', 'login');
});

test('a stored session passes the version gate and the session check to the home', async ({
  page,
  request,
}) => {
  const token = await employeeToken(request);
  await startSignedIn(page, token);
  await expect(currentRoute(page)).toHaveAttribute('data-route', 'home');
  // Polled because the route can show before the user's data is on disk; other fields of info are
  // ignored.
  await expect.poll(async () => (await userBoxOnDisk(page)).info).toMatchObject({ uid: 101 });

  const requests = (await (await request.get('/sandbox/test/requests')).json()) as {
    method: string;
    path: string;
    headers: Record<string, string>;
  }[];
  const verify = requests.filter((call) => call.path === '/chat/auth/verify');
  expect(verify.at(-1)?.headers['data-jwt-user']).toBe(token);
});

test('a session the API refuses is signed out with its message', async ({ page, request }) => {
  const token = await employeeToken(request);
  await page.goto('/');
  await userBoxOnDisk(page, { token, sync_at: 30 });
  // Planted before the reload, since it is the session check of that next start that must receive
  // the 401.
  await request.post('/sandbox/test/fail', {
    data: {
      method: 'GET',
      path: '/chat/auth/verify',
      status: 401,
      body: { success: false, code: 401, message: 'Sesión expirada' },
    },
  });
  await page.reload();

  await expect(page.getByText(/^Debes iniciar sesión nuevamente/)).toBeVisible();
  await expect(currentRoute(page)).toHaveAttribute('data-route', 'login');
  // The test never wrote device, so its presence shows that the app's own identifier outlives the
  // sign-out, while the token is gone.
  await expect.poll(async () => Object.keys(await userBoxOnDisk(page)).sort()).toEqual(['device', 'sync_at']);
  const requests = (await (await request.get('/sandbox/test/requests')).json()) as { method: string }[];
  expect(requests.filter((call) => call.method === 'DELETE')).toEqual([]);
});

test('a refused version signs out and asks for the update', async ({ page, request }) => {
  const token = await employeeToken(request);
  await page.goto('/');
  await userBoxOnDisk(page, { token });
  await request.post('/sandbox/test/document', {
    data: { path: 'versions/deprecated', data: { android: { version: 2161232 } } },
  });
  await page.reload();

  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Actualización Requerida');
  await expect(dialog).toContainText('¡Gracias por tu comprensión!');
  await expect(currentRoute(page)).toHaveAttribute('data-route', 'login');
  await expect.poll(async () => (await userBoxOnDisk(page)).token).toBeUndefined();
  // A click near the viewport's corner, away from the dialog's content, must not dismiss it: the
  // update notice is not optional.
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();
});

test('the browser back button pops a pushed route', async ({ page, request }) => {
  const token = await employeeToken(request);
  await startSignedIn(page, token);
  await expect(currentRoute(page)).toHaveAttribute('data-route', 'home');

  // A tapped notification, as the service worker reports it, opens its conversation.
  await page.evaluate(() =>
    navigator.serviceWorker.dispatchEvent(
      new MessageEvent('message', {
        data: {
          type: 'talvio:notification-tap',
          message: { data: { id_chat: '9001', id_reference_firebase: 'chat-9001' } },
        },
      }),
    ),
  );
  await expect(currentRoute(page)).toHaveAttribute('data-route', 'chat_messages');

  // This goes through the browser's history and not through a button of the app, so the pushed
  // route needs a history entry of its own.
  await page.goBack();
  await expect(currentRoute(page)).toHaveAttribute('data-route', 'home');
});
