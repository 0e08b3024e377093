/*
 * Drives the attendance home in a real page against the sandbox: reading periods, registering and
 * deleting a check, asking for overtime, looking at another employee, and moving into a day and
 * back. Each test signs in through `openHomeAs`, waits for the day cards, and then works inside
 * the current route. What the screen shows is compared with the calls the sandbox recorded, and
 * some requests are sent directly with a user's token to see the server refuse them. The tests
 * share one sandbox, so it is reset after each.
 */
import { expect, test, type Page } from '@playwright/test';
import { recordedCalls, resetSandbox, tokenOf } from './support/sandbox';
import { currentRoute, openHomeAs } from './support/session';
import { tiendaCentro } from './support/timeclock';

test.afterEach(({ request }) => resetSandbox(request));
// The browser reports this position without asking. The check registered below is expected at
// "#Tienda Centro", and its detail must show these same coordinates.
test.use({ geolocation: tiendaCentro, permissions: ['geolocation'] });

/**
 * The local calendar day as it stands in a card's test id: 5 March 2026 gives "2026-03-05".
 * `toISOString()` would give the UTC day, which can be another one in the evening. The zero
 * padding makes the order of the strings the order of the dates.
 */
const dayKey = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/**
 * Called after each load of a period, since `evaluateAll` and `count` read the page as it is and
 * do not wait for cards to appear.
 */
async function waitForDays(page: Page) {
  await expect(currentRoute(page).getByTestId('attendance-days')).toBeVisible();
}

test('employee 102 reads the current period day by day and picks another one', async ({ page, request }) => {
  await openHomeAs(page, request, 102);
  const home = currentRoute(page);
  await waitForDays(page);
  // The anchors keep the two texts apart: this pattern allows nothing after the number, the next
  // one requires "(En curso)".
  await expect(home.getByText(/^Catorcena \d{4}-\d+$/)).toBeVisible();
  await expect(home.getByText(/^Catorcena \d{4}-\d+ {2}\(En curso\)$/)).toBeVisible();
  for (const label of ['365 días', '180 días', '90 días', '30 días', 'Ult. 2 cat.']) {
    await expect(home.getByText(label, { exact: true })).toBeVisible();
  }
  const cards = home.getByTestId(/^day-card-/);
  const keys = await cards.evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('data-testid') ?? ''),
  );
  const today = dayKey(new Date());
  // `every` is true of an empty list, so the cards are counted first.
  expect(keys.length).toBeGreaterThan(0);
  // "day-card-" has nine characters: "day-card-2026-03-05" leaves "2026-03-05", which compares
  // with today as plain text.
  expect(keys.every((key) => key.slice(9) <= today)).toBe(true);
  // Sorted and reversed, the keys must equal themselves: the newest day comes first.
  expect([...keys].sort().reverse()).toEqual(keys);

  await home.getByRole('switch', { name: 'Mostrar proximos días' }).check();
  const upcoming = await cards.evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('data-testid') ?? ''),
  );
  expect(upcoming.every((key) => key.slice(9) > today)).toBe(true);

  await home.getByText(/^Catorcena \d{4}-\d+$/).click();
  const sheet = page.getByRole('list', { name: 'Catorcenas' });
  // The period already on screen is listed but cannot be picked again.
  await expect(sheet.getByRole('button', { name: /\(En curso\)/ })).toHaveAttribute('aria-disabled', 'true');
  const choices = sheet.getByRole('button');
  const current = await choices.evaluateAll((nodes) =>
    nodes.findIndex((node) => node.textContent?.includes('(En curso)')),
  );
  // The entry that follows the current one in the sheet: with the current at index 0, this presses
  // index 1.
  await choices.nth(current + 1).click();
  await waitForDays(page);
  // The pattern ends right after one space, so a title still marked "(En curso)" does not match.
  await expect(home.getByText(/^Catorcena \d{4}-\d+ $/)).toBeVisible();
});

