/*
 * Tests the employee key panel inside a real navigator, with a fake camera and a controller whose
 * answers are scripted. Each test brings a key in, by scan or by typing, and follows it to
 * signInWithToken and on to the home route.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { SessionExpiredError } from '../foundation/api/api-errors';
import { AppNavigator } from '../foundation/navigation/app-navigator';
import { NavigatorView } from '../foundation/navigation/navigator-view';
import { RecordingAnalyticsLogger } from '../foundation/platform/analytics-logger';
import { FakeQrScanner } from '../foundation/platform/qr-scanner';
import { QrSignInControllerScope } from './qr-sign-in-scope';
import { QrKeySignInPanel } from './qr-key-sign-in-panel';
import type { QrSignInController } from './qr-sign-in-controller';

const key = 'llave-nv-0123456789abcdef';

/**
 * Each call takes the next outcome, and an empty list means success. So [] signs in at the first
 * try, and a single rejection makes the first try fail and the second succeed.
 */
function renderPanel(outcomes: (() => Promise<boolean>)[]) {
  const signInWithToken = vi.fn(async () => (outcomes.shift() ?? (async () => true))());
  // The listener and dispose stubs let the scope hold this object as it would a controller.
  const controller = { signInWithToken, addListener: vi.fn(), removeListener: vi.fn(), dispose: vi.fn() };
  const scanner = new FakeQrScanner();
  const analytics = new RecordingAnalyticsLogger();
  const navigator = new AppNavigator('login_employees');
  render(
    <QrSignInControllerScope.Provider create={() => controller as unknown as QrSignInController}>
      <NavigatorView
        navigator={navigator}
        buildRoute={(name) =>
          name === 'home' ? <p>Inicio</p> : <QrKeySignInPanel scanner={scanner} analytics={analytics} />
        }
      />
    </QrSignInControllerScope.Provider>,
  );
  return { signInWithToken, scanner, analytics, navigator };
}

describe('QrKeySignInPanel', () => {
  it('a scanned key signs in without pressing the button', async () => {
    const h = renderPanel([]);
    expect(screen.getByLabelText('Llave NV')).toHaveFocus();
    await userEvent.click(screen.getByRole('button', { name: 'Escanear código QR' }));
    await waitFor(() => expect(h.scanner.running).toBe(true));
    act(() => h.scanner.show(key));
    // The scan alone must lead to this call; the test never presses "Iniciar sesión".
    await waitFor(() => expect(h.signInWithToken).toHaveBeenCalledWith(key));
    // Home has to be the only route left, so going back cannot return to the sign-in page.
    await waitFor(() => expect(h.navigator.routes.map((route) => route.name)).toEqual(['home']));
    expect(h.analytics.events).toEqual([{ name: 'login', parameters: { method: 'employees_qr' } }]);
  });

  it('after a refusal the button sends the key still in the field', async () => {
    const user = userEvent.setup();
    const h = renderPanel([() => Promise.reject(new SessionExpiredError('[401]', 'Token no válido'))]);
    const field = screen.getByLabelText('Llave NV');
    await user.type(field, key);
    expect(field).toHaveAttribute('type', 'password');
    await user.click(screen.getByRole('button', { name: 'Iniciar sesión' }));
    // Nothing is typed between the clicks, so the second call receives the key only if the refusal
    // left it in place.
    await user.click(screen.getByRole('button', { name: 'Iniciar sesión' }));
    expect(h.signInWithToken.mock.calls).toEqual([[key], [key]]);
    await waitFor(() => expect(h.navigator.routes.map((route) => route.name)).toEqual(['home']));
  });
});
