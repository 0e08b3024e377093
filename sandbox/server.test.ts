/*
 * Exercises the sandbox server from outside: each test boots its own instance on a free port,
 * mostly drives it with real HTTP requests, and reaches through the returned object for the
 * documents, recorder and push hub that the requests changed. The start helper notes each instance
 * in a shared list, and the hook after each test closes them and removes temporary folders, so no
 * state passes from one test to the next. The groups cover the HTTP answers and the test-only
 * control routes, then limits and masking of what is kept, then the seed and a restart on the same
 * data file.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { Timestamp } from '../src/foundation/realtime/document-database';
import { keptBodyBytes, keptRecords, maskedSecret } from './api-recorder';
import { socketUser } from './document-service';
import { type Sandbox, type SandboxOptions, startSandbox } from './server';
import { testSessionToken } from './session-tokens';

/**
 * Both lists are filled while a test runs and emptied after it, so a test that fails halfway is
 * still cleaned up.
 */
const opened: Sandbox[] = [];
const folders: string[] = [];

/**
 * The caller's options are spread last, so a test can turn off the test flag or name a data file
 * while keeping the free port.
 */
async function start(options: SandboxOptions = {}): Promise<Sandbox> {
  const sandbox = await startSandbox({ port: 0, test: true, dataFile: '', ...options });
  opened.push(sandbox);
  return sandbox;
}

