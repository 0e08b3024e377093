/*
 * Drives the time clock page in a browser against the sandbox and checks both what the page shows
 * and what it sent. Each test opens the home page as a numbered employee, moves on to the time
 * clock and then works inside the route given by currentRoute. Position and permission come from
 * test.use in the surrounding describe block, so they are in place before the page opens. What was
 * sent is read back from the calls the sandbox recorded, mostly through checkCalls, which makes
 * that record state shared between tests and the reset after each test part of every count.
 */
import { expect, test, type Locator } from '@playwright/test';
import { controlsOutsideViewport } from './support/layout';
import { analyticsEvents, recordedCalls, resetSandbox, tokenOf } from './support/sandbox';
import { currentRoute, openHomeAs } from './support/session';
import { farFromStores, openTimeClock, tiendaCentro } from './support/timeclock';

// The counts below, such as four checks or none, hold only if calls recorded by an earlier test
// are gone.
test.afterEach(({ request }) => resetSandbox(request));

/**
 * The path is compared whole, so the reads at /chat/nv/empleados/checador/show are not counted as
 * checks. The list keeps the order in which recordedCalls gives the calls.
 */
const checkCalls = async (request: Parameters<typeof recordedCalls>[0]) =>
  (await recordedCalls(request)).filter(
    (call) => call.method === 'POST' && call.path === '/chat/nv/empleados/checador',
  );

test.describe('inside Tienda Centro', () => {
  test.use({ geolocation: tiendaCentro, permissions: ['geolocation'] });

  test('employee 102 checks in, goes to eat and back, and leaves', async ({ page, request }) => {
    await openHomeAs(page, request, 102);
    await openTimeClock(page);
    const home = currentRoute(page);
    await expect(home.getByText('Geocerca: ON')).toBeVisible();
    await expect(home.getByRole('status')).toHaveText('Tienda Centro');
    // Names match by substring and without regard to case unless exact is set, so a plain
    // 'Entrada' would also find 'Hora de entrada', and 'Salida' would find 'Salida a comer'.
    const entry = home.getByRole('button', { name: 'Entrada', exact: true });
    await expect(entry).toBeEnabled();
    await entry.click();

    // The exit button opening is the sign that the entry went through. The recorded calls are read
    // once just below, without retry, so this wait has to come first.
    await expect(home.getByRole('button', { name: 'Salida', exact: true })).toBeEnabled();
    const [first] = await checkCalls(request);
    // toMatchObject lets the body carry further fields. The types matter: the event type is sent
    // as a number, while the store and both coordinates are sent as strings.
    expect(JSON.parse(first.body)).toMatchObject({
      id_tipo_evento: 0,
      id_tienda: '17',
      lat: String(tiendaCentro.latitude),
      lng: String(tiendaCentro.longitude),
      geocerca_activa: true,
    });
    await expect(home.getByTestId('elapsed-clock')).not.toHaveText('--:--:--');

    // No explicit wait is needed between the two meal clicks, because click itself waits until its
    // button is visible and enabled.
    await home.getByRole('button', { name: 'Salida a comer' }).click();
    await home.getByRole('button', { name: 'Regreso de comer' }).click();
    await expect(home.getByRole('button', { name: 'Salida', exact: true })).toBeEnabled();
    await home.getByRole('button', { name: 'Salida', exact: true }).click();
    // Nothing on the page is awaited after the last click, so the count is polled: entry, out to
    // eat, back from eating and exit make 4.
    await expect.poll(async () => (await checkCalls(request)).length).toBe(4);

    const events = (await analyticsEvents(request)).filter((event) => event.name === 'check');
    // The first event belongs to the entry. toEqual allows no further parameters, and the store is
    // reported as 'Centro' although the page's badge reads 'Tienda Centro'.
    expect(events[0].parameters).toEqual({ type: 0, mode: 'geofence', store: 'Centro' });
    // The attendance of the current period holds the four checks under today's key.
    const showCalls = async () =>
      (await recordedCalls(request)).filter((call) => call.path === '/chat/nv/empleados/checador/show');
    // Read on opening and again after each check; the last one may still be on its way.
    await expect.poll(async () => (await showCalls()).length).toBeGreaterThanOrEqual(5);
    const shows = await showCalls();
    // Repeats the page's latest read with the same body and the employee's own token, so the
    // answer covers the very period the page asked for, now with all four checks in it.
    const answer = await request.post('/chat/nv/empleados/checador/show', {
      headers: { 'data-jwt-user': await tokenOf(request, 102) },
      data: JSON.parse(shows.at(-1)?.body ?? '{}') as object,
    });
    const data = (
      (await answer.json()) as {
        data: { catorcena: { dias: Record<string, { chequeos: { id_tipo_evento: string }[] }> } };
      }
    ).data;
    // The day is found by its four checks instead of by a computed date key. If no day has four,
    // today is undefined and the next expectation fails.
    const today = Object.values(data.catorcena.dias).find((day) => day.chequeos.length === 4);
    // The types come back as strings, in the order the buttons were pressed: '0' entry, '2' out to
    // eat, '3' back, '1' exit.
    expect(today?.chequeos.map((check) => check.id_tipo_evento)).toEqual(['0', '2', '3', '1']);
  });
});

