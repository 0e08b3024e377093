/*
 * Runs sign-in and sign-up against a sandbox over HTTP: a one-time code is sent, read back through
 * a sandbox test route, exchanged for a wiki session, and that session is exchanged for a chat
 * user. start() ties the clients, the log and the helpers to one sandbox, so the steps of a test
 * must share the result of a single start() call. The order matters as well, because codes and
 * wiki sessions are used up by success.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../src/foundation/api/api-client';
import { SignInBlockedError } from '../../src/foundation/api/api-errors';
import { basicAuthHeaders } from '../../src/foundation/api/wiki-basic-auth';
import { FetchPublicIpLookup } from '../../src/foundation/platform/public-ip';
import { ChatAuthRemoteSource, type ChatAuthRequest } from '../../src/signin/chat-auth-remote-source';
import { LoginOtpClient } from '../../src/signin/login-otp-client';
import { RegistrationOtpClient } from '../../src/signin/registration-otp-client';
import type { WebSession } from '../../src/signin/web-session';
import { WikiRequestError } from '../../src/signin/wiki-request-error';
import { closeTestSandboxes, startTestSandbox } from '../test-sandbox';
import { testSessionToken } from '../session-tokens';

afterEach(closeTestSandboxes);

/** A sandbox with the app's own clients pointed at it. */
async function start() {
  // Collects what the sandbox logs, so that a test can look for the delivered code there.
  const log: string[] = [];
  const sandbox = await startTestSandbox({ log: (line) => log.push(line) });
  // The app's client over Node's fetch, with the sandbox as API base.
  const client = new ApiClient(
    (input, init) => fetch(input.startsWith('/') ? `${sandbox.url}${input}` : input, init),
    () => undefined,
  );
  const config = { host: sandbox.url, headers: basicAuthHeaders('nv', 'sandbox-wiki-pw') };
  const login = new LoginOtpClient(config, client);
  const registration = new RegistrationOtpClient(config, client);
  const context = {
    token: '',
    pushToken: '',
    userAgent: 'Talvio/2.16.1+232 android',
    deviceId: 'android:Pixel',
  };
  // The context's token is empty because the chat session is what this request is meant to obtain.
  const chatAuth = new ChatAuthRemoteSource(() => context, client);
  // The recipient must be encoded: a bare "+" in a query string is read as a space, so "+52…" has
  // to travel as "%2B52…". Any status other than 200 gives undefined, which callers turn into ''
  // and so submit as a code that cannot match.
  const codeFor = async (to: string) => {
    const answer = await fetch(`${sandbox.url}/sandbox/test/otp?to=${encodeURIComponent(to)}`);
    return answer.status === 200 ? ((await answer.json()) as { code: string }).code : undefined;
  };
  // Builds the request from the wiki session, as an ordinary sign-in would. The overrides are
  // spread last, so a test can replace one field, such as uKey, and leave the rest consistent.
  const authenticate = (session: WebSession, overrides: Partial<ChatAuthRequest> = {}) =>
    chatAuth.postChatAuth({
      masterToken: 'sandbox-chat-auth-master',
      pushToken: '',
      deviceId: 'android:Pixel|id|uuid',
      email: session.user.email,
      company: String(session.user.id_company),
      reference: session.user.id_nv ?? '',
      name: session.user.displayname,
      phone: session.user.billing.phone,
      uKey: session.u_key ?? '',
      ...overrides,
    });
  return { sandbox, log, login, registration, codeFor, authenticate };
}

const ana = '+525550000101';

