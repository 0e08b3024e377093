import type { MiddlewareHandler } from 'hono';
import type { SandboxApp, SandboxContext, SandboxEnv } from '../sandbox-context';

/** The outside APIs the sandbox stands in for; calls to them are recorded and may be made to fail. */
export const apiPrefixes = ['/chat/', '/wp-json/'];

/** Records every API call and, in tests, answers it with a forced failure when one is set for it. */
export function registerApiRecording(app: SandboxApp, context: SandboxContext): void {
  const middleware: MiddlewareHandler<SandboxEnv> = async (c, next) => {
    const url = new URL(c.req.url);
    context.recorder.record({
      method: c.req.method,
      path: url.pathname,
      query: url.search,
      headers: Object.fromEntries(c.req.raw.headers.entries()),
      body: c.req.method === 'GET' || c.req.method === 'HEAD' ? '' : await c.req.raw.clone().text(),
    });
    const failure = context.test ? context.recorder.takeFailure(c.req.method, url.pathname) : undefined;
    if (failure) {
      const body = typeof failure.body === 'string' ? failure.body : JSON.stringify(failure.body);
      const type = typeof failure.body === 'string' ? 'text/plain; charset=utf-8' : 'application/json';
      return new Response(body, { status: failure.status, headers: { 'content-type': type } });
    }
    await next();
  };
  for (const prefix of apiPrefixes) app.use(`${prefix}*`, middleware);
}
