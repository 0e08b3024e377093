/*
 * Checks both forms of sign-out on a real box, session state and navigator, with only the network
 * and the screen states faked. Each test builds a device that is signed in and two routes deep,
 * signs out, and reads which keys, routes and cleared states are left. The full form must also
 * send a DELETE that still carries the old token; the reduced form must send nothing.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient, type FetchLike } from '../foundation/api/api-client';
import { HttpApiRepository } from '../foundation/api/api-repository';
import { AppNavigator } from '../foundation/navigation/app-navigator';
import { openBox } from '../foundation/storage/key-value-box';
import { SessionState } from '../foundation/storage/session-state';
import { signOut, signOutAndUnregister } from './sign-out';

/**
 * Numbers the boxes so that no test opens one under a name another test has filled.
 */
let boxCount = 0;

/** A signed-in device on a navigator that has gone some way into the app. */
async function signedInDevice(fetchFn: FetchLike) {
  boxCount += 1;
  const box = await openBox(`sign-out-${boxCount}`);
  await box.putAll({
    token: 'old-token',
    device: 'android:Pixel|id|uuid',
    sync_at: 30,
    info: { uid: 57, name: 'Ana' },
    fcm: 'push',
    cookie: 'wiki=1',
  });
  const events: string[] = [];
  const session = new SessionState(
    (name) => events.push(name),
    () => box,
  );
  const navigator = new AppNavigator('/');
  // The routes start as "home" and "settings", so a later list of just "login" proves that the
  // whole stack was replaced.
  void navigator.pushReplacementNamed('home');
  void navigator.pushNamed('settings');
  const cleared: string[] = [];
  return {
    box,
    events,
    navigator,
    cleared,
    deps: {
      api: new HttpApiRepository(new ApiClient(fetchFn), () => box),
      session,
      navigator,
      filterCatalogs: { clearFilterCatalogs: () => cleared.push('filter catalogs') },
      ticketFilters: { clearTicketFilters: () => cleared.push('ticket filters') },
      wikiPage: { resetSession: () => cleared.push('wiki session') },
    },
  };
}

describe('signOutAndUnregister', () => {
  it('sends the device removal with the session it deletes and keeps "device" and "sync_at"', async () => {
    const sent: { method?: string; url: string; headers: Record<string, string> }[] = [];
    const device = await signedInDevice(async (url, init) => {
      sent.push({ method: init?.method, url, headers: init?.headers as Record<string, string> });
      return new Response('{"success":true}', { status: 200 });
    });

    signOutAndUnregister(device.deps);

    // Nothing is awaited between the call and these checks, so navigation, clearing and the
    // removal of the stored keys must all take effect before signOutAndUnregister returns.
    expect(device.navigator.routes.map((route) => route.name)).toEqual(['login']);
    expect(device.cleared).toEqual(['wiki session', 'filter catalogs', 'ticket filters']);
    expect(device.events).toEqual(['logout']);
    expect(device.box.keys.sort()).toEqual(['device', 'sync_at']);
    // The request is not awaited by sign-out and may go out later, hence the polling.
    await expect.poll(() => sent.length).toBe(1);
    expect(sent[0].method).toBe('DELETE');
    expect(sent[0].url).toMatch(/\/chat\/user\/device$/);
    // The box has lost its token by now; this value shows that the removal read it before the
    // deletion ran. Swapping those two steps in signOutAndUnregister would break this.
    expect(sent[0].headers['data-jwt-user']).toBe('old-token');
    expect(sent[0].headers['data-id-device']).toBe('android:Pixel|id|uuid');
  });

  it('signs out at once and quietly when the removal cannot be sent', async () => {
    // This rejection arrives after sign-out has returned, so only the catch in its unattended
    // helper can absorb it.
    const device = await signedInDevice(() => Promise.reject(new TypeError('Failed to fetch')));
    signOutAndUnregister(device.deps);
    expect(device.navigator.routes.map((route) => route.name)).toEqual(['login']);
    expect(device.box.get('token')).toBeUndefined();
  });
});

describe('signOut', () => {
  it('clears the session and the wiki session without asking the API, leaving the filter states alone', async () => {
    const sent: string[] = [];
    const device = await signedInDevice(async (url) => {
      sent.push(url);
      return new Response('{}');
    });
    signOut({ ...device.deps, stillShown: () => true });
    expect(device.navigator.routes.map((route) => route.name)).toEqual(['login']);
    expect(device.box.keys.sort()).toEqual(['device', 'sync_at']);
    expect(device.cleared).toEqual(['wiki session']);
    // Gives a request started in the background time to be recorded; checked at once, the empty
    // list would prove little.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(sent).toEqual([]);
  });

  it('does not navigate once the screen that signs out is gone', async () => {
    const device = await signedInDevice(async () => new Response('{}'));
    signOut({ ...device.deps, stillShown: () => false });
    expect(device.navigator.routes.map((route) => route.name)).toEqual(['home', 'settings']);
    expect(device.box.get('token')).toBeUndefined();
  });
});
