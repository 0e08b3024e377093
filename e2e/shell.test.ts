/*
 * Covers the shell's start-up, session check, version gate and back navigation through the shared
 * support helpers, and checks that the linked web app manifest can be fetched. Tests that need a
 * session take a seeded user's token, place it in the user box and start the app again. Whatever
 * the sandbox must answer differently is set before that restart. Results are read from the
 * visible route, the box and the sandbox's records, where tokens appear only as fingerprints.
 */
import { expect, test } from '@playwright/test';
import { maskedSecret, recordedCalls, resetSandbox, tokenOf, writeDocument } from './support/sandbox';
import { currentRoute, restartWithUserBox } from './support/session';
import { readUserBox, userBoxKeys, writeUserBox } from './support/user-box';

// Returning the promise makes the runner wait for the reset, which also expects status 200, so a
// failed reset fails the test instead of spoiling the next one.
test.afterEach(({ request }) => resetSandbox(request));

test('with no session the start screen leads to sign-in', async ({ page }) => {
  await page.goto('/');
  await expect(currentRoute(page)).toHaveAttribute('data-route', 'login');
});

test('the web app manifest the page links is served', async ({ page, request }) => {
  await page.goto('/');
  // Waits for the link element, so a page without one fails here. A link with no href gives null,
  // and the default path is then requested.
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const answer = await request.get(href ?? '/manifest.webmanifest');
  expect(answer.status()).toBe(200);
  expect(await answer.json()).toMatchObject({ name: 'Talvio', start_url: '/' });
});

test('a stored session passes the version gate and the session check to the home', async ({
  page,
  request,
}) => {
  const token = await tokenOf(request, 101);
  await restartWithUserBox(page, { token });
  await expect(currentRoute(page)).toHaveAttribute('data-route', 'home');
  // The optional access lets the poll try again while there is no box to read, instead of throwing
  // on the first attempt.
  await expect.poll(async () => (await readUserBox(page))?.info).toMatchObject({ uid: 101 });

  const requests = await recordedCalls(request);
  const verify = requests.filter((call) => call.path === '/chat/auth/verify');
  // Takes the latest check, the one closest to the home route. With no recorded check the value is
  // undefined and the comparison fails.
  expect(verify.at(-1)?.headers['data-jwt-user']).toBe(maskedSecret(token));
});

test('a session the API refuses is signed out with its message', async ({ page, request }) => {
  const token = await tokenOf(request, 101);
  await page.goto('/');
  await writeUserBox(page, { token, sync_at: 30 });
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
  // The token must go while sync_at, written above, and device, created by the app, stay.
  await expect.poll(() => userBoxKeys(page)).toEqual(['device', 'sync_at']);
  const requests = await recordedCalls(request);
  // A refused session is cleared locally, with no request to forget the device, unlike the
  // sign-out in the settings. Reading once is meaningful only because the box has already been
  // cleared at this point.
  expect(requests.filter((call) => call.method === 'DELETE')).toEqual([]);
});

test('a refused version signs out and asks for the update', async ({ page, request }) => {
  const token = await tokenOf(request, 101);
  await page.goto('/');
  await writeUserBox(page, { token });
  // Must be stored before the reload so that the version gate finds it during the new start.
  await writeDocument(request, 'versions/deprecated', { android: { version: 2161232 } });
  await page.reload();

  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Actualización Requerida');
  await expect(dialog).toContainText('¡Gracias por tu comprensión!');
  await expect(currentRoute(page)).toHaveAttribute('data-route', 'login');
  // Undefined covers both a box without the token and no box at all.
  await expect.poll(async () => (await readUserBox(page))?.token).toBeUndefined();
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();
});

test('the browser back button pops a pushed route', async ({ page, request }) => {
  const token = await tokenOf(request, 101);
  await restartWithUserBox(page, { token });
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
  // Confirms that the push happened; otherwise the home check after going back could pass without
  // any route having been popped.
  await expect(currentRoute(page)).toHaveAttribute('data-route', 'chat_messages');

  await page.goBack();
  await expect(currentRoute(page)).toHaveAttribute('data-route', 'home');
});
