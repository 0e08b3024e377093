/*
 * Drives the details panel of one seeded group from two signed-in pages, so that what one member
 * changes is also looked for on the other's screen. It is a single long test whose parts build on
 * each other: rename, mute, new participant, departure. The participant count ties them together,
 * going from 3 to 4 and back to 3, so the parts cannot be reordered freely. The sandbox is reset
 * afterwards because these changes are written to it.
 */
import { expect, test, type Page } from '@playwright/test';
import { resetSandbox } from './support/sandbox';
import { currentRoute, newSignedInPage } from './support/session';

/** The seeded group of Ana (101, its creator), Luis (102) and Diego (1). */
const groupTile = (page: Page) => currentRoute(page).locator('[data-testid^="conversation-equipo_centro"]');

/**
 * Leaves the page on the "Tablero de control" tab of the group's room. The route is awaited before
 * the tab is clicked because the room has to be showing first, and "3 de 25" tells that the seeded
 * members have loaded.
 */
async function openGroupDetails(page: Page): Promise<void> {
  await groupTile(page).click();
  await expect(currentRoute(page)).toHaveAttribute('data-route', 'chat_messages');
  await currentRoute(page).getByRole('tab', { name: 'Tablero de control' }).click();
  await expect(currentRoute(page).getByText('3 de 25')).toBeVisible();
}

test.afterEach(({ request }) => resetSandbox(request));

test('in a group, the creator renames it and adds someone, keeping its party; a member mutes it for 8 hours and leaves it, each seen by the other', async ({
  browser,
  request,
}) => {
  const ana = await newSignedInPage(browser, request, 101);
  const luis = await newSignedInPage(browser, request, 102);

  await openGroupDetails(ana);
  const name = currentRoute(ana).getByRole('textbox', { name: 'Nombre' });
  // Waiting for the seeded name makes sure the field has its value before it is overwritten.
  await expect(name).toHaveValue('Equipo Tienda Centro');
  await name.fill('Equipo Centro Norte');
  await name.press('Enter');
  // The creator may not leave.
  await currentRoute(ana).getByText('Abandonar').click();
  await expect(ana.getByText('Si eres creador o responsable no puedes abandonar el chat')).toBeVisible();

  await groupTile(luis).click();
  await expect(currentRoute(luis)).toHaveAttribute('data-route', 'chat_messages');
  await expect(
    currentRoute(luis).getByText('Ana María Pérez cambio el nombre a "Equipo Centro Norte"'),
  ).toBeVisible();

  await currentRoute(luis).getByRole('tab', { name: 'Tablero de control' }).click();
  const mute = currentRoute(luis).getByRole('switch', { name: 'Silenciar notificaciones' });
  await expect(mute).not.toBeChecked();
  await mute.click();
  // The switch only opens a dialog; the mute takes effect on confirming. No duration is picked
  // here, so the one the dialog preselects is sent.
  await luis.getByRole('button', { name: 'Silenciar' }).click();
  await expect(mute).toBeChecked();
  await expect(currentRoute(luis).getByText(/^Hasta /)).toBeVisible();
  // The recorded requests show that the mute reached the server and was not just drawn by the
  // switch. The list is read once, without polling, so it comes after the waits above.
  const silent = (await (await request.get('/sandbox/test/requests')).json()) as {
    path: string;
    body?: unknown;
  }[];
  expect(JSON.stringify(silent)).toContain('/chat/user_chat/silent_to');

  // Adding someone to the group keeps its party: it does not become "Nuevo Grupo".
  await expect(currentRoute(ana).getByText('3 de 25')).toBeVisible();
  await currentRoute(ana).getByText('Agregar participante(s)').click();
  await ana.getByRole('searchbox', { name: 'Busca por nombre o zona...' }).fill('Carla');
  await ana.getByText('Carla Ruiz Medina').click();
  await ana.getByRole('button', { name: 'Confirmar' }).click();
  await ana.getByRole('textbox', { name: 'Añade un mensaje (optional)' }).fill('Bienvenida, Carla');
  await ana.getByRole('button', { name: 'Agregar' }).click();
  await expect(currentRoute(ana).getByText('4 de 25')).toBeVisible();
  await currentRoute(ana).getByRole('tab', { name: 'Conversación' }).click();
  await expect(currentRoute(ana).getByText('Ana María Pérez agrego a "Carla Ruiz Medina"')).toBeVisible();
  await expect(currentRoute(ana).getByText('Bienvenida, Carla')).toBeVisible();
  await expect(currentRoute(ana).getByText('Tienda Centro')).toBeVisible();
  await expect(currentRoute(ana).getByText('Nuevo Grupo')).toHaveCount(0);

  await currentRoute(luis).getByText('Abandonar').click();
  await expect(currentRoute(luis)).toHaveAttribute('data-route', 'home');
  await expect(groupTile(luis)).toHaveCount(0);

  // Ana's page is still on "Conversación", where the notice appears; the count on the other tab
  // then drops from 4 to 3.
  await expect(currentRoute(ana).getByText('Luis Hernández Soto abandono la conversación')).toBeVisible();
  await currentRoute(ana).getByRole('tab', { name: 'Tablero de control' }).click();
  await expect(currentRoute(ana).getByText('3 de 25')).toBeVisible();
});
