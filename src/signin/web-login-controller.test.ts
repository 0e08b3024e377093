/*
 * Tests the one-time-password sign-in in two halves. The first runs the real controller,
 * repositories and local store over a fake company API, and compares the request sent and the keys
 * stored with what a wiki session should produce. The second replaces the controller with a fixed
 * result and checks what the screens' completion then does to the routes, analytics, snack bars
 * and wiki cookie. Both halves start from makeWebSession, whose fields single tests override.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../foundation/api/api-client';
import { SignInBlockedError } from '../foundation/api/api-errors';
import type { RequestContext } from '../foundation/api/request-context';
import { AppNavigator } from '../foundation/navigation/app-navigator';
import { RecordingAnalyticsLogger } from '../foundation/platform/analytics-logger';
import { userProfileFromJson } from '../foundation/records/user-profile';
import { openBox, type KeyValueBox } from '../foundation/storage/key-value-box';
import { ChatAuthRemoteSource } from './chat-auth-remote-source';
import { ChatAuthRepository } from './chat-auth-repository';
import { SessionLocalStore } from './session-local-store';
import { SessionRepository } from './session-repository';
import { completeWebLoginToHome, type WebLoginMethod } from './web-login-completion';
import { WebLoginController } from './web-login-controller';
import { makeWebSession } from './web-session-factory';

/**
 * These values differ on purpose from the ones expected in the headers: the request must carry the
 * master token, the box's device identifier and the current push token, not the token, device and
 * push token given here.
 */
const context: RequestContext = {
  token: 'stored-session',
  pushToken: '',
  userAgent: 'Talvio/2.16.1+232 android',
  deviceId: 'android:Pixel',
};

/**
 * The name differs from the wiki user's "Ana Pérez", so the stored profile shows which of the two
 * sources it came from.
 */
const chatUser = { id_user: 101, id_company: 1, name: 'Ana María Pérez', email: 'ana@example.com' };
const okAnswer = { success: true, data: { user: chatUser, token: 'session-101' } };

/**
 * One recorded request; the keys are kept apart from the body because their order is checked too.
 */
interface Sent {
  readonly url: string;
  readonly headers: Record<string, string>;
  readonly body: Record<string, unknown>;
  readonly keys: string[];
}

let boxCount = 0;

/** A device with box "user", a fake company API and a controller over both. */
async function device(status = 200, answer: unknown = okAnswer, pushToken = 'push-1') {
  boxCount += 1;
  const box = await openBox(`web-login-${boxCount}`);
  // Stored before the sign-in, as the request's "data-id-device" header is expected to hold this
  // value.
  await box.put('device', 'android:Pixel|id|uuid-1');
  const sent: Sent[] = [];
  // Builds a new Response for each call, since a body can be read only once.
  const client = new ApiClient(async () => new Response(JSON.stringify(answer), { status }));
  // Recorded before fetch drops the headers a browser may not set, so the whole map is checked.
  const remote = new ChatAuthRemoteSource(() => context, {
    postApi: (url, body, headers) => {
      // The body arrives as JSON text and is parsed back, so a field that was undefined is absent
      // here, not present without a value.
      const fields = JSON.parse(String(body)) as Record<string, unknown>;
      sent.push({ url, headers, body: fields, keys: Object.keys(fields) });
      return client.postApi(url, body, headers);
    },
  });
  const controller = new WebLoginController(
    new ChatAuthRepository(
      remote,
      () => box,
      () => pushToken,
      () => 'master-token-setting',
    ),
    new SessionRepository(new SessionLocalStore(() => box), () => pushToken),
  );
  return { box, sent, controller };
}

/**
 * Picks the four keys that a sign-in writes and leaves out "device", which the helper itself has
 * put there.
 */
function storedKeys(box: KeyValueBox) {
  return Object.fromEntries(['info', 'fcm', 'token', 'cookie'].map((key) => [key, box.get(key)]));
}

