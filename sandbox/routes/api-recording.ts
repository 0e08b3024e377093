import type { Context, MiddlewareHandler } from 'hono';
import { keptBodyBytes, maskBody, maskHeaders } from '../api-recorder';
import type { SandboxApp, SandboxContext, SandboxEnv } from '../sandbox-context';
import { sessionUserOf } from '../session-check';

/** The outside APIs the sandbox stands in for; calls to them are recorded and may be made to fail. */
export const apiPrefixes = ['/chat/', '/wp-json/'];

/** The size a request says its body has, as records show a body that is not kept. */
function notKept(request: Request): string {
  const length = Number(request.headers.get('content-length') ?? NaN);
  return Number.isFinite(length)
    ? `(cuerpo de ${length} bytes, no guardado)`
    : '(cuerpo sin tamaño, no guardado)';
}

/**
 * A multipart body as its fields and, for each file, its name, type and size: never its bytes. It
 * is read only for a caller with a session, and through the request's own cache, so the route
 * reads the same form and an upload is never held twice, nor at all for a stranger.
 */
async function multipartSummary(c: Context<SandboxEnv>, context: SandboxContext): Promise<string> {
  if (!sessionUserOf(c, context)) return notKept(c.req.raw);
  try {
    const form = await c.req.formData();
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

/** The body to keep: read only when it is small, so a large one is never copied for the record. */
async function keptBody(request: Request): Promise<string> {
  if (request.method === 'GET' || request.method === 'HEAD' || !request.body) return '';
  const length = Number(request.headers.get('content-length') ?? NaN);
  if (!Number.isFinite(length) || length > keptBodyBytes) return notKept(request);
  return maskBody(await request.clone().text());
}

/** In tests, records every API call and answers it with a forced failure when one is set for it. */
export function registerApiRecording(app: SandboxApp, context: SandboxContext): void {
  if (!context.test) return;
  const middleware: MiddlewareHandler<SandboxEnv> = async (c, next) => {
    const url = new URL(c.req.url);
    context.recorder.record({
      method: c.req.method,
      path: url.pathname,
      query: url.search,
      headers: maskHeaders(c.req.raw.headers.entries()),
      body: (c.req.header('content-type') ?? '').startsWith('multipart/form-data')
        ? await multipartSummary(c, context)
        : await keptBody(c.req.raw),
    });
    const failure = context.recorder.takeFailure(c.req.method, url.pathname);
    if (failure) {
      const body = typeof failure.body === 'string' ? failure.body : JSON.stringify(failure.body);
      const type = typeof failure.body === 'string' ? 'text/plain; charset=utf-8' : 'application/json';
      return new Response(body, { status: failure.status, headers: { 'content-type': type } });
    }
    await next();
  };
  for (const prefix of apiPrefixes) app.use(`${prefix}*`, middleware);
}
