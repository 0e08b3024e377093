/*
 * These tests walk through the app at 390 by 844 and, at each stop, ask controlsOutsideViewport
 * for controls beyond the screen, expecting an empty list. The first test covers the home tabs, a
 * form dialog, the contact picker and the group page. The second covers search, a conversation,
 * and then a customer and a signed-out visitor in browser contexts of their own. Stops follow one
 * another in a single session, so each overlay has to be closed before the page beneath it can be
 * used again.
 */
import { expect, test, type Page } from '@playwright/test';
import { controlsOutsideViewport } from './support/layout';
import { resetSandbox } from './support/sandbox';
import { currentRoute, openHomeAs } from './support/session';
import { openEmployeeSignIn } from './support/sign-in';

const phone = { width: 390, height: 844 };
test.use({ viewport: phone });
test.afterEach(({ request }) => resetSandbox(request));

/** Every control of what is on screen lies inside the phone's width. */
async function expectInside(page: Page, what: string): Promise<void> {
  // Screenshots are written only when LAYOUT_SHOTS names a folder. The stop's name becomes the
  // file name, so two stops sharing a name would overwrite each other's picture.
  if (process.env.LAYOUT_SHOTS) await page.screenshot({ path: `${process.env.LAYOUT_SHOTS}/${what}.png` });
  // The measurement is taken once and not retried, so content that appears later is not covered by
  // it. The name is passed as the message, which tells a failing stop from the others.
  expect(await controlsOutsideViewport(page), what).toEqual([]);
}

test('at phone width no control of a page or full-screen dialog lies outside the screen', async ({
  page,
  request,
}) => {
  await openHomeAs(page, request, 103);
  const home = currentRoute(page);
  for (const tab of ['Chats', 'Tickets', 'Comunicados', 'Perfil']) {
    await home.getByRole('button', { name: tab, exact: true }).click();
    await expectInside(page, `home-${tab}`);
  }

  await home.getByRole('button', { name: 'Comunicados', exact: true }).click();
  await home.getByRole('button', { name: 'Crear' }).click();
  const form = page.getByRole('dialog').filter({ hasText: 'Nuevo comunicado' });
  await expect(form).toBeVisible();
  await expectInside(page, 'new-communication');
  await form.getByRole('button', { name: 'Cerrar' }).click();

  await home.getByRole('button', { name: 'Chats', exact: true }).click();
  await home.getByRole('button', { name: 'Crear' }).click();
  await expect(currentRoute(page)).toHaveAttribute('data-route', 'create_group');
  const group = currentRoute(page);
  await group.getByRole('button', { name: 'Agregar' }).click();
  const picker = page.getByLabel('Busca por nombre o zona...');
  await picker.fill('Luis');
  await page.getByText('[NV-0102] Luis Hernández Soto').click();
  // Filling the field again replaces the first search, but Luis must stay picked: the counter
  // after confirming expects 2 of 25, not 1.
  await picker.fill('Ana');
  await page.getByText('[NV-0101] Ana María Pérez').click();
  await expectInside(page, 'contact-picker');
  await page.getByRole('button', { name: 'Confirmar' }).click();
  await expect(group.getByText('2 de 25')).toBeVisible();
  await expectInside(page, 'create-group');
  await group.getByRole('button', { name: 'Cerrar' }).click();
});

test('at phone width group results, conversation details, the support centre and the sign-in pages fit the screen', async ({
  page,
  browser,
  request,
}) => {
  await openHomeAs(page, request, 101);
  await currentRoute(page).getByRole('button', { name: 'Chats', exact: true }).click();
  await currentRoute(page).getByRole('button', { name: 'Buscar en chats...' }).click();
  const search = page.getByRole('dialog');
  await expect(search.getByLabel('Busca por id, nombre, puesto o zona...')).toBeVisible();
  await expectInside(page, 'search-empty');
  await search.getByLabel('Busca por id, nombre, puesto o zona...').fill('Tienda');
  await search.getByRole('button', { name: 'Grupos' }).click();
  await expect(search.getByRole('button', { name: 'Grupos' })).toHaveAttribute('aria-pressed', 'true');
  await expect(search.getByText('Tienda Centro').first()).toBeVisible();
  await expectInside(page, 'search-results');
  // Back closes the search dialog, which would otherwise cover the conversation list clicked next.
  await page.goBack();

  await currentRoute(page).locator('[data-testid^="conversation-equipo_centro"]').click();
  await expect(currentRoute(page)).toHaveAttribute('data-route', 'chat_messages');
  await expectInside(page, 'chat-room');
  await currentRoute(page).getByRole('tab', { name: 'Tablero de control' }).click();
  await expect(currentRoute(page).getByText('Acciones')).toBeVisible();
  await expectInside(page, 'conversation-details');

  // A separate context has its own storage, so the customer's session does not replace the
  // employee's in the first page. It is closed by hand because the test opened it itself.
  const customer = await (await browser.newContext({ viewport: phone })).newPage();
  await openHomeAs(customer, request, 201);
  await currentRoute(customer).getByRole('button', { name: 'Crear' }).click();
  await expect(customer.getByRole('dialog')).toBeVisible();
  await expectInside(customer, 'customer-create');
  await customer.context().close();

  // This context starts with empty storage, so no earlier session can carry the visitor past the
  // sign-in pages.
  const signedOut = await (await browser.newContext({ viewport: phone })).newPage();
  await signInPagesFit(signedOut);
  await signedOut.context().close();
});

async function signInPagesFit(page: Page): Promise<void> {
  await openEmployeeSignIn(page);
  await expectInside(page, 'employee-sign-in');
  // Fields that draw no border of their own still show where the keyboard is.
  for (const field of [
    currentRoute(page).getByRole('combobox', { name: 'Código de país' }),
    currentRoute(page).getByLabel('Número móvil registrado'),
  ]) {
    await field.focus();
    // The ring may be drawn on the Material UI wrapper instead of the focused element, so the
    // nearest wrapper is examined first and the element itself only when it has none. A computed
    // style of "none" means no outline is drawn.
    const ring = await field.evaluate(
      (element) => getComputedStyle(element.closest('.MuiInputBase-root') ?? element).outlineStyle,
    );
    expect(ring).not.toBe('none');
  }
  await currentRoute(page).getByRole('button', { name: 'Ingresa con tu Llave NV (QR)' }).click();
  await expectInside(page, 'key-sign-in');
  // Back returns from the key page to the employee sign-in, where the button for linking a device
  // is.
  await page.goBack();
  await currentRoute(page).getByRole('button', { name: 'Vincular dispositivo' }).click();
  await expect(currentRoute(page)).toHaveAttribute('data-route', 'link_device');
  await expectInside(page, 'link-device');
}
