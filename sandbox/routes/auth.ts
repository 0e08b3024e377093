import type { SandboxApp, SandboxContext } from '../sandbox-context';
import { requireSession } from '../session-check';

/** The session check: the user of the token, with its preferences beside it. */
export function registerAuthRoutes(app: SandboxApp, context: SandboxContext): void {
  app.get('/chat/auth/verify', requireSession(context), (c) => {
    const user = c.get('user');
    const pushToken = c.req.header('data-firebase-token') ?? '';
    context.push.bindUser(pushToken, user.id, c.req.header('data-id-device') ?? '');
    return c.json({
      success: true,
      message: 'Sesión válida',
      data: { user: user.profile, config: user.config },
    });
  });
}
