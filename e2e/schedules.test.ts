/*
 * Drives the schedule board in a real browser against the sandbox, from opening it to moving,
 * requesting and swapping shifts, changing days and switching to a group of stores. Each test
 * enters through openSchedules, which fixes the page's clock, starts recording requests and signs
 * in before it opens the board. The tests then compare what the board shows with labels read
 * beforehand, with dates counted from the fixed time, or with the recorded requests. The last
 * block repeats the opening at phone width and measures the layout instead of the data.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { addDays, format } from 'date-fns';
import { controlsOutsideViewport, cutLabels } from './support/layout';
import { currentRoute, openHomeAs } from './support/session';

// The browser's clock is held at ten in the morning of the sandbox's today, so tomorrow is open.
const pinned = new Date();
pinned.setHours(10, 0, 0, 0);
/**
 * Offsets count calendar days from the fixed time: 1 is tomorrow, the day the board opens on, and
 * month ends roll over, so 1 from 31 January gives 1 February.
 */
const dayText = (offset: number) => format(addDays(pinned, offset), 'yyyy-MM-dd');

/**
 * Lists the day asked for by each board load, in the order sent and with repeats kept, so
 * comparing the whole list checks the number of loads as well as their days.
 */
const showDates = (requests: Request[]) =>
  requests
    .filter((request) => request.url().endsWith('/horarios/show'))
    .map((request) => (JSON.parse(request.postData() ?? '{}') as { fecha: string }).fecha);

/**
 * The clock and the listener must be in place before openHomeAs loads the app, or it would start
 * on the real time and its first requests would be missed. The returned array stays live: it keeps
 * growing after the return, so callers filter it again at each check.
 */
async function openSchedules(page: Page, request: Parameters<typeof openHomeAs>[1], id: number) {
  await page.clock.setFixedTime(pinned);
  const requests: Request[] = [];
  page.on('request', (sent) => requests.push(sent));
  await openHomeAs(page, request, id);
  const home = currentRoute(page);
  const card = home.getByRole('toolbar', { name: 'Módulos' }).getByRole('button', { name: 'Horarios' });
  // At phone width the HR menu is on the "Perfil" tab.
  if (!(await card.isVisible())) await home.getByRole('button', { name: 'Perfil', exact: true }).click();
  await card.click();
  // A group can show several boards, and a visibility check on more than one match fails, hence
  // the first.
  await expect(home.getByTestId('team-schedule-board').first()).toBeVisible();
  return { home, requests };
}

const bar = (page: Page, employee: number) =>
  page.locator(`[data-testid="shift-bar"][data-employee="${employee}"]`);

/**
 * Gives the label expected after one press of "Media hora después", with both ends moved 30
 * minutes. For "9:00 a 17:30", 9:00 is 540 + 30 = 570, giving 9:30, and 17:30 is 1050 + 30 = 1080,
 * giving 18:00. An end at 23:30 reaches 1440 and wraps to 0:00. Hours get no leading zero, and
 * times must lie on a full or half hour.
 */
function later(label: string): string {
  const [entry, exit] = label.split(' a ').map((text) => {
    const [hour, minute] = text.split(':').map(Number);
    const total = hour * 60 + minute + 30;
    return `${Math.floor(total / 60) % 24}:${total % 60 === 0 ? '00' : '30'}`;
  });
  return `${entry} a ${exit}`;
}

