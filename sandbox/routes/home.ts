// The help-desk catalogs the home loads, the tickets near the user it searches at once, the stores
// with their geofences, and the reports of what happened to a communication on a device.
import { Timestamp, type DocumentData, where } from '../../src/foundation/realtime/document-database';
import type { SandboxApp, SandboxContext } from '../sandbox-context';
import { type SandboxUser, seedStores, seedZones } from '../seed';
import { seedRatingAnswers } from '../seed-tickets';
import { requireSession } from '../session-check';
import { loggedValue } from '../log-values';
import { mayViewTicketType, ticketTypeOf } from './conversation-rights';
import { isCalendarDateTime, isMap, type JsonMap, unreadableDatesText } from './route-helpers';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** The departments a ticket can go to ("type" is the kind of department). */
export const seedTicketTypes: Json[] = [
  { id: 3, value: 'Soporte', type: 1, status: '1' },
  { id: 5, value: 'Tienda', type: 2, status: '1' },
  { id: 8, value: 'Recursos Humanos', type: 1, status: '1' },
  // The teams' own types are named by their text, as their topics' "ticket_type" names them.
  { id: 'Atención a Clientes', value: 'Atención a Clientes', type: 2, status: '1' },
  { id: 'Sistemas', value: 'Sistemas', type: 1, status: '1' },
];

export const seedTopicCategories: Json[] = [
  {
    id_topic_category: 1,
    id_company: 1,
    topic: 'Equipo de cómputo',
    category: 'Sistemas',
    icon: 'computer',
    color: '#1565C0',
    status: '1',
    topic_category_origin: 'catalog',
    chat_behavior: null,
    group: null,
    items: [],
  },
  {
    id_topic_category: 4,
    id_company: 1,
    topic: 'Nómina',
    category: 'Recursos Humanos',
    icon: 'payments',
    color: '#2E7D32',
    status: '1',
    topic_category_origin: 'catalog',
    chat_behavior: null,
    group: null,
    items: [],
  },
];

const text = (content: string): Json => ({ type: 'text', content });

const ticketTemplates: Json = {
  tickets: {
    topics: [],
    welcome_messages: [
      { topic: 'Bienvenida', type: '1', messages: [text('Hola, en un momento te atendemos.')] },
    ],
    quick_answers: [
      { topic: 'Foto', type: '2', messages: [text('¿Podrías enviarnos una foto del problema?')] },
    ],
    rating_answers: seedRatingAnswers,
  },
};

const communicationEvents = new Set(['recived', 'replied', 'seen']);

const texts = (value: unknown): string[] | undefined =>
  Array.isArray(value) ? value.map((item) => String(item)) : undefined;

/** Lower case without accents, so "pedido" finds "Pedido". */
const folded = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

function tagOf(chat: DocumentData, type: string): JsonMap | undefined {
  const tags: unknown = chat.tags;
  if (!Array.isArray(tags)) return undefined;
  return tags.find((tag): tag is JsonMap => isMap(tag) && tag.type === type);
}

/** 1 without anyone in charge, 2 in progress, 3 closed. */
function statusOf(chat: DocumentData): number {
  if (chat.open !== true) return 3;
  return isMap(chat.incharge_user) ? 2 : 1;
}

/** "yyyy-MM-dd HH:mm:ss" in UTC, the form the server gives its times. */
const serverTime = (millis: number) => new Date(millis).toISOString().slice(0, 19).replace('T', ' ');

/** Whether a stored ticket passes the search: an id or a text alone, else every filter sent. */
export function matchesGlobalTicketSearch(chat: DocumentData, body: JsonMap): boolean {
  if (typeof body.id_chat === 'string') return String(chat.id_chat) === body.id_chat.trim();
  const created = chat.created_at instanceof Timestamp ? chat.created_at.toMillis() : Number.NaN;
  const from = Date.parse(String(body.date_init).replace(' ', 'T'));
  const to = Date.parse(String(body.date_end).replace(' ', 'T'));
  if (!(created >= from && created <= to)) return false;
  if (typeof body.value === 'string') {
    const text = folded(body.value.trim());
    const fields = [chat.topic, chat.root, isMap(chat.from_user) ? chat.from_user.name : undefined];
    if (!fields.some((field) => typeof field === 'string' && folded(field).includes(text))) return false;
  }
  const inList = (list: string[] | undefined, value: unknown) =>
    list === undefined || list.includes(String(value));
  return (
    inList(texts(body.zones), tagOf(chat, 'zone')?.id) &&
    inList(texts(body.ticket_status), statusOf(chat)) &&
    inList(texts(body.priorities), tagOf(chat, 'priority')?.id ?? '0') &&
    (tagOf(chat, 'ticket_type') === undefined ||
      inList(texts(body.ticket_types), tagOf(chat, 'ticket_type')?.id))
  );
}

