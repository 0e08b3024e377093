/*
 * Checks the employee sign-in at two levels. The first group runs the real remote sources over an
 * ApiClient whose network function is faked, and compares the requests that would go out and the
 * values read from the answers. The second group runs the controller and the panel actions over a
 * mocked repository and session store, following a phone number, then a code, then a token up to
 * the stored session. The last cases cover how focus moves between the code cells.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../foundation/api/api-client';
import { SignInBlockedError } from '../foundation/api/api-errors';
import { makeUserProfile } from '../foundation/records/test-factories';
import {
  continueWithCells,
  employeeCellFocusAfterEdit,
  shortEmployeeCodeText,
  submitEmployeeCode,
  submitEmployeePhone,
} from './employee-otp-actions';
import { EmployeeOtpController } from './employee-otp-controller';
import { EmployeeOtpRemoteSource } from './employee-otp-remote-source';
import { UserVerifyRemoteSource } from './user-verify-remote-source';
import { MissingSessionTokenError } from './web-login-controller';

/**
 * One request as handed to the network function, flattened to plain values so that toEqual can
 * compare it whole.
 */
interface Sent {
  readonly url: string;
  readonly method: string;
  readonly headers: Record<string, string>;
  readonly body: string;
}

/** An API that answers every call with the given JSON and keeps what it was sent. */
function fakeApi(answer: unknown = { success: true, data: null }, status = 200) {
  const sent: Sent[] = [];
  // Only the network function is replaced, so the client's own body encoding, headers and answer
  // handling still run in these tests.
  const client = new ApiClient(async (url, init) => {
    // A missing method is recorded as GET and a missing body as "", and the headers are copied so
    // that later changes to the request object cannot alter the record.
    sent.push({
      url,
      method: init?.method ?? 'GET',
      headers: { ...(init?.headers as Record<string, string>) },
      body: init?.body === undefined ? '' : String(init.body),
    });
    // A new Response is built for each call because a Response body can be read only once.
    return new Response(JSON.stringify(answer), { status, headers: { 'content-type': 'application/json' } });
  });
  return { client, sent };
}

// The two bodies differ on purpose: sending passes a ready JSON string, while verifying passes an
// object that goes out form-encoded. There "+52" must become "%2B52", since a bare plus sign in a
// form body decodes as a space.
describe('employee one-time-password requests', () => {
  it.each([
    [
      'send',
      (source: EmployeeOtpRemoteSource) => source.sendEmployeeOtp('5550000101'),
      '/chat/auth/otp_send',
      JSON.stringify({ phone: '5550000101', prefix: '+52' }),
    ],
    [
      'verify',
      (source: EmployeeOtpRemoteSource) => source.verifyEmployeeOtp('5550000101', '123456'),
      '/chat/auth/otp_verify',
      'phone=5550000101&code=123456&prefix=%2B52',
    ],
  ])(
    '%s carries the master credential and the device read at the call, not a session',
    async (_l, call, path, body) => {
      const api = fakeApi({ success: true, data: { token: 'employee-session-token' } });
      // The source gets a function that closes over this variable, so the later assignment is seen
      // only if the identifier is read during the call.
      let device = '';
      const source = new EmployeeOtpRemoteSource(
        api.client,
        () => 'master-credential',
        () => device,
      );
      // The identifier arrives after the source was made, as start-up may write it late.
      device = 'web:chrome|8f0c';
      await call(source);
      // toEqual compares the full list and the full header map, so a second request or an added
      // session header such as data-jwt-user would fail here.
      expect(api.sent).toEqual([
        {
          url: path,
          method: 'POST',
          headers: {
            'data-jwt-master': 'master-credential',
            'data-id-device': 'web:chrome|8f0c',
            'data-app-version': '2.16.1+232',
          },
          body,
        },
      ]);
    },
  );

  // A missing token key and a null data both end as "" instead of an error, which leaves it to the
  // caller to treat the empty text as a failed sign-in.
  it.each([
    [{ success: true, data: { token: 'employee-session-token' } }, 'employee-session-token'],
    [{ success: true, data: {} }, ''],
    [{ success: true, data: null }, ''],
  ])('verification answer %j gives the token %j', async (answer, token) => {
    const source = new EmployeeOtpRemoteSource(
      fakeApi(answer).client,
      () => 'm',
      () => 'd',
    );
    expect(await source.verifyEmployeeOtp('5550000101', '123456')).toBe(token);
  });

  it('a blocked verification fails with the blocked sign-in error', async () => {
    const api = fakeApi(
      { success: false, code: 4002, message: 'Demasiados intentos', data: { time_blocked: 30 } },
      403,
    );
    const source = new EmployeeOtpRemoteSource(
      api.client,
      () => 'm',
      () => 'd',
    );
    // verifyEmployeeOtp catches nothing, so the error raised for this 403 answer with code 4002
    // reaches the caller with its class intact.
    await expect(source.verifyEmployeeOtp('5550000101', '000000')).rejects.toBeInstanceOf(SignInBlockedError);
  });

  it('asks for the user with the new token and the push token', async () => {
    const api = fakeApi({
      success: true,
      data: { user: { id_user: 101, name: 'Ana' }, config: { theme: 1 } },
    });
    // The context holds an old token and an empty push token, so the test passes only if the two
    // arguments win over it. The device identifier still comes from the context.
    const context = {
      token: 'old',
      pushToken: '',
      userAgent: 'Talvio/2.16.1+232 android',
      deviceId: 'web:chrome',
    };
    const user = await new UserVerifyRemoteSource(() => context, api.client).fetchUserWithToken(
      'new-token',
      'push-1',
    );
    // id_user arrives as id, and config, which sits beside user in the answer, ends up inside the
    // profile.
    expect(user).toMatchObject({ id: 101, name: 'Ana', config: { theme: 1 } });
    expect(api.sent[0]).toMatchObject({
      url: '/chat/auth/verify',
      method: 'GET',
      headers: {
        'data-jwt-user': 'new-token',
        'data-firebase-token': 'push-1',
        'data-id-device': 'web:chrome',
      },
    });
  });
});

