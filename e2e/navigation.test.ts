import { expect, test, type Page } from '@playwright/test';
import { resetSandbox } from './support/sandbox';
import { currentRoute, newSignedInPage, openHomeAs } from './support/session';
import { openEmployeeSignIn } from './support/sign-in';
import { readUserBox } from './support/user-box';

test.afterEach(({ request }) => resetSandbox(request));

/** One press of the browser's (or Android's) back button. */
async function back(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
}

async function expectStillInApp(page: Page, route: string): Promise<void> {
  await expect(currentRoute(page)).toHaveAttribute('data-route', route);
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
  await form.getByRole('button', { name: 'Agregar' }).first().click();
  const picker = carla.getByLabel('Busca por id, nombre, puesto o zona...');
  await expect(picker).toBeVisible();

  await back(carla);
  await expect(picker).toHaveCount(0);
  await expect(form.getByPlaceholder('Título')).toHaveValue('Inventario anual');
  await back(carla);
  await expect(form).toHaveCount(0);
  await expectStillInApp(carla, 'home');

  // A page pushed over the home: a placeholder still has its own way back, and back pops it.
  const home = currentRoute(carla);
  await home.getByRole('button', { name: 'Perfil' }).click();
  await home.getByRole('toolbar', { name: 'Módulos' }).getByRole('button', { name: 'Ajustes' }).click();
  await home.getByRole('button', { name: 'Solicitud de vacaciones' }).click();
  await expect(currentRoute(carla)).toHaveAttribute('data-route', 'vacation');
  await currentRoute(carla).getByRole('button', { name: 'Atrás' }).click();
  await expectStillInApp(carla, 'home');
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
  await expectStillInApp(page, 'login_employees');
  await back(page);
  await expectStillInApp(page, 'login_employees_wp');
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

  await ana.reload();
  await expect(currentRoute(ana)).toHaveAttribute('data-route', 'chat_messages');
  await expect(composer()).toHaveValue('Llego a las');
  await currentRoute(ana).getByRole('button', { name: 'Enviar' }).click();
  await expect(currentRoute(ana).getByText('Llego a las')).toBeVisible();
  await ana.reload();
  await expect(composer()).toHaveValue('');
  await back(ana);
  await expectStillInApp(ana, 'home');
  await ana.context().close();
});
