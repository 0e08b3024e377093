// The chat room's files and the customer-care sale lookup: "chat/upload_media" keeps an uploaded
// file under a name of the sandbox's own, in the upload store (upload-store.ts), and serves it back
// from the file host; "dynamic_functions/nv_consulta_ticket" finds the seeded sales.
import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import mime from 'mime';
import type { SandboxApp, SandboxContext, SandboxEnv } from '../sandbox-context';
import { seedFiles } from '../seed-files';
import { seedSales } from '../seed-chat-media';
import { requireSession } from '../session-check';
import { rangedResponse, storedBody, type ServedBody } from '../upload-store';
import { bodyOf, chatById, isId, isMap, refuse } from './route-helpers';

/** The largest upload kept, in bytes. */
export const maxUploadBytes = 60_000_000;
/** What a form around the largest file may add to it. */
export const uploadFormAllowance = 64 * 1024;

export const uploadStoreFullText = 'El espacio para archivos del servidor está lleno. Intenta más tarde.';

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

function serveFile(c: Context<SandboxEnv>, body: ServedBody, type: string): Response {
  const headers: Record<string, string> = {
    'content-type': type,
    'x-content-type-options': 'nosniff',
    'cache-control': 'private, max-age=3600',
  };
  // Pictures show in the page; anything else is downloaded, never run as a page of this origin.
  if (!rasterTypes.has(type)) headers['content-disposition'] = 'attachment';
  return rangedResponse(body, c.req.header('range'), headers);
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
  const seeded = new Map<string, Uint8Array>();
  for (const [name, file] of seedFiles()) seeded.set(name, new Uint8Array(file.bytes));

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
    const name = storedNameFor(media.name);
    if (idChat === 0) {
      // 0 is a new ticket's picture, sent before its conversation exists: pictures only.
      if (!typeOf(name).startsWith('image/'))
        return refuse(c, 'Antes de crear la conversación solo se pueden subir imágenes.', 403);
    } else {
      const chat = await chatById(context, idChat);
      if (!chat) return refuse(c, 'No existe la conversación.', 404);
      const active = Array.isArray(chat.data.active) ? chat.data.active.filter(isId) : [];
      if (!active.includes(c.get('user').id)) return refuse(c, 'No eres miembro de esta conversación.', 403);
    }
    if (!(await context.uploads.save(`chat/${name}`, media)))
      return c.json({ success: false, message: uploadStoreFullText }, 507);
    context.log(`Archivo recibido para la conversación ${idChat}: ${media.size} bytes`);
    return c.json({ success: true, data: { url: `${fileHostBase(c)}/uploads/${name}` } });
  });

  app.get('/sandbox/files/:folder/:name', (c) => {
    const folder = c.req.param('folder');
    const name = c.req.param('name');
    const notFound = () => c.json({ success: false, message: 'Archivo no encontrado.' }, 404);
    if (folder === 'seed') {
      const bytes = seeded.get(name);
      if (!bytes) return notFound();
      return serveFile(
        c,
        { size: bytes.length, part: (start, end) => bytes.slice(start, end + 1) },
        typeOf(name),
      );
    }
    const upload = folder === 'uploads' ? context.uploads.file(`chat/${name}`) : undefined;
    if (!upload) return notFound();
    return serveFile(c, storedBody(upload), typeOf(name));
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