describe('sandbox wiki one-time passwords and chat authentication', () => {
  it.each(['enviar_otp_login', 'validar_otp_login', 'enviar_otp_registro', 'validar_otp_registro'])(
    'refuses %s without the wiki credential',
    async (path) => {
      const { sandbox } = await start();
      // Covers both a missing credential and a well-formed one with the wrong password. The body
      // is an empty object in both cases, so a 401 also shows that the credential is judged before
      // the missing fields.
      for (const headers of [{}, basicAuthHeaders('nv', 'otra-clave')]) {
        const answer = await fetch(`${sandbox.url}/wp-json/plugins/nv_otp/${path}`, {
          method: 'POST',
          headers,
          body: '{}',
        });
        expect(answer.status).toBe(401);
      }
    },
  );

  it('signs an employee in by SMS: a random code in the log, a web session, then the chat session', async () => {
    const { login, codeFor, authenticate, log } = await start();
    expect(await login.sendLoginOtp('sms', 1, 'phone', '203.0.113.10', ana)).toBe(true);
    const code = await codeFor(ana);
    expect(code).toMatch(/^\d{6}$/);
    // Recipient and code must stand on the same log line. The fallback is '-' rather than ''
    // because includes('') is true for every string.
    expect(log.some((line) => line.includes(ana) && line.includes(code ?? '-'))).toBe(true);

    const session = await login.validateLoginOtp(1, 'phone', '203.0.113.10', code ?? '', ana);
    expect(session).toMatchObject({
      time_blocked: 0,
      user: { email: 'ana.perez@nordaventa.example', id_nv: 'NV-0101' },
    });
    expect(session.user.billing.phone).toBe(ana);
    const user = await authenticate(session);
    expect(user).toMatchObject({ id: 101, name: 'Ana María Pérez', token: testSessionToken(101) });
    // A code is good once.
    await expect(login.validateLoginOtp(1, 'phone', 'ip', code ?? '', ana)).rejects.toBeInstanceOf(
      WikiRequestError,
    );
  });

  it('signs in the user of the wiki session whatever e-mail or reference the request names, once', async () => {
    const { login, codeFor, authenticate } = await start();
    await login.sendLoginOtp('whatsapp', 1, 'phone', 'ip', ana);
    const session = await login.validateLoginOtp(1, 'phone', 'ip', (await codeFor(ana)) ?? '', ana);
    // The overrides name a customer and another company, but u_key still comes from Ana's session.
    // Getting user 101 back shows that the key alone decides who is signed in.
    const user = await authenticate(session, {
      email: 'sofia.castillo@correo.example',
      reference: 'C-0201',
      company: '2',
    });
    expect(user.id).toBe(101);

    // The successful call above used up the wiki session, so repeating it fails, with the same
    // message as an empty key.
    await expect(authenticate(session)).rejects.toThrow('La sesión del wiki no es válida');
    await expect(authenticate(session, { uKey: '' })).rejects.toThrow('La sesión del wiki no es válida');
    // A chat session token does not stand in for the master token. The message differs from the
    // two above although this wiki session is spent too, so the master token is checked first.
    await expect(authenticate(session, { masterToken: testSessionToken(101) })).rejects.toThrow(
      'Tu sesión no es válida',
    );
  });

  it('refuses an unknown recipient and a wrong code as the wiki does, and blocks after three', async () => {
    const { login, codeFor, authenticate } = await start();
    await expect(login.sendLoginOtp('sms', 1, 'phone', 'ip', '+525599999999')).rejects.toThrow(
      new WikiRequestError('No encontramos una cuenta con esos datos.'),
    );
    // A customer's e-mail is no employee's.
    await expect(
      login.sendLoginOtp('email', 1, 'email', 'ip', 'sofia.castillo@correo.example'),
    ).rejects.toBeInstanceOf(WikiRequestError);

    await login.sendLoginOtp('sms', 1, 'phone', 'ip', ana);
    const code = (await codeFor(ana)) ?? '';
    // The real code is random and could itself be '000000', in which case '111111' is sent. Either
    // way the guess has six digits and is certain to be wrong.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let attempt = 0; attempt < 3; attempt += 1) {
      await expect(login.validateLoginOtp(1, 'phone', 'ip', wrong, ana)).rejects.toThrow(
        new WikiRequestError('El código es incorrecto.'),
      );
    }
    // After three failures the right code still yields a session, but one that carries the block
    // in time_blocked. The refusal itself comes later, at chat authentication.
    const session = await login.validateLoginOtp(1, 'phone', 'ip', code, ana);
    // A lower bound instead of an exact value, since the remaining seconds may already have
    // dropped when the session is read.
    expect(session.time_blocked).toBeGreaterThan(290);
    // The promise is kept so that both assertions examine the same request; calling authenticate
    // twice would send two.
    const blocked = authenticate(session);
    await expect(blocked).rejects.toBeInstanceOf(SignInBlockedError);
    await expect(blocked).rejects.toThrow(
      /^OTP Error: Por favor intenta ingresar con tu llave NV \(QR\) Demasiados intentos fallidos, intenta en \d+ segundo\(s\)$/,
    );
  });

  it('signs a customer up by SMS into the directory, then in by e-mail; the same e-mail cannot sign up again', async () => {
    const { sandbox, login, registration, codeFor, authenticate } = await start();
    const phone = '+525511223344';
    // The code goes to the phone, so it is looked up by phone below, while the e-mail is only part
    // of the registration data.
    await registration.sendRegistrationOtp('sms', 2, 'marta.luna@correo.example', 'ip', 'Marta Luna', phone);
    const signUp = await registration.validateRegistrationOtp(
      2,
      'marta.luna@correo.example',
      'ip',
      'Marta Luna',
      (await codeFor(phone)) ?? '',
      phone,
    );
    expect(signUp.user).toMatchObject({ id_company: 2, displayname: 'Marta Luna' });
    const created = await authenticate(signUp);
    expect(created).toMatchObject({
      id_company: 2,
      name: 'Marta Luna',
      email: 'marta.luna@correo.example',
      phone,
    });
    // Reads the sandbox's user store directly, which shows that the new customer was really stored
    // and not merely echoed in the answer.
    expect(sandbox.context.users.byId(created.id)?.profile.id_company).toBe(2);

    // This time the code is sent to the e-mail address, so codeFor has to be asked with that
    // address.
    await login.sendLoginOtp('email', 2, 'email', 'ip', 'marta.luna@correo.example');
    const session = await login.validateLoginOtp(
      2,
      'email',
      'ip',
      (await codeFor('marta.luna@correo.example')) ?? '',
      'marta.luna@correo.example',
    );
    // The same id as at sign-up means the existing user was found again and no second one was
    // created.
    expect((await authenticate(session)).id).toBe(created.id);

    // The phone is a different one and the e-mail differs only in upper case, so the refusal must
    // come from comparing e-mails without regard to case.
    await expect(
      registration.sendRegistrationOtp(
        'sms',
        2,
        'MARTA.luna@correo.example',
        'ip',
        'Marta Luna',
        '+525500000000',
      ),
    ).rejects.toThrow(new WikiRequestError('Ya existe una cuenta con ese email o teléfono.'));
  });

  it('answers the public-IP lookup', async () => {
    const { sandbox } = await start();
    // Only the URL is replaced; reading the address out of the answer is left to the app's lookup
    // class.
    await expect(new FetchPublicIpLookup(`${sandbox.url}/sandbox/public-ip`).lookupPublicIp()).resolves.toBe(
      '203.0.113.10',
    );
  });
});
