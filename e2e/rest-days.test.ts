import { expect, test, type Browser, type APIRequestContext, type Page } from '@playwright/test';
import { maskedSecret, recordedCalls, resetSandbox, writeDocument } from './support/sandbox';
import { currentRoute, openHomeAs } from './support/session';

test.afterEach(({ request }) => resetSandbox(request));

const lockedText = 'esta solicitando sus descansos, por favor vuelve a intentar mas tarde.';
const timeOverText = 'Tu tiempo para escoger descansos se termino, vuelve mas tarde.';

async function openEmployee(browser: Browser, request: APIRequestContext, id: number) {
  // A phone's width: the lock's wait and the selection must fit it.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.clock.install({ time: new Date() });
  const token = await openHomeAs(page, request, id);
  // The pay periods arrive with the attendance; the rest-day page opens on the newest of them.
  await expect
    .poll(async () =>
      (await recordedCalls(request)).some(
        (call) =>
          call.path === '/chat/dynamic_functions/nv_catalogo_catorcena' &&
          call.headers['data-jwt-user'] === maskedSecret(token),
      ),
    )
    .toBe(true);
  return { page, token };
}

const modules = (page: Page) => currentRoute(page).getByRole('toolbar', { name: 'Módulos' });
const openCalendar = (page: Page) => modules(page).getByRole('button', { name: 'Calendario' }).click();
const selectionTimer = (page: Page) =>
  currentRoute(page).getByRole('timer', { name: 'Tiempo para escoger descansos' });

async function showCalls(request: APIRequestContext, token: string): Promise<number> {
  return (await recordedCalls(request)).filter(
    (call) =>
      call.path === '/chat/nv/rest_calendar/show' && call.headers['data-jwt-user'] === maskedSecret(token),
  ).length;
}

/** Taps the first day of the week (0 or 1) that may be chosen, ticks it, and gives its date. */
async function tickFirstFreeDay(page: Page, week: number): Promise<string> {
  const cells = currentRoute(page).locator('[data-rest-day]');
  for (let i = week * 7; i < week * 7 + 7; i += 1) {
    const cell = cells.nth(i);
    if ((await cell.getAttribute('aria-disabled')) === 'true') continue;
    await cell.click();
    await currentRoute(page).getByRole('checkbox', { name: 'Solicitar descanso' }).check();
    return (await cell.getAttribute('data-rest-day')) ?? '';
  }
  throw new Error(`No free day in week ${week + 1}`);
}

test('two employees of one group: one chooses under the lock, the other waits, then takes it once it lapses', async ({
  browser,
  request,
}) => {
  const ana = await openEmployee(browser, request, 101);
  const luis = await openEmployee(browser, request, 102);

  await Promise.all([openCalendar(ana.page), openCalendar(luis.page)]);
  const holds = async (page: Page) => {
    await expect(
      selectionTimer(page).or(currentRoute(page).getByText(lockedText, { exact: false })),
    ).toBeVisible();
    return selectionTimer(page).isVisible();
  };
  const [anaHolds, luisHolds] = await Promise.all([holds(ana.page), holds(luis.page)]);
  expect(anaHolds !== luisHolds).toBe(true);
  const [holder, waiter] = anaHolds ? [ana, luis] : [luis, ana];
  const holderName = anaHolds ? 'Ana María Pérez' : 'Luis Hernández Soto';
  await expect(currentRoute(waiter.page).getByText(`${holderName} ${lockedText}`)).toBeVisible();
  // The wait counts down in Spanish words, whole on the screen.
  const wait = currentRoute(waiter.page).getByRole('timer', { name: 'Tiempo de espera' });
  await expect(wait).toHaveText(/^[0-3] minutos? \d{1,2} segundos?$/);
  await expect(wait).toBeInViewport({ ratio: 1 });
  expect(await wait.evaluate((box) => box.scrollHeight <= box.clientHeight + 1)).toBe(true);

  // Opened again while the lock runs: it waits, and no calendar is fetched.
  const before = await showCalls(request, waiter.token);
  await modules(waiter.page).getByRole('button', { name: 'Asistencia' }).click();
  await openCalendar(waiter.page);
  await expect(currentRoute(waiter.page).getByText(`${holderName} ${lockedText}`)).toBeVisible();
  expect(await showCalls(request, waiter.token)).toBe(before);

  // The holder ticks one day in each week (the weekly quota) and saves.
  const first = await tickFirstFreeDay(holder.page, 0);
  await expect(currentRoute(holder.page).getByRole('button', { name: 'Selecciona 1' })).toBeVisible();
  await tickFirstFreeDay(holder.page, 1);
  const shownBeforeSave = await showCalls(request, holder.token);
  await currentRoute(holder.page).getByRole('button', { name: 'Guardar' }).click();
  await expect(selectionTimer(holder.page)).toBeVisible();
  await expect
    .poll(async () =>
      (await recordedCalls(request)).some(
        (call) => call.path === '/chat/nv/rest_calendar/user/select_dates' && call.body.includes(first),
      ),
    )
    .toBe(true);
  // After the save the holder's calendar is read again and its lock renewed before it shows: the
  // lock is made to lapse only after that, or the renewal would take it back.
  await expect.poll(() => showCalls(request, holder.token)).toBeGreaterThan(shownBeforeSave);
  await expect(currentRoute(holder.page).getByRole('button', { name: 'Guardar' })).toBeVisible();

  // Once the holder's lock has lapsed (on the company's clock too, which the lock's rules read), the
  // other opens the calendar, takes the lock, and finds the day full.
  await writeDocument(request, 'group_days_off/501', {
    until_at: new Date(Date.now() - 1000).toISOString(),
    user: { uid: anaHolds ? 101 : 102, name: holderName },
  });
  await modules(waiter.page).getByRole('button', { name: 'Asistencia' }).click();
  await openCalendar(waiter.page);
  await expect(selectionTimer(waiter.page)).toBeVisible();
  await expect(currentRoute(waiter.page).locator(`[data-rest-day="${first}"]`)).toHaveAttribute(
    'aria-disabled',
    'true',
  );

  // The selection time runs out.
  await waiter.page.clock.fastForward('03:05');
  await expect(currentRoute(waiter.page).getByText(timeOverText)).toBeVisible();

  await ana.page.context().close();
  await luis.page.context().close();
});
