/*
 * Runs the form actions against real controllers, with a fake wiki and a scripted address lookup
 * in place of the network. loginForm and signUpForm build a fresh set of these objects for a test,
 * with the snack bar texts collected in a list. A test fills the controller through its setters,
 * awaits an action, then reads the recorded wiki calls, the texts shown and the state the
 * controllers are left in. The last group checks the mode controller's listeners without any form.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  FixedPublicIpLookup,
  PublicIpLookupError,
  type PublicIpLookup,
} from '../foundation/platform/public-ip';
import { AuthModeController } from './auth-mode-controller';
import { LoginMethodSelector, LoginPage } from './login-method-selector';
import { RegistrationController, type RegistrationOtpApi } from './registration-controller';
import {
  requestEmailLoginOtp,
  requestPhoneLoginOtp,
  requestRegistration,
  returnToPhonePage,
  submitLoginOtpCode,
  submitRegistrationCode,
} from './sign-in-form-actions';
import type { LoginOtpApi } from './web-otp-controller';
import { WebOtpController } from './web-otp-controller';
import type { WebSession } from './web-session';
import { WikiRequestError } from './wiki-request-error';

const session = { cookie: 'wiki-cookie' } as unknown as WebSession;

/** A wiki that records what it is asked and answers from the test's script. */
class FakeLoginOtpApi implements LoginOtpApi {
  /**
   * Holds one argument list per call, in call order, so a test can check both how often the wiki
   * was asked and with what.
   */
  readonly sends: unknown[][] = [];
  readonly checks: unknown[][] = [];
  /**
   * The answer is a function run at request time, so a test may swap it after the form is built
   * and may reject or leave the request pending.
   */
  sendAnswer: () => Promise<boolean> = async () => true;
  checkAnswer: () => Promise<WebSession> = async () => session;

  /**
   * The arguments are recorded before the answer is made, so a refused request still counts as
   * sent. The arrow property keeps its `this` even when the function is passed on detached.
   */
  sendLoginOtp: LoginOtpApi['sendLoginOtp'] = (...args) => {
    this.sends.push(args);
    return this.sendAnswer();
  };
  validateLoginOtp: LoginOtpApi['validateLoginOtp'] = (...args) => {
    this.checks.push(args);
    return this.checkAnswer();
  };
}

/**
 * A new rejection is made at each lookup, so no rejected promise exists before an action is there
 * to catch it.
 */
const failingIpLookup = { lookupPublicIp: () => Promise.reject(new PublicIpLookupError()) };

/**
 * The defaults are company 1 and a fixed address. Tests pass company 2 to see that number reach
 * the wiki, or a failing lookup to stop a request early.
 */
function loginForm(companyId = 1, ipLookup: PublicIpLookup = new FixedPublicIpLookup('203.0.113.7')) {
  const wiki = new FakeLoginOtpApi();
  const otp = new WebOtpController(companyId, wiki, ipLookup);
  const selector = new LoginMethodSelector();
  const completion = vi.fn();
  const auth = new AuthModeController(completion, false, 'Empleados');
  const shown: string[] = [];
  // Giving showSnackBar here keeps report from falling back to the app's own snack bar, so a text
  // can be read from the list.
  const reporter = { isShown: () => true, showSnackBar: (text: string) => shown.push(text) };
  return { wiki, otp, selector, auth, completion, shown, reporter };
}

