/*
 * Plays chats between employees in separate signed-in pages, acting in one person's page and
 * checking the result in the other's. The first test follows one conversation from the tile's
 * preview to read ticks, a quoted reply and an offline send; the second starts a conversation that
 * does not exist yet. Steps build on each other within a test, so their order matters, while the
 * sandbox state they change is reset between tests.
 */
import { expect, test, type Page } from '@playwright/test';
import { sendMessage } from './support/chat-room';
import { onHostedEmulator, recordedCalls, resetSandbox } from './support/sandbox';
import { currentRoute, newSignedInPage } from './support/session';

/** The tile of the seeded conversation between Ana (101) and Luis (102). */
const tileOfAnaAndLuis = (page: Page) => currentRoute(page).locator('[data-testid^="conversation-102101"]');

/**
 * Needs the page to be on a route that shows the tile. Waiting for the route change matters
 * because callers take `currentRoute(page)` as the room straight afterwards.
 */
async function openRoom(page: Page): Promise<void> {
  await tileOfAnaAndLuis(page).click();
  await expect(currentRoute(page)).toHaveAttribute('data-route', 'chat_messages');
}

// Runs after a failed test and after the early return below too, so messages sent here do not
// reach the next test.
test.afterEach(({ request }) => resetSandbox(request));

test('two employees chat live: preview, badge, typing, read ticks, a reply, and a message sent offline arriving once', async ({
  browser,
  request,
}) => {
  const ana = await newSignedInPage(browser, request, 101);
  const luis = await newSignedInPage(browser, request, 102);
  const first = 'Hola Luis, ¿cubres el sábado?';

  await openRoom(ana);
  await sendMessage(ana, first);
  const anaRoom = currentRoute(ana);
  await expect(anaRoom.getByText(first)).toBeVisible();

  // The send's own typing mark does not hide the message just sent.
  const tile = tileOfAnaAndLuis(luis);
  await expect(tile).toContainText(first);
  await expect(tile).not.toContainText('está escribiendo');
  await expect(tile.getByTestId('unread-badge')).toBeVisible();

  const ownBubble = anaRoom.getByTestId('message-bubble').filter({ hasText: first });
  // Checked before Luis opens the room: the read tick expected afterwards can then only come from
  // his opening it.
  await expect(ownBubble.locator('[data-read-mark="read"]')).toHaveCount(0);
  await openRoom(luis);
  const luisRoom = currentRoute(luis);
  await expect(luisRoom.getByText(first)).toBeVisible();
  await expect(ownBubble.locator('[data-read-mark="read"]')).toBeVisible();

  // Luis answers Ana's message: a long press, "Responder", then his text.
  await luisRoom.getByText(first).click({ delay: 900 });
  await luisRoom.getByRole('button', { name: 'Responder' }).click();
  // The quote shows above Luis's draft first; the same test id is then looked for inside the sent
  // bubble on Ana's side.
  await expect(luisRoom.getByTestId('reply-preview')).toContainText(first);
  await sendMessage(luis, 'Sí, yo lo cubro');
  const reply = anaRoom.getByTestId('message-bubble').filter({ hasText: 'Sí, yo lo cubro' });
  await expect(reply.getByTestId('reply-preview')).toContainText(first);

  // The browser's offline switch does not cut the hosted database's open stream to the emulator,
  // so the write goes through at once there: the offline part holds for the sandbox engine only.
  if (onHostedEmulator) {
    // The test still passes here, so the report carries a note that its second half did not run.
    test.info().annotations.push({ type: 'not run', description: 'offline sending, on the emulator' });
    return;
  }

  // Ana's socket goes down and stays down while she writes.
  await ana.context().setOffline(true);
  // Dropped only after going offline, or the page could reconnect before the text is written.
  await request.post('/sandbox/test/drop-sockets');
  await sendMessage(ana, 'Te escribo sin señal');
  await expect(anaRoom.getByText('Te escribo sin señal')).toBeVisible();
  await expect(anaRoom.locator('[data-read-mark="pending"]')).toBeVisible();
  // A count of zero passes at once, so a message that leaked through needs this time to appear.
  await ana.waitForTimeout(500);
  await expect(luisRoom.getByText('Te escribo sin señal')).toHaveCount(0);

  await ana.context().setOffline(false);
  await expect(luisRoom.getByText('Te escribo sin señal')).toHaveCount(1, { timeout: 20_000 });
  await expect(anaRoom.locator('[data-read-mark="pending"]')).toHaveCount(0);
  // The check above passes with the first copy; a duplicate from a second send could come later,
  // hence a pause and another count.
  await luis.waitForTimeout(1000);
  await expect(luisRoom.getByText('Te escribo sin señal')).toHaveCount(1);
});

test('a conversation found in the directory starts as a draft and is created with its first message', async ({
  browser,
  request,
}) => {
  const ana = await newSignedInPage(browser, request, 101);
  await currentRoute(ana).getByRole('button', { name: 'Buscar en chats...' }).click();
  await ana.getByLabel('Busca por id, nombre, puesto o zona...').fill('Carla');
  await ana.getByText('Carla Ruiz Medina').click();

  await expect(currentRoute(ana)).toHaveAttribute('data-route', 'chat_messages');
  const room = currentRoute(ana);
  await expect(
    room.getByText('Escribe un mensaje para crear una conversación con "Carla Ruiz Medina"'),
  ).toBeVisible();
  await sendMessage(ana, 'Hola Carla, ¿revisas mi caso?');
  await expect(room.getByText('Hola Carla, ¿revisas mi caso?')).toBeVisible();
  // Waits for the send to settle before the recorded calls are read and counted.
  await expect(room.locator('[data-read-mark="pending"]')).toHaveCount(0);

  const requests = await recordedCalls(request);
  expect(requests.filter((call) => call.path === '/chat/chat/init')).toHaveLength(1);

  // Carla signs in only now and opens no room, so the text must show on the route she lands on.
  const carla = await newSignedInPage(browser, request, 103);
  await expect(currentRoute(carla).getByText('Hola Carla, ¿revisas mi caso?')).toBeVisible();
});
