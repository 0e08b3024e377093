import { serveStatic } from '@hono/node-server/serve-static';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { SandboxApp } from '../sandbox-context';
import { apiPrefixes } from './api-recording';

const notBuilt = 'La app no está compilada. Ejecuta "npm run build" y vuelve a iniciar el sandbox.';

/** Serves the built app; an unknown page path gets index.html, so the app's own routes load. */
export function registerStaticRoutes(app: SandboxApp, appDir: string): void {
  const reserved = [...apiPrefixes, '/sandbox/', '/db'];
  const isReserved = (path: string) => reserved.some((prefix) => path === prefix || path.startsWith(prefix));
  app.notFound((c) => c.json({ success: false, message: 'Ruta no encontrada en el sandbox.' }, 404));
  if (!existsSync(join(appDir, 'index.html'))) {
    app.get('*', (c, next) => (isReserved(c.req.path) ? next() : c.text(notBuilt, 503)));
    return;
  }
  const serve = serveStatic({ root: appDir });
  app.get('*', (c, next) => (isReserved(c.req.path) ? next() : serve(c, next)));
  app.get('*', (c, next) => {
    // A missing file (a name with an extension) stays a 404 rather than an HTML page in its place.
    if (isReserved(c.req.path) || /\.[^/]*$/.test(c.req.path)) return next();
    // Read on each miss: a rebuild while the sandbox runs is picked up.
    return c.html(readFileSync(join(appDir, 'index.html'), 'utf8'));
  });
}
