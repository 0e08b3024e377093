/*
 * Exercises the sorting of requests and the per-build cache of the app shell against an in-memory
 * cache storage and network. The sorting is tested as a pure function over plain request fields;
 * the cache is driven through install, activate and respond, as a service worker would do. The
 * fake host shares its stores and its log of fetched paths with the test, so a test can clear the
 * log after the install and then show that an answer came from the cache.
 */
import { describe, expect, it } from 'vitest';
import { ShellCache, type ShellCacheHost, shellRequestKind } from './shell-cache';

const origin = 'http://localhost:8801';
const files = ['/index.html', '/assets/index-a1.js', '/icon.svg'];

/** Caches keyed by path, with a network that answers from a table (a missing path is a 404). */
function fakeHost(network: Record<string, string>) {
  // Keyed by cache name, then by path, so two builds hold separate copies of the same file.
  const stores = new Map<string, Map<string, Response>>();
  const fetched: string[] = [];
  // Drops origin and query, so the relative "/index.html" stored at install and the full address
  // of a later request meet at one key.
  const pathOf = (request: RequestInfo | URL) =>
    new URL(
      typeof request === 'string' ? request : request instanceof URL ? request.href : request.url,
      origin,
    ).pathname;
  const fetch = async (request: Request | string) => {
    const path = pathOf(request);
    fetched.push(path);
    const body = network[path];
    return body === undefined ? new Response('', { status: 404 }) : new Response(body);
  };
  const cacheOf = (store: Map<string, Response>) =>
    ({
      // A response body can be read only once; the clone keeps the stored answer readable for the
      // next match.
      match: async (request: RequestInfo | URL) => store.get(pathOf(request))?.clone(),
      put: async (request: RequestInfo | URL, answer: Response) => void store.set(pathOf(request), answer),
      addAll: async (paths: RequestInfo[]) => {
        const answers = await Promise.all(paths.map((path) => fetch(path as string)));
        // Checked before anything is stored, so one failed path leaves the store without any of
        // the files, as the browser's addAll does.
        if (answers.some((answer) => !answer.ok)) throw new TypeError('addAll failed');
        paths.forEach((path, index) => store.set(pathOf(path), answers[index]));
      },
    }) as unknown as Cache;
  const caches = {
    open: async (name: string) => {
      // Opening creates the cache, so it already exists, though empty, when an install fails.
      if (!stores.has(name)) stores.set(name, new Map());
      return cacheOf(stores.get(name)!);
    },
    delete: async (name: string) => stores.delete(name),
    keys: async () => [...stores.keys()],
  } as unknown as CacheStorage;
  const host: ShellCacheHost = { caches, fetch };
  return { host, stores, fetched };
}

const page = (path: string) => new Request(`${origin}${path}`, { headers: { accept: 'text/html' } });
/**
 * The Request constructor refuses the mode "navigate" and takes no destination, so both are
 * defined on the instance, over the inherited getters.
 */
const navigate = (path: string) => {
  const request = page(path);
  Object.defineProperty(request, 'mode', { value: 'navigate' });
  Object.defineProperty(request, 'destination', { value: 'document' });
  return request;
};

