/*
 * These browser tests open the home as a chosen user id and check what that user meets there:
 * module cards, tabs, the out-of-hours dialog and the fit on a phone screen. Each test goes
 * through openHomeAs first and then searches inside currentRoute. Two of them also poll the
 * sandbox's record of calls, since a request may be recorded only after the page already shows.
 * That record outlives a page, so the sandbox is reset after each test.
 */
import { expect, test } from '@playwright/test';
import { recordedCalls, resetSandbox } from './support/sandbox';
import { currentRoute, openHomeAs } from './support/session';

test.afterEach(({ request }) => resetSandbox(request));

test.describe('an employee lands on "Perfil" with the HR cards their flags allow', () => {
  for (const [id, enabled] of [
    [101, { Checador: true, Calendario: true, Horarios: true }],
    [103, { Checador: false, Calendario: false, Horarios: false }],
  ] as const) {
    test(`employee ${id}`, async ({ page, request }) => {
      await openHomeAs(page, request, id);
      const home = currentRoute(page);
      await expect(home.getByRole('button', { name: 'Perfil' })).toHaveAttribute('aria-current', 'page');
      const cards = home.getByRole('toolbar', { name: 'Módulos' });
      // Asistencia is expected enabled for both employees, so it stands outside the flag records:
      // for 103 it stays on while the three flagged cards are off.
      await expect(cards.getByRole('button', { name: 'Asistencia' })).toBeEnabled();
      for (const [label, on] of Object.entries(enabled)) {
        const card = cards.getByRole('button', { name: label });
        if (on) await expect(card).toBeEnabled();
        else await expect(card).toBeDisabled();
      }
      // The home loaded the help-desk catalogs with the session token.
      await expect
        .poll(async () => {
          // The record is read afresh on each attempt. Path and header must match on the same
          // call, so a catalog call without the header does not count.
          const calls = await recordedCalls(request);
          return calls.some(
            (call) => call.path === '/chat/catalogs' && call.headers['data-jwt-user'] !== undefined,
          );
        })
        .toBe(true);
    });
  }
});

test('a customer lands on their first tab, without chats', async ({ page, request }) => {
  await openHomeAs(page, request, 201);
  const home = currentRoute(page);
  await expect(home.getByRole('button', { name: 'Ayuda - Talvio' })).toHaveAttribute('aria-current', 'page');
  await expect(home.getByRole('button', { name: 'Chats' })).toHaveCount(0);
  await home.getByRole('button', { name: 'Perfil' }).click();
  await expect(home.getByText('Borrar mi cuenta')).toBeVisible();
});

test.describe('the back button on the home', () => {
  // The out-of-hours check reads the local hour; UTC and a clock held out of hours make it certain.
  test.use({ timezoneId: 'UTC' });

  test('closes the out-of-hours dialog and the home stays', async ({ page, request }) => {
    const outOfHours = new Date();
    const hour = outOfHours.getUTCHours();
    // Hours 10 to 20 are moved to 9, so 14:30 becomes 09:30 of the same day, while 21:05 or 03:00
    // stays as it is. The clock is set before the home opens, so the page never sees the real
    // hour.
    if (hour >= 10 && hour < 21) outOfHours.setUTCHours(9);
    await page.clock.setFixedTime(outOfHours);
    await openHomeAs(page, request, 201);
    const home = currentRoute(page);
    await home.getByRole('button', { name: 'Crear' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Fuera de horario');

    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expect(currentRoute(page)).toHaveAttribute('data-route', 'home');
    // A new browser page starts at about:blank, so this address would mean that back had left the
    // app instead of closing the dialog.
    expect(page.url()).not.toBe('about:blank');
    await expect(home.getByRole('button', { name: 'Ayuda - Talvio' })).toBeVisible();
  });
});

test('on a phone the home fits the screen on every tab and its first loads all succeed', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const refused: string[] = [];
  // The listener is attached before the home opens, because responses that arrive earlier would go
  // unrecorded.
  page.on('response', (answer) => {
    if (answer.status() >= 400) refused.push(`${answer.status()} ${new URL(answer.url()).pathname}`);
  });
  await openHomeAs(page, request, 101);
  const home = currentRoute(page);
  await expect
    .poll(async () => {
      const calls = await recordedCalls(request);
      return calls.some((call) => call.path === '/chat/chat/ticket/globals');
    })
    .toBe(true);
  for (const tab of ['Chats', 'Tickets', 'Comunicados', 'Wiki', 'Perfil']) {
    await home.getByRole('button', { name: tab, exact: true }).click();
    await expect(home.getByRole('button', { name: tab, exact: true })).toHaveAttribute(
      'aria-current',
      'page',
    );
    // The difference is the overflow in pixels: content 410 wide in a 390 window gives 20 and
    // fails.
    expect(
      await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth),
      `"${tab}" is wider than the screen`,
    ).toBeLessThanOrEqual(0);
  }
  expect(refused).toEqual([]);
  await expect(page.getByText('Ruta no encontrada en el sandbox.')).toHaveCount(0);
});
