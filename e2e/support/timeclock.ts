import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { currentRoute } from './session';

export const tiendaCentro = { latitude: 19.4327, longitude: -99.1333 };
export const farFromStores = { latitude: 19.5, longitude: -99.25 };

/** Opens "Checador" of the HR menu once the period's attendance has loaded. */
export async function openTimeClock(page: Page): Promise<void> {
  const home = currentRoute(page);
  const card = home.getByRole('toolbar', { name: 'Módulos' }).getByRole('button', { name: 'Checador' });
  // The card waits for the attendance; tapping before it loads keeps the current module.
  await expect
    .poll(async () => {
      await card.click();
      return home.getByText(/Geocerca: (ON|OFF)|No tenemos información/).count();
    })
    .toBeGreaterThan(0);
}

/** Sets an employee's check window or right to check outside the geofences in the sandbox. */
export async function setTimeClockDay(
  request: APIRequestContext,
  fields: { id_user: number; limite_inferior?: string; limite_superior?: string; geocerca?: boolean },
): Promise<void> {
  await request.post('/sandbox/test/timeclock', { data: fields });
}
