// The company API's own sign-in by mobile number: a code by SMS (here, the log), checked for a
// session token. Both calls carry the employee one-time-password master credential.
import type { Context } from 'hono';
import type { SandboxApp, SandboxContext } from '../sandbox-context';
import { loggedValue } from '../log-values';
import { unauthorized } from '../session-check';
import { signInStateOf } from '../sign-in-state';
import { readSettings } from '../../src/foundation/settings';
import type { SandboxUser } from '../seed';

/**
 * The lookup below accepts only users of this company, and each code is issued with the same
 * number.
 */
const employeeCompanyId = 1;

/** Kept apart from the wiki's codes for the same phone; the test surface finds it by the phone. */
const codeRecipient = (phone: string) => `api:${phone}`;

/**
 * The code is optional because a send has none to give; the verify route refuses the request
 * itself when it is absent.
 */
interface PhoneFields {
  readonly phone: string;
  readonly prefix: string;
  readonly code?: string;
}

function textField(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * Each failure, from unreadable JSON to a phone of the wrong length, ends as undefined, so each
 * route needs just one refusal. The send route reads JSON and the verify route a form:
 * "prefix=52&phone=5512345678" gives the prefix "52" and the phone "5512345678". In a form that
 * repeats a name, the last value counts.
 */
async function readPhoneFields(c: Context, form: boolean): Promise<PhoneFields | undefined> {
  let fields: Record<string, unknown>;
  try {
    if (form) fields = Object.fromEntries(new URLSearchParams(await c.req.text()));
    else {
      const parsed: unknown = JSON.parse(await c.req.text());
      // JSON may also be null, a list or a bare value. Null has to stop here, because reading a
      // field of it further down would throw outside the try.
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
      fields = parsed as Record<string, unknown>;
    }
  } catch {
    return undefined;
  }
  const phone = textField(fields.phone);
  const prefix = textField(fields.prefix);
  // A phone sent as a JSON number is already undefined here, so it is refused even with ten
  // digits. The prefix only has to be text.
  if (phone === undefined || prefix === undefined || !/^\d{10}$/.test(phone)) return undefined;
  return { phone, prefix, code: textField(fields.code) };
}

/**
 * The comparison is on exact text: prefix "52" and phone "5512345678" find only a profile that
 * holds "525512345678", without spaces or a plus sign. Groups and users of other companies are
 * passed over.
 */
function employeeByPhone(context: SandboxContext, fullPhone: string): SandboxUser | undefined {
  return context.users
    .all()
    .find(
      (user) =>
        user.profile.container_type === 'user' &&
        user.profile.id_company === employeeCompanyId &&
        user.profile.phone === fullPhone,
    );
}

export function registerEmployeeOtpRoutes(app: SandboxApp, context: SandboxContext): void {
  const { codes } = signInStateOf(context);
  // Read once at registration, so a later change of the environment does not reach these routes.
  const masterToken = readSettings(process.env).employeeOtpMasterToken;
  const refused = (c: Context, message: string, status: 400 | 404 = 400) =>
    c.json({ success: false, message, data: null }, status);

  app.post('/chat/auth/otp_send', async (c) => {
    if (c.req.header('data-jwt-master') !== masterToken) return unauthorized(c);
    const fields = await readPhoneFields(c, false);
    if (!fields) return refused(c, 'Solicitud no válida.');
    const fullPhone = `${fields.prefix}${fields.phone}`;
    if (!employeeByPhone(context, fullPhone)) {
      return refused(c, 'No encontramos un empleado con ese número.', 404);
    }
    // The verify route must name the same purpose and recipient, here 'login' and for example
    // "api:525512345678", or it would look for another code.
    const issued = codes.issue('login', codeRecipient(fullPhone), employeeCompanyId, {
      aliases: [fullPhone],
    });
    context.log(`Código de acceso para ${loggedValue(fullPhone)} por sms: ${issued.code}`);
    return c.json({ success: true, message: 'Código enviado', data: null });
  });

  app.post('/chat/auth/otp_verify', async (c) => {
    if (c.req.header('data-jwt-master') !== masterToken) return unauthorized(c);
    const fields = await readPhoneFields(c, true);
    if (!fields || fields.code === undefined) return refused(c, 'Solicitud no válida.');
    const fullPhone = `${fields.prefix}${fields.phone}`;
    const user = employeeByPhone(context, fullPhone);
    if (!user) return refused(c, 'No encontramos un empleado con ese número.', 404);
    // Asked before the code is tried, so during a block even the right code gets the 403, with the
    // seconds still to wait.
    const blocked = codes.blockedSeconds(codeRecipient(fullPhone));
    if (blocked > 0) {
      return c.json(
        {
          success: false,
          code: 4002,
          message: 'Demasiados intentos fallidos',
          data: { time_blocked: blocked },
        },
        403,
      );
    }
    const check = codes.check('login', codeRecipient(fullPhone), fields.code);
    if (!check.accepted) return refused(c, check.message);
    // The token is the one the user record already holds; signing in creates none.
    return c.json({ success: true, message: 'Código válido', data: { token: user.sessionToken } });
  });
}
