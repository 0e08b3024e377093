// The small company the sandbox starts with: employees of company 1 (the developer among them), a
// customer of company 2, a store team as a group, stores with geofences, zones, a few conversations
// and the version documents. Every seeded user has a session token of its own (see session-tokens.ts),
// listed by the test surface (GET /sandbox/test/users) so tests and developers can sign in without a code.
import { Timestamp, type DocumentData } from '../src/foundation/realtime/document-database';
import { CompanyClock } from './company-clock';
import { scheduleSeedProfiles } from './seed-schedules';
import { seedLeaveDocuments } from './seed-leave';
import { testSessionToken, type SessionTokenSource } from './session-tokens';
import { seedTicketConversations, seedTicketUsers } from './seed-tickets';
import { addChatMediaSeed } from './seed-chat-media';
import { chatNumberDocuments, directoryDocuments } from './company-records';

/**
 * Has no undefined, so an optional value must be turned into null or a default before it enters a
 * map, as profile() does with ??.
 */
type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type JsonMap = { [key: string]: Json };

/** A person or group the company API knows, in the full map form the app stores as "info". */
export interface SandboxUser {
  /**
   * The key used for lookups, for a conversation's members and for a message's read marks. For the
   * people and the team here it equals the profile's uid.
   */
  readonly id: number;
  readonly profile: JsonMap;
  /** The user's own preferences, answered beside the user by the session check. */
  readonly config: JsonMap;
  /** The session token of this seeded user. */
  readonly sessionToken: string;
}

/** Also the default of the app's developerUserId setting. */
export const developerUserId = 1;

/**
 * Without its punctuation this reads 2161232, the form that versions/deprecated is compared in.
 * When it changes, keep it above the deprecated numbers and out of the black list, both written in
 * seedDocuments().
 */
export const appVersion = '2.16.1+232';

/**
 * The part of a profile that differs from one person to the next; profile() adds the constants and
 * the defaults for the optional fields.
 */
interface PersonFields {
  readonly id: number;
  readonly company: number;
  readonly name: string;
  readonly position: string;
  readonly zone: string;
  readonly reference: string;
  readonly email: string;
  readonly phone: string;
  readonly color: string;
  readonly chatBehavior: JsonMap;
  readonly appBehavior: JsonMap;
  /**
   * Becomes group_default, or null when left out, as for the customer.
   */
  readonly group?: JsonMap;
  /**
   * Falls back to 'user'. The value 'group' makes chatMap() expand the members.
   */
  readonly containerType?: string;
  readonly members?: JsonMap[];
}

/**
 * The group record that employees carry as group_default. The team as a chat participant, user
 * 501, is built separately in seedUsers(), so a change of name, color, phone or the ids in users
 * has to be made there too. The same object is shared by several profiles, so changing it in place
 * would show in each of them.
 */
const storeTeam: JsonMap = {
  id_group: 501,
  id_company: 1,
  id_reference: 'G-501',
  category: 'Tienda Centro',
  users: '101,102',
  status: '1',
  color: '#2E7D32',
  photo: null,
  phone: '+525550001700',
  address: 'Av. Juárez 10, Centro, Ciudad de México',
  chat_behavior: null,
  uid: '501',
  container_type: 'group',
  reference: 'G-501',
};

/**
 * The later keys override the spread ones. Whatever is not overridden, such as status, phone and
 * container_type, comes from storeTeam, so an edit there reaches this group as well.
 */
const corporate: JsonMap = {
  ...storeTeam,
  id_group: 500,
  id_reference: 'G-500',
  category: 'Corporativo',
  users: '1,103',
  color: '#1565C0',
  uid: '500',
  address: 'Paseo de la Reforma 250, Ciudad de México',
  reference: 'G-500',
};

/**
 * Expands the short fields to the full map form, writing null, an empty list or 'user' where an
 * optional field is absent, so that no key is missing. The position id is derived from the user
 * id: 101 % 7 gives '3' and 501 % 7 gives '4', while company 2 gets null. The behavior and group
 * objects are placed as they are, not copied.
 */
