/*
 * Runs the login and registration clients against a fake fetch to pin down what they send and how
 * they judge the answer. The helper wiki builds both clients over a real ApiClient, so URL,
 * headers, body and log lines are those of the full path down to fetch. The first table covers the
 * requests, the next test the results, and the rest the failures. No state is shared between
 * cases, because each call of wiki starts with empty lists.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../foundation/api/api-client';
import { basicAuthHeaders } from '../foundation/api/wiki-basic-auth';
import { RecordFormatError } from '../foundation/records/record-format-error';
import { LoginOtpClient } from './login-otp-client';
import { RegistrationOtpClient } from './registration-otp-client';
import { webSessionJson } from './web-session-factory';
import { WikiRequestError } from './wiki-request-error';
import type { WebOtpClientConfig } from './wiki-otp-call';

/**
 * One request as fetch received it, after the clients and ApiClient had finished with it.
 */
interface Sent {
  readonly url: string;
  readonly headers: Record<string, string>;
  readonly body: string;
}

/**
 * The status and answer are fixed for the life of the fake, so every request made through it gets
 * the same reply. The default is an accepted call without data.
 */
function wiki(status = 200, answer: unknown = { success: true, message: 'ok', data: null }) {
  const sent: Sent[] = [];
  const log: string[] = [];
  const fetchFn = async (url: string, init?: RequestInit) => {
    sent.push({ url, headers: init?.headers as Record<string, string>, body: String(init?.body) });
    // A text answer is sent as it stands, so '<html>' arrives as a body that JSON.parse refuses;
    // anything else is turned into JSON first.
    const text = typeof answer === 'string' ? answer : JSON.stringify(answer);
    return new Response(text, { status, headers: { 'content-type': 'application/json' } });
  };
  // The log lines are collected so that tests can check what was kept out of them.
  const client = new ApiClient(fetchFn, (line) => log.push(line));
  const config: WebOtpClientConfig = {
    host: 'https://wiki.test',
    headers: basicAuthHeaders('nv', 'pw-de-15-chars!'),
  };
  // Both clients share one config and one ApiClient, so their requests land in the same sent list.
  return {
    sent,
    log,
    login: new LoginOtpClient(config, client),
    registration: new RegistrationOtpClient(config, client),
  };
}

