/*
 * Runs a sandbox over a temporary app folder and checks how its files are encoded, cached and kept
 * within that folder. The fixtures are written once, before the server starts, and the tests share
 * both. Requests go through a raw HTTP helper, so bodies can be decompressed here and compared
 * with their source. The large file must stay unrequested until its own test, because the server
 * keeps compressed bodies and a second request would no longer take long.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Sandbox, startSandbox } from '../server';
import { chooseEncoding, immutableCaching, noCaching } from './static';

let sandbox: Sandbox;
let appDir: string;
/**
 * The same seven characters 200 times, 1,400 in all, so compression has plenty to gain and the
 * size check below has a wide margin.
 */
const script = `console.log(${JSON.stringify('talvio '.repeat(200))});`;

/** Text that takes the best brotli quality a while: long enough for a small request to overtake it. */
function largeScript(): string {
  // A fixed seed gives the same text on each run, yet one with little repetition, which keeps
  // brotli busy. Each word has 1 to 6 characters at most: the first step turns 7 into 1282168116,
  // whose remainder by 6 is 0, so the first word is one character long.
  let seed = 7;
  const words: string[] = [];
  for (let i = 0; i < 600_000; i += 1) {
    seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
    words.push(seed.toString(36).slice(0, 1 + (seed % 6)));
  }
  return `var x = "${words.join(' ')}";`;
}

beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'talvio-static-'));
  mkdirSync(join(appDir, 'assets'));
  writeFileSync(join(appDir, 'index.html'), '<html>Talvio</html>');
  writeFileSync(join(appDir, 'sw.js'), 'self.x = 1;');
  writeFileSync(join(appDir, 'assets', 'index-abc123.js'), script);
  writeFileSync(join(appDir, 'assets', 'large-abc123.js'), largeScript());
  writeFileSync(join(appDir, 'assets', 'font-abc123.woff2'), Buffer.from([1, 2, 3, 4]));
  // Placed beside the app folder, exactly one level up, where the paths of the last test would
  // lead if they were followed.
  writeFileSync(join(tmpdir(), 'talvio-outside.txt'), 'secret');
  // Port 0 lets the system pick a free port; the requests read the real one from sandbox.port.
  sandbox = await startSandbox({ port: 0, test: true, dataFile: '', seed: false, appDir });
});

afterAll(async () => {
  // The server closes before its folder is deleted, so it cannot be asked for files that are
  // already gone.
  await sandbox.close();
  rmSync(appDir, { recursive: true, force: true });
});

/** A raw GET, so the body arrives as sent (fetch would undo the compression). */
function get(path: string, acceptEncoding?: string) {
  return new Promise<{
    status: number;
    headers: Record<string, string | string[] | undefined>;
    body: Buffer;
  }>((resolve, reject) => {
    // Undefined sends no Accept-Encoding header at all, which is the plain client of these tests.
    const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
    request({ host: 'localhost', port: sandbox.port, path, headers }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () =>
        resolve({ status: answer.statusCode ?? 0, headers: answer.headers, body: Buffer.concat(chunks) }),
      );
    })
      .on('error', reject)
      .end();
  });
}

describe('serving the built app', () => {
  // In "br;q=0, gzip" the zero refuses brotli, which leaves gzip. A bare "*" gives gzip too, since
  // brotli is chosen only when it is named.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'gzip'],
    [undefined, 'identity'],
    ['identity', 'identity'],
  ])('chooses the encoding for %j: %s', (header, wanted) => {
    expect(chooseEncoding(header)).toBe(wanted);
  });

  it('compresses text as asked, and leaves fonts and plain clients alone', async () => {
    const br = await get('/assets/index-abc123.js', 'gzip, br');
    expect(br.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(br.body).toString()).toBe(script);
    expect(br.body.length).toBeLessThan(script.length / 4);
    const gzip = await get('/assets/index-abc123.js', 'gzip');
    expect(gzip.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gzip.body).toString()).toBe(script);
    const plain = await get('/assets/index-abc123.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(script);
    const font = await get('/assets/font-abc123.woff2', 'br');
    expect(font.headers['content-encoding']).toBeUndefined();
    // The font type is not among the compressible ones, so the four bytes come back unchanged
    // although the client accepts brotli.
    expect([...font.body]).toEqual([1, 2, 3, 4]);
  });

  it('caches hashed assets for good and asks again for the page and the worker', async () => {
    expect((await get('/assets/index-abc123.js')).headers['cache-control']).toBe(immutableCaching);
    // "/home/chats" names no file and has no extension, so it is answered with index.html and must
    // get that page's caching, not a 404.
    for (const path of ['/', '/index.html', '/sw.js', '/home/chats']) {
      const answer = await get(path, 'gzip');
      expect(answer.status).toBe(200);
      expect(answer.headers['cache-control']).toBe(noCaching);
    }
    expect(gunzipSync((await get('/home/chats', 'gzip')).body).toString()).toBe('<html>Talvio</html>');
  });

  it('answers other requests while a large file is compressed, and compresses it once', async () => {
    const finished: string[] = [];
    // Neither large request is awaited here, so both are under way when the page is asked for, and
    // the second can join the compression the first began.
    const large = get('/assets/large-abc123.js', 'br').then((answer) => {
      finished.push('large');
      return answer;
    });
    const again = get('/assets/large-abc123.js', 'br');
    const page = await get('/', 'br');
    finished.push('page');
    expect(page.status).toBe(200);
    const [first, second] = await Promise.all([large, again]);
    // The page overtakes the large file only if compression leaves the event loop free; done
    // synchronously, it would hold the page back.
    expect(finished).toEqual(['page', 'large']);
    expect(first.headers['content-encoding']).toBe('br');
    expect(second.body.equals(first.body)).toBe(true);
  });

  it('never serves a file outside the app folder', async () => {
    // The raw request sends these paths as written, whereas fetch would resolve the dot segments
    // before sending. The encoded forms test the check after decoding.
    for (const path of [
      '/../talvio-outside.txt',
      '/%2e%2e/talvio-outside.txt',
      '/assets/..%2f..%2ftalvio-outside.txt',
    ]) {
      const answer = await get(path);
      expect(answer.body.toString()).not.toContain('secret');
    }
  });
});
