/*
 * Opens the home as different seeded users and checks which tabs and cards each one gets, and that
 * it fits a phone. The sign-in form is skipped: the user's token is fetched from the sandbox,
 * written to the IndexedDB database the app reads, and the page is reloaded. The tests also read
 * the sandbox's record of requests to see what the home loaded.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

interface SeededUser {
  readonly id: number;
  readonly token: string;
}

async function tokenOf(request: APIRequestContext, id: number): Promise<string> {
  const users = (await (await request.get('/sandbox/test/users')).json()) as SeededUser[];
  const user = users.find((candidate) => candidate.id === id);
  if (!user) throw new Error(`The sandbox has no user ${id}`);
  return user.token;
}

/** Writes the session token into box "user" on disk, as the app keeps it. */
function storeToken(page: Page, token: string): Promise<void> {
  // The callback runs inside the page, because the database belongs to the app's origin. The token
  // is handed over as an argument, since variables of the test are not visible there.
  return page.evaluate(
    (value) =>
      new Promise<void>((resolve, reject) => {
        // eslint-disable-next-line no-restricted-globals -- the test seeds what the app reads from disk
        const opening = indexedDB.open('talvio-box:user');
        // Runs only when the database is new, and it is the one moment at which an object store
        // can be created.
        opening.onupgradeneeded = () => opening.result.createObjectStore('keyval');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const database = opening.result;
          const transaction = database.transaction('keyval', 'readwrite');
          transaction.objectStore('keyval').put(value, 'token');
          // Resolving on completion, not right after put, means the token is stored before the
          // caller reloads the page.
          transaction.oncomplete = () => {
            database.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    token,
  );
}

const currentRoute = (page: Page) => page.locator('[data-route]:not([hidden])');

/**
 * The order matters: the first visit gives the page the app's origin, the token is then written to
 * that origin's storage, and the reload makes the app start again and find it.
 */
async function openHomeAs(page: Page, request: APIRequestContext, id: number): Promise<void> {
  await page.goto('/');
  await expect(currentRoute(page)).toHaveAttribute('data-route', 'login');
  await storeToken(page, await tokenOf(request, id));
  await page.reload();
  await expect(currentRoute(page)).toHaveAttribute('data-route', 'home');
}

test.afterEach(async ({ request }) => {
  await request.post('/sandbox/test/reset');
});

test.describe('an employee lands on "Perfil" with the HR cards their flags allow', () => {
  // The two employees stand for both sides of the flags: 101 has all three cards enabled, 103 has
  // none of them. "Asistencia" is expected for both.
  for (const [id, enabled] of [
    [101, { Checador: true, Calendario: true, Horarios: true }],
    [103, { Checador: false, Calendario: false, Horarios: false }],
  ] as const) {
    test(`employee ${id}`, async ({ page, request }) => {
      await openHomeAs(page, request, id);
      const home = currentRoute(page);
      await expect(home.getByRole('button', { name: 'Perfil' })).toHaveAttribute('aria-current', 'page');
      const cards = home.getByRole('toolbar', { name: 'Módulos' });
      await expect(cards.getByRole('button', { name: 'Asistencia' })).toBeEnabled();
      for (const [label, on] of Object.entries(enabled)) {
        const card = cards.getByRole('button', { name: label });
        if (on) await expect(card).toBeEnabled();
        else await expect(card).toBeDisabled();
      }
      // The home loaded the help-desk catalogs with the session token.
      await expect
        .poll(async () => {
          const calls = (await (await request.get('/sandbox/test/requests')).json()) as {
            path: string;
            headers: Record<string, string>;
          }[];
          // Only the presence of the token header is checked, not its value.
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
  // Awaited after the customer's own tab is current, so the missing "Chats" is not just a home
  // that has yet to draw.
  await expect(home.getByRole('button', { name: 'Chats' })).toHaveCount(0);
  await home.getByRole('button', { name: 'Perfil' }).click();
  await expect(home.getByText('Borrar mi cuenta')).toBeVisible();
});

test('on a phone the home fits the screen on every tab and its first loads all succeed', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const refused: string[] = [];
  // Listening starts before the home opens, so that its very first loads are covered too.
  page.on('response', (answer) => {
    if (answer.status() >= 400) refused.push(`${answer.status()} ${new URL(answer.url()).pathname}`);
  });
  await openHomeAs(page, request, 101);
  const home = currentRoute(page);
  // Waits until this load has been requested, so the tabs are not walked before the home has begun
  // to fetch its data.
  await expect
    .poll(async () => {
      const calls = (await (await request.get('/sandbox/test/requests')).json()) as { path: string }[];
      return calls.some((call) => call.path === '/chat/chat/ticket/globals');
    })
    .toBe(true);
  for (const tab of ['Chats', 'Tickets', 'Comunicados', 'Wiki', 'Perfil']) {
    await home.getByRole('button', { name: tab, exact: true }).click();
    await expect(home.getByRole('button', { name: tab, exact: true })).toHaveAttribute(
      'aria-current',
      'page',
    );
    // Positive when the content is wider than the window: 410 px of content in a 390 px window
    // gives 20 and fails, while an exact fit gives 0.
    expect(
      await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth),
      `"${tab}" is wider than the screen`,
    ).toBeLessThanOrEqual(0);
  }
  // Compared last, so that failed answers to requests made while changing tabs are caught as well.
  expect(refused).toEqual([]);
  await expect(page.getByText('Ruta no encontrada en el sandbox.')).toHaveCount(0);
});
