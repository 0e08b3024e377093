/*
 * Drives the sign-in screens as a user would, through real routes, a real navigator and the real
 * form controllers, with mocks only where the wiki and the end of the sign-in would be. harness
 * renders the stack starting at "login" and returns the mocks, the navigator and a user. Queries
 * go through top, because covered pages stay mounted and would match the same labels. The tests
 * follow control from a button to the wiki call, on to the code step and the final route, and
 * check what survives going back, switching modes or a reload.
 */
import { act, cleanup, render, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { FixedPublicIpLookup } from '../foundation/platform/public-ip';
import { AppNavigator } from '../foundation/navigation/app-navigator';
import { NavigatorView } from '../foundation/navigation/navigator-view';
import { makeUserProfile } from '../foundation/records/test-factories';
import { QrSignInControllerScope } from './qr-sign-in-scope';
import { EmployeeKeySignInBody } from './employee-key-sign-in-body';
import { createEmployeeOtpController } from './employee-otp-controller';
import { EmployeeOtpControllerScope } from './employee-otp-controller-scope';
import { QrSignInController } from './qr-sign-in-controller';
import type { RegistrationOtpApi } from './registration-controller';
import { CustomerLoginRoute, EmployeeKeyLoginRoute, EmployeeLoginRoute } from './sign-in-routes';
import { WebLoginController } from './web-login-controller';
import type { LoginOtpApi } from './web-otp-controller';
import type { WebSession } from './web-session';

/**
 * Only its identity as the value handed on matters here, so the cast covers a nearly empty object.
 */
const session = { cookie: 'wiki-cookie', user: {} } as unknown as WebSession;

/**
 * Builds new mocks and a new navigator at each call, so calls counted in one test, or before a
 * simulated reload, never mix with another's.
 */
function harness() {
  // The mocks are typed by the interface's own methods, so a changed argument list there breaks
  // the compilation here.
  const loginClient = {
    sendLoginOtp: vi.fn<LoginOtpApi['sendLoginOtp']>(async () => true),
    validateLoginOtp: vi.fn<LoginOtpApi['validateLoginOtp']>(async () => session),
  };
  const registrationClient = {
    sendRegistrationOtp: vi.fn<RegistrationOtpApi['sendRegistrationOtp']>(async () => true),
    validateRegistrationOtp: vi.fn<RegistrationOtpApi['validateRegistrationOtp']>(async () => session),
  };
  // One mock is shared by the controllers of all routes in this harness, so a test need not know
  // which route's controller ended the sign-in.
  const completeWebLogin = vi.fn(async () => true);
  // The mock is assigned onto a real controller and hides the method of its class. The tests thus
  // see the session arrive without running the real completion; the two constructor arguments only
  // satisfy the constructor.
  const createController = () =>
    Object.assign(
      new WebLoginController(
        { authenticateChatUser: async () => makeUserProfile() },
        { saveSignedInSession: async () => true },
      ),
      { completeWebLogin },
    );
  // The address is fixed, so the expected wiki calls can name it.
  const services = { loginClient, registrationClient, ipLookup: new FixedPublicIpLookup('203.0.113.7') };
  const navigator = new AppNavigator('login');
  const buildRoute = (name: string) => {
    if (name === 'login')
      return <CustomerLoginRoute createController={createController} services={services} />;
    if (name === 'login_employees_wp')
      return <EmployeeLoginRoute createController={createController} services={services} />;
    if (name === 'login_employees') return <EmployeeKeyLoginRoute />;
    // Other routes, such as "home", become a line of text: the tests look at route names and need
    // no real screen there.
    return <p>{`ruta ${name}`}</p>;
  };
  // This scope sits above the navigator, so the pages share one QR controller, while the login
  // controllers are made inside each route.
  render(
    <QrSignInControllerScope.Provider create={() => new QrSignInController({ verifySession: vi.fn() })}>
      <NavigatorView navigator={navigator} buildRoute={buildRoute} />
    </QrSignInControllerScope.Provider>,
  );
  return { loginClient, registrationClient, completeWebLogin, navigator, user: userEvent.setup() };
}

/** The page on top; the pages beneath stay mounted but hidden. */
const top = () => within(document.querySelector<HTMLElement>('[data-route]:not([hidden])') ?? document.body);

async function typeCode(user: ReturnType<typeof userEvent.setup>, code: string) {
  // The whole code is typed into the first cell; the field moves the focus on after each digit, so
  // "123456" ends up spread over six cells.
  await user.type(top().getByLabelText('Dígito 1 del código'), code);
  await user.click(top().getByRole('button', { name: 'CONTINUAR' }));
}

describe('the sign-in option screens', () => {
  it('stacks "login", the employees\' page and the QR key page, and goes back twice to "login"', async () => {
    const { navigator, user } = harness();
    expect(top().getByRole('heading', { name: 'Clientes' })).toBeVisible();
    expect(top().getByText('¿No tienes cuenta?')).toBeVisible();

    await user.click(top().getByRole('button', { name: 'Acceso a empleados' }));
    expect(top().getByRole('heading', { name: 'Empleados' })).toBeVisible();
    // Sign-up belongs to the customers' page alone: the employees' page offers neither the
    // question nor the button.
    expect(top().queryByText('¿No tienes cuenta?')).not.toBeInTheDocument();
    expect(top().queryByRole('button', { name: 'REGISTRARSE' })).not.toBeInTheDocument();
    expect(top().getByRole('button', { name: 'Vincular dispositivo' })).toBeVisible();

    await user.click(top().getByRole('button', { name: 'Ingresa con tu Llave NV (QR)' }));
    // The names run from the bottom of the stack to the top, so the page opened last comes last.
    expect(navigator.routes.map((route) => route.name)).toEqual([
      'login',
      'login_employees_wp',
      'login_employees',
    ]);
    expect(top().getByText('Ingresa con tu Llave NV (QR)')).toBeVisible();
    // The key route shows the QR panel; the phone panel exists but is reached only by its index,
    // as the last test here does.
    expect(top().queryByText('Número móvil asociado a tu perfil de empleado')).not.toBeInTheDocument();
    expect(top().getByText(/departamento de Capital Humano/)).toBeVisible();

    // Each press removes one route, so two presses lead from three routes back to "login".
    await user.click(top().getByRole('button', { name: 'Atrás' }));
    await user.click(top().getByRole('button', { name: 'Atrás' }));
    expect(navigator.routes.map((route) => route.name)).toEqual(['login']);
    expect(top().getByRole('heading', { name: 'Clientes' })).toBeVisible();
  });
});

describe('the one-time-password sign-in', () => {
  it('sends the chosen channel, checks the code and goes home as the only route', async () => {
    const { loginClient, completeWebLogin, navigator, user } = harness();
    await user.click(top().getByRole('button', { name: 'Acceso a empleados' }));
    await user.type(top().getByLabelText('Número móvil registrado'), '5544332211');
    await user.click(top().getByRole('radio', { name: 'WhatsApp' }));
    await user.click(top().getByRole('button', { name: 'INICIAR SESIÓN' }));
    // The employees' page sends company 1, and the customers' page sends 2 in the tests below. The
    // number goes out behind the "+52" that the form starts with.
    expect(loginClient.sendLoginOtp).toHaveBeenCalledWith(
      'whatsapp',
      1,
      'phone',
      '203.0.113.7',
      '+525544332211',
    );

    await typeCode(user, '123456');
    expect(loginClient.validateLoginOtp).toHaveBeenCalledWith(
      1,
      'phone',
      '203.0.113.7',
      '123456',
      '+525544332211',
    );
    // The form starts the completion without awaiting it, so the click can return before the
    // navigation is done. The single name shows that "login" and the employees' page are gone and
    // cannot be reached by going back.
    await vi.waitFor(() => expect(navigator.routes.map((route) => route.name)).toEqual(['home']));
    expect(completeWebLogin).toHaveBeenCalledWith(session);
  });

  it('keeps its step and recipient in its route; a page opened there (a reload) waits for that code', async () => {
    const before = harness();
    await before.user.click(top().getByRole('button', { name: 'Acceso a empleados' }));
    await before.user.type(top().getByLabelText('Número móvil registrado'), '5544332211');
    await before.user.click(top().getByRole('button', { name: 'INICIAR SESIÓN' }));
    // Copies the argument as plain data, much as a browser does with the state of a history entry;
    // a function in it would make the copy throw. Index 1 is the employees' page above "login".
    const kept = structuredClone(before.navigator.routes[1].args);
    // Page 2 is the code step, reached once the wiki confirmed the request. The exact match also
    // shows that no code is kept.
    expect(kept).toEqual({ page: 2, identifier: '5544332211', channel: 'sms', prefix: '+52' });
    // Removes the first tree, since top searches the whole document and could otherwise find the
    // old page.
    cleanup();

    const reloaded = harness();
    // The push comes from outside a user event, so act has React apply it before the next query.
    // The void keeps act from receiving the result of the push.
    act(() => void reloaded.navigator.pushNamed('login_employees_wp', kept));
    await typeCode(reloaded.user, '123456');
    // The new harness has its own mocks, so this proves that opening at the code step asks for no
    // second code; the recipient below can only come from the kept argument.
    expect(reloaded.loginClient.sendLoginOtp).not.toHaveBeenCalled();
    expect(reloaded.loginClient.validateLoginOtp).toHaveBeenCalledWith(
      1,
      'phone',
      '203.0.113.7',
      '123456',
      '+525544332211',
    );
  });

  it('keeps one identifier across the phone and e-mail pages, and "Regresar" empties it', async () => {
    const { loginClient, user } = harness();
    await user.click(top().getByRole('button', { name: 'Inicia sesión con tu email' }));
    await user.type(top().getByLabelText('Email registrado'), 'ana@example.com');
    await user.click(top().getByRole('button', { name: 'Inicia sesión con tu número móvil' }));
    // Both pages read the same identifier, so the phone field shows an address here: its digit
    // filter works on edits, not on the value it is given.
    expect(top().getByLabelText('Número móvil registrado')).toHaveValue('ana@example.com');

    await user.click(top().getByRole('button', { name: 'INICIAR SESIÓN' }));
    // Sent from the phone page, but the recipient decides: an address makes both the channel and
    // the kind "email".
    expect(loginClient.sendLoginOtp).toHaveBeenCalledWith(
      'email',
      2,
      'email',
      '203.0.113.7',
      'ana@example.com',
    );
    await user.click(top().getByRole('button', { name: 'Regresar' }));
    expect(top().getByLabelText('Número móvil registrado')).toHaveValue('');
  });
});

describe('the sign-up', () => {
  it('shows after "Regresar" and after a mode switch the values that "REGISTRARSE" sends', async () => {
    const { registrationClient, user } = harness();
    // Two buttons bear this name in turn: here it switches to the sign-up form, and once there it
    // sends the form.
    await user.click(top().getByRole('button', { name: 'REGISTRARSE' }));
    await user.type(top().getByLabelText('Nombre Completo'), 'José Muñoz');
    // The field drops "é" and "ñ" as they are typed but keeps the blank, so the name has to be
    // cleared before the real one goes in.
    expect(top().getByLabelText('Nombre Completo')).toHaveValue('Jos Muoz');
    await user.clear(top().getByLabelText('Nombre Completo'));
    await user.type(top().getByLabelText('Nombre Completo'), 'Sofia Castillo');
    await user.type(top().getByLabelText('Email'), 'sofia@example.com');
    await user.type(top().getByLabelText('Número móvil registrado'), '5512345678');
    await user.click(top().getByRole('radio', { name: 'Llamada' }));
    await user.click(top().getByRole('button', { name: 'REGISTRARSE' }));
    expect(registrationClient.sendRegistrationOtp).toHaveBeenLastCalledWith(
      'call',
      2,
      'sofia@example.com',
      '203.0.113.7',
      'Sofia Castillo',
      '+525512345678',
    );

    await user.click(top().getByRole('button', { name: 'Regresar' }));
    // A function, not a list, because the fields may be mounted anew after a switch and old
    // elements would hold stale values.
    const shown = () => [
      top().getByLabelText('Nombre Completo'),
      top().getByLabelText('Email'),
      top().getByLabelText('Número móvil registrado'),
    ];
    expect(shown().map((field) => (field as HTMLInputElement).value)).toEqual([
      'Sofia Castillo',
      'sofia@example.com',
      '5512345678',
    ]);
    expect(top().getByRole('radio', { name: 'Llamada' })).toBeChecked();

    // In sign-up mode this button switches to the sign-in form, and the next one switches back;
    // nothing is sent by either.
    await user.click(top().getByRole('button', { name: 'INICIAR SESIÓN' }));
    await user.click(top().getByRole('button', { name: 'REGISTRARSE' }));
    expect(shown().map((field) => (field as HTMLInputElement).value)).toEqual([
      'Sofia Castillo',
      'sofia@example.com',
      '5512345678',
    ]);
    await user.click(top().getByRole('button', { name: 'REGISTRARSE' }));
    expect(registrationClient.sendRegistrationOtp).toHaveBeenCalledTimes(2);
    // Compares the two argument lists as a whole, so any value that was shown but no longer sent,
    // the channel included, would fail here.
    expect(registrationClient.sendRegistrationOtp.mock.calls[1]).toEqual(
      registrationClient.sendRegistrationOtp.mock.calls[0],
    );
  });
});

describe('EmployeeKeySignInBody', () => {
  // The key route opens on the QR panel, so this test renders the body itself, inside the provider
  // that the route would otherwise give it.
  it('shows the phone panel for index 0, with the controller of its route', () => {
    const navigator = new AppNavigator('login_employees');
    const buildRoute = () => (
      <EmployeeOtpControllerScope.Provider create={createEmployeeOtpController}>
        <EmployeeKeySignInBody panelIndex={0} />
      </EmployeeOtpControllerScope.Provider>
    );
    render(<NavigatorView navigator={navigator} buildRoute={buildRoute} />);
    // The text appears only if the panel finds its controller in the scope around it.
    expect(top().getByText('Número móvil asociado a tu perfil de empleado')).toBeVisible();
    expect(top().queryByText('Ingresa con tu Llave NV (QR)')).not.toBeInTheDocument();
  });
});
