// Placeholder start: serves the built app until the sandbox server lands.
import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';

const portArg = process.argv.indexOf('--port');
const port = portArg >= 0 ? Number(process.argv[portArg + 1]) : Number(process.env.PORT ?? 8787);
const app = new Hono();
app.get('/sandbox/health', (c) => c.json({ ok: true }));
app.use('/*', serveStatic({ root: './dist' }));
serve({ fetch: app.fetch, port }, (info) => console.log(`Talvio: http://localhost:${info.port}/`));