test('the board of tomorrow: a move is saved and logged, a move outside the operation asks its reason', async ({
  page,
  request,
}) => {
  const { home, requests } = await openSchedules(page, request, 101);
  await expect(home.getByTestId('schedule-day')).toContainText(/^\(\d{4}-\d+\) /);
  await expect(home.getByTestId('schedule-day')).toContainText(format(addDays(pinned, 1), 'dd'));
  await expect(home.getByTestId('team-schedule-board')).toHaveAttribute('data-date', dayText(1));
  await expect(home.getByTestId('shift-bar')).toHaveCount(7);

  const marta = bar(page, 104);
  const before = (await marta.getAttribute('data-label')) ?? '';
  // Counted before the press, so figures requested while the board opened can't satisfy the later
  // check.
  const figuresBefore = requests.filter((sent) => sent.url().endsWith('/generate_kpis')).length;
  await marta.getByRole('button', { name: 'Media hora después' }).click();
  await expect(bar(page, 104)).toHaveAttribute('data-label', later(before));
  expect(requests.filter((sent) => sent.url().endsWith('/generate_kpis')).length).toBeGreaterThan(
    figuresBefore,
  );

  const luis = bar(page, 102);
  const luisBefore = (await luis.getAttribute('data-label')) ?? '';
  // The same press that moved Marta's bar at once opens the reason dialog here. Leaving it with
  // Escape must keep the old label.
  await luis.getByRole('button', { name: 'Media hora después' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Motivo para este horario');
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(bar(page, 102)).toHaveAttribute('data-label', luisBefore);

  await home.getByRole('button', { name: 'Logs' }).click();
  await expect(page.getByRole('dialog')).toContainText('Cambió el horario de Marta Gómez Ríos');
});

test('three quick presses load one day, and a late answer of an earlier day is dropped', async ({
  page,
  request,
}) => {
  const { home, requests } = await openSchedules(page, request, 101);
  const next = home.getByRole('button', { name: 'Día siguiente' });
  for (let press = 0; press < 3; press += 1) await next.click();
  await expect(home.getByTestId('team-schedule-board')).toHaveAttribute('data-date', dayText(4));
  // Three presses from day 1 end on day 4. The exact list proves that days 2 and 3 were passed
  // over without a load.
  expect(showDates(requests)).toEqual([dayText(1), dayText(4)]);

  // The promise's callback runs at once, so release already holds the real resolver when it is
  // called below; the empty function only gives it a starting value.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/horarios/show', async (route) => {
    const body = JSON.parse(route.request().postData() ?? '{}') as { fecha: string };
    // Only the load of day 5 waits here; requests for other days go straight on.
    if (body.fecha === dayText(5)) await held;
    await route.continue();
  });
  await next.click();
  // The next press has to wait until day 5 is really requested. Pressed sooner, it could skip that
  // day as the quick presses did, and no late answer would exist.
  await expect.poll(() => showDates(requests).includes(dayText(5))).toBe(true);
  await next.click();
  await expect(home.getByTestId('team-schedule-board')).toHaveAttribute('data-date', dayText(6));
  release();
  // The board already shows day 6, so the check below would pass at once. The pause gives the
  // released answer time to arrive and do its harm.
  await page.waitForTimeout(300);
  await expect(home.getByTestId('team-schedule-board')).toHaveAttribute('data-date', dayText(6));
});

