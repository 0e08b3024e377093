/*
 * Walks through sign-in and sign-up by one-time code, including wrong codes, a temporary block and
 * a lost connection. Each flow asks for a code on the page, fetches the one the sandbox sent to
 * that phone or e-mail, and types it in. Success is judged by the home route and the stored token,
 * refusal by the message and by staying on the code page. Codes, attempts and users live in the
 * sandbox, which is reset after each test.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { analyticsEvents, resetSandbox, sentCode, tokenOf } from './support/sandbox';
import { currentRoute } from './support/session';
import { enterCode, openEmployeeSignIn, requestEmployeeCode } from './support/sign-in';
import { storedToken } from './support/user-box';

/** A six-digit code that is not the one sent. */
const wrongCodeFor = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

/**
 * Counts login events of one method only, so callers can compare a count before and after a flow
 * without caring about other events.
 */
async function loginEvents(request: APIRequestContext, method: string): Promise<number> {
  const events = await analyticsEvents(request);
  return events.filter((event) => event.name === 'login' && event.parameters.method === method).length;
}

async function openEmployeeCodePage(page: Page, number: string): Promise<void> {
  await openEmployeeSignIn(page);
  await requestEmployeeCode(page, number);
}

test.afterEach(({ request }) => resetSandbox(request));

test('an employee signs in with a code sent by SMS and lands on the home as its only page', async ({
  page,
  request,
}) => {
  // Taken before the flow starts, so the final check measures this sign-in alone, whatever was
  // logged earlier.
  const before = await loginEvents(request, 'employees');
  await openEmployeeCodePage(page, '5550000101');
  // The page takes the ten-digit national number, while the sandbox files the code under the full
  // one: 5550000101 is looked up as +525550000101.
  await enterCode(page, await sentCode(request, '+525550000101'));

  await expect(currentRoute(page)).toHaveAttribute('data-route', 'home');
  // Counts hidden routes too, so the sign-in pages must have been removed and not merely covered
  // by the home.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  const token = await tokenOf(request, 101);
  await expect.poll(() => storedToken(page)).toBe(token);
  await expect.poll(() => loginEvents(request, 'employees')).toBe(before + 1);
});

test('a customer signs up, and later signs in by e-mail on another browser', async ({
  page,
  browser,
  request,
}) => {
  await page.goto('/');
  const login = currentRoute(page);
  // The same label appears twice in this flow: this click opens the form, and the one after the
  // fields submits it.
  await login.getByRole('button', { name: 'REGISTRARSE' }).click();
  await login.getByLabel('Nombre Completo').fill('Marta Gomez');
  await login.getByLabel('Email').fill('marta.gomez@correo.example');
  await login.getByLabel('Número móvil registrado').fill('5512345678');
  await login.getByRole('button', { name: 'REGISTRARSE' }).click();
  await expect(login.getByText('Ingresa el código')).toBeVisible();
  await enterCode(page, await sentCode(request, '+525512345678'));
  await expect(currentRoute(page)).toHaveAttribute('data-route', 'home');

  // A new context has its own storage, so this browser starts without the first one's session.
  const other = await browser.newContext();
  const second = await other.newPage();
  await second.goto('/');
  const secondLogin = currentRoute(second);
  await secondLogin.getByRole('button', { name: 'Inicia sesión con tu email' }).click();
  await secondLogin.getByLabel('Email registrado').fill('marta.gomez@correo.example');
  await secondLogin.getByRole('button', { name: 'INICIAR SESIÓN' }).click();
  // Looking the code up by e-mail shows that it was sent there and not to the phone used at
  // sign-up.
  await enterCode(second, await sentCode(request, 'marta.gomez@correo.example'));
  await expect(currentRoute(second)).toHaveAttribute('data-route', 'home');
  // Equal tokens show that the e-mail led to the account created with the phone number, not to a
  // new one.
  expect(await storedToken(second)).toBe(await storedToken(page));
  // Opened by hand, so it is closed by hand, before the reset; a page left running could still
  // write to the sandbox.
  await other.close();
});

test("a wrong code shows the wiki's refusal and keeps the code page", async ({ page, request }) => {
  await openEmployeeCodePage(page, '5550000102');
  // The wrong code is the sent one plus one, wrapped at a million and padded: 000122 gives 000123
  // and 999999 gives 000000. It therefore keeps six digits and never equals the right one.
  await enterCode(page, wrongCodeFor(await sentCode(request, '+525550000102')));
  await expect(page.getByText('Wiki: El código es incorrecto.')).toBeVisible();
  await expect(currentRoute(page).getByText('Ingresa el código')).toBeVisible();
});

test('a sign-in blocked after three wrong codes shows how many seconds to wait', async ({
  page,
  request,
}) => {
  await openEmployeeCodePage(page, '5550000103');
  const code = await sentCode(request, '+525550000103');
  for (let attempt = 0; attempt < 3; attempt += 1) {
    await enterCode(page, wrongCodeFor(code));
    await expect(page.getByText('Wiki: El código es incorrecto.')).toBeVisible();
    // Each refusal is its own snack bar; wait for it to go before the next try.
    await expect(page.getByText('Wiki: El código es incorrecto.')).toBeHidden({ timeout: 10_000 });
  }
  // The correct code, on purpose: it must be refused as well, which proves that the block and not
  // the code stops the sign-in.
  await enterCode(page, code);
  await expect(
    page.getByText(/^OTP Error: .*Demasiados intentos fallidos, intenta en \d+ segundo\(s\)$/),
  ).toBeVisible();
  await expect(currentRoute(page)).toHaveAttribute('data-route', 'login_employees_wp');
  expect(await storedToken(page)).toBeUndefined();
});

test('asking for a code with no connection says that there is no connection', async ({ page, context }) => {
  await openEmployeeSignIn(page);
  // Goes offline only after the sign-in page is open, because the page itself could not load
  // without a network.
  await context.setOffline(true);
  await requestEmployeeCodeOffline(page, '5550000101');
  await expect(page.getByText('No Internet Connection')).toBeVisible();
  // Checked after the connection message is visible; before that, a count of zero would pass
  // simply because nothing had appeared yet.
  await expect(page.getByText('No fue posible obtener la dirección IP del dispositivo.')).toHaveCount(0);
  await context.setOffline(false);
});

/**
 * Waits for nothing after the tap, since the caller expects an error message and no code page.
 */
async function requestEmployeeCodeOffline(page: Page, number: string): Promise<void> {
  await currentRoute(page).getByLabel('Número móvil registrado').fill(number);
  await currentRoute(page).getByRole('button', { name: 'INICIAR SESIÓN' }).click();
}
