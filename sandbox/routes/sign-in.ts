// The stand-in wiki's one-time-password plugin, the company API's "/chat/auth" that turns a wiki
// session into a chat session, and the public-IP lookup. Codes go to the log, which is this
// stand-in's SMS, WhatsApp, call and e-mail.
import type { Context, MiddlewareHandler } from 'hono';
import { isPlainMap } from '../../src/foundation/realtime/sandbox-wire';
import { recipientKey, type CodeCheck } from '../otp-codes';
import type { SandboxApp, SandboxContext, SandboxEnv } from '../sandbox-context';
import { loggedValue } from '../log-values';
import { unauthorized } from '../session-check';
import { signInCredentials, signInStateOf } from '../sign-in-state';
import { wikiCookieName, type WikiSession } from '../wiki-sessions';
import { addCustomer, customerCompanyId, findWikiUser, isTaken, wikiUserJson } from '../wiki-users';
import type { SandboxUser } from '../seed';

/** Answered by the lookup; an address reserved for documentation. */
export const sandboxPublicIp = '203.0.113.10';

const otpPath = '/wp-json/plugins/nv_otp';
const channels = new Set(['sms', 'whatsapp', 'call', 'email']);

type Fields = Record<string, unknown>;

/**
 * Most refusals keep HTTP status 200, so a caller must read "success" rather than the status. The
 * 400 is passed in just for bodies that fail the field checks.
 */
function refused(c: Context, message: string, status: 200 | 400 = 200): Response {
  return c.json({ success: false, message, data: null }, status);
}

/**
 * Gives undefined both for text that is not JSON and for valid JSON that is not a plain map, such
 * as null or a number. The handlers turn undefined into a 400, so no parse error escapes from
 * here.
 */
