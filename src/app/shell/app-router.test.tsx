/*
 * Checks the route table in two ways: by drawing `AppRouter` alone or asking its lookup functions,
 * and by giving `buildAppRoute` to a navigator view as its builder. The second way supplies the
 * navigation context that the sign-in and device-linking pages are tested in. Device linking also
 * takes its repository from the shared service registry, so that test fills the registry before it
 * draws.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiRepository } from '../../foundation/api/api-repository';
import { RealtimeRepository } from '../../foundation/realtime/realtime-repository';
import { serviceRegistry } from '../../foundation/registry/service-registry';
import { AppNavigator } from '../../foundation/navigation/app-navigator';
import { NavigatorView } from '../../foundation/navigation/navigator-view';
import {
  AppRouter,
  buildAppRoute,
  readLeaveKind,
  routeKindOf,
  routeNames,
} from './app-router';

describe('AppRouter', () => {
  it('knows exactly the routes of the app', () => {
    // `toEqual` on the list also fixes the order of the table, so a new route has to be added here
    // at the same position.
    expect(routeNames).toEqual([
      'onboarding',
      'login',
      'login_employees',
      'login_employees_wp',
      'home',
      'chat_messages',
      'camera',
      'confirm_picture',
      'image_preview',
      'chat_media',
      'profile',
      'create_group',
      'settings',
      'wiki',
      'tickets_list',
      'global_tickets',
      'vacation',
      'link_device',
      'calendar ',
    ]);
  });

  it.each([])('builds %j with %j as the page titled %j', (name, args, title) => {
    render(<AppRouter name={name} args={args} />);
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
  });

  // Three of these are near misses of real names: "calendar" lacks the final blank, "Home" differs
  // in case and "login " has a blank too many. The lookup is exact, so they end like "unknown".
  it.each(['calendar', 'Home', 'login ', 'unknown', ''])('gives an empty page for %j', (name) => {
    const { container } = render(<AppRouter name={name} args={{ any: 1 }} />);
    expect(screen.queryByRole('heading')).not.toBeInTheDocument();
    expect(container.querySelector('[data-route-empty]')).toBeInTheDocument();
  });

  it('opens group creation, device linking and the request calendar as full-screen dialogs', () => {
    // "calendar" and "home" are the counterexamples: the first is not in the table and falls back
    // to "page", the second is a page there. The filter keeps the order of the input.
    const dialogs = ['create_group', 'link_device', 'calendar ', 'calendar', 'home'].filter(
      (name) => routeKindOf(name) === 'fullScreenDialog',
    );
    expect(dialogs).toEqual(['create_group', 'link_device', 'calendar ']);
  });

  it.each([
    ['calendar ', true],
    ['vacation', false],
  ])('frames %j as a full-screen dialog: %s', (name, framed) => {
    // `AppRouter` puts the frame around the screen by the route's kind, so its mark is looked for
    // at once, without waiting for the lazy screen.
    const { container } = render(<AppRouter name={name} args={undefined} />);
    expect(container.querySelector('[data-opens-as="fullScreenDialog"]') !== null).toBe(framed);
  });

  it.each([
    [undefined, ''],
    ['vacaciones', 'vacaciones'],
  ])('reads the leave kind %j as %j', (args, kind) => expect(readLeaveKind(args)).toBe(kind));
});

describe('routes inside the navigator', () => {
  it('builds device linking, whose controller lives with its route, as a page of the navigator', async () => {
    // The screen opens its session at once: it needs both repositories.
    const registry = serviceRegistry();
    // The registry is shared, so a fake is registered just where no repository stands yet.
    if (!registry.isRegistered(ApiRepository)) {
      registry.registerSingleton(ApiRepository, { verifySession: vi.fn() } as unknown as ApiRepository);
    }
    if (!registry.isRegistered(RealtimeRepository)) {
      // `watchQrSession` has to return a function, as its caller receives a way to stop watching.
      const realtime = { createQrSession: vi.fn(), watchQrSession: vi.fn(() => () => undefined) };
      registry.registerSingleton(RealtimeRepository, realtime as unknown as RealtimeRepository);
    }
    // "/" is not in the table, so an empty page lies under the pushed route and adds no heading.
    const navigator = new AppNavigator('/');
    render(<NavigatorView navigator={navigator} buildRoute={buildAppRoute} />);
    act(() => {
      void navigator.pushNamed('link_device');
    });
    // The screen is a lazy chunk, so the heading is awaited with `findByRole`.
    expect(await screen.findByRole('heading', { name: 'Vincular dispositivo' })).toBeVisible();
  });

  it.each([
    ['login', 'Clientes'],
    ['login_employees_wp', 'Empleados'],
  ])('builds %j as the sign-in page titled %j', (name, title) => {
    render(<NavigatorView navigator={new AppNavigator(name)} buildRoute={buildAppRoute} />);
    // The sign-in pages are imported directly by the router, so they are there on the first render
    // and `getByRole` is enough.
    expect(screen.getByRole('heading', { name: title })).toBeVisible();
  });
});
