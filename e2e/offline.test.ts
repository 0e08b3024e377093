// Offline is a state, not a spinner: a room read earlier opens offline with its history from the
// device, the list and the room say the connection is away, what is sent meanwhile shows with the
// history, and everything goes live when the connection is back.
import { expect, test, type Page } from '@playwright/test';
import { sendMessage } from './support/chat-room';
import { goOffline, goOnline, resetSandbox, storedMessages } from './support/sandbox';
import { currentRoute, newSignedInPage } from './support/session';

const tileOfAnaAndLuis = (page: Page) => currentRoute(page).locator('[data-testid^="conversation-102101"]');

test.afterEach(({ request }) => resetSandbox(request));

test('a room read before opens offline from the device, says so, and goes live again on reconnect', async ({
  browser,
  request,
}) => {
  const ana = await newSignedInPage(browser, request, 101);
  await tileOfAnaAndLuis(ana).click();
  const room = currentRoute(ana);
  await expect(room.getByText('Hola Luis, ¿puedes cubrir el turno del sábado?')).toBeVisible();
  // What the room heard is written once it has been quiet a moment.
  await ana.waitForTimeout(2000);
  await room.getByText('Regresar', { exact: true }).click();

  await goOffline(ana, request);
  const home = currentRoute(ana);
  await expect(home.getByTestId('offline-notice')).toHaveText('Sin conexión');

  await tileOfAnaAndLuis(ana).click();
  await expect(room.getByText('Hola Luis, ¿puedes cubrir el turno del sábado?')).toBeVisible();
  await expect(room.getByRole('progressbar')).toHaveCount(0);
  await expect(room.getByTestId('offline-notice')).toHaveText('Sin conexión');
  await sendMessage(ana, 'Llego en diez minutos');
  await expect(room.getByText('Llego en diez minutos')).toBeVisible();
  await expect(room.getByText('Hola Luis, ¿puedes cubrir el turno del sábado?')).toBeVisible();

  await goOnline(ana);
  await expect(room.getByTestId('offline-notice')).toHaveCount(0, { timeout: 20_000 });
  await expect(room.locator('[data-read-mark="pending"]')).toHaveCount(0);
  await expect(room.getByText('Llego en diez minutos')).toHaveCount(1);
  expect(
    (await storedMessages(request, 9001)).filter((m) => m.text === 'Llego en diez minutos'),
  ).toHaveLength(1);
});
