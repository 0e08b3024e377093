/*
 * Checks that an employee's Chats tab follows documents written from outside the page, and that a
 * swiped chat stays archived after a reload. Both tests write the same document, chats/e2e-chat,
 * and find its tile by that uid. The first writes it after signing in, to prove a live update; the
 * second writes it before, so that there is a tile to swipe.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { resetSandbox, sentCode, writeDocument } from './support/sandbox';
import { currentRoute } from './support/session';
import { enterCode, requestEmployeeCode } from './support/sign-in';

/** Signs employee 101 in with a code by SMS: the page's socket was opened before the session existed. */
async function signInAsAna(page: Page, request: APIRequestContext): Promise<void> {
  await page.goto('/');
  await expect(currentRoute(page)).toHaveAttribute('data-route', 'login');
  await currentRoute(page).getByRole('button', { name: 'Acceso a empleados' }).click();
  await requestEmployeeCode(page, '5550000101');
  await enterCode(page, await sentCode(request, '+525550000101'));
  await expect(currentRoute(page)).toHaveAttribute('data-route', 'home');
  await currentRoute(page).getByRole('button', { name: 'Chats' }).click();
}

const member = (unread: number, delivery: boolean) => ({
  unread,
  delivery,
  mute: '1970-01-01 00:00:00.000',
  archive: false,
  favorite: false,
});

/** A chat between 101 and 102 as a server or another device would write it. */
function chatDocument(text: string, senderId: number, unreadFor101: number) {
  // Writing this again to the same path updates one chat instead of adding another. The sender's
  // display name is fixed to Luis, so senderId has to be 102 for the two to agree.
  return {
    id_chat: 9100,
    uid: 'e2e-chat',
    root: '102101',
    id_chat_type: 1,
    date: '2030-01-01 10:00:00.000',
    from_user: { uid: 102, name: 'Luis Hernández', color: '#AA3300', container_type: 'user', user_type: 2 },
    to_user: { uid: 101, name: 'Ana María Pérez', color: '#3366CC', container_type: 'user', user_type: 2 },
    last_message: { sender_id: senderId, display_name: 'Luis Hernández', text, message_id: '1' },
    tags: [],
    topic: 'Turno del domingo',
    open: true,
    active: [101, 102],
    members: { '101': member(unreadFor101, false), '102': member(0, true) },
  };
}

test.afterEach(({ request }) => resetSandbox(request));

test('after signing in, the Chats tab follows the conversations live, with preview and badge', async ({
  page,
  request,
}) => {
  await signInAsAna(page, request);
  const home = currentRoute(page);
  // A seeded chat on screen shows that the list has loaded, so the tile below can only arrive as a
  // live change.
  await expect(home.getByText('Tu: Hola Luis, ¿puedes cubrir el turno del sábado?')).toBeVisible();

  await writeDocument(request, 'chats/e2e-chat', chatDocument('¿Me cubres el domingo?', 102, 1));
  const tile = home.getByTestId('conversation-e2e-chat');
  await expect(tile.getByText('Luis: ¿Me cubres el domingo?')).toBeVisible();
  await expect(tile.getByTestId('unread-badge')).toHaveText('1');

  await writeDocument(request, 'chats/e2e-chat', chatDocument('Ya lo resolví, gracias', 102, 2));
  await expect(tile.getByText('Luis: Ya lo resolví, gracias')).toBeVisible();
  await expect(tile.getByTestId('unread-badge')).toHaveText('2');
});

test('a swiped chat leaves the list and stays archived', async ({ page, request }) => {
  await writeDocument(request, 'chats/e2e-chat', chatDocument('¿Me cubres el domingo?', 102, 1));
  await signInAsAna(page, request);
  const tile = currentRoute(page).getByTestId('conversation-e2e-chat');
  await expect(tile).toBeVisible();

  const box = await tile.boundingBox();
  // boundingBox gives null for an element that is not visible, and the drag needs real
  // coordinates.
  if (!box) throw new Error('The tile has no box');
  const y = box.y + box.height / 2;
  // Drags at mid-height from 20 px inside the right edge to 10 px from the left one: for a tile
  // 390 px wide at x = 0, from 370 through 195 to 10. The steps send several move events, so the
  // page sees a drag and not one jump.
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, y, { steps: 5 });
  await page.mouse.move(box.x + 10, y, { steps: 5 });
  await page.mouse.up();
  await expect(tile).toHaveCount(0);

  await page.reload();
  await expect(currentRoute(page)).toHaveAttribute('data-route', 'home');
  await currentRoute(page).getByRole('button', { name: 'Chats', exact: true }).click();
  // The seeded chat is awaited first, since the absence checked next would also hold for a list
  // that has not loaded yet.
  await expect(
    currentRoute(page).getByText('Tu: Hola Luis, ¿puedes cubrir el turno del sábado?'),
  ).toBeVisible();
  await expect(currentRoute(page).getByTestId('conversation-e2e-chat')).toHaveCount(0);
});