function profile(fields: PersonFields): JsonMap {
  return {
    uid: fields.id,
    user_type: 2,
    id_company: fields.company,
    id_reference: fields.reference,
    container_type: fields.containerType ?? 'user',
    position: fields.position,
    id_position: fields.company === 2 ? null : String(fields.id % 7),
    zone: fields.zone,
    name: fields.name,
    email: fields.email,
    phone: fields.phone,
    phone_real: fields.phone,
    time_zone: 'America/Mexico_City',
    color: fields.color,
    photo: null,
    chat_behavior: fields.chatBehavior,
    members: fields.members ?? [],
    address: null,
    config: {},
    cookie: null,
    group_default: fields.group ?? null,
    app_behavior: fields.appBehavior,
  };
}

/**
 * seedDocuments() looks up ids 1, 101, 102, 103 and 201 and throws if one is gone, and seedUsers()
 * picks 101 and 102 as the team's members. Keep these ids when editing the list.
 */
const people: PersonFields[] = [
  {
    id: developerUserId,
    company: 1,
    name: 'Diego Salinas Ortiz',
    position: 'Desarrollador',
    zone: 'Corporativo',
    reference: 'NV-0001',
    email: 'diego.salinas@nordaventa.example',
    phone: '+525550000001',
    color: '#6A1B9A',
    chatBehavior: {
      labs: true,
      company_2: { ticket_view: '*' },
      ticket_judge: '*',
      private_topic_chat: true,
      ticket_type: 'Soporte',
      communication_can_send: true,
      company: 1,
      optimize: true,
      analytics_search_users: true,
      assistance_search_users: true,
      time_clock: true,
      search_schedules_by_group: true,
      search_days_off_by_group: true,
      vacation_search_users: true,
    },
    appBehavior: {
      user_schedule: { days_auth_required: [6, 7] },
      rest_calendar: true,
      nv_type: 'corporativo',
    },
    group: corporate,
  },
  {
    id: 101,
    company: 1,
    name: 'Ana María Pérez',
    position: 'Gerente de tienda',
    zone: 'Centro',
    reference: 'NV-0101',
    email: 'ana.perez@nordaventa.example',
    phone: '+525550000101',
    color: '#C62828',
    chatBehavior: {
      company_2: { ticket_view: ['1', '2'] },
      ticket_type: 'Tienda',
      company: 1,
      assistance_search_users: true,
      search_schedules_by_group: true,
      search_days_off_by_group: true,
      vacation_search_users: true,
    },
    appBehavior: { user_schedule: { days_auth_required: [6, 7] }, rest_calendar: true, nv_type: 'tienda' },
    group: storeTeam,
  },
  {
    id: 102,
    company: 1,
    name: 'Luis Hernández Soto',
    position: 'Vendedor',
    zone: 'Centro',
    reference: 'NV-0102',
    email: 'luis.hernandez@nordaventa.example',
    phone: '+525550000102',
    color: '#00838F',
    chatBehavior: { time_clock: true },
    appBehavior: { rest_calendar: true, nv_type: 'tienda' },
    group: storeTeam,
  },
  {
    id: 103,
    company: 1,
    name: 'Carla Ruiz Medina',
    position: 'Analista de soporte',
    zone: 'Corporativo',
    reference: 'NV-0103',
    email: 'carla.ruiz@nordaventa.example',
    phone: '+525550000103',
    color: '#EF6C00',
    chatBehavior: {
      company_2: { ticket_view: '*' },
      ticket_judge: ['*'],
      communication_can_send: true,
      analytics_search_users: true,
      time_clock: false,
    },
    appBehavior: { nv_type: 'corporativo' },
    group: corporate,
  },
  {
    id: 201,
    company: 2,
    name: 'Sofía Castillo',
    position: 'Cliente',
    zone: 'Talvio',
    reference: 'C-0201',
    email: 'sofia.castillo@correo.example',
    phone: '+525550000201',
    color: '#0000A6',
    chatBehavior: {},
    appBehavior: {},
  },
];

