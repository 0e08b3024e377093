// The help-desk catalogs the home loads, the stores with their geofences, and the reports of what
// happened to a communication on a device.
import type { SandboxApp, SandboxContext } from '../sandbox-context';
import { seedStores, seedZones } from '../seed';
import { requireSession } from '../session-check';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** The departments a ticket can go to ("type" is the kind of department). */
export const seedTicketTypes: Json[] = [
  { id: 3, value: 'Soporte', type: 1, status: '1' },
  { id: 5, value: 'Tienda', type: 2, status: '1' },
  { id: 8, value: 'Recursos Humanos', type: 1, status: '1' },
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
    rating_answers: [{ topic: 'Gracias', type: '3', messages: [text('Gracias por tu calificación.')] }],
  },
};

const communicationEvents = new Set(['recived', 'replied', 'seen']);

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
    context.log(`Comunicado ${key}: ${event} por el usuario ${c.get('user').id}`);
    return c.json({ success: true, message: 'Evento registrado' });
  });
}
