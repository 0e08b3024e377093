/*
 * Checks how the app starts when something is against it: an unknown token, a slow network, no
 * network, or a screen whose script cannot be fetched. Two tests plant a script with
 * addInitScript, which runs before the page's own code and keeps a record on window that the test
 * reads at the end. The last test opens no page but reads the files in dist, so a build must exist
 * before it runs.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';
import { resetSandbox, sentCode, tokenOf } from './support/sandbox';
import { currentRoute, restartWithUserBox } from './support/session';
import { enterCode, openEmployeeSignIn, requestEmployeeCode } from './support/sign-in';

/** Every name the app draws as an icon, read from its map. */
const iconNames = [
  ...readFileSync(new URL('../src/foundation/widgets/app-icon-names.ts', import.meta.url), 'utf8').matchAll(
    /default as (\w+) }/g,
  ),
].map((match) => match[1]);

test.afterEach(({ request }) => resetSandbox(request));

test('a stored token the sandbox does not know asks to sign in again at once', async ({ page }) => {
  await restartWithUserBox(page, { token: 'sandbox-session-unknown' });
  // Measured from the start of the app, which the reload has just made.
  await expect(page.getByText('Debes iniciar sesión nuevamente')).toBeVisible({ timeout: 3000 });
  await expect(currentRoute(page)).toHaveAttribute('data-route', 'login');
});

test('the start screen and the sign-in draw with the style sheets the page brought, compiling no rule', async ({
  page,
}) => {
  // Every rule the style engine writes at run time goes through insertRule.
  await page.addInitScript(() => {
    // The list is kept on window because the test can reach it only by evaluating code in the
    // page.
    const counted = window as unknown as { writtenRules: string[] };
    counted.writtenRules = [];
    const insertRule = CSSStyleSheet.prototype.insertRule;
    CSSStyleSheet.prototype.insertRule = function (rule: string, index?: number) {
      counted.writtenRules.push(rule);
      // The original is called on the same sheet, so the rules still apply while they are being
      // recorded.
      return insertRule.call(this, rule, index);
    };
  });
  const writtenRules = () =>
    page.evaluate(() => (window as unknown as { writtenRules: string[] }).writtenRules);
  await page.goto('/');
  await expect(currentRoute(page).getByRole('button', { name: 'Acceso a empleados' })).toBeVisible();
  // The colour is checked before the empty list, because a page with no styles at all would also
  // have written no rule.
  await expect(currentRoute(page).getByRole('heading', { name: 'Clientes' })).toHaveCSS(
    'color',
    'rgb(64, 140, 245)',
  );
  expect(await writtenRules()).toEqual([]);
  // A screen the page did not bring has its rules written as it opens.
  await currentRoute(page).getByRole('button', { name: 'Acceso a empleados' }).click();
  await expect(currentRoute(page).getByRole('heading', { name: 'Empleados' })).toBeVisible();
  // This also proves that the recorder works, without which the empty list above would say little.
  expect((await writtenRules()).length).toBeGreaterThan(0);
});

test('on a slow network no icon name ever shows as text, and the home opens after sign-in', async ({
  page,
  request,
}) => {
  // Every text node that the page ever shows is checked as it is added.
  await page.addInitScript((names: string[]) => {
    // The same array is put on window, so later finds show up there. Each document that loads
    // starts a new one, so the final check covers the last document loaded.
    const seen: string[] = [];
    (window as unknown as { iconTexts: string[] }).iconTexts = seen;
    const known = new Set(names);
    const checkText = (text: string | null) => {
      const value = (text ?? '').trim();
      // A name counts only when it is the whole trimmed text of a node; a sentence that merely
      // contains the word is let through.
      if (known.has(value)) seen.push(value);
    };
    const check = (node: Node) => {
      // An added node can be a text itself or the top of a subtree. The observer reports only the
      // top, and a tree walker does not visit its own root, so both cases are handled.
      if (node.nodeType === Node.TEXT_NODE) return checkText(node.textContent);
      const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
      while (walker.nextNode()) checkText(walker.currentNode.textContent);
    };
    new MutationObserver((records) => {
      for (const record of records) {
        // Text changed in place adds no node, so it is checked through the record's target.
        if (record.type === 'characterData') check(record.target);
        record.addedNodes.forEach(check);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  }, iconNames);
  const network = await page.context().newCDPSession(page);
  // Throughputs below are in bytes per second: 50 * 1024 is 51,200 bytes, or about 410 kbit/s. CDP
  // sessions exist only in Chromium-based browsers.
  await network.send('Network.enable');
  // A slow mobile connection: 400 ms each way, about 400 kbit/s down.
  await network.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 400,
    downloadThroughput: 50 * 1024,
    uploadThroughput: 20 * 1024,
  });

  await openEmployeeSignIn(page);
  // The sign-in page draws its icons as pictures.
  await expect(currentRoute(page).locator('svg[data-icon]').first()).toBeVisible();
  await requestEmployeeCode(page, '5550000101');
  // A throughput of -1 lifts the limit, so only the screens up to the request for the code load
  // slowly.
  await network.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await enterCode(page, await sentCode(request, '+525550000101'));
  await expect(currentRoute(page)).toHaveAttribute('data-route', 'home');
  await expect(currentRoute(page).getByRole('button', { name: 'Chats' }).first()).toBeVisible();

  expect(await page.evaluate(() => (window as unknown as { iconTexts: string[] }).iconTexts)).toEqual([]);
});

test('with the network cut after a first visit, the start screen still opens', async ({ page, context }) => {
  await page.goto('/');
  await expect(currentRoute(page)).toHaveAttribute('data-route', 'login');
  // The first worker takes the page once it has kept the whole build.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  // From here only the service worker can answer the reload, which is why the test first waits
  // until it controls the page.
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('img', { name: 'Talvio' })).toBeVisible();
  await expect(page.locator('[data-route="/"]')).toBeAttached();
  await context.setOffline(false);
});

test.describe('without the service worker, which would answer from its cache', () => {
  test.use({ serviceWorkers: 'block' });

  test('a screen whose code cannot be fetched says so, and "Reintentar" fetches it again', async ({
    page,
    request,
  }) => {
    const token = await tokenOf(request, 101);
    let cut = true;
    // The handler reads the flag at each request, so clearing it later lets the retry through
    // without removing the route.
    await page.route(/\/assets\/home-route-[^/]*\.js$/, (route) => (cut ? route.abort() : route.continue()));
    await restartWithUserBox(page, { token });
    await expect(page.getByRole('alert')).toContainText('No se pudo cargar esta pantalla.');
    cut = false;
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await expect(currentRoute(page).getByRole('button', { name: 'Chats' }).first()).toBeVisible();
  });
});

test('a build for the sandbox carries none of the hosted database, in its worker or in any file it keeps', () => {
  // The worker keeps every script of the build for opening offline, so none may hold the SDK.
  const dist = fileURLToPath(new URL('../dist/', import.meta.url));
  const scripts = readdirSync(dist, { recursive: true, encoding: 'utf8' }).filter((file) =>
    file.endsWith('.js'),
  );
  // Without this, a build that lacks its worker would pass the loop below unnoticed.
  expect(scripts).toContain('sw.js');
  for (const file of scripts) {
    // Comparing a boolean keeps a failure short: it names the file instead of printing the whole
    // script.
    expect(readFileSync(join(dist, file), 'utf8').includes('firestore.googleapis.com'), file).toBe(false);
  }
});
