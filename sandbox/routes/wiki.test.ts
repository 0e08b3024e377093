/*
 * Runs the wiki's routes over HTTP against a sandbox started for each case: the post lists behind
 * the session check, the web view's sign-in and sign-out, and the choice between wiki and app at
 * "/". The last test goes through the analytics client instead and checks the customer card's two
 * ratings. The first and last tests share one employee's session header; the others send none.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../src/foundation/api/api-client';
import { getUserAnalytics } from '../../src/foundation/api/user-analytics-api';
import { customerCardFiguresFromJson } from '../../src/app/profile/customer-card-figures';
import { wikiPostFromJson } from '../../src/foundation/records/wiki-post';
import { closeTestSandboxes, startTestSandbox } from '../test-sandbox';
import { wikiCookieName } from '../wiki-sessions';
import { testSessionToken } from '../session-tokens';

afterEach(closeTestSandboxes);

async function start() {
  // The app folder does not exist on purpose: the 503 expected below for the app's page depends on
  // it.
  const sandbox = await startTestSandbox({ appDir: '/nonexistent' });
  return sandbox;
}

const employee = { 'data-jwt-user': testSessionToken(101) };

describe('sandbox wiki', () => {
  it('lists the posts of a category and of an asset in the form the app reads, behind the session check', async () => {
    const sandbox = await start();
    // The employee's header is a default, so passing an empty object makes a request without a
    // session.
    const read = async (path: string, headers: Record<string, string> = employee) => {
      const answer = await fetch(`${sandbox.url}${path}`, { headers });
      return { status: answer.status, body: (await answer.json()) as { data?: unknown[] } };
    };
    const category = await read('/chat/wiki_post/by_category/1');
    expect((category.body.data ?? []).map((post) => wikiPostFromJson(post).type)).toEqual([
      'documento',
      'documento',
    ]);
    const asset = (await read('/chat/wiki_post/by_active/TPV-01')).body.data ?? [];
    // The order counts as well: the short answer comes before the document.
    expect(asset.map((post) => wikiPostFromJson(post).type)).toEqual(['respuesta', 'documento']);
    // An unknown asset is answered with an empty list, not an error.
    expect((await read('/chat/wiki_post/by_active/none')).body.data).toEqual([]);
    expect((await read('/chat/wiki_post/by_category/1', {})).status).toBe(401);
  });

  it.each([
    ['a cookie the wiki handed out sets it', `${wikiCookieName}=abc123`, `${wikiCookieName}=abc123; Path=/`],
    ['no cookie ends the session', null, `${wikiCookieName}=; Path=/; Max-Age=0`],
    ['any other text ends the session', 'otro=1; Domain=evil', `${wikiCookieName}=; Path=/; Max-Age=0`],
  ])('signs the web view in: %s, and leads home', async (_case, cookie, setCookie) => {
    const sandbox = await start();
    // Redirects are not followed, because the 303 itself and its cookie header are what is tested.
    const answer = await fetch(`${sandbox.url}/wp-json/nv/login/`, {
      method: 'POST',
      body: JSON.stringify({ cookie }),
      redirect: 'manual',
    });
    expect([answer.status, answer.headers.get('location')]).toEqual([303, '/']);
    // Tests for a part of the header, since further attributes follow the expected text.
    expect(answer.headers.get('set-cookie')).toContain(setCookie);
  });

  it('answers "/" as the wiki only to a frame, telling whether its session is on', async () => {
    const sandbox = await start();
    // Sets by hand the header a browser would send, which is what decides between the wiki and the
    // app.
    const home = (headers: Record<string, string>) => fetch(`${sandbox.url}/`, { headers });
    const framed = await home({ 'sec-fetch-dest': 'iframe', cookie: `${wikiCookieName}=abc` });
    expect(await framed.text()).toContain('Sesión iniciada en la wiki.');
    expect(await (await home({ 'sec-fetch-dest': 'iframe' })).text()).toContain('No has iniciado sesión');
    // The app's own page (not built here) for everything else.
    expect((await home({ 'sec-fetch-dest': 'document' })).status).toBe(503);
    expect(await (await fetch(`${sandbox.url}/changelog-talvio/`)).text()).toContain('2.16.1+232');
  });

  it("gives the customer card's figures of the signed-in user", async () => {
    const sandbox = await start();
    // Keeps just the path of the address the client asks for and sends it to the sandbox; the base
    // is there so that a relative path can be parsed.
    const client = new ApiClient((input, init) =>
      fetch(`${sandbox.url}${new URL(input, 'http://x').pathname}`, init),
    );
    const data = await getUserAnalytics(client, () => employee, '1969-01-01 00:00:00', '2026-12-21 23:59:59');
    // Both ratings result from the seeded tickets inside the window, so changing that data changes
    // these numbers.
    expect(customerCardFiguresFromJson(data)).toEqual({ rating: 4.6, givenRating: 4.2 });
  });
});
