// Every employee's personal key ("Llave NV"): a session token of its own, made afresh at each
// start. A live key is a credential, so it reaches the log and the test surface only when the
// sandbox runs for tests; otherwise the log says how to get one.
import { randomBytes } from 'node:crypto';
import type { SandboxApp, SandboxContext } from '../sandbox-context';

const employeeCompanyId = 1;

export function registerQrKeyRoutes(app: SandboxApp, context: SandboxContext): void {
  const keys = new Map<number, string>();
  for (const user of context.users.all()) {
    if (user.profile.container_type !== 'user' || user.profile.id_company !== employeeCompanyId) continue;
    const key = `llave-nv-${randomBytes(24).toString('base64url')}`;
    keys.set(user.id, key);
    context.users.addSessionToken(key, user.id);
    if (context.test) context.log(`Llave NV de ${String(user.profile.name)} (${user.id}): ${key}`);
  }

  if (!context.test) {
    context.log(
      'Las llaves NV de los empleados no se muestran: inicie el sandbox con --test y pídalas en ' +
        'GET /sandbox/test/qr-key?user=ID.',
    );
    return;
  }
  //   GET /sandbox/test/qr-key?user=ID   the personal key of employee ID
  app.get('/sandbox/test/qr-key', (c) => {
    const id = Number(c.req.query('user'));
    const key = keys.get(id);
    if (!key) return c.json({ success: false, message: `No hay una llave para el usuario ${id}.` }, 404);
    return c.json({ success: true, key });
  });
}
