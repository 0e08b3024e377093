/*
 * Walks the wiki state through the loads a web view would report: the sign-in POST, the arrival on
 * the home page, later pages, a sign-out and a new cookie. The tests play the view's part by
 * calling startLoad and pageFinished in turn and checking the load handed back. No network or web
 * view is involved.
 */
import { describe, expect, it } from 'vitest';
import { WikiPageState, type WikiLoad } from './wiki-page-state';

const host = 'https://wiki.test';

/**
 * Checking the method first also narrows the union type, as only the POST variant has a body.
 */
function bodyOf(load: WikiLoad): unknown {
  if (load.method !== 'POST') throw new Error('expected the sign-in POST');
  return JSON.parse(new TextDecoder().decode(load.body));
}

/** Opens a view over the state and lets the sign-in reach the wiki's home page. */
function signIn(state: WikiPageState): WikiLoad | undefined {
  state.startLoad();
  // The address must equal homePage exactly, final slash included, or the sign-in stays pending.
  return state.pageFinished(`${host}/`);
}

describe('WikiPageState', () => {
  it('starts loading on the home page with the sign-in pending', () => {
    const state = new WikiPageState(host, 'c1');
    expect([state.cookie, state.signInPending, state.loading, state.page]).toEqual([
      'c1',
      true,
      true,
      `${host}/`,
    ]);
  });

  // The missing cookie must arrive as an explicit null, because JSON.stringify would leave out a
  // key whose value is undefined.
  it.each([
    ['the stored cookie', 'wp=abc', { cookie: 'wp=abc' }],
    ['null without a stored cookie', undefined, { cookie: null }],
  ])('signs in with a POST carrying %s', (_case, cookie, body) => {
    const load = new WikiPageState(host, cookie).startLoad();
    expect([load.method, load.url]).toEqual(['POST', `${host}/wp-json/nv/login/`]);
    expect(bodyOf(load)).toEqual(body);
  });

  it('ends the sign-in on the home page and opens the last page; later views open it without a sign-in', () => {
    const state = new WikiPageState(host, 'c1');
    expect(signIn(state)).toEqual({ method: 'GET', url: `${host}/` });
    // Loading stays true because the GET just returned is still to be loaded.
    expect([state.signInPending, state.loading]).toEqual([false, true]);

    state.pageStarted();
    expect(state.pageFinished(`${host}/manual/caja/`)).toBeUndefined();
    expect([state.page, state.loading]).toEqual([`${host}/manual/caja/`, false]);

    // The route "wiki" opened after the home tab, in the same run.
    expect(state.startLoad()).toEqual({ method: 'GET', url: `${host}/manual/caja/` });
  });

  it('keeps the sign-in pending while the answer lands elsewhere, recording that page', () => {
    const state = new WikiPageState(host, 'c1');
    state.startLoad();
    expect(state.pageFinished(`${host}/wp-login.php`)).toBeUndefined();
    expect([state.signInPending, state.page, state.loading]).toEqual([true, `${host}/wp-login.php`, false]);
    // An empty address (a failed load) clears loading and records nothing.
    state.pageFinished('');
    expect(state.page).toBe(`${host}/wp-login.php`);
  });

  it('tells its listeners when loading or the page change', () => {
    const state = new WikiPageState(host, undefined);
    let told = 0;
    state.addListener(() => (told += 1));
    state.pageStarted();
    state.pageFinished(`${host}/a/`);
    // One call comes from pageStarted and two from pageFinished, which first clears loading and
    // then records the page.
    expect(told).toBe(3);
  });

  it('forgets the signed-out session: the next user signs in anew with the cookie stored then', () => {
    let stored: string | undefined = 'first-user';
    // The reader closes over the variable, so it sees later assignments, while the second argument
    // is fixed at 'first-user'.
    const state = new WikiPageState(host, stored, () => stored);
    signIn(state);
    state.pageFinished(`${host}/nomina/`);

    state.resetSession();
    stored = undefined;
    // The reset clears the cookie without calling the reader; that waits until startLoad, when the
    // next user's cookie is in the store.
    expect([state.cookie, state.signInPending, state.page]).toEqual([undefined, true, `${host}/`]);
    // The next person signs in; the view opened then reads the cookie their sign-in stored.
    stored = 'second-user';
    const load = state.startLoad();
    expect(bodyOf(load)).toEqual({ cookie: 'second-user' });
    expect(state.cookie).toBe('second-user');
  });

  it('takes the cookie a sign-in gives it', () => {
    const state = new WikiPageState(host, 'old', () => 'from-store');
    signIn(state);
    state.updateCookie('fresh');
    // updateCookie goes through resetSession, so a sign-in that had already ended is pending
    // again.
    expect(state.signInPending).toBe(true);
    // 'fresh' wins over 'from-store' because updateCookie clears the stale mark that its reset has
    // just set, so startLoad skips the reader.
    expect(bodyOf(state.startLoad())).toEqual({ cookie: 'fresh' });
  });
});
