/*
 * These tests pin down what the back button and a reload do to the user's place in the app. Back
 * has to remove one layer at a time, be it a picker, a dialog or a pushed page, and must not leave
 * the app while a layer is open. A reload has to restore the route, the tab and what was typed.
 * The checks go through currentRoute and its data-route attribute, and one test also reads the
 * storage in which drafts are kept. Several steps rest on the state left by the step before, so
 * their order matters.
 */
import { expect, test, type Page } from '@playwright/test';
import { resetSandbox, sentCode } from './support/sandbox';
import { currentRoute, newSignedInPage, openHomeAs } from './support/session';
import { enterCode, openEmployeeSignIn, requestEmployeeCode } from './support/sign-in';
import { readUserBox } from './support/user-box';

test.afterEach(({ request }) => resetSandbox(request));

/** One press of the browser's (or Android's) back button. */
async function back(page: Page): Promise<void> {
  // Waiting only for the commit avoids waiting for a page load that a step inside the app may not
  // cause. A rejected goBack is swallowed, so the assertion after each press decides whether it
  // worked.
  await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
}

async function expectStillInApp(page: Page, route: string): Promise<void> {
  await expect(currentRoute(page)).toHaveAttribute('data-route', route);
  // The route is awaited first, then the address is read once. about:blank is where a new browser
  // page starts, so finding it would mean that back had gone past the app.
  expect(page.url()).not.toBe('about:blank');
}

test('back closes exactly the top overlay or page: a picker over a form, the form, a pushed page', async ({
  browser,
  request,
}) => {
  const carla = await newSignedInPage(browser, request, 103, 'Comunicados');
  await currentRoute(carla).getByRole('button', { name: 'Crear' }).click();
  const form = carla.getByRole('dialog').filter({ hasText: 'Nuevo comunicado' });
  await form.getByPlaceholder('Título').fill('Inventario anual');
  // Taking the first match avoids Playwright's error when a click finds several buttons of that
  // name in the form.
  await form.getByRole('button', { name: 'Agregar' }).first().click();
  const picker = carla.getByLabel('Busca por id, nombre, puesto o zona...');
  await expect(picker).toBeVisible();

  await back(carla);
  await expect(picker).toHaveCount(0);
  // The title must survive the first press, which shows that only the picker was closed and the
  // form beneath it was left alone.
  await expect(form.getByPlaceholder('Título')).toHaveValue('Inventario anual');
  await back(carla);
  await expect(form).toHaveCount(0);
  await expectStillInApp(carla, 'home');

  // A page pushed over the home: the leave requests have their own way back, and back pops it.
  const home = currentRoute(carla);
  await home.getByRole('button', { name: 'Perfil' }).click();
  await home.getByRole('toolbar', { name: 'Módulos' }).getByRole('button', { name: 'Ajustes' }).click();
  await home.getByRole('button', { name: 'Solicitud de vacaciones' }).click();
  await expect(currentRoute(carla)).toHaveAttribute('data-route', 'vacation');
  await currentRoute(carla).getByRole('button', { name: 'Cerrar' }).click();
  await expectStillInApp(carla, 'home');
  // The button is clicked again without choosing Perfil or Ajustes anew, so this also shows that
  // closing the page left the home where it was. The first round leaves by the page's own button,
  // the second by back.
  await home.getByRole('button', { name: 'Solicitud de vacaciones' }).click();
  await expect(currentRoute(carla)).toHaveAttribute('data-route', 'vacation');
  await back(carla);
  await expectStillInApp(carla, 'home');
  await carla.context().close();
});

test.describe('within support hours', () => {
  test.use({ timezoneId: 'UTC' });

  test('back closes the support centre and the home stays', async ({ page, request }) => {
    const midday = new Date();
    // Only the hour is changed, to 12, and the UTC time zone makes that the local hour too. Noon
    // falls in the 10 to 20 range that the home tests treat as open, so the support centre appears
    // instead of the out-of-hours dialog.
    midday.setUTCHours(12);
    await page.clock.setFixedTime(midday);
    await openHomeAs(page, request, 201);
    await currentRoute(page).getByRole('button', { name: 'Crear' }).click();
    const centre = page.getByRole('dialog').filter({ hasText: 'Centro de soporte' });
    await expect(centre).toBeVisible();
    await back(page);
    await expect(centre).toHaveCount(0);
    await expectStillInApp(page, 'home');
  });
});

test('back closes the QR scanner over the key field, and only then the key page', async ({ page }) => {
  await openEmployeeSignIn(page);
  await currentRoute(page).getByRole('button', { name: 'Ingresa con tu Llave NV (QR)' }).click();
  await currentRoute(page).getByRole('button', { name: 'Escanear código QR' }).click();
  const scanner = page.getByRole('dialog');
  await expect(scanner.getByText('Vincular dispositivo')).toBeVisible();
  await back(page);
  await expect(scanner).toHaveCount(0);
  // The first press may only take away the scanner. The key page has to be there still, and the
  // second press then leads to the page it was opened from.
  await expectStillInApp(page, 'login_employees');
  await back(page);
  await expectStillInApp(page, 'login_employees_wp');
});

/** The home's tab on screen. */
async function expectOnTab(page: Page, label: string): Promise<void> {
  await expect(currentRoute(page)).toHaveAttribute('data-route', 'home');
  // Role names match by part and without regard to case unless exact is set, so "Chats" would also
  // find a button named "Buscar en chats...".
  await expect(currentRoute(page).getByRole('button', { name: label, exact: true })).toHaveAttribute(
    'aria-current',
    'page',
  );
}

