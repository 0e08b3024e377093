// The help desk's calls of the company API: the ticket's tags, its release, its status and dates
// (kept per ticket for the statistics), and the help centre's catalogues. Only active members
// change a ticket, and only its creator closes it unless a customer takes part.
import type { Context } from 'hono';
import type { SandboxApp, SandboxContext, SandboxEnv } from '../sandbox-context';
import {
  seedCustomerFrequentTopics,
  seedDecidedCategory,
  seedFrequentTopics,
  seedHelpDepartments,
  seedSearchTopics,
  seedStoreAssets,
} from '../seed-tickets';
import { requireSession } from '../session-check';
import { bodyOf, chatById, isId, isMap, type JsonMap, refuse, type StoredChat } from './route-helpers';

export const onlyCreatorClosesText = 'Solo el creador puede cerrar el ticket';
export const onlyCreatorRatesText = 'Solo el creador del ticket puede calificarlo.';
const notMemberText = 'No eres participante de esta conversación';
/** Where the server keeps each ticket's status and dates. */
export const ticketStatusCollection = 'sandbox_ticket_status';

/**
 * Both date and time are required, with a blank between them: "2026-12-21 11:00:00" passes and
 * "2026-12-21" does not. The anchors rule out text before or after.
 */
const dateTimePattern = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/**
 * A document without a list of active members counts as having none, so every membership check on
 * it refuses.
 */
function activeIds(chat: StoredChat): number[] {
  return Array.isArray(chat.data.active) ? chat.data.active.filter(isId) : [];
}

/**
 * Reads the id from a stored user reference, kept as a number or as digits: both 101 and "101"
 * give 101. Anything else gives undefined, which equals no user's id, so a ticket without a
 * readable creator has nobody who passes the creator checks.
 */
function uidOf(value: unknown): number | undefined {
  if (!isMap(value)) return undefined;
  const uid = value.uid;
  if (isId(uid)) return uid;
  return typeof uid === 'string' && /^\d+$/.test(uid) ? Number(uid) : undefined;
}

/**
 * One active member of company 2 is enough. Ids that match no user are passed over instead of
 * failing.
 */
function hasCustomer(chat: StoredChat, context: SandboxContext): boolean {
  return activeIds(chat).some((id) => context.users.byId(id)?.profile.id_company === 2);
}

/**
 * Gives the conversation, or a response that is already the refusal; callers must test for
 * Response and return it at once. The order matters: an id of the wrong type is refused before the
 * lookup, a conversation that does not exist gets 404, and only an existing one can answer 403.
 */
async function memberChat(
  c: Context<SandboxEnv>,
  context: SandboxContext,
  body: JsonMap,
): Promise<StoredChat | Response> {
  if (!isId(body.id_chat)) return refuse(c, '"id_chat" debe ser un número.');
  const chat = await chatById(context, body.id_chat);
  if (!chat) return refuse(c, 'La conversación no existe.', 404);
  if (!activeIds(chat).includes(c.get('user').id)) return refuse(c, notMemberText, 403);
  return chat;
}

/**
 * Splits accented letters into letter and mark, drops the marks and lowers the case, so "Código"
 * becomes "codigo". Both sides of a comparison must pass through it.
 */
const folded = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

/**
 * The status body of PUT "/chat/chat", checked and kept; none when the body carries no status.
 * Answers the refusal to send back, or undefined to go on.
 */
export async function checkTicketStatusBody(
  c: Context<SandboxEnv>,
  context: SandboxContext,
  body: JsonMap,
  chat: StoredChat,
): Promise<Response | undefined> {
  // No status means nothing to check or keep, and the caller goes on. Membership is not tested in
  // this function, so that has to be settled by whoever calls it.
  if (!('status' in body)) return undefined;
  const status = body.status;
  if (!isId(status) || status < 1 || status > 3) return refuse(c, '"status" debe ser 1, 2 o 3.');
  for (const key of ['init_ticket_date', 'close_ticket_date']) {
    const value = body[key];
    // Absent and null both pass here; they part ways when the record is written.
    if (
      value !== undefined &&
      value !== null &&
      !(typeof value === 'string' && dateTimePattern.test(value))
    ) {
      return refuse(c, `"${key}" debe ser "yyyy-MM-dd HH:mm:ss" o null.`);
    }
  }
  const me = c.get('user').id;
  // Only closing, status 3, is restricted. On a ticket created by 101 with no customer active, 102
  // is refused and 101 goes on; once a customer is active, the creator no longer matters.
  if (status === 3 && uidOf(chat.data.from_user) !== me && !hasCustomer(chat, context)) {
    return refuse(c, onlyCreatorClosesText, 403);
  }
  const path = `${ticketStatusCollection}/${String(body.id_chat)}`;
  // The new record starts from the stored one, so a start date saved with an earlier status
  // survives a later body that leaves it out.
  const kept = (await context.database.get(path)).data() ?? {};
  const record: JsonMap = { ...kept, id_chat: body.id_chat, status, changed_by: me };
  // A null start date leaves the kept one in place, unlike the closing date below.
  if (typeof body.init_ticket_date === 'string') record.init_ticket_date = body.init_ticket_date;
  // Here null counts: it clears a kept closing date, as when a closed ticket goes back to status
  // 1. A body without the key leaves that date alone.
  if ('close_ticket_date' in body) record.close_ticket_date = body.close_ticket_date ?? null;
  await context.database.set(path, record);
  return undefined;
}