describe('the sign-in form', () => {
  // The limit of 10 counts the dial code too: "+52" with 7 digits and "+1" with 8 both make
  // exactly 10 and pass, while one digit fewer makes 9 and is refused.
  it.each([
    ['+52', '5544332', true],
    ['+52', '554433', false],
    ['+1', '55443322', true],
    ['+1', '5544332', false],
  ])('with %j and %j the phone request passes the length check: %j', async (prefix, number, passes) => {
    const form = loginForm();
    form.otp.setDialPrefix(prefix);
    form.otp.setIdentifier(number);
    await requestPhoneLoginOtp(form.otp, form.selector, form.reporter);
    // A number that is too short throws before the controller is asked, so nothing reaches the
    // wiki and the page index stays on the phone page.
    expect(form.wiki.sends).toHaveLength(passes ? 1 : 0);
    expect(form.shown).toEqual(passes ? [] : ['Exception: Minimo 10 caracteres']);
    expect(form.selector.pageIndex).toBe(passes ? LoginPage.code : LoginPage.phone);
  });

  it('sends a phone request with the chosen channel, the kind, the address and the company', async () => {
    const form = loginForm(2);
    form.otp.setIdentifier('5544332211');
    form.otp.setChannelCode('whatsapp');
    await requestPhoneLoginOtp(form.otp, form.selector, form.reporter);
    // The order is channel, company, kind, address, recipient. The prefix was not set, so "+52" is
    // the one the controller starts with.
    expect(form.wiki.sends).toEqual([['whatsapp', 2, 'phone', '203.0.113.7', '+525544332211']]);
  });

  it('sends an address as an e-mail request from either page, whatever channel is chosen', async () => {
    const form = loginForm();
    form.otp.setChannelCode('call');
    form.otp.setIdentifier('ana@example.com');
    await requestPhoneLoginOtp(form.otp, form.selector, form.reporter);
    // The address has 15 characters and so passes the length check of the phone page. The chosen
    // "call" gives way to "email" for the channel as well as the kind.
    expect(form.wiki.sends).toEqual([['email', 1, 'email', '203.0.113.7', 'ana@example.com']]);
  });

  it('sends digits typed on the e-mail page as a phone request without the length check', async () => {
    const form = loginForm();
    form.otp.setIdentifier('55');
    await requestEmailLoginOtp(form.otp, form.selector, form.reporter);
    // "+5255" has 5 characters and would fail on the phone page; the e-mail action passes false
    // for checkLength, so it goes out.
    expect(form.wiki.sends).toEqual([['sms', 1, 'phone', '203.0.113.7', '+5255']]);
  });

  it.each([
    [
      'the wiki refuses',
      (f: ReturnType<typeof loginForm>) =>
        (f.wiki.sendAnswer = () => Promise.reject(new WikiRequestError('Número no registrado'))),
      'Wiki: Número no registrado',
    ],
    [
      'the wiki does not confirm',
      (f: ReturnType<typeof loginForm>) => (f.wiki.sendAnswer = async () => false),
      'Exception: No fue posible obtener el OTP',
    ],
    [
      'there is no connection',
      (f: ReturnType<typeof loginForm>) =>
        (f.wiki.sendAnswer = () => Promise.reject(new Error('No Internet Connection'))),
      'No Internet Connection',
    ],
  ])('when %s it shows the text, clears busy and keeps the form as it was', async (_case, arrange, text) => {
    const form = loginForm();
    // The answer has to be replaced before the request, because the fake reads it when it is
    // called.
    arrange(form);
    form.otp.setIdentifier('5544332211');
    form.otp.setChannelCode('call');
    await requestPhoneLoginOtp(form.otp, form.selector, form.reporter);
    expect(form.shown).toEqual([text]);
    expect(form.otp.busy).toBe(false);
    // The identifier and channel differ from their starting values, so a reset on failure would
    // show here. The page stays because the step to the code page comes after the await and the
    // check of the answer.
    expect([form.otp.identifier, form.otp.channelCode, form.otp.dialPrefix, form.selector.pageIndex]).toEqual(
      ['5544332211', 'call', '+52', LoginPage.phone],
    );
  });

  it('stops before the wiki when the public address cannot be had, and is silent once the page is gone', async () => {
    const form = loginForm(1, failingIpLookup);
    form.otp.setIdentifier('5544332211');
    await requestPhoneLoginOtp(form.otp, form.selector, form.reporter);
    // The address is an argument of the wiki request, so a failed lookup leaves nothing to send.
    expect(form.wiki.sends).toEqual([]);
    expect(form.shown).toEqual(['No fue posible obtener la dirección IP del dispositivo.']);

    // The copy shares the same list, so the length of 1 is the text from the first request; the
    // second failure adds none.
    await requestPhoneLoginOtp(form.otp, form.selector, { ...form.reporter, isShown: () => false });
    expect(form.shown).toHaveLength(1);
  });

  it('is busy from before the first await until the request ends', async () => {
    const form = loginForm();
    // Does nothing until the fake is called; the promise then puts its own resolve function here,
    // which lets the test end the request when it wants.
    let release = (_sent: boolean) => {};
    form.wiki.sendAnswer = () => new Promise((resolve) => (release = resolve));
    form.otp.setIdentifier('5544332211');
    const request = requestPhoneLoginOtp(form.otp, form.selector, form.reporter);
    expect(form.otp.busy).toBe(true);
    // The address lookup is awaited before the wiki is called, so release is not yet the real one
    // right after the action starts. Calling it without this wait would leave the request pending.
    await vi.waitFor(() => expect(form.wiki.sends).toHaveLength(1));
    release(true);
    await request;
    expect(form.otp.busy).toBe(false);
  });

  it('checks a code once when it is submitted twice quickly, and hands the session to the completion', async () => {
    const form = loginForm(2);
    form.otp.setIdentifier('ana@example.com');
    // Both calls start before either is awaited. The first makes the controller busy at once, so
    // the second finds busy set and returns without a check.
    await Promise.all([
      submitLoginOtpCode(form.otp, form.auth, form.reporter, '123456'),
      submitLoginOtpCode(form.otp, form.auth, form.reporter, '123456'),
    ]);
    expect(form.wiki.checks).toEqual([[2, 'email', '203.0.113.7', '123456', 'ana@example.com']]);
    expect(form.completion).toHaveBeenCalledExactlyOnceWith(session);
  });

  it('shows a refused code and stays on the code page', async () => {
    const form = loginForm();
    form.selector.setPageIndex(LoginPage.code);
    form.wiki.checkAnswer = () => Promise.reject(new WikiRequestError('Código incorrecto'));
    // The refusal rejects verifyLoginOtp, so the line that runs the completion is skipped and the
    // error goes to the reporter.
    await submitLoginOtpCode(form.otp, form.auth, form.reporter, '000000');
    expect(form.shown).toEqual(['Wiki: Código incorrecto']);
    expect(form.completion).not.toHaveBeenCalled();
    expect(form.selector.pageIndex).toBe(LoginPage.code);
  });

  it('goes back to the phone page with an empty identifier, even from the e-mail page', async () => {
    const form = loginForm();
    form.selector.setPageIndex(LoginPage.email);
    form.otp.setIdentifier('ana@example.com');
    // The fake confirms the request, so the form is on the code page when it goes back; the page
    // it came from is not remembered.
    await requestEmailLoginOtp(form.otp, form.selector, form.reporter);
    returnToPhonePage(form.otp, form.selector);
    expect([form.otp.identifier, form.selector.pageIndex]).toEqual(['', LoginPage.phone]);
  });
});

