/*
 * Unbinds the device named in the request header from the signed-in user, whom requireSession must
 * have set before the handler runs.
 */
import type { SandboxApp, SandboxContext } from '../sandbox-context';
import { requireSession } from '../session-check';

/** Sign-out's device removal: the device stops receiving the user's pushes. */
export function registerDeviceRoutes(app: SandboxApp, context: SandboxContext): void {
  app.delete('/chat/user/device', requireSession(context), (c) => {
    const user = c.get('user');
    // A request without the header is not refused; it goes on with an empty id.
    const deviceId = c.req.header('data-id-device') ?? '';
    context.push.unbindDevice(user.id, deviceId);
    context.log(`Dispositivo dado de baja para el usuario ${user.id}`);
    return c.json({ success: true, message: 'Dispositivo eliminado' });
  });
}
