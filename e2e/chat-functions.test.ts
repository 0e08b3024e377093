/*
 * Follows one customer-care ticket from both sides: an employee looks up sales in the "Funciones"
 * panel and copies one into the chat, then the customer opens the same ticket and reads it. Each
 * person has a browser context of their own, with the clock set to the same weekday noon. The
 * lookups recorded by the sandbox show which searches were really sent and for which customer.
 */
import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { recordedCalls, resetSandbox } from './support/sandbox';
import { currentRoute, openHomeAs } from './support/session';

// A weekday at noon in Mexico City, inside the help desk's hours.
const noon = new Date('2026-12-21T12:00:00-06:00');

/**
 * The clock is installed before the app loads, so its first reading of the time is already noon,
 * and the time zone makes that noon the page's local time too. `resume` lets time run on from
 * there, so that timers still fire.
 */
async function signedIn(browser: Browser, request: APIRequestContext, id: number): Promise<Page> {
  const context = await browser.newContext({ timezoneId: 'America/Mexico_City' });
  const page = await context.newPage();
  await page.clock.install({ time: noon });
  await page.clock.resume();
  await openHomeAs(page, request, id);
  return page;
}

/** Into the seeded customer-care ticket of Sofía: an employee through the Tickets tab, she from her home. */
async function openCustomerTicket(page: Page, throughTicketsTab: boolean): Promise<void> {
  if (throughTicketsTab)
    await currentRoute(page).getByRole('button', { name: 'Tickets', exact: true }).first().click();
  await currentRoute(page).getByText('Mi pedido no ha llegado').first().click();
  // Callers take the current route as the chat room next, so the move must have ended.
  await expect(currentRoute(page)).toHaveAttribute('data-route', 'chat_messages');
}

/**
 * The bodies in the order they were recorded, so the test can compare the whole sequence.
 */
async function saleLookups(request: APIRequestContext): Promise<unknown[]> {
  return (await recordedCalls(request))
    .filter((call) => call.path === '/chat/dynamic_functions/nv_consulta_ticket')
    .map((call) => JSON.parse(call.body) as unknown);
}

test.afterEach(({ request }) => resetSandbox(request));

test('in a customer-care ticket an employee finds a sale in "Funciones" and copies it to the chat; another customer\'s sale shows only a masked e-mail', async ({
  browser,
  request,
}) => {
  const carla = await signedIn(browser, request, 103);
  await openCustomerTicket(carla, true);
  const room = currentRoute(carla);
  await room.getByRole('button', { name: 'Funciones' }).click();
  const panel = room.getByTestId('functions-panel');
  await expect(panel.getByText('CRM')).toBeVisible();
  await expect(panel.getByRole('button', { name: 'Buscar chats' })).toBeDisabled();
  await panel.getByRole('button', { name: 'Buscar Venta' }).click();

  // The form is opened for the ticket's customer; fewer than six digits cannot be searched.
  await expect(panel.getByLabel('Cliente')).toHaveValue('C-0201 - Sofía Castillo');
  const number = panel.getByLabel('Ticket/Orden');
  const search = panel.getByRole('button', { name: 'Buscar', exact: true });
  // Five digits, one short of what the button asks for.
  await number.fill('10020');
  await expect(search).toBeDisabled();
  // The keyboard's own key searches all the same.
  await number.press('Enter');
  const notFound = carla.getByRole('dialog');
  await expect(notFound).toContainText('No encontramos la transacción.');
  await notFound.getByRole('button', { name: 'Aceptar' }).click();
  // Each dialog must be gone before the next search, or the same locator could find the old one.
  await expect(notFound).toHaveCount(0);

  // A sale of somebody else: "Aviso" names its owner and hides most of the e-mail.
  await number.fill('100200301');
  await search.click();
  const notice = carla.getByRole('dialog');
  await expect(notice.getByRole('heading', { name: 'Aviso' })).toBeVisible();
  await expect(notice).toContainText('no le pertenece al cliente en cuestión');
  await expect(notice).toContainText('Nombre: Marcos Villanueva');
  // The first two letters stay and the rest of the name is starred: "marcosvilla" has 11 letters,
  // so "ma" and nine asterisks.
  await expect(notice).toContainText('Email: ma*********@correo.example');
  await expect(notice).not.toContainText('marcosvilla@');
  await notice.getByRole('button', { name: 'Aceptar' }).click();
  await expect(notice).toHaveCount(0);
  await expect(panel.getByText('Información encontrada:')).toHaveCount(0);

  // The customer's own sale is found and listed.
  await number.fill('100200300');
  await search.click();
  await expect(panel.getByText('Información encontrada:')).toBeVisible();
  const entry = panel.getByTestId('sale-entry');
  await expect(entry).toHaveCount(1);
  await expect(entry).toContainText('Ticket: 100200300');
  await expect(entry).toContainText('Sucursal: Tienda Centro');
  await expect(entry).toContainText('Monto: $1249.90');
  // Exactly three lookups, the one sent with Enter among them. Each carries the ticket's customer,
  // even for the sale that belongs to somebody else.
  expect(await saleLookups(request)).toEqual([
    { ticket: '10020', id_cliente: 'C-0201' },
    { ticket: '100200301', id_cliente: 'C-0201' },
    { ticket: '100200300', id_cliente: 'C-0201' },
  ]);

  // "COPIAR A CHAT" sends the sale's message; the customer receives it and has no "Funciones".
  await entry.getByRole('button', { name: 'COPIAR A CHAT' }).click();
  await expect(room.getByText('Tenemos la siguiente información de tu ticket:')).toBeVisible();
  await expect(
    room.getByText(/Ticket digital: https:\/\/tickets\.nordaventa\.example\/100200300/),
  ).toBeVisible();

  // She signs in after the message was sent, so she reads it from the stored conversation. Her
  // separate context leaves the employee's session as it is.
  const sofia = await signedIn(browser, request, 201);
  await openCustomerTicket(sofia, false);
  const sofiaRoom = currentRoute(sofia);
  const received = sofiaRoom.getByText('Tenemos la siguiente información de tu ticket:');
  await expect(received).toBeVisible();
  await expect(sofiaRoom.getByText(/Monto: \$1249\.90/)).toBeVisible();
  // Checked once the message is visible: a count of zero would also pass on a room not yet drawn.
  await expect(sofiaRoom.getByRole('button', { name: 'Funciones' })).toHaveCount(0);
});