describe('shellRequestKind', () => {
  const known = new Set(files);
  // The rules apply in order: method, origin, excluded prefixes, navigation, then files. That is
  // why "/chat" stays on the network even as a navigation, and why the unlisted
  // "/assets/later-b2.woff2" is still a file, by its folder alone.
  it.each([
    [{ url: `${origin}/`, method: 'GET', mode: 'navigate', destination: 'document' }, 'page'],
    [{ url: `${origin}/home/chats`, method: 'GET', mode: 'navigate', destination: 'document' }, 'page'],
    [{ url: `${origin}/assets/index-a1.js`, method: 'GET', mode: 'cors', destination: '' }, 'file'],
    [{ url: `${origin}/assets/later-b2.woff2`, method: 'GET', mode: 'cors', destination: '' }, 'file'],
    [{ url: `${origin}/icon.svg`, method: 'GET', mode: 'no-cors', destination: '' }, 'file'],
    [{ url: `${origin}/chat/user/init`, method: 'GET', mode: 'cors', destination: '' }, 'network'],
    [{ url: `${origin}/chat`, method: 'GET', mode: 'navigate', destination: 'document' }, 'network'],
    [{ url: `${origin}/wp-json/wp/v2/users/me`, method: 'GET', mode: 'cors', destination: '' }, 'network'],
    [{ url: `${origin}/db?client=1`, method: 'GET', mode: 'websocket', destination: '' }, 'network'],
    [
      { url: `${origin}/sandbox/test/otp`, method: 'GET', mode: 'navigate', destination: 'document' },
      'network',
    ],
    [{ url: `${origin}/assets/index-a1.js`, method: 'POST', mode: 'cors', destination: '' }, 'network'],
    [{ url: 'https://tiles.example/1/2/3.png', method: 'GET', mode: 'no-cors', destination: '' }, 'network'],
    [{ url: `${origin}/unknown.txt`, method: 'GET', mode: 'cors', destination: '' }, 'network'],
    [{ url: `${origin}/`, method: 'GET', mode: 'navigate', destination: 'iframe' }, 'network'],
  ])('answers %j from %s', (request, kind) => {
    expect(shellRequestKind(request, origin, known)).toBe(kind);
  });

  // A prefix counts only when it is the whole path or is followed by "/" or "?", so "/chat" does
  // not claim "/chatroom".
  it('keeps "/chatroom"-like app paths apart from the API prefix', () => {
    expect(
      shellRequestKind(
        { url: `${origin}/chatroom`, method: 'GET', mode: 'navigate', destination: 'document' },
        origin,
        known,
      ),
    ).toBe('page');
  });
});

describe('ShellCache', () => {
  const network = { '/index.html': '<html>v1</html>', '/assets/index-a1.js': 'v1()', '/icon.svg': '<svg/>' };

  it('keeps a whole build, or nothing when one file cannot be fetched', async () => {
    const complete = fakeHost(network);
    await new ShellCache(complete.host, 'v1', files, origin).install();
    expect([...complete.stores.get('talvio-shell-v1')!.keys()].sort()).toEqual([...files].sort());

    // An undefined body makes the fake network answer 404 for the icon, which fails the whole
    // addAll.
    const broken = fakeHost({ ...network, '/icon.svg': undefined as unknown as string });
    await expect(new ShellCache(broken.host, 'v2', files, origin).install()).rejects.toThrow();
    // The install had opened this cache before the failure, so its absence shows that it was
    // deleted again.
    expect(broken.stores.has('talvio-shell-v2')).toBe(false);
  });

  it('opens any app path with its own build page offline, and leaves the API to the network', async () => {
    const { host, fetched } = fakeHost(network);
    const shell = new ShellCache(host, 'v1', files, origin);
    await shell.install();
    // Forgets the fetches of the install. The array is emptied in place because the fake host
    // keeps pushing to this same one.
    fetched.length = 0;
    // The network table has no "/home", so this text can only come from the cached index.html.
    expect(await (await shell.respond(navigate('/home'))!).text()).toBe('<html>v1</html>');
    expect(await (await shell.respond(page('/assets/index-a1.js'))!).text()).toBe('v1()');
    expect(fetched).toEqual([]);
    expect(shell.respond(page('/chat/user/init'))).toBeUndefined();
  });

  it('keeps a hashed file fetched later, and drops the caches of other builds on activation', async () => {
    const { host, stores, fetched } = fakeHost({ ...network, '/assets/late-c3.js': 'late()' });
    // Installs an earlier build first, so that activation has a cache to drop.
    const old = new ShellCache(host, 'v0', files, origin);
    await old.install();
    const shell = new ShellCache(host, 'v1', files, origin);
    await shell.install();
    await shell.activate();
    expect([...stores.keys()]).toEqual(['talvio-shell-v1']);
    // The first request misses the cache, goes to the network and is stored because its path is
    // under "/assets/"; the second must then be answered without a fetch.
    await (await shell.respond(page('/assets/late-c3.js'))!).text();
    fetched.length = 0;
    expect(await (await shell.respond(page('/assets/late-c3.js'))!).text()).toBe('late()');
    expect(fetched).toEqual([]);
  });
});
