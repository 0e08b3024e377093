import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';
import { getMimeType } from 'hono/utils/mime';
import type { Context } from 'hono';
import type { SandboxApp, SandboxEnv } from '../sandbox-context';
import { apiPrefixes } from './api-recording';

const notBuilt = 'La app no está compilada. Ejecuta "npm run build" y vuelve a iniciar el sandbox.';

/** Hashed build output never changes under its name; everything else must be asked for again. */
export const immutableCaching = 'public, max-age=31536000, immutable';
export const noCaching = 'no-cache';

export type ContentEncoding = 'br' | 'gzip' | 'identity';

/** The best encoding the client accepts: brotli, then gzip; a q of 0 refuses one. */
export function chooseEncoding(acceptEncoding: string | undefined): ContentEncoding {
  const accepted = new Set<string>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    if (name && !(q !== undefined && Number(q.slice(2)) === 0)) accepted.add(name);
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip') || accepted.has('*')) return 'gzip';
  return 'identity';
}

/** Files under /assets/ carry their content hash in their name; index.html and sw.js never do. */
export function cachingFor(path: string): string {
  return path.startsWith('/assets/') ? immutableCaching : noCaching;
}

const compressible = /^(text\/|application\/(javascript|json|manifest\+json|xml)|image\/svg\+xml)/;

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

interface Compressed {
  readonly key: string;
  readonly bodies: Map<ContentEncoding, Promise<Uint8Array>>;
}

// Compression runs off the event loop: the best brotli of a large chunk takes a second or more,
// which would stall every other request and the document socket meanwhile.
function compress(raw: Buffer, encoding: ContentEncoding): Promise<Uint8Array> {
  if (encoding === 'br') {
    return brotliAsync(raw, {
      params: {
        [zlibConstants.BROTLI_PARAM_QUALITY]: 11,
        [zlibConstants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    });
  }
  return encoding === 'gzip' ? gzipAsync(raw, { level: 9 }) : Promise.resolve(raw);
}

/** Compressed bodies by file, kept until the file changes, so a build is compressed once. */
class CompressionCache {
  private readonly byPath = new Map<string, Compressed>();

  body(path: string, key: string, encoding: ContentEncoding): Promise<Uint8Array> {
    let entry = this.byPath.get(path);
    if (entry?.key !== key) {
      entry = { key, bodies: new Map() };
      this.byPath.set(path, entry);
    }
    const bodies = entry.bodies;
    let body = bodies.get(encoding);
    if (!body) {
      // Requests that come while it is compressed wait for the same body.
      body = compress(readFileSync(path), encoding);
      body.catch(() => bodies.delete(encoding));
      bodies.set(encoding, body);
    }
    return body;
  }
}

/** The file a request path names inside the app folder, or undefined for a path that leaves it. */
function fileOf(appDir: string, requestPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return undefined;
  const root = resolve(appDir);
  const file = resolve(root, `.${decoded.endsWith('/') ? `${decoded}index.html` : decoded}`);
  return file === root || file.startsWith(root + sep) ? file : undefined;
}

async function serveFile(
  c: Context<SandboxEnv>,
  file: string,
  urlPath: string,
  cache: CompressionCache,
): Promise<Response> {
  const stats = statSync(file);
  const type = getMimeType(file) ?? 'application/octet-stream';
  const encoding = compressible.test(type) ? chooseEncoding(c.req.header('Accept-Encoding')) : 'identity';
  const body = await cache.body(file, `${stats.mtimeMs}:${stats.size}`, encoding);
  const headers: Record<string, string> = {
    'Content-Type': type,
    'Cache-Control': cachingFor(urlPath),
    'Last-Modified': stats.mtime.toUTCString(),
    'Content-Length': String(body.byteLength),
  };
  if (compressible.test(type)) headers.Vary = 'Accept-Encoding';
  if (encoding !== 'identity') headers['Content-Encoding'] = encoding;
  return c.body(new Uint8Array(body), 200, headers);
}

/**
 * Serves the built app, compressed (brotli or gzip, as the browser asks), with long caching for the
 * hashed assets and none for the rest; an unknown page path gets index.html, so the app's own routes
 * load.
 */
export function registerStaticRoutes(app: SandboxApp, appDir: string): void {
  const reserved = [...apiPrefixes, '/sandbox/', '/db'];
  const isReserved = (path: string) => reserved.some((prefix) => path === prefix || path.startsWith(prefix));
  app.notFound((c) => c.json({ success: false, message: 'Ruta no encontrada en el sandbox.' }, 404));
  if (!existsSync(join(appDir, 'index.html'))) {
    app.get('*', (c, next) => (isReserved(c.req.path) ? next() : c.text(notBuilt, 503)));
    return;
  }
  const cache = new CompressionCache();
  app.get('*', (c, next) => {
    const path = c.req.path;
    if (isReserved(path)) return next();
    const file = fileOf(appDir, path);
    if (file && existsSync(file) && statSync(file).isFile()) return serveFile(c, file, path, cache);
    // A missing file (a name with an extension) stays a 404 rather than an HTML page in its place.
    if (/\.[^/]*$/.test(path)) return next();
    // Read on each miss: a rebuild while the sandbox runs is picked up.
    return serveFile(c, join(appDir, 'index.html'), '/index.html', cache);
  });
}
