/*
 * These tests cover the two uses of QR codes: signing in with an employee's key, and linking a
 * terminal from a phone that is already signed in. In the linking flow the terminal shows a
 * session id, the phone submits it, and the terminal then reaches the home with the phone's token.
 * The refusals are covered as well: a key that is too short, a used code, an expired session and a
 * text that is no session. Storage and recorded analytics are read too, because the page alone
 * does not show whose session it holds or how the login was counted.
 */
import { expect, test, type Page } from '@playwright/test';
import { analyticsEvents, qrKeyOf, resetSandbox, tokenOf, writeDocument } from './support/sandbox';
import { currentRoute, openHomeWithToken } from './support/session';
import { openEmployeeSignIn } from './support/sign-in';
import { storedToken, storedUserId } from './support/user-box';

/** The phone: signed in as the user of the token, on the HR menu's device-linking panel. */
async function openLinkingPanel(page: Page, token: string): Promise<void> {
  await openHomeWithToken(page, token);
  // The pattern allows any whitespace between the two parts of the name, or none, so a line break
  // in the label still matches.
  await currentRoute(page)
    .getByRole('button', { name: /Vincular\s*\[POS\]/ })
    .click();
}

/** Reads a code in the scanner; the headless browser has no camera, so the code is pasted. */
async function scanCode(page: Page, code: string): Promise<void> {
  await currentRoute(page).getByRole('button', { name: 'Vincular dispositivo' }).click();
  const scanner = page.getByRole('dialog');
  await scanner.getByLabel('Código').fill(code);
  await scanner.getByRole('button', { name: 'Usar código' }).click();
  // Waiting for the dialog to close lets a test scan again at once without finding the earlier
  // scanner still open.
  await expect(scanner).toBeHidden();
}

test.afterEach(({ request }) => resetSandbox(request));

test('an employee signs in with a pasted QR key; a key of 19 characters is refused', async ({
  page,
  request,
}) => {
  await openEmployeeSignIn(page);
  await currentRoute(page).getByRole('button', { name: 'Ingresa con tu Llave NV (QR)' }).click();
  await expect(currentRoute(page)).toHaveAttribute('data-route', 'login_employees');
  const route = currentRoute(page);
  const keyField = route.getByLabel('Llave NV');

  await keyField.fill('x'.repeat(19));
  await route.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(page.getByText('Exception: Token invalido')).toBeVisible();
  await expect(currentRoute(page)).toHaveAttribute('data-route', 'login_employees');

  // fill replaces the refused key, so the second attempt runs on the same page and shows that a
  // refusal does not block the form.
  await keyField.fill(await qrKeyOf(request, 102));
  await route.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(currentRoute(page)).toHaveAttribute('data-route', 'home');
  expect(await storedUserId(page)).toBe(102);
  const events = await analyticsEvents(request);
  expect(events).toContainEqual(
    expect.objectContaining({ name: 'login', parameters: { method: 'employees_qr' } }),
  );
});

test('the phone of a seeded employee links a terminal by its QR code; the used code is refused after', async ({
  browser,
  request,
}) => {
  // Two contexts act as two devices with separate storage. With a shared one, the terminal could
  // find the phone's session without being linked.
  const terminalContext = await browser.newContext();
  const phoneContext = await browser.newContext();
  try {
    const terminal = await terminalContext.newPage();
    await openEmployeeSignIn(terminal);
    await currentRoute(terminal).getByRole('button', { name: 'Vincular dispositivo' }).click();
    await expect(currentRoute(terminal)).toHaveAttribute('data-route', 'link_device');
    await expect(currentRoute(terminal).getByAltText('Código QR de la sesión')).toBeVisible();
    // The id is read from an attribute beside the QR image, so the test does not have to decode
    // the picture.
    const sessionId = await currentRoute(terminal)
      .locator('[data-session-id]')
      .getAttribute('data-session-id');
    expect(sessionId).toMatch(/^[0-9a-f-]{36}$/);

    const phone = await phoneContext.newPage();
    // The employee's own session, as a sign-in on the phone leaves it.
    const token = await tokenOf(request, 101);
    await openLinkingPanel(phone, token);
    await scanCode(phone, String(sessionId));

    // The terminal moves on by itself once the phone has redeemed the code, so it gets up to 15
    // seconds here.
    await expect(currentRoute(terminal)).toHaveAttribute('data-route', 'home', { timeout: 15_000 });
    expect(await storedUserId(terminal)).toBe(101);
    // Linking hands over the phone's own token, so both devices hold the same one afterwards.
    expect(await storedToken(terminal)).toBe(token);
    await expect
      .poll(async () => {
        const events = await analyticsEvents(request);
        return events.some((event) => event.name === 'login' && event.parameters.method === 'link_with_qr');
      })
      .toBe(true);

    // The same id is scanned a second time from the panel that is still open, now that the
    // terminal has used it.
    await scanCode(phone, String(sessionId));
    await expect(phone.getByText('El código QR ya fue redimido')).toBeVisible();
  } finally {
    await terminalContext.close();
    await phoneContext.close();
  }
});

test('an expired session and a text that is not a session are refused on the phone', async ({
  page,
  request,
}) => {
  const sessionId = '6b1f0c2a-8d3e-4f5a-9b6c-7d8e9f0a1b2c';
  // Written without a server time, so the creating device's own time dates it.
  await writeDocument(request, `sessions/${sessionId}`, {
    status: 0,
    session: sessionId,
    recipient: 'NA',
    utc: new Date(Date.now() - 10 * 60_000).toISOString(),
  });
  // The session's time lies 10 * 60_000 = 600,000 ms back, so it is ten minutes old when the phone
  // scans it and must be refused as expired, not as unknown.
  await openLinkingPanel(page, await qrKeyOf(request, 101));
  await scanCode(page, sessionId);
  await expect(page.getByText('El código QR esta vencido')).toBeVisible();
  await scanCode(page, 'no-es-una-sesion');
  await expect(page.getByText('El código QR no es valido')).toBeVisible();
});