describe('the wiki one-time-password clients', () => {
  // Each row holds a name, the call to make, the path it must reach and the fields in the order
  // they must be written.
  it.each<[string, (w: ReturnType<typeof wiki>) => Promise<unknown>, string, Record<string, unknown>]>([
    [
      'sendLoginOtp to a phone',
      (w) => w.login.sendLoginOtp('whatsapp', 1, 'phone', '203.0.113.7', '+525512345678'),
      '/wp-json/plugins/nv_otp/enviar_otp_login',
      { ip: '203.0.113.7', origen: 'phone', to: '+525512345678', channel: 'whatsapp', id_company: 1 },
    ],
    [
      'validateLoginOtp of an e-mail',
      (w) => w.login.validateLoginOtp(2, 'email', '203.0.113.7', '908172', 'ana@example.com'),
      '/wp-json/plugins/nv_otp/validar_otp_login',
      { ip: '203.0.113.7', clave: 'email', to: 'ana@example.com', otp: '908172', id_company: 2 },
    ],
    [
      'sendRegistrationOtp',
      (w) =>
        w.registration.sendRegistrationOtp(
          'sms',
          2,
          'ana@example.com',
          '203.0.113.7',
          'Ana Perez',
          '+525512345678',
        ),
      '/wp-json/plugins/nv_otp/enviar_otp_registro',
      {
        ip: '203.0.113.7',
        nombre: 'Ana Perez',
        email: 'ana@example.com',
        telefono: '+525512345678',
        channel: 'sms',
        id_company: 2,
      },
    ],
    [
      'validateRegistrationOtp',
      (w) =>
        w.registration.validateRegistrationOtp(
          2,
          'ana@example.com',
          '203.0.113.7',
          'Ana Perez',
          '364519',
          '+15551234567',
        ),
      '/wp-json/plugins/nv_otp/validar_otp_registro',
      {
        ip: '203.0.113.7',
        nombre: 'Ana Perez',
        email: 'ana@example.com',
        telefono: '+15551234567',
        otp: '364519',
        id_company: 2,
      },
    ],
  ])('%s posts its fields in order with the Basic credential alone', async (_name, call, path, fields) => {
    // The data is a full session because validateLoginOtp has to read one from it; this way one
    // reply serves all four calls.
    const w = wiki(200, { success: true, data: webSessionJson() });
    await call(w);
    // Exactly one request: a retry or an extra call would fail here.
    expect(w.sent).toHaveLength(1);
    const [request] = w.sent;
    expect(request.url).toBe(`https://wiki.test${path}`);
    // The whole header object is compared, so any header besides Authorization would fail the
    // test.
    expect(request.headers).toEqual({ Authorization: `Basic ${btoa('nv:pw-de-15-chars!')}` });
    // Key order matters to the wiki, so the text itself is compared.
    expect(request.body).toBe(JSON.stringify(fields));
    // These two codes are the ones typed in the validation rows. In the send rows, which carry no
    // code, the checks hold by themselves.
    expect(w.log.join('\n')).not.toContain('908172');
    expect(w.log.join('\n')).not.toContain('364519');
    expect(w.log.join('\n')).not.toContain(btoa('nv:pw-de-15-chars!'));
  });

  it('gives true for a code request and a session for the asked company on a code check', async () => {
    // The answer has no data here, so the true comes from the wiki accepting the call and not from
    // anything it returned.
    expect(await wiki(200, { success: true }).login.sendLoginOtp('sms', 1, 'phone', 'ip', '+5255')).toBe(
      true,
    );
    // The answer names company 1 while the check asks for company 2, so the 2 expected below can
    // only come from the argument.
    const session = await wiki(200, {
      success: true,
      data: webSessionJson({}, { id_company: 1 }),
    }).login.validateLoginOtp(2, 'email', 'ip', '908172', 'ana@example.com');
    expect(session.user.id_company).toBe(2);
    expect(session.cookie).toBe('wordpress_logged_in=abc');
  });

  // The last column is either an error whose message must match or an error class whose type must
  // match. A 200 answer needs success to be exactly true or false: 'yes' or a missing value is a
  // format error, not a refusal.
  it.each<[string, number, unknown, unknown]>([
    [
      'a refusal with the wiki message',
      200,
      { success: false, message: 'El código es incorrecto' },
      new WikiRequestError('El código es incorrecto'),
    ],
    ['a failed status without message', 500, { success: false }, new WikiRequestError('error')],
    ['a failed status whose message is null', 403, { message: null }, new WikiRequestError('error')],
    ['a success that is not a truth value', 200, { success: 'yes' }, RecordFormatError],
    ['a success that is missing', 200, { message: 'hola' }, RecordFormatError],
    ['a body that is not JSON', 200, '<html>', RecordFormatError],
    ['status 404 with its reason phrase', 404, { success: false }, new Error('Not Found')],
  ])('fails on %s', async (_name, status, answer, expected) => {
    // For a 404 without a message callWikiOtp would say 'error', so the 'Not Found' expected in
    // the last row has to come from another layer.
    const call = wiki(status, answer).login.sendLoginOtp('sms', 1, 'phone', 'ip', '+525512345678');
    // A class is not itself an instance of Error, so rows that give RecordFormatError take the
    // else branch.
    if (expected instanceof Error) await expect(call).rejects.toThrow(expected.message);
    else await expect(call).rejects.toBeInstanceOf(expected);
    // toThrow with a text compares only the message, so the type needs its own check. The same
    // promise can be awaited again, as a rejected promise stays rejected.
    if (expected instanceof WikiRequestError) await expect(call).rejects.toBeInstanceOf(WikiRequestError);
  });

  it('fails a code check whose session is malformed', async () => {
    // JSON.stringify drops the undefined billing, so the client receives a user without that key.
    // The call itself was accepted; it is reading the session that fails.
    const w = wiki(200, { success: true, data: webSessionJson({}, { billing: undefined }) });
    await expect(w.login.validateLoginOtp(1, 'phone', 'ip', '908172', '+5255')).rejects.toBeInstanceOf(
      RecordFormatError,
    );
  });
});