/**
 * The token is the one thing that varies: a filled one leads to a stored session, while "" leads
 * to the missing-token error.
 */
function controllerWith(token: string) {
  const repository = {
    forwardOtpRequest: vi.fn(async () => undefined),
    forwardOtpVerification: vi.fn(async () => token),
    fetchVerifiedUser: vi.fn(async () => makeUserProfile({ id: 101 })),
  };
  const sessions = { saveSignedInSession: vi.fn(async () => true) };
  return { controller: new EmployeeOtpController(repository, sessions), repository, sessions };
}

describe('EmployeeOtpController and its panel actions', () => {
  it('sends for 10 digits, verifies the code for that number and stores the session', async () => {
    const { controller, repository, sessions } = controllerWith('employee-session-token');
    const goHome = vi.fn();
    const deps = { controller, showMessage: vi.fn(), goHome };
    // Nine digits are refused before the repository is reached, and the panel stays free to leave
    // because no number has been accepted.
    await submitEmployeePhone(deps, '555000010');
    expect(repository.forwardOtpRequest).not.toHaveBeenCalled();
    expect(controller.canLeaveEmployeeOtpPanel()).toBe(true);

    await submitEmployeePhone(deps, '5550000101');
    expect(controller.phone).toBe('5550000101');
    // From the accepted number on, the panel holds the user until clearPhone drops that number.
    expect(controller.canLeaveEmployeeOtpPanel()).toBe(false);

    await continueWithCells(deps, ['1', '2', '3', '4', '5', '6']);
    // The six cells are joined in order into "123456" and paired with the number the controller
    // kept from the previous step.
    expect(repository.forwardOtpVerification).toHaveBeenCalledWith('5550000101', '123456');
    expect(repository.fetchVerifiedUser).toHaveBeenCalledWith('employee-session-token');
    expect(sessions.saveSignedInSession).toHaveBeenCalledWith(
      makeUserProfile({ id: 101 }),
      'employee-session-token',
    );
    expect(goHome).toHaveBeenCalledOnce();

    // Storing the session does not clear the number by itself; the panel is released here by
    // clearPhone.
    controller.clearPhone();
    expect(controller.canLeaveEmployeeOtpPanel()).toBe(true);
  });

  it('a verification without a token signs nobody in', async () => {
    const { controller, repository, sessions } = controllerWith('');
    // Called on the controller directly, the failure is a rejection, raised before any user is
    // fetched or session saved.
    await expect(controller.verifyEmployeeCode('123456')).rejects.toBeInstanceOf(MissingSessionTokenError);
    expect(repository.fetchVerifiedUser).not.toHaveBeenCalled();
    expect(sessions.saveSignedInSession).not.toHaveBeenCalled();

    const showMessage = vi.fn();
    const goHome = vi.fn();
    // Through the panel action the same failure does not reject: it turns into a message, and
    // goHome is not reached.
    await submitEmployeeCode({ controller, showMessage, goHome }, '123456');
    expect(showMessage).toHaveBeenCalledWith(
      'Exception: La respuesta de autenticación no incluye el token de sesión.',
    );
    expect(goHome).not.toHaveBeenCalled();
  });

  it('refuses a code of five digits on the device', async () => {
    const { controller, repository } = controllerWith('t');
    const showMessage = vi.fn();
    // The empty sixth cell leaves "12345", which is refused without spending a request on it.
    await continueWithCells({ controller, showMessage, goHome: vi.fn() }, ['1', '2', '3', '4', '5', '']);
    expect(showMessage).toHaveBeenCalledWith(shortEmployeeCodeText);
    expect(repository.forwardOtpVerification).not.toHaveBeenCalled();
  });

  // Typing moves the focus forward and clearing moves it back, kept within cells 0 to 5. The last
  // cell is the exception: clearing cell 5 keeps the focus there, whereas clearing cell 4 moves it
  // to 3.
  it.each([
    [0, '1', 1],
    [4, '1', 5],
    [5, '1', 5],
    [5, '', 5],
    [1, '', 0],
    [4, '', 3],
    [0, '', 0],
  ])('after cell %i becomes %j the focus is on cell %i', (index, text, focus) => {
    expect(employeeCellFocusAfterEdit(index, text)).toBe(focus);
  });
});
