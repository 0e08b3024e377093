// The help desk's seed: the work groups that topics route to, the three bots as directory users,
// departments with topics, frequent topics, the problem-search topics, a store's assets and the
// rating answers.
import type { SandboxUser, SeedConversation } from './seed';
import { testSessionToken, type SessionTokenSource } from './session-tokens';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonMap = { [key: string]: Json };

/**
 * Embeds the members' whole profiles, not their ids, and by reference, so a later change to a
 * person's profile object shows in the group too. The ticket_type is the group's own name, the
 * same text that the routing behaviours below carry; renaming a group means changing it there as
 * well.
 */
function groupProfile(id: number, name: string, members: readonly SandboxUser[]): JsonMap {
  return {
    uid: id,
    user_type: 2,
    id_company: 1,
    id_reference: `G-${id}`,
    container_type: 'group',
    position: 'Equipo',
    id_position: null,
    zone: 'Corporativo',
    name,
    email: null,
    phone: null,
    phone_real: null,
    time_zone: 'America/Mexico_City',
    color: '#5E35B1',
    photo: null,
    chat_behavior: { ticket_type: name },
    members: members.map((member) => member.profile),
    address: null,
    config: {},
    cookie: null,
    group_default: null,
    app_behavior: {},
  };
}

/**
 * A bot has the container type "user", not "group", and no members. Only its position, reference
 * and name mark it as a bot, so code that filters by container type will find it among the people.
 */
function botProfile(id: number, reference: string, name: string, zone: string): JsonMap {
  return {
    uid: id,
    user_type: 2,
    id_company: 1,
    id_reference: reference,
    container_type: 'user',
    position: 'Asistente Virtual',
    id_position: null,
    zone,
    name,
    email: null,
    phone: null,
    phone_real: null,
    time_zone: 'America/Mexico_City',
    color: '#d3d3d3',
    photo: null,
    chat_behavior: {},
    members: [],
    address: null,
    config: {},
    cookie: null,
    group_default: null,
    app_behavior: {},
  };
}

/**
 * The id stands both on the user and as uid in the profile, and callers must pass the same number
 * to both. The token is asked for once, when the entry is built.
 */
const entry = (id: number, profile: JsonMap, sessionTokenOf: SessionTokenSource): SandboxUser => ({
  id,
  profile,
  config: {},
  sessionToken: sessionTokenOf(id),
});

/** Customer care (111) answers customers; systems support (301) answers the stores' equipment. */
export function seedTicketUsers(
  people: readonly SandboxUser[],
  sessionTokenOf: SessionTokenSource = testSessionToken,
): SandboxUser[] {
  // Keeps the order of people, not that of the ids given, and silently drops an id that nobody
  // has. A list without 102 would leave the systems group with 103 alone.
  const pick = (...ids: number[]) => people.filter((user) => ids.includes(user.id));
  // The group ids 111 and 301 are the targets named in customerCare and systems, so topics route
  // to users that exist only if these entries stay. Employee 103 belongs to both groups, 102 to
  // systems alone.
  return [
    entry(111, groupProfile(111, 'Atención a Clientes', pick(103)), sessionTokenOf),
    entry(301, groupProfile(301, 'Sistemas', pick(102, 103)), sessionTokenOf),
    entry(648, botProfile(648, 'bot-1', 'Pumbo 🤖', 'Corporativo'), sessionTokenOf),
    entry(810, botProfile(810, 'bot-tavo-r', 'Tavo R. 🤖', 'Talvio'), sessionTokenOf),
    entry(33204, botProfile(33204, 'bot-zudodazovarev', 'Zudodazovarev 🤖', 'Corporativo'), sessionTokenOf),
  ];
}

/**
 * Shared by reference by all topics of the systems team, so changing it through one topic would
 * change the routing of the others.
 */
const systems: Json = { group: 301, department: 'Sistemas', ticket_type: 'Sistemas' };
/**
 * Department and ticket type differ here: the department is the "Operaciones" of the help
 * departments, while the ticket type is the name of group 111. For systems both happen to be the
 * same word, so code must not use one for the other.
 */
const customerCare: Json = { group: 111, department: 'Operaciones', ticket_type: 'Atención a Clientes' };

