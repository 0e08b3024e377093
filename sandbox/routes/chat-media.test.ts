/*
 * These tests send requests through the app's own API client to a sandbox started afresh in each
 * test, so the client's reading of an answer is checked along with the routes. The upload cases
 * post a file, take the address from the answer and fetch it back, which covers storing and
 * serving in one path. Some also look at the request recorder or at the disk, because the answer
 * alone does not show what was recorded or left behind. The sale lookup cases use the same client
 * and session headers. After each test the sandboxes are closed first, then the folders made for
 * data files are deleted.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { testSessionToken } from '../session-tokens';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../src/foundation/api/api-client';
import { uploadAttachment } from '../../src/foundation/api/chat-attachment-api';
import { fetchSaleByTicket } from '../../src/foundation/api/dynamic-functions-api';
import { closeTestSandboxes, startTestSandbox } from '../test-sandbox';

const folders: string[] = [];
afterEach(async () => {
  await closeTestSandboxes();
  // Taking the entries out with splice(0) empties the shared list as well, so the next test does
  // not try to delete the same folders again.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

const as = (user: number) => ({ 'data-jwt-user': testSessionToken(user) });
const client = new ApiClient(undefined, () => undefined);

/**
 * Each upload declares "text/html" whatever its name, so a served type such as "application/pdf"
 * can only come from the stored file's extension, not from the client's claim.
 */
async function upload(url: string, user: number, idChat: number, name: string, bytes: Uint8Array) {
  return uploadAttachment(
    client,
    `${url}/chat/chat/upload_media`,
    as(user),
    idChat,
    { path: name, contents: bytes },
    {
      contentType: 'text/html',
    },
  );
}

describe('chat/upload_media', () => {
  it("keeps a member's file under its own name and serves it safely, in ranges", async () => {
    const sandbox = await startTestSandbox();
    const { url } = await upload(
      sandbox.url,
      101,
      9001,
      '../../evil.html.pdf',
      new Uint8Array([37, 80, 68, 70, 45]),
    );
    // The stored name is 12 random bytes, written as 24 hex digits, plus what follows the last
    // dot: "../../evil.html.pdf" leaves only ".pdf", with no trace of the folders or of ".html".
    expect(url).toMatch(new RegExp(`^${sandbox.url}/sandbox/files/uploads/[0-9a-f]{24}\\.pdf$`));
    const served = await fetch(String(url));
    expect(served.headers.get('content-type')).toBe('application/pdf');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(served.headers.get('content-disposition')).toBe('attachment');
    expect(await served.text()).toBe('%PDF-');
    // Both ends of a range count, starting from 0: bytes 1 to 2 of "%PDF-" are "P" and "D".
    const part = await fetch(String(url), { headers: { range: 'bytes=1-2' } });
    expect(part.status).toBe(206);
    expect(await part.text()).toBe('PD');
    const recorded = sandbox.context.recorder.requests().find((r) => r.path === '/chat/chat/upload_media');
    expect(JSON.parse(recorded?.body ?? '{}')).toEqual({
      fields: { id_chat: '9001' },
      files: [{ field: 'media', name: 'evil.html.pdf', type: 'text/html', size: 5 }],
    });
  });

  it('takes a file of 40 MB, above the body limit of other paths and under the upload limit', async () => {
    const sandbox = await startTestSandbox();
    // 40,000,000 bytes stay below maxUploadBytes, which is 60,000,000.
    const { url } = await upload(sandbox.url, 101, 9001, 'video.pdf', new Uint8Array(40_000_000).fill(7));
    expect(url).toMatch(/\.pdf$/);
  });

  it('shows a picture inline, and refuses a stranger to the conversation', async () => {
    const sandbox = await startTestSandbox();
    // Conversation 0 stands for a ticket not yet created, so no membership is checked and only the
    // picture type matters. The upload by user 201 further down names 9001, where the sender must
    // be among the active members.
    const { url } = await upload(sandbox.url, 101, 0, 'foto.jpg', new Uint8Array([1, 2, 3]));
    const served = await fetch(String(url));
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(served.headers.get('content-disposition')).toBeNull();
    await expect(upload(sandbox.url, 201, 9001, 'a.pdf', new Uint8Array([1]))).rejects.toThrow('[403]');
  });
});