test('a reload keeps the place: the code step of the sign-in, the Chats tab, "Crear grupo" as filled in, "Calendario"', async ({
  page,
  request,
}) => {
  // The code step waits for the code already sent, which still signs in.
  await openEmployeeSignIn(page);
  await requestEmployeeCode(page, '5550000101');
  // No new code is requested after this reload, so the one fetched from the sandbox below is the
  // one sent before it.
  await page.reload();
  await expectStillInApp(page, 'login_employees_wp');
  await expect(currentRoute(page).getByText('Ingresa el código')).toBeVisible();
  // The number was typed as ten digits, while the sandbox is asked for it with the +52 country
  // prefix.
  await enterCode(page, await sentCode(request, '+525550000101'));
  await expectOnTab(page, 'Perfil');

  await currentRoute(page).getByRole('button', { name: 'Chats', exact: true }).click();
  await page.reload();
  await expectOnTab(page, 'Chats');

  await currentRoute(page).getByRole('button', { name: 'Crear' }).click();
  // A function, so that currentRoute is asked again at each use, before and after the reload.
  const form = () => currentRoute(page);
  await form().getByPlaceholder('Título').fill('Inventario de diciembre');
  await form().getByRole('button', { name: 'Agregar' }).click();
  await page.getByLabel('Busca por nombre o zona...').fill('Luis');
  await page.getByText('[NV-0102] Luis Hernández Soto').click();
  await page.getByRole('button', { name: 'Confirmar' }).click();
  await expect(form().getByText('1 de 25')).toBeVisible();
  // Reloaded only after the counter shows the member, so both the title and the pick are in the
  // form that has to be restored.
  await page.reload();
  await expectStillInApp(page, 'create_group');
  await expect(form().getByPlaceholder('Título')).toHaveValue('Inventario de diciembre');
  await expect(form().getByText('1 de 25')).toBeVisible();
  await expect(form().getByText('Luis Hernández Soto')).toBeVisible();
  await form().getByRole('button', { name: 'Cerrar' }).click();
  // Closing the restored page must still lead to the tab it was opened from, although the reload
  // discarded the running app.
  await expectOnTab(page, 'Chats');

  await currentRoute(page).getByRole('button', { name: 'Perfil', exact: true }).click();
  const modules = currentRoute(page).getByRole('toolbar', { name: 'Módulos' });
  await modules.getByRole('button', { name: 'Calendario' }).click();
  // The pressed state is awaited before the reload, which then has to bring back both the tab and
  // the module chosen inside it. The locator can be reused afterwards because it is resolved at
  // each use.
  await expect(modules.getByRole('button', { name: 'Calendario' })).toHaveAttribute('aria-pressed', 'true');
  await page.reload();
  await expectOnTab(page, 'Perfil');
  await expect(modules.getByRole('button', { name: 'Calendario' })).toHaveAttribute('aria-pressed', 'true');
});

test('archiving a chat from its details goes back to the Chats tab it was opened from', async ({
  browser,
  request,
}) => {
  const ana = await newSignedInPage(browser, request, 101);
  // The selector matches the beginning of the test id, so whatever follows the number does not
  // matter.
  await currentRoute(ana).locator('[data-testid^="conversation-102101"]').click();
  await currentRoute(ana).getByRole('tab', { name: 'Tablero de control' }).click();
  await currentRoute(ana).getByText('Archivar', { exact: true }).click();
  await expectOnTab(ana, 'Chats');
  // A single route element means that the chat and its details were removed, not merely covered by
  // another home. The archived conversation must be missing from the list as well.
  await expect(ana.locator('[data-route]')).toHaveCount(1);
  await expect(currentRoute(ana).locator('[data-testid^="conversation-102101"]')).toHaveCount(0);
  await ana.context().close();
});

test('a reload in a chat room reopens it with the unsent text; after sending, the text is gone', async ({
  browser,
  request,
}) => {
  const ana = await newSignedInPage(browser, request, 101);
  await currentRoute(ana).locator('[data-testid^="conversation-102101"]').click();
  await expect(currentRoute(ana)).toHaveAttribute('data-route', 'chat_messages');
  const composer = () => currentRoute(ana).getByPlaceholder('Escribe algo...');
  await composer().fill('Llego a las');
  // Kept on the device as it is typed.
  await expect
    .poll(async () => Object.values(((await readUserBox(ana))?.drafts ?? {}) as Record<string, string>))
    .toEqual(['Llego a las']);

  // The reload waits until storage holds exactly this one draft, since reloading sooner could come
  // before the text is written. While there is no draft the poll sees an empty list and tries
  // again.
  await ana.reload();
  await expect(currentRoute(ana)).toHaveAttribute('data-route', 'chat_messages');
  await expect(composer()).toHaveValue('Llego a las');
  await currentRoute(ana).getByRole('button', { name: 'Enviar' }).click();
  // The sent message has to show before the next reload, which could otherwise interrupt the
  // sending. The empty field after that reload shows that the stored draft went with it.
  await expect(currentRoute(ana).getByText('Llego a las')).toBeVisible();
  await ana.reload();
  await expect(composer()).toHaveValue('');
  // The room was restored by a reload, so this press shows that the home was put back beneath it.
  await back(ana);
  await expectStillInApp(ana, 'home');
  // Under the restored room, the home is again on the tab it was opened from.
  await expectOnTab(ana, 'Chats');
  await ana.context().close();
});
