/*
 * These tests follow leave requests from the home's menu through the calendar to the list of
 * requested days, for vacations, sick leave and a supervisor's view of someone else. Every date is
 * computed from one reading of the clock, which is also installed in the page, so test and app
 * agree on what today is. Days are picked in a week found by freeWeekMonday, which is given the
 * seeded days to keep clear of. Requests change the sandbox's documents, so it is reset after each
 * test and the row counts can start from the seed.
 */
import { expect, test, type Page } from '@playwright/test';
import { addDays } from 'date-fns';
import {
  calendarCell,
  dayKey,
  freeWeekMonday,
  leaveDayLabel,
  midnight,
  openLeaveAction,
} from './support/leave';
import { resetSandbox, writeDocument } from './support/sandbox';
import { currentRoute, openHomeAs } from './support/session';

test.afterEach(({ request }) => resetSandbox(request));

/**
 * Read once when the module loads and shared by the tests. Reading the time again later could give
 * another day if a run crosses midnight, and the labels computed here would no longer match the
 * page.
 */
const now = new Date();
const today = midnight(now);
// The seed's days, counted from today: Luis's pending day, Ana's day, the holiday and the season.
const seededDays = [20, 25, 45, 70, 71, 72].map((offset) => addDays(today, offset));
/**
 * The same day as the first entry of seededDays, so the week chosen for new requests stays clear
 * of the day that is cancelled later.
 */
const pendingDay = addDays(today, 20);

async function pinClock(page: Page) {
  // Installed before the app opens, so that its first reading of the date already comes from this
  // clock.
  await page.clock.install({ time: now });
}

/**
 * Handles the warning that follows both saving and deleting. Tests that check the question in the
 * dialog do so before calling this, because Continuar answers it.
 */
async function confirmWarning(page: Page) {
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('AVISO');
  await dialog.getByRole('button', { name: 'Continuar' }).click();
}

test('an employee asks for two vacation days, is held to the store limits, and takes back a day ahead', async ({
  page,
  request,
}) => {
  await pinClock(page);
  await openHomeAs(page, request, 102);
  await openLeaveAction(page, 'Solicitud de vacaciones');
  const screen = currentRoute(page);
  await expect(screen.getByRole('heading', { name: 'Solicitar vacaciones' })).toBeVisible();
  await expect(screen.getByText(/Año trabajado 3 \(En curso\)/)).toBeVisible();

  // The search starts two days ahead of today. A Monday is used so that the following days fall in
  // the same working week, which the weekly limit below depends on.
  const monday = freeWeekMonday(addDays(today, 2), seededDays);
  await screen.getByRole('button', { name: 'Nueva solicitud' }).click();
  // The expected route name ends with a space, and that space is part of the value compared.
  await expect(currentRoute(page)).toHaveAttribute('data-route', 'calendar ');
  await (await calendarCell(page, monday)).click();
  await (await calendarCell(page, addDays(monday, 1))).click();
  await expect(currentRoute(page).getByText('Disponibles: 2/10')).toBeVisible();
  await currentRoute(page).getByRole('button', { name: 'Guardar' }).click();
  await expect(page.getByRole('dialog')).toContainText('¿Deseas continuar y solicitar estos día(s)?');
  await confirmWarning(page);

  await expect(currentRoute(page)).toHaveAttribute('data-route', 'vacation');
  for (const day of [monday, addDays(monday, 1)]) {
    // hasText matches any part of the text, so day 5 also finds a row showing 15. The status
    // filters narrow the rows down, and first() settles what still matches more than once.
    const row = currentRoute(page)
      .locator(`[data-leave-day]`)
      .filter({ hasText: String(day.getDate()) });
    await expect(
      row.filter({ hasText: 'Solicitud' }).filter({ hasText: 'Aplicada: ---' }).first(),
    ).toBeVisible();
  }

  // Wednesday joins the two days already asked for; Thursday would be a fourth weekday.
  await currentRoute(page).getByRole('button', { name: 'Nueva solicitud' }).click();
  await (await calendarCell(page, addDays(monday, 2))).click();
  await (await calendarCell(page, addDays(monday, 3))).click();
  const warning = page.getByRole('dialog');
  await expect(warning).toContainText(
    'No puedes solicitar mas de 3 dias de vacaciones (DE LUNES A VIERNES) en la misma semana de trabajo.',
  );
  await warning.getByRole('button', { name: 'Cancelar' }).click();
  // The saved request used 2 of the 10 days, which leaves 8. Of the two new clicks only Wednesday
  // remains after Cancelar, hence 1/8; had Thursday stayed, it would read 2/8.
  await expect(currentRoute(page).getByText('Disponibles: 1/8')).toBeVisible();

  // A colleague takes Wednesday meanwhile: the sandbox refuses, and the message shows.
  await writeDocument(request, 'hr_leave/NV-0101', {
    days: [
      {
        date: dayKey(addDays(monday, 2)),
        tipo: 'vacaciones',
        work_year: '3',
        status_name: 'Solicitud',
        status_color: '#F98152',
        aplicada: false,
        fecha_alta: dayKey(today),
        fecha_aplicada: dayKey(today),
      },
    ],
  });
  // Wednesday was picked before the colleague's document was written, so the clash can only come
  // up on saving.
  await currentRoute(page).getByRole('button', { name: 'Guardar' }).click();
  await confirmWarning(page);
  await expect(
    page.getByText(`Exception: El día ${dayKey(addDays(monday, 2))} ya está ocupado o bloqueado.`),
  ).toBeVisible();

  // The seeded pending day ahead is cancelled after the warning.
  const seededRow = currentRoute(page).locator(`[data-leave-day="${leaveDayLabel(pendingDay)}"]`);
  await seededRow.getByRole('button', { name: 'Borrar día' }).click();
  await expect(page.getByRole('dialog')).toContainText('¿Deseas continuar y borrar tus registros(s)?');
  await confirmWarning(page);
  await expect(seededRow).toHaveCount(0);
  // Luis starts with 2 seeded rows, gains 2 from the first request and loses the cancelled one: 2
  // + 2 - 1 = 3. The refused Wednesday must not add a row.
  await expect(currentRoute(page).locator('[data-leave-day]')).toHaveCount(3);
});