describe('the upload store', () => {
  it('keeps files on disk beside the data file, refuses one past its bound, and forgets them on reset', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'talvio-uploads-test-'));
    folders.push(folder);
    const dataFile = join(folder, 'db.json');
    // With room for 100 bytes, the first 60 fit and the next 60 would make 120, so the second
    // upload is answered with 507. After the reset the same 60 bytes fit again.
    const sandbox = await startTestSandbox({ dataFile, uploadStoreBytes: 100 });
    const { url } = await upload(sandbox.url, 101, 9001, 'a.pdf', new Uint8Array(60).fill(1));
    expect(readdirSync(join(`${dataFile}.uploads`, 'chat'))).toHaveLength(1);
    expect((await (await fetch(String(url))).arrayBuffer()).byteLength).toBe(60);
    await expect(upload(sandbox.url, 101, 9001, 'b.pdf', new Uint8Array(60))).rejects.toThrow(
      '[507] El espacio para archivos del servidor está lleno.',
    );
    await fetch(`${sandbox.url}/sandbox/test/reset`, { method: 'POST' });
    expect((await fetch(String(url))).status).toBe(404);
    await upload(sandbox.url, 101, 9001, 'b.pdf', new Uint8Array(60));
  });

  it('removes its temporary folder when the documents live in memory only, and one a killed sandbox left', async () => {
    // A process that has ended: its id names the folder it left behind.
    const ended = spawnSync(process.execPath, ['-e', '0']).pid;
    // The folder name carries the id of a process that spawnSync has already waited for, which is
    // how a leftover is told from the folder of a sandbox still running.
    const abandoned = join(tmpdir(), `talvio-uploads-${ended}-left`);
    mkdirSync(join(abandoned, 'chat'), { recursive: true });
    writeFileSync(join(abandoned, 'chat', 'a.pdf'), 'x');
    const sandbox = await startTestSandbox();
    await upload(sandbox.url, 101, 9001, 'a.pdf', new Uint8Array([1]));
    expect(existsSync(abandoned)).toBe(false);
    // The location is read before closing, since the path is still needed afterwards to check that
    // the folder is gone.
    const temporary = String(sandbox.context.uploads.location);
    expect(existsSync(temporary)).toBe(true);
    await closeTestSandboxes();
    expect(existsSync(temporary)).toBe(false);
  });

  it('takes only pictures before the conversation exists', async () => {
    const sandbox = await startTestSandbox();
    // The type is worked out from the stored name: "informe.pdf" gives no "image/" type and is
    // refused, while "ticket.png" below gives "image/png" and passes.
    await expect(upload(sandbox.url, 102, 0, 'informe.pdf', new Uint8Array([1]))).rejects.toThrow(
      '[403] Antes de crear la conversación solo se pueden subir imágenes.',
    );
    await expect(upload(sandbox.url, 102, 0, 'ticket.png', new Uint8Array([1]))).resolves.toHaveProperty(
      'url',
    );
  });

  it('records an upload without a session by its size alone, without reading it', async () => {
    const sandbox = await startTestSandbox();
    // The form is sent with plain fetch and no session header, so requireSession answers 401
    // before the route reads the form. The recorded size includes the form's own boundaries and
    // fields, so the pattern below accepts any number instead of 2048.
    const form = new FormData();
    form.append('id_chat', '9001');
    form.append('media', new Blob([new Uint8Array(2048)]), 'a.pdf');
    const answer = await fetch(`${sandbox.url}/chat/chat/upload_media`, { method: 'POST', body: form });
    expect(answer.status).toBe(401);
    const recorded = sandbox.context.recorder.requests().find((r) => r.path === '/chat/chat/upload_media');
    expect(recorded?.body).toMatch(/^\(cuerpo de \d+ bytes, no guardado\)$/);
  });
});

describe('dynamic_functions/nv_consulta_ticket', () => {
  const lookup = (url: string, user: number, ticket: string, customer: string) =>
    fetchSaleByTicket(client, `${url}/chat/dynamic_functions/nv_consulta_ticket`, as(user), ticket, customer);

  it("finds the customer's own sale by ticket or order, masks another customer's, and knows no other", async () => {
    const sandbox = await startTestSandbox();
    // The same argument is compared with both the sale's ticket and its order number, so
    // "100200300" and "55001" each find a sale of customer C-0201.
    expect((await lookup(sandbox.url, 103, '100200300', 'C-0201'))[0]).toMatchObject({ estatus: 'Pagada' });
    expect(await lookup(sandbox.url, 103, '55001', 'C-0201')).toHaveLength(1);
    // The sandbox answers this with HTTP 200, an inner code 403 and the sale as data; the
    // rejection text expected here is what fetchSaleByTicket makes of that answer. An unknown
    // ticket likewise comes back as an inner 404.
    await expect(lookup(sandbox.url, 103, '100200301', 'C-0201')).rejects.toThrow(
      'Email: ma*********@correo.example',
    );
    await expect(lookup(sandbox.url, 103, '999999', 'C-0201')).rejects.toThrow(
      'No encontramos la transacción.',
    );
    // User 201 is refused by company before any sale is searched, so even a ticket that exists
    // gives only this text.
    await expect(lookup(sandbox.url, 201, '100200300', 'C-0201')).rejects.toThrow(
      'Esta función es solo para colaboradores.',
    );
  });
});