async function jsonFields(c: Context): Promise<Fields | undefined> {
  try {
    const parsed: unknown = JSON.parse(await c.req.text());
    return isPlainMap(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** The named fields as texts and "id_company" as a number, or undefined when one is missing. */
function readFields<K extends string>(
  fields: Fields,
  names: readonly K[],
): (Record<K, string> & { id_company: number }) | undefined {
  // The company has to arrive as a JSON number: 2 is read, "2" makes the whole body count as
  // invalid.
  if (typeof fields.id_company !== 'number') return undefined;
  const read: Partial<Record<K, string>> = {};
  for (const name of names) {
    const value = fields[name];
    // Only the type is checked, so an empty text passes. One missing name rejects the body, and
    // that early return is what makes the cast below true: after the loop every name holds a text.
    if (typeof value !== 'string') return undefined;
    read[name] = value;
  }
  return { ...(read as Record<K, string>), id_company: fields.id_company };
}

function sessionAnswer(
  c: Context,
  session: WikiSession,
  user: SandboxUser,
  blockedSeconds: number,
): Response {
  return c.json({
    success: true,
    message: 'Código válido',
    data: {
      time_blocked: blockedSeconds,
      cookie: session.cookie,
      cookie_name: wikiCookieName,
      u_key: session.uKey,
      user: wikiUserJson(user),
    },
  });
}

/**
 * The routes form a chain. An "enviar" call issues a code, the matching "validar" call exchanges
 * it for a wiki session, and "/chat/auth" takes that session by its u_key and answers with the
 * chat token. Login and registration differ in the purpose passed to the code store, which must be
 * the same when issuing and when checking.
 */
export function registerSignInRoutes(app: SandboxApp, context: SandboxContext): void {
  // Codes and sessions hang from the context rather than from this function. The test surface
  // reads the latest code and resets both stores through the same signInStateOf call.
  const { codes, sessions } = signInStateOf(context);
  const credentials = signInCredentials();

  const wikiCredential: MiddlewareHandler<SandboxEnv> = async (c, next) => {
    if (c.req.header('authorization') !== credentials.wikiAuthorization) {
      return c.json(
        { success: false, code: 'rest_forbidden', message: 'No autorizado.', data: { status: 401 } },
        401,
      );
    }
    await next();
  };
  // Registered ahead of the routes below because Hono runs matching handlers in registration
  // order; a route added above this line would skip the check. "/chat/auth" lies outside this path
  // and compares its own token.
  app.use(`${otpPath}/*`, wikiCredential);

  const sent = (c: Context) => c.json({ success: true, message: 'Código enviado', data: null });

  app.post(`${otpPath}/enviar_otp_login`, async (c) => {
    const raw = await jsonFields(c);
    const fields = raw && readFields(raw, ['ip', 'origen', 'to', 'channel']);
    // readFields proves only that the channel is a text, so membership in the known channels is
    // tested here, before a code is issued.
    if (!fields || !channels.has(fields.channel)) return refused(c, 'Solicitud no válida.', 400);
    const user = findWikiUser(context.users, fields.to, fields.id_company);
    if (!user) return refused(c, 'No encontramos una cuenta con esos datos.');
    const issued = codes.issue('login', fields.to, fields.id_company);
    context.log(
      `Código de acceso para ${loggedValue(issued.recipient)} por ${fields.channel}: ${issued.code}`,
    );
    return sent(c);
  });

  app.post(`${otpPath}/validar_otp_login`, async (c) => {
    const raw = await jsonFields(c);
    const fields = raw && readFields(raw, ['ip', 'clave', 'to', 'otp']);
    if (!fields) return refused(c, 'Solicitud no válida.', 400);
    const user = findWikiUser(context.users, fields.to, fields.id_company);
    if (!user) return refused(c, 'No encontramos una cuenta con esos datos.');
    // The account is looked up first, so a request for an unknown one ends without reaching the
    // code check.
    const check: CodeCheck = codes.check('login', fields.to, fields.otp);
    if (!check.accepted) return refused(c, check.message);
    // An accepted code can still carry blocked seconds. The session is issued anyway and keeps
    // them, and "/chat/auth" refuses it while any are left.
    const session = sessions.issue(user.id, check.blockedSeconds);
    return sessionAnswer(c, session, user, check.blockedSeconds);
  });

  app.post(`${otpPath}/enviar_otp_registro`, async (c) => {
    const raw = await jsonFields(c);
    const fields = raw && readFields(raw, ['ip', 'nombre', 'email', 'telefono', 'channel']);
    if (!fields || !channels.has(fields.channel)) return refused(c, 'Solicitud no válida.', 400);
    if (fields.id_company !== customerCompanyId)
      return refused(c, 'El registro solo está disponible para clientes.');
    if (isTaken(context.users, fields.email, fields.telefono)) {
      return refused(c, 'Ya existe una cuenta con ese email o teléfono.');
    }
    // The code belongs to one recipient and the other contact becomes its alias. With channel
    // "email" the recipient is the e-mail and the alias the phone; with "sms", "whatsapp" or
    // "call" it is the reverse.
    const recipient = fields.channel === 'email' ? fields.email : fields.telefono;
    // The requested name, e-mail and phone are stored with the code, so that validation can
    // compare them with what is sent then.
    const issued = codes.issue('registration', recipient, fields.id_company, {
      aliases: [fields.channel === 'email' ? fields.telefono : fields.email],
      registration: { name: fields.nombre, email: recipientKey(fields.email), phone: fields.telefono },
    });
    context.log(
      `Código de registro para ${loggedValue(issued.recipient)} por ${fields.channel}: ${issued.code}`,
    );
    return sent(c);
  });

  app.post(`${otpPath}/validar_otp_registro`, async (c) => {
    const raw = await jsonFields(c);
    const fields = raw && readFields(raw, ['ip', 'nombre', 'email', 'telefono', 'otp']);
    if (!fields) return refused(c, 'Solicitud no válida.', 400);
    // The code went to the phone unless it was asked for by e-mail; either way it is one entry.
    const recipient = codes.latest(fields.telefono)?.recipient ?? fields.telefono;
    const check = codes.check('registration', recipient, fields.otp);
    if (!check.accepted) return refused(c, check.message);
    // A right code is not enough: the details must be those it was requested with. Name and phone
    // are compared exactly, the e-mail in the form recipientKey gives on both sides, so changing
    // the phone between the two calls is refused.
    const request = check.issued.registration;
    if (
      !request ||
      request.name !== fields.nombre ||
      request.email !== recipientKey(fields.email) ||
      request.phone !== fields.telefono
    ) {
      return refused(c, 'Los datos no coinciden con los de la solicitud del código.');
    }
    // Checked again although the first call did it, because another registration may have taken
    // the e-mail or phone while this code was pending.
    if (isTaken(context.users, request.email, request.phone)) {
      return refused(c, 'Ya existe una cuenta con ese email o teléfono.');
    }
    // The new account keeps the e-mail as typed, trimmed, and not the recipientKey form used for
    // the comparison above.
    const user = addCustomer(context.users, {
      name: fields.nombre,
      email: fields.email.trim(),
      phone: fields.telefono,
    });
    context.log(`Cliente registrado: ${user.id}`);
    const session = sessions.issue(user.id, check.blockedSeconds);
    return sessionAnswer(c, session, user, check.blockedSeconds);
  });

  app.post('/chat/auth', (c) => {
    // Compared before sessions.take, so a request with the wrong token leaves the session
    // untouched.
    if (c.req.header('data-jwt-user') !== credentials.chatAuthMasterToken) return unauthorized(c);
    const session = sessions.take(c.req.header('data-u-key'));
    const user = session && context.users.byId(session.userId);
    // A session whose user can no longer be found is answered like an unknown session.
    if (!session || !user) {
      return c.json(
        {
          success: false,
          code: 403,
          message: 'La sesión del wiki no es válida o ya se usó. Solicita un código nuevo.',
        },
        403,
      );
    }
    const blocked = sessions.blockedSecondsLeft(session);
    // Shares HTTP status 403 with the refusal above; the body's code, 4004 instead of 403, and
    // time_blocked tell the client that it has to wait.
    if (blocked > 0) {
      return c.json(
        {
          success: false,
          code: 4004,
          message: 'Demasiados intentos fallidos',
          data: { time_blocked: blocked },
        },
        403,
      );
    }
    // Absent headers are passed on as empty texts, so sign-in goes on without a push token or
    // device id.
    context.push.bindUser(
      c.req.header('data-firebase-token') ?? '',
      user.id,
      c.req.header('data-id-device') ?? '',
    );
    context.log(`Sesión iniciada para el usuario ${user.id}`);
    return c.json({
      success: true,
      message: 'Sesión iniciada',
      data: { user: { ...user.profile, config: user.config }, token: user.sessionToken },
    });
  });

  app.get('/sandbox/public-ip', (c) => c.json({ ip: sandboxPublicIp }));
}
