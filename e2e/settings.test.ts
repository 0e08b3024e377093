/*
 * Drives two flows from the home, sign-out in the settings and the wiki tab, and checks each from
 * both sides: what the page shows or keeps in its user box, and which requests the sandbox
 * recorded. Both tests enter through openHomeAs, which receives the extra box values the flow
 * needs. The sandbox's records are shared state, so a reset follows each test.
 */
import { expect, test } from '@playwright/test';
import { maskedSecret, recordedCalls, resetSandbox } from './support/sandbox';
import { currentRoute, openHomeAs } from './support/session';
import { readUserBox, userBoxKeys } from './support/user-box';

test.afterEach(({ request }) => resetSandbox(request));

test('"Cerrar sesión" in the settings forgets the device with the old token, keeps "device" and "sync_at" and lands on "login"', async ({
  page,
  request,
}) => {
  const token = await openHomeAs(page, request, 101, { sync_at: 30 });
  const home = currentRoute(page);
  await home.getByRole('toolbar', { name: 'Módulos' }).getByRole('button', { name: 'Ajustes' }).click();
  await home.getByText('Cerrar sesión').click();

  await expect(currentRoute(page)).toHaveAttribute('data-route', 'login');
  // Polled because the request may be recorded after the route has changed. Comparing the whole
  // list also fails on a second DELETE, and the header is matched by fingerprint because the
  // records never hold the token itself.
  await expect
    .poll(async () =>
      (await recordedCalls(request))
        .filter((call) => call.method === 'DELETE' && call.path === '/chat/user/device')
        .map((call) => call.headers['data-jwt-user']),
    )
    .toEqual([maskedSecret(token)]);
  await expect.poll(() => userBoxKeys(page)).toEqual(['device', 'sync_at']);
  // The key list above would also pass with a changed value; this proves that the 30 set at the
  // start survived.
  expect((await readUserBox(page))?.sync_at).toBe(30);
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
  expect(signIns.map((call) => [call.method, JSON.parse(call.body)])).toEqual([
    ['POST', { cookie: maskedSecret(cookie) }],
  ]);

  await wiki.getByRole('link', { name: 'Solicitud de uniformes' }).click();
  await expect(wiki.getByRole('heading', { name: 'Solicitud de uniformes' })).toBeVisible();
  await expect(home.getByRole('status', { name: 'Cargando' })).toHaveCount(0);
});