test('a check from the tab below shows on today, opens its detail, and deleting it asks first', async ({
  page,
  request,
}) => {
  await openHomeAs(page, request, 102);
  const home = currentRoute(page);
  await waitForDays(page);
  await home.getByRole('button', { name: 'Entrada', exact: true }).click();
  const todayCard = home.getByTestId(`day-card-${dayKey(new Date())}`);
  await expect(todayCard.getByText('MOVIL')).toBeVisible();
  await expect(todayCard.getByText('#Tienda Centro')).toBeVisible();

  // With the space after the word, this is the check's own button on the card; the one pressed
  // above is named exactly "Entrada".
  await todayCard.getByRole('button', { name: /^Entrada / }).click();
  const detail = page.getByRole('dialog');
  await expect(detail.getByRole('heading', { name: 'Detalle de chequeo' })).toBeVisible();
  await expect(detail.getByText('Evento', { exact: true })).toBeVisible();
  await expect(detail.getByText('Lugar', { exact: true })).toBeVisible();
  await expect(detail.getByText(`${tiendaCentro.latitude}, ${tiendaCentro.longitude}`)).toBeVisible();
  await detail.getByRole('button', { name: 'Atrás' }).click();

  // A function, so that each use reads the calls recorded up to that moment: none after
  // "Cancelar", one after "Continuar".
  const deletes = async () => (await recordedCalls(request)).filter((call) => call.method === 'DELETE');
  await todayCard.getByRole('button', { name: 'Eliminar chequeo', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Cancelar' }).click();
  expect(await deletes()).toHaveLength(0);
  await todayCard.getByRole('button', { name: 'Eliminar chequeo', exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Continuar' }).click();
  // This expectation retries until the check has left the card; the calls are read only once, so
  // they come after it.
  await expect(todayCard.getByText('MOVIL')).toHaveCount(0);
  expect(await deletes()).toHaveLength(1);
});

test('a seeded check with a log shows its history, and 102 may not touch what is not theirs', async ({
  page,
  request,
}) => {
  await openHomeAs(page, request, 102);
  const home = currentRoute(page);
  await waitForDays(page);
  await home
    .getByRole('button', { name: /^Regreso de comer \d/ })
    .filter({ has: page.getByLabel('Con historial') })
    .first()
    .click();
  const detail = page.getByRole('dialog');
  await expect(detail.getByText('Historial')).toBeVisible();
  await expect(detail.getByText('Alta manual')).toBeVisible();

  // From here the page is left aside and the requests go straight to the server, which has to
  // refuse by itself what the screen would not offer.
  const token = await tokenOf(request, 102);
  const calls = await recordedCalls(request);
  // The period is taken from the page's own request, so that the same one can be asked for
  // employee 101.
  const shown = JSON.parse(
    calls.find((call) => call.path === '/chat/nv/empleados/checador/show')?.body ?? '{}',
  ) as {
    id_catorcena?: string;
  };
  const other = await request.post('/chat/nv/empleados/checador/show', {
    headers: { 'data-jwt-user': token },
    data: { id_empleado: 'NV-0101', id_catorcena: shown.id_catorcena },
  });
  expect(other.status()).toBe(403);
  // 101 may read their own days. This supplies the id of a check that exists and belongs to them,
  // for 102 to try to delete.
  const answer = await request.post('/chat/nv/empleados/checador/show', {
    headers: { 'data-jwt-user': await tokenOf(request, 101) },
    data: { id_empleado: 'NV-0101', id_catorcena: shown.id_catorcena },
  });
  const days = (
    (await answer.json()) as { data: { catorcena: { dias: Record<string, { chequeos: { id: string }[] }> } } }
  ).data.catorcena.dias;
  // Flattening passes over days without checks, so the first day need not have one.
  const othersCheck = Object.values(days).flatMap((day) => day.chequeos)[0];
  const refused = await request.delete(`/chat/nv/empleados/checador/${othersCheck.id}`, {
    headers: { 'data-jwt-user': token },
  });
  expect(refused.status()).toBe(403);
});

test('102 asks for overtime today, and "Estadisticas" lists the periods', async ({ page, request }) => {
  await openHomeAs(page, request, 102);
  const home = currentRoute(page);
  await waitForDays(page);
  await home.getByRole('button', { name: 'Solicitar tiempo extra' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Escoge una opción')).toBeVisible();
  const ask = dialog.getByRole('button', { name: 'Solicitar' });
  await expect(ask).toBeDisabled();
  await dialog.getByText('Propuesta [A]').click();
  await ask.click();
  // The click returns before the request is recorded, so the log is polled; until then `find`
  // gives undefined. On 5 March 2026 the body would be "fecha=2026-03-05&tipo_propuesta=A".
  await expect
    .poll(
      async () =>
        (await recordedCalls(request)).find((call) => call.path.endsWith('/horas_extra/request'))?.body,
    )
    .toBe(`fecha=${dayKey(new Date())}&tipo_propuesta=A`);

  await home.getByRole('toolbar', { name: 'Módulos' }).getByRole('button', { name: 'Estadisticas' }).click();
  await expect(home.getByTestId('statistics-period').first()).toBeVisible();
  // `count()` does not wait, which is why the first period is awaited above.
  expect(await home.getByTestId('statistics-period').count()).toBeGreaterThanOrEqual(4);
});

test('employee 101 looks at 102 through the employee chip, and the chip brings their own back', async ({
  page,
  request,
}) => {
  await openHomeAs(page, request, 101);
  const home = currentRoute(page);
  await waitForDays(page);
  await home.getByRole('button', { name: 'Ana María Pérez' }).click();
  await page.getByRole('searchbox', { name: 'Busca por nombre o zona...' }).fill('Luis');
  await page.getByText('Luis Hernández Soto').click();
  await page.getByRole('button', { name: 'Confirmar' }).click();
  await expect(home.getByRole('button', { name: 'Luis Hernández Soto' })).toBeVisible();
  await expect(home.getByText('No puedes registrar asistencia por otro empleado')).toBeVisible();
  await expect(home.getByRole('button', { name: 'Solicitar tiempo extra' })).toHaveCount(0);
  const shows = (await recordedCalls(request)).filter(
    (call) => call.path === '/chat/nv/empleados/checador/show',
  );
  // The page had already asked for 101's days, so the last call is the one that counts. The other
  // fields of the body are not compared.
  expect(JSON.parse(shows.at(-1)?.body ?? '{}')).toMatchObject({ id_empleado: 'NV-0102' });

  await home.getByLabel('Quitar').click();
  await expect(home.getByRole('button', { name: 'Ana María Pérez' })).toBeVisible();
  await expect(home.getByText('No puedes registrar asistencia por otro empleado')).toHaveCount(0);
});

test("a day card moves into its day page and back with the browser's view transitions", async ({
  page,
  request,
}) => {
  // Each move's outcome: a move the browser skipped (two elements of one name) would say so.
  await page.addInitScript(() => {
    // Installed before `openHomeAs` loads the app, so its first transition already goes through
    // the wrapper. The native method needs `document` as its `this`, hence the `bind`. `ready`
    // rejects when the browser skips the animation, and the app still receives the transition it
    // would have had.
    const moves: string[] = [];
    Object.assign(window, { moves });
    const start = document.startViewTransition.bind(document);
    document.startViewTransition = (update) => {
      const transition = start(update);
      transition.ready.then(
        () => moves.push('moved'),
        (error: Error) => moves.push(`skipped: ${error.message}`),
      );
      return transition;
    };
  });
  const moves = () => page.evaluate(() => (window as unknown as { moves: string[] }).moves);
  await openHomeAs(page, request, 102);
  const home = currentRoute(page);
  await waitForDays(page);
  const card = home.getByTestId(/^day-card-/).first();
  // Near the card's corner: the default is the centre, where one of the buttons inside the card
  // could take the click.
  await card.click({ position: { x: 24, y: 16 } });
  const detail = page.getByRole('dialog');
  await expect(detail.getByRole('heading', { name: 'Detalle del día' })).toBeVisible();
  // The whole list is compared, so a skipped or an extra move fails as well.
  await expect.poll(moves).toEqual(['moved']);
  await detail.getByRole('button', { name: 'Atrás' }).click();
  await expect(detail).toHaveCount(0);
  await expect.poll(moves).toEqual(['moved', 'moved']);
});