describe('WebLoginController.completeWebLogin', () => {
  it('posts the wiki user to "/chat/auth" with the master token and the u-key, then stores the session', async () => {
    const { box, sent, controller } = await device();
    expect(await controller.completeWebLogin(makeWebSession())).toBe(true);

    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe('/chat/auth');
    expect(sent[0].headers).toEqual({
      'data-jwt-user': 'master-token-setting',
      'data-id-device': 'android:Pixel|id|uuid-1',
      'data-app-version': '2.16.1+232',
      'user-agent': 'Talvio/2.16.1+232 android',
      'data-firebase-token': 'push-1',
      'data-u-key': 'u-key-1',
    });
    // Comparing objects with toEqual ignores the order of their keys, so the order needs this list
    // of its own.
    expect(sent[0].keys).toEqual([
      'id_company',
      'id_reference',
      'phone',
      'id_zone',
      'zone_reference',
      'name',
      'email',
    ]);
    // The company is the text "1" because completeWebLogin passes the number through String().
    expect(sent[0].body).toEqual({
      id_company: '1',
      id_reference: 'NV-101',
      phone: '+525512345678',
      id_zone: -2,
      zone_reference: 'Talvio',
      name: 'Ana Pérez',
      email: 'ana@example.com',
    });
    // The cookie is expected twice: inside the profile, where copyUserProfile adds it, and under
    // its own key. The token comes from the API's answer and not from the request.
    expect(storedKeys(box)).toMatchObject({
      info: { uid: 101, name: 'Ana María Pérez', cookie: 'wordpress_logged_in=abc' },
      fcm: 'push-1',
      token: 'session-101',
      cookie: 'wordpress_logged_in=abc',
    });
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>, Record<string, unknown>]>([
    [
      '"Nombre Apellido" is sent as unconfirmed',
      {},
      { displayname: ' NOMBRE   apellido' },
      { name: 'Nombre sin confirmar' },
    ],
    ['an empty name is sent as unconfirmed', {}, { displayname: '' }, { name: 'Nombre sin confirmar' }],
    [
      'any other name unchanged, blanks included',
      {},
      { displayname: ' Ana  Pérez ' },
      { name: ' Ana  Pérez ' },
    ],
    [
      'a customer with its photo',
      {},
      { id_company: 2 },
      { id_company: '2', photo: 'https://wiki.example/ana.png' },
    ],
    ['a customer without avatar with photo ""', {}, { id_company: 2, avatar: undefined }, { photo: '' }],
    ['a user without id_nv with reference ""', {}, { id_nv: undefined }, { id_reference: '' }],
  ])('%s', async (_name, sessionOverrides, userOverrides, expected) => {
    const { sent, controller } = await device();
    await controller.completeWebLogin(makeWebSession(sessionOverrides, userOverrides));
    expect(sent[0].body).toMatchObject(expected);
  });

  it('sends no photo for an employee, "" for a missing u-key and push token', async () => {
    const { box, sent, controller } = await device(200, okAnswer, '');
    await controller.completeWebLogin(makeWebSession({ u_key: undefined }));
    // chatAuthPhoto gives undefined both for an employee and for a customer without an avatar.
    // Leaving the field out here but sending "" there is therefore decided after the controller,
    // by the company.
    expect(sent[0].body).not.toHaveProperty('photo');
    expect(sent[0].headers['data-u-key']).toBe('');
    expect(sent[0].headers['data-firebase-token']).toBe('');
    expect(box.get('fcm')).toBe('');
  });

  // The last two rows accept any Error, as what matters is that the sign-in rejects. A missing
  // token is caught at the latest by the check in completeWebLogin, which comes before the session
  // is saved.
  it.each<[string, number, unknown, unknown]>([
    [
      'a blocked sign-in',
      403,
      { success: false, code: 4004, message: 'Demasiados intentos', data: { time_blocked: 300 } },
      SignInBlockedError,
    ],
    ['an answer without token', 200, { success: true, data: { user: chatUser } }, Error],
    ['an answer without user', 200, { success: true, data: { token: 't' } }, Error],
  ])('stores nothing after %s', async (_name, status, answer, expected) => {
    const { box, controller } = await device(status, answer);
    await expect(controller.completeWebLogin(makeWebSession())).rejects.toBeInstanceOf(expected);
    // All four must be missing together; a token without its user, or the reverse, would be half a
    // session.
    expect(storedKeys(box)).toEqual({ info: undefined, fcm: undefined, token: undefined, cookie: undefined });
  });

  it('shows the seconds to wait of a blocked sign-in', async () => {
    const { controller } = await device(403, {
      code: 4004,
      message: 'Demasiados intentos',
      data: { time_blocked: 300 },
    });
    // The text joins the API's message with time_blocked, so 300 in the answer appears as "300
    // segundo(s)".
    await expect(controller.completeWebLogin(makeWebSession())).rejects.toThrow(
      'OTP Error: Por favor intenta ingresar con tu llave NV (QR) Demasiados intentos, intenta en 300 segundo(s)',
    );
  });

  it('gives false when the store cannot be written', async () => {
    // The token 't' gets the profile past the missing-token check, so the sign-in reaches the
    // store that fails.
    const profile = { ...userProfileFromJson(chatUser), token: 't' };
    const broken = new WebLoginController(
      { authenticateChatUser: async () => profile },
      new SessionRepository(
        new SessionLocalStore(() => {
          throw new Error('sin disco');
        }),
        () => '',
      ),
    );
    // A failed write is a false result and not a rejection, unlike the API errors above.
    expect(await broken.completeWebLogin(makeWebSession())).toBe(false);
  });
});

describe('the completion of the sign-in screens', () => {
  // An Error is thrown by the fake controller and a boolean is returned, so one parameter covers
  // each way a sign-in can end.
  function harness(result: boolean | Error, shown = true) {
    const navigator = new AppNavigator('/');
    // Two sign-in routes are on the stack, so finding "home" alone shows that the lower one was
    // removed as well.
    void navigator.pushReplacementNamed('login');
    void navigator.pushNamed('login_employees_wp');
    const analytics = new RecordingAnalyticsLogger();
    const snackBars: string[] = [];
    const cookies: (string | undefined)[] = [];
    const run = (method: WebLoginMethod) =>
      completeWebLoginToHome(makeWebSession(), {
        controller: {
          completeWebLogin: async () => {
            if (result instanceof Error) throw result;
            return result;
          },
        },
        method,
        isShown: () => shown,
        navigator,
        analytics,
        showSnackBar: (text) => snackBars.push(text),
        wikiPage: { updateCookie: (cookie) => cookies.push(cookie) },
      });
    const routes = () => navigator.routes.map((route) => route.name);
    return { run, analytics, snackBars, cookies, routes };
  }

  it.each<WebLoginMethod>(['employees', 'customers'])(
    'logs "login" with method %s and leaves "home" alone',
    async (method) => {
      const h = harness(true);
      await h.run(method);
      expect(h.analytics.events).toEqual([{ name: 'login', parameters: { method } }]);
      expect(h.routes()).toEqual(['home']);
      // The wiki view must get the cookie of the session that was just completed.
      expect(h.cookies).toEqual(['wordpress_logged_in=abc']);
      expect(h.snackBars).toEqual([]);
    },
  );

  it('shows a failure and stays where it is', async () => {
    const h = harness(
      new SignInBlockedError('Por favor intenta ingresar con tu llave NV (QR)', 'Bloqueado', 42),
    );
    // Awaiting this does not throw, although the controller rejects: the completion turns the
    // failure into a snack bar and resolves.
    await h.run('employees');
    expect(h.snackBars).toEqual([
      'OTP Error: Por favor intenta ingresar con tu llave NV (QR) Bloqueado, intenta en 42 segundo(s)',
    ]);
    expect(h.routes()).toEqual(['login', 'login_employees_wp']);
    expect(h.analytics.events).toEqual([]);
  });

  // The rows leave completeWebLoginToHome at three different points: at the check of the stored
  // result, at the isShown check after the cookie update, and in the catch block, where a hidden
  // screen suppresses the snack bar.
  it.each<[string, boolean | Error, boolean]>([
    ['a false result', false, true],
    ['a screen no longer shown', true, false],
    ['a failure on a screen no longer shown', new Error('x'), false],
  ])('does nothing visible after %s', async (_name, result, shown) => {
    const h = harness(result, shown);
    await h.run('customers');
    expect(h.routes()).toEqual(['login', 'login_employees_wp']);
    expect(h.analytics.events).toEqual([]);
    expect(h.snackBars).toEqual([]);
  });
});
