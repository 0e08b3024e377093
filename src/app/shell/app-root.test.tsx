/*
 * Mounts the whole AppRoot on a registry of fakes and a history kept in memory, then follows the
 * routes through appNavigatorKey. Both cases first wait for the start screen to give way to login;
 * the second then pushes a replaced home screen that reads the app-wide states through their
 * scopes.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiRepository } from '../../foundation/api/api-repository';
import { appNavigatorKey } from '../../foundation/navigation/app-navigator-key';
import { MemoryHistoryPort } from '../../foundation/navigation/memory-history-port';
import { NotificationService } from '../../foundation/push/notification-service';
import { RealtimeRepository } from '../../foundation/realtime/realtime-repository';
import { ServiceRegistry } from '../../foundation/registry/service-registry';
import { AppRoot } from './app-root';
import { routeScreens } from './app-router';
import { SessionStateScope, WikiPageStateScope } from '../../foundation/state/app-scopes';
import { QrSignInControllerScope } from '../../signin';
import { CatalogStateScope, FilterCatalogStateScope, TicketFilterStateScope } from '../../tickets';

function registryOfFakes() {
  const registry = new ServiceRegistry();
  const setUpPush = vi.fn(() => Promise.resolve());
  registry.registerSingleton(NotificationService, {
    pushToken: '',
    setUpNotificationChannel: () => undefined,
    setUpPush,
    requestPushToken: async () => undefined,
  });
  // An empty object is enough to construct AppRootState: without catalog functions on it, the
  // catalog states get an HttpCatalogApi on the app's client.
  registry.registerSingleton(ApiRepository, {} as ApiRepository);
  // Both version checks answer in the negative, so neither holds the start up.
  registry.registerSingleton(RealtimeRepository, {
    checkDeprecatedVersion: async () => ({ refused: false }),
    isVersionBlackListed: async () => false,
  } as unknown as RealtimeRepository);
  return { registry, setUpPush };
}

function SixStates() {
  const states = [
    FilterCatalogStateScope.useRead(),
    CatalogStateScope.useRead(),
    TicketFilterStateScope.useRead(),
    QrSignInControllerScope.useRead(),
    SessionStateScope.useRead(),
    WikiPageStateScope.useRead(),
  ];
  // Prints class names in the order of the reads above; the expected text depends on that order.
  return <p>{states.map((state) => state.constructor.name).join(' ')}</p>;
}

/**
 * Compares the whole stack, so it passes only once login has replaced the start route rather than
 * been pushed over it.
 */
async function waitForLogin() {
  await waitFor(() =>
    expect(appNavigatorKey.navigatorOrThrow.routes.map((route) => route.name)).toEqual(['login']),
  );
}

describe('AppRoot', () => {
  it('starts on the start screen, sets up push once and, with no session, lands on login', async () => {
    const { registry, setUpPush } = registryOfFakes();
    render(<AppRoot registry={registry} history={new MemoryHistoryPort()} />);
    await waitForLogin();
    expect(setUpPush).toHaveBeenCalledTimes(1);
  });

  it('lets the screen of any route read the six app-wide states', async () => {
    // Replaced before the push, so that the route "home" renders the probe instead of the real
    // home.
    vi.spyOn(routeScreens, 'home').mockImplementation(() => <SixStates />);
    const { registry } = registryOfFakes();
    render(<AppRoot registry={registry} history={new MemoryHistoryPort()} />);
    await waitForLogin();
    // `void` drops what pushNamed returns, which keeps this a synchronous act.
    act(() => void appNavigatorKey.navigatorOrThrow.pushNamed('home'));
    expect(
      screen.getByText(
        'FilterCatalogState CatalogState TicketFilterState QrSignInController SessionState WikiPageState',
      ),
    ).toBeVisible();
  });
});