test.describe('with the sandbox six hours away from the phone', () => {
  test.use({ geolocation: tiendaCentro, permissions: ['geolocation'] });

  test("the entry shows the phone's local time and the clocks run", async ({ page, request }) => {
    await openHomeAs(page, request, 102);
    await openTimeClock(page);
    const home = currentRoute(page);
    // Runs inside the page, so it reads the browser's clock and time zone and not those of the
    // test process.
    const phoneClock = () =>
      page.evaluate(() => {
        const now = new Date();
        const pad = (value: number) => String(value).padStart(2, '0');
        // getTimezoneOffset gives UTC minus local time in minutes, positive to the west: six hours
        // behind UTC is 6 * 60 = 360.
        return { time: `${pad(now.getHours())}:${pad(now.getMinutes())}`, offset: now.getTimezoneOffset() };
      });
    const before = await phoneClock();
    // The sandbox's host zone (UTC) is six hours from the phone's.
    expect(before.offset).toBe(360);
    await home.getByRole('button', { name: 'Entrada', exact: true }).click();
    await expect(home.getByRole('button', { name: 'Salida', exact: true })).toBeEnabled();
    // The minute can turn while the entry is being made, so the clock is read on both sides of it
    // and either value is accepted below.
    const after = await phoneClock();
    const entryTime = home.getByRole('button', { name: 'Hora de entrada' });
    // The button's text runs the time and its label together without a space. With readings of
    // 09:59 and 10:00 the pattern is ^(09:59|10:00)Entrada.
    await expect(entryTime).toHaveText(new RegExp(`^(${before.time}|${after.time})Entrada`));
    const worked = home.getByTestId('elapsed-clock');
    // Only seconds may have passed since the entry. A start time taken in the wrong zone would be
    // off by whole hours and could not match 00:00.
    await expect(worked).toHaveText(/^00:00:\d\d$/);
    const first = await worked.textContent();
    // Retries until the text differs from the one just read, which proves that the clock advances
    // without any further action.
    await expect(worked).not.toHaveText(first ?? '');
    // The meal break counts from its start as well.
    await home.getByRole('button', { name: 'Salida a comer' }).click();
    const meal = home.getByTestId('check-tile-3');
    // Left without anchors, unlike the pattern for the worked time, so the tile may hold other
    // text around the clock.
    await expect(meal).toHaveText(/00:00:\d\d/);
    const mealFirst = await meal.textContent();
    await expect(meal).not.toHaveText(mealFirst ?? '');
  });
});

test.describe('at phone width', () => {
  test.use({
    geolocation: tiendaCentro,
    permissions: ['geolocation'],
    viewport: { width: 390, height: 844 },
  });

  test("the map's controls lie clear of the store badge and the main button, on plain tiles", async ({
    page,
    request,
  }) => {
    await openHomeAs(page, request, 102);
    await openTimeClock(page);
    const home = currentRoute(page);
    // boundingBox gives null for an element that is not visible. Waiting for visibility first is
    // what lets the cast leave null out.
    const box = async (locator: Locator) => {
      await expect(locator).toBeVisible();
      return (await locator.boundingBox()) as { x: number; y: number; width: number; height: number };
    };
    // Two boxes are apart when one ends before the other begins on at least one axis. Touching
    // edges count as apart: x 10 with width 40 ends at 50, which clears a box starting at x 50.
    const apart = (a: Awaited<ReturnType<typeof box>>, b: Awaited<ReturnType<typeof box>>) =>
      a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;
    const badge = await box(home.getByRole('status'));
    const zoomIn = await box(home.getByRole('button', { name: 'Acercar' }));
    const attribution = await box(home.locator('.leaflet-control-attribution'));
    const entry = await box(home.getByRole('button', { name: 'Entrada', exact: true }));
    expect(apart(badge, zoomIn)).toBe(true);
    expect(apart(entry, attribution)).toBe(true);
    expect(apart(badge, attribution)).toBe(true);
    expect(await controlsOutsideViewport(page)).toEqual([]);
    // Reads the source of one tile directly, because a label drawn on it would appear there as an
    // SVG text element.
    const tile = await request.get('/sandbox/tiles/15/7361/14580.svg');
    expect(await tile.text()).not.toContain('<text');
  });
});