/**
 * Records registration requests as FakeLoginOtpApi does for sign-in, but with fixed answers: a
 * send is confirmed and a check gives the shared session.
 */
class FakeRegistrationOtpApi implements RegistrationOtpApi {
  readonly sends: unknown[][] = [];
  readonly checks: unknown[][] = [];
  sendRegistrationOtp: RegistrationOtpApi['sendRegistrationOtp'] = async (...args) => {
    this.sends.push(args);
    return true;
  };
  validateRegistrationOtp: RegistrationOtpApi['validateRegistrationOtp'] = async (...args) => {
    this.checks.push(args);
    return session;
  };
}

/**
 * Uses company 2 and an address other than the login form's, so the expected argument lists show
 * that these values come from this controller.
 */
function signUpForm() {
  const wiki = new FakeRegistrationOtpApi();
  const registration = new RegistrationController(2, wiki, new FixedPublicIpLookup('198.51.100.2'));
  const completion = vi.fn();
  const auth = new AuthModeController(completion, true, 'Clientes');
  const shown: string[] = [];
  const reporter = { isShown: () => true, showSnackBar: (text: string) => shown.push(text) };
  return { wiki, registration, auth, completion, shown, reporter };
}

describe('the sign-up form', () => {
  it('sends the values trimmed, the phone after its dial code, and the same values with the code', async () => {
    const form = signUpForm();
    form.registration.setName('Juan Lopez');
    form.registration.setEmail('Juan@Example.com ');
    form.registration.setDialPrefix('+1');
    form.registration.setPhone('5544332211');
    form.registration.setChannelCode('whatsapp');
    await requestRegistration(form.registration, form.reporter);
    // The order is channel, company, e-mail, address, name, phone.
    expect(form.wiki.sends).toEqual([
      ['whatsapp', 2, 'Juan@Example.com', '198.51.100.2', 'Juan Lopez', '+15544332211'],
    ]);
    expect(form.registration.codeSent).toBe(true);

    await submitRegistrationCode(form.registration, form.auth, form.reporter, '654321');
    // The check leaves out the channel and puts the code between the name and the phone. The other
    // values have to match the request.
    expect(form.wiki.checks).toEqual([
      [2, 'Juan@Example.com', '198.51.100.2', 'Juan Lopez', '654321', '+15544332211'],
    ]);
    expect(form.completion).toHaveBeenCalledWith(session);
    expect(form.registration.busy).toBe(false);
  });

  it('shows the first failed check as a plain error and sends nothing', async () => {
    const form = signUpForm();
    form.registration.setName('Juan Lopez');
    form.registration.setEmail('juan');
    await requestRegistration(form.registration, form.reporter);
    // The phone is left empty too, yet only the e-mail text appears: the checks stop at the first
    // failure. The "Exception: " comes from signInFailureText, as for other plain errors.
    expect(form.shown).toEqual(['Exception: Ingresa un email valido']);
    expect(form.wiki.sends).toEqual([]);
    expect([form.registration.busy, form.registration.codeSent]).toEqual([false, false]);
  });

  it('notifies only when a value changes', () => {
    const form = signUpForm();
    const listener = vi.fn();
    form.registration.addListener(listener);
    form.registration.setDialPrefix('+52');
    form.registration.setName('Ana');
    form.registration.setName('Ana');
    // "+52" is already the starting prefix and the second "Ana" changes nothing, so only the first
    // setName notifies.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('AuthModeController', () => {
  it('tells about a mode set again to the same value', () => {
    const auth = new AuthModeController(vi.fn(), true, '');
    const listener = vi.fn();
    auth.addListener(listener);
    // Unlike the registration setters, setMode does not compare with the old value, so listeners
    // must expect calls without a change.
    auth.setMode(auth.mode);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
