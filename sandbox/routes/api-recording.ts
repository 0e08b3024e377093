import type { MiddlewareHandler } from 'hono';
import type { SandboxApp, SandboxContext, SandboxEnv } from '../sandbox-context';

/** The outside APIs the sandbox stands in for; calls to them are recorded and may be made to fail. */
export const apiPrefixes = ['/chat/', '/wp-json/'];

/** A multipart body as its fields and, for each file, its name, type and size: never its bytes. */
async function multipartSummary(request: Request): Promise<string> {
  try {
    const form = await request.formData();
    const fields: Record<string, string> = {};
    const files: { field: string; name: string; type: string; size: number }[] = [];
    for (const [field, value] of form.entries()) {
      if (typeof value === 'string') fields[field] = value;
      else files.push({ field, name: value.name, type: value.type, size: value.size });
    }
    return JSON.stringify({ fields, files });
  } catch {
    return '';
  }
}

/** Records every API call and, in tests, answers it with a forced failure when one is set for it. */
export function registerApiRecording(app: SandboxApp, context: SandboxContext): void {
  const middleware: MiddlewareHandler<SandboxEnv> = async (c, next) => {
    const url = new URL(c.req.url);
    context.recorder.record({
      method: c.req.method,
      path: url.pathname,
      query: url.search,
      headers: Object.fromEntries(c.req.raw.headers.entries()),
      body:
        c.req.method === 'GET' || c.req.method === 'HEAD'
          ? ''
          : (c.req.header('content-type') ?? '').startsWith('multipart/form-data')
            ? await multipartSummary(c.req.raw.clone())
            : await c.req.raw.clone().text(),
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