/** The seeded people and the team, each with its token from the source (the tests' fixed ones by default). */
export function seedUsers(sessionTokenOf: SessionTokenSource = testSessionToken): SandboxUser[] {
  // Works in two steps: both sources are first brought to pairs of id and profile, then a single
  // map adds the empty config and the token. Inside that callback the name profile is the finished
  // map, not the function above.
  const users: SandboxUser[] = [
    ...people.map((fields) => ({ id: fields.id, profile: profile(fields) })),
    ...scheduleSeedProfiles(storeTeam),
  ].map(({ id, profile }) => ({ id, profile, config: {}, sessionToken: sessionTokenOf(id) }));
  // Built after the people because it embeds their finished profiles. The members are the same
  // objects as in users, not copies.
  const team = profile({
    id: 501,
    company: 1,
    name: 'Tienda Centro',
    position: 'Equipo',
    zone: 'Centro',
    reference: 'G-501',
    email: 'tienda.centro@nordaventa.example',
    phone: '+525550001700',
    color: '#2E7D32',
    chatBehavior: {},
    appBehavior: {},
    containerType: 'group',
    members: users.filter((user) => user.id === 101 || user.id === 102).map((user) => user.profile),
  });
  // The ticket users come last and are derived from the list without the team.
  return [
    ...users,
    { id: 501, profile: team, config: {}, sessionToken: sessionTokenOf(501) },
    ...seedTicketUsers(users, sessionTokenOf),
  ];
}

/** The stores with their geofence circles, as the store catalog lists them (every value a text). */
export const seedStores: JsonMap[] = [
  {
    id_tienda: '17',
    clave: 'A01',
    nombre: 'Tienda Centro',
    lat: '19.4326',
    lng: '-99.1332',
    geocerca: '150',
    direccion: 'Av. Juárez 10, Centro, Ciudad de México',
  },
  {
    id_tienda: '23',
    clave: 'B04',
    nombre: 'Tienda Coyoacán',
    lat: '19.3500',
    lng: '-99.1620',
    geocerca: '120',
    direccion: 'Av. Miguel Ángel de Quevedo 500, Coyoacán',
  },
  {
    id_tienda: '31',
    clave: 'C02',
    nombre: 'Tienda Monterrey Centro',
    lat: '25.6866',
    lng: '-100.3161',
    geocerca: '200',
    direccion: 'Av. Constitución 300, Monterrey',
  },
];

/** The zones, as the catalogs list them ("type" is the kind of zone). */
export const seedZones: JsonMap[] = [
  { id: 12, value: 'Centro', type: 3, clave: 'A01', status: '1' },
  { id: 14, value: 'Sur', type: 3, clave: 'B04', status: '1' },
  { id: 20, value: 'Norte', type: 3, clave: 'C02', status: '1' },
  { id: 2, value: 'Corporativo', type: 1, clave: 'CORP', status: '1' },
];

/** The short user form kept inside conversation documents. */
export function chatMap(user: SandboxUser): DocumentData {
  // Copies chosen fields only: phone_real, time_zone, config, cookie and group_default stay out of
  // the conversation documents.
  const p = user.profile;
  const name = typeof p.name === 'string' ? p.name : '';
  // The short name is the first word plus the initial of the second: 'Tienda Centro' gives 'Tienda
  // C'. With a single word, or two spaces after the first word, second is missing or empty and the
  // whole name is used.
  const [first, second] = name.trim().split(' ');
  const map: DocumentData = {
    uid: p.uid,
    user_type: p.user_type,
    id_company: p.id_company,
    id_reference: p.id_reference,
    position: p.position,
    id_position: p.id_position,
    zone: p.zone,
    name,
    main_name: second ? `${first} ${second.charAt(0)}` : name,
    color: p.color,
    photo: p.photo,
    phone: p.phone,
    email: p.email,
    address: p.address,
    container_type: p.container_type,
    chat_behavior: p.chat_behavior,
    app_behavior: p.app_behavior,
  };
  // Turns a group's full member profiles into the short form as well. The recursion ends because
  // the team's members are of type 'user'; a group that contained itself would never finish.
  if (p.container_type === 'group' && Array.isArray(p.members)) {
    map.members = p.members.map((member) => {
      // Matches by strict equality, so the uid must be a number; a member not found among the
      // seeded users is kept as given. The lookup builds the users with the default token source,
      // which does not matter here because the short form holds no token.
      const found = seedUsers().find((candidate) => candidate.id === (member as JsonMap).uid);
      return found ? chatMap(found) : member;
    });
  }
  return map;
}

