// The company API's session rule: calls that need a session carry its token in "data-jwt-user".
// Nothing here reads "User-Agent", which a browser cannot set.
import type { Context, MiddlewareHandler } from 'hono';
import type { SandboxContext, SandboxEnv } from './sandbox-context';
import type { SandboxUser } from './seed';

export const sessionExpiredMessage = 'Tu sesión no es válida o ha expirado. Inicia sesión de nuevo.';

/** The 401 answer, in the API's shape: the app reads "code" and "message". */
export function unauthorized(c: Context): Response {
  return c.json({ success: false, code: 401, message: sessionExpiredMessage }, 401);
}

/** The user of the request's session token, or undefined. */
export function sessionUserOf(c: Context, context: SandboxContext): SandboxUser | undefined {
  return context.users.bySessionToken(c.req.header('data-jwt-user'));
}

/** Lets a call through only with a known session token, and hands its user to the route. */
export function requireSession(context: SandboxContext): MiddlewareHandler<SandboxEnv> {
  return async (c, next) => {
    const user = sessionUserOf(c, context);
    if (!user) return unauthorized(c);
    c.set('user', user);
    await next();
  };
}
