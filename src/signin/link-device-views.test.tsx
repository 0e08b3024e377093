/*
 * Renders the two ends of device linking on their own: LinkDeviceScreen, which draws its session
 * id as a QR code, and LinkDevicePanel, which reads such a code and lends the phone's token to it.
 * Fakes replace the repository, the QR renderer and the camera, so the tests check what each end
 * shows and which repository calls it makes. No token is signed in with here.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../foundation/navigation/app-navigator';
import { NavigatorView } from '../foundation/navigation/navigator-view';
import { FakeQrScanner } from '../foundation/platform/qr-scanner';
import { RecordingQrRenderer } from '../foundation/platform/qr-renderer';
import type { QrLoginSession } from '../foundation/realtime/qr-login-session';
import { LinkDevicePanel } from './link-device-panel';
import { LinkDeviceControllerScope } from './link-device-scope';
import { LinkDeviceScreen } from './link-device-screen';
import { QrSignInController } from './qr-sign-in-controller';

const sessionId = '3f2a8c1e-5b7d-4e9a-8c3b-1d2e3f4a5b6c';

function fakeRealtime() {
  // This is the function watchQrSession returns, so its call count shows whether the screen's
  // state ended its listener.
  const stop = vi.fn();
  let onNext: ((session: QrLoginSession | undefined) => void) | undefined;
  return {
    stop,
    push: (session: QrLoginSession) => onNext?.(session),
    realtime: {
      createQrSession: vi.fn(() => ({ ok: true })),
      watchQrSession: vi.fn((_id: string, next: (session: QrLoginSession | undefined) => void) => {
        onNext = next;
        return stop;
      }),
      markQrSessionRedeemed: vi.fn(async () => true as const),
    },
  };
}

describe('LinkDeviceScreen', () => {
  it('shows the session as a QR code, blurs it while signing in, and ends its listener when closed', async () => {
    const fake = fakeRealtime();
    const renderer = new RecordingQrRenderer();
    // Created outside the provider so that the test can switch the busy flag itself, without a
    // sign-in.
    const controller = new QrSignInController({ verifySession: vi.fn() });
    // The "start" route lies under the screen, so closing has a route to go back to.
    const navigator = new AppNavigator('start');
    const buildRoute = (name: string) =>
      name === 'link_device' ? (
        <LinkDeviceControllerScope.Provider create={() => controller}>
          <LinkDeviceScreen
            deps={{ realtime: fake.realtime, newSessionId: () => sessionId }}
            renderer={renderer}
          />
        </LinkDeviceControllerScope.Provider>
      ) : (
        <p>Inicio</p>
      );
    render(<NavigatorView navigator={navigator} buildRoute={buildRoute} />);
    // The void drops what pushNamed returns, which keeps the act callback synchronous.
    act(() => void navigator.pushNamed('link_device'));

    expect(screen.getByRole('heading', { name: 'Vincular dispositivo' })).toBeVisible();
    expect(screen.getByText('Inicia sesión con código QR')).toBeVisible();
    expect(screen.getByText(/2\. Ajustes > Vincular \[POS\]/)).toBeVisible();
    expect(await screen.findByAltText('Código QR de la sesión')).toBeVisible();
    // The code holds the bare session id, because the panel passes the text it reads on as the
    // session id.
    expect(renderer.rendered).toEqual([sessionId]);
    expect(fake.realtime.createQrSession).toHaveBeenCalledWith(sessionId);

    expect(screen.queryByTestId('qr-busy')).not.toBeInTheDocument();
    act(() => controller.setQrSignInBusy(true));
    expect(screen.getByTestId('qr-busy')).toBeInTheDocument();
    act(() => controller.setQrSignInBusy(false));

    await userEvent.click(screen.getByRole('button', { name: 'Cerrar' }));
    // Closing removes the route, which disposes the state kept in its scope; dispose must end the
    // listener exactly once.
    expect(fake.stop).toHaveBeenCalledOnce();
    expect(navigator.routes.map((route) => route.name)).toEqual(['start']);
  });

  it('shows the failure text when the code cannot be drawn', async () => {
    const renderer = new RecordingQrRenderer();
    // The renderer's own message, "too long", must not reach the user; the general text expected
    // below takes its place.
    renderer.failWith = new Error('too long');
    const navigator = new AppNavigator('link_device');
    render(
      <NavigatorView
        navigator={navigator}
        buildRoute={() => (
          <LinkDeviceControllerScope.Provider
            create={() => new QrSignInController({ verifySession: vi.fn() })}
          >
            <LinkDeviceScreen deps={{ realtime: fakeRealtime().realtime }} renderer={renderer} />
          </LinkDeviceControllerScope.Provider>
        )}
      />,
    );
    expect(
      await screen.findByText(
        'No pudimos procesar tu solicitud en este momento, por favor intenta mas tarde.',
      ),
    ).toBeVisible();
  });
});

describe('LinkDevicePanel', () => {
  // Both rows share one body: the first reads the id through the fake camera, the second ignores
  // the scanner argument and types the id. Either way the same repository call must follow.
  it.each([
    ['scanned by the camera', async (scanner: FakeQrScanner) => act(() => scanner.show(sessionId))],
    [
      'typed in place of a scan',
      async () => {
        await userEvent.type(screen.getByLabelText('Código'), sessionId);
        await userEvent.click(screen.getByRole('button', { name: 'Usar código' }));
      },
    ],
  ])('lends the stored token to a code %s', async (_label, readCode) => {
    const scanner = new FakeQrScanner();
    const redeemQrSession = vi.fn(async () => ({ ok: true }));
    render(
      <LinkDevicePanel
        scanner={scanner}
        deps={{
          realtime: { redeemQrSession },
          storedToken: () => 'phone-session-token-01',
          showMessage: vi.fn(),
        }}
      />,
    );
    expect(screen.getByText('Escanea el código QR que aparece en tu aplicación')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Vincular dispositivo' }));
    // The scanner starts some time after the click, so the code is presented only once it is
    // running.
    await waitFor(() => expect(scanner.running).toBe(true));
    await readCode(scanner);
    // The lent token comes first and the session id that was read second; both are strings, so
    // swapping them would pass the type check.
    await waitFor(() => expect(redeemQrSession).toHaveBeenCalledWith('phone-session-token-01', sessionId));
    // A typed code must also stop the camera and close the dialog, although the camera read
    // nothing.
    expect(scanner.running).toBe(false);
    expect(screen.queryByLabelText('Código')).not.toBeInTheDocument();
  });

  it('says why the camera did not open, and closing the scanner does nothing', async () => {
    const scanner = new FakeQrScanner();
    // Browsers use this error name when camera permission is refused; the alert's text depends on
    // the refusal and does not show "denied".
    scanner.failWith = Object.assign(new Error('denied'), { name: 'NotAllowedError' });
    const redeemQrSession = vi.fn(async () => ({ ok: true }));
    const showMessage = vi.fn();
    render(<LinkDevicePanel scanner={scanner} deps={{ realtime: { redeemQrSession }, showMessage }} />);
    await userEvent.click(screen.getByRole('button', { name: 'Vincular dispositivo' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('No se dio permiso para usar la cámara.');
    await userEvent.click(screen.getByRole('button', { name: 'Cerrar' }));
    await waitFor(() => expect(screen.queryByRole('alert')).not.toBeInTheDocument());
    // Closing without a code is no failure: nothing is lent and no message appears.
    expect(redeemQrSession).not.toHaveBeenCalled();
    expect(showMessage).not.toHaveBeenCalled();
  });
});
