// The test-only control surface, registered only when the sandbox starts with --test:
//   GET  /sandbox/test/users         seeded users: id, name, company and stand-in session token
//   GET  /sandbox/test/requests      every API call received: method, path, query, headers, body
//   GET  /sandbox/test/pushes        every push sent, those to offline tokens too
//   GET  /sandbox/test/analytics     every analytics event received
//   GET  /sandbox/test/otp?to=X      the live one-time code last sent to a phone or e-mail X
//   POST /sandbox/test/fail          {method, path, status, body, times?}: that call answers so
//   POST /sandbox/test/push          {token} or {userId}, and {message}: delivers a push
//   POST /sandbox/test/drop-sockets  closes every document socket; clients reconnect by themselves
//   POST /sandbox/test/reset         forgets records, failures and uploads, puts the seeded documents back
//   POST /sandbox/test/document      {path, data}: sets that document, as a server or a console would
//   GET  /sandbox/test/messages?id_chat=N  the stored messages of that conversation, by id: id, type,
//                                    text, sender_id and each reader's seen mark
//   POST /sandbox/test/schedule-team  {id_tienda, fecha, team}: that store's shifts of that day
//                                    (registered with the schedules, routes/schedules.ts)
import { where } from '../../src/foundation/realtime/document-database';
import { decodePushMessage, isPlainMap } from '../../src/foundation/realtime/sandbox-wire';
import type { SandboxApp, SandboxContext } from '../sandbox-context';
import { signInStateOf } from '../sign-in-state';
import { limitRefusalOf } from './route-helpers';

export interface TestControls {
  /** Closes every document socket and gives how many there were. */
  dropConnections(): number;
  /** Puts the seeded documents back in place of the current ones. */
  resetDocuments(): void | Promise<void>;
}

export function registerTestRoutes(app: SandboxApp, context: SandboxContext, controls: TestControls): void {
  const bad = (message: string) => ({ success: false, message });

  app.get('/sandbox/test/users', (c) =>
    c.json(
      context.users.all().map((user) => ({
        id: user.id,
        name: user.profile.name,
        id_company: user.profile.id_company,
        container_type: user.profile.container_type,
        token: user.sessionToken,
      })),
    ),
  );
  app.get('/sandbox/test/requests', (c) => c.json(context.recorder.requests()));
  app.get('/sandbox/test/pushes', (c) => c.json(context.push.pushes()));
  app.get('/sandbox/test/analytics', (c) => c.json(context.recorder.analytics()));
  app.get('/sandbox/test/otp', (c) => {
    // A "+" left unescaped in the query reads as a blank; phone numbers hold none.
    const to = (c.req.query('to') ?? '').replace(/ /g, '+');
    const issued = signInStateOf(context).codes.latest(to);
    if (!issued) return c.json(bad(`No hay un código vigente para ${to}.`), 404);
    return c.json({ success: true, code: issued.code, expires_at: new Date(issued.expiresAt).toISOString() });
  });

  app.post('/sandbox/test/fail', async (c) => {
    const body: unknown = await c.req.json().catch(() => undefined);
    if (
      !isPlainMap(body) ||
      typeof body.method !== 'string' ||
      typeof body.path !== 'string' ||
      typeof body.status !== 'number' ||
      (body.times !== undefined && typeof body.times !== 'number')
    ) {
      return c.json(bad('Se espera {method, path, status, body, times?}.'), 400);
    }
    context.recorder.addFailure({
      method: body.method.toUpperCase(),
      path: body.path,
      status: body.status,
      body: body.body ?? null,
      times: typeof body.times === 'number' ? body.times : undefined,
    });
    return c.json({ success: true });
  });

  app.post('/sandbox/test/push', async (c) => {
    const body: unknown = await c.req.json().catch(() => undefined);
    if (!isPlainMap(body)) return c.json(bad('Se espera {token | userId, message}.'), 400);
    const target =
      typeof body.token === 'string' ? body.token : typeof body.userId === 'number' ? body.userId : undefined;
    if (target === undefined) return c.json(bad('Falta "token" o "userId".'), 400);
    let message;
    try {
      message = decodePushMessage(body.message);
    } catch (error) {
      return c.json(bad(error instanceof Error ? error.message : 'Mensaje no válido.'), 400);
    }
    return c.json({ success: true, push: context.push.deliverPush(target, message) });
  });

  app.post('/sandbox/test/drop-sockets', (c) =>
    c.json({ success: true, dropped: controls.dropConnections() }),
  );

  app.post('/sandbox/test/document', async (c) => {
    const body: unknown = await c.req.json().catch(() => undefined);
    if (!isPlainMap(body) || typeof body.path !== 'string' || !isPlainMap(body.data)) {
      return c.json(bad('Se espera {path, data}.'), 400);
    }
    const tooBig = await limitRefusalOf(context, [
      { op: 'set', path: body.path, data: body.data, merge: false },
    ]);
    if (tooBig !== undefined) return c.json(bad(tooBig), 400);
    try {
      await context.database.set(body.path, body.data);
    } catch (error) {
      return c.json(bad(error instanceof Error ? error.message : 'Documento no válido.'), 400);
    }
    return c.json({ success: true });
  });

  app.get('/sandbox/test/messages', async (c) => {
    const idChat = Number(c.req.query('id_chat'));
    const chats = await context.database.query({
      collection: 'chats',
      filter: where('id_chat', '==', idChat),
    });
    const uid = chats.docs[0]?.id;
    if (uid === undefined) return c.json(bad('No existe esa conversación.'), 404);
    const stored = (await context.database.get(`messages/${uid}`)).data() ?? {};
    const messages = Object.entries(stored)
      .filter(([id]) => id !== '-1')
      .map(([id, message]) => {
        const fields = isPlainMap(message) ? message : {};
        return { id, type: fields.type, text: fields.text, sender_id: fields.sender_id, seen: fields.seen };
      })
      .sort((a, b) => (BigInt(a.id) < BigInt(b.id) ? -1 : 1));
    return c.json(messages);
  });

  app.post('/sandbox/test/reset', async (c) => {
    context.recorder.reset();
    context.push.reset();
    signInStateOf(context).codes.reset();
    signInStateOf(context).sessions.reset();
    await controls.resetDocuments();
    context.uploads.clear();
    return c.json({ success: true });
  });
}
