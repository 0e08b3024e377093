/*
 * Checks posted analytics events and hands the valid ones to the recorder, answering 400 to the
 * rest.
 */
import { isPlainMap } from '../../src/foundation/realtime/sandbox-wire';
import type { SandboxApp, SandboxContext } from '../sandbox-context';

/** The analytics sink: each event {name, parameters} is kept for the test surface. */
export function registerAnalyticsRoutes(app: SandboxApp, context: SandboxContext): void {
  app.post('/sandbox/analytics', async (c) => {
    // Unreadable JSON becomes undefined, which the map check below refuses with a 400.
    const body: unknown = await c.req.json().catch(() => undefined);
    if (!isPlainMap(body) || typeof body.name !== 'string' || body.name === '') {
      return c.json({ success: false, message: 'Evento no válido: se espera {name, parameters}.' }, 400);
    }
    // Parameters that are missing or not a map do not lose the event; it is recorded with an empty
    // map.
    const parameters = isPlainMap(body.parameters) ? body.parameters : {};
    context.recorder.recordEvent(body.name, parameters);
    return c.json({ success: true });
  });
}