/**
 * Numbers become text here, so topic 7 has the id "7". The behaviour decides which group a ticket
 * from this topic goes to and is kept as the same object, not copied.
 */
function topic(id: number, topicText: string, category: string, behavior: Json, origin = '2'): Json {
  return {
    id_topic_category: String(id),
    id_company: '1',
    topic: topicText,
    category,
    icon: null,
    color: null,
    status: '1',
    topic_category_origin: origin,
    chat_behavior: behavior,
    group: null,
    items: [],
  };
}

/**
 * Each topic sits under the department that its behaviour also names. Moving a topic to another
 * department means giving it a matching behaviour too, or the list and the routing would disagree.
 */
export const seedHelpDepartments: Json[] = [
  {
    department: 'Sistemas',
    icon: 'computer',
    categories: [topic(7, 'Impresoras', 'Impresoras', systems), topic(8, 'Correo', 'Correo', systems)],
  },
  {
    department: 'Operaciones',
    icon: 'storefront',
    categories: [topic(14, 'Cuentas Clientes', 'Cuentas Clientes', customerCare)],
  },
];

/**
 * Topics 7 and 8 repeat the ids and categories of the department topics with a user's wording: 7
 * is "Impresoras" there and "La impresora no imprime" here. The id therefore does not identify one
 * text.
 */
export const seedFrequentTopics: Json[] = [
  topic(7, 'La impresora no imprime', 'Impresoras', systems),
  topic(8, 'No puedo entrar a mi correo', 'Correo', systems),
  topic(15, 'Mi pedido no ha llegado', 'Pedidos', customerCare),
];

/** What customers ask most, all for customer care: the frequent topics of the zone "Talvio". */
export const seedCustomerFrequentTopics: Json[] = [
  topic(15, 'Mi pedido no ha llegado', 'Pedidos', customerCare),
  topic(16, 'Quiero cambiar o devolver un producto', 'Devoluciones', customerCare),
  topic(17, 'Necesito la factura de mi compra', 'Facturación', customerCare),
  topic(14, 'Quiero dar de baja mi cuenta', 'Cuentas Clientes', customerCare),
];

/** What the problem search finds, by words of the topic. */
export const seedSearchTopics: Json[] = [
  {
    topic: 'Terminal de cobro sin conexión',
    topic_category_origin: '2',
    cat_company: '1',
    id_category: '9',
    category: 'Terminales',
    chat_behavior: systems,
  },
  {
    topic: 'Impresora de tickets atascada',
    topic_category_origin: '2',
    cat_company: '1',
    id_category: '7',
    category: 'Impresoras',
    chat_behavior: systems,
  },
  {
    topic: 'Consulta de mi pedido',
    topic_category_origin: '2',
    cat_company: '1',
    id_category: '4',
    category: 'Pedidos',
    chat_behavior: customerCare,
  },
  {
    topic: 'Baja de cuenta',
    topic_category_origin: '2',
    cat_company: '1',
    id_category: '14',
    category: 'Cuentas Clientes',
    chat_behavior: customerCare,
  },
];

/** The category the API decides for a text none of the topics matches. */
export const seedDecidedCategory: Json = topic(9, 'Terminales de cobro', 'Terminales', systems);

/** The assets of each store zone, by the zone's id. */
export const seedStoreAssets: Readonly<Record<string, Json>> = {
  '2': {
    id_topic_category: '1',
    id_company: '1',
    topic: 'Activos',
    category: 'Activos',
    topic_category_origin: '2',
    chat_behavior: systems,
    items: [
      {
        id: '501',
        id_item_name: 'TPV-01',
        name: 'Terminal punto de venta',
        serial_internal: 'SN-4432',
        display_name: 'TPV Caja 1',
        icon: 'point_of_sale',
      },
      {
        id: '502',
        id_item_name: '0',
        name: 'Impresora láser',
        serial_internal: 'n/a',
        display_name: null,
        icon: 'print',
      },
    ],
  },
};

/**
 * The content texts are what a rating records: the closed ticket below carries "Tarda mucho en
 * responder" as its rated tag, so a change of wording here should be made there as well.
 */
