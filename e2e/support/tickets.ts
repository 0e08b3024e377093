import type { APIRequestContext, Browser, Page } from '@playwright/test';
import { currentRoute, openHomeAs } from './session';

/** A weekday at noon in Mexico City, inside the help desk's hours. */
export const noon = new Date('2026-12-21T12:00:00-06:00');

/** A browser context of its own in Mexico City, signed in as the seeded user; the clock pinned at noon unless told. */
export async function signedIn(
  browser: Browser,
  request: APIRequestContext,
  id: number,
  pinClock = true,
): Promise<Page> {
  const context = await browser.newContext({ timezoneId: 'America/Mexico_City' });
  const page = await context.newPage();
  if (pinClock) {
    await page.clock.install({ time: noon });
    await page.clock.resume();
  }
  await openHomeAs(page, request, id);
  return page;
}

export async function openTicketsTab(page: Page): Promise<void> {
  await currentRoute(page).getByRole('button', { name: 'Tickets', exact: true }).first().click();
}
