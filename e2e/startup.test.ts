/*
 * Checks what a start leaves behind, a stable device identifier and an app_open event, and how a
 * "dead" push empties the user box. The identifier read from the box is turned into the push
 * token, which lets the tests address this one install. One test delivers the push to the visible
 * page, the other to the service worker while the page reports itself hidden.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { PushHub } from '../sandbox/push-hub';
import { analyticsEvents } from './support/sandbox';
import { readUserBox } from './support/user-box';

async function appOpenEvents(request: APIRequestContext): Promise<number> {
  const events = await analyticsEvents(request);
  return events.filter((event) => event.name === 'app_open').length;
}

/** Sends a push to the install until the sandbox has a socket for it; the page registers once shown. */
async function pushUntilDelivered(
  request: APIRequestContext,
  device: string,
  message: object,
): Promise<void> {
  // The app names its install by its device identifier; the sandbox derives the token from it.
  const token = new PushHub().tokenFor(device);
  // Every attempt sends a real push, but one that finds no socket counts 0 and reaches nobody.
  // Polling ends at the first count of 1, so the install receives the message once.
  await expect
    .poll(async () => {
      const answer = await request.post('/sandbox/test/push', { data: { token, message } });
      return ((await answer.json()) as { push: { delivered: number } }).push.delivered;
    })
    .toBe(1);
}

async function storedDevice(page: Page): Promise<string> {
  await expect
    .poll(async () => (await readUserBox(page))?.device, { timeout: 10_000 })
    .toEqual(expect.any(String));
  // Safe to convert only after the poll: String would turn a missing value into the text
  // "undefined".
  return String((await readUserBox(page))?.device);
}

test('start-up opens the store, keeps one device identifier, logs app_open and obeys a "dead" push', async ({
  page,
  request,
}) => {
  const opensBefore = await appOpenEvents(request);
  await page.goto('/');
  await expect(page.locator('[data-route="login"]')).toBeAttached();

  const device = await storedDevice(page);
  const [model, id, uuid] = device.split('|');
  // Destructuring ignores extra parts, so the length check is what rules out a fourth one.
  expect(device.split('|')).toHaveLength(3);
  expect(model).toMatch(/^android:./);
  expect(id).not.toBe('');
  // The fixed 4 and the 8, 9, a or b mark a random, version 4 UUID.
  expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);

  await page.reload();
  await expect(page.locator('[data-route="login"]')).toBeAttached();
  expect(await storedDevice(page)).toBe(device);
  // Two starts are expected: the first load and the reload.
  await expect.poll(async () => (await appOpenEvents(request)) - opensBefore).toBe(2);

  await pushUntilDelivered(request, device, { data: { type: 'dead' } });
  // Empty means that device goes too, whereas a sign-out keeps device and sync_at.
  await expect.poll(() => readUserBox(page)).toEqual({});
});

test('a push while the page is in the background goes to the service worker, which shows it and wipes on "dead"', async ({
  context,
  page,
  request,
}) => {
  await context.grantPermissions(['notifications']);
  await page.goto('/');
  const device = await storedDevice(page);
  // A ready registration has an active worker to take the push. The property set on document then
  // shadows the built-in one, so scripts that read visibilityState see "hidden" although the tab
  // stays in front; no visibilitychange event is fired.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
  });

  await pushUntilDelivered(request, device, {
    data: { type: 'dead' },
    notification: { title: 'Sesión cerrada', body: 'Vuelve a iniciar sesión' },
  });
  await expect.poll(() => readUserBox(page)).toEqual({});
  const titles = await page.evaluate(async () =>
    (await (await navigator.serviceWorker.ready).getNotifications()).map(
      (notification) => notification.title,
    ),
  );
  // Comparing the whole list also fails if the notification was shown twice under separate
  // entries.
  expect(titles).toEqual(['Sesión cerrada']);
});
