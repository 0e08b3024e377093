// The time clock's part of the company API: the pay-period catalogue.
import type { SandboxApp, SandboxContext } from '../sandbox-context';
import { catorcenaCatalogRows } from '../seed-timeclock';
import { requireSession } from '../session-check';
import { bodyOf, refuse } from './route-helpers';

export function registerTimeClockRoutes(app: SandboxApp, context: SandboxContext): void {
  const session = requireSession(context);

  app.post('/chat/dynamic_functions/nv_catalogo_catorcena', session, async (c) => {
    const body = await bodyOf(c);
    const year = typeof body?.year === 'string' && /^\d{4}$/.test(body.year) ? Number(body.year) : undefined;
    if (year === undefined) return refuse(c, 'Falta el año ("year") del catálogo.');
    return c.json({ success: true, data: { data: catorcenaCatalogRows(year) } });
  });
}
