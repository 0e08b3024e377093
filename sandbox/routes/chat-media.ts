// The chat room's files and the customer-care sale lookup: "chat/upload_media" keeps an uploaded
// file under a name of the sandbox's own and serves it back from the file host;
// "dynamic_functions/nv_consulta_ticket" finds the seeded sales.
import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import mime from 'mime';
import type { SandboxApp, SandboxContext, SandboxEnv } from '../sandbox-context';
import { seedFiles } from '../seed-files';
import { seedSales } from '../seed-chat-media';
import { requireSession } from '../session-check';
import { bodyOf, chatById, isId, isMap, refuse } from './route-helpers';

/** The largest upload kept, in bytes. */
export const maxUploadBytes = 60_000_000;
/** What a form around the largest file may add to it. */
export const uploadFormAllowance = 64 * 1024;

interface StoredFile {
  readonly bytes: Uint8Array<ArrayBuffer>;
  /** The type the sandbox gives it, from the extension of the name it made. */
  readonly type: string;
}

const rasterTypes = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'image/bmp']);

/** Only the extension of the client's name survives, and only when it is plain. */
function storedNameFor(clientName: string): string {
  const dot = clientName.lastIndexOf('.');
  const extension = dot < 0 ? '' : clientName.slice(dot + 1).toLowerCase();
  const plain = /^[a-z0-9]{1,8}$/.test(extension) ? `.${extension}` : '';
  return `${randomBytes(12).toString('hex')}${plain}`;
}

function typeOf(name: string): string {
  return mime.getType(name) ?? 'application/octet-stream';
}

/** The file host's base: the setting the app is built with, else this sandbox's own address. */
function fileHostBase(c: Context<SandboxEnv>): string {
  const configured = process.env.VITE_FILE_HOST_URL;
  return configured ? configured.replace(/\/+$/, '') : `${new URL(c.req.url).origin}/sandbox/files`;
}

function serveFile(c: Context<SandboxEnv>, file: StoredFile): Response {
  const size = file.bytes.length;
  const headers: Record<string, string> = {
    'content-type': file.type,
    'x-content-type-options': 'nosniff',
    'accept-ranges': 'bytes',
    'cache-control': 'private, max-age=3600',
  };
  // Pictures show in the page; anything else is downloaded, never run as a page of this origin.
  if (!rasterTypes.has(file.type)) headers['content-disposition'] = 'attachment';
  const range = /^bytes=(\d*)-(\d*)$/.exec(c.req.header('range') ?? '');
  if (range && (range[1] !== '' || range[2] !== '')) {
    let start = range[1] === '' ? size - Number(range[2]) : Number(range[1]);
    let end = range[1] === '' || range[2] === '' ? size - 1 : Number(range[2]);
    start = Math.max(0, start);
    end = Math.min(size - 1, end);
    if (start > end || start >= size) {
      return new Response(null, { status: 416, headers: { ...headers, 'content-range': `bytes */${size}` } });
    }
    const part = file.bytes.slice(start, end + 1);
    return new Response(part, {
      status: 206,
      headers: {
        ...headers,
        'content-range': `bytes ${start}-${end}/${size}`,
        'content-length': String(part.length),
      },
    });
  }
  return new Response(file.bytes, { status: 200, headers: { ...headers, 'content-length': String(size) } });
}

function saleAnswer(ticket: string, customerReference: string): Record<string, unknown> {
  const found = seedSales().find(
    (entry) =>
      entry.sale.transaccion !== undefined &&
      isMap(entry.sale.transaccion) &&
      (entry.sale.transaccion.ticket === ticket || entry.sale.transaccion.orden === ticket),
  );
  if (!found) {
    return {
      success: true,
      message: '',
      data: { success: false, code: 404, message: 'No encontramos la transacción.', data: null },
    };
  }
  if (found.customerReference !== customerReference) {
    return {
      success: true,
      message: '',
      data: { success: false, code: 403, message: 'La transacción es de otro cliente.', data: found.sale },
    };
  }
  return { success: true, message: '', data: { success: true, code: 200, message: '', data: [found.sale] } };
}

export function registerChatMediaRoutes(app: SandboxApp, context: SandboxContext): void {
  const files = new Map<string, StoredFile>();
  for (const [name, file] of seedFiles())
    files.set(`seed/${name}`, { bytes: new Uint8Array(file.bytes), type: typeOf(name) });

  app.post('/chat/chat/upload_media', requireSession(context), async (c) => {
    const declared = Number(c.req.header('content-length') ?? '0');
    if (declared > maxUploadBytes + uploadFormAllowance)
      return c.json({ success: false, message: 'Archivo muy grande' }, 413);
    let form: FormData;
    try {
      form = await c.req.formData();
    } catch {
      return refuse(c, 'Se espera un formulario con id_chat y media.');
    }
    const idText = form.get('id_chat');
    const media = form.get('media');
    const idChat = typeof idText === 'string' && /^\d+$/.test(idText) ? Number(idText) : undefined;
    if (idChat === undefined || !(media instanceof File))
      return refuse(c, 'Se espera un formulario con id_chat y media.');
    if (media.size > maxUploadBytes) return c.json({ success: false, message: 'Archivo muy grande' }, 413);
    // 0 is a file for a conversation not created yet; any other must be one the user is active in.
    if (idChat !== 0) {
      const chat = await chatById(context, idChat);
      if (!chat) return refuse(c, 'No existe la conversación.', 404);
      const active = Array.isArray(chat.data.active) ? chat.data.active.filter(isId) : [];
      if (!active.includes(c.get('user').id)) return refuse(c, 'No eres miembro de esta conversación.', 403);
    }
    const name = storedNameFor(media.name);
    files.set(`uploads/${name}`, { bytes: new Uint8Array(await media.arrayBuffer()), type: typeOf(name) });
    context.log(`Archivo recibido para la conversación ${idChat}: ${media.size} bytes`);
    return c.json({ success: true, data: { url: `${fileHostBase(c)}/uploads/${name}` } });
  });

  app.get('/sandbox/files/:folder/:name', (c) => {
    const file = files.get(`${c.req.param('folder')}/${c.req.param('name')}`);
    if (!file) return c.json({ success: false, message: 'Archivo no encontrado.' }, 404);
    return serveFile(c, file);
  });

  app.post('/chat/dynamic_functions/nv_consulta_ticket', requireSession(context), async (c) => {
    // The lookup is a tool of the company's own staff.
    const company = c.get('user').profile.id_company;
    if (company !== 1) return refuse(c, 'Esta función es solo para colaboradores.', 403);
    const body = await bodyOf(c);
    const ticket = body?.ticket;
    const customer = body?.id_cliente;
    if (typeof ticket !== 'string' || typeof customer !== 'string') {
      return refuse(c, 'Se espera {ticket, id_cliente}.');
    }
    return c.json(saleAnswer(ticket, customer));
  });
}