export const seedRatingAnswers: Json[] = [
  {
    topic: 'Motivos',
    type: '3',
    messages: [
      { type: 'text', content: 'No fue amable' },
      { type: 'text', content: 'Tarda mucho en responder' },
      { type: 'text', content: 'No solucionó el problema' },
    ],
  },
];

/**
 * A closed ticket of the store that its customer surveyed and rated, with a judge in it; and open
 * tickets of the systems team over other zones, priorities and states: one only its creator is in,
 * one a store manager follows, and one raised for an asset.
 */
export function seedTicketConversations(user: (id: number) => SandboxUser, base: number): SeedConversation[] {
  // Takes name, type and id in that order. The type tells what a tag means, since a name can
  // repeat: "Sistemas" is both the ticket type and the department of one ticket.
  const tag = (name: string, type: string, id: string) => ({ name, type, id, id_chat_tag: null });
  // Only zone and priority vary between the open tickets; the other three tags are fixed. Each
  // pair is name first, then id, so ['Norte', '20'] and ['Media', '2'] become a zone tag with id
  // "20" and a priority tag with id "2".
  const systemsTags = (zone: [string, string], priority: [string, string]) => [
    tag(zone[0], 'zone', zone[1]),
    tag(priority[0], 'priority', priority[1]),
    tag('Sistemas', 'ticket_type', 'Sistemas'),
    tag('Equipo de cómputo', 'category', '1'),
    tag('Sistemas', 'department', 'Sistemas'),
  ];
  // The user function has to know 101, 102, 103 and the group 301, so the ticket users must be
  // available to it before this runs. Tickets start one to four hours after base, which gives each
  // its own creation time. The last three share creator and group, so the suffixes _B and _C keep
  // their roots apart. In each ticket the creator is the member with role 1, and only the closed
  // one names somebody in charge.
  return [
    {
      root: 'TK_101_301',
      createdMs: base + 3_600_000,
      type: 10,
      from: user(101),
      to: user(301),
      incharge: user(102),
      members: [
        { user: user(101), role: 1, unread: 0 },
        { user: user(102), role: 5, unread: 0 },
        { user: user(103), role: 4, unread: 0 },
      ],
      topic: 'La terminal no cobra con tarjeta',
      open: false,
      tags: [
        tag('Centro', 'zone', '12'),
        tag('Alta', 'priority', '3'),
        tag('Sistemas', 'ticket_type', 'Sistemas'),
        tag('Terminales', 'category', '9'),
        tag('encuesta', 'encuesta_cliente', 'encuesta_cliente'),
        tag('A-778', 'nv_no_ticket', 'nv_no_ticket'),
        tag('2026-12-18', 'nv_transaction_date', 'nv_transaction_date'),
        tag('Tarda mucho en responder', 'rated', '2'),
      ],
      lastText: 'Quedó resuelto, gracias.',
      behavior: { customer_survey: true },
    },
    {
      root: 'TK_102_301',
      createdMs: base + 2 * 3_600_000,
      type: 10,
      from: user(102),
      to: user(301),
      members: [{ user: user(102), role: 1, unread: 0 }],
      topic: 'El escáner no lee códigos',
      open: true,
      tags: systemsTags(['Norte', '20'], ['Media', '2']),
      lastText: 'El escáner de la caja 1 no lee ningún código.',
    },
    {
      root: 'TK_102_301_B',
      createdMs: base + 3 * 3_600_000,
      type: 10,
      from: user(102),
      to: user(301),
      members: [
        { user: user(102), role: 1, unread: 0 },
        { user: user(101), role: 2, unread: 0 },
      ],
      topic: 'La caja 2 no enciende',
      open: true,
      tags: systemsTags(['Sur', '14'], ['Critica', '4']),
      lastText: 'La caja 2 no enciende desde la mañana.',
    },
    {
      root: 'TK_102_301_C',
      createdMs: base + 4 * 3_600_000,
      type: 10,
      from: user(102),
      to: user(301),
      members: [{ user: user(102), role: 1, unread: 0 }],
      topic: 'Problema con un equipo',
      open: true,
      tags: systemsTags(['Corporativo', '2'], ['Baja', '1']),
      lastText: 'Un equipo de la oficina falla.',
      createType: 'B',
    },
  ];
}