test('an employee asks for 09:00 on a day that needs authorisation', async ({ page, request }) => {
  const { home } = await openSchedules(page, request, 104);
  await home.getByRole('button', { name: 'Solicitar cambio de horario' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('combobox', { name: 'Horas' }).click();
  await page.getByRole('option', { name: '09' }).click();
  await dialog.getByRole('button', { name: 'Cambiar' }).click();
  await page.getByRole('combobox', { name: 'Motivo' }).click();
  await page.getByRole('option', { name: 'Capacitación' }).click();
  await page.getByRole('button', { name: 'Guardar' }).click();
  await expect(page.getByRole('dialog')).toContainText('Solicitada');
  await expect(page.getByRole('dialog')).toContainText(
    'Tu solicitud ha sido enviada y está pendiente de autorización.',
  );
});

test('a swap exchanges two shifts', async ({ page, request }) => {
  const { home } = await openSchedules(page, request, 101);
  const ana = await bar(page, 101).getAttribute('data-label');
  const luis = await bar(page, 102).getAttribute('data-label');
  await home.getByRole('button', { name: 'Intercambiar horario' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('combobox', { name: 'Compañero' }).click();
  await page.getByRole('option', { name: /Luis Hernández Soto/ }).click();
  await dialog.getByRole('button', { name: 'Intercambiar' }).click();
  // Both bars are checked because one shift merely copied onto the other would satisfy only one of
  // the expectations.
  await expect(bar(page, 101)).toHaveAttribute('data-label', luis ?? '');
  await expect(bar(page, 102)).toHaveAttribute('data-label', ana ?? '');
});

test('a group of two stores shows two compact boards; the chip brings the own group back', async ({
  page,
  request,
}) => {
  const { home } = await openSchedules(page, request, 101);
  await home.getByRole('button', { name: 'Tienda Centro' }).first().click();
  await page.getByPlaceholder('Busca por nombre...').fill('zona');
  await page.getByText('Zona Norte').click();
  await expect(home.getByTestId('team-schedule-board')).toHaveCount(2);
  // The staffing panel goes away while two boards are shown and must return with the single one.
  await expect(home.getByTestId('staffing-panel')).toHaveCount(0);
  await home.getByLabel('Quitar').click();
  await expect(home.getByTestId('team-schedule-board')).toHaveCount(1);
  await expect(home.getByTestId('staffing-panel')).toBeVisible();
});

test.describe('at phone width', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the board fits the screen: no control off it, no cut label, handles found at 24 px', async ({
    page,
    request,
  }) => {
    const { home } = await openSchedules(page, request, 101);
    // The chart is waited for so that the measurements below are taken with it drawn.
    await expect(home.getByTestId('staffing-chart').first().locator('svg')).toBeVisible();
    if (process.env.LAYOUT_SHOTS)
      await page.screenshot({ path: `${process.env.LAYOUT_SHOTS}/schedules.png` });
    expect(await controlsOutsideViewport(page)).toEqual([]);
    // The name lines are one line cut with an ellipsis where the bar is too short for them.
    expect(
      await cutLabels(
        page,
        '[data-route="home"]:not([hidden]) [data-testid="schedule-screen"]',
        '.shift-name',
      ),
    ).toEqual([]);

    // The ruler opens on 10:00 and shows up to 22:00, both whole.
    const scroller = home.getByTestId('shift-board-scroll');
    // A box is null when its element isn't visible; the condition below then isn't true and the
    // test fails rather than skipping the hour.
    const frame = await scroller.boundingBox();
    for (const hour of ['10', '22']) {
      const label = await home.getByTestId('hour-label').getByText(hour, { exact: true }).boundingBox();
      expect(label && frame && label.x >= frame.x && label.x + label.width <= frame.x + frame.width).toBe(
        true,
      );
    }

    // Each figure stays off its tile's edges, the update's date and time included.
    const crowded = await home.getByTestId('staffing-tile').evaluateAll((tiles) =>
      tiles.flatMap((tile) => {
        const box = tile.getBoundingClientRect();
        const range = document.createRange();
        // The range measures the text itself, not the element around it. With a tile starting at
        // 100 and its text at 101, the gap of 1 is under 2, so the tile's text is returned and
        // names the culprit in the failure.
        range.selectNodeContents(tile);
        const text = range.getBoundingClientRect();
        return text.left - box.left < 2 || box.right - text.right < 2 ? [tile.textContent ?? ''] : [];
      }),
    );
    expect(crowded).toEqual([]);

    // The end handles look 10 px wide and take a finger 20 px in from the bar's edges.
    const marta = bar(page, 104);
    const handle = marta.getByRole('button', { name: 'Media hora antes' });
    expect((await handle.boundingBox())?.width).toBe(10);
    const found = await marta.evaluate((element) => {
      const box = element.getBoundingClientRect();
      // Asks the browser which element a touch at that point would hit, then climbs to the
      // enclosing button, since the hit may land on a child of it.
      const at = (x: number) =>
        document
          .elementFromPoint(x, box.top + box.height / 2)
          ?.closest('[role="button"]')
          ?.getAttribute('aria-label');
      return [at(box.left + 20), at(box.right - 20)];
    });
    expect(found).toEqual(['Media hora antes', 'Media hora después']);

    await home.getByRole('button', { name: 'Intercambiar horario' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('combobox', { name: 'Compañero' })).toHaveText('Selecciona un compañero');
    // Measured again because the open dialog brings controls that the first check couldn't see.
    expect(await controlsOutsideViewport(page)).toEqual([]);
  });
});
