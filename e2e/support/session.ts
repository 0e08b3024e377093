import { expect, type APIRequestContext, type Browser, type Locator, type Page } from '@playwright/test';
import { tokenOf } from './sandbox';
import { keepForClosing } from './signed-in-contexts';
import { writeUserBox } from './user-box';

/** The page of the navigator's top route; the routes beneath stay in the page, hidden. */
export const currentRoute = (page: Page): Locator => page.locator('[data-route]:not([hidden])');

/** Opens the app once so it creates its box, writes the values into it, and starts the app again. */
export async function restartWithUserBox(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.goto('/');
  await expect(currentRoute(page)).toHaveAttribute('data-route', 'login');
  await writeUserBox(page, values);
  await page.reload();
}

/** Starts the app signed in with the token (and any other values of box "user"), on the home. */
export async function openHomeWithToken(
  page: Page,
  token: string,
  box: Record<string, unknown> = {},
): Promise<void> {
  await restartWithUserBox(page, { ...box, token });
  await expect(currentRoute(page)).toHaveAttribute('data-route', 'home');
}

/** Starts the app signed in as the seeded user, on the home; answers the session token. */
export async function openHomeAs(
  page: Page,
  request: APIRequestContext,
  id: number,
  box: Record<string, unknown> = {},
): Promise<string> {
  const token = await tokenOf(request, id);
  await openHomeWithToken(page, token, box);
  return token;
}

export type HomeTab = 'Chats' | 'Comunicados';

/** A browser context of its own, signed in as the seeded user, on the given home tab. */
export async function newSignedInPage(
  browser: Browser,
  request: APIRequestContext,
  id: number,
  tab: HomeTab = 'Chats',
): Promise<Page> {
  const context = await browser.newContext();
  keepForClosing(context);
  const page = await context.newPage();
  await openHomeAs(page, request, id);
  await currentRoute(page).getByRole('button', { name: tab, exact: true }).click();
  return page;
}