test('a sick leave with folio and image is requested and shown pending on the first page', async ({
  page,
  request,
}) => {
  await pinClock(page);
  await openHomeAs(page, request, 102);
  await openLeaveAction(page, 'Solicitar incapacidad');
  await expect(currentRoute(page).getByRole('heading', { name: 'Solicitar incapacidad' })).toBeVisible();
  await currentRoute(page).getByRole('button', { name: 'Nueva solicitud' }).click();
  const monday = freeWeekMonday(addDays(today, 2), seededDays);
  await (await calendarCell(page, monday)).click();
  await (await calendarCell(page, addDays(monday, 1))).click();
  await (await calendarCell(page, addDays(monday, 2))).click();
  // Thursday makes four weekdays in one week, which the vacation limit would refuse. Sick leave
  // accepts it and counts 4 of 100.
  await (await calendarCell(page, addDays(monday, 3))).click();
  await expect(currentRoute(page).getByText('Disponibles: 4/100')).toBeVisible();
  await currentRoute(page).getByRole('button', { name: 'Guardar' }).click();
  await confirmWarning(page);

  const form = page.getByRole('dialog');
  await expect(form.getByText('Solicitar incapacidad')).toBeVisible();
  // The first save is sent with an empty folio on purpose: the message must show and the form must
  // stay open for the next steps.
  await form.getByRole('button', { name: 'Guardar' }).click();
  await expect(page.getByText('* El folio debe ser mayor a 8 caracteres.')).toBeVisible();
  await form.getByPlaceholder('Folio de la incapacidad').fill('FOL-2025-01');
  // The text typed has 11 characters and the field keeps the first 10, which is still more than
  // the 8 the message asks for.
  await expect(form.getByPlaceholder('Folio de la incapacidad')).toHaveValue('FOL-2025-0');
  // The wait starts before the click and is awaited after it. Awaiting it here would block the
  // click that opens the chooser, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await form.getByText('Agregar imágenes').click();
  await (
    await chooser
  ).setFiles({
    name: 'certificado.png',
    mimeType: 'image/png',
    buffer: Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    ),
  });
  await expect(form.getByText('1/1')).toBeVisible();
  await form.getByRole('button', { name: 'Guardar' }).click();

  await expect(currentRoute(page)).toHaveAttribute('data-route', 'vacation');
  await expect(currentRoute(page).getByRole('heading', { name: 'Solicitar incapacidad' })).toBeVisible();
  // One pending row for each of the four days picked, all on the list that opens after saving.
  await expect(currentRoute(page).locator('[data-leave-day]').filter({ hasText: 'Solicitud' })).toHaveCount(
    4,
  );
  // Back once more reaches the first page: the stack holds only it and the requests.
  await currentRoute(page).getByRole('button', { name: 'Cerrar' }).click();
  await expect(currentRoute(page)).toHaveAttribute('data-route', 'home');
});

test('a supervisor views another employee’s leave read-only', async ({ page, request }) => {
  await pinClock(page);
  await openHomeAs(page, request, 101);
  await openLeaveAction(page, 'Solicitud de vacaciones');
  const screen = currentRoute(page);
  // Checked on the supervisor's own leave first, so that the disabled button further down can be
  // put down to the change of employee.
  await expect(screen.getByRole('button', { name: 'Nueva solicitud' })).toBeEnabled();
  await screen.getByText('Ana María', { exact: true }).click();
  await page.getByRole('searchbox', { name: 'Busca por nombre o zona...' }).fill('Luis');
  await page.getByText('Luis Hernández Soto').click();
  await page.getByRole('button', { name: 'Confirmar' }).click();
  await expect(screen.getByText('Luis Hernández', { exact: true })).toBeVisible();
  // These are Luis's two seeded days. Waiting for his name and rows first keeps the read-only
  // checks from passing on the earlier employee's list.
  await expect(screen.locator('[data-leave-day]')).toHaveCount(2);
  await expect(screen.getByRole('button', { name: 'Nueva solicitud' })).toBeDisabled();
  await expect(screen.getByRole('button', { name: 'Borrar día' })).toHaveCount(0);
});
