// The screens pushed over the home that read live data say so while the connection is away, as the
// home, the room and the conversation details do.
import { act, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../foundation/navigation/app-navigator';
import { NavigatorView } from '../foundation/navigation/navigator-view';
import { RecordingQrRenderer } from '../foundation/platform/qr-renderer';
import { ConnectionMonitor, FakeConnectionMonitor } from '../foundation/realtime/connection-monitor';
import { serviceRegistry } from '../foundation/registry/service-registry';
import { LinkDeviceControllerScope } from '../signin/link-device-scope';
import { LinkDeviceScreen } from '../signin/link-device-screen';
import { QrSignInController } from '../signin/qr-sign-in-controller';
import { TicketListScreen } from '../tickets/ticket-list-screen';
import { TicketListState } from '../tickets/ticket-list-state';
import { LocationIssuesPage } from './diagnostics/location-issues-page';

/**
 * One fake monitor serves the whole file. It is registered while the module loads, before a screen
 * renders, so a lookup of `ConnectionMonitor` finds the instance the tests switch.
 */
const monitor = new FakeConnectionMonitor(true);
serviceRegistry().registerSingleton(ConnectionMonitor, monitor);

/** A route pushed on a navigator, as the app opens these screens. */
function pushed(element: ReactElement): void {
  // The navigator starts on a route that shows "Inicio"; only the name "page" builds the screen
  // under test, so the screen sits above another route.
  const navigator = new AppNavigator('start');
  render(
    <NavigatorView
      navigator={navigator}
      buildRoute={(name) => (name === 'page' ? element : <p>Inicio</p>)}
    />,
  );
  // `void` drops the result of `pushNamed`, which keeps this a synchronous `act`: the pushed
  // screen is drawn by the time `pushed` returns.
  act(() => void navigator.pushNamed('page'));
}

/**
 * Each entry holds a test name and a function. The elements and their state are built when the
 * test calls it, not while the table is defined.
 */
const screens: [string, () => void][] = [
  [
    'the ticket list',
    () =>
      pushed(
        <TicketListScreen
          title="Abiertos"
          state={
            new TicketListState([], {
              // Grouping is neither loaded nor kept: both calls resolve to nothing, and the ticket
              // list itself is empty.
              fetchTicketGrouping: async () => undefined,
              storeTicketGrouping: async () => undefined,
            })
          }
          userId={101}
          userBehavior={{}}
          onBack={() => undefined}
          openTicket={() => undefined}
        />,
      ),
  ],
  ['the check-in problems', () => pushed(<LocationIssuesPage watchReports={() => () => undefined} />)],
  [
    'linking a device',
    () =>
      pushed(
        <LinkDeviceControllerScope.Provider create={() => new QrSignInController({ verifySession: vi.fn() })}>
          <LinkDeviceScreen
            deps={{
              realtime: {
                // Creating the session succeeds, and the watch never reports a change; it just
                // returns an unsubscribe function that does nothing. The screen therefore stays as
                // it opened while the connection is switched.
                createQrSession: () => ({ ok: true }),
                watchQrSession: () => () => undefined,
                markQrSessionRedeemed: async () => true as const,
              },
              newSessionId: () => 'session',
            }}
            renderer={new RecordingQrRenderer()}
          />
        </LinkDeviceControllerScope.Provider>,
      ),
  ],
];

describe('the offline strip on screens of live data', () => {
  it.each(screens)(
    '%s shows "Sin conexión" while the connection is away, and nothing once it is back',
    (_, open) => {
      // The connection goes away before the screen opens, so the strip has to come from the state
      // found at that moment and not from a later change. Setting it here also undoes the `true`
      // left by the case before.
      act(() => monitor.set(false));
      open();
      expect(screen.getByTestId('offline-notice')).toHaveTextContent('Sin conexión');
      act(() => monitor.set(true));
      // `queryByTestId` returns null for a missing strip, where `getByTestId` would throw.
      expect(screen.queryByTestId('offline-notice')).not.toBeInTheDocument();
    },
  );
});