export function registerTicketRoutes(app: SandboxApp, context: SandboxContext): void {
  const session = requireSession(context);
  // Counts within this registration and is not stored, so a new sandbox starts over at 90001.
  let lastTagId = 0;

  app.post('/chat/tag', session, async (c) => {
    const body = await bodyOf(c);
    if (!body) return refuse(c, 'El cuerpo de la solicitud no es JSON.');
    if (typeof body.tag_name !== 'string' || typeof body.type_tag !== 'string') {
      return refuse(c, '"tag_name" y "type_tag" deben ser textos.');
    }
    const chat = await memberChat(c, context, body);
    if (chat instanceof Response) return chat;
    // The rating is the creator's to give.
    if (body.type_tag === 'rated' && uidOf(chat.data.from_user) !== c.get('user').id) {
      return refuse(c, onlyCreatorRatesText, 403);
    }
    // Counted only after all checks have passed, so a refused tag uses up no id.
    lastTagId += 1;
    return c.json({ success: true, data: 90_000 + lastTagId });
  });

  // Applies the same membership check as the tag route and answers with a bare success, without a
  // data field.
  app.post('/chat/user_chat/assign_clean_ticket', session, async (c) => {
    const body = await bodyOf(c);
    if (!body) return refuse(c, 'El cuerpo de la solicitud no es JSON.');
    const chat = await memberChat(c, context, body);
    if (chat instanceof Response) return chat;
    return c.json({ success: true });
  });

  app.post('/chat/topic_category/by_department', session, (c) =>
    c.json({ success: true, data: seedHelpDepartments }),
  );
  // A customer's help centre stands in the zone "Talvio", whose frequent topics are the customers' own.
  app.post('/chat/topic_category/top', session, (c) =>
    c.json({
      success: true,
      data: c.get('user').profile.id_company === 2 ? seedCustomerFrequentTopics : seedFrequentTopics,
    }),
  );

  app.post('/chat/search/topics', session, async (c) => {
    const body = await bodyOf(c);
    // An unreadable body or a missing value becomes an empty search, answered with an empty list
    // and not with an error.
    const value = typeof body?.value === 'string' ? folded(body.value.trim()) : '';
    // Words of one or two letters are dropped because they would match inside almost any topic:
    // "la impresora no" searches for "impresora" alone.
    const words = value.split(/\s+/).filter((word) => word.length >= 3);
    const found = seedSearchTopics.filter((topic) => {
      const text = isMap(topic) && typeof topic.topic === 'string' ? folded(topic.topic) : '';
      // One matching word is enough, and it may be part of a longer one, so "impre" finds
      // "Impresora".
      return words.length > 0 && words.some((word) => text.includes(word));
    });
    return c.json({ success: true, data: found });
  });

  app.post('/chat/search/decide_category', session, async (c) => {
    const body = await bodyOf(c);
    // Folding lets the lower-case pattern below match "PAGO" as well, and since the pattern has no
    // word limits, "pagos" counts too.
    const text = typeof body?.topic === 'string' ? folded(body.topic) : '';
    // The stand-in decides only texts about payments; anything else gets no category.
    if (/cobro|pago|terminal/.test(text)) return c.json({ success: true, data: seedDecidedCategory });
    return c.json({ success: true });
  });

  app.post('/chat/dynamic_functions/nv_catalogo_activos', session, async (c) => {
    const body = await bodyOf(c);
    // Store ids are texts in this call: "2" finds its catalogue, while the number 2 is treated as
    // if no store had been given.
    const store = typeof body?.id_tienda === 'string' ? body.id_tienda : '';
    const catalog = seedStoreAssets[store];
    if (!catalog)
      return c.json({ success: true, message: 'La tienda no tiene activos registrados', data: {} });
    // The outer data belongs to the company API's usual answer and the inner one to the function
    // called; clients read the items from data.data.
    return c.json({ success: true, data: { data: catalog } });
  });
}