/** One ticket as the global search answers it. */
export function globalTicketEntry(chat: DocumentData): JsonMap {
  const zone = tagOf(chat, 'zone');
  const ticketType = tagOf(chat, 'ticket_type');
  const priority = tagOf(chat, 'priority');
  const rated = tagOf(chat, 'rated');
  const entry: JsonMap = {
    id_chat: String(chat.id_chat),
    id_reference_firebase: chat.uid,
    root: chat.root,
    topic: chat.topic,
    user_creator: chat.from_user,
    user_assign: chat.incharge_user ?? null,
    container_name: isMap(chat.to_user) ? chat.to_user.name : null,
    status: String(statusOf(chat)),
    created_at: chat.created_at instanceof Timestamp ? serverTime(chat.created_at.toMillis()) : null,
  };
  if (zone) entry.zone = zone.name;
  if (ticketType) entry.ticket_type = ticketType.name;
  if (priority) Object.assign(entry, { priority: priority.id, priority_name: priority.name });
  if (rated) entry.rated = rated.id;
  return entry;
}

/** The tickets a user may find: those the user takes part in, and those of types the user may view. */
export function mayFindTicket(user: SandboxUser, chat: DocumentData): boolean {
  const active = Array.isArray(chat.active) ? chat.active : [];
  return active.includes(user.id) || mayViewTicketType(user, ticketTypeOf(chat));
}

export function registerHomeRoutes(app: SandboxApp, context: SandboxContext): void {
  const session = requireSession(context);

  app.get('/chat/catalogs', session, (c) =>
    c.json({
      success: true,
      data: {
        zones: seedZones,
        ticket_types: seedTicketTypes,
        template_messages: ticketTemplates,
        categories: seedTopicCategories,
      },
    }),
  );

  app.get('/chat/user/catalogs', session, (c) =>
    c.json({ success: true, data: { zones: seedZones, ticket_types: seedTicketTypes } }),
  );

  app.post('/chat/chat/ticket/globals', session, async (c) => {
    // Customers see only their own tickets, never the tickets near them.
    if (c.get('user').profile.id_company === 2)
      return c.json({ success: false, message: 'No tienes acceso a los tickets globales' }, 403);
    let body: unknown;
    try {
      // The app sends JSON text without a content type of its own.
      body = JSON.parse(await c.req.text());
    } catch {
      body = undefined;
    }
    if (!isMap(body) || (typeof body.id_chat !== 'string' && typeof body.date_init !== 'string')) {
      return c.json({ success: false, message: 'Faltan "date_init" y "date_end", o un "id_chat".' }, 400);
    }
    // A search by dates takes only readable ones, never an open bound in place of an unreadable one.
    if (
      typeof body.id_chat !== 'string' &&
      (!isCalendarDateTime(body.date_init) || !isCalendarDateTime(body.date_end))
    ) {
      return c.json({ success: false, message: unreadableDatesText }, 400);
    }
    const tickets = await context.database.query({
      collection: 'chats',
      filter: where('id_chat_type', '==', 10),
    });
    const user = c.get('user');
    const found = tickets.docs.flatMap((doc) => {
      const chat = doc.data();
      if (!chat || !mayFindTicket(user, chat)) return [];
      return matchesGlobalTicketSearch(chat, body) ? [globalTicketEntry(chat)] : [];
    });
    return c.json({ success: true, data: found });
  });

  app.get('/chat/nv/tiendas/geocerca', session, (c) => c.json({ success: true, data: seedStores }));

  app.post('/chat/communication/event', session, async (c) => {
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return c.json({ success: false, message: 'El cuerpo debe ser JSON.' }, 400);
    }
    const map = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
    const key = map.communication_key;
    const event = map.event;
    if (
      typeof key !== 'string' ||
      key === '' ||
      typeof event !== 'string' ||
      !communicationEvents.has(event)
    ) {
      return c.json({ success: false, message: 'Faltan "communication_key" o un "event" válido.' }, 400);
    }
    context.log(`Comunicado ${loggedValue(key)}: ${event} por el usuario ${c.get('user').id}`);
    return c.json({ success: true, message: 'Evento registrado' });
  });
}