test.describe('outside every geofence', () => {
  test.use({ geolocation: farFromStores, permissions: ['geolocation'] });

  test('employee 102 may not check, and the sandbox refuses the same request', async ({ page, request }) => {
    await openHomeAs(page, request, 102);
    await openTimeClock(page);
    const home = currentRoute(page);
    await expect(home.getByRole('status')).toHaveText('Fuera del radio permitido');
    await expect(home.getByRole('button', { name: 'Entrada', exact: true })).toBeDisabled();
    // The disabled button cannot send anything, so the request is made by hand. It claims store 17
    // and an active geofence while its coordinates lie far from the stores, so the refusal has to
    // come from the sandbox and not from the page.
    const refused = await request.post('/chat/nv/empleados/checador', {
      headers: { 'data-jwt-user': await tokenOf(request, 102) },
      data: {
        id_tipo_evento: 0,
        fecha_evento: '',
        id_tienda: '17',
        nombre_lugar: 'Tienda Centro',
        direccion_lugar: null,
        lat: String(farFromStores.latitude),
        lng: String(farFromStores.longitude),
        timestamp: Date.now(),
        geocerca_activa: true,
      },
    });
    // The refusal is read from success in the body; the HTTP status is not looked at.
    expect(((await refused.json()) as { success: boolean }).success).toBe(false);
  });

  test('employee 101 checks in at a picked place, named or unnamed', async ({ page, request }) => {
    await openHomeAs(page, request, 101);
    await openTimeClock(page);
    const home = currentRoute(page);
    // With the geofence off for this employee, Entrada is usable away from the stores and opens
    // the place picker instead of sending a check at once.
    await expect(home.getByText('Geocerca: OFF')).toBeVisible();
    await home.getByRole('button', { name: 'Entrada', exact: true }).click();
    const picker = page.getByRole('dialog');
    await expect(picker.getByRole('heading', { name: '¿Dónde estás?' })).toBeVisible();
    // Closing sends nothing.
    await picker.getByRole('button', { name: 'Cerrar' }).click();
    // The dialog has to be gone before the calls are counted, since the count of zero is read only
    // once.
    await expect(picker).toHaveCount(0);
    expect(await checkCalls(request)).toHaveLength(0);

    await home.getByRole('button', { name: 'Entrada', exact: true }).click();
    const again = page.getByRole('dialog');
    await expect(again.getByText('Avenida Juárez')).toBeVisible();
    // The device's location layer, with the button that brings the map to it.
    await expect(again.getByRole('button', { name: 'Mi ubicación' })).toBeVisible();
    await again.getByRole('button', { name: 'Seleccionar esta ubicación' }).click();
    // Filtering by text picks out the naming step by its content, so another dialog cannot be
    // taken for it.
    const naming = page.getByRole('dialog').filter({ hasText: 'Nombre de la ubicación' });
    const update = naming.getByRole('button', { name: 'ACTUALIZAR UBICACIÓN' });
    // 'Casa' leaves the button disabled and 'Casa de Ana' enables it; the click further down waits
    // for that change.
    await naming.getByRole('textbox').fill('Casa');
    await expect(update).toBeDisabled();
    await naming.getByRole('textbox').fill('Casa de Ana');
    await update.click();
    await expect.poll(async () => (await checkCalls(request)).length).toBe(1);
    const [sent] = await checkCalls(request);
    // A picked place is sent with store '0' and no geofence. The map was not moved, so the
    // coordinates are still the device's own.
    expect(JSON.parse(sent.body)).toMatchObject({
      geocerca_activa: false,
      id_tienda: '0',
      nombre_lugar: 'Casa de Ana',
      lat: String(farFromStores.latitude),
      lng: String(farFromStores.longitude),
    });
    await expect(home.getByRole('button', { name: 'Salida', exact: true })).toBeEnabled();
  });
});

test.describe('without location permission', () => {
  test.use({ permissions: [] });

  test('asks to turn the location on', async ({ page, request }) => {
    await openHomeAs(page, request, 102);
    await openTimeClock(page);
    await expect(
      currentRoute(page).getByText('Activa la ubicación para utilizar esta sección'),
    ).toBeVisible();
  });
});

test.describe('connection and refusals', () => {
  test.use({ geolocation: tiendaCentro, permissions: ['geolocation'] });

  test('offline closes the checks, back online opens them; a refusal shows its text', async ({
    page,
    request,
    context,
  }) => {
    await openHomeAs(page, request, 102);
    await openTimeClock(page);
    const home = currentRoute(page);
    const entry = home.getByRole('button', { name: 'Entrada', exact: true });
    await expect(entry).toBeEnabled();
    // Cuts the network for the page's browser context. The request fixture has a context of its
    // own and is not affected.
    await context.setOffline(true);
    await expect(page.getByText('No tienes internet')).toBeVisible();
    await expect(entry).toBeDisabled();
    await context.setOffline(false);
    await expect(page.getByText('Conexión reestablecida')).toBeVisible();
    await expect(entry).toBeEnabled();
    // Planned only once the page is back online and its button open, because the failure is used
    // up by a single POST to this path. The status stays 200, so the refusal is carried by
    // success: false alone.
    await request.post('/sandbox/test/fail', {
      data: {
        method: 'POST',
        path: '/chat/nv/empleados/checador',
        status: 200,
        body: { success: false, message: 'Registro fuera de horario' },
        times: 1,
      },
    });
    await entry.click();
    // The planned message has no 'Exception: ' in front; the page adds it.
    await expect(page.getByText('Exception: Registro fuera de horario')).toBeVisible();
    // A refused check does not move the sequence on: Entrada is still offered and can be pressed
    // again.
    await expect(entry).toBeEnabled();
  });
});