/** Local date-time text with milliseconds, the stored form of a member's mute time. */
function plainDateTime(date: Date): string {
  // Two digits by default, three for the milliseconds: 5 becomes '05' or '005'. The getters read
  // the host's time zone, so the same instant gives different text on hosts in different zones.
  const pad = (value: number, size = 2) => String(value).padStart(size, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/**
 * The compact description that conversationDocuments() expands into a chat document and its
 * messages document.
 */
export interface SeedConversation {
  /**
   * Joined with createdMs to form the uid, so two conversations may share a root only if their
   * creation times differ.
   */
  readonly root: string;
  readonly createdMs: number;
  readonly type: number;
  readonly from: SandboxUser;
  readonly to: SandboxUser;
  /**
   * The role replaces user_type in the member's copy of the user. The unread count is taken from
   * the end of the message list, where a member's own messages still stay read.
   */
  readonly members: readonly { readonly user: SandboxUser; readonly role: number; readonly unread: number }[];
  readonly topic: string | null;
  readonly open: boolean;
  readonly tags: DocumentData[];
  /**
   * Sent by from, one minute after the slot of the last earlier message when those are numbered 1,
   * 2, 3 and so on.
   */
  readonly lastText: string;
  /** Earlier messages, oldest first, each a number of minutes after the creation; the last text follows. */
  readonly earlier?: readonly {
    readonly from: SandboxUser;
    readonly text: string;
    /**
     * Use distinct values from 1 up to the number of earlier messages. The message id comes from
     * the time, so two messages in the same minute would overwrite each other, and a value above
     * that range would reach or pass the last message.
     */
    readonly minutes: number;
  }[];
  readonly incharge?: SandboxUser;
  readonly behavior?: DocumentData;
  /** The kind of draft a ticket was raised from ("B" an asset's problem). */
  readonly createType?: string;
  /**
   * When present, the chat's own number is also written as id_communication; otherwise that field
   * and the key and type are null.
   */
  readonly communication?: { readonly key: string; readonly type: string };
}

/** One stored message with its read marks: the sender's own, and unread for those still to read it. */
function messageDocument(
  conversation: SeedConversation,
  sender: SandboxUser,
  text: string,
  at: number,
  unreadFor: (member: SandboxUser) => boolean,
): DocumentData {
  const seen: DocumentData = {};
  for (const member of conversation.members) {
    const isSender = member.user.id === sender.id;
    // The sender's own mark is 0 whatever the count says. The keys are user ids as text, the same
    // as in the chat's members map.
    seen[String(member.user.id)] = { unread: !isSender && unreadFor(member.user) ? 1 : 0, delivery: true };
  }
  // The id is the time in milliseconds times 1000, written as text. For present times that is a
  // 16-digit number, still below the largest exact integer, so no digit is lost.
  return {
    id: String(at * 1000),
    type: 0,
    date: Timestamp.fromMillis(at),
    text,
    color: sender.profile.color,
    media: null,
    subtype: null,
    photo: null,
    sender_id: sender.id,
    display_name: sender.profile.name,
    seen,
    contact_info: null,
    meta_data: null,
    communication: null,
    behavior: null,
  };
}

/**
 * Both documents carry the same uid in their paths, which is how a chat is joined to its messages.
 * The id becomes id_chat.
 */
function conversationDocuments(conversation: SeedConversation, id: number): Record<string, DocumentData> {
  const uid = `${conversation.root}${conversation.createdMs}`;
  const created = Timestamp.fromMillis(conversation.createdMs);
  // One minute after creation plus one for each earlier message: with four of them the last text
  // falls on minute 5, with none on minute 1.
  const lastAt = conversation.createdMs + 60_000 + (conversation.earlier?.length ?? 0) * 60_000;
  // Must use the same formula as the id in messageDocument(), or last_message would point to a
  // message that is not stored.
  const messageId = String(lastAt * 1000);
  const members: DocumentData = {};
  for (const member of conversation.members) {
    // The role must follow the spread, since the later key wins over the user_type that chatMap()
    // copied.
    members[String(member.user.id)] = {
      data: { ...chatMap(member.user), user_type: member.role },
      unread: member.unread,
      delivery: true,
      mute: plainDateTime(new Date(0)),
      archive: false,
      favorite: false,
      reaction: null,
    };
  }
  const unreadOf = new Map(conversation.members.map((member) => [member.user.id, member.unread]));
  // The last text is appended at the end because the unread rule below goes by position, not by
  // time.
  const all = [
    ...(conversation.earlier ?? []).map((message) => ({
      ...message,
      at: conversation.createdMs + message.minutes * 60_000,
    })),
    { from: conversation.from, text: conversation.lastText, at: lastAt },
  ];
  // The '-1' entry holds the uid and is not a message; readers of this document have to skip it.
  const messages: DocumentData = { '-1': uid };
  all.forEach((message, index) => {
    // A member's unread messages are the last ones, as many as the member's count.
    const unreadFor = (member: SandboxUser) => index >= all.length - (unreadOf.get(member.id) ?? 0);
    // With five messages and a count of 1, the limit is 5 - 1 = 4, so only the message at index 4
    // is unread; a count of 0 gives 5, which no index reaches.
    const stored = messageDocument(conversation, message.from, message.text, message.at, unreadFor);
    messages[String(stored.id)] = stored;
  });
  // The date is that of the last message, while created_at keeps the start. The messages field
  // counts the entries of the messages document with '-1' included, so five messages give 6.
  const chat: DocumentData = {
    id_chat: id,
    id_communication: conversation.communication ? id : null,
    uid,
    parent: null,
    root: conversation.root,
    id_chat_type: conversation.type,
    date: Timestamp.fromMillis(lastAt),
    from_user: chatMap(conversation.from),
    incharge_user: conversation.incharge ? chatMap(conversation.incharge) : null,
    last_message: {
      display_name: conversation.from.profile.name,
      media: null,
      sender_id: conversation.from.id,
      text: conversation.lastText,
      message_id: messageId,
      last_key: messageId,
    },
    tags: conversation.tags,
    topic: conversation.topic,
    open: conversation.open,
    to_user: chatMap(conversation.to),
    active: conversation.members.map((member) => member.user.id),
    members,
    typing: null,
    created_at: created,
    behavior: conversation.behavior ?? null,
    meta_data: null,
    communication_key: conversation.communication?.key ?? null,
    communication_type: conversation.communication?.type ?? null,
    create_type: conversation.createType ?? null,
    topic_private: false,
    messages: Object.keys(messages).length,
  };
  return {
    [`chats/${uid}`]: chat,
    [`messages/${uid}`]: messages,
  };
}

/** Every seeded document by path; times are a few days before the clock's now, inside the sync window. */
export function seedDocuments(clock: CompanyClock = new CompanyClock()): Record<string, DocumentData> {
  // Read once, so that the conversation times below are all measured from the same instant.
  const now = new Date(clock.millis());
  const users = new Map(seedUsers().map((user) => [user.id, user]));
  const user = (id: number): SandboxUser => {
    const found = users.get(id);
    // Stops the seeding at once when an id is unknown, rather than writing a conversation without
    // one of its participants.
    if (!found) throw new Error(`Seed user ${id} is missing.`);
    return found;
  };
  const day = 24 * 60 * 60 * 1000;
  // Three days back leaves room for the offsets below: the latest one, two days and an hour after
  // base, is still 23 hours before now.
  const base = now.getTime() - 3 * day;
  // The position in this list sets the chat number, starting at 9001. Inserting a conversation in
  // the middle renumbers those after it, so new ones are better placed at the end.
  const conversations: SeedConversation[] = [
    {
      root: '102101',
      createdMs: base,
      type: 1,
      from: user(101),
      to: user(102),
      members: [
        { user: user(101), role: 1, unread: 0 },
        { user: user(102), role: 2, unread: 1 },
      ],
      topic: null,
      open: true,
      tags: [],
      lastText: 'Hola Luis, ¿puedes cubrir el turno del sábado?',
      earlier: [
        { from: user(101), text: 'Buenos días, Luis.', minutes: 1 },
        { from: user(102), text: 'Buenos días, Ana. Dime.', minutes: 2 },
        { from: user(101), text: 'Ya llegó el pedido de la semana, lo acomodamos mañana.', minutes: 3 },
        { from: user(102), text: 'Perfecto, llego temprano.', minutes: 4 },
      ],
    },
    {
      root: 'equipo_centro',
      createdMs: base + day,
      type: 1,
      from: user(101),
      to: user(501),
      members: [
        { user: user(101), role: 1, unread: 0 },
        { user: user(102), role: 2, unread: 1 },
        { user: user(developerUserId), role: 3, unread: 1 },
      ],
      topic: 'Equipo Tienda Centro',
      open: true,
      tags: [{ name: 'Centro', type: 'zone', id: '12', id_chat_tag: null }],
      lastText: 'Recuerden el inventario del viernes.',
      earlier: [
        { from: user(102), text: '¿A qué hora empieza el inventario?', minutes: 1 },
        { from: user(developerUserId), text: 'A las 7:00, antes de abrir.', minutes: 2 },
      ],
    },
    {
      root: 'AC_2011',
      createdMs: base + 2 * day,
      type: 10,
      from: user(201),
      to: user(103),
      incharge: user(103),
      members: [
        { user: user(201), role: 1, unread: 0 },
        { user: user(103), role: 5, unread: 1 },
      ],
      topic: 'Mi pedido no ha llegado',
      open: true,
      tags: [
        { name: 'Talvio', type: 'zone', id: '-2', id_chat_tag: null },
        { name: 'Baja', type: 'priority', id: '1', id_chat_tag: null },
      ],
      lastText: 'Hice un pedido hace una semana y no ha llegado.',
    },
    {
      root: 'comunicado_1',
      createdMs: base + 2 * day + 3_600_000,
      type: 30,
      from: user(103),
      to: user(102),
      members: [
        { user: user(103), role: 1, unread: 0 },
        { user: user(102), role: 2, unread: 1 },
      ],
      topic: 'Nuevo horario de temporada',
      open: true,
      tags: [],
      lastText: 'A partir del lunes las tiendas abren a las 9:00.',
      communication: { key: 'COM-0001', type: 'general' },
    },
    ...seedTicketConversations(user, base),
  ];
  const documents: Record<string, DocumentData> = {};
  conversations.forEach((conversation, index) =>
    Object.assign(documents, conversationDocuments(conversation, 9001 + index)),
  );
  // Works on the documents object in place, after the conversations have been written into it.
  addChatMediaSeed(documents);
  // This build's number is 2161232: a lower deprecated number lets it pass, the list does not name it.
  documents['versions/deprecated'] = {
    android: { version: 2161000 },
    ios: { version: 2161000 },
    web: { version: 2161000 },
  };
  // Entries are whole version texts in the form of appVersion, unlike the plain numbers of the
  // deprecated document.
  documents['versions/black_list'] = { android: ['2.15.0+210'], ios: ['2.15.0+210'], web: ['2.15.0+210'] };
  // Leave is seeded from the company's calendar day, not from the instant used for the chats.
  Object.assign(documents, seedLeaveDocuments(clock.today()));
  // Comes last because chatNumberDocuments() is given the documents gathered so far; chats added
  // after this line would not be passed to it.
  Object.assign(documents, chatNumberDocuments(documents), directoryDocuments([...users.values()]));
  return documents;
}