afterEach(async () => {
  // splice(0) hands over the entries and empties the list in one step, so the next test does not
  // close them again. Closing comes before the folders go, because close() still writes the
  // journal of a data file inside them.
  await Promise.all(opened.splice(0).map((sandbox) => sandbox.close()));
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

const session = (token: string) => ({ 'data-jwt-user': token });

/** The status of a POST; the server may answer and close before the whole body is sent. */
function postStatus(url: string, body: Buffer, withLength: boolean): Promise<number> {
  // The promise settles on the response head, not on the end of the upload. A connection error
  // after that calls reject on a settled promise and changes nothing; one before any answer fails
  // the test.
  return new Promise((resolve, reject) => {
    const headers: Record<string, string | number> = { 'data-jwt-user': testSessionToken(101) };
    if (withLength) headers['content-length'] = body.length;
    // agent: false gives the request a connection of its own, so a socket the server cut short is
    // not reused by the next call. resume() discards the answer's body, which would otherwise stay
    // unread and hold the connection.
    const sent = request(url, { method: 'POST', headers, agent: false }, (response) => {
      response.resume();
      resolve(response.statusCode ?? 0);
    });
    sent.on('error', reject);
    sent.end(body);
  });
}

describe('sandbox company API', () => {
  it('answers the session check with the user and its config, and 401 for any other token', async () => {
    const sandbox = await start();
    const ok = await fetch(`${sandbox.url}/chat/auth/verify`, { headers: session(testSessionToken(101)) });
    expect(ok.status).toBe(200);
    const body = (await ok.json()) as {
      success: boolean;
      data: { user: Record<string, unknown>; config: unknown };
    };
    expect(body.success).toBe(true);
    expect(body.data.user).toMatchObject({ uid: 101, id_company: 1, name: 'Ana María Pérez' });
    expect(body.data.config).toEqual({});

    // A good token under another header name counts as no session, so the fourth case fails on
    // where the token sits, not on its value.
    const wrongHeaders: Record<string, string>[] = [
      {},
      session(''),
      session('sandbox-session-999'),
      { 'User-Agent': testSessionToken(101) },
      // A work group's token: nobody signs in as a group.
      session(testSessionToken(501)),
    ];
    for (const headers of wrongHeaders) {
      const refused = await fetch(`${sandbox.url}/chat/auth/verify`, { headers });
      expect(refused.status).toBe(401);
      expect(await refused.json()).toMatchObject({ code: 401 });
    }
    // The document socket finds its user through socketUser rather than the HTTP routes, so the
    // group rule has to hold there too.
    expect(socketUser(testSessionToken(501), sandbox.context.users)).toBeUndefined();
    expect(socketUser(testSessionToken(101), sandbox.context.users)?.id).toBe(101);
  });

  it('removes a device only with a session, and records the call', async () => {
    const sandbox = await start();
    const url = `${sandbox.url}/chat/user/device`;
    expect((await fetch(url, { method: 'DELETE' })).status).toBe(401);
    const removed = await fetch(url, {
      method: 'DELETE',
      headers: { ...session(testSessionToken(102)), 'data-id-device': 'web|abc' },
    });
    expect(removed.status).toBe(200);
    expect(await removed.json()).toMatchObject({ success: true });

    const recorded = (await (await fetch(`${sandbox.url}/sandbox/test/requests`)).json()) as {
      method: string;
      path: string;
      headers: Record<string, string>;
    }[];
    // Two entries mean the refused call is recorded as well as the accepted one, while the GET
    // that reads the list is not. Order is oldest first, so index 1 is the call that carried a
    // session.
    expect(recorded.map((call) => `${call.method} ${call.path}`)).toEqual([
      'DELETE /chat/user/device',
      'DELETE /chat/user/device',
    ]);
    expect(recorded[1].headers['data-id-device']).toBe('web|abc');
  });

  it('answers a forced failure the given number of times', async () => {
    const sandbox = await start();
    const fail = await fetch(`${sandbox.url}/sandbox/test/fail`, {
      method: 'POST',
      body: JSON.stringify({
        method: 'GET',
        path: '/chat/auth/verify',
        status: 500,
        body: { message: 'x' },
        times: 1,
      }),
    });
    expect(fail.status).toBe(200);
    // The session is valid, so the 500 can only come from the forced failure. With times at 1 the
    // first call uses it up and the second reaches the real route.
    const verify = () => fetch(`${sandbox.url}/chat/auth/verify`, { headers: session(testSessionToken(1)) });
    const first = await verify();
    expect([first.status, await first.json()]).toEqual([500, { message: 'x' }]);
    expect((await verify()).status).toBe(200);
  });

  it('records analytics events and refuses one without a name', async () => {
    const sandbox = await start();
    const post = (body: unknown) =>
      fetch(`${sandbox.url}/sandbox/analytics`, { method: 'POST', body: JSON.stringify(body) });
    expect((await post({ name: 'login', parameters: { method: 'employees' } })).status).toBe(200);
    expect((await post({ parameters: {} })).status).toBe(400);
    const events = (await (await fetch(`${sandbox.url}/sandbox/test/analytics`)).json()) as unknown[];
    // One entry after two posts: the refused event leaves no record. objectContaining lets the
    // stored event carry further fields.
    expect(events).toEqual([expect.objectContaining({ name: 'login', parameters: { method: 'employees' } })]);
  });

  it('pushes to a user reach the tokens its session checks reported, until that device signs out', async () => {
    const sandbox = await start();
    // The same user and device id go with the session check and the later sign-out, which is how
    // the sign-out finds the push token to forget.
    const device = { ...session(testSessionToken(101)), 'data-id-device': 'web|1' };
    await fetch(`${sandbox.url}/chat/auth/verify`, {
      headers: { ...device, 'data-firebase-token': 'push-a' },
    });
    const push = async (body: unknown) =>
      (
        await fetch(`${sandbox.url}/sandbox/test/push`, { method: 'POST', body: JSON.stringify(body) })
      ).json();

    const sent = (await push({ userId: 101, message: { data: { type: 'dead' } } })) as { push: unknown };
    // The token is found, but this test opens no socket to receive the message, so one token is
    // targeted and none delivered.
    expect(sent.push).toMatchObject({ target: 101, tokens: ['push-a'], delivered: 0 });
    expect(await push({ message: { data: {} } })).toMatchObject({ success: false });

    await fetch(`${sandbox.url}/chat/user/device`, { method: 'DELETE', headers: device });
    expect(await push({ userId: 101, message: { data: {} } })).toMatchObject({ push: { tokens: [] } });
    const pushes = (await (await fetch(`${sandbox.url}/sandbox/test/pushes`)).json()) as unknown[];
    // The push to a signed-out device still counts, with an empty token list; the one without a
    // user id was refused and left no record. Three calls therefore give two pushes.
    expect(pushes).toHaveLength(2);
  });

  it('puts the seeded documents back and forgets the records on reset', async () => {
    const sandbox = await start();
    // One document is added and a seeded one deleted, so the reset has to do both: drop what the
    // seed lacks and restore what it holds.
    await sandbox.database.set('notes/x', { a: 1 });
    await sandbox.database.delete('versions/deprecated');
    // Sent without a session: the refusal is enough to leave a record for the reset to forget.
    await fetch(`${sandbox.url}/chat/auth/verify`);
    await fetch(`${sandbox.url}/sandbox/test/reset`, { method: 'POST' });
    expect((await sandbox.database.get('notes/x')).exists).toBe(false);
    expect((await sandbox.database.get('versions/deprecated')).exists).toBe(true);
    expect(await (await fetch(`${sandbox.url}/sandbox/test/requests`)).json()).toEqual([]);
  });

  it('sets a document for a test, and refuses a body without a path and a map', async () => {
    const sandbox = await start();
    const post = (body: unknown) =>
      fetch(`${sandbox.url}/sandbox/test/document`, { method: 'POST', body: JSON.stringify(body) });
    expect(
      (await post({ path: 'versions/deprecated', data: { android: { version: 2161232 } } })).status,
    ).toBe(200);
    // toEqual compares the whole document, so nothing may remain beside the posted map.
    expect((await sandbox.database.get('versions/deprecated')).data()).toEqual({
      android: { version: 2161232 },
    });
    // A single segment names a collection, not a document, so it is refused even though the data
    // is a valid map.
    expect((await post({ path: 'versions', data: {} })).status).toBe(400);
    expect((await post({ data: {} })).status).toBe(400);
  });

  it('has no test surface without the test flag', async () => {
    const sandbox = await start({ test: false });
    for (const [method, path] of [
      ['GET', '/sandbox/test/users'],
      ['GET', '/sandbox/test/requests'],
      ['POST', '/sandbox/test/reset'],
      ['POST', '/sandbox/test/fail'],
    ]) {
      expect((await fetch(`${sandbox.url}${path}`, { method })).status).toBe(404);
    }
    // Shows the server is up and routing, so the 404s above mean those routes are absent.
    expect((await fetch(`${sandbox.url}/sandbox/health`)).status).toBe(200);
  });

  it('serves the built app with index.html for unknown page paths, never for API paths', async () => {
    const appDir = mkdtempSync(join(tmpdir(), 'talvio-app-'));
    // Noted before the files are written, so the folder is removed even if a later step throws.
    folders.push(appDir);
    const { writeFileSync } = await import('node:fs');
    writeFileSync(join(appDir, 'index.html'), '<html>Talvio</html>');
    writeFileSync(join(appDir, 'app.js'), 'console.log(1)');
    const sandbox = await start({ appDir });
    expect(await (await fetch(`${sandbox.url}/app.js`)).text()).toBe('console.log(1)');
    // No such file exists; the page path gets index.html so the app can route it in the browser. A
    // missing script must not get the same treatment, or the browser would receive HTML where it
    // expects code.
    expect(await (await fetch(`${sandbox.url}/home/chats`)).text()).toBe('<html>Talvio</html>');
    expect((await fetch(`${sandbox.url}/chat/unknown`)).status).toBe(404);
    expect((await fetch(`${sandbox.url}/assets/missing.js`)).status).toBe(404);
  });
});

describe('sandbox safety', () => {
  it('listens on this machine only unless told otherwise', async () => {
    const sandbox = await start();
    // The url is built from the address the server really bound. Listening on all interfaces would
    // show localhost here and fail the check.
    expect(sandbox.url).toBe(`http://127.0.0.1:${sandbox.port}`);
  });

  it('refuses a JSON body over 1 MB with 413 before reading it, on every path', async () => {
    const sandbox = await start();
    // The text alone is 2,097,152 bytes, twice the 1,048,576 allowed. None of the four paths has
    // an entry in uploadBodyLimits, so the default limit applies to each.
    const big = Buffer.from(JSON.stringify({ text: 'x'.repeat(2 * 1024 * 1024) }));
    for (const path of ['/chat/user/config', '/chat/auth', '/sandbox/analytics', '/sandbox/test/document']) {
      expect(await postStatus(`${sandbox.url}${path}`, big, true), path).toBe(413);
    }
    // Without a declared length the body is counted as it arrives.
    expect(await postStatus(`${sandbox.url}/chat/user/config`, big, false)).toBe(413);
  });

  it('keeps only the latest records, with secrets masked and no large bodies', async () => {
    const sandbox = await start();
    const token = testSessionToken(101);
    await fetch(`${sandbox.url}/chat/auth/otp_verify`, {
      method: 'POST',
      headers: { ...session(token), cookie: 'a=b' },
      body: JSON.stringify({ phone: '5550000101', code: '123456', nested: { token: 'tk' } }),
    });
    // One byte over the size kept, the smallest body that must not be stored.
    await fetch(`${sandbox.url}/chat/user/config`, { method: 'POST', body: 'y'.repeat(keptBodyBytes + 1) });
    const [first, second] = (await (await fetch(`${sandbox.url}/sandbox/test/requests`)).json()) as {
      headers: Record<string, string>;
      body: string;
    }[];
    expect(first.headers['data-jwt-user']).toBe(maskedSecret(token));
    expect(first.headers.cookie).toBe(maskedSecret('a=b'));
    // Masking goes by field and reaches into nested objects: the code and the inner token are
    // masked, the phone stays readable.
    expect(JSON.parse(first.body)).toEqual({
      phone: '5550000101',
      code: maskedSecret('123456'),
      nested: { token: maskedSecret('tk') },
    });
    expect(JSON.stringify(first)).not.toContain(token);
    // Not even a short run of the text may remain, so the large body is left out rather than cut
    // to fit.
    expect(second.body).not.toContain('yyyy');

    const entry = { method: 'GET', path: '/chat/x', query: '', headers: {}, body: '' };
    // Calls the recorder directly instead of sending requests. With the two fetches above,
    // keptRecords + 7 entries have gone in, and the list must still hold keptRecords.
    for (let index = 0; index < keptRecords + 5; index++) sandbox.context.recorder.record(entry);
    const kept = sandbox.context.recorder.requests();
    expect(kept).toHaveLength(keptRecords);
  });

  it('records no requests, events or pushes without the test flag', async () => {
    const sandbox = await start({ test: false });
    await fetch(`${sandbox.url}/chat/auth/verify`, { headers: session(testSessionToken(101)) });
    await fetch(`${sandbox.url}/sandbox/analytics`, { method: 'POST', body: JSON.stringify({ name: 'e' }) });
    // Pushes through the sandbox object, since the push route does not exist without the test
    // flag. The checks below read the context for the same reason.
    sandbox.deliverPush(101, { data: {}, notification: { title: 't', body: 'b' } });
    expect(sandbox.context.recorder.requests()).toEqual([]);
    expect(sandbox.context.recorder.analytics()).toEqual([]);
    expect(sandbox.context.push.pushes()).toEqual([]);
  });
});

describe('sandbox seed and data file', () => {
  it('seeds the version documents so that this build passes the gate', async () => {
    const sandbox = await start();
    const deprecated = (await sandbox.database.get('versions/deprecated')).get('android.version');
    // The type check comes first so that a missing field fails the test. The comparison is strict:
    // a deprecated version equal to this build's number would fail too.
    expect(typeof deprecated === 'number' && deprecated < 2161232).toBe(true);
    const listed = (await sandbox.database.get('versions/black_list')).get('android');
    expect(listed).not.toContain('2.16.1+232');
    expect((await sandbox.database.query({ collection: 'chats' })).size).toBeGreaterThan(2);
  });

  it('keeps a written document across a restart', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'talvio-data-'));
    folders.push(folder);
    const dataFile = join(folder, 'db.json');
    const first = await start({ dataFile });
    // The Timestamp must come back as a Timestamp with both of its numbers, including the small
    // second one, not as a plain object or a rounded time.
    await first.database.set('users/101', { grouping: true, at: new Timestamp(1_700_000_000, 5) });
    await first.close();
    // Already closed by hand, so it leaves the list; otherwise the cleanup would close it a second
    // time.
    opened.splice(opened.indexOf(first), 1);

    const second = await start({ dataFile });
    const kept = await second.database.get('users/101');
    expect(kept.data()).toEqual({ at: new Timestamp(1_700_000_000, 5), grouping: true });
    // A start that finds stored documents does not seed again. This one is present because the
    // first start wrote the seed into the fresh file.
    expect((await second.database.get('versions/deprecated')).exists).toBe(true);
    // The temporary file of the atomic write does not stay behind; the journal was folded in.
    expect(readdirSync(folder)).toEqual(['db.json', 'db.json.journal']);
    expect(readFileSync(`${dataFile}.journal`, 'utf8')).toBe('');
  });
});
