// The app shell kept by the service worker, so the app opens offline and on a flaky network. Each
// build has its own cache, filled whole at install or not at all; the build a page started with
// answers all its requests, and a new build takes over only once no window of the old one is open
// (the browser holds a new worker back until then). The company API, the socket and the sandbox's
// own paths never go through the cache.

export const shellCachePrefix = 'talvio-shell-';

/** Paths served by the outside services: always the network, never a cached answer. */
export const neverCachedPrefixes: readonly string[] = ['/chat', '/wp-json', '/db', '/sandbox'];

export type ShellRequestKind = 'page' | 'file' | 'network';

export interface ShellRequest {
  readonly url: string;
  readonly method: string;
  readonly mode: string;
  /** "document" for a page of its own; a frame's page ("iframe") is someone else's, as the wiki. */
  readonly destination: string;
}

function startsWithPrefix(path: string, prefix: string): boolean {
  return path === prefix || path.startsWith(`${prefix}/`) || path.startsWith(`${prefix}?`);
}

/**
 * How the worker answers a request: "page" for opening the app at any of its own paths (the
 * shell's index.html; a frame inside the app, as the wiki's, is left to the network), "file" for a file of the build (from the cache, else the network),
 * "network" for everything else, untouched.
 */
export function shellRequestKind(
  request: ShellRequest,
  origin: string,
  files: ReadonlySet<string>,
): ShellRequestKind {
  if (request.method !== 'GET') return 'network';
  const url = new URL(request.url);
  if (url.origin !== origin) return 'network';
  if (neverCachedPrefixes.some((prefix) => startsWithPrefix(url.pathname, prefix))) return 'network';
  if (request.mode === 'navigate') return request.destination === 'document' ? 'page' : 'network';
  if (files.has(url.pathname) || url.pathname.startsWith('/assets/')) return 'file';
  return 'network';
}

/** The name of one build's cache. */
export function shellCacheName(version: string): string {
  return `${shellCachePrefix}${version}`;
}

/** The caches of other builds, which go once this build's worker is the active one. */
export function staleShellCaches(names: readonly string[], version: string): string[] {
  const current = shellCacheName(version);
  return names.filter((name) => name.startsWith(shellCachePrefix) && name !== current);
}

/** What the worker needs of the browser's caches and network (a test gives a fake). */
export interface ShellCacheHost {
  readonly caches: CacheStorage;
  fetch(request: Request | string): Promise<Response>;
}

export class ShellCache {
  private readonly files: ReadonlySet<string>;
  private readonly name: string;

  constructor(
    private readonly host: ShellCacheHost,
    private readonly version: string,
    files: readonly string[],
    private readonly origin: string,
  ) {
    this.files = new Set(files);
    this.name = shellCacheName(version);
  }

  /** Fills this build's cache with every file, or leaves no cache at all when one cannot be fetched. */
  async install(): Promise<void> {
    const cache = await this.host.caches.open(this.name);
    try {
      await cache.addAll([...this.files]);
    } catch (error) {
      await this.host.caches.delete(this.name);
      throw error;
    }
  }

  /** Drops the caches of other builds; the pages that used them are gone by now. */
  async activate(): Promise<void> {
    const stale = staleShellCaches(await this.host.caches.keys(), this.version);
    await Promise.all(stale.map((name) => this.host.caches.delete(name)));
  }

  /** The answer for a request, or undefined to leave it to the network untouched. */
  respond(request: Request): Promise<Response> | undefined {
    const kind = shellRequestKind(request, this.origin, this.files);
    if (kind === 'network') return undefined;
    return kind === 'page' ? this.page(request) : this.file(request);
  }

  private async page(request: Request): Promise<Response> {
    const cache = await this.host.caches.open(this.name);
    return (await cache.match('/index.html')) ?? this.host.fetch(request);
  }

  private async file(request: Request): Promise<Response> {
    const cache = await this.host.caches.open(this.name);
    const cached = await cache.match(request, { ignoreSearch: true });
    if (cached) return cached;
    const answer = await this.host.fetch(request);
    // A hashed file never changes under its name: keep it (fonts and chunks fetched later).
    if (answer.ok && new URL(request.url).pathname.startsWith('/assets/')) {
      await cache.put(request, answer.clone()).catch(() => undefined);
    }
    return answer;
  }
}
